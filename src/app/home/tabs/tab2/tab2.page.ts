/*
 * Configures the shared tab page for the second tab and adds one step on entry, a request to
 * redraw the internet card.
 */
import { Component } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { WebIframeComponent } from '../../../billing/web-iframe/web-iframe.component';
import { EventChannel } from '../../../core/vocabulary';
import { MasterComponent } from '../../../home-cards/master/master.component';
import { LumoraAlertComponent } from '../../../shell/chrome/alert/lumora-alert.component';
import { TabPageBase, type TabPageMember } from '../tab-page/tab-page-base';

/** The second tab: consumption of a line, services of a home account. */
@Component({
  selector: 'lumora-tab2',
  imports: [IonicModule, LumoraAlertComponent, MasterComponent, WebIframeComponent],
  templateUrl: '../tab-page/tab-page.html',
  styleUrl: '../tab-page/tab-page.scss',
})
export class Tab2Page extends TabPageBase {
  /**
   * With 'bus' this tab differs from the first one's 'bus-and-data' and from the 'none' of the
   * third and fourth.
   */
  protected readonly member: TabPageMember = {
    publishAccount: 'bus',
    hideLoaderAtCreation: false,
    followsAccountEvents: false,
    refresher: 'complete',
    pageNames: ['Plan', 'Consumption', 'Consumption'],
  };

  /**
   * Ionic calls this on each entry, also when the page was kept alive, which a creation hook would
   * miss.
   */
  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    // The internet gauge redraws each time the tab is shown.
    this.events.publish(EventChannel.REFRESH_INTERNET_CARD);
  }
}
