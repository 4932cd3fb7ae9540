import { Component, inject, Input, type OnDestroy, type OnInit } from '@angular/core';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonicModule, ModalController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import { LoginUserType } from '../../core/app-utils/session-keys';
import type { AuthApiResponse } from '../../core/app-utils/session-types';
import type { SetPasswordBody } from '../../core/app-utils/set-password-flow';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { DataEventKey, VerifyCodePopupType } from '../../core/vocabulary';
import { AuthUserService } from '../../session/login/auth-user.service';
import { LoginFlow } from '../../session/login/login-types';
import { isSignUpConfirmation, SignUpConfirmation, type SignUpConfirmationRequest } from './sign-up-confirmation';

/** What the set-password kind of the modal is handed. */
export interface SetPasswordCodeRequest {
  heUserDetails: SetPasswordBody;
  /** The number shown in the title. */
  msisdn: string | null;
  isRedirectionReq: boolean;
  isPartyObjReq?: boolean;
}

/** How the modal closed: `confirm` after the password was set, `cancel` otherwise. */
export type VerifyCodeCloseRole = 'confirm' | 'cancel';

/** Taps act after this delay, as the other code modals do. */
export const VERIFY_CODE_TAP_DELAY_MS = 100;
const CODE_PATTERN = /^\d{6}$/;
const RESENT_CODE = 'SYNC_ACCOUNTS_BY_DOCUMENT:ERR1';

/**
 * The one-time-code modal. This first form serves the set-password kind of the header-enrichment login
 * screen; the payment kinds join it with the payment flow.
 */
@Component({
  selector: 'lumora-verify-code',
  imports: [IonicModule, ReactiveFormsModule, TranslatePipe],
  templateUrl: './verify-code.component.html',
  styleUrl: './verify-code.component.scss',
})
export class VerifyCodeComponent implements OnInit, OnDestroy {
  private readonly appUtils = inject(AppUtilsService);
  private readonly api = inject(LumoraApiService);
  private readonly modalCtrl = inject(ModalController);
  private readonly authUser = inject(AuthUserService);

  @Input() popupType: VerifyCodePopupType | string = VerifyCodePopupType.SetPasswordFlow;
  /** The set-password-flow answer that sent the code. */
  @Input() tokenValue: AuthApiResponse | undefined;
  @Input() requestBody: SetPasswordCodeRequest | undefined;
  @Input() navParams: unknown;

