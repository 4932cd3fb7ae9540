/*
 * Builds the add-document form from a configuration fetched on start, then submits it and acts on
 * the answer. Loading the template leads to a fresh form group, after which the chosen service and
 * document type decide which identifier controls are shown and validated. On submit, the values
 * become one request body, and the outcome leads to a return to a waiting web component, a success
 * path, a code modal that can end in the same success path, or an error path. `isAutoLink` picks
 * between the sign-up and profile variants in most of these steps. The hand-off in
 * `dataService.wcAddDocument` is shared state: it pre-fills the form and later decides whether
 * control goes back to the web component.
 */
import { DOCUMENT } from '@angular/common';
import { ChangeDetectorRef, Component, EventEmitter, inject, Injector, Input, Output, ViewChild } from '@angular/core';
import { FormBuilder, type FormControl, type FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonicModule, ModalController, NavController } from '@ionic/angular';
import { MaskitoDirective } from '@maskito/angular';
import { SegmentService } from '../../core/analytics/segment.service';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import type { AuthApiBody, AuthApiResponse } from '../../core/app-utils/session-types';
import { SessionKey } from '../../core/app-utils/session-keys';
import { DataService } from '../../core/state/data.service';
import { EncryptionService } from '../../core/storage/encryption.service';
import {
  CONVERGENT_IDENTIFIER,
  CountryDialCode,
  EventChannel,
  KeyValueStoreKey,
  PAGE_TITLES,
  PROFILE_MANAGEMENT_JOURNEY,
  ROUTE_PATHS,
  VerifyCodePopupType,
} from '../../core/vocabulary';
import { keepRenewedTokens, needsAuth0Renewal, renewAuth0Tokens } from '../../profile/add-services/auth0-renewal';
import { getCommonTraits, identifyUser } from '../../profile/add-services/common-traits';
import { PROFILE_PATH, ProfileBaseService } from '../../profile/base/profile-base.service';
import { browserRefreshFlag } from '../../session/navigation/history-entry';
import { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import { buildAddDocumentRequest } from './add-document-body';
import {
  type AddDocumentError,
  type AddDocumentFormFields,
  type AddDocumentRequest,
  type AddDocumentTemplate,
  IDENTIFIER_CONTROLS,
  type IdentifierControl,
} from './add-document.types';
import { DATE_MASK, ionInputElement, isPastCalendarDate } from './document-dates';
import { filterService } from './identifier-switch';
import { wcReturnOf } from './wc-return';
import { UserAccessEndpoints } from '../../core/api/endpoints/user-access.endpoints';
import { withAccountLinkTokens } from '../../core/app-utils/account-link-tokens';
import { withFormValidators } from '../../core/app-utils/form-validators';
import { withOtpCountdown } from '../../core/app-utils/otp-countdown';
import { withPageUi } from '../../core/app-utils/page-ui';
import { withPageFeatures } from '../../core/app-utils/page-features';
import { withPagePrompts } from '../../core/app-utils/page-prompts';
import { withPhoneNumbers } from '../../core/app-utils/phone-numbers';
import { failureText } from '../../core/api/server-message';
import { NumberPasteDirective } from '../../core/shared/number-paste/number-paste.directive';
import { FieldMarksDirective } from '../../core/shared/field-marks/field-marks.directive';

/**
 * Neither code is a plain failure to `displayErroInfo`: ERR1 opens the code modal with the same
 * request body, and ERR2 switches the identifier and lets the user try again. Any other code goes
 * to `handleIdentificationsError`.
 */
const ERR1 = 'SYNC_ACCOUNTS_BY_DOCUMENT:ERR1';
const ERR2 = 'SYNC_ACCOUNTS_BY_DOCUMENT:ERR2';
const REGISTRATION = { field: 'journey', value: 'registration' } as const;
const LINKING = { field: 'journey', value: 'account linking' } as const;

/**
 * The form group has all of these controls from the start. Choosing another service changes flags,
 * values and validators, never the group's set of controls, so code can read any of them without
 * checking that it exists.
 */
type ControlName = 'country' | 'documentType' | 'chooseIdentifier' | IdentifierControl;

/**
 * Adds an identity document and links the accounts held under it: after sign-up on "asociar"
 * (auto-link mode), or from the profile. Everything it shows comes from the server's configuration.
 */
@Component({
  selector: 'lumora-add-document-form',
  imports: [
    NumberPasteDirective,
    IonicModule,
    ReactiveFormsModule,
    FieldMarksDirective,
    MaskitoDirective,
    LumoraAlertComponent,
  ],
  templateUrl: './add-document-form.component.html',
  styleUrl: './add-document-form.component.scss',
})
export class AddDocumentFormComponent extends ProfileBaseService {
  private readonly formBuilder = inject(FormBuilder);
  private readonly dataService = inject(DataService);
  private readonly segmentService = inject(SegmentService);
  private readonly api = inject(LumoraApiService);
  /**
   * Field initialisers run in order, so this must stay below `api`, which it reads.
   */
  private readonly accessRequests = new UserAccessEndpoints(this.api);
  // Looked up when a code is demanded: most submissions never open the modal.
  readonly #injector = inject(Injector);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly encryptionService = inject(EncryptionService);
  private readonly navCtrl = inject(NavController);
  private readonly document = inject(DOCUMENT);

  @Input() showSkip = false;
  /**
   * True after sign-up. It changes the tracking events, the success and failure handling and the
   * modal's popup type, and it stops a page reload from redirecting to the profile.
   */
  @Input() isAutoLink = false;
  /**
   * Read only by `skip()`, where it turns skipping into plain navigation to the add-services page.
   */
  @Input() isEmptyState = false;
  @Output() readonly emitAddDocumentError = new EventEmitter<AddDocumentError>();
  /**
   * Undefined until the view has rendered the alert, hence the optional call where it is used.
   */
  @ViewChild('alert') lumoraAlertComponent?: LumoraAlertComponent;

  /**
   * Stays null until the configuration arrives, and also when the request fails. The `fields` and
   * `config` getters absorb that, so other code should go through them.
   */
  addDocumentFormData: AddDocumentTemplate | null = null;
  /**
   * Undefined until the configuration has been answered, and replaced by a new group on every
   * rebuild. Don't hold on to a reference across `setFormDataVandurCountries()`.
   */
  addDocumentForm: FormGroup<Record<ControlName, FormControl<string>>> | undefined;
  /**
   * Marks the identifiers the current choice requires. A flag can be true for a row the
   * configuration hides, because `addControl` sets it before it checks `show`.
   */
  dynamicFormControls: Record<IdentifierControl, boolean> = {
    documentNumber: false,
    clientNumber: false,
    msisdn: false,
    subscriberNumber: false,
    birthdate: false,
    expirationDate: false,
  };
  readonly countryCode = this.appUtils.countryCode;
  readonly customPopoverOptions = { cssClass: 'custom-pop-over' };
  readonly dateMask = DATE_MASK;
  readonly maskElement = ionInputElement;
  browserRefresh = false;

  constructor() {
    super();
    this.appUtils.setPageTitle(PAGE_TITLES.addDocument);
  }

  /**
   * Only the first configured form is used. With no configuration the result is an empty object,
   * so look-ups such as `fields.country?.options` give undefined instead of throwing.
   */
  get fields(): AddDocumentFormFields {
    return this.addDocumentFormData?.config?.forms?.[0] ?? {};
  }

  get config() {
    return this.addDocumentFormData?.config;
  }

  /**
   * Replaces the inherited hook without calling it, so work added to the base class's `ngOnInit`
   * does not run for this component.
   */
  override ngOnInit(): void {
    withPageUi(this.appUtils).preventBackNavigationAndroid();
    this.getAddDocumentFormData();
    this.getBrowserRefreshStatusFromApp();
  }

  /**
   * Builds the form only when the request succeeds. On failure the alert shows the server's text
   * and `addDocumentForm` stays undefined, which makes `submit()` return at once.
   */
  getAddDocumentFormData(): void {
    const baseUrl = this.api.getServerURL(true);
    const uuid = encodeURIComponent(this.api.getUserUUID() ?? '');
    void this.appUtils.showLoading('add-document-form-1');
    this.api
      .getData<AddDocumentTemplate>(
        `${baseUrl}/api/add-documents/configuration/uuid/${uuid}`,
        'get-login-template',
        '{baseUrl}/api/add-documents/configuration/uuid/{uuid}',
        true,
      )
      .subscribe({
        next: (answer) => {
          void this.appUtils.hideLoading();
          // An empty answer still leads to a form being built, with no options and no configured
          // rules. It cannot be submitted, since `submit()` needs the continue action to be
          // explicitly shown.
          this.addDocumentFormData = answer ?? null;
          this.setFormDataVandurCountries();
        },
        error: (failure: unknown) => {
          void this.appUtils.hideLoading();
          this.lumoraAlertComponent?.show('error', failureText(failure, this.appUtils), null, true, null, null);
        },
      });
  }

  getBrowserRefreshStatusFromApp(): void {
    this.browserRefresh = browserRefreshFlag;
    // "asociar" cannot be reloaded (its guard needs the in-memory sign-up flag), so only the profile's page can.
    if (this.browserRefresh && !this.isAutoLink) void this.router.navigateByUrl(PROFILE_PATH).catch(() => false);
  }

  /**
   * Runs when the configuration arrives and again after each success in the profile, which clears
   * what was typed. The order matters: defaults first, then the identifiers derived from them,
   * then the web component's values on top.
   */
  setFormDataVandurCountries(): void {
    this.addDocumentForm?.reset();
    // Non-nullable controls go back to their initial value on reset instead of null, which keeps
    // every control's value a string.
    const fb = this.formBuilder.nonNullable;
    this.addDocumentForm = fb.group({
      country: fb.control(
        '',
        withFormValidators(this.appUtils).getFormValidatorsFromTemplateApi(this.fields.country?.validations),
      ),
      documentType: fb.control(''),
      chooseIdentifier: fb.control(''),
      documentNumber: fb.control(''),
      clientNumber: fb.control(''),
      msisdn: fb.control(''),
      subscriberNumber: fb.control(''),
      birthdate: fb.control(''),
      expirationDate: fb.control(''),
    });
    const controls = this.addDocumentForm.controls;
    // `||` rather than `??`, so an empty configured default also falls through to the dial code of
    // the current country.
    controls.country.setValue(String(this.fields.country?.defaultValue || this.#buildDialCode()));
    controls.documentType.setValue(String(this.fields.idType?.options?.[0]?.value ?? ''));
    // For example, with no default and options whose first value is "a", the control gets "a";
    // with no options either, it gets an empty string.
    controls.chooseIdentifier.setValue(
      String(this.fields.service?.defaultValue || this.fields.service?.options?.[0]?.value || ''),
    );
    this.addDocumentForm.updateValueAndValidity();
    // Reads the service and document type from the controls, so both must already be set.
    this.changeIdentifierType();
    // Has to come after `changeIdentifierType()`, which empties every identifier and would wipe a
    // document number filled in earlier.
    this.setFormvalueFromWebComponent();
    this.changeDetector.detectChanges();
  }

  /**
   * Recomputes the identifier rows from scratch. If `filterService` answers with documentNumber
   * and birthdate, those two flags end up true and the other four false; if it answers with
   * nothing, no identifier is shown or required.
   */
  changeIdentifierType(): void {
    for (const name of IDENTIFIER_CONTROLS) this.dynamicFormControls[name] = false;
    const controls = this.addDocumentForm?.controls;
    if (!controls) return;
    const required = filterService(this.fields, controls.chooseIdentifier.value, controls.documentType.value);
    // Hidden fields give up what an earlier choice typed and required, or they would block or leak.
    this.changeControlValidations();
    for (const name of required ?? []) this.addControl(name);
  }

  /**
   * Resets all six identifiers, not just the ones going away. Recomputing validity with no
   * validators also drops an error that `validateDate` set by hand.
   */
  changeControlValidations(): void {
    const controls = this.addDocumentForm?.controls;
    if (!controls) return;
    for (const name of IDENTIFIER_CONTROLS) {
      controls[name].clearValidators();
      controls[name].setValue('');
      controls[name].updateValueAndValidity();
    }
  }

  /**
   * Expects the control to have been cleared by `changeControlValidations` and gives it the rules
   * for the current choice. Dates are not made required here: an empty date passes unless the
   * configuration's own rules demand a value.
   */
  addControl(name: IdentifierControl): void {
    const control = this.addDocumentForm?.controls[name];
    if (!control) return;
    this.dynamicFormControls[name] = true;
    control.setValue('');
    // A row the configuration hides cannot be filled in, so none of its rules may hold the form back.
    if (!this.fields[name]?.show) {
      control.clearValidators();
      control.updateValueAndValidity();
      return;
    }
    const validators = withFormValidators(this.appUtils).getFormValidatorsFromTemplateApi(
      this.fields[name]?.validations,
    );
    // The rows' own rules: marked required, digits and dots, or a date pattern.
    if (name !== 'birthdate' && name !== 'expirationDate') validators.push(Validators.required);
    // Angular anchors a string pattern, so the whole value must match: "12.345" passes and
    // "12-345" fails. An empty value also matches, and it is the required rule above that rejects
    // it.
    if (name === 'clientNumber' || name === 'subscriberNumber' || name === 'msisdn') {
      validators.push(Validators.pattern('[0-9.]*'));
    }
    // Limits the characters only, so "99/99" passes here. Whether the text is a real date is
    // checked in `validateDate`.
    if (name === 'birthdate' || name === 'expirationDate') validators.push(Validators.pattern('[0-9/]*'));
    control.setValidators(validators);
    // New validators take effect only when validity is recomputed. Without this, a required but
    // empty control would still count as valid from its earlier state.
    control.updateValueAndValidity();
  }

  /**
   * Pre-fills country, document type and number from the hand-off, and does nothing without one.
   * The hand-off stays in the data service, because the way back is worked out from it later.
   */
  setFormvalueFromWebComponent(): void {
    const handOff = this.dataService.wcAddDocument;
    if (!handOff || !this.addDocumentForm) return;
    const country =
      this.fields.country?.options?.find((o) => o.value === handOff.documentCountry)?.value ?? this.#buildDialCode();
    // The type handed over is accepted only if it strictly equals an offered option's value.
    // Otherwise the first option is used, so the control never holds a type the list lacks, unless
    // the list is empty and it becomes an empty string.
    const documentType =
      this.fields.idType?.options?.find((o) => o.value === handOff.documentType)?.value ??
      String(this.fields.idType?.options?.[0]?.value ?? '');
    this.addDocumentForm.patchValue({
      country: String(country),
      documentType: String(documentType),
      documentNumber: handOff.documentNumber ?? '',
    });
  }

  /**
   * Sets the error directly instead of through a validator, so it lasts only until the control's
   * validity is next recomputed. The check must therefore run again after each change of the
   * value. An empty date returns early and keeps the result of its validators.
   */
  validateDate(name: 'birthdate' | 'expirationDate'): void {
    const control = this.addDocumentForm?.controls[name];
    const value = control?.value ?? '';
    if (!control || !value) return;
    control.setErrors(isPastCalendarDate(value) ? null : { incorrect: true });
  }

  // Submission.

  /** Enter in a field submits the form too; with the continue button hidden, adding is not offered. */
  async submit(): Promise<void> {
    const form = this.addDocumentForm;
    // `!== true` also covers a missing configuration, where the value is undefined.
    if (!form || form.invalid || this.config?.actions?.continue?.show !== true) return;
    const values = form.getRawValue();
    if (this.isAutoLink) this.setSegmentObjectAndAddTrack(values.documentType);
    else this.appUtils.segmentTrack('Added Document Button Clicked', [...PROFILE_MANAGEMENT_JOURNEY]);
    // Identifiers outside the current choice arrive here as empty strings, because
    // `changeControlValidations` blanked them. The document rule comes from the same configuration
    // that supplied the field's validators.
    const body = buildAddDocumentRequest(
      {
        documentNumber: values.documentNumber,
        documentType: values.documentType,
        clientNumber: values.clientNumber,
        subscriberNumber: values.subscriberNumber,
        birthdate: values.birthdate,
        expirationDate: values.expirationDate,
        msisdn: values.msisdn,
      },
      {
        country: this.countryCode,
        documentRule: {
          type: this.fields.documentNumber?.type,
          allowSpecialChars: this.fields.documentNumber?.validations?.allowSpecialChars,
          listOfSpecialChars: this.fields.documentNumber?.validations?.listOfSpecialChars,
        },
        currentPhoneNumber: (n) => this.appUtils.getCurrentPhoneNumber(n),
        prependCountryCode: (n) => String(withPhoneNumbers(this.appUtils).prependCountryCode(n)),
      },
    );
    this.appUtils.callUserAPIForSetPasswordFlow();
    await this.callAutolinkAPI(body);
  }

  /**
   * Sends the request and sorts the outcome: an answer with a body is a success, while an answer
   * without one is treated as an error just like a rejected call. The loading overlay is not
   * hidden here; `redirectToWebComponent`, `displayErroInfo` and this class's
   * `handleOnSuccessAutoLink` do that.
   */
  async callAutolinkAPI(body: AddDocumentRequest): Promise<void> {
    void this.appUtils.showLoading('add-document-form-2');
    let answer: AuthApiResponse;
    try {
      answer = await this.accessRequests.autoLinkUser(body);
    } catch (failure) {
      // A rejected call with a return target goes straight back to the web component, before the
      // error code is looked at.
      if (this.#wcReturn(false)) this.redirectToWebComponent(false);
      else await this.displayErroInfo((failure as { error?: AuthApiResponse | null })?.error ?? null, body);
      return;
    }
    if (answer?.body) await this.handleIdentificationsSuccess(answer.body);
    else await this.displayErroInfo(answer, body);
  }

  /**
   * The web component's return takes precedence in both modes. After that, auto-link mode uses the
   * `handleOnSuccessAutoLink` of the account-link helper, while the profile uses this class's
   * method of the same name; the two are not interchangeable.
   */
  async handleIdentificationsSuccess(body: AuthApiBody): Promise<void> {
    if (this.#wcReturn(true)) {
      this.redirectToWebComponent(true);
      return;
    }
    if (this.isAutoLink) {
      this.registerUserTrack('Registration User Validation Completed');
      await withAccountLinkTokens(this.appUtils).handleOnSuccessAutoLink(body);
      return;
    }
    await this.handleOnSuccessAutoLink(body);
  }

  redirectToWebComponent(success: boolean): void {
    void this.appUtils.hideLoading();
    // Must be worked out before the next line clears the hand-off it depends on. Clearing happens
    // even when there is no target, so one hand-off serves for one return at most.
    const target = this.#wcReturn(success);
    this.dataService.wcAddDocument = null;
    if (!target) return;
    withPageFeatures(this.appUtils).showDetailWebComponentBtnClick(
      target.script,
      '',
      target.tag,
      target.slug,
      true,
      false,
      true,
    );
  }

  /** The profile's own success: new tokens kept when they came, the profile with the success text. */
  async handleOnSuccessAutoLink(body: AuthApiBody | null | undefined): Promise<void> {
    this.appUtils.segmentTrack('Added Document Succeeded', [...PROFILE_MANAGEMENT_JOURNEY]);
    void this.appUtils.hideLoading();
    const message = this.config?.confirmation?.success?.description ?? '';
    // Three endings follow: a new ID token is stored, or the Auth0 tokens are renewed, or the
    // current session is simply kept. The body may be undefined when the call comes from the code
    // modal, hence the optional access.
    const idToken = body?.IdToken;
    if (idToken) {
      // A failed write is ignored, so the new token still reaches memory and `localStorage` below
      // and the user sees the success.
      await this.appStorage.setIntoStorage(KeyValueStoreKey.AMPLIFY_ACCESS_TOKEN, idToken).catch(() => undefined);
      this.appUtils.decodeUserIDToken(idToken);
      this.appUtils.token = idToken;
      localStorage.setItem(SessionKey.ID_TOKEN, idToken);
      // Overwritten only when a new access token came; otherwise the stored one stays.
      if (body.AccessToken) localStorage.setItem(SessionKey.ACCESS_TOKEN, body.AccessToken);
      this.setFormDataVandurCountries();
      await this.profileUpdateSuccess(message, true);
      // Names only the entries written above. With just an ID token the list has one key, and with
      // an access token too it has two, so an older access token is not processed again.
      const entries = body.AccessToken
        ? [SessionKey.ACCESS_TOKEN, KeyValueStoreKey.AMPLIFY_ACCESS_TOKEN]
        : [KeyValueStoreKey.AMPLIFY_ACCESS_TOKEN];
      await this.encryptionService.encrypt(entries).catch(() => undefined);
      await withAccountLinkTokens(this.appUtils).saveRefreshTokenForAuth0MagicLinkSessionsAfterAccountLinking(body);
      void this.appUtils.hideLoading();
      return;
    }
    // Reached only when the answer carried no ID token.
    if (needsAuth0Renewal(this.appUtils, this.settings, body)) {
      void this.appUtils.showLoading('add-document-form-3');
      await this.validateWebAuthSession(message);
      return;
    }
    // The document was added; the session's tokens stay valid, so the user stays signed in.
    this.setFormDataVandurCountries();
    await this.profileUpdateSuccess(message, true);
  }

  async validateWebAuthSession(message: string): Promise<void> {
    await this.continueAfterAuth0Success(await renewAuth0Tokens(this.appUtils, this.api), message);
  }

  async continueAfterAuth0Success(
    result: Awaited<ReturnType<typeof renewAuth0Tokens>>,
    message: string,
  ): Promise<void> {
    // Done before `profileUpdateSuccess`, so whatever that triggers runs after the renewal result
    // has been handled.
    await keepRenewedTokens(this.appUtils, result);
    // Renewed or not, the document is added: the old tokens still work.
    void this.appUtils.hideLoading();
    this.setFormDataVandurCountries();
    await this.profileUpdateSuccess(message, true);
  }

  /**
   * Takes the error from a rejected call as well as an answer without a body. A null answer
   * becomes an empty object, so it is examined like any other.
   */
  async displayErroInfo(answer: AuthApiResponse | null | undefined, body: AddDocumentRequest): Promise<void> {
    const code = withPagePrompts(this.appUtils).returnErrorTextFromErrorResponse(answer ?? {});
    if (code === ERR1) {
      await this.openVerifyOTPModal(body);
      return;
    }
    void this.appUtils.hideLoading();
    if (code === ERR2) {
      // The convergent case ends here in both modes: nobody is navigated away and no failure is
      // tracked, so the user stays on the form with the identifier switched.
      this.setIdentifierValue(CONVERGENT_IDENTIFIER);
      await this.appUtils.presentCustomAlert('', this.config?.errors?.convergent?.description ?? '', [
        { text: 'Ok', handler: () => withPageUi(this.appUtils).noop() },
      ]);
      return;
    }
    await this.handleIdentificationsError(answer);
  }

  /**
   * After sign-up the user is not kept on the form: the failure travels to the add-services page
   * as `fail: true` in the navigation state. In the profile the page stays open and the host
   * component receives the error to display.
   */
  async handleIdentificationsError(answer: AuthApiResponse | null | undefined): Promise<void> {
    void this.appUtils.hideLoading();
    if (this.isAutoLink) {
      const email = this.dataService.userDetails?.email ?? '';
      this.appUtils.segmentTrack('Registration User Validation Failed', [
        { field: this.appUtils.getAnonUserFieldName(email), value: email },
        REGISTRATION,
      ]);
      this.events.publish(EventChannel.USER_ACCOUNTS_REFRESH, true);
      await this.navCtrl.navigateForward(`/${ROUTE_PATHS.addServices}`, { state: { fail: true } });
      return;
    }
    this.appUtils.addDocumentFailureTrack(answer ?? null);
    this.emitAddDocumentError.emit({
      alertType: 'error',
      alertMessage: this.config?.errors?.generic?.description ?? '',
    });
  }

  setIdentifierValue(value: string): void {
    this.addDocumentForm?.controls.chooseIdentifier.setValue(value);
  }

  /**
   * Passes on the very body that was just sent, so the modal works with the same identifiers even
   * if the form changes afterwards.
   */
  async openVerifyOTPModal(body: AddDocumentRequest): Promise<void> {
    void this.appUtils.hideLoading();
    // Loaded on demand, so the modal's code is fetched only when a code is actually asked for.
    const { VerifyCodeComponent } = await import('../../payments/verify-code/verify-code.component');
    const modal = await this.#injector.get(ModalController).create({
      component: VerifyCodeComponent,
      cssClass: 'auto-height',
      componentProps: {
        requestBody: body,
        popupType: this.isAutoLink ? VerifyCodePopupType.AutoLink : VerifyCodePopupType.Add_Document,
        confirmation: this.config?.confirmation,
      },
    });
    // Attached before `present()` so that a dismissal cannot be missed. In auto-link mode the
    // result is ignored here.
    void modal.onDidDismiss().then(async ({ data }) => {
      if (this.isAutoLink) return;
      withOtpCountdown(this.appUtils).setIntervalForOTP('');
      const answer = data as AuthApiResponse | undefined;
      // Closing the modal without a result gives undefined data, so nothing more happens and the
      // form keeps its values.
      if (answer?.success === true) await this.handleOnSuccessAutoLink(answer.body);
    });
    this.appUtils.segmentTrack('OTP Validation Requested', [
      LINKING,
      { field: 'otp_destination', value: body.msisdn },
      { field: 'otp_channel', value: 'SMS' },
    ]);
    await modal.present();
  }

  /**
   * Has two meanings. In the empty state it only navigates, with no identify call or event;
   * otherwise it ends the registration step, records the skip and opens the dashboard.
   */
  async skip(): Promise<void> {
    if (this.isEmptyState) {
      await this.navCtrl.navigateForward(`/${ROUTE_PATHS.addServices}`);
      return;
    }
    const details = this.dataService.userDetails;
    identifyUser(this.appUtils, this.segmentService, details);
    const username = details?.email ?? '';
    this.appUtils.segmentTrack('Registration User Validation Skipped', [
      { field: this.appUtils.getUsernameFieldName(username), value: username },
      REGISTRATION,
    ]);
    this.appUtils.callUserAPIForSetPasswordFlow();
    // A rejected navigation becomes false instead of an unhandled rejection.
    await this.router.navigateByUrl(`/${ROUTE_PATHS.dashboard}`).catch(() => false);
  }

  /** Identify with the document's type only: the number itself never goes to analytics. */
  setSegmentObjectAndAddTrack(documentType: string): void {
    const details = this.dataService.userDetails;
    // The trait's name depends on the country check: a document type "x" is sent as
    // `document_id_type: "x"` when it holds and as `national_id_type: "x"` when it does not.
    // Identifying comes before the event below.
    identifyUser(
      this.appUtils,
      this.segmentService,
      details,
      this.appUtils.isCurrentCountry() ? { document_id_type: documentType } : { national_id_type: documentType },
    );
    const email = details?.email ?? '';
    this.appUtils.segmentTrack('Registration User Validation Attempted', [
      { field: this.appUtils.getAnonUserFieldName(email), value: email },
      REGISTRATION,
    ]);
  }

  getCommonTraits(): Record<string, unknown> {
    // Calls the imported function, not this method: a bare name never resolves to a class member,
    // so there is no recursion.
    return getCommonTraits(this.appUtils, this.segmentService, this.dataService.userDetails);
  }

  registerUserTrack(eventName: string): void {
    this.appUtils.segmentTrack(eventName, [...PROFILE_MANAGEMENT_JOURNEY]);
  }

  hideKeyboard(): void {
    // Nothing depends on the keyboard closing, so a rejection is dropped.
    void this.keyboard.hide().catch(() => undefined);
  }

  /**
   * Changes nothing, so it can be called once to decide and again in `redirectToWebComponent` to
   * get the target. The answer depends on the current hand-off, so the result differs once
   * `wcAddDocument` has been cleared. Without a window the own origin is an empty string.
   */
  #wcReturn(success: boolean) {
    const ownOrigin = this.document.defaultView?.location.origin ?? '';
    return wcReturnOf(this.dataService.wcAddDocument, success, ownOrigin, this.settings.wcScriptOrigins);
  }

  #buildDialCode(): string {
    // The cast only satisfies the compiler. A country without an entry gives undefined at run time
    // and so an empty string.
    return CountryDialCode[this.countryCode as keyof typeof CountryDialCode] ?? '';
  }
}
