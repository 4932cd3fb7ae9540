/*
 * Runs the biometric activation page through its real module and template with a scripted prompt
 * in place of the device. setUp prepares the fakes, creates the page and waits for its first
 * availability check, so a test starts with the offer already drawn. Tests then press buttons by
 * id or emit a resume, and read the outcome from navigation calls, tracked events and two
 * localStorage keys.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { Subject } from 'rxjs';
import {
  BIOMETRIC_PROMPT,
  type BiometricScript,
  type BiometricPromptKind,
  FakeBiometricPrompt,
} from '../../platform/biometrics';
import { BiometricsService } from '../../session/logout/biometrics.service';
import { setWindowWidth } from '../../core/app-utils/testing/app-utils-fixture';
import { flush, setUpSignIn } from '../testing/sign-in-fixture';
import { BiometricsActivateComponentPageModule } from './biometrics-activate-page.module';
import { BiometricsActivateComponent } from './biometrics-activate.component';
import { withPageUi } from '../../core/app-utils/page-ui';

interface Options {
  availability?: BiometricScript<BiometricPromptKind>;
  prompt?: BiometricScript<void>;
  /**
   * Undefined means the usual '/mis-servicios', while null means that the route carries no
   * redirectUrl parameter at all.
   */
  redirectUrl?: string | null;
  browser?: boolean;
}

async function setUp(options: Options = {}) {
  const prompt = new FakeBiometricPrompt();
  // By default the device offers face recognition and the prompt passes, so a test scripts just
  // the step that should go differently.
  prompt.availability = options.availability ?? { ok: 'face' };
  prompt.prompt = options.prompt ?? { ok: undefined };
  // Providers have to be registered before the first TestBed.inject, which fixes the module's
  // configuration.
  TestBed.configureTestingModule({
    providers: [
      { provide: BIOMETRIC_PROMPT, useValue: prompt },
      { provide: ModalController, useValue: { create: vi.fn() } },
    ],
  });
  const world = setUpSignIn({
    modules: [BiometricsActivateComponentPageModule],
    settings: { isBrowser: options.browser ? 'true' : 'false', platformBuild: 'android' },
  });
  const redirectUrl = options.redirectUrl === undefined ? '/mis-servicios' : options.redirectUrl;
  // Must happen before the component is created, because the page reads the parameter once in a
  // field initializer.
  Object.assign(TestBed.inject(ActivatedRoute).snapshot, {
    paramMap: convertToParamMap(redirectUrl === null ? {} : { redirectUrl }),
  });
  const resume = new Subject<void>();
  // The page subscribes to platform.resume, so this Subject lets a test emit a resume and see
  // through 'observed' whether the page still listens.
  Object.assign(world.platform, { resume });
  const biometrics = TestBed.inject(BiometricsService);
  // The confirmation popup is stubbed, so tests check that it was requested and with which
  // arguments, without opening a modal.
  const popup = vi.spyOn(biometrics, 'showConfirmationPopup').mockResolvedValue(undefined);
  const tracked = vi.spyOn(world.appUtils, 'segmentTrackWithAccountDetails').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(BiometricsActivateComponent);
  // The first pass runs ngOnInit or shows a click's effect, the flush gives the pending promises
  // time to settle, and the second pass draws what they changed.
  const render = async () => {
    fixture.detectChanges();
    await flush();
    fixture.detectChanges();
  };
  await render();
  const page = fixture.componentInstance;
  const root = fixture.nativeElement as HTMLElement;
  const press = async (id: string) => {
    (root.querySelector(`#${id}`) as HTMLElement).click();
    await render();
  };
  const events = () => tracked.mock.calls.map(([name]) => name);
  // The order is the activation switch first, then the prompt mark; null means the key was never
  // written.
  const stored = () => [localStorage.getItem('isBiometricsEnabled'), localStorage.getItem('isFromBiometrics')];
  return { ...world, fixture, page, root, prompt, biometrics, popup, tracked, press, render, events, stored, resume };
}

const ACTIVATE = 'biometricVerificationActivateButton';
const SKIP = 'biometricVerificationSkipButton';