  readonly code = new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.pattern(CODE_PATTERN)] });
  /** Translation key of the banner's message; empty while none shows. */
  bannerKey = '';
  #closeWatch: Subscription | undefined;

  ngOnInit(): void {
    this.appUtils.setDataEvent(DataEventKey.CLOSE_POPUP, false);
    this.#closeWatch = this.appUtils.getDataEvent(DataEventKey.CLOSE_POPUP).subscribe((close) => {
      if (close) void this.#close('cancel');
    });
  }

  ngOnDestroy(): void {
    this.#closeWatch?.unsubscribe();
  }

  get msisdn(): string {
    if (this.#isSignUp) return this.#signUpRequest?.phone ?? '';
    return this.requestBody?.msisdn ?? '';
  }

  get subtitleKey(): string {
    return this.#isSignUp ? 'VERIFY_CODE.SUBTITLE' : 'VERIFY_CODE.SUBTITLE2';
  }

  get #isSignUp(): boolean {
    return isSignUpConfirmation(this.popupType);
  }

  // The sign-up kind is handed the registration body instead.
  get #signUpRequest(): SignUpConfirmationRequest | undefined {
    return this.requestBody as unknown as SignUpConfirmationRequest | undefined;
  }

  onSubmit(): void {
    setTimeout(() => void this.#submit(), VERIFY_CODE_TAP_DELAY_MS);
  }

  onResend(): void {
    setTimeout(() => void this.#resend(), VERIFY_CODE_TAP_DELAY_MS);
  }

  onCancel(): void {
    setTimeout(() => void this.#close('cancel'), VERIFY_CODE_TAP_DELAY_MS);
  }

  async #submitSignUp(): Promise<void> {
    const request = this.#signUpRequest;
    if (!request || this.code.invalid) return;
    this.bannerKey = '';
    void this.appUtils.showLoading('verify-code-5');
    const answer = await new SignUpConfirmation(this.appUtils, this.api).confirm(request, this.code.value);
    void this.appUtils.hideLoading();
    if (answer) {
      await this.modalCtrl.dismiss(answer, 'confirm').catch(() => undefined);
      return;
    }
    this.code.reset();
    this.bannerKey = 'VERIFY_CODE.ERRORTEXT';
  }

  async #resendSignUp(): Promise<void> {
    const request = this.#signUpRequest;
    if (!request) return;
    this.bannerKey = '';
    void this.appUtils.showLoading('verify-code-6');
    const outcome = await new SignUpConfirmation(this.appUtils, this.api).resend(request);
    void this.appUtils.hideLoading();
    if (outcome === 'sent') this.bannerKey = 'SALDO_TRANSFER.RE_SEND_SUCCESS';
    else if (outcome === 'failed') this.bannerKey = 'SALDO_TRANSFER.RE_SEND_FAIL';
  }

  async #submit(): Promise<void> {
    if (this.#isSignUp) return this.#submitSignUp();
    const request = this.requestBody;
    if (!request || this.code.invalid) return;
    this.bannerKey = '';
    void this.appUtils.showLoading('verify-code-1');
    const body: Record<string, unknown> = { ...request.heUserDetails, otp: this.code.value };
    if (this.appUtils.validateAuth0VandurCountries()) body['idp'] = 'auth0';
    const url = `${this.api.getCognitoServerURL()}/users/me/auth/set-password`;
    this.api.postData<AuthApiResponse>(url, body, 'Login with Email', '{COGNITO_SERVER_URL}/me/auth/set-password').subscribe({
      next: (answer) => void this.#passwordSet(answer, request),
      error: (failure: { error?: unknown }) => this.#showFailure(failure),
    });
  }

  async #passwordSet(answer: AuthApiResponse, request: SetPasswordCodeRequest): Promise<void> {
    await this.appUtils.doAuth0LogoutAfterSetPassword().catch(() => undefined);
    this.appUtils.callUserAPIForSetPasswordFlow();
    const flow = request.isRedirectionReq ? LoginFlow.NO_REDIRECTION : LoginFlow.HAS_PASSWORD;
    await this.authUser.handleLoginSuccess(answer, LoginUserType.EMAIL, flow);
    await this.#close('confirm');
  }

  async #resend(): Promise<void> {
    if (this.#isSignUp) return this.#resendSignUp();
    const request = this.requestBody;
    if (!request) return;
    this.code.reset();
    this.bannerKey = '';
    void this.appUtils.showLoading('verify-code-4');
    try {
      await this.api.callSetPasswordFlow(this.appUtils.isPlatformBrowser(), this.appUtils.isHEUserLoggedIn(), {
        password: request.heUserDetails.password,
        deviceId: this.appUtils.getDeviceId(),
      });
      void this.appUtils.hideLoading();
    } catch (failure) {
      this.#showFailure(failure as { error?: unknown });
    }
  }

  #showFailure(failure: { error?: unknown } | null | undefined): void {
    void this.appUtils.hideLoading();
    const code = this.appUtils.returnErrorTextFromErrorResponse(failure?.error);
    this.bannerKey = code === RESENT_CODE ? 'SALDO_TRANSFER.RE_SEND_SUCCESS' : 'SALDO_TRANSFER.RE_SEND_FAIL';
  }

  async #close(role: VerifyCodeCloseRole): Promise<void> {
    await this.modalCtrl.dismiss(undefined, role).catch(() => undefined);
  }
}
