import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { Title } from '@angular/platform-browser';
import {
  BIOMETRIC_PROMPT,
  type BiometricScript,
  type BiometricPromptKind,
  FakeBiometricPrompt,
} from '../../platform/biometrics';
import { BiometricsService } from '../../session/logout/biometrics.service';
import { setWindowWidth } from '../../core/app-utils/testing/app-utils-fixture';
import { flush, setUpSignIn } from '../testing/sign-in-fixture';
import { SecurityPageModule } from './security-page.module';
import { SecurityPage } from './security.page';

interface Options {
  availability?: BiometricScript<BiometricPromptKind>;
  browser?: boolean;
  auth0?: boolean;
  earlierKind?: BiometricPromptKind | '';
}

async function setUp(options: Options = {}) {
  const prompt = new FakeBiometricPrompt();
  TestBed.configureTestingModule({
    providers: [
      { provide: BIOMETRIC_PROMPT, useValue: prompt },
      { provide: ModalController, useValue: { create: vi.fn() } },
    ],
  });
  const world = setUpSignIn({
    modules: [SecurityPageModule],
    settings: { isBrowser: options.browser ? 'true' : 'false', isEnableAuth0: options.auth0 ? 'true' : 'false' },
  });
  prompt.availability = options.availability ?? { ok: 'face' };
  const biometrics = TestBed.inject(BiometricsService);
  biometrics.biometricsType = options.earlierKind ?? '';
  const fixture = TestBed.createComponent(SecurityPage);
  fixture.detectChanges();
  await flush();
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const item = () => root.querySelector('#onBiometricsChange');
  return { ...world, fixture, page: fixture.componentInstance, root, prompt, biometrics, item };
}

describe('SecurityPage', () => {
  afterEach(() => {
    localStorage.clear();
    // The page tests draw at phone width; the files that run after them in this worker expect jsdom's own.
    setWindowWidth(1024);
  });

  it('lists password change and global logout, titled "Lumora | Mi Seguridad", and hides the keyboard on devices', async () => {
    const t = await setUp();
    expect(TestBed.inject(Title).getTitle()).toBe('Lumora | Mi Seguridad');
    expect(t.page.titleHeader).toBe('Seguridad');
    expect(t.root.querySelector('#onChangePassword')?.textContent).toContain('Cambiar Contraseña');
    expect(t.root.querySelector('#onGlobalLogout')?.textContent).toContain('Cierre de sesión global');
    expect(t.keyboard.hides).toBeGreaterThan(0);
  });

  it.each([
    { case: 'face', availability: { ok: 'face' }, shown: 'Opciones de reconocimiento facial', kind: 'face' },
    { case: 'finger', availability: { ok: 'finger' }, shown: 'Opciones de huella dactilar', kind: 'finger' },
    {
      case: 'biometric',
      availability: { ok: 'biometric' },
      shown: 'Habilitar acceso por biométricos',
      kind: 'biometric',
    },
    { case: '-106 alone', availability: { fail: { code: -106 } }, shown: 'Habilitar acceso por biométricos', kind: '' },
    {
      case: '-106 after a face check',
      availability: { fail: { code: -106 } },
      earlierKind: 'face',
      shown: 'Opciones de reconocimiento facial',
      kind: 'face',
    },
    { case: '-101', availability: { fail: { code: -101 } }, earlierKind: 'face', shown: null, kind: '' },
    { case: '-104', availability: { fail: { code: -104 } }, shown: null, kind: '' },
    { case: 'the browser build', availability: { ok: 'face' }, browser: true, shown: null, kind: 'face' },
    { case: 'an Auth0 build', availability: { ok: 'face' }, auth0: true, shown: null, kind: 'face' },
  ] as const)('biometric item for $case: $shown', async ({ shown, kind, ...options }) => {
    const t = await setUp(options as Options);
    expect(t.item()?.textContent?.trim() ?? null).toBe(shown);
    expect(t.biometrics.biometricsType).toBe(kind);
  });

  it.each([
    { auth0: false, target: '/seguridad/cambiar-contrasena' },
    { auth0: true, target: '/reiniciar-contrasena' },
  ])('"Cambiar Contraseña" in an Auth0 build $auth0 opens $target', async ({ auth0, target }) => {
    const t = await setUp({ auth0 });
    (t.root.querySelector('#onChangePassword') as HTMLElement).click();
    expect(t.track).toHaveBeenCalledWith('Password Change Clicked', [], false, true);
    expect(t.nav.navigateForward).toHaveBeenCalledWith(target);
  });

  it('the other items open their child pages without analytics', async () => {
    const t = await setUp();
    (t.root.querySelector('#onGlobalLogout') as HTMLElement).click();
    (t.item() as HTMLElement).click();
    expect(t.nav.navigateForward.mock.calls).toEqual([['/seguridad/sesiones'], ['/seguridad/biometric-security']]);
    expect(t.events()).toEqual([]);
  });
});
