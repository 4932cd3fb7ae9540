/*
 * Checks where the keyboard focus goes after a browser back: to the control that led away, or to a
 * heading of the page shown when no such control is left. Tables of cases drive the tests. Each
 * case leaves a page, some also open an alert over the next one, and a single goBack must then
 * give both the expected address and the expected focus. The page is left to settle between moves,
 * and the address is checked before the focus, so that the focus is not read on the page being
 * left.
 */
import type { Locator, Page } from '@playwright/test';
import { expectPageNotHidden } from './support/accessibility';
import { PHONE_AND_DESKTOP } from './support/browser';
import { signInAgain } from './support/confirmation-roads';
import { expect, openApp, test, type SandboxHandle } from './support/fixtures';
import { go } from './support/payment-session';
import { settled } from './support/settled';

/** Signs in through the sign-in page, as a user does, so that a back from a line finds the dashboard. */
async function dashboard(page: Page, sandbox: SandboxHandle): Promise<void> {
  await openApp(page, '/ingresar/correo');
  await signInAgain(page, sandbox);
  await expect(page).toHaveURL(/\/mis-servicios$/);
  await settled(page);
}

async function tap(page: Page, selector: string): Promise<void> {
  // Ionic keeps pages left behind in the document, hidden, so an id may match more than one
  // element: the visible one is pressed.
  await page.locator(`${selector}:visible`).first().click();
  await settled(page);
}

interface Back {
  name: string;
  /**
   * Leaving it out runs the case everywhere. A width has to be one of the loop's, 390 or 1280, or
   * the case is skipped at both.
   */
  only?: { country?: string; width?: number };
  /** Opens what the back closes, from a fresh tab. */
  open: (page: Page, sandbox: SandboxHandle) => Promise<void>;
  lands: RegExp;
  /** What has the focus once the page the back shows has come in. */
  focus: (page: Page) => Locator;
}

const servicesHeading = (page: Page) => page.getByRole('heading', { name: 'Mis Servicios', level: 1 });

const BACKS: Back[] = [
  {
    name: "the balance card's information",
    // One back from the open dialog must land on the dashboard: it closes the dialog and leaves
    // the line's page in the same step.
    open: async (page, sandbox) => {
      await dashboard(page, sandbox);
      await tap(page, '#openAccounts0');
      await tap(page, '#showInfoMsg');
      await expect(page.getByRole('alertdialog')).toBeVisible();
    },
    lands: /\/mis-servicios$/,
    focus: servicesHeading,
  },
  {
    name: 'the automatic-payment removal question',
    open: async (page, sandbox) => {
      await dashboard(page, sandbox);
      await tap(page, '#openAccounts1');
      await tap(page, '#removeEnrollments');
      await expect(page.getByRole('alertdialog')).toBeVisible();
    },
    lands: /\/mis-servicios$/,
    focus: servicesHeading,
  },
  {
    name: 'the purchases popup',
    only: { width: 390 },
    // The usage tab is opened first to put /movil/consumos under the popup in the history, which
    // is where the back has to land.
    open: async (page, sandbox) => {
      await dashboard(page, sandbox);
      await tap(page, '#openAccounts0');
      await tap(page, '#selectTab2');
      await tap(page, '#selectTab3');
      await expect(page).toHaveURL(/\/movil\/Compras$/);
    },
    lands: /\/movil\/consumos$/,
    // The tab that opened it went with the popup: the first heading of the usage tab.
    focus: (page) => page.locator('#internetCardTitle:visible'),
  },
  {
    name: 'the favourite-number form',
    open: async (page, sandbox) => {
      await dashboard(page, sandbox);
      await tap(page, '#openAccounts0');
      await tap(page, '#selectTab3');
      await tap(page, '#configureNumber');
      await expect(page).toHaveURL(/\/modificar-numero$/);
    },
    lands: /\/movil\/compras$/i,
    // The pattern fixes only the start of the name, so text after it may vary. Both spellings of
    // the tab's address, Compras and compras, are accepted by lands.
    focus: (page) =>
      page
        .getByRole('button', { name: /^Configurar número favorito/ })
        .locator('visible=true')
        .first(),
  },
];

