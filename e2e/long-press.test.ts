import type { Locator, Page } from '@playwright/test';
import { templatesFor } from '../sandbox/fixtures/templates';
import { expect, openApp, test, type SandboxHandle } from './support/fixtures';
import { signIn } from './support/home-session';
import { byPath } from './support/payment-session';
import { openedWindows, recordOpenedWindows } from './support/opened-windows';

/** A little longer than the app's long-press time, so the hold counts. */
const HOLD_MS = 600;

/** The mouse held down on the control, then let go (the click that follows is the app's to ignore). */
async function longPress(page: Page, control: Locator): Promise<void> {
  const box = await control.boundingBox();
  if (!box) throw new Error('the control is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(HOLD_MS);
  await page.mouse.up();
}

/** How many times the app reported `event` to analytics. */
const reported = (page: Page, event: string) =>
  page.evaluate(
    (name) =>
      (
        (window as unknown as { __lumoraAnalytics?: { type: string; event?: string }[] }).__lumoraAnalytics ?? []
      ).filter((call) => call.type === 'track' && call.event === name).length,
    event,
  );

/** The control acted exactly once in all: not on the right-clicks, not again on the click that ended the hold. */
async function actedOnce(page: Page, event: string): Promise<void> {
  await expect.poll(() => reported(page, event)).toBeGreaterThan(0);
  expect(await reported(page, event)).toBe(1);
}

async function openPostpaidBilling(page: Page, sandbox: SandboxHandle): Promise<void> {
  await recordOpenedWindows(page);
  await signIn(page, sandbox);
  await openApp(page, '/mis-servicios');
  await page.locator('#openAccounts1').click();
  await expect(page).toHaveURL(/\/movil\/facturacion$/);
}

test.describe('a right-click runs nothing; a long press does what a tap does', () => {
  test("the bill card's pay button", async ({ page, sandbox }) => {
    await openPostpaidBilling(page, sandbox);
    const pay = page.locator('lumora-billing-card').getByRole('button', { name: 'Pagar' });
    await expect(pay).toBeVisible();

    await pay.click({ button: 'right' });
    await pay.click({ button: 'right', delay: HOLD_MS });
    await expect(page).toHaveURL(/\/movil\/facturacion$/);

    await longPress(page, pay);
    await expect(page).toHaveURL(/\/movil\/facturacion\/pago-inicio$/);
    await actedOnce(page, 'Invoice Payment Clicked');
    expect(await sandbox.requests(byPath('/orderdetails'))).toHaveLength(1);
  });

  test("the payment-subscription card's add button", async ({ page, sandbox }) => {
    const answer = templatesFor('postpaid');
    const billing = answer.data.find((p) => p.pageType === 'Facturacion')!;
    billing.items = [
      {
        componentType: 'NativeComponent',
        data: { component: 'ManagePaymentSubscriptionComponent', title: 'Pagos recurrentes' },
        supportedVersions: { min: '', max: '' },
      },
    ] as typeof billing.items;
    await sandbox.fault({ pattern: '/templates', body: answer });
    await openPostpaidBilling(page, sandbox);
    const add = page.getByRole('button', { name: '+ AGREGAR MEDIO DE PAGO' });
    await expect(add).toBeVisible();

    await add.click({ button: 'right' });
    await add.click({ button: 'right', delay: HOLD_MS });
    await expect(page).toHaveURL(/\/movil\/facturacion$/);

    await longPress(page, add);
    await actedOnce(page, 'Add Payment Subscription Clicked');
    if (sandbox.country === 'CO') {
      await expect(page).toHaveURL(/\/agregar-tarjeta$/);
      expect(await page.evaluate(() => (history.state as Record<string, unknown>)['addSubscriptionFlow'])).toBe(true);
    } else {
      await expect.poll(() => openedWindows(page)).toContain('Bancard_Add_card');
      await expect(page).toHaveURL(/\/movil\/facturacion$/);
    }
    // One form asked for: in CO by the add-card page, in PY by the card itself.
    await expect.poll(async () => (await sandbox.requests(byPath('/cards/newcardform'))).length).toBe(1);
  });
});
