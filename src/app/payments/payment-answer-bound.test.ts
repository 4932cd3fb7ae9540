/*
 * Holds one request open on fake timers and checks what its caller sees: the request's own answer
 * or failure when it comes in time, the in-process mark once the bound has passed, and nothing
 * after the session ended. Each case decides when the request settles, moves the clock and then
 * compares the record of the bounded promise with what it expects.
 */
import { vi } from 'vitest';
import { SessionTimers } from '../core/state/session-timers';
import { answerWithinBound, PAYMENT_ANSWER_BOUND_MS, PAYMENT_IN_PROCESS } from './payment-answer-bound';

describe('a payment answer awaited within the bound', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // `answer` and `refuse` settle the request from outside, and `seen` stays `{}` for as long as
  // the bounded promise has not settled.
  function awaited() {
    const timers = new SessionTimers();
    let answer!: (value: string) => void;
    let refuse!: (reason: unknown) => void;
    const request = new Promise<string>((resolve, reject) => ((answer = resolve), (refuse = reject)));
    const seen: { value?: unknown; failure?: unknown } = {};
    answerWithinBound(request, timers.scope()).then(
      (value) => (seen.value = value),
      (failure: unknown) => (seen.failure = failure),
    );
    return { timers, answer, refuse, seen };
  }

  it('is the same as the bound the status checks of an order run for', () => {
    // Five status checks, 4000 ms apart.
    expect(PAYMENT_ANSWER_BOUND_MS).toBe(20_000);
  });

  it.each([
    ['an answer in time', (a: ReturnType<typeof awaited>) => a.answer('done'), { value: 'done' }],
    ['a refusal in time', (a: ReturnType<typeof awaited>) => a.refuse('no'), { failure: 'no' }],
    ['no answer at all', () => undefined, { value: PAYMENT_IN_PROCESS }],
  ])('%s', async (_case, act, expected) => {
    const a = awaited();
    // Stops at 19,999 ms, so the act falls just inside the bound and the next millisecond would
    // fire a timer that the answer had not cleared.
    await vi.advanceTimersByTimeAsync(PAYMENT_ANSWER_BOUND_MS - 1);
    act(a);
    await vi.advanceTimersByTimeAsync(1);
    expect(a.seen).toEqual(expected);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an answer after the bound changes nothing: the payment stays in process', async () => {
    const a = awaited();
    await vi.advanceTimersByTimeAsync(PAYMENT_ANSWER_BOUND_MS);
    a.refuse('late');
    await vi.advanceTimersByTimeAsync(0);
    expect(a.seen).toEqual({ value: PAYMENT_IN_PROCESS });
  });

  it.each([
    ['answered', (a: ReturnType<typeof awaited>) => a.answer('done')],
    ['refused', (a: ReturnType<typeof awaited>) => a.refuse('no')],
    ['never answered', () => undefined],
  ])('after the session ended, a payment %s settles nothing', async (_case, act) => {
    const a = awaited();
    a.timers.stopAll();
    act(a);
    // The bound is a plain timeout that still fires at 20,000 ms here, so 40,000 ms covers its
    // check of the ended session too.
    await vi.advanceTimersByTimeAsync(PAYMENT_ANSWER_BOUND_MS * 2);
    expect(a.seen).toEqual({});
  });
});
