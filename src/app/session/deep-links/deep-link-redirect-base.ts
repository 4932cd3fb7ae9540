/*
 * Carries out the link targets that need more work than opening a route. The dispatcher picks a
 * flow by target type: open the purchases tab, look up one offer and hand it to the payment hub,
 * or bring a returning payment's order to the progress step. The flows take their input from the
 * query holders inherited from the link state, so those must be filled before the dispatch. The
 * flows end in a reset of the link data, in two cases on a timer after navigation. Tab route and
 * popup flag are set before a payment route is built, because the route depends on them.
 */
import { inject } from '@angular/core';
import type { AvailableOffersResponse, OfferProduct } from '../../core/api/offers.types';
import { RechargeTypeService } from '../../core/app-utils/recharge-type.service';
import type { PagoInicioRoutesData } from '../../core/state/held-records';
import {
  DataEventKey,
  EventChannel,
  LocalStorageKey,
  PAYMENT_STEP_SUFFIXES,
  PaymentFlowType,
  PaymentMethodType,
  ROUTE_PATHS,
} from '../../core/vocabulary';
import type { DeepLinkObject } from './deep-link-object';
import { DeepLinkLinkLogins } from './deep-link-logins';
import { DeepLinkRedirectType } from './deep-link-routes';
import { findOfferProduct } from './offer-search';
import type { RedirectTarget } from './deep-link-redirect-targets';
import { paymentFlowOf, paymentMethodFromName, readPaymentStatusPath } from './route-lookup';

/** What the transaction-progress page reads from "DEEPLINK_PAYMENT". */
export interface PaymentStatusLinkState {
  selectedPaymentFlowName: PaymentFlowType;
  selectedPaymentMethod: PaymentMethodType | string | undefined;
  selectedAccountNumber: string;
  purchaseOrderId: string;
  isRequestFromDeeplink: true;
  wexoMoneyCode: string;
}

const RECHARGE_COMPONENT = 'RechargeTypeComponent';
/**
 * Time between asking for the purchases tab and closing the run; until then the link counts as
 * started.
 */
const PURCHASES_ENDS_MS = 3000;
/**
 * Counted from the moment the navigation to the progress step has settled, not from the start of
 * the run.
 */
const STATUS_STATE_DELAY_MS = 1000;
/**
 * Matched as substrings of the current path, so a bare step suffix covers that step under each tab
 * and flow.
 */
const PAYMENT_STEP_PAGES: readonly string[] = [
  ROUTE_PATHS.recarga_transactionprocess,
  ROUTE_PATHS.paquete_transactionprocess,
  ROUTE_PATHS.pago_transactionprocess,
  PAYMENT_STEP_SUFFIXES.summary,
  PAYMENT_STEP_SUFFIXES.verifyDetail,
];
/**
 * Lets a method name from a link be checked before it is cast to the enum.
 */
const PAYMENT_METHOD_CODES: readonly string[] = Object.values(PaymentMethodType);

/**
 * Gives null when nothing is stored: the Wompi test then fails, and the method lookup turns the
 * null into undefined.
 */
function storedPaymentType(): string | null {
  return localStorage.getItem(LocalStorageKey.PAYMENT_TYPE_FOR_DEEPLINK);
}

/** Links whose target is an action: purchases, product purchases and returns from outside payments. */
export abstract class DeepLinkRedirectBase extends DeepLinkLinkLogins {
  protected readonly rechargeTypeService = inject(RechargeTypeService);

  /**
   * Supplied by the subclass. It is the ending for runs that find nothing to buy or no purchases
   * tab for a single account.
   */
  abstract resetDeeplinkWithSingleAccChk(resetDataEvent?: boolean, hideLoader?: boolean): Promise<void>;

