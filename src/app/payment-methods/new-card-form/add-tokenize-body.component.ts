/*
 * Runs the card entry form in two modes chosen by `addTokenizeCard`. Add mode fetches its layout
 * from the server, encrypts the card and stores it. Payment mode takes the layout from the bill
 * info and passes the card on to the confirmation step. In both, the layout decides which
 * validators the form controls get, and a short timer then fills in default values. A submit runs
 * inside `submitLock`, whose state later steps consult before they show an alert or leave the
 * page. Sendings with no clear answer are kept in `#adds` and settled against the stored-card list
 * before the same card goes out again.
 */
import { type WriteSeen } from '../../core/api/write-fate';
import { WritesInDoubt } from '../../core/api/unknown-fate';
import { identifyUser } from '../../profile/add-services/common-traits';
import { SegmentService } from '../../core/analytics/segment.service';
import { Component, ElementRef, inject, Input, type OnDestroy, type OnInit, ViewChild } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators, type ValidatorFn } from '@angular/forms';
import { Router } from '@angular/router';
import { AlertController, IonicModule, ModalController, NavController } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import { DesktopAwarePage } from '../../core/app-utils/desktop-aware-page';
import { EventsService } from '../../core/messaging';
import { NavigateWebBackComponent } from '../../core/shared/navigate-web-back/navigate-web-back.component';
import { OneTapLock } from '../../core/shared/one-tap/one-tap-lock';
import { APP_SETTINGS } from '../../core/settings';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { DataService } from '../../core/state/data.service';
import {
  AUTOMATIC_PAYMENT_JOURNEY,
  CountryCode,
  DataEventKey,
  EventChannel,
  PaymentFlowType,
  PaymentMethodType,
  PAYMENT_STEP_SUFFIXES,
  VerifyCodePopupType,
} from '../../core/vocabulary';
import { NavigateBackComponent } from '../../billing/widgets/navigate-back/navigate-back.component';
import { TermsConditionsComponent } from '../../billing/widgets/terms-conditions/terms-conditions.component';
import type { BillingInfo } from '../../payments/payment-records';
import { VerifyCodeComponent } from '../../payments/verify-code/verify-code.component';
import { PasswordRegistrationHeComponent } from '../he-password/password-registration-he.component';
import { cardFormPasswordValidators, SetPasswordFamily } from '../he-password/set-password-family';
import { NewCardSlot } from '../new-card-slot.service';
import { formatSecurityCode } from '../security-code';
import {
  cardBrandClass,
  cardNumberValidator,
  expiryValidator,
  formatCardNumber,
  expiryAsEntered,
  addsToWholeExpiry,
  expiryInputMaxLength,
  shortenExpiryYear,
} from './card-kit';
import type {
  ActionButtons,
  NewCardConfig,
  NewCardField,
  NewCardForm,
  NewCardInfo,
  TermsLine,
} from './new-card-form.types';
import {
  addCardBody,
  buildCardRecord,
  cardBrandName,
  getAllowedCardsList,
  getNewCardInfo,
  isBrandAccepted,
  maskCardNumber,
  trimSpaces,
  updateCurrentCard,
} from './new-card-record';
import { PaymentsEndpoints } from '../../core/api/endpoints/payments.endpoints';
import { cardAddedSince, cardMarkOf, sameMark, type CardList, type CardMark } from '../stored-cards/listed-cards';
import { SelfCareEndpoints } from '../../core/api/endpoints/self-care.endpoints';
import { withBancardWindow } from '../../core/app-utils/bancard-window';
import { LongPressDirective } from '../../core/shared/long-press/long-press.directive';
import { withFormValidators } from '../../core/app-utils/form-validators';
import { withPaymentSteps } from '../../core/app-utils/payment-steps';
import { withPageUi } from '../../core/app-utils/page-ui';
import { NumberPasteDirective } from '../../core/shared/number-paste/number-paste.directive';
import { SelectNameDirective } from '../../core/shared/select-name/select-name.directive';
import { FieldMarksDirective } from '../../core/shared/field-marks/field-marks.directive';

/**
 * Anchored at both ends, so a single character outside the set fails the whole name: "ñ", digits
 * and "#" pass, "ö" and "_" do not. Angular's pattern validator lets an empty value through, so an
 * empty name is refused only where the layout marks the field as required.
 */
