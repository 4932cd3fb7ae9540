/*
 * Turns bill rows handed over in the navigation state into a selection with an exact total, and
 * pays the ticked rows through one order-details request. Entering the page rebuilds the selection
 * from the rows, and each checkbox event then replaces it. A pay tap passes through payLock,
 * builds the address and body from the current selection, and on success stores a billing record
 * and opens the hub with it. The same lock tells a late answer that its page was left, and the
 * answer is then dropped. The sums and invoice lists come from the functions in
 * multiple-bill-rules.
 */
import { ChangeDetectorRef, Component, inject, type OnDestroy, ViewChild } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import type { Subscription } from 'rxjs';
import { settle } from '../../core/api/settle';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import { enc } from '../../core/api/url-parts';
import { OneTapLock } from '../../core/shared';
import { HeaderService } from '../../core/messaging/header.service';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { DataService } from '../../core/state/data.service';
import type { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import type { BillingInfo, OrderDetailsResponse, PagoInicioRoutesData } from '../payment-records';
import {
  formatTotal,
  getMultiplePaymentsBody,
  initialSelection,
  minorToAmountText,
  type MultipleAccountPaymentDetails,
  type MultipleBillRow,
  rowsOf,
  type Selection,
  symbolOf,
  toggle,
} from './multiple-bill-rules';
import { failureText } from '../../core/api/server-message';

const JOURNEY = 'multiple bill payment';

/** Pays the open bills of several of the user's accounts in one invoice payment. */
@Component({
  selector: 'lumora-multiple-account-payment-details',
  standalone: false,
  templateUrl: './multiple-account-payment-details.component.html',
  styleUrl: './multiple-account-payment-details.component.scss',
})
export class MultipleAccountPaymentDetailsComponent implements OnDestroy {
  protected readonly appUtils = inject(AppUtilsService);
  protected readonly apiService = inject(LumoraApiService);
  protected readonly dataService = inject(DataService);
  protected readonly navCtrl = inject(NavController);
  protected readonly route = inject(ActivatedRoute);
  protected readonly router = inject(Router);
  protected readonly headerService = inject(HeaderService);
  protected readonly cdr = inject(ChangeDetectorRef);

  /**
   * Undefined until the view exists, hence the optional call in handleAPIError.
   */
  @ViewChild('lumoraAlert') lumoraAlert: LumoraAlertComponent | undefined;

  multipleAccountPaymentDetails: MultipleAccountPaymentDetails | undefined;
  /**
   * Replaced as a whole and not edited in place: toggle returns either a new object or, when
   * nothing changes, the same one.
   */
  selection: Selection = { ids: [], totalMinor: 0 };
  /**
   * This list and selectedMSISDNs feed the tracking fields. The request body is built from
   * selection, so they have no say in what is paid.
   */
  selectedContractIds: string[] = [];
  selectedMSISDNs: string[] = [];
  billInfo: BillingInfo | Record<string, never> = {};
  /**
   * Read once when the page is built, so it does not follow a later change. It relies on appUtils
   * being initialised above it.
   */
  readonly isDesktop = this.appUtils.isDesktop();
  /** Held from the pay tap until the hub is shown. */
  readonly payLock = new OneTapLock();
  readonly spinner = 'assets/imgs/spinner.gif';
  #subscription: Subscription | undefined;

  constructor() {
    this.subscribeRouterEvents();
  }

  get selectedPayments(): string[] {
    return this.selection.ids;
  }

  get canDoPayment(): boolean {
    return this.selection.ids.length > 0;
  }

  /**
   * The plain form used in the request address and the billing record: 3030 hundredths give
   * "30.30", 10000000 give "100000". Grouped text for the user comes from formattedTotal.
   */
  get totalAmount(): string {
    return minorToAmountText(this.selection.totalMinor);
  }

  /**
   * Filters on the flag that came with the row, not on the current selection, so a row the user
   * unticks stays in the list. mobileRows works the same way.
   */
  get homeRows(): MultipleBillRow[] {
    return rowsOf(this.multipleAccountPaymentDetails).home.filter((row) => row.selected?.value);
  }

  get mobileRows(): MultipleBillRow[] {
    return rowsOf(this.multipleAccountPaymentDetails).mobile.filter((row) => row.selected?.value);
  }

  /**
   * The symbol comes from the first row that shows one, home rows before mobile ones.
   */
  get formattedTotal(): string {
    const { home, mobile } = rowsOf(this.multipleAccountPaymentDetails);
    return formatTotal(this.selection.totalMinor, this.appUtils.countryCode, symbolOf([...home, ...mobile]));
  }

  subscribeRouterEvents(): void {
    // The emission serves only as a signal; the rows are in the state of the navigation in
    // progress, which the router stops exposing once that navigation ends. An emission without
    // rows keeps the ones already held.
    this.#subscription = this.route.queryParams.subscribe(() => {
      const state = this.router.currentNavigation()?.extras.state as
        { multipleAccountPaymentDetails?: MultipleAccountPaymentDetails } | undefined;
      if (state?.multipleAccountPaymentDetails)
        this.multipleAccountPaymentDetails = state.multipleAccountPaymentDetails;
    });
  }

  get isPaying(): boolean {
    return this.payLock.held;
  }

  /**
   * Ionic can show a kept page again without building a new instance, so whatever must start fresh
   * on each visit is reset here and not in the constructor.
   */
  ionViewWillEnter(): void {
    // Frees the lock that a successful payment leaves held, so a user who comes back from the hub
    // can pay again.
    this.payLock.enter();
    this.headerService.setHeaderProperties({
      shouldShowBackButton: true,
      titleHeader: this.multipleAccountPaymentDetails?.config?.title?.value ?? '',
      showSimpleHeader: true,
      isTranslationRequired: true,
      hideSimpleHeaderForDesktop: true,
      previousRoute: this.appUtils.getTabRoute(0),
    });
    this.billInfo = {};
    // Must run before the tracking call below, which reads the total and the id lists it fills.
    this.calculateInitialTotalAmount();
    this.appUtils.segmentTrack('Multiple Payments Displayed', this.#listFields());
    this.appUtils.setMultiplePaymentFlowFalse();
  }

  ionViewWillLeave(): void {
    this.payLock.leave();
  }

  ngOnDestroy(): void {
    // Also marks the page as left on destruction, so an answer still on its way is dropped by
    // #payBills.
    this.payLock.leave();
    this.#subscription?.unsubscribe();
  }

  /**
   * Starts over from the pre-selected rows and discards earlier ticks. The two id lists are
   * rebuilt from the same rows, with an empty string where a row has no value.
   */
  calculateInitialTotalAmount(): void {
    this.selection = initialSelection(this.multipleAccountPaymentDetails);
    const { home, mobile } = rowsOf(this.multipleAccountPaymentDetails);
    this.selectedContractIds = home
      .filter((row) => row.selected?.value)
      .map((row) => String(row.invoiceId?.value ?? ''));
    this.selectedMSISDNs = mobile
      .filter((row) => row.selected?.value)
      .map((row) => String(row.targetMsisdn?.value ?? ''));
  }

  /**
   * Compares against the current selection, so the answer follows the user's ticks and not the
   * flag that came with the row.
   */
  isTicked(row: MultipleBillRow): boolean {
    return this.selection.ids.includes(String(row.id ?? ''));
  }

  togglePaymentSelection(event: Event, kind: 'home' | 'mobile', key: unknown): void {
    const target = event as CustomEvent<{ checked: boolean }>;
    const ticked = target.detail?.checked === true;
    // The id of the checkbox element has to equal the row's id, since toggle finds the amount by
    // it. An event without an id changes nothing.
    const id = String((event.target as HTMLElement | null)?.id ?? '');
    if (!id) return;
    this.selection = toggle(this.multipleAccountPaymentDetails, this.selection, id, ticked);
    const list = kind === 'home' ? this.selectedContractIds : this.selectedMSISDNs;
    const value = String(key ?? '');
    // Removes one entry only, so two ticked rows with the same contract stay correct: unticking
    // one turns ['C-1', 'C-1'] into ['C-1'].
    if (ticked) list.push(value);
    else if (list.includes(value)) list.splice(list.indexOf(value), 1);
    this.appUtils.segmentTrack(ticked ? 'Multiple Payments Selected' : 'Multiple Payments Unselected', [
      { field: 'journey', value: JOURNEY },
      { field: 'selected_business_category', value: kind },
      { field: kind === 'home' ? 'selected_contract_id' : 'selected_msisdn', value },
    ]);
  }

  /**
   * The id fields are left out when their list is empty, so an event about home bills alone
   * carries no selected_msisdn.
   */
  #listFields() {
    const fields: { field: string; value: unknown }[] = [
      { field: 'journey', value: JOURNEY },
      { field: 'invoice_amount', value: this.totalAmount },
    ];
    if (this.selectedContractIds.length)
      fields.push({ field: 'selected_contract_id', value: this.selectedContractIds });
    if (this.selectedMSISDNs.length) fields.push({ field: 'selected_msisdn', value: this.selectedMSISDNs });
    return fields;
  }

  /**
   * Resolves to false without sending anything when no bill is ticked. Otherwise the lock decides:
   * a tap made while a payment is under way starts no second request.
   */
  callOrderDetailsAndGoToChoosePayment(): Promise<boolean> {
    if (!this.canDoPayment) return Promise.resolve(false);
    return this.payLock.run(() => this.#payBills());
  }

  /**
   * The result says whether the hub was reached. False lets the lock go so the user can try again;
   * true keeps it held until the page is entered anew.
   */
  async #payBills(): Promise<boolean> {
    this.appUtils.segmentTrack('Multiple Payments Clicked', this.#listFields());
    void this.appUtils.showLoading('multipal-account-payment-detail-1');
    // Built before the request, and its invoices are later passed to the billing record, so the
    // hub receives exactly the list that was sent.
    const body = getMultiplePaymentsBody(this.multipleAccountPaymentDetails, this.selection.ids);
    const account = String(this.apiService.getCurrentAccountNumber() ?? '');
    // The account type and subscriber id are escaped as path parts. The amount needs no escaping,
    // as it holds only digits, a possible sign and a dot, as in dueamount=30.30.
    const url =
      `${this.apiService.getServerURL(this.appUtils.countryCode === 'CO')}/api/v2.0/payment/` +
      `${enc(String(this.appUtils.getCurrentAccountType() ?? ''))}/invoices/${this.appUtils.getSubscriptionType()}` +
      `/${enc(this.appUtils.getSubscriberId(account) ?? '')}/orderdetails?dueamount=${this.totalAmount}&_format=json`;
    let answer: OrderDetailsResponse;
    try {
      answer = await settle(
        this.apiService.postData<OrderDetailsResponse>(
          url,
          body,
          'orderdetails',
          '{hostName}/api/v2.0/payment/{accountType}/invoices/{billingType}/{accountNumber}/orderdetails?dueamount={selectedAmount}&_format=json',
        ),
      );
    } catch (error) {
      void this.appUtils.hideLoading();
      // A page that was left shows no banner for its late answer.
      if (!this.payLock.isLeft) this.handleAPIError(error);
      return false;
    }
    // A good answer for a page that was left must not write payment records or pull the user to
    // the hub.
    if (this.payLock.isLeft) {
      void this.appUtils.hideLoading();
      return false;
    }
    // Awaited so that the loader stays up until the navigation has ended, not just until the
    // answer has come.
    const landed = await this.handleOrderDetailsSuccess(answer, body.invoices, account);
    void this.appUtils.hideLoading();
    return landed;
  }

  /**
   * Stores the record and sets the payment flow before navigating, so the shared state is ready
   * when the hub opens. The record also travels as navigation state.
   */
  handleOrderDetailsSuccess(
    answer: OrderDetailsResponse,
    invoices: { home: string[]; mobile: string[] },
    account: string,
  ): Promise<boolean> {
    const billingInfo = {
      selectedAccountNumber: account,
      formattedmsidn: (this.dataService.getSelectedData() as { displayId?: string } | undefined)?.displayId,
      enteredAmount: this.totalAmount,
      invoices,
      isPartialPayment: false,
      purchaseOrderDetail: answer?.data,
      config: answer?.config,
    } as BillingInfo;
    this.billInfo = billingInfo;
    const record = { billingInfo, paymentFlowName: 'factura' } as PagoInicioRoutesData;
    this.dataService.setPagoInicioRoutesData(record);
    this.appUtils.setPaymentFlow('factura');
    // Entering this page calls setMultiplePaymentFlowFalse, so the flag is raised here, once an
    // order has been accepted.
    this.appUtils.isMultiplePaymentFlow = true;
    return this.payLock.navigate(() =>
      this.navCtrl.navigateForward(this.appUtils.getPaymentRoute('factura', 'inicio'), { state: record }),
    );
  }

  handleAPIError(error: unknown): void {
    this.lumoraAlert?.show('error', failureText(error, this.appUtils), null, true);
    // The failure arrives after an await and not through a template event, so a check of the view
    // is requested explicitly.
    this.cdr.markForCheck();
  }
}
