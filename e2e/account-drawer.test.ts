/*
 * Drives the account drawer, the home products card and the dashboard's kept link in a real
 * browser against the sandbox. Most tests sign in, open a demo account from the dashboard and then
 * act through the drawer, checking both the screen and the requests the sandbox logged. Faults and
 * special answers are set on the sandbox before the action they should affect. The drawer's focus
 * tests also check that the page beneath is out of reach while it is open and given back
 * afterwards.
 */
import type { Page } from '@playwright/test';
import { demoAccounts, type SandboxCountry } from '../sandbox/fixtures/countries';
import type { SandboxTestHooks } from '../src/app/shell/sandbox-test-hooks';
import { expectPageNotHidden, panelCoverFindings } from './support/accessibility';
import { expect, openApp, test, type SandboxHandle } from './support/fixtures';
import { signIn } from './support/home-session';
import { accountDrawer, closeAccountDrawer, openAccountDrawer } from './support/menus';

/**
 * The order of this list matters: the tests take the prepaid line at 0, the postpaid line at 1 and
 * the home account at 3.
 */
const accountsOf = (sandbox: SandboxHandle) => demoAccounts(sandbox.country as SandboxCountry);
/**
 * Positions in the demo accounts, used both for the fixture data and for the dashboard's numbered
 * buttons.
 */
const PREPAID_INDEX = 0;
const HOME_INDEX = 3;

/** Signs in and opens one of the demo accounts from the dashboard. */
async function openAccount(page: Page, sandbox: SandboxHandle, index: number, landing: RegExp) {
  // The session must exist before the dashboard is opened, as its account buttons are what the
  // next step clicks.
  await signIn(page, sandbox);
  await openApp(page, '/mis-servicios');
  // With a number the id is a dashboard button; without one, #openAccounts is the chip on the
  // line's page that opens the drawer.
  await page.locator(`#openAccounts${index}`).click();
  // Waiting for the landing address means callers start on the account's page and not halfway
  // there.
  await expect(page).toHaveURL(landing);
}

/**
 * Closed means gone from the document, which is why the tests expect a count of 0.
 */
const drawer = (page: Page) => page.locator('#accountDrawer');
/**
 * hasText matches part of the row's text, so the label is enough beside the number or a badge.
 */
const row = (page: Page, label: string) => drawer(page).locator('.account-row', { hasText: label });

