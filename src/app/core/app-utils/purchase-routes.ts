import { inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, NavigationSkipped, Router } from '@angular/router';
import type { AppUtilsService } from '../state/app-utils.service';
import {
  DataEventKey,
  EventChannel,
  KeyValueStoreKey,
  PAGE_TITLE_PREFIX,
  PAGE_TITLES,
  PAYMENT_FLOW_PREFIXES,
  PaymentFlowType,
  ROUTE_PATHS,
} from '../vocabulary';

interface FlowRoute {
  prefix: string;
  title: string;
}

const FLOW_ROUTES: Readonly<Partial<Record<string, FlowRoute>>> = Object.freeze({
  [PaymentFlowType.Compras]: { prefix: PAYMENT_FLOW_PREFIXES.buyPackage, title: PAGE_TITLES.buyPackageFlowTitle },
  [PaymentFlowType.Recargas]: { prefix: PAYMENT_FLOW_PREFIXES.recharge, title: PAGE_TITLES.rechargeFlowTitle },
  [PaymentFlowType.Factura]: { prefix: PAYMENT_FLOW_PREFIXES.pagar, title: PAGE_TITLES.pagarFlowTitle },
  [PaymentFlowType.AutoPayment]: { prefix: PAYMENT_FLOW_PREFIXES.autopayment, title: PAGE_TITLES.autoPaymentFlowTitle },
  [PaymentFlowType.SaldoTransfer]: {
    prefix: PAYMENT_FLOW_PREFIXES.saldoTransfer,
    title: PAGE_TITLES.trasferSaldoFlowTitle,
  },
  [PaymentFlowType.AutoPacks]: { prefix: PAYMENT_FLOW_PREFIXES.autopack, title: PAGE_TITLES.autoPackFlowTitle },
});

/** Sub-tabs that open the top-up form, which starts from the selected line. */
const RECHARGE_SUB_TABS: readonly string[] = ['recharges', 'recargas'];
/** What the purchases header shows until the balance has loaded. */
const BALANCE_PLACEHOLDER = '--';
const NOTIFICATIONS_EVENT = 'Notifications Icon Clicked';

/** The purchases tab (a page on desktops and for home accounts, a modal route on phones) and payment routes. */
export class PurchaseRouteHelpers {
  /** Active sub-tab of the purchases tab. */
  comprasTabName: string | undefined;

  constructor(private readonly u: AppUtilsService) {
    // The popup is open exactly while its address is on show. Its own buttons mark it closed, but a back,
    // the menu or a link out of it do not, and payment steps would then be built under a popup that has
    // gone (a route it does not host, which ends on the dashboard). A mark set for a popup that is then
    // never reached (refused, superseded or skipped) goes back to the address still on show.
    const router = inject(Router);
    router.events.subscribe((event) => {
      if (event instanceof NavigationEnd) this.#followAddress(event.urlAfterRedirects);
      else if (
        event instanceof NavigationError ||
        event instanceof NavigationCancel ||
        event instanceof NavigationSkipped
      ) {
        this.#followAddress(router.url);
      }
    });
  }

  setComprasTab(name: string | undefined): void {
    this.comprasTabName = name;
  }

  getComprasTabName(): string | undefined {
    return this.comprasTabName;
  }

