import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router } from '@angular/router';
import { of, Subject } from 'rxjs';
import { SegmentService } from '../../../core/analytics/segment.service';
import { setUpLogin, type LoginFixtureOptions } from '../testing/login-fixture';
import { EMAIL_DEFAULT_ICON, PHONE_DEFAULT_ICON, ReviewEmailPhonePage } from './review-email-phone.page';

const TEMPLATE = {
  config: {
    magicLinkConfirmation: {
      email: { title: 'Revisa tu correo', icon: 'assets/mail.png', label: 'Enviamos un enlace a', description: 'Ábrelo.' },
      Phone: { title: 'Revisa tus mensajes', label: 'Enviamos un SMS a', description: 'Toca el enlace.' },
    },
  },
};

describe('ReviewEmailPhonePage', () => {
  beforeEach(() => localStorage.clear());

  function start(state: Record<string, unknown> | undefined, options: LoginFixtureOptions = {}) {
    const router = {
      events: new Subject(),
      url: '/ingresar/correo/review-email-phone',
      currentNavigation: () => (state ? { extras: { state } } : null),
      navigateByUrl: vi.fn(async () => true),
    };
    const fixture = setUpLogin({
      ...options,
      providers: [
        { provide: Router, useValue: router },
        { provide: ActivatedRoute, useValue: { queryParams: of({}) } },
      ],
    });
    const page = TestBed.runInInjectionContext(() => new ReviewEmailPhonePage());
    return { ...fixture, page, router };
  }

  it('an address of digits shows the phone texts, the default phone picture and never the mail button', () => {
    const { page } = start({ email: '981234567', templateData: TEMPLATE }, { settings: { isBrowser: 'false' } });

    expect(page.isPhoneNumber).toBe(true);
    expect(page.texts.title).toBe('Revisa tus mensajes');
    expect(page.icon).toBe(PHONE_DEFAULT_ICON);
    expect(page.isBrowser).toBe(false);
  });

  it.each([
    ['the web build', 'true', true],
    ['a device', 'false', false],
  ] as const)('an e-mail address shows the e-mail texts; on %s the browser flag is %s', (_case, isBrowser, browser) => {
    const { page } = start({ email: 'ana@lumora.test', templateData: TEMPLATE }, { settings: { isBrowser } });

    expect(page.isPhoneNumber).toBe(false);
    expect(page.texts.label).toBe('Enviamos un enlace a');
    expect(page.icon).toBe('assets/mail.png');
    expect(page.isBrowser).toBe(browser);
  });

  it('an e-mail configuration without a picture shows the default one', () => {
    const bare = { config: { magicLinkConfirmation: { email: { title: 'T' } } } };
    const { page } = start({ email: 'ana@lumora.test', templateData: bare });

    expect(page.icon).toBe(EMAIL_DEFAULT_ICON);
  });

  it('opened without state it keeps no address and no configuration', () => {
    const { page } = start(undefined);

    expect(page.templateData).toBeUndefined();
    expect(page.reviewEmailPhone).toBe('');
    expect(page.isPhoneNumber).toBe(false);
  });

  it('the hardware back button opens the e-mail login while the page is shown, and no longer after', () => {
    const { page, platform, router } = start({ email: 'ana@lumora.test', templateData: TEMPLATE });
    page.ionViewWillEnter();
    expect(platform.backHandlers.map((h) => h.priority)).toEqual([0]);

    platform.backHandlers[0].handler();
    expect(router.navigateByUrl).toHaveBeenCalledWith('/ingresar/correo');

    page.ionViewWillLeave();
    expect(platform.backHandlers).toEqual([]);
  });

  it('asks the native bridge to open the mail app', () => {
    const { page } = start({ email: 'ana@lumora.test', templateData: TEMPLATE });
    const openMail = vi.spyOn(TestBed.inject(SegmentService), 'openMail').mockImplementation(() => undefined);

    page.openEmail();

    expect(openMail).toHaveBeenCalled();
  });
});
