import { TestBed } from '@angular/core/testing';
import type { AppSettings } from '../../core/settings';
import { flush, IDENTITY, setUpSignIn } from '../testing/sign-in-fixture';
import { ResetPasswordPageModule } from './reset-password-page.module';
import { FAILED_HEADER, FAILED_MESSAGE, ResetPasswordPage, SENT_HEADER } from './reset-password.page';

function setUp(options: { settings?: Partial<AppSettings>; username?: string; width?: number } = {}) {
  const world = setUpSignIn({ ...options, modules: [ResetPasswordPageModule] });
  world.appUtils.dataService.setResetPassEmail(options.username);
  const alerts = vi.spyOn(world.appUtils, 'presentCustomAlert').mockResolvedValue(undefined);
  const fixture = TestBed.createComponent(ResetPasswordPage);
  const page = fixture.componentInstance;
  const root = fixture.nativeElement as HTMLElement;
  fixture.detectChanges();
  page.ionViewWillEnter();
  fixture.detectChanges();
  const press = async () => {
    root.querySelector<HTMLElement>('#requestCodeBtn')!.click();
    await flush();
  };
  return { ...world, fixture, page, root, alerts, press };
}

async function pressAlertButton(t: ReturnType<typeof setUp>, label: string): Promise<void> {
  const [, , buttons] = t.alerts.mock.calls.at(-1)!;
  const button = buttons.find((b) => typeof b !== 'string' && b.text === label);
  if (typeof button !== 'string') await button?.handler?.(undefined);
}

describe('ResetPasswordPage', () => {
  afterEach(() => localStorage.clear());

  it('asks the identity server for the instructions and confirms with the address as typed', async () => {
    const t = setUp({ username: 'ana<i>@lumora.test' });
    expect(t.root.querySelector('#passwordEmailSentAddess')?.textContent).toBe('ana<i>@lumora.test');
    await t.press();
    const request = t.http.expectOne(`${IDENTITY}/auth/forgot-password`);
    expect(request.request.body).toEqual({ username: 'ana<i>@lumora.test', country: 'CO' });
    request.flush({ success: true });
    await flush();
    const [header, message] = t.alerts.mock.calls[0];
    expect(header).toBe(SENT_HEADER);
    expect(message).toContain('Te hemos enviado un mensaje a ana&lt;i&gt;@lumora.test');
    expect(message).toContain('(incluyendo la carpeta de spam).');
    expect(t.appUtils.loadingQueue[0]).toBe(0);
  });

  it.each([
    ['an answer with success false', { success: false }, 200],
    ['a failed request', { message: 'x' }, 503],
  ])('after %s says the mail was not sent', async (_case, answer, status) => {
    const t = setUp({ username: 'ana@lumora.test' });
    await t.press();
    t.http.expectOne(`${IDENTITY}/auth/forgot-password`).flush(answer, { status, statusText: 'x' });
    await flush();
    expect(t.alerts.mock.calls[0].slice(0, 2)).toEqual([FAILED_HEADER, FAILED_MESSAGE]);
    expect(t.appUtils.loadingQueue[0]).toBe(0);
  });

  it('in an Auth0 build asks Auth0 for the signed-in user, whose plain-text answer counts as sent', async () => {
    localStorage.setItem('currentuser', 'sesion@lumora.test');
    const t = setUp({ settings: { isEnableAuth0: 'true' }, username: 'otra@lumora.test' });
    await t.press();
    const request = t.http.expectOne('https://auth0.sandbox.invalid/dbconnections/change_password');
    expect(request.request.body).toEqual({
      client_id: 'sandbox-auth0-client',
      email: 'sesion@lumora.test',
      connection: 'Username-Password-Authentication',
    });
    expect(request.request.responseType).toBe('text');
    request.flush("We've just sent you an email to reset your password.");
    await flush();
    expect(t.alerts.mock.calls[0][0]).toBe(SENT_HEADER);
  });

  it.each([
    ['outside Auth0', {}, null, 'login'],
    ['in the set-password flow', {}, 'true', 'back'],
    ['in an Auth0 build', { isEnableAuth0: 'true' }, null, 'back'],
  ] as [string, Partial<AppSettings>, string | null, string][])(
    '"CONTINUAR" %s goes %s',
    async (_case, settings, fromHeOtp, where) => {
      if (fromHeOtp) localStorage.setItem('isFromHeOTP', fromHeOtp);
      // Reached from the login page, which is behind it.
      history.replaceState({ navigationId: 2 }, '');
      const t = setUp({ settings, username: 'ana@lumora.test' });
      await t.press();
      t.http.match(() => true).forEach((request) => request.flush({ success: true }));
      await flush();
      await pressAlertButton(t, 'CONTINUAR');
      if (where === 'back') expect(t.nav.back).toHaveBeenCalled();
      else expect(t.nav.navigateForward).toHaveBeenCalledWith('/ingresar/correo');
      history.replaceState(null, '');
    },
  );

  it('keeps the header form it was created with, desktop or phone', () => {
    const t = setUp({ width: 1280 });
    expect(t.root.querySelector('#showFAQBtn')).not.toBeNull();
    expect(t.root.querySelector('#resetPasswordTitle')?.textContent).toBe('Olvidaste tu contraseña');
  });
});
