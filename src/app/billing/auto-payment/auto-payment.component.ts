import { RESULT_UNKNOWN_KEY } from '../../core/api/write-fate';
import { WritesInDoubt } from '../../core/api/unknown-fate';
import { Component, Input, type OnChanges, type OnDestroy, type OnInit, type SimpleChanges } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';
import { failureText, textOrDefault } from '../../core/api/server-message';
import { settle } from '../../core/api/settle';
import { enc } from '../../core/api/url-parts';
import { DataEventKey, PaymentFlowType, PaymentMethodType } from '../../core/vocabulary';
import { ApiErrorCardComponent } from '../../home-cards/api-error-card/api-error-card.component';
import type { ErrorCardInfo } from '../../home-cards/api-error-card/error-card-info';
import { PaymentFlowBase } from '../../payments/payment-flow-base';
import type { BillingInfo, PagoInicioRoutesData } from '../../payments/payment-records';
import {
  type AutoPayDeeplinkData,
  emptyEnrolment,
  type EnrollmentDetailsResponse,
  type EnrollmentsConfig,
  type EnrollmentsResponse,
  type RemoveEnrollmentResponse,
} from './auto-payment.types';
import { withPaymentSteps } from '../../core/app-utils/payment-steps';
import { LongPressDirective } from '../../core/shared';

export const SPINNER_DELAY_MS = 1000;
export const DEEPLINK_DELAY_MS = 3000;
export const CONVERGENT_ERROR_TEXT =
  'En este momento no podemos obtener la información solicitada, por favor, intente de nuevo más tarde.';
const REMOVE_MESSAGE = 'Podrás activarla de nuevo cuando quieras.';
const ENROLMENTS_TEMPLATE =
  '{hostName}/api/v2.0/recurringpayment/{accountType}/invoices/{subscriptionType}/{accountNumber}/enrollments';

type Field = { field: string; value: unknown };

