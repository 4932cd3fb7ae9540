import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { vi } from 'vitest';
import { PaymentOutcomes } from '../core/shared/one-tap/payment-outcomes';
import { SessionTimers } from '../core/state/session-timers';
import { PAYMENT_ANSWER_BOUND_MS } from './payment-answer-bound';
import { PAYING_WRITES, payingWriteOf } from '../core/api/paying-writes';
import { CATALOGUE, SCREEN_WRITES } from '../core/api/testing/endpoint-calls';
import { type PayingFate, type PayingRoad, PayingSends, type PayingVerdict } from './paying-send';
import { saldoStatusOf } from './verify-detail/verify-detail-base';
import type { PaymentNavState } from './payment-records';
import type { AlertKind } from '../core/messaging';

/**
 * One road that sends a paying request: whether it names its charge for the next hub, and whether its
 * answer settles it (an order handed on to the bank, the wallet or its checks is settled there).
 */
interface Road {
  road: string;
  charge: boolean;
  answerSettles: boolean;
  /** It opens a summary that says in process once its bound passed, and its late fate turns that summary. */
  summary?: boolean;
}

/**
 * The roads of every paying request, by the catalogue's name. A request marked paying there and missing
 * here fails the table below, so a new one joins by being marked.
 */
const ROADS: Record<string, readonly Road[]> = {
  orderPayment: [
    {
      road: "the card step's and the order confirmation's card order",
      charge: true,
      answerSettles: false,
      summary: true,
    },
    { road: "the hub's one-click card order", charge: true, answerSettles: false, summary: true },
  ],
  asyncOrderUpdate: [
    { road: "the hub's order handed to the bank or wallet", charge: true, answerSettles: false },
    { road: 'the Yappy update, which sends its payment request', charge: true, answerSettles: false },
    { road: 'the wallet and progress steps, followed by the checks', charge: false, answerSettles: false },
    { road: 'the bank-data step', charge: true, answerSettles: false },
  ],
  walletOrder: [
    { road: 'the order confirmation, without a PIN', charge: true, answerSettles: false },
    { road: 'the code dialog, with a PIN', charge: false, answerSettles: true },
  ],
  acquiredOffer: [
    {
      road: 'a balance or loan purchase on the order confirmation',
      charge: true,
      answerSettles: true,
      summary: true,
    },
    { road: 'a package charged to the bill by code', charge: true, answerSettles: true, summary: true },
    { road: "the hub's free package", charge: false, answerSettles: true, summary: true },
  ],
  rechargeClaim: [{ road: "a recharge card's code", charge: false, answerSettles: true, summary: true }],
  secureTransfer: [{ road: 'a balance transfer by code', charge: true, answerSettles: true, summary: true }],
  internetAddOn: [{ road: 'the internet-packages card (CO, NI)', charge: true, answerSettles: true }],
  internetPackage: [{ road: 'the internet-packages card (GT)', charge: true, answerSettles: true }],
};

/** An address the app sends each paying request to, from the endpoint tables. */
function addressOf(name: string): { method: string; url: string } {
  const call = [...CATALOGUE, ...SCREEN_WRITES].find(
    (one) => one.paying && payingWriteOf(one.method, one.url)?.name === name,
  );
  if (!call) throw new Error(`no call in the endpoint tables reaches ${name}`);
  return { method: call.method, url: call.url };
}

const ROWS = PAYING_WRITES.flatMap((write) =>
  (ROADS[write.name] ?? []).map((road) => [`${write.name}, ${road.road}`, { ...road, name: write.name }] as const),
);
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

function setUp(road: Road & { name: string }, extra: Partial<PayingRoad> = {}) {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), provideRouter([])] });
  const { method, url } = addressOf(road.name);
  const timers = TestBed.inject(SessionTimers);
  const outcomes = TestBed.inject(PaymentOutcomes);
  const http = TestBed.inject(HttpTestingController);
  const client = TestBed.inject(HttpClient);
  const how: PayingRoad = {
    charge: road.charge ? CHARGE : undefined,
    session: timers.scope(),
    answerSettles: road.answerSettles,
    ...extra,
  };
  const seen: { verdict?: PayingVerdict<unknown>; late?: PayingFate<unknown> } = {};
  const send = () => {
    const request = firstValueFrom(client.request(method, url, { body: {} }));
    void TestBed.inject(PayingSends)
      .send(request, how)
      .then((verdict) => {
        seen.verdict = verdict;
        if (verdict.fate === 'inProcess') void verdict.late.then((late) => (seen.late = late));
      });
    return http.expectOne(url);
  };
  const inDoubt = () => outcomes.isInDoubt(CHARGE);
  return { road, timers, outcomes, send, seen, inDoubt, http };
}

