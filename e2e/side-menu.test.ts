/*
 * Drives the side menu in a real page at phone and desktop widths: opening, the ways of closing,
 * signing out, a resize and a back while it is open. Most tests start by storing a session taken
 * from the sandbox's login and opening the dashboard, then compare three things before, during and
 * after: what the page hides from assistive technology, where the focus is, and which address is
 * shown. The viewport is set before the dashboard opens, since the width decides which header and
 * which opening control exist.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, demoEmail, type SandboxCountry } from '../sandbox/fixtures/countries';
import { expectPageNotHidden, panelCoverFindings } from './support/accessibility';
import { expect, openApp, test, type SandboxHandle } from './support/fixtures';
import { closeSideMenu, openSideMenu, sideMenu } from './support/menus';

/**
 * Decodes the payload of a token, its second dot-separated part, without verifying the signature.
 * The caller uses it to fill the same storage entries that a sign-in would leave.
 */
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
  // The callback runs inside the page, so the values have to be passed in as an argument. The page
  // must already be on the app's origin, because localStorage belongs to the origin.
  await page.evaluate(
    ({ idToken, expiry, uuid, authTime, email, secLogin }) => {
      localStorage.setItem('IdToken', idToken);
      // The claim counts seconds and storage holds milliseconds, with 300,000 ms, five minutes,
      // taken off. A claim of 1,800,000,000 is stored as 1799999700000.
      localStorage.setItem('tokenexpiry', JSON.stringify(expiry));
      localStorage.setItem('userUUID', uuid);
      localStorage.setItem('authTime', String(authTime));
      localStorage.setItem('currentuser', email);
      localStorage.setItem('userType', 'EL');
      // The entry is left out when the claim is missing; String(undefined) would otherwise store
      // the text "undefined", which reads as a value.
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

/**
 * The app is opened twice on purpose. The first visit gives the page the origin whose storage is
 * filled; the second loads the app again with that session in place, so it can reach the dashboard
 * instead of the sign-in page.
 */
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
  // Call it before the click and await it after. The event fires once per opening, so a listener
  // added after the click could miss it and the promise would never resolve.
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
    // Not awaited here: the promise is still open while the click below triggers the event it
    // waits for.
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

    // A point left of the menu at this width. The click must close the menu and turn the arrow
    // back, while the token stays in storage, unlike after signing out.
    await page.mouse.click(200, 500);
    await expect(signOut(page)).toBeHidden();
    await expect(page.locator('.profile-arrow')).toHaveAttribute('src', 'assets/imgs/web-down-arrow.svg');
    expect(await page.evaluate(() => localStorage.getItem('IdToken'))).not.toBeNull();
  });
});

test.describe('what a reader meets while the side menu is open', () => {
  const tabs = (page: Page) => page.getByRole('navigation', { name: 'Secciones de la línea' });
  // Each entry pairs a name for the test title with the steps that lead there from the dashboard.
  // The first has nothing to do, as openDashboard already ends on it.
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
        // Taken as a baseline before the menu opens. If something were hidden already, the same
        // check after closing could not tell what the menu had left behind.
        await expectPageNotHidden(page);
        await openSideMenu(page);
        await expect(sideMenu(page).getByRole('button', { name: 'CERRAR SESIÓN' })).toBeVisible();
        expect(await panelCoverFindings(page, place)).toEqual([]);
        // Role queries skip elements hidden from assistive technology. On a desktop the top bar's
        // button must still be found beside the open menu, while on a phone the header's button
        // must not be, even if it is still in the document.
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
  // The sizes are kept as the same objects, which is why the test can compare them with === to
  // learn which way the window turned.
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
      // Polled, unlike the check before the resize, because what is hidden has to be worked out
      // again for the new width and may lag behind the redrawn header.
      await expect.poll(() => panelCoverFindings(page, to)).toEqual([]);
      if (after === PHONE) {
        // The whole page lies under the phone's menu: its header and the line tabs too.
        for (const name of ['Notificaciones', 'Abrir menú', 'Saldos'])
          await expect(page.getByRole('button', { name, exact: true })).toHaveCount(0);
      }

      // On a desktop the name in the top bar takes the click and closes the menu; on a phone its own button.
      await closeSideMenu(page);
      await expectPageNotHidden(page);
      // The tab button has to be found by role again, which also covers the turn to a phone, where
      // it was hidden a moment ago.
      await expect(page.getByRole('button', { name: 'Saldos', exact: true })).toBeVisible();
    });
  }
});