for (const width of [390, 1280]) {
  test.describe(`at ${width} px, a back from a panel to another page`, () => {
    test.use({ viewport: { width, height: width < 769 ? 844 : 900 } });
    for (const back of BACKS) {
      test(`${back.name}: the focus on its opener, or on the page's first heading`, async ({ page, sandbox }) => {
        // The purchases popup, marked 390, runs at 390 and is skipped at 1280; a case without only
        // is skipped by neither line.
        test.skip(back.only?.width !== undefined && back.only.width !== width, 'a popup of the phone layout');
        test.skip(back.only?.country !== undefined && back.only.country !== sandbox.country, 'a road of one country');
        await back.open(page, sandbox);
        await page.goBack();
        await expect(page).toHaveURL(back.lands);
        await expectPageNotHidden(page);
        await expect(back.focus(page)).toBeFocused();
      });
    }
  });
}

test.describe("a back from the sign-in's panels (PY)", () => {
  test.skip(({ country }) => country !== 'PY', "Paraguay's sign-in offers both");

  // Name, then how to leave the choices, which answers the control that should get the focus back,
  // then how to open the panel on the page reached.
  const SIGN_IN: [string, (page: Page) => Promise<Locator>, (page: Page) => Promise<void>][] = [
    [
      "the phone sign-in's country picker",
      async (page) => {
        // The phone sign-in a link opens over the sign-in choices, the keyboard's focus on one of them.
        const focused = page.getByRole('button', { name: 'Ingreso rápido' });
        // Focused by hand: the move that follows is by address and presses no control.
        await focused.focus();
        await go(page, '/phone-login');
        await expect(page).toHaveURL(/\/phone-login$/);
        return focused;
      },
      async (page) => {
        await settled(page);
        await page.locator('.country-row:visible').click();
        await expect(page.getByRole('alertdialog', { name: 'País' })).toBeVisible();
      },
    ],
    [
      'the Google alert',
      async (page) => {
        const opener = page.getByRole('button', { name: 'Ingresá con tu correo' });
        await opener.click();
        // Paraguay's terms come first.
        await page.getByRole('alertdialog').getByRole('button', { name: 'ACEPTAR' }).click();
        await expect(page).toHaveURL(/\/ingresar\/correo$/);
        // The e-mail button is the one expected to have the focus, although ACEPTAR was pressed
        // after it: ACEPTAR belongs to a dialog over the choices, not to the page itself.
        return opener;
      },
      async (page) => {
        await settled(page);
        // Kept to the e-mail screen's element, as the sign-in choices have a Google button too.
        const google = page.locator('lumora-login').getByRole('button', { name: 'Google' });
        await google.click();
        const alert = page.getByRole('alertdialog');
        await expect(alert).toContainText('No tienes datos disponibles');
        // The alert hides the page under it: the focus goes into it, not left on what was pressed.
        await expect.poll(() => alert.evaluate((el) => el.contains(document.activeElement))).toBe(true);
      },
    ],
  ];

  for (const width of [390, 1280]) {
    for (const [panel, leave, open] of SIGN_IN) {
      test(`at ${width} px ${panel}: the back shows the sign-in choices, the focus on what led away`, async ({
        page,
      }) => {
        // Set before the app opens, so that it starts in the layout under test.
        await page.setViewportSize({ width, height: width < 769 ? 844 : 900 });
        await openApp(page, '/ingresar');
        await settled(page);
        const opener = await leave(page);
        await open(page);
        await page.goBack();
        await expect(page).toHaveURL(/\/ingresar$/);
        await expectPageNotHidden(page);
        await expect(opener).toBeFocused();
      });
    }
  }
});

interface SignInAlert {
  name: string;
  /** The page the back comes to, opened fresh. */
  start: string;
  /** Leaves it for the page whose alert the back closes; answers what should have the focus after the back. */
  leave: (page: Page, press: (target: Locator) => Promise<void>) => Promise<Locator>;
  /** Opens the alert over the page now on show. */
  open: (page: Page, press: (target: Locator) => Promise<void>) => Promise<void>;
}

/**
 * Should the document hold the screen's element more than once, the last is taken.
 */
const signInHeading = (page: Page, screen: string) =>
  page.locator(screen).last().getByRole('heading', { name: 'Iniciar Sesión', level: 1 });

async function countryAlert(page: Page, press: (target: Locator) => Promise<void>): Promise<void> {
  await press(page.locator('lumora-phone-login .country-row:visible'));
  await expect(page.getByRole('alertdialog', { name: 'País' })).toBeVisible();
}

/**
 * The dialog is known by its text here, where countryAlert goes by the name País.
 */
async function googleAlert(page: Page, press: (target: Locator) => Promise<void>): Promise<void> {
  await press(page.getByRole('button', { name: 'Google' }).locator('visible=true').first());
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('No tienes datos disponibles');
}

