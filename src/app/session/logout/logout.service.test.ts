/*
 * Checks when the logout service revokes the refresh token at the identity API and when it goes
 * straight to the app logout. A stored session and the fake app utility provide the conditions,
 * and the HTTP test backend holds the revocation until the case answers it. This makes the order
 * visible: the app logout may follow a successful answer, but not a pending or failed one.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventsService } from '../../core/messaging';
import { DataService } from '../../core/state/data.service';
import { EventChannel } from '../../core/vocabulary';
import { type FakeSessionUtils, makeIdToken, setUpSession, storeSession } from '../testing/session-fakes';
import { LogoutService } from './logout.service';

const LOGOUT_URL = 'https://id.wexo.test/v1/users/me/auth/logout';
/**
 * A zero timeout runs after the promise callbacks already queued, which gives the asynchronous
 * steps before the request time to finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LogoutService', () => {
  let service: LogoutService;
  let appUtils: FakeSessionUtils;
  let backend: HttpTestingController;
  let notices: unknown[];

  // The defaults meet all three conditions for a revocation: an Auth0 build, a magic-link
  // connection and a refresh token. A case overrides one of them to show that it is needed.
  function magicLinkSession({
    auth0 = true,
    connection = 'magic-link-authentication',
    refreshToken = 'rt-plain',
  } = {}) {
    appUtils.auth0Build = auth0;
    appUtils.refreshToken = refreshToken;
    localStorage.setItem('connection_type', connection);
    // What the request road restores from storage before each request.
    localStorage.setItem('RefreshToken', refreshToken);
  }

  beforeEach(() => {
    localStorage.clear();
    appUtils = setUpSession().appUtils;
    // `exp` is in seconds and the second argument is the same number in milliseconds, both far
    // enough ahead for the session to count as current.
    storeSession(makeIdToken({ 'custom:UUID': 'user-1', exp: 4_000_000_000 }), 4_000_000_000_000);
    service = TestBed.inject(LogoutService);
    backend = TestBed.inject(HttpTestingController);
    notices = [];
    TestBed.inject(EventsService).subscribe(EventChannel.SESSION_CLEAR_ON_TOKEN_EXPIRED, (n) => notices.push(n));
  });

  afterEach(() => {
    // Fails the case if a request is left that it did not expect or answer.
    backend.verify();
    localStorage.clear();
  });

  it('revokes the refresh token of a magic-link session before the app logout', async () => {
    magicLinkSession();
    TestBed.inject(DataService).setSessionAlert(true);
    service.doAuth0Logout();
    // Checked before the first wait, so the session alert has to be cleared synchronously by the
    // call itself.
    expect(TestBed.inject(DataService).getSessionAlert()).toBe(false);
    await flush();
    const request = backend.expectOne(LOGOUT_URL);
    expect(request.request.method).toBe('DELETE');
    expect(request.request.body).toMatchObject({ globalLogout: false, auth0RefreshToken: 'rt-plain' });
    // The request is still open here, which proves that the app logout waits for the answer.
    expect(appUtils.logout).not.toHaveBeenCalled();
    request.flush({ success: true });
    expect(appUtils.logout).toHaveBeenCalledOnce();
    expect(appUtils.showLoading).toHaveBeenCalledOnce();
    expect(appUtils.hideLoading).toHaveBeenCalledOnce();
  });

  // Each row breaks one condition and leaves the other two at their defaults.
  it.each([
    ['a magic-link session without refresh token in memory', { refreshToken: '' }],
    ['an Auth0 session that is not a magic-link session', { connection: 'google-oauth2' }],
    ['a magic-link session outside an Auth0 build', { auth0: false }],
  ])('signs %s out at once', async (_name, session) => {
    magicLinkSession(session);
    service.doAuth0Logout();
    await flush();
    backend.expectNone(LOGOUT_URL);
    expect(appUtils.logout).toHaveBeenCalledOnce();
  });

  it('keeps the user signed in and offers a retry when the revocation fails, and the retry asks again', async () => {
    magicLinkSession();
    service.doAuth0Logout();
    await flush();
    backend.expectOne(LOGOUT_URL).flush({ message: 'down' }, { status: 503, statusText: 'Unavailable' });
    expect(appUtils.logout).not.toHaveBeenCalled();
    // Compares the whole list, so a second notice for the same failure would fail the case too.
    expect(notices).toEqual([{ isShowRetryButton: true, auth0MagicLinkLogoutRetry: true }]);
    // One hide for the one loader: a second would close a loader another caller still counts on.
    expect(appUtils.hideLoading).toHaveBeenCalledOnce();

    // The same call serves as the retry: it has to send a new request, so the failed attempt must
    // leave nothing behind that blocks it.
    service.doAuth0Logout();
    await flush();
    backend.expectOne(LOGOUT_URL).flush({ success: true });
    expect(appUtils.logout).toHaveBeenCalledOnce();
  });
});
