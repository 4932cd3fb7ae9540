/*
 * Drives a real `OneTapLock` through taps, navigations and page changes, and reads the result from
 * its getters and from the booleans its methods return. Promises made by `deferred` keep an action
 * or a navigation open, so the lock can be checked in mid-request before the test settles it. No
 * lock is shared between tests, because a state such as spent would carry over.
 */
import { describe, expect, it } from 'vitest';
import { OneTapLock } from './one-tap-lock';

/** A promise the test settles by hand, to hold a request or a navigation open. */
function deferred<T>() {
  // A promise executor runs synchronously, so both functions are assigned before `deferred`
  // returns; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('OneTapLock', () => {
  it('runs one action for taps that come while the first is in flight', async () => {
    const lock = new OneTapLock();
    const request = deferred<boolean>();
    let calls = 0;
    const tap = () =>
      lock.run(() => {
        calls++;
        return request.promise;
      });
    // `run` takes the lock and calls the action before its first await, so the second and third
    // taps already find it in flight. They resolve false without waiting for the request.
    const first = tap();
    const second = tap();
    const third = tap();
    expect(await second).toBe(false);
    expect(await third).toBe(false);
    request.resolve(true);
    expect(await first).toBe(true);
    expect(calls).toBe(1);
    // Handed over to the next screen: still held.
    expect(lock.held).toBe(true);
    expect(await tap()).toBe(false);
  });

  it.each([
    ['resolves without handing over', (d: ReturnType<typeof deferred<boolean>>) => d.resolve(false)],
    ['throws', (d: ReturnType<typeof deferred<boolean>>) => d.reject(new Error('500'))],
  ])('releases when the action %s, so the control works again', async (_name, settle) => {
    const lock = new OneTapLock();
    const request = deferred<boolean>();
    const run = lock.run(() => request.promise);
    expect(lock.held).toBe(true);
    settle(request);
    // `run` has a `finally` but no `catch`, so the rejected case comes out here and would fail the
    // test if not swallowed.
    await run.catch(() => undefined);
    expect(lock.held).toBe(false);
    let again = 0;
    // The action returns nothing, which does not count as handing over, so `run` would release
    // afterwards.
    await lock.run(() => {
      again++;
    });
    expect(again).toBe(1);
  });

  it('keeps the lock while a navigation is held back and releases it when the navigation is refused or fails', async () => {
    const lock = new OneTapLock();
    const slow = deferred<boolean>();
    const landing = lock.navigate(() => slow.promise);
    // `navigate` holds the lock before it awaits, so a tap is refused although none took the lock
    // first.
    expect(lock.take()).toBe(false);
    slow.resolve(true);
    expect(await landing).toBe(true);
    expect(lock.held).toBe(true);

    const refused = new OneTapLock();
    expect(await refused.navigate(() => Promise.resolve(false))).toBe(false);
    expect(refused.held).toBe(false);

    // A next screen whose code fails to load is a navigation that did not land, not an error of the tap.
    const failing = new OneTapLock();
    expect(await failing.navigate(() => Promise.reject(new Error('chunk')))).toBe(false);
    expect(failing.held).toBe(false);
  });

  // The second column is `held` after `enter()`, which frees a handed-over lock only; in flight
  // and spent survive it.
  it.each([
    ['its next screen was shown', false, (lock: OneTapLock) => lock.navigate(() => Promise.resolve(true))],
    ['its action handed over', false, (lock: OneTapLock) => lock.run(() => true)],
    ['its request is still on its way', true, (lock: OneTapLock) => lock.take()],
    ['a request went out again after the page was left', true, (lock: OneTapLock) => lock.hold()],
    ['its payment went out', true, (lock: OneTapLock) => lock.spend()],
  ])('a page shown again when %s: held afterwards is %s', async (_name, stillHeld, act) => {
    const lock = new OneTapLock();
    await act(lock);
    lock.leave();
    expect(lock.isLeft).toBe(true);
    // Leaving sets a flag and does not touch the lock's state.
    expect(lock.held).toBe(true);
    lock.enter();
    expect(lock.isLeft).toBe(false);
    expect(lock.held).toBe(stillHeld);
  });

  it('a spent lock stays held: no release, refused navigation, run or new page show frees it', async () => {
    const lock = new OneTapLock();
    expect(lock.take()).toBe(true);
    lock.spend();
    // Release and a refused or failed navigation would each free a lock in flight; here the spent
    // state makes them skip the change.
    lock.release();
    expect(await lock.navigate(() => Promise.resolve(false))).toBe(false);
    expect(await lock.navigate(() => Promise.reject(new Error('chunk')))).toBe(false);
    lock.enter();
    let ran = 0;
    expect(await lock.run(() => void ran++)).toBe(false);
    expect(lock.take()).toBe(false);
    expect(ran).toBe(0);
    expect(lock.isSpent).toBe(true);
    expect(lock.held).toBe(true);
  });

  it('an action that spends the lock keeps it spent when it resolves without handing over', async () => {
    const lock = new OneTapLock();
    // Returning false makes `run` call `release()`, which does nothing once the action has spent
    // the lock.
    await lock.run(() => {
      lock.spend();
      return false;
    });
    expect(lock.held).toBe(true);
  });
});
