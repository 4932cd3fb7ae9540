/*
 * Fills the new-card form with fixed sample values, checking what the number, expiry and code
 * fields show before moving on, and returns once the verify control has lost its disabled
 * attribute.
 */
import { expect, type Page } from '@playwright/test';

export const NEW_CARD_NUMBER = '4111111111111111';

/** Types a valid new card into the new-card form, key by key as a person does. */
export async function fillCard(page: Page, country: string) {
  await page.locator('#cardNumber').pressSequentially(NEW_CARD_NUMBER);
  await expect(page.locator('#cardNumber')).toHaveValue('4111 1111 1111 1111');
  await expect(page.locator('#cardNumber')).toHaveClass(/visa/);
  // Only digits are typed: 1234 must show as 12 / 34, the separator coming from the field.
  await page.locator('#expDate').pressSequentially('1234');
  await expect(page.locator('#expDate')).toHaveValue('12 / 34');
  await page.locator('#cvc').pressSequentially('737');
  await expect(page.locator('#cvc')).toHaveValue('737');
  await page.locator('#nameOnCard').fill('Ana Pérez');
  if (country === 'CO') await page.locator('#documentNumber').fill('1020304050');
  await expect(page.locator('#showVerifySection')).not.toHaveAttribute('disabled', /.*/);
}
