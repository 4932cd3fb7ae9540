import type { Locator, Page } from '@playwright/test';
import { COUNTRIES, type SandboxCountry } from '../../sandbox/fixtures/countries';
import { expect, openApp } from './fixtures';
import { loginPage, userField } from './login-fields';

export interface RecordedCall {
  type: string;
  name?: string;
  event?: string;
  properties?: Record<string, unknown>;
}

/** Elements of the newest page of a kind: pages the user left stay in the DOM behind it. */
export const phonePage = (page: Page) => page.locator('lumora-phone-login').last();
export const codePage = (page: Page) => page.locator('lumora-mobile-verification').last();
export const signupPage = (page: Page) => page.locator('lumora-signup').last();

export function dialCode(country: string): string {
  return COUNTRIES[country as SandboxCountry].dialCode;
}

export function analyticsCalls(page: Page): Promise<RecordedCall[]> {
  return page.evaluate(() => (window as unknown as { __lumoraAnalytics?: RecordedCall[] }).__lumoraAnalytics ?? []);
}

/** Everything the page keeps where a password or a code must never be. */
export async function leakText(page: Page): Promise<string> {
  return page.evaluate(() =>
    JSON.stringify([history.state, (window as unknown as { __lumoraAnalytics?: unknown }).__lumoraAnalytics ?? []]),
  );
}

export async function askForCode(page: Page, number: string): Promise<void> {
  await phonePage(page).locator('#phoneNumber input').fill(number);
  await phonePage(page).locator('#doOTPLoginBtn').click();
}

export async function typeCode(page: Page, code: string): Promise<void> {
  await codePage(page).locator('#otpInput input').fill(code);
}

export async function verifyCode(page: Page, code: string): Promise<void> {
  await typeCode(page, code);
  await codePage(page).locator('#onVerifyBtn').click();
}

/** The wait alert of the resend throttle, closed again. */
export async function expectResendWait(page: Page): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(/La transacción está en curso, puedes validar el estado en \d+ segundos/);
  await alert.locator('button', { hasText: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

/** The new password by phone, reached as a user does: a phone number at the secure sign-in, then its reset. */
export async function openPhoneReset(page: Page, country: string): Promise<Locator> {
  await openApp(page, '/ingresar');
  await page.locator('#secureLoginBtn').click();
  if (country === 'PY') await page.locator('ion-alert button', { hasText: 'Aceptar' }).click();
  await (await userField(page)).fill(country === 'PY' ? '981234567' : '3001234567');
  await loginPage(page).locator('#enterEmailPassButton').click();
  await loginPage(page).locator('#forgotPasswordLbl').click();
  await expect(page).toHaveURL(/\/reiniciar-tel(é|%C3%A9)fono-contrasena$/);
  return page.locator('lumora-phone-reset-password').last();
}
