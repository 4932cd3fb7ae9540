/*
 * Checks which screen a payment address opens under a tab, which addresses open none, and where a
 * reload of such an address ends. Each browser test opens an account first, because that loads its
 * tabs and the test hooks, and then moves with the app's own router; page.goto is kept for the
 * reload cases, since it loads the document anew and drops the running app's state. Two more tests
 * need no browser: they sign in against the sandbox, create orders with the token and check the
 * accepted keys and the status answers.
 */
import type { Page } from '@playwright/test';
import { demoAccounts, type SandboxCountry } from '../sandbox/fixtures/countries';
import type { SandboxTestHooks } from '../src/app/shell/sandbox-test-hooks';
import { expect, openApp, test, type SandboxHandle } from './support/fixtures';
import { signIn } from './support/home-session';

/**
 * A file with imports is a module, so Window can be extended only inside a global block. The
 * property is optional, and code that uses it has to wait for it first or assert that it exists.
 */
declare global {
  interface Window {
    lumoraTestHooks?: SandboxTestHooks;
  }
}

/**
 * These titles serve as keys more than as texts: expectScreen compares against them to choose a
 * component to look for, and checks the words on the page just for other titles.
 */
const HUB = 'Forma de pago';
const ORDER_CONFIRMATION = 'Verificación';
const SUMMARY = 'Detalles de la transacción';

/** Signs in and opens an account (index in the dashboard list), so that its tabs are loaded. */
async function openAccount(page: Page, sandbox: SandboxHandle, index: number): Promise<void> {
  await signIn(page, sandbox);
  await openApp(page, '/mis-servicios');
  // The index counts from 0, so 1 opens the second account of the list.
  await page.locator(`#openAccounts${index}`).click();
  await expect(page).toHaveURL(/\/(movil|residencial)\/[a-z]+$/);
  // The later router calls assert with "!" that the hooks exist. Without this wait, a call right
  // after opening the account could fail on undefined.
  await page.waitForFunction(() => Boolean(window.lumoraTestHooks));
}

/** Goes to an address inside the running app, as a screen does. */
async function go(page: Page, url: string): Promise<void> {
  // Returning the router's promise makes evaluate wait for the navigation to end. Whether it
  // succeeded isn't passed on to the caller, so each test has to check the address itself.
  await page.evaluate((target) => window.lumoraTestHooks!.router.navigateByUrl(target), url);
}

// The page that is entering stands last while the one it replaces animates out.
const shownTitle = (page: Page) =>
  page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden) .placeholder-title').last();

/** A stand-in shows its title; the hub, the confirmation and the summary are screens of their own. */
async function expectScreen(page: Page, title: string): Promise<void> {
  // The hub has to be visible, while the summary and the order confirmation need only be in the
  // DOM.
  if (title === HUB) await expect(page.locator('lumora-choose-payment-method:visible').last()).toBeVisible();
  else if (title === SUMMARY) await expect(page.locator('lumora-payment-summary').last()).toBeAttached();
  else if (title === ORDER_CONFIRMATION) await expect(page.locator('lumora-verify-detail').last()).toBeAttached();
  else await expect(shownTitle(page)).toHaveText(title);
}

