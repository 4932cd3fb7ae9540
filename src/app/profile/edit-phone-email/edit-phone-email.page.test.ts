/*
 * Checks the edit page by driving its class directly, without rendering the template, while HTTP
 * calls are caught and answered by hand. setUp prepares an e-mail flow ready to submit; a test
 * then taps, answers the caught requests in the order the page sends them, and waits with settled
 * between the steps. What counts is which requests went out, which banner or event was raised and
 * where the router was sent. The last group sends nothing and checks the words under the field for
 * two countries.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpHome } from '../../home/testing/home-fixture';
import type { ProfileUserInfo } from '../base/identity-record';
import { EditPhoneEmailPage } from './edit-phone-email.page';

/**
 * A timer fires after the promise callbacks already queued and those they queue in turn, so a wait
 * carries the page from an answer to its next request.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Matches the alternate user name request too, which goes to the same URL with the same method;
 * the body tells the two apart.
 */
const isRegistration = (r: { method: string; url: string }) => r.method === 'PATCH' && r.url.endsWith('/users/me');
const isCodeRequest = (r: { method: string; url: string }) =>
  r.method === 'POST' && r.url.endsWith('/contact-mediums/emails');

const isRead = (r: { method: string; url: string }) => r.method === 'GET' && r.url.endsWith('/users/me');
const recordWith = (emailList: { email: string; verified?: boolean; lifecycle?: { isActive?: boolean } }[]) => ({
  body: { digitalIdentity: { appCountry: 'co', contactMedium: { emailList, phoneList: [] } } },
});

/**
 * Both contact lists are empty, so a submit registers the contact instead of asking for an
 * alternate user name.
 */
const USER: ProfileUserInfo = {
  firstName: 'Ana',
  lastName: 'Pérez',
  email: 'ana@lumora.test',
  phone: '',
  gender: '',
  id: 'u-1',
  digitalIdentity: { appCountry: 'co', contactMedium: { emailList: [], phoneList: [] } },
} as ProfileUserInfo;

/**
 * Order matters: setFormControlValues picks the validators by flowName and replaces the control,
 * so the value goes in after it.
 */
