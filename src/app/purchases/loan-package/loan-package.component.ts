/*
 * Takes loan offers from the navigation state, lists them and passes the chosen one on to the
 * verify screen. onArrival copies the state into fields, and ionViewWillEnter then builds the
 * header, the list and the warning from them, so an arrival has to come first. A choice is written
 * into a copy of the billing info, which travels on with the flow name, payment method and
 * third-party number. With no state there are no offers to list, and the page falls back to its
 * general title.
 */
import { Component, inject, type OnDestroy, type OnInit, ViewChild } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { Subscription } from 'rxjs';
import { HeaderService } from '../../core/messaging';
import { PaymentMethodType } from '../../core/vocabulary';
import { PaymentFlowBase } from '../../payments/payment-flow-base';
import type { BillingInfo, PaymentNavState } from '../../payments/payment-records';
import { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import type { LoanConfirmation, LoanNavState, LoanOffersResponse, LoanProduct } from './loan-package.types';

const NOT_ENOUGH_BALANCE = 'Tu saldo actual no te permite realizar esta compra.';

/** The loans on offer when the balance does not cover a purchase; the offers come with the navigation. */
@Component({
  selector: 'lumora-loan-package',
  templateUrl: './loan-package.component.html',
  styleUrl: './loan-package.component.scss',
  standalone: false,
})
export class LoanPackageComponent extends PaymentFlowBase implements OnInit, OnDestroy {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly headerService = inject(HeaderService);

  @ViewChild(LumoraAlertComponent) alert: LumoraAlertComponent | undefined;

  config: LoanOffersResponse['config'] | null = null;
  cardData: LoanProduct[] = [];
  title = '';
  loanBillInfo: BillingInfo = {};
  currentBillInfo: BillingInfo = {};
  packageTab: string | undefined;
  thirdPartyAccountNumber = '';
  loanResponse: LoanOffersResponse | undefined;
  loanConfirmation: LoanConfirmation | undefined;
  #query: Subscription | undefined;

  ngOnInit(): void {
    this.isDesktop = this.appUtils.isDesktop();
    // Each emission counts as an arrival, so a page that is kept alive can pick up a new state
    // without ngOnInit running again.
    this.#query = this.route.queryParams.subscribe(() => this.onArrival());
  }

  override ngOnDestroy(): void {
    // Arrivals stop before the base class cleans up; the super call has to stay, since this method
    // replaces the base one.
    this.#query?.unsubscribe();
    super.ngOnDestroy();
  }

  onArrival(state?: LoanNavState | null): void {
    // The router holds the current navigation only while it is running, so the state has to be
    // read during the arrival. When none is found, the fields keep what an earlier arrival stored.
    const s = state ?? (this.router.currentNavigation()?.extras.state as LoanNavState | undefined);
    if (s) {
      this.loanResponse = s.loanResponse;
      this.loanConfirmation = s.loanConfirmation;
      this.currentBillInfo = (s.billingInfo ?? {}) as BillingInfo;
      // A shallow copy: the package, its id and the loan flag written later stay off
      // currentBillInfo, but nested records are shared by both.
      this.loanBillInfo = { ...this.currentBillInfo };
      this.packageTab = this.currentBillInfo.packageTab;
      this.selectedPaymentFlowName = s.selectedPaymentFlowName ?? '';
      this.selectedPaymentMethod = s.selectedPaymentMethod ?? '';
      this.thirdPartyAccountNumber = s.thirdPartyNumber ?? '';
      this.isValidForPurchase = s.isValidForPurchase;
    }
    // These calls run with or without a state and depend on the flow and method set above, so they
    // must stay after the block.
    this.appUtils.setPageTitle(this.appUtils.getPaymentPageTitle(this.selectedPaymentFlowName));
    this.setPaymentFlowTypeVar();
    this.setPaymentTypeVariables();
  }

  ionViewWillEnter(): void {
    this.setHeader();
    this.setLoanData();
    this.showAlert();
  }

  setHeader(): void {
    const key =
      this.selectedPaymentMethod === PaymentMethodType.EmergencyLoan ? 'LOAN.TITLE_EMERGENCY' : 'SALDO_PURCHASE.TITLE';
    this.title = this.translate.instant(key) as string;
    this.headerService.setHeaderProperties({
      shouldShowBackButton: true,
      showSimpleHeader: !this.isDesktop,
      titleHeader: this.title,
      hideSimpleHeaderForDesktop: true,
    });
  }

  setLoanData(): void {
    const answer = this.loanResponse;
    // An answer without a config or a product array leaves the list as it was; an empty array
    // passes and empties it.
    if (answer?.config && Array.isArray(answer.data?.products)) {
      this.config = answer.config;
      this.cardData = answer.data.products;
    }
  }

  showAlert(): void {
    if (!this.loanBillInfo.isPaymentMethodSaldo) return;
    // With || an empty label also gives the standard text, where ?? would show a blank warning.
    const text = this.loanBillInfo.orderDetailMessage?.label || NOT_ENOUGH_BALANCE;
    // The banner exists only once the page is drawn.
    setTimeout(() => this.alert?.show('warning', text, null, true, { text: 'RECARGAR' }, { text: 'CAMBIAR MÉTODO' }));
  }

  get heading(): string {
    // A title that is switched on but has no value gives an empty heading, not the page title.
    return this.config?.title?.show ? (this.config.title.value ?? '') : this.title;
  }

  /** Null: no line above the offers. */
  get labelText(): string | null {
    // No label record means the translated standard line; a record decides for itself, with its
    // own text when shown and null when hidden.
    const label = this.config?.loanLabel;
    if (!label) return this.translate.instant('SALDO_PURCHASE.CARD_HEADING_TEXT') as string;
    return label.show ? (label.label ?? '') : null;
  }

  returnIcon(name: string | undefined): string {
    const path = this.config?.imagePath;
    // Either part missing gives the empty text instead of a half-built address.
    return name && path ? `${path}/${name}` : '';
  }

  hasTags(offer: LoanProduct): boolean {
    return !!offer.tags?.show && Array.isArray(offer.tags.imageName) && offer.tags.imageName.length > 0;
  }

  navigateBack(): void {
    // Only the drawn list is emptied; loanResponse stays, so entering the page again can fill it.
    this.cardData = [];
    this.navCtrl.back();
  }

  goToRecargas(): void {
    this.appUtils.navigateToComprar(this.countryCode === 'CO' ? 'recargas' : 'recharges');
  }

  buyPackage(offer: LoanProduct): void {
    this.loanBillInfo.packageInfo = offer as never;
    // The id copied from the earlier purchase is cleared before getPacketId receives this record,
    // so it is no longer there to be taken for the loan's id. packageInfo has to be set by then.
    this.loanBillInfo.packageId = '';
    this.loanBillInfo.packageId = displayId(this.getPacketId(null, this.loanBillInfo));
    // packageInfo points to this same object, so the confirmation reaches the verify screen inside
    // the billing info even though it is added last.
    offer.loanConfirmation = this.loanConfirmation;
    this.goToVerifyScreen();
  }

  goToVerifyScreen(): void {
    this.loanBillInfo.loanPurchase = true;
    const state: PaymentNavState = {
      billingInfo: this.loanBillInfo,
      selectedPaymentFlowName: this.selectedPaymentFlowName as never,
      selectedPaymentMethod: this.selectedPaymentMethod,
      thirdPartyNumber: this.thirdPartyAccountNumber,
      isValidForPurchase: this.isValidForPurchase,
    };
    // The flow name picks the screen: "compras" leads to "paquete-verificar" and "recargas" to
    // "recarga-verificar".
    void this.navCtrl.navigateForward(this.appUtils.getPaymentRoute(this.selectedPaymentFlowName, 'verificar'), {
      state,
    });
  }
}

/** A package id record without a formatted value still names its value, never "[object Object]". */
function displayId(id: unknown): string {
  if (id && typeof id === 'object') {
    const item = id as { formattedValue?: unknown; value?: unknown };
    // Spelled out instead of a plain truth test, so a formatted 0 still counts as shown. { value:
    // 123 } gives "123", and a record with neither part gives the empty text.
    const shown = item.formattedValue !== undefined && item.formattedValue !== null && item.formattedValue !== '';
    return String((shown ? item.formattedValue : item.value) ?? '');
  }
  return String(id ?? '');
}
