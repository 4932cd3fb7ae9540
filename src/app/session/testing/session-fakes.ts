/*
 * Builds the test surroundings of the session layer: stored sessions, decodable tokens, and fakes
 * that record their calls. setUpSession creates a new set of fakes, registers them in TestBed
 * beside the real HTTP client and interceptor, and returns most of them for a test to arrange and
 * inspect. Local storage is the state shared between storeSession, the fake session utilities and
 * the code under test; nothing here clears it. A session written by storeSession reaches the
 * fake's token field only once updateToken is called.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController, NavController } from '@ionic/angular';
import { of } from 'rxjs';
import { vi } from 'vitest';
import type { IdTokenClaims, TraceObject } from '../../core/app-utils/session-types';
import type { AppSettings, CountryCodeSetting } from '../../core/settings';
import { provideTestSettings } from '../../core/settings/testing';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { EncryptionService } from '../../core/storage/encryption.service';
import { AUTH0_WEB_CLIENT, FakeAuth0WebClient } from '../../platform/auth0';
import { BIOMETRIC_PROMPT, FakeBiometricPrompt } from '../../platform/biometrics';
import { FakeKeyValueBackend, KEY_VALUE_BACKEND } from '../../platform/key-value-store';
import { FakeNativeHttp, NATIVE_HTTP } from '../../platform/native-http';
import { DeepLinkService } from '../deep-links/deep-link.service';
import { HeUserAuthentication } from '../login/he-user-authentication.service';
import type { DeepLinkObject } from '../deep-links/deep-link-object';
import { provideAuthInterceptor } from '../http/auth.interceptor';
import type { SessionUtils, TrackField } from '../tokens/session-utils';

/** Server addresses of the tests: each server on its own origin, the way production builds place them. */
export const SERVERS = {
  drupalServerUrl: 'https://content.wexo.test/drupal',
  paymentsServerUrl: 'https://payments.wexo.test',
  vandurServerUrl: '',
  cognitoServerUrl: 'https://id.wexo.test/v1',
  heServerUrl: 'https://he.wexo.test',
} satisfies Partial<AppSettings>;

/**
 * Turns standard Base64 into the URL form used in JWTs by dropping the padding and replacing '+'
 * and '/'. An empty object gives 'e30=' and then 'e30'. btoa throws on characters above U+00FF, so
 * claims must stay within Latin-1.
 */
function base64Url(value: object): string {
  return btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
}

/** An unsigned JWT with the given claims; the client only ever decodes them. */
export function makeIdToken(claims: IdTokenClaims & Record<string, unknown>): string {
  // The last part is the same for every token, so two tokens differ only by their claims.
  return `${base64Url({ alg: 'HS256', typ: 'JWT' })}.${base64Url(claims)}.c2lnbmF0dXJl`;
}

/**
 * Has five dot-separated parts, the number checkForValidRefreshToken demands before it stores a
 * token.
 */
export const REFRESH_TOKEN = 'aa.bb.cc.dd.ee';

/** Writes a stored identity-server session whose token expires at the given time (ms). */
export function storeSession(idToken: string, expiresAt: number, extra: Record<string, string> = {}): void {
  localStorage.setItem('IdToken', idToken);
  localStorage.setItem('tokenexpiry', JSON.stringify(expiresAt));
  localStorage.setItem('userUUID', 'user-1');
  localStorage.setItem('currentuser', 'ana@lumora.test');
  // Written last, so an extra entry such as userUUID replaces the default set above.
  for (const [key, value] of Object.entries(extra)) localStorage.setItem(key, value);
}

/** What the session layer uses of the app utility service, with recording stand-ins. */
export class FakeSessionUtils implements SessionUtils {
  token = '';
  refreshToken = '';
  isDeeplinkInprogress = false;
  auth0Build = false;
  browser = true;
  /** What the device-clock test answers. */
  clockProblem = false;

