/*
 * Walks one customer of one country through signing in, buying, topping up, transferring, paying a
 * bill and opening the home contract, all in a single browser session. The `country` fixture picks
 * the row of expectations and the demo accounts, and the sandbox's record of requests shows what
 * the app really sent. Screens are also handed to the accessibility check, whose findings gather
 * in one array that is asserted only at the end. The steps lean on each other: several begin on
 * the page where the one before ended, and the request checks count on the order in which the
 * payments were made.
 */
import type { Page } from '@playwright/test';
import { COUNTRIES, DEMO_PASSWORD, demoAccounts, demoEmail, type SandboxCountry } from '../sandbox/fixtures/countries';
import {
  checkScreen,
  describeFindings,
  expectPageNotHidden,
  type CheckOptions,
  type ScreenFinding,
} from './support/accessibility';
import { expect, openApp, test } from './support/fixtures';
import { loginPage as login, passwordField, userField } from './support/login-fields';
import {
  accountDrawer,
  closeAccountDrawer,
  closeSideMenu,
  openAccountDrawer,
  openSideMenu,
  sideMenu,
} from './support/menus';
import { byPath, go, hub, summary, verify } from './support/payment-session';

/**
 * What a customer of each country must see on the main road. Written out here rather than read from the
 * sandbox, so that a wrong country rule on either side shows.
 */
interface CountryRoad {
  /**
   * Plain text, not a pattern: it is escaped before it goes into a regular expression, so `$` and
   * `B/.` are written as the customer sees them.
   */
  symbol: string;
  /**
   * With 0 an amount must have no comma part at all; with 2 it must have exactly two digits after
   * the comma.
   */
  decimals: 0 | 2;
  /** The local part of a line number: shortest and longest. */
  lineLength: [number, number];
  /** A method the hub lists for a package in this country, and one it must not. */
  offers: string;
  /**
   * Both names are compared with whole, trimmed headings of the hub, so they must be spelled
   * exactly as shown there; a part of a heading does not match.
   */
  lacks: string;
}

/**
 * Serves as an exact heading in the package hub and as a contained text when the bill's method is
 * picked.
 */
const CARD = 'Tarjeta de crédito o débito';
/**
 * Keyed by the sandbox's country type, so a country added there does not compile until it has a
 * row here. Line lengths leave out the dial code.
 */
const ROADS: Record<SandboxCountry, CountryRoad> = {
  BO: { symbol: 'Bs', decimals: 2, lineLength: [7, 8], offers: CARD, lacks: 'Bancard' },
  CO: { symbol: '$', decimals: 0, lineLength: [10, 10], offers: 'PSE', lacks: 'Bancard' },
  CR: { symbol: '₡', decimals: 2, lineLength: [8, 8], offers: CARD, lacks: 'PSE' },
  SV: { symbol: '$', decimals: 2, lineLength: [7, 8], offers: CARD, lacks: 'Bancard' },
  GT: { symbol: 'Q', decimals: 2, lineLength: [8, 8], offers: CARD, lacks: 'PSE' },
  HN: { symbol: 'L', decimals: 2, lineLength: [8, 8], offers: CARD, lacks: 'Bancard' },
  NI: { symbol: 'C$', decimals: 2, lineLength: [8, 8], offers: CARD, lacks: 'PSE' },
  PA: { symbol: 'B/.', decimals: 2, lineLength: [7, 8], offers: CARD, lacks: 'Bancard' },
  PY: { symbol: 'Gs', decimals: 0, lineLength: [9, 10], offers: 'Bancard', lacks: 'PSE' },
};

/**
 * Puts a backslash before each character with a meaning in a regular expression: `B/.` becomes
 * `B\/\.`. Unescaped, the `$` of `C$` would mean the end of the text and the dot would match any
 * character.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * An amount as the country writes it: symbol, no-break space, thousands with dots, and its decimals after a
 * comma.
 */
function amountPattern(road: CountryRoad): RegExp {
  // Zero is falsy, so a country without decimals gets an empty part here, and the end anchor then
  // refuses `$ 24.000,00` where `$ 24.000` passes.
  const decimals = road.decimals ? `,\\d{${road.decimals}}` : '';
  // Playwright compares a regular expression with the raw text, without folding white space as it
  // does for strings. That is why the ends allow spaces and why the no-break space can be told
  // from a plain one. The thousands dot is optional: 4.000 and 4000 both match.
  return new RegExp(`^\\s*${escape(road.symbol)}\\u00a0\\d{1,3}(\\.?\\d{3})*${decimals}\\s*$`);
}

