import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, type Navigation, type Params, provideRouter, Router } from '@angular/router';
import { MenuController, NavController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { vi } from 'vitest';
import co from '../../../assets/i18n/co.json';
import { setUpAppUtils, setWindowWidth, type AppUtilsFixtureOptions } from '../../core/app-utils/testing/app-utils-fixture';
import { makeJwt } from '../../core/app-utils/testing/session-fixture';
import { AUTH0_WEB_CLIENT, FakeAuth0WebClient } from '../../platform/auth0';
import { FakeKeyboard, KEYBOARD } from '../../platform/keyboard';
import { DeepLinkService } from '../../session/deep-links/deep-link.service';
import { AuthUserService } from '../../session/login/auth-user.service';
import { HeUserAuthentication } from '../../session/login/he-user-authentication.service';
import { SAME_WINDOW, type SameWindow } from '../shared/same-window';

export { makeJwt };

/** The identity and self-care servers of the test settings (the sandbox paths on the test origin). */
export const ORIGIN = 'http://127.0.0.1:8100';
export const IDENTITY = `${ORIGIN}/dar`;

/** Navigation controller that records where the page went. */
export class FakeNavController {
  readonly navigateForward = vi.fn(async (..._args: unknown[]) => true);
  readonly navigateRoot = vi.fn(async (..._args: unknown[]) => true);
  readonly navigateBack = vi.fn(async (..._args: unknown[]) => true);
  readonly back = vi.fn();
  readonly setDirection = vi.fn();
}

export class FakeSameWindow implements SameWindow {
  readonly opened: string[] = [];

  open(url: string): void {
    this.opened.push(url);
  }
}

export interface SignInFixtureOptions extends AppUtilsFixtureOptions {
  width?: number;
  /** Data of the route that shows the page. */
  routeData?: Record<string, unknown>;
  /** The state of the navigation that opens the page. */
  state?: Record<string, unknown>;
  /** Page modules whose pages the test creates. */
  modules?: unknown[];
}

/**
 * The sign-in pages' world: the app utility service with its overlay fakes and the country's real
 * texts, a recording navigation controller and same-window opener, stubs of the login services (their
 * own tests cover them), and the HTTP testing backend behind the real API client.
 */
export function setUpSignIn(options: SignInFixtureOptions = {}) {
  setWindowWidth(options.width ?? 390);
  // Ionic's inputs are not upgraded under jsdom; their focus method is recorded instead.
  const focused: Element[] = [];
  Object.defineProperty(HTMLElement.prototype, 'setFocus', {
    configurable: true,
    value(this: Element) {
      focused.push(this);
      return Promise.resolve();
    },
  });
  const nav = new FakeNavController();
  const sameWindow = new FakeSameWindow();
  const keyboard = new FakeKeyboard();
  const auth0Web = new FakeAuth0WebClient();
  const authUser = {
    doUserLogin: vi.fn(async (..._args: unknown[]) => undefined),
    doGoogleAuthentication: vi.fn(async () => undefined),
    doFaceBookAuthentication: vi.fn(async () => undefined),
    getStoredUserName: vi.fn(async (): Promise<{ username: string | null }> => ({ username: null })),
  };
  const heUser = {
    segmentTrack: vi.fn(),
    goToPhoneLogin: vi.fn(async (..._args: unknown[]) => undefined),
  };
  const deepLink = { freshStart: false };
  const queryParams = new BehaviorSubject<Params>({});
  const route = { queryParams, snapshot: { data: options.routeData ?? {} } };
  const menu = {
    enable: vi.fn(async () => undefined),
    open: vi.fn(async () => true),
    close: vi.fn(async () => true),
    isOpen: vi.fn(async () => false),
  };
  TestBed.configureTestingModule({
    imports: (options.modules ?? []) as never[],
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: NavController, useValue: nav },
      { provide: ActivatedRoute, useValue: route },
      { provide: MenuController, useValue: menu },
      { provide: SAME_WINDOW, useValue: sameWindow },
      { provide: KEYBOARD, useValue: keyboard },
      { provide: AUTH0_WEB_CLIENT, useValue: auth0Web },
      { provide: AuthUserService, useValue: authUser },
      { provide: HeUserAuthentication, useValue: heUser },
      { provide: DeepLinkService, useValue: deepLink },
    ],
  });
  const base = setUpAppUtils({ translations: co as unknown as AppUtilsFixtureOptions['translations'], ...options });
  const router = TestBed.inject(Router);
  const navigation = vi.spyOn(router, 'currentNavigation');
  const setState = (state: Record<string, unknown> | undefined) =>
    navigation.mockReturnValue(state ? ({ extras: { state } } as unknown as Navigation) : null);
  setState(options.state);
  const routerNavigations = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  const track = vi.spyOn(base.appUtils, 'segmentTrack').mockImplementation(() => undefined);
  const http = TestBed.inject(HttpTestingController);
  return {
    ...base,
    nav,
    sameWindow,
    keyboard,
    auth0Web,
    authUser,
    heUser,
    deepLink,
    queryParams,
    menu,
    focused,
    router,
    routerNavigations,
    setState,
    track,
    http,
    /** The names of the analytics events sent so far. */
    events: () => track.mock.calls.map(([name]) => name),
  };
}

/** The text of a key in Colombia's table. */
export function text(key: string): string {
  return key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown>)?.[part], co) as string;
}

/** Lets promise chains started by a handler run to their end. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