/** The enrolment read again no longer holds that id: the removal is done. */
function enrolmentGone(answer: EnrollmentsResponse, id: string): boolean {
  return String(answer.code) === '404' || String(answer.data?.enrollmentId?.value ?? '') !== id;
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** Whether the account's bill is paid automatically, with enrolment, change and removal. */
@Component({
  selector: 'lumora-auto-payment',
  imports: [IonicModule, TranslatePipe, ApiErrorCardComponent, LongPressDirective],
  templateUrl: './auto-payment.component.html',
  styleUrls: ['../shared-card/recurring-card.scss'],
})
export class AutoPaymentComponent extends PaymentFlowBase implements OnInit, OnChanges, OnDestroy {
  @Input() account: string | null | undefined;
  @Input() refreshCard: number | string | null | undefined;

  enrolledCard: EnrollmentsResponse = emptyEnrolment();
  selectedAccountType = '';
  override isLoading = true;
  override isError: ErrorCardInfo | null = null;
  deeplinksData: AutoPayDeeplinkData | null = null;
  readonly pageName: string = this.appUtils.getPageName();
  readonly detailKeys = ['expirationDate', 'enrollmentId', 'customerName', 'email'] as const;

  #addCardEvent: Subscription | undefined;
  #deeplinkEvent: Subscription | undefined;
  #started = false;
  /** Enrolments whose removal had no clear answer while the enrolment could not be read. */
  readonly #removals = new WritesInDoubt<string>();

  ngOnInit(): void {
    this.#started = true;
    this.subscribeAddCardEvent();
    this.subscribeEvents();
    this.enrolledCard = emptyEnrolment();
    this.isLoading = true;
    this.showCard = true;
    this.getLastEnrollments();
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (!this.#started) return;
    for (const name of ['refreshCard', 'account']) {
      const change = changes[name];
      if (change && isSet(change.currentValue) && change.currentValue !== change.previousValue) {
        this.isLoading = true;
        this.showCard = true;
        this.getLastEnrollments();
      }
    }
  }

  get isHomeAccount(): boolean {
    return this.selectedAccountType === 'home';
  }

  get cardImage(): string {
    return withPaymentSteps(this.appUtils).getCardTypeImage(String(this.enrolledCard.data?.cardType?.value ?? ''));
  }

  #basePath(): string {
    const subscriberId = this.appUtils.getSubscriberId(this.selectedAccountNumber) ?? '';
    return (
      `${this.apiService.getServerURL(true)}/api/v2.0/recurringpayment/${enc(this.selectedAccountType)}/invoices/` +
      `${this.appUtils.getSubscriptionType()}/${enc(subscriberId)}/enrollments`
    );
  }

  getLastEnrollments(): void {
    this.isError = null;
    this.enrolledCard = emptyEnrolment();
    this.#readEnrolments().then(
      (answer) => this.onLastEnrollmentsAPIResponse(answer),
      (failure: unknown) => {
        this.setTrackForLastEnrollFailed(failure);
        this.#later(() => (this.isLoading = false), SPINNER_DELAY_MS);
        this.#alert('error', this.getErrorMessage(failure));
      },
    );
  }

  #readEnrolments(): Promise<EnrollmentsResponse> {
    this.selectedAccountType = this.appUtils.getCurrentAccountType() ?? '';
    this.selectedAccountNumber = this.appUtils.getCurrentAccountNumber();
    return settle(
      this.apiService.getData<EnrollmentsResponse>(
        `${this.#basePath()}?_format=json`,
        'Autopayment enrollment',
        `${ENROLMENTS_TEMPLATE}?_format=json`,
      ),
    ).then((answer) => answer ?? {});
  }

  onLastEnrollmentsAPIResponse(answer: EnrollmentsResponse): void {
    if (String(answer.code) !== '404') {
      this.enrolledCard = answer;
      this.checkForNoDataValue(answer);
      this.setLastEnrolmentSegment(answer);
    }
    this.#later(() => (this.isLoading = false), SPINNER_DELAY_MS);
    this.#later(() => this.handleAutoPaymentDeeplinks(), DEEPLINK_DELAY_MS);
  }

  checkForNoDataValue(answer: EnrollmentsResponse): void {
    const noData = answer.data?.noData?.value;
    if (!isSet(noData)) return;
    if (noData === 'hide') this.showCard = false;
    else this.isError = this.createIsErrorObj(answer.config ?? {}, String(noData));
  }

  createIsErrorObj(config: EnrollmentsConfig, type: string): ErrorCardInfo {
    const actions = config.actions ?? {};
    const info: ErrorCardInfo = {
      type,
      title: config.title,
      message: config.message,
      icon: { src: '', height: 0, width: 0 },
      ingresarBtn: { show: false, name: '', type: '' },
      comprarBtn:
        type === 'is_convergent'
          ? { show: (actions.convergent?.show ?? '') as boolean, name: actions.convergent?.label ?? '', value: '' }
          : undefined,
    };
    if (type === 'empty') {
      info.icon = { src: 'assets/imgs/autopay-no-data.svg', height: 31, width: 24 };
      if (actions.addEnrollment) {
        info.comprarBtn = { show: actions.addEnrollment.show, name: actions.addEnrollment.label, value: 'autopayment' };
      }
      if (actions.login) {
        info.ingresarBtn = { show: actions.login.show, name: actions.login.label, type: actions.login.type };
      }
    }
    return info;
  }

  setLastEnrolmentSegment(answer: EnrollmentsResponse): void {
    this.appUtils.segmentTrack('Recurring Payments Status Loaded', [
      { field: 'payment_account', value: this.selectedAccountNumber },
      { field: 'automatic_payment_enabled', value: !!answer.data?.enrollmentId },
      this.appUtils.getJourneyObject(),
    ]);
  }

  setTrackForLastEnrollFailed(failure: unknown): void {
    const f = (failure ?? {}) as { id?: unknown; message?: unknown; type?: unknown };
    this.appUtils.segmentTrack('Recurring Payments Status Failed', [
      { field: 'error_id', value: f.id },
      { field: 'error_message', value: f.message },
      { field: 'error_type', value: f.type },
      this.appUtils.getJourneyObject(),
    ]);
  }

  /** The server's message of a failed request, else the generic error text: never the HTTP client's words. */
  getErrorMessage(failure: unknown): string {
    return failureText(failure, this.appUtils);
  }

  handleAutoPaymentDeeplinks(): void {
    const actions = this.enrolledCard.config?.actions;
    if (this.deeplinksData?.isRequestFromDeeplink && (actions?.editEnrollment || actions?.addEnrollment)) {
      void this.addOrEditEnrollments(this.deeplinksData.selectedPaymentMethodName ?? '');
    } else {
      this.appUtils.isDeeplinkInprogress = false;
    }
    if (this.deeplinksData) {
      this.deeplinksData.isRequestFromDeeplink = false;
      this.deeplinksData.selectedPaymentMethodName = '';
    }
    this.unsubscribeDeeplinksEvent();
  }

  addOrEditEnrollments(method = ''): Promise<void> {
    let hasPassword = false;
    try {
      hasPassword = JSON.parse(localStorage.getItem('hasPassword') ?? 'false') === true;
    } catch {
      hasPassword = false;
    }
    if (this.appUtils.isHEOTPUserLoggedIn() && hasPassword) {
      this.appUtils.isDeeplinkInprogress = false;
      this.appUtils.navigateToSignUpForSetPassword();
      return Promise.resolve();
    }
    return this.getLastEnrollmentDetails(method);
  }

  getLastEnrollmentDetails(method = ''): Promise<void> {
    void this.appUtils.showLoading('auto-payment-1');
    return settle(
      this.apiService.getData<EnrollmentDetailsResponse>(
        `${this.#basePath()}/details?_format=json`,
        'Autopayment enrollment',
        `${ENROLMENTS_TEMPLATE}/details?_format=json`,
      ),
    ).then(
      (answer) => this.addNewEnrollments(answer, method),
      (failure: unknown) => this.addNewEnrollments((failure as { error?: unknown } | null)?.error ?? {}, ''),
    );
  }

  async addNewEnrollments(details: unknown, method = ''): Promise<void> {
    const amount = (details as EnrollmentDetailsResponse | null)?.amount;
    const billingInfo: BillingInfo = {
      selectedAccountNumber: this.selectedAccountNumber,
      formattedmsidn: this.selectedAccountNumber,
      enrollmentDetail: details,
      enteredAmount: isSet(amount) && Number(amount) !== 0 ? (amount as number | string) : 0,
    } as BillingInfo;
    const record: PagoInicioRoutesData = {
      billingInfo,
      paymentFlowName: PaymentFlowType.AutoPayment,
      selectedPaymentMethodName: (method || '') as PaymentMethodType | '',
    };
    this.dataService.setPagoInicioRoutesData(record);
    void this.appUtils.hideLoading();
    this.appUtils.setPaymentFlow(PaymentFlowType.AutoPayment);
    const route = this.appUtils.getPaymentRoute(PaymentFlowType.AutoPayment, 'inicio');
    await this.navCtrl.navigateForward(route, {
      state: { billingInfo, paymentFlowName: PaymentFlowType.AutoPayment },
    });
    this.appUtils.isDeeplinkInprogress = false;
  }

  removeEnrollments(): void {
    const header = this.translate.instant('AUTOPAY.REMOVE_AUTO_PAYMENT_MEMBERSHIP') as string;
    void this.appUtils.presentCustomAlert(header, REMOVE_MESSAGE, [
      { text: 'CANCELAR', role: 'cancel' },
      { text: 'BORRAR', cssClass: 'red-font', handler: () => this.#startRemoval() },
    ]);
  }

  #startRemoval(): void {
    this.isLoading = true;
    this.confirmRemoveEnrollments();
  }

  confirmRemoveEnrollments(): void {
    const fields = [
      ...this.autopaySegmentProperties(),
      { field: 'destination_options', value: null },
      { field: 'payment_contract', value: this.selectedAccountType },
      { field: 'destination_msisdn', value: null },
    ];
    this.appUtils.segmentTrack('Recurring Payment Cancel Attempted', fields);
    this.removeEnrollmentsForVandurCountries(fields);
  }

  removeEnrollmentsForVandurCountries(fields: Field[]): void {
    const id = this.enrolledCard.data?.enrollmentId?.value;
    // Without an id the removal has no address; the server shows the bin only with an enrolment.
    if (!isSet(id)) {
      this.removeEnrollmentFailureTrack(fields, null);
      this.#alert('error', this.translate.instant('AUTOPAY.REMOVE_ERROR') as string);
      return;
    }
    if (this.#removals.held(String(id)) === undefined) this.#sendRemoval(fields, String(id));
    else void this.#removeAfterDoubt(fields, String(id));
  }

  /** An earlier removal had no clear answer: the enrolment read again decides whether to send one more. */
  async #removeAfterDoubt(fields: Field[], id: string): Promise<void> {
    let read: EnrollmentsResponse | undefined;
    const next = await this.#removals.beforeSending(
      id,
      () => this.#readEnrolments().then((answer) => (read = answer)),
      (answer) => enrolmentGone(answer, id),
    );
    if (next === 'send') {
      this.#sendRemoval(fields, id);
      return;
    }
    if (next === 'done') {
      this.removeEnrollmentSuccessTrack(fields);
      this.#alert('success', this.translate.instant('AUTOPAY.REMOVE_SUCCESS') as string);
    } else {
      this.isLoading = false;
      this.#alert('error', this.translate.instant(RESULT_UNKNOWN_KEY) as string);
    }
    this.#showRead(read);
  }

  #sendRemoval(fields: Field[], id: string): void {
    settle(
      this.apiService.deleteData<RemoveEnrollmentResponse>(
        `${this.#basePath()}/${enc(id)}?_format=json`,
        'delete enrollment',
        `${ENROLMENTS_TEMPLATE}/{enrollmentId}?_format=json`,
        '',
      ),
    ).then(
      (answer) => {
        // Answered, the removal's fate is known either way.
        this.#removals.note(id, 'notDone');
        if (answer?.config?.status === 'success') {
          this.removeEnrollmentSuccessTrack(fields);
          this.#alert('success', this.getResponseMessage(answer));
          this.getLastEnrollments();
        } else {
          this.removeEnrollmentFailureTrack(fields, null);
          this.#alert('error', textOrDefault(this.getResponseMessage(answer), this.appUtils));
        }
      },
      (failure: unknown) => void this.#removalFailed(failure, fields, id),
    );
  }

  /**
   * Told as the enrolment read again shows it: gone is a removal, whatever the answer was (a 404 after a
   * removal of unknown fate too).
   */
  async #removalFailed(failure: unknown, fields: Field[], id: string): Promise<void> {
    let read: EnrollmentsResponse | undefined;
    const seen = await this.#removals.fate(
      id,
      failure,
      () => this.#readEnrolments().then((answer) => (read = answer)),
      (answer) => enrolmentGone(answer, id),
    );
    if (seen === 'done') {
      this.removeEnrollmentSuccessTrack(fields);
      this.#alert('success', this.translate.instant('AUTOPAY.REMOVE_SUCCESS') as string);
    } else {
      this.removeEnrollmentFailureTrack(fields, failure);
      this.#alert(
        'error',
        seen === 'unknown' ? (this.translate.instant(RESULT_UNKNOWN_KEY) as string) : this.getErrorMessage(failure),
      );
    }
    this.#showRead(read);
  }

  /** The enrolment as read again; one that could not be read stays on show as it was. */
  #showRead(read: EnrollmentsResponse | undefined): void {
    if (!read) return;
    this.isLoading = true;
    this.isError = null;
    this.enrolledCard = emptyEnrolment();
    this.onLastEnrollmentsAPIResponse(read);
  }

  getResponseMessage(answer: RemoveEnrollmentResponse | null | undefined): string {
    return answer?.config?.message?.body ?? '';
  }

  autopaySegmentProperties(): Field[] {
    return [
      { field: 'payment_account', value: this.selectedAccountNumber },
      { field: 'payment_method', value: 'credit_card' },
      this.appUtils.getJourneyObject(),
    ];
  }

  removeEnrollmentSuccessTrack(fields: Field[]): void {
    this.appUtils.segmentTrack('Recurring Payment Cancel Succeeded', fields);
  }

  removeEnrollmentFailureTrack(fields: Field[], failure: unknown): void {
    this.isLoading = false;
    const f = (failure ?? {}) as { error_id?: unknown; error_message?: unknown; error_type?: unknown };
    this.appUtils.segmentTrack('Recurring Payment Cancel Failed', [
      ...fields,
      { field: 'error_id', value: f.error_id ?? '' },
      { field: 'error_message', value: f.error_message ?? '' },
      { field: 'error_type', value: f.error_type ?? '' },
    ]);
  }

  handleConvergentError(): void {
    this.#alert('error', CONVERGENT_ERROR_TEXT);
  }

  subscribeAddCardEvent(): void {
    this.unsubscribeAddCardEvent();
    this.#addCardEvent = this.appUtils
      .getDataEvent<{ type?: string } | null>(DataEventKey.ADD_CARD_FOR_AUTO_PAYMENT)
      .subscribe((value) => {
        if (value?.type !== 'add_card_for_auto_payment') return;
        this.appUtils.setDataEvent(DataEventKey.ADD_CARD_FOR_AUTO_PAYMENT, null);
        this.isLoading = true;
        this.getLastEnrollments();
      });
  }

  subscribeEvents(): void {
    this.unsubscribeDeeplinksEvent();
    this.#deeplinkEvent = this.appUtils
      .getDataEvent<{ state?: AutoPayDeeplinkData } | null>(DataEventKey.DEEPLINK_AUTO_PAYMENT)
      .subscribe((value) => {
        if (!value?.state) return;
        this.appUtils.setDataEvent(DataEventKey.DEEPLINK_AUTO_PAYMENT, null);
        this.deeplinksData = value.state;
      });
  }

  unsubscribeAddCardEvent(): void {
    this.#addCardEvent?.unsubscribe();
    this.#addCardEvent = undefined;
  }

  unsubscribeDeeplinksEvent(): void {
    this.#deeplinkEvent?.unsubscribe();
    this.#deeplinkEvent = undefined;
  }

  readonly #timers = new Set<ReturnType<typeof setTimeout>>();

  #later(run: () => void, delay: number): void {
    const handle = setTimeout(() => {
      this.#timers.delete(handle);
      run();
    }, delay);
    this.#timers.add(handle);
  }

  #alert(type: string, message: string): void {
    this.appUtils.callEventEmitForAlert('show_alert', 'alert', { message, type, show: true, pageName: this.pageName });
  }

  override ngOnDestroy(): void {
    this.unsubscribeAddCardEvent();
    this.unsubscribeDeeplinksEvent();
    this.#timers.forEach((handle) => clearTimeout(handle));
    super.ngOnDestroy();
  }
}
