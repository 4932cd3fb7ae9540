import type { Page } from '@playwright/test';
import {
  modal,
  openLine,
  openWalletConfirmation,
  signInAgain,
  transferToCode,
  typeWalletPin,
  walletChecks,
} from './support/confirmation-roads';
import { expect, openApp, test, type SandboxHandle } from './support/fixtures';
import { openSideMenu, sideMenu } from './support/menus';
import { byPath, summary, verify } from './support/payment-session';

/** A payment of tab A sent and held by the sandbox; resolves with what tab A's payment sends. */
interface HeldRoad {
  name: string;
  held: number;
  send(page: Page, sandbox: SandboxHandle): Promise<void>;
}

const TRANSFERS = '/securetransfer?';

const roads: HeldRoad[] = [
  {
    name: 'a transfer by code',
    // Past the bound after which the transfer's summary would say it is in process.
    held: 25_000,
    async send(page, sandbox) {
      await transferToCode(page, sandbox);
      await sandbox.fault({ pattern: TRANSFERS, method: 'POST', delay: 25_000, times: 1 });
      await modal(page).locator('#onSubmit').click();
      await expect.poll(async () => (await sandbox.requests(byPath(TRANSFERS, 'POST'))).length).toBe(1);
    },
  },
  {
    name: 'a wallet PIN',
    // Answered in time: the wallet run would go on to its status checks and its summary.
    held: 8_000,
    async send(page, sandbox) {
      const orderId = await openWalletConfirmation(page, sandbox, 'pin');
      await verify(page).locator('#showPaymentSummary').click();
      const pay = await typeWalletPin(page);
      const order = `/wexomoney/purchaseorders/${orderId}?`;
      await sandbox.fault({ pattern: order, method: 'PUT', delay: 8_000, times: 1 });
      await pay.click();
      await expect.poll(async () => (await sandbox.requests(byPath(order, 'PUT'))).length).toBe(1);
    },
  },
];

/** Tab B ends the shared session from its side menu, as a person does. */
async function signOutFromMenu(tab: Page): Promise<void> {
  await openSideMenu(tab);
  await sideMenu(tab).getByRole('button', { name: 'CERRAR SESIÓN' }).click();
  await expect(tab).toHaveURL(/\/ingresar(\/correo)?$/);
}

/** Requests of tab A's payment: the transfer, the wallet order and its status checks. */
const paymentRequest = (url: string) => url.includes(TRANSFERS) || url.includes('/wexomoney/purchaseorders/');

for (const width of [390, 1280]) {
  test.describe(`a session ended in another tab, at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    for (const road of roads) {
      for (const again of [true, false]) {
        test(`${road.name} held while tab B signs out${again ? ' and signs in again' : ''}: tab A leaves at once, says why and acts no more`, async ({
          page: tabA,
          context,
          sandbox,
        }) => {
          test.slow();
          await openLine(tabA, sandbox);
          await road.send(tabA, sandbox);
          const sentAt = Date.now();

          const tabB = await context.newPage();
          await openApp(tabB, '/mis-servicios');
          await signOutFromMenu(tabB);

          // Tab A leaves while its payment is still held, and says why.
          await expect(tabA).toHaveURL(/\/ingresar$/, { timeout: 5_000 });
          const notice = tabA.getByRole('alertdialog');
          await expect(notice).toContainText('Tu sesión ha caducado');
          await expect(notice).toContainText('Restablece tu sesión para seguir gestionando tus productos Wexo.');
          await expect(tabA.locator('ion-loading')).toHaveCount(0);
          await expect(modal(tabA)).toHaveCount(0);
          await tabA.screenshot({ path: test.info().outputPath('tab-a-notice.png') });

          let newToken: string | null = null;
          if (again) {
            await signInAgain(tabB, sandbox);
            newToken = await tabB.evaluate(() => localStorage.getItem('IdToken'));
            expect(newToken).toBeTruthy();
          }
          // The held answer arrives, and a wallet run would have checked twice by the end of the wait.
          await tabA.waitForTimeout(Math.max(0, sentAt + road.held + 8_000 - Date.now()));

          await notice.getByRole('button', { name: 'CERRAR' }).click();
          await expect(notice).toHaveCount(0);
          await expect(tabA).toHaveURL(/\/ingresar$/);
          await expect(summary(tabA)).toHaveCount(0);
          await expect(tabA.locator('ion-loading')).toHaveCount(0);
          expect(await walletChecks(sandbox)).toHaveLength(0);
          const payments = await sandbox.requests((r) => paymentRequest(r.url));
          expect(payments).toHaveLength(1);
          if (newToken) {
            const withNewToken = payments.filter((r) => r.headers['authorization'] === `Bearer ${newToken}`);
            expect(withNewToken).toEqual([]);
            // Tab B's new session is left whole by tab A's end.
            await expect(tabB).toHaveURL(/\/(mis-servicios|movil\/[a-z]+)$/);
            expect(await tabB.evaluate(() => localStorage.getItem('IdToken'))).toBe(newToken);
          }
        });
      }
    }
  });
}

test('a renewal of the token in tab B leaves tab A in its session', async ({ page: tabA, context, sandbox }) => {
  const configuration = '/api/app/configuration?_format=json';
  await openLine(tabA, sandbox);
  const uuid = await tabA.evaluate(() => localStorage.getItem('userUUID'));
  // A refresh token the sandbox knows for this user, stored in plain as a session from before token encryption.
  const header = Buffer.from(JSON.stringify({ alg: 'RSA-OAEP', enc: 'A256GCM' })).toString('base64url');
  const refreshToken = [header, 'a2V5', 'aXY', 'Y2lwaGVy', 'dGFn'].join('.');
  sandbox.context.refreshTokens.set(refreshToken, uuid!);
  await tabA.evaluate((token) => localStorage.setItem('RefreshToken', token), refreshToken);
  const oldToken = await tabA.evaluate(() => localStorage.getItem('IdToken'));
  const urlA = tabA.url();

  await sandbox.fault({ pattern: configuration, expiredToken: true, times: 1 });
  const tabB = await context.newPage();
  await openApp(tabB, '/mis-servicios');
  await expect.poll(async () => (await sandbox.requests((r) => r.url === '/dar/auth/refresh-token')).length).toBe(1);
  await expect.poll(() => tabB.evaluate(() => localStorage.getItem('IdToken'))).not.toBe(oldToken);

  await tabA.waitForTimeout(2_000);
  expect(tabA.url()).toBe(urlA);
  await expect(tabA.getByRole('alertdialog')).toHaveCount(0);
  await expect(tabB).toHaveURL(/\/mis-servicios$/);
});
