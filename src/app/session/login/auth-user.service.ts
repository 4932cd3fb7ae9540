/*
 * Carries a password login from the request to the first screen after it. A resolved answer goes
 * to handleLoginSuccess and a rejected one to #handleLoginFailure; refusals from both meet in
 * #refuse. An accepted answer continues in #startSession, which decodes the token first because
 * later steps read the claims from fields, then stores and encrypts the tokens and navigates last.
 * The typed password is held across these paths and dropped on each one where no following page
 * signs in with it. Username and claims are single fields, so a new attempt overwrites the
 * previous one.
 */
import { buildIdentifyTraits } from '../../core/analytics/identify-traits';
import { Injectable } from '@angular/core';
import { jwtDecode } from 'jwt-decode';
import { IDENTITY_TOKEN_MARGIN_MS, storeClaim, storeTokenExpiry } from '../../core/app-utils/session-bookkeeping';
import { KeptKey, LoginUserType, SessionKey } from '../../core/app-utils/session-keys';
import type { AuthApiResponse, IdTokenClaims } from '../../core/app-utils/session-types';
import type { SegmentField } from '../../core/analytics/segment-field';
import { AuthenticationType, DataEventKey, EventChannel, KeyValueStoreKey } from '../../core/vocabulary';
import { BIOMETRIC_UNUSABLE_CODES, type BiometricFailure } from '../../platform/biometrics';
import {
  type CreatePasswordState,
  type LoginCredentials,
  LoginChallengeCode,
  LOGIN_CHALLENGE_CODES,
  LOGIN_JOURNEY,
  LoginFlow,
  LoginPage,
  type MfaNavigationState,
  type MobileVerificationState,
  UNVERIFIED_ACCOUNT_CODE,
} from './login-types';
import { SocialLogin } from './social-login';
import { withOtpCountdown } from '../../core/app-utils/otp-countdown';

/** The failure of an HTTP request as the API client hands it on. */
interface LoginFailure {
  /**
   * Angular reports 0 when no HTTP response arrived, for example without a connection.
   */
  status?: number;
  error?: AuthApiResponse | null;
}

/**
 * Sent for a lost connection and for a refusal alike, so listeners learn that the login failed but
 * not why.
 */
const LOGIN_ERROR_VALUE = 'login_error';
const NETWORK_PERMISSION_PATH = '/api/v2.0/app/user/permission?_format=json';

/** Flows after which the refresh token is kept even without remember-me. */
const REFRESH_TOKEN_FLOWS: readonly (LoginFlow | undefined)[] = [
  LoginFlow.SIGNUP,
  LoginFlow.SET_PASSWORD,
  LoginFlow.NO_REDIRECTION,
  LoginFlow.HAS_PASSWORD,
];
/**
 * Flows missing here, an undefined one included, continue to the add-document page; NO_REDIRECTION
 * is dealt with before this list is consulted.
 */
const DASHBOARD_FLOWS: readonly (LoginFlow | undefined)[] = [LoginFlow.LOGIN, LoginFlow.SOCIAL_LOGIN, LoginFlow.HAS_PASSWORD];
/**
 * Used when biometrics are offered. HAS_PASSWORD is not in it, so that flow goes on to the
 * add-document page after an offer and to the dashboard without one.
 */
const BIOMETRIC_DASHBOARD_FLOWS: readonly (LoginFlow | undefined)[] = [LoginFlow.LOGIN, LoginFlow.SOCIAL_LOGIN];

/**
 * Only the first entry counts. A missing answer, a status that is not an array and an empty array
 * all give undefined, so callers need just one check.
 */
function firstStatus(answer: AuthApiResponse | null | undefined) {
  return Array.isArray(answer?.status) ? answer.status[0] : undefined;
}

/**
 * The app-wide login service: sends credentials to the identity API and turns the answer into a
 * session, a challenge page or a failure. `handleLoginSuccess` is also the common end of the
 * set-password steps and of the social sign-in.
 */
