/*
 * Bundles the privacy page with the shared pieces its template draws on and maps the empty child
 * path to it, so the page opens at whatever route this module is mounted under.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { NavigateWebBackComponent } from '../../core/shared';
import { SharedPageModule } from '../../home/shared/shared-page.module';
import { TabHeaderComponent } from '../../home/tab-header/tab-header.component';
import { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import { PrivacyPage } from './privacy.page';

@NgModule({
  imports: [
    SharedPageModule,
    LumoraAlertComponent,
    NavigateWebBackComponent,
    TabHeaderComponent,
    RouterModule.forChild([{ path: '', component: PrivacyPage }]),
  ],
  declarations: [PrivacyPage],
})
export class PrivacyPageModule {}
