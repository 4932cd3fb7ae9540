/*
 * Checks which events and which banner a global logout gives for each kind of answer, and that a
 * token that does not decrypt leads to no request. setUp builds the page over the home fixture,
 * replaces decryption, tracking and the banner with mocks, and hands back the HTTP backend. The
 * answer cases call doGlobalLogout, inspect the open request, flush an answer and settle before
 * reading the banner.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EncryptionService } from '../../../core/storage/encryption.service';
import { setUpHome, settle } from '../../../home/testing/home-fixture';
import { GlobalLogoutPage } from './global-logout.page';

const TEXTS = {
  GLOBAL_LOGOUT: { SUCCESS_MESSAGE: 'Cerradas', ERROR_MESSAGE: 'No pudimos cerrar tus sesiones.' },
  GENERIC: { REQUEST_UNKNOWN: 'No sabemos' },
};

function setUp(decrypt: (text?: string | null) => Promise<string> = async (text) => text ?? '') {
  const t = setUpHome({ translations: TEXTS });
  vi.spyOn(TestBed.inject(EncryptionService), 'decrypt').mockImplementation(decrypt);
  const tracked = vi.spyOn(t.appUtils, 'segmentTrackWithAccountDetails').mockImplementation(() => undefined);
  // The page calls inject while it is being constructed, so it needs an injection context. No
  // template is rendered, which is why the alert is set by hand below.
  const page = TestBed.runInInjectionContext(() => new GlobalLogoutPage());
  const banner = { show: vi.fn(), hideAlert: vi.fn() };
  page.alert = banner as never;
  // Reads the calls at the moment it is invoked, so one function shows the events both before and
  // after the answer.
  const events = () => tracked.mock.calls.map(([name]) => name);
  return { ...t, page, banner, events, backend: TestBed.inject(HttpTestingController) };
}

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('AccessToken', 'sealed-token');
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  TestBed.resetTestingModule();
});

describe('GlobalLogoutPage', () => {
  // A 500 and a status of 0 end alike: neither counts as a refusal, so the page warns that the
  // fate is unknown, while a 400 is a plain error.
  it.each([
    ['a success', { status: 200, statusText: 'OK' }, ['Logout Attempted', 'Logout Succeeded'], 'success', 'Cerradas'],
    ['a refusal', { status: 400, statusText: 'Bad Request' }, ['Logout Attempted'], 'error', 'No pudimos cerrar tus sesiones.'],
    ['a 500', { status: 500, statusText: 'Server Error' }, ['Logout Attempted'], 'warning', 'No sabemos'],
    ['a lost answer', { status: 0, statusText: 'Unknown Error' }, ['Logout Attempted'], 'warning', 'No sabemos'],
  ])('after %s sends %j and shows its banner', async (_name, answer, expected, type, text) => {
    const { page, banner, events, backend } = setUp(async () => 'plain-token');
    await page.doGlobalLogout();
    const request = backend.expectOne((r) => r.method === 'DELETE' && r.url.endsWith('/users/me/auth/logout'));
    // The page's own body; the request layer adds the session's trace on the way out.
    expect(request.request.body).toEqual({ cognitoAccessToken: 'plain-token' });
    // doGlobalLogout has resolved with the request still open, so the attempt is tracked and the
    // success is not.
    expect(events()).toEqual(['Logout Attempted']);
    request.flush({}, answer);
    await settle();
    expect(events()).toEqual(expected);
    expect(banner.show).toHaveBeenCalledWith(type, text, null, true);
  });

  it('sends nothing and says so when the stored token cannot be opened', async () => {
    const { page, banner, events, backend, loading } = setUp(async () => {
      throw new Error('Not an encrypted entry');
    });
    await page.doGlobalLogout();
    await settle();
    // The predicate accepts any request, so one to another address would fail the test too.
    backend.expectNone(() => true);
    expect(events()).toEqual([]);
    expect(banner.show).toHaveBeenCalledWith('error', 'No pudimos cerrar tus sesiones.', null, true);
    // This path hides the loader without having shown one; nothing may be left visible.
    expect(loading.visible).toHaveLength(0);
  });
});
