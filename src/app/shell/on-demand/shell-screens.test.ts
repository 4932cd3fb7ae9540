/*
 * Loads each shell screen through its real dynamic import and compares it with the class imported
 * directly, so a wrong path or export name fails here.
 */
import { describe, expect, it } from 'vitest';
import { HeaderComponent } from '../chrome/header/header.component';
import { AppUnderMaintenanceComponent } from '../maintenance/app-under-maintenance.component';
import { LumoraMenuComponent } from '../menu/lumora-menu.component';
import { AppOfflineComponent } from '../offline/app-offline.component';
import { ShellScreens } from './shell-screens';

describe('the shell screens loaded on demand', () => {
  it('resolve to the screens themselves, shared by every injector', async () => {
    // Separate instances must expose the same loader objects, otherwise each injector would fetch
    // for itself.
    const [one, two] = [new ShellScreens(), new ShellScreens()];
    expect(one.offline).toBe(two.offline);
    expect(one.menu).toBe(two.menu);
    await expect(one.offline.load()).resolves.toBe(AppOfflineComponent);
    await expect(one.maintenance.load()).resolves.toBe(AppUnderMaintenanceComponent);
    await expect(one.maintenancePage.load()).resolves.toEqual({
      header: HeaderComponent,
      screen: AppUnderMaintenanceComponent,
    });
    await expect(one.menu.load()).resolves.toBe(LumoraMenuComponent);
  });
});
