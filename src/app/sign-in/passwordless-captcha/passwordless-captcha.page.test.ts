/*
 * Drives the captcha page against a mocked HTTP backend and checks the requests, events,
 * navigation and alert that result. setUp creates the page with navigation state, which makes it
 * ask for a first captcha at once, so the cases that pass state answer that challenge before they
 * go on. fill then types a user name and an answer, validateCaptcha posts them, and the case
 * flushes the magic link request with the outcome it wants. The clock is real, so a second send
 * has to wait out the page's submit pause.
 */
import type { TestRequest } from '@angular/common/http/testing';
import { loginConfiguration } from '../testing/login-configuration.fixture';
import { setWindowWidth } from '../../core/app-utils/testing/app-utils-fixture';
import { flush, IDENTITY, setUpSignIn, text } from '../testing/sign-in-fixture';
import type { LoginConfiguration } from '../login-configuration';
import type { CountryCodeSetting } from '../../core/settings/app-settings';
import { TestBed } from '@angular/core/testing';
import { svgImageSource } from './captcha-image';
import { PasswordlessCaptchaPageModule } from './passwordless-captcha-page.module';
import { PasswordlessCaptchaPage } from './passwordless-captcha.page';
import { NumberPasteDirective } from '../../core/shared/number-paste/number-paste.directive';

const CHALLENGE = `${IDENTITY}/auth/captcha/challenge`;
const MAGIC_LINKS = `${IDENTITY}/auth/magic-links`;
/**
 * The ✓ lies outside Latin-1, and the script would set window.ran if it ran as markup, so this one
 * picture serves to test both the encoding and the way it is shown.
 */
const PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg"><title>Código ✓ año</title><script>window.ran = 1</script><text>K7P2QX</text></svg>';

/**
 * One form in a list, as the page reads forms[0]. The captcha rule of exactly six characters is
 * why the answers sent in these cases, such as K7P2QX and WRONG1, have six.
 */
function configuration(): LoginConfiguration {
  const config = loginConfiguration();
  config.config!.forms = [
    {
      magicLinkLoginForm: {
        user: { show: true, label: 'Correo o teléfono', type: 'email', validations: { required: true } },
        captcha: {
          show: true,
          label: 'Código de la imagen',
          type: 'text',
          validations: { required: true, minLength: 6, maxLength: 6 },
        },
      },
    },
  ];
  config.config!.actions!.login = { show: true, label: 'Enviar enlace' };
  return config;
}

/**
 * Reverses svgImageSource: atob gives one character for each byte, and those bytes have to be read
 * as UTF-8 to get ✓ back from its three.
 */
function decode(source: string): string {
  const binary = atob(source.replace('data:image/svg+xml;base64,', ''));
  return new TextDecoder().decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)));
}

function setUp(options: { country?: CountryCodeSetting; email?: string; state?: boolean } = {}) {
  const state = options.state === false ? undefined : { email: options.email ?? '', templateData: configuration() };
  const world = setUpSignIn({ country: options.country ?? 'CO', state, modules: [PasswordlessCaptchaPageModule] });
  const hideLoading = vi.spyOn(world.appUtils, 'hideLoading');
  const fixture = TestBed.createComponent(PasswordlessCaptchaPage);
  const page = fixture.componentInstance;
  const root = fixture.nativeElement as HTMLElement;
  const render = () => {
    fixture.detectChanges();
    return root;
  };
  render();
  /** Answers the pending challenge; returns its request. */
  const answerChallenge = (requestId: string, image = PICTURE): TestRequest => {
    // expectOne fails unless exactly one challenge is waiting, so this also proves that the page
    // asked, and asked once.
    const request = world.http.expectOne(CHALLENGE);
    request.flush({ success: true, body: { requestId, image } });
    render();
    return request;
  };
  const fill = (username: string, answer = 'K7P2QX') => {
    page.captchaForm.controls.email.setValue(username);
    // Comes after the user name, because setValidations picks the field's extra rule from the
    // value it finds.
    page.setValidations();
    page.captchaForm.controls.captcha.setValue(answer);
    render();
  };
  return { ...world, fixture, page, root, render, answerChallenge, fill, hideLoading };
}

