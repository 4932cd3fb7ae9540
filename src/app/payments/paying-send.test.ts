/*
 * Runs paying requests through `PayingSends` against a mock HTTP backend and checks the verdict,
 * the doubt mark, the order's status checks and the telling of a late fate. A table of roads is
 * crossed with the list of paying writes, so the same cases run for each road, with expectations
 * worked out from that road's flags. `setUp` turns one row into a request and hands back the
 * handles a test needs to answer it and read the result. The services live in the `TestBed`
 * injector, so marks, held orders and summaries are shared within a test and dropped by the reset
 * after it. Where the answer bound matters, fake timers have to be on before the request goes out.
 */
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { vi } from 'vitest';
import { PaymentOutcomes } from '../core/shared/one-tap/payment-outcomes';
import { SessionTimers } from '../core/state/session-timers';
import { PAYMENT_ANSWER_BOUND_MS } from './payment-answer-bound';
import { PAYING_WRITES, payingWriteOf } from '../core/api/paying-writes';
import { CATALOGUE, SCREEN_WRITES } from '../core/api/testing/endpoint-calls';
import { type PayingFate, type PayingRoad, PayingSends, type PayingVerdict } from './paying-send';
import { StatusRunner } from './run/status-run';
import { saldoStatusOf } from './verify-detail/verify-detail-base';
import type { PaymentNavState } from './payment-records';
import type { AlertKind } from '../core/messaging';

/**
 * One road that sends a paying request: whether it names its charge for the next hub, and whether its
 * answer settles it (an order handed on to the bank, the wallet or its checks is settled there).
 */
interface Road {
  road: string;
  /**
   * When true, `setUp` sends with `CHARGE`. When false the request has no name to be marked under,
   * so the doubt checks expect no mark whatever its fate.
   */
  charge: boolean;
  answerSettles: boolean;
  /** It opens a summary that says in process once its bound passed, and its late fate turns that summary. */
  summary?: boolean;
  /** Its request names an order (its attempt) whose status checks follow it. */
  order?: boolean;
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
      order: true,
    },
    { road: "the hub's one-click card order", charge: true, answerSettles: false, summary: true, order: true },
  ],
  asyncOrderUpdate: [
    { road: "the hub's order handed to the bank or wallet", charge: true, answerSettles: false, order: true },
    { road: 'the Yappy update, which sends its payment request', charge: true, answerSettles: false, order: true },
    {
      road: 'the wallet and progress steps, followed by the checks',
      charge: false,
      answerSettles: false,
      order: true,
    },
    { road: 'the bank-data step (Daviplata among it)', charge: true, answerSettles: false, order: true },
  ],
  walletOrder: [
    { road: 'the order confirmation, without a PIN', charge: true, answerSettles: false, order: true },
    { road: 'the code dialog, with a PIN', charge: false, answerSettles: true, order: true },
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
  // The address is looked up through `payingWriteOf`, the same matcher that names the write, so a
  // row is tied to a method and URL found in the tables rather than to one typed here. The first
  // match is enough.
  const call = [...CATALOGUE, ...SCREEN_WRITES].find(
    (one) => one.paying && payingWriteOf(one.method, one.url)?.name === name,
  );
  // Throwing gives the table test below something to catch: a write that no listed call reaches
  // fails there by name.
  if (!call) throw new Error(`no call in the endpoint tables reaches ${name}`);
  return { method: call.method, url: call.url };
}

/**
 * One row per write and road, the title first because `%s` prints it. A write without an entry in
 * `ROADS` yields no rows here, so its cases would silently not run; the length check in the first
 * `describe` is what turns that into a failure.
 */
const ROWS = PAYING_WRITES.flatMap((write) =>
  (ROADS[write.name] ?? []).map((road) => [`${write.name}, ${road.road}`, { ...road, name: write.name }] as const),
);
/**
 * The single payment name used by all rows that charge. Two sends in one test therefore count as
 * two attempts of the same payment.
 */
