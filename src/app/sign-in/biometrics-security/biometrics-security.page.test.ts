/*
 * Exercises the page with the biometric switch, from opening it through ticking, un-ticking and
 * resuming. setUp scripts the device's answers, creates the page and waits for its first check;
 * flip then imitates the user's action on the toggle. Results are read from the toggle, the
 * tracked events, the calls recorded by the fake prompt and two localStorage keys. An event
 * sequence alone doesn't prove a prompt was shown, so several tests count the prompt calls too.
 */
import { TestBed } from '@angular/core/testing';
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
import { BiometricsSecurityPageModule } from './biometrics-security-page.module';
import { BiometricsSecurityPage } from './biometrics-security.page';

interface Options {
  availability?: BiometricScript<BiometricPromptKind>;
  prompt?: BiometricScript<void>;
  /**
   * The switch value present before the page opens; when omitted, the key is left absent and reads
   * as null.
   */
  stored?: string;
  browser?: boolean;
}

async function setUp(options: Options = {}) {
  // Has to come before the page is created, so the opening check already sees the stored switch.
  if (options.stored !== undefined) localStorage.setItem('isBiometricsEnabled', options.stored);
  const prompt = new FakeBiometricPrompt();
  TestBed.configureTestingModule({
    providers: [
      { provide: BIOMETRIC_PROMPT, useValue: prompt },
      { provide: ModalController, useValue: { create: vi.fn() } },
    ],
  });
  const world = setUpSignIn({
    modules: [BiometricsSecurityPageModule],
    settings: { isBrowser: options.browser ? 'true' : 'false' },
  });
  const resume = new Subject<void>();
  Object.assign(world.platform, { resume });
  // The answers are set before the component exists, because its first check already runs during
  // setUp.
  prompt.availability = options.availability ?? { ok: 'face' };
  prompt.prompt = options.prompt ?? { ok: undefined };
  const biometrics = TestBed.inject(BiometricsService);
  // Replaced by a stub that resolves at once, so a test can count the requests without a modal on
  // screen.
  const popup = vi.spyOn(biometrics, 'showConfirmationPopup').mockResolvedValue(undefined);
  const tracked = vi.spyOn(world.appUtils, 'segmentTrackWithAccountDetails').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(BiometricsSecurityPage);
  // The first pass starts the page, the flush lets its check answer, and the second pass carries
  // the result to the toggle element.
  fixture.detectChanges();
  await flush();
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // Queried afresh on each call, so a test doesn't hold on to an element that a redraw may have
  // replaced.
  const toggle = () =>
    (fixture.nativeElement as HTMLElement).querySelector('#biometricsToggle') as HTMLIonToggleElement;
  /** What the user does to the switch: the element changes, then Ionic reports it. */
  const flip = async (checked: boolean) => {
    toggle().checked = checked;
    page.toggleActivation(new CustomEvent('ionChange', { detail: { checked } }));
    await flush();
  };
  const events = () => tracked.mock.calls.map(([name]) => name);
  // The first entry is the switch itself, the second the mark left by a prompt that has ended,
  // whether it passed or not.
  const stored = () => [localStorage.getItem('isBiometricsEnabled'), localStorage.getItem('isFromBiometrics')];
  return { ...world, fixture, page, prompt, biometrics, popup, tracked, toggle, flip, events, stored, resume };
}

