import type { Page } from '@playwright/test';
import { COUNTRIES, type SandboxCountry } from '../sandbox/fixtures/countries';
import { DEMO_OTP } from '../sandbox/fixtures/identity';
import { PASSWORD_LESS_LINES } from '../sandbox/fixtures/password-less';
import { codeRequestAnswer, WALLET_PIN } from '../sandbox/fixtures/payment-confirmations';
import type { SandboxTestHooks } from '../src/app/shell/sandbox-test-hooks';
import { expect, openApp, test, type SandboxHandle } from './support/fixtures';
import { signIn } from './support/home-session';
import { readyField, settled } from './support/settled';
import { expectPageNotHidden } from './support/accessibility';
import { openLine, openTransferConfirmation, transferToCode } from './support/confirmation-roads';
import { verify } from './support/payment-session';

declare global {
  interface Window {
    lumoraTestHooks?: SandboxTestHooks;
    verifyCodeResult?: { data: unknown; role: string | undefined };
  }
}

const NEW_PASSWORD = 'Nueva2026!';

function claims(jwt: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString('utf8')) as Record<string, unknown>;
}

/** A one-time-code sign-in of a password-less phone user, left in local storage before the app starts. */
async function signInByPhone(page: Page, sandbox: SandboxHandle, line: string): Promise<void> {
  const phone = COUNTRIES[sandbox.country as SandboxCountry].dialCode + line;
  const call = (method: string, body: unknown) =>
    fetch(`${sandbox.url}/dar/auth/login/phone`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  await call('POST', { phone });
  const answer = await call('PUT', { phone, code: DEMO_OTP });
  if (!answer.ok) throw new Error(`sandbox phone login failed for ${phone}: ${answer.status}`);
  const { IdToken, AccessToken } = ((await answer.json()) as { body: { IdToken: string; AccessToken: string } }).body;
  const seed = {
    idToken: IdToken,
    accessToken: AccessToken,
    uuid: claims(IdToken)['custom:UUID'] as string,
    expiry: (claims(IdToken)['exp'] as number) * 1000 - 300_000,
    phone,
    line,
  };
  await page.addInitScript((session) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', 'true');
    localStorage.setItem('IdToken', session.idToken);
    localStorage.setItem('AccessToken', session.accessToken);
    localStorage.setItem('tokenexpiry', JSON.stringify(session.expiry));
    localStorage.setItem('userUUID', session.uuid);
    localStorage.setItem('currentuser', session.phone);
    localStorage.setItem('userPhone', session.line);
    localStorage.setItem('secureLogin', 'false');
    localStorage.setItem('userType', 'OTP');
    localStorage.setItem('authenticationMethod', 'phone');
  }, seed);
}

const modal = (page: Page) => page.locator('ion-modal lumora-verify-code');

async function typeCode(page: Page, code: string): Promise<void> {
  const input = modal(page).locator('#codeInput input');
  await input.fill(code);
}

/** Types a well-formed code; typing before the field is wired would leave the form empty, so it retries. */
async function typeValidCode(page: Page, code: string): Promise<void> {
  const input = modal(page).locator('#codeInput input');
  await expect(async () => {
    await input.fill('');
    await input.fill(code);
    await expect(modal(page).locator('#onSubmit')).not.toHaveAttribute('disabled', '', { timeout: 1000 });
  }).toPass();
}

test.describe('code modal on the header-enrichment login', () => {
  test('the code-sending user: five digits keep CONFIRMAR disabled, the code sets the password, then the dashboard', async ({
    page,
    sandbox,
  }) => {
    await signInByPhone(page, sandbox, PASSWORD_LESS_LINES.sendsCode);
    await openApp(page, '/mis-servicios');
    // The payment steps that lead here are not built yet; a reload on this address goes back to the tab.
    // A single line opens its first tab by itself; navigate only once it has, or that opening wins.
    await expect(page).toHaveURL(/\/movil\/[a-z-]+$/);
    await expect(page.locator('[id="selectTab1"]:visible')).toHaveCount(1);
    await page.waitForFunction(() => Boolean(window.lumoraTestHooks?.navigate));
    // The single-account user is moved on to the account's tab; leave only after that, or the move wins.
    await expect(page).toHaveURL(/\/movil\/[a-z-]+$/);
    await page.evaluate(() => window.lumoraTestHooks!.navigate('/pago-he-login'));
    await (await readyField(page.locator('#passwordValue input'))).fill(NEW_PASSWORD);
    await page.locator('#continueLoginBtn').click();

    await expect(modal(page)).toBeVisible();
    await expect(modal(page).locator('#titleValue')).toContainText(PASSWORD_LESS_LINES.sendsCode);
    const confirm = modal(page).locator('#onSubmit');
    await expect(confirm).toHaveText('CONFIRMAR');
    await typeCode(page, '12345');
    await expect(confirm).toHaveAttribute('disabled', '');
    await typeValidCode(page, DEMO_OTP);
    await expect(confirm).not.toHaveAttribute('disabled', '');
    await confirm.click();

    // The dashboard opens; with one account it goes on to that account's first tab.
    await expect(page).toHaveURL(/\/(mis-servicios|movil\/[a-z-]+)$/);
    await expect(modal(page)).toHaveCount(0);
    const [setPassword] = await sandbox.requests((r) => r.url === '/dar/users/me/auth/set-password');
    expect(setPassword.body).toMatchObject({ password: NEW_PASSWORD, otp: DEMO_OTP });
    expect(await page.evaluate(() => localStorage.getItem('userType'))).toBe('EL');
  });
});

