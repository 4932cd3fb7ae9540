/*
 * Checks what the security question page tells the user when submitting the answers fails. A lost
 * answer must lead to a second read of the user's record, whose content decides between success,
 * error and warning; a plain refusal must not. HTTP requests are answered by hand, so the tests
 * wait a turn between steps for the page's promises to run.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpHome } from '../../home/testing/home-fixture';
import type { IdentityDocument } from '../../profile/base/identity-record';
import { DocumentVerificationSecurityQuestionPage } from './security-question.page';

/**
 * A zero timeout ends after the promise callbacks already queued, so the page has moved on by
 * then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
type Req = { method: string; url: string };
const isAnswers = (r: Req) => r.method === 'PUT' && r.url.includes('/verification?');
const isRead = (r: Req) => r.method === 'GET' && r.url.endsWith('/users/me');

const DOCUMENT: IdentityDocument = { documentType: 'CE', documentNumber: '998877', documentVerified: false };
/**
 * Type and number stay those of DOCUMENT, so only the verified flag decides the outcome.
 */
const recordWith = (documentVerified: boolean) => ({
  body: { digitalIdentity: { identificationList: [{ ...DOCUMENT, documentVerified }] } },
});

/**
 * The page is built without its template, so the banner is put in by hand. No question controls
 * are added either, and an empty form group counts as valid, which lets the submit go through.
 */
function setUp() {
  const t = setUpHome();
  const page = TestBed.runInInjectionContext(() => new DocumentVerificationSecurityQuestionPage());
  page.userSelectedDocument = DOCUMENT;
  const banner = { show: vi.fn(), hideAlert: vi.fn() };
  page.lumoraAlertComponent = banner as never;
  return { ...t, page, banner };
}

describe('the security questions: answers whose answer does not tell their fate', () => {
  afterEach(() => TestBed.resetTestingModule());

  // Status 0 is how Angular reports a request that got no response.
  const lost = { status: 0, statusText: 'Unknown Error' };

  it.each([
    ['the record shows the document verified', recordWith(true), 'done'],
    ['the record shows it still unverified', recordWith(false), 'error'],
    ['the record cannot be read', 'unreadable', 'warning'],
  ] as const)('answer lost, %s', async (_case, reread, told) => {
    const t = setUp();
    t.page.submitSecurityQuestions();
    t.http.expectOne(isAnswers).flush(null, lost);
    await settled();
    const read = t.http.expectOne(isRead);
    if (reread === 'unreadable') read.flush(null, { status: 500, statusText: 'Server Error' });
    else read.flush(reread);
    await settled();
    await settled();
    if (told === 'done') {
      expect(t.nav.navigateRoot).toHaveBeenCalledWith('/perfil');
      expect(t.banner.show).not.toHaveBeenCalled();
      return;
    }
    expect(t.nav.navigateRoot).not.toHaveBeenCalled();
    expect(t.banner.show).toHaveBeenCalledWith(told, told === 'warning' ? 'GENERIC.RESULT_UNKNOWN' : expect.any(String), null, true);
  });

  // A 400 is a definite answer, so the record has nothing to add.
  it('refused answers read nothing again and say why', async () => {
    const t = setUp();
    t.page.submitSecurityQuestions();
    t.http.expectOne(isAnswers).flush({ message: 'Respuestas incorrectas' }, { status: 400, statusText: 'Bad Request' });
    await settled();
    t.http.expectNone(isRead);
    expect(t.banner.show).toHaveBeenCalledWith('error', expect.any(String), null, true);
  });
});