test.describe('account drawer', () => {
  test('lists the accounts and switches to another line; the selected one only closes', async ({ page, sandbox }) => {
    const [prepaid, postpaid] = accountsOf(sandbox);
    await openAccount(page, sandbox, PREPAID_INDEX, /\/movil\/saldos$/);
    await page.locator('#openAccounts').click();
    await expect(drawer(page).locator('.drawer-title')).toHaveText('Mis Cuentas');
    await expect(row(page, 'Línea control').locator('.maintenance-badge')).toHaveText('Estamos mejorand...');

    // The line under maintenance cannot be chosen: a click on it leaves the drawer open.
    await row(page, 'Línea control').click();
    await expect(drawer(page)).toBeVisible();
    // The prepaid line is the current one, so choosing it closes the drawer and the chip keeps its
    // number.
    await row(page, 'Línea prepago').click();
    await expect(drawer(page)).toHaveCount(0);
    await expect(page.locator('#openAccounts')).toContainText(prepaid.displayId);

    // Empties the sandbox's request log, so that the templates request counted below can come only
    // from the switch.
    await fetch(`${sandbox.url}/__sandbox/requests`, { method: 'DELETE' });
    await page.locator('#openAccounts').click();
    await row(page, 'Línea pospago').click();
    await expect(page).toHaveURL(/\/movil\/facturacion$/);
    await expect(page.locator('#openAccounts')).toContainText(postpaid.displayId);
    const templates = await sandbox.requests((r) => r.url.includes('/templates'));
    // Exactly one: a switch that loaded the new line twice would fail here.
    expect(templates).toHaveLength(1);
    expect(templates[0].url).toContain(`/mobile/subscribers/${postpaid.msisdn}/templates?`);
    expect(templates[0].url).toContain('billingType=postpaid');
  });

  // The sandbox answers the deletion either in its usual way or empty, and the drawer must end in
  // the same state both times.
  for (const mode of ['answered', 'empty'] as const) {
    test(`deleting another account (${mode} answer) rebuilds the lists and stays in the delete state`, async ({
      page,
      sandbox,
    }) => {
      const postpaid = accountsOf(sandbox)[1];
      if (mode === 'empty') {
        // Set before the account is opened, so that the answer is in place well ahead of the
        // deletion.
        await fetch(`${sandbox.url}/__sandbox/deletions`, {
          method: 'PUT',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ empty: true }),
        });
      }
      await openAccount(page, sandbox, PREPAID_INDEX, /\/movil\/saldos$/);
      await page.locator('#openAccounts').click();
      // Turns on the delete state, in which the button reads CANCELAR and rows show their delete
      // control. The same label is checked again after the deletion to show that the state was
      // kept.
      await page.locator('#editAccounts').click();
      await expect(page.locator('#editAccounts')).toHaveText('CANCELAR');
      await row(page, 'Línea pospago').locator('.row-delete').click();
      await page.locator('ion-alert button', { hasText: 'ELIMINAR' }).click();
      await expect(row(page, 'Línea pospago')).toHaveCount(0);
      // Other rows still offer deletion, so the rebuilt list did not fall back to plain rows.
      await expect(drawer(page).locator('.row-delete').first()).toBeVisible();
      await expect(page.locator('#editAccounts')).toHaveText('CANCELAR');
      // The first DELETE in the log must name the postpaid line's billing account, not that of the
      // line in view.
      const [deletion] = await sandbox.requests((r) => r.method === 'DELETE');
      expect(deletion.url).toBe(`/dar/users/me/accounts/billingaccounts/${postpaid.billingAccountId}`);
      expect(deletion.body).toMatchObject({ sourceSystemId: 'BSCS', country: sandbox.country });
      // Neither the confirmation nor an error message may be left open.
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  }

  // The page's own account is the one removed here, so there is no line left to stay on and the
  // app must leave for the dashboard.
  test("deleting the chip's account goes to the dashboard, which lists the others", async ({ page, sandbox }) => {
    await openAccount(page, sandbox, PREPAID_INDEX, /\/movil\/saldos$/);
    await page.locator('#openAccounts').click();
    await page.locator('#editAccounts').click();
    await row(page, 'Línea prepago').locator('.row-delete').click();
    await page.locator('ion-alert button', { hasText: 'ELIMINAR' }).click();
    await expect(page).toHaveURL(/\/mis-servicios$/);
    await expect(page.locator('.account-item', { hasText: 'Línea prepago' })).toHaveCount(0);
    await expect(page.locator('.account-item', { hasText: 'Línea pospago' })).toBeVisible();
  });

  test('a failing deletion keeps the row and says so', async ({ page, sandbox }) => {
    // Limited to DELETE, so other methods on the same path are not made to fail. It is set first,
    // before the page sends anything.
    await sandbox.fault({ pattern: '/billingaccounts/', method: 'DELETE', status: 500, body: {} });
    await openAccount(page, sandbox, PREPAID_INDEX, /\/movil\/saldos$/);
    await page.locator('#openAccounts').click();
    await page.locator('#editAccounts').click();
    await row(page, 'Línea pospago').locator('.row-delete').click();
    await page.locator('ion-alert button', { hasText: 'ELIMINAR' }).click();
    await expect(page.locator('ion-alert', { hasText: 'no podemos eliminar la cuenta' })).toBeVisible();
    // The row is checked after the error message has appeared, when the answer has been handled.
    await expect(row(page, 'Línea pospago')).toHaveCount(1);
  });

  test('the sync row updates the accounts and returns to the dashboard with the outcome', async ({ page, sandbox }) => {
    await openAccount(page, sandbox, PREPAID_INDEX, /\/movil\/saldos$/);
    await page.locator('#openAccounts').click();
    await page.locator('#syncAccounts').click();
    await expect(page).toHaveURL(/\/mis-servicios$/);
    await expect(page.getByText('Tus cuentas se han actualizado.')).toBeVisible();
    // The update is found by method and exact address, which tells it apart from the deletions
    // under the same path.
    const [sync] = await sandbox.requests((r) => r.method === 'PATCH' && r.url === '/dar/users/me/accounts');
    // This request carries the country in lower case, unlike the deletion's body, which has it as
    // the sandbox gives it.
    expect(sync.body).toMatchObject({ country: sandbox.country.toLowerCase() });
    expect((sync.body as { trace?: unknown }).trace).toBeTruthy();
  });

  test('adding a home account opens the identity document page', async ({ page, sandbox }) => {
    await openAccount(page, sandbox, PREPAID_INDEX, /\/movil\/saldos$/);
    // The profile area may still be a stand-in here: what counts is the address the drawer asks for.
    await page.evaluate(() => {
      // The list hangs on window so that a later evaluate call can read it. It survives because
      // the app changes route without reloading the document.
      const started: string[] = [];
      (window as unknown as { __started: string[] }).__started = started;
      const hooks = (window as unknown as { lumoraTestHooks: SandboxTestHooks }).lumoraTestHooks;
      hooks.router.events.subscribe((event) => {
        // Type 0 is the router's NavigationStart. Recording starts, not ends, catches the address
        // asked for even if the app is then redirected.
        if (event.type === 0) started.push(event.url);
      });
    });
    await page.locator('#openAccounts').click();
    await page.locator('#addHomeAccount').click();
    // Polled, since the navigation may begin a moment after the click returns.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __started: string[] }).__started))
      .toContain('/perfil/documento/anadir');
  });
});

