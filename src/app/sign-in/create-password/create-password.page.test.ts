import { TestBed } from '@angular/core/testing';
import { SegmentService } from '../../core/analytics/segment.service';
import { AppStorageService } from '../../core/storage/app-storage.service';
import { EncryptionService } from '../../core/storage/encryption.service';
import { flush, IDENTITY, makeJwt, setUpSignIn, text } from '../testing/sign-in-fixture';
import { CreatePasswordPageModule } from './create-password-page.module';
import { CreatePasswordPage, TEMPORARY_PASSWORD_FAILED } from './create-password.page';

const CHALLENGE = { email: 'nueva@lumora.test', challengeName: 'NEW_PASSWORD_REQUIRED', session: 'challenge-1' };
const REFRESH = 'aa.bb.cc.dd.ee';
const ID_TOKEN = makeJwt({
  'custom:UUID': 'user-7',
  email: 'nueva@lumora.test',
  secLogin: true,
  ucc: 'lumora',
  ucct: 'web',
  auth_time: 1_700_000_000,
  iat: 1_700_000_000,
  exp: 1_700_003_600,
});

function setUp(state: Record<string, unknown> | null = CHALLENGE) {
  const world = setUpSignIn({ state: state ?? undefined, modules: [CreatePasswordPageModule] });
  const identify = vi.spyOn(world.appUtils, 'setIdentifyObject').mockImplementation(() => undefined);
  vi.spyOn(world.appUtils, 'initializeAppboy').mockResolvedValue(undefined as never);
  const stored = new Map<string, string>();
  vi.spyOn(TestBed.inject(AppStorageService), 'setIntoStorage').mockImplementation(async (key: string, value: unknown) => {
    stored.set(key, String(value));
  });
  vi.spyOn(TestBed.inject(AppStorageService), 'removeFromStorage').mockResolvedValue(undefined as never);
  const encrypt = vi.spyOn(TestBed.inject(EncryptionService), 'encrypt').mockResolvedValue(undefined as never);
  vi.spyOn(TestBed.inject(SegmentService), 'userAgent', 'get').mockReturnValue('web');
  const fixture = TestBed.createComponent(CreatePasswordPage);
  const page = fixture.componentInstance;
  const root = fixture.nativeElement as HTMLElement;
  const render = () => {
    fixture.detectChanges();
    return root;
  };
  render();
  const submit = async (password = 'Nueva2026!') => {
    page.passwordControl.setValue(password);
    await Promise.resolve();
    const done = page.submit();
    await flush();
    return { request: world.http.expectOne(`${IDENTITY}/auth/login`), done };
  };
  return { ...world, fixture, page, root, render, submit, identify, stored, encrypt };
}

