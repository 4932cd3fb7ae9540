import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, demoEmail, type SandboxCountry } from '../sandbox/fixtures/countries';
import { expectPageNotHidden, panelCoverFindings } from './support/accessibility';
import { expect, openApp, test, type SandboxHandle } from './support/fixtures';
import { closeSideMenu, openSideMenu, sideMenu } from './support/menus';

function claims(jwt: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString('utf8')) as Record<string, unknown>;
}

/** Signs the demo user in at the sandbox and stores the session as the app's session bookkeeping does. */
async function storeSession(page: Page, sandbox: SandboxHandle): Promise<void> {
  const country = sandbox.country as SandboxCountry;
  const login = await page.request.post(`${sandbox.url}/dar/auth/login`, {
    data: { username: demoEmail(country), password: DEMO_PASSWORD, country },
  });
  expect(login.status()).toBe(200);
  const idToken = ((await login.json()) as { body: { IdToken: string } }).body.IdToken;
  const claim = claims(idToken) as { exp: number; auth_time?: number; email: string; secLogin?: unknown };
  await page.evaluate(
    ({ idToken, expiry, uuid, authTime, email, secLogin }) => {
      localStorage.setItem('IdToken', idToken);
      localStorage.setItem('tokenexpiry', JSON.stringify(expiry));
      localStorage.setItem('userUUID', uuid);
      localStorage.setItem('authTime', String(authTime));
      localStorage.setItem('currentuser', email);
      localStorage.setItem('userType', 'EL');
      if (secLogin !== undefined) localStorage.setItem('secureLogin', String(secLogin));
    },
    {
      idToken,
      expiry: claim.exp * 1000 - 300_000,
      uuid: claims(idToken)['custom:UUID'] as string,
      authTime: claim.auth_time ?? claim.exp,
      email: claim.email,
      secLogin: claim.secLogin,
    },
  );
}

async function openDashboard(page: Page, sandbox: SandboxHandle): Promise<void> {
  await openApp(page, '/ingresar');
  await storeSession(page, sandbox);
  await openApp(page, '/mis-servicios');
  await expect(page).toHaveURL(/\/mis-servicios$/);
  await page.locator('lumora-header ion-toolbar').first().waitFor();
}

const menu = (page: Page) => page.locator('ion-menu lumora-menu');

/** Resolves once the side menu has finished opening. */
function menuOpened(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        document.querySelector('ion-menu')!.addEventListener('ionDidOpen', () => resolve(), { once: true }),
      ),
  );
}
const signOut = (page: Page) => page.locator('#logoutDiv');

