/*
 * Clicks the back link once per case and checks which outcome follows: a bare report, a logout,
 * cleared storage, an ended session, a route or the browser history. setUp swaps navigation and
 * session calls for spies and hands them back with two recording lists, so a test only picks
 * inputs and platforms, clicks and reads. Some cases also set inputs that a later branch would
 * accept, which pins the order in which the component tests them.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { setUpAppUtils } from '../../app-utils/testing/app-utils-fixture';
import { EventsService } from '../../messaging';
import { NavigateWebBackComponent } from './navigate-web-back.component';

interface Inputs {
  canDisableBackRedirection?: boolean;
  previousRoute?: string;
  auth0User?: boolean;
}

describe('NavigateWebBackComponent', () => {
  function setUp(inputs: Inputs, platforms: string[] = ['desktop']) {
    const navCtrl = { navigateBack: vi.fn(() => Promise.resolve(true)) };
    const location = { back: vi.fn() };
    // Overrides must come before the first injection, because TestBed refuses them once its
    // injector exists.
    TestBed.overrideProvider(NavController, { useValue: navCtrl });
    TestBed.overrideProvider(Location, { useValue: location });
    const { appUtils } = setUpAppUtils({ platforms });
    const clearSession = vi.spyOn(appUtils, 'clearSession').mockResolvedValue(undefined);
    const logout = vi.spyOn(appUtils, 'logout').mockResolvedValue(undefined);
    const banner: unknown[] = [];
    TestBed.inject(EventsService).subscribe('hide_alert_component', () => banner.push('hide'));
    const fixture = TestBed.createComponent(NavigateWebBackComponent);
    // Inputs left out keep the component's own defaults; the rest are set before the first change
    // detection.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const raised: unknown[] = [];
    fixture.componentInstance.actionOnBackClick.subscribe(() => raised.push('back'));
    const click = () => (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('#backClickedBtn')!.click();
    return { fixture, navCtrl, location, clearSession, logout, banner, raised, click };
  }

  // Storage outlives a test, so an entry left behind would reach the next one.
  afterEach(() => localStorage.clear());

  it('shows the picture and "REGRESAR" in one block named by its text', () => {
    const { fixture } = setUp({});
    const block = (fixture.nativeElement as HTMLElement).querySelector('#backClickedBtn')!;
    expect(block.hasAttribute('aria-label')).toBe(false);
    expect(block.textContent!.trim()).toBe('REGRESAR');
    const image = block.querySelector('img')!;
    expect([image.getAttribute('src'), image.getAttribute('width'), image.getAttribute('height')]).toEqual([
      'assets/imgs/web-back.png',
      '20',
      '15',
    ]);
  });

  it('only reports the click when redirection is disabled, even with a previous route', () => {
    // All three inputs are set, so this fails if the route or the Auth0 check ever moves ahead of
    // the disabled check.
    const t = setUp({ canDisableBackRedirection: true, previousRoute: '/perfil', auth0User: true });
    t.click();
    expect(t.raised).toEqual(['back']);
    for (const spy of [t.navCtrl.navigateBack, t.location.back, t.logout, t.clearSession]) {
      expect(spy).not.toHaveBeenCalled();
    }
  });

  it('logs an Auth0 user out', () => {
    const t = setUp({ auth0User: true, previousRoute: '/perfil' });
    t.click();
    expect(t.logout).toHaveBeenCalledTimes(1);
    expect(t.navCtrl.navigateBack).not.toHaveBeenCalled();
  });

  it('on an iPad clears local storage and goes back instead of logging out', () => {
    localStorage.setItem('IdToken', 'x');
    // The component asks for both 'ipad' and 'ios'; with only one of them it would log out. The
    // stored token is there so that a length of 0 proves the clearing.
    const t = setUp({ auth0User: true }, ['ipad', 'ios', 'tablet']);
    t.click();
    expect(localStorage.length).toBe(0);
    expect(t.location.back).toHaveBeenCalledTimes(1);
    expect(t.logout).not.toHaveBeenCalled();
  });

  it('ends the session as expired, skipping the login kind, for the express-login marker', () => {
    const t = setUp({ previousRoute: 'EXPRESS_LOGIN_BACK_CLICKED' });
    t.click();
    // The arguments are positional and mostly booleans, so swapped ones would still compile; the
    // exact list guards against that.
    expect(t.clearSession).toHaveBeenCalledExactlyOnceWith(true, false, undefined, false, true);
    expect(t.navCtrl.navigateBack).not.toHaveBeenCalled();
  });

  it('navigates back to the previous route', () => {
    const t = setUp({ previousRoute: '/movil/consumos' });
    t.click();
    expect(t.navCtrl.navigateBack).toHaveBeenCalledExactlyOnceWith('/movil/consumos');
    // The hide event belongs to the path without inputs alone, so a route change must leave the
    // list empty.
    expect(t.banner).toEqual([]);
  });

  it('without inputs closes the banner and goes back in history', () => {
    const t = setUp({});
    t.click();
    expect(t.banner).toEqual(['hide']);
    expect(t.location.back).toHaveBeenCalledTimes(1);
  });
});