  /** Opens the purchases tab on a sub-tab; with `stay` the modal is marked open without navigating. */
  navigateToComprar(subTab: string, stay = false): void {
    if (RECHARGE_SUB_TABS.includes(subTab)) {
      void this.u.appStorage.removeFromStorage(KeyValueStoreKey.PHONE_NO_FOR_RECHARGE).catch(() => undefined);
      this.u.setDataEvent(DataEventKey.PHONE_NO_FOR_RECHARGE, {
        currentAccountNo: this.u.getCurrentAccountNumber(),
        displayId: this.u.getAccountDisplayId(),
      });
      this.u.events.publish(EventChannel.HIDE_ALERT_COMPONENT);
      this.u.events.publish(EventChannel.RESET_FORM);
    }
    this.u.setDataEvent(DataEventKey.SET_ACTIVE_FLOATING_TAB, subTab);
    void this.u.appStorage.setIntoStorage(KeyValueStoreKey.SET_ACTIVE_FLOATING_TAB, subTab).catch(() => undefined);

    this.u.selectedTabRoute = `${this.u.getAccountTypeRoute()}/${ROUTE_PATHS.mobileTab4}`;
    if (this.u.isDesktop() || this.u.selectedAccountType === 'home') {
      this.u.dataService.setModalPopUpOpen(false);
      this.#navigate(this.u.selectedTabRoute);
      return;
    }
    this.u.events.publish(EventChannel.TOGGLE_TABBAR, 'hide');
    this.u.dataService.setModalPopUpOpen(true);
    if (!stay) this.#navigate(this.getModalPopupRoutePath());
  }

  /** With `mark` the popup counts as opened for the first time and the header's balance is reset. */
  getModalPopupRoutePath(mark = true): string {
    if (mark) {
      this.u.dataService.setFirstTimeFlagForCompras(true);
      this.u.setDataEvent(DataEventKey.CORE_BALANCE_DATA, BALANCE_PLACEHOLDER);
    }
    return `/${this.u.getAccountTypeRoute()}/${ROUTE_PATHS.modalPopup}`;
  }

  getRoutesPathFromCompras(segment: string): string {
    if (this.u.dataService.getModalPopUpOpen()) return `${this.getModalPopupRoutePath(false)}/${segment}`;
    return `/${withoutLeadingSlash(this.u.selectedTabRoute)}/${segment}`;
  }

  isPaymentFromComprasTab(flow: string | null | undefined): boolean {
    return flow === PaymentFlowType.Compras || flow === PaymentFlowType.Recargas;
  }

  navigateToNotifications(): void {
    this.u.segmentTrack(NOTIFICATIONS_EVENT, [
      { field: 'count_new_notifications', value: this.u.unviewedCardCount ?? 0 },
      { field: 'journey', value: 'notifications' },
    ]);
    this.#navigate(`/${ROUTE_PATHS.notifications}`);
  }

  navigateToDashboardOnAccountLinkingSuccess(): void {
    void this.u.router
      .navigateByUrl(`/${ROUTE_PATHS.dashboard}`, { state: { addDocumentSuccess: true } })
      .catch(() => undefined);
  }

  /**
   * Route of a payment step (a `PAYMENT_STEP_SUFFIXES` value), to be navigated to as an absolute route;
   * "" for a flow that has no payment route.
   */
  getPaymentRoute(flow: string, step: string): string {
    const route = FLOW_ROUTES[flow];
    if (!route) return '';
    const page = `${route.prefix}-${step}`;
    if (this.u.dataService.getModalPopUpOpen()) return `${this.getModalPopupRoutePath(false)}/${page}`;
    return `${this.u.selectedTabRoute}/${page}`;
  }

  getPaymentPageTitle(flow: string): string {
    return FLOW_ROUTES[flow]?.title ?? PAGE_TITLE_PREFIX;
  }

  #followAddress(url: string): void {
    this.u.dataService.setModalPopUpOpen(isPurchasesPopupAddress(url));
  }

  #navigate(url: string): void {
    void this.u.router.navigateByUrl(url).catch(() => undefined);
  }
}

/** The purchases popup's own route, or a step it hosts, of either kind of account. */
function isPurchasesPopupAddress(url: string): boolean {
  const [kind, page] = url.split(/[?#]/)[0].split('/').filter(Boolean);
  return (kind === ROUTE_PATHS.mobileTabs || kind === ROUTE_PATHS.homeTabs) && page === ROUTE_PATHS.modalPopup;
}

/** The tab route may be the router's URL, which starts with "/". */
function withoutLeadingSlash(route: string | undefined): string {
  return (route ?? '').replace(/^\/+/, '');
}
