/*
 * Works out where a link leads for the chosen account and passes on what the link asked for. A
 * route row becomes either an action type or an app path, and the path can depend on account type,
 * country, the tabs at hand and the rest of the link. After the navigation, bill and
 * automatic-payment links publish amount and method as a data event, and document links publish a
 * flag. That later step reads flags set while the path was being resolved, so the path has to be
 * resolved first.
 */
import { PlatformLocation } from '@angular/common';
import { inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import type { TemplatePage } from '../../core/app-utils/templates-response';
import { DataEventKey, ROUTE_PATHS } from '../../core/vocabulary';
import { DeepLinkHeldState } from './deep-link-held-state';
import {
  BILL_PAYMENT_LINKS,
  DeepLinkRedirectType,
  DOCUMENT_LIST_LINKS,
  PAYMENT_STATUS_LINKS,
  type DeepLinkRoute,
} from './deep-link-routes';
import { safeRouteRest } from './link-values';
import { usableAccounts } from './route-lookup';
import { webComponentQueryParams } from './web-component-params';

/** An app path the executor opens, a `DeepLinkRedirectType` to carry out, or "" for none. */
export interface RedirectTarget {
  pathOrType: string;
  /**
   * Tells how to read the other field: true for a route to open, false for an action type.
   */
  isPath: boolean;
}

/** The navigation state a bill or automatic-payment link hands to its card. */
export interface DeeplinkBillingNavigation {
  state: {
    /**
     * Both amounts are left out for automatic payments, which have none to choose.
     */
    amount?: string;
    enteredAmount?: string | number;
    isRequestFromDeeplink: true;
    selectedPaymentMethodName: string;
    isFaturaOrAutoPay: boolean;
  };
}

const DASHBOARD_PATH = `/${ROUTE_PATHS.dashboard}`;
const PREMIUM_COMPONENT = 'PremiumServiceComponent';
const AUTO_PAYMENT_COMPONENT = 'AutoPaymentComponent';
const BILLING_CARD_COMPONENT = 'BillingCardComponent';

/** Turns a link's row and the chosen account into a redirect target, and tells the target what the link asked. */
export abstract class DeepLinkRedirectTargets extends DeepLinkHeldState {
  protected readonly navCtrl = inject(NavController);
  protected readonly platformLocation = inject(PlatformLocation);

  /** The browser location's path (percent-encoded, without query). */
  protected get locationPath(): string {
    return this.platformLocation.pathname;
  }

  /**
   * Compares whole URLs. "/mobile/purchase" with productId "77" becomes a product purchase and
   * without it a plain one; an empty result means the link is no action.
   */
  getReditectedType(route: DeepLinkRoute | undefined): DeepLinkRedirectType | '' {
    const url = route?.deepLinkUrl ?? '';
    if (url === '/mobile/purchase' || url === '/home/purchase') {
      return this.deeplinkQueryParamsData.productId
        ? DeepLinkRedirectType.PurchaseProduct
        : DeepLinkRedirectType.Purchase;
    }
    if (url === '/mobile/purchase/topups') return DeepLinkRedirectType.PurchaseTopups;
    if (PAYMENT_STATUS_LINKS.includes(url)) return DeepLinkRedirectType.TransactionProgress;
    return '';
  }

  /**
   * Does more than look up: the billing cases also record which kind of payment link is running,
   * and the data event sent afterwards is chosen by that.
   */
  getRedirectionPath(accountType: string, route: DeepLinkRoute | undefined): string {
    switch (route?.deepLinkUrl) {
      case '/mobile/billing/autopay':
      case '/home/billing/autopay':
        // Both flags are written together, so a bill link that ran earlier cannot leave its mark
        // on this one.
        this.isAutoPay = true;
        this.isBillPay = false;
        return this.appUtils.getPathForComponentNamePage(AUTO_PAYMENT_COMPONENT);
      case '/mobile/billing/pay':
      case '/home/billing/pay':
        this.isBillPay = true;
        this.isAutoPay = false;
        return this.appUtils.getPathForComponentNamePage(BILLING_CARD_COMPONENT);
      case '/home/premium':
      case '/mobile/premium':
        return this.getPathForPremiumCard(accountType, route.deepLinkUrl, PREMIUM_COMPONENT);
      case '/home/webcomponent':
      case '/mobile/webcomponent':
        return this.getPathForWebComponent();
      case '/mobile/balances':
        return this.getPathForBalanceCard(route);
      default:
        return this.getPathFromDeeplinkRoutes(route);
    }
  }

  /**
   * Builds the tab's premium route, or falls back to the first tab for a single account and to the
   * dashboard for others. "/mobile/premium/netflix" with the card under "/movil/servicios" gives
   * "/movil/servicios/premium/netflix".
   */
  getPathForPremiumCard(accountType: string, deepLinkUrl: string, componentName: string): string {
    const single = this.isSingleAccountUser();
    const fallback = single ? this.appUtils.getTabRoute(0) : DASHBOARD_PATH;
    const tabPath = this.appUtils.getPathForComponentNamePage(componentName);
    // A card on a page beyond the tab bar that no route opens counts as none.
    if (!this.canUserAccessPremiumCard(accountType) || !this.appUtils.isTabRoute(tabPath)) return fallback;
    let path = `${tabPath}/${ROUTE_PATHS.premium}`;
    const linkPath = this.deeplinkObject.path;
    // The slash in the test keeps a longer word such as "/mobile/premiumx" from being cut up as if
    // it had a sub-page.
    if (linkPath.startsWith(`${deepLinkUrl}/`)) {
      // The rest of the link becomes part of an app route: only plain segments may pass.
      const rest = safeRouteRest(linkPath.slice(deepLinkUrl.length + 1));
      // A refused rest is dropped and the premium page itself opens.
      if (rest) path += `/${rest}`;
    }
    return path;
  }

  /**
   * Home accounts pass in each country, mobile ones only in the listed countries, and an unknown
   * type is refused.
   */
  canUserAccessPremiumCard(accountType: string): boolean {
    if (accountType === 'home') return true;
    return (
      ['prepaid', 'hybrid', 'postpaid'].includes(accountType) &&
      this.appUtils.countriesToShowPremiumForMobileAccounts.includes(this.countryCode)
    );
  }

  /**
   * Finds the page whose templates hold the slug and opens its detail route; a missing slug leads
   * to the dashboard, which has no such detail route here.
   */
  getPathForWebComponent(): string {
    const slug = this.appUtils.parseParams(this.deeplinkObject.queryString)['slug'];
    const page = slug ? this.appUtils.getPageNameBySlug(slug) : ROUTE_PATHS.dashboard;
    if (page === ROUTE_PATHS.dashboard) return DASHBOARD_PATH;
    return `/${this.appUtils.getAccountTypeRoute()}/${page}/${ROUTE_PATHS.masterDetail}`;
  }

  getPathForBalanceCard(route: DeepLinkRoute): string {
    // The balance tab depends on the account's templates, so the first tab stands in when it is
    // absent.
    return this.appUtils.isTabPathExists(route.translatedAppUrl)
      ? route.translatedAppUrl
      : this.appUtils.getTabRoute(0);
  }

  getPathFromDeeplinkRoutes(route: DeepLinkRoute | undefined): string {
    return route?.translatedAppUrl ?? '';
  }

  /** Every path target of a link that names a web component opens with the link's parameters. */
  getQueryParamsForWebComponent(path: string): Record<string, string> | undefined {
    const query = this.deeplinkObject.queryString;
    // Tests the raw query text, so "subtitle=Hola" counts as well because it contains "title". The
    // dashboard gets no parameters.
    if (!/slug|title|tagHtml/.test(query) || path === DASHBOARD_PATH) return undefined;
    return webComponentQueryParams(this.appUtils.parseParams(query), this.#templatePages());
  }

  /** With exactly one usable account and none selected yet, that account becomes the selected one. */
  isSingleAccountUser(): boolean {
    const usable = usableAccounts(this.dataService.getAccountList());
    if (usable.length === 1 && !this.dataService.getSelectedData()) {
      this.dataService.setSelectedData(usable[0]);
      this.appUtils.setCurrentSelectedPlanId();
    }
    return usable.length === 1;
  }

  setDataAndTriggerEventAfterRedirectionToPath(isSameTab = false): void {
    this.setDataEventAfterRedirectionToPath(this.getNavigationParamsForRedirectionToPath(isSameTab));
  }

  /**
   * Gives undefined for links that are no bill or automatic payment, which sends the caller on to
   * the document-list check.
   */
  getNavigationParamsForRedirectionToPath(isSameTab: boolean): DeeplinkBillingNavigation | undefined {
    const path = this.deeplinkObject.path;
    if (!BILL_PAYMENT_LINKS.includes(path)) return undefined;
    const selectedPaymentMethodName = this.deeplinkQueryParamsData.paymentmethod;
    if (path.includes('billing/pay')) {
      const { amount, enteredAmount } = this.choosepayQueryParamsData;
      return {
        state: {
          amount,
          enteredAmount,
          isRequestFromDeeplink: true,
          selectedPaymentMethodName,
          isFaturaOrAutoPay: isSameTab,
        },
      };
    }
    return { state: { isRequestFromDeeplink: true, selectedPaymentMethodName, isFaturaOrAutoPay: isSameTab } };
  }

  setDataEventAfterRedirectionToPath(navigation: DeeplinkBillingNavigation | undefined): void {
    if (!navigation) {
      this.setDataEventForProfileAfterRedirectionToPath();
      return;
    }
    // Set before the event goes out, so a reset that follows leaves the app-wide flag up while the
    // payment page takes over.
    this.isPaymentDeepLinkInProgress = true;
    this.appUtils.setDataEvent(
      this.isBillPay ? DataEventKey.DEEPLINK_BILL_PAYMENT : DataEventKey.DEEPLINK_AUTO_PAYMENT,
      navigation,
    );
  }

  setDataEventForProfileAfterRedirectionToPath(): void {
    if (DOCUMENT_LIST_LINKS.includes(this.deeplinkObject.path)) {
      this.appUtils.setDataEvent(DataEventKey.GOTO_DOCUMENT_LIST, true);
    }
  }

  navigateToDashboard(): Promise<boolean> {
    return this.navCtrl.navigateForward(DASHBOARD_PATH);
  }

  /** Diagnostic output of debug builds only; callers pass no secrets. */
  logInfo(label: string, value?: unknown): void {
    if (this.settings.debugMode === 'true') {
      if (value === undefined) console.log(label);
      else console.log(label, ' ----- ', value);
    }
  }

  /**
   * Gives an empty list until templates have been applied, so the parameter builder can search it
   * without a check.
   */
  #templatePages(): TemplatePage[] {
    const applied = this.appUtils.templateApiData;
    return applied && Array.isArray(applied.data) ? applied.data : [];
  }
}
