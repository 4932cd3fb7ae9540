/*
 * Drives status runs on a fake clock, with checks that stay open until the test answers them. A
 * run sends its checks through the recorded steps, the test resolves, rejects or ignores them, and
 * the outcomes list shows what the run ended with. The cases cover the timing and numbering of
 * checks, late and missing answers, a changed plan, and the stopping of runs by a second start or
 * by the session's end. Timer counts are checked throughout, since a leftover interval or bound
 * would go on working after its run.
 */
import { SessionTimers } from '../../core/state/session-timers';
import {
  type RunSteps,
  type SettledCheck,
  STATUS_CHECK_BOUND_MS,
  StatusRunner,
  UnansweredCheck,
  type Verdict,
} from './status-run';

type Answer = string;

/** Steps whose checks the test settles by hand, recording when each went out. */
function recordingSteps(judge: (check: SettledCheck<Answer>) => Verdict<string> = () => undefined) {
  // Filled in the order of sending, so the index is one less than the attempt in a run that counts
  // from 1: sent[1] is check 2.
  const sent: {
    attempt: number;
    last: boolean;
    at: number;
    resolve: (a: Answer) => void;
    reject: (e: unknown) => void;
  }[] = [];
  const outcomes: string[] = [];
  const steps: RunSteps<Answer, string> = {
    // A promise's executor runs synchronously, so the check is recorded before start() returns and
    // sent[0] can be used without waiting.
    send: (attempt, last) =>
      new Promise<Answer>((resolve, reject) => sent.push({ attempt, last, at: Date.now(), resolve, reject })),
    judge,
    // The two texts differ so that a test can tell an exhausted run whose last check was answered
    // from one whose last check failed.
    exhausted: (check) => (check.ok ? `exhausted:${check.answer}` : `exhausted-failed:${check.attempt}`),
    finish: (outcome) => outcomes.push(outcome),
  };
  return { steps, sent, outcomes };
}

const PLAN = { maxAttempts: 5, intervalMs: 4000 };

