/*
 * Takes one phone or e-mail and registers it for the user, then leads to the page that verifies
 * it. The contact kind comes from flowName, or in the other flow from what is typed; validators,
 * messages, request bodies and the next route follow from that kind. A submit runs inside
 * submitLock and goes one of two ways: a contact already verified on the record is requested as
 * alternate user name, another one is registered and then a code is asked for. The boolean these
 * methods return tells the lock whether to stay held.
 */
import { Component, inject, type OnDestroy, ViewChild } from '@angular/core';
import { FormControl, FormGroup, type ValidatorFn, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { type Subscription } from 'rxjs';
import type { AnalyticsErrorLike } from '../../core/analytics/analytics-fields';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import { OneTapLock } from '../../core/shared/one-tap/one-tap-lock';
import type { AuthApiResponse } from '../../core/app-utils/session-types';
import {
  ContactFlowType,
  CountryDialCode,
  EventChannel,
  PAGE_TITLES,
  PROFILE_MANAGEMENT_JOURNEY,
  ROUTE_PATHS,
} from '../../core/vocabulary';
import type { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import { contactPatchBody } from '../base/contact-bodies';
import { emailValidators, isDigitsOnly, phoneRefusal, phoneValidators } from '../base/contact-rules';
import {
  type ContactEditState,
  type ContactKind,
  type ContactVerificationState,
  type OtpDestination,
  type ProfileUserInfo,
} from '../base/identity-record';
import { PROFILE_PATH, ProfileBaseService } from '../base/profile-base.service';
import { withFormValidators } from '../../core/app-utils/form-validators';
import type { NumberPasteField } from '../../core/shared/number-paste/number-paste.directive';
import { settle } from '../../core/api/settle';
import { isRefusal, RESULT_UNKNOWN_KEY } from '../../core/api/write-fate';
import { listsContact, recordFate } from '../base/record-fate';

type FlowName = ContactEditState['flowName'];

/** Adds a main phone, a main e-mail or an additional contact, and hands over to its verification. */
@Component({
  selector: 'lumora-edit-phone-email',
  templateUrl: './edit-phone-email.page.html',
  styleUrl: './edit-phone-email.page.scss',
  standalone: false,
})
export class EditPhoneEmailPage extends ProfileBaseService implements OnDestroy {
  @ViewChild('alert') alert?: LumoraAlertComponent;

  flowName: FlowName | undefined;
  userInfo: ProfileUserInfo | undefined;
  editPhoneEmailForm = new FormGroup({ phoneOrEmail: new FormControl('', { nonNullable: true }) });
  /**
   * Stays undefined until setValidations has seen a value, which also keeps effectiveFlow
   * undefined and blocks a submit.
   */
  otherFlow: ContactKind | undefined;
  /**
   * Turned true only by setValidations in the other flow; it picks the tracked event and goes
   * along to the verification page.
   */
  isOtherFlow: boolean | undefined;
  message = '';
  readonly profile = ContactFlowType;
  /** No loader covers the registration, so this lock alone keeps a second tap from sending a second code. */
  readonly submitLock = new OneTapLock();

  private readonly api = inject(LumoraApiService);
  private readonly route = inject(ActivatedRoute);
  #querySubscription: Subscription | undefined;

  constructor() {
    super();
    this.appUtils.setPageTitle(PAGE_TITLES.profile);
    this.subscribeRouterNavigation();
  }

  /**
   * Ionic can keep a page alive after it is left, so the lock follows these view hooks and not the
   * component's destruction.
   */
  ionViewWillEnter(): void {
    this.submitLock.enter();
  }

  ionViewWillLeave(): void {
    this.submitLock.leave();
  }

  override ngOnDestroy(): void {
    this.#querySubscription?.unsubscribe();
    super.ngOnDestroy();
  }

  get effectiveFlow(): ContactKind | undefined {
    return this.flowName === 'other' ? this.otherFlow : this.flowName;
  }

  /** The additional contact is read from what is pasted, since it is only known once there is a value. */
  get pasteKind(): NumberPasteField {
    if (this.flowName === 'phone') return 'phone';
    return this.flowName === 'email' ? 'text' : 'phone-or-text';
  }

  /**
   * Why GUARDAR stays off, under the field once a value is pasted or left: a disabled button alone does not
   * tell that a Paraguayan main phone goes without its leading 0, or that the other field took an address.
   */
  get refusal(): string {
    const value = this.control.value;
    if (!value || this.control.valid) return '';
    if (this.effectiveFlow === 'phone') {
      // The last argument tells phoneRefusal that the other flow is on, where Paraguay also takes
      // a leading 0: 0981765432 passes there and is refused in the phone flow.
      return phoneRefusal(this.appUtils.countryCode, value, this.flowName === 'other') ?? '';
    }
    return this.flowName === 'other'
      ? 'Escribe un teléfono, solo con dígitos, o un correo como nombre@dominio.com.'
      : 'Escribe un correo como nombre@dominio.com.';
  }

  /**
   * Looked up on each call because setFormControlValues replaces the whole form group; a kept
   * reference would point to the old control.
   */
  get control(): FormControl<string> {
    return this.editPhoneEmailForm.controls.phoneOrEmail;
  }

  subscribeRouterNavigation(): void {
    this.#querySubscription = this.route.queryParams.subscribe(() => {
      // The contact data travels in the navigation state, not in the URL. When neither field is
      // there, the page has nothing to work on and goes back to the profile.
      const state = this.navigationState<ContactEditState>();
      if (state?.userInfo || state?.flowName) {
        this.userInfo = state.userInfo;
        this.flowName = state.flowName;
        this.setFormControlValues();
      } else {
        void this.router.navigateByUrl(PROFILE_PATH);
      }
    });
  }

  /**
   * Starts over with an empty field and no guessed kind. The other flow gets just the required
   * rule, since the rules for a phone or an e-mail wait for the first value.
   */
  setFormControlValues(): void {
    this.editPhoneEmailForm = new FormGroup({ phoneOrEmail: new FormControl('', { nonNullable: true }) });
    this.otherFlow = undefined;
    this.isOtherFlow = undefined;
    if (this.flowName === 'phone') this.control.setValidators(this.getMobileValidationsForCountry());
    else if (this.flowName === 'email') this.control.setValidators(this.#emailRules());
    else this.control.setValidators(Validators.required);
    // Setting validators does not rerun them; without this call the validity would be that of the
    // old rules.
    this.control.updateValueAndValidity();
  }

  getMobileValidationsForCountry(value?: string): ValidatorFn[] {
    return phoneValidators(this.appUtils.countryCode, value);
  }

  /**
   * Sorts the value of the other flow into phone or e-mail on each call: 3009998877 is digits only
   * and gets the phone rules, while +595 981 765 432 or an emptied field gets the e-mail rules.
   */
  setValidations(event: Event): void {
    if (this.flowName !== 'other') return;
    const detail = (event as CustomEvent<{ value?: string | null }>).detail;
    const value = String(detail?.value ?? this.control.value ?? '');
    if (value !== '' && isDigitsOnly(value)) {
      this.control.setValidators(this.getMobileValidationsForCountry(value));
      this.otherFlow = 'phone';
    } else {
      this.control.setValidators(this.#emailRules());
      this.otherFlow = 'email';
    }
    this.isOtherFlow = true;
    this.control.updateValueAndValidity();
    this.editPhoneEmailForm.updateValueAndValidity();
  }

  onBackPress(): void {
    void this.router.navigateByUrl(PROFILE_PATH);
  }

  hideKeyboard(event?: Event): void {
    event?.preventDefault();
    void this.keyboard.hide().catch(() => undefined);
  }

  /**
   * Compares with verified entries only. Listed phones carry the dial code: with 57, a typed
   * 3009998877 matches 573009998877. E-mails must match letter for letter, and a kind not yet
   * known gives false.
   */
  checkForPhoneEmailInContactMediums(): boolean {
    const value = this.control.value;
    const contacts = this.userInfo?.digitalIdentity?.contactMedium;
    if (this.effectiveFlow === 'phone') {
      const dial = (CountryDialCode as Record<string, string>)[this.appUtils.countryCode] ?? '';
      return (contacts?.phoneList ?? []).some((entry) => entry.verified === true && entry.phone === dial + value);
    }
    if (this.effectiveFlow === 'email') {
      return (contacts?.emailList ?? []).some((entry) => entry.verified === true && entry.email === value);
    }
    return false;
  }

  onSubmitEditPhoneEmailForm(): void {
    // The methods below cast userInfo and effectiveFlow without checking them again, so they rely
    // on this guard.
    if (this.editPhoneEmailForm.invalid || !this.userInfo || !this.effectiveFlow) return;
    void this.submitLock.run(() => {
      this.alert?.hideAlert();
      return this.checkForPhoneEmailInContactMediums() ? this.patchEmailPhone() : this.patchPhoneEmailToContact();
    });
  }

  /** Registers the contact, then asks for its code; true once the verification page is on its way. */
  async patchPhoneEmailToContact(): Promise<boolean> {
    const flow = this.effectiveFlow as ContactKind;
    const event = this.isOtherFlow
      ? 'Additional Method Submitted'
      : `Add ${flow.charAt(0).toUpperCase()}${flow.slice(1)} Button Clicked`;
    this.appUtils.segmentTrack(event, [...PROFILE_MANAGEMENT_JOURNEY]);
    // Kept from before the wait, so that the check of the record looks for the contact that was
    // sent even if the field has changed.
    const value = this.control.value;
    const body = contactPatchBody(this.userInfo as ProfileUserInfo, flow, value, 'contactMedium');
    // Nothing else covers the screen while the contact is registered: the loader tells that it runs.
    void this.appUtils.showLoading('edit-phone-email-1');
    try {
      await settle(this.api.patchData(this.meApiUrl, body, '', this.meApiSegmentUrl));
    } catch (failure) {
      // A lost answer may hide a registered contact: the record read again tells.
      const seen = await recordFate(failure, this.api, (identity) =>
        listsContact(identity, flow, value, this.appUtils.countryCode),
      );
      // Only a contact found on the record goes on to the code. An unknown fate gives a warning,
      // and what remains is an error: the server refused, or the record does not list the contact.
      if (seen !== 'done') {
        this.hideLoadingAndErrorSegment(failure);
        // The page is out of view, so no banner is raised; the loader and the error tracking come
        // first because they must run either way.
        if (this.submitLock.isLeft) return false;
        // The typed value stays; the banner says why nothing happened, or that it is not known.
        if (seen === 'unknown') {
          this.alert?.show('warning', this.appUtils.getTranslateInstant(RESULT_UNKNOWN_KEY), null, true);
          return false;
        }
        this.setErrorMsg();
        this.alert?.show('error', this.message, null, true);
        return false;
      }
    }
    void this.appUtils.hideLoading();
    if (this.submitLock.isLeft) return false;
    return this.postEmailPhone();
  }

  /**
   * Asks for the code of a contact registered just before. The loader stays up until the
   * verification page has loaded or been refused, and the result of that navigation is handed to
   * the lock.
   */
  async postEmailPhone(): Promise<boolean> {
    const flow = this.effectiveFlow as ContactKind;
    void this.appUtils.showLoading('edit-phone-email-1');
    const request = this.getApiData(this.userInfo as ProfileUserInfo, flow, this.control.value);
    try {
      await settle(this.api.postData(request.url, request.data, '', request.segmentUrl));
    } catch (failure) {
      void this.appUtils.hideLoading();
      if (this.submitLock.isLeft) return false;
      await this.#tellFailure(failure);
      return false;
    }
    // Published before the navigation, so listeners hear of the change even when the verification
    // page does not open.
    this.events.publish(EventChannel.USER_ACCOUNTS_REFRESH, true);
    const landed = await this.goToVerifyPhoneEmail(ContactFlowType.FIRST_STEP);
    void this.appUtils.hideLoading();
    return landed;
  }

  /**
   * For a contact already verified: one request asks for it as alternate user name, no separate
   * code request follows, and the answer's body goes to the second step as otpVerifyOn.
   */
  async patchEmailPhone(): Promise<boolean> {
    const flow = this.effectiveFlow as ContactKind;
    void this.appUtils.showLoading('edit-phone-email-2');
    const body = contactPatchBody(this.userInfo as ProfileUserInfo, flow, this.control.value, 'alternateUsername');
    let answer: AuthApiResponse | undefined;
    try {
      answer = await settle(this.api.patchData<AuthApiResponse>(this.meApiUrl, body, '', this.meApiSegmentUrl));
    } catch (failure) {
      this.hideLoadingAndErrorSegment(failure as AnalyticsErrorLike);
      if (this.submitLock.isLeft) return false;
      await this.#tellFailure(failure);
      return false;
    }
    this.events.publish(EventChannel.USER_ACCOUNTS_REFRESH, true);
    // The change is done and published by now; leaving the page only cancels the navigation.
    const landed = this.submitLock.isLeft
      ? false
      : await this.goToVerifyPhoneEmail(ContactFlowType.SECOND_STEP, answer?.body as OtpDestination | undefined);
    void this.appUtils.hideLoading();
    return landed;
  }

  /** Keeps the submit locked while the verification page (and its code) loads; false when it was refused. */
  goToVerifyPhoneEmail(step: 1 | 2, body?: OtpDestination): Promise<boolean> {
    const flow = this.effectiveFlow as ContactKind;
    const segment = flow === 'phone' ? ROUTE_PATHS.verifyPhone : ROUTE_PATHS.verifyEmail;
    const state: ContactVerificationState = {
      step,
      flowName: flow,
      userInfo: this.userInfo as ProfileUserInfo,
      otpSendOn: this.control.value,
      isOtherFlow: this.isOtherFlow,
    };
    if (step === ContactFlowType.SECOND_STEP) state.otpVerifyOn = body;
    // navigateByUrl resolves to false when refused and rejects on an error; both become false,
    // which opens the lock again.
    return this.submitLock.navigate(() =>
      this.router.navigateByUrl(`${PROFILE_PATH}/${segment}`, { state }).catch(() => false),
    );
  }

  /**
   * A code request or an alternate user name request leaves nothing the record shows: refused, it was not
   * done; with no clear answer, the code may have gone all the same, and the profile says it is not known.
   */
  async #tellFailure(failure: unknown): Promise<void> {
    if (isRefusal(failure)) {
      this.setErrorMsg();
      await this.goToProfileAndShowAlert(this.message);
      return;
    }
    await this.goToProfileAndShowAlert(this.appUtils.getTranslateInstant(RESULT_UNKNOWN_KEY), 'warning');
  }

  /**
   * Any kind other than e-mail gets the phone text.
   */
  setErrorMsg(): void {
    const key = this.effectiveFlow === 'email' ? 'PROFILE.EMAIL_ERROR' : 'PROFILE.PHONE_ERROR';
    this.message = this.appUtils.getTranslateInstant(key);
  }

  get titleKey(): string {
    if (this.flowName === 'phone') return 'PROFILE.MOBILE';
    if (this.flowName === 'email') return 'PROFILE.EMAIL';
    return 'PROFILE.OTHER_ADD_TITLE';
  }

  get labelKey(): string {
    if (this.flowName === 'phone') return 'PROFILE.PHONE';
    if (this.flowName === 'email') return 'PROFILE.EMAIL_LABLE';
    return 'PROFILE.OTHER_ADD_LABLE';
  }

  /**
   * The arrow keeps customEmailValidator called on its own object, which passing the bare method
   * would lose.
   */
  #emailRules(): ValidatorFn[] {
    return emailValidators((c) => withFormValidators(this.appUtils).customEmailValidator(c));
  }
}
