/*
 * Runs PaymentSignOutTimer on a fake clock: when its callback fires, that a second start drops the
 * first, and that stopping the session's timers cancels it.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionTimers } from '../../core/state/session-timers';
import { PaymentSignOutTimer } from './sign-out-timer';

describe('sign-out timer after a payment', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('signs out after its seconds, once', () => {
    const timer = TestBed.inject(PaymentSignOutTimer);
    const signOut = vi.fn();
    timer.start(30, signOut);
    // One millisecond short of 30 × 1000; the next step of 1 ms lands on the due moment.
    vi.advanceTimersByTime(29_999);
    expect(signOut).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(60_000);
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  it('a newer summary replaces the running timer', () => {
    const timer = TestBed.inject(PaymentSignOutTimer);
    const first = vi.fn();
    const second = vi.fn();
    timer.start(10, first);
    vi.advanceTimersByTime(5_000);
    timer.start(10, second);
    // The first timer would fall due 5 seconds into this stretch, so it stays silent only if the
    // restart cleared it.
    vi.advanceTimersByTime(20_000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('the end of the session cancels it, so a later login is never signed out', () => {
    const timer = TestBed.inject(PaymentSignOutTimer);
    const signOut = vi.fn();
    timer.start(30, signOut);
    TestBed.inject(SessionTimers).stopAll();
    vi.advanceTimersByTime(60_000);
    expect(signOut).not.toHaveBeenCalled();
    // The registration must go as well as the timeout.
    expect(TestBed.inject(SessionTimers).size).toBe(0);
  });
});