@Injectable({ providedIn: 'root' })
export class AuthUserService extends SocialLogin {
  /** The current attempt carries a one-time code. */
  mfaAuthStatus = false;
  /** Code of the last challenge answer. */
  mfaVerification: string | undefined;
  /**
   * This field and the two after it are filled by decodeIDToken and read by setSegmentIdentity, so
   * they describe the last decoded token.
   */
  loggedInUserUUID: string | undefined;
  loggedInUserEmail: string | undefined;
  primaryPhone: string | undefined;
  readonly countryCode = this.settings.countryCode;

  /**
   * The returned promise resolves for refused logins too; callers learn the outcome from
   * navigation and the login error event, not from a rejection.
   */
  doUserLogin(credentials: LoginCredentials, userType: LoginUserType, flow?: LoginFlow, isMfa = false): Promise<void> {
    this.username = credentials.username;
    this.mfaAuthStatus = isMfa;
    // Held before the request goes out, because a challenge answer opens a page that fetches them
    // from here.
    this.holdCredentials({ username: credentials.username, password: credentials.password });
    // Both handlers are passed to one then call, so an error thrown inside handleLoginSuccess
    // rejects the returned promise and is not mistaken for a failed request.
    return this.accessRequests.userLogin({ ...credentials }).then(
      (answer) => this.handleLoginSuccess(answer, userType, flow),
      (failure: LoginFailure) => this.#handleLoginFailure(failure, flow),
    );
  }

  async handleLoginSuccess(answer: AuthApiResponse, userType: LoginUserType, flow?: LoginFlow): Promise<void> {
    void this.appUtils.hideLoading();
    const code = firstStatus(answer)?.code;
    // Tested before the success flag and the token, since a challenge may arrive with success
    // false and brings no session. Swapping the two checks would turn a request for a code into a
    // failed login.
    if (code && LOGIN_CHALLENGE_CODES.includes(code)) {
      this.handleLoginErrorScenarios(answer, code as LoginChallengeCode, flow);
      return;
    }
    // A "successful" answer without a token cannot open a session; it is a refused login.
    if (answer?.success === false || !answer?.body?.IdToken) {
      this.#refuse(answer, flow);
      return;
    }
    // From here on the tokens stand for the user, so the password is let go before any further
    // step can fail.
    this.dropPendingCredentials();
    await this.#startSession(answer, userType, flow);
  }

  /**
   * Without a usable status the event is still sent, with undefined as error id and message.
   */
  handleLoginFailedTrack(body: AuthApiResponse | null | undefined, _flow?: LoginFlow): void {
    const status = firstStatus(body);
    this.appUtils.segmentTrack('Login Failed', [
      { field: 'error_id', value: status?.code },
      { field: 'error_message', value: status?.errorDetails },
      { field: 'error_type', value: 'error' },
      LOGIN_JOURNEY,
    ]);
  }

  /**
   * An "@" in the user name marks an e-mail address; anything else is handled as a phone number.
   */
  checkEmailVerification(username: string): void {
    if (username.includes('@')) {
      this.dataService.setResetPassEmail(username);
      void this.navCtrl.navigateForward(LoginPage.EMAIL_VERIFICATION);
      return;
    }
    void this.appUtils.hideLoading();
    this.appUtils.segmentTrack('Login ID Response', [
      { field: 'msisdn_anon_user', value: username },
      { field: 'server_response', value: 'Yes' },
      LOGIN_JOURNEY,
    ]);
    // The resend wait starts before the phone page opens, so the page finds it already running.
    withOtpCountdown(this.appUtils).setIntervalForOTP(username);
    // The prefix is turned into a number for the page, so Bolivia arrives as 591.
    const state: MobileVerificationState = {
      username,
      countryCode: Number(this.appUtils.getCountryCodePrefix()),
      pageType: 'phoneVerification',
      hasPendingCredentials: this.hasPendingCredentials(),
    };
    void this.navCtrl.navigateForward(LoginPage.PHONE_VERIFICATION, { state });
  }

