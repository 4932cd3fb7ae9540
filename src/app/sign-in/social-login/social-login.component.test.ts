/*
 * Renders the social login block inside the sign-in test world and checks what it shows and what
 * its clicks do. Each case goes through setUp, which builds the world, creates the component, sets
 * its inputs and runs the first change detection, so a test starts from a drawn page. Clicks are
 * judged by their traces: localStorage entries, component outputs and two spies, one for analytics
 * and one for opening the terms.
 */
import { TestBed } from '@angular/core/testing';
import type { AppSettings } from '../../core/settings';
import type { LoginConfiguration } from '../login-configuration';
import { loginConfiguration } from '../testing/login-configuration.fixture';
import { setUpSignIn } from '../testing/sign-in-fixture';
import { SocialLoginComponent } from './social-login.component';

interface Options {
  settings?: Partial<AppSettings>;
  templateData?: LoginConfiguration | null;
  showTermsAndCondition?: boolean;
}

/**
 * An omitted templateData becomes the full fixture configuration, while an explicit null is passed
 * on as null. showTermsAndCondition is set only when given, so otherwise the component's own
 * default of true is what gets tested.
 */
function setUp(options: Options = {}) {
  const world = setUpSignIn({ settings: options.settings });
  const openTerms = vi.spyOn(world.appUtils, 'openTermsandConditions').mockResolvedValue(undefined);
  const fixture = TestBed.createComponent(SocialLoginComponent);
  fixture.componentRef.setInput('templateData', options.templateData === undefined ? loginConfiguration() : options.templateData);
  if (options.showTermsAndCondition !== undefined) {
    fixture.componentRef.setInput('showTermsAndCondition', options.showTermsAndCondition);
  }
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const block = fixture.componentInstance;
  const find = (selector: string) => root.querySelector<HTMLElement>(selector);
  return { ...world, fixture, root, block, find, openTerms };
}

describe('SocialLoginComponent', () => {
  // The provider clicks write to localStorage, which outlives a component, so an entry left behind
  // could satisfy a later test.
  afterEach(() => localStorage.clear());

  // Only the exact text "false" turns the setting off: "no" still shows both buttons. The Auth0
  // row hides them although the social setting itself is untouched.
  it.each([
    ['a build without Auth0', {}, true],
    ['an Auth0 build', { isEnableAuth0: 'true' }, false],
    ['the social-login setting "false"', { enableSocialLogin: 'false' }, false],
    ['an unknown social-login setting', { enableSocialLogin: 'no' }, true],
  ] as [string, Partial<AppSettings>, boolean][])('in %s shows the social buttons: %s', (_case, settings, shown) => {
    const t = setUp({ settings });
    expect(!!t.find('#googleLoginBtn')).toBe(shown);
    expect(!!t.find('#facebookLoginBtn')).toBe(shown);
    // Sign-up and terms follow the configuration whatever the build.
    expect(t.find('#signupLink')?.textContent).toContain('Regístrate');
    expect(t.find('#termsLink')?.textContent).toContain('términos');
  });

  it('uses the built-in Google image when the configuration gives none, and the configured Facebook one', () => {
    const t = setUp();
    expect(t.find('#googleLoginBtn img')!.getAttribute('src')).toBe('assets/imgs/google.png');
    expect(t.find('#facebookLoginBtn img')!.getAttribute('src')).toBe('https://cdn.wexo.test/fb.png');
  });

  it('with both buttons switched off shows the caption alone; without a configuration nothing', () => {
    const config = loginConfiguration();
    config.config!.actions!.social = { description: 'O ingresa con', google: { show: false }, facebook: { show: false } };
    const t = setUp({ templateData: config });
    expect(t.find('.social-caption')?.textContent).toBe('O ingresa con');
    expect(t.root.querySelectorAll('.social-button')).toHaveLength(0);

    // Undefined goes straight to the input here, because setUp would replace it with the fixture
    // configuration.
    t.fixture.componentRef.setInput('templateData', undefined);
    t.fixture.detectChanges();
    expect(t.root.textContent?.trim()).toBe('');
  });

  it('without registration or with the terms not allowed leaves out those lines', () => {
    const config = loginConfiguration();
    // Two separate causes are tested together: the sign-up line goes because its entry is deleted,
    // the terms line because of the flag alone, as its entry is still in the configuration.
    delete config.config!.actions!.registration;
    const t = setUp({ templateData: config, showTermsAndCondition: false });
    expect(t.find('#signupLink')).toBeNull();
    expect(t.find('#termsLink')).toBeNull();
  });

  it.each([
    ['#googleLoginBtn', 'googleLoginClicked', 'google'],
    ['#facebookLoginBtn', 'facebookLoginClicked', 'facebook'],
  ] as const)('%s stores the provider before telling the host, and reports the attempt', (selector, output, provider) => {
    const t = setUp();
    const seen: (string | null)[] = [];
    // The subscriber reads localStorage at the moment of the emit, which runs synchronously inside
    // the click. Were the output emitted before the provider is stored, seen would hold [null]
    // instead of the provider.
    t.block[output].subscribe(() => seen.push(localStorage.getItem('authenticationProvider')));
    t.find(selector)!.click();
    expect(seen).toEqual([provider]);
    expect(localStorage.getItem('authenticationMethod')).toBe('social');
    expect(t.track).toHaveBeenCalledWith('Login Attempted', [{ field: 'journey', value: 'login' }]);
  });

  it('the sign-up line reports the click and tells the host', () => {
    const t = setUp();
    const signups: unknown[] = [];
    t.block.signupClicked.subscribe(() => signups.push(true));
    t.find('#signupLink')!.click();
    expect(signups).toHaveLength(1);
    expect(t.track).toHaveBeenCalledWith('Registration Clicked', [{ field: 'journey', value: 'registration' }]);
  });

  it('the terms line opens the configured address, or the build default when it is empty', () => {
    const t = setUp();
    t.find('#termsLink')!.click();
    expect(t.openTerms).toHaveBeenLastCalledWith('');
    const config = loginConfiguration();
    config.config!.actions!.termsandconditions!.url = 'https://www.wexo.test/terminos';
    // The same component gets a new configuration object, and the second click must use its
    // address. This holds because the component looks the address up on each click and keeps no
    // copy.
    t.fixture.componentRef.setInput('templateData', config);
    t.fixture.detectChanges();
    t.find('#termsLink')!.click();
    expect(t.openTerms).toHaveBeenLastCalledWith('https://www.wexo.test/terminos');
  });
});
