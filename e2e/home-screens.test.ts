/*
 * Walks through the home screens at a phone and a desktop width and applies one finish check at
 * the stops on the way. checkScreen waits for the page to settle, fails on leftover translation
 * keys, sideways overflow or a loading overlay, and attaches a screenshot to the report. The tests
 * wait for a landmark element before calling it, so that it judges the new screen and not the one
 * being left.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';
import { signIn } from './support/home-session';

/** A translation key left on screen ("DASHBOARD.MY_SERVICES" and the like). */
const RAW_KEY = /\b[A-Z][A-Z0-9_]+\.[A-Z0-9_.]+\b/;

/**
 * The name ends up in failure messages, the attachment and the optional file, so callers add the
 * width to keep the two sizes apart.
 */
async function checkScreen(page: Page, name: string): Promise<void> {
  await page.waitForLoadState('networkidle');
  // A page transition has ended once every outlet shows one page only.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-router-outlet')].every(
      (outlet) =>
        [...outlet.children].filter((p) => p.classList.contains('ion-page') && !p.classList.contains('ion-page-hidden'))
          .length <= 1,
    ),
  );
  // Read once, hence the waits above. innerText leaves out text hidden by CSS, so a key in a
  // hidden element does not count.
  const text = await page.locator('ion-app').innerText();
  expect(text, `${name} shows a raw translation key`).not.toMatch(RAW_KEY);
  // A page 402 px wide in a 390 px window gives 12 and fails. A scrollbar that takes up room makes
  // the difference negative, so the limit is at most 0, not exactly 0.
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow, `${name} overflows sideways`).toBeLessThanOrEqual(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const shot = await page.screenshot();
  await test.info().attach(name, { body: shot, contentType: 'image/png' });
  // Set to keep the pictures for a look by eye.
  const folder = process.env['HOME_SCREENS_DIR'];
  if (folder) await page.screenshot({ path: `${folder}/${test.info().project.name}-${name}.png` });
}

for (const width of [390, 1280]) {
  test.describe(`home screens at ${width} px`, () => {
    // 769 px is also the border used in the purchases expectations below: 390 gets the phone
    // height 844, 1280 the desktop height 800.
    test.use({ viewport: { width, height: width < 769 ? 844 : 800 } });

    test('the dashboard and a tab look finished', async ({ page, sandbox }) => {
      await signIn(page, sandbox);
      await openApp(page, '/mis-servicios');
      await expect(page.locator('#openAccounts3')).toBeVisible();
      await checkScreen(page, `dashboard-${width}`);

      await page.locator('#openAccounts0').click();
      await expect(page).toHaveURL(/\/movil\/saldos$/);
      await expect(page.locator('lumora-tab1 .home-card-title').first()).toBeVisible();
      await checkScreen(page, `tab-${width}`);

      await page.locator('#selectTab4').click();
      await expect(page).toHaveURL(/\/movil\/mas$/);
      await expect(page.locator('#navigateToDashboard')).toBeVisible();
      await checkScreen(page, `more-${width}`);

      await page.locator('#selectTab3').click();
      // The patterns are case-sensitive on purpose of telling two routes apart: Compras is the
      // popup on a phone, compras the tab on a desktop.
      await expect(page).toHaveURL(width < 769 ? /\/movil\/Compras$/ : /\/movil\/compras$/);
      if (width < 769) await expect(page.locator('lumora-modal-popup-header .title')).toHaveText('Comprar');
      // Several cards can match, and a strict expectation rejects more than one element, so one is
      // picked.
      await expect(page.locator('lumora-recharge-type lumora-floating-tab-card').last()).toBeVisible();
      await checkScreen(page, `purchases-${width}`);
    });

    test('a user without accounts sees what to add, and the failure banner looks finished', async ({
      page,
      sandbox,
    }) => {
      await sandbox.fault({ pattern: '/accounts?_format=json', method: 'GET', status: 500 });
      await signIn(page, sandbox);
      await openApp(page, '/mis-servicios');
      await expect(page.locator('#addAccountText')).toBeVisible();
      await checkScreen(page, `no-accounts-${width}`);
    });
  });
}