describe('StatusRun', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // With the clock at 0, each recorded time reads as milliseconds since the run started.
    vi.setSystemTime(0);
  });
  afterEach(() => vi.useRealTimers());

  it('sends numbered checks at once and then per interval, the last one marked, and stops its timer', async () => {
    const { steps, sent } = recordingSteps();
    new StatusRunner().start(PLAN, steps);
    // Long enough for everything to run out: check 5 goes out at 16 000, the tick at 20 000 finds
    // the plan used up and clears the interval, and the last bound falls at 26 000.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(sent.map(({ attempt, last, at }) => [attempt, last, at])).toEqual([
      [1, false, 0],
      [2, false, 4000],
      [3, false, 8000],
      [4, false, 12_000],
      [5, true, 16_000],
    ]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends once on the first outcome and drops the answers and checks after it', async () => {
    const { steps, sent, outcomes } = recordingSteps((check) =>
      check.ok && check.answer === 'done' ? { end: `done@${check.attempt}` } : undefined,
    );
    const run = new StatusRunner().start(PLAN, steps);
    await vi.advanceTimersByTimeAsync(4000);
    // Check 2 is answered before check 1, so its outcome comes first; the same answer to check 1
    // then meets a finished run and must not add 'done@1'.
    sent[1].resolve('done');
    sent[0].resolve('done');
    await vi.advanceTimersByTimeAsync(20_000);
    expect(outcomes).toEqual(['done@2']);
    expect(sent).toHaveLength(2);
    expect(run.running).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('judges a late answer by its own attempt: an open answer of check 2 after check 4 ends nothing', async () => {
    const { steps, sent, outcomes } = recordingSteps();
    new StatusRunner().start(PLAN, steps);
    await vi.advanceTimersByTimeAsync(12_000);
    expect(sent).toHaveLength(4);
    // Check 2 went out at 4000 and its bound falls at 14 000, so at 12 000 the answer still
    // counts. It is judged as attempt 2 of 5 and therefore is not the last, although four checks
    // are out.
    sent[1].resolve('open');
    await vi.advanceTimersByTimeAsync(0);
    expect(outcomes).toEqual([]);
    await vi.advanceTimersByTimeAsync(4000);
    sent[4].resolve('open');
    await vi.advanceTimersByTimeAsync(0);
    expect(outcomes).toEqual(['exhausted:open']);
  });

  it('gives the exhausted outcome when the last check fails', async () => {
    const { steps, sent, outcomes } = recordingSteps();
    // With one attempt the first check is also the last, and no interval is started; the check's
    // bound is the sole timer until the rejection clears it.
    new StatusRunner().start({ maxAttempts: 1, intervalMs: 4000 }, steps);
    expect(sent[0].last).toBe(true);
    sent[0].reject(new Error('offline'));
    await vi.advanceTimersByTimeAsync(0);
    expect(outcomes).toEqual(['exhausted-failed:1']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a new plan goes on counting at its own interval', async () => {
    // Check 1 is the last of its plan, yet the new plan is taken before the run could count as
    // exhausted. One attempt of four is used, so the interval starts afresh from the answer at 0:
    // checks at 5000, 10 000 and 15 000.
    const { steps, sent, outcomes } = recordingSteps((check) =>
      check.attempt === 1 && check.ok ? { replan: { maxAttempts: 4, intervalMs: 5000 } } : undefined,
    );
    new StatusRunner().start({ maxAttempts: 1, intervalMs: 4000 }, steps);
    sent[0].resolve('open');
    await vi.advanceTimersByTimeAsync(20_000);
    expect(sent.map(({ attempt, last, at }) => [attempt, last, at])).toEqual([
      [1, true, 0],
      [2, false, 5000],
      [3, false, 10_000],
      [4, true, 15_000],
    ]);
    // Check 4 went out at 15 000 and the clock stands at 20 000, so its bound at 25 000 has not
    // passed and the answer is still judged.
    sent[3].resolve('open');
    await vi.advanceTimersByTimeAsync(0);
    expect(outcomes).toEqual(['exhausted:open']);
  });

  it('a run that goes on from checks made elsewhere waits one interval and keeps their count', async () => {
    const { steps, sent } = recordingSteps();
    // Two of four attempts are already spent, so the next check is number 3 and number 4 is the
    // last; without the check at once, number 3 waits until 5000.
    new StatusRunner().start({ maxAttempts: 4, intervalMs: 5000 }, steps, { attemptsMade: 2, checkAtOnce: false });
    expect(sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(sent.map(({ attempt, last, at }) => [attempt, last, at])).toEqual([
      [3, false, 5000],
      [4, true, 10_000],
    ]);
  });

  it('a run with nothing left to check ends at once, without a timer', () => {
    const { steps, sent } = recordingSteps();
    const run = new StatusRunner().start({ maxAttempts: 2, intervalMs: 5000 }, steps, {
      attemptsMade: 2,
      checkAtOnce: false,
    });
    // The run stops without calling finish: no check of its own settled, so there is nothing to
    // make an outcome from.
    expect([sent.length, run.running, vi.getTimerCount()]).toEqual([0, false, 0]);
  });

  it('a send that throws counts as a failed check', async () => {
    const outcomes: string[] = [];
    new StatusRunner().start(
      { maxAttempts: 1, intervalMs: 10 },
      {
        // The throw is caught and turned into a rejected promise, so start() itself does not throw
        // and the failure reaches the judge like a rejected request, after the pending promise
        // callbacks have run.
        send: () => {
          throw new Error('bad url');
        },
        judge: () => undefined,
        exhausted: (check) => (check.ok ? 'ok' : 'failed'),
        finish: (outcome) => outcomes.push(outcome),
      },
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(outcomes).toEqual(['failed']);
  });

  describe('a check the server never answers', () => {
    // Check 5 goes out after four intervals, 4 × 4000 = 16 000, and the run ends one bound later:
    // at 26 000 by default, at 19 000 with a bound of 3000.
    it.each([
      { name: 'the default bound', plan: PLAN, endsAt: 16_000 + STATUS_CHECK_BOUND_MS },
      { name: "the plan's own bound", plan: { ...PLAN, checkBoundMs: 3000 }, endsAt: 16_000 + 3000 },
    ])('with $name, the unanswered last check ends the run by its plan, as no connection', async ({ plan, endsAt }) => {
      const failures: unknown[] = [];
      const { steps, sent, outcomes } = recordingSteps((check) => {
        if (!check.ok) failures.push(check.error);
        return undefined;
      });
      const run = new StatusRunner().start(plan, steps);
      // One millisecond before the last bound, checks 1 to 4 have already failed and the run still
      // goes on: a failure ends it only on the last attempt.
      await vi.advanceTimersByTimeAsync(endsAt - 1);
      expect([sent.length, outcomes, run.running]).toEqual([5, [], true]);
      await vi.advanceTimersByTimeAsync(1);
      expect(outcomes).toEqual(['exhausted-failed:5']);
      expect(failures).toHaveLength(5);
      expect(failures.every((f) => f instanceof UnansweredCheck && f.status === 0)).toBe(true);
      expect(vi.getTimerCount()).toBe(0);
      // An answer after the bound changes nothing.
      sent[4].resolve('done');
      await vi.advanceTimersByTimeAsync(0);
      expect(outcomes).toEqual(['exhausted-failed:5']);
    });

    it('an unanswered early check fails alone, its late answer dropped; a later answer still ends the run', async () => {
      const { steps, sent, outcomes } = recordingSteps((check) =>
        check.ok && check.answer === 'done' ? { end: `done@${check.attempt}` } : undefined,
      );
      // Bounds of 6000 outlast the 4000 interval, so checks overlap. At 12 000 checks 1 and 2 have
      // failed, at 6000 and 10 000, while checks 3 and 4 are still open.
      new StatusRunner().start({ ...PLAN, checkBoundMs: 6000 }, steps);
      await vi.advanceTimersByTimeAsync(12_000);
      // Check 1 was judged failed at its bound: its answer now is not judged again.
      sent[0].resolve('done');
      await vi.advanceTimersByTimeAsync(0);
      expect(outcomes).toEqual([]);
      sent[3].resolve('done');
      await vi.advanceTimersByTimeAsync(0);
      expect(outcomes).toEqual(['done@4']);
      await vi.advanceTimersByTimeAsync(30_000);
      expect([outcomes, vi.getTimerCount()]).toEqual([['done@4'], 0]);
    });

    it('a stopped run leaves no bound behind', async () => {
      const { steps, outcomes } = recordingSteps();
      const runner = new StatusRunner();
      runner.start(PLAN, steps);
      // At 8000 three checks are open, each with its bound, and the interval is running; stop()
      // has to clear all four timers.
      await vi.advanceTimersByTimeAsync(8000);
      runner.stop();
      expect(vi.getTimerCount()).toBe(0);
      await vi.advanceTimersByTimeAsync(30_000);
      expect(outcomes).toEqual([]);
    });
  });

  describe('one run per screen, none after sign-out', () => {
    it('a second start stops the first: one timer, and the first run answers nothing', async () => {
      // This judge ends the run on whatever settles, so a first run left alive would show up in
      // its outcomes as soon as its check is answered.
      const first = recordingSteps(() => ({ end: 'first' }));
      const second = recordingSteps();
      const runner = new StatusRunner();
      runner.start(PLAN, first.steps);
      runner.start(PLAN, second.steps);
      // The second run's interval and its first check's bound; nothing of the first.
      expect(vi.getTimerCount()).toBe(2);
      first.sent[0].resolve('done');
      await vi.advanceTimersByTimeAsync(4000);
      expect(first.outcomes).toEqual([]);
      expect(first.sent).toHaveLength(1);
      expect(second.sent).toHaveLength(2);
    });

    it('the session end stops every registered run', async () => {
      const timers = new SessionTimers();
      const a = recordingSteps(() => ({ end: 'a' }));
      const b = recordingSteps();
      // Each run registers its own stop with the shared timers when it is made, which is why two
      // runners give a size of 2.
      new StatusRunner(timers).start(PLAN, a.steps);
      new StatusRunner(timers).start(PLAN, b.steps);
      expect(timers.size).toBe(2);
      timers.stopAll();
      a.sent[0].resolve('done');
      await vi.advanceTimersByTimeAsync(30_000);
      expect(vi.getTimerCount()).toBe(0);
      expect([a.sent.length, b.sent.length, a.outcomes.length]).toEqual([1, 1, 0]);
    });

    it('a screen made before the session ended starts no run afterwards; one made after it does', async () => {
      const timers = new SessionTimers();
      // The runner takes its session scope when it is constructed, so the order matters here: this
      // scope belongs to the session that stopAll() ends, while the runner made further down gets
      // a new one.
      const old = new StatusRunner(timers);
      timers.stopAll();
      const late = recordingSteps();
      expect(old.start(PLAN, late.steps).running).toBe(false);
      await vi.advanceTimersByTimeAsync(30_000);
      // The refused run had registered itself on creation, so it must also be stopped to leave the
      // registry at 0.
      expect([late.sent.length, timers.size, vi.getTimerCount()]).toEqual([0, 0, 0]);
      const fresh = recordingSteps();
      new StatusRunner(timers).start(PLAN, fresh.steps);
      expect(fresh.sent).toHaveLength(1);
    });

    it('a finished run leaves the registry', async () => {
      const timers = new SessionTimers();
      const steps = recordingSteps(() => ({ end: 'x' }));
      new StatusRunner(timers).start(PLAN, steps.steps);
      steps.sent[0].resolve('done');
      // Ending with an outcome goes through stop(), which releases the registration; advancing by
      // 0 lets the answer's promise callbacks run first.
      await vi.advanceTimersByTimeAsync(0);
      expect(timers.size).toBe(0);
    });
  });
});
