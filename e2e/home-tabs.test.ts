/*
 * Checks how the tab shell behaves around an opened account: where the purchases tab leads at each
 * window size, how the user gets back out, and which tabs a home contract gets. Tests pick an
 * account by its index in the list and then follow the URL and the visible shell through the
 * clicks. The desktop case sets its own viewport, while the others keep the configured one.
 */
import { homeAddress, HOME_USERS } from '../sandbox/fixtures/home-accounts';
import type { SandboxCountry } from '../sandbox/fixtures/countries';
import { expect, openApp, test } from './support/fixtures';
import { signIn } from './support/home-session';

test.describe('tab shell', () => {
  test('on a phone the purchases tab of a prepaid line opens the popup, and its close returns to the tab', async ({
    page,
    sandbox,
  }) => {
    await signIn(page, sandbox);
    await openApp(page, '/mis-servicios');
    await page.locator('#openAccounts0').click();
    await expect(page).toHaveURL(/\/movil\/saldos$/);

    await page.locator('#selectTab3').click();
    // The capital C matters: this is the popup's route, while the desktop case below expects
    // lower-case compras.
    await expect(page).toHaveURL(/\/movil\/Compras$/);
    await expect(page.locator('lumora-modal-popup-header .title')).toHaveText('Comprar');
    // The popup title is visible by now, so a count of 0 means the tab bar has gone, not that the
    // page is still empty.
    await expect(page.locator('.bottom-tabs')).toHaveCount(0);
    // The purchases body comes first, the other cards after it.
    await expect(page.locator('lumora-modal-popup lumora-recharge-type lumora-floating-tabs')).toBeVisible();
    await expect(page.locator('lumora-modal-popup lumora-favorite-number #favoriteNumberTitleNotLoading')).toHaveText(
      'Números favoritos',
    );

    await page.locator('#closeModalPopup').click();
    // Closing leads back to the tab the popup was opened from, not to the account list.
    await expect(page).toHaveURL(/\/movil\/saldos$/);
    await expect(page.locator('.bottom-tabs')).toBeVisible();
  });

  test.describe('on a desktop', () => {
    test.use({ viewport: { width: 1280, height: 800 } });

    test('the purchases tab opens as a tab beside the side menu', async ({ page, sandbox }) => {
      await signIn(page, sandbox);
      await openApp(page, '/mis-servicios');
      await page.locator('#openAccounts0').click();
      // No URL check is needed in between, because click waits for the tab button to appear.
      await page.locator('#selectTab3').click();
      await expect(page).toHaveURL(/\/movil\/compras$/);
      // The id is the same as on a phone; .side-tabs is what proves that the button sits in the
      // side menu.
      await expect(page.locator('.side-tabs #selectTab3')).toHaveClass(/lumora-selected-tab/);
      await expect(page.locator('lumora-tab4 lumora-recharge-type lumora-floating-tabs')).toBeVisible();
      await expect(page.locator('lumora-tab4 lumora-favorite-number #favoriteNumberTitleNotLoading')).toHaveText(
        'Números favoritos',
      );
    });
  });

  test('"Ver mis servicios" brings a single-account user back to the list, which then stays', async ({
    page,
    sandbox,
  }) => {
    await signIn(page, sandbox, homeAddress(HOME_USERS.singleLine, sandbox.country as SandboxCountry));
    await openApp(page, '/mis-servicios');
    // No row was clicked: the single account opened by itself, which explains the one templates
    // call counted at the end.
    await expect(page).toHaveURL(/\/movil\/saldos$/);

    await page.locator('#selectTab4').click();
    await expect(page).toHaveURL(/\/movil\/mas$/);
    await page.locator('#navigateToDashboard').click();
    await expect(page).toHaveURL(/\/mis-servicios$/);
    await expect(page.locator('#openAccounts0')).toBeVisible();
    // The URL check above can pass just before the app jumps into the account again. Waiting for
    // the network to fall quiet gives such a jump time to happen, and the repeated check then
    // catches it.
    await page.waitForLoadState('networkidle');
    await expect(page).toHaveURL(/\/mis-servicios$/);
    // Still the one call from the automatic opening; a second would mean that returning to the
    // list had opened the account again.
    expect(await sandbox.requests((r) => r.url.includes('/templates?'))).toHaveLength(1);
  });

  test('a home contract opens on the home tabs', async ({ page, sandbox }) => {
    await signIn(page, sandbox);
    await openApp(page, '/mis-servicios');
    await page.locator('#openAccounts3').click();
    await expect(page).toHaveURL(/\/residencial\/facturacion$/);
    // Four buttons here, against the five that the dashboard tests expect for the hybrid user.
    await expect(page.locator('.bottom-tabs .tab-button')).toHaveCount(4);
    await expect(page.locator('lumora-tabheader .chip-icon')).toHaveAttribute('src', 'assets/imgs/home.svg');
  });
});
