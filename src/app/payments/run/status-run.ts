import type { SessionScope, SessionTimers } from '../../core/state/session-timers';

/** How many checks a run makes and how far apart; the first check goes out at once. */
export interface RunPlan {
  maxAttempts: number;
  intervalMs: number;
  /** How long one check is awaited before it counts as failed; `STATUS_CHECK_BOUND_MS` unless given. */
  checkBoundMs?: number;
}

/**
 * How long a status check is awaited. A check the server never answers must not hold its run (and the
 * loader over it) for good: past this it fails as a lost connection does, and the run goes on by its plan.
 */
export const STATUS_CHECK_BOUND_MS = 10_000;

/** The failure of a check left unanswered past its bound: read as no connection (status 0), never a refusal. */
export class UnansweredCheck extends Error {
  readonly status = 0;
  readonly error = null;

  constructor() {
    super('status check unanswered');
    this.name = 'UnansweredCheck';
  }
}

/** One check as it settled, with its own attempt number (1-based) and whether the plan ends with it. */
export type SettledCheck<A> =
  | { attempt: number; last: boolean; ok: true; answer: A }
  | { attempt: number; last: boolean; ok: false; error: unknown };

export interface RunStart {
  /** Checks already made for this order; the next one has the number after them. */
  attemptsMade?: number;
  /** false: the first check waits one interval. */
  checkAtOnce?: boolean;
  /** The order the checks ask about: while a paying request of it is unanswered, none goes out. */
  order?: string;
  /** Called when the run goes no further, its order's paying request having gone past its bound. */
  dropped?: () => void;
}

/** What a run asks before its first check: whether a paying request of its order is still unanswered. */
export interface ChecksGate {
  checksWait(order: string | undefined): Promise<boolean> | undefined;
}

/** What the judge makes of a check: an outcome ends the run, a new plan goes on counting under it. */
export type Verdict<O> = { end: O } | { replan: RunPlan } | undefined;

/** The per-screen part of a run: how a check is sent, how its result is judged, what an outcome does. */
export interface RunSteps<A, O> {
  send(attempt: number, last: boolean): Promise<A>;
  judge(check: SettledCheck<A>): Verdict<O>;
  /** The outcome when the last check settled and the judge gave none. */
  exhausted(check: SettledCheck<A>): O;
  finish(outcome: O): void;
}

/**
 * One run of numbered checks: the first at once, then one per interval until the plan's last attempt.
 * Each result is judged by the attempt it answers, the first outcome wins, and whatever settles after
 * it (or after `stop`) is dropped.
 */
export class StatusRun<A, O> {
  #attempts = 0;
  #plan: RunPlan;
  #timer: ReturnType<typeof setInterval> | undefined;
  #done = false;
  #release: (() => void) | undefined;
  readonly #bounds = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    plan: RunPlan,
    private readonly steps: RunSteps<A, O>,
    timers?: SessionTimers,
  ) {
    this.#plan = { ...plan };
    this.#release = timers?.register(() => this.stop());
  }

  get attempts(): number {
    return this.#attempts;
  }

  get plan(): RunPlan {
    return { ...this.#plan };
  }

  get running(): boolean {
    return !this.#done;
  }

  /**
   * Sends the first check and, unless the plan has one check only, starts the timer. A run that goes on
   * from checks made elsewhere starts counting after them and waits one interval first.
   */
  start(options: RunStart = {}): this {
    this.#attempts = options.attemptsMade ?? 0;
    if (options.checkAtOnce ?? true) this.#check();
    else if (this.#attempts >= this.#plan.maxAttempts) this.stop();
    this.#schedule();
    return this;
  }

  /** Ends the run without an outcome; results still in flight are dropped. */
  stop(): void {
    this.#done = true;
    this.#clearTimer();
    for (const bound of this.#bounds) clearTimeout(bound);
    this.#bounds.clear();
    this.#release?.();
    this.#release = undefined;
  }

  #schedule(): void {
    this.#clearTimer();
    if (this.#done || this.#attempts >= this.#plan.maxAttempts) return;
    this.#timer = setInterval(() => {
      // The tick that finds the plan used up only stops the timer; the last answer still ends the run.
      if (this.#attempts >= this.#plan.maxAttempts) this.#clearTimer();
      else this.#check();
    }, this.#plan.intervalMs);
  }

  #check(): void {
    if (this.#done) return;
    const attempt = ++this.#attempts;
    const last = attempt >= this.#plan.maxAttempts;
    let sent: Promise<A>;
    try {
      sent = this.steps.send(attempt, last);
    } catch (error) {
      sent = Promise.reject(error);
    }
    // Whichever comes first, the answer or the bound, settles the check; the other is dropped.
    let settled = false;
    const once = (check: SettledCheck<A>) => {
      if (settled) return;
      settled = true;
      clearTimeout(bound);
      this.#bounds.delete(bound);
      this.#settle(check);
    };
    const bound = setTimeout(
      () => once({ attempt, last, ok: false, error: new UnansweredCheck() }),
      this.#plan.checkBoundMs ?? STATUS_CHECK_BOUND_MS,
    );
    this.#bounds.add(bound);
    sent.then(
      (answer) => once({ attempt, last, ok: true, answer }),
      (error: unknown) => once({ attempt, last, ok: false, error }),
    );
  }

  #settle(check: SettledCheck<A>): void {
    if (this.#done) return;
    // A plan may have grown since the check went out: it is last only if it still ends the plan.
    const settled = { ...check, last: check.attempt >= this.#plan.maxAttempts };
    const verdict = this.steps.judge(settled);
    if (verdict && 'end' in verdict) return this.#end(verdict.end);
    if (verdict && 'replan' in verdict) {
      this.#plan = { ...verdict.replan };
      if (this.#attempts >= this.#plan.maxAttempts && settled.attempt >= this.#plan.maxAttempts) {
        return this.#end(this.steps.exhausted(settled));
      }
      this.#schedule();
      return;
    }
    if (settled.last) this.#end(this.steps.exhausted(settled));
  }

  #end(outcome: O): void {
    this.stop();
    this.steps.finish(outcome);
  }

  #clearTimer(): void {
    if (this.#timer !== undefined) clearInterval(this.#timer);
    this.#timer = undefined;
  }
}

/**
 * Holds a screen's one run: starting another stops the one before it. A run of an order whose paying
 * request is unanswered waits for its answer, and goes no further once that request went past its bound:
 * its late answer then decides.
 */
export class StatusRunner {
  #current: StatusRun<unknown, unknown> | undefined;
  readonly #session: SessionScope | undefined;

  constructor(
    private readonly timers?: SessionTimers,
    private readonly gate?: ChecksGate,
  ) {
    this.#session = timers?.scope();
  }

  get current(): StatusRun<unknown, unknown> | undefined {
    return this.#current?.running ? this.#current : undefined;
  }

  start<A, O>(plan: RunPlan, steps: RunSteps<A, O>, options?: RunStart): StatusRun<A, O> {
    this.stop();
    const run = new StatusRun(plan, steps, this.timers);
    this.#current = run as StatusRun<unknown, unknown>;
    // A screen of an ended session starts nothing: its checks would go out in the next session.
    if (this.#session?.ended) {
      run.stop();
      return run;
    }
    const wait = this.gate?.checksWait(options?.order);
    if (!wait) return run.start(options);
    void wait.then((go) => {
      if (!run.running) return;
      if (go && !this.#session?.ended) return void run.start(options);
      run.stop();
      options?.dropped?.();
    });
    return run;
  }

  stop(): void {
    this.#current?.stop();
    this.#current = undefined;
  }
}
