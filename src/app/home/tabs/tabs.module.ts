/*
 * Maps the address segments of both account kinds to lazily loaded tab pages, all shown inside the
 * same TabsPage shell. The two route tables share the loaders and differ in their segments; each
 * ends with the purchases popup. An empty address redirects to the dashboard.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Route, type Routes } from '@angular/router';
import { ROUTE_PATHS } from '../../core/vocabulary';
import { LoggedInGuard } from '../../session/guards';
import { TabsPage } from './tabs.page';

/**
 * Serves three entries: two segments in the mobile table and one in the home table. The dynamic
 * import lets the router fetch the code when one of them is first matched.
 */
const tab1 = () => import('./tab1/tab1-page.module').then((m) => m.Tab1PageModule);
const tab2 = () => import('./tab2/tab2-page.module').then((m) => m.Tab2PageModule);
const tab3 = () => import('./tab3/tab3-page.module').then((m) => m.Tab3PageModule);
const tab4 = () => import('./tab4/tab4-page.module').then((m) => m.Tab4PageModule);
const tab5 = () => import('./tab5/tab5-page.module').then((m) => m.Tab5PageModule);
const popup = () => import('./purchases-popup/modal-popup-page.module').then((m) => m.ModalPopupPageModule);

// The guard also matches, so that no tab chunk downloads for a signed-out visitor.
const child = (path: string, loadChildren: Route['loadChildren']): Route => ({
  path,
  loadChildren,
  canMatch: [LoggedInGuard],
  canActivate: [LoggedInGuard],
});

/** Segments are case-sensitive: "compras" is a tab, "Compras" the purchases popup. */
export const MOBILE_TAB_ROUTES: Routes = [
  child(ROUTE_PATHS.mobileTab2, tab2),
  child(ROUTE_PATHS.mobilePrepaidTab2, tab1),
  child(ROUTE_PATHS.mobileHomeTab1, tab1),
  child(ROUTE_PATHS.mobileTab3, tab3),
  child(ROUTE_PATHS.mobileTab4, tab4),
  child(ROUTE_PATHS.mobileHomeTab5, tab5),
  child(ROUTE_PATHS.modalPopup, popup),
];

/**
 * Order counts here as in the mobile table: the tests compare the paths, in sequence, with the
 * page types the route helpers list for "residencial", followed by the popup.
 */
export const HOME_TAB_ROUTES: Routes = [
  child(ROUTE_PATHS.mobileHomeTab1, tab1),
  child(ROUTE_PATHS.homeTab2, tab2),
  child(ROUTE_PATHS.homeTab3, tab3),
  child(ROUTE_PATHS.homeTab4, tab4),
  child(ROUTE_PATHS.mobileHomeTab5, tab5),
  child(ROUTE_PATHS.modalPopup, popup),
];

/** The tab shell under "movil" (mobile lines) and "residencial" (home accounts). */
@NgModule({
  imports: [
    TabsPage,
    RouterModule.forChild([
      { path: '', pathMatch: 'full', redirectTo: ROUTE_PATHS.dashboard },
      { path: ROUTE_PATHS.mobileTabs, component: TabsPage, children: MOBILE_TAB_ROUTES },
      { path: ROUTE_PATHS.homeTabs, component: TabsPage, children: HOME_TAB_ROUTES },
    ]),
  ],
})
export class TabsModule {}
