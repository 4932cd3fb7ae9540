import { inject, Injectable } from '@angular/core';
import { APP_SETTINGS } from '../../core/settings';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { BiometricsService } from '../../session/logout/biometrics.service';
import { RefreshTokenHandler } from '../../session/tokens/refresh-token.handler';

/** Where the biometric prompt of a resume stands. */
export type BiometricStatus = '' | 'initialized' | 'finished';

const MINUTE_MS = 60_000;
const IS_FROM_BIOMETRICS = 'isFromBiometrics';

/** Plug-in codes of the biometric prompt's failures. */
const PROMPT_DISMISSED = -108;
const UNKNOWN_ERROR = -100;
const FALLBACK_DISMISSED = -109;
const NOT_RECOGNISED = -102;
const NONE_ENROLLED = -106;

function failureCode(error: unknown): number | undefined {
  const code = (error as { code?: unknown } | null | undefined)?.code;
  return typeof code === 'number' ? code : undefined;
}

/**
 * The root component's re-prompt of biometrics on devices: after the configured minutes in the
 * background a biometric sign-in session must pass the prompt again, or it ends.
 */
@Injectable({ providedIn: 'root' })
export class InactiveSessionWatch {
  private readonly appUtils = inject(AppUtilsService);
  private readonly biometricsService = inject(BiometricsService);
  private readonly refreshTokenHandler = inject(RefreshTokenHandler);

  readonly inactiveTime = Number.parseInt(String(inject(APP_SETTINGS).inactivityMinutes), 10);
  pausedTime: number | undefined = Date.now();
  pausedCounter = 0;
  biometricStatus: BiometricStatus = '';
  showBiometricAgain = false;

  /** Every pause of the platform. */
  onPause(): void {
    this.pausedTime = Date.now();
    this.pausedCounter += 1;
    if (this.biometricStatus === 'initialized' && this.appUtils.isIOS()) {
      // iOS pauses the app while its own prompt is up; ask again when it comes back.
      this.showBiometricAgain = true;
      void this.biometricsService.hideBluredBackground();
    }
  }

  checkFoBiometricsOnResume(): void {
    if (this.showBiometricAgain) {
      void this.showBioMetricAuth();
      return;
    }
    const minutes = this.pausedTime === undefined ? 0 : Math.floor((Date.now() - this.pausedTime) / MINUTE_MS);
    if (localStorage.getItem(IS_FROM_BIOMETRICS) === 'false' || this.appUtils.isIOS()) {
      // The token check comes last: with no session stored it raises the expiry notice.
      if (
        localStorage.getItem('isBiometricsEnabled') === 'true' &&
        minutes >= this.inactiveTime &&
        !this.refreshTokenHandler.isTokenExpired()
      ) {
        void this.showBioMetricAuth();
      }
      return;
    }
    // Android comes back from its own prompt with a resume: that one is not asked again.
    localStorage.setItem(IS_FROM_BIOMETRICS, 'false');
    this.pausedCounter = 0;
  }

  async showBioMetricAuth(): Promise<void> {
    await this.biometricsService.showBluredBackground().catch(() => undefined);
    this.biometricStatus = 'initialized';
    try {
      await this.biometricsService.showBiometric();
    } catch (error) {
      this.handleBiometricError(error);
      return;
    }
    this.pausedCounter = 0;
    void this.biometricsService.hideBluredBackground();
    localStorage.setItem(IS_FROM_BIOMETRICS, 'true');
    this.biometricStatus = 'finished';
  }

  handleBiometricError(error: unknown): void {
    this.biometricStatus = 'finished';
    this.showBiometricAgain = false;
    this.pausedTime = undefined;
    void this.biometricsService.hideBluredBackground();
    void this.appUtils.hideLoading();
    const code = failureCode(error);
    if (code === PROMPT_DISMISSED) {
      this.#askAgainOr(this.appUtils.isAndroid());
    } else if (code === UNKNOWN_ERROR || code === FALLBACK_DISMISSED) {
      this.#askAgainOr(this.appUtils.isIOS());
    } else if (code === NOT_RECOGNISED || code === NONE_ENROLLED) {
      this.clearSessionAndResetPausedCounter();
    }
  }

  clearSessionAndResetPausedCounter(): void {
    void this.appUtils.clearSession(true, true);
    this.pausedCounter = 0;
    localStorage.setItem(IS_FROM_BIOMETRICS, 'true');
  }

  /** A dismissal counts as a second chance only on its platform and from the second pause on. */
  #askAgainOr(onThisPlatform: boolean): void {
    if (onThisPlatform && this.pausedCounter >= 2) {
      localStorage.setItem(IS_FROM_BIOMETRICS, 'false');
      void this.showBioMetricAuth();
    } else {
      this.clearSessionAndResetPausedCounter();
    }
  }
}
