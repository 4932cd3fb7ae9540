/*
 * Makes the notifications page the default child route of whichever path loads this module, with
 * the shared page module imported alongside.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedPageModule } from '../../shared/shared-page.module';
import { NotificationsPage } from './notifications.page';

@NgModule({
  imports: [
    SharedPageModule,
    NotificationsPage,
    RouterModule.forChild([{ path: '', component: NotificationsPage }]),
  ],
})
export class NotificationsPageModule {}
