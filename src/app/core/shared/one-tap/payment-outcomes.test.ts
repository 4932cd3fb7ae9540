/*
 * Checks how a payment's outcome opens its summary screen, and what is remembered about payments
 * until the session ends. `setUp` puts a `FakeRouter` in place of Angular's router and takes the
 * session timers from the same injector, so `timers.stopAll()` plays the end of the session.
 * `summaryOpener` builds the callback handed to `report`: it counts the attempts and emits router
 * events in the order a landing, refused or superseded navigation would. Tests that depend on
 * delays run on a fake clock, which moves only when they advance it.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationCancel, NavigationEnd, NavigationStart, Router, type Event as RouterEvent } from '@angular/router';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SessionTimers } from '../../state/session-timers';
import { PaymentOutcomes, SUMMARY_SETTLE_MS } from './payment-outcomes';

/** The router as the outcome sees it: its events and its address. */
class FakeRouter {
  /**
   * A plain `Subject` delivers synchronously and replays nothing, so a listener sees only what is
   * emitted after it subscribed.
   */
  readonly events = new Subject<RouterEvent>();
  url = '/movil/compras/paquete-verificar';
  /**
   * Ids rise from 1 in the order navigations start, so an end or a cancel can be matched to its
   * start even when two overlap.
   */
  #id = 0;

  start(trigger: 'imperative' | 'popstate', url: string): number {
    const id = ++this.#id;
    this.events.next(new NavigationStart(id, url, trigger));
    return id;
  }

  end(id: number, url: string): void {
    // The address changes before the event goes out, so a listener that reads `url` on
    // `NavigationEnd` sees the new one. A cancel leaves the address as it was.
    this.url = url;
    this.events.next(new NavigationEnd(id, url, url));
  }

  cancel(id: number, url: string): void {
    this.events.next(new NavigationCancel(id, url, ''));
  }
}

const SUMMARY = '/movil/compras/paquete-confirmacion';
const CONFIRMATION = '/movil/compras/paquete-verificar';
const CARD_STEP = '/movil/compras/paquete-tarjeta';

function setUp() {
  const router = new FakeRouter();
  // The provider has to be registered before the first `inject`, which creates the test injector.
  TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: router }] });
  return { outcomes: TestBed.inject(PaymentOutcomes), timers: TestBed.inject(SessionTimers), router };
}

/** Opens the summary as the router would: it starts, and lands unless told otherwise. */
function summaryOpener(
  router: FakeRouter,
  lands: (call: number) => boolean | 'superseded' = () => true,
  summaryUrl = SUMMARY,
) {
  // Holds the attempt numbers 1, 2, 3 and so on, so its length is the number of times the summary
  // was opened.
  const calls: number[] = [];
  const open = async (): Promise<boolean> => {
    calls.push(calls.length + 1);
    const id = router.start('imperative', summaryUrl);
    // The start event goes out synchronously and the verdict a microtask later, so for a moment
    // the navigation is on its way.
    await Promise.resolve();
    const verdict = lands(calls.length);
    if (verdict === 'superseded') {
      // The user's back takes the navigation's place; the history answers it by reopening the confirmation.
      const back = router.start('popstate', CARD_STEP);
      // On a fresh router the summary is navigation 1, the back 2 and the reopened confirmation 3.
      // The back starts before 1 is cancelled, and 3 ends 30 ms after the opener has already
      // resolved false.
      router.cancel(id, SUMMARY);
      router.cancel(back, CARD_STEP);
      const turned = router.start('imperative', CONFIRMATION);
      setTimeout(() => router.end(turned, CONFIRMATION), 30);
      return false;
    }
    // The router event is emitted before the promise resolves, so a listener knows the end of the
    // navigation first.
    if (verdict) router.end(id, summaryUrl);
    else router.cancel(id, summaryUrl);
    return verdict;
  };
  return { open, calls };
}

afterEach(() => {
  // Runs after a failed test too, so a fake clock never reaches the next one.
  vi.useRealTimers();
});