function setUp() {
  const t = setUpHome();
  const page = TestBed.runInInjectionContext(() => new EditPhoneEmailPage());
  page.userInfo = USER;
  page.flowName = 'email';
  page.setFormControlValues();
  page.control.setValue('nueva@lumora.test');
  // No template is rendered, so the alert field stays unset until the test gives it this object.
  const banner = { show: vi.fn(), hideAlert: vi.fn() };
  page.alert = banner as never;
  // The promise stays pending until land is called, which holds the page in the middle of a
  // navigation. The returned land looks the variable up at call time, since it is assigned only
  // once navigateByUrl runs.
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
    // The registration is done and the code request is out: this tap finds the lock still held.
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
    // A refused navigation makes the submit end in false: the loader goes and the next tap
    // registers afresh.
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
    // A 500 does not count as a refusal, so the record is read; it lists no address, which settles
    // that nothing was registered.
    t.http.expectOne(isRead).flush(recordWith([]));
    await settled();
    expect(t.banner.show).toHaveBeenCalledWith('error', expect.any(String), null, true);
    t.page.onSubmitEditPhoneEmailForm();
    t.http.expectOne(isRegistration);
  });

  it('an answer that arrives after the page was left sends no code and goes nowhere', async () => {
    const t = setUp();
    t.page.onSubmitEditPhoneEmailForm();
    // Leaving before the answer sets isLeft, and patchPhoneEmailToContact stops between the
    // registration and the code request.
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

describe('EditPhoneEmailPage: a registration or a code request whose answer does not tell its fate', () => {
  beforeEach(() => localStorage.setItem('userUUID', 'u-1'));
  afterEach(() => TestBed.resetTestingModule());

  // Angular reports a request that got no HTTP response with status 0.
  const lost = { status: 0, statusText: 'Unknown Error' };
  const unverified = { email: 'nueva@lumora.test', verified: false, lifecycle: { isActive: true } };

  // Four outcomes of the second read: an active entry lets the flow go on to the code even if
  // unverified, a removed or absent one means the registration failed, and an unreadable record
  // leaves the matter open.
  it.each([
    ['the record lists the new address, unverified', recordWith([unverified]), 'code asked'],
    ['the record lists it removed', recordWith([{ ...unverified, lifecycle: { isActive: false } }]), 'error'],
    ['the record lists another address only', recordWith([{ email: 'otra@lumora.test' }]), 'error'],
    ['the record cannot be read', 'unreadable', 'warning'],
  ] as const)('registration answer lost, %s', async (_case, reread, told) => {
    const t = setUp();
    t.page.onSubmitEditPhoneEmailForm();
    await settled();
    expect(t.loading.visible).toHaveLength(1);
    t.http.expectOne(isRegistration).flush(null, lost);
    await settled();
    const read = t.http.expectOne(isRead);
    if (reread === 'unreadable') read.flush(null, { status: 503, statusText: 'Unavailable' });
    else read.flush(reread);
    await settled();
    await settled();
    if (told === 'code asked') {
      t.http.expectOne(isCodeRequest);
      expect(t.banner.show).not.toHaveBeenCalled();
      return;
    }
    t.http.expectNone(isCodeRequest);
    expect(t.loading.visible).toHaveLength(0);
    expect(t.banner.show).toHaveBeenCalledWith(
      told,
      told === 'error' ? 'PROFILE.EMAIL_ERROR' : 'GENERIC.RESULT_UNKNOWN',
      null,
      true,
    );
    expect(t.page.control.value).toBe('nueva@lumora.test');
  });

  it('a refused registration reads nothing again', async () => {
    const t = setUp();
    t.page.onSubmitEditPhoneEmailForm();
    // A 400 is a clear refusal, so nothing needs looking up.
    t.http.expectOne(isRegistration).flush(null, { status: 400, statusText: 'Bad Request' });
    await settled();
    t.http.expectNone(isRead);
    expect(t.banner.show).toHaveBeenCalledWith('error', 'PROFILE.EMAIL_ERROR', null, true);
  });

  // The registration succeeds in these rows and the code request does not. A 502 leaves its fate
  // open like a lost answer, while a 404 is a refusal.
  it.each([
    ['answer lost', 'warning', lost, 'GENERIC.RESULT_UNKNOWN'],
    ['502', 'warning', { status: 502, statusText: 'Bad Gateway' }, 'GENERIC.RESULT_UNKNOWN'],
    ['refused 404', 'error', { status: 404, statusText: 'Not Found' }, 'PROFILE.EMAIL_ERROR'],
  ] as const)('the code request %s: the profile shows a banner of type %s', async (_case, type, failure, message) => {
    const t = setUp();
    // Replaces the pending navigation from setUp, so that the way to the profile can finish.
    t.navigate.mockResolvedValue(true);
    const emit = vi.spyOn(t.appUtils.eventEmitService, 'eventEmit');
    t.page.onSubmitEditPhoneEmailForm();
    t.http.expectOne(isRegistration).flush({});
    await settled();
    t.http.expectOne(isCodeRequest).flush(null, failure);
    await settled();
    await settled();
    expect(String(t.navigate.mock.calls.at(-1)?.[0])).toBe('/perfil');
    expect(emit).toHaveBeenCalledWith(expect.objectContaining({ data: expect.objectContaining({ type, message }) }));
  });
});

describe('EditPhoneEmailPage: an alternate user name request, which leaves nothing to read back', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    ['answer lost', 'warning', { status: 0, statusText: 'Unknown Error' }, 'GENERIC.RESULT_UNKNOWN'],
    ['refused', 'error', { status: 400, statusText: 'Bad Request' }, 'PROFILE.EMAIL_ERROR'],
  ] as const)('%s: the profile shows a banner of type %s', async (_case, type, failure, message) => {
    const t = setUp();
    // With the address listed as verified, checkForPhoneEmailInContactMediums returns true and the
    // submit goes to patchEmailPhone.
    t.page.userInfo = {
      ...USER,
      digitalIdentity: { ...USER.digitalIdentity, contactMedium: { emailList: [{ email: 'nueva@lumora.test', verified: true }] } },
    } as ProfileUserInfo;
    t.navigate.mockResolvedValue(true);
    const emit = vi.spyOn(t.appUtils.eventEmitService, 'eventEmit');
    t.page.onSubmitEditPhoneEmailForm();
    const request = t.http.expectOne(isRegistration);
    expect(request.request.body).toHaveProperty('alternateUsername');
    request.flush(null, failure);
    await settled();
    await settled();
    // Even a lost answer leads to no read here, unlike the contact registration.
    t.http.expectNone(isRead);
    expect(String(t.navigate.mock.calls.at(-1)?.[0])).toBe('/perfil');
    expect(emit).toHaveBeenCalledWith(expect.objectContaining({ data: expect.objectContaining({ type, message }) }));
  });
});