const CHARGE = 'compras|573001112233|573004443322|PKT-1';

type Answer = (request: TestRequest) => void;
/**
 * Failures that say nothing certain about the charge, so `fateOfFailure` must read them as
 * unknown. Other tests pick entries by index (`FAILURES[0]`, `FAILURES[1]`), so reordering this
 * list changes what they send.
 */
const FAILURES: [string, Answer][] = [
  ['500 with no body', (r) => r.flush(null, { status: 500, statusText: 'Error' })],
  ['502 in its own words', (r) => r.flush({ message: 'Error interno' }, { status: 502, statusText: 'Bad Gateway' })],
  ['504 as a page', (r) => r.flush('<html>504 Gateway Time-out</html>', { status: 504, statusText: 'Timeout' })],
  ['a lost connection', (r) => r.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' })],
];
/**
 * A 400 is the counterpart of the failures above: it counts as the server's refusal, which means
 * nothing was charged.
 */
const refuse: Answer = (r) => r.flush({ message: 'Saldo insuficiente' }, { status: 400, statusText: 'Bad' });
const answer: Answer = (r) => r.flush({ data: {} });

function setUp(road: Road & { name: string }, extra: Partial<PayingRoad> = {}) {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), provideRouter([])] });
  const { method, url } = addressOf(road.name);
  const timers = TestBed.inject(SessionTimers);
  const outcomes = TestBed.inject(PaymentOutcomes);
  const http = TestBed.inject(HttpTestingController);
  const client = TestBed.inject(HttpClient);
  // `extra` is spread last, so a test can add an `attempt` or `refusedBy`, or override what the
  // row gives. Without an `attempt`, `send` makes a fresh object for each request, and that
  // object's identity is what tells two attempts apart.
  const how: PayingRoad = {
    charge: road.charge ? CHARGE : undefined,
    session: timers.scope(),
    answerSettles: road.answerSettles,
    ...extra,
  };
  // Filled in by the promise handlers below, so a test can look at any moment whether a verdict
  // has come yet. An unset `verdict` means `send` is still waiting.
  const seen: { verdict?: PayingVerdict<unknown>; late?: PayingFate<unknown> } = {};
  const send = () => {
    // `firstValueFrom` subscribes at once, so the request is already with the mock backend when
    // `expectOne` looks for it.
    const request = firstValueFrom(client.request(method, url, { body: {} }));
    void TestBed.inject(PayingSends)
      .send(request, how)
      .then((verdict) => {
        seen.verdict = verdict;
        if (verdict.fate === 'inProcess') void verdict.late.then((late) => (seen.late = late));
      });
    // Matching takes the request off the backend's open list, so a second `send` to the same URL
    // finds only its own request and `expectOne` still holds.
    return http.expectOne(url);
  };
  const inDoubt = () => outcomes.isInDoubt(CHARGE);
  return { road, timers, outcomes, send, seen, inDoubt, http };
}

describe('the paying requests and their roads', () => {
  it.each(PAYING_WRITES.map((write) => [write.name]))(
    '%s has its roads, and an address the app sends it to',
    (name) => {
      // The `?? 0` makes a write with no entry fail on the number instead of on `undefined`.
      expect(ROADS[name]?.length ?? 0).toBeGreaterThan(0);
      expect(() => addressOf(name)).not.toThrow();
    },
  );

  // The opposite direction of the check above: a road left under a name that is no longer a paying
  // write would never become a row, and this shows it.
  it('names no road of a request the catalogue does not mark paying', () => {
    expect(Object.keys(ROADS).filter((name) => !PAYING_WRITES.some((write) => write.name === name))).toEqual([]);
  });
});

