/*
 * Builds the home linking form from templateData, sends the linking request and deals with its
 * outcome. A pick of service or document type clears the text controls and resets the flags, and a
 * zero-delay timer then shows and enables the fields that option requires. Flags and enabled
 * controls must agree: the flags decide what enters the request body, while only enabled controls
 * are validated. After a submit, success stores or renews tokens and opens the dashboard, a
 * refusal emits an error or an offer to switch to the mobile form, and an unclear failure emits a
 * warning.
 */
import { Component, EventEmitter, inject, Input, type OnChanges, type OnDestroy, Output } from '@angular/core';
import { type AbstractControl, FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { MaskitoDirective } from '@maskito/angular';
import { SegmentService } from '../../../core/analytics/segment.service';
import type { AnalyticsErrorLike } from '../../../core/analytics/analytics-fields';
import { LumoraApiService } from '../../../core/api/lumora-api.service';
import { isRefusal, REQUEST_UNKNOWN_KEY } from '../../../core/api/write-fate';
import { SessionKey } from '../../../core/app-utils/session-keys';
import type { AuthApiBody, AuthApiResponse } from '../../../core/app-utils/session-types';
import { APP_SETTINGS } from '../../../core/settings';
import { AppUtilsService } from '../../../core/state/app-utils.service';
import { DataService } from '../../../core/state/data.service';
import { AppStorageService } from '../../../core/storage/app-storage.service';
import { EncryptionService } from '../../../core/storage/encryption.service';
import { CountryDialCode, DataEventKey, KeyValueStoreKey, ROUTE_PATHS } from '../../../core/vocabulary';
import {
  DATE_MASK,
  ionInputElement,
  isCalendarDate,
  isPastCalendarDate,
} from '../../../identity/add-document/document-dates';
import { KEYBOARD } from '../../../platform/keyboard';
import type {
  AccountLinkingConfiguration,
  AddServiceErrorEvent,
  HomeFieldName,
  LinkingForm,
} from '../add-services.types';
import { keepRenewedTokens, needsAuth0Renewal, renewAuth0Tokens } from '../auth0-renewal';
import { identifyUser } from '../common-traits';
import { MobileServiceFormComponent, SUBMIT_LOCK_MS } from '../mobile-service-form/mobile-service-form.component';
import { SelectDropdownComponent } from '../select-dropdown/select-dropdown.component';
import {
  asksForMobileLine,
  type HomeFieldFlags,
  type HomeFormValues,
  noFieldsShown,
  returnAccountLinkingRequestBody,
} from './home-link-body';
import { UserAccessEndpoints } from '../../../core/api/endpoints/user-access.endpoints';
import { withAccountLinkTokens } from '../../../core/app-utils/account-link-tokens';
import { withFormValidators } from '../../../core/app-utils/form-validators';
import { withPhoneNumbers } from '../../../core/app-utils/phone-numbers';
import { NumberPasteDirective } from '../../../core/shared/number-paste/number-paste.directive';
import { FieldMarksDirective } from '../../../core/shared/field-marks/field-marks.directive';

/**
 * The names that get a control in the form group. idType, countryCode and msisdn are fields of the
 * configuration too, but have no control here: the first two are kept in chosenDocumentType and
 * countryCode.
 */
const TEXT_CONTROLS = [
  'annex',
  'billingAccount',
  'birthdate',
  'clientCode',
  'documentNumber',
  'expirationDate',
  'subscriberNumber',
] as const;

/**
 * Links each configuration field name to its flag. The flag names do not follow from the field
 * names ('annex' maps to showAnex), so they cannot be computed.
 */
const FLAG_OF: Record<HomeFieldName, keyof HomeFieldFlags> = {
  annex: 'showAnex',
  billingAccount: 'showBillingAccount',
  birthdate: 'showBirthDate',
  clientCode: 'showClientCode',
  countryCode: 'showCountryCode',
  documentNumber: 'showDocumentNumber',
  expirationDate: 'showExpirationDate',
  idType: 'showIdType',
  msisdn: 'showMsisdn',
  subscriberNumber: 'showSubscriberNumber',
};

/**
 * This text and the next are emitted as they stand, whereas the warning for an unknown outcome
 * goes through the translations.
 */
const MOBILE_INSTEAD = 'Por tu seguridad, agregue la cuenta a través de tu cuenta móvil.';
const LINK_FAILED = 'No hemos podido asociar tus cuentas, verifique la información o vuelva a intentarlo más tarde.';

type HomeForm = FormGroup<Record<string, AbstractControl>>;

/** A home account linked by the contract's or its holder's data, as each option of the configuration asks. */
@Component({
  selector: 'lumora-fixed-service-form',
  imports: [
    NumberPasteDirective,
    IonicModule,
    ReactiveFormsModule,
    FieldMarksDirective,
    MaskitoDirective,
    SelectDropdownComponent,
    MobileServiceFormComponent,
  ],
  templateUrl: './fixed-service-form.component.html',
  styleUrl: '../add-services-forms.scss',
})
export class FixedServiceFormComponent implements OnChanges, OnDestroy {
  private readonly appUtils = inject(AppUtilsService);
  private readonly api = inject(LumoraApiService);
  private readonly accessRequests = new UserAccessEndpoints(this.api);
  private readonly router = inject(Router);
  private readonly keyboard = inject(KEYBOARD);
  private readonly segment = inject(SegmentService);
  private readonly dataService = inject(DataService);
  private readonly appStorage = inject(AppStorageService);
  private readonly encryption = inject(EncryptionService);
  private readonly settings = inject(APP_SETTINGS);

  /**
   * A change of either input runs ngOnChanges and rebuilds the form, so typed text is lost.
   * Nothing here reads refreshChild; giving it a new value, such as a timestamp, is a way to ask
   * for a rebuild.
   */
  @Input() templateData: AccountLinkingConfiguration | null | undefined;
  @Input() refreshChild: unknown;
  @Output() readonly getAddServiceError = new EventEmitter<AddServiceErrorEvent>();

  addFijoServicesForm: HomeForm | undefined;
  /**
   * Outlives a rebuild of the form, which is how the last choice stays on screen.
   */
  flags: HomeFieldFlags = noFieldsShown();
  /**
   * The country of the form, which the dial code picker can change. It may therefore differ from
   * appUtils.countryCode, the country of the build; the request body needs both.
   */
  countryCode: string | undefined = this.appUtils.countryCode;
  disableSubmitButton = false;
  readonly dateMask = DATE_MASK;
  readonly maskElement = ionInputElement;
  /** The options the pickers show; a rebuilt form shows these again, not the configuration's defaults. */
  chosenService: string | undefined;
  chosenDocumentType: string | undefined;
  /**
   * Both timers are kept so that ngOnDestroy can cancel them before they write to a destroyed
   * component.
   */
  #lockTimer: ReturnType<typeof setTimeout> | undefined;
  #flagTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * Gives an empty object until the configuration arrives, so callers can look up any field and
   * simply get undefined.
   */
  get homeForm(): LinkingForm {
    return this.templateData?.config?.forms?.[0]?.homeForm ?? {};
  }

  get continueAction() {
    return this.templateData?.config?.actions?.continue;
  }

  /**
   * Takes the configured default, else the first option, else "". Using || means an empty default
   * also falls through to the first option.
   */
  get initialService(): string {
    const service = this.homeForm['service'];
    return String(service?.defaultValue || service?.options?.[0]?.value || '');
  }

  get initialDocumentType(): string {
    const idType = this.homeForm['idType'];
    return String(idType?.defaultValue || idType?.options?.[0]?.value || '');
  }

  /**
   * Holds a dial code, not a country key; getDropDownVal turns a picked dial code back into a key.
   */
  get countryPickerInitial(): string {
    return String(this.homeForm['countryCode']?.defaultValue || this.getCountryCodeNumber());
  }

  ngOnChanges(): void {
    this.setUpForm();
  }

  ngOnDestroy(): void {
    clearTimeout(this.#lockTimer);
    clearTimeout(this.#flagTimer);
  }

  /**
   * Runs on the first input change and on each later one. The first run also takes the country and
   * the initial choices; a later run keeps those and the flags and replaces only the controls.
   */
  setUpForm(): void {
    // Has to be read before the new group is assigned below.
    const first = !this.addFijoServicesForm;
    const controls: Record<string, AbstractControl> = {};
    // Controls start disabled because a disabled control does not count towards the group's
    // validity; a required field that is not on screen would otherwise block the submit.
    for (const name of TEXT_CONTROLS) controls[name] = new FormControl({ value: '', disabled: true });
    this.addFijoServicesForm = new FormGroup(controls);
    // setValidators does not recompute validity by itself. Enabling a control does, so the
    // validators go in before any field is enabled.
    this.updateValidations();
    // Without a service picker no service choice will bring these two fields up, so the
    // configuration's own show values decide.
    if (this.homeForm['service']?.show !== true) {
      this.flags.showCountryCode = this.homeForm['countryCode']?.show === true;
      this.flags.showIdType = this.homeForm['idType']?.show === true;
    }
    if (first) {
      this.countryCode = this.appUtils.countryCode;
      this.chosenService = this.initialService;
      this.chosenDocumentType = this.initialDocumentType;
      // Outside a browser the on-screen keyboard is closed when the form first opens; a failure to
      // close it is ignored.
      if (!this.appUtils.isPlatformBrowser()) void this.keyboard.hide().catch(() => undefined);
      return;
    }
    // A rebuilt form keeps the fields of the last choice on screen, so they must take input again.
    for (const name of TEXT_CONTROLS) {
      if (this.flags[FLAG_OF[name]]) this.addFijoServicesForm.get(name)?.enable();
    }
  }

  /**
   * Joins the configured rules with fixed character rules. Angular matches a string pattern
   * against the whole value, so 05/03/1990 passes the date pattern and 05-03-1990 does not; an
   * empty value passes and is left to the required rule.
   */
  updateValidations(): void {
    for (const name of TEXT_CONTROLS) {
      const control = this.addFijoServicesForm?.get(name);
      const validators = withFormValidators(this.appUtils).getFormValidatorsFromTemplateApi(
        this.homeForm[name]?.validations,
      );
      if (name === 'birthdate' || name === 'expirationDate') validators.push(Validators.pattern('[0-9/]*'));
      if (name === 'annex') validators.push(Validators.pattern('[0-9.]*'));
      control?.setValidators(validators);
    }
  }

  selectedAccType(value: string): void {
    this.chosenService = value;
    this.getFieldsForSelectedAccType(value);
  }

  /**
   * Clears controls and flags at once and sets the new ones later by timer. An unknown value finds
   * no option and leaves just the fields that need no choice.
   */
  getFieldsForSelectedAccType(value: string): void {
    const option = this.homeForm['service']?.options?.find((o) => o.value === value);
    this.resetForm();
    this.resetFieldFlags();
    this.setRequiredFieldsFlags(option?.require ?? []);
  }

  selectedDocumentType(value: string): void {
    this.chosenDocumentType = value;
    this.getFieldsForSelectedDocumentType(value);
  }

  getFieldsForSelectedDocumentType(value: string): void {
    const option = this.homeForm['idType']?.options?.find((o) => o.value === value);
    this.resetForm();
    // The document type picker is what the user has just used, so its flag survives; the fields of
    // the previous type do not.
    this.resetFieldFlags(true);
    this.setRequiredFieldsFlags(option?.require ?? []);
  }

  /**
   * Both sides are compared as strings, so a numeric code in the list still matches. With no match
   * the country becomes undefined, which the submit passes on as "".
   */
  getDropDownVal(dialCode: string): void {
    this.countryCode = withPhoneNumbers(this.appUtils).countryCodes.find(
      (entry) => String(entry.value) === String(dialCode),
    )?.key;
  }

  getCountryCodeNumber(): string {
    return CountryDialCode[this.appUtils.countryCode as keyof typeof CountryDialCode] ?? '';
  }

  /**
   * Passing '' to reset keeps the value a string, where a bare reset() would leave null. Disabling
   * takes the field out of validation until a choice asks for it again.
   */
  resetForm(): void {
    for (const name of TEXT_CONTROLS) {
      const control = this.addFijoServicesForm?.get(name);
      control?.reset('');
      control?.disable();
    }
  }

  /**
   * Starts from a fresh object with all flags off. The service check repeats the one in setUpForm,
   * since fields that are not tied to a service choice must come back after every reset.
   */
  resetFieldFlags(keepIdType = false): void {
    const idType = this.flags.showIdType;
    this.flags = noFieldsShown();
    if (keepIdType) this.flags.showIdType = idType;
    if (this.homeForm['service']?.show !== true) {
      this.flags.showCountryCode = this.homeForm['countryCode']?.show === true;
      this.flags.showIdType = this.homeForm['idType']?.show === true;
    }
  }

  setRequiredFieldsFlags(names: HomeFieldName[]): void {
    // Dropping the pending timer means that, of two quick picks, only the fields of the second are
    // shown.
    clearTimeout(this.#flagTimer);
    // The flags turn on in a later task, after the reset has finished, so code that reads them
    // right after a pick still sees them off.
    this.#flagTimer = setTimeout(() => {
      for (const name of names) this.setFieldFlags(name);
    });
  }

  setFieldFlags(name: HomeFieldName): void {
    const flag = FLAG_OF[name];
    // The names come from the configuration at run time, where the type cannot hold them to the
    // known ones; a name without a flag is passed over.
    if (flag) this.flags[flag] = true;
    this.enableFormControl(name);
  }

  enableFormControl(name: string): void {
    // For idType, countryCode and msisdn there is no control, so get() returns null and nothing
    // happens.
    this.addFijoServicesForm?.get(name)?.enable();
  }

  /** A birth date must be a real day of the past. */
  validateDate(): void {
    const control = this.addFijoServicesForm?.get('birthdate');
    if (!control) return;
    const text = String(control.value ?? '');
    // setErrors replaces the control's whole error set, and the next value change runs the
    // validators again and discards 'incorrect'. The check therefore has to follow the last edit.
    control.setErrors(isPastCalendarDate(text) ? null : { incorrect: true });
  }

  /** An expiry date may lie ahead, but must be a real day. */
  validateExpirationDate(): void {
    const control = this.addFijoServicesForm?.get('expirationDate');
    const text = String(control?.value ?? '');
    // An empty expiry date is left to the configured required rule, unlike an empty birth date.
    if (!control || !text) return;
    if (!isCalendarDate(text)) control.setErrors({ incorrect: true });
  }

  hideKeyboard(): void {
    void this.keyboard.hide().catch(() => undefined);
  }

  get submitDisabled(): boolean {
    return !this.addFijoServicesForm || this.addFijoServicesForm.invalid || this.disableSubmitButton;
  }

  /**
   * Sends one linking request and routes its outcome. It does nothing while the submit is disabled
   * or while the msisdn field is on screen, because the home body has no place for a mobile
   * number.
   */
  async addResidentialAccount(): Promise<void> {
    if (this.submitDisabled || this.flags.showMsisdn) return;
    this.disableSubmitButton = true;
    // The timer alone lifts the lock, whichever way the request ends.
    this.#lockTimer = setTimeout(() => (this.disableSubmitButton = false), SUBMIT_LOCK_MS);
    void this.appUtils.showLoading('fix-service-form-1');
    // The body has to be built before the request, since a success resets the form.
    const body = returnAccountLinkingRequestBody(
      this.#values(),
      this.flags,
      this.countryCode ?? '',
      this.appUtils.countryCode,
    );
    this.appUtils.segmentTrack('Add a New Service Submitted', []);
    let answer: AuthApiResponse;
    try {
      answer = await this.accessRequests.sendOTPForAccountLinking(body, 'home');
    } catch (failure) {
      // A refusal is a definite "no" and may be reported as a failure. Anything else, such as
      // status 0 or 504, may hide a link that was made.
      if (isRefusal(failure)) this.displayErroInfo(failure);
      else this.#tellNotKnown(failure);
      return;
    }
    // Success needs both the flag and a body; an empty object is enough, while success without a
    // body is reported as a failure.
    if (answer?.success && answer.body) {
      void this.appUtils.hideLoading();
      this.onSuccessAccountLinkTracks();
      await this.handleOnSuccessAccountLink(answer.body);
    } else {
      this.displayErroInfo(answer);
    }
  }

  onSuccessAccountLinkTracks(): void {
    identifyUser(this.appUtils, this.segment, this.dataService.userDetails);
    // Leaves the controls at null, which #values later reads as "".
    this.addFijoServicesForm?.reset();
    this.appUtils.segmentTrack('Service Added Completed', []);
  }

  /**
   * Takes one of three ways: new tokens in the answer are stored, missing ones are renewed through
   * Auth0 when needsAuth0Renewal says so, and otherwise the dashboard opens at once.
   */
  async handleOnSuccessAccountLink(body: AuthApiBody): Promise<void> {
    if (body.IdToken) {
      const idToken = body.IdToken;
      // The account is already linked at this point, so a storage failure is swallowed instead of
      // keeping the user from the dashboard.
      await this.appStorage.removeFromStorage(KeyValueStoreKey.AMPLIFY_ACCESS_TOKEN).catch(() => undefined);
      await this.appStorage.setIntoStorage(KeyValueStoreKey.AMPLIFY_ACCESS_TOKEN, idToken).catch(() => undefined);
      // The running session takes the new token here as well, before the refresh event below is
      // raised.
      this.appUtils.decodeUserIDToken(idToken);
      this.appUtils.token = idToken;
      localStorage.setItem(SessionKey.ID_TOKEN, idToken);
      if (body.AccessToken) localStorage.setItem(SessionKey.ACCESS_TOKEN, body.AccessToken);
      this.appUtils.setDataEvent(DataEventKey.REFRESH_DASHBOARD, {
        apiSucces: true,
        responseAPI: null,
        updateAccount: true,
      });
      // The call names storage keys, not values, so it comes after the writes above. ACCESS_TOKEN
      // is listed only if this answer brought one.
      await this.encryption
        .encrypt(
          body.AccessToken
            ? [SessionKey.ACCESS_TOKEN, KeyValueStoreKey.AMPLIFY_ACCESS_TOKEN]
            : [KeyValueStoreKey.AMPLIFY_ACCESS_TOKEN],
        )
        .catch(() => undefined);
      await withAccountLinkTokens(this.appUtils).saveRefreshTokenForAuth0MagicLinkSessionsAfterAccountLinking(body);
      await this.navigateToDashboardOnAccountLinkingSuccess();
      return;
    }
    if (needsAuth0Renewal(this.appUtils, this.settings, body)) {
      // The first loading overlay was hidden when the answer came, so the renewal puts up its own;
      // continueAfterAuth0Success hides it.
      void this.appUtils.showLoading('fix-service-form-2');
      await this.validateWebAuthSession();
      return;
    }
    await this.navigateToDashboardOnAccountLinkingSuccess();
  }

  async validateWebAuthSession(): Promise<void> {
    await this.continueAfterAuth0Success(await renewAuth0Tokens(this.appUtils, this.api));
  }

  async continueAfterAuth0Success(result: Awaited<ReturnType<typeof renewAuth0Tokens>>): Promise<void> {
    await keepRenewedTokens(this.appUtils, result);
    // The account is linked whether or not the renewal brought tokens; the old ones still work.
    void this.appUtils.hideLoading();
    await this.navigateToDashboardOnAccountLinkingSuccess();
  }

  /**
   * A failed navigation is turned into false, so the payment flow flag is cleared either way. The
   * navigation state carries the mark of a newly added service.
   */
  async navigateToDashboardOnAccountLinkingSuccess(): Promise<void> {
    await this.router
      .navigateByUrl(`/${ROUTE_PATHS.dashboard}`, { state: { addServiceSuccess: true } })
      .catch(() => false);
    this.appUtils.setMultiplePaymentFlowFalse();
  }

  /**
   * With no clear answer the service may be linked all the same; a link counts as done only with the tokens
   * its answer brings, so the page says it is not known rather than "could not".
   */
  #tellNotKnown(failure: unknown): void {
    this.appUtils.segmentTrack('Service Added Failed', this.appUtils.getErrorSegmentObject(failure as AnalyticsErrorLike));
    void this.appUtils.hideLoading();
    this.getAddServiceError.emit({
      alertType: 'warning',
      message: this.appUtils.translate.instant(REQUEST_UNKNOWN_KEY) as string,
    });
  }

  /**
   * Takes either a resolved answer with success false or a thrown HTTP failure, which is why the
   * parameter is unknown.
   */
  displayErroInfo(failure: unknown): void {
    this.appUtils.segmentTrack(
      'Service Added Failed',
      this.appUtils.getErrorSegmentObject(failure as AnalyticsErrorLike),
    );
    void this.appUtils.hideLoading();
    const answer = failure as (AuthApiResponse & { error?: AuthApiResponse | null }) | null | undefined;
    // A resolved answer has its status list at the top, a thrown failure has it under error. On a
    // thrown failure the outer status is a number, and 400?.[0] is undefined, so the second lookup
    // applies. Without any code the result is "" and the plain error is shown.
    const code = answer?.status?.[0]?.code ?? answer?.error?.status?.[0]?.code ?? '';
    // The form's country decides here, not the build's, so picking another dial code can change
    // the outcome.
    if (asksForMobileLine(this.countryCode ?? '', code)) {
      this.getAddServiceError.emit({ alertType: 'info', message: MOBILE_INSTEAD, switchToMobile: true });
    } else {
      this.getAddServiceError.emit({ alertType: 'error', message: LINK_FAILED });
    }
  }

  checkBOGT(): boolean {
    return this.countryCode === 'GT' || this.countryCode === 'BO';
  }

  fieldOf(name: string) {
    return this.homeForm[name];
  }

  #values(): HomeFormValues {
    // getRawValue includes disabled controls, so hidden fields are in the result too; the flags
    // keep them out of the body.
    const raw = (this.addFijoServicesForm?.getRawValue() ?? {}) as Record<string, unknown>;
    const text = (name: string) => (raw[name] === null || raw[name] === undefined ? '' : String(raw[name]));
    // The group has no idType control, so its text is "" and the picked document type is used.
    return {
      annex: text('annex'),
      billingAccount: text('billingAccount'),
      birthdate: text('birthdate'),
      clientCode: text('clientCode'),
      documentNumber: text('documentNumber'),
      expirationDate: text('expirationDate'),
      subscriberNumber: text('subscriberNumber'),
      idType: text('idType') || (this.chosenDocumentType ?? ''),
    };
  }
}
