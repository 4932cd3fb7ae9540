import { TestBed } from '@angular/core/testing';
import type { AppSettings } from '../../core/settings';
import { flush, IDENTITY, setUpSignIn, text } from '../testing/sign-in-fixture';
import { EmailVerificationPageModule } from './email-verification-page.module';
import { EmailVerificationPage } from './email-verification.page';
import { NAVIGATION_CLOSE_ROLE } from '../../shell/chrome/overlay-closer/overlay-closer.service';

interface Options {
  settings?: Partial<AppSettings>;
  platforms?: string[];
  state?: Record<string, unknown>;
  username?: string;
  width?: number;
}

function setUp(options: Options = {}) {
  const world = setUpSignIn({ ...options, modules: [EmailVerificationPageModule] });
  world.appUtils.dataService.setResetPassEmail(options.username);
  const alerts = vi.spyOn(world.appUtils, 'presentCustomAlert').mockResolvedValue(undefined);
  const logout = vi.spyOn(world.appUtils, 'logout').mockResolvedValue(undefined);
  const fixture = TestBed.createComponent(EmailVerificationPage);
  const page = fixture.componentInstance;
  const root = fixture.nativeElement as HTMLElement;
  const render = () => {
    fixture.detectChanges();
    return root;
  };
  const enter = () => {
    render();
    page.ionViewWillEnter();
    return render();
  };
  const find = (selector: string) => root.querySelector<HTMLElement>(selector);
  return { ...world, fixture, page, root, render, enter, find, alerts, logout };
}

async function pressAlertButton(t: ReturnType<typeof setUp>, label: string): Promise<void> {
  const [, , buttons] = t.alerts.mock.calls.at(-1)!;
  const button = buttons.find((b) => typeof b !== 'string' && b.text === label);
  if (typeof button !== 'string') await button?.handler?.(undefined);
}

