/*
 * Shows one premium service, chosen by the id in the route. The constructor stores that id as a
 * component parameter; entering the page then follows the event stream, sets the header and loads
 * the element through the base class, in that order.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { EventEmitService } from '../../../core/messaging';
import { NavigateWebBackComponent } from '../../../core/shared';
import { LumoraAlertComponent } from '../../../shell/chrome/alert/lumora-alert.component';
import { PremiumPageBase } from './premium-page-base';
import { PremiumWcEventService } from './premium-wc-event.service';
import { PremiumWcLoaderService } from './premium-wc-loader.service';
import { PremiumWcParamsService } from './premium-wc-params.service';

/** One premium service, drawn by the detail component; the offer id reaches it (and later ones) as "offerId". */
@Component({
  selector: 'lumora-premium-details',
  imports: [IonicModule, LumoraAlertComponent, NavigateWebBackComponent],
  providers: [PremiumWcLoaderService, PremiumWcEventService, EventEmitService],
  templateUrl: './premium.page.html',
  styleUrl: './premium.page.scss',
})
export class PremiumDetailsPage extends PremiumPageBase {
  readonly wcPremiumDetail = 'wc-premium-detail';
  protected readonly tag = this.wcPremiumDetail;
  titlePage = '';
  /**
   * Taken from the snapshot once, so this instance keeps the id it was created with.
   */
  readonly productId: string = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';

  constructor() {
    super();
    // Field initialisers have run by now, so productId is set. The parameter has to be stored
    // before loadComponent, because the loader serialises the record when it creates the element.
    inject(PremiumWcParamsService).addParam('offerId', this.productId);
  }

  ionViewWillEnter(): void {
    this.isLoading = true;
    this.subscribeMasterEvents(false);
  }

  ionViewDidEnter(): void {
    this.isLoading = true;
    // Assigned before setHeader, which reads titlePage; a title record from the component can
    // replace it later.
    this.titlePage = 'Detalles del servicio';
    this.setHeader();
    this.loadComponent();
  }

  protected headerPreviousRoute(): string | undefined {
    return undefined;
  }
}
