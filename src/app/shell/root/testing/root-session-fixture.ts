/*
 * Builds the environment shared by the root session tests: the real app utilities and data service
 * on top of replaced session services. setUpRootSession creates the doubles, registers them with
 * TestBed and only then builds the utilities, handing everything back in one object. Tests steer
 * the code by changing fields of the doubles and read the recorded calls afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular';
import { setUpAppUtils, type AppUtilsFixtureOptions } from '../../../core/app-utils/testing/app-utils-fixture';
import { DataService } from '../../../core/state/data.service';
import { FakeNetworkAdapter, NETWORK_ADAPTER } from '../../../platform/network';
import { DeepLinkService } from '../../../session/deep-links/deep-link.service';
import { BiometricsService } from '../../../session/logout/biometrics.service';
import { LogoutService } from '../../../session/logout/logout.service';
import { RefreshTokenHandler } from '../../../session/tokens/refresh-token.handler';

/**
 * Nested to match the dotted translation keys: 'TRANSACTION.RETRY_BUTTON' resolves to
 * "REINTENTAR". The tests compare against these exact strings.
 */
export const SESSION_TEXTS = {
  REFRESH_TOKEN: {
    AWS_ASYNC_TIME_MSG: 'La fecha del dispositivo es incorrecta. Ajusta el reloj e intenta de nuevo.',
    SESSION_EXPIRY_TITLE: 'Tu sesión ha caducado',
    SESSION_EXPIRY_DESC: 'Restablece tu sesión para seguir gestionando tus productos Wexo.',
  },
  TRANSACTION: { RETRY_BUTTON: 'REINTENTAR' },
};

/** The session services the root's handlers call, each a recording stand-in. */
export function sessionDoubles() {
  const tokens = {
    isOTTCallStarted: false,
    isTokenExpired: vi.fn(() => false),
    getDeeplinkOTTValueFromLocalStorage: vi.fn((key: string) => {
      // Returns whatever the JSON holds, unchecked, so the stored text "text" in quotes comes back
      // as a plain string; a missing entry gives an empty string.
      const text = localStorage.getItem(key);
      return text ? (JSON.parse(text) as unknown) : '';
    }),
    callAuth0RefreshToken: vi.fn(async () => undefined),
    getCallRefreshToken: vi.fn(async () => undefined),
  };
  // freshStart begins as true so that a test can see code turn it off.
  const deepLinks = {
    freshStart: true,
    executeDeepLink: vi.fn(async () => undefined),
    resetDeepLinkParams: vi.fn(),
  };
  const logoutService = { doAuth0Logout: vi.fn() };
  // calls keeps the order of backdrop and prompt steps across the three methods. promptAnswers is
  // used up from the front: an entry with a code is thrown as the failure, and an empty queue
  // means success.
  const biometrics = {
    calls: [] as string[],
    promptAnswers: [] as ({ ok: true } | { code: number })[],
    showBluredBackground: vi.fn(async () => void biometrics.calls.push('backdrop')),
    hideBluredBackground: vi.fn(async () => void biometrics.calls.push('hide-backdrop')),
    showBiometric: vi.fn(async () => {
      biometrics.calls.push('prompt');
      const answer = biometrics.promptAnswers.shift() ?? { ok: true };
      if ('code' in answer) throw answer;
    }),
  };
  const menu = { enable: vi.fn(async () => undefined) };
  return { tokens, deepLinks, logoutService, biometrics, menu };
}

/** The real app utility service with the session services replaced by their stand-ins. */
export function setUpRootSession(options: AppUtilsFixtureOptions = {}) {
  const doubles = sessionDoubles();
  const network = new FakeNetworkAdapter();
  // Overrides must be registered before the first injection, because TestBed refuses them once its
  // injector exists.
  TestBed.overrideProvider(RefreshTokenHandler, { useValue: doubles.tokens });
  TestBed.overrideProvider(DeepLinkService, { useValue: doubles.deepLinks });
  TestBed.overrideProvider(LogoutService, { useValue: doubles.logoutService });
  TestBed.overrideProvider(BiometricsService, { useValue: doubles.biometrics });
  TestBed.overrideProvider(MenuController, { useValue: doubles.menu });
  TestBed.overrideProvider(NETWORK_ADAPTER, { useValue: network });
  // The caller's options are spread last, so a translations entry there replaces these texts as a
  // whole.
  const fixture = setUpAppUtils({ translations: SESSION_TEXTS, ...options });
  const dataService = TestBed.inject(DataService);
  return { ...fixture, ...doubles, network, dataService };
}

/**
 * Runs ten rounds of promise callbacks, enough for short await chains. It does not advance timers,
 * so work behind setTimeout needs another way of waiting.
 */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