  handleLoginErrorScenarios(answer: AuthApiResponse, code: LoginChallengeCode, flow?: LoginFlow): void {
    // Kept beyond this answer, because mfaSuccessTracks needs the code to name the channel once
    // the login has succeeded.
    this.mfaVerification = code;
    if (code === LoginChallengeCode.MISSING_PASSWORD) {
      this.dropPendingCredentials();
      this.appUtils.segmentTrack('Missing Password Detected', [LOGIN_JOURNEY]);
      // The page gets the challenge name and session from the answer, along with the user name,
      // which is passed as email whatever its form.
      const state: CreatePasswordState = {
        email: this.username,
        challengeName: answer.body?.challengeName,
        session: answer.body?.session,
      };
      void this.navCtrl.navigateForward(LoginPage.CREATE_PASSWORD, { state });
      return;
    }
    this.appUtils.segmentTrack('OTP Validation Requested', [
      LOGIN_JOURNEY,
      { field: 'otp_destination', value: this.username },
      { field: 'otp_channel', value: this.getOtpChannelType(code) },
    ]);
    this.handleLoginFlowMFA(code, flow);
  }

  /**
   * LOGIN alone opens the login code page; other flows, and a missing one, open the sign-up code
   * page. The state tells the page only that credentials are held, never what they are.
   */
  handleLoginFlowMFA(code: string, flow?: LoginFlow): void {
    const state: MfaNavigationState = { MFACode: code, userflow: flow, hasPendingCredentials: this.hasPendingCredentials() };
    const page = flow === LoginFlow.LOGIN ? LoginPage.LOGIN_MFA : LoginPage.SIGNUP_MFA;
    void this.navCtrl.navigateForward(page, { state });
  }

  /**
   * An unknown code, or none, yields an empty channel instead of an error.
   */
  getOtpChannelType(code: string | undefined): string {
    switch (code) {
      case LoginChallengeCode.EMAIL_CODE:
        return 'email';
      case LoginChallengeCode.SMS_CODE:
        return 'sms';
      case LoginChallengeCode.OTHER_CODE:
        return 'ERR7';
      default:
        return '';
    }
  }

  /**
   * Decides whether the refresh token may go to local storage. An e-mail login in flow LOGIN with
   * remember-me off stops here, while the same login in flow SIGNUP goes on. Passing is not the
   * last word: checkForValidRefreshToken can still turn the token down by its form.
   */
  setRefreshToken(refreshToken: string | undefined, userType: LoginUserType, flow?: LoginFlow): void {
    if (!refreshToken) return;
    const keep =
      localStorage.getItem(KeptKey.REMEMBER_CHECK) === 'true' ||
      REFRESH_TOKEN_FLOWS.includes(flow) ||
      userType === LoginUserType.SOCIAL;
    if (keep) this.appUtils.checkForValidRefreshToken(refreshToken);
  }

  /**
   * jwtDecode throws on a malformed token, which ends the session start before any token has been
   * written.
   */
  decodeIDToken(idToken: string): IdTokenClaims {
    const claims = jwtDecode<IdTokenClaims>(idToken);
    this.loggedInUserUUID = claims['custom:UUID'];
    this.loggedInUserEmail = claims.email;
    this.primaryPhone = claims.phone;
    // The phone steps in only if the e-mail claim is missing; an empty e-mail would be stored as
    // it is.
    storeClaim(SessionKey.CURRENT_USER, claims.email ?? claims.phone);
    storeClaim(SessionKey.SECURE_LOGIN, claims.secLogin);
    storeClaim(SessionKey.UCC, claims.ucc);
    storeClaim(SessionKey.UCCT, claims.ucct);
    storeClaim(SessionKey.AUTH_TIME, claims.auth_time ?? claims.exp);
    // Guarded, unlike its neighbours, so that a token without this claim leaves the stored value
    // alone.
    if (claims.aud !== undefined) storeClaim(SessionKey.AUD, claims.aud);
    storeClaim(SessionKey.HAS_PASSWORD, claims.hasPwd);
    // The margin makes the stored expiry come earlier than the real one: with exp 1_700_003_600
    // and a five-minute margin, 1_700_003_300_000 ms is stored.
    storeTokenExpiry(claims.exp, IDENTITY_TOKEN_MARGIN_MS);
    this.appUtils.setTokenIssuedTime(claims);
    this.dataService.setSessionAlert(false);
    return claims;
  }