test.describe('payment step routes', () => {
  test('the hub opens under any tab, the summary on "verificar" alone, the order confirmation on "paquete-verificar"', async ({
    page,
    sandbox,
  }) => {
    await openAccount(page, sandbox, 1);
    // All four addresses are visited in one running app, so each is entered from the one before
    // it, and the first two show the same hub under different tabs.
    for (const [url, title] of [
      ['/movil/compras/paquete-inicio', HUB],
      ['/movil/facturacion/recarga-inicio', HUB],
      ['/movil/compras/verificar', SUMMARY],
      ['/movil/compras/paquete-verificar', ORDER_CONFIRMATION],
    ] as const) {
      await go(page, url);
      await expect(page).toHaveURL(new RegExp(`${url}$`));
      await expectScreen(page, title);
    }
  });

  test('a home contract reaches the hub of its bill', async ({ page, sandbox }) => {
    await openAccount(page, sandbox, 3);
    await go(page, '/residencial/facturacion/pago-inicio');
    await expect(page).toHaveURL(/\/residencial\/facturacion\/pago-inicio$/);
    await expectScreen(page, HUB);
  });

  test('a flow and step pair outside the table opens no payment screen', async ({ page, sandbox }) => {
    await openAccount(page, sandbox, 1);
    for (const url of ['/movil/compras/transferencia-tarjeta', '/movil/compras/autopack-transaccion-proceso']) {
      await go(page, url);
      // The checks that follow are negative and could pass before the router has even moved.
      // Waiting for the network to fall idle gives a wrongly accepted address time to appear.
      await page.waitForLoadState('networkidle');
      await expect(page).not.toHaveURL(new RegExp(`${url}$`));
      await expect(page.locator('.placeholder-title:visible')).toHaveCount(0);
    }
  });

  test('"paquete-he-login" under a tab opens the header-enrichment login', async ({ page, sandbox }) => {
    await openAccount(page, sandbox, 1);
    await go(page, '/movil/compras/paquete-he-login');
    await expect(page).toHaveURL(/\/movil\/compras\/paquete-he-login$/);
    await expect(page.locator('lumora-he-login')).toBeVisible();
  });

  test('reloading a purchase step on a phone reopens the purchases popup, not the step', async ({ page, sandbox }) => {
    await openAccount(page, sandbox, 1);
    // A full load, unlike go(), starts the app from the bare address without the state the step
    // was opened with.
    await page.goto('/movil/compras/paquete-verificar');
    // The capital letter matters and the pattern respects case: /movil/Compras is the popup on a
    // phone, /movil/compras the tab that the desktop test below expects.
    await expect(page).toHaveURL(/\/movil\/Compras$/);
  });

  test.describe('on a desktop', () => {
    test.use({ viewport: { width: 1280, height: 800 } });

    test('reloading a payment step returns to its tab', async ({ page, sandbox }) => {
      await openAccount(page, sandbox, 1);
      await page.goto('/movil/compras/paquete-verificar');
      await expect(page).toHaveURL(/\/movil\/compras$/);
    });
  });

  test('the purchases popup hosts "paquete-inicio" but not "agregar-tarjeta"', async ({ page, sandbox }) => {
    await openAccount(page, sandbox, 0);
    await go(page, '/movil/Compras/paquete-inicio');
    await expect(page).toHaveURL(/\/movil\/Compras\/paquete-inicio$/);
    await expectScreen(page, HUB);
    // Tried from inside the popup, where "paquete-inicio" has just worked, so a refusal concerns
    // this step and not the popup as a whole.
    await go(page, '/movil/Compras/agregar-tarjeta');
    await page.waitForLoadState('networkidle');
    await expect(page).not.toHaveURL(/agregar-tarjeta$/);
  });
});

