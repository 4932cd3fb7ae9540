/*
 * Configures the shared tab page for the first tab: template, styles and behaviour come from
 * `tab-page`, and this class supplies the settings.
 */
import { Component } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { WebIframeComponent } from '../../../billing/web-iframe/web-iframe.component';
import { MasterComponent } from '../../../home-cards/master/master.component';
import { LumoraAlertComponent } from '../../../shell/chrome/alert/lumora-alert.component';
import { TabPageBase, type TabPageMember } from '../tab-page/tab-page-base';

/** The first tab: bills or balances. */
@Component({
  selector: 'lumora-tab1',
  imports: [IonicModule, LumoraAlertComponent, MasterComponent, WebIframeComponent],
  templateUrl: '../tab-page/tab-page.html',
  styleUrl: '../tab-page/tab-page.scss',
})
export class Tab1Page extends TabPageBase {
  /**
   * Tab1 alone, among the four tabs built on TabPageBase, follows account events and hides the
   * loader at creation.
   */
  protected readonly member: TabPageMember = {
    publishAccount: 'bus-and-data',
    hideLoaderAtCreation: true,
    followsAccountEvents: true,
    refresher: 'cycle',
    pageNames: ['Billing', 'Balance', 'Billing'],
  };
}