export const NAME_PATTERN = /^[a-zA-Z0-9áéíóúÁÉÍÓÚÜüñÑ .#@&',-]+$/;
export const ADD_CARD_SUCCESS = '¡Tarjeta añadida con éxito!';
const COMPONENT_NAME = 'AddTokenizeBodyComponent';
const SUBSCRIPTION_CARD_COMPONENT = 'ManagePaymentSubscriptionComponent';

/**
 * These names must match the keys of the group built in `initDynamicControls`, because `control()`
 * casts the lookup result and a missing key would surface as null at run time.
 */
type ControlName =
  | 'creditCard'
  | 'expDate'
  | 'cvc'
  | 'nameOnCard'
  | 'email'
  | 'address'
  | 'documentType'
  | 'documentNumber'
  | 'phoneNumber'
  | 'createPaymentToken'
  | 'numberQuotas'
  | 'setPassword'
  | 'setFlagForAutopayment';

/**
 * What the automatic-payment popup gives back. `navigateToVerify` tells the submit whether it is
 * moving on, and `enrollMe` overrides the form's own check box.
 */
interface EnrollmentAnswer {
  pageName?: string;
  navigateToVerify?: boolean;
  enrollMe?: boolean;
}

/** The new-card block: a server-driven layout, its validators, and the submit that stores or pays with the card. */
@Component({
  selector: 'lumora-add-tokenize-body',
  imports: [
    NumberPasteDirective,
    SelectNameDirective,
    IonicModule,
    ReactiveFormsModule,
    FieldMarksDirective,
    TranslatePipe,
    NavigateBackComponent,
    NavigateWebBackComponent,
    PasswordRegistrationHeComponent,
    LongPressDirective,
  ],
  templateUrl: './add-tokenize-body.component.html',
  styleUrl: './add-tokenize-body.component.scss',
})
export class AddTokenizeBodyComponent extends DesktopAwarePage implements OnInit, OnDestroy {
  /**
   * Picks the mode: true stores the card through the API, false prepares a payment. It also
   * decides where the layout and the terms line come from.
   */
  @Input() addTokenizeCard = false;
  /**
   * Matters within add mode: the layout is then nested one level deeper, under `newCardForm`, and
   * a stored card leads to the subscription tab instead of one page back.
   */
  @Input() addSubscriptionFlow = false;
  @Input() currentBillInfo: BillingInfo | undefined;
  @Input() selectedPaymentMethod: string | undefined;
  @Input() selectedPaymentFlowName: string | undefined;
  /**
   * One of the three sources handed to `getAllowedCardsList`, next to the layout and the app-wide
   * list.
   */
  @Input() allowedCards: string[] | undefined;
  @Input() thirdPartyAccountNumber: string | undefined;
  @Input() billingDataForm: unknown;
  /**
   * Lets `#paymentConfig` read the bill's own config for flows that would otherwise have none, and
   * travels on in the navigation state.
   */
  @Input() isRedirectedAfterOTP = false;
  @Input() tempDataForHeUser: unknown;
  @Input() banCardFormProcessId: string | undefined;
  @Input() banCardLibVersion: string | undefined;
  @Input() sessionLogoutMessage: string | undefined;

  @ViewChild('cardNumberInput') cardNumberInput: ElementRef<HTMLInputElement> | undefined;

  readonly appUtils = withBancardWindow(inject(AppUtilsService));
  readonly #api = inject(LumoraApiService);
  /**
   * Built from `#api`, so that field has to stay above the two endpoint fields: class fields are
   * initialised from top to bottom.
   */
  readonly #selfCareRequests = new SelfCareEndpoints(this.#api);
  readonly #paymentRequests = new PaymentsEndpoints(this.#api);
  readonly #dataService = inject(DataService);
  readonly #events = inject(EventsService);
  readonly #navCtrl = inject(NavController);
  readonly #router = inject(Router);
  readonly #modalCtrl = inject(ModalController);
  readonly #alertCtrl = inject(AlertController);
  readonly #translate = inject(TranslateService);
  /** The expiry as the field last showed it, before the key now coming in. */
  #expiryShown = '';
  readonly #settings = inject(APP_SETTINGS);
  readonly #slot = inject(NewCardSlot);
  readonly #segment = inject(SegmentService);

  /**
   * The options are functions because `mainForm` is replaced when the layout is applied and
   * `tempDataForHeUser` is an input; reading them at call time gives the current values. `resume`
   * carries on to the confirmation step with the state it receives, or with an empty one.
   */
  readonly password = new SetPasswordFamily<Record<string, unknown>>({
    loaderTag: 'add-tokenize-body-4',
    modalReturnFlag: 'isTokenizeCardFlow',
    fullName: () => String(this.mainForm.value.nameOnCard ?? ''),
    validators: cardFormPasswordValidators,
    tempData: () => this.tempDataForHeUser,
    resume: async (state) => void (await this.goToVerifyScreen(state ?? {})),
  });

  /**
   * Has to come after `password`, since `initDynamicControls` reads `this.password.setPassword`
   * while the fields are being initialised. The group made here has no layout validators yet;
   * `#applyLayout` swaps in another one.
   */
  mainForm = this.initDynamicControls();
  payWithNewCardForm: NewCardForm | undefined;
  newCardData: { config?: NewCardConfig } | undefined;
  actionsBtn: ActionButtons | undefined;
  termsAndCondition: TermsLine | undefined;
  /**
   * The brands `getCardBrand` checks against, worked out once for each applied layout.
   */
  allowedCardsInUse: string[] = [];
  isLoading = false;
  addBancardForm = false;
  /**
   * Turned on by a failed encryption, and no method in this class turns it off again.
   */
  disableSubmit = false;
  /** Held from the submit's tap until the card is stored or the next step is shown; a failure opens it again. */
  readonly submitLock = new OneTapLock();
  /** Cards whose last sending had no clear answer while the stored list could not be read. */
  readonly #adds = new WritesInDoubt<CardAttempt>((a, b) => sameMark(a.mark, b.mark));
  /**
   * True from a payment submit until the number is next evaluated; meanwhile `brandIcon` shows the
   * neutral picture.
   */
  isResetCardTypeIcon = false;
  isVandurCountryAutoPayment = false;
  selectedAccountType = 'mobile';
  /**
   * Parsed from local storage, so its type is open. The code compares it strictly with `true`;
   * undefined or another value counts as having no password.
   */
  hasPassword: unknown;
  eventName = '';
  brandClass = 'unknown';
  /** Controls the user has changed, for the error colours. */
  readonly edited = new Set<ControlName>();

  #routeChange: Subscription | undefined;
  #enrollment: Subscription | undefined;
  #defaultsTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Lets the layout request notice, once it answers, that the component has gone.
   */
  #destroyed = false;

  ngOnInit(): void {
    this.#events.publish(EventChannel.TOGGLE_TABBAR, 'hide');
    this.eventName = this.appUtils.selectedTab;
    // The bancard methods bring their own form. Returning here means no layout, no validators and
    // no route subscription exist for them, which is why `ngOnDestroy` unsubscribes with `?.`.
    if (this.isBancardMethod()) {
      this.addBancardForm = true;
      this.appUtils.loadBanCard(
        this.banCardFormProcessId,
        this.banCardLibVersion,
        this.selectedPaymentMethod ?? '',
        'fromBillPaymentComponent',
      );
      return;
    }
    // Set before the layout is applied; the labels, the terms line, tracking and the remember-card
    // rule read this flag later.
    this.isVandurCountryAutoPayment = this.selectedPaymentFlowName === PaymentFlowType.AutoPayment;
    this.selectedAccountType = this.appUtils.getCurrentAccountType() === 'mobile' ? 'mobile' : 'home';
    this.hasPassword = readHasPassword();
    if (this.addTokenizeCard) {
      void this.getNewCardData();
    } else {
      // The bill already carries the layout in payment mode, so it is applied synchronously,
      // without the loading state that add mode goes through.
      this.setDynamicData();
      this.#applyLayout();
    }
    // A route change empties the form so that typed card data does not linger on a page the user
    // has moved away from or come back to. Events with another value are ignored.
    this.#routeChange = this.appUtils.getDataEvent(DataEventKey.ROUTE_CHANGE).subscribe((value) => {
      if (value !== 'route_change') return;
      this.mainForm.reset();
      // Back on the card step from the next one: the submit works again.
      if (!this.addTokenizeCard) this.submitLock.enter();
    });
  }

  override ngOnDestroy(): void {
    // Requests already under way are not cancelled. The flag and the lock's left state are what
    // their continuations look at, so both are set before the rest is torn down.
    this.#destroyed = true;
    this.submitLock.leave();
    this.#routeChange?.unsubscribe();
    this.#enrollment?.unsubscribe();
    // Without this, the pending defaults would still be written into the form of a destroyed
    // component.
    if (this.#defaultsTimer) clearTimeout(this.#defaultsTimer);
    super.ngOnDestroy();
  }

  isBancardMethod(): boolean {
    return (
      this.selectedPaymentMethod === PaymentMethodType.Bancard ||
      this.selectedPaymentMethod === PaymentMethodType.BancardAsync
    );
  }

  get isHeUser(): boolean {
    return this.appUtils.isHEOTPUserLoggedIn();
  }

  /** The config that carries the layout in payment mode. */
  #paymentConfig(): NewCardConfig | undefined {
    const info = this.currentBillInfo as
      (BillingInfo & { config?: NewCardConfig; orderDetails?: { config?: NewCardConfig } }) | undefined;
    // Order details win as soon as they exist, even if their config is undefined; there is no
    // fallback to `info.config` in that case. Without them, the config is used for the two listed
    // flows or after the OTP redirect, and other flows get undefined, which leaves it to
    // `getNewCardInfo` to make a form of nothing.
    if (info?.orderDetails) return info.orderDetails.config;
    const ownConfigFlows: string[] = [PaymentFlowType.Factura, PaymentFlowType.AutoPayment];
    if (ownConfigFlows.includes(this.selectedPaymentFlowName ?? '') || this.isRedirectedAfterOTP) return info?.config;
    return undefined;
  }

  setDynamicData(): void {
    const config = this.#paymentConfig();
    this.payWithNewCardForm = getNewCardInfo(config);
    // Buttons already held are kept when the config brings no actions.
    if (config?.actions) this.actionsBtn = config.actions;
  }

  async getNewCardData(): Promise<void> {
    this.isLoading = true;
    try {
      const answer = (await this.#paymentRequests.getNewCardData(this.addSubscriptionFlow)) as
        { config?: NewCardConfig } | undefined;
      // Stops before component state is touched after destruction; `finally` still runs and clears
      // `isLoading`.
      if (this.#destroyed) return;
      this.newCardData = answer;
      const forms = answer?.config?.forms as (NewCardForm & { newCardForm?: NewCardForm }) | undefined;
      // The subscription answer wraps the fields in `forms.newCardForm`, while the plain answer
      // has them directly under `forms`.
      this.payWithNewCardForm = this.addSubscriptionFlow ? forms?.newCardForm : forms;
      if (answer?.config?.actions) this.actionsBtn = answer.config.actions;
      this.#applyLayout();
    } catch {
      // With no layout, `field()` returns undefined for whatever name it is asked, so validators
      // and defaults tied to the layout fall away. The catch also covers an error thrown while the
      // layout is being applied.
      this.payWithNewCardForm = undefined;
    } finally {
      this.isLoading = false;
    }
  }

  #applyLayout(): void {
    this.allowedCardsInUse = getAllowedCardsList(
      this.payWithNewCardForm,
      this.allowedCards,
      this.appUtils.getAllowedCards(),
    );
    this.addDynamicFormControlsBasedOnAPI();
    // Resetting makes the controls run the validators just given to them, since `setValidators`
    // alone does not re-evaluate. Text controls become null and check boxes false. The defaults
    // survive because their timer fires after this synchronous reset.
    this.mainForm.reset();
  }

  initDynamicControls(): FormGroup {
    const text = () => new FormControl<string | null>('');
    // A check box resets to unticked: a null would reach the box as a state it cannot show.
    const box = () => new FormControl<boolean>(false, { nonNullable: true });
    // `setPassword` comes from the password helper instead of being created here, so the helper
    // and the form work on the same control even after the group is rebuilt.
    return new FormGroup({
      creditCard: text(),
      expDate: text(),
      cvc: text(),
      nameOnCard: text(),
      email: text(),
      address: text(),
      documentType: text(),
      documentNumber: text(),
      phoneNumber: text(),
      createPaymentToken: box(),
      numberQuotas: text(),
      setPassword: this.password.setPassword,
      setFlagForAutopayment: box(),
    });
  }

  control(name: ControlName): FormControl {
    return this.mainForm.get(name) as FormControl;
  }

  /**
   * The gate between layout and form: a field counts only when its `show` is exactly true. A
   * hidden field and a missing one look the same to callers, so neither adds a validator or a
   * default value.
   */
  field(name: keyof NewCardForm): NewCardField | undefined {
    const field = this.payWithNewCardForm?.[name];
    return field?.show === true ? field : undefined;
  }

  /**
   * Offers enrolment for bill payments by users outside the HE login, provided the layout shows
   * the field. The same test decides whether the check box gets a validator.
   */
  get showEnrollMe(): boolean {
    return this.selectedPaymentFlowName === PaymentFlowType.Factura && !this.isHeUser && !!this.field('enrollMe');
  }

  /**
   * Starts from a fresh group so that validators of an earlier layout cannot linger. Callers
   * holding the old `mainForm` would be left with a group no longer in use.
   */
  addDynamicFormControlsBasedOnAPI(): void {
    this.mainForm = this.initDynamicControls();
    const v = withFormValidators(this.appUtils);
    // A row pairs a form control with its layout field, whose name often differs, such as
    // `creditCard` with `numberCard`. The third entry is an extra format rule and the fourth
    // selects how `required` is enforced. `numberQuotas` is absent, so it gets a default value but
    // no layout validator.
    const rows: [ControlName, keyof NewCardForm, ValidatorFn | null, 'text' | 'select' | 'check'][] = [
      ['creditCard', 'numberCard', cardNumberValidator, 'text'],
      ['expDate', 'expirationDate', (c) => expiryValidator(c), 'text'],
      ['cvc', 'cvv', null, 'text'],
      ['nameOnCard', 'nameCard', Validators.pattern(NAME_PATTERN), 'text'],
      ['address', 'address', null, 'text'],
      ['documentType', 'identificationType', null, 'select'],
      ['documentNumber', 'identificationNumber', null, 'text'],
      ['email', 'email', (c) => v.customEmailValidator(c), 'text'],
      ['phoneNumber', 'phone', null, 'text'],
      ['createPaymentToken', 'rememberCard', null, 'check'],
    ];
    for (const [control, field, rule, kind] of rows) this.appendDynamicValidations(control, field, rule, kind);
    if (this.showEnrollMe) this.appendDynamicValidations('setFlagForAutopayment', 'enrollMe', null, 'check');
    this.mainForm.updateValueAndValidity();
    // A second layout within the delay replaces the pending defaults, so they are written once and
    // from the newest layout.
    if (this.#defaultsTimer) clearTimeout(this.#defaultsTimer);
    // The delay puts the defaults after the reset in `#applyLayout`, which would otherwise wipe
    // them. The callback looks up layout and form when it fires, not when it is scheduled.
    this.#defaultsTimer = setTimeout(() => {
      this.setDefaultValueForInputSelect('documentType', this.field('identificationType'));
      this.setDefaultValueForInputSelect('numberQuotas', this.field('numberQuotas'));
      if (this.field('rememberCard')) this.control('createPaymentToken').setValue(true);
    }, 200);
  }

  /**
   * Translates one layout field into validators. Selects and check boxes only honour `required`;
   * text fields add length limits and the format rule. A text field without a `validations` block
   * gets an empty list, so even its format rule is dropped.
   */
  appendDynamicValidations(
    name: ControlName,
    fieldName: keyof NewCardForm,
    rule: ValidatorFn | null,
    kind: 'text' | 'select' | 'check',
  ): void {
    const field = this.field(fieldName);
    const control = this.control(name);
    if (!field) {
      // The security code is cleared explicitly because `getCardBrand` may put length rules on it;
      // the other controls come without validators from the fresh group.
      if (name === 'cvc') this.cvvClearValidations();
      return;
    }
    const validations = field.validations;
    if (kind !== 'text' && validations?.required === true) {
      // An unticked box holds false, which `Validators.required` accepts because it is not empty.
      // The second validator is there to insist on a tick.
      control.setValidators(
        kind === 'check'
          ? [Validators.required, (c) => withFormValidators(this.appUtils).mustBeTruthyValidatory(c)]
          : [Validators.required],
      );
      return;
    }
    if (kind !== 'text' || !validations) {
      control.setValidators([]);
      return;
    }
    // The formatted expiry is allowed two characters more than the layout states: a configured
    // maximum of 5 becomes 7 here, while a card number limit of 19 stays 19.
    const extra = name === 'expDate' ? 2 : 0;
    const list: ValidatorFn[] = [];
    if (hasNumber(validations.minLength)) list.push(Validators.minLength(Number(validations.minLength) + extra));
    if (hasNumber(validations.maxLength)) list.push(Validators.maxLength(Number(validations.maxLength) + extra));
    if (validations.required === true)
      list.push(Validators.required, (c) => withFormValidators(this.appUtils).noWhitespaceValidator(c));
    // The format rule joins whether or not the field is required.
    if (rule) list.push(rule);
    control.setValidators(list);
  }

  cvvClearValidations(): void {
    this.control('cvc').clearValidators();
    this.control('cvc').updateValueAndValidity();
    this.mainForm.updateValueAndValidity();
  }

  /**
   * Chooses the first option. With no field, no options or an empty list, the control keeps its
   * value.
   */
  setDefaultValueForInputSelect(name: ControlName, field: NewCardField | undefined): void {
    const first = field?.options?.[0];
    if (first) this.control(name).setValue(first.value);
  }

  /** Formats the typed number, writes the brand class and checks brand and security-code length. */
  onCardNumberInput(event: Event): void {
    const input = event.target as HTMLInputElement;
    const formatted = formatCardNumber(input.value);
    // Assigning to the input fires no new input event, so the control is set separately to keep
    // the screen and the form value equal.
    input.value = formatted;
    this.control('creditCard').setValue(formatted);
    this.edited.add('creditCard');
    this.getCardBrand();
  }

  /**
   * Re-evaluates number and security code together, because the brand found in the number fixes
   * how long the code must be. A three-digit code that was valid turns invalid once the number is
   * recognised as amex.
   */
  getCardBrand(): void {
    this.isResetCardTypeIcon = false;
    const number = String(this.control('creditCard').value ?? '');
    this.brandClass = cardBrandClass(number);
    const classes = [this.brandClass];
    const creditCard = this.control('creditCard');
    // Clears an old `incorrect` error by running the plain validators again. The brand error is
    // then merged into whatever they report, so a length error and a brand error can stand side by
    // side. An empty number gets no brand error.
    creditCard.updateValueAndValidity();
    if (number && !isBrandAccepted(classes, this.allowedCardsInUse)) {
      creditCard.markAsTouched();
      creditCard.setErrors({ ...(creditCard.errors ?? {}), incorrect: true });
    }
    const cvc = this.control('cvc');
    if (this.field('cvv')) {
      // Amex takes 4 digits and the other brands, unknown included, take 3. These rules replace
      // those from the layout and make a shown code field required.
      const n = this.brandClass === 'amex' ? 4 : 3;
      cvc.setValidators([Validators.required, Validators.minLength(n), Validators.maxLength(n)]);
    } else {
      cvc.clearValidators();
    }
    cvc.updateValueAndValidity();
    this.mainForm.updateValueAndValidity({ emitEvent: false });
    // The form's own re-validation must not drop the brand error.
    if (number && !isBrandAccepted(classes, this.allowedCardsInUse)) {
      creditCard.setErrors({ ...(creditCard.errors ?? {}), incorrect: true });
    }
  }

  /**
   * Works on three texts: what the field showed before, what the browser just put in, and the
   * formatted result. The result is stored as the "before" of the next key, so each path that
   * changes the field must also keep `#expiryShown` in step.
   */
  onExpiryInput(event: Event): void {
    const input = event.target as HTMLInputElement;
    const { inputType, data } = event as InputEvent;
    const deleting = inputType?.startsWith('delete') ?? false;
    const previous = this.#expiryShown;
    // An addition to an expiry that is already whole is refused by putting the earlier text back
    // into input and control. Deletions skip this test, so the user can still correct the date.
    if (!deleting && addsToWholeExpiry(previous, input.value, inputType, data)) {
      input.value = previous;
      this.control('expDate').setValue(previous);
      return;
    }
    // The deletion flag goes to the formatter as well, and the cut afterwards holds the text to
    // the input's limit.
    const formatted = expiryAsEntered(input.value, deleting).slice(0, this.expiryInputMaxLength);
    input.value = formatted;
    this.#expiryShown = formatted;
    this.control('expDate').setValue(formatted);
    this.edited.add('expDate');
  }

  detectExpDateChange(event: Event): void {
    const input = event.target as HTMLInputElement;
    const shortened = shortenExpiryYear(input.value);
    // Writes only when shortening changed the text. `#expiryShown` has to follow, or the next key
    // would be compared with the longer text that is no longer on screen.
    if (shortened !== input.value) {
      input.value = shortened;
      this.#expiryShown = shortened;
      this.control('expDate').setValue(shortened);
      this.control('expDate').updateValueAndValidity();
      this.mainForm.updateValueAndValidity();
    }
  }

  onCvcInput(event: Event): void {
    const input = event.target as HTMLInputElement;
    input.value = formatSecurityCode(input.value);
    this.control('cvc').setValue(input.value);
    this.edited.add('cvc');
  }

  markEdited(name: ControlName): void {
    this.edited.add(name);
  }

  /**
   * An untouched field shows no error although it may be invalid, as a required field is right
   * after the reset.
   */
  showError(name: ControlName): boolean {
    return this.edited.has(name) && this.control(name).invalid;
  }

  get expiryInputMaxLength(): number {
    return expiryInputMaxLength(this.field('expirationDate')?.validations?.maxLength);
  }

  /**
   * Null means the layout sets no numeric limit; a limit sent as text, such as "19", is converted
   * to 19.
   */
  get cardNumberMaxLength(): number | null {
    const max = this.field('numberCard')?.validations?.maxLength;
    return hasNumber(max) ? Number(max) : null;
  }

  readonly cardBrandName = cardBrandName;

  getCardTypeIcon(brand: string): string {
    return brand ? `/assets/credit-card-icons/${brand.toLowerCase()}.svg` : '';
  }

  get brandIcon(): string {
    const known = ['visa', 'mastercard', 'amex', 'dinersclub'];
    return !this.isResetCardTypeIcon && known.includes(this.brandClass)
      ? `/assets/credit-card-icons/${this.brandClass}.svg`
      : '/assets/imgs/card_image_icon.svg';
  }

  getValidationMessage(word: 'máximo' | 'mínimo', limit: unknown): string {
    return `El campo debe tener un número ${word} de ${String(limit)} caracteres`;
  }

  /**
   * The maximum is tested first. Errors other than length give undefined, leaving their wording to
   * the caller.
   */
  lengthMessage(name: ControlName, field: keyof NewCardForm): string | undefined {
    const errors = this.control(name).errors;
    const validations = this.field(field)?.validations;
    if (errors?.['maxlength']) return this.getValidationMessage('máximo', validations?.maxLength);
    if (errors?.['minlength']) return this.getValidationMessage('mínimo', validations?.minLength);
    return undefined;
  }

  /**
   * Returns the chosen value only if it is among the options now offered; after a reset the value
   * is null and the result is normally undefined.
   */
  getIdentificationText(): string | undefined {
    const value = this.control('documentType').value as string | null;
    return this.field('identificationType')?.options?.find((option) => option.value === value)?.value;
  }

  /**
   * Also stores the line it finds in `termsAndCondition`, so the answer and the line belong to the
   * same call. Precedence differs from `#paymentConfig`: for a bill or automatic payment the
   * bill's own config comes before the order details.
   */
  showTermsAndCondition(): boolean {
    const info = this.currentBillInfo as
      { config?: NewCardConfig; orderDetails?: { config?: NewCardConfig } } | undefined;
    if ((this.selectedPaymentFlowName === PaymentFlowType.Factura || this.isVandurCountryAutoPayment) && info?.config) {
      this.termsAndCondition = info.config.termsAndConditions;
    } else if (this.addTokenizeCard && this.newCardData) {
      this.termsAndCondition = this.newCardData.config?.termsAndConditions;
    } else {
      this.termsAndCondition = info?.orderDetails?.config?.termsAndConditions;
    }
    return this.termsAndCondition?.show === true;
  }

  async checkTermsConditions(): Promise<void> {
    this.appUtils.segmentTrack('TAC Clicked');
    const country = this.#settings.countryCode;
    if (country === CountryCode.Guatemala) {
      this.appUtils.openWebviewTermsConditions(this.#settings.termsUrl);
      return;
    }
    // Three ways to show the terms: a web view for Guatemala, text fetched from the API and shown
    // in a modal for Columbia, and the browser elsewhere. An empty answer list opens no modal.
    if (country !== CountryCode.Columbia) {
      this.appUtils.openBrowser(this.#settings.termsUrl, 'Términos y Condiciones');
      return;
    }
    void this.appUtils.showLoading('add-tokenize-body-3');
    try {
      const answer = (await this.#selfCareRequests.getTermsConditions()) as { data?: string }[] | undefined;
      if (answer?.[0]) await this.presentModal(String(answer[0].data ?? ''));
    } catch {
      // The failed request has been reported; the form stays as it is.
    } finally {
      void this.appUtils.hideLoading();
    }
  }

  async presentModal(terms: string): Promise<void> {
    const modal = await this.#modalCtrl.create({ component: TermsConditionsComponent, componentProps: { terms } });
    await modal.present();
  }

  creditcardBlur(): void {
    this.appUtils.segmentTrack('Credit Card Number Entered', [
      { field: 'existing_card', value: 'no' },
      { field: 'journey', value: 'Credit cards' },
    ]);
  }

  onFlagForAutopaymentClick(): void {
    if (this.control('setFlagForAutopayment').value === true) {
      this.appUtils.segmentTrack('Automatic Payment Checked', [AUTOMATIC_PAYMENT_JOURNEY]);
    }
  }

  /**
   * One reason is enough. The last one covers an HE user without a known password who is being
   * shown the password field: the card is remembered even with the box unticked.
   */
  rememberNewTokenisedCard(): boolean {
    return (
      this.control('createPaymentToken').value === true ||
      this.isVandurCountryAutoPayment ||
      this.appUtils.getAutoPacksRecurrent() === true ||
      (this.isHeUser && this.hasPassword !== true && this.password.showHEPasswordField)
    );
  }

  getEmailValue(typed: string | null | undefined): string | undefined {
    const country = this.#settings.countryCode;
    // In this case what was typed is ignored and the value stored under `currentuser` is used; if
    // that is missing the result is undefined, not the typed address.
    if (
      this.selectedPaymentFlowName === PaymentFlowType.Factura &&
      (country === CountryCode.Columbia || country === CountryCode.Guatemala) &&
      !this.isHeUser
    ) {
      return localStorage.getItem('currentuser') ?? undefined;
    }
    return trimSpaces(typed);
  }

  get submitLabel(): string | undefined {
    const a = this.actionsBtn;
    // The first non-empty label wins, so with both `confirm` and `submit` labelled the button
    // reads as `confirm`. `||` also skips an empty string. The `initSubmit` label counts only in
    // the automatic payment flow.
    return (
      a?.confirm?.label ||
      (this.isVandurCountryAutoPayment ? a?.initSubmit?.label : undefined) ||
      a?.summarySubmit?.label ||
      a?.submit?.label ||
      a?.accept?.label
    );
  }

  get showSubmit(): boolean {
    const a = this.actionsBtn;
    return !!(a?.confirm?.show || a?.submit?.show || a?.accept?.show || a?.summarySubmit?.show || a?.initSubmit?.show);
  }

  get showCancel(): boolean {
    const a = this.actionsBtn;
    return !!(a?.cancel?.show || a?.summaryCancel?.show || a?.initCancel?.show);
  }

  get cancelLabel(): string | undefined {
    const a = this.actionsBtn;
    return (
      a?.cancel?.label ||
      (this.isVandurCountryAutoPayment ? a?.initCancel?.label : undefined) ||
      a?.summaryCancel?.label
    );
  }

  /** The submit button: one submission per tap. */
  onSubmit(): void {
    // The boolean that comes back tells the lock how the submit ended: false lets the user tap
    // again, true keeps it held.
    void this.submitLock.run(() => this.showVerifySection());
  }

  /**
   * The submit: stores the card in add mode, hands it to the confirmation step in payment mode. Resolves
   * true once it has handed over (card stored, or the next step on its way).
   */
  async showVerifySection(answer?: EnrollmentAnswer): Promise<boolean> {
    const values = this.mainForm.getRawValue() as Record<string, string | null>;
    const record = buildCardRecord(values, this.rememberNewTokenisedCard(), this.getEmailValue(values['email']));
    // Add mode leaves here, before quotas, phone or navigation state are prepared. The raw record
    // goes along because it still has to be encrypted.
    if (this.addTokenizeCard) return this.checkForPublicKeyAddCard(record);
    record.quotasNumber = values['numberQuotas'] ?? undefined;
    record.phone = trimSpaces(values['phoneNumber']);
    const card = updateCurrentCard(record);
    // The number and code wait in memory for the confirmation step; the state carries only the mask.
    this.#slot.put({ numberCard: card.numberCard ?? '', ...(card.cvv ? { cvv: card.cvv } : {}) });
    // Takes the code out of the object by destructuring, so it cannot slip into the navigation
    // state with the remaining fields.
    const { cvv: _cvv, ...shown } = card;
    const selectedCard: NewCardInfo = { ...shown, numberCard: maskCardNumber(card.numberCard) };
    const state: Record<string, unknown> = {
      billingInfo: this.currentBillInfo,
      selectedCard,
      payWithTokenizedCard: false,
      selectedPaymentFlowName: this.selectedPaymentFlowName,
      selectedPaymentMethod: this.selectedPaymentMethod,
      thirdPartyNumber: this.thirdPartyAccountNumber,
      billingDataForm: this.billingDataForm,
      isRedirectedAfterOTP: this.isRedirectedAfterOTP,
      enrollMe: this.getEnrollForAutoPaymentValue(answer),
    };
    this.isResetCardTypeIcon = true;
    this.setSegmentTrackBasedOnPayment();
    const popup = (this.currentBillInfo as { config?: NewCardConfig } | undefined)?.config?.popupEnrollment;
    // The OTP step comes first for an HE user choosing a password. The state goes with it so that
    // `resume` can continue to the confirmation step, and false frees the button, since nothing
    // has been handed over yet.
    if (this.password.showHEPasswordField && this.mainForm.valid) {
      localStorage.setItem('isFromHeOTP', 'true');
      await this.password.goToOtpValidationScreen(state);
      return false;
    }
    // The popup is left for one case: a bill payment, popup configured, box unticked, no answer
    // yet, and not an HE user. Testing `answer` is what ends the loop: the popup's answer calls
    // this method again, and that second pass goes straight on.
    if (
      this.selectedPaymentFlowName !== PaymentFlowType.Factura ||
      popup?.show !== true ||
      this.control('setFlagForAutopayment').value === true ||
      answer ||
      this.isHeUser
    ) {
      this.#dataService.resetOTPRedirectionFlow();
      return this.goToVerifyScreen(state);
    }
    // Listening starts before the modal opens, so that an answer sent while it closes finds a
    // subscriber.
    this.subscribeToAutoPaymentFactura();
    return this.showVerifyModalForAutoPaymentFacturaEnrollment(popup);
  }

  /**
   * If the answer has an `enrollMe` key it decides, even when its value is undefined, which counts
   * as no. An answer without the key falls back to the box.
   */
  getEnrollForAutoPaymentValue(answer?: EnrollmentAnswer): boolean {
    return answer && 'enrollMe' in answer
      ? answer.enrollMe === true
      : this.control('setFlagForAutopayment').value === true;
  }

  setSegmentTrackBasedOnPayment(): void {
    if (this.isVandurCountryAutoPayment) {
      this.appUtils.segmentTrack(
        'Recurring Payment Subscription Attempted',
        withPageUi(this.appUtils).autoPaySegmentPropertiesForVandur(),
      );
    }
  }

  async goToVerifyScreen(state: Record<string, unknown>): Promise<boolean> {
    const route = this.appUtils.getPaymentRoute(this.selectedPaymentFlowName ?? '', PAYMENT_STEP_SUFFIXES.verifyDetail);
    // A rejected navigation is turned into false, and any result other than false counts as
    // landed.
    const landed = await this.submitLock.navigate(
      async () => (await this.#navCtrl.navigateForward(route, { state }).catch(() => false)) !== false,
    );
    // Card data leaves the form only once the next page is reached. After a failed navigation the
    // typed values remain, so the user can submit again.
    if (landed) this.mainForm.reset();
    return landed;
  }

  subscribeToAutoPaymentFactura(): void {
    // Drops a listener left from an earlier popup; two of them would each start a navigation for
    // one answer.
    this.#enrollment?.unsubscribe();
    this.#enrollment = this.appUtils.getDataEvent(DataEventKey.AUTOPAY_NEWCARD_ALERT).subscribe((value) => {
      if (!value) return;
      // One answer, one navigation: a stray second answer must not pay again.
      this.#enrollment?.unsubscribe();
      this.#enrollment = undefined;
      this.appUtils.setDataEvent(DataEventKey.AUTOPAY_NEWCARD_ALERT, undefined);
      // Builds the card record again from the form, which therefore must still hold the typed
      // values while the popup is open.
      void this.showVerifySection(value as EnrollmentAnswer);
    });
  }

  /** Resolves true when the answer goes on to the confirmation step. */
  async showVerifyModalForAutoPaymentFacturaEnrollment(popup: NewCardConfig['popupEnrollment']): Promise<boolean> {
    const modal = await this.#modalCtrl.create({
      component: VerifyCodeComponent,
      cssClass: 'auto-height',
      backdropDismiss: false,
      componentProps: {
        popupType: VerifyCodePopupType.AutoPaymentAlert,
        codeVerifyParams: { title: popup?.title, description: popup?.description, actions: popup?.actions },
        popupComponentName: COMPONENT_NAME,
      },
    });
    await modal.present();
    this.appUtils.segmentTrack('Automatic Payment Card Displayed', [AUTOMATIC_PAYMENT_JOURNEY]);
    const result = await modal.onDidDismiss();
    // Hands the dismissal on for processing. The navigation itself is started by the subscription,
    // while this method merely reports whether it is coming, so the lock stays held in between.
    withPaymentSteps(this.appUtils).handleAutoPaymentFacturaEnrollmentDismissData(result as never);
    return (result?.data as EnrollmentAnswer | undefined)?.navigateToVerify === true;
  }

  /** Encrypts with the card key (fetching it when none is held), then stores the card; true once stored. */
  async checkForPublicKeyAddCard(record: NewCardInfo): Promise<boolean> {
    // Up from the tap: the key request and the encryption take a while on a slow device or line.
    void this.appUtils.showLoading('add-tokenize-body-2');
    // Taken from the record before encryption, so that the mark rests on the number and expiry as
    // entered and can be compared from one try to the next.
    const mark = cardMarkOf(record.numcard, record.expiration_month, record.expiration_year);
    // The last try of this card had no clear answer: what the list shows decides whether to send it again.
    const held = this.#adds.held({ mark, before: {} });
    // Filled by the callback as a by-product, so the list that settled the question can also
    // supply the masked number without another request.
    let after: CardList | undefined;
    const next = await this.#adds.beforeSending(
      { mark, before: {} },
      () => this.#storedCards().then((list) => (after = list)),
      (list, tried) => cardAddedSince(tried.before, list, tried.mark) !== undefined,
    );
    // Anything but `send` ends here without a request to store the card: the earlier try is
    // reported as done, failed or still unknown.
    if (next !== 'send') return this.#addedOrNot(next, held, after, record);
    if (!this.#dataService.publicKey) {
      let key: string | undefined;
      try {
        key = await this.#paymentRequests.getPublicKey();
      } catch {
        // A failed request and an empty key end the same way, in the encryption failure below.
        key = undefined;
      }
      if (!key) return this.#encryptionFailure();
    }
    let encrypted: NewCardInfo;
    try {
      // Gets a copy, so changes made to the object itself while encrypting do not reach `record`.
      encrypted = (await withPaymentSteps(this.appUtils).encryptCardData({ ...record } as Record<
        string,
        unknown
      >)) as NewCardInfo;
    } catch {
      return this.#encryptionFailure();
    }
    return this.addCreditCard(encrypted, mark);
  }

  /**
   * Takes down the loader in any case but shows the alert only while the user is still here. The
   * false it returns reopens the lock, while `disableSubmit` stays on.
   */
  #encryptionFailure(): false {
    void this.appUtils.hideLoading();
    this.disableSubmit = true;
    if (!this.submitLock.isLeft) this.#events.publish(EventChannel.SHOW_ALERT_COMPONENT, 'encryption__error');
    return false;
  }

  /**
   * An absent answer becomes an empty list; a failed request still rejects, and callers rely on
   * that to tell "no cards" from "could not read".
   */
  #storedCards(): Promise<CardList> {
    return this.#paymentRequests.getAllCardsForVandurCountry(this.selectedAccountType).then((answer) => answer ?? {});
  }

  /**
   * Sends the card under the loader `checkForPublicKeyAddCard` put up; true once stored. The stored list is
   * read first: without a clear answer, only a card with the mark (`mark`) that it did not hold is the new one.
   * Sent again after a try of unknown fate, the list read before that try stays the measure.
   */
  async addCreditCard(encrypted: NewCardInfo, mark: CardMark): Promise<boolean> {
    // Example: the list held card A, card B was sent and the answer got lost. On the next try the
    // held attempt still says "A", so B in a new list proves the first sending worked. Reading the
    // list afresh as `before` would hide that, because B would already be in it.
    let attempt = this.#adds.held({ mark, before: {} });
    if (!attempt) {
      try {
        attempt = { mark, before: await this.#storedCards() };
      } catch {
        // Without the list as it was, a lost answer could not be told from a card held already: nothing is sent.
        return this.#addedOrNot('notDone', undefined, undefined, encrypted);
      }
    }
    const body = addCardBody(
      encrypted,
      this.appUtils.getDeviceId(),
      this.#dataService.getSelectedData()?.accountNumber,
      this.#settings.countryCode === CountryCode.Columbia,
    );
    let answer: { data?: { tokenizedCard?: { formattedValue?: string } } } | undefined;
    try {
      // Past this call the card may be stored even if the promise rejects, so a failure is not
      // reported as such until `fate` has weighed the error and, where needed, the stored list.
      answer = (await this.#paymentRequests.addCard(body, this.selectedAccountType)) as typeof answer;
    } catch (failure) {
      let after: CardList | undefined;
      const tried = attempt;
      const seen = await this.#adds.fate(
        tried,
        failure,
        () => this.#storedCards().then((list) => (after = list)),
        (list) => cardAddedSince(tried.before, list, mark) !== undefined,
      );
      return this.#addedOrNot(seen, tried, after, encrypted);
    }
    // A direct answer settles the attempt, so it is recorded as done without reading the list
    // again.
    this.#adds.note(attempt, 'done');
    return this.#cardAdded(answer?.data?.tokenizedCard?.formattedValue, encrypted);
  }

  /** A card the list shows stored is told and left as a stored one; otherwise the form stays as typed. */
  #addedOrNot(
    seen: WriteSeen,
    attempt: CardAttempt | undefined,
    after: CardList | undefined,
    record: NewCardInfo,
  ): Promise<boolean> {
    if (seen === 'done') {
      // Finds the new entry by the same comparison that proved the card stored, here for its
      // masked number. Without an attempt there is none, and the success is told with an undefined
      // number.
      const listed = attempt ? cardAddedSince(attempt.before, after, attempt.mark) : undefined;
      return this.#cardAdded(listed?.maskedCreditCardNumber?.formattedValue as string | undefined, record);
    }
    // An unknown outcome gets its own message, because the card may be stored after all; other
    // outcomes are told as a plain failure.
    this.addCardFailure(seen === 'unknown' ? 'add_card_unknown' : 'add_card_error');
    return Promise.resolve(false);
  }

  #cardAdded(masked: string | undefined, record: NewCardInfo): Promise<boolean> {
    // Takes the last non-empty path segment: "/home/cards/" gives "cards", and an empty path gives
    // "".
    const pageName = this.appUtils.getPreviousScreen().split('/').filter(Boolean).pop() ?? '';
    // The user left while the card was being stored: it is stored, but this page no longer leads anywhere.
    const left = this.submitLock.isLeft;
    if (!left) this.displayAddCardSuccessInfo(pageName);
    void this.appUtils.hideLoading();
    let leaving: Promise<boolean> = Promise.resolve(true);
    if (this.addSubscriptionFlow) {
      // Sent even when the user has left, because the card is stored and listeners need to hear of
      // it; only alert and navigation depend on `left`.
      this.appUtils.setDataEvent(DataEventKey.ADD_PAYMENT_SUBSCRIPTION_CARD, [masked, 'success']);
      if (!left) {
        const target = this.appUtils.getTabByComponentName(SUBSCRIPTION_CARD_COMPONENT);
        leaving = this.submitLock.navigate(() => this.#router.navigateByUrl(target).catch(() => false));
      }
    } else {
      this.appUtils.setDataEvent(DataEventKey.ADD_CARD, this.eventName);
      // Going back is not awaited, so this branch resolves to true at once, whereas the
      // subscription branch resolves to the outcome of its navigation.
      if (!left) this.#navCtrl.back();
    }
    this.trackCardAdded(record.cardType, `${record.expiration_month} / ${record.expiration_year}`);
    return leaving;
  }

  /** "Credit Card New Added", then the identify call when the user's details are held. */
  trackCardAdded(cardType: unknown, expireDate: string): void {
    this.appUtils.segmentTrack('Credit Card New Added', [
      { field: 'card_type', value: cardType },
      { field: 'card_expire_date', value: expireDate },
      { field: 'journey', value: 'credit cards' },
    ]);
    const details = this.#dataService.userDetails;
    // Without user details the identify call is skipped, but the card event above has been tracked
    // already.
    if (details) identifyUser(this.appUtils, this.#segment, details);
  }

  displayAddCardSuccessInfo(pageName: string): void {
    withPageUi(this.appUtils).callEventEmitForAlert('show_alert', 'alert', {
      message: ADD_CARD_SUCCESS,
      type: 'success',
      show: true,
      pageName,
    });
  }

  addCardFailure(told: 'add_card_error' | 'add_card_unknown' = 'add_card_error'): void {
    void this.appUtils.hideLoading();
    // The loader is hidden first because it would otherwise stay up over the page the user has
    // moved to; the message is skipped there.
    if (this.submitLock.isLeft) return;
    this.#events.publish(EventChannel.SHOW_ALERT_COMPONENT, told);
  }

  /**
   * A user with a password goes to the login step, with the temporary data saved beforehand so it
   * is available there. Without one, reaching the saved cards means ending the session, so
   * confirmation is asked first.
   */
  async useSavedCard(): Promise<void> {
    if (this.hasPassword === true) {
      this.#dataService.setTempData(this.tempDataForHeUser);
      localStorage.setItem('isFromHeOTP', 'true');
      const route = this.appUtils.getPaymentRoute(this.selectedPaymentFlowName ?? '', PAYMENT_STEP_SUFFIXES.he_login);
      // A failed navigation is swallowed and the user stays on the form.
      await this.#navCtrl.navigateForward(route, { state: { isRedirectionReq: true } }).catch(() => false);
      return;
    }
    await this.popConfirmAlert();
  }

  async popConfirmAlert(): Promise<void> {
    const t = (key: string) => this.#translate.instant(key) as string;
    const alert = await this.#alertCtrl.create({
      header: t('LOGOUT.TITLE'),
      message: t('HE_LOGIN_PAGE.SESSION_TERMINATE'),
      buttons: [
        { text: t('LOGOUT.CANCEL'), role: 'cancel' },
        { text: t('LOGOUT.OK'), handler: () => void this.appUtils.clearSession(true) },
      ],
    });
    await alert.present();
  }
}

/** A card sent, with the stored list as it was read before it went out. */
interface CardAttempt {
  /**
   * Identifies the card for `#adds`; two attempts with the same mark count as the same card,
   * whatever their lists hold.
   */
  mark: CardMark;
  before: CardList;
}

/**
 * Accepts numbers and numeric text, so 0 and "16" pass while "abc" fails. Null and the empty
 * string are ruled out by name because `Number()` turns both into 0, which would pass as a limit.
 */
function hasNumber(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && !Number.isNaN(Number(value));
}

/**
 * A missing entry and unreadable JSON both give undefined. The text `true` becomes the boolean
 * that the strict comparisons expect.
 */
function readHasPassword(): unknown {
  const raw = localStorage.getItem('hasPassword');
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return undefined;
  }
}