describe('BiometricsActivateComponent', () => {
  afterEach(() => {
    localStorage.clear();
    // The page tests draw at phone width; the files that run after them in this worker expect jsdom's own.
    setWindowWidth(1024);
  });

  it.each([
    { kind: 'face', icon: 'assets/imgs/faceid.png', subtitle: 'Accede ahora por reconocimiento facial' },
    { kind: 'finger', icon: 'assets/imgs/fingerprint.png', subtitle: 'Accede ahora con tu huella dactilar' },
    { kind: 'biometric', icon: 'assets/imgs/biometric.png', subtitle: 'Accede ahora por biométricos' },
  ] as const)('offers the $kind kind', async ({ kind, icon, subtitle }) => {
    const t = await setUp({ availability: { ok: kind } });
    expect(t.root.querySelector('#biometricVerificationTitle')?.textContent?.trim()).toBe('Con Wexo todo es más fácil');
    expect(t.root.querySelector('#biometricVerificationSubtitle')?.textContent?.trim()).toBe(subtitle);
    expect(t.root.querySelector('img.offer-icon')?.getAttribute('src')).toBe(icon);
    expect(t.events()).toEqual(['Biometrics Activation Loaded']);
    expect(t.tracked).toHaveBeenCalledWith('Biometrics Activation Loaded', [
      { field: 'journey', value: 'Registration' },
    ]);
    // The detected kind is also left on the shared service, not just shown on the page.
    expect(t.biometrics.biometricsType).toBe(kind);
  });

  it('ACTIVAR and a passed prompt store both keys and leave for the redirect, replacing the offer', async () => {
    const t = await setUp();
    await t.press(ACTIVATE);
    // 'Loaded' appears twice because activating repeats the availability check: once when the page
    // is created, once after the press, before 'Clicked' is sent.
    expect(t.events()).toEqual([
      'Biometrics Activation Loaded',
      'Biometrics Activation Loaded',
      'Biometrics Activation Clicked',
      'Biometrics Login Succeeded',
    ]);
    expect(t.stored()).toEqual(['true', 'true']);
    expect(t.nav.navigateForward).toHaveBeenCalledWith('/mis-servicios', { replaceUrl: true });
  });

  // Both failures end at the prompt, after a successful availability check. The prompt mark is
  // stored either way, but the switch stays unwritten, and -106 additionally opens the security
  // settings.
  it.each([
    { case: 'a cancel', code: -108, settings: 0 },
    { case: 'a -106 prompt', code: -106, settings: 1 },
  ])('$case keeps the offer, storing only the prompt mark', async ({ code, settings }) => {
    const t = await setUp({ prompt: { fail: { code } } });
    await t.press(ACTIVATE);
    expect(t.stored()).toEqual([null, 'true']);
    expect(t.prompt.callsOf('openSettings')).toEqual(settings ? [['security']] : []);
    expect(t.nav.navigateForward).not.toHaveBeenCalled();
  });

  it('a device without biometrics shows the general offer; ACTIVAR then invites to the settings (-106) or leaves (-100)', async () => {
    const enrolment = await setUp({ availability: { fail: { code: -106 } } });
    expect(enrolment.root.querySelector('#biometricVerificationSubtitle')?.textContent?.trim()).toBe(
      'Accede ahora por biométricos',
    );
    // The failed check on creation returns before any tracking, so the general offer is drawn
    // without a 'Loaded' event.
    expect(enrolment.events()).toEqual([]);
    await enrolment.press(ACTIVATE);
    expect(enrolment.popup).toHaveBeenCalledWith('/mis-servicios');
    expect(enrolment.nav.navigateForward).not.toHaveBeenCalled();
    // The second setUp configures TestBed again, which Angular refuses once a module has been
    // instantiated, so the first one is reset here.
    TestBed.resetTestingModule();

    const none = await setUp({ availability: { fail: { code: -100 } }, redirectUrl: '/asociar' });
    await none.press(ACTIVATE);
    expect(none.popup).not.toHaveBeenCalled();
    expect(none.nav.navigateForward).toHaveBeenCalledWith('/asociar', { replaceUrl: true });
    // The prompt was never shown, so even its mark is missing.
    expect(none.stored()).toEqual([null, null]);
  });

  it('"EN OTRO MOMENTO" stores "false" over "true" and leaves', async () => {
    // Written before the page exists, to show that skipping overwrites an earlier choice instead
    // of leaving it alone.
    localStorage.setItem('isBiometricsEnabled', 'true');
    const t = await setUp();
    await t.press(SKIP);
    expect(t.events()).toContain('Biometrics Activation Skipped');
    expect(localStorage.getItem('isBiometricsEnabled')).toBe('false');
    expect(t.nav.navigateForward).toHaveBeenCalledWith('/mis-servicios', { replaceUrl: true });
  });

  // Only the two listed paths pass through. Another path of the app, an absolute address ending in
  // '/asociar' and a missing parameter all lead to '/mis-servicios'.
  it.each([
    ['/mis-servicios', '/mis-servicios'],
    ['/asociar', '/asociar'],
    ['/pago-he-login', '/mis-servicios'],
    ['https://evil.test/asociar', '/mis-servicios'],
    [null, '/mis-servicios'],
  ])('redirect %s leads to %s', async (redirectUrl, target) => {
    const t = await setUp({ redirectUrl });
    await t.press(SKIP);
    expect(t.nav.navigateForward).toHaveBeenCalledWith(target, { replaceUrl: true });
  });

  it('on a device each resume checks again while shown; a failure then leaves, and leaving stops it', async () => {
    const t = await setUp();
    const back = vi.spyOn(withPageUi(t.appUtils), 'preventBackNavigationAndroid');
    // The Ionic page hook is called by hand, since the fixture creates the component without a
    // router outlet.
    t.page.ionViewWillEnter();
    expect(back).toHaveBeenCalled();
    // Scripted after the first check has passed, so the failure reaches the page through the
    // resume, where it leaves instead of falling back to the general offer.
    t.prompt.availability = { fail: { code: -101 } };
    t.resume.next();
    await t.render();
    expect(t.nav.navigateForward).toHaveBeenCalledWith('/mis-servicios', { replaceUrl: true });
    t.page.ionViewWillLeave();
    expect(t.resume.observed).toBe(false);
  });

  it('the browser build follows no resume; the terms open in the browser', async () => {
    const t = await setUp({ browser: true });
    const open = vi.spyOn(t.appUtils, 'openBrowser').mockResolvedValue(undefined);
    t.page.ionViewWillEnter();
    expect(t.resume.observed).toBe(false);
    await t.press('biometricVerificationTermsAndConditions');
    expect(open).toHaveBeenCalledWith('https://www.sandbox.invalid/terminos-biometria', '');
  });
});
