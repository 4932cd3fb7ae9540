import { buildIdentifyTraits } from '../../core/analytics/identify-traits';
import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import type { AccountsResponse } from '../../core/api/self-care.types';
import { settle } from '../../core/api/settle';
import { LoginUserType, SessionKey } from '../../core/app-utils/session-keys';
import type { AuthApiResponse, IdTokenClaims, TraceObject } from '../../core/app-utils/session-types';
import type { AppliedTemplates } from '../../core/app-utils/tab-route-helpers';
import { EventsService } from '../../core/messaging';
import type { UserDetails } from '../../core/state/held-records';
import { AppStorageService } from '../../core/storage';
import { EncryptionService } from '../../core/storage/encryption.service';
import {
  AuthenticationMethod,
  AuthenticationProvider,
  DataEventKey,
  EventChannel,
  KeyValueStoreKey,
  LocalStorageKey,
  ROUTE_PATHS,
} from '../../core/vocabulary';
import { HeBrowserFlow } from '../login/he-browser-flow';
import { HeUserAuthentication } from '../login/he-user-authentication.service';
import type { DeepLinkObject } from './deep-link-object';
import { DeepLinkRedirectTargets } from './deep-link-redirect-targets';
import { PAGE_ADDRESS } from './page-address';

/** The body of the one-time-token login. */
export interface OttLoginRequest {
  username: string;
  country: string;
  ott: string;
  trace: TraceObject;
  device?: { id: string; remember: true };
}

const OTT_LOGIN_PATH = '/auth/login/ott';
const OTT_LOGIN_LABEL = '{DAR_SERVER_URL}/auth/login/ott';
const DEEPLINKS_TAG = 'deeplinks';
const NO_HE_COUNTRY = 'CR';
const HE_SCOPE = 'openid mobileid';

function isPasswordlessSessionLink(link: DeepLinkObject): boolean {
  return link.path.includes('session');
}

/** Claims kept only when the token carries them. */
function storeWhenPresent(key: string, value: unknown): void {
  if (value !== undefined && value !== null && value !== '') localStorage.setItem(key, String(value));
}

/** Sign-in from a link: the one-time-token login, the accounts after it, and the header-enrichment login. */
export abstract class DeepLinkLinkLogins extends DeepLinkRedirectTargets {
  protected readonly router = inject(Router);
  protected readonly lumoraApiService = inject(LumoraApiService);
  protected readonly events = inject(EventsService);
  protected readonly appStorage = inject(AppStorageService);
  protected readonly encryptionService = inject(EncryptionService);
  protected readonly heUserAuthenticationClass = inject(HeUserAuthentication);
  readonly #pageAddress = inject(PAGE_ADDRESS);
  readonly #heBrowserFlow = inject(HeBrowserFlow);

  loggedInUserEmail = '';
  loggedInUserPhone = '';
  loggedInUserUUID = '';

  /** A token is tried once; passwordless-session links may try theirs again. */
  async checkIfLoginWithOTT(link: DeepLinkObject): Promise<boolean> {
    if (this.checkIfOTTCalledAgain() && !isPasswordlessSessionLink(link)) return false;
    const { username, ott } = this.deeplinkQueryParamsData;
    const login =
      !!username && !!ott && ((await this.checkIfOTTandAgent()) || !localStorage.getItem(SessionKey.ID_TOKEN));
    if (login) this.dataService.setLoginWithOTTCredentials({ username, ott });
    return login;
  }

  async checkIfOTTandAgent(): Promise<boolean> {
    const { username, ott } = this.deeplinkQueryParamsData;
    return !!username && !!ott && !(await this.appUtils.getRefreshToken());
  }

  checkIfOTTCalledAgain(): boolean {
    const tried = this.dataService.getLoginWithOTTCredentials();
    return tried.username === this.deeplinkQueryParamsData.username && tried.ott === this.deeplinkQueryParamsData.ott;
  }

  /** True once the tokens and the identity are stored; the rest of the success handling goes on behind. */
  async callLoginWithOTTAPI(link: DeepLinkObject, isRetry = false): Promise<boolean> {
    if (isRetry) {
      this.appUtils.setDataEvent(DataEventKey.CLOSE_SESSION_LOGOUT_POPUP, true);
      void this.appUtils.showLoading('buy-package-and-others-3');
    }
    const { username, ott } = this.deeplinkQueryParamsData;
    const body: OttLoginRequest = {
      username,
      country: this.countryCode,
      ott,
      trace: {
        creationChannel: this.appUtils.isPlatformBrowser() ? 'vandurweb' : 'vandur',
        creationChannelType: username.includes('@') ? 'email' : 'phone',
      },
    };
    if (isPasswordlessSessionLink(link)) body.device = { id: this.appUtils.getDeviceId(), remember: true };
    localStorage.removeItem(SessionKey.DEEPLINK_OTT);
    const url = `${this.lumoraApiService.getCognitoServerURL()}${OTT_LOGIN_PATH}`;
    try {
      const answer = await settle(
        this.lumoraApiService.postData<AuthApiResponse>(url, body, 'user_login_ott', OTT_LOGIN_LABEL),
      );
      // An answer without a token is a refusal, whatever its status said.
      if (answer?.success === false || !answer?.body?.IdToken) throw answer;
      this.handleOTTLoginSuccess(answer, username);
    } catch {
      this.handleOTTLoginFailure(body, link, isRetry);
      return false;
    }
    return true;
  }

