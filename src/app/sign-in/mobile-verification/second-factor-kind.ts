/*
 * Completes a password login by repeating it with the typed code added. The credentials come from
 * the host, which fetched them when the page opened.
 */
import { KeptKey, LoginUserType } from '../../core/app-utils/session-keys';
import { type CodeKind, type CodePageHost, LOGIN_JOURNEY } from './code-page-host';

/** A login by user name and password completed with the code it asked for; no resend. */
export class SecondFactorKind implements CodeKind {
  constructor(private readonly host: CodePageHost) {}

  /**
   * Never used for a wait, because the page's showResend is false for this kind and onResendOtp
   * returns first.
   */
  readonly waitNumber = '';

  async verify(code: string): Promise<void> {
    const { appUtils, authUser, biometrics, settings, state } = this.host;
    appUtils.segmentTrack('OTP Validation Attempted', [LOGIN_JOURNEY]);
    const credentials = this.host.credentials;
    const body = {
      username: credentials?.username ?? '',
      password: credentials?.password ?? '',
      country: settings.countryCode.toLowerCase(),
      code,
      ...(localStorage.getItem(KeptKey.REMEMBER_CHECK) === 'false' ? {} : { deviceId: appUtils.getDeviceId() }),
    };
    // The login is started here but awaited last, so both biometric settings are in place before
    // its result arrives.
    const login = authUser.doUserLogin(body, LoginUserType.EMAIL, state.userflow, true);
    biometrics.checkBiometric = true;
    localStorage.setItem(KeptKey.IS_BIOMETRICS_ENABLED, 'false');
    await login.catch(() => undefined);
  }

  resend(): Promise<void> {
    return Promise.resolve();
  }
}
