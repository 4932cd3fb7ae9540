import { Injectable, type Type } from '@angular/core';
import { OnDemand } from '../../core/app-utils/on-demand';

/** What the web build draws as its maintenance page: the page header above the screen. */
export interface MaintenancePage {
  header: Type<unknown>;
  screen: Type<unknown>;
}

// One copy for the whole run: every root and every test bed shares what was fetched.
const offline = new OnDemand<Type<unknown>>(() =>
  import('../offline/app-offline.component').then((m) => m.AppOfflineComponent),
);
const maintenance = new OnDemand<Type<unknown>>(() =>
  import('../maintenance/app-under-maintenance.component').then((m) => m.AppUnderMaintenanceComponent),
);
const maintenancePage = new OnDemand<MaintenancePage>(() =>
  Promise.all([import('../chrome/header/header.component'), maintenance.load()]).then(([m, screen]) => ({
    header: m.HeaderComponent,
    screen,
  })),
);
const menu = new OnDemand<Type<unknown>>(() =>
  import('../menu/lumora-menu.component').then((m) => m.LumoraMenuComponent),
);

/** The root's screens that the first screen does not need: their code loads when they are to be shown. */
@Injectable({ providedIn: 'root' })
export class ShellScreens {
  readonly offline = offline;
  readonly maintenance = maintenance;
  readonly maintenancePage = maintenancePage;
  readonly menu = menu;
}
