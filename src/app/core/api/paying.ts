import { HttpContext, HttpContextToken } from '@angular/common/http';

/**
 * Marks a request that can move money. Its wait is the payments' own (they tell it in process and still
 * take its late answer), so the HTTP layer never gives it up; every request without the mark is given up
 * once its server falls silent.
 */
export const PAYING = new HttpContextToken<boolean>(() => false);

/** The context of a request that can move money. */
export function payingContext(context = new HttpContext()): HttpContext {
  return context.set(PAYING, true);
}
