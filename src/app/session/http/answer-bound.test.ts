/*
 * Checks how long the HTTP layer waits for an answer before it gives a request up, and what the
 * caller then sees. Each case calls setUp for a signed-in session, sends a request through
 * Angular's HttpClient, and moves a fake clock while the testing backend stays silent, reports
 * progress or answers. A request given up is cancelled and fails with status 0 and the text
 * NO_ANSWER. The last two cases check how the bound is worked out from the setting, and how the
 * failure looks after a request helper has handled it.
 */
import { HttpClient, HttpErrorResponse, HttpEventType } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import co from '../../../assets/i18n/co.json';
import { SERVER_RESPONSE_FAILED } from '../../core/api/failure-report';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import { failureText } from '../../core/api/server-message';
import { isRefusal, PAYMENT_ANSWER_BOUND_MS } from '../../payments/payment-answer-bound';
import { makeIdToken, REFRESH_TOKEN, setUpSession, storeSession } from '../testing/session-fakes';
import { answerBoundMs, NO_ANSWER, SHORTEST_ANSWER_BOUND_MS } from './answer-bound';

const IDENTITY = 'https://id.wexo.test/v1';
/**
 * Hides the global URL class within this module, so addresses here are plain strings.
 */
const URL = `${IDENTITY}/users/me`;
/**
 * The claim counts seconds, while storeSession gets the same instant in milliseconds. Both lie far
 * beyond the fake clock, so no token renewal comes between unless a case provokes one.
 */
const TOKEN = makeIdToken({ 'custom:UUID': 'user-1', email: 'ana@lumora.test', exp: 4_000_000_000 });
/**
 * Walks a dotted key through the real Spanish texts: "A.B" gives co.A.B. An unknown last part
 * gives undefined, while a missing part before it throws.
 */
const coTexts = {
  getTranslateInstant: (key: string) =>
    key.split('.').reduce<unknown>((at, part) => (at as Record<string, unknown>)[part], co) as string,
};

