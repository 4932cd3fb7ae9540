/*
 * Runs the top-up card: it loads amounts for a target number, lets the user pick a preset or type
 * another amount, and hands amount and number to the payment flow. The target can come from a
 * number-page result, the DataService, storage or the own line, and adopting a number from the
 * number page or storage reloads the amounts. During start-up the number-page subscription must
 * come before the first load, because a waiting result loads the amounts itself. Request callbacks
 * may run after the card is gone, so they check for that before touching the form. Alerts go to
 * the host on desktop and to the card's own alert elsewhere.
 */
import {
  ChangeDetectorRef,
  Component,
  EventEmitter,
  inject,
  Input,
  type OnChanges,
  type OnDestroy,
  type OnInit,
  Output,
  type SimpleChanges,
  ViewChild,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { Observable, Subscription } from 'rxjs';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import { EventsService } from '../../core/messaging/events.service';
import { SegmentService } from '../../core/analytics/segment.service';
import { APP_SETTINGS } from '../../core/settings/app-settings';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { DataService } from '../../core/state/data.service';
import { AppStorageService } from '../../core/storage';
import { DataEventKey, EventChannel, KeyValueStoreKey, PaymentFlowType, ROUTE_PATHS } from '../../core/vocabulary';
import type { BillingInfo, PagoInicioRoutesData } from '../../payments/payment-records';
import { BARCODE_SCANNER } from '../../platform/barcode-scanner';
import { DEVICE_SETTINGS } from '../../platform/device-settings';
import type { AlertShowParams } from '../../shell/chrome/alert/alert-show-params';
import { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import {
  barCodeInputValidity,
  checkErrors,
  decimalLength,
  getUpdatedValue,
  isNumberText,
  verify,
} from './recharge-amount-rules';
import {
  type DoubleRechargeResponse,
  type RechargeAmountOption,
  type RechargeAmountsResponse,
  RechargeRequests,
} from './recharge-requests';
import type { ThirdPartyNumberResult } from './third-party-result';
import { withPaymentSteps } from '../../core/app-utils/payment-steps';
import { withServerValues } from '../../core/app-utils/server-values';
import { withPageFeatures } from '../../core/app-utils/page-features';
import { withPagePrompts } from '../../core/app-utils/page-prompts';
import { serverMessage } from '../../core/api/server-message';
import { PurchaseOutcomes } from '../../core/app-utils/purchase-outcomes';
import { NumberPasteDirective } from '../../core/shared/number-paste/number-paste.directive';
import { FieldMarksDirective } from '../../core/shared/field-marks/field-marks.directive';

/**
 * The one payload #onReload acts on; other values on the channel, including the null it publishes
 * itself, are ignored.
 */
const RELOAD_VALUE = 'reload_recarga';
/**
 * Delay before a corrected amount is written back into the field.
 */
const FIELD_REWRITE_MS = 10;

/** The top-up card of the purchases tab: preset or other amount for the own line or another number. */
@Component({
  selector: 'lumora-recargas',
  imports: [
    IonicModule,
    ReactiveFormsModule,
    FieldMarksDirective,
    TranslatePipe,
    LumoraAlertComponent,
    NumberPasteDirective,
  ],
  templateUrl: './recargas.component.html',
  styleUrl: './recargas.component.scss',
})
export class RecargasComponent implements OnInit, OnChanges, OnDestroy {
  /** Class of each newly chosen section; accepted, not read. */
  @Input() activeTab: Observable<string> | null | undefined;
  /**
   * A marker whose change matters, not its value: in GT a new non-empty value resets the form and
   * reloads the amounts. The first value and repeated values do nothing.
   */
  @Input() refreshCard: number | string | null | undefined;
  @Output() readonly closeMessageFunc = new EventEmitter<void>();

  /**
   * Static, so it is resolved before the first change detection and alerts raised during start-up
   * already find it.
   */
  @ViewChild('lumoraAlert', { static: true }) lumoraAlertComponent: LumoraAlertComponent | undefined;

  private readonly appUtils = inject(AppUtilsService);
  private readonly dataService = inject(DataService);
  private readonly appStorage = inject(AppStorageService);
  private readonly events = inject(EventsService);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly segment = inject(SegmentService);
  private readonly scanner = inject(BARCODE_SCANNER);
  private readonly deviceSettings = inject(DEVICE_SETTINGS);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly settings = inject(APP_SETTINGS);
  /**
   * Created here, not injected; the inject call is valid because field initialisers run in the
   * injection context.
   */
  private readonly requests = new RechargeRequests(inject(LumoraApiService));
  private readonly outcomes = inject(PurchaseOutcomes);

  /**
   * Depends on the settings field above, as field initialisers run in order; the same holds for
   * the two appUtils calls that follow.
   */
  readonly countryCode: string = this.settings.countryCode;
  /**
   * Read once at creation, so a later resize does not move alerts between the host banner and the
   * local alert.
   */
  readonly isDesktop: boolean = this.appUtils.isDesktop();
  readonly isBrowser: boolean = this.appUtils.isPlatformBrowser();

  rechargeAmmounts: RechargeAmountsResponse | null = null;
  doubleRechargeData: DoubleRechargeResponse | null = null;
  /**
   * Turned on when an offer arrives and off once an activation is answered, so an activated offer
   * is not shown again.
   */
  doubleRechargeBtn = false;
  isLoading = false;
  /**
   * The recharge control holds the chosen preset: empty for none and 0 for the other-amount
   * choice, in which case the typed text in amount counts.
   */
  readonly rechargeForm = new FormGroup({
    recharge: new FormControl<string | number>('', { nonNullable: true, validators: [Validators.required] }),
    amount: new FormControl<string>('', { nonNullable: true }),
  });
  /**
   * Second copy of the chosen preset. It survives a reload of the amounts, which empties the
   * control and then refills it from here.
   */
  rechargeModel: string | number = '';
  inputEnabled = false;
  rechargeOtherAmountDecimalLength = 0;
  /**
   * The number as the user sees it, while phoneNoForRecharge below is the target that is sent.
   * After a number-page result they differ by the country prefix: 55551234 and 50255551234.
   */
  labelPhoneNumber: string | null = '';
  phoneNoForRecharge: string | null = null;
  selectedAccountNumber = '';
  coreBalance: unknown = '';
  barcodeInput = '';
  /**
   * Path from which the number page was opened, without its query; a result is adopted when its
   * requestFrom matches it.
   */
  currentUrl = '';
  /**
   * Guards closeMessage on desktop: while true, the host is not told again. A form reset or the
   * destruction of the card clears it.
   */
  hideAlertCalled = false;
  /** The other-amount field carries its limit error. */
  notWithinLimits = false;

  readonly #subscriptions: Subscription[] = [];
  /**
   * Kept apart from the list above because it is replaced each time the number page is opened.
   */
  #phoneSubscription: Subscription | undefined;
  #started = false;
  #destroyed = false;
  /**
   * Number of the latest amounts load. Only that load may end the loading state, so an earlier
   * answer cannot hide the spinner of a later one.
   */
  #loadSerial = 0;

  get detail() {
    return this.rechargeAmmounts?.config?.form?.rechargeDetail;
  }

  get actions() {
    return this.rechargeAmmounts?.config?.actions;
  }

  /**
   * The index is taken before hidden options are dropped, so it remains the position in the
   * server's list: one hidden option followed by a shown one gives index 1.
   */
  get shownOptions(): { option: RechargeAmountOption; index: number }[] {
    return (this.detail?.rechargeAmounts?.options ?? [])
      .map((option, index) => ({ option, index }))
      .filter(({ option }) => option.show);
  }

  /**
   * Empty and null are ruled out first because Number turns both into 0, which would open the
   * other-amount field with nothing chosen.
   */
  get otherAmountOpen(): boolean {
    return this.rechargeModel !== '' && this.rechargeModel != null && Number(this.rechargeModel) === 0;
  }

  get showDoubleRecharge(): boolean {
    const data = this.doubleRechargeData;
    return (
      this.doubleRechargeBtn &&
      !!data?.data &&
      data.config?.form?.doubleRecharge?.showForm === true &&
      data.config?.actions?.activate?.show === true
    );
  }

  get showEasyRecharge(): boolean {
    return withPageFeatures(this.appUtils).featureAll([], ['PA']);
  }

  /**
   * Waits for the field to be dirty, since checkErrors also runs while the button state is read,
   * before the user has typed anything.
   */
  get amountErrorShown(): boolean {
    return this.rechargeForm.controls.amount.dirty && this.notWithinLimits;
  }

  ngOnInit(): void {
    this.#started = true;
    this.appUtils.wcPackagePurchaseJourney = '';
    this.#subscriptions.push(
      this.appUtils
        .getDataEvent(DataEventKey.CORE_BALANCE_DATA_SEGMENT)
        .subscribe((value) => (this.coreBalance = value)),
      this.events.subscribe(EventChannel.RELOAD_RECARGA, (value) => this.#onReload(value)),
    );
    // Comes before the isThirdPartyRechargeDone check below: a waiting result is handled at once,
    // sets that flag and may load its own amounts, so the default load is then skipped.
    this.fetchingDataOnNavigationBack();
    // Resolves after ngOnInit has finished, so #restoreStoredNumber sees the target settled below.
    // A failed read leaves that target in place.
    void this.appStorage
      .getFromStorage<string>(KeyValueStoreKey.PHONE_NO_FOR_RECHARGE)
      .then((stored) => this.#restoreStoredNumber(stored))
      .catch(() => undefined);
    if (!this.appUtils.isThirdPartyRechargeDone) this.settingCountry();
    this.#subscriptions.push(
      this.events.subscribe(EventChannel.ACCOUNT_TYPE, () => this.loadAccountStatementData()),
      this.events.subscribe(EventChannel.HIDE_ALERT_COMPONENT, () => this.closeMessage()),
      this.events.subscribe(EventChannel.RESET_FORM, () => this.#onResetForm()),
    );
    this.loadAccountStatementData();
    this.segment.setTracking({
      event: 'Topup Clicked',
      properties: {
        journey: 'purchases',
        version: this.settings.appVersion,
        ...this.appUtils.getB2BSegmentProperties(),
      },
    });
  }

  ngOnChanges(changes: SimpleChanges): void {
    const change = changes['refreshCard'];
    if (!change || !this.#started || change.isFirstChange()) return;
    if (!change.currentValue || change.currentValue === change.previousValue) return;
    if (this.countryCode !== 'GT') return;
    // The reset comes first: its handler returns label and target to the own line and empties the
    // fields before the new amounts are requested.
    this.events.publish(EventChannel.RESET_FORM);
    this.getRechargeAmounts(this.dataService.thirdPartyPaymentNumber || null);
  }

  ngOnDestroy(): void {
    // Set before anything else so that answers still on their way leave the form alone.
    this.#destroyed = true;
    for (const subscription of this.#subscriptions) subscription.unsubscribe();
    this.#phoneSubscription?.unsubscribe();
    // Cleared so that the final closeMessage notifies the host on desktop even if an alert was
    // closed before. The subscriptions are gone by then, so the event it publishes does not come
    // back here.
    this.hideAlertCalled = false;
    this.closeMessage();
  }

  /** Amounts for the DataService other number, else the own line. */
  settingCountry(): void {
    this.getRechargeAmounts(this.dataService.thirdPartyPaymentNumber || null);
  }

  /**
   * Empties the fields and the old answer, then loads the amounts and the double-recharge offer
   * for the target. Null or an empty text falls back to the own line. On failure the amounts stay
   * null, so no options are listed and an alert shows the server's message or a general text.
   */
  getRechargeAmounts(target?: string | null): void {
    this.rechargeForm.controls.recharge.setValue('');
    this.rechargeForm.controls.amount.setValue('');
    this.rechargeForm.controls.amount.markAsPristine();
    this.rechargeAmmounts = null;
    this.rechargeOtherAmountDecimalLength = 0;
    this.isLoading = true;
    const number = target || this.appUtils.getCurrentAccountNumber();
    const serial = ++this.#loadSerial;
    this.getDoubleRechargeDataFromApi(number);
    this.requests.amounts(number).then(
      (answer) => {
        if (this.#destroyed) return;
        this.rechargeAmmounts = answer;
        // Has to follow the assignment above, because the decimal limit is read out of the answer
        // just stored.
        this.rechargeOtherAmountDecimalLength = this.getOtherAmountDecimalLength();
        // The form keeps the chosen radio; the fields were emptied above.
        if (this.rechargeModel) this.rechargeForm.controls.recharge.setValue(this.rechargeModel);
        if (serial === this.#loadSerial) this.isLoading = false;
        this.cdr.markForCheck();
      },
      (failure: unknown) => {
        if (this.#destroyed) return;
        if (serial === this.#loadSerial) this.isLoading = false;
        const server = serverMessage(failure);
        const text = server ?? this.translate.instant('RECARGAS.GENERIC_ERROR');
        this.showAlertMessage('error', text, null, true, null, null);
        this.cdr.markForCheck();
      },
    );
  }

  getOtherAmountDecimalLength(): number {
    return decimalLength(this.detail?.otherAmount?.validations);
  }

  /**
   * The own account asks and the target is the line to be topped up. A failure is silent, since
   * the offer is an extra and the normal top-up works without it.
   */
  getDoubleRechargeDataFromApi(target: string): void {
    this.requests.doubleOffer(this.appUtils.getCurrentAccountNumber(), target).then(
      (answer) => {
        if (this.#destroyed) return;
        this.doubleRechargeData = answer;
        this.doubleRechargeBtn = true;
        this.cdr.markForCheck();
      },
      () => undefined,
    );
  }

  showDoubleRechargePopUp(): void {
    this.callDoubleRecSegmentTracks('Double Recharge Activation Clicked');
    // Clears a banner still on show before the question appears.
    this.events.publish(EventChannel.HIDE_ALERT_COMPONENT);
    const form = this.doubleRechargeData?.config?.form?.doubleRecharge;
    const actions = this.doubleRechargeData?.config?.actions;
    // A title or description not marked as shown becomes an empty text. Nothing is sent until the
    // submit button's handler runs.
    void this.appUtils.presentCustomAlert(
      form?.title?.show ? (form.title.label ?? '') : '',
      form?.description?.show ? (form.description.label ?? '') : '',
      [
        { text: actions?.cancel?.label ?? '', role: 'cancel' },
        { text: actions?.submit?.label ?? '', handler: () => this.postDoubleRechargeDataApi() },
      ],
      'at-double-recharge-popup',
    );
  }

  postDoubleRechargeDataApi(): void {
    void this.appUtils.showLoading('recargas-1');
    const target = `${this.appUtils.getCountryCodePrefix()}${this.labelPhoneNumber ?? ''}`;
    const packageId = this.doubleRechargeData?.data?.productId?.formattedValue;
    // The user may leave while the activation is on its way: its outcome then goes to the page on show.
    const outcome = this.outcomes.begin();
    this.requests.activateDouble(this.appUtils.getCurrentAccountNumber(), target, packageId).then(
      (answer) => {
        // Dropped once the session has ended. The loader is then left alone too, as it may no
        // longer belong to this request.
        if (outcome.dropped) return;
        void this.appUtils.hideLoading();
        this.doubleRechargeBtn = false;
        // Only a literal true counts; a missing data block or flag is treated as a refusal.
        const success = answer?.data?.success === true;
        if (success) {
          this.callDoubleRecSegmentTracks('Double Recharge Activation Succeeded');
        } else {
          this.callDoubleRecSegmentTracks('Double Recharge Activation Failed');
          this.#offerAgain(target);
        }
        const type = success ? 'success' : 'error';
        const message = answer?.data?.result?.formattedValue ?? '';
        const record: AlertShowParams = {
          type,
          message,
          link: null,
          closeButton: true,
          seconderyButton: null,
          primaryButton: null,
        };
        // The callback reports whether the card showed the message itself. It returns false once
        // the card is destroyed, and the outcome then tells it on the page on show.
        void outcome.tell(type, message, () => {
          if (this.#destroyed) return false;
          this.events.publish(EventChannel.SHOW_ALERT_COMPONENT, record);
          this.cdr.markForCheck();
          return true;
        });
      },
      () => {
        if (outcome.dropped) return;
        // Closes the outcome without a message; the failure is tracked and the offer requested
        // again.
        outcome.settle();
        void this.appUtils.hideLoading();
        this.callDoubleRecSegmentTracks('Double Recharge Activation Failed');
        this.#offerAgain(target);
      },
    );
  }

  /** A form already gone has no offer button to show. */
  #offerAgain(target: string): void {
    if (!this.#destroyed) this.getDoubleRechargeDataFromApi(target);
  }

  /**
   * Takes over the chosen radio value in its own type, so 20 stays a number and '10' a text. A
   * value of 0 opens an emptied other-amount field; any other value is a preset and closes it.
   * Anything that is neither text nor number counts as no choice.
   */
  updateControl(event: { detail?: { value?: unknown } } | null | undefined): void {
    const raw = event?.detail?.value;
    const value = typeof raw === 'number' || typeof raw === 'string' ? raw : '';
    // With emitEvent off, subscribers to the control's value changes are not run for this write.
    this.rechargeForm.controls.recharge.setValue(value, { emitEvent: false });
    this.rechargeModel = value;
    // The empty text is excluded because Number('') is 0 as well.
    if (value !== '' && Number(value) === 0) {
      this.rechargeForm.controls.amount.setValue('');
      this.rechargeForm.controls.amount.markAsPristine();
      this.notWithinLimits = false;
      this.inputEnabled = true;
    } else {
      this.inputEnabled = false;
    }
  }

  /**
   * Checks the typed amount at once, then writes a corrected text back after a short delay. With
   * two decimals 12.345 becomes 12.34, and a text that is not a number loses its last character.
   * An empty field is checked but not rewritten.
   */
  validateRechargeAmount(_event?: unknown): void {
    const control = this.rechargeForm.controls.amount;
    control.markAsDirty();
    this.checkErrors();
    const text = String(control.value ?? '');
    if (text === '') return;
    const next = isNumberText(text) ? this.getUpdatedValue(text) : text.slice(0, -1);
    setTimeout(() => {
      // Writes only on a difference, so a valid text is not set again.
      if (control.value !== next) control.setValue(next);
      // Checked again because the correction may have changed whether the amount is within the
      // limits.
      this.checkErrors();
      this.cdr.markForCheck();
    }, FIELD_REWRITE_MS);
  }

  getUpdatedValue(text: string): string {
    return getUpdatedValue(text, this.rechargeOtherAmountDecimalLength);
  }

  /**
   * Besides returning the result, it records it for the error text, but just when the recharge
   * value counts as 0 and an amount is required. In other cases the recorded flag keeps its last
   * value.
   */
  checkErrors(): boolean {
    const validations = this.detail?.otherAmount?.validations;
    const result = checkErrors(
      this.rechargeForm.controls.recharge.value,
      this.rechargeForm.controls.amount.value,
      validations,
    );
    if (Number(this.rechargeForm.controls.recharge.value) === 0 && validations?.required === true) {
      this.notWithinLimits = result;
    }
    return result;
  }

  verify(): boolean {
    return verify(this.rechargeModel, this.rechargeForm.controls.amount.value);
  }

  /**
   * Reading this has an effect: when verify gives false, checkErrors runs and may update
   * notWithinLimits, so the error text follows the button state.
   */
  get continueDisabled(): boolean {
    return this.verify() || this.checkErrors();
  }

  moveTopayment(): void {
    void this.appUtils.showLoading('recargas-2');
    this.closeMessage();
    // The typed text is used when the other-amount field is open, otherwise the preset in the type
    // it came in. An unset target becomes an empty thirdPartyNumber.
    const billingInfo: BillingInfo = {
      selectedAccountNumber: this.selectedAccountNumber,
      thirdPartyNumber: this.phoneNoForRecharge ?? '',
      enteredAmount: this.inputEnabled ? this.rechargeForm.controls.amount.value : this.rechargeModel,
    };
    const handOff: PagoInicioRoutesData = { billingInfo, paymentFlowName: PaymentFlowType.Recargas };
    withPaymentSteps(this.appUtils).resetAutoPackRecurrentData();
    void this.appUtils.callSegmentWithCommonProp('Product Clicked', null, {
      amount: billingInfo.enteredAmount,
      product_price: billingInfo.enteredAmount,
      currency: this.appUtils.getCurrencyCode(),
      destination_msisdn: this.#destinationMsisdn(),
      destination_options: this.#destinationOptions(),
    });
    // Stored before navigating, so the hand-off is in place when the payment page opens; the
    // navigation state carries the same data.
    this.dataService.setPagoInicioRoutesData(handOff);
    // The loader is hidden whether or not the navigation succeeds, so a failed one cannot leave it
    // covering the page.
    void this.navCtrl
      .navigateForward(this.appUtils.getPaymentRoute(PaymentFlowType.Recargas, 'inicio'), {
        state: { billingInfo, paymentFlowName: PaymentFlowType.Recargas },
      })
      .catch(() => undefined)
      .finally(() => void this.appUtils.hideLoading());
  }

  thirdPartyRecharge(): void {
    this.events.publish(EventChannel.TOGGLE_TABBAR, 'hide');
    this.fetchingDataOnNavigationBack();
    // The query is cut off so that the path can be compared with the requestFrom of the result
    // that comes back.
    this.currentUrl = this.router.url.split('?')[0];
    const params = { selectedPaymentFlowName: PaymentFlowType.Recargas, previousRoute: this.currentUrl };
    const route = this.appUtils.getRoutesPathFromCompras(ROUTE_PATHS.thirdParty);
    // The parameters travel in the navigation state on desktop and in the address query elsewhere.
    void this.navCtrl
      .navigateForward(route, this.isDesktop ? { state: params } : { queryParams: params })
      .catch(() => undefined);
    this.closeMessage();
  }

  /** (Re)subscribes the number-page hand-back; its current value is handled at once. */
  fetchingDataOnNavigationBack(): void {
    this.#phoneSubscription?.unsubscribe();
    this.#phoneSubscription = this.appUtils
      .getDataEvent<unknown>(DataEventKey.PHONE_NO_FOR_RECHARGE)
      .subscribe((value) => this.#onPhoneNumberEvent(value));
  }

  actionOnThirdPartyNumChange(_value: ThirdPartyNumberResult): void {
    this.appUtils.isThirdPartyRechargeDone = true;
  }

  /**
   * Adopts the number chosen on the number page: confirms it if there is a text, formats it,
   * stores it for later visits and loads its amounts.
   */
  showThirdPartyNumChgAlert(value: ThirdPartyNumberResult): void {
    const confirmation = value.msisdnResponse?.data?.result?.formattedValue;
    // Without a confirmation text there is nothing to confirm; a failure text must not show as a success.
    if (confirmation) this.showAlertMessage('success', confirmation, null, true, null, null);
    // Clears the hand-back so it is not handled twice. The same subscription receives this false
    // at once and sets the target from the old label, so the new label and target must be assigned
    // after it.
    this.appUtils.setDataEvent(DataEventKey.PHONE_NO_FOR_RECHARGE, false);
    this.labelPhoneNumber = String(value.phoneNo ?? '').replace(/\s/g, '');
    this.phoneNoForRecharge = `${this.appUtils.getCountryCodePrefix()}${this.labelPhoneNumber}`;
    void this.appStorage
      .setIntoStorage(KeyValueStoreKey.PHONE_NO_FOR_RECHARGE, this.phoneNoForRecharge)
      .catch(() => undefined);
    this.getRechargeAmounts(this.phoneNoForRecharge);
  }

  /** Keeps a number stored earlier only when it can be shown and loaded as the target too. */
  checkingForPreviouslyRechargedPhoneNo(stored: unknown): void {
    this.#restoreStoredNumber(stored);
  }

  /**
   * Runs at start and on each account type event. The DataService number wins, then a target
   * already set is kept, and otherwise the own line is shown. The chosen preset is cleared in
   * every case, since it belonged to the previous state.
   */
  loadAccountStatementData(): void {
    this.selectedAccountNumber = this.appUtils.getCurrentAccountNumber();
    const other = this.dataService.thirdPartyPaymentNumber;
    if (other) {
      this.labelPhoneNumber = this.appUtils.getClippedAccountNum(other) ?? other;
      this.phoneNoForRecharge = other;
    } else if (!this.phoneNoForRecharge) {
      this.labelPhoneNumber = this.appUtils.getAccountDisplayId();
    }
    this.rechargeForm.controls.recharge.setValue('');
    this.rechargeModel = '';
    this.inputEnabled = false;
  }

  barCodeInputValidity(): boolean {
    return barCodeInputValidity(this.barcodeInput);
  }

  numberOnlyValidation(event: KeyboardEvent): void {
    // Printable keys have a one-character name, so 'a' is stopped and '5' passes. Keys such as
    // Backspace or Tab have longer names and keep working.
    if (event.key.length === 1 && !/^\d$/.test(event.key)) event.preventDefault();
  }

  async openBarCodeReader(): Promise<void> {
    this.callSegment('Scan Attempted');
    try {
      const text = await this.scanner.scan();
      this.callSegment(text ? 'Scan Succeeded ' : 'Scan Cancelled ');
      // A cancelled scan gives an empty text, which also clears a code entered before.
      this.barcodeInput = text;
    } catch {
      this.callSegment('Scan Failed');
      // Settles only when SETTINGS is chosen.
      void withPagePrompts(this.appUtils)
        .alertSetting('barcode')
        .then(() => {
          // Opens the settings only where the platform offers them; if opening fails, the user
          // simply stays on the page.
          if (this.deviceSettings.available()) void this.deviceSettings.open('settings').catch(() => undefined);
        });
    }
    this.cdr.markForCheck();
  }

  moveToVerificationScreen(): void {
    this.callSegment('Checkout Started', { checkout_method: 'payment', payment_method_suggested: 'not_available' });
    this.callSegment('Checkout Attempted', { checkout_method: 'payment', payment_method_suggested: 'not_available' });
    const state = {
      selectedPaymentFlowName: PaymentFlowType.Recargas,
      thirdPartyNumber: this.phoneNoForRecharge,
      lablePhoneNumber: this.labelPhoneNumber,
      barCodeInput: this.barcodeInput,
      selectedAccountNumber: this.selectedAccountNumber,
    };
    void this.navCtrl
      .navigateForward(this.appUtils.getPaymentRoute(PaymentFlowType.Recargas, 'verificar'), { state })
      .then(() => (this.barcodeInput = ''))
      .catch(() => undefined);
  }

  /**
   * An unknown balance is sent as null, not as an empty text. The extra properties come last and
   * so override the shared ones.
   */
  callSegment(segmentName: string, extra: Record<string, unknown> = {}): void {
    const text =
      this.coreBalance === '' || this.coreBalance == null
        ? ''
        : withServerValues(this.appUtils).getAmountNumber(this.coreBalance);
    void this.appUtils.callSegmentWithCommonProp(
      segmentName,
      { core_balance: text === '' ? null : text },
      {
        currency: this.appUtils.getCurrencyCode(),
        destination_msisdn: this.#destinationMsisdn(),
        ...extra,
      },
    );
  }

  callDoubleRecSegmentTracks(eventName: string): void {
    this.appUtils.segmentTrack(eventName, [this.appUtils.getJourneyForSegmentTrack('double recharge')]);
  }

  /**
   * A complete record takes the place of the separate arguments. On desktop it is published for
   * the host to show; otherwise the card's own alert shows it.
   */
  showAlertMessage(
    type: string,
    text: string,
    link: AlertShowParams['link'],
    closeButton: boolean,
    secondary: AlertShowParams['seconderyButton'],
    primary: AlertShowParams['primaryButton'],
    record?: AlertShowParams,
  ): void {
    const params: AlertShowParams = record ?? {
      type,
      message: text,
      link,
      closeButton,
      seconderyButton: secondary,
      primaryButton: primary,
    };
    if (this.isDesktop) {
      this.events.publish(EventChannel.SHOW_ALERT_COMPONENT, params);
      return;
    }
    this.lumoraAlertComponent?.show(
      params.type,
      params.message,
      params.link,
      params.closeButton,
      params.seconderyButton,
      params.primaryButton,
    );
  }

  closeMessage(): void {
    this.lumoraAlertComponent?.hideAlert();
    if (this.isDesktop && !this.hideAlertCalled) {
      this.closeMessageFunc.emit();
      // Set before publishing, because the card itself listens to HIDE_ALERT_COMPONENT and calls
      // this method again; the flag ends that second pass.
      this.hideAlertCalled = true;
      this.events.publish(EventChannel.HIDE_ALERT_COMPONENT);
    }
  }

  #onPhoneNumberEvent(value: unknown): void {
    // A number-page result marks the other-number top-up wherever it came from, but its number is
    // adopted only if it was requested from this page. A result with requestFrom /movil/otra is
    // not adopted on /movil/compras.
    if (value && typeof value === 'object' && 'msisdnResponse' in value) {
      const result = value as ThirdPartyNumberResult;
      this.actionOnThirdPartyNumChange(result);
      const path = this.router.url.split('?')[0];
      if (result.requestFrom && (result.requestFrom === this.currentUrl || result.requestFrom === path)) {
        this.showThirdPartyNumChgAlert(result);
      }
      return;
    }
    // An own-account record switches label and target without reloading the amounts here.
    if (value && typeof value === 'object' && 'currentAccountNo' in value) {
      const own = value as { currentAccountNo?: string; displayId?: string };
      this.phoneNoForRecharge = own.currentAccountNo ?? null;
      this.labelPhoneNumber = own.displayId ?? '';
      this.closeMessage();
      return;
    }
    this.phoneNoForRecharge = this.labelPhoneNumber ?? null;
  }

  #restoreStoredNumber(stored: unknown): void {
    // The storage read is asynchronous, so the card may already be gone; an empty or non-text
    // value means nothing was stored.
    if (this.#destroyed || typeof stored !== 'string' || !stored) return;
    // A number-page result or a DataService number already decides the target.
    if (this.appUtils.isThirdPartyRechargeDone || this.dataService.thirdPartyPaymentNumber) return;
    if (stored === this.phoneNoForRecharge) return;
    const prefix = this.appUtils.getCountryCodePrefix();
    // With prefix 502, 50255551234 is shown as 55551234; a number without the prefix is shown
    // whole.
    const shown = stored.startsWith(prefix) ? stored.slice(prefix.length) : stored;
    // The own line is not another number, so it is not made the target and the amounts already
    // requested stand.
    if (stored === this.appUtils.getCurrentAccountNumber()) return;
    this.phoneNoForRecharge = stored;
    this.labelPhoneNumber = shown;
    this.getRechargeAmounts(stored);
  }

  #onReload(value: unknown): void {
    if (value !== RELOAD_VALUE) return;
    this.getRechargeAmounts(this.dataService.thirdPartyPaymentNumber || null);
    // Replaces the reload request on the channel. This handler receives the null as well and stops
    // at its first check.
    this.events.publish(EventChannel.RELOAD_RECARGA, null);
    this.closeMessage();
    this.labelPhoneNumber = this.appUtils.getAccountDisplayId();
  }

  #onResetForm(): void {
    // Allows closeMessage to notify the host again on desktop, even if it has done so since the
    // last reset.
    this.hideAlertCalled = false;
    this.closeMessage();
    this.rechargeForm.controls.recharge.setValue('');
    this.rechargeForm.controls.amount.setValue('');
    this.labelPhoneNumber = this.appUtils.getAccountDisplayId();
    this.phoneNoForRecharge = null;
  }

  #isMobileAccount(): boolean {
    return this.appUtils.getCurrentAccountType() === 'mobile';
  }

  /**
   * The shown number goes first; the account number stands in for it only on mobile accounts, and
   * other account types report nothing.
   */
  #destinationMsisdn(): string | undefined {
    if (this.labelPhoneNumber) return this.labelPhoneNumber;
    return this.#isMobileAccount() ? this.appUtils.getCurrentAccountNumber() : undefined;
  }

  #destinationOptions(): string | undefined {
    if (this.appUtils.isThirdPartyRechargeDone) return 'Other';
    return this.#isMobileAccount() ? 'Self' : undefined;
  }
}
