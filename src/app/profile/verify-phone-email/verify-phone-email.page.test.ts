/*
 * Drives the verification page through writes that fail and checks what the user is told. Each
 * case builds the page without its template, starts verifyOtp or reSendOTP, fails the write and,
 * where the page then reads the user record again, answers that read too. The result shows in the
 * navigation and in the event carrying the banner. Promises have to settle between the answers,
 * because the read is sent and judged in asynchronous handlers.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpHome } from '../../home/testing/home-fixture';
import type { ProfileUserInfo } from '../base/identity-record';
import { VerifyPhoneEmailPage } from './verify-phone-email.page';

/**
 * A zero-delay timer fires after the promise callbacks already queued, so awaiting it lets the
 * page reach its next request or navigation.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
type Req = { method: string; url: string; body: unknown };
/**
 * The check and the resend share one URL and differ by method: PUT carries the code, POST asks for
 * a new one.
 */
const isCheck = (r: Req) => r.method === 'PUT' && r.url.endsWith('/contact-mediums/emails');
const isResend = (r: Req) => r.method === 'POST' && r.url.endsWith('/contact-mediums/emails');
const isRead = (r: Req) => r.method === 'GET' && r.url.endsWith('/users/me');
const isPatch = (r: Req) => r.method === 'PATCH' && r.url.endsWith('/users/me');

const NEW = 'nueva@lumora.test';
/**
 * Status 0 is how Angular reports a request that got no HTTP answer, so the server may or may not
 * have done the work.
 */
const lost = { status: 0, statusText: 'Unknown Error' };
const unreadable = { status: 503, statusText: 'Unavailable' };
const recordOf = (email: string, emailList: { email: string; verified: boolean }[]) => ({
  body: { digitalIdentity: { email, appCountry: 'co', contactMedium: { emailList, phoneList: [] } } },
});

function setUp(step: 1 | 2, isOtherFlow: boolean) {
  const t = setUpHome();
  const page = TestBed.runInInjectionContext(() => new VerifyPhoneEmailPage());
  page.step = step;
  page.flowName = 'email';
  page.otpSendOn = NEW;
  page.isOtherFlow = isOtherFlow;
  page.userInfo = {
    firstName: 'Ana',
    lastName: 'Pérez',
    email: 'ana@lumora.test',
    phone: '',
    gender: '',
    id: 'u-1',
    digitalIdentity: { appCountry: 'co', contactMedium: { emailList: [], phoneList: [] } },
  } as ProfileUserInfo;
  // verifyOtp returns without a request while the form is invalid, so every case needs six digits
  // here.
  page.verifyPhoneEmailForm.setValue({ otp: '123456' });
  // The spy is installed after the constructor has run, so a redirect made during construction is
  // not counted as the result of a case.
  const navigate = vi.spyOn(t.router, 'navigateByUrl').mockResolvedValue(true);
  const emit = vi.spyOn(t.appUtils.eventEmitService, 'eventEmit');
  const banner = (type: string, message: string) =>
    expect(emit).toHaveBeenCalledWith(expect.objectContaining({ data: expect.objectContaining({ type, message }) }));
  return { ...t, page, navigate, banner };
}

describe('VerifyPhoneEmailPage: a check whose answer does not tell its fate', () => {
  beforeEach(() => localStorage.setItem('userUUID', 'u-1'));
  afterEach(() => TestBed.resetTestingModule());

  // For an additional contact, being listed is not enough: the same address with verified false
  // ends in the error banner.
  it.each([
    ['the record lists it verified', recordOf('ana@lumora.test', [{ email: NEW, verified: true }]), 'done'],
    ['the record lists it unverified', recordOf('ana@lumora.test', [{ email: NEW, verified: false }]), 'error'],
    ['the record cannot be read', 'unreadable', 'warning'],
  ] as const)('an additional contact\'s code check lost, %s', async (_case, reread, told) => {
    const t = setUp(1, true);
    t.page.verifyOtp();
    t.http.expectOne(isCheck).flush(null, lost);
    await settled();
    const read = t.http.expectOne(isRead);
    if (reread === 'unreadable') read.flush(null, unreadable);
    else read.flush(reread);
    await settled();
    await settled();
    if (told === 'done') {
      expect(t.navigate).toHaveBeenCalledWith('/perfil/contacto', { state: { message: 'PROFILE.OTHER_DELETE_SUCCES' } });
      return;
    }
    expect(t.navigate).toHaveBeenCalledWith('/perfil');
    t.banner(told, told === 'error' ? 'PROFILE.EMAIL_ERROR' : 'GENERIC.RESULT_UNKNOWN');
  });

  it.each([
    ['the record has the new e-mail', recordOf(NEW, []), 'done'],
    ['the record has the old e-mail', recordOf('ana@lumora.test', []), 'error'],
    ['the record cannot be read', 'unreadable', 'warning'],
  ] as const)('the main e-mail\'s second check lost, %s', async (_case, reread, told) => {
    const t = setUp(2, false);
    t.page.verifyOtp();
    t.http.expectOne(isPatch).flush(null, lost);
    await settled();
    const read = t.http.expectOne(isRead);
    if (reread === 'unreadable') read.flush(null, unreadable);
    else read.flush(reread);
    await settled();
    await settled();
    if (told === 'done') {
      expect(t.navigate).toHaveBeenCalledWith('/perfil', { state: { goToDashboard: false } });
      return;
    }
    expect(t.navigate).toHaveBeenCalledWith('/perfil');
    t.banner(told, told === 'error' ? 'PROFILE.EMAIL_ERROR' : 'GENERIC.RESULT_UNKNOWN');
  });

  // A resend at step 2 repeats the PATCH, hence isPatch. The status alone decides here: 404 and
  // 400 give the error banner, while a lost answer and a 502 give the unknown one.
  it.each([
    ['a resend at step 1', 1, isResend, lost, 'warning', 'GENERIC.RESULT_UNKNOWN'],
    ['a resend at step 1', 1, isResend, { status: 404, statusText: 'Not Found' }, 'error', 'PROFILE.EMAIL_ERROR'],
    ['a new second code', 2, isPatch, { status: 502, statusText: 'Bad Gateway' }, 'warning', 'GENERIC.RESULT_UNKNOWN'],
    ['a new second code', 2, isPatch, { status: 400, statusText: 'Bad Request' }, 'error', 'PROFILE.EMAIL_ERROR'],
  ] as const)('%s (nothing to read back) failing %j: a banner of type %s', async (_case, step, is, failure, type, words) => {
    const t = setUp(step, false);
    t.page.reSendOTP();
    t.http.expectOne(is).flush(null, failure);
    await settled();
    await settled();
    t.http.expectNone(isRead);
    expect(t.navigate).toHaveBeenCalledWith('/perfil');
    t.banner(type, words);
  });

  it('a refused check reads nothing again', async () => {
    const t = setUp(1, true);
    t.page.verifyOtp();
    t.http.expectOne(isCheck).flush(null, { status: 400, statusText: 'Bad Request' });
    await settled();
    await settled();
    // A 400 is a clear refusal, so the outcome is known without a GET of the record.
    t.http.expectNone(isRead);
    t.banner('error', 'PROFILE.EMAIL_ERROR');
  });
});