test.describe('the side menu', () => {
  test('opens from the phone header, and "CERRAR SESIÓN" ends the session', async ({ page, sandbox }) => {
    await openDashboard(page, sandbox);
    await expect(signOut(page)).toBeHidden();
    const opened = menuOpened(page);
    await page.locator('#openDrawer').click();
    await opened;
    await expect(signOut(page)).toBeVisible();
    await expect(signOut(page)).toHaveText('CERRAR SESIÓN');
    await expect(menu(page).locator('#onModifyProfile')).toHaveText('Modificar perfil');
    await expect(page.locator('.version-line')).toHaveText(/^Version \d+\.\d+\.\d+ Build #\S+$/);

    await signOut(page).click();
    await expect(page).toHaveURL(/\/ingresar(\/correo)?$/);
    expect(await page.evaluate(() => localStorage.getItem('IdToken'))).toBeNull();
    await expect(signOut(page)).toBeHidden();
  });

  test('opens from the desktop top bar and closes on a click beside it', async ({ page, sandbox }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openDashboard(page, sandbox);
    await expect(page.locator('#openDiscoveryPortal')).toHaveText('Volver a WEXO');
    await expect(page.locator('#openDrawer')).toHaveCount(0);
    const opened = menuOpened(page);
    await page.locator('#openDrawerWebTopHeader').click();
    await opened;
    await expect(signOut(page)).toBeVisible();
    await expect(page.locator('.profile-arrow')).toHaveAttribute('src', 'assets/imgs/web-up-arrow.svg');

    await page.mouse.click(200, 500);
    await expect(signOut(page)).toBeHidden();
    await expect(page.locator('.profile-arrow')).toHaveAttribute('src', 'assets/imgs/web-down-arrow.svg');
    expect(await page.evaluate(() => localStorage.getItem('IdToken'))).not.toBeNull();
  });
});

test.describe('what a reader meets while the side menu is open', () => {
  const tabs = (page: Page) => page.getByRole('navigation', { name: 'Secciones de la línea' });
  const PLACES: [string, (page: Page) => Promise<void>][] = [
    ['the dashboard', async () => undefined],
    [
      'a line tab',
      async (page) => {
        await page.getByRole('button', { name: /^Línea prepago / }).click();
        await expect(page).toHaveURL(/\/movil\/saldos$/);
        await expect(page.locator('#coreBalanceFormattedValue')).toBeVisible();
      },
    ],
    [
      'the line tab "Más"',
      async (page) => {
        await page.getByRole('button', { name: /^Línea prepago / }).click();
        await tabs(page).getByRole('button', { name: 'Más' }).click();
        await expect(page).toHaveURL(/\/movil\/mas$/);
      },
    ],
  ];

  for (const width of [390, 1280]) {
    for (const [place, reach] of PLACES) {
      test(`over ${place} at ${width} px: the page under it is hidden, what it leaves on screen is not`, async ({
        page,
        sandbox,
      }) => {
        await page.setViewportSize({ width, height: width < 769 ? 844 : 900 });
        await openDashboard(page, sandbox);
        await reach(page);
        await expectPageNotHidden(page);
        await openSideMenu(page);
        await expect(sideMenu(page).getByRole('button', { name: 'CERRAR SESIÓN' })).toBeVisible();
        expect(await panelCoverFindings(page, place)).toEqual([]);
        if (width >= 769) await expect(page.getByRole('button', { name: 'Volver a WEXO' })).toBeVisible();
        else await expect(page.getByRole('button', { name: 'Abrir menú' })).toHaveCount(0);
        // On a desktop the name in the top bar closes the menu it opened.
        await closeSideMenu(page);
        await expectPageNotHidden(page);
      });
    }
  }
});

test.describe('the side menu open while the window crosses the desktop width', () => {
  const PHONE = { width: 390, height: 844 };
  const DESKTOP = { width: 1280, height: 900 };
  const TURNS = [
    ['a phone', PHONE, 'a desktop', DESKTOP],
    ['a desktop', DESKTOP, 'a phone', PHONE],
  ] as const;

  for (const [from, before, to, after] of TURNS) {
    test(`opened on ${from}, then ${to}: it hides what it covers then, and closing gives it all back`, async ({
      page,
      sandbox,
    }) => {
      await page.setViewportSize(before);
      await openDashboard(page, sandbox);
      await page.getByRole('button', { name: /^Línea prepago / }).click();
      await expect(page).toHaveURL(/\/movil\/saldos$/);
      await expect(page.locator('#coreBalanceFormattedValue')).toBeVisible();
      await openSideMenu(page);
      expect(await panelCoverFindings(page, from)).toEqual([]);

      await page.setViewportSize(after);
      // The page draws its other header once the resize has been handled.
      const topBar = page.getByRole('button', { name: 'Volver a WEXO' });
      if (after === DESKTOP) await expect(topBar).toBeVisible();
      else await expect(topBar).toHaveCount(0);
      await expect(sideMenu(page).getByRole('button', { name: 'CERRAR SESIÓN' })).toBeVisible();
      await expect.poll(() => panelCoverFindings(page, to)).toEqual([]);
      if (after === PHONE) {
        // The whole page lies under the phone's menu: its header and the line tabs too.
        for (const name of ['Notificaciones', 'Abrir menú', 'Saldos'])
          await expect(page.getByRole('button', { name, exact: true })).toHaveCount(0);
      }

      // On a desktop the name in the top bar takes the click and closes the menu; on a phone its own button.
      await closeSideMenu(page);
      await expectPageNotHidden(page);
      await expect(page.getByRole('button', { name: 'Saldos', exact: true })).toBeVisible();
    });
  }
});
