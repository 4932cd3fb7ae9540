import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpHome } from '../../home/testing/home-fixture';
import type { ProfileUserInfo } from '../base/identity-record';
import { EditPhoneEmailPage } from './edit-phone-email.page';

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
const isRegistration = (r: { method: string; url: string }) => r.method === 'PATCH' && r.url.endsWith('/users/me');
const isCodeRequest = (r: { method: string; url: string }) =>
  r.method === 'POST' && r.url.endsWith('/contact-mediums/emails');

const USER: ProfileUserInfo = {
  firstName: 'Ana',
  lastName: 'Pérez',
  email: 'ana@lumora.test',
  phone: '',
  gender: '',
  id: 'u-1',
  digitalIdentity: { appCountry: 'co', contactMedium: { emailList: [], phoneList: [] } },
} as ProfileUserInfo;

function setUp() {
  const t = setUpHome();
  const page = TestBed.runInInjectionContext(() => new EditPhoneEmailPage());
  page.userInfo = USER;
  page.flowName = 'email';
  page.setFormControlValues();
  page.control.setValue('nueva@lumora.test');
  const banner = { show: vi.fn(), hideAlert: vi.fn() };
  page.alert = banner as never;
  let land!: (landed: boolean) => void;
  const navigate = vi
    .spyOn(t.router, 'navigateByUrl')
    .mockImplementation(() => new Promise<boolean>((resolve) => (land = resolve)));
  return { ...t, page, banner, navigate, land: (landed: boolean) => land(landed) };
}

describe('EditPhoneEmailPage: one registration per tap', () => {
  beforeEach(() => localStorage.setItem('userUUID', 'u-1'));
  afterEach(() => TestBed.resetTestingModule());

  it('a double tap on GUARDAR registers once and asks for one code, also while the next page loads', async () => {
    const t = setUp();
    t.page.onSubmitEditPhoneEmailForm();
    t.page.onSubmitEditPhoneEmailForm();
    const registrations = t.http.match(isRegistration);
    expect(registrations).toHaveLength(1);
    registrations[0]!.flush({});
    await settled();
    t.page.onSubmitEditPhoneEmailForm();
    const codes = t.http.match(isCodeRequest);
    expect(codes).toHaveLength(1);
    codes[0]!.flush({});
    await settled();
    // The verification page's code is still loading.
    expect(String(t.navigate.mock.calls.at(-1)?.[0])).toBe('/perfil/verificar-correo');
    expect(t.loading.visible).toHaveLength(1);
    t.page.onSubmitEditPhoneEmailForm();
    t.http.expectNone(isRegistration);
    t.land(false);
    await settled();
    expect(t.loading.visible).toHaveLength(0);
    t.page.onSubmitEditPhoneEmailForm();
    t.http.expectOne(isRegistration);
  });

  it('a refused registration shows the banner and GUARDAR registers again', async () => {
    const t = setUp();
    t.page.onSubmitEditPhoneEmailForm();
    t.http.expectOne(isRegistration).flush(null, { status: 500, statusText: 'Server Error' });
    await settled();
    expect(t.banner.show).toHaveBeenCalledWith('error', expect.any(String), null, true);
    t.page.onSubmitEditPhoneEmailForm();
    t.http.expectOne(isRegistration);
  });

  it('an answer that arrives after the page was left sends no code and goes nowhere', async () => {
    const t = setUp();
    t.page.onSubmitEditPhoneEmailForm();
    t.page.ionViewWillLeave();
    t.http.expectOne(isRegistration).flush({});
    await settled();
    t.http.expectNone(isCodeRequest);
    expect(t.navigate).not.toHaveBeenCalled();
    t.page.ionViewWillEnter();
    t.page.onSubmitEditPhoneEmailForm();
    t.http.expectOne(isRegistration);
  });
});