describe('the paying requests and their roads', () => {
  it.each(PAYING_WRITES.map((write) => [write.name]))(
    '%s has its roads, and an address the app sends it to',
    (name) => {
      expect(ROADS[name]?.length ?? 0).toBeGreaterThan(0);
      expect(() => addressOf(name)).not.toThrow();
    },
  );

  it('names no road of a request the catalogue does not mark paying', () => {
    expect(Object.keys(ROADS).filter((name) => !PAYING_WRITES.some((write) => write.name === name))).toEqual([]);
  });
});

describe('a paying request goes out and back one way', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  describe.each(ROWS)('%s', (_name, road) => {
    it('a refusal is a refusal: nothing charged, and an earlier attempt of its payment stays in doubt', async () => {
      const t = setUp(road);
      t.outcomes.markInDoubt(CHARGE);
      refuse(t.send());
      await vi.advanceTimersByTimeAsync(0);
      expect(t.seen.verdict).toMatchObject({ fate: 'refused', failure: { status: 400 } });
      expect(t.inDoubt()).toBe(true);
    });

    it("an answer in time is the road's own and leaves no mark", async () => {
      const t = setUp(road);
      answer(t.send());
      await vi.advanceTimersByTimeAsync(0);
      expect(t.seen.verdict).toEqual({ fate: 'answered', answer: { data: {} } });
      expect(t.inDoubt()).toBe(false);
    });

    it.each(FAILURES)('%s is of unknown fate, marked under its charge', async (_n, fail) => {
      const t = setUp(road);
      fail(t.send());
      await vi.advanceTimersByTimeAsync(0);
      expect(t.seen.verdict?.fate).toBe('unknown');
      expect(t.inDoubt()).toBe(t.road.charge);
    });

    it('held past its bound is in process and marked; its late answer is still taken', async () => {
      const t = setUp(road);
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
      const t = setUp(road);
      const sent = t.send();
      await vi.advanceTimersByTimeAsync(PAYMENT_ANSWER_BOUND_MS);
      late(sent);
      await vi.advanceTimersByTimeAsync(0);
      expect(t.inDoubt()).toBe(t.road.charge && kept);
    });
  });

  it('after the session ended, a held request is judged no more and marks nothing', async () => {
    const t = setUp({ ...ROADS['acquiredOffer']![0]!, name: 'acquiredOffer' });
    const sent = t.send();
    t.timers.stopAll();
    await vi.advanceTimersByTimeAsync(PAYMENT_ANSWER_BOUND_MS);
    answer(sent);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.seen.verdict).toBeUndefined();
    expect(t.inDoubt()).toBe(false);
  });
});

describe("an earlier attempt's doubt, after a later attempt of the same payment", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  /** The balance purchase of one package, sent twice; the earlier answered 502 in time or held past its bound. */
  async function twoAttempts(earlier: 'unknown' | 'late', later: Answer) {
    // As the confirmation sends it: an answer whose result failed bought nothing.
    const t = setUp(
      { ...ROADS['acquiredOffer']![0]!, name: 'acquiredOffer' },
      { refusedBy: (known) => saldoStatusOf(known) === 'failed' },
    );
    const first = t.send();
    if (earlier === 'unknown') FAILURES[1]![1](first);
    await vi.advanceTimersByTimeAsync(PAYMENT_ANSWER_BOUND_MS);
    expect(t.inDoubt()).toBe(true);
    later(t.send());
    await vi.advanceTimersByTimeAsync(0);
    return { t, first };
  }
  const failedAnswer: Answer = (r) => r.flush({ data: { result: { value: false } } });

  it.each([
    ['unknown', 'refused', refuse, true],
    ['unknown', 'answered as failed', failedAnswer, true],
    ['unknown', 'of unknown fate too', FAILURES[1]![1], true],
    ['unknown', 'bought', answer, false],
    ['late', 'refused', refuse, true],
    ['late', 'answered as failed', failedAnswer, true],
    ['late', 'of unknown fate too', FAILURES[0]![1], true],
    ['late', 'bought', answer, false],
  ] as const)(
    'earlier %s, later %s: the mark follows the payment, not the later attempt',
    async (earlier, _n, later, kept) => {
      const { t } = await twoAttempts(earlier, later);
      expect(t.inDoubt()).toBe(kept);
    },
  );

  it.each([
    ['refused', refuse, false],
    ['failing with no word', FAILURES[1]![1], true],
  ] as const)(
    'the earlier attempt held past its bound, then itself %s: the mark follows it',
    async (_n, late, kept) => {
      const { t, first } = await twoAttempts('late', refuse);
      late(first);
      await vi.advanceTimersByTimeAsync(0);
      expect(t.inDoubt()).toBe(kept);
    },
  );

  it("an order's checks that find it refused take its own mark alone", () => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    const outcomes = TestBed.inject(PaymentOutcomes);
    outcomes.markInDoubt(CHARGE, 'PO-1');
    outcomes.markInDoubt(CHARGE, 'PO-2');
    outcomes.attemptRefused(CHARGE, 'PO-2');
    expect(outcomes.isInDoubt(CHARGE)).toBe(true);
    outcomes.attemptRefused(CHARGE, 'PO-1');
    expect(outcomes.isInDoubt(CHARGE)).toBe(false);
  });
});

