/*
 * Double-taps an add-on, a new card and two profile forms while the sandbox answers late, then
 * counts the requests that went out. Each test arms its delays before the double tap, so that the
 * answers come late enough for a repeated tap to matter. The next page or the success message is
 * awaited before counting, since a count taken earlier could miss a repeat.
 */
import type { Page } from '@playwright/test';
import { PROFILE_USERS } from '../sandbox/fixtures/profile';
import type { SandboxCountry } from '../sandbox/fixtures/countries';
import { expect, openApp, test } from './support/fixtures';
import { signIn } from './support/home-session';
import { byPath, go, openPrepaidLine } from './support/payment-session';
import { holdBackScreen } from './support/slow-screens';
import { readyField } from './support/settled';

/** The page on show (Ionic keeps the earlier ones in the document, hidden). */
const shown = (page: Page) => page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden)').last();

test.describe('one tap, one request', () => {
  test('internet add-ons: a double tap opens one confirmation and buys once on a slow answer', async ({
    page,
    sandbox,
  }) => {
    test.skip(sandbox.country !== 'CO', 'only Colombia lists add-ons');
    await openPrepaidLine(page, sandbox, /\/movil\/saldos$/);
    await go(page, '/movil/consumos');
    const card = shown(page).locator('lumora-internet-packages');
    // Read from the page, so the test follows whatever add-on comes first; trimmed because the
    // name is used to find the button.
    const name = (await card.locator('#addOn0 .package-name').textContent())!.trim();
    const row = card.getByRole('button', { name }).first();
    await sandbox.fault({ pattern: '/qel/addons/573', delay: 1_500 });
    await row.dblclick();
    // A second confirmation would make this button ambiguous.
    await page.getByRole('button', { name: 'CONTINUAR' }).click();
    await expect(shown(page).locator('lumora-alert').first()).toContainText('Tu paquete fue activado con éxito.');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The pattern runs to the end of the URL and asks for digits after `573`, one more path
    // segment and `_format=json`, so other requests under the same path are not taken for
    // purchases.
    const buys = await sandbox.requests((r) => /\/qel\/addons\/573\d+\/[^?]+\?_format=json$/.test(r.url));
    expect(buys).toHaveLength(1);
  });

  test('new card: a double tap while the key is slow stores the card once', async ({ page, sandbox, country }) => {
    await signIn(page, sandbox);
    await openApp(page, '/mis-servicios');
    await page.locator('#openAccounts0').click();
    await expect(page).toHaveURL(/\/movil\/saldos$/);
    await page.locator('#selectTab3').click();
    await expect(page).toHaveURL(/\/movil\/(Compras|compras)$/);
    await go(page, '/movil/compras/agregar-tarjeta');
    const form = shown(page);
    await form.locator('#cardNumber').pressSequentially('4111111111111111');
    await form.locator('#expDate').pressSequentially('1234');
    await form.locator('#cvc').pressSequentially('737');
    await form.locator('#nameOnCard').fill('Ana Pérez');
    if (country === 'CO') await form.locator('#documentNumber').fill('1020304050');
    // The two delays follow one another: the key takes 1.5 s, then storing the card 1 s, which
    // leaves about 2.5 s in which a repeated submit could slip through.
    await sandbox.fault({ pattern: '/code?', method: 'GET', delay: 1_500 });
    await sandbox.fault({ pattern: '/cards?', method: 'POST', delay: 1_000 });
    const submit = form.getByRole('button', { name: /show verify section|agregar tarjeta/i });
    await expect(submit).toBeEnabled();
    await submit.dblclick();
    // The loader is up from the tap, while the key is still on its way.
    await expect(page.locator('ion-loading')).toBeVisible();
    await expect(page).toHaveURL(/\/movil\/(Compras|compras)$/, { timeout: 15_000 });
    // Both requests are counted, as a second tap could fetch another key without storing another
    // card.
    expect(await sandbox.requests(byPath('/code?', 'GET'))).toHaveLength(1);
    expect(
      await sandbox.requests((r) => r.method === 'POST' && /\/invoices\/uuid\/[^/]+\/cards\?/.test(r.url)),
    ).toHaveLength(1);
  });

  test('add e-mail: a double tap on GUARDAR registers once and sends one code while the next page loads', async ({
    page,
    sandbox,
    country,
  }) => {
    await signIn(page, sandbox, PROFILE_USERS.bare(sandbox.country as SandboxCountry));
    await openApp(page, '/perfil');
    await page.locator('#openContacts:visible').click();
    await expect(page).toHaveURL(/\/perfil\/contacto\/anadir$/);
    const form = shown(page);
    await (await readyField(form.locator('#phoneOrEmail input'))).fill('nuevo.contacto@lumora.test');
    await sandbox.fault({ pattern: '/dar/users/me', method: 'PATCH', delay: 800 });
    // Held longer than the 800 ms of the PATCH, so the form can still be on show, and be tapped,
    // after that answer is in.
    await holdBackScreen(page, country, 'lumora-verify-phone-email', 2_500);
    const save = form.getByRole('button', { name: /guardar|onSubmitEditPhoneEmailForm/i });
    await save.dblclick();
    // `force` skips Playwright's wait for an enabled, uncovered button, so this third tap is sent
    // at once even if a loader lies over the form.
    await save.click({ force: true });
    await expect(page).toHaveURL(/\/perfil\/verificar-correo$/, { timeout: 15_000 });
    expect(await sandbox.requests(byPath('/dar/users/me', 'PATCH'))).toHaveLength(1);
    // Registering and sending the code are separate requests; one could repeat while the other
    // does not, so each has its own count.
    expect(await sandbox.requests(byPath('/contact-mediums/emails', 'POST'))).toHaveLength(1);
  });

  test('change name: a double click saves once', async ({ page, sandbox }) => {
    await signIn(page, sandbox);
    await openApp(page, '/perfil');
    await page.locator('#openChangeName:visible').click();
    await expect(page).toHaveURL(/\/perfil\/nombres$/);
    const form = shown(page);
    await (await readyField(form.locator('#firstName input'))).fill('Ana María');
    await sandbox.fault({ pattern: '/dar/users/me', method: 'PATCH', delay: 800 });
    // Both clicks come well within the 800 ms delay, before the first save has been answered.
    await form.getByRole('button', { name: /guardar|saveName/i }).dblclick();
    await expect(page).toHaveURL(/\/perfil$/, { timeout: 15_000 });
    expect(await sandbox.requests(byPath('/dar/users/me', 'PATCH'))).toHaveLength(1);
  });
});
