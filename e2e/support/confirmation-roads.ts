import type { Locator, Page } from '@playwright/test';
import { DEMO_PASSWORD, demoEmail, type SandboxCountry } from '../../sandbox/fixtures/countries';
import { DEMO_OTP } from '../../sandbox/fixtures/identity';
import { WALLET_PIN } from '../../sandbox/fixtures/payment-confirmations';
import type { RecordedRequest } from '../../sandbox/faults';
import { expect, type SandboxHandle } from './fixtures';
import { loginPage, passwordField, userField } from './login-fields';
import { go, openPrepaidLine, prepaidLine as line, verify } from './payment-session';
import { readyField } from './settled';

/** An element of the page on show; pages the user left stay in the DOM behind it. */
export const page$ = (page: Page, selector: string) =>
  page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden)').last().locator(selector);
/** The code modal of the confirmation. */
export const modal = (page: Page) => page.locator('ion-modal lumora-verify-code');
/** The wallet order's status checks that reached the sandbox. */
export const walletChecks = (sandbox: SandboxHandle) =>
  sandbox.requests((r: RecordedRequest) => r.url.includes('/wexomoney/purchaseorders/') && r.url.includes('/status?'));

/** Types the demo's one-time code into the code modal until its submit button takes it. */
export async function typeCode(page: Page): Promise<void> {
  const input = modal(page).locator('#codeInput input');
  await expect(async () => {
    await input.fill('');
    await input.fill(DEMO_OTP);
    await expect(modal(page).locator('#onSubmit')).not.toHaveAttribute('disabled', '', { timeout: 1000 });
  }).toPass();
}

/** Types the demo's wallet PIN into the code modal until its PAGAR takes it; resolves that button. */
export async function typeWalletPin(page: Page): Promise<Locator> {
  const pin = modal(page).getByLabel('PIN de Wexo Money');
  const pay = modal(page).getByRole('button', { name: 'PAGAR' });
  await expect(async () => {
    await pin.fill('');
    await pin.fill(WALLET_PIN);
    await expect(pay).toBeEnabled({ timeout: 1000 });
  }).toPass();
  return pay;
}

/** Signs in and opens the prepaid line on its balance tab. */
export const openLine = (page: Page, sandbox: SandboxHandle) => openPrepaidLine(page, sandbox, /\/movil\/saldos$/);

/**
 * A wallet order opened as the hub opens one, handed to the confirmation as the hub hands it; with `offer`
 * the order names its package, as the hub's own order does.
 */
export async function openWalletConfirmation(
  page: Page,
  sandbox: SandboxHandle,
  road: 'pinless' | 'otp' | 'pin',
  config: Record<string, unknown> = {},
  offer?: string,
) {
  const msisdn = line(sandbox.country);
  const answer = await fetch(`${sandbox.url}/__sandbox/wallet-orders`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ msisdn, road }),
  });
  const orderDetails = (await answer.json()) as {
    data: { purchaseOrderId: { value: string } };
    config: Record<string, unknown>;
  };
  Object.assign(orderDetails.config, config);
  await go(page, '/movil/compras/paquete-verificar', {
    billingInfo: {
      selectedAccountNumber: msisdn,
      ...(offer
        ? { packageInfo: { offerId: { show: true, value: offer }, offerName: { show: true, value: offer } } }
        : {}),
      orderDetails,
    },
    selectedPaymentFlowName: 'compras',
    selectedPaymentMethod: 'wexoMoney',
    selectedAccountNumber: msisdn,
    thirdPartyNumber: msisdn,
    billingDataForm: '',
  });
  await expect(page).toHaveURL(/\/paquete-verificar$/);
  return orderDetails.data.purchaseOrderId.value;
}

/** A balance transfer filled in up to its confirmation, where CONFIRMAR asks for the code. */
export async function openTransferConfirmation(page: Page, sandbox: SandboxHandle): Promise<void> {
  const co = sandbox.country === 'CO';
  await go(page, '/movil/saldos/transferencia-inicio');
  await (await readyField(page$(page, '#mobile'))).fill('3007654321'.slice(0, co ? 10 : 9));
  await page$(page, '#charge').fill(co ? '5000' : '7500');
  await page$(page, '#onSubmit').click();
  await expect(page).toHaveURL(/\/transferencia-verificar$/);
}

/** A balance transfer filled in and confirmed up to its code, typed into the code modal. */
export async function transferToCode(page: Page, sandbox: SandboxHandle): Promise<void> {
  await openTransferConfirmation(page, sandbox);
  await verify(page).locator('#showPaymentSummary').click();
  await typeCode(page);
}

/** Ends the session as the side menu's sign-out does, though the loader covers the screen. */
export async function signOutUnderLoader(page: Page): Promise<void> {
  await page.locator('#logoutDiv').dispatchEvent('click');
  await expect(page).toHaveURL(/\/ingresar(\/correo)?$/);
}

/** The demo user signs in again in the same tab, the way a user does. */
export async function signInAgain(page: Page, sandbox: SandboxHandle): Promise<void> {
  if (!/\/ingresar\/correo$/.test(page.url())) {
    await page.locator('#secureLoginBtn').click();
    if (sandbox.country === 'PY') await page.locator('ion-alert button', { hasText: 'Aceptar' }).click();
  }
  await expect(page).toHaveURL(/\/ingresar\/correo$/);
  await (await userField(page)).fill(demoEmail(sandbox.country as SandboxCountry));
  await loginPage(page).locator('#enterEmailPassButton').click();
  await (await passwordField(page)).fill(DEMO_PASSWORD);
  await loginPage(page).locator('#enterOk').click();
  await expect(page).toHaveURL(/\/(mis-servicios|movil\/[a-z]+)$/);
}
