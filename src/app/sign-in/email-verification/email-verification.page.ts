/*
 * Guides a user whose address is still unconfirmed: it can send the verification message again,
 * and it leads to the login either by plain navigation or through Auth0. The retry is carried by
 * the EMAIL_VERIFY_RETRY entry in localStorage, which goToLogin sets before it starts the Auth0
 * login and which makes the page show a popup when it is reached again. In the browser that check
 * runs at each view entry, elsewhere it waits for the SHOW_AUTH0_RETRY_POPUP event. Closing the
 * popup, logging out from here or destroying the page removes the entry.
 */
import { Component, inject, type OnDestroy, type OnInit, ViewChild } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import { SessionKey } from '../../core/app-utils/session-keys';
import { APP_SETTINGS } from '../../core/settings';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { DataService } from '../../core/state/data.service';
import { DataEventKey, PAGE_TITLES, ROUTE_PATHS } from '../../core/vocabulary';
import { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import { escapeHtml } from '../shared/escape-html';
import { SignInKey } from '../sign-in-keys';
import { UserAccessEndpoints } from '../../core/api/endpoints/user-access.endpoints';

export const EMAIL_LOGIN_PATH = `/${ROUTE_PATHS.loginMethod}/${ROUTE_PATHS.login}`;
export const RETRY_MODE = 'retrylogin';
export const RESEND_SUCCESS_HEADER = 'Revisa tu correo electrónico';

/**
 * Inserts the address as given, so a caller that shows the result as markup must escape it first.
 */
export function resendSuccessMessage(address: string): string {
  return (
    `Te hemos enviado un mensaje a ${address}\n` +
    '          Revisa en tu correo las instrucciones para verificar tu cuenta.'
  );
}

interface EmailVerificationState {
  auth0Flow?: boolean;
}

/** Tells an unconfirmed user to open the verification message, sends it again, and leads back to the login. */
@Component({
  selector: 'lumora-email-verification',
  templateUrl: './email-verification.page.html',
  styleUrl: './email-verification.page.scss',
  standalone: false,
})
export class EmailVerificationPage implements OnInit, OnDestroy {
  @ViewChild(LumoraAlertComponent) lumoraAlertComponent?: LumoraAlertComponent;

  private readonly router = inject(Router);
  readonly appUtils = inject(AppUtilsService);
  private readonly translate = inject(TranslateService);
  private readonly api = inject(LumoraApiService);
  /**
   * Field initialisers run in order, so 'api' must stay declared above this line.
   */
  private readonly accessRequests = new UserAccessEndpoints(this.api);
  private readonly dataService = inject(DataService);
  private readonly route = inject(ActivatedRoute);

  readonly countryCode = inject(APP_SETTINGS).countryCode;
  readonly isDesktop = this.appUtils.isDesktop();
  isAuth0User = false;
  username: string | undefined;
  auth0RetryPopupSubject$: Subscription | undefined;

  readonly #querySubscription: Subscription;

  constructor() {
    this.appUtils.setPageTitle(PAGE_TITLES.resetPassword);
    // The navigation's state is readable only while that navigation runs. The query parameters
    // emit at subscription, during the page's creation, when the state can still be read; an
    // emission without state sets isAuth0User back to false.
    this.#querySubscription = this.route.queryParams.subscribe(() => {
      const state = this.router.currentNavigation()?.extras.state as EmailVerificationState | undefined;
      this.isAuth0User = state?.auth0Flow === true;
    });
  }

  /**
   * Tests for presence alone: an empty stored string still counts, and the value is neither
   * decoded nor checked for expiry.
   */
  get hasIdToken(): boolean {
    return localStorage.getItem(SessionKey.ID_TOKEN) !== null;
  }

  ngOnInit(): void {
    if (this.appUtils.isPlatformBrowser()) return;
    this.auth0RetryPopupSubject$ = this.appUtils.getDataEvent(DataEventKey.SHOW_AUTH0_RETRY_POPUP).subscribe((value) => {
      if (!value) return;
      // Clearing the event keeps a later subscriber from acting on it again. The null that this
      // sends is dropped by the check above.
      this.appUtils.setDataEvent(DataEventKey.SHOW_AUTH0_RETRY_POPUP, null);
      if (localStorage.getItem(SignInKey.EMAIL_VERIFY_RETRY) === 'true') void this.showRetryPopupForAuth0(RETRY_MODE);
    });
  }

  /**
   * Ionic may show a kept page again without creating it anew, so the address and the browser's
   * retry check are renewed at each entry.
   */
  ionViewWillEnter(): void {
    if (this.appUtils.isPlatformBrowser() && localStorage.getItem(SignInKey.EMAIL_VERIFY_RETRY) === 'true') {
      void this.showRetryPopupForAuth0(RETRY_MODE);
    }
    this.appUtils.segmentTrack('Email Validation Loaded', [this.#journey()]);
    this.username = this.dataService.getResetPassEmail();
  }

  /**
   * Three outcomes: where Auth0 does not apply the e-mail login opens; where it does, RETRY_MODE
   * logs in again and any other mode, the default '' included, logs the user out through
   * showRetryPopupForAuth0('').
   */
  async goToLogin(mode = ''): Promise<void> {
    this.appUtils.segmentTrack('Email Validation Requested', [this.#journey()]);
    if (!this.appUtils.validateAuth0VandurCountries()) {
      await this.router.navigateByUrl(EMAIL_LOGIN_PATH);
      return;
    }
    void this.appUtils.showLoading('email-verification-1');
    if (mode !== RETRY_MODE) {
      void this.appUtils.hideLoading();
      await this.showRetryPopupForAuth0('');
      return;
    }
    // Stored before the login starts, because a redirect would unload the page and this entry is
    // what the page reads on return.
    localStorage.setItem(SignInKey.EMAIL_VERIFY_RETRY, 'true');
    void this.appUtils.hideLoading();
    // A rejected login is swallowed so that the click causes no unhandled rejection; the retry
    // entry stays set.
    await this.appUtils.auth0Login().catch(() => undefined);
  }

  /** With a mode: the retried login still found the address unverified. Without: leave the Auth0 session. */
  async showRetryPopupForAuth0(mode: string): Promise<void> {
    if (!mode) {
      localStorage.removeItem(SignInKey.EMAIL_VERIFY_RETRY);
      await this.appUtils.logout();
      return;
    }
    // Its OK or a back: either way the retry is over and the message does not come back at the next entry.
    await this.appUtils.presentCustomAlert(
      'Necesitas validar tu correo electrónico para continuar',
      'Asegúrate de abrir tu correo y dar click en INGRESAR',
      ['OK'],
      undefined,
      () => localStorage.removeItem(SignInKey.EMAIL_VERIFY_RETRY),
    );
  }

  async onResendVerificationCode(): Promise<void> {
    void this.appUtils.showLoading('email-verification-2');
    let sent = false;
    try {
      // A failed request and an answer without a truthy 'success' are treated alike, so the loader
      // is hidden in one place and one alert covers both.
      const answer = await this.accessRequests.sendEmailVerificationCode({
        email: this.username,
        country: this.countryCode,
        trace: this.appUtils.getTraceObject('', 'otp'),
      });
      sent = !!answer?.success;
    } catch {
      sent = false;
    }
    void this.appUtils.hideLoading();
    if (!sent) {
      this.lumoraAlertComponent?.show(
        'error',
        this.translate.instant('EMAIL_VERIFICATION.ERROR_MESSAGE') as string,
        null,
        true,
      );
      return;
    }
    this.appUtils.segmentTrack('Email Validation Submitted', [this.#journey()]);
    this.appUtils.segmentTrack('Message Displayed', [
      { field: 'message', value: RESEND_SUCCESS_HEADER },
      { field: 'message_type', value: resendSuccessMessage(this.username ?? '') },
    ]);
    // The address goes into the alert's markup: escaped, so it shows as typed.
    const message = resendSuccessMessage(escapeHtml(this.username));
    await this.appUtils.presentCustomAlert(RESEND_SUCCESS_HEADER, message, [
      { text: 'CANCELAR', role: 'cancel' },
      { text: 'CONTINUAR', handler: () => void this.router.navigateByUrl(EMAIL_LOGIN_PATH) },
    ]);
  }

  /**
   * The second subscription exists only outside the browser, hence the optional call.
   */
  ngOnDestroy(): void {
    this.#querySubscription.unsubscribe();
    this.auth0RetryPopupSubject$?.unsubscribe();
    localStorage.removeItem(SignInKey.EMAIL_VERIFY_RETRY);
  }

  #journey() {
    return this.appUtils.getJourneyForSegmentTrack('registration');
  }
}
