/*
 * Prepares a test bed for the login specs and supplies the answers the identity API would give.
 * `setUpLogin` registers fakes for the device and navigation, lets the session fixture finish the
 * set-up, and then puts spies on the shared services before handing everything to the case. It has
 * to run before a spec injects a service of its own, because the providers are fixed once the
 * injector is in use. The answer builders work without the test bed and can be called at any
 * point.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import type { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController, NavController } from '@ionic/angular';
import { vi } from 'vitest';
import { SegmentService } from '../../../core/analytics/segment.service';
import type { AppUtilsFixtureOptions } from '../../../core/app-utils/testing/app-utils-fixture';
import { makeJwt, setUpSession } from '../../../core/app-utils/testing/session-fixture';
import { EventsService } from '../../../core/messaging';
import { DataService } from '../../../core/state/data.service';
import { AppStorageService } from '../../../core/storage/app-storage.service';
import type { EventChannel } from '../../../core/vocabulary';
import { BIOMETRIC_PROMPT, FakeBiometricPrompt } from '../../../platform/biometrics';
import { KEYBOARD, FakeKeyboard } from '../../../platform/keyboard';
import {
  FACEBOOK_SIGN_IN,
  FakeFacebookSignIn,
  FakeGoogleSignIn,
  GOOGLE_SIGN_IN,
} from '../../../platform/social-sign-in';
import { BiometricsService } from '../../logout/biometrics.service';

export { makeJwt };

/** The identity server of the test settings. */
export const IDENTITY = 'http://127.0.0.1:8100/dar';
/**
 * An opaque value for the tests: success answers carry it by default, and specs look for the same
 * string in storage.
 */
export const REFRESH_TOKEN = 'aa.bb.cc.dd.ee';

/** A signed-in user's ID token as the identity API issues it. */
export function idToken(claims: Record<string, unknown> = {}): string {
  // The given claims are spread last and so replace the defaults, for example `idToken({ hasPwd:
  // false })`. By default `exp` lies 3600 seconds after `iat`, which makes the token valid for one
  // hour.
  return makeJwt({
    'custom:UUID': 'user-1',
    email: 'ana@lumora.test',
    phone: '573001234567',
    secLogin: true,
    hasPwd: true,
    ucc: 'lumora',
    ucct: 'web',
    auth_time: 1_700_000_000,
    iat: 1_700_000_000,
    exp: 1_700_003_600,
    aud: 'lumora-client',
    ...claims,
  });
}

export function successAnswer(body: Record<string, unknown> = {}) {
  // Entries of `body` replace the default tokens of the same name, so a case can change one token
  // and keep the other two.
  return {
    success: true,
    status: [{ code: 'LOGIN:SUCCESS', errorDetails: '' }],
    body: { IdToken: idToken(), AccessToken: 'access.token.value', RefreshToken: REFRESH_TOKEN, ...body },
  };
}

/**
 * `statusAnswer('SOCIAL_LOGIN:ERR3', false)` gives `success: false`, one status entry with that
 * code and the details "details of SOCIAL_LOGIN:ERR3", and an empty body. Success is the default,
 * so failures have to say so.
 */
export function statusAnswer(code: string, success = true, body: Record<string, unknown> = {}) {
  return { success, status: [{ code, errorDetails: `details of ${code}` }], body };
}

/** Navigation controller that records where the app went. */
export class FakeNavController {
  /**
   * Resolves to true without routing anywhere; the arguments stay in the mock for later checks.
   */
  readonly navigateForward = vi.fn(async (..._args: unknown[]) => true);
  readonly navigateRoot = vi.fn(async (..._args: unknown[]) => true);
  readonly navigateBack = vi.fn(async (..._args: unknown[]) => true);
  readonly back = vi.fn();
  readonly setDirection = vi.fn();

  /** The first argument of every forward navigation, in order. */
  forwardTargets(): unknown[] {
    // Drops the navigation options: a call with '/registro' and a state object appears as
    // '/registro'.
    return this.navigateForward.mock.calls.map(([target]) => target);
  }
}

/** Records the modals the screens open; `close` plays the user's way out of the last one. */
export class FakeModals {
  readonly created: { options: Record<string, unknown>; close: (role: string) => void }[] = [];