  /**
   * Must run after decodeIDToken, which sets the fields it reads. A token without a UUID is
   * identified by an empty string.
   */
  setSegmentIdentity(): void {
    const uuid = this.loggedInUserUUID ?? '';
    this.appUtils.setIdentifyObject({
      userId: uuid,
      traits: buildIdentifyTraits(
        {
          country: this.countryCode,
          currency: this.appUtils.getCurrencyCode(false),
          userAgent: this.segmentService.userAgent,
        },
        {
          wexo_id: uuid,
          email: this.loggedInUserEmail,
          primary_phone: this.primaryPhone,
          authentication_method: this.dataService.loggedinMethod,
        },
      ),
    });
  }

  mfaSuccessTracks(): void {
    const channel: SegmentField = { field: 'otp_channel', value: this.getOtpChannelType(this.mfaVerification) };
    // Set by doUserLogin for the current attempt. With a one-time code the channel goes along and
    // the accepted code is reported before the login itself.
    if (this.mfaAuthStatus) {
      this.appUtils.segmentTrack('OTP Validation Succeeded', [LOGIN_JOURNEY, channel]);
      this.appUtils.segmentTrack('Login Succeeded', [LOGIN_JOURNEY, channel]);
    } else {
      this.appUtils.segmentTrack('Login Succeeded', [LOGIN_JOURNEY]);
    }
  }

  saveOrDeleteUsername(userType: LoginUserType): Promise<unknown> {
    const done =
      userType === LoginUserType.EMAIL ? this.checkPlatformAndSaveUsername() : this.appUtils.removeSavedUsername();
    // The session start does not wait for this promise, so a rejection would go unhandled; a name
    // that could not be saved or removed must not disturb the login.
    return done.catch(() => undefined);
  }

  /**
   * On a device the name is saved whatever the remember-me flag says. In the browser "true" saves
   * it, while "false" or no flag removes it; with "true" and an empty name the earlier value
   * stays.
   */
  async checkPlatformAndSaveUsername(): Promise<void> {
    const remember = localStorage.getItem(KeptKey.REMEMBER_CHECK);
    if (!this.appUtils.isPlatformBrowser()) {
      await this.secureKeyStore.set(KeptKey.SAVED_USERNAME, this.username ?? '');
    } else if (remember === 'true' && this.username) {
      localStorage.setItem(KeptKey.SAVED_USERNAME, this.username);
    } else if (remember === 'false' || remember === null) {
      localStorage.removeItem(KeptKey.SAVED_USERNAME);
    }
  }

  async redirectionAndBioMetrics(flow?: LoginFlow): Promise<void> {
    // Stands before any call to the reader, so the browser build, or a device with the check
    // switched off, never touches the biometric hardware.
    if (this.appUtils.isPlatformBrowser() || !this.biometrics.checkBiometric) {
      return this.continueOnSuccessAuthetication(flow);
    }
    // Only the presence of the entry matters, not its value.
    if (localStorage.getItem(SessionKey.IS_FROM_HE_OTP) !== null) {
      return this.continueOnSuccessAuthetication(flow);
    }
    try {
      this.biometrics.biometricsType = await this.biometrics.isAvailable();
    } catch (failure) {
      // Only the listed codes rule out the offer. Other failures fall through to it, such as -106
      // when nothing is enrolled yet. A failure without a code becomes NaN, so the lookup works
      // and the offer is made.
      if (BIOMETRIC_UNUSABLE_CODES.includes((failure as BiometricFailure | null)?.code ?? NaN)) {
        return this.continueOnSuccessAuthetication(flow);
      }
    }
    return this.redirectToBiometricActivate(flow);
  }

