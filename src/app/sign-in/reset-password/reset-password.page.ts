import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import type { Observable } from 'rxjs';
import { map } from 'rxjs';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import { settle } from '../../core/api/settle';
import { SessionKey } from '../../core/app-utils/session-keys';
import { APP_SETTINGS } from '../../core/settings';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { DataService } from '../../core/state/data.service';
import { PAGE_TITLES, ROUTE_PATHS } from '../../core/vocabulary';
import { escapeHtml } from '../shared/escape-html';
import { backOr } from '../../core/app-utils/back-or';
import { SIGN_IN_ENTRY } from '../shared/sign-in-entry';

export const AUTH0_CONNECTION = 'Username-Password-Authentication';
export const SENT_HEADER = 'Revisa tu correo electrónico';
export const FAILED_HEADER = 'Hubo un error';
export const FAILED_MESSAGE = 'No pudimos enviarle el correo, inténtelo de nuevo más tarde.';
const EMAIL_LOGIN_PATH = `/${ROUTE_PATHS.loginMethod}/${ROUTE_PATHS.login}`;

export function sentMessage(address: string): string {
  return (
    `Te hemos enviado un mensaje a ${address}\n` +
    '          Revisa en tu correo las instrucciones para restablecer tu contraseña\n' +
    '          (incluyendo la carpeta de spam).'
  );
}

/** Asks for password-reset instructions by e-mail (in Auth0 builds, through Auth0's own operation). */
@Component({
  selector: 'lumora-reset-password',
  templateUrl: './reset-password.page.html',
  styleUrl: './reset-password.page.scss',
  standalone: false,
})
export class ResetPasswordPage {
  readonly appUtils = inject(AppUtilsService);
  private readonly api = inject(LumoraApiService);
  private readonly dataService = inject(DataService);
  private readonly navCtrl = inject(NavController);
  private readonly settings = inject(APP_SETTINGS);

  username: string | undefined;
  readonly countryCode = this.settings.countryCode;
  readonly isDesktop = this.appUtils.isDesktop();

  constructor() {
    this.appUtils.setPageTitle(PAGE_TITLES.resetPassword);
  }

  ionViewWillEnter(): void {
    this.username = this.appUtils.validateAuth0VandurCountries()
      ? (localStorage.getItem(SessionKey.CURRENT_USER) ?? undefined)
      : this.dataService.getResetPassEmail();
  }

  goBack(): void {
    backOr(this.navCtrl, SIGN_IN_ENTRY);
  }

  openHelp(): void {
    this.appUtils.showFAQLogin();
  }

  async requestCode(): Promise<void> {
    // The button would keep the focus under the loader, and take it back under the alert that follows.
    const active = document.activeElement;
    ((active?.shadowRoot?.activeElement ?? active) as HTMLElement | null)?.blur();
    void this.appUtils.showLoading('reset-password-1');
    let sent: boolean;
    try {
      sent = await settle(this.#request());
    } catch {
      sent = false;
    }
    if (sent) await this.handleSuccess();
    else await this.handleFailure();
  }

  async handleSuccess(): Promise<void> {
    void this.appUtils.hideLoading();
    // The address goes into the alert's markup: escaped, so it shows as typed.
    await this.showAlert(SENT_HEADER, sentMessage(escapeHtml(this.username)));
  }

  async handleFailure(): Promise<void> {
    void this.appUtils.hideLoading();
    await this.showAlert(FAILED_HEADER, FAILED_MESSAGE);
  }

  showAlert(header: string, message: string): Promise<void> {
    return this.appUtils.presentCustomAlert(header, message, [
      { text: 'CANCELAR', role: 'cancel' },
      { text: 'CONTINUAR', handler: () => this.handleContinueButtonAction() },
    ]);
  }

  handleContinueButtonAction(): void {
    if (this.appUtils.validateAuth0VandurCountries() || localStorage.getItem(SessionKey.IS_FROM_HE_OTP) === 'true') {
      backOr(this.navCtrl, SIGN_IN_ENTRY);
    } else {
      void this.navCtrl.navigateForward(EMAIL_LOGIN_PATH);
    }
  }

  /** True once the instructions are on their way. */
  #request(): Observable<boolean> {
    if (this.appUtils.validateAuth0VandurCountries()) {
      const url = `https://${this.settings.auth0Domain}/dbconnections/change_password`;
      const body = { client_id: this.settings.auth0ClientId, email: this.username, connection: AUTH0_CONNECTION };
      // Auth0 answers this operation with a sentence of plain text, not JSON.
      return this.api.http
        .post(url, body, { responseType: 'text' })
        .pipe(
          this.api.reportFailure<string>('forgot_password', 'https://{env.AUTH0_DOMAIN}/dbconnections/change_password'),
          map(() => true),
        );
    }
    const url = `${this.api.getCognitoServerURL()}/auth/forgot-password`;
    return this.api
      .postData<{ success?: boolean } | null>(
        url,
        { username: this.username, country: this.countryCode },
        'forgot_password',
        '{DAR_SERVER_URL}/auth/forgot-password',
      )
      .pipe(map((answer) => answer?.success !== false));
  }
}
