import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { PurchaseOutcomes } from '../../core/app-utils/purchase-outcomes';
import type { PaymentNavState } from '../payment-records';

/** A summary's turn as the user reads it: its outcome, and whether the charge is known. */
export const turnOf = (state: PaymentNavState): string =>
  `${state.orderStatus}${state.chargeUnconfirmed ? ', not confirmed' : ''}`;

/** Every banner a payment's outcome tells from now on, as "kind words". */
export function bannersTold(): string[] {
  const told: string[] = [];
  const outcomes = TestBed.inject(PurchaseOutcomes);
  const begin = outcomes.begin.bind(outcomes);
  vi.spyOn(outcomes, 'begin').mockImplementation((...args) => {
    const outcome = begin(...args);
    vi.spyOn(outcome, 'tell').mockImplementation(async (kind, words) => {
      told.push(`${kind} ${words}`);
      return true;
    });
    return outcome;
  });
  return told;
}
