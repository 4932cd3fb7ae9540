import { buildIdentifyTraits } from '../../core/analytics/identify-traits';
import { Component, inject, type OnDestroy, type OnInit, ViewChild } from '@angular/core';
import { FormBuilder, type FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { jwtDecode } from 'jwt-decode';
import type { Subscription } from 'rxjs';
import { SegmentService } from '../../core/analytics/segment.service';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import { IDENTITY_TOKEN_MARGIN_MS, storeClaim, storeTokenExpiry } from '../../core/app-utils/session-bookkeeping';
import { KeptKey, LoginUserType, SessionKey } from '../../core/app-utils/session-keys';
import type { AuthApiResponse, IdTokenClaims } from '../../core/app-utils/session-types';
import { APP_SETTINGS } from '../../core/settings';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { DataService } from '../../core/state/data.service';
import { AppStorageService } from '../../core/storage/app-storage.service';
import { EncryptionService } from '../../core/storage/encryption.service';
import { KeyValueStoreKey, PAGE_TITLES, PASSWORD_PATTERN, ROUTE_PATHS } from '../../core/vocabulary';
import { KEYBOARD } from '../../platform/keyboard';
import type { CreatePasswordState } from '../../session/login/login-types';
import { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import { UserAccessEndpoints } from '../../core/api/endpoints/user-access.endpoints';
import { withPagePrompts } from '../../core/app-utils/page-prompts';

export const SUBMIT_PAUSE_MS = 500;
export const TEMPORARY_PASSWORD_FAILED =
  'No se ha podido actualizar tu contraseña. Intente de nuevo ingresar con la contraseña temporal.';
const LOGIN_PATH = `/${ROUTE_PATHS.loginMethod}/${ROUTE_PATHS.login}`;
export const CreatePasswordRoute = {
  LOGIN: LOGIN_PATH,
  EMAIL_VERIFICATION: `${LOGIN_PATH}/${ROUTE_PATHS.emailVerification}`,
  RESET_PASSWORD: `/${ROUTE_PATHS.resetPassword}`,
  DASHBOARD: `/${ROUTE_PATHS.dashboard}`,
} as const;

interface LoginFailure {
  status?: number;
  error?: AuthApiResponse | null;
}

/** Answers the missing-password challenge of the e-mail login, then opens the session itself. */
@Component({
  selector: 'lumora-create-password',
  templateUrl: './create-password.page.html',
  styleUrl: './create-password.page.scss',
  standalone: false,
})
export class CreatePasswordPage implements OnInit, OnDestroy {
  @ViewChild(LumoraAlertComponent) lumoraAlertComponent?: LumoraAlertComponent;

  readonly appUtils = inject(AppUtilsService);
  private readonly translate = inject(TranslateService);
  private readonly api = inject(LumoraApiService);
  private readonly accessRequests = new UserAccessEndpoints(this.api);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly keyboard = inject(KEYBOARD);
  private readonly formBuilder = inject(FormBuilder);
  private readonly appStorage = inject(AppStorageService);
  private readonly dataService = inject(DataService);
  private readonly navCtrl = inject(NavController);
  private readonly encryption = inject(EncryptionService);
  private readonly segmentService = inject(SegmentService);
  private readonly settings = inject(APP_SETTINGS);

  username: string | undefined;
  challengeName: string | undefined;
  session: string | undefined;
  passworForm!: FormGroup;
  type: 'password' | 'text' = 'password';
  readonly isDesktop = this.appUtils.isDesktop();
  disableSubmitButton = false;
  loggedInUserUUID: string | undefined;

  readonly #querySubscription: Subscription;
  #submitTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this.appUtils.setPageTitle(PAGE_TITLES.createPassword);
    this.#querySubscription = this.route.queryParams.subscribe(() => {
      const state = this.router.currentNavigation()?.extras.state as CreatePasswordState | undefined;
      if (!state) return;
      this.username = state.email;
      this.challengeName = state.challengeName;
      this.session = state.session;
    });
  }

  get hasIdToken(): boolean {
    return localStorage.getItem(SessionKey.ID_TOKEN) !== null;
  }

  get passwordControl() {
    return this.passworForm.controls['password'];
  }

  get showError(): boolean {
    const control = this.passwordControl;
    return control.dirty && control.invalid && !!control.value;
  }

  get showSuccess(): boolean {
    return this.passwordControl.dirty && this.passwordControl.valid;
  }

  ngOnInit(): void {
    this.passworForm = this.formBuilder.group({
      password: ['', [Validators.required, Validators.pattern(PASSWORD_PATTERN)]],
    });
  }

  togglePasswordMode(): void {
    this.type = this.type === 'password' ? 'text' : 'password';
  }

  onEnterKey(): void {
    if (!this.appUtils.isPlatformBrowser()) void this.keyboard.hide().catch(() => undefined);
  }

  async submit(): Promise<void> {
    if (this.passworForm.invalid || this.disableSubmitButton) return;
    this.#pauseSubmit();
    void this.appUtils.showLoading('create-password-1');
    const body: Record<string, unknown> = {
      username: this.username,
      password: this.passwordControl.value,
      challengeName: this.challengeName,
      country: this.settings.countryCode.toUpperCase(),
      session: this.session,
      trace: this.appUtils.getTraceObject('', 'otp'),
    };
    if (localStorage.getItem(KeptKey.REMEMBER_CHECK) !== 'false') body['deviceId'] = this.appUtils.getDeviceId();
    this.appUtils.segmentTrack('Missing Password Submitted', [this.#journey()]);
    let answer: AuthApiResponse;
    try {
      answer = await this.accessRequests.userLogin(body);
    } catch (failure) {
      this.handleFailure(failure as LoginFailure);
      return;
    }
    void this.appUtils.hideLoading();
    if (!answer?.success || !answer.body?.IdToken) {
      // Ending here in silence would leave the user without a word about the unsaved password.
      this.#showBanner(TEMPORARY_PASSWORD_FAILED);
      return;
    }
    this.appUtils.segmentTrack('Missing Password Created', [this.#journey()]);
    await this.handleSuccess(answer);
  }

  async handleSuccess(answer: AuthApiResponse): Promise<void> {
    const { IdToken: idToken = '', RefreshToken: refreshToken, AccessToken: accessToken } = answer.body ?? {};
    void this.appUtils.initializeAppboy().catch(() => undefined);
    this.decodeIDToken(idToken);
    this.appUtils.token = idToken;
    localStorage.setItem(SessionKey.ID_TOKEN, idToken);
    if (localStorage.getItem(KeptKey.REMEMBER_CHECK) !== 'false') this.appUtils.checkForValidRefreshToken(refreshToken);
    if (accessToken) localStorage.setItem(SessionKey.ACCESS_TOKEN, accessToken);
    // The key-value copies only back up local storage: one that fails must not strand the login.
    await Promise.allSettled([
      this.appStorage.setIntoStorage(KeyValueStoreKey.USER_EMAIL, this.username ?? ''),
      this.appStorage.setIntoStorage(KeyValueStoreKey.AMPLIFY_ACCESS_TOKEN, idToken),
      refreshToken
        ? this.appStorage.setIntoStorage(KeyValueStoreKey.AMPLIFY_REFRESH_TOKEN, refreshToken)
        : this.appStorage.removeFromStorage(KeyValueStoreKey.AMPLIFY_REFRESH_TOKEN),
    ]);
    this.passworForm.reset();
    localStorage.removeItem(SessionKey.USER_UUID);
    if (this.loggedInUserUUID) localStorage.setItem(SessionKey.USER_UUID, this.loggedInUserUUID);
    localStorage.removeItem(SessionKey.USER_TYPE);
    localStorage.setItem(SessionKey.USER_TYPE, LoginUserType.EMAIL);
    this.#identify();
    this.appUtils.segmentTrack('Login Succeeded', [this.#journey()]);
    await this.encryption.encrypt().catch(() => undefined);
    await this.navCtrl.navigateForward(CreatePasswordRoute.DASHBOARD);
    void this.appUtils.hideLoading();
  }

  decodeIDToken(idToken: string): void {
    let claims: IdTokenClaims;
    try {
      claims = jwtDecode<IdTokenClaims>(idToken);
    } catch {
      claims = {} as IdTokenClaims;
    }
    this.loggedInUserUUID = claims['custom:UUID'];
    storeClaim(SessionKey.CURRENT_USER, this.username);
    storeClaim(SessionKey.SECURE_LOGIN, claims.secLogin);
    storeClaim(SessionKey.UCC, claims.ucc);
    storeClaim(SessionKey.UCCT, claims.ucct);
    storeClaim(SessionKey.AUTH_TIME, claims.auth_time ?? claims.exp);
    storeTokenExpiry(claims.exp, IDENTITY_TOKEN_MARGIN_MS);
    this.appUtils.setTokenIssuedTime(claims);
    this.dataService.setSessionAlert(false);
  }

  handleFailure(failure: LoginFailure | null | undefined): void {
    void this.appUtils.hideLoading();
    const code =
      failure?.status === 401 ? withPagePrompts(this.appUtils).returnErrorTextFromErrorResponse(failure.error) : '';
    switch (code) {
      case 'LOGIN:ERR1':
        this.dataService.setResetPassEmail(this.username);
        void this.navCtrl.navigateForward(CreatePasswordRoute.EMAIL_VERIFICATION);
        break;
      case 'LOGIN:ERR2':
        this.dataService.setResetPassEmail(this.username);
        void this.navCtrl.navigateForward(CreatePasswordRoute.RESET_PASSWORD);
        break;
      case 'LOGIN:ERR3':
        this.goToLogin(TEMPORARY_PASSWORD_FAILED);
        break;
      default:
        this.#showBanner(this.translate.instant('EMAIL_VERIFICATION.ERROR_MESSAGE') as string);
    }
  }

  goToLogin(errorMessage?: string): void {
    void this.router.navigateByUrl(CreatePasswordRoute.LOGIN, errorMessage ? { state: { errorMessage } } : {});
  }

  openWebview(): void {
    this.appUtils.openWebviewTermsConditions(this.settings.termsUrl, this.settings.countryCode === 'CO');
  }

  ngOnDestroy(): void {
    this.#querySubscription.unsubscribe();
    if (this.#submitTimer !== undefined) clearTimeout(this.#submitTimer);
  }

  #identify(): void {
    const uuid = this.loggedInUserUUID ?? '';
    const country = this.settings.countryCode;
    this.appUtils.setIdentifyObject({
      userId: uuid,
      traits: buildIdentifyTraits(
        { country, currency: this.appUtils.getCurrencyCode(true), userAgent: this.segmentService.userAgent },
        { wexo_id: uuid, authentication_method: this.dataService.loggedinMethod },
      ),
    });
  }

  #showBanner(text: string): void {
    this.lumoraAlertComponent?.show('error', text, null, true);
  }

  #pauseSubmit(): void {
    this.disableSubmitButton = true;
    if (this.#submitTimer !== undefined) clearTimeout(this.#submitTimer);
    this.#submitTimer = setTimeout(() => {
      this.#submitTimer = undefined;
      this.disableSubmitButton = false;
    }, SUBMIT_PAUSE_MS);
  }

  #journey() {
    return this.appUtils.getJourneyForSegmentTrack('login');
  }
}