describe('PaymentOutcomes', () => {
  it('reports an outcome once: a second answer of the same payment opens nothing', async () => {
    vi.useFakeTimers();
    const { outcomes, timers } = setUp();
    const payment = outcomes.begin();
    let opened = 0;
    // Counts the call and resolves true, as a summary that landed would.
    const open = () => Promise.resolve(++opened > 0);
    expect(await payment.report(open)).toBe(true);
    expect(await payment.report(open)).toBe(false);
    expect(opened).toBe(1);
    expect(payment.isPending).toBe(false);
    // Reported payments no longer wait for the session's end once their summary has settled.
    await vi.advanceTimersByTimeAsync(SUMMARY_SETTLE_MS);
    expect(timers.size).toBe(0);
    expect(opened).toBe(1);
  });

  it("a summary navigation that the user's back took the place of opens once that back has ended", async () => {
    vi.useFakeTimers();
    const { outcomes, router, timers } = setUp();
    const payment = outcomes.begin();
    const { open, calls } = summaryOpener(router, (call) => (call === 1 ? 'superseded' : true));
    const reported = payment.report(open);
    // The clock has to move before `reported` is awaited: the reopened confirmation ends only
    // after 30 ms of fake time, and the second attempt waits for that.
    await vi.advanceTimersByTimeAsync(100);
    expect(await reported).toBe(true);
    expect(calls).toEqual([1, 2]);
    expect(router.url).toBe(SUMMARY);
    // Once the second attempt has landed, the whole settle time passes without a third.
    await vi.advanceTimersByTimeAsync(SUMMARY_SETTLE_MS);
    expect(calls).toHaveLength(2);
    expect(timers.size).toBe(0);
  });

  it.each([
    ['pops it at once into its finished confirmation', 2, 50, SUMMARY, CONFIRMATION],
    ['is turned back to it by the history', 1, 50, SUMMARY, SUMMARY],
    ['comes after the summary settled', 1, SUMMARY_SETTLE_MS + 50, SUMMARY, CONFIRMATION],
    [
      'pops it at once where the history lets a back into the confirmation',
      1,
      50,
      '/movil/consumos/paquete-confirmacion',
      '/movil/consumos/paquete-verificar',
    ],
  ])('a back that %s: the summary is opened %d time(s)', async (_name, opens, after, summaryUrl, landsOn) => {
    vi.useFakeTimers();
    const { outcomes, router } = setUp();
    const payment = outcomes.begin();
    const { open, calls } = summaryOpener(router, () => true, summaryUrl);
    expect(await payment.report(open)).toBe(true);
    // The time between the landing and the back is what separates the first row from the third:
    // the same back to the confirmation reopens the summary at 50 ms, but not once the settle time
    // is over.
    await vi.advanceTimersByTimeAsync(after);
    const back = router.start('popstate', landsOn);
    router.end(back, landsOn);
    // Waits well past the settle time so that a late, unwanted opening would still be counted.
    await vi.advanceTimersByTimeAsync(SUMMARY_SETTLE_MS * 2);
    expect(calls).toHaveLength(opens);
    // With two openings the router ends on the summary again; with one it stays where the back
    // left it.
    expect(router.url).toBe(opens === 2 ? summaryUrl : landsOn);
  });

  it('a summary that keeps being taken away is opened three times at most', async () => {
    vi.useFakeTimers();
    const { outcomes, router } = setUp();
    const payment = outcomes.begin();
    const { open, calls } = summaryOpener(router, () => 'superseded');
    const reported = payment.report(open);
    // Each superseded attempt needs 30 ms to end, so a second leaves room for far more than three;
    // the count stops because of the limit, not the clock.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await reported).toBe(false);
    expect(calls).toHaveLength(3);
  });

  it("a session that ends while the summary waits for the user's navigation opens nothing more", async () => {
    vi.useFakeTimers();
    const { outcomes, router, timers } = setUp();
    const payment = outcomes.begin();
    const { open, calls } = summaryOpener(router, (call) => (call === 1 ? 'superseded' : true));
    const reported = payment.report(open);
    // Advancing by 0 ms lets the first attempt run to its false result, while the confirmation's
    // end is still 30 ms away. The session therefore ends during the wait.
    await vi.advanceTimersByTimeAsync(0);
    timers.stopAll();
    await vi.advanceTimersByTimeAsync(100);
    expect(await reported).toBe(false);
    // A second attempt would have landed, so its absence comes from the ended session.
    expect(calls).toHaveLength(1);
    expect(payment.sessionEnded).toBe(true);
  });

  it('drops the outcome of a payment whose session ended before it arrived', async () => {
    const { outcomes, timers } = setUp();
    const payment = outcomes.begin();
    timers.stopAll();
    let opened = 0;
    // The callback would count and land if called; `opened` staying 0 shows it is not even tried.
    expect(await payment.report(() => Promise.resolve(++opened > 0))).toBe(false);
    expect(opened).toBe(0);
    expect(payment.isDropped).toBe(true);
  });

  it.each([
    ['refuses', () => Promise.resolve(false)],
    ['fails', () => Promise.reject(new Error('chunk'))],
  ])('a summary navigation that %s resolves false and is not tried again', async (_name, open) => {
    const { outcomes } = setUp();
    const payment = outcomes.begin();
    // Unlike a superseded attempt, no navigation of the user's took its place, so false is final.
    // A rejection also becomes false instead of reaching the caller.
    expect(await payment.report(open)).toBe(false);
    // The first report used the payment up although nothing landed, so even an opener that would
    // succeed is turned down.
    expect(await payment.report(() => Promise.resolve(true))).toBe(false);
  });

  it('a discarded payment reports nothing and leaves the session timers', async () => {
    const { outcomes, timers } = setUp();
    const payment = outcomes.begin();
    payment.discard();
    // Discarding takes the payment off the session timers at once, with no settle time to wait
    // for.
    expect(timers.size).toBe(0);
    expect(await payment.report(() => Promise.resolve(true))).toBe(false);
  });

  it('remembers the orders whose payment went out until the session ends', () => {
    const { outcomes, timers } = setUp();
    outcomes.markSent('PO-1');
    outcomes.markSent('');
    expect(outcomes.wasSent('PO-1')).toBe(true);
    expect(outcomes.wasSent('PO-2')).toBe(false);
    expect(outcomes.wasSent('')).toBe(false);
    timers.stopAll();
    expect(outcomes.wasSent('PO-1')).toBe(false);
    // Marking again after a session end checks that the new session's end clears the memory as
    // well, not just the first one.
    outcomes.markSent('PO-2');
    timers.stopAll();
    expect(outcomes.wasSent('PO-2')).toBe(false);
  });

  it('a payment confirmed by a code is known while on its way, however many confirmations started one', () => {
    const { outcomes, timers } = setUp();
    const first = outcomes.markInFlight('transfer 3009998877 5000');
    const second = outcomes.markInFlight('transfer 3009998877 5000');
    expect(outcomes.isInFlight('transfer 3009998877 5000')).toBe(true);
    expect(outcomes.isInFlight('transfer 3009998877 6000')).toBe(false);
    first();
    // A release counts once. If the repeated call counted again, the second confirmation's request
    // would be forgotten while still open.
    first();
    expect(outcomes.isInFlight('transfer 3009998877 5000')).toBe(true);
    second();
    expect(outcomes.isInFlight('transfer 3009998877 5000')).toBe(false);
    expect(timers.size).toBe(0);
  });

  // A confirmation made meanwhile waits for how the payment lands: payable again only after a refusal.
  it.each([
    ['every request refused', ['refused', 'refused'], 'refused'],
    ['one answered after a refusal', ['refused', 'sent'], 'sent'],
    ['one answered before a refusal', ['sent', 'refused'], 'sent'],
    ['a release that says nothing', [undefined, 'refused'], 'sent'],
  ] as const)('a payment on its way lands as its requests did: %s', async (_name, landings, landed) => {
    const { outcomes } = setUp();
    // One mark per entry, all under the same key, so `releases[0]` reports `landings[0]` and
    // `releases[1]` reports `landings[1]`.
    const releases = landings.map(() => outcomes.markInFlight('transfer 3009998877 5000'));
    const seen = vi.fn();
    // Not awaited, because the promise cannot settle before the releases below are called.
    void outcomes.whenLanded('transfer 3009998877 5000').then(seen);
    releases[0]!(landings[0]);
    // Gives an already settled promise the turn it needs to call `seen`; without it the check that
    // nothing was seen would prove nothing.
    await Promise.resolve();
    expect(seen).not.toHaveBeenCalled();
    releases[1]!(landings[1]);
    await Promise.resolve();
    // Only refused with refused lands as refused. One sent, in either order, or one release
    // without a word makes the whole payment sent.
    expect(seen).toHaveBeenCalledExactlyOnceWith(landed);
  });

  it('a payment dropped by the session end never lands for whoever waited on it', async () => {
    const { outcomes, timers } = setUp();
    const release = outcomes.markInFlight('transfer 3009998877 5000');
    const seen = vi.fn();
    void outcomes.whenLanded('transfer 3009998877 5000').then(seen);
    timers.stopAll();
    // The release comes after the session's end, so the waiter is left pending rather than told of
    // a refusal.
    release('refused');
    await Promise.resolve();
    expect(seen).not.toHaveBeenCalled();
  });

  it('the session end forgets every payment on its way; a release from the ended session leaves the next one alone', () => {
    const { outcomes, timers } = setUp();
    const lost = outcomes.markInFlight('transfer 3009998877 5000');
    // Its release is not kept, so only the session end can clear this mark.
    outcomes.markInFlight('charge 3009998877 7000');
    timers.stopAll();
    expect(outcomes.isInFlight('transfer 3009998877 5000')).toBe(false);
    expect(outcomes.isInFlight('charge 3009998877 7000')).toBe(false);
    // The next session sends the same transfer; the old request settling late must not end its mark.
    const next = outcomes.markInFlight('transfer 3009998877 5000');
    // The key is the same as the new mark's, so a release must belong to its own mark and not to
    // the key.
    lost();
    expect(outcomes.isInFlight('transfer 3009998877 5000')).toBe(true);
    next();
    expect(outcomes.isInFlight('transfer 3009998877 5000')).toBe(false);
    expect(timers.size).toBe(0);
  });

  it('an order left unsent is forgotten once its payment goes out, and at the session end', () => {
    const { outcomes, timers } = setUp();
    outcomes.markUnsent('PO-1');
    outcomes.markUnsent('');
    expect(outcomes.wasUnsent('PO-1')).toBe(true);
    expect(outcomes.wasUnsent('')).toBe(false);
    // Sending the order removes its unsent mark, and from then on sent outranks unsent.
    outcomes.markSent('PO-1');
    expect(outcomes.wasUnsent('PO-1')).toBe(false);
    // Once sent, a later tap that ends unsent does not make it payable again.
    outcomes.markUnsent('PO-1');
    expect(outcomes.wasUnsent('PO-1')).toBe(false);
    // This order is never sent, so its mark lasts until the session ends.
    outcomes.markUnsent('PO-2');
    timers.stopAll();
    expect(outcomes.wasUnsent('PO-2')).toBe(false);
  });
});