test.describe('where the focus goes around the side menu', () => {
  const PHONE = { width: 390, height: 844 };
  const DESKTOP = { width: 1280, height: 900 };
  /** The control that opens the menu: the profile button on a phone, the name in the top bar on a desktop. */
  const opener = (page: Page) =>
    (page.viewportSize()?.width ?? 0) >= 769
      ? page.locator('#openDrawerWebTopHeader:visible')
      : page.getByRole('button', { name: 'Abrir menú' });
  /** Where the focus is: in the menu, on the opener, or elsewhere on the page (by tag and id). */
  const focusPlace = (page: Page) =>
    page.evaluate(() => {
      // The order of the tests matters: being inside the menu is settled first, then the opener by
      // its id, then the loader. What is left is named by tag and id, so that a failure says which
      // element took the focus.
      const active = document.activeElement;
      if (!active || active === document.body) return 'nowhere';
      if (active.closest('ion-menu')) return 'menu';
      if (active.id === 'openDrawerWebTopHeader' || active.id === 'openDrawer') return 'opener';
      if (active.closest('ion-loading')) return 'loader';
      return `page ${active.tagName.toLowerCase()}#${active.id}`;
    });

  // Escape is tried at both widths, the others at the one width where they apply. The taps beside
  // the menu use fixed points, chosen for the viewport in the same entry.
  const CLOSES: [string, typeof PHONE, (page: Page) => Promise<void>][] = [
    ['its close button', PHONE, (page) => sideMenu(page).getByRole('button', { name: 'Cerrar', exact: true }).click()],
    ['a tap beside it', PHONE, (page) => page.mouse.click(20, 400)],
    ['Escape', PHONE, (page) => page.keyboard.press('Escape')],
    ['Escape', DESKTOP, (page) => page.keyboard.press('Escape')],
    ['the name in the top bar', DESKTOP, (page) => opener(page).click()],
    ['a click beside it', DESKTOP, (page) => page.mouse.click(200, 500)],
  ];

  for (const [way, size, close] of CLOSES) {
    test(`at ${size.width} px, closed by ${way}, it gives the focus back to what opened it`, async ({
      page,
      sandbox,
    }) => {
      await page.setViewportSize(size);
      await openDashboard(page, sandbox);
      // Puts the focus on the opener first, so that there is a known place for it to return to
      // when the menu closes.
      await opener(page).focus();
      await openSideMenu(page);
      expect(await focusPlace(page)).toBe('menu');

      // The listener is registered before the menu is closed and awaited afterwards. Checking the
      // focus only after the closing event avoids reading it while the menu is still sliding out.
      const closed = page.evaluate(
        () =>
          new Promise<void>((resolve) =>
            document.querySelector('ion-menu')!.addEventListener('ionDidClose', () => resolve(), { once: true }),
          ),
      );
      await close(page);
      await closed;
      await expect(sideMenu(page)).toBeHidden();
      await expect(opener(page)).toBeFocused();
      await expectPageNotHidden(page);
    });
  }

  for (const size of [PHONE, DESKTOP]) {
    test(`at ${size.width} px Tab goes round the menu${size === DESKTOP ? ' and the name that closes it' : ''}, never the page under it`, async ({
      page,
      sandbox,
    }) => {
      await page.setViewportSize(size);
      await openDashboard(page, sandbox);
      await openSideMenu(page);
      const seen = new Set<string>();
      for (const shift of [false, true]) {
        // Fourteen presses in each direction, 28 in all, collected in a set. The presses are meant
        // to pass the ends of the menu, where the focus could slip out to the page.
        for (let step = 0; step < 14; step++) {
          await page.keyboard.press(shift ? 'Shift+Tab' : 'Tab');
          seen.add(await focusPlace(page));
        }
      }
      // The list must match exactly, so it fails both when the focus reaches the page and when a
      // desktop run never reaches the opener. Sorting makes the order of the visits irrelevant.
      expect([...seen].sort()).toEqual(size === DESKTOP ? ['menu', 'opener'] : ['menu']);
    });
  }

  test('from its first frame the focus stays in it, through a loader that comes and goes over it', async ({
    page,
    sandbox,
  }) => {
    await openDashboard(page, sandbox);
    await page.getByRole('button', { name: /^Línea prepago / }).click();
    await expect(page).toHaveURL(/\/movil\/saldos$/);
    await expect(page.locator('#coreBalanceFormattedValue')).toBeVisible();
    const button = opener(page);
    // Waits until one opener is left, since a click on a locator that matches several elements is
    // refused.
    await expect(button).toHaveCount(1);
    // The line's profile button puts up its loader while the menu slides in; Tab is pressed at once.
    await button.click();
    const places: string[] = [];
    // The keys are pressed without waiting for the menu to finish opening, and the place is noted
    // after each. Going backwards first tests the edge of the menu where focus could leave it at
    // once.
    for (const key of ['Shift+Tab', 'Shift+Tab', 'Tab', 'Shift+Tab', 'Tab', 'Tab']) {
      await page.keyboard.press(key);
      places.push(await focusPlace(page));
    }
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    await expect(sideMenu(page).getByRole('button', { name: 'CERRAR SESIÓN' })).toBeVisible();
    // While the loader is up it may hold the focus, so the menu is given time to take it back. The
    // six further presses then start from inside the menu.
    await expect.poll(() => focusPlace(page)).toBe('menu');
    for (let step = 0; step < 6; step++) {
      await page.keyboard.press('Tab');
      places.push(await focusPlace(page));
    }
    // The menu and the loader are both accepted. Any other place, including "nowhere", is kept by
    // the filter and shown in the failure.
    expect(places.filter((place) => place !== 'menu' && place !== 'loader')).toEqual([]);
  });
});

