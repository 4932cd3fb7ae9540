/*
 * Takes the contact, user and step from the navigation state and turns six-digit codes into
 * writes. Step one puts the code to the contact endpoint; for a main contact, success then patches
 * the user record without a code, which moves the page to step two, where the same patch goes out
 * with the code. A failed check is judged by recordFate, which can settle it from the record,
 * while a failed request for a code is judged by isRefusal alone. Final results are told after
 * leaving for the profile, through inherited methods.
 */
import { Component, inject, type OnDestroy, ViewChild } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import type { Subscription } from 'rxjs';
import type { AnalyticsErrorLike } from '../../core/analytics/analytics-fields';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import type { AuthApiResponse } from '../../core/app-utils/session-types';
import { ContactFlowType, EventChannel, PAGE_TITLES, PROFILE_MANAGEMENT_JOURNEY } from '../../core/vocabulary';
import type { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import type { ContactKind, ContactVerificationState, OtpDestination, ProfileUserInfo } from '../base/identity-record';
import { PROFILE_PATH, ProfileBaseService } from '../base/profile-base.service';
import { contactPatchBody } from '../base/contact-bodies';
import { withPageUi } from '../../core/app-utils/page-ui';
import { isRefusal, RESULT_UNKNOWN_KEY, type WriteSeen } from '../../core/api/write-fate';
import { isMainContact, listsContact, recordFate } from '../base/record-fate';

/** Confirms a new phone or e-mail with one code, and a main one with a second code. */
@Component({
  selector: 'lumora-verify-phone-email',
  templateUrl: './verify-phone-email.page.html',
  styleUrl: './verify-phone-email.page.scss',
  standalone: false,
})
export class VerifyPhoneEmailPage extends ProfileBaseService implements OnDestroy {
  @ViewChild('alert') alert?: LumoraAlertComponent;

  step: 1 | 2 = ContactFlowType.FIRST_STEP;
  flowName: ContactKind | undefined;
  userInfo: ProfileUserInfo | undefined;
  otpSendOn = '';
  /**
   * Replaced by the answer's body each time a second code is requested; it may be undefined, since
   * that body is optional.
   */
  otpVerifyOn: OtpDestination | undefined;
  /**
   * When true, the contact is an additional one and the flow ends after the first code; otherwise
   * step one leads on to the patch and a second code.
   */
  isOtherFlow: boolean | undefined;
  message = '';
  readonly profile = ContactFlowType;
  /**
   * Both length limits are 6 and only digits pass, so "12345" and "12345a" are invalid. The value
   * stays a string, which keeps the leading zero of "012345".
   */
  verifyPhoneEmailForm = new FormGroup({
    otp: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(6), Validators.maxLength(6), Validators.pattern(/^\d+$/)],
    }),
  });

  private readonly api = inject(LumoraApiService);
  private readonly route = inject(ActivatedRoute);
  #querySubscription: Subscription | undefined;

  constructor() {
    super();
    this.appUtils.setPageTitle(PAGE_TITLES.profile);
    this.subscribeRouterNavigation();
  }

  override ngOnDestroy(): void {
    this.#querySubscription?.unsubscribe();
    super.ngOnDestroy();
  }

  subscribeRouterNavigation(): void {
    // The query parameters only act as a signal: their values are ignored, and each emission reads
    // the navigation state afresh.
    this.#querySubscription = this.route.queryParams.subscribe(() => {
      const state = this.navigationState<ContactVerificationState>();
      // Either userInfo or flowName is enough to stay on the page; with neither there is nothing
      // to verify and it goes to the profile.
      if (state?.userInfo || state?.flowName) {
        this.step = state.step ?? ContactFlowType.FIRST_STEP;
        this.flowName = state.flowName;
        this.userInfo = state.userInfo;
        this.otpSendOn = state.otpSendOn ?? '';
        this.otpVerifyOn = state.otpVerifyOn;
        this.isOtherFlow = state.isOtherFlow;
        this.setFormControlValues();
      } else {
        void this.router.navigateByUrl(PROFILE_PATH);
      }
    });
  }

  setFormControlValues(): void {
    this.verifyPhoneEmailForm.reset({ otp: '' });
  }

  get code(): string {
    return this.verifyPhoneEmailForm.controls.otp.value;
  }

  get word(): string {
    return this.getPhoneMailStr(this.flowName ?? 'phone');
  }

  onBackPress(): void {
    withPageUi(this.appUtils).navigateBack();
  }

  hideKeyboard(event?: Event): void {
    event?.preventDefault();
    // The catch keeps a rejected hide from surfacing as an unhandled rejection; nothing depends on
    // its result.
    void this.keyboard.hide().catch(() => undefined);
  }

  verifyOtp(): void {
    if (this.verifyPhoneEmailForm.invalid) return;
    if (this.step === ContactFlowType.FIRST_STEP) this.stepOneVerification();
    else this.patchEmailPhone();
  }

  stepOneVerification(): void {
    void this.appUtils.showLoading('verify-phone-email-1');
    if (this.isOtherFlow) {
      const event = this.flowName === 'email' ? 'Mail Verification Code Submitted' : 'Phone Verification Submitted';
      this.appUtils.segmentTrack(event, [...PROFILE_MANAGEMENT_JOURNEY]);
    }
    // Passing the code makes this the check; reSendOTP calls getApiData with the same arguments
    // but no code.
    const request = this.getApiData(this.#user(), this.flowName ?? '', this.otpSendOn, this.code);
    this.api.putData(request.url, request.data, '', request.segmentUrl).subscribe({
      next: () => this.#stepOneDone(),
      error: (failure: unknown) => void this.#stepOneFailed(failure),
    });
  }

  /**
   * Runs both for a successful answer and for a lost one that the record proves done, so the two
   * end alike. For a main contact the loading is hidden first, because stepTwoVerification shows
   * its own.
   */
  #stepOneDone(): void {
    this.appUtils.segmentTrack(`Additional ${this.word} Verification Succeeded`, [...PROFILE_MANAGEMENT_JOURNEY]);
    if (this.isOtherFlow) {
      void this.profileUpdateSuccess(this.appUtils.getTranslateInstant('PROFILE.OTHER_DELETE_SUCCES'), false, true);
      return;
    }
    void this.appUtils.hideLoading();
    this.stepTwoVerification();
  }

  /** A check whose answer is lost is told as the record read again shows the contact: verified, it was done. */
  async #stepOneFailed(failure: unknown): Promise<void> {
    // The closing true demands a verified entry, so an address that is listed but still unverified
    // does not count as done.
    const seen = await recordFate(failure, this.api, (identity) =>
      listsContact(identity, this.#kind(), this.otpSendOn, this.appUtils.countryCode, true),
    );
    if (seen === 'done') {
      this.#stepOneDone();
      return;
    }
    // Reached for an unknown outcome as well as a definite failure, so the Failed event covers
    // both.
    this.appUtils.segmentTrack(
      `Additional ${this.word} Verification Failed`,
      this.appUtils.profileErrorSegment(failure as AnalyticsErrorLike),
    );
    void this.appUtils.hideLoading();
    this.#tellNotDone(seen);
  }

  /**
   * Requests the second code by patching the new contact without one. It runs after step one and
   * again for a resend at step two, so its success handler sets the step and clears the field
   * whichever way it was reached.
   */
  stepTwoVerification(): void {
    void this.appUtils.showLoading('verify-phone-email-2');
    const body = contactPatchBody(this.#user(), this.#kind(), this.otpSendOn, 'alternateUsername');
    this.api.patchData<AuthApiResponse>(this.meApiUrl, body, '', this.meApiSegmentUrl).subscribe({
      next: (answer) => {
        this.events.publish(EventChannel.USER_ACCOUNTS_REFRESH, true);
        void this.appUtils.hideLoading();
        this.otpVerifyOn = answer?.body as OtpDestination | undefined;
        this.step = ContactFlowType.SECOND_STEP;
        this.verifyPhoneEmailForm.reset({ otp: '' });
      },
      error: (failure: unknown) => {
        this.#addedFailed(failure);
        // Nothing of a code sent can be read back: with no clear answer it is not known.
        this.profileUpdateError(failure, isRefusal(failure) ? 'notDone' : 'unknown');
      },
    });
  }

  /**
   * Sends the same body as stepTwoVerification plus the typed code, and that extra argument is
   * what turns the request into the check.
   */
  patchEmailPhone(): void {
    void this.appUtils.showLoading('verify-phone-email-3');
    const body = contactPatchBody(this.#user(), this.#kind(), this.otpSendOn, 'alternateUsername', this.code);
    this.api.patchData(this.meApiUrl, body, '', this.meApiSegmentUrl).subscribe({
      next: () => this.#stepTwoDone(),
      error: (failure: unknown) => void this.#stepTwoFailed(failure),
    });
  }

  /**
   * Shared by the direct answer and by #stepTwoFailed when the record already shows the new value.
   */
  #stepTwoDone(): void {
    const added = this.flowName === 'email' ? 'Added Email Succeeded' : 'Added Phone Succeeded';
    this.appUtils.segmentTrack(added, [...PROFILE_MANAGEMENT_JOURNEY]);
    const key = this.flowName === 'email' ? 'PROFILE.EMAIL_SUCCES' : 'PROFILE.PHONE_SUCCES';
    void this.profileUpdateSuccess(this.appUtils.getTranslateInstant(key));
  }

  /** A check whose answer is lost is told as the record read again shows: the new value in place, it was done. */
  async #stepTwoFailed(failure: unknown): Promise<void> {
    // The proof here is the main contact and not the list: a record that still has the old e-mail
    // means the change was not made.
    const seen = await recordFate(failure, this.api, (identity) =>
      isMainContact(identity, this.#kind(), this.otpSendOn, this.appUtils.countryCode),
    );
    if (seen === 'done') {
      this.#stepTwoDone();
      return;
    }
    this.#addedFailed(failure);
    this.profileUpdateError(failure, seen);
  }

  /**
   * At step two a new code comes from repeating the patch, and at step one from a POST. A
   * successful POST only hides the loading, leaving the step and any typed digits as they were.
   */
  reSendOTP(): void {
    if (this.step === ContactFlowType.SECOND_STEP) {
      this.stepTwoVerification();
      return;
    }
    void this.appUtils.showLoading('verify-phone-email-4');
    const request = this.getApiData(this.#user(), this.flowName ?? '', this.otpSendOn);
    this.api.postData(request.url, request.data, '', request.segmentUrl).subscribe({
      next: () => void this.appUtils.hideLoading(),
      error: (failure: unknown) => {
        void this.appUtils.hideLoading();
        // The record holds no trace of a code being sent, so nothing is read back: a refusal means
        // not done and any other failure means unknown.
        this.#tellNotDone(isRefusal(failure) ? 'notDone' : 'unknown');
      },
    });
  }

  /**
   * The parameter type leaves out 'done', so a caller has to deal with success before coming here.
   */
  profileUpdateError(failure: unknown, seen: Exclude<WriteSeen, 'done'>): void {
    this.hideLoadingAndErrorSegment(failure);
    this.#tellNotDone(seen);
  }

  /** The profile tells a failure: the flow's error words, or, where it may have been done, that it is not known. */
  #tellNotDone(seen: Exclude<WriteSeen, 'done'>): void {
    if (seen === 'unknown') {
      void this.goToProfileAndShowAlert(this.appUtils.getTranslateInstant(RESULT_UNKNOWN_KEY), 'warning');
      return;
    }
    // setErrorMsg fills this.message, so it has to run before the next line reads it.
    this.setErrorMsg();
    void this.goToProfileAndShowAlert(this.message);
  }

  setErrorMsg(): void {
    const key = this.flowName === 'email' ? 'PROFILE.EMAIL_ERROR' : 'PROFILE.PHONE_ERROR';
    this.message = this.appUtils.getTranslateInstant(key);
  }

  #addedFailed(failure: unknown): void {
    const event = this.flowName === 'email' ? 'Added Email Failed' : 'Added Phone Failed';
    this.appUtils.segmentTrack(event, this.appUtils.profileErrorSegment(failure as AnalyticsErrorLike));
  }

  #user(): ProfileUserInfo {
    return this.userInfo as ProfileUserInfo;
  }

  /**
   * Anything other than 'email', undefined included, is treated as a phone, in line with the
   * fallback in word.
   */
  #kind(): ContactKind {
    return this.flowName === 'email' ? 'email' : 'phone';
  }
}
