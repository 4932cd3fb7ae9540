import { Injectable, type Type } from '@angular/core';
import { OnDemand } from './on-demand';

// One copy for the whole run: every root and every test bed shares what was fetched.
const offline = new OnDemand<Type<unknown>>(() =>
  import('../offline/app-offline.component').then((m) => m.AppOfflineComponent),
);
const maintenance = new OnDemand<Type<unknown>>(() =>
  import('../maintenance/app-under-maintenance.component').then((m) => m.AppUnderMaintenanceComponent),
);
// The web page draws the screen under the page header; both must be there before it is shown.
const maintenancePage = new OnDemand<void>(() =>
  Promise.all([maintenance.load(), import('../chrome/header/header.component')]).then(() => undefined),
);

/** The root's screens that the first screen does not need: their code loads when they are to be shown. */
@Injectable({ providedIn: 'root' })
export class ShellScreens {
  readonly offline = offline;
  readonly maintenance = maintenance;
  readonly maintenancePage = maintenancePage;
}