  async create(options: Record<string, unknown>) {
    // The placeholder satisfies the compiler. A promise runs its executor at once, so the real
    // resolver is in place before `close` can be called.
    let settle: (value: { role: string }) => void = () => undefined;
    const dismissed = new Promise<{ role: string }>((resolve) => (settle = resolve));
    this.created.push({ options, close: (role) => settle({ role }) });
    // Neither `dismiss` settles `onDidDismiss`; a case has to call `close` with a role for that. A
    // promise settles once, so a second `close` changes nothing.
    return { present: async () => undefined, onDidDismiss: () => dismissed, dismiss: async () => true };
  }

  async dismiss(): Promise<boolean> {
    return true;
  }
}

export interface LoginFixtureOptions extends AppUtilsFixtureOptions {
  providers?: (Provider | EnvironmentProviders)[];
}

/**
 * The login services on the real app utility, data and storage services, with the HTTP backend,
 * navigation, analytics, encryption and every device adapter replaced by recording stand-ins.
 */
export function setUpLogin(options: LoginFixtureOptions = {}) {
  const nav = new FakeNavController();
  const modals = new FakeModals();
  const google = new FakeGoogleSignIn();
  const facebook = new FakeFacebookSignIn();
  const biometricPrompt = new FakeBiometricPrompt();
  const keyboard = new FakeKeyboard();
  // Has to precede the first injection, after which the test bed accepts no more providers. The
  // providers of the case come last in the list, so they win over a fake registered for the same
  // token.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: NavController, useValue: nav },
      { provide: ModalController, useValue: modals },
      { provide: GOOGLE_SIGN_IN, useValue: google },
      { provide: FACEBOOK_SIGN_IN, useValue: facebook },
      { provide: BIOMETRIC_PROMPT, useValue: biometricPrompt },
      { provide: KEYBOARD, useValue: keyboard },
      ...(options.providers ?? []),
    ],
  });
  const session = setUpSession(options);
  const { appUtils, encryption } = session;
  // Analytics calls are recorded and go no further. `events` and `fieldsOf` in the result read
  // these recorded calls.
  const tracks = vi.spyOn(appUtils, 'segmentTrack').mockImplementation(() => undefined);
  const identify = vi.spyOn(appUtils, 'setIdentifyObject').mockImplementation(() => undefined);
  vi.spyOn(appUtils, 'initializeAppboy').mockResolvedValue(undefined);
  // Loader calls resolve at once, so no case waits for an overlay.
  vi.spyOn(appUtils, 'showLoading').mockResolvedValue(undefined);
  vi.spyOn(appUtils, 'hideLoading').mockResolvedValue(undefined);
  const encrypt = vi.spyOn(encryption, 'encrypt').mockResolvedValue(undefined);
  // Spied on without a replacement, unlike `encrypt` above: the original `logout` still runs and
  // its calls can be counted.
  const forgetKey = vi.spyOn(encryption, 'logout');
  const segment = TestBed.inject(SegmentService);
  const setTracking = vi.spyOn(segment, 'setTracking').mockImplementation(() => undefined);
  const events = TestBed.inject(EventsService);
  const published: [EventChannel, unknown][] = [];
  // Keeps the original method before the spy takes its place; calling `events.publish` from inside
  // the spy would recurse without end.
  const publish = events.publish.bind(events);
  // Records first and then delivers, so real subscribers still react, and an event they publish in
  // turn is listed after the one that caused it.
  vi.spyOn(events, 'publish').mockImplementation((channel, value) => {
    published.push([channel, value]);
    publish(channel, value);
  });
  // `events` in the result lists analytics names, not the messages of `EventsService`; those are
  // in `published`. Both it and `fieldsOf` are functions, so they reflect the calls made up to
  // that moment.
  return {
    ...session,
    nav,
    modals,
    google,
    facebook,
    biometricPrompt,
    keyboard,
    tracks,
    identify,
    encrypt,
    forgetKey,
    setTracking,
    published,
    http: TestBed.inject(HttpTestingController),
    dataService: TestBed.inject(DataService),
    storage: TestBed.inject(AppStorageService),
    biometrics: TestBed.inject(BiometricsService),
    /** Names of the analytics events sent so far, in order. */
    events: () => tracks.mock.calls.map(([event]) => event),
    /** The properties of the first event of that name. */
    fieldsOf: (event: string) => tracks.mock.calls.find(([name]) => name === event)?.[1],
  };
}
