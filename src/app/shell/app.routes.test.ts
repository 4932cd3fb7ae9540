/*
 * Checks where the route table and its guards lead, by navigating for real and reading the address
 * at the end. The stored keys IdToken, isFromHeOTP and secureLogin describe the user, so a case
 * sets them before it calls open, which configures the module, navigates and waits for redirects
 * to finish. Storage is cleared before each case, which makes "no session" the starting state.
 */
import { Location } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { ModalController, NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideTestSettings } from '../core/settings/testing';
import { DataService } from '../core/state';
import { LoggedInGuard, ProfileModificationGuard } from '../session/guards';
import { AppRoutingModule } from './app-routing.module';
import { ChunkLoadErrorHandler } from './chunk-load-error-handler';

/**
 * prepare runs between configuration and navigation. It may inject services, which fixes the
 * testing module, so it cannot come earlier; any state the guards read has to be set before the
 * navigation, so it cannot come later.
 */
async function open(url: string, prepare: () => void = () => undefined) {
  TestBed.configureTestingModule({
    imports: [AppRoutingModule],
    providers: [
      provideTestSettings('CO'),
      { provide: NavController, useValue: { setDirection: vi.fn(), navigateRoot: vi.fn() } },
      provideTranslateService(),
      // The header-enrichment page is a real screen: it reaches the API client and the modal controller.
      provideHttpClient(),
      { provide: ModalController, useValue: {} },
    ],
  });
  prepare();
  const harness = await RouterTestingHarness.create();
  const router = TestBed.inject(Router);
  // A guard's redirect cancels the first navigation; the one it starts is awaited through the fixture.
  await router.navigateByUrl(url).catch(() => false);
  await harness.fixture.whenStable();
  return { harness, router, location: TestBed.inject(Location) };
}

/**
 * Route data is read from the innermost activated route, because the root of the state tree is
 * only the starting point.
 */
const deepestRoute = (router: Router): ActivatedRoute => {
  let route = router.routerState.root;
  while (route.firstChild) route = route.firstChild;
  return route;
};

describe('root route table', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  // Unknown, guarded and empty addresses share one destination, so a mistyped address and a
  // missing session look the same to the user.
  it.each(['/xyz', '/ingresar/nada', '/mis-servicios', '/perfil', '/', '/movil/consumos'])(
    'without a session %s ends on the sign-in entry',
    async (url) => {
      const { location } = await open(url);
      expect(location.path()).toBe('/ingresar');
    },
  );

  it.each([
    ['/ingresar', '/mis-servicios'],
    ['/registro', '/mis-servicios'],
    ['/xyz', '/mis-servicios'],
    ['/mis-servicios', '/mis-servicios'],
    ['/movil/consumos', '/movil/consumos'],
    ['/reiniciar-tel%C3%A9fono-contrasena', '/mis-servicios'],
  ])('with a session %s ends on %s', async (url, path) => {
    // The token is not decodable, yet its presence counts as a session in these cases.
    localStorage.setItem('IdToken', 'a.b.c');
    const { location } = await open(url);
    expect(location.path()).toBe(path);
  });

  it('lets a header-enrichment user without a password reach the sign-up pages', async () => {
    localStorage.setItem('IdToken', 'a.b.c');
    // This flag alone changes the outcome: with just the token, the same address ends on
    // "/mis-servicios" in the table above.
    localStorage.setItem('isFromHeOTP', 'true');
    const { location } = await open('/registro');
    expect(location.path()).toBe('/registro');
  });

  // Storage is empty here, so a session guard on either page would have led to "/ingresar".
  it.each(['/notificaciones', '/pago-he-login'])('opens %s without any guard', async (url) => {
    const { location } = await open(url);
    expect(location.path()).toBe(url);
  });

  it('gives the header-enrichment page the dashboard flag', async () => {
    const { router } = await open('/pago-he-login');
    expect(deepestRoute(router).snapshot.data['isFromDashboard']).toBe(true);
  });

  it('runs the session guard before the profile guard on "perfil"', async () => {
    const order: string[] = [];
    // Spied on the prototype, because the injector creates the guards only during the navigation.
    // The comma expression records the call and then returns true, which lets the match go on.
    vi.spyOn(LoggedInGuard.prototype, 'canMatch').mockImplementation(() => (order.push('logged-in'), true));
    vi.spyOn(ProfileModificationGuard.prototype, 'canMatch').mockImplementation(() => (order.push('profile'), true));
    localStorage.setItem('IdToken', 'a.b.c');
    await open('/perfil');
    // The tab shell's empty-path row asks the session guard first; then the "perfil" row runs both in order.
    expect(order).toEqual(['logged-in', 'logged-in', 'profile']);
  });

  it('sends a session without a password from "perfil" to the dashboard', async () => {
    // The guard's delayed restriction alert must not fire into a later test's torn-down injector.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    // The clean-up sits in finally, so a failed expectation cannot leave fake timers to the cases
    // that follow.
    try {
      localStorage.setItem('IdToken', 'a.b.c');
      localStorage.setItem('secureLogin', 'false');
      const { location } = await open('/perfil');
      expect(location.path()).toBe('/mis-servicios');
    } finally {
      // Pending timers are dropped before the real ones return; the delayed alert therefore never
      // fires.
      vi.clearAllTimers();
      vi.useRealTimers();
    }
  });

  it.each([
    [true, '/asociar'],
    [false, '/mis-servicios'],
  ])('opens "asociar" only right after a sign-up (flag %s ends on %s)', async (flag, path) => {
    localStorage.setItem('IdToken', 'a.b.c');
    // The flag lives in a service and not in storage, so it is set through prepare, once the
    // injector can be used.
    const { location } = await open('/asociar', () => TestBed.inject(DataService).setIsRedirectFromSignUP(flag));
    expect(location.path()).toBe(path);
  });

  it('runs the guards again when the address already shown is opened again', async () => {
    localStorage.setItem('IdToken', 'a.b.c');
    const guard = vi.spyOn(LoggedInGuard.prototype, 'canActivate');
    const { router } = await open('/mis-servicios');
    // Counted after the first navigation, so the comparison isolates the second. By default the
    // router ignores an address already shown; the module's 'reload' setting is what produces the
    // one extra call.
    const before = guard.mock.calls.length;
    await router.navigateByUrl('/mis-servicios');
    expect(guard.mock.calls.length).toBe(before + 1);
  });

  it('installs the lazy-load error handler for the whole application', async () => {
    await open('/ingresar');
    // Asking the injector for Angular's own token shows that the module's provider replaces the
    // default handler.
    expect(TestBed.inject(ErrorHandler)).toBeInstanceOf(ChunkLoadErrorHandler);
  });
});