describe('PasswordlessCaptchaPage', () => {
  afterEach(() => {
    localStorage.clear();
    // The page tests draw at phone width; the files that run after them in this worker expect jsdom's own.
    setWindowWidth(1024);
  });

  it('loads the first captcha silently and shows it as an image, never as markup', () => {
    const t = setUp({ email: 'ana@test.co' });
    const request = t.answerChallenge('req-1');

    expect(request.request.body).toEqual({ device: { id: t.appUtils.getDeviceId() }, appCountry: 'CO' });
    const image = t.root.querySelector<HTMLImageElement>('.captcha-box img.captcha-image')!;
    expect(image.getAttribute('src')).toMatch(/^data:image\/svg\+xml;base64,/);
    expect(decode(image.getAttribute('src')!)).toBe(PICTURE);
    expect(t.root.querySelector('svg, script')).toBeNull();
    expect(t.page.captchaForm.controls.email.value).toBe('ana@test.co');
    expect(t.events()).not.toContain('Captcha Update Requested');
  });

  it('encodes the picture as UTF-8, which plain btoa refuses', () => {
    // ✓ is U+2713, far above the limit of 255 that btoa accepts for a character. An ñ alone,
    // U+00F1, would not show the difference.
    expect(() => btoa('✓')).toThrow();
    expect(decode(svgImageSource('<svg>ñ ✓</svg>'))).toBe('<svg>ñ ✓</svg>');
  });

  it('the user field cleans a paste as a phone or as an address', () => {
    const t = setUp({ email: 'ana@test.co' });
    t.answerChallenge('req-1');
    const field = t.fixture.debugElement.query((el) => el.nativeElement === t.root.querySelector('#user-text-field'));
    // The paste rule itself is the directive's; here, that the field has it.
    expect(field.injector.get(NumberPasteDirective).kind).toBe('phone-or-text');
  });

  it('opened without navigation state shows no form and asks for no captcha', () => {
    const t = setUp({ state: false });
    expect(t.root.querySelector('#user-text-field, #user-captcha-field, .captcha-box')).toBeNull();
    t.http.verify();
  });

  // username is what the server gets, shown what the next page gets. With or without the leading
  // 0, a Paraguayan number ends as the same pair: 0981234567 loses its 0 to give 981234567, and
  // 595 in front makes 595981234567. An e-mail address stays the same in both.
  it.each([
    { country: 'CO', typed: '3001234567', username: '573001234567', shown: '3001234567' },
    { country: 'PY', typed: '0981234567', username: '595981234567', shown: '981234567' },
    { country: 'PY', typed: '981234567', username: '595981234567', shown: '981234567' },
    { country: 'CO', typed: 'ana@test.co', username: 'ana@test.co', shown: 'ana@test.co' },
  ] as const)('$country "$typed" asks for a link for "$username"', async ({ country, typed, username, shown }) => {
    const t = setUp({ country });
    t.answerChallenge('req-1');
    t.fill(typed);
    expect(t.page.sendDisabled).toBe(false);

    t.page.validateCaptcha();
    const request = t.http.expectOne(MAGIC_LINKS);
    expect(request.request.body).toEqual({
      username,
      device: { id: t.appUtils.getDeviceId() },
      appCountry: country,
      magicLink: { destinationAppUseCase: 'ott_web', destinationAppCountry: country, platform: 'web' },
      captcha: { requestId: 'req-1', answer: 'K7P2QX' },
    });
    request.flush({ success: true });
    await flush();

    expect(t.nav.navigateForward).toHaveBeenCalledWith('/ingresar/correo/review-email-phone', {
      state: { email: shown, templateData: t.page.templateData },
    });
    // The exact list, in order: a 'Captcha Update Requested' here would mean that the silent first
    // load had been tracked.
    expect(t.events()).toEqual([
      'Captcha Validation Clicked',
      'Captcha Validation Succeeded',
      'Passwordless Login Email Sent',
    ]);
    expect(t.hideLoading).toHaveBeenCalled();
  });

  // The page treats both outcomes alike: an answer without success reaches next and a 500 reaches
  // error, yet both end in #sendFailed.
  it.each([
    ['an answer without success', (r: TestRequest) => r.flush({ success: false })],
    ['a server error', (r: TestRequest) => r.flush({ message: 'boom' }, { status: 500, statusText: 'Error' })],
  ])('%s clears the answer, shows the error and brings a new captcha for the next send', async (_case, answer) => {
    const t = setUp();
    t.answerChallenge('req-1');
    t.fill('ana@test.co', 'WRONG1');
    t.page.validateCaptcha();
    answer(t.http.expectOne(MAGIC_LINKS));
    await flush();
    t.answerChallenge('req-2');

    expect(t.hideLoading).toHaveBeenCalled();
    expect(t.page.captchaForm.controls.captcha.value).toBeNull();
    // The alert's hide flag reads true while the error is shown and false once hideAlert has run,
    // as the check after onCaptchaKeyPress confirms.
    expect(t.page.lumoraAlertComponent?.hide).toBe(true);
    expect(t.page.lumoraAlertComponent?.type).toBe('error');
    expect(t.page.lumoraAlertComponent?.text).toBe(text('LOGIN.CAPTCHA_ERROR_MESSAGE'));
    expect(t.events()).toEqual(
      expect.arrayContaining([
        'Captcha Validation Failed',
        'Passwordless Login Email Failed',
        'Captcha Update Requested',
      ]),
    );
    expect(t.nav.navigateForward).not.toHaveBeenCalled();

    t.page.onCaptchaKeyPress();
    expect(t.page.lumoraAlertComponent?.hide).toBe(false);

    t.fill('ana@test.co', 'K7P2QX');
    // Longer than the 500 ms pause that began with the first send. Sooner, sendDisabled would
    // still be true, validateCaptcha would return at once and expectOne below would find nothing.
    await new Promise((resolve) => setTimeout(resolve, 520));
    t.page.validateCaptcha();
    expect(t.http.expectOne(MAGIC_LINKS).request.body.captcha).toEqual({ requestId: 'req-2', answer: 'K7P2QX' });
  });

  // The rows are checked on the getter and on the rendered button. A leading 0 is judged by
  // country: 0123 is refused for CO but accepted for PY, and a lone 0 still passes for CO.
  it.each([
    { country: 'CO', typed: '0123', valid: false },
    { country: 'PY', typed: '0123', valid: true },
    { country: 'CO', typed: '0', valid: true },
    { country: 'CO', typed: 'ana@test.c', valid: false },
    { country: 'CO', typed: 'ana@test.com', valid: true },
  ] as const)('$country "$typed" leaves the form valid: $valid', ({ country, typed, valid }) => {
    const t = setUp({ country });
    t.answerChallenge('req-1');
    t.fill(typed);
    expect(t.page.sendDisabled).toBe(!valid);
    expect((t.root.querySelector('#enterWithMagicLinkButton') as HTMLIonButtonElement).disabled).toBe(!valid);
  });

  it('a failed challenge keeps the old picture and id and shows the error; one without success changes nothing', () => {
    const t = setUp();
    t.answerChallenge('req-1');
    const before = t.page.sanitizedImageSrc;

    t.page.refreshCaptcha();
    // req-x must not appear afterwards: the page ignores the body when success is false, and it
    // shows no error either.
    t.http.expectOne(CHALLENGE).flush({ success: false, body: { requestId: 'req-x', image: '<svg/>' } });
    expect([t.page.captchaRequestId, t.page.sanitizedImageSrc, t.page.lumoraAlertComponent?.hide]).toEqual([
      'req-1',
      before,
      false,
    ]);

    t.page.captchaForm.controls.captcha.setValue('ABC');
    t.page.refreshCaptcha();
    // An HTTP failure does go through showError, so the typed ABC is cleared while the picture and
    // its id stay as a pair.
    t.http.expectOne(CHALLENGE).flush(null, { status: 503, statusText: 'Down' });
    expect([t.page.captchaRequestId, t.page.sanitizedImageSrc]).toEqual(['req-1', before]);
    expect(t.page.captchaForm.controls.captcha.value).toBeNull();
    expect(t.page.lumoraAlertComponent?.text).toBe(text('LOGIN.CAPTCHA_ERROR_MESSAGE'));
    expect(t.events().filter((e) => e === 'Captcha Update Requested')).toHaveLength(2);
  });

  it("the social block's sign-up hands over the user name alone", () => {
    const t = setUp({ country: 'PY', email: '0981234567' });
    t.answerChallenge('req-1');
    // With true the state has no templateData, and the number goes without its 0 and without a
    // dial code.
    t.page.navigateToSignupOrReviewEmailScreen(true);
    expect(t.nav.navigateForward).toHaveBeenCalledWith('/registro', { state: { email: '981234567' } });
  });
});