  /**
   * Handles action types only; a path or an empty target falls to the default branch and resolves
   * with nothing done.
   */
  async processRedirectionForType(target: RedirectTarget): Promise<void> {
    switch (target.pathOrType) {
      case DeepLinkRedirectType.Purchase:
      case DeepLinkRedirectType.PurchaseTopups:
        return this.#processPurchase(target.pathOrType);
      case DeepLinkRedirectType.PurchaseProduct:
        return this.processPruchaseTopups();
      case DeepLinkRedirectType.TransactionProgress:
        return this.processTransactionProgressDeeplink();
      default:
        return undefined;
    }
  }

  /**
   * In a browser whose tabs hold the recharge component, the offers are loaded before the tab
   * opens. Otherwise the tab and the number of accounts decide: with no tab, two accounts lead to
   * the dashboard and one account to the single-account reset, while an empty list still goes to
   * purchases because 0 is not 1.
   */
  async #processPurchase(type: DeepLinkRedirectType): Promise<void> {
    // Read before the offers are awaited, so replacing the holder in the meantime cannot change
    // the sub-tab.
    const category = this.deeplinkQueryParamsData.category;
    const accountCount = this.dataService.getAccountList()?.length ?? 0;
    if (this.appUtils.isPlatformBrowser() && this.appUtils.getTabIndexBasedOnComponentName(RECHARGE_COMPONENT) >= 0) {
      void this.appUtils.showLoading('buy-package-and-others-1');
      this.dataService.availableOfferCalled(true);
      const subscriberId = this.appUtils.getSubscriberId(this.appUtils.selectedAccountNumber ?? '') ?? '';
      try {
        await this.rechargeTypeService.initilizeAvailableOffersData(subscriberId);
      } catch {
        void this.appUtils.hideLoading();
        this.appUtils.setDataEvent(DataEventKey.DEEP_LINK_EXISTS, false);
        const { username, ott } = this.deeplinkQueryParamsData;
        if (username && ott) void this.navigateToDashboard();
        // Without this the run would stay open and keep the link overlay up.
        this.resetAllDeepLinkData(false, false);
        return;
      }
      void this.appUtils.hideLoading();
      this.callNavigateToComprar(type, category);
      return;
    }
    const hasPurchasesTab = this.appUtils.isTabPathExists(ROUTE_PATHS.mobileTab4);
    if (!hasPurchasesTab && accountCount > 1) {
      void this.appUtils.hideLoading();
      this.resetAllDeepLinkData(true, true);
      void this.navigateToDashboard();
      return;
    }
    if (hasPurchasesTab || accountCount !== 1) {
      this.callNavigateToComprar(type, category);
      return;
    }
    void this.appUtils.hideLoading();
    await this.resetDeeplinkWithSingleAccChk();
  }

  /**
   * A plain purchase link with category "packs" opens "packs", and without a category "firstTab".
   * A top-up link ignores the category and takes the name its country uses.
   */
  callNavigateToComprar(type: DeepLinkRedirectType, category: string): void {
    let subTab: string;
    if (type === DeepLinkRedirectType.Purchase) subTab = category || 'firstTab';
    else subTab = this.countryCode === 'CO' ? 'recargas' : 'recharges';
    this.navigateToComprar(subTab);
  }

  navigateToComprar(subTab: string): void {
    if (!this.appUtils.isPlatformBrowser()) localStorage.setItem(LocalStorageKey.IS_DEEPLINK_FOR_COMPRAS, 'true');
    const onPopup = this.locationPath === `/${ROUTE_PATHS.mobileTabs}/${ROUTE_PATHS.modalPopup}`;
    this.appUtils.navigateToComprar(subTab, onPopup);
    setTimeout(() => this.resetAllDeepLinkData(true, true), PURCHASES_ENDS_MS);
  }

  /**
   * Looks for the product in the offers of the link's line, or of the current line when the link
   * names none. The number is written back to the holder so that the purchase is later made for
   * the same line the offers came from.
   */
  async processPruchaseTopups(): Promise<void> {
    void this.appUtils.showLoading('buy-package-and-others-2');
    if (!this.deeplinkQueryParamsData.msisdn) {
      this.deeplinkQueryParamsData.msisdn = this.appUtils.getCurrentAccountNumber();
    }
    let answer: AvailableOffersResponse;
    try {
      answer = await this.lumoraApiService.getAvaliableOffersList(
        this.appUtils.getSubscriberId(this.deeplinkQueryParamsData.msisdn) ?? '',
      );
    } catch {
      await this.#endWithoutPurchase();
      return;
    }
    void this.appUtils.hideLoading();
    let product: OfferProduct | undefined;
    // An answer the search cannot walk through counts as "product not found" and ends the run like
    // a missing one.
    try {
      product = findOfferProduct(answer, this.deeplinkQueryParamsData.category, this.deeplinkQueryParamsData.productId);
    } catch {
      product = undefined;
    }
    if (product) await this.buyPackage(product);
    else await this.#endWithoutPurchase();
  }

  /**
   * Lowers the app-wide flag before waiting, so it is down however long the reset takes.
   */
  async #endWithoutPurchase(): Promise<void> {
    this.appUtils.isDeeplinkInprogress = false;
    await this.resetDeeplinkWithSingleAccChk(true, true);
  }

  /**
   * Hands the product to the payment hub. A hub already on show is told to reload; otherwise the
   * hub's route is opened with the same data.
   */
  async buyPackage(product: OfferProduct): Promise<void> {
    this.hideToolBar();
    const method = this.deeplinkQueryParamsData.paymentmethod;
    const handOff: PagoInicioRoutesData = {
      billingInfo: {
        packageInfo: product,
        selectedAccountNumber: this.deeplinkQueryParamsData.msisdn || this.appUtils.selectedAccountNumber,
        packageTab: '',
        isRequestFromDeeplink: true,
      },
      paymentFlowName: PaymentFlowType.Compras,
      selectedPaymentMethodName: PAYMENT_METHOD_CODES.includes(method) ? (method as PaymentMethodType) : '',
    };
    // Must precede the reload event: a hub already on show gets no navigation state, so this
    // stored copy is where the new product is held for it.
    this.dataService.setPagoInicioRoutesData(handOff);
    this.dataService.setPaymentScreenPreviousState(false);
    const path = this.locationPath;
    if (path.includes(ROUTE_PATHS.recarga_inicio) || path.includes(ROUTE_PATHS.paquete_inicio)) {
      this.events.publish(EventChannel.RELOAD_CHOOSE_PAYMENT_SCREEN, true);
      this.resetAllDeepLinkData(true, true);
      return;
    }
    // A hub already on show is refreshed where it stands; only the way to a new one takes the link's tab.
    this.getComprasTabRoutes();
    // Built after the tab route and popup flag have been set, since the step's route hangs under
    // whichever of the two applies.
    const route = this.appUtils.getPaymentRoute(PaymentFlowType.Compras, PAYMENT_STEP_SUFFIXES.choosePayment);
    // A rejected navigation becomes false, so the reset below still closes the run.
    await this.navCtrl.navigateForward(route, { state: handOff }).catch(() => false);
    this.resetAllDeepLinkData(true, true);
  }

  /** Selected tab route and purchases-popup flag for a purchase or status link. */
  getComprasTabRoutes(): void {
    // Invoice payments belong under the first tab, not under purchases, and stay out of the popup
    // on phones too.
    if (this.paymentQueryParamsData.paymentFlowName === 'invoices') {
      this.appUtils.selectedTabRoute = this.appUtils.getTabRoute(0);
      this.dataService.setModalPopUpOpen(false);
      return;
    }
    const tabPath = this.appUtils.getPathForComponentNamePage(RECHARGE_COMPONENT);
    // Without a page for the component, the route and flag keep their earlier values.
    if (!tabPath) return;
    if (this.appUtils.isDesktop()) {
      this.appUtils.selectedTabRoute = tabPath;
      this.dataService.setModalPopUpOpen(false);
    } else {
      this.dataService.setModalPopUpOpen(true);
      this.appUtils.getModalPopupRoutePath();
    }
  }

  hideToolBar(): void {
    this.events.publish(EventChannel.TOGGLE_TABBAR, 'hide');
  }

  /**
   * Reopens the progress step for a payment that was finished outside the app. The state is put
   * together before any waiting, so later changes to the holders do not reach it.
   */
  async processTransactionProgressDeeplink(): Promise<void> {
    this.hideToolBar();
    if (!this.appUtils.isPlatformBrowser()) localStorage.setItem(LocalStorageKey.IS_DEEPLINK_FOR_COMPRAS, 'true');
    const flow = paymentFlowOf(this.paymentQueryParamsData.paymentFlowName);
    this.appUtils.setPaymentFlow(flow);
    const state: PaymentStatusLinkState = {
      selectedPaymentFlowName: flow,
      selectedPaymentMethod: this.getCurrentPaymentMethod(this.paymentQueryParamsData.paymentMethod),
      selectedAccountNumber: this.deeplinkQueryParamsData.msisdn,
      purchaseOrderId: this.paymentQueryParamsData.purchaseOrderId,
      isRequestFromDeeplink: true,
      wexoMoneyCode: this.paymentQueryParamsData.code,
    };
    // A step already on show keeps its route and flag: its next step is built from where it stands.
    if (this.shouldUserRedirectToTransactionPage()) {
      this.getComprasTabRoutes();
      const route = this.appUtils.getPaymentRoute(flow, PAYMENT_STEP_SUFFIXES.transactionprocess);
      await this.navCtrl.navigateForward(route).catch(() => false);
    }
    // Also runs when the navigation failed or was not needed, so the run is closed in each case.
    setTimeout(() => this.actionAfterNavigateToTransactionPage(state), STATUS_STATE_DELAY_MS);
  }

  actionAfterNavigateToTransactionPage(state: PaymentStatusLinkState): void {
    if (this.appUtils.isIOS()) this.hideToolBar();
    this.appUtils.setDataEvent(DataEventKey.DEEPLINK_PAYMENT, { state });
    // Removed only now, after the method has been read into the state; a later payment must not
    // inherit it.
    localStorage.removeItem(LocalStorageKey.PAYMENT_TYPE_FOR_DEEPLINK);
    this.resetAllDeepLinkData(true, true);
  }

  isUserInPaymentInicioPage(): boolean {
    const path = this.locationPath;
    return path.includes(ROUTE_PATHS.recarga_inicio) || path.includes(ROUTE_PATHS.paquete_inicio);
  }

  isUserInComprasPage(): boolean {
    return this.locationPath === `/${ROUTE_PATHS.mobileTabs}/${ROUTE_PATHS.modalPopup}`;
  }

  /** False while a payment step already shows: the new state reaches it through the data event. */
  shouldUserRedirectToTransactionPage(): boolean {
    const path = this.locationPath;
    return !PAYMENT_STEP_PAGES.some((page) => path.includes(page));
  }

  isAsyncWompi(): boolean {
    return storedPaymentType() === PaymentMethodType.Wompi;
  }

  /** The code of a link's method name, else the stored asynchronous payment type. */
  getCurrentPaymentMethod(name: string): PaymentMethodType | string | undefined {
    // A name in the link wins over the stored type, even when the lookup finds no code for it.
    if (name) return paymentMethodFromName(name);
    return storedPaymentType() ?? undefined;
  }

  setMsisdnForTransactionProcessData(number: string | undefined): void {
    if (number !== undefined) this.deeplinkQueryParamsData.msisdn = number;
  }

  /**
   * Status links carry flow, method and order in their path rather than in the query. The guard
   * keeps other links from overwriting what their query gave.
   */
  setTransactionProcessData(link: DeepLinkObject): void {
    if (!this.isURLForPaymentTransactionScreen) return;
    const read = readPaymentStatusPath(link.path, this.isAsyncWompi());
    this.paymentQueryParamsData.paymentFlowName = read.paymentFlowName;
    this.paymentQueryParamsData.paymentMethod = read.paymentMethod;
    this.paymentQueryParamsData.purchaseOrderId = read.purchaseOrderId;
    this.setMsisdnForTransactionProcessData(read.msisdn);
  }
}
