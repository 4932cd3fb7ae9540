/*
 * Drives the interceptor's HTTP traffic through Angular's test backend, with the session fixture
 * told to use the real app utilities, so token restore, renewal and alerts run together. Each test
 * stores a session in localStorage, sends requests, answers them by hand and moves a fake clock to
 * let waiting work go on. The fixtures and the clock must be in place before the first request,
 * because the stored expiry is measured against that clock.
 */
import { HttpClient } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpAppUtils } from '../../core/app-utils/testing/app-utils-fixture';
import { makeIdToken, REFRESH_TOKEN, SERVERS, setUpSession, storeSession } from '../testing/session-fakes';

const CONTENT = 'https://content.wexo.test/drupal';
const REFRESH_URL = 'https://id.wexo.test/v1/auth/refresh-token';
/**
 * The token's exp is in seconds: 1000 s is 1,000,000 ms, the very instant the fake clock starts
 * at. Whether a request is held follows the expiry stored beside the token, which the tests set
 * separately.
 */
const OLD_TOKEN = makeIdToken({ 'custom:UUID': 'user-1', email: 'ana@lumora.test', exp: 1000 });
const NEW_TOKEN = makeIdToken({
  'custom:UUID': 'user-1',
  email: 'ana@lumora.test',
  exp: 4_000_000_000,
  iat: 3_999_996_400,
});

// The same roads with the real app utility service: its token restore and its flags.
describe('AuthInterceptor with the app utility service', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let alerts: ReturnType<typeof setUpAppUtils>['alerts'];

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(1_000_000);
    localStorage.clear();
    setUpSession({ realAppUtils: true });
    alerts = setUpAppUtils({ settings: SERVERS }).alerts;
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    backend.verify();
    vi.useRealTimers();
    localStorage.clear();
  });

  it('renews once for three parallel refusals and resends each with the new bearer', async () => {
    storeSession(OLD_TOKEN, 4_000_000_000_000, { RefreshToken: REFRESH_TOKEN });
    const urls = ['accounts', 'balance', 'plan'].map((name) => `${CONTENT}/api/v2.0/${name}?_format=json`);
    const answers: unknown[] = [];
    for (const url of urls) http.get(url).subscribe((answer) => answers.push(answer));
    // Advancing by zero leaves the clock where it is but runs due timers and settled promises, so
    // requests put off by asynchronous steps have reached the backend.
    await vi.advanceTimersByTimeAsync(0);
    for (const url of urls) {
      const first = backend.expectOne(url);
      expect(first.request.headers.get('Authorization')).toBe(`Bearer ${OLD_TOKEN}`);
      first.flush({ message: 'Expired token' }, { status: 401, statusText: 'Unauthorized' });
    }
    await vi.advanceTimersByTimeAsync(0);
    const refreshes = backend.match(REFRESH_URL);
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0].request.headers.get('x-id-token')).toBe(OLD_TOKEN);
    refreshes[0].flush({ success: true, body: { IdToken: NEW_TOKEN, AccessToken: 'access-2' } });
    await vi.advanceTimersByTimeAsync(0);
    for (const url of urls) {
      const resend = backend.expectOne(url);
      expect(resend.request.headers.get('Authorization')).toBe(`Bearer ${NEW_TOKEN}`);
      resend.flush({ url });
    }
    expect(answers).toHaveLength(3);
    expect(localStorage.getItem('IdToken')).toBe(NEW_TOKEN);
  });

  it('holds a request whose stored expiry has passed and sends it with the renewed token', async () => {
    storeSession(OLD_TOKEN, 999_000, { RefreshToken: REFRESH_TOKEN });
    const url = `${CONTENT}/api/v2.0/accounts?_format=json`;
    const answers: unknown[] = [];
    http.get(url).subscribe((answer) => answers.push(answer));
    // The stored expiry of 999,000 lies one second behind the clock's 1,000,000, so the request is
    // held. 1005 ms passes the first check at 1000 ms, which sets the renewal going; 1000 ms more
    // passes the next check, which finds the new token.
    await vi.advanceTimersByTimeAsync(1005);
    expect(backend.match(url)).toHaveLength(0);
    backend.expectOne(REFRESH_URL).flush({ success: true, body: { IdToken: NEW_TOKEN } });
    await vi.advanceTimersByTimeAsync(1000);
    const held = backend.expectOne(url);
    expect(held.request.headers.get('Authorization')).toBe(`Bearer ${NEW_TOKEN}`);
    held.flush({ ok: true });
    expect(answers).toEqual([{ ok: true }]);
  });

  it('shows the device-time alert once when several profile changes are refused for the clock together', async () => {
    storeSession(OLD_TOKEN, 4_000_000_000_000);
    const url = 'https://id.wexo.test/v1/users/me';
    const failures: unknown[] = [];
    for (const name of ['a', 'b']) http.patch(url, { name }).subscribe({ error: (e: unknown) => failures.push(e) });
    await vi.advanceTimersByTimeAsync(0);
    // Both changes share one address, so match collects the two where expectOne would fail. Both
    // callers still get their error; just the alert is shared.
    for (const request of backend.match(url)) {
      request.flush(
        { message: 'Signature not yet current: 20250101T000000Z' },
        { status: 403, statusText: 'Forbidden' },
      );
    }
    await vi.advanceTimersByTimeAsync(0);
    expect(failures).toHaveLength(2);
    expect(alerts.created).toHaveLength(1);
  });
});