test.describe('the account drawer over a line tab', () => {
  // The chip's accessible name starts with the line's label and goes on after a space, so the
  // pattern is tied to the start only.
  const chip = (page: Page) => page.getByRole('button', { name: /^Línea prepago / });
  /** Whether the focus is in the drawer: a row keeps it in its own shadow, which the row's host stands for. */
  const focusInDrawer = (page: Page) =>
    page.evaluate(() => !!document.activeElement?.closest('[role="dialog"][aria-label="Mis Cuentas"]'));
  // Each entry is the wording for the test's title and the action itself; with two widths this
  // makes four tests.
  const CLOSES: [string, (page: Page) => Promise<void>][] = [
    ['Escape', (page) => page.keyboard.press('Escape')],
    ['its close button', (page) => accountDrawer(page).getByRole('button', { name: 'Cerrar', exact: true }).click()],
  ];

  for (const width of [1280, 390]) {
    for (const [way, close] of CLOSES) {
      test(`at ${width} px it holds the page under it out of reach until ${way} closes it`, async ({
        page,
        sandbox,
      }) => {
        // Widths below 769 get the phone height, so 390 gives 844 and 1280 gives 900.
        await page.setViewportSize({ width, height: width < 769 ? 844 : 900 });
        await openAccount(page, sandbox, PREPAID_INDEX, /\/movil\/saldos$/);
        // Stands for the page under the drawer: visible before, out of reach while the drawer is
        // open, able to take the focus again afterwards.
        const transfer = page.getByRole('button', { name: 'Transferir saldo' });
        await expect(transfer).toBeVisible();
        await openAccountDrawer(page);
        // The focus has to move into the drawer on opening, or the Tab rounds below would start
        // outside it.
        await expect(accountDrawer(page).getByRole('button', { name: 'Cerrar', exact: true })).toBeFocused();
        expect(await panelCoverFindings(page, `drawer at ${width}`)).toEqual([]);

        // Round the drawer's controls more than once, forwards and back: the page under it is never reached.
        for (const shift of [false, true]) {
          // The focus is checked after each key press, not just at the end, so one brief step onto
          // the page beneath is caught; the message names the step.
          for (let step = 0; step < 20; step++) {
            await page.keyboard.press(shift ? 'Shift+Tab' : 'Tab');
            expect(await focusInDrawer(page), `step ${step}${shift ? ' back' : ''}`).toBe(true);
          }
        }
        // Focusing from script goes round the Tab order. The call may fail because a role locator
        // skips hidden elements; that is accepted, as what counts is that the button has no focus.
        await transfer.focus().catch(() => undefined);
        await expect(transfer).not.toBeFocused();

        await close(page);
        await expect(drawer(page)).toHaveCount(0);
        // Closing hands the focus back to the control that opened the drawer, so a keyboard user
        // keeps their place.
        await expect(chip(page)).toBeFocused();
        await expectPageNotHidden(page);
        // Shows that the page is usable again, not merely that the hiding attributes are gone.
        await transfer.focus();
        await expect(transfer).toBeFocused();
      });
    }
  }

  test('on a desktop its backdrop lies over the top bar too and closes it on a tap', async ({ page, sandbox }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await openAccount(page, sandbox, PREPAID_INDEX, /\/movil\/saldos$/);
    await openAccountDrawer(page);
    // Between "Volver a WEXO" and the help link, on the top bar.
    await page.mouse.click(640, 20);
    await expect(drawer(page)).toHaveCount(0);
    await expect(chip(page)).toBeFocused();
    // An unchanged address shows that the tap closed the drawer without following anything under
    // it.
    await expect(page).toHaveURL(/\/movil\/saldos$/);
    await expectPageNotHidden(page);
  });

  test('a switch to another line on a slow answer closes it and gives the page back', async ({ page, sandbox }) => {
    await openAccount(page, sandbox, PREPAID_INDEX, /\/movil\/saldos$/);
    await openAccountDrawer(page);
    // First makes sure the page really is hidden, since otherwise the check at the end would prove
    // nothing.
    expect(await panelCoverFindings(page, 'drawer before a switch')).toEqual([]);
    // No status is given, just a delay of 1.5 seconds for one request. It is set after the prepaid
    // page has opened, so that it is there for the switch.
    await sandbox.fault({ pattern: '/templates', delay: 1500, times: 1 });
    await row(page, 'Línea pospago').click();
    // The longer limit leaves room for the delayed answer.
    await expect(page).toHaveURL(/\/movil\/facturacion$/, { timeout: 15_000 });
    await expect(drawer(page)).toHaveCount(0);
    await expectPageNotHidden(page);
  });
});