  async redirectToBiometricActivate(flow?: LoginFlow): Promise<void> {
    localStorage.setItem('isForBiometricValidation', 'true');
    // False for LOGIN alone. A social login is marked true as well, although it continues to the
    // dashboard.
    this.dataService.setIsRedirectFromSignUP(flow !== LoginFlow.LOGIN);
    void this.appUtils.hideLoading();
    const toDashboard = BIOMETRIC_DASHBOARD_FLOWS.includes(flow);
    if (!toDashboard) this.dataService.setIsRedirectFromSignUP(true);
    const redirectUrl = toDashboard ? LoginPage.DASHBOARD : LoginPage.ADD_DOCUMENT;
    // The object after the route becomes its parameters, telling the biometrics page where to go
    // once the user has accepted or declined.
    await this.navCtrl.navigateForward([LoginPage.BIOMETRICS, { redirectUrl }]);
  }

  async continueOnSuccessAuthetication(flow?: LoginFlow): Promise<void> {
    // Returns before the redirect mark is set and without navigating: the open screen stays and
    // reacts to the published event. The loading indicator was already hidden when the answer came
    // in.
    if (flow === LoginFlow.NO_REDIRECTION) {
      this.events.publish(EventChannel.RELOAD_TAB, EventChannel.RELOAD_TAB);
      return;
    }
    this.dataService.setIsRedirectFromSignUP(true);
    await this.navCtrl.navigateForward(DASHBOARD_FLOWS.includes(flow) ? LoginPage.DASHBOARD : LoginPage.ADD_DOCUMENT);
    void this.appUtils.hideLoading();
  }

  /** Grants the network-measurement permission; a failure is ignored. */
  userPermissionAPIForNetworkPrivacy(): void {
    const body = { permissionType: 'network_measurement', trace: this.appUtils.getTraceObject('') };
    // The local switch is turned on only after the server has accepted the permission, so the two
    // do not disagree after a failed request.
    this.api
      .postData(
        this.api.getServerURL(true) + NETWORK_PERMISSION_PATH,
        body,
        'network_privacy_acceptance',
        `{hostName}${NETWORK_PERMISSION_PATH}`,
      )
      .subscribe({ next: () => this.appUtils.setNetworkBackgroundTestEnabled(), error: () => undefined });
  }

  /**
   * Reads the copy that checkPlatformAndSaveUsername keeps on devices; the browser's copy in local
   * storage is not consulted.
   */
  async getStoredUserName(): Promise<{ username: string | null }> {
    return { username: await this.secureKeyStore.get(KeptKey.SAVED_USERNAME) };
  }

