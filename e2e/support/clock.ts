import type { Locator, Page, Route } from '@playwright/test';
import { expect } from './fixtures';

/**
 * A bound the app waits out (a payment's 20 s, a request's 30 s) is passed on the page's own clock: the
 * answer is held by the page until the test lets it go, so no test sleeps through the bound in real time.
 * `page.clock.install()` must come before the app loads; the clock then runs at its natural pace until a
 * test moves it on.
 */

/** Just past a payment's 20 s wait for its own answer. */
export const PAST_PAYMENT_BOUND_MS = 20_500;
/** Just past the 30 s any other request may go without a sign of life. */
export const PAST_ANSWER_BOUND_MS = 30_500;

/**
 * What the held answer is, once let go: the server's own (by default), a status and body in its place (a
 * text body is sent as an HTML page, as a proxy gives it), or a connection dropped with no answer.
 */
export interface HeldFault {
  status?: number;
  body?: unknown;
  dropped?: boolean;
}

export interface HeldAnswer {
  /** Resolves once the request has gone out and is held. */
  readonly held: Promise<void>;
  /** Moves the page's clock past the bound, with the request still unanswered. */
  passBound(ms?: number): Promise<void>;
  /** Lets the answer go: to the server and back, or refused as `fault` says without reaching it. */
  answer(fault?: HeldFault): Promise<void>;
  /** How many such requests the page sent, the held one among them (a refused one never reaches the server). */
  sent(): number;
}

/**
 * Holds the next `method` request whose address holds `part`; later ones go as usual. A fault given here is
 * the answer `answer()` gives unless it is given another.
 */
export async function holdAnswer(page: Page, part: string, method: string, fault: HeldFault = {}): Promise<HeldAnswer> {
  let route: Route | undefined;
  let sent = 0;
  let heldNow!: () => void;
  let letGo!: (fault: HeldFault) => void;
  let answered!: () => void;
  const held = new Promise<void>((resolve) => (heldNow = resolve));
  const released = new Promise<HeldFault>((resolve) => (letGo = resolve));
  const done = new Promise<void>((resolve) => (answered = resolve));
  await page.route(
    (url) => url.href.includes(part),
    async (caught) => {
      if (caught.request().method() !== method) return caught.fallback();
      sent += 1;
      if (route) return caught.fallback();
      route = caught;
      heldNow();
      const given = await released;
      try {
        if (given.dropped) await caught.abort('connectionreset');
        else if (given.status && given.status >= 300) {
          if (typeof given.body === 'string') {
            await caught.fulfill({ status: given.status, contentType: 'text/html', body: given.body });
          } else await caught.fulfill({ status: given.status, json: given.body ?? {} });
        } else {
          const response = await caught.fetch();
          await caught.fulfill({ response });
        }
      } catch {
        // The page went on without it (closed, or its session ended): nothing is left to answer.
      } finally {
        answered();
      }
    },
  );
  return {
    held,
    async passBound(ms = PAST_PAYMENT_BOUND_MS) {
      await held;
      await page.clock.fastForward(ms);
    },
    async answer(given = fault) {
      await held;
      letGo(given);
      await done;
    },
    sent: () => sent,
  };
}

/**
 * Waits for `target` to pass `check`, moving the page's clock on a second at a time, so timed checks that
 * follow a late answer (an order's status checks, 4 s apart) run at once rather than in real time.
 */
export async function runUntil(page: Page, check: () => Promise<void>, stepMs = 1_000) {
  await expect(async () => {
    try {
      await check();
    } catch (failure) {
      await page.clock.runFor(stepMs);
      throw failure;
    }
  }).toPass({ timeout: 30_000, intervals: [50, 100, 200] });
}

/** A locator on show, waited for with the page's clock moving on. */
export const shownSoon = (page: Page, target: Locator, count = 1) =>
  runUntil(page, () => expect(target).toHaveCount(count, { timeout: 200 }));