describe('CreatePasswordPage', () => {
  afterEach(() => {
    localStorage.clear();
    vi.useRealTimers();
  });

  it('answers the challenge with the new password, then opens the session and the dashboard', async () => {
    const t = setUp();
    const { request, done } = await t.submit();
    expect(request.request.body).toEqual({
      username: 'nueva@lumora.test',
      password: 'Nueva2026!',
      challengeName: 'NEW_PASSWORD_REQUIRED',
      country: 'CO',
      session: 'challenge-1',
      trace: { creationChannel: 'vandurweb', creationChannelType: 'otp' },
      deviceId: t.appUtils.getDeviceId(),
    });
    request.flush({ success: true, status: [{ code: 'LOGIN:SUCCESS' }], body: { IdToken: ID_TOKEN, AccessToken: 'acc', RefreshToken: REFRESH } });
    await done;
    expect(
      ['IdToken', 'AccessToken', 'RefreshToken', 'userUUID', 'userType', 'currentuser', 'tokenexpiry'].map((k) =>
        localStorage.getItem(k),
      ),
    ).toEqual([ID_TOKEN, 'acc', REFRESH, 'user-7', 'EL', 'nueva@lumora.test', String(1_700_003_600 * 1000 - 300_000)]);
    expect(t.appUtils.token).toBe(ID_TOKEN);
    expect([...t.stored]).toEqual([
      ['user_email', 'nueva@lumora.test'],
      ['amplify_access_token', ID_TOKEN],
      ['amplify_refresh_token', REFRESH],
    ]);
    expect(t.identify).toHaveBeenCalledWith({
      userId: 'user-7',
      traits: expect.objectContaining({ wexo_id: 'user-7', country: 'CO', segment_source_name: 'Lumora-CO-web' }),
    });
    expect(t.events()).toEqual(['Missing Password Submitted', 'Missing Password Created', 'Login Succeeded']);
    expect(t.encrypt).toHaveBeenCalled();
    expect(t.nav.navigateForward).toHaveBeenCalledWith('/mis-servicios');
    expect(t.appUtils.loadingQueue[0]).toBe(0);
  });

  it('with remember-me off sends no device id and keeps the refresh token out of local storage', async () => {
    localStorage.setItem('rememberCheck', 'false');
    const t = setUp();
    const { request, done } = await t.submit();
    expect(request.request.body).not.toHaveProperty('deviceId');
    request.flush({ success: true, body: { IdToken: ID_TOKEN, AccessToken: 'acc', RefreshToken: REFRESH } });
    await done;
    expect(localStorage.getItem('RefreshToken')).toBeNull();
    expect(t.stored.get('amplify_refresh_token')).toBe(REFRESH);
  });

  it('an answer without success says the password was not saved instead of ending silently', async () => {
    const t = setUp();
    const { request, done } = await t.submit();
    request.flush({ status: [{ code: 'LOGIN:ERR9' }] });
    await done;
    t.render();
    expect(t.root.querySelector('lumora-alert')!.textContent).toContain(TEMPORARY_PASSWORD_FAILED);
    expect(localStorage.getItem('IdToken')).toBeNull();
    expect(t.nav.navigateForward).not.toHaveBeenCalled();
    expect(t.appUtils.loadingQueue[0]).toBe(0);
  });

  it.each([
    [401, 'LOGIN:ERR1', 'forward', '/ingresar/correo/verificacion'],
    [401, 'LOGIN:ERR2', 'forward', '/reiniciar-contrasena'],
    [401, 'LOGIN:ERR3', 'login', '/ingresar/correo'],
    [401, 'LOGIN:ERR8', 'banner', ''],
    [500, 'LOGIN:ERR1', 'banner', ''],
  ])('a %s answer with %s ends in %s %s', async (status, code, outcome, path) => {
    const t = setUp();
    const { request, done } = await t.submit();
    request.flush({ success: false, status: [{ code, errorDetails: '' }] }, { status, statusText: 'x' });
    await done;
    t.render();
    const banner = t.root.querySelector('lumora-alert')!.textContent ?? '';
    if (outcome === 'forward') {
      expect(t.nav.navigateForward).toHaveBeenCalledWith(path);
      expect(t.appUtils.dataService.getResetPassEmail()).toBe('nueva@lumora.test');
    } else if (outcome === 'login') {
      expect(t.routerNavigations).toHaveBeenCalledWith(path, { state: { errorMessage: TEMPORARY_PASSWORD_FAILED } });
    } else {
      expect(banner).toContain(text('EMAIL_VERIFICATION.ERROR_MESSAGE'));
      expect(t.page.passwordControl.value).toBe('Nueva2026!');
    }
    expect(t.appUtils.loadingQueue[0]).toBe(0);
  });

  it.each([
    ['Nueva2026!', true],
    ['Nueva2026', false],
    ['nueva2026!', false],
    ['Nu2026!', false],
    ['Nueva 2026!', false],
    ['Nuévaa2026!', false],
  ])('takes %j as a new password: %s', (password, valid) => {
    const t = setUp();
    t.page.passwordControl.setValue(password);
    expect(t.page.passworForm.valid).toBe(valid);
  });

  it('keeps the button disabled for half a second after a submit', async () => {
    vi.useFakeTimers();
    const t = setUp();
    t.page.passwordControl.setValue('Nueva2026!');
    void t.page.submit();
    expect(t.page.disableSubmitButton).toBe(true);
    void t.page.submit();
    vi.advanceTimersByTime(500);
    expect(t.page.disableSubmitButton).toBe(false);
    expect(t.http.match(`${IDENTITY}/auth/login`)).toHaveLength(1);
  });

  it('opened without a challenge sends none', async () => {
    const t = setUp(null);
    const { request } = await t.submit();
    expect(request.request.body).toMatchObject({ username: undefined, challengeName: undefined, session: undefined });
  });
});