describe('the bound on an answer', () => {
  let backend: HttpTestingController;

  // Every case has to call this, since it sets the backend that afterEach verifies. Without an
  // argument the setting is left out altogether, so the default bound applies.
  function setUp(answerBoundSeconds?: number) {
    const fixture = setUpSession(answerBoundSeconds === undefined ? {} : { settings: { answerBoundSeconds } });
    backend = TestBed.inject(HttpTestingController);
    storeSession(TOKEN, 4_000_000_000_000);
    return fixture;
  }

  /** Sends a PATCH through the interceptor and records how it ends. */
  function patch(options: { reportProgress?: boolean } = {}) {
    // The returned object is filled in later, as the clock moves, so read its fields after
    // advancing and do not copy them early.
    const seen = { answers: [] as unknown[], failure: undefined as unknown };
    TestBed.inject(HttpClient)
      .patch(URL, { name: 'Ana' }, { reportProgress: options.reportProgress, observe: 'events' })
      .subscribe({
        next: (event) => {
          // With observe set to events the stream also carries sent and progress events; only real
          // answers are kept.
          if (event.type === HttpEventType.Response) seen.answers.push(event.body);
        },
        error: (failure: unknown) => (seen.failure = failure),
      });
    return seen;
  }

  beforeEach(() => {
    // Faked before anything is sent, so the timer of the wait belongs to the fake clock. The clock
    // starts at 1,000,000 ms, a fixed point for every case.
    vi.useFakeTimers();
    vi.setSystemTime(1_000_000);
    localStorage.clear();
  });

  afterEach(() => {
    // Throws if a request went out that the case did not claim with expectOne, such as an
    // unexpected resend.
    backend.verify();
    vi.useRealTimers();
    localStorage.clear();
  });

  describe('in the interceptor', () => {
    it('gives an unanswered request up after 30 s as a lost connection, and stops waiting for it', async () => {
      setUp();
      const seen = patch();
      // Advancing by 0 ms lets pending promises run, so the request reaches the backend without
      // using up any of the wait.
      await vi.advanceTimersByTimeAsync(0);
      const request = backend.expectOne(URL);
      // The two steps pin the edge: still waiting at 29,999 ms, given up at 30,000 ms.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(seen.failure).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(seen.failure).toBeInstanceOf(HttpErrorResponse);
      expect(seen.failure).toMatchObject({ status: 0, statusText: NO_ANSWER, url: URL });
      expect(request.cancelled).toBe(true);
    });

    it('hands on an answer that comes just within the bound, and no failure after it', async () => {
      setUp();
      const seen = patch();
      await vi.advanceTimersByTimeAsync(29_999);
      backend.expectOne(URL).flush({ ok: true });
      // Goes well past the bound to show that the timer was dropped with the answer.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(seen.answers).toEqual([{ ok: true }]);
      expect(seen.failure).toBeUndefined();
    });

    it('starts the wait anew on each sign of progress', async () => {
      setUp();
      const seen = patch({ reportProgress: true });
      await vi.advanceTimersByTimeAsync(0);
      const request = backend.expectOne(URL);
      // Three steps of 20 s make 60 s, twice the bound, but no silence lasts longer than 20 s. The
      // failure comes only after the 30 s of silence that follow.
      for (let step = 0; step < 3; step++) {
        await vi.advanceTimersByTimeAsync(20_000);
        request.event({ type: HttpEventType.UploadProgress, loaded: step + 1, total: 3 });
      }
      expect(seen.failure).toBeUndefined();
      await vi.advanceTimersByTimeAsync(30_000);
      expect(seen.failure).toMatchObject({ status: 0 });
    });

    it('bounds the resend after a renewed token as well', async () => {
      setUp();
      // Stores the session again with a refresh token, which the renewal after the 401 needs.
      storeSession(TOKEN, 4_000_000_000_000, { RefreshToken: REFRESH_TOKEN });
      const seen = patch();
      await vi.advanceTimersByTimeAsync(0);
      // The 401 leads to a refresh request, and its answer to a second PATCH. Each step follows in
      // promises, hence the 0 ms advance before every expectOne.
      backend.expectOne(URL).flush({ message: 'Expired token' }, { status: 401, statusText: 'Unauthorized' });
      await vi.advanceTimersByTimeAsync(0);
      backend.expectOne(`${IDENTITY}/auth/refresh-token`).flush({ success: true, body: { IdToken: TOKEN } });
      await vi.advanceTimersByTimeAsync(0);
      const resend = backend.expectOne(URL);
      // The resend gets a full 30 s of its own, after which it is cancelled like a first attempt.
      await vi.advanceTimersByTimeAsync(30_000);
      expect(seen.failure).toMatchObject({ status: 0, statusText: NO_ANSWER });
      expect(resend.cancelled).toBe(true);
    });

    const PAYMENTS = 'https://payments.wexo.test/api/v2.0';
    const CONTENT = 'https://content.wexo.test/drupal/api/v2.0';
    // The second column tells whether the request is given up. The last two rows use the same
    // paying path on different hosts, so path and server together decide: only a paying write to
    // the operator's own servers may wait without limit.
    it.each([
      ['a read of the payments server', true, 'GET', `${PAYMENTS}/orders/PO-1?_format=json`],
      ['a read of the content server', true, 'GET', `${CONTENT}/accounts?_format=json`],
      ['a write to the identity server', true, 'POST', `${IDENTITY}/users/me/identifications`],
      ['a write to the payments server that pays nothing', true, 'POST', `${PAYMENTS}/cards?_format=json`],
      ['a removal on the content server', true, 'DELETE', `${CONTENT}/autopackets/A-1?_format=json`],
      [
        'a paying write to the payments server',
        false,
        'PUT',
        `${PAYMENTS}/payment/mobile/packets/subscribers/573001112233/purchaseorders/PO-1?_format=json`,
      ],
      [
        'a paying write to the content server',
        false,
        'POST',
        `${CONTENT}/mobile/balancemanagement/subscribers/573001112233/securetransfer?_format=json`,
      ],
      [
        "a paying path on a server that is not the operator's",
        true,
        'POST',
        'https://elsewhere.example/api/v2.0/mobile/balancemanagement/subscribers/573001112233/securetransfer',
      ],
    ])('%s is given up: %s', async (_case, givenUp, method, url) => {
      setUp();
      let failure: unknown;
      TestBed.inject(HttpClient)
        .request(method, url, { body: method === 'GET' ? undefined : {} })
        .subscribe({ error: (e: unknown) => (failure = e) });
      await vi.advanceTimersByTimeAsync(0);
      const request = backend.expectOne(url);
      // Four times the default bound, so a request still open here is not merely on a longer wait.
      await vi.advanceTimersByTimeAsync(120_000);
      expect(request.cancelled).toBe(givenUp);
      if (givenUp) {
        expect(failure).toMatchObject({ status: 0, statusText: NO_ANSWER });
      } else {
        // A payment answered late is still handed on.
        expect(failure).toBeUndefined();
        // Flushing a cancelled request throws, so this line also proves that the payment was still
        // open.
        request.flush({ ok: true });
      }
    });

    it('keeps a download alive while its bytes arrive, and gives it up once they stop', async () => {
      setUp();
      const url = `${PAYMENTS}/statements/S-1.pdf`;
      let file: unknown;
      let failure: unknown;
      const events: HttpEventType[] = [];
      TestBed.inject(HttpClient)
        .get(url, { responseType: 'blob', observe: 'events' })
        .subscribe({
          next: (event) => {
            events.push(event.type);
            if (event.type === HttpEventType.Response) file = event.body;
          },
          error: (e: unknown) => (failure = e),
        });
      await vi.advanceTimersByTimeAsync(0);
      const request = backend.expectOne(url);
      // The caller did not ask for progress; it was switched on along the way, since arriving
      // bytes are the sign that the download lives.
      expect(request.request.reportProgress).toBe(true);
      // Forty seconds pass, more than the bound, but with a sign of life each second the wait
      // starts anew every time.
      for (let second = 1; second <= 40; second++) {
        await vi.advanceTimersByTimeAsync(1_000);
        request.event({ type: HttpEventType.DownloadProgress, loaded: second * 2048 });
      }
      expect(failure).toBeUndefined();
      request.flush(new Blob(['%PDF-1.4']));
      expect(file).toBeInstanceOf(Blob);
      // The progress was asked for on the caller's behalf: it never reaches a caller that did not ask.
      expect(events).not.toContain(HttpEventType.DownloadProgress);

      TestBed.inject(HttpClient)
        .get(url, { responseType: 'blob' })
        .subscribe({ error: (e: unknown) => (failure = e) });
      await vi.advanceTimersByTimeAsync(0);
      const silent = backend.expectOne(url);
      // One sign of life and then silence: the 30 s count from this event, not from the start of
      // the request.
      silent.event({ type: HttpEventType.DownloadProgress, loaded: 2048 });
      await vi.advanceTimersByTimeAsync(30_000);
      expect(silent.cancelled).toBe(true);
      expect(failure).toMatchObject({ status: 0, statusText: NO_ANSWER });
    });

    it('leaves a write with a body as its caller made it', async () => {
      setUp();
      patch();
      await vi.advanceTimersByTimeAsync(0);
      // Claiming the request is enough to satisfy the check in afterEach; it needs no answer.
      expect(backend.expectOne(URL).request.reportProgress).toBe(false);
    });

    // The setting is in seconds and the wait in milliseconds: 45 gives 45,000, while 5 lies under
    // the floor and is raised to SHORTEST_ANSWER_BOUND_MS.
    it.each([
      ['a shorter setting', 5, SHORTEST_ANSWER_BOUND_MS],
      ['a longer setting', 45, 45_000],
    ])('with %s of %i s waits %i ms', async (_case, seconds, waited) => {
      setUp(seconds);
      const seen = patch();
      await vi.advanceTimersByTimeAsync(waited - 1);
      expect(backend.expectOne(URL).cancelled).toBe(false);
      expect(seen.failure).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(seen.failure).toMatchObject({ status: 0 });
    });
  });

  it('gives up on no setting it cannot read, and never before the payments give up on theirs', () => {
    // Covers a missing value, NaN, a number given as text, zero, a negative value and one that is
    // readable but too short. Each has to end at least 5 s above the payments' own bound, so that
    // one runs out first.
    for (const setting of [undefined, Number.NaN, '10', 0, -1, 1]) {
      expect(answerBoundMs(setting)).toBeGreaterThanOrEqual(PAYMENT_ANSWER_BOUND_MS + 5_000);
    }
    expect(answerBoundMs(undefined)).toBe(30_000);
    // The checks above need no test bed. This one shows that the fixture's own settings lead to
    // the same default, and it gives afterEach its backend.
    setUp();
    expect(answerBoundMs(TestBed.inject(LumoraApiService).settings.answerBoundSeconds)).toBe(30_000);
  });

  it('a request helper fails, reports and is told as a failed answer, never as a refusal', async () => {
    const { appUtils } = setUp();
    const api = TestBed.inject(LumoraApiService);
    const saved = firstValueFrom(api.patchData(URL, { name: 'Ana' }, 'update_name', '{DAR_SERVER_URL}/users/me'));
    // Turns the rejection into a plain value, and does so before the clock moves; otherwise the
    // promise would reject with no handler attached.
    const outcome = saved.then(
      () => 'answered',
      (failure: unknown) => failure,
    );
    await vi.advanceTimersByTimeAsync(0);
    // Shows that the request went out and claims it, so the check in afterEach passes although it
    // is never answered.
    backend.expectOne(URL);
    await vi.advanceTimersByTimeAsync(30_000);
    const failure = await outcome;
    expect(failure).toMatchObject({ status: 0 });
    // Status 0 says only that no answer came, not that the server declined, so the two must not be
    // confused.
    expect(isRefusal(failure)).toBe(false);
    expect(failureText(failure, coTexts)).toBe('Hubo un error, inténtelo de nuevo más tarde.');
    // Takes the latest tracked event, as earlier ones may have been recorded. The field list is
    // matched loosely: other fields may stand beside these three.
    const [event, fields] = appUtils.segmentTrack.mock.calls.at(-1)!;
    expect(event).toBe(SERVER_RESPONSE_FAILED);
    expect(fields).toEqual(
      expect.arrayContaining([
        { field: 'error_event', value: 'update_name' },
        { field: 'error_id', value: 0 },
        { field: 'error_type', value: NO_ANSWER },
      ]),
    );
  });
});