test.describe('the account drawer while the page moves under it', () => {
  const PHONE = { width: 390, height: 844 };
  const DESKTOP = { width: 1280, height: 900 };
  const tabs = (page: Page) => page.getByRole('navigation', { name: 'Secciones de la línea' });
  /** The line tabs that are drawn and a reader could still reach: not inert, not aria-hidden. */
  const reachableTabs = (page: Page) =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('[id^="selectTab"]'))
        .filter((tab) => tab.checkVisibility() && !tab.closest('[inert], [aria-hidden="true"]'))
        .map((tab) => tab.id),
    );

  for (const size of [PHONE, DESKTOP]) {
    test(`at ${size.width} px the browser's back closes it, on the tab it goes back to`, async ({ page, sandbox }) => {
      await page.setViewportSize(size);
      await openAccount(page, sandbox, PREPAID_INDEX, /\/movil\/saldos$/);
      // Moves to a second tab first, so that going back stays within the line instead of returning
      // to the dashboard.
      await tabs(page).getByRole('button', { name: 'Consumos' }).click();
      await expect(page).toHaveURL(/\/movil\/consumos$/);
      await openAccountDrawer(page);
      // With the drawer open, no tab that is drawn may be left for a reader to reach.
      expect(await reachableTabs(page)).toEqual([]);

      // Goes back with the drawer still open: the route changes beneath it, and the drawer must
      // close by itself.
      await page.goBack();
      await expect(page).toHaveURL(/\/movil\/saldos$/);
      await expect(drawer(page)).toHaveCount(0);
      await expect(tabs(page).getByRole('button', { name: 'Saldos' })).toBeVisible();
      await expectPageNotHidden(page);
      // An empty list would also come from tabs that were not drawn, so the first tab is expected
      // by its id.
      expect(await reachableTabs(page)).toContain('selectTab1');
      // The chip that opened it stays with the line's header: the focus is back on it.
      await expect(page.locator('#openAccounts:visible')).toBeFocused();
    });
  }

  // Both directions are tried, because each layout draws a header and tabs of its own and those
  // are new when the drawer is already open.
  const TURNS = [
    ['a desktop', DESKTOP, 'a phone', PHONE],
    ['a phone', PHONE, 'a desktop', DESKTOP],
  ] as const;
  for (const [from, before, to, after] of TURNS) {
    test(`opened on ${from}, then ${to}: what the page draws anew lies under it until it closes`, async ({
      page,
      sandbox,
    }) => {
      await page.setViewportSize(before);
      await openAccount(page, sandbox, PREPAID_INDEX, /\/movil\/saldos$/);
      await openAccountDrawer(page);
      expect(await panelCoverFindings(page, from)).toEqual([]);

      // The resize happens with the drawer open. Elements drawn from here on were not there when
      // the page was hidden, so they have to be hidden as they appear.
      await page.setViewportSize(after);
      // The other layout's header and tabs are drawn once the resize has been handled.
      const topBar = page.locator('#openDrawerWebTopHeader');
      // The desktop's top bar is present in one layout and absent in the other, so its count tells
      // when the change of layout is done.
      if (after === DESKTOP) await expect(topBar).toHaveCount(1);
      else await expect(topBar).toHaveCount(0);
      await expect(accountDrawer(page)).toBeVisible();
      // Polled because the new elements may be hidden shortly after they are drawn.
      await expect.poll(() => panelCoverFindings(page, to)).toEqual([]);
      await expect.poll(() => reachableTabs(page)).toEqual([]);

      await closeAccountDrawer(page);
      await expectPageNotHidden(page);
      await expect(tabs(page).getByRole('button', { name: 'Saldos' })).toBeVisible();
      // Hiding what was drawn during the resize must be undone too, or the new tabs would stay out
      // of reach after closing.
      expect(await reachableTabs(page)).toContain('selectTab1');
    });
  }
});