test.describe('a back with the side menu open', () => {
  const tabs = (page: Page) => page.getByRole('navigation', { name: 'Secciones de la línea' });
  /** The control that opens the menu: the profile button on a phone, the name in the top bar on a desktop. */
  const opener = (page: Page) =>
    (page.viewportSize()?.width ?? 0) >= 769
      ? page.locator('#openDrawerWebTopHeader:visible')
      : page.getByRole('button', { name: 'Abrir menú' });

  for (const width of [390, 1280]) {
    test(`at ${width} px it closes, and the tab the back goes to is shown, reachable, with the focus on the opener`, async ({
      page,
      sandbox,
    }) => {
      await page.setViewportSize({ width, height: width < 769 ? 844 : 900 });
      await openDashboard(page, sandbox);
      await page.getByRole('button', { name: /^Línea prepago / }).click();
      await expect(page).toHaveURL(/\/movil\/saldos$/);
      // Moves on to a second tab so that the history has an entry to go back to: from Consumos the
      // back must land on Saldos.
      await tabs(page).getByRole('button', { name: 'Consumos' }).click();
      await expect(page).toHaveURL(/\/movil\/consumos$/);
      await opener(page).focus();
      await openSideMenu(page);

      // The back is made while the menu is open, and it has to do both: change the tab and close
      // the menu. If the menu closed without lifting what it had hidden, the tab would be on
      // screen but out of a reader's reach, which the checks below would catch.
      await page.goBack();
      await expect(page).toHaveURL(/\/movil\/saldos$/);
      await expect(sideMenu(page)).toBeHidden();
      await expectPageNotHidden(page);
      await expect(tabs(page).getByRole('button', { name: 'Saldos' })).toBeVisible();
      // The header that opened it stays with the tabs: the focus is back on it.
      await expect(opener(page)).toBeFocused();
      // The menu is out of use again: a back opens nothing by itself.
      await expect(page.locator('ion-menu')).not.toHaveClass(/menu-enabled/);
    });
  }
});
