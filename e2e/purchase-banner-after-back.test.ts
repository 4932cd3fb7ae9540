/*
 * Checks that a purchase still reports its outcome once when the user leaves the page before the
 * answer arrives. Both tests delay the buying request with a sandbox fault, start the purchase,
 * wait for the loader, go back, then count the visible banners and the recorded requests. The
 * fault has to be in place before the purchase is confirmed, and the back has to fall within the
 * delay.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';
import { signIn } from './support/home-session';
import { go, openPrepaidLine } from './support/payment-session';

/** The page on show (Ionic keeps the earlier ones in the document, hidden). */
const shown = (page: Page) => page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden)').last();
const loader = (page: Page) => page.locator('ion-loading');
/** Every banner on screen that carries this text: the page the user is on holds the only one. */
const banners = (page: Page, text: string) =>
  page.locator('lumora-alert').filter({ hasText: text }).filter({ visible: true });

test.describe('a purchase answered after a back', () => {
  test('internet add-on: the outcome shows once, in the banner of the page the user went back to', async ({
    page,
    sandbox,
  }) => {
    test.skip(sandbox.country !== 'CO', 'only Colombia lists add-ons');
    const bought = 'Tu paquete fue activado con éxito.';
    await openPrepaidLine(page, sandbox, /\/movil\/saldos$/);
    await go(page, '/movil/consumos');
    const card = shown(page).locator('lumora-internet-packages');
    const name = (await card.locator('#addOn0 .package-name').textContent())!.trim();
    // Set after the package name is read, so the card has already loaded. The 3 seconds leave room
    // to go back while the purchase is still unanswered.
    await sandbox.fault({ pattern: '/qel/addons/573', method: 'GET', delay: 3_000 });
    await card.getByRole('button', { name }).first().click();
    await page.getByRole('button', { name: 'CONTINUAR' }).click();
    // The loader shows that the purchase has started; going back before it appears could leave
    // with nothing pending.
    await expect(loader(page)).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/movil\/saldos$/);

    // The wait has to outlast the 3-second delay, hence 10 seconds.
    await expect(banners(page, bought)).toHaveCount(1, { timeout: 10_000 });
    // Told away from the card that bought it, it names the package.
    await expect(banners(page, bought)).toContainText(`Paquete ${name}: ${bought}`);
    await expect(loader(page)).toHaveCount(0);
    // Digits after 573, a further path segment and the format query pick out the purchase call.
    // One match means that leaving the page did not send it again.
    const buys = await sandbox.requests((r) => /\/qel\/addons\/573\d+\/[^?]+\?_format=json$/.test(r.url));
    expect(buys).toHaveLength(1);

    // Told once: the card's page, entered again, does not tell it a second time.
    await go(page, '/movil/consumos');
    await expect(shown(page).locator('lumora-internet-packages #addOn0')).toBeVisible();
    await expect(banners(page, bought)).toHaveCount(0);
  });

  test('double recharge: the activation outcome shows once, on the page the user went back to', async ({
    page,
    sandbox,
  }) => {
    const activated = 'Tu recarga doble fue activada.';
    await signIn(page, sandbox);
    await openApp(page, '/mis-servicios');
    await page.locator('#openAccounts0').click();
    await expect(page).toHaveURL(/\/movil\/saldos$/);
    await page.locator('#selectTab3').click();
    // The top-up section has the class "recargas" in CO and "recharges" elsewhere, and the tab id
    // follows it.
    await page.locator(`#floatingTab-${sandbox.country === 'CO' ? 'recargas' : 'recharges'}`).first().click();
    const form = page.locator('lumora-recargas').first();
    const offer = form.getByRole('button', { name: /activar recarga doble/i });
    await expect(offer).toBeVisible();
    await sandbox.fault({ pattern: '/recharge/double', method: 'POST', delay: 3_000 });
    await offer.click();
    await page.locator('ion-alert').getByRole('button', { name: 'ACTIVAR', exact: true }).click();
    await expect(loader(page)).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/movil\/saldos$/);

    await expect(banners(page, activated)).toHaveCount(1, { timeout: 10_000 });
    await expect(loader(page)).toHaveCount(0);
    const activations = await sandbox.requests((r) => r.method === 'POST' && r.url.includes('/recharge/double'));
    expect(activations).toHaveLength(1);

    // Entering the purchases page again would expose an outcome kept for later and told twice.
    await page.locator('#selectTab3').click();
    await expect(page).toHaveURL(/\/movil\/compras$/i);
    await expect(banners(page, activated)).toHaveCount(0);
  });
});
