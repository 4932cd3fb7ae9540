/*
 * Sends the kept sign-up body together with the typed code to set a password, then continues as a
 * successful login. It depends on host.signUpReqBody, which the page fetches before building this
 * handler. Each way out of verify clears the host's verifyfuncCalled, and resend restarts the
 * countdown under the same number that waitNumber reports.
 */
import { LoginUserType } from '../../core/app-utils/session-keys';
import type { AuthApiResponse } from '../../core/app-utils/session-types';
import { AuthenticationMethod, AuthenticationProvider } from '../../core/vocabulary';
import { LoginFlow } from '../../session/login/login-types';
import { type CodeKind, type CodePageHost, LOGIN_JOURNEY } from './code-page-host';
import { withOtpCountdown } from '../../core/app-utils/otp-countdown';

/** A header-enriched user confirms the new password with a code. */
export class PasswordSettingKind implements CodeKind {
  constructor(private readonly host: CodePageHost) {}

  get waitNumber(): string {
    return this.host.phoneNumber;
  }

  async verify(code: string): Promise<void> {
    const { appUtils, dataService, accessRequests, authUser } = this.host;
    // The method is Otp only while the attempt is tracked; Phone is the value that stays for the
    // rest of the flow.
    dataService.loggedinMethod = AuthenticationMethod.Otp;
    appUtils.segmentTrack('Login Attempted', [LOGIN_JOURNEY]);
    dataService.loggedinMethod = AuthenticationMethod.Phone;
    const body = this.host.signUpReqBody;
    if (!body) {
      // Without a sign-up body no request is made, but the guard is still released so that the
      // button keeps responding.
      this.host.verifyfuncCalled = false;
      this.host.displayErroInfo('validateOTP');
      return;
    }
    let answer: AuthApiResponse;
    try {
      answer = await accessRequests.callSetPassword({ ...body }, code);
    } catch {
      this.host.verifyfuncCalled = false;
      void appUtils.hideLoading();
      this.host.displayErroInfo('validateOTP');
      return;
    }
    this.host.verifyfuncCalled = false;
    // A failed logout is swallowed, because the password call has already returned and the login
    // must still be completed.
    await appUtils.doAuth0LogoutAfterSetPassword().catch(() => undefined);
    appUtils.setAuthenticationProvider(AuthenticationMethod.Phone, AuthenticationProvider.WexoId);
    await authUser.handleLoginSuccess(answer, LoginUserType.EMAIL, LoginFlow.SET_PASSWORD);
  }

  /** A refused answer sent no code, so the wait must not start for it. */
  async resend(): Promise<void> {
    const { appUtils, accessRequests } = this.host;
    const body = this.host.signUpReqBody;
    let answer: AuthApiResponse;
    try {
      answer = await accessRequests.callSetPasswordFlow(appUtils.isPlatformBrowser(), appUtils.isHEUserLoggedIn(), {
        email: body?.email,
        password: body?.password ?? '',
        deviceId: appUtils.getDeviceId(),
      });
    } catch {
      this.host.displayErroInfo('sendOTP');
      return;
    }
    // A missing answer counts as refused too, since only an explicit true passes.
    if (answer?.success !== true) {
      this.host.displayErroInfo('sendOTP');
      return;
    }
    // The error paths hide loading through displayErroInfo; the success path has to do it itself.
    void appUtils.hideLoading();
    withOtpCountdown(appUtils).setIntervalForOTP(this.host.phoneNumber);
    await this.host.showResendSuccessMsg();
  }
}
