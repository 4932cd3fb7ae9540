/*
 * Decides which payment options a bill offers, whether a partial amount is acceptable, and how the
 * order details request is addressed. The partial option found in the answer supplies the limits,
 * which serve two routes: validators for an amount typed into the form, and a direct check for an
 * amount that arrives in a link. The functions keep no state, so a new bill means calling them
 * again with its option.
 */
import { Validators, type AbstractControl, type ValidationErrors, type ValidatorFn } from '@angular/forms';
import type { BillAnswer, BillPayDeepLinkState, PaymentOption } from '../billing.types';

/** Countries whose total option shows its label alone, without the amount. */
const LABEL_ONLY_COUNTRIES: readonly string[] = ['SV', 'PA', 'BO', 'PY', 'CR'];

/**
 * The lookahead refuses zeros alone, such as '0' or '000', while '0.5' passes. The star also lets
 * an empty text through, which is why the required rule stands beside it.
 */
export const PARTIAL_AMOUNT_PATTERN = '^(?!0+$)[0-9.]*$';

export function paymentOptions(answer: BillAnswer | null | undefined): PaymentOption[] {
  const options = answer?.config?.options?.payment;
  return Array.isArray(options) ? options : [];
}

/** The partial option is the one whose value says so, wherever the server lists it. */
export function partialOption(answer: BillAnswer | null | undefined): PaymentOption | undefined {
  return paymentOptions(answer).find((option) => option?.value === 'partial');
}

/**
 * Zero counts as given, so a minimum of 0 is a real limit; a plain truthiness test would lose it.
 */
function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

export function hasBothLimits(option: PaymentOption | undefined): boolean {
  return !!option && isGiven(option.minPayment) && isGiven(option.maxPayment);
}

function limitValidator(limit: number, breaks: (amount: number) => boolean, key: string): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const text = control.value;
    // Empty text is left to the required rule and text that is no number to the pattern, so
    // neither is also reported as out of range.
    if (!isGiven(text)) return null;
    const amount = Number(text);
    return Number.isFinite(amount) && breaks(amount) ? { [key]: { limit } } : null;
  };
}

/** The min and max rules of the amount field; none unless both limits are given. */
export function limitValidators(option: PaymentOption | undefined): ValidatorFn[] {
  if (!option || !hasBothLimits(option)) return [];
  const min = Number(option.minPayment);
  const max = Number(option.maxPayment);
  // Both comparisons are strict, so the limits themselves are valid: with 10000 and 100000, 9999
  // breaks min and 100000 breaks nothing.
  return [limitValidator(min, (a) => a < min, 'min'), limitValidator(max, (a) => a > max, 'max')];
}

export function partialAmountValidators(limits: ValidatorFn[]): ValidatorFn[] {
  return [Validators.required, Validators.minLength(1), Validators.pattern(PARTIAL_AMOUNT_PATTERN), ...limits];
}

/** Whether a link's partial amount may be paid as it stands. */
export function isPartialPaymentAllowed(option: PaymentOption | undefined, state: BillPayDeepLinkState): boolean {
  if (!option) return false;
  if (hasBothLimits(option)) {
    // A missing or non-numeric amount becomes NaN, which fails both comparisons and falls through
    // to the rules below.
    const amount = Number(state.enteredAmount);
    if (amount >= Number(option.minPayment) && amount <= Number(option.maxPayment)) return true;
  }
  // A shown option the user cannot edit is accepted whatever the amount, even outside its limits.
  if (option.isEditable === false && option.show) return true;
  // An amount that failed the range test above ends here as false, because its limits are given;
  // just a shown option with no limit at all passes.
  return !!option.show && !isGiven(option.minPayment) && !isGiven(option.maxPayment);
}

export function totalOptionLabel(country: string, label: string | undefined, billAmount: string): string {
  return LABEL_ONLY_COUNTRIES.includes(country) ? (label ?? '') : `${label ?? ''} ${billAmount}`;
}

export interface OrderDetailsAddress {
  server: string;
  accountType: string;
  pathType: string;
  subscriberId: string;
  amount: unknown;
  isPartial: boolean;
  lastMethod: string | null;
}

/** The bill's order details request; every value from the bill, the link or the user is encoded. */
export function orderDetailsUrl(a: OrderDetailsAddress): string {
  // Null and undefined become empty text; String alone would send the words 'null' or 'undefined'.
  // The server part skips this encoding, which would turn its slashes into %2F.
  const e = (value: unknown) => encodeURIComponent(value === undefined || value === null ? '' : String(value));
  let url =
    `${a.server}/api/v2.0/payment/${e(a.accountType)}/invoices/${e(a.pathType)}/${e(a.subscriberId)}` +
    `/orderdetails?dueamount=${e(a.amount)}&isPartialPayment=${a.isPartial}&_format=json`;
  if (a.lastMethod) url += `&paymentMethod=${e(a.lastMethod)}`;
  return url;
}

/**
 * The same address with placeholders in place of the account and the amount. Keep its parameters
 * in step with orderDetailsUrl, including the payment method that appears just when one is stored.
 */
export function orderDetailsLabel(lastMethod: string | null): string {
  const base =
    '{hostName}/api/v2.0/payment/{accountType}/invoices/{billingType}/{accountNumber}/orderdetails' +
    '?dueamount={selectedAmount}&isPartialPayment={isPartialPayment}&_format=json';
  return lastMethod ? `${base}&paymentMethod={lastSelectedPaymentMethod}` : base;
}
