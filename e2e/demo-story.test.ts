/*
 * Follows the demo user's money through the app: what is paid, topped up or settled on one screen
 * must show on the others. The first two tests compare exact amounts from the tables below before
 * and after each payment, and they need a country that has a row there, CO or PY. Each starts by
 * checking the opening balance, since the later figures are worked out from it. The third test
 * only makes sure that the icons of one tab load.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';
import { signIn } from './support/home-session';
import { hub, summary, verify } from './support/payment-session';

/**
 * What the demo user sees before and after paying, written out here rather than read from the sandbox:
 * the prepaid line's balance, the first package of the purchases tab and the postpaid line's bill.
 */
const STORY: Record<string, { balance: string; price: string; after: string; bill: string }> = {
  CO: { balance: '$ 24.000', price: '$ 4.000', after: '$ 20.000', bill: '$ 100.000' },
  PY: { balance: 'Gs 45.000', price: 'Gs 7.500', after: 'Gs 37.500', bill: 'Gs 187.500' },
};
/** The first preset top-up, another line's number as typed and checked, and the own balance once topped up. */
const TOP_UP: Record<string, { amount: string; other: string; otherLine: string; after: string }> = {
  CO: { amount: '$ 2.000', other: '300 765 4321', otherLine: '573007654321', after: '$ 26.000' },
  PY: { amount: 'Gs 5.000', other: '0981 765 432', otherLine: '595981765432', after: 'Gs 50.000' },
};
/**
 * The end of the tab's element id, which differs by country: `#floatingTab-recargas` in CO,
 * `#floatingTab-recharges` in PY.
 */
const TOP_UP_TAB: Record<string, string> = { CO: 'recargas', PY: 'recharges' };
const CARD = 'Tarjeta de crédito o débito';

/**
 * Tied to its enclosing component, so the same id elsewhere in the page is not picked up.
 */
const balance = (page: Page) => page.locator('lumora-hybrid-balance #coreBalanceFormattedValue');
const packages = (page: Page) => page.locator('lumora-package-details');
const billCard = (page: Page) => page.locator('lumora-billing-card');
const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Secciones de la línea' }).getByRole('button', { name });