// A page reached by a link or a typed address has no control that led away from the page before it.
const SIGN_IN_ALERTS: SignInAlert[] = [
  {
    name: "the phone sign-in's country alert, the phone sign-in opened by a link",
    start: '/ingresar',
    leave: async (page) => {
      await go(page, '/ingresar/telefono');
      await expect(page).toHaveURL(/\/ingresar\/telefono$/);
      // The heading belongs to the page the back returns to, not to the phone sign-in just
      // reached.
      return signInHeading(page, 'lumora-login-methods');
    },
    open: countryAlert,
  },
  {
    name: "the sign-in choices' Google alert, the choices opened by a link",
    start: '/ingresar/telefono',
    leave: async (page) => {
      await go(page, '/ingresar');
      await expect(page).toHaveURL(/\/ingresar$/);
      return signInHeading(page, 'lumora-phone-login');
    },
    open: googleAlert,
  },
  {
    name: "the e-mail sign-in's Google alert, the e-mail sign-in opened from the phone sign-in",
    start: '/ingresar/telefono',
    leave: async (page, press) => {
      // A locator is looked up anew at each use, so the same one serves to press the button now
      // and to find it after the back.
      const opener = page.getByRole('button', { name: 'Ingresar con contraseña' }).locator('visible=true');
      await press(opener);
      await expect(page).toHaveURL(/\/ingresar\/correo$/);
      return opener;
    },
    open: googleAlert,
  },
];

for (const { width, device } of PHONE_AND_DESKTOP) {
  test.describe(`at ${width} px, a back that closes a sign-in alert`, () => {
    test.use(device);
    for (const alert of SIGN_IN_ALERTS) {
      test(`${alert.name}: the focus on what led away, or on the page's heading`, async ({ page }) => {
        // Playwright's tap needs a context with touch, which the phone device has to provide; at
        // the desktop width the target is clicked.
        const press = (target: Locator) => (width < 769 ? target.tap() : target.click());
        await openApp(page, alert.start);
        await settled(page);
        const focus = await alert.leave(page, press);
        await settled(page);
        await alert.open(page, press);
        await page.goBack();
        // The closing $ matters: /ingresar must not be satisfied by /ingresar/telefono, the page
        // being left.
        await expect(page).toHaveURL(new RegExp(`${alert.start}$`));
        await expectPageNotHidden(page);
        await expect(focus).toBeFocused();
      });
    }
  });
}

interface TitledPage {
  title: string;
  /** Reaches the page in the app, from the dashboard. */
  open: (page: Page) => Promise<void>;
  /**
   * Used three times: the page is reached, then left, then shown again by the back.
   */
  lands: RegExp;
  /** Where the app goes on to, to come back from. */
  away?: string;
}

// Pages whose phone layout names them in the top bar only: that title is their heading.
const TITLED: TitledPage[] = [
  {
    title: 'Nombre y Apellidos',
    open: async (page) => {
      await go(page, '/perfil');
      await tap(page, '#openChangeName');
    },
    lands: /\/perfil\/nombres$/,
  },
  { title: 'Mi perfil', open: (page) => go(page, '/perfil'), lands: /\/perfil$/ },
  { title: 'Borrar usuario', open: (page) => go(page, '/perfil/borrar-usuario'), lands: /\/perfil\/borrar-usuario$/ },
  { title: 'Notificaciones', open: (page) => go(page, '/notificaciones'), lands: /\/notificaciones$/, away: '/perfil' },
];

for (const width of [390, 1280]) {
  test.describe(`at ${width} px, a back onto a page that nothing on it led away from`, () => {
    test.use({ viewport: { width, height: width < 769 ? 844 : 900 } });
    for (const titled of TITLED) {
      test(`"${titled.title}": the focus on its heading`, async ({ page, sandbox }) => {
        await dashboard(page, sandbox);
        await titled.open(page);
        await expect(page).toHaveURL(titled.lands);
        await settled(page);
        // The notifications case names /perfil as away because the default is its own address, and
        // a move there would leave nothing to come back from.
        await go(page, titled.away ?? '/notificaciones');
        // Proves the page was left; otherwise the address check after the back could pass on a
        // page that never changed.
        await expect(page).not.toHaveURL(titled.lands);
        await settled(page);
        await page.goBack();
        await expect(page).toHaveURL(titled.lands);
        // Only visible headings count, and exactly one may match: the title can be in the document
        // more than once, with one copy hidden.
        await expect(page.getByRole('heading', { name: titled.title, level: 1 }).locator('visible=true')).toBeFocused();
      });
    }
  });
}