test.describe('home products card', () => {
  // Opens the home account and moves to its services tab, where the products card is. Faults for
  // the products request must be set before this call.
  async function openProducts(page: Page, sandbox: SandboxHandle) {
    await openAccount(page, sandbox, HOME_INDEX, /\/residencial\/facturacion$/);
    // Takes the first match, as the id may be in the document more than once.
    await page.locator('#selectTab2').first().click();
    await expect(page).toHaveURL(/\/residencial\/servicios$/);
  }

  test('lists the products; one opens at a time with the devices of the country', async ({ page, sandbox }) => {
    const home = accountsOf(sandbox)[HOME_INDEX];
    await openProducts(page, sandbox);
    const card = page.locator('lumora-my-plan-home');
    await expect(card.locator('.product-row')).toHaveCount(3);
    const [request] = await sandbox.requests((r) => r.url.includes('/products'));
    // The path after the prefix is the same everywhere; only the server part depends on the
    // country.
    const server = sandbox.country === 'CO' ? '/payments' : '/vandur';
    expect(request.url).toBe(
      `${server}/api/v2.0/home/services/billingaccounts/${home.billingAccountId}/products?_format=json`,
    );

    await card.locator('#productRow0').click();
    // A locator is looked up anew on each use, so it can be defined here and read once the row has
    // opened.
    const values = card.locator('.product-body .row-value');
    if (sandbox.country === 'CO') {
      await expect(card.locator('.device-row .row-value')).toHaveText(['Archer C6', 'EUI-AA03']);
    } else {
      // The whole list: three devices, seven rows each.
      await expect(card.locator('.device-row')).toHaveCount(21);
    }
    // The first value in the opened body is the plan's name, above the device rows.
    await expect(values.first()).toHaveText('Internet 300 Mbps');
    await card.locator('#productRow1').click();
    // One open product after the second click means that the first one was closed by it.
    await expect(card.locator('.product.open')).toHaveCount(1);
    await expect(card.locator('.product.open .product-name')).toContainText('TV Digital');
  });

  test('a failing products request shows the banner and an empty card', async ({ page, sandbox }) => {
    // The failure comes 0.8 seconds late, so the card goes through its waiting state before the
    // banner replaces it.
    await sandbox.fault({ pattern: '/products', status: 500, body: {}, delay: 800 });
    await openProducts(page, sandbox);
    await expect(
      page.getByText('En este momento no podemos obtener información de tu plan. Inténtalo de nuevo más tarde'),
    ).toBeVisible();
    // Checked after the banner, when the request has failed for good and no rows can still be on
    // their way.
    await expect(page.locator('lumora-my-plan-home .product-row')).toHaveCount(0);
  });

  test.describe('on a desktop', () => {
    test.use({ viewport: { width: 1280, height: 900 } });

    test('the digital invoice link opens in the page frame in Colombia and in a new window elsewhere', async ({
      page,
      sandbox,
    }) => {
      // Replaces window.open before the app's own scripts run and records the addresses, so no
      // real window opens. It returns null, as a browser does when it blocks a pop-up.
      await page.addInitScript(() => {
        const opened: string[] = [];
        (window as unknown as { __opened: string[] }).__opened = opened;
        window.open = ((url: string) => {
          opened.push(String(url));
          return null;
        }) as typeof window.open;
      });
      await openProducts(page, sandbox);
      const opened = () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
      // The lists compared below are complete, so this first link must not open a window in any
      // country.
      await page.locator('#enlacedepruebaDynamicItemClick').click();
      await page.locator('#mifacturadigitalDynamicItemClick').click();
      if (sandbox.country === 'CO') {
        await expect(page.locator('lumora-web-iframe iframe')).toBeVisible();
        // The frame takes the card's place: the card is hidden, not removed, and the back button
        // brings it into view again.
        await expect(page.locator('lumora-my-plan-home')).toBeHidden();
        await page.locator('lumora-web-iframe #backClickedBtn').click();
        await expect(page.locator('lumora-web-iframe')).toHaveCount(0);
        await expect(page.locator('lumora-my-plan-home')).toBeVisible();
        // In Colombia the invoice stayed in the page, so nothing may have been recorded.
        expect(await opened()).toEqual([]);
      } else {
        // Exact equality allows one window and no second one.
        await expect.poll(opened).toEqual([`${sandbox.url}/__sandbox/pages/factura-digital`]);
        await expect(page.locator('lumora-web-iframe')).toHaveCount(0);
      }
    });
  });
});