describe('BiometricsSecurityPage', () => {
  afterEach(() => {
    localStorage.clear();
    // The page tests draw at phone width; the files that run after them in this worker expect jsdom's own.
    setWindowWidth(1024);
  });

  // The stored switch starts as 'true' in each row. The four failures all show the toggle off, yet
  // only -106 also overwrites the stored value with 'false' and opens the popup. For -100, -101
  // and -104 the stored 'true' survives, so the toggle and the storage deliberately differ in
  // these rows.
  it.each([
    {
      code: 'none (face)',
      availability: { ok: 'face' },
      checked: true,
      available: true,
      enrolled: true,
      stored: 'true',
      popup: 0,
    },
    {
      code: -106,
      availability: { fail: { code: -106 } },
      checked: false,
      available: true,
      enrolled: false,
      stored: 'false',
      popup: 1,
    },
    {
      code: -100,
      availability: { fail: { code: -100 } },
      checked: false,
      available: false,
      enrolled: false,
      stored: 'true',
      popup: 0,
    },
    {
      code: -101,
      availability: { fail: { code: -101 } },
      checked: false,
      available: false,
      enrolled: false,
      stored: 'true',
      popup: 0,
    },
    {
      code: -104,
      availability: { fail: { code: -104 } },
      checked: false,
      available: true,
      enrolled: false,
      stored: 'true',
      popup: 0,
    },
  ] as const)(
    'opened switched on, a check answering $code',
    async ({ availability, checked, available, enrolled, stored, popup }) => {
      const t = await setUp({ availability, stored: 'true' });
      expect(t.toggle().checked).toBe(checked);
      expect([t.page.isBiometricAvailable, t.page.isBiometricsEnrolled]).toEqual([available, enrolled]);
      expect(localStorage.getItem('isBiometricsEnabled')).toBe(stored);
      expect(t.popup).toHaveBeenCalledTimes(popup);
      // The popup is called without a redirect here, unlike on the activation page, which passes
      // its target.
      if (popup) expect(t.popup).toHaveBeenCalledWith();
    },
  );

  // The kind decides both texts and is remembered on the service. 'biometric' gets the general
  // title 'Opciones' because no particular sensor is named.
  it.each([
    {
      kind: 'face',
      title: 'Reconocimiento facial',
      description: 'Utiliza reconocimiento facial para ingresar en Wexo',
    },
    { kind: 'finger', title: 'Huella dactilar', description: 'Utiliza tu huella dactilar para ingresar en Wexo' },
    {
      kind: 'biometric',
      title: 'Opciones',
      description: 'Utiliza datos biométricos (iris, voz u otros) para ingresar en Wexo',
    },
  ] as const)('a $kind device titles the page "$title"', async ({ kind, title, description }) => {
    const t = await setUp({ availability: { ok: kind } });
    expect([t.page.titleHeader, t.page.descriptionLabel, t.biometrics.biometricsType]).toEqual([
      title,
      description,
      kind,
    ]);
  });

  it('ticking and passing the prompt stores "true" for both keys and keeps the switch on', async () => {
    const t = await setUp();
    await t.flip(true);
    // One prompt for one tick; the events below show the attempt being sent before the success.
    expect(t.prompt.callsOf('show')).toHaveLength(1);
    expect(t.events()).toEqual([
      'Biometrics Recognition Activate Attempted',
      'Biometrics Recognition Activate Succeeded',
    ]);
    // The journey is 'User Profile' here, which separates these events from the 'Registration'
    // ones of the activation page.
    expect(t.tracked).toHaveBeenCalledWith('Biometrics Recognition Activate Attempted', [
      { field: 'journey', value: 'User Profile' },
    ]);
    expect(t.stored()).toEqual(['true', 'true']);
    expect(t.toggle().checked).toBe(true);
  });

  it('a cancelled prompt unticks, keeps the stored switch and marks only the prompt', async () => {
    const t = await setUp({ prompt: { fail: { code: -108 } } });
    await t.flip(true);
    expect(t.events()).toEqual(['Biometrics Recognition Activate Attempted', 'Biometrics Recognition Activate Failed']);
    // The null shows that a cancel writes no switch value at all, not even 'false'; the prompt
    // mark is stored regardless.
    expect(t.stored()).toEqual([null, 'true']);
    expect(t.toggle().checked).toBe(false);
  });

  // With these codes the tick is refused before anything is tracked, so there is neither an
  // attempt event nor a prompt, and both keys remain absent.
  it.each([-100, -101])('ticking after a %i check unticks at once and stores and sends nothing', async (code) => {
    const t = await setUp({ availability: { fail: { code } } });
    await t.flip(true);
    expect(t.toggle().checked).toBe(false);
    expect(t.events()).toEqual([]);
    expect(t.stored()).toEqual([null, null]);
    expect(t.prompt.callsOf('show')).toHaveLength(0);
  });

  it('ticking after a -106 check sends the attempt and checks again, which opens the popup again', async () => {
    const t = await setUp({ availability: { fail: { code: -106 } } });
    await t.flip(true);
    expect(t.events()).toEqual(['Biometrics Recognition Activate Attempted']);
    // One check ran on opening and one on the tick. Each of them answers -106 and so asks for the
    // popup, which gives the two popup calls below.
    expect(t.prompt.callsOf('isAvailable')).toHaveLength(2);
    expect(t.popup).toHaveBeenCalledTimes(2);
    // The repeated check fails, so the flow never reaches the prompt and the toggle ends up off
    // again.
    expect(t.prompt.callsOf('show')).toHaveLength(0);
    expect(t.toggle().checked).toBe(false);
  });

  it('un-ticking stores "false" at once, then sends the two deactivation events, with no prompt', async () => {
    const t = await setUp({ stored: 'true' });
    // Turning off needs no confirmation from the device, which the empty list of prompt calls
    // below confirms.
    await t.flip(false);
    expect(localStorage.getItem('isBiometricsEnabled')).toBe('false');
    expect(t.events()).toEqual([
      'Biometrics Recognition Deactivate Attempted',
      'Biometrics Recognition Deativate Succeeded',
    ]);
    expect(t.prompt.callsOf('show')).toHaveLength(0);
  });

  it('checks again on each resume while shown on a device, and no longer once left', async () => {
    const t = await setUp();
    t.page.ionViewWillEnter();
    t.resume.next();
    await flush();
    // The opening check and the one caused by the resume make two.
    expect(t.prompt.callsOf('isAvailable')).toHaveLength(2);
    t.page.ionViewWillLeave();
    t.resume.next();
    await flush();
    // Still two: the resume sent after leaving no longer reaches the page.
    expect(t.prompt.callsOf('isAvailable')).toHaveLength(2);
  });

  it('the browser build follows no resume', async () => {
    const t = await setUp({ browser: true });
    // Entering is the moment a device build would subscribe, so the hook has to run before
    // 'observed' can prove anything.
    t.page.ionViewWillEnter();
    expect(t.resume.observed).toBe(false);
  });
});