test.describe('code modal opened through the sandbox hooks', () => {
  async function openDashboard(page: Page, sandbox: SandboxHandle) {
    const { idToken } = await signIn(page, sandbox);
    await openApp(page, '/mis-servicios');
    // Opening the prepaid line makes it the selected account the payment requests are built from.
    await page.locator('#openAccounts0').click();
    // Leaving a page closes open overlays, so the modal opens only once the tab is shown.
    await expect(page).toHaveURL(/\/movil\/[a-z-]+$/);
    await expect(page.locator('[id="selectTab1"]:visible')).toHaveCount(1);
    await page.waitForFunction(() => Boolean(window.lumoraTestHooks?.openVerifyCode));
    return idToken;
  }

  async function open(page: Page, props: Record<string, unknown>) {
    await page.evaluate((p) => {
      window.verifyCodeResult = undefined;
      void window.lumoraTestHooks!.openVerifyCode(p).then((result) => (window.verifyCodeResult = result));
    }, props);
    await expect(modal(page)).toBeVisible();
  }

  const result = (page: Page) => page.waitForFunction(() => window.verifyCodeResult).then((h) => h.jsonValue());

  /** A wallet order of the demo prepaid line, as the payment hub creates it. */
  async function walletOrder(sandbox: SandboxHandle, idToken: string, line: string): Promise<string> {
    const answer = await fetch(
      `${sandbox.url}/payments/api/v2.0/payment/mobile/topups/subscribers/${line}/purchaseorders?targetMsisdn=${line}&_format=json`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${idToken}` },
        body: JSON.stringify({ amount: 5000, accountNumber: line, paymentMethodName: 'Async_WexoMoney' }),
      },
    );
    return ((await answer.json()) as { config: { params: { purchaseorderId: string } } }).config.params.purchaseorderId;
  }

  test('"Async_WexoMoney": a wrong code shows the sandbox message and stays open; the demo code resolves with the answer; "Nuevo codigo" goes without Authorization', async ({
    page,
    sandbox,
  }) => {
    const c = COUNTRIES[sandbox.country as SandboxCountry];
    const line = c.dialCode + c.localLine;
    const idToken = await openDashboard(page, sandbox);
    const orderId = await walletOrder(sandbox, idToken, line);
    await open(page, {
      popupType: 'Async_WexoMoney',
      tokenValue: codeRequestAnswer(),
      selectedPaymentMethod: 'Async_WexoMoney',
      templateId: 'TPL-WALLET',
      codeVerifyParams: {
        purchaseorderId: orderId,
        msisdn: line,
        purchaseType: 'topups',
        code: WALLET_PIN,
        billingData: {},
      },
    });
    // Announced by the title it shows.
    const title = (await modal(page).locator('#titleValue').innerText()).trim();
    expect(title).not.toBe('');
    await expect(page.getByRole('dialog', { name: title, exact: true })).toBeVisible();

    await modal(page).locator('#reSendCode').click();
    await expect(modal(page).locator('#popupAlertText')).toHaveText('Te hemos enviado un código nuevo');
    const [resend] = await sandbox.requests((r) => r.url.includes('/otp/subscribers/') && r.method === 'POST');
    expect(resend.headers['authorization']).toBeUndefined();
    expect(resend.body).toEqual({ templateId: 'TPL-WALLET' });

    await typeValidCode(page, '000000');
    await modal(page).locator('#onSubmit').click();
    await expect(modal(page).locator('#popupAlertText')).toHaveText('El código de verificación no es válido');
    await expect(modal(page)).toBeVisible();

    await typeValidCode(page, DEMO_OTP);
    await modal(page).locator('#onSubmit').click();
    expect(await result(page)).toMatchObject({
      role: 'confirm',
      data: { config: { params: { purchaseorderId: orderId } } },
    });
    await expect(modal(page)).toHaveCount(0);
  });

  test('a transfer whose answer fails in time: a refusal in its own words, a server error as not confirmed', async ({
    page,
    sandbox,
  }) => {
    await openDashboard(page, sandbox);
    await open(page, {
      popupType: 'balanceTransfer',
      tokenValue: codeRequestAnswer(),
      codeVerifyParams: { amount: 5000, targetmsisdn: '3007654321' },
    });
    const banner = modal(page).locator('#popupAlertText');
    const tries = [
      {
        status: 400,
        body: { message: 'Saldo insuficiente para transferir' },
        tells: 'Saldo insuficiente para transferir',
      },
      {
        status: 502,
        body: { message: 'Error interno' },
        tells: /^Error interno\. No pudimos confirmar tu pago; es posible/,
      },
    ];
    for (const attempt of tries) {
      await sandbox.fault({
        pattern: '/securetransfer?',
        method: 'POST',
        status: attempt.status,
        body: attempt.body,
        times: 1,
      });
      await typeValidCode(page, DEMO_OTP);
      await modal(page).locator('#onSubmit').click();
      await expect(banner).toHaveText(attempt.tells);
      await expect(banner).not.toContainText('No se realizó ningún cobro');
      await expect(modal(page)).toBeVisible();
    }
    await page.screenshot({ path: test.info().outputPath('not-confirmed-in-modal-390.png') });
  });

  test('invoice charge for another number reaches the content server in CO and the Vandur server in PY', async ({
    page,
    sandbox,
  }) => {
    const c = COUNTRIES[sandbox.country as SandboxCountry];
    const other = String(Number(c.localLine) + 99);
    await openDashboard(page, sandbox);
    await open(page, {
      popupType: 'invoiceChargeSecurity',
      tokenValue: codeRequestAnswer(),
      selectedFlowName: 'recargas',
      selectedPaymentMethod: 'invoiceChargeSecurity',
      currentThirdPartyMsidn: other,
      codeVerifyParams: { amount: 5000, targetmsisdn: c.localLine },
    });
    await typeValidCode(page, DEMO_OTP);
    await modal(page).locator('#onSubmit').click();
    expect(await result(page)).toMatchObject({ role: 'confirm', data: { result: { value: 'success' } } });

    const [charge] = await sandbox.requests((r) => r.url.includes('/acquiredoffers'));
    const server = sandbox.country === 'CO' ? '/drupal/' : '/vandur/';
    expect(charge.url.startsWith(server)).toBe(true);
    expect(charge.url).toContain(`/subscribers/${c.localLine}/acquiredoffers?targetMsisdn=${other}`);
    expect(charge.body).toEqual({
      targetMsisdn: other,
      amount: 5000,
      paymentMethodName: 'invoiceChargeSecurity',
      verificationCode: DEMO_OTP,
    });
  });
});

test.describe('the code dialog of a balance transfer, closed without a code', () => {
  const CLOSES: [string, (page: Page) => Promise<void>][] = [
    ['Escape', (page) => page.keyboard.press('Escape')],
    // Beside the dialog, once the shade over the page takes the tap (it lets taps through as it comes in).
    [
      'a tap outside it',
      (page) => page.locator('ion-modal.show-modal ion-backdrop').click({ position: { x: 5, y: 5 } }),
    ],
    [
      'a back',
      async (page) => {
        await page.goBack();
      },
    ],
  ];

  for (const width of [390, 1280]) {
    for (const [way, close] of CLOSES) {
      test(`at ${width} px, closed by ${way}, gives the focus back`, async ({ page, sandbox }) => {
        await page.setViewportSize({ width, height: width < 769 ? 844 : 900 });
        await openLine(page, sandbox);
        await openTransferConfirmation(page, sandbox);
        const confirm = verify(page).getByRole('button', { name: 'CONFIRMAR' });
        await confirm.click();
        await expect(modal(page)).toBeVisible();
        await settled(page);

        await close(page);
        await expect(modal(page)).toHaveCount(0);
        await expectPageNotHidden(page);
        if (way === 'a back') {
          // The confirmation went with the back: the transfer's form is read from its title.
          await expect(page).toHaveURL(/\/transferencia-inicio$/);
          await expect(page.getByRole('heading', { name: 'Transferir saldo', level: 1 })).toBeFocused();
        } else {
          await expect(page).toHaveURL(/\/transferencia-verificar$/);
          await expect(confirm).toBeFocused();
        }
        expect(await sandbox.requests((r) => r.url.includes('/securetransfer?'))).toHaveLength(0);
      });
    }
  }
});

test.describe('a transfer by code that succeeds', () => {
  for (const width of [390, 1280]) {
    test(`at ${width} px its summary is read once the dialog and its loader have gone`, async ({ page, sandbox }) => {
      await page.setViewportSize({ width, height: width < 769 ? 844 : 900 });
      await openLine(page, sandbox);
      await transferToCode(page, sandbox);
      await modal(page).locator('#onSubmit').click();
      await expect(page).toHaveURL(/\/transferencia-confirmacion$/, { timeout: 15_000 });
      await expect(modal(page)).toHaveCount(0);
      await expectPageNotHidden(page);
      // Found by role, as a reader finds them: what is hidden from it is not found.
      await expect(page.getByRole('heading', { level: 1, name: 'Transferencia exitosa', exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'VOLVER AL INICIO', exact: true })).toBeVisible();
    });
  }
});
