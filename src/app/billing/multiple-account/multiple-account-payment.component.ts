/*
 * Loads a banner for paying the bills of several accounts and, when it is opened, fetches those
 * bills and hands them to the payment page. Both requests use the user id from local storage. The
 * balances decide whether the card stays; the details are read anew at each opening, numbered, and
 * passed on in the navigation state. A failed balance read hides the card, a failed details read
 * leaves it, and both raise an alert under this page's name.
 */
import { Component, inject, type OnInit } from '@angular/core';
import { IonicModule, NavController } from '@ionic/angular';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import { settle } from '../../core/api/settle';
import { enc } from '../../core/api/url-parts';
import type { DisplayItem } from '../../core/app-utils/server-driven';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { withPageUi } from '../../core/app-utils/page-ui';
import { LongPressDirective } from '../../core/shared';
import { failureText } from '../../core/api/server-message';

/**
 * A `noData` value of 'hide' withdraws the card; any other value leaves it.
 */
export interface MultipleAccountBalancesResponse {
  data?: { noData?: { value?: string } };
  config?: { title?: DisplayItem; bannerTitle?: DisplayItem; description?: DisplayItem; action?: DisplayItem };
}

/** The payable bills of the user's accounts, handed whole to the multiple-bill payment page. */
export interface MultipleAccountPaymentDetails {
  data?: { home?: Record<string, unknown>[]; mobile?: Record<string, unknown>[]; [member: string]: unknown };
  config?: Record<string, unknown>;
}

/**
 * Each template repeats a request path with placeholders for the server and the user id, so a
 * change to one of the real paths below has to be made here too.
 */
const BALANCES_TEMPLATE = '{serverURL}/api/v2.0/mobile/billing/uuid/{{uuid}}/muliple/balances?_format=json';
const DETAILS_TEMPLATE = '{serverURL}/api/v2.0/mobile/billing/uuid/{{uuid}}/muliple/details?_format=json';
const JOURNEY = { field: 'journey', value: 'multiple bill payment' };

/** Numbers the entries of each list from 0, in place. */
export function numberPaymentEntries(details: MultipleAccountPaymentDetails): MultipleAccountPaymentDetails {
  // Ids come from list and position: the second home entry becomes "homePayment1". They replace
  // any `id` already on the entry, and the prefix keeps the two lists apart. A missing list is
  // skipped.
  details.data?.home?.forEach((entry, index) => (entry['id'] = `homePayment${index}`));
  details.data?.mobile?.forEach((entry, index) => (entry['id'] = `mobilePayment${index}`));
  return details;
}

/** A banner that invites the user to pay the bills of several accounts at once. */
@Component({
  selector: 'lumora-multiple-account-payment',
  imports: [IonicModule, LongPressDirective],
  templateUrl: './multiple-account-payment.component.html',
  styleUrls: ['../shared-card/recurring-card.scss', './multiple-account-payment.component.scss'],
})
export class MultipleAccountPaymentComponent implements OnInit {
  private readonly appUtils = inject(AppUtilsService);
  private readonly apiService = inject(LumoraApiService);
  private readonly navCtrl = inject(NavController);

  /**
   * Only a 'hide' answer or a failed read makes this false, and nothing here turns it back.
   */
  showCard = true;
  isLoading = false;
  multipleAccountPaymentCardData: MultipleAccountBalancesResponse | undefined;
  readonly pageName: string = this.appUtils.getPageName();

  ngOnInit(): void {
    this.getBanner();
    this.appUtils.segmentTrack('Multiple Payments Loaded', [JOURNEY]);
  }

  /**
   * Read at each request rather than kept, and encoded because it becomes a path segment.
   */
  #uuid(): string {
    return enc(localStorage.getItem('userUUID') ?? '');
  }

  getBanner(): void {
    this.isLoading = true;
    // Success and failure are two arguments of one `then`, so an error thrown while handling the
    // answer is not reported as a failed request.
    settle(
      this.apiService.getData<MultipleAccountBalancesResponse>(
        `${this.apiService.getServerURL(true)}/api/v2.0/mobile/billing/uuid/${this.#uuid()}/muliple/balances?_format=json`,
        'network_measurement',
        BALANCES_TEMPLATE,
      ),
    ).then(
      (answer) => {
        this.isLoading = false;
        // An empty answer becomes an empty object, so the card data is defined after every
        // successful read that does not hide the card.
        if (answer?.data?.noData?.value === 'hide') this.showCard = false;
        else this.multipleAccountPaymentCardData = answer ?? {};
      },
      (failure: unknown) => {
        this.isLoading = false;
        this.showCard = false;
        this.#alert(failureText(failure, this.appUtils));
      },
    );
  }

  openMultipleAccountPaymentDetails(): void {
    this.appUtils.segmentTrack('Multiple Payments Started', [JOURNEY]);
    const uuid = this.#uuid();
    // Both outcomes take this loader down before they navigate or alert.
    void this.appUtils.showLoading('multiple-account-payment-1');
    settle(
      this.apiService.getData<MultipleAccountPaymentDetails>(
        `${this.apiService.getServerURL(true)}/api/v2.0/mobile/billing/uuid/${uuid}/muliple/details?_format=json`,
        'network_measurement',
        DETAILS_TEMPLATE,
      ),
    ).then(
      (answer) => {
        void this.appUtils.hideLoading();
        // An empty answer still navigates, with an empty object in which there is nothing to
        // number.
        const details = numberPaymentEntries(answer ?? {});
        void this.navCtrl.navigateForward(`/${this.appUtils.selectedTabRoute}/pago-multiple`, {
          state: { multipleAccountPaymentDetails: details },
        });
      },
      (failure: unknown) => {
        void this.appUtils.hideLoading();
        this.#alert(failureText(failure, this.appUtils));
      },
    );
  }

  #alert(message: string): void {
    withPageUi(this.appUtils).callEventEmitForAlert('show_alert', 'alert', {
      message,
      type: 'error',
      show: true,
      pageName: this.pageName,
    });
  }
}
