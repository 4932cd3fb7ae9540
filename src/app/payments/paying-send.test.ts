import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { vi } from 'vitest';
import { PaymentOutcomes } from '../core/shared/one-tap/payment-outcomes';
import { SessionTimers } from '../core/state/session-timers';
import { PAYMENT_ANSWER_BOUND_MS } from './payment-answer-bound';
import { type PayingFate, type PayingRoad, PayingSends, type PayingVerdict } from './paying-send';

/**
 * The requests that move money, by the endpoint they go to, as each road sends them: whether a charge
 * of theirs is named for the next hub, and whether their answer settles it (an order handed on to the
 * bank, the wallet or its checks is settled there).
 */
const PAYING_ROADS: Record<string, { method: 'POST' | 'PUT'; charge: boolean; answerSettles: boolean }> = {
  cardPurchaseOrder: { method: 'PUT', charge: true, answerSettles: false },
  invoicePurchaseOrder: { method: 'PUT', charge: true, answerSettles: false },
  asyncPurchaseOrder: { method: 'PUT', charge: true, answerSettles: false },
  yappyPurchaseOrder: { method: 'PUT', charge: true, answerSettles: false },
  bankDataPurchaseOrder: { method: 'PUT', charge: true, answerSettles: false },
  walletPurchaseOrder: { method: 'PUT', charge: true, answerSettles: false },
  acquiredOffers: { method: 'POST', charge: true, answerSettles: true },
  secureTransfer: { method: 'POST', charge: true, answerSettles: true },
  invoiceChargeByCode: { method: 'POST', charge: true, answerSettles: true },
  walletPin: { method: 'PUT', charge: false, answerSettles: true },
  internetPackages: { method: 'POST', charge: false, answerSettles: true },
  rechargeClaim: { method: 'POST', charge: false, answerSettles: true },
};

const ROWS = Object.entries(PAYING_ROADS);
const CHARGE = 'compras|573001112233|573004443322|PKT-1';

type Answer = (request: TestRequest) => void;
const FAILURES: [string, Answer][] = [
  ['500 with no body', (r) => r.flush(null, { status: 500, statusText: 'Error' })],
  ['502 in its own words', (r) => r.flush({ message: 'Error interno' }, { status: 502, statusText: 'Bad Gateway' })],
  ['504 as a page', (r) => r.flush('<html>504 Gateway Time-out</html>', { status: 504, statusText: 'Timeout' })],
  ['a lost connection', (r) => r.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' })],
];
const refuse: Answer = (r) => r.flush({ message: 'Saldo insuficiente' }, { status: 400, statusText: 'Bad' });
const answer: Answer = (r) => r.flush({ data: {} });

function setUp(name: string) {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), provideRouter([])] });
  const road = PAYING_ROADS[name]!;
  const timers = TestBed.inject(SessionTimers);
  const outcomes = TestBed.inject(PaymentOutcomes);
  const http = TestBed.inject(HttpTestingController);
  const client = TestBed.inject(HttpClient);
  const how: PayingRoad = {
    charge: road.charge ? CHARGE : undefined,
    session: timers.scope(),
    answerSettles: road.answerSettles,
  };
  const seen: { verdict?: PayingVerdict<unknown>; late?: PayingFate<unknown> } = {};
  const send = () => {
    const request = firstValueFrom(client.request(road.method, `/api/${name}`, { body: {} }));
    void TestBed.inject(PayingSends)
      .send(request, how)
      .then((verdict) => {
        seen.verdict = verdict;
        if (verdict.fate === 'inProcess') void verdict.late.then((late) => (seen.late = late));
      });
    return http.expectOne(`/api/${name}`);
  };
  const inDoubt = () => outcomes.isInDoubt(CHARGE);
  return { road, timers, outcomes, send, seen, inDoubt, http };
}

describe('a paying request goes out and back one way', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  describe.each(ROWS)('%s', (name) => {
    it('a refusal is a refusal: nothing charged, and an earlier mark of its payment is gone', async () => {
      const t = setUp(name);
      t.outcomes.markInDoubt(CHARGE);
      refuse(t.send());
      await vi.advanceTimersByTimeAsync(0);
      expect(t.seen.verdict).toMatchObject({ fate: 'refused', failure: { status: 400 } });
      // A road that names no charge leaves the marks of others alone.
      expect(t.inDoubt()).toBe(!t.road.charge);
    });

    it("an answer in time is the road's own and leaves no mark", async () => {
      const t = setUp(name);
      answer(t.send());
      await vi.advanceTimersByTimeAsync(0);
      expect(t.seen.verdict).toEqual({ fate: 'answered', answer: { data: {} } });
      expect(t.inDoubt()).toBe(false);
    });

    it.each(FAILURES)('%s is of unknown fate, marked under its charge', async (_n, fail) => {
      const t = setUp(name);
      fail(t.send());
      await vi.advanceTimersByTimeAsync(0);
      expect(t.seen.verdict?.fate).toBe('unknown');
      expect(t.inDoubt()).toBe(t.road.charge);
    });

    it('held past its bound is in process and marked; its late answer is still taken', async () => {
      const t = setUp(name);
      const sent = t.send();
      await vi.advanceTimersByTimeAsync(PAYMENT_ANSWER_BOUND_MS - 1);
      expect(t.seen.verdict).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(t.seen.verdict?.fate).toBe('inProcess');
      expect(t.inDoubt()).toBe(t.road.charge);
      answer(sent);
      await vi.advanceTimersByTimeAsync(0);
      expect(t.seen.late).toEqual({ fate: 'answered', answer: { data: {} } });
      // Settled by its answer only where the answer says what was paid.
      expect(t.inDoubt()).toBe(t.road.charge && !t.road.answerSettles);
    });

    it.each([
      ['refused', refuse, false],
      ['failing again', FAILURES[1]![1], true],
    ] as const)('held past its bound, then %s: the mark follows what the late answer says', async (_n, late, kept) => {
      const t = setUp(name);
      const sent = t.send();
      await vi.advanceTimersByTimeAsync(PAYMENT_ANSWER_BOUND_MS);
      late(sent);
      await vi.advanceTimersByTimeAsync(0);
      expect(t.inDoubt()).toBe(t.road.charge && kept);
    });
  });

  it('after the session ended, a held request is judged no more and marks nothing', async () => {
    const t = setUp('acquiredOffers');
    const sent = t.send();
    t.timers.stopAll();
    await vi.advanceTimersByTimeAsync(PAYMENT_ANSWER_BOUND_MS);
    answer(sent);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.seen.verdict).toBeUndefined();
    expect(t.inDoubt()).toBe(false);
  });
});
