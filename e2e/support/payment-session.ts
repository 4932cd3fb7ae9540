import type { Page } from '@playwright/test';
import { demoAccounts, type SandboxCountry } from '../../sandbox/fixtures/countries';
import type { RecordedRequest } from '../../sandbox/faults';
import type { SandboxTestHooks } from '../../src/app/shell/sandbox-test-hooks';
import { expect, openApp, type SandboxHandle } from './fixtures';
import { signIn } from './home-session';

declare global {
  interface Window {
    lumoraTestHooks?: SandboxTestHooks;
  }
}

/** How a payment of unknown fate is told, on its summary and on the next hub of the same payment. */
export const IN_PROCESS_TITLE = '¡Tu compra está en proceso!';
export const NOT_CONFIRMED =
  'No pudimos confirmar tu pago; es posible que se haya realizado. Revisa tus movimientos antes de intentarlo de nuevo.';
/** What the next hub for the same package says before it is paid again. */
export const IN_DOUBT = `${IN_PROCESS_TITLE} ${NOT_CONFIRMED}`;

/** The payment hub on show (a leaving one may still be in the page). */
export const hub = (page: Page) => page.locator('lumora-choose-payment-method:visible').last();
/** The order confirmation on show. */
export const verify = (page: Page) => page.locator('lumora-verify-detail:visible').last();
/** The transaction summary on show. */
export const summary = (page: Page) => page.locator('lumora-payment-summary:visible').last();
/** The confirmation's pay button, as a screen reader names it in each flow. */
export const payButton = (page: Page) => verify(page).getByRole('button', { name: /^(COMPRAR|PAGAR|CONTINUAR)$/ });

/** Recorded requests whose address holds `part`, of one method if given. */
export const byPath = (part: string, method?: string) => (r: RecordedRequest) =>
  r.url.includes(part) && (!method || r.method === method);

/** The demo user's prepaid line of the country. */
export const prepaidLine = (country: string): string => demoAccounts(country as SandboxCountry)[0]!.msisdn!;

/** Signs in, opens the prepaid line on the tab `landing` matches and waits for the test hooks. */
export async function openPrepaidLine(
  page: Page,
  sandbox: SandboxHandle,
  landing: RegExp = /\/movil\/[a-z]+$/,
): Promise<string> {
  await signIn(page, sandbox);
  await openApp(page, '/mis-servicios');
  await page.locator('#openAccounts0').click();
  await expect(page).toHaveURL(landing);
  await page.waitForFunction(() => Boolean(window.lumoraTestHooks));
  return prepaidLine(sandbox.country);
}

/** Hands a package to the hub as the purchases tab does, and waits for its methods. */
export async function handPackageToHub(page: Page, msisdn: string, offerId: string, offerName = offerId) {
  await page.evaluate(
    ({ line, offer, name }) =>
      window.lumoraTestHooks!.startPayment('/movil/compras/paquete-inicio', {
        paymentFlowName: 'compras',
        billingInfo: {
          selectedAccountNumber: line,
          packageInfo: { offerId: { show: true, value: offer }, offerName: { show: true, value: name } },
          productLabel: 'Datos',
        },
      }),
    { line: msisdn, offer: offerId, name: offerName },
  );
  await expect(hub(page).locator('.method-row').first()).toBeVisible();
}

/** Navigates inside the app with a navigation state, as its pages do. */
export async function go(page: Page, url: string, state?: unknown): Promise<void> {
  await page.evaluate(
    ([target, s]) => window.lumoraTestHooks!.router.navigateByUrl(target as string, { state: s as never }),
    [url, state] as const,
  );
}

/** Opens the postpaid line's bill, chooses the first stored card and reaches the confirmation. */
export async function billToConfirmation(page: Page, sandbox: SandboxHandle): Promise<void> {
  await signIn(page, sandbox);
  await openApp(page, '/mis-servicios');
  await billFromDashboardToConfirmation(page);
}

/** From the dashboard: the postpaid line's bill, paid by the first stored card, up to the confirmation. */
export async function billFromDashboardToConfirmation(page: Page): Promise<void> {
  await page.locator('#openAccounts1').click();
  await expect(page).toHaveURL(/\/movil\/facturacion$/);
  await page.locator('#payBtn').click();
  await expect(page).toHaveURL(/\/pago-inicio$/);
  await hub(page)
    .locator('.method-row', { hasText: /Tarjeta de crédito|Tarjeta/ })
    .first()
    .click();
  await expect(page).toHaveURL(/\/pago-tarjeta$/);
  const cardStep = page.locator('lumora-bill-pay:visible').last();
  await cardStep.locator('#radioParent0').click();
  // The postpaid line already pays automatically, so no enrolment prompt comes first.
  await cardStep.locator('#continueToPayBill').click();
  await expect(page).toHaveURL(/\/pago-verificar$/);
}

/** From the hub, the first stored card chosen on the card step, up to the confirmation (a package's by default). */
export async function storedCardToConfirmation(page: Page, prefix: 'paquete' | 'recarga' = 'paquete'): Promise<void> {
  await hub(page)
    .getByRole('button', { name: /Tarjeta de crédito o débito/ })
    .click();
  await expect(page).toHaveURL(new RegExp(`/${prefix}-tarjeta$`));
  const step = page.locator('lumora-bill-pay:visible').last();
  await step.locator('#radioParent0').click();
  const cvv = step.locator('#cvv input');
  if (await cvv.isVisible()) await cvv.pressSequentially('123');
  await step.locator('#continueToPayBill').click();
  await expect(page).toHaveURL(new RegExp(`/${prefix}-verificar$`));
}

/** A stored card chosen on the card step: the confirmation pays it by its token, as one click does. */
export async function openStoredCardConfirmation(page: Page, sandbox: SandboxHandle): Promise<void> {
  await handPackageToHub(page, await openPrepaidLine(page, sandbox), 'PKT-DATA-5GB');
  await storedCardToConfirmation(page);
  await expect(payButton(page)).toBeEnabled();
}

export const oneClickPay = (page: Page) => hub(page).getByRole('button', { name: 'PAGAR', exact: true });

/**
 * The hub warns of the same package's payment in doubt, and its one-click, with the CVV typed where the
 * country asks for one, pays nothing.
 */
export async function expectOneClickHeld(page: Page): Promise<void> {
  await expect(hub(page).getByRole('alert')).toContainText(IN_DOUBT);
  await expect(oneClickPay(page)).toBeDisabled();
  const cvv = hub(page).getByLabel('CVV');
  if ((await cvv.count()) > 0) await cvv.pressSequentially('123');
  await expect(oneClickPay(page)).toBeDisabled();
  await oneClickPay(page).click({ force: true });
  await page.waitForTimeout(1_000);
}
