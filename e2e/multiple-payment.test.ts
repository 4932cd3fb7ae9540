/*
 * Follows the payment of several bills at once, from ticking them to the order request and the
 * payment hub. openMultiplePayment signs in and returns the screen with its bills loaded; the
 * tests then click checkboxes and compare the total with sums worked out from AMOUNTS. The invoice
 * numbers from bills are matched against the body the sandbox recorded. The second test covers an
 * empty selection and an amount the server refuses.
 */
import type { Page } from '@playwright/test';
import { COUNTRIES, demoAccounts, type SandboxCountry } from '../sandbox/fixtures/countries';
import type { RecordedRequest } from '../sandbox/faults';
import { expect, openApp, test, type SandboxHandle } from './support/fixtures';
import { signIn } from './support/home-session';

/** The bills the sandbox holds for the demo user: postpaid lines, then the home contract. */
function bills(country: SandboxCountry) {
  const accounts = demoAccounts(country);
  // The invoice number is the billing account id followed by a fixed ending. Filtering keeps the
  // order of the demo accounts, so index 0 here is the bill behind `#mobilePayment0`.
  const invoice = (id: string) => `${id}-2612`;
  return {
    mobile: accounts
      .filter((a) => a.businessUnit === 'mobile' && a.billingType !== 'prepaid')
      .map((a) => invoice(a.billingAccountId)),
    home: accounts.filter((a) => a.businessUnit === 'home').map((a) => invoice(a.billingAccountId)),
  };
}

/** Whole amounts of the sandbox bills (mobile 10.10 and 20.20, home 55.35 dollars, scaled) in CO and PY. */
const AMOUNTS: Record<string, { mobile: number[]; home: number }> = {
  CO: { mobile: [40400, 80800], home: 221400 },
  PY: { mobile: [75750, 151500], home: 415125 },
};

/**
 * Puts a dot before each group of three digits counted from the right: 342600 becomes 342.600. The
 * `\B` prevents a leading dot when the number of digits is a multiple of three.
 */
const grouped = (amount: number) => String(amount).replace(/\B(?=(\d{3})+(?!\d))/g, '.');

async function openMultiplePayment(page: Page, sandbox: SandboxHandle) {
  await signIn(page, sandbox);
  await openApp(page, '/mis-servicios');
  await page.locator('#openAccounts3').click();
  await page.locator('#payMultiple').click();
  await expect(page).toHaveURL(/\/residencial\/facturacion\/pago-multiple$/);
  // Ionic can keep earlier pages in the DOM, so the last visible match is taken.
  const screen = page.locator('lumora-multiple-account-payment-details:visible').last();
  await expect(screen.locator('[data-test="mobile-bill"]').first()).toBeVisible();
  return screen;
}

const orderDetails = (r: RecordedRequest) => r.method === 'POST' && r.url.includes('/orderdetails?dueamount=');

test.describe('multiple-bill payment', () => {
  test('ticking moves the total; pay sends the exact sum and the invoices in tick order, then the hub', async ({
    page,
    sandbox,
  }) => {
    const country = sandbox.country as SandboxCountry;
    const amounts = AMOUNTS[country]!;
    const symbol = COUNTRIES[country].currency;
    const invoices = bills(country);
    const screen = await openMultiplePayment(page, sandbox);
    const total = screen.locator('[data-test="multiple-total"]');
    // All bills start ticked. For CO that is 40400 + 80800 + 221400 = 342600.
    const all = amounts.mobile[0]! + amounts.mobile[1]! + amounts.home;
    await expect(total).toHaveText(`${symbol} ${grouped(all)}`);

    // Unticking the first mobile bill leaves 302200 in CO; unticking the home bill after it leaves
    // 80800.
    await screen.locator('#mobilePayment0').click();
    await expect(total).toHaveText(`${symbol} ${grouped(all - amounts.mobile[0]!)}`);
    await screen.locator('#homePayment0').click();
    await expect(total).toHaveText(`${symbol} ${grouped(amounts.mobile[1]!)}`);
    await screen.locator('#homePayment0').click();
    // Ticked again last, this bill moves behind the other mobile one, which is why the body below
    // lists mobile invoice 1 before 0.
    await screen.locator('#mobilePayment0').click();
    await expect(total).toHaveText(`${symbol} ${grouped(all)}`);

    await screen.locator('[data-test="multiple-pay"]').click();
    await expect(page).toHaveURL(/\/residencial\/facturacion\/pago-inicio$/);
    const [post] = await sandbox.requests(orderDetails);
    // The query carries the plain number, without the dots shown on screen.
    expect(post!.url).toContain(`dueamount=${all}&_format=json`);
    expect(post!.body).toEqual({ invoices: { home: invoices.home, mobile: [invoices.mobile[1], invoices.mobile[0]] } });
  });

  test('unticking every bill disables pay; a refused total shows the server message and keeps the page', async ({
    page,
    sandbox,
  }) => {
    const screen = await openMultiplePayment(page, sandbox);
    const pay = screen.locator('[data-test="multiple-pay"]');
    for (const id of ['#mobilePayment0', '#mobilePayment1', '#homePayment0']) await screen.locator(id).click();
    // Playwright normalises whitespace for a string but not for a regular expression, so the
    // non-breaking space has to be written out. It also stops a total such as 80.800 from matching
    // by its last zero.
    await expect(screen.locator('[data-test="multiple-total"]')).toHaveText(/\u00a00$/);
    await expect(pay).toHaveClass(/button-disabled/);
    await screen.locator('#mobilePayment1').click();
    await expect(pay).not.toHaveClass(/button-disabled/);

    await sandbox.fault({
      pattern: '/orderdetails?dueamount=',
      method: 'POST',
      status: 400,
      body: { message: 'El monto no corresponde a las facturas elegidas' },
    });
    await pay.click();
    await expect(page.getByText('El monto no corresponde a las facturas elegidas')).toBeVisible();
    await expect(page).toHaveURL(/pago-multiple$/);
    // The button has to be usable again after the refusal, so that the user can make another
    // attempt.
    await expect(pay).not.toHaveClass(/button-disabled/);
  });
});