describe('a paying request goes out and back one way', () => {
  // Installed before `setUp` and `send`, so that the timer of the answer bound is a fake one the
  // test can advance.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  describe.each(ROWS)('%s', (_name, road) => {
    // The mark set here carries no attempt, while the request gets an attempt object of its own.
    // `attemptRefused` therefore removes only the request's part and the earlier mark stays. A
    // road without a charge leaves early in `#settle`, so the expectation is true for both kinds.
    it('a refusal is a refusal: nothing charged, and an earlier attempt of its payment stays in doubt', async () => {
      const t = setUp(road);
      t.outcomes.markInDoubt(CHARGE);
      refuse(t.send());
      // Advancing by zero moves no clock but lets the pending promise callbacks run, which the
      // verdict needs to reach `seen`.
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
      // `#markInDoubt` does nothing without a charge, so the expected mark is simply the road's
      // flag.
      expect(t.inDoubt()).toBe(t.road.charge);
    });

    it('held past its bound is in process and marked; its late answer is still taken', async () => {
      const t = setUp(road);
      const sent = t.send();
      // Checks both sides of the bound: one millisecond before it there is no verdict, and the
      // next millisecond brings `inProcess` together with the mark.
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

    // A late refusal passes the same attempt object that was marked at the bound, so that mark
    // goes. A late failure is still unknown and `#settle` returns before touching anything, so the
    // mark stays.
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
    // Ends the session scope the road was sent with. Neither the bound nor the later answer may
    // then produce a verdict, which is why both are played out before the expectations.
    t.timers.stopAll();
    await vi.advanceTimersByTimeAsync(PAYMENT_ANSWER_BOUND_MS);
    answer(sent);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.seen.verdict).toBeUndefined();
    expect(t.inDoubt()).toBe(false);
  });
});

