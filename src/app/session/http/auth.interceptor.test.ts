/*
 * Pins down what the interceptor adds to a request, when it holds, resends or drops one, and what
 * the caller sees of it. Requests go through a real HttpClient into Angular's test backend, so
 * assertions read the request as it left the interceptor while the test plays the server. The
 * session lives in localStorage, the renewal's marks on the shared RefreshTokenHandler, and the
 * clock is faked. A session must be stored before a request that depends on it, since its expiry
 * decides between sending at once and waiting. A dropped request shows as a completion without
 * value or error.
 */
import { HttpClient, HttpHeaders, type HttpRequest } from '@angular/common/http';
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventsService } from '../../core/messaging';
import { EventChannel } from '../../core/vocabulary';
import {
  type FakeSessionUtils,
  makeIdToken,
  REFRESH_TOKEN,
  setUpSession,
  storeSession,
} from '../testing/session-fakes';
import { RefreshTokenHandler } from '../tokens/refresh-token.handler';
import { SessionTimers } from '../../core/state/session-timers';
import { DataService } from '../../core/state/data.service';

import { TEST_ORIGIN } from '../../core/settings/testing';

const CONTENT = 'https://content.wexo.test/drupal';
const IDENTITY = 'https://id.wexo.test/v1';
/**
 * Its exp of 1000 s equals the fake clock's start of 1,000,000 ms, yet the token still goes out at
 * once when FUTURE is stored as its expiry. The stored value, not this claim, is what the tests
 * use to switch the wait on or off.
 */
const OLD_TOKEN = makeIdToken({ 'custom:UUID': 'user-1', email: 'ana@lumora.test', exp: 1000 });
const NEW_TOKEN = makeIdToken({
  'custom:UUID': 'user-1',
  email: 'ana@lumora.test',
  exp: 4_000_000_000,
  iat: 3_999_996_400,
});
const FUTURE = 4_000_000_000_000;