test.describe('sandbox purchase orders', () => {
  test('take the method only under the key of the country and method', async ({ sandbox }) => {
    const { idToken } = await signInToken(sandbox);
    const country = sandbox.country as SandboxCountry;
    const line = demoAccounts(country)[1].msisdn!;
    const server = country === 'PY' ? '/vandur' : '/payments';
    // Fills the line into the path and posts the order with the user's token. The given body is
    // spread last, so a test can add its method key or replace the default deviceId.
    const order = (path: string, body: Record<string, unknown>) =>
      fetch(
        `${sandbox.url}${server}/api/v2.0/payment/mobile/${path.replace('{line}', line)}?targetMsisdn=${line}&_format=json`,
        {
          method: 'POST',
          headers: { authorization: `Bearer ${idToken}`, 'content-type': 'application/json' },
          body: JSON.stringify({ deviceId: 'd-1', ...body }),
        },
      );
    // The name of the key depends on the country: a card goes under paymentMethodName in PY and
    // under paymentMethod in CO. The other spelling must be answered with 400, so the two are kept
    // as a pair.
    const cardKey = country === 'PY' ? 'paymentMethodName' : 'paymentMethod';
    const wrongCardKey = country === 'PY' ? 'paymentMethod' : 'paymentMethodName';
    expect(
      (await order('packets/subscribers/{line}/purchaseorders', { offerId: 'O', [cardKey]: 'creditCard' })).status,
    ).toBe(200);
    expect(
      (await order('packets/subscribers/{line}/purchaseorders', { offerId: 'O', [wrongCardKey]: 'creditCard' })).status,
    ).toBe(400);
    // In CO, paymentMethod is the right key for a card and still wrong for this wallet, so the
    // rule depends on the method as well as on the country.
    expect(
      (await order('packets/subscribers/{line}/purchaseorders', { offerId: 'O', paymentMethod: 'wexoMoney' })).status,
    ).toBe(400);
    // The asynchronous order for the wallet takes paymentMethodName in both countries, even in CO,
    // where the card uses the other key.
    expect(
      (
        await order('packets/subscribers/{line}/purchaseordersasync', {
          offerId: 'O',
          paymentMethodName: 'Async_WexoMoney',
        })
      ).status,
    ).toBe(200);
  });

  test('a Bancolombia order brings the retry plan, others none, and a held order stays open when forced', async ({
    sandbox,
  }) => {
    const { idToken } = await signInToken(sandbox);
    const country = sandbox.country as SandboxCountry;
    const line = demoAccounts(country)[1].msisdn!;
    const base = `${sandbox.url}${country === 'PY' ? '/vandur' : '/payments'}/api/v2.0/payment/mobile/packets/subscribers/${line}`;
    const headers = { authorization: `Bearer ${idToken}`, 'content-type': 'application/json' };
    const key = country === 'PY' ? 'paymentMethodName' : 'paymentMethod';
    // Has to come before the orders are created and asked about, so that they stay open and the
    // forced check below has something to leave unfinished.
    await fetch(`${sandbox.url}/__sandbox/orders`, {
      method: 'PUT',
      headers,
      body: JSON.stringify({ holdOpen: true }),
    });
    // Creates an order with the given method, takes its id from the answer and asks for its status
    // once, already as the forced fifth attempt. Each call makes an order of its own, so the two
    // methods don't influence each other.
    const statusOf = async (method: string) => {
      const created = await fetch(`${base}/purchaseordersasync?_format=json`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ [key]: method, offerId: 'O', deviceId: 'd' }),
      });
      const id = ((await created.json()) as { data: { purchaseOrderId: { value: string } } }).data.purchaseOrderId
        .value;
      const status = await fetch(`${base}/purchaseorders/${id}/status?attempt=5&force=true&_format=json`, { headers });
      return (await status.json()) as { data: { stateOrder: { value: string } }; config: { options?: unknown } };
    };
    const bancolombia = await statusOf('Async_Bancolombia');
    // Under toEqual, options may hold these two entries and no others. The inner matchers look at
    // the values alone, which arrive as strings: '3' and '5'.
    expect(bancolombia.config.options).toEqual({
      retries: expect.objectContaining({ value: '3' }),
      retryTime: expect.objectContaining({ value: '5' }),
    });
    expect(bancolombia.data.stateOrder.value).toBe('PAYMENT_IN_PROGRESS');
    expect((await statusOf('Async_Nequi')).config.options).toBeUndefined();
  });
});

/**
 * Signs in straight at the sandbox's login address, without a page, and unwraps the token from the
 * answer's body. The token goes into the authorization header of the order requests.
 */
async function signInToken(sandbox: SandboxHandle): Promise<{ idToken: string }> {
  const { DEMO_PASSWORD, demoEmail } = await import('../sandbox/fixtures/countries');
  const country = sandbox.country as SandboxCountry;
  const answer = await fetch(`${sandbox.url}/dar/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: demoEmail(country), password: DEMO_PASSWORD, country }),
  });
  return { idToken: ((await answer.json()) as { body: { IdToken: string } }).body.IdToken };
}
