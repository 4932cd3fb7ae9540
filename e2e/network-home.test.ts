/*
 * These tests drive the app in a browser against a sandbox and check both what the screen shows
 * and which requests the sandbox recorded. The shared opener signs in, picks an account by its
 * dashboard position and selects a tab, and it records calls to open a new window rather than
 * letting them through. The Colombian group covers the network quality card and the consent it
 * depends on, and the Paraguayan group covers the WiFi and premium cards. Faults are planted
 * before the step that should meet them, so the order of lines within a test matters.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test, type SandboxHandle } from './support/fixtures';
import { signIn } from './support/home-session';

const PREMIUM_FAILED = 'En este momento no podemos obtener tus servicios premium, intente de nuevo más tarde.';
/**
 * Both addresses are compared with the whole recorded URL, so the query string is part of the
 * match.
 */
const MEASUREMENT = '/payments/api/v2.0/app/configuration/network/measurement?_format=json';
const PERMISSION = '/payments/api/v2.0/app/user/permission?_format=json';

/** Signs in and opens the account at that dashboard position, then the tab of that name. */
async function openTab(page: Page, sandbox: SandboxHandle, account: number, tab: number) {
  // An init script runs in each new document before the page's own scripts, so the replacement is
  // in place before the app can call window.open. It also means the list starts empty again after
  // a reload.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as Record<string, unknown>)['__opened'] = opened;
    window.open = ((url: string) => {
      opened.push(String(url));
      // Null is what a browser returns when no window was opened; the address is kept in the list
      // and no real window appears.
      return null;
    }) as typeof window.open;
  });
  await signIn(page, sandbox);
  await openApp(page, '/mis-servicios');
  await page.locator(`#openAccounts${account}`).click();
  // Waiting for the billing address makes sure the account has opened before a tab is selected;
  // the pattern accepts mobile and home accounts alike.
  await expect(page).toHaveURL(/\/(movil|residencial)\/facturacion$/);
  await page.locator(`#selectTab${tab}`).first().click();
}

const HOME_ACCOUNT = 3;
const POSTPAID_LINE = 1;
const card = (page: Page) => page.locator('lumora-network-quality');
/**
 * Reads of the same address are left out, so the counts below mean grants and withdrawals alone.
 */
const permissionCalls = (sandbox: SandboxHandle) =>
  sandbox.requests((r) => r.url === PERMISSION && (r.method === 'POST' || r.method === 'DELETE'));

test.describe('network quality and consent (CO)', () => {
  test.skip(({ country }) => country !== 'CO', 'the measurement lives in Colombia');

  test('support card: consent ticks start on, start opens the speed test with only the spinner', async ({
    page,
    sandbox,
  }) => {
    await openTab(page, sandbox, HOME_ACCOUNT, 3);
    await expect(page).toHaveURL(/\/residencial\/soporte-tecnico$/);
    await expect(card(page).locator('#networkQualityTitle')).toHaveText('Calidad de tu red móvil');
    expect(await sandbox.requests((r) => r.url === MEASUREMENT && r.method === 'GET')).toHaveLength(1);
    const start = card(page).locator('#startSpeedTest');
    // This reads the attribute itself, with an empty value, and not the disabled state that
    // Playwright works out for form controls.
    await expect(start).toHaveAttribute('disabled', '');

    await card(page).locator('#networkTermsCheckbox').click();
    await expect(start).not.toHaveAttribute('disabled', '');
    const [grant] = await permissionCalls(sandbox);
    expect(grant.method).toBe('POST');
    expect(grant.body).toMatchObject({ permissionType: 'network_privacy', trace: { creationChannel: 'vandurweb' } });

    await start.click();
    await expect(page).toHaveURL(/\/residencial\/soporte-tecnico\/speedtest$/);
    const screen = page.locator('lumora-network-quality-details');
    await expect(screen.locator('#speedTestSpinner')).toBeVisible();
    await expect(screen.locator('#speedTestProgress')).toHaveCount(0);
  });

  test('a grant answered success false leaves the box unticked', async ({ page, sandbox }) => {
    // The fault has to be planted before the click and is used up by one POST.
    await sandbox.fault({ pattern: PERMISSION, method: 'POST', body: { data: { success: false } }, times: 1 });
    await openTab(page, sandbox, HOME_ACCOUNT, 3);
    const box = card(page).locator('#networkTermsCheckbox');
    await box.click();
    // The box starts unticked, so the next check would pass even if the click did nothing; waiting
    // for the POST rules that out.
    await expect.poll(async () => (await permissionCalls(sandbox)).length).toBe(1);
    await expect(box).not.toHaveClass(/checkbox-checked/);
    await expect(card(page).locator('#startSpeedTest')).toHaveAttribute('disabled', '');
  });

  test('side menu "Privacidad": withdraw with DELETE, then the support card is off; a failed grant goes back', async ({
    page,
    sandbox,
  }) => {
    await openTab(page, sandbox, HOME_ACCOUNT, 3);
    await card(page).locator('#networkTermsCheckbox').click();
    await expect(card(page).locator('#startSpeedTest')).not.toHaveAttribute('disabled', '');

    await page.locator('#openDrawer').click();
    await page.locator('lumora-menu #privacy').click();
    await expect(page).toHaveURL(/\/privacidad$/);
    await expect(page.locator('lumora-privacy lumora-tabheader')).toContainText('Privacidad');
    const toggle = page.locator('#privacyToggle');
    await expect(toggle).toHaveClass(/toggle-checked/);
    await toggle.click();
    // Comparing the full ordered list shows that the toggle sent one DELETE and no second POST.
    await expect.poll(async () => (await permissionCalls(sandbox)).map((r) => r.method)).toEqual(['POST', 'DELETE']);
    const [grant, withdraw] = await permissionCalls(sandbox);
    // A withdrawal has to carry the same body as the grant it undoes.
    expect(withdraw.body).toEqual(grant.body);

    await page.goBack();
    await expect(page).toHaveURL(/\/residencial\/soporte-tecnico$/);
    await expect(card(page).locator('#startSpeedTest')).toHaveAttribute('disabled', '');

    // Planted after the first grant has succeeded, so the failure falls on the POST sent from the
    // privacy page.
    await sandbox.fault({
      pattern: PERMISSION,
      method: 'POST',
      status: 500,
      body: { message: 'Sin servicio' },
      times: 1,
    });
    await openApp(page, '/privacidad');
    await expect(page.locator('#privacyToggle')).not.toHaveClass(/toggle-checked/);
    await page.locator('#privacyToggle').click();
    await expect(page.locator('lumora-privacy lumora-alert')).toContainText('Sin servicio');
    await expect(page.locator('#privacyToggle')).not.toHaveClass(/toggle-checked/);
  });

  test('data use page outside Guatemala: no request, the fixed title', async ({ page, sandbox }) => {
    await openTab(page, sandbox, POSTPAID_LINE, 2);
    await page.evaluate(() =>
      (window as unknown as { lumoraTestHooks: { navigate(url: string): Promise<boolean> } }).lumoraTestHooks.navigate(
        '/movil/consumos/datos',
      ),
    );
    await expect(page).toHaveURL(/\/movil\/consumos\/datos$/);
    await expect(page.locator('lumora-tabheader').filter({ hasText: 'Detalle de consumo' }).first()).toBeVisible();
    // The list is read once the heading is visible, so the page has rendered by the time the
    // absence of requests is checked.
    expect(await sandbox.requests((r) => r.url.includes('datatransparency'))).toEqual([]);
  });
});