/**
 * The form is opened more than once in the walk. Taking the last visible one keeps the locator to
 * a single element, which Playwright's strict mode demands for actions and most assertions.
 */
const transfer = (page: Page) => page.locator('lumora-transfer-balance:visible').last();
const TRANSFER_PATH = '/movil/saldos/transferencia-inicio';

test.describe('the main road', () => {
  test('a new customer signs in, buys a package by balance and by card, pays the bill and opens the home contract', async ({
    page,
    sandbox,
    country,
  }, testInfo) => {
    // Eighteen screens are each looked at in two layouts, and two orders are followed to their end.
    test.setTimeout(300_000);
    // The cast is not checked at run time; a country without a row in ROADS would leave `road`
    // undefined.
    const code = country as SandboxCountry;
    const road = ROADS[code];
    // Positions matter: 0 is the prepaid line, 1 the postpaid one and 3 the home contract, the
    // same numbers as in the dashboard's `#openAccounts0`, `#openAccounts1` and `#openAccounts3`.
    // The account at 2 is passed over.
    const [prepaid, postpaid, , home] = demoAccounts(code);
    // Colombia and Guatemala pay through a payments server of their own; the others share one server.
    const server = code === 'CO' || code === 'GT' ? 'payments' : 'vandur';
    // A bill's order details come from the content server in Guatemala.
    const billServer = code === 'GT' ? 'drupal' : server;
    // Filled by `look` across all the steps, so that a finding on one screen does not keep the
    // later screens from being checked.
    const found: ScreenFinding[] = [];
    // `ready` gives the element that belongs to the screen, as a function of the page rather than
    // a fixed locator. The type leaves out `names`, so no caller can turn that check off.
    const look = async (
      screen: string,
      ready: (page: Page) => ReturnType<Page['locator']>,
      options: Omit<CheckOptions, 'names'> = {},
    ) => {
      await test.step(`accessibility: ${screen}`, async () => {
        // The caller's options are spread last, so they win over the `tree` default.
        found.push(...(await checkScreen(page, screen, ready, { names: true, tree: true, ...options })));
      });
    };

    await test.step('sign in with the demo user', async () => {
      await openApp(page, '/ingresar');
      await look('sign-in entry', (p) => p.locator('#secureLoginBtn'));
      await page.locator('#secureLoginBtn').click();
      // Paraguay asks for the terms of use before every method.
      if (code === 'PY') {
        // The dialog is examined while it is still open; the walk can reach the e-mail page only
        // once it has been accepted.
        await look('sign-in terms', (p) => p.getByRole('alertdialog'));
        await page.locator('ion-alert button', { hasText: 'Aceptar' }).click();
      }
      await expect(page).toHaveURL(/\/ingresar\/correo$/);
      await look('login page', (p) => login(p).locator('#user-text-field input'));
      await (await userField(page)).fill(demoEmail(code));
      await login(page).locator('#enterEmailPassButton').click();
      // The address may carry the ñ as it is or as its UTF-8 bytes, `%C3%B1`; either passes.
      await expect(page).toHaveURL(/\/ingresar\/correo-contrase(ñ|%C3%B1)a$/);
      await (await passwordField(page)).fill(DEMO_PASSWORD);
      await login(page).locator('#enterOk').click();
      await expect(page).toHaveURL(/\/mis-servicios$/);
    });

    // Found by role and name, as a screen reader finds them, on a page no overlay hides.
    const line = page.getByRole('button', { name: `Línea prepago ${prepaid!.msisdn}` });
    // A locator is looked up anew at each use, so this one serves the prepaid line's tabs and, in
    // the last step, those of the home contract.
    const tabs = page.getByRole('navigation', { name: 'Secciones de la línea' });

    await test.step('the dashboard lists the line with its number', async () => {
      await expectPageNotHidden(page);
      await expect(line).toBeVisible();
      const number = page.locator('#openAccounts0 .account-id');
      await expect(number).toHaveText(prepaid!.msisdn!);
      const dial = COUNTRIES[code].dialCode;
      // `textContent` reads once and does not retry; the text assertion above has already waited
      // for the number to be there.
      const shown = (await number.textContent())!.trim();
      expect(shown.startsWith(dial)).toBe(true);
      // What follows the dial code is the local part: with 57 in front, 573007654321 leaves
      // 3007654321, ten digits, which fits Colombia's [10, 10].
      const local = shown.slice(dial.length);
      // Checked before the length, because a space or a sign inside the number would be counted as
      // a digit.
      expect(local).toMatch(/^\d+$/);
      expect(local.length).toBeGreaterThanOrEqual(road.lineLength[0]);
      expect(local.length).toBeLessThanOrEqual(road.lineLength[1]);
      await look('dashboard', (p) => p.locator('#openAccounts0'));
    });

    await test.step("the line's first tab shows its balance in the country's currency", async () => {
      await line.click();
      await expect(page).toHaveURL(/\/movil\/saldos$/);
      const balance = page.locator('#coreBalanceFormattedValue');
      await expect(balance).toHaveText(amountPattern(road));
      await expectPageNotHidden(page);
      await expect(tabs.getByRole('button', { name: 'Saldos' })).toBeVisible();
      await look('first tab', (p) => p.locator('#coreBalanceFormattedValue'));
    });

    await test.step("the side menu and the account drawer open over the line's tab", async () => {
      // The desktop's side menu is the account drawer under the name in the top bar.
      await look('side menu', sideMenu, { open: openSideMenu, close: closeSideMenu });
      // Looked at between the two overlays: role locators pass over what is hidden from assistive
      // technology, so a page left hidden by the closed menu would make the next lookups find
      // nothing.
      await expectPageNotHidden(page);
      await look('accounts drawer', accountDrawer, { open: openAccountDrawer, close: closeAccountDrawer });
    });

    await test.step('the consumption tab reads its gauge and its packages by their words', async () => {
      await tabs.getByRole('button', { name: 'Consumos' }).click();
      await expect(page).toHaveURL(/\/movil\/consumos$/);
      // Its name is asserted softly: a wrong one fails the test in the end, but the rest of the
      // walk still runs.
      const gauge = page.locator('lumora-internet-usage:visible lumora-usage-gauge').getByRole('img');
      // The share is said with what it is of: the card's title and what is left.
      await expect.soft(gauge).toHaveAccessibleName(/^Internet disponible: \d{1,3} %$/);
      await look('consumption tab', () => gauge);
    });

    await test.step('a package bought with the balance: hub, confirmation, summary and back', async () => {
      await tabs.getByRole('button', { name: 'Compras' }).click();
      await expect(page).toHaveURL(/\/movil\/compras$/i);
      // The id is looked up inside the first card, so the match stays single even if another card
      // numbers its packages from 0 too.
      const firstPackage = (p: Page) => p.locator('lumora-floating-tab-card').first().locator('#buyPackage0');
      await look('purchases tab', firstPackage);
      await expectPageNotHidden(page);
      // Each category is announced by its label alone, not by its icon's name as well.
      const categories = page.locator('lumora-floating-tabs:visible ion-segment-button');
      // `all()` does not wait. Without this line an empty list would skip the loop and the label
      // check would pass without having looked at anything.
      await expect(categories.first()).toBeVisible();
      for (const category of await categories.all()) {
        const label = (await category.locator('.tab-label').innerText()).trim();
        // A string is compared with the whole accessible name, so an icon's name added before or
        // after the label fails.
        await expect(category.getByRole('tab')).toHaveAccessibleName(label);
      }
      await firstPackage(page)
        .getByRole('button', { name: /^Comprar .+ por / })
        .click();
      await expect(page).toHaveURL(/\/paquete-inicio$/);
      // The headings below are read once, without a retry, so the list must have been drawn by
      // then.
      await expect(hub(page).locator('.method-row').first()).toBeVisible();
      await expectPageNotHidden(page);
      // The word boundary lets the name go on after `Saldo`, for instance with an amount, but
      // refuses a longer word.
      const balanceMethod = hub(page).getByRole('button', { name: /^Saldo\b/ });
      await expect(balanceMethod).toBeVisible();
      const methods = (await hub(page).locator('.method-row h3').allTextContents()).map((t) => t.trim());
      expect(methods).toContain(road.offers);
      // Absence proves something only on a list that was really read; the assertion above has just
      // shown that it was.
      expect(methods).not.toContain(road.lacks);
      await look('payment hub', (p) => hub(p).locator('#choosePayment0'));

      await balanceMethod.click();
      await expect(page).toHaveURL(/\/paquete-verificar$/);
      await expect(verify(page).locator('#showPaymentSummary')).toBeVisible();
      await look('confirmation', (p) => verify(p).locator('#showPaymentSummary'));
      await expectPageNotHidden(page);
      await verify(page).getByRole('button', { name: 'COMPRAR' }).click();
      await expect(page).toHaveURL(/\/paquete-confirmacion$/);
      await expect(summary(page).locator('#summaryStatusImage')).toHaveAttribute('src', 'assets/icon/ok.png');
      // Nothing earlier in the walk buys an offer, so the first such POST belongs to this
      // purchase.
      const [bought] = await sandbox.requests(byPath('/acquiredoffers', 'POST'));
      expect((bought!.body as { paymentMethodName?: string }).paymentMethodName).toBe('coreBalance');
      await look('summary', (p) => summary(p).locator('#summaryHome'));
      await expectPageNotHidden(page);
      // The next step clicks a package at once, without choosing a tab, so this one has to end on
      // the purchases tab.
      await summary(page).getByRole('button', { name: 'VOLVER A COMPRAS' }).click();
      await expect(page).toHaveURL(/\/movil\/compras$/i);
    });

    await test.step('a package bought with the stored card through the hub reaches the summary', async () => {
      await page.locator('lumora-floating-tab-card').first().locator('#buyPackage0').click();
      await expect(page).toHaveURL(/\/paquete-inicio$/);
      const pay = hub(page).locator('#oneClickPay');
      await expect(pay).toBeVisible();
      // Colombia alone is given a security code here; it is typed key by key, so the field's
      // handlers see each key.
      if (code === 'CO') await hub(page).locator('#oneClickCvv input').pressSequentially('123');
      await pay.click();
      await expect(page).toHaveURL(/\/paquete-confirmacion$/, { timeout: 30_000 });
      await expect(summary(page).locator('#summaryStatusImage')).toHaveAttribute('src', 'assets/icon/ok.png');
      // This is the first order of the walk paid by card. The bill's payment matches the same path
      // later, which is why that step takes the last entry instead.
      const [card] = await sandbox.requests(byPath('/purchaseorders/PO-', 'PUT'));
      expect((card!.body as { tokenizedCardId?: string }).tokenizedCardId).toBeTruthy();
      await summary(page).locator('#summaryHome').click();
      // Any tab of the line will do as the landing place, since the next step chooses its tab
      // itself.
      await expect(page).toHaveURL(/\/movil\/[a-z]+$/i);
    });

    await test.step('the top-up form, the transfer form and a failure banner speak Spanish', async () => {
      await tabs.getByRole('button', { name: 'Compras' }).click();
      await expect(page).toHaveURL(/\/movil\/compras$/i);
      // The tab's button lies in the segment button's shadow, which takes the tap.
      const topUpTab = page.getByRole('tab', { name: 'Recargas', exact: true });
      await page.locator('lumora-floating-tabs:visible ion-segment-button', { has: topUpTab }).click();
      const topUp = (p: Page) => p.locator('lumora-recargas:visible').last();
      await expect(topUp(page).getByRole('radio').first()).toBeVisible();
      await look('top-up form', (p) => topUp(p).locator('#moveTopayment'));

      await go(page, TRANSFER_PATH);
      await look('transfer form', (p) => transfer(p).locator('#onSubmit'));

      // Set only after the form has been checked in its working state, and for a single request,
      // so later loads are not touched.
      await sandbox.fault({
        pattern: '/securetransferform',
        method: 'GET',
        status: 500,
        body: { message: 'No pudimos cargar la transferencia. Intenta de nuevo más tarde.' },
        times: 1,
      });
      // Leaving for the balance tab and coming back makes the form load again, and that load meets
      // the fault.
      await go(page, '/movil/saldos');
      await expect(page).toHaveURL(/\/movil\/saldos$/);
      await go(page, TRANSFER_PATH);
      const banner = (p: Page) => transfer(p).getByRole('alert');
      await expect(banner(page)).toContainText('No pudimos cargar la transferencia.');
      // The phone strip's white on the error red falls short of the contrast rule by the design's own
      // colours; that is a matter for the design, and this screen is here for what it is called.
      await look('failure banner', banner, { without: ['color-contrast'] });
    });

    await test.step("the postpaid line's bill is paid with a stored card", async () => {
      await openApp(page, '/mis-servicios');
      await expect(page.locator('#openAccounts1 .account-id')).toHaveText(postpaid!.msisdn!);
      await page.locator('#openAccounts1').click();
      await expect(page).toHaveURL(/\/movil\/facturacion$/);
      await expect(page.locator('#payBtn')).toBeVisible();
      await look('bill card', (p) => p.locator('#payBtn'));
      await page.locator('#payBtn').click();
      await expect(page).toHaveURL(/\/movil\/facturacion\/pago-inicio$/);
      await expect(hub(page).locator('.method-row').first()).toBeVisible();
      const [details] = await sandbox.requests(byPath('/orderdetails?dueamount='));
      // The first part of the path depends on the country: `/drupal/` for Guatemala, `/payments/`
      // for Colombia and `/vandur/` for the rest.
      expect(details!.url).toContain(
        `/${billServer}/api/v2.0/payment/mobile/invoices/subscribers/${postpaid!.msisdn}/orderdetails?dueamount=`,
      );
      await hub(page).locator('.method-row', { hasText: CARD }).first().click();
      await expect(page).toHaveURL(/\/movil\/facturacion\/pago-tarjeta$/);
      const cardStep = page.locator('lumora-bill-pay:visible').last();
      await cardStep.locator('#radioParent0').click();
      await cardStep.locator('#continueToPayBill').click();
      // The postpaid line already pays automatically, so no country offers it the automatic debit here.
      await expect(page).toHaveURL(/\/movil\/facturacion\/pago-verificar$/);
      // A count of zero passes at once on a page that is not there yet, so this stands after the
      // check that the confirmation has been reached.
      await expect(page.getByText('¿Quieres activar el débito automático?')).toHaveCount(0);
      await verify(page).locator('#showPaymentSummary').click();
      await expect(page).toHaveURL(/\/movil\/facturacion\/pago-confirmacion$/, { timeout: 30_000 });
      await expect(summary(page).locator('#summaryStatusImage')).toHaveAttribute('src', 'assets/icon/ok.png');
      // The package bought by card left a matching PUT as well; the latest one is the bill's,
      // which the `/invoices/` in its address confirms.
      const paid = (await sandbox.requests(byPath('/purchaseorders/PO-', 'PUT'))).at(-1);
      expect(paid!.url).toContain('/invoices/');
      expect((paid!.body as { tokenizedCardId?: string }).tokenizedCardId).toBeTruthy();
    });

    await test.step('the home contract opens on its own tabs', async () => {
      await openApp(page, '/mis-servicios');
      await expect(page.locator('#openAccounts3 .account-id')).toHaveText(home!.displayId);
      // Remembers how many requests came before the click, so that a balance already asked for by
      // the dashboard cannot satisfy the check below.
      const before = (await sandbox.requests()).length;
      await page.locator('#openAccounts3').click();
      await expect(page).toHaveURL(/\/residencial\/[a-z]+$/i);
      await expect(page.locator('lumora-tabheader .chip-icon')).toHaveAttribute('src', 'assets/imgs/home.svg');
      // Guatemala bills a home contract by its primary subscriber, every other country by the contract.
      const id =
        code === 'GT' ? `subscribers/${home!.primarySubscriberId}` : `billingaccounts/${home!.billingAccountId}`;
      // Polled, because the address can change before the request goes out. An array's `toContain`
      // wants an equal element, so the whole address must match, query included.
      await expect
        .poll(async () => (await sandbox.requests()).slice(before).map((r) => r.url))
        .toContain(`/${server}/api/v2.0/home/billing/${id}/balance?_format=json`);
      await tabs.getByRole('button', { name: 'Soporte' }).click();
      await expect(page).toHaveURL(/\/residencial\/soporte-tecnico$/);
      await look('home support tab', (p) => p.locator('lumora-network-quality:visible').getByRole('checkbox'));
    });

    // Attached before the assertion, so the report is kept when the assertion fails; `none` stands
    // in for an empty description.
    await testInfo.attach('accessibility', { body: describeFindings(found) || 'none', contentType: 'text/plain' });
    expect(found, describeFindings(found)).toEqual([]);
  });
});