describe('EmailVerificationPage', () => {
  afterEach(() => localStorage.clear());

  it('shows the address and the resend link, and reports the entry', () => {
    const t = setUp({ username: 'ana@lumora.test' });
    const root = t.enter();
    expect(root.querySelector('.address')?.textContent).toBe('ana@lumora.test');
    expect(root.querySelector('#resendVerificationBtn')?.textContent?.trim()).toBe(text('EMAIL_VERIFICATION.RESEND_OTP'));
    expect(root.querySelector('#auth0Hint')).toBeNull();
    expect(document.title).toBe('Lumora | Reiniciar Contrasena');
    expect(t.track).toHaveBeenCalledWith('Email Validation Loaded', [{ field: 'journey', value: 'registration' }]);
  });

  it('after an Auth0 login shows the Auth0 hint instead of the address and the resend link', () => {
    const t = setUp({ state: { auth0Flow: true } });
    const root = t.enter();
    expect(root.querySelector('#auth0Hint')?.textContent).toContain('INGRESAR.');
    expect(root.querySelector('.address')).toBeNull();
    expect(root.querySelector('#resendVerificationBtn')).toBeNull();
  });

  it.each([
    ['without a stored ID token', null, 'lumora-auth-header'],
    ['with a stored ID token', 'a.b.c', 'lumora-tabheader'],
  ])('on the desktop layout %s shows %s', (_case, token, header) => {
    if (token) localStorage.setItem('IdToken', token);
    const t = setUp({ width: 1280 });
    const root = t.enter();
    expect(root.querySelector(header)).not.toBeNull();
    expect(root.querySelector('#emailVerificationBack')).toBeNull();
  });

  describe('resend', () => {
    it('sends the address with the country and the code trace, then offers the way back to the login', async () => {
      const t = setUp({ username: 'o\'brien+<b>@lumora.test' });
      t.enter();
      t.find('#resendVerificationBtn')!.click();
      await flush();
      const request = t.http.expectOne(`${IDENTITY}/auth/resend-confirmation-code`);
      expect(request.request.body).toEqual({
        email: 'o\'brien+<b>@lumora.test',
        country: 'CO',
        trace: { creationChannel: 'vandurweb', creationChannelType: 'otp' },
      });
      request.flush({ success: true });
      await flush();
      const [header, message] = t.alerts.mock.calls[0];
      expect(header).toBe('Revisa tu correo electrónico');
      expect(message).toContain('Te hemos enviado un mensaje a o&#39;brien+&lt;b&gt;@lumora.test');
      expect(message).toContain('Revisa en tu correo las instrucciones para verificar tu cuenta.');
      expect(t.events()).toEqual(['Email Validation Loaded', 'Email Validation Submitted', 'Message Displayed']);
      await pressAlertButton(t, 'CONTINUAR');
      expect(t.routerNavigations).toHaveBeenCalledWith('/ingresar/correo');
      expect(t.appUtils.loadingQueue[0]).toBe(0);
    });

    it.each([
      ['an answer without success', (t: ReturnType<typeof setUp>) => t.http.expectOne(() => true).flush({ success: false })],
      [
        'a failed request',
        (t: ReturnType<typeof setUp>) =>
          t.http.expectOne(() => true).flush({}, { status: 500, statusText: 'Server Error' }),
      ],
    ])('after %s shows the error banner and nothing else', async (_case, answer) => {
      const t = setUp({ username: 'ana@lumora.test' });
      t.enter();
      t.find('#resendVerificationBtn')!.click();
      await flush();
      answer(t);
      await flush();
      t.render();
      expect(t.find('lumora-alert')!.textContent).toContain(text('EMAIL_VERIFICATION.ERROR_MESSAGE'));
      expect(t.alerts).not.toHaveBeenCalled();
      expect(t.appUtils.loadingQueue[0]).toBe(0);
    });

    it('without a handed-over user name sends no address', async () => {
      const t = setUp();
      t.enter();
      t.find('#resendVerificationBtn')!.click();
      await flush();
      const request = t.http.expectOne(`${IDENTITY}/auth/resend-confirmation-code`);
      expect(JSON.parse(JSON.stringify(request.request.body))).not.toHaveProperty('email');
      request.flush({ success: true });
    });
  });

  describe('leaving', () => {
    it.each(['#emailVerificationBack', '#emailVerificationContinue'])(
      'outside Auth0 %s leads to the e-mail login without touching the retry marker',
      async (selector) => {
        const t = setUp();
        t.enter();
        t.find(selector)!.click();
        await flush();
        expect(t.routerNavigations).toHaveBeenCalledWith('/ingresar/correo');
        expect(localStorage.getItem('emailVerifyRetry')).toBeNull();
        expect(t.track).toHaveBeenCalledWith('Email Validation Requested', [{ field: 'journey', value: 'registration' }]);
      },
    );

    it('in an Auth0 country the back arrow ends the session and continue retries the Auth0 login', async () => {
      const t = setUp({ settings: { isEnableAuth0: 'true' } });
      t.enter();
      t.find('#emailVerificationBack')!.click();
      await flush();
      expect(t.logout).toHaveBeenCalledTimes(1);
      t.find('#emailVerificationContinue')!.click();
      await flush();
      expect(localStorage.getItem('emailVerifyRetry')).toBe('true');
      expect(t.auth0Web.callsOf('loginWithRedirect')).toEqual([[undefined]]);
      expect(t.routerNavigations).not.toHaveBeenCalled();
    });

    it.each([
      ['its OK', undefined],
      ['a back', NAVIGATION_CLOSE_ROLE],
    ])('on the web a pending retry shows the retry alert at entry; closed by %s it clears the marker', (_way, role) => {
      localStorage.setItem('emailVerifyRetry', 'true');
      const t = setUp({ settings: { isEnableAuth0: 'true' } });
      t.enter();
      const [header, , buttons, , closed] = t.alerts.mock.calls[0];
      expect(header).toBe('Necesitas validar tu correo electrónico para continuar');
      expect(buttons).toEqual(['OK']);
      expect(localStorage.getItem('emailVerifyRetry')).toBe('true');
      closed?.({ role });
      expect(localStorage.getItem('emailVerifyRetry')).toBeNull();
    });

    it('on devices reacts to the retry data event once, and the page end removes the marker', () => {
      const t = setUp({ settings: { isEnableAuth0: 'true', isBrowser: 'false' }, platforms: ['android'] });
      t.enter();
      localStorage.setItem('emailVerifyRetry', 'true');
      t.appUtils.setDataEvent('SHOW_AUTH0_RETRY_POPUP', 'access_denied');
      expect(t.alerts).toHaveBeenCalledTimes(1);
      t.fixture.destroy();
      expect(localStorage.getItem('emailVerifyRetry')).toBeNull();
    });
  });
});
