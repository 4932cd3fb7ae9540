/*
 * Checks that a browser back with a list, a menu or a drawer open over a form closes that panel
 * first: the address and the typed text stay, and only the next back leaves. With nothing typed in
 * the card form, one back does both. The forms are reached by moves inside the app, after the page
 * before them, so that the back that leaves has an entry to return to.
 */
import type { Locator, Page } from '@playwright/test';
import { expectPageNotHidden } from './support/accessibility';
import { PHONE_AND_DESKTOP } from './support/browser';
import { expect, openApp, test, type SandboxHandle } from './support/fixtures';
import { signIn } from './support/home-session';
import { accountDrawer, openAccountDrawer, openSideMenu, sideMenu } from './support/menus';
import { go, openPrepaidLine } from './support/payment-session';
import { readyField } from './support/settled';

/**
 * Ionic leaves earlier pages in the outlet marked ion-page-hidden, so the search is kept to the
 * last page not so marked.
 */
const onShow = (page: Page, selector: string) =>
  page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden)').last().locator(selector);

/** Opens the new-card page from the purchases tab, inside the app, so a back has somewhere to go. */
async function openNewCard(page: Page, sandbox: SandboxHandle) {
  await signIn(page, sandbox);
  await openApp(page, '/mis-servicios');
  await page.locator('#openAccounts0').click();
  await expect(page).toHaveURL(/\/movil\/saldos$/);
  await page.locator('#selectTab3:visible').first().click();
  await expect(page).toHaveURL(/\/movil\/(Compras|compras)$/);
  // Moves through the app's own router, so the app is not started again as a page.goto would do.
  // The test hooks have to be on the window.
  await page.evaluate(() => window.lumoraTestHooks!.router.navigateByUrl('/movil/compras/agregar-tarjeta'));
  await expect(page).toHaveURL(/\/movil\/compras\/agregar-tarjeta$/);
  await readyField(page.locator('#cardNumber'));
}

const documentList = (page: Page) => page.locator('ion-alert.select-alert');

for (const { width, device, press } of PHONE_AND_DESKTOP) {
  test.describe(`${width} px: a back with the new card's document list open`, () => {
    test.use(device);
    test.beforeEach(({ sandbox }) => test.skip(sandbox.country !== 'CO', "the card form's document type"));

    test('closes the list and nothing else: the card number typed stays, and the next back leaves', async ({
      page,
      sandbox,
    }) => {
      await openNewCard(page, sandbox);
      // Typed key by key, without spaces; the field groups the digits, and the value checked after
      // the back is 4111 1111 1111 1111.
      await page.locator('#cardNumber').pressSequentially('4111111111111111');
      await press(page.locator('#documentType'));
      await expect(documentList(page)).toBeVisible();

      await page.goBack();
      // Gone from the document, not just hidden.
      await expect(documentList(page)).toHaveCount(0);
      await expect(page).toHaveURL(/\/movil\/compras\/agregar-tarjeta$/);
      await expect(page.locator('#cardNumber')).toHaveValue('4111 1111 1111 1111');
      await expectPageNotHidden(page);
      // The list's own select has the focus again, as when the list is cancelled.
      await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('#documentType'))).toBe(true);

      // One step each: the back that follows leaves the form.
      await page.goBack();
      await expect(page).toHaveURL(/\/movil\/(Compras|compras)$/);
    });

    test('with nothing typed, the back closes the list and leaves the form as before', async ({ page, sandbox }) => {
      await openNewCard(page, sandbox);
      await press(page.locator('#documentType'));
      await expect(documentList(page)).toBeVisible();
      // The same single back as above, but with no typed text to keep it also leaves the form.
      await page.goBack();
      await expect(page).toHaveURL(/\/movil\/(Compras|compras)$/);
      await expect(documentList(page)).toHaveCount(0);
    });
  });
}

test.describe('1280 px: a back with the side menu or the account drawer open over the transfer form', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  const PANELS: [string, (page: Page) => Promise<Locator>][] = [
    [
      'the side menu',
      async (page) => {
        await openSideMenu(page);
        return sideMenu(page);
      },
    ],
    [
      'the account drawer',
      async (page) => {
        await openAccountDrawer(page);
        return accountDrawer(page);
      },
    ],
  ];

  for (const [name, open] of PANELS) {
    test(`${name}: it closes, the number typed stays, and the next back leaves`, async ({ page, sandbox }) => {
      const length = sandbox.country === 'CO' ? 10 : 9;
      // Ten digits in Colombia, 3009998877, and nine elsewhere, 300999887.
      const number = '3009998877'.slice(0, length);
      await openPrepaidLine(page, sandbox, /\/movil\/saldos$/);
      await go(page, '/movil/saldos/transferencia-inicio');
      await readyField(onShow(page, '#mobile'));
      await onShow(page, '#mobile').fill(number);
      const panel = await open(page);
      await expect(panel).toBeVisible();

      await page.goBack();
      // toBeHidden holds whether the panel is hidden or removed, so it suits both panels.
      await expect(panel).toBeHidden();
      await expect(page).toHaveURL(/\/movil\/saldos\/transferencia-inicio$/);
      await expect(onShow(page, '#mobile')).toHaveValue(number);
      await expectPageNotHidden(page);
      // The transfer must not have been sent by the back: no POST to its form address has been
      // made.
      expect(await sandbox.requests((r) => r.url.includes('/securetransferform') && r.method === 'POST')).toHaveLength(
        0,
      );

      await page.goBack();
      await expect(page).toHaveURL(/\/movil\/saldos$/);
    });
  }
});