test.describe('the demo tells one story', () => {
  test('a package bought with the balance lowers it and is listed; a paid bill reads paid', async ({
    page,
    sandbox,
    country,
  }) => {
    test.setTimeout(120_000);
    // The figures hang together: 24.000 less 4.000 leaves 20.000 in CO, and 45.000 less 7.500
    // leaves 37.500 in PY. A change to one means changing the others.
    const story = STORY[country]!;
    await signIn(page, sandbox);
    await openApp(page, '/mis-servicios');
    await page.locator('#openAccounts0').click();
    await expect(page).toHaveURL(/\/movil\/saldos$/);
    // For a string Playwright folds white space, so the plain space in the table also matches a
    // no-break space on the page.
    await expect(balance(page)).toHaveText(story.balance);
    // Shows that the package is not there beforehand; otherwise finding it after the purchase
    // would prove nothing.
    await expect(packages(page)).not.toContainText('1 GB');

    await tab(page, 'Compras').click();
    await expect(page).toHaveURL(/\/movil\/compras$/i);
    const firstPackage = page.locator('lumora-floating-tab-card').first().locator('#buyPackage0');
    // Four-digit prices are grouped like the others.
    await expect(firstPackage).toContainText(story.price);
    await firstPackage.click();
    await expect(page).toHaveURL(/\/paquete-inicio$/);
    const byBalance = hub(page).locator('.method-row', { hasText: 'Saldo' }).first();
    // The hub offers the same balance the line's tab shows.
    await expect(byBalance).toContainText(story.balance);
    await byBalance.click();
    await expect(page).toHaveURL(/\/paquete-verificar$/);
    await verify(page).locator('#showPaymentSummary').click();
    await expect(page).toHaveURL(/\/paquete-confirmacion$/);
    await expect(summary(page).locator('#summaryStatusImage')).toHaveAttribute('src', 'assets/icon/ok.png');
    // The last button leads out of the summary, back to where the line's tabs can be used.
    await summary(page).getByRole('button').last().click();

    await tab(page, 'Saldos').click();
    await expect(page).toHaveURL(/\/movil\/saldos$/);
    await expect(balance(page)).toHaveText(story.after);
    await expect(packages(page)).toContainText('1 GB');

    // The postpaid line is chosen from the dashboard, so the walk goes back there to leave the
    // prepaid one.
    await openApp(page, '/mis-servicios');
    await page.locator('#openAccounts1').click();
    await expect(page).toHaveURL(/\/movil\/facturacion$/);
    await expect(billCard(page)).toContainText('Pendiente');
    await expect(billCard(page).locator('#billAmount')).toHaveText(story.bill);
    await billCard(page).getByRole('button', { name: 'Pagar' }).click();
    await expect(page).toHaveURL(/\/movil\/facturacion\/pago-inicio$/);
    await hub(page).locator('.method-row', { hasText: CARD }).first().click();
    await expect(page).toHaveURL(/\/movil\/facturacion\/pago-tarjeta$/);
    // Takes the last visible card step, so that a single element is left to act on.
    const cardStep = page.locator('lumora-bill-pay:visible').last();
    await cardStep.locator('#radioParent0').click();
    await cardStep.locator('#continueToPayBill').click();
    // The line already pays automatically: no offer to enrol it again.
    await expect(page).toHaveURL(/\/movil\/facturacion\/pago-verificar$/);
    await verify(page).locator('#showPaymentSummary').click();
    await expect(page).toHaveURL(/\/movil\/facturacion\/pago-confirmacion$/, { timeout: 30_000 });
    await expect(summary(page).locator('#summaryStatusImage')).toHaveAttribute('src', 'assets/icon/ok.png');
    await summary(page).getByRole('button').last().click();

    await expect(page).toHaveURL(/\/movil\/facturacion$/);
    await expect(billCard(page)).toContainText('Pagada');
    // Both words are checked, because a card that showed the new state beside the old one would
    // pass the line above.
    await expect(billCard(page)).not.toContainText('Pendiente');
    await expect(billCard(page).getByRole('button', { name: 'Pagar' })).toHaveCount(0);
    // The statement has to agree with the card: its first row must read as paid too.
    await expect(page.locator('lumora-account-statement lumora-invoice-row').first()).toContainText('Pagada');
  });

  test('a card top-up for another number leaves the own balance alone; one for the own line raises it', async ({
    page,
    sandbox,
    country,
  }) => {
    test.setTimeout(120_000);
    const story = STORY[country]!;
    // The own balance rises by the first preset: 24.000 and 2.000 make 26.000 in CO, 45.000 and
    // 5.000 make 50.000 in PY.
    const topUp = TOP_UP[country]!;
    await signIn(page, sandbox);
    await openApp(page, '/mis-servicios');
    await page.locator('#openAccounts0').click();
    await expect(page).toHaveURL(/\/movil\/saldos$/);
    await expect(balance(page)).toHaveText(story.balance);

    // The order matters. The other number goes first and must leave the balance as it was; the
    // second round then starts from the same figure, and it would also show a number wrongly kept
    // from the first.
    for (const { number, balanceAfter } of [
      { number: topUp.other, balanceAfter: story.balance },
      { number: undefined, balanceAfter: topUp.after },
    ]) {
      await tab(page, 'Compras').click();
      await page.locator(`#floatingTab-${TOP_UP_TAB[country]}`).first().click();
      const form = page.locator('lumora-recargas:visible').last();
      // Without a number the form is left as it opens, and the top-up is expected to go to the own
      // line.
      if (number) {
        await form.getByRole('button', { name: 'Recargar a otro número' }).click();
        await expect(page).toHaveURL(/\/modificar-numero\?/);
        const numberPage = page.locator('lumora-third-party-recharge:visible').last();
        // Typed with spaces, as a person would, and confirmed in full form: `300 765 4321` becomes
        // 573007654321, while `0981 765 432` also loses its leading zero and becomes 595981765432.
        await numberPage.getByRole('textbox', { name: 'Número de teléfono' }).fill(number);
        await numberPage.getByRole('button', { name: 'CONTINUAR' }).click();
        await expect(page.getByText(`El número ${topUp.otherLine} fue configurado.`).first()).toBeVisible();
      }
      // Picks the first preset; its amount is checked because the balance expected at the end
      // rests on it.
      await form.locator('#radio0').click();
      await expect(form.locator('#radio0')).toContainText(topUp.amount);
      await form.getByRole('button', { name: 'CONTINUAR' }).click();
      await expect(page).toHaveURL(/\/recarga-inicio$/i);
      await hub(page).locator('.method-row', { hasText: CARD }).first().click();
      await expect(page).toHaveURL(/\/recarga-tarjeta$/i);
      const cardStep = page.locator('lumora-bill-pay:visible').last();
      await cardStep.locator('#radioParent0').click();
      await cardStep.locator('#continueToPayBill').click();
      await expect(page).toHaveURL(/\/recarga-verificar$/i);
      await verify(page).locator('#showPaymentSummary').click();
      // The card payment gets 30 s to reach its confirmation in place of the default wait.
      await expect(page).toHaveURL(/\/recarga-confirmacion$/i, { timeout: 30_000 });
      await expect(summary(page).locator('#summaryStatusImage')).toHaveAttribute('src', 'assets/icon/ok.png');
      await summary(page).getByRole('button').last().click();

      await tab(page, 'Saldos').click();
      await expect(page).toHaveURL(/\/movil\/saldos$/);
      await expect(balance(page)).toHaveText(balanceAfter);
    }
  });

  test('the rows of the "Más" tab show images the app has', async ({ page, sandbox }) => {
    const missing: string[] = [];
    // Listening starts before signing in, so files asked for on the way to the tab are counted as
    // well.
    page.on('response', (response) => {
      if (response.url().includes('/assets/') && response.status() >= 400) missing.push(response.url());
    });
    await signIn(page, sandbox);
    await openApp(page, '/mis-servicios');
    await page.locator('#openAccounts0').click();
    await tab(page, 'Más').click();
    const help = page.getByText('Centro de ayuda').first();
    await expect(help).toBeVisible();
    const icons = page.locator('lumora-webviews-component img');
    // `every` is true for an empty list, so at least one icon must be visible before the poll
    // below means anything.
    await expect(icons.first()).toBeVisible();
    // Every icon has loaded: a missing file leaves the image without a size.
    await expect
      .poll(() => icons.evaluateAll((images) => images.every((img) => (img as HTMLImageElement).naturalWidth > 0)))
      .toBe(true);
    // Read after the icons have loaded, when their responses have come in; on failure the list
    // names the addresses that were refused.
    expect(missing).toEqual([]);
  });
});