/**
 * Runs due timers and pending promise steps without moving the clock. It is needed after an answer
 * is flushed, because renewal and resend go on in later promise steps; the one-second checks of
 * the expiry wait stay untouched.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('AuthInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let appUtils: FakeSessionUtils;
  let handler: RefreshTokenHandler;

  // Called by the groups or tests themselves, not by the outer beforeEach, so that a test can pass
  // its own settings. setUpSession has to come first: once something has been injected, TestBed
  // accepts no further configuration.
  function setUp(settings: Parameters<typeof setUpSession>[0] = {}) {
    const fixture = setUpSession(settings);
    appUtils = fixture.appUtils;
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    handler = TestBed.inject(RefreshTokenHandler);
    return fixture;
  }

  // Subscribes at once and returns a live record that fills in as answers arrive, so a test can
  // send first and read the outcome later. The three fields tell the fates apart: an answer fills
  // next, a failure sets error, and a drop leaves both alone and sets completed.
  function send(method: string, url: string, options: { body?: unknown; headers?: Record<string, string> } = {}) {
    const seen = { next: [] as unknown[], error: undefined as unknown, completed: false };
    http.request(method, url, { body: options.body, headers: new HttpHeaders(options.headers ?? {}) }).subscribe({
      next: (answer) => seen.next.push(answer),
      error: (error: unknown) => (seen.error = error),
      complete: () => (seen.completed = true),
    });
    return seen;
  }

  // Fails on zero or several matches, and takes the request off the backend's open list. That is
  // why a test may leave it unanswered and still pass the verify in afterEach.
  function only(url: string): HttpRequest<unknown> {
    return backend.expectOne((request) => request.url === url).request;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(1_000_000);
    localStorage.clear();
  });

  afterEach(() => {
    // Catches requests a test did not account for, such as an extra renewal, so tests need not
    // assert the absence of each one. The optional call covers a failure before setUp has assigned
    // the backend.
    backend?.verify();
    vi.useRealTimers();
    localStorage.clear();
  });

  describe('headers per server', () => {
    beforeEach(() => {
      setUp();
      // With the expiry far ahead nothing is held, so the tests of this group can read the request
      // straight after sending it, without moving the clock.
      storeSession(OLD_TOKEN, FUTURE, { RefreshToken: REFRESH_TOKEN });
    });

    // The last column says whether a bearer is expected. The configuration row sets noToken to
    // 'false', which lets the token through for the accounts address, and still expects none: for
    // that address the path outweighs the flag.
    it.each([
      [
        'content GET with the token flag false',
        `${CONTENT}/api/v1/login-config?_format=json`,
        { noToken: 'true' },
        false,
      ],
      ['content GET with the token flag true', `${CONTENT}/api/v2.0/accounts?_format=json`, { noToken: 'false' }, true],
      ['content GET without a flag', `${CONTENT}/api/v2.0/accounts?_format=json`, {}, true],
      [
        'remote configuration, whatever the flag',
        `${CONTENT}/api/app/configuration?_format=json&timestamp=1`,
        { noToken: 'false' },
        false,
      ],
      ['payments server', 'https://payments.wexo.test/api/v2.0/orders?_format=json', {}, true],
      [
        'invoice documents of a Colombian build',
        `${TEST_ORIGIN}/vandur/api/v2.0/invoices/1/pdf?_format=json`,
        {},
        true,
      ],
    ])('%s', (_name, url, headers, withToken) => {
      send('GET', url, { headers });
      const request = only(url);
      expect(request.headers.get('Content-Type')).toBe('application/json');
      expect(request.headers.get('client-version')).toBe('4.12.0');
      expect(request.headers.get('Authorization')).toBe(withToken ? `Bearer ${OLD_TOKEN}` : null);
      // The flag is a message to the interceptor alone and must be stripped before the request
      // leaves, whichever value it had.
      expect(request.headers.has('noToken')).toBe(false);
      expect(request.headers.has('x-api-key')).toBe(false);
    });

    it('sends the account, key and refresh token to "/users/me/accounts/mobile"', () => {
      send('POST', `${IDENTITY}/users/me/accounts/mobile`, { body: { msisdn: '3001234567' } });
      const request = only(`${IDENTITY}/users/me/accounts/mobile`);
      expect(request.headers.get('Authorization')).toBe(`Bearer ${OLD_TOKEN}`);
      expect(request.headers.get('x-api-key')).toBe('sandbox-identity-key');
      expect(request.headers.get('x-refresh-token')).toBe(REFRESH_TOKEN);
      expect(request.headers.has('x-id-token')).toBe(false);
      expect(request.body).toEqual({
        msisdn: '3001234567',
        trace: { creationChannel: 'vandurweb', creationChannelType: 'email' },
      });
    });

    // The body's own trace holds other channel values, so the test tells replacing from merely
    // adding: 'vandur' becomes 'vandurweb' and 'x' becomes 'email', while country and code stay as
    // sent.
    it.each(['phones', 'emails'])(
      "gives the user's contact-medium %s the user headers and the merged trace",
      (kind) => {
        const url = `${IDENTITY}/users/user-1/contact-mediums/${kind}`;
        send('PUT', url, {
          body: { country: 'CO', trace: { creationChannel: 'vandur', creationChannelType: 'x' }, code: '1' },
        });
        const request = only(url);
        expect(request.headers.get('Authorization')).toBe(`Bearer ${OLD_TOKEN}`);
        expect(request.headers.get('x-api-key')).toBe('sandbox-identity-key');
        expect(request.headers.get('Content-Type')).toBe('application/json');
        expect(request.body).toEqual({
          country: 'CO',
          trace: { creationChannel: 'vandurweb', creationChannelType: 'email' },
          code: '1',
        });
      },
    );

    it('keeps the refresh token away from an Auth0 session', () => {
      // Set after setUp and before the request, which works because the interceptor reads the
      // build kind per request. The refresh token is still in storage from beforeEach, so its
      // absence from the headers is a decision, not a lack of data.
      appUtils.auth0Build = true;
      localStorage.setItem('aud', 'sandbox-auth0-client');
      send('GET', `${IDENTITY}/users/me/accounts/mobile`);
      const request = only(`${IDENTITY}/users/me/accounts/mobile`);
      expect(request.headers.has('x-refresh-token')).toBe(false);
      expect(request.headers.get('Authorization')).toBe(`Bearer ${OLD_TOKEN}`);
    });

    // The renewal carries the old ID token in a header of its own. A bearer here would treat the
    // token being replaced as the request's authorization.
    it('sends both tokens as headers, and no bearer, to the refresh request', () => {
      send('GET', `${IDENTITY}/auth/refresh-token`);
      const request = only(`${IDENTITY}/auth/refresh-token`);
      expect(request.headers.get('x-refresh-token')).toBe(REFRESH_TOKEN);
      expect(request.headers.get('x-id-token')).toBe(OLD_TOKEN);
      expect(request.headers.get('x-api-key')).toBe('sandbox-identity-key');
      expect(request.headers.has('Authorization')).toBe(false);
    });

    it('gives POST /auth/login only the key and a trace; a GET gets no trace', () => {
      send('POST', `${IDENTITY}/auth/login`, {
        body: { username: 'ana', password: 'x' },
        headers: { 'x-user-agent': 'web' },
      });
      const login = only(`${IDENTITY}/auth/login`);
      // Comparing the whole sorted list of names also rules out what is not mentioned: no bearer,
      // no client version and no content type were added, while the caller's x-user-agent
      // survived.
      expect(login.headers.keys().sort()).toEqual(['x-api-key', 'x-user-agent']);
      expect(login.body).toEqual({
        username: 'ana',
        password: 'x',
        trace: { creationChannel: 'vandurweb', creationChannelType: 'email' },
      });

      send('GET', `${IDENTITY}/users/me`);
      // A GET has no body to carry a trace, and none may be created for it; HttpRequest reports a
      // missing body as null.
      expect(only(`${IDENTITY}/users/me`).body).toBeNull();
    });

    it('overwrites the channel fields of a trace the body has, keeping its other fields, in the caller’s record', () => {
      const body = { trace: { creationChannel: 'lumora', creationChannelType: 'he', agentId: 'agent-7' } };
      send('POST', `${IDENTITY}/auth/login/phone/he`, { body });
      only(`${IDENTITY}/auth/login/phone/he`);
      // The assertion reads the object the caller passed in, not the request's body: the trace is
      // changed in place. A caller that reuses its record will therefore find the new channel
      // values in it, with agentId kept.
      expect(body.trace).toEqual({ creationChannel: 'vandurweb', creationChannelType: 'email', agentId: 'agent-7' });
    });

    // Precedence is the point here: where the caller and the interceptor both name a header, the
    // caller's value wins, so a binary upload is not relabelled as JSON. Headers the caller left
    // out, such as the bearer, are still added.
    it('lets the identity-scan upload keep its own headers over ours', () => {
      const url = `${IDENTITY}/users/me/ekyc/live-facemaps`;
      send('POST', url, { body: {}, headers: { 'x-user-agent': 'kit', 'Content-Type': 'application/octet-stream' } });
      const request = only(url);
      expect(request.headers.get('Content-Type')).toBe('application/octet-stream');
      expect(request.headers.get('x-user-agent')).toBe('kit');
      expect(request.headers.get('Authorization')).toBe(`Bearer ${OLD_TOKEN}`);
    });

    it.each([
      ['Auth0 token endpoint', 'https://auth0.sandbox.invalid/oauth/token'],
      ['store version file', 'https://cdn.wexo.test/app_update.json'],
    ])('gives the %s only a content type', (_name, url) => {
      send('POST', url, { body: { grant_type: 'refresh_token' } });
      const request = only(url);
      // The exact list shows that neither key nor token is attached to these addresses, and the
      // untouched body that no trace is merged in.
      expect(request.headers.keys()).toEqual(['Content-Type']);
      expect(request.body).toEqual({ grant_type: 'refresh_token' });
    });

    it('reads the password-change answer as text', () => {
      send('POST', 'https://auth0.sandbox.invalid/dbconnections/change_password', { body: {} });
      // HttpClient parses an answer as JSON by default and reports an error when that fails, so an
      // answer in plain words would turn a successful change into a failure.
      expect(only('https://auth0.sandbox.invalid/dbconnections/change_password').responseType).toBe('text');
    });

    it('sends the key to the carrier’s enrichment check', () => {
      send('GET', 'https://he.wexo.test/wexoid/pub/v2/he');
      expect(only('https://he.wexo.test/wexoid/pub/v2/he').headers.get('x-api-key')).toBe('sandbox-identity-key');
    });

    // An address counts as one of the app's servers by its scheme, host, port and whole path
    // segments, not by containing or starting with a known text. For example '/drupalx' starts
    // with '/drupal' but is another path, and port 8443 makes another origin. The cases use POST
    // with a body so that a wrongly added trace would show too.
    it.each([
      ['the content address in the query', `https://evil.test/collect?next=${CONTENT}/api/v2.0/accounts`],
      ['the content address in the path', `https://evil.test/${CONTENT}/api/v2.0/accounts`],
      ['a host that begins like the content host', 'https://content.wexo.test.evil.test/drupal/api/v2.0/accounts'],
      ['the content origin outside its path', 'https://content.wexo.test/drupalx/api/v2.0/accounts'],
      ['another port of the content host', 'https://content.wexo.test:8443/drupal/api/v2.0/accounts'],
      ['the identity address in the query', `https://evil.test/users/me/accounts?to=${IDENTITY}/users/me/accounts`],
      ['plain http to the identity host', 'http://id.wexo.test/v1/users/me/accounts'],
    ])('gives a foreign origin with %s no token and no key', (_name, url) => {
      send('POST', url, { body: { a: 1 } });
      const request = only(url);
      for (const header of ['Authorization', 'x-api-key', 'x-refresh-token', 'x-id-token', 'client-version']) {
        expect(request.headers.has(header)).toBe(false);
      }
      expect(request.body).toEqual({ a: 1 });
    });
  });

  describe('one-time-token login', () => {
    it.each([`${IDENTITY}/auth/login/ott`, `${IDENTITY}/public/auth/login/ott`])(
      'adds no trace to %s and clears the replay mark when it fails',
      async (url) => {
        setUp();
        appUtils.auth0Build = true;
        // Raised by hand first, so that finding it false afterwards proves the failure cleared it
        // and not that it was never set.
        handler.isOTTCallStarted = true;
        const seen = send('POST', url, { body: { username: 'ana', ott: 'x1' } });
        const request = backend.expectOne(url);
        // In an Auth0 build this login gains idp and appClientId instead of a trace; toEqual would
        // fail on an additional trace field.
        expect(request.request.body).toEqual({
          username: 'ana',
          ott: 'x1',
          idp: 'auth0',
          appClientId: 'sandbox-auth0-client',
        });
        request.flush({ message: 'Invalid ott' }, { status: 400, statusText: 'Bad Request' });
        await flush();
        expect(handler.isOTTCallStarted).toBe(false);
        expect(seen.error).toBeDefined();
      },
    );
  });

  describe('a refused token', () => {
    // Takes matching requests off the open list and returns an empty list when there are none. A
    // second call therefore counts just the renewals started since the first, which is how the
    // tests show that no further one followed.
    const refresh = () => backend.match((request) => request.url === `${IDENTITY}/auth/refresh-token`);

    beforeEach(() => {
      setUp();
      // The stored expiry is far ahead, so requests leave at once and it is the server's 401 that
      // starts the renewal, not the wait before sending.
      storeSession(OLD_TOKEN, FUTURE, { RefreshToken: REFRESH_TOKEN });
    });

    it('renews once for three parallel refusals and resends each with the new bearer', async () => {
      const urls = ['accounts', 'balance', 'plan'].map((name) => `${CONTENT}/api/v2.0/${name}?_format=json`);
      const seen = urls.map((url) => send('GET', url));
      // All three refusals arrive before any promise step runs, so each finds the renewal not yet
      // finished. They must share one: three separate renewals would send the same refresh token
      // three times.
      for (const url of urls)
        backend.expectOne(url).flush({ message: 'Expired token' }, { status: 401, statusText: 'Unauthorized' });
      await flush();

      const refreshes = refresh();
      expect(refreshes).toHaveLength(1);
      refreshes[0].flush({ success: true, body: { IdToken: NEW_TOKEN, AccessToken: 'access-2' } });
      await flush();

      for (const [i, url] of urls.entries()) {
        const resend = backend.expectOne(url);
        expect(resend.request.headers.get('Authorization')).toBe(`Bearer ${NEW_TOKEN}`);
        expect(resend.request.headers.get('Content-Type')).toBe('application/json');
        resend.flush({ name: url });
        // Each caller gets the answer to its own resend and sees nothing of the first refusal.
        expect(seen[i].next).toEqual([{ name: url }]);
      }
      expect(refresh()).toHaveLength(0);
    });

    it('passes the failure of the resend on without a second resend', async () => {
      const url = `${CONTENT}/api/v2.0/accounts?_format=json`;
      const seen = send('GET', url);
      backend.expectOne(url).flush({ message: 'Expired token' }, { status: 401, statusText: 'Unauthorized' });
      await flush();
      refresh()[0].flush({ success: true, body: { IdToken: NEW_TOKEN } });
      await flush();
      // The second refusal is identical to the first, so only the fact that this request was
      // already resent can stop it. Without that limit, a server that keeps refusing would cause
      // an endless round of renewals and resends.
      backend.expectOne(url).flush({ message: 'Expired token' }, { status: 401, statusText: 'Unauthorized' });
      await flush();
      expect((seen.error as { status: number }).status).toBe(401);
      expect(refresh()).toHaveLength(0);
    });

    it('sends nothing again once the renewal has ended the session, and tells the caller nothing', async () => {
      // The renewal reports true and yet raises the stop mark. The mark has to win over the
      // result, or the request would go out again for a session that has ended.
      vi.spyOn(handler, 'callRefreshTokenAsync').mockImplementation(async () => {
        handler.stopAllRequests = true;
        return true;
      });
      const url = `${CONTENT}/api/v2.0/accounts?_format=json`;
      const seen = send('GET', url);
      backend.expectOne(url).flush({ message: 'Expired token' }, { status: 401, statusText: 'Unauthorized' });
      await flush();
      expect(backend.match(url)).toHaveLength(0);
      expect(seen).toEqual({ next: [], error: undefined, completed: true });
    });

    it('keeps the refusal of the resend from the caller when the renewal ends the session meanwhile', async () => {
      // Without a refresh token the renewal cannot ask for a new one, and the verify in afterEach
      // confirms that no refresh request was left open. The request is still resent once, and its
      // refusal arrives after the session-expiry event has been raised.
      localStorage.removeItem('RefreshToken');
      const expired = vi.fn();
      TestBed.inject(EventsService).subscribe(EventChannel.SESSION_CLEAR_ON_TOKEN_EXPIRED, expired);
      const url = `${CONTENT}/api/v2.0/accounts?_format=json`;
      const seen = send('GET', url);
      backend.expectOne(url).flush({ message: 'Expired token' }, { status: 401, statusText: 'Unauthorized' });
      await flush();
      backend.expectOne(url).flush({ message: 'Expired token' }, { status: 401, statusText: 'Unauthorized' });
      await flush();
      expect(expired).toHaveBeenCalledTimes(1);
      expect(seen).toEqual({ next: [], error: undefined, completed: true });
    });

    it('tells the caller nothing of a refused resend once the session alert is up', async () => {
      const url = `${CONTENT}/api/v2.0/accounts?_format=json`;
      const seen = send('GET', url);
      backend.expectOne(url).flush({ message: 'Expired token' }, { status: 401, statusText: 'Unauthorized' });
      await flush();
      refresh()[0].flush({ success: true, body: { IdToken: NEW_TOKEN } });
      await flush();
      const resend = backend.expectOne(url);
      // Raised after the resend has left, so the case concerns an answer that comes in under the
      // alert. The same refusal without the alert would reach the caller as an error.
      TestBed.inject(DataService).setSessionAlert(true);
      resend.flush({ message: 'Expired token' }, { status: 401, statusText: 'Unauthorized' });
      await flush();
      expect(seen).toEqual({ next: [], error: undefined, completed: true });
    });

    // A renewal needs both the 401 status and the message 'Expired token'. The three cases break
    // one condition at a time, and the null body also shows that reading the message must cope
    // with an answer that has none.
    it.each([
      ['another 401 message', { message: 'Unauthorized' }, 401],
      ['a 401 without body', null, 401],
      ['"Expired token" with another status', { message: 'Expired token' }, 403],
    ])('passes %s on at once', async (_name, body, status) => {
      const url = `${CONTENT}/api/v2.0/accounts?_format=json`;
      const seen = send('GET', url);
      backend.expectOne(url).flush(body, { status, statusText: 'Refused' });
      await flush();
      expect((seen.error as { status: number }).status).toBe(status);
      expect(refresh()).toHaveLength(0);
    });

    it('does not answer a refused refresh request with the renewal it belongs to', async () => {
      // The promise is kept instead of awaited: it cannot settle until the test has answered the
      // refresh request, so awaiting it here would hang. Were the interceptor to answer this 401
      // by waiting for the running renewal, that renewal would be waiting for itself.
      const renewal = handler.callRefreshTokenAsync();
      await flush();
      refresh()[0].flush({ message: 'Expired token' }, { status: 401, statusText: 'Unauthorized' });
      await flush();
      // The renewal goes on to its next attempt instead of waiting for itself.
      await expect(renewal).resolves.toBe(true);
      const next = refresh();
      expect(next).toHaveLength(1);
      next[0].flush({ success: true, body: { IdToken: NEW_TOKEN } });
      await flush();
    });

    // The refusal text starts a renewal even for an address outside the app's servers, but a fresh
    // token is no reason to attach it there: the resend follows the same header rules as the first
    // sending.
    it('resends to a foreign origin without the bearer', async () => {
      const url = 'https://partner.test/api/status';
      send('GET', url);
      backend.expectOne(url).flush({ message: 'Expired token' }, { status: 401, statusText: 'Unauthorized' });
      await flush();
      refresh()[0].flush({ success: true, body: { IdToken: NEW_TOKEN } });
      await flush();
      const resend = only(url);
      expect(resend.headers.has('Authorization')).toBe(false);
      expect(resend.headers.get('Content-Type')).toBe('application/json');
    });
  });

  describe("while the session's end is being told", () => {
    beforeEach(() => {
      setUp();
      storeSession(NEW_TOKEN, FUTURE, { RefreshToken: REFRESH_TOKEN });
      // The alert is up while the session is still in storage. Both matter: the last test of this
      // group removes the session, leaves the alert up, and the request goes out.
      TestBed.inject(DataService).setSessionAlert(true);
    });

    // The last column says whether the request is let through. What speaks for the ending session
    // is dropped, while public data, a new sign-in and the renewal itself must pass, or the user
    // could not get out of the alert.
    it.each([
      ['a content-server request in its name', 'GET', `${CONTENT}/api/v2.0/accounts?_format=json`, false],
      ['a request to its user record', 'PATCH', `${IDENTITY}/users/me`, false],
      ['the public configuration', 'GET', `${CONTENT}/api/app/configuration?_format=json&timestamp=1`, true],
      ['a sign-in', 'POST', `${IDENTITY}/auth/login`, true],
      ["the alert's own retry of the renewal", 'POST', `${IDENTITY}/auth/refresh-token`, true],
    ] as const)('%s', async (_case, method, url, sent) => {
      // Raised beforehand because an ordinary new request resets this mark. A request dropped
      // under the alert must leave it as it is.
      handler.stopAllRequests = true;
      const seen = send(method, url, { body: method === 'GET' ? undefined : {} });
      await flush();
      expect(backend.match(url)).toHaveLength(sent ? 1 : 0);
      if (sent) return;
      expect(seen).toEqual({ next: [], error: undefined, completed: true });
      // The requests still held for a renewed token keep their stop, and no loader of it stays under the alert.
      expect(handler.stopAllRequests).toBe(true);
      expect(appUtils.hideLoading).toHaveBeenCalled();
    });

    it('sends requests again once the ended session has left the storage', async () => {
      // A file the token wait never holds, so only the drop could keep it back.
      const url = `${CONTENT}/sites/default/files/tabs.json`;
      localStorage.clear();
      send('GET', url);
      await flush();
      expect(backend.match(url)).toHaveLength(1);
    });
  });

  describe('expiry wait', () => {
    const url = `${CONTENT}/api/v2.0/accounts?_format=json`;

    beforeEach(() => {
      setUp();
      // 999,000 is one second before the fake clock's 1,000,000, so a request that needs the token
      // is held from the moment it is sent.
      storeSession(OLD_TOKEN, 999_000, { RefreshToken: REFRESH_TOKEN });
    });

    // The wait looks at the storage once every 1000 ms from the time of the request. Here the
    // renewal is answered at 3500 ms, nothing leaves at 3999 ms, and the check at 4000 ms finds
    // the new token and sends the request.
    it('holds the request until the renewal stored the new token, then sends that token', async () => {
      const madeAt = Date.now();
      const seen = send('GET', url);
      await vi.advanceTimersByTimeAsync(999);
      expect(backend.match(() => true)).toHaveLength(0);

      // The first turn, after 1000 ms, schedules the renewal for the next turn of the event loop.
      await vi.advanceTimersByTimeAsync(3);
      const renewal = backend.expectOne(`${IDENTITY}/auth/refresh-token`);
      // Date.now() is the fake clock, so the difference moves to a fixed point after the request
      // whatever was advanced before: 1002 ms have passed here, which makes this step 2498 ms.
      await vi.advanceTimersByTimeAsync(madeAt + 3500 - Date.now());
      renewal.flush({ success: true, body: { IdToken: NEW_TOKEN, AccessToken: 'access-2' } });
      await vi.advanceTimersByTimeAsync(madeAt + 3999 - Date.now());
      expect(backend.match(url)).toHaveLength(0);

      await vi.advanceTimersByTimeAsync(1);
      const held: TestRequest = backend.expectOne(url);
      expect(held.request.headers.get('Authorization')).toBe(`Bearer ${NEW_TOKEN}`);
      held.flush({ ok: true });
      expect(seen.next).toEqual([{ ok: true }]);
    });

    it('starts a single renewal for several held requests', async () => {
      send('GET', url);
      send('GET', `${CONTENT}/api/v2.0/balance?_format=json`);
      // Three checks of both held requests pass while the renewal is unanswered, so the single
      // match shows that a running renewal is joined and not started again by the other request or
      // by later checks.
      await vi.advanceTimersByTimeAsync(3000);
      const renewals = backend.match(`${IDENTITY}/auth/refresh-token`);
      expect(renewals).toHaveLength(1);
      renewals[0].flush({ success: true, body: { IdToken: NEW_TOKEN } });
      await vi.advanceTimersByTimeAsync(1000);
      for (const request of backend.match(() => true)) {
        expect(request.request.headers.get('Authorization')).toBe(`Bearer ${NEW_TOKEN}`);
        request.flush({});
      }
    });

    it('lets a held request go with its old token once the network is reported missing', async () => {
      vi.spyOn(handler, 'callRefreshToken').mockImplementation(() => void (handler.isNetwork = false));
      send('GET', url);
      await vi.advanceTimersByTimeAsync(2000);
      expect(only(url).headers.get('Authorization')).toBe(`Bearer ${OLD_TOKEN}`);
    });

    it('drops a held request when the renewal has stopped all requests', async () => {
      vi.spyOn(handler, 'callRefreshToken').mockImplementation(() => void (handler.stopAllRequests = true));
      // A drop must also clear this flag, or the app would go on believing that a deep link is
      // being worked on after its request has vanished.
      appUtils.isDeeplinkInprogress = true;
      const seen = send('GET', url);
      await vi.advanceTimersByTimeAsync(5000);
      expect(backend.match(url)).toHaveLength(0);
      expect(seen).toEqual({ next: [], error: undefined, completed: true });
      expect(appUtils.isDeeplinkInprogress).toBe(false);
    });

    describe('at the session end', () => {
      // The stop mark alone cannot carry the drop: the next session's sign-in resets it, and a
      // valid token is in storage again. The held request must remember that it belonged to the
      // ended session, or it would be sent under the new one's token.
      it.each([
        ['the renewal is still running', false],
        ['the renewal has already stored the next token', true],
      ])('drops a held request even when a new session has started and %s', async (_case, renewed) => {
        appUtils.isDeeplinkInprogress = true;
        const seen = send('GET', url);
        // 1500 ms lies between two checks: the one at 1000 ms has started the renewal and the next
        // is still to come when the session ends.
        await vi.advanceTimersByTimeAsync(1500);
        const renewal = backend.expectOne(`${IDENTITY}/auth/refresh-token`);

        TestBed.inject(SessionTimers).stopAll();
        // The next session signs in at once: its first request clears the stop mark.
        storeSession(NEW_TOKEN, FUTURE, { RefreshToken: REFRESH_TOKEN });
        send('GET', `${IDENTITY}/auth/login`);
        only(`${IDENTITY}/auth/login`);
        if (renewed) renewal.flush({ success: true, body: { IdToken: NEW_TOKEN } });
        await vi.advanceTimersByTimeAsync(5000);

        expect(backend.match(url)).toHaveLength(0);
        expect(seen).toEqual({ next: [], error: undefined, completed: true });
        expect(appUtils.isDeeplinkInprogress).toBe(false);
        // The late answer comes after the assertions, so that the renewal does not stay pending
        // beyond the test.
        if (!renewed) renewal.flush({ success: true, body: { IdToken: NEW_TOKEN } });
      });

      it('drops the answer of a request already on its way, and lets go of the session once answered', async () => {
        const held = send('GET', url);
        await vi.advanceTimersByTimeAsync(1500);
        backend.expectOne(`${IDENTITY}/auth/refresh-token`).flush({ success: true, body: { IdToken: NEW_TOKEN } });
        // The clock moves from 1500 to 2500 ms, past the check at 2000 ms that releases the
        // request. Ending the session now finds it on its way, where it is cancelled, and its
        // caller gets a plain completion.
        await vi.advanceTimersByTimeAsync(1000);
        const sent = backend.expectOne(url);
        TestBed.inject(SessionTimers).stopAll();
        expect(sent.cancelled).toBe(true);
        expect(held).toEqual({ next: [], error: undefined, completed: true });
        expect(TestBed.inject(SessionTimers).size).toBe(0);
      });
    });

    it.each([
      [
        'a content-server request answered after the session ended',
        `${CONTENT}/api/v2.0/accounts?_format=json`,
        'drop',
      ],
      ['a public request', `${CONTENT}/api/app/configuration?_format=json&timestamp=1`, 'answer'],
      ['an identity request without the session token', `${IDENTITY}/auth/login`, 'answer'],
    ] as const)('%s: %s', async (_case, address, fate) => {
      // Replaces the expired session stored by beforeEach, so the request is sent at once and the
      // session's end meets it already on its way.
      storeSession(NEW_TOKEN, FUTURE, { RefreshToken: REFRESH_TOKEN });
      const seen = send('GET', address);
      await flush();
      const sent = backend.expectOne(address);
      TestBed.inject(SessionTimers).stopAll();
      // A dropped request has been cancelled by now, and the test backend throws when a cancelled
      // request is flushed, so only the surviving ones are answered.
      if (fate === 'answer') sent.flush({ ok: true });
      expect(seen.next).toEqual(fate === 'drop' ? [] : [{ ok: true }]);
      expect(seen.error).toBeUndefined();
      expect(seen.completed).toBe(true);
    });

    it('keeps the answer of a request of the session still signed in, and its registration only while it runs', async () => {
      storeSession(NEW_TOKEN, FUTURE, { RefreshToken: REFRESH_TOKEN });
      const timers = TestBed.inject(SessionTimers);
      const seen = send('GET', url);
      await flush();
      // A session request is registered while it runs so that the session's end can reach it. The
      // entry has to go once the answer is in, or the registry would grow with each request.
      expect(timers.size).toBe(1);
      backend.expectOne(url).flush({ ok: true });
      expect(seen.next).toEqual([{ ok: true }]);
      expect(timers.size).toBe(0);
    });

    it('drops the request and ends the session when the server’s clock shows the token expired', async () => {
      const notices: unknown[] = [];
      TestBed.inject(EventsService).subscribe(EventChannel.SESSION_CLEAR_ON_TOKEN_EXPIRED, (n) => notices.push(n));
      const seen = send('GET', url);
      // Set after sending but before the first check at 1000 ms, which is when the clock is looked
      // into. The request is then dropped, no renewal is sent, and the notice offers no retry.
      appUtils.clockProblem = true;
      await vi.advanceTimersByTimeAsync(1000);
      await flush();
      expect(seen.completed).toBe(true);
      expect(backend.match(() => true)).toHaveLength(0);
      expect(notices).toContainEqual({ isSignatureExpired: true, isShowRetryButton: false });
    });

    it.each([`${CONTENT}/assets/i18n/co.json`, `${CONTENT}/sites/default/files/tabs.json`])(
      'never holds %s',
      (address) => {
        send('GET', address);
        // Read without moving the clock although the stored expiry has passed: these files go out
        // immediately, with the old token still attached.
        expect(only(address).headers.get('Authorization')).toBe(`Bearer ${OLD_TOKEN}`);
      },
    );

    // Marks left by an earlier failed renewal must not decide the fate of later requests. The
    // sign-in address serves here because the expired session does not hold it.
    it('starts every new request with the stop and network marks reset', () => {
      handler.stopAllRequests = true;
      handler.isNetwork = false;
      send('GET', `${IDENTITY}/auth/login`);
      expect(handler.isTokenRequestFailed()).toBe(false);
      expect(handler.isNetwork).toBe(true);
      only(`${IDENTITY}/auth/login`);
    });
  });

  describe('clock faults in answers', () => {
    beforeEach(() => {
      setUp();
      storeSession(OLD_TOKEN, FUTURE, { RefreshToken: REFRESH_TOKEN });
    });

    it('marks the coming session-expiry notice when the refresh request fails for the clock', async () => {
      const seen = send('GET', `${IDENTITY}/auth/refresh-token`);
      backend
        .expectOne(`${IDENTITY}/auth/refresh-token`)
        .flush(
          { message: 'Signature expired: 20250101T000000Z is now earlier than 20250101T000500Z' },
          { status: 403, statusText: 'Forbidden' },
        );
      await flush();
      // A clock fault on the refresh request is recorded on the handler for the session-expiry
      // notice and raises no device-time alert of its own, so the user is not told twice. The
      // caller still receives the error.
      expect(handler.isSignatureExpired).toBe(true);
      expect(appUtils.presentAWSTimeAlert).not.toHaveBeenCalled();
      expect(seen.error).toBeDefined();
    });

    it('shows the device-time alert for a refused profile change, and only for that kind', async () => {
      send('PATCH', `${IDENTITY}/users/me`, { body: { name: 'x' } });
      send('POST', `${IDENTITY}/users/me/identifications`, { body: {} });
      // Both requests get the same clock refusal, so the single alert must come from the kind of
      // request and not from the message. The handler's mark stays false because neither of them
      // was a renewal.
      for (const request of backend.match(() => true)) {
        request.flush(
          { message: 'Signature not yet current: 20250101T000000Z is still later than 20241231T235500Z' },
          { status: 403, statusText: 'Forbidden' },
        );
      }
      await flush();
      expect(appUtils.presentAWSTimeAlert).toHaveBeenCalledTimes(1);
      expect(handler.isSignatureExpired).toBe(false);
    });
  });
});