test.describe('home WiFi and premium cards (PY)', () => {
  test.skip(({ country }) => country !== 'PY', 'the sandbox places them the same way in every country');

  test('WiFi card: cleaned description, the button opens a new window', async ({ page, sandbox }) => {
    await openTab(page, sandbox, HOME_ACCOUNT, 2);
    await expect(page).toHaveURL(/\/residencial\/servicios$/);
    const wifi = page.locator('lumora-zuzi-dezudevari');
    await expect(wifi.locator('#wifiDescription b')).toHaveText('Wexo Fibra 300');
    const [request] = await sandbox.requests((r) => r.url.includes('/wifi?'));
    // Both ends are anchored: the account must be this one, anonId may be empty, and no further
    // parameter may follow.
    expect(request.url).toMatch(
      /^\/vandur\/api\/v2\.0\/home\/billingaccounts\/PY-HOME-5501\/wifi\?anonId=[^&]*&_format=json$/,
    );
    expect(await wifi.locator('#wifiDescription script').count()).toBe(0);
    // The pattern catches inline event handlers, for example a blank followed by onerror=.
    expect(await wifi.locator('#wifiDescription').innerHTML()).not.toMatch(/\son\w+=/);
    // A broken image also counts as complete, so the width check that follows is what proves the
    // picture really loaded.
    await expect(wifi.locator('#wifiDescription img')).toHaveJSProperty('complete', true);
    expect(
      await wifi.locator('#wifiDescription img').evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    // A leftover global with this prefix would mean that a script inside the description had run.
    expect(await page.evaluate(() => Object.keys(window).filter((k) => k.startsWith('__wifi')))).toEqual([]);
    await wifi.locator('#wifiButton').click();
    // Reads the list that openTab's init script fills, polling because the click may be handled a
    // moment later.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
      .toEqual(['https://wifi.sandbox.invalid/administrar']);
  });

  test('premium card: one script; a failed script shows the premium text', async ({ page, sandbox }) => {
    await openTab(page, sandbox, POSTPAID_LINE, 3);
    await expect(page.locator('lumora-premium-service wc-premium-portfolio')).toHaveCount(1);
    expect(await page.locator('script#premium_script').count()).toBe(1);

    // No limit on times is given here. The fault comes after a good first load, and the reload
    // makes the page ask for the script again.
    await sandbox.fault({ pattern: '/__sandbox/wc/premium.js', status: 500, delay: 800 });
    await page.reload();
    await expect(page.locator('lumora-alert').filter({ hasText: PREMIUM_FAILED }).first()).toBeVisible();
  });
});