describe('no status check of an order goes out while its paying request is unanswered', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  /** A screen's run of the order's checks, asked as the road asks it: each check recorded, none answered. */
  function runOf(t: ReturnType<typeof setUp>, order: string) {
    // The runner shares the `PayingSends` instance that sent the request. That is how it learns
    // through `checksWait` that the order has a request unanswered.
    const runner = new StatusRunner(t.timers, TestBed.inject(PayingSends));
    const sent: number[] = [];
    const dropped = vi.fn();
    const ask = () =>
      runner.start(
        { maxAttempts: 5, intervalMs: 4000 },
        {
          send: (attempt) => {
            sent.push(attempt);
            // Never settles, so no check's result can end the run. What the tests see in `sent`
            // comes from the waiting and the interval alone.
            return new Promise<never>(() => undefined);
          },
          judge: () => undefined,
          exhausted: () => 'open',
          finish: () => undefined,
        },
        { order, dropped },
      );
    return { ask, sent, dropped };
  }

  const ORDER_ROWS = ROWS.filter(([, road]) => road.order);
  // Each of these arrives before the bound, so `checksWait` resolves true. Failures count as well,
  // because `judged` has already turned the rejection into a fate.
  const IN_TIME: [string, Answer][] = [
    ['answered', answer],
    ['refused', refuse],
    ['failing with no word', FAILURES[1]![1]],
  ];

  describe.each(ORDER_ROWS)('%s', (_name, road) => {
    it.each(IN_TIME)('asked while it is out: none; %s in time, the checks go', async (_n, arrive) => {
      // The `attempt` is the key under which `#holdChecks` files the request. A run for `PO-2`
      // finds nothing under its own key and starts straight away.
      const t = setUp(road, { attempt: 'PO-1' });
      const request = t.send();
      const run = runOf(t, 'PO-1');
      const other = runOf(t, 'PO-2');
      run.ask();
      other.ask();
      await vi.advanceTimersByTimeAsync(PAYMENT_ANSWER_BOUND_MS - 1);
      expect(run.sent).toEqual([]);
      // Another order's checks do not wait for it.
      expect(other.sent.length).toBeGreaterThan(0);
      arrive(request);
      await vi.advanceTimersByTimeAsync(0);
      // The wait uses up no attempts: the first check after it is number 1, and number 2 follows
      // one interval of 4000 ms later.
      expect(run.sent).toEqual([1]);
      await vi.advanceTimersByTimeAsync(4000);
      expect(run.sent).toEqual([1, 2]);
      expect(run.dropped).not.toHaveBeenCalled();
    });

    it('gone past its bound: the waiting run goes no further, none is sent until its late answer', async () => {
      const t = setUp(road, { attempt: 'PO-1' });
      const request = t.send();
      const early = runOf(t, 'PO-1');
      early.ask();
      await vi.advanceTimersByTimeAsync(PAYMENT_ANSWER_BOUND_MS);
      expect(t.seen.verdict?.fate).toBe('inProcess');
      expect(early.dropped).toHaveBeenCalledTimes(1);
      // Started after the bound, while the request is still filed as unanswered with an in-time
      // result of false. The run is therefore dropped too, instead of waiting for the late answer.
      const meanwhile = runOf(t, 'PO-1');
      meanwhile.ask();
      await vi.advanceTimersByTimeAsync(10_000);
      expect(meanwhile.dropped).toHaveBeenCalledTimes(1);
      answer(request);
      await vi.advanceTimersByTimeAsync(0);
      const after = runOf(t, 'PO-1');
      after.ask();
      // No timer is advanced between `ask` and this line: once the late answer has removed the
      // order's entry, `checksWait` returns undefined and the first check goes out synchronously.
      expect(after.sent).toEqual([1]);
      expect([...early.sent, ...meanwhile.sent]).toEqual([]);
    });
  });

  it('two requests of one order out: its checks wait for both', async () => {
    const t = setUp({ ...ROADS['asyncOrderUpdate']![2]!, name: 'asyncOrderUpdate' }, { attempt: 'PO-1' });
    const first = t.send();
    const second = t.send();
    // Started while both requests are out, so its wait covers both. The first answer removes one
    // entry from the order's set but cannot complete the wait, so `sent` stays empty until the
    // second.
    const run = runOf(t, 'PO-1');
    run.ask();
    answer(first);
    await vi.advanceTimersByTimeAsync(0);
    expect(run.sent).toEqual([]);
    answer(second);
    await vi.advanceTimersByTimeAsync(0);
    expect(run.sent).toEqual([1]);
  });

  it('a run replaced while it waits sends nothing of its own', async () => {
    const t = setUp({ ...ROADS['asyncOrderUpdate']![3]!, name: 'asyncOrderUpdate' }, { attempt: 'PO-1' });
    const request = t.send();
    const runner = new StatusRunner(t.timers, TestBed.inject(PayingSends));
    const sent: string[] = [];
    const steps = (name: string) => ({
      send: () => {
        sent.push(name);
        return new Promise<never>(() => undefined);
      },
      judge: () => undefined,
      exhausted: () => 'open',
      finish: () => undefined,
    });
    // Both starts wait on the same request and are released by the same answer. Only the later one
    // may send, so the expected list also proves that the first was not merely delayed.
    runner.start({ maxAttempts: 1, intervalMs: 4000 }, steps('first'), { order: 'PO-1' });
    runner.start({ maxAttempts: 1, intervalMs: 4000 }, steps('second'), { order: 'PO-1' });
    answer(request);
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual(['second']);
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
    // For `unknown` the 502 arrives at once and marks the payment. For `late` nothing is answered,
    // and it is the advance over the whole bound that marks it. Either way the mark belongs to the
    // first attempt when the second goes out.
    if (earlier === 'unknown') FAILURES[1]![1](first);
    await vi.advanceTimersByTimeAsync(PAYMENT_ANSWER_BOUND_MS);
    expect(t.inDoubt()).toBe(true);
    later(t.send());
    await vi.advanceTimersByTimeAsync(0);
    // The first request is handed back so that a test can still answer it after the later attempt
    // has been judged.
    return { t, first };
  }
  // Arrives as a successful HTTP answer, but `refusedBy` reads its status as failed. `#settle`
  // then treats it like a refusal, although this road's answers otherwise settle the charge.
  const failedAnswer: Answer = (r) => r.flush({ data: { result: { value: false } } });

  // Only `bought` reaches `clearInDoubt`, which lifts the doubt from the whole payment. A refused
  // or failed later attempt can take away just its own part, and one of unknown fate adds a mark,
  // so the earlier doubt remains in those rows.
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

  // The later attempt was refused and left no mark, so the result depends on the first one alone:
  // its own late refusal clears the doubt, a late 502 keeps it.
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
    // Two attempts hold the same charge in doubt. Removing `PO-2` leaves `PO-1`, so the payment
    // stays in doubt until the second removal.
    outcomes.attemptRefused(CHARGE, 'PO-2');
    expect(outcomes.isInDoubt(CHARGE)).toBe(true);
    outcomes.attemptRefused(CHARGE, 'PO-1');
    expect(outcomes.isInDoubt(CHARGE)).toBe(false);
  });
});

