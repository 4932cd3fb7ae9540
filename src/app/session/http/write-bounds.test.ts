/*
 * Checks how long the HTTP layer waits for an answer. A write outside the paying list is cancelled
 * after 30 seconds of silence and fails with status 0 and the NO_ANSWER text, while a paying
 * request stays open. The rows come from the shared endpoint tables, so a row added there is
 * tested here too. Time is faked and HttpTestingController plays the server: a test sends, moves
 * the clock, then looks at the request and at what the subscriber saw. The nested block covers
 * transfers that report progress, where the wait is counted from the last progress event.
 */
import { HttpClient, type HttpEvent, HttpEventType } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaymentsEndpoints } from '../../core/api/endpoints/payments.endpoints';
import { UserAccessEndpoints } from '../../core/api/endpoints/user-access.endpoints';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import { CATALOGUE, CONTENT, IDENTITY, SCREEN_WRITES } from '../../core/api/testing/endpoint-calls';
import { TEST_ORIGIN } from '../../core/settings/testing';
import { DEVICE_FILES, FakeDeviceFiles } from '../../platform/device-files';
import { makeIdToken, setUpSession, storeSession } from '../testing/session-fakes';
import { NO_ANSWER } from './answer-bound';

/**
 * The exp claim counts seconds, while storeSession below gets the same instant in milliseconds.
 * Both lie far past the faked present of 1_000_000 ms.
 */
const TOKEN = makeIdToken({ 'custom:UUID': 'user-1', email: 'ana@lumora.test', exp: 4_000_000_000 });
// The catalogue's own servers, so that its addresses reach the interceptor as they are.
const TABLE_SERVERS = {
  drupalServerUrl: `${TEST_ORIGIN}/drupal`,
  paymentsServerUrl: `${TEST_ORIGIN}/payments`,
  cognitoServerUrl: `${TEST_ORIGIN}/dar`,
  heServerUrl: `${TEST_ORIGIN}/he`,
};
const BOUND_MS = 30_000;
const PDF = new Blob(['%PDF-1.4\n%âãÏÓ\n1 0 obj\n']);

/**
 * A GET stays in the list only if its row is marked as paying, so plain reads are dropped here.
 */
const WRITES = [...CATALOGUE, ...SCREEN_WRITES].filter((row) => row.method !== 'GET' || row.paying);
const UNPAID = WRITES.filter((row) => !row.paying);
const PAYING = WRITES.filter((row) => row.paying);

