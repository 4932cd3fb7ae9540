/*
 * Links a mobile line to the signed-in account by means of a code sent to that number. verify
 * posts the code and either reports the failure to the host's banner or goes on to the success
 * steps, which open the dashboard in one of three ways: with tokens from the answer, after an
 * Auth0 renewal, or directly. resend asks for another code and restarts the countdown only when
 * the server confirms it. All page state belongs to the host; the class itself keeps nothing
 * between calls.
 */
import { buildIdentifyTraits } from '../../core/analytics/identify-traits';
import { SessionKey } from '../../core/app-utils/session-keys';
import type { AuthApiBody, AuthApiResponse } from '../../core/app-utils/session-types';
import type { Auth0TokenResponse } from '../../core/api/identity.types';
import { DataEventKey } from '../../core/vocabulary';
import type { CodeKind, CodePageHost } from './code-page-host';
import { withAccountLinkTokens } from '../../core/app-utils/account-link-tokens';
import { withDateFormatting } from '../../core/app-utils/date-formatting';
import { withOtpCountdown } from '../../core/app-utils/otp-countdown';

/** A linking answer: the identity envelope, or the older shape with a `data` member. */
interface LinkingAnswer extends AuthApiResponse {
  /**
   * Only the inner `data` counts as proof of success; the outer object alone does not.
   */
  data?: { data?: unknown } | null;
}

interface LinkingFailure {
  error?: { errors?: { errorCode?: string }[] } | null;
}

export const LINKING_JOURNEY = { field: 'journey', value: 'account linking' } as const;

/**
 * The older shape passes on a truthy inner `data`, whatever `success` says. The envelope needs
 * both `success` true and a body: { success: true, body: {} } passes, { success: true, body: null
 * } does not.
 */
export function isLinkingSuccess(answer: LinkingAnswer | null | undefined): boolean {
  return Boolean(answer?.data?.data) || (answer?.success === true && Boolean(answer.body));
}

/** The error code of a failed linking request, e.g. "ERR415". */
export function getErrorCode(failure: LinkingFailure | null | undefined): string | undefined {
  // The failure is whatever was thrown, cast without a check, so each level may be absent. A
  // missing or empty list gives undefined, and of several errors only the first is used.
  const errors = failure?.error?.errors;
  return Array.isArray(errors) ? errors[0]?.errorCode : undefined;
}

/** A signed-in user proves a mobile line with the code sent to it, and the line joins the account. */
export class LineLinkingKind implements CodeKind {
  constructor(private readonly host: CodePageHost) {}

  get waitNumber(): string {
    return this.host.phoneNumber;
  }

