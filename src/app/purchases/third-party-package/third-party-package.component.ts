/*
 * Loads the texts for the card that offers packages for another number and opens the matching
 * page. The request starts on init and is dropped on destroy; its outcome fills thirdPartyPackage
 * or raises an alert on the page the card was created on.
 */
import { ChangeDetectorRef, Component, inject, type OnDestroy, type OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular';
import type { Subscription } from 'rxjs';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { PaymentFlowType, ROUTE_PATHS } from '../../core/vocabulary';
import { GENERIC_ERROR_MESSAGE } from '../../core/vocabulary/texts';
import { SelfCareEndpoints } from '../../core/api/endpoints/self-care.endpoints';
import { withPageUi } from '../../core/app-utils/page-ui';
import { serverMessage } from '../../core/api/server-message';

export interface ThirdPartyPurchaseResponse {
  config?: {
    thirdPartyPurchase?: { banner?: { show?: boolean }; subtitle?: { show?: boolean; value?: string } };
    description?: string;
    actions?: { start?: { label?: string } };
  };
}

/**
 * Passed along with a failure as a label. The placeholders in braces are not filled in here.
 */
const LOAD_LABEL =
  '{serverURL}/api/v2.0/mobile/upselling/subscribers/{msisdn}/thirdpartypurchase|recipients?_format=json';

/** Home card inviting the user to buy a package for another line. */
@Component({
  selector: 'lumora-thrid-party-package',
  imports: [IonicModule],
  templateUrl: './third-party-package.component.html',
  styleUrl: './third-party-package.component.scss',
})
export class ThirdPartyPackageComponent implements OnInit, OnDestroy {
  private readonly api = inject(LumoraApiService);
  /**
   * Field initializers run from top to bottom, so api has to stay above this line.
   */
  private readonly selfCareRequests = new SelfCareEndpoints(this.api);
  private readonly appUtils = inject(AppUtilsService);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  private readonly cdr = inject(ChangeDetectorRef);

  isLoading = false;
  thirdPartyPackage: ThirdPartyPurchaseResponse | null = null;
  readonly pageName: string = this.appUtils.getPageName();
  #load: Subscription | undefined;

  ngOnInit(): void {
    this.getPaymentPackageRechargeInfo();
  }

  ngOnDestroy(): void {
    // Unsubscribing keeps a late answer or failure from updating a destroyed card or raising an
    // alert on another page.
    this.#load?.unsubscribe();
  }

  getPaymentPackageRechargeInfo(): void {
    this.isLoading = true;
    this.#load = this.selfCareRequests.getCombinedData().subscribe({
      next: (answer) => {
        this.isLoading = false;
        this.thirdPartyPackage = answer.thirdPartyPackage as ThirdPartyPurchaseResponse;
        this.cdr.markForCheck();
      },
      error: (failure: unknown) => {
        this.isLoading = false;
        this.api.getSegmentObject(failure, 'third_party_package', LOAD_LABEL);
        // Only null or undefined selects the generic text below, so serverMessage has to return
        // one of them for a blank server message.
        const message = serverMessage(failure);
        withPageUi(this.appUtils).callEventEmitForAlert('show_alert', 'alert', {
          message: message ?? GENERIC_ERROR_MESSAGE,
          type: 'error',
          show: true,
          pageName: this.pageName,
        });
        this.cdr.markForCheck();
      },
    });
  }

  goToThirdPartyNumberPage(): void {
    // The query and trailing slashes are cut off so the child path can be appended with a single
    // slash: '/movil/compras/?a=1' becomes '/movil/compras'.
    const path = this.router.url.split('?')[0].replace(/\/+$/, '');
    // The chosen payment flow travels in the navigation state, not in the address. A rejected
    // navigation is ignored and the user stays on the page.
    void this.navCtrl
      .navigateForward(`${path}/${ROUTE_PATHS.thirdPartyPackage}`, {
        state: { selectedPaymentFlowName: PaymentFlowType.PacketsTopups },
      })
      .catch(() => undefined);
  }
}