describe('the bound on writes, by the paying list', () => {
  let backend: HttpTestingController;

  // The fake clock goes in before the session is set up, so that timers and dates created during
  // the setup already follow it.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(1_000_000);
    localStorage.clear();
    setUpSession({
      country: 'GT',
      settings: TABLE_SERVERS,
      providers: [{ provide: DEVICE_FILES, useValue: new FakeDeviceFiles() }],
    });
    backend = TestBed.inject(HttpTestingController);
    storeSession(TOKEN, 4_000_000_000_000);
  });

  afterEach(() => {
    // Fails the test if a request was sent that no expectOne call picked up.
    backend.verify();
    vi.useRealTimers();
    localStorage.clear();
  });

  // Returns before any answer exists. The object is filled in by the subscription, so read its
  // fields only after the clock has moved or the request was flushed.
  function send(method: string, url: string) {
    const seen = { answer: undefined as unknown, failure: undefined as unknown };
    TestBed.inject(HttpClient)
      .request(method, url, { body: method === 'GET' ? undefined : {} })
      .subscribe({ next: (answer) => (seen.answer = answer), error: (failure: unknown) => (seen.failure = failure) });
    return seen;
  }

  // With an empty list it.each would register no tests and the suite would still pass, hence this
  // check.
  it('has writes of both kinds to hold', () => {
    expect(UNPAID.length).toBeGreaterThan(0);
    expect(PAYING.length).toBeGreaterThan(0);
  });

  it.each(UNPAID)('$name held unanswered is given up at the bound', async ({ method, url }) => {
    const seen = send(method, url);
    // Moving by zero lets pending promises and due timers run, so the request has reached the
    // backend before it is looked up.
    await vi.advanceTimersByTimeAsync(0);
    const request = backend.expectOne((r) => r.urlWithParams === url);
    // At 29_999 ms nothing may have failed yet; the one millisecond that follows must end the
    // request.
    await vi.advanceTimersByTimeAsync(BOUND_MS - 1);
    expect(seen.failure).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(request.cancelled).toBe(true);
    expect(seen.failure).toMatchObject({ status: 0, statusText: NO_ANSWER });
  });

  it.each(PAYING)('$name is left to the payments, and its late answer still arrives', async ({ method, url }) => {
    const seen = send(method, url);
    await vi.advanceTimersByTimeAsync(0);
    const request = backend.expectOne((r) => r.urlWithParams === url);
    await vi.advanceTimersByTimeAsync(4 * BOUND_MS);
    expect(request.cancelled).toBe(false);
    expect(seen.failure).toBeUndefined();
    request.flush({ data: { paid: true } });
    expect(seen.answer).toEqual({ data: { paid: true } });
  });

  describe('while bytes still arrive', () => {
    /** Forty seconds of a slow body, a piece every second, then the whole file. */
    async function trickle(url: string) {
      // The forty seconds exceed the 30-second bound, but the gaps are one second each, so only a
      // bound that restarts with each piece lets this through.
      const request = backend.expectOne(url);
      expect(request.request.reportProgress).toBe(true);
      for (let second = 1; second <= 40; second++) {
        await vi.advanceTimersByTimeAsync(1_000);
        request.event({ type: HttpEventType.DownloadProgress, loaded: second * 2048 });
      }
      return request;
    }

    function endpoints() {
      return TestBed.runInInjectionContext(() => new PaymentsEndpoints(TestBed.inject(LumoraApiService)));
    }

    it.each([
      ['a document for the browser', (p: PaymentsEndpoints, url: string) => p.downloadFile(url, 'pdf')],
      ['a document for the device', (p: PaymentsEndpoints, url: string) => p.getPdfForDevice(url, 'pdf')],
    ])('%s is saved whole, and given up once its bytes stop', async (_case, download) => {
      const url = `${CONTENT}/sites/default/files/estado-de-cuenta.pdf`;
      let failure: unknown;
      const saved = firstValueFrom(download(endpoints(), url));
      // Records a failure as it happens and keeps an early rejection from going unhandled; the
      // await further down still sees the original promise.
      saved.catch((e: unknown) => (failure = e));
      await vi.advanceTimersByTimeAsync(0);
      const request = await trickle(url);
      expect(failure).toBeUndefined();
      // The file's bytes are read on the clock's own time.
      vi.useRealTimers();
      request.flush(PDF);
      await expect(saved).resolves.toBeInstanceOf(Blob);
      vi.useFakeTimers();

      // The second download gets one piece and then silence, so it must be cancelled 30 seconds
      // after that piece.
      download(endpoints(), url).subscribe({ error: (e: unknown) => (failure = e) });
      await vi.advanceTimersByTimeAsync(0);
      const stalled = backend.expectOne(url);
      stalled.event({ type: HttpEventType.DownloadProgress, loaded: 2048 });
      await vi.advanceTimersByTimeAsync(BOUND_MS);
      expect(stalled.cancelled).toBe(true);
      expect(failure).toMatchObject({ status: 0, statusText: NO_ANSWER });
    });

    it("keeps the scan's upload alive while it is sent, and hands its progress on", async () => {
      const url = `${IDENTITY}/users/me/ekyc/document-scans`;
      const seen: HttpEvent<unknown>[] = [];
      let failure: unknown;
      new UserAccessEndpoints(TestBed.inject(LumoraApiService))
        .postFacetecData(url, { idScan: 'scan' }, 'document_scan', url, {})
        .subscribe({ next: (event) => seen.push(event), error: (e: unknown) => (failure = e) });
      await vi.advanceTimersByTimeAsync(0);
      const request = backend.expectOne(url);
      for (let second = 1; second <= 40; second++) {
        await vi.advanceTimersByTimeAsync(1_000);
        request.event({ type: HttpEventType.UploadProgress, loaded: second, total: 40 });
      }
      expect(failure).toBeUndefined();
      expect(seen.filter((event) => event.type === HttpEventType.UploadProgress)).toHaveLength(40);
      // The upload is complete but no answer follows, so the bound now runs out 30 seconds after
      // the last progress event.
      await vi.advanceTimersByTimeAsync(BOUND_MS);
      expect(request.cancelled).toBe(true);
      expect(failure).toMatchObject({ status: 0, statusText: NO_ANSWER });
    });
  });
});