  /**
   * Built anew from the host for each request, so sending and checking use the same form of the
   * number: 57 and '3009876543' give '573009876543'. Without a dial code the number goes out
   * alone.
   */
  #body() {
    return {
      country: this.host.settings.countryCode.toLowerCase(),
      phone: `${this.host.countryCode ?? ''}${this.host.phoneNumber}`,
    };
  }

  async verify(code: string): Promise<void> {
    const { appUtils, accessRequests } = this.host;
    appUtils.segmentTrack('Add a New Service Submitted', []);
    let answer: LinkingAnswer;
    try {
      answer = await accessRequests.validateOTPMobileAccount({ code: String(code), ...this.#body() });
    } catch (failure) {
      // Released on this path too, otherwise the page would go on treating a verification as under
      // way and the user could not try again.
      this.host.verifyfuncCalled = false;
      this.#failedTrack(failure);
      this.host.displayErroInfo('validateOTP', getErrorCode(failure as LinkingFailure));
      return;
    }
    // Cleared before the success steps, which wait on storage, token and navigation work of their
    // own.
    this.host.verifyfuncCalled = false;
    void appUtils.hideLoading();
    if (isLinkingSuccess(answer)) {
      await this.onSuccessMobileAccountLinking(answer);
      return;
    }
    // A response that arrived but does not prove success is tracked like a thrown failure, with
    // the answer itself as the source of the error fields.
    this.#failedTrack(answer);
    this.host.displayErroInfo('validateOTP');
  }

  async onSuccessMobileAccountLinking(answer: LinkingAnswer): Promise<void> {
    const { appUtils, encryption, settings } = this.host;
    this.addAccountSegmentTrack();
    this.host.clearCode();
    // The empty string stands where resend passes the phone number: no number is left to wait for
    // once the line is linked.
    withOtpCountdown(appUtils).setIntervalForOTP('');
    appUtils.segmentTrack('Service Added Completed', []);
    appUtils.setDataEvent(DataEventKey.REFRESH_DASHBOARD, { apiSucces: true, responseAPI: null, updateAccount: true });
    const body: AuthApiBody | undefined = answer.body ?? undefined;
    // Tokens in the answer take priority and end the method here, so the Auth0 renewal below does
    // not run as well. The access token is stored before continueToGoDashBoard is given the step
    // that encrypts it.
    if (body?.AccessToken) {
      localStorage.setItem(SessionKey.ACCESS_TOKEN, body.AccessToken);
      await withAccountLinkTokens(appUtils).saveRefreshTokenForAuth0MagicLinkSessionsAfterAccountLinking(body);
      await this.host.continueToGoDashBoard(body.IdToken ?? '', true, () =>
        encryption.encrypt([SessionKey.ACCESS_TOKEN, 'amplify_access_token']),
      );
      return;
    }
    // The country check alone is not enough: the stored audience must also show that the session
    // belongs to this Auth0 client.
    if (appUtils.validateAuth0VandurCountries() && localStorage.getItem(SessionKey.AUD) === settings.auth0ClientId) {
      // verify has already hidden its loader, so the renewal shows another, which
      // continueAfterAuth0Success takes down.
      void appUtils.showLoading('mobile-verification-3');
      await this.validateWebAuthSession();
      return;
    }
    await this.host.navigateToDashboardOnSuccess();
  }

  /** Renews the Auth0 tokens so that they carry the new line; a failed renewal keeps the old ones. */
  async validateWebAuthSession(): Promise<void> {
    const { appUtils, api } = this.host;
    let result: Auth0TokenResponse | undefined;
    try {
      if (appUtils.isPlatformBrowser()) {
        const web = appUtils.auth0WebClient;
        // Bypasses the client's cache, which could still return the token issued before the line
        // was added. The claims are read afterwards so that they come from the renewed session.
        const accessToken = await web.getAccessTokenSilently({ ignoreCache: true });
        const claims = await web.getIdTokenClaims();
        result = { access_token: accessToken, id_token: claims?.__raw };
      } else if (await appUtils.isRefreshTokenValid()) {
        result = await api.refreshTokenForAuth0Device();
      }
    } catch {
      // The error is swallowed on purpose: the line is already linked on the server, so a failed
      // renewal must not look like a failed linking.
      result = undefined;
    }
    await this.continueAfterAuth0Success(result);
  }

  async continueAfterAuth0Success(result: Auth0TokenResponse | undefined): Promise<void> {
    const { appUtils } = this.host;
    // Each token is written only when present, so a partial result or none at all leaves the
    // stored ones in place.
    if (result?.access_token) localStorage.setItem(SessionKey.ACCESS_TOKEN, result.access_token);
    if (result?.refresh_token) localStorage.setItem(SessionKey.REFRESH_TOKEN, result.refresh_token);
    if (result?.id_token) {
      await withAccountLinkTokens(appUtils).decodeTokensAfterAccountLinking(result.id_token, result.refresh_token);
    }
    // Without new tokens the line is linked all the same: the dashboard opens with the old ones.
    void appUtils.hideLoading();
    await this.host.navigateToDashboardOnSuccess();
  }

  addAccountSegmentTrack(): void {
    const { appUtils, dataService, segment, settings } = this.host;
    const details = dataService.userDetails;
    // Without user details there is no id to attach the traits to, so nothing is sent.
    if (!details) return;
    const identify = {
      userId: details.uuid,
      traits: buildIdentifyTraits(
        { country: settings.countryCode, currency: appUtils.getCurrencyCode(false), userAgent: segment.userAgent },
        {
          wexo_id: details.uuid,
          user_name: details.user_name,
          email: details.email,
          registration_date: withDateFormatting(appUtils).getFormattedDate(details.created ?? new Date(), ''),
        },
      ),
    };
    // Extends the `traits` of this object in place, which is why it has to run before setIdentify.
    appUtils.appendPlanIdSegmentTrackProperties(identify, 'traits');
    segment.setIdentify(identify);
  }

  async resend(): Promise<void> {
    const { appUtils, accessRequests } = this.host;
    appUtils.segmentTrack('OTP Resend Request', [LINKING_JOURNEY, { field: 'otp_channel', value: 'SMS' }]);
    let answer: AuthApiResponse | undefined;
    try {
      answer = await accessRequests.sendOTPForAccountLinking(this.#body(), 'mobile');
    } catch {
      answer = undefined;
    }
    void appUtils.hideLoading();
    // A thrown request was turned into undefined above, so this one check covers both a failed
    // request and a refusal. Returning here leaves the countdown untouched.
    if (answer?.success !== true) {
      this.host.displayErroInfo('sendOTP');
      return;
    }
    withOtpCountdown(appUtils).setIntervalForOTP(this.host.phoneNumber);
    await this.host.showResendSuccessMsg();
  }

  #failedTrack(failure: unknown): void {
    const fields = this.host.appUtils.getErrorSegmentObject(
      failure as Parameters<CodePageHost['appUtils']['getErrorSegmentObject']>[0],
    );
    this.host.appUtils.segmentTrack('Service Added Failed', fields);
  }
}
