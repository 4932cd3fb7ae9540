/*
 * Drives the account list at /mis-servicios in a browser and judges it both by what the page shows
 * and by the requests the sandbox recorded. A test signs in, opens the list and then opens an
 * account, syncs, or reads what appears without a click. Failure cases register their fault before
 * signing in, so that it is in place when the page first asks. Cases about another kind of user
 * pass an address built from HOME_USERS and the sandbox's country; the others leave the choice of
 * user to signIn.
 */
import { homeAddress, HOME_USERS } from '../sandbox/fixtures/home-accounts';
import type { SandboxCountry } from '../sandbox/fixtures/countries';
import { expect, openApp, test } from './support/fixtures';
import { signIn } from './support/home-session';

/**
 * The uuid segment is left open, so the pattern finds the call whoever is signed in; the test then
 * compares the real uuid.
 */
const ACCOUNTS = /\/api\/v2\.0\/party\/uuid\/[^/]+\/accounts/;
/**
 * The escaped question mark demands a query string. Neither pattern has the g flag, so test()
 * keeps no position from one request to the next.
 */
const TEMPLATES = /\/templates\?/;

test.describe('account dashboard', () => {
  test('on a phone the help icon has the size of the bell and profile icons', async ({ page, sandbox }) => {
    await signIn(page, sandbox);
    await openApp(page, '/mis-servicios');
    const header = page.locator('lumora-header');
    // The image sits in the button's light DOM, beside the shadow button that carries the name.
    const iconOf = (name: string) =>
      header.getByRole('button', { name, exact: true }).evaluate((button) => {
        // For a button inside a shadow tree the root node is a ShadowRoot, and its host is the
        // element to search: querySelector on the button itself would not find an image among the
        // host's children. A plain button is its own owner.
        const root = button.getRootNode();
        const owner = root instanceof ShadowRoot ? root.host : button;
        const box = owner.querySelector('img')!.getBoundingClientRect();
        // Layout can yield fractions of a pixel; 23.6 and 24.4 both count as 24.
        return { width: Math.round(box.width), height: Math.round(box.height) };
      });
    // The measurements below are taken once and not retried, so the header has to be on screen
    // first. An icon not laid out yet would measure 0 by 0.
    await expect(header.getByRole('button', { name: 'Ayuda', exact: true })).toBeVisible();
    const sizes = {
      help: await iconOf('Ayuda'),
      bell: await iconOf('Notificaciones'),
      profile: await iconOf('Abrir menú'),
    };
    expect(sizes).toEqual({
      help: { width: 24, height: 24 },
      bell: { width: 24, height: 24 },
      profile: { width: 24, height: 24 },
    });
  });

  test('after sign-in it requests the accounts and lists them, maintenance badge included', async ({ page, sandbox }) => {
    const { uuid } = await signIn(page, sandbox);
    await openApp(page, '/mis-servicios');

    // Once this row shows, the accounts answer has arrived, so the request log read next, whose
    // expectations do not retry, already holds the call. Row ids count from 0.
    await expect(page.locator('#openAccounts3')).toBeVisible();
    const requests = await sandbox.requests((r) => ACCOUNTS.test(r.url));
    // A repeated request is allowed; the first one is checked for the user's uuid.
    expect(requests.length).toBeGreaterThanOrEqual(1);
    expect(requests[0].url).toContain(`/party/uuid/${uuid}/accounts?_format=json`);
    await expect(page.locator('#itemLabelValidateCountry0')).toHaveText('Línea prepago');
    await expect(page.locator('#openAccounts2 .maintenance-badge')).toHaveText('Estamos mejorand...');
    // An account under maintenance has no chevron. The badge is awaited first because a count of 0
    // would also pass before the row had rendered.
    await expect(page.locator('#openAccounts2 .chevron')).toHaveCount(0);
    await expect(page.locator('#servicesTitle')).toHaveText('Mis Servicios');
    await expect(page).toHaveTitle('Lumora | Mis Servicios');
  });

  test('opening an account requests its templates and moves to its first tab', async ({ page, sandbox }) => {
    await signIn(page, sandbox);
    await openApp(page, '/mis-servicios');
    await page.locator('#openAccounts1').click();

    await expect(page).toHaveURL(/\/movil\/facturacion$/);
    const [templates] = await sandbox.requests((r) => TEMPLATES.test(r.url));
    // new URL needs a base when the recorded url is a bare path. The base has no effect on the
    // query, the part read here.
    const query = new URL(templates.url, sandbox.url).searchParams;
    expect(query.get('platform')).toBe('web');
    expect(query.get('billingType')).toBe('postpaid');
    // The value is not fixed, so presence is what counts: get gives null for a missing parameter
    // and '' for an empty one, and both fail here.
    expect(query.get('anonId')).toBeTruthy();
    expect(templates.url).toContain('/api/v2.0/mobile/subscribers/');
    await expect(page.locator('#selectTab1')).toBeVisible();
    await expect(page.locator('lumora-tab1 .home-card-title').first()).toHaveText('Mi factura');
    await expect(page.locator('lumora-tabheader .chip-id')).toHaveText(/\d{8,}/);
  });

  test('a seven-page answer gives five tabs, and a tap moves between them', async ({ page, sandbox }) => {
    await signIn(page, sandbox, homeAddress(HOME_USERS.hybrid, sandbox.country as SandboxCountry));
    await openApp(page, '/mis-servicios');
    await page.locator('#openAccounts0').click();

    await expect(page).toHaveURL(/\/movil\/saldos$/);
    await expect(page.locator('.bottom-tabs .tab-button')).toHaveCount(5);
    // Tab indexes start at 0, so index 4 is the fifth and last button.
    await expect(page.locator('#currentTabTitle4')).toHaveText('Más');
    await page.locator('#selectTab2').click();
    await expect(page).toHaveURL(/\/movil\/consumos$/);
    await expect(page.locator('#selectTab2')).toHaveClass(/lumora-selected-tab/);
    await expect(page.locator('lumora-tab2 .home-card-title').first()).toHaveText('Internet');
  });

  test('a single account opens by itself', async ({ page, sandbox }) => {
    await signIn(page, sandbox, homeAddress(HOME_USERS.singleLine, sandbox.country as SandboxCountry));
    await openApp(page, '/mis-servicios');

    await expect(page).toHaveURL(/\/movil\/saldos$/);
    await expect(page.locator('lumora-tab1 .home-card-title').first()).toHaveText('Saldo principal');
    // Read after the tab has content, since this count is not retried. One call shows that the
    // automatic opening did not fetch the templates twice.
    expect(await sandbox.requests((r) => TEMPLATES.test(r.url))).toHaveLength(1);
  });

  test('a single account whose templates fail stays listed under a banner', async ({ page, sandbox }) => {
    // For this user the templates call follows without a click, so a fault set after openApp could
    // miss it.
    await sandbox.fault({ pattern: '/templates', status: 503 });
    await signIn(page, sandbox, homeAddress(HOME_USERS.singleLine, sandbox.country as SandboxCountry));
    await openApp(page, '/mis-servicios');

    await expect(page.locator('lumora-alert [role="alert"]')).toContainText('Hubo un error, inténtelo de nuevo más tarde.');
    await expect(page.locator('#openAccounts0')).toBeVisible();
    // Checked after the banner, when the failure has been handled. Earlier the URL would match as
    // well, simply because no attempt to open the account had been made.
    await expect(page).toHaveURL(/\/mis-servicios$/);
  });

  test('a failed accounts request shows its message and the no-accounts view', async ({ page, sandbox }) => {
    // The query in the pattern keeps this fault off the sync call, whose URL ends in /accounts.
    await sandbox.fault({ pattern: '/accounts?_format=json', method: 'GET', status: 500 });
    await signIn(page, sandbox);
    await openApp(page, '/mis-servicios');

    await expect(page.locator('lumora-alert [role="alert"]')).toContainText(
      'En este momento no podemos obtener tus cuentas, intenta de nuevo más tarde.',
    );
    await expect(page.locator('#addAccountText')).toBeVisible();
    // A list still loading has no rows either, so this comes after the no-accounts view is
    // visible.
    await expect(page.locator('#openAccounts0')).toHaveCount(0);
  });

  test('sync sends PATCH {identity}/users/me/accounts and shows its message', async ({ page, sandbox }) => {
    await signIn(page, sandbox);
    await openApp(page, '/mis-servicios');
    await page.locator('#syncAccountsList').click();

    await expect(page.locator('lumora-alert [role="alert"]')).toContainText(
      'Tus cuentas se han actualizado. Escoge una y sigue navegando.',
    );
    const [sync] = await sandbox.requests((r) => r.method === 'PATCH' && r.url === '/dar/users/me/accounts');
    expect(sync.server).toBe('identity');
    // toMatchObject lets the body carry further fields. The country must arrive in lower case:
    // 'CO' as 'co'.
    expect(sync.body).toMatchObject({ country: sandbox.country.toLowerCase(), trace: { creationChannel: 'vandurweb' } });
    await expect(page.locator('#openAccounts3')).toBeVisible();
  });
});
