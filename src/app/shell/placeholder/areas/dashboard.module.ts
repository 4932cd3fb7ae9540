/*
 * Puts the placeholder page at the area's empty path, passing title key and header flag as route
 * data.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderPage } from '../placeholder.page';

@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: PlaceholderPage, data: { titleKey: 'DASHBOARD.MY_SERVICES', appHeader: true } },
    ]),
  ],
})
export class DashboardPageModule {}
