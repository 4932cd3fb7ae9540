/*
 * Hosts the premium list component and follows Ionic's page life cycle: title, loading flag and
 * event subscription are set before the page shows, header and component after. The loader, the
 * event service and the event stream are provided by the page itself, so each page instance has
 * its own and shares no records with another.
 */
import { Component } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { EventEmitService } from '../../../core/messaging';
import { NavigateWebBackComponent } from '../../../core/shared';
import { PAGE_TITLES } from '../../../core/vocabulary';
import { LumoraAlertComponent } from '../../../shell/chrome/alert/lumora-alert.component';
import { PremiumPageBase } from './premium-page-base';
import { PremiumWcEventService } from './premium-wc-event.service';
import { PremiumWcLoaderService } from './premium-wc-loader.service';

/** The premium services portfolio, drawn by the list component. */
@Component({
  selector: 'lumora-premium',
  imports: [IonicModule, LumoraAlertComponent, NavigateWebBackComponent],
  providers: [PremiumWcLoaderService, PremiumWcEventService, EventEmitService],
  templateUrl: './premium.page.html',
  styleUrl: './premium.page.scss',
})
export class PremiumPage extends PremiumPageBase {
  readonly wcPremiumList = 'wc-premium-list';
  protected readonly tag = this.wcPremiumList;
  titlePage = 'Servicios Premium';

  ionViewWillEnter(): void {
    this.isLoading = true;
    this.appUtils.setPageTitle(PAGE_TITLES.mobileTab3);
    // Subscribed before loadComponent runs in ionViewDidEnter, so records raised while the
    // component loads already find a listener.
    this.subscribeMasterEvents(true);
  }

  ionViewDidEnter(): void {
    this.setHeader();
    this.loadComponent();
  }

  protected headerPreviousRoute(): string | undefined {
    return this.appUtils.selectedTabRoute;
  }
}
