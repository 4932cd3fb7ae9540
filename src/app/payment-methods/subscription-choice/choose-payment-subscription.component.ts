/*
 * Shows the payment subscription kinds that a server answer allows and starts the flow for the one
 * the user taps. The answer arrives in the router's navigation state and is read during
 * construction, so title, description and tiles all follow from that read. A tap then splits three
 * ways: Bancard requests a card form and opens its window, a credit card goes to the add-card
 * page, and the other kinds post a new subscription through the base class. The Bancard path also
 * holds an event subscription that later moves the user to another tab and is dropped on destroy.
 */
import { Component, inject, type OnDestroy, ViewChild } from '@angular/core';
import { Router } from '@angular/router';
import type { Subscription } from 'rxjs';
import { PaymentsEndpoints } from '../../core/api/endpoints/payments.endpoints';
import { settle } from '../../core/api/settle';
import { enc } from '../../core/api/url-parts';
import { EventsService } from '../../core/messaging/events.service';
import { HeaderService } from '../../core/messaging/header.service';
import { EventChannel, PaymentMethodType, ROUTE_PATHS } from '../../core/vocabulary';
import type { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import type {
  PaymentSubscriptionMethod,
  PaymentSubscriptionsResponse,
} from '../../billing/payment-subscriptions/payment-subscriptions.types';
import { PaymentFlowBase } from '../../payments/payment-flow-base';
import { paymentMethodBoxSize, tilesCentred } from './subscription-tiles';
import { withPaymentSteps } from '../../core/app-utils/payment-steps';
import { failureText, serverMessage } from '../../core/api/server-message';

const CALLER_TAG = 'fromChoosePaymentSubscriptionComponent';
const MANAGE_PAYMENT_SUBSCRIPTION_CARD = 'ManagePaymentSubscriptionComponent';
const ADD_CARD_ERROR = 'No podemos agregar una nueva tarjeta en este momento, intente de nuevo más tarde.';
const SUBSCRIPTIONS_JOURNEY = { field: 'journey', value: 'subscriptions' };
/**
 * The same address as the real request, with placeholders in place of host and account; getData
 * receives it next to the filled-in one.
 */
const NEW_CARD_FORM_TEMPLATE =
  '{hostName}/api/v2.0/payment/{accountType}/{billingType}/{accountNumber}/cards/newcardform?_format=json';

/** Lets the user pick the kind of a new payment subscription and hands the choice to its step. */
@Component({
  selector: 'lumora-choose-payment-subscription',
  standalone: false,
  templateUrl: './choose-payment-subscription.component.html',
  styleUrl: './choose-payment-subscription.component.scss',
})
export class ChoosePaymentSubscriptionComponent extends PaymentFlowBase implements OnDestroy {
  protected readonly headerService = inject(HeaderService);
  protected readonly events = inject(EventsService);
  readonly #router = inject(Router);
  readonly #paymentRequests = new PaymentsEndpoints(this.apiService);

  @ViewChild('lumoraAlert') lumoraAlertComponent: LumoraAlertComponent | undefined;

  subscriptionsData: PaymentSubscriptionsResponse | undefined;
  paymentMethodsToDisplay: PaymentSubscriptionMethod[] = [];
  goToSubscriptionTab$: Subscription | undefined;

  constructor() {
    super();
    this.isDesktop = this.appUtils.isDesktop();
    // Has to run during construction: the router hands out the current navigation only while it is
    // in progress, and it can be gone by the time later page hooks run.
    this.getParamsValueFromNav();
  }

  get title(): string {
    return this.subscriptionsData?.config?.paymentMethodsTitle?.label ?? '';
  }

  get description(): string {
    return this.subscriptionsData?.config?.paymentMethodsTitle?.description ?? '';
  }

  get centred(): boolean {
    return tilesCentred(this.paymentMethodsToDisplay.length);
  }

  getParamsValueFromNav(): void {
    const state = this.#router.getCurrentNavigation()?.extras.state as
      | { subscriptionsData?: PaymentSubscriptionsResponse }
      | undefined;
    // Opened without state, the page keeps an empty list, and title and description fall back to
    // an empty string.
    if (!state) return;
    this.subscriptionsData = state.subscriptionsData;
    // Only the first entry of allowedPaymentMethods is read; it is an object keyed by kind, which
    // the inherited method turns into the list of tiles.
    this.paymentMethodsToDisplay = this.getAllowedPaymentSubscriptionsMethods(
      this.subscriptionsData?.config?.allowedPaymentMethods?.[0],
    );
  }

  /**
   * Ionic calls this at each entry, also for a cached page, so the header gets this page's title
   * back after another page has changed it.
   */
  ionViewWillEnter(): void {
    this.appUtils.segmentTrack('Payment Subscription Options Loaded', [SUBSCRIPTIONS_JOURNEY]);
    this.headerService.setHeaderProperties({
      shouldShowBackButton: true,
      titleHeader: this.title,
      showSimpleHeader: true,
      hideSimpleHeaderForDesktop: true,
    });
  }

  getpaymentMethodBoxSize(): number {
    return paymentMethodBoxSize(this.paymentMethodsToDisplay.length);
  }

  getSubscriptionIcon(method: PaymentSubscriptionMethod): string {
    return withPaymentSteps(this.appUtils).getSubscriptionIcon(String(method.paymentMethodName ?? ''));
  }

  isCardKind(method: PaymentSubscriptionMethod): boolean {
    return method.paymentMethodName === PaymentMethodType.CreditCard || method.paymentMethodName === PaymentMethodType.Bancard;
  }

  goToPaymentDetailsPage(method: PaymentSubscriptionMethod): void {
    this.appUtils.segmentTrack('Payment Subscription Option Selected', [
      SUBSCRIPTIONS_JOURNEY,
      { field: 'option_selected', value: method.label },
      { field: 'payment_method', value: method.paymentMethodName },
    ]);
    this.lumoraAlertComponent?.hideAlert();
    // Leading slashes are stripped and one is put back, so 'movil/compras' and '/movil/compras'
    // both give '/movil/compras'.
    const tab = `/${String(this.appUtils.selectedTabRoute ?? '').replace(/^\/+/, '')}`;
    if (method.paymentMethodName === PaymentMethodType.Bancard) {
      this.addTokenizeCardForBancard();
    } else if (method.paymentMethodName === PaymentMethodType.CreditCard) {
      // The key request runs beside the navigation and its result is not used here. The catch
      // keeps a failure from becoming an unhandled rejection, so the add-card page opens either
      // way.
      void this.#paymentRequests.getPublicKey(2).catch(() => undefined);
      void this.navCtrl.navigateForward(`${tab}/${ROUTE_PATHS.addCard}`, { state: { addSubscriptionFlow: true } });
    } else {
      const count = withPaymentSteps(this.appUtils).getWompiSubscriptionCount(this.subscriptionsData);
      // The first callback does the work; the other two turn a failure into text and show that
      // text in this page's banner.
      void this.tellRefusalOf(
        () => this.continueNewPaymentSubscription(method, count),
        (failure) => failureText(failure, this.appUtils),
        (text) => this.#error(text),
      );
    }
  }

  /**
   * Asks the server for the Bancard form and opens it if the answer passes validation. Both
   * outcomes hide the loader; a failed request shows the server's own message when it has one,
   * else ADD_CARD_ERROR.
   */
  addTokenizeCardForBancard(): void {
    void this.appUtils.showLoading('choose-payment-sub-1');
    const type = this.appUtils.getCurrentAccountType();
    const holder = type === 'home' ? 'billingaccounts' : 'subscribers';
    const url =
      `${this.apiService.getServerURL()}/api/v2.0/payment/${enc(type)}/${holder}/` +
      `${enc(this.appUtils.getCurrentAccountNumber())}/cards/newcardform?_format=json`;
    settle(
      this.apiService.getData<Parameters<typeof this.appUtils.validateBancardData>[0]>(
        url,
        'newcardform',
        NEW_CARD_FORM_TEMPLATE,
      ),
    ).then(
      (answer) => {
        // The non-null assertions below rest on this check: an answer such as { config: { forms:
        // {} } } takes the else branch.
        if (this.appUtils.validateBancardData(answer)) {
          const form = answer!.config!.forms!.newBancardForm!;
          this.openInAppBrowserForBancard(form.processId!, form.library!);
        } else {
          this.#error(this.appUtils.banCardGenericErrorMessage);
        }
        void this.appUtils.hideLoading();
      },
      (failure: unknown) => {
        this.#error(serverMessage(failure) ?? ADD_CARD_ERROR);
        void this.appUtils.hideLoading();
      },
    );
  }

  /**
   * Subscribes before the window is loaded, so an event published as soon as it ends is not
   * missed.
   */
  openInAppBrowserForBancard(processId: string | number, library: string): void {
    this.subscribeBanCardEvent();
    this.appUtils.loadBanCard(processId, library, PaymentMethodType.Bancard, CALLER_TAG);
  }

  subscribeBanCardEvent(): void {
    // Without dropping the earlier subscription, a second Bancard attempt would leave two
    // listeners and navigate twice for one event.
    this.unSubscribeBanCardEvent();
    this.goToSubscriptionTab$ = this.events.subscribe<unknown>(EventChannel.GO_TO_SUBSCRIPTION_TAB, (value) => {
      if (!value) return;
      // Looked up when the event arrives, not when the subscription starts, so the route is the
      // one valid at that moment.
      const route = this.appUtils.getTabByComponentName(MANAGE_PAYMENT_SUBSCRIPTION_CARD);
      void this.navCtrl.navigateRoot(route);
    });
  }

  unSubscribeBanCardEvent(): void {
    this.goToSubscriptionTab$?.unsubscribe();
    this.goToSubscriptionTab$ = undefined;
  }

  #error(message: string): void {
    this.lumoraAlertComponent?.show('error', message, null, true, null, null);
  }

  override ngOnDestroy(): void {
    // Otherwise the listener would outlive the page and still navigate on a later event.
    this.unSubscribeBanCardEvent();
    super.ngOnDestroy();
  }
}
