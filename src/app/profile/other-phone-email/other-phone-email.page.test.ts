/*
 * Checks what the page tells after a contact removal that fails. setUp gives it a record with one
 * phone and one e-mail; a test removes one, answers the PATCH with an error and, where the error
 * does not settle the outcome, answers the GET that reads the record again. The banner, the lists
 * and the navigation show how the page judged it.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpHome } from '../../home/testing/home-fixture';
import type { ContactEmail, ContactPhone, ProfileUserInfo } from '../base/identity-record';
import { OtherPhoneEmailPage } from './other-phone-email.page';

/**
 * Lets the queued promise steps run before the next check.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
const isRemoval = (r: { method: string; url: string }) => r.method === 'PATCH' && r.url.endsWith('/users/me');
const isRead = (r: { method: string; url: string }) => r.method === 'GET' && r.url.endsWith('/users/me');

const PHONE: ContactPhone = { phone: '573009998877', verified: true, lifecycle: { isActive: true } };
const EMAIL: ContactEmail = { email: 'otra@lumora.test', verified: false, lifecycle: { isActive: true } };
const recordWith = (phoneList: ContactPhone[], emailList: ContactEmail[]) => ({
  body: { digitalIdentity: { appCountry: 'co', contactMedium: { phoneList, emailList } } },
});

function setUp() {
  const t = setUpHome();
  const page = TestBed.runInInjectionContext(() => new OtherPhoneEmailPage());
  // The entries are copied, so changes a page makes to them do not reach the constants other tests
  // use.
  page.userInfo = {
    firstName: 'Ana',
    lastName: 'Pérez',
    email: 'ana@lumora.test',
    phone: '',
    gender: '',
    id: 'u-1',
    digitalIdentity: { appCountry: 'co', contactMedium: { phoneList: [{ ...PHONE }], emailList: [{ ...EMAIL }] } },
  } as ProfileUserInfo;
  const banner = { show: vi.fn(), hideAlert: vi.fn() };
  page.alert = banner as never;
  return { ...t, page, banner };
}

describe('OtherPhoneEmailPage: a removal whose answer does not tell its fate', () => {
  afterEach(() => TestBed.resetTestingModule());

  const lost = { status: 0, statusText: 'Unknown Error' };

  // Rows pair what the second read shows with the banner: the phone gone means the removal worked,
  // the phone still listed means it did not, and a failed read leaves it open.
  it.each([
    ['the record no longer lists the phone', recordWith([], [EMAIL]), 'success', 'PROFILE.DELETE_CONTACT_SUCCES'],
    ['the record still lists the phone', recordWith([PHONE], [EMAIL]), 'error', 'PROFILE.OTHER_DELETE_ERROR'],
    ['the record cannot be read', 'unreadable', 'warning', 'GENERIC.RESULT_UNKNOWN'],
  ] as const)('answer lost, %s: the banner says %s', async (_case, reread, type, message) => {
    const t = setUp();
    t.page.deletePhoneOrEmail(PHONE.phone, 'phone', 0);
    t.http.expectOne(isRemoval).flush(null, lost);
    await settled();
    const read = t.http.expectOne(isRead);
    if (reread === 'unreadable') read.flush(null, { status: 500, statusText: 'Server Error' });
    else read.flush(reread);
    await settled();
    expect(t.banner.show).toHaveBeenCalledWith(type, message, null, true);
    // The list shows the phone exactly while it may still be there.
    expect(t.page.phones.map((entry) => entry.phone)).toEqual(type === 'success' ? [] : [PHONE.phone]);
  });

  it('the last contact gone while its answer was lost ends on the profile, as after a success', async () => {
    const t = setUp();
    // With the e-mails emptied the phone is the last contact, so its removal leaves the page
    // nothing to list.
    t.page.userInfo!.digitalIdentity.contactMedium!.emailList = [];
    const navigate = vi.spyOn(t.router, 'navigateByUrl').mockResolvedValue(true);
    t.page.deletePhoneOrEmail(PHONE.phone, 'phone', 0);
    // A 504 is treated like no answer: the record is read to learn the outcome.
    t.http.expectOne(isRemoval).flush(null, { status: 504, statusText: 'Gateway Timeout' });
    await settled();
    t.http.expectOne(isRead).flush(recordWith([], []));
    await settled();
    expect(navigate).toHaveBeenCalledWith('/perfil', expect.anything());
    expect(t.banner.show).not.toHaveBeenCalled();
  });

  it('a refused removal reads nothing again and keeps the list', async () => {
    const t = setUp();
    t.page.deletePhoneOrEmail(EMAIL.email, 'email', 0);
    // A 400 settles it: the removal was refused, so the e-mail must still be listed without asking
    // the server.
    t.http.expectOne(isRemoval).flush(null, { status: 400, statusText: 'Bad Request' });
    await settled();
    t.http.expectNone(isRead);
    expect(t.banner.show).toHaveBeenCalledWith('error', 'PROFILE.OTHER_DELETE_ERROR', null, true);
    expect(t.page.emails).toHaveLength(1);
  });
});