  /** Stores the session synchronously; the key-value store, analytics and encryption follow. */
  handleOTTLoginSuccess(answer: AuthApiResponse, username = this.deeplinkQueryParamsData.username): void {
    const idToken = answer.body?.IdToken ?? '';
    const refreshToken = answer.body?.RefreshToken;
    const claims = this.decodeIDToken(idToken);
    void this.appUtils.hideLoading();
    this.appUtils.setAuthenticationProvider(AuthenticationMethod.Ott, AuthenticationProvider.WexoId);
    void this.appUtils.initializeAppboy().catch(() => undefined);
    localStorage.setItem(SessionKey.ID_TOKEN, idToken);
    this.appUtils.checkForValidRefreshToken(refreshToken);
    if (answer.body?.AccessToken) localStorage.setItem(SessionKey.ACCESS_TOKEN, answer.body.AccessToken);
    this.appUtils.token = idToken;
    this.#storeClaims(claims);
    localStorage.setItem(SessionKey.USER_UUID, this.loggedInUserUUID);
    localStorage.setItem(SessionKey.USER_TYPE, LoginUserType.OTT);
    const written = this.setDataToStorage(idToken, refreshToken, username);
    this.appUtils.segmentTrack('Login Succeeded', [this.appUtils.getJourneyForSegmentTrack('login')]);
    // The key-value writes are queued first, so the encryption reads the tokens just written.
    void written.finally(() => this.encryptionService.encrypt().catch(() => undefined));
  }

  setDataToStorage(idToken: string, refreshToken: string | undefined, username: string): Promise<void> {
    return Promise.all([
      this.appStorage.setIntoStorage(KeyValueStoreKey.USER_EMAIL, username),
      this.appStorage.setIntoStorage(KeyValueStoreKey.AMPLIFY_ACCESS_TOKEN, idToken),
      this.appStorage.setIntoStorage(KeyValueStoreKey.AMPLIFY_REFRESH_TOKEN, refreshToken),
    ])
      .then(() => {
        this.appUtils.setMedaliaFormData();
        this.setSegmentIdentity();
        this.appUtils.clearSessionAlertMessage = true;
      })
      .catch(() => undefined);
  }

  /** Throws for a token that does not decode, which the login then counts as failed. */
  decodeIDToken(idToken: string): IdTokenClaims {
    const claims = this.appUtils.decodeUserIDToken(idToken);
    this.loggedInUserEmail = claims.email ?? '';
    this.loggedInUserPhone = claims.phone ?? '';
    this.loggedInUserUUID = claims['custom:UUID'] ?? '';
    return claims;
  }

