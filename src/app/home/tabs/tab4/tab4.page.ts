/*
 * Configures the shared tab page for the fourth tab. It adds a listener that hides the page's
 * alert and marks a pull to refresh in the data service.
 */
import { Component, type OnInit } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { WebIframeComponent } from '../../../billing/web-iframe/web-iframe.component';
import { EventChannel } from '../../../core/vocabulary';
import { MasterComponent } from '../../../home-cards/master/master.component';
import { LumoraAlertComponent } from '../../../shell/chrome/alert/lumora-alert.component';
import { TabPageBase, type TabPageMember } from '../tab-page/tab-page-base';

/** The fourth tab: purchases of a line, technical support of a home account. */
@Component({
  selector: 'lumora-tab4',
  imports: [IonicModule, LumoraAlertComponent, MasterComponent, WebIframeComponent],
  templateUrl: '../tab-page/tab-page.html',
  styleUrl: '../tab-page/tab-page.scss',
})
export class Tab4Page extends TabPageBase implements OnInit {
  protected readonly member: TabPageMember = {
    publishAccount: 'none',
    hideLoaderAtCreation: false,
    followsAccountEvents: false,
    refresher: 'complete',
    pageNames: ['Soporte', 'Compras', 'Compras'],
  };

  /**
   * The listener joins the `subscriptions` list inherited from the base class, so this class needs
   * no destroy hook of its own. `alert` may still be undefined when the event comes, hence the
   * optional call.
   */
  override ngOnInit(): void {
    super.ngOnInit();
    // A purchase about to start clears this page's banner.
    this.subscriptions.push(this.events.subscribe(EventChannel.ALERT_COMPONENT, () => this.alert?.hideAlert()));
  }

  protected override onRefresh(): void {
    this.dataService.setPulledToRefresh(true);
  }
}