  #handleLoginFailure(failure: LoginFailure, flow?: LoginFlow): void {
    void this.appUtils.hideLoading();
    // Nothing is known about the credentials without a response, so no failed login is tracked;
    // the user returns to the e-mail and password page and has to type the password again.
    if (failure?.status === 0) {
      this.dropPendingCredentials();
      void this.navCtrl.navigateForward(LoginPage.EMAIL_PASSWORD);
      this.appUtils.setDataEvent(DataEventKey.LOGIN_ERROR, LOGIN_ERROR_VALUE);
      return;
    }
    // Status and code must both match. A 401 with another code, or this code under another status,
    // is an ordinary refusal.
    if (failure?.status === 401 && firstStatus(failure.error)?.code === UNVERIFIED_ACCOUNT_CODE) {
      // E-mail verification has no use for the password; phone verification signs in with it.
      if (this.username?.includes('@')) this.dropPendingCredentials();
      this.checkEmailVerification(this.username ?? '');
      return;
    }
    this.#refuse(failure?.error, flow);
  }

  /**
   * The body may be missing, for instance when the server answered with an error and no content.
   * Dropping the password here covers the refused answers of both handlers.
   */
  #refuse(body: AuthApiResponse | null | undefined, flow?: LoginFlow): void {
    this.dropPendingCredentials();
    this.handleLoginFailedTrack(body, flow);
    this.appUtils.setDataEvent(DataEventKey.LOGIN_ERROR, LOGIN_ERROR_VALUE);
  }

  async #startSession(answer: AuthApiResponse, userType: LoginUserType, flow?: LoginFlow): Promise<void> {
    // The empty default only satisfies the types: the one caller has already turned away answers
    // without an IdToken.
    const { IdToken: idToken = '', AccessToken: accessToken, RefreshToken: refreshToken } = answer.body ?? {};
    // Started without waiting, and its failure is ignored, so the messaging setup can neither
    // delay nor break the login.
    void this.appUtils.initializeAppboy().catch(() => undefined);
    this.dataService.authenticationType = AuthenticationType.NewSession;
    // Comes before the writes, so an unreadable token leaves the stored tokens as they were, and
    // the claims are ready for the steps below.
    this.decodeIDToken(idToken);
    this.appUtils.token = idToken;
    localStorage.setItem(SessionKey.ID_TOKEN, idToken);
    this.setRefreshToken(refreshToken, userType, flow);
    if (accessToken) localStorage.setItem(SessionKey.ACCESS_TOKEN, accessToken);
    // The passphrase is renewed when the login followed a password being set or happened in place;
    // for HAS_PASSWORD the country decides as well.
    const rebuildPassphrase =
      flow === LoginFlow.SET_PASSWORD ||
      flow === LoginFlow.NO_REDIRECTION ||
      (flow === LoginFlow.HAS_PASSWORD && this.appUtils.validateAuth0VandurCountries());
    // This drops the encryption passphrase, not the session, and has to happen before encrypt runs
    // below, or the tokens would be sealed with the old one.
    if (rebuildPassphrase) this.encryption.logout();

    // The key-value copies only back up local storage: a store that fails must not strand the login.
    await Promise.allSettled([
      this.appStorage.setIntoStorage(KeyValueStoreKey.USER_EMAIL, this.username ?? ''),
      this.appStorage.setIntoStorage(KeyValueStoreKey.AMPLIFY_ACCESS_TOKEN, idToken),
      refreshToken
        ? this.appStorage.setIntoStorage(KeyValueStoreKey.AMPLIFY_REFRESH_TOKEN, refreshToken)
        : this.appStorage.removeFromStorage(KeyValueStoreKey.AMPLIFY_REFRESH_TOKEN),
    ]);

    // Removed first, so that a token without a UUID does not leave the previous user's id beside
    // the new tokens.
    localStorage.removeItem(SessionKey.USER_UUID);
    if (this.loggedInUserUUID) localStorage.setItem(SessionKey.USER_UUID, this.loggedInUserUUID);
    localStorage.removeItem(SessionKey.USER_TYPE);
    localStorage.setItem(SessionKey.USER_TYPE, userType);
    // The identity goes out before the login events that follow, so the user is already known when
    // they are tracked.
    this.setSegmentIdentity();
    this.mfaSuccessTracks();
    // Not awaited: the first screen does not depend on the saved name, and the method swallows its
    // own errors.
    void this.saveOrDeleteUsername(userType);
    // Sealed before the first screen opens, so its requests read the tokens in their final form.
    await this.encryption.encrypt().catch(() => undefined);
    // Consent to the network measurement is the user's own choice, never given at sign-up.
    await this.redirectionAndBioMetrics(flow);
  }
}
