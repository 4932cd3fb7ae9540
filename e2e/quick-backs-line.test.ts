import type { Page } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';
import { signInAgain } from './support/confirmation-roads';
import { go, hub } from './support/payment-session';
import { settled } from './support/settled';

/** The page on show: pages the user left stay in the DOM behind it. */
const onShow = (page: Page, selector: string) => page.locator(`${selector}:visible`).last();
const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Secciones de la línea' });

/** Rounds of backs from the hub, and the gap between them, as quick hands press them. */
const ROUNDS: { backs: number; gapMs: number }[] = [
  { backs: 3, gapMs: 20 },
  { backs: 3, gapMs: 35 },
  { backs: 3, gapMs: 50 },
  { backs: 2, gapMs: 20 },
  { backs: 3, gapMs: 20 },
  { backs: 2, gapMs: 50 },
];

/** The browser's back `times` times in a row, `gapMs` apart, without waiting for any page to come in. */
async function quickBacks(page: Page, times: number, gapMs: number): Promise<void> {
  await page.evaluate(
    async ({ n, gap }) => {
      for (let i = 0; i < n; i++) {
        if (i) await new Promise((resolve) => setTimeout(resolve, gap));
        history.back();
      }
    },
    { n: times, gap: gapMs },
  );
}

/** The line's first tab, as the tab shell holds it. */
const firstTab = (page: Page) => page.locator('lumora-tabs ion-router-outlet > lumora-tab1');

/** Whether the line's first tab is left hidden behind the header and the tab bar once all has come in. */
async function lineBlank(page: Page): Promise<boolean> {
  await expect(page).toHaveURL(/\/movil\/saldos$/);
  await expect(tabBar(page)).toBeVisible();
  await settled(page);
  try {
    await expect(firstTab(page)).not.toHaveClass(/ion-page-hidden/, { timeout: 2_000 });
    await expect(firstTab(page).locator('lumora-master-component')).toBeVisible({ timeout: 2_000 });
    return false;
  } catch {
    return true;
  }
}

test.describe('backs pressed in quick succession', () => {
  test("backs from a package's hub in the purchases popup, the first while the hub comes in, never leave the line blank", async ({
    page,
    sandbox,
  }) => {
    test.setTimeout(300_000);
    const blank: string[] = [];
    for (const { backs, gapMs } of ROUNDS) {
      // Each round signs in anew, so that the backs find the sign-in pages and the dashboard behind the line.
      await openApp(page, '/ingresar/correo');
      await page.evaluate(() => localStorage.clear());
      await openApp(page, '/ingresar/correo');
      await signInAgain(page, sandbox);
      await page.locator('#openAccounts0').click();
      expect(await lineBlank(page)).toBe(false);
      await tabBar(page).getByRole('button', { name: 'Compras' }).click();
      await expect(page).toHaveURL(/\/movil\/Compras$/);
      await settled(page);
      // The hub's order details are held back, so the first back comes while it is still coming in.
      await sandbox.fault({ pattern: '/packets/orderdetails', method: 'GET', delay: 1_500, times: 1 });
      await onShow(page, 'lumora-floating-tab-card')
        .getByRole('button', { name: /^Comprar .+ por / })
        .first()
        .click();
      await expect(page).toHaveURL(/\/movil\/Compras\/paquete-inicio$/);
      await quickBacks(page, backs, gapMs);
      await expect(page).not.toHaveURL(/\/Compras/, { timeout: 15_000 });
      await settled(page);
      // Wherever the backs end, the line shows its page there and once opened again from the dashboard.
      let left = /\/movil\/saldos$/.test(page.url()) && (await lineBlank(page));
      await go(page, '/mis-servicios');
      await expect(page).toHaveURL(/\/mis-servicios$/);
      await settled(page);
      await page.locator('#openAccounts0').click();
      left = (await lineBlank(page)) || left;
      if (left) blank.push(`${backs} backs ${gapMs} ms apart`);
      await expect(hub(page)).toHaveCount(0);
    }
    expect(blank, `the line was left blank after ${blank.join('; ')}`).toEqual([]);
  });
});
