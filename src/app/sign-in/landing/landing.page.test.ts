/*
 * Renders the landing page through its real module and checks its texts, the address handed to the
 * sign-up page and the two ways the sign-in button can leave. Each test builds its own page with
 * open(), whose argument plays the state of the navigation that led there.
 */
import { TestBed } from '@angular/core/testing';
import { setUpSignIn } from '../testing/sign-in-fixture';
import { LandingPageModule } from './landing-page.module';
import { LandingPage } from './landing.page';

function open(state?: Record<string, unknown>) {
  const world = setUpSignIn({ state, modules: [LandingPageModule] });
  const fixture = TestBed.createComponent(LandingPage);
  fixture.detectChanges();
  return { ...world, page: fixture.componentInstance, root: fixture.nativeElement as HTMLElement };
}

describe('LandingPage', () => {
  it('shows the fixed welcome texts and the three sign-up buttons', () => {
    const { root } = open();
    expect(root.querySelector('.landing-title')?.textContent).toBe(' Bienvenido(a) a Lumora! ');
    expect([...root.querySelectorAll('.landing-button')].map((b) => b.textContent?.trim())).toEqual([
      'CORREO ELECTRÓNICO',
      'FACEBOOK',
      'GOOGLE',
      'INGRESAR',
    ]);
  });

  it.each([
    [{ email: 'ana@lumora.test' }, 'ana@lumora.test'],
    [undefined, undefined],
  ])('with the state %j hands %j on to the sign-up page', (state, email) => {
    const t = open(state);
    t.page.goToSignupPage();
    expect(t.track).toHaveBeenCalledWith('Registration Clicked', [{ field: 'journey', value: 'registration' }]);
    expect(t.nav.navigateForward).toHaveBeenCalledWith('/registro', { state: { email } });
  });

  it.each([
    ['with a page of the app behind it, goes back', 2],
    ['opened directly, goes to the sign-in entry', 1],
  ])('"INGRESAR" %s', (_case, navigationId) => {
    // Angular's router keeps navigationId in the history state: 1 is the first navigation, with
    // nothing of the app behind it, and 2 means there is a page to return to. Resetting it below
    // keeps it from the next test.
    history.replaceState({ navigationId }, '');
    const t = open();
    (t.root.querySelector('#landingLoginBtn') as HTMLElement).click();
    if (navigationId > 1) expect(t.nav.back).toHaveBeenCalled();
    else expect(t.nav.navigateRoot).toHaveBeenCalledWith('/ingresar', { animationDirection: 'back' });
    history.replaceState(null, '');
  });
});