  /**
   * Copies the stored tokens into the fields when called, not when the result is subscribed to; a
   * missing key becomes an empty string. The returned observable emits synchronously.
   */
  readonly updateToken = vi.fn(() => {
    this.token = localStorage.getItem('IdToken') ?? '';
    this.refreshToken = localStorage.getItem('RefreshToken') ?? '';
    return of(undefined);
  });
  readonly getTraceObject = vi.fn((_url: string): TraceObject => ({
    creationChannel: 'vandurweb',
    creationChannelType: 'email',
  }));
  /**
   * Reads clockProblem at call time, so a test can switch it after setup.
   */
  readonly chkTokenExpiredByAWSTime = vi.fn((_ignoreArrival?: boolean) => this.clockProblem);
  readonly presentAWSTimeAlert = vi.fn(async () => undefined);
  readonly getRefreshToken = vi.fn(async () => localStorage.getItem('RefreshToken') ?? undefined);
  /**
   * Stores only a token of five parts. A three-part JWT, null or an empty string leaves the stored
   * value as it was.
   */
  readonly checkForValidRefreshToken = vi.fn((token: string | null | undefined) => {
    if (token && token.split('.').length === 5) localStorage.setItem('RefreshToken', token);
  });
  /**
   * Converts iat from seconds to milliseconds and subtracts 300000: an iat of 1000 stores 700000,
   * and a missing one stores -300000. The local time is stored beside it as the counterpart on
   * this device's clock.
   */
  readonly setTokenIssuedTime = vi.fn((claims: Pick<IdTokenClaims, 'iat'>): true => {
    localStorage.setItem('tokenServerRequestTime', String((claims.iat ?? 0) * 1000 - 300000));
    localStorage.setItem('tokenLocalRequestTime', String(Date.now()));
    return true;
  });
  /**
   * Only the exact text 'false' counts; a missing key gives null and so the answer false.
   */
  readonly isHEOTPUserLoggedIn = vi.fn(() => localStorage.getItem('secureLogin') === 'false');
  readonly validateAuth0VandurCountries = vi.fn(() => this.auth0Build);
  /**
   * Cuts one leading 57, with or without a plus: '+57300' becomes '300'. A number without that
   * prefix is returned unchanged, and null or undefined gives undefined.
   */
  readonly getClippedAccountNum = vi.fn((phone: string | null | undefined) => phone?.replace(/^\+?57/, ''));
  readonly isPlatformBrowser = vi.fn(() => this.browser);
  readonly showLoading = vi.fn(async (_tag?: string) => undefined);
  readonly hideLoading = vi.fn(async () => undefined);
  readonly getTranslateInstant = vi.fn((key: string) => `t:${key}`);
  readonly presentCustomAlert = vi.fn(async (..._args: unknown[]) => undefined);
  /**
   * The unused parameters give the mock its argument types, which events() relies on when it takes
   * the first argument of each call.
   */
  readonly segmentTrack = vi.fn((_event: string, _fields?: readonly TrackField[]) => undefined);
  readonly segmentTrackWithAccountDetails = vi.fn((_event: string, _fields?: readonly TrackField[]) => undefined);
  /**
   * Only records the call: the token fields and local storage keep their values, so a test asserts
   * on the call and not on a cleared session.
   */
  readonly clearSession = vi.fn(async (_expired?: boolean, _goToLoginMethod?: boolean) => undefined);
  readonly logout = vi.fn(async () => undefined);

  /** Names of the analytics events sent so far, in order. */
  events(): string[] {
    // Covers segmentTrack alone; events sent through segmentTrackWithAccountDetails have to be
    // read from that mock.
    return this.segmentTrack.mock.calls.map(([event]) => event);
  }
}

/** Records the backdrops the biometrics service presents. */
export class FakeModalController {
  readonly created: { options: unknown; presented: boolean; dismissed: boolean }[] = [];

  async create(options: unknown) {
    // The same object sits in the created list and in the closures below, so present and dismiss
    // change what a test sees there.
    const entry = { options, presented: false, dismissed: false };
    this.created.push(entry);
    return {
      present: async () => void (entry.presented = true),
      dismiss: async () => {
        entry.dismissed = true;
        return true;
      },
    };
  }

  get visible(): number {
    // Counts modals presented and not yet dismissed: with three created, two presented and one of
    // those dismissed, the result is 1.
    return this.created.filter((entry) => entry.presented && !entry.dismissed).length;
  }
}

export class FakeDeepLinkService {
  freshStart = true;
  readonly executeDeepLink = vi.fn(async (_link: DeepLinkObject, _retry?: boolean) => undefined);
}

export interface SessionFixtureOptions {
  country?: CountryCodeSetting;
  /**
   * Spread after SERVERS, so a single server address can be replaced while the others stay.
   */
  settings?: Partial<AppSettings>;
  providers?: Provider[];
  /** Leave `AppUtilsService` to the caller, who provides the real one. */
  realAppUtils?: boolean;
}

/**
 * The session layer between the HTTP client (with its testing backend) and recording fakes: the real
 * interceptor, refresh handler, API client, data service and event bus.
 */
export function setUpSession(options: SessionFixtureOptions = {}) {
  // New fakes for every call, so no recorded calls carry over from one test to the next.
  const appUtils = new FakeSessionUtils();
  const encryption = { encrypt: vi.fn(async (_entries?: readonly string[]) => undefined) };
  const auth0 = new FakeAuth0WebClient();
  const biometricPrompt = new FakeBiometricPrompt();
  const modals = new FakeModalController();
  const deepLinks = new FakeDeepLinkService();
  const navCtrl = { navigateForward: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };
  const keyValue = new FakeKeyValueBackend();
  const heLogin = { heRefreshTokenStatus: true };
  // Has to run before anything is injected, since TestBed refuses configuration once its injector
  // exists. The caller's providers come last and therefore win over the fakes for the same token.
  TestBed.configureTestingModule({
    providers: [
      provideTestSettings(options.country ?? 'CO', { ...SERVERS, ...options.settings }),
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      provideAuthInterceptor(),
      ...(options.realAppUtils ? [] : [{ provide: AppUtilsService, useValue: appUtils }]),
      { provide: EncryptionService, useValue: encryption },
      { provide: AUTH0_WEB_CLIENT, useValue: auth0 },
      { provide: BIOMETRIC_PROMPT, useValue: biometricPrompt },
      { provide: ModalController, useValue: modals },
      { provide: NavController, useValue: navCtrl },
      { provide: DeepLinkService, useValue: deepLinks },
      { provide: HeUserAuthentication, useValue: heLogin },
      { provide: KEY_VALUE_BACKEND, useValue: keyValue },
      { provide: NATIVE_HTTP, useValue: new FakeNativeHttp() },
      ...(options.providers ?? []),
    ],
  });
  // These are the very objects the injector hands out, so changing a field here changes what the
  // services see. With realAppUtils set, appUtils is still returned but is not registered.
  return { appUtils, encryption, auth0, biometricPrompt, modals, deepLinks, navCtrl, keyValue, heLogin };
}
