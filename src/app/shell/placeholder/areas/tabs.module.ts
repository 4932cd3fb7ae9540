/*
 * Maps the root and the two tab paths to one placeholder component, which tells them apart by the
 * title in the route data. Wildcard children let deeper tab URLs resolve to that same page.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ROUTE_PATHS } from '../../../core/vocabulary';
import { PlaceholderPage } from '../placeholder.page';

const tab = (titleKey: string) => ({ component: PlaceholderPage, data: { titleKey } });

/** The tab shell: the mobile and home tab routes and their children. */
@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', pathMatch: 'full', ...tab('DASHBOARD.MY_SERVICES') },
      { path: ROUTE_PATHS.mobileTabs, children: [{ path: '**', ...tab('Móvil') }] },
      { path: ROUTE_PATHS.homeTabs, children: [{ path: '**', ...tab('Residencial') }] },
    ]),
  ],
})
export class TabsModule {}