describe('a late fate is told once, where the user is', () => {
  function outcomeDouble() {
    // `dropped` must be false, or `tellLate` would skip the summary and go straight to
    // `outcome.tell`. Calls to `tell` stand for banners in the counts below.
    return { dropped: false, settle: vi.fn(), tell: vi.fn(() => Promise.resolve(true)) };
  }

  // Each entry holds the label, the late answer, the summary's status, the banner's kind and the
  // fate expected from `verdict.late`.
  const LATE: [string, Answer, PaymentNavState['orderStatus'], AlertKind, PayingFate<unknown>['fate']][] = [
    ['200', answer, 'success', 'success', 'answered'],
    ['400', refuse, 'failed', 'error', 'refused'],
    ['502', FAILURES[1]![1], 'failed', 'warning', 'unknown'],
  ];
  // Each road that opens a summary gives six rows: three late answers, each with the summary on
  // show and not.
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
    // Fails the test early if the bound gave another verdict, and narrows the type so that
    // `verdict.late` can be read.
    if (verdict?.fate !== 'inProcess') throw new Error('not in process');
    // No navigation carries this name, so the summary is never among those opening. When it is not
    // shown, the fate goes to the banner at once instead of being held.
    const summary = sends.nameInProcessSummary();
    const take = vi.fn();
    if (onShow) sends.showSummary(summary, take);
    const outcome = outcomeDouble();
    arrive(sent);
    const late = await verdict.late;
    expect(late.fate).toBe(fate);
    await sends.tellLate(summary, outcome as never, { state: { orderStatus: status }, kind, text: 'x' });
    // Comparing both counts together proves that the fate was told in the right place and also not
    // a second time in the other.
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
    // Releasing takes the summary off show, after which `tellLate` finds nobody to take the state
    // and falls back to the banner.
    const release = sends.showSummary(summary, take);
    if (!onShow) release();
    const outcome = outcomeDouble();
    const state = { orderStatus: 'success' as const };
    await sends.tellLate(summary, outcome as never, { state, kind: 'success', text: 'Listo' });
    expect(take).toHaveBeenCalledTimes(where === 'summary' ? 1 : 0);
    expect(outcome.tell).toHaveBeenCalledTimes(where === 'banner' ? 1 : 0);
    // The third argument is undefined because this telling has no `here`, the sending page's own
    // way to show it.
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
    // The release compares the callback it registered with the current one. The second has
    // replaced the first under the same number, so this late release must change nothing.
    releaseFirst();
    const outcome = outcomeDouble();
    await sends.tellLate(summary, outcome as never, { state: { orderStatus: 'failed' }, kind: 'error', text: 'No' });
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(outcome.tell).not.toHaveBeenCalled();
  });
});

@Component({ template: '' })
class AnyPage {}