  #storeClaims(claims: IdTokenClaims): void {
    storeWhenPresent(SessionKey.AUTH_TIME, claims.auth_time ?? claims.exp);
    storeWhenPresent(SessionKey.AGENT_ID, claims.agentId);
    storeWhenPresent(SessionKey.INT_REC, claims.intRec);
    storeWhenPresent(SessionKey.CONNECTION_TYPE, claims.ct);
    storeWhenPresent(SessionKey.AUD, claims.aud);
    this.dataService.setSessionAlert(false);
  }

  setSegmentIdentity(): void {
    const traits = buildIdentifyTraits(
      {
        country: this.countryCode,
        currency: this.appUtils.getCurrencyCode(false),
        userAgent: this.segmentService.userAgent,
      },
      {
        wexo_id: this.loggedInUserUUID,
        email: this.loggedInUserEmail,
        primary_phone: this.loggedInUserPhone,
        authentication_method: this.dataService.loggedinMethod,
      },
    );
    const identify = { userId: this.loggedInUserUUID, traits };
    this.appUtils.appendPlanIdSegmentTrackProperties(identify, 'traits');
    this.segmentService.setIdentify(identify);
  }

  handleOTTLoginFailure(body: OttLoginRequest, link: DeepLinkObject, isRetry: boolean): void {
    void this.appUtils.hideLoading();
    this.dataService.setLoginWithOTTCredentials({ username: body.username, ott: body.ott });
    if (isPasswordlessSessionLink(link) || isRetry) void this.navCtrl.navigateRoot(`/${ROUTE_PATHS.loginMethod}`);
    this.events.publish(EventChannel.OTT_LOGIN_FAILURE, '');
    this.appUtils.isDeeplinkInprogress = false;
  }

  /** True when the accounts request succeeded. */
  async updateAccountsData(): Promise<boolean> {
    this.appUtils.resetPlanIdsData();
    let loaded = false;
    try {
      this.accountsAPISuccess(await this.lumoraApiService.loadAccounts(this.loggedInUserUUID));
      loaded = true;
    } catch (error) {
      this.accountsAPIFailure(error);
    }
    if (!this.appUtils.isPlatformBrowser()) this.appUtils.isDeeplinkInprogress = true;
    return loaded;
  }

  accountsAPISuccess(answer: AccountsResponse): void {
    const data = answer?.data;
    if (!data) return;
    const details: UserDetails = {
      wexo_id: data.uuid ?? '',
      uuid: data.uuid ?? '',
      user_name: `${data.givenName ?? ''} ${data.familyName ?? ''}`,
      email: data.email ?? '',
      created: data.authTime === undefined || data.authTime === null ? undefined : String(data.authTime),
    };
    this.dataService.userDetails = details;
    void this.appStorage.setIntoStorage(KeyValueStoreKey.USER_DETAILS, details).catch(() => undefined);
    const accounts = data.accountList ?? [];
    this.appUtils.setAvailablePlanIds(accounts);
    void this.appStorage
      .setIntoStorage(KeyValueStoreKey.USER_ACCOUNTS, JSON.stringify(accounts))
      .catch(() => undefined);
    this.dataService.setAccountList(accounts);
    this.events.publish(EventChannel.USER_ACCOUNTS_REFRESH, '');
    this.appUtils.setDataEvent(DataEventKey.REFRESH_ACCOUNTS_LIST, DataEventKey.REFRESH_ACCOUNTS_LIST);
    this.appUtils.setDataEvent(DataEventKey.REFRESH_DASHBOARD, {
      apiSucces: true,
      responseAPI: answer,
      isRequestFromOTTDeeplink: true,
    });
  }

  accountsAPIFailure(error: unknown): void {
    this.events.publish(EventChannel.USER_ACCOUNTS_REFRESH, '');
    if (this.router.url.includes(`/${ROUTE_PATHS.dashboard}`)) {
      this.appUtils.setDataEvent(DataEventKey.REFRESH_DASHBOARD, {
        apiSucces: false,
        responseAPI: error,
        isRequestFromOTTDeeplink: true,
      });
    } else {
      void this.navCtrl.navigateForward(`/${ROUTE_PATHS.dashboard}`);
    }
    this.resetAllDeepLinkData(true, true);
  }

  /** A failed request still applies an empty template set with the run's tag. */
  async callTemplatesAPI(tag?: string): Promise<void> {
    const runTag = tag || DEEPLINKS_TAG;
    void this.appUtils.showLoading('buy-package-and-others-5');
    this.isTemplatesAPICalled = true;
    let answer: AppliedTemplates;
    try {
      answer = await settle(this.lumoraApiService.getAccountTemplatesDataFromApi());
    } catch {
      answer = '';
    }
    void this.appUtils.hideLoading();
    this.appUtils.setDataEvent(DataEventKey.TEMPLATES_API_DATA, answer);
    this.appUtils.setTabListFromTemplateApi(answer, runTag);
  }

  checkIfLoginWithHE(): boolean {
    return (
      !localStorage.getItem(SessionKey.ID_TOKEN) &&
      this.deeplinkQueryParamsData.phone === 'true' &&
      this.countryCode !== NO_HE_COUNTRY
    );
  }

  callLoginWithHE(): void {
    localStorage.setItem(LocalStorageKey.IS_HE_LOGIN_SUCCESS, 'true');
    localStorage.setItem(LocalStorageKey.IS_HE_DEEP_LINK, 'true');
    const browser = this.appUtils.isPlatformBrowser();
    const heThroughAuth0 = this.appUtils.validateAuth0HEEnabledVandurCountries();
    if (browser && heThroughAuth0) {
      this.appUtils.isDeeplinkInprogress = true;
      localStorage.setItem(LocalStorageKey.IS_HE_FLOW, 'true');
      void this.appUtils.auth0Login('he').catch(() => undefined);
      return;
    }
    if (heThroughAuth0 || !browser || this.appUtils.heUnSupportedCountriesForWeb.includes(this.countryCode)) {
      void this.heUserAuthenticationClass.goToPhoneLogin(false, true).catch(() => undefined);
      return;
    }
    this.appUtils.isDeeplinkInprogress = true;
    localStorage.setItem(LocalStorageKey.IS_HE_FLOW, 'true');
    // The returned code is only exchanged for the state this tab sent.
    this.#pageAddress.replace(this.#heBrowserFlow.withState(this.heAuthorizeUrl()));
  }

  heAuthorizeUrl(): string {
    const { heServerUrl, heWebClientId, heWebRedirectUrl } = this.settings;
    return (
      `${heServerUrl}/oauth/v2/authorize?client_id=${encodeURIComponent(heWebClientId)}` +
      `&redirect_uri=${encodeURIComponent(heWebRedirectUrl)}&prompt=none&scope=${encodeURIComponent(HE_SCOPE)}` +
      '&response_type=code'
    );
  }
}
