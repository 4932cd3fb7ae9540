import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { SessionTimers } from '../../state/session-timers';
import { PaymentOutcomes } from './payment-outcomes';

function setUp() {
  TestBed.configureTestingModule({});
  return { outcomes: TestBed.inject(PaymentOutcomes), timers: TestBed.inject(SessionTimers) };
}

describe('PaymentOutcomes', () => {
  it('reports an outcome once: a second answer of the same payment opens nothing', async () => {
    const { outcomes, timers } = setUp();
    const payment = outcomes.begin();
    let opened = 0;
    const open = () => Promise.resolve(++opened > 0);
    expect(await payment.report(open)).toBe(true);
    expect(await payment.report(open)).toBe(false);
    expect(opened).toBe(1);
    expect(payment.isPending).toBe(false);
    // Reported payments no longer wait for the session's end.
    expect(timers.size).toBe(0);
  });

  it('drops the outcome of a payment whose session ended before it arrived', async () => {
    const { outcomes, timers } = setUp();
    const payment = outcomes.begin();
    timers.stopAll();
    let opened = 0;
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
    expect(await payment.report(open)).toBe(false);
    expect(await payment.report(() => Promise.resolve(true))).toBe(false);
  });

  it('a discarded payment reports nothing and leaves the session timers', async () => {
    const { outcomes, timers } = setUp();
    const payment = outcomes.begin();
    payment.discard();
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
    outcomes.markSent('PO-2');
    timers.stopAll();
    expect(outcomes.wasSent('PO-2')).toBe(false);
  });
});