describe('a fate that comes while its summary opens', () => {
  const SUMMARY_PATH = 'movil/compras/paquete-confirmacion';
  type Opened = ReturnType<PayingSends['openSummary']>;

  /** A summary named in process, its navigation held at `gate`, and a late fate told meanwhile. */
  async function fateWhileOpening(gate: Promise<boolean>) {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: SUMMARY_PATH, component: AnyPage, canActivate: [() => gate] },
          { path: '**', component: AnyPage },
        ]),
      ],
    });
    const router = TestBed.inject(Router);
    const sends = TestBed.inject(PayingSends);
    // Must come before the navigation: the first name is what subscribes to the router's events,
    // and a navigation started earlier would not be seen as carrying the summary.
    const summary = sends.nameInProcessSummary();
    // The name travels in the navigation's state, where `#watchOpenings` reads it when the
    // navigation starts. The summary therefore counts as opening by the time `tellLate` is called.
    const navigation = router.navigateByUrl(`/${SUMMARY_PATH}`, { state: { inProcessSummary: summary } });
    const take = vi.fn();
    const outcome = { dropped: false, settle: vi.fn(), tell: vi.fn(() => Promise.resolve(true)) };
    const state = { orderStatus: 'failed' as const };
    let done = false;
    const told = sends.tellLate(summary, outcome as never, { state, kind: 'error', text: 'Rechazado' }).then((was) => {
      done = true;
      return was;
    });
    // Gives a fate told at once the chance to show in `done`, so that `done: false` afterwards
    // means it is really held.
    await Promise.resolve();
    const where = () => ({ summary: take.mock.calls.length, banner: outcome.tell.mock.calls.length, done });
    return { sends, summary, navigation, take, told, where, state };
  }

  afterEach(() => TestBed.resetTestingModule());

  // `shows` left undefined means no page ever opens. A covered page counts in both places: the
  // banner tells the user, and the open page takes the state silently so that it is right when
  // seen again.
  it.each([
    ['its page opens and shows', true, true, { summary: 1, banner: 0, done: true }],
    ['its page opens and is covered before it shows', true, false, { summary: 1, banner: 1, done: true }],
    ['the navigation opened no page of it', true, undefined, { summary: 0, banner: 1, done: true }],
    ['the navigation was refused', false, undefined, { summary: 0, banner: 1, done: true }],
  ] as const)('%s: held until then, then told once', async (_name, lets, shows, after) => {
    let open: (value: boolean) => void = () => undefined;
    const t = await fateWhileOpening(new Promise<boolean>((resolve) => (open = resolve)));
    expect(t.where()).toEqual({ summary: 0, banner: 0, done: false });
    let page: Opened | undefined;
    // Opened before the guard lets the navigation finish. When it ends, the watcher finds the page
    // open and leaves the held fate to `shown`; without a page it would send the fate to the
    // banner there and then.
    if (shows !== undefined) page = t.sends.openSummary(t.summary, t.take);
    open(lets);
    await t.navigation;
    page?.shown(shows === true);
    await t.told;
    expect(t.where()).toEqual(after);
    if (after.summary) expect(t.take).toHaveBeenCalledWith(t.state);
  });

  it('a page of it opened again later shows the fate told meanwhile', async () => {
    const t = await fateWhileOpening(Promise.resolve(true));
    await t.navigation;
    // The navigation ended with no page opened, so the fate went to the banner and was remembered
    // under the summary's number.
    await t.told;
    const again = vi.fn();
    // `openSummary` hands over the remembered state immediately, before `shown` is called. The
    // counts below stay the same, so the fate is shown again without another banner.
    t.sends.openSummary(t.summary, again).shown(true);
    expect(again).toHaveBeenCalledWith(t.state);
    expect(t.where()).toEqual({ summary: 0, banner: 1, done: true });
  });

  it('a fate told in a session that ended is not shown by a page of it opened in the next', async () => {
    const t = await fateWhileOpening(Promise.resolve(true));
    await t.navigation;
    await t.told;
    // Remembering the first fate registered a callback with the session timers that empties the
    // remembered states. Stopping them runs it, so the page opened afterwards has nothing to take.
    TestBed.inject(SessionTimers).stopAll();
    const again = vi.fn();
    t.sends.openSummary(t.summary, again).shown(true);
    expect(again).not.toHaveBeenCalled();
  });
});