describe('EditPhoneEmailPage: the field says why GUARDAR is off', () => {
  afterEach(() => TestBed.resetTestingModule());

  function page(country: 'CO' | 'PY', flowName: 'phone' | 'email' | 'other') {
    setUpHome({ country });
    const edit = TestBed.runInInjectionContext(() => new EditPhoneEmailPage());
    edit.userInfo = USER;
    edit.flowName = flowName;
    edit.setFormControlValues();
    return edit;
  }

  /** The value as the field hands it over, with the change event the "other" flow classifies it by. */
  function enter(edit: EditPhoneEmailPage, value: string) {
    edit.control.setValue(value);
    // Outside the other flow setValidations returns at once, so there the event changes nothing.
    edit.setValidations(new CustomEvent('ionInput', { detail: { value } }));
  }

  // The rows follow the rules by country and flow. In Paraguay 0981765432 has 10 digits: the phone
  // flow refuses its leading 0, the other flow takes it. A value with a plus sign is not digits
  // only, so the other flow reads it as an e-mail and answers with the wording for both kinds.
  it.each([
    ['PY', 'phone', '0981765432', 'Escribe el teléfono sin el 0 inicial: 9 dígitos.'],
    ['PY', 'phone', '981765432', ''],
    ['PY', 'other', '0981765432', ''],
    ['PY', 'other', '098176543', 'El teléfono debe tener 9 dígitos, o 10 si empieza por 0.'],
    ['CO', 'phone', '300999887', 'El teléfono debe tener 10 dígitos.'],
    ['CO', 'phone', '+595981765432', 'Escribe el teléfono solo con dígitos.'],
    ['CO', 'other', '3009998877', ''],
    ['CO', 'other', '+595 981 765 432', 'Escribe un teléfono, solo con dígitos, o un correo como nombre@dominio.com.'],
    ['CO', 'other', 'ana@lumora.test', ''],
    ['CO', 'email', 'ana@Lumora.test', 'Escribe un correo como nombre@dominio.com.'],
    ['CO', 'email', '', ''],
  ] as const)('%s, %s flow, %j: %j', (country, flow, value, words) => {
    const edit = page(country, flow);
    enter(edit, value);
    expect(edit.refusal).toBe(words);
    // A word exactly when the button is off for a value.
    expect(edit.editPhoneEmailForm.invalid).toBe(value === '' || words !== '');
  });

  it.each([
    ['phone', 'phone'],
    ['email', 'text'],
    ['other', 'phone-or-text'],
  ] as const)('a paste in the %s flow is cleaned as %s', (flow, kind) => {
    expect(page('CO', flow).pasteKind).toBe(kind);
  });
});