test.describe('dashboard hand-offs', () => {
  test('a link kept through the header-enrichment sign-in runs after the accounts answer', async ({
    page,
    sandbox,
  }) => {
    test.skip(sandbox.country !== 'CO', 'the consumption link targets the Colombian prepaid line');
    await signIn(page, sandbox);
    // Added after the sign-in, so that the kept link is first present on the dashboard load. Init
    // scripts run on each load; the session flag keeps a later one from putting the link and
    // isHEFlow back after the app has used them.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('handoff')) return;
      sessionStorage.setItem('handoff', 'true');
      localStorage.setItem('deeplinkObject', JSON.stringify({ path: '/mobile/consumptions' }));
      localStorage.setItem('isHEFlow', 'true');
    });
    await openApp(page, '/mis-servicios');
    // The kept path /mobile/consumptions ends on the app's own address for the consumption tab.
    await expect(page).toHaveURL(/\/movil\/consumos$/);
    // One accounts request and one templates request: following the link must not load either of
    // them a second time.
    expect(await sandbox.requests((r) => r.url.includes('/party/uuid/'))).toHaveLength(1);
    expect(await sandbox.requests((r) => r.url.includes('/templates'))).toHaveLength(1);
    // The flag is cleared once used, so a later visit to the dashboard does not follow the link
    // again.
    expect(await page.evaluate(() => localStorage.getItem('isHEFlow'))).toBeNull();
  });
});
