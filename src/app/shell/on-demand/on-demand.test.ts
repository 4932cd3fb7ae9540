/*
 * Pins down the contract of the on-demand loader and of the shell screens built on it. A
 * successful fetch is kept for good, a fetch under way is shared by its callers, and a failed one
 * is forgotten so that the next call can start again.
 */
import { describe, expect, it, vi } from 'vitest';
import { HeaderComponent } from '../chrome/header/header.component';
import { AppUnderMaintenanceComponent } from '../maintenance/app-under-maintenance.component';
import { LumoraMenuComponent } from '../menu/lumora-menu.component';
import { AppOfflineComponent } from '../offline/app-offline.component';
import { OnDemand } from './on-demand';
import { ShellScreens } from './shell-screens';

describe('code loaded on demand', () => {
  it('fetches once for calls at the same time and for later ones', async () => {
    const fetch = vi.fn(async () => 'screen');
    const screen = new OnDemand(fetch);
    // Creating the loader must not fetch; only load does.
    expect(fetch).not.toHaveBeenCalled();
    // The second load is called while the first is still pending, so it joins that fetch.
    await expect(Promise.all([screen.load(), screen.load()])).resolves.toEqual(['screen', 'screen']);
    await expect(screen.load()).resolves.toBe('screen');
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('hands a failed fetch on and tries again on the next call, then keeps what came', async () => {
    const lost = new TypeError('Failed to fetch dynamically imported module: /chunk-A.js');
    const fetch = vi.fn().mockRejectedValueOnce(lost).mockResolvedValue('screen');
    const screen = new OnDemand<string>(fetch);
    await expect(Promise.all([screen.load(), screen.load()])).rejects.toBe(lost);
    // Both calls shared the one failed fetch, and neither retried by itself.
    expect(fetch).toHaveBeenCalledTimes(1);
    await expect(screen.load()).resolves.toBe('screen');
    await expect(screen.load()).resolves.toBe('screen');
    // The failed fetch and the successful retry make two; the last load is served from what was
    // kept.
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

describe('the shell screens loaded on demand', () => {
  it('resolve to the screens themselves, shared by every injector', async () => {
    // The class injects nothing, so plain instances do. Two of them stand for two injectors, and
    // toBe proves that they hold the same loaders.
    const [one, two] = [new ShellScreens(), new ShellScreens()];
    expect(one.offline).toBe(two.offline);
    expect(one.menu).toBe(two.menu);
    await expect(one.offline.load()).resolves.toBe(AppOfflineComponent);
    await expect(one.maintenance.load()).resolves.toBe(AppUnderMaintenanceComponent);
    // The page pairs the header with the same component that the maintenance loader gives.
    await expect(one.maintenancePage.load()).resolves.toEqual({
      header: HeaderComponent,
      screen: AppUnderMaintenanceComponent,
    });
    await expect(one.menu.load()).resolves.toBe(LumoraMenuComponent);
  });
});