describe('a late fate is told once, where the user is', () => {
  function outcomeDouble() {
    return { dropped: false, settle: vi.fn(), tell: vi.fn(() => Promise.resolve(true)) };
  }

  const LATE: [string, Answer, PaymentNavState['orderStatus'], AlertKind, PayingFate<unknown>['fate']][] = [
    ['200', answer, 'success', 'success', 'answered'],
    ['400', refuse, 'failed', 'error', 'refused'],
    ['502', FAILURES[1]![1], 'failed', 'warning', 'unknown'],
  ];
  const SUMMARY_ROWS = ROWS.filter(([, road]) => road.summary).flatMap(([name, road]) =>
    LATE.flatMap((late) => [[name, late[0], true, road, late] as const, [name, late[0], false, road, late] as const]),
  );
  it.each(SUMMARY_ROWS)('%s, answered %s after its bound, its summary on show %s: told once, there', async (...row) => {
    const [, , onShow, road, [, arrive, status, kind, fate]] = row;
    vi.useFakeTimers();
    const t = setUp(road);
    const sends = TestBed.inject(PayingSends);
    const sent = t.send();
    await vi.advanceTimersByTimeAsync(PAYMENT_ANSWER_BOUND_MS);
    const verdict = t.seen.verdict;
    if (verdict?.fate !== 'inProcess') throw new Error('not in process');
    const summary = sends.nameInProcessSummary();
    const take = vi.fn();
    if (onShow) sends.showSummary(summary, take);
    const outcome = outcomeDouble();
    arrive(sent);
    const late = await verdict.late;
    expect(late.fate).toBe(fate);
    await sends.tellLate(summary, outcome as never, { state: { orderStatus: status }, kind, text: 'x' });
    expect({ summary: take.mock.calls.length, banner: outcome.tell.mock.calls.length }).toEqual(
      onShow ? { summary: 1, banner: 0 } : { summary: 0, banner: 1 },
    );
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it.each([
    ['its summary on show', true, 'summary'],
    ['the user gone from its summary', false, 'banner'],
  ] as const)('%s: told by the %s alone', async (_name, onShow, where) => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    const sends = TestBed.inject(PayingSends);
    const summary = sends.nameInProcessSummary();
    const take = vi.fn();
    const release = sends.showSummary(summary, take);
    if (!onShow) release();
    const outcome = outcomeDouble();
    const state = { orderStatus: 'success' as const };
    await sends.tellLate(summary, outcome as never, { state, kind: 'success', text: 'Listo' });
    expect(take).toHaveBeenCalledTimes(where === 'summary' ? 1 : 0);
    expect(outcome.tell).toHaveBeenCalledTimes(where === 'banner' ? 1 : 0);
    if (where === 'summary') expect(take).toHaveBeenCalledWith(state);
    else expect(outcome.tell).toHaveBeenCalledWith('success', 'Listo', undefined);
  });

  it('a summary released by another of the same name leaves that one on show', async () => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    const sends = TestBed.inject(PayingSends);
    const summary = sends.nameInProcessSummary();
    const first = vi.fn();
    const second = vi.fn();
    const releaseFirst = sends.showSummary(summary, first);
    sends.showSummary(summary, second);
    releaseFirst();
    const outcome = outcomeDouble();
    await sends.tellLate(summary, outcome as never, { state: { orderStatus: 'failed' }, kind: 'error', text: 'No' });
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(outcome.tell).not.toHaveBeenCalled();
  });
});
