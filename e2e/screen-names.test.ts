/*
 * Drives the app in a browser against a sandbox and checks what assistive technology gets from it:
 * control names, headings, error descriptions, keyboard stops and text contrast. Most tests sign
 * in, walk to a screen through its own buttons, wait for a URL or an element, and only then read
 * roles and names. Screen checks go through a looker, whose findings pile up in one array per test
 * and fail it only when done is called at the end. Cases that differ just in data come from tables
 * (REFUSALS, PER_ITEM, NOTICE_SECTIONS), from which tests are generated in loops. Expected wording
 * is Spanish, and several paths branch on the sandbox's country.
 */
import type { Page } from '@playwright/test';
import { COUNTRIES, demoAccounts, demoEmail, type SandboxCountry } from '../sandbox/fixtures/countries';
import { networkPrivacy } from '../sandbox/fixtures/network';
import {
  checkScreen,
  CHECKED_WIDTHS,
  describeFindings,
  type CheckOptions,
  type ScreenFinding,
} from './support/accessibility';
import { expect, openApp, test, type SandboxHandle } from './support/fixtures';
import { loginPage, passwordField, userField } from './support/login-fields';
import {
  accountDrawer,
  closeAccountDrawer,
  closeSideMenu,
  openAccountDrawer,
  openSideMenu,
  sideMenu,
} from './support/menus';
import { handPackageToHub, hub, openPrepaidLine, summary, verify } from './support/payment-session';
import { settled } from './support/settled';
import { signIn } from './support/home-session';

/**
 * Compared in three places: the page's alert, the accessible description of both fields, and the
 * text that must be gone after focus returns. A change of wording in the app has to be matched
 * here.
 */
const LOGIN_ERROR = 'Tu ingreso no ha sido posible. Por favor intenta de nuevo con otro método.';

/** Looks at screens at both widths and holds what it found until the test's end, to report it all at once. */
function looker(page: Page) {
  // Belongs to one looker call, so findings don't leak from one test into another.
  const found: ScreenFinding[] = [];
  return {
    // The ready callback gets the page and returns the locator for the screen. Callers that
    // already hold a locator ignore the argument and return their own.
    look: async (screen: string, ready: (page: Page) => ReturnType<Page['locator']>, options: CheckOptions = {}) => {
      await test.step(`accessibility: ${screen}`, async () => {
        // Name checks are on by default. The options are spread last, so a caller can add open and
        // close steps or override names.
        found.push(...(await checkScreen(page, screen, ready, { names: true, ...options })));
      });
    },
    // Without this call the findings are dropped and the test passes whatever look found, so it
    // has to be the last step of a test that uses look. An empty list passes; otherwise the
    // failure message describes all the findings together.
    done: () => expect(found, describeFindings(found)).toEqual([]),
  };
}

/** Runs a check at each checked width in turn, then leaves the page at the phone's width. */
async function atEachWidth(page: Page, check: (width: number) => Promise<void>): Promise<void> {
  // The widths run one after another on the same page, so state left by the check at one width is
  // still there at the next. Checks that click have to put things back or reopen them.
  for (const width of CHECKED_WIDTHS) {
    // Widths below 769 get the phone's height: 768 gives 844, while 769 gives 900.
    await page.setViewportSize({ width, height: width < 769 ? 844 : 900 });
    await test.step(`@${width}px`, () => check(width));
  }
  // Relies on the phone's width being the first entry of CHECKED_WIDTHS. Steps after the loop then
  // run in the phone's layout.
  await page.setViewportSize({ width: CHECKED_WIDTHS[0], height: 844 });
}

/** At both widths, every first-level heading on show says something. */
async function expectNoEmptyHeading(page: Page, screen: string): Promise<void> {
  await atEachWidth(page, async (width) => {
    // Role queries skip hidden headings, which keeps this to those on show. evaluateAll reads what
    // is there at that moment without waiting, and a screen with no such heading yields an empty
    // list, which passes.
    const names = await page
      .getByRole('heading', { level: 1 })
      .evaluateAll((all) => all.map((h) => (h.textContent ?? '').trim()));
    // Text is trimmed first, so a heading of nothing but spaces counts as empty too.
    expect(names, `${screen} @${width}px`).not.toContain('');
  });
}

const isCO = (sandbox: SandboxHandle) => sandbox.country === 'CO';

test.describe('screens off the main road, as a screen reader meets them', () => {
  test('the privacy switch is named by the words beside it', async ({ page, sandbox }) => {
    test.skip(!isCO(sandbox), 'the menu offers privacy in Colombia only');
    const { look, done } = looker(page);
    await signIn(page, sandbox);
    await openApp(page, '/mis-servicios');
    await expect(page).toHaveURL(/\/mis-servicios$/);
    await openSideMenu(page);
    await sideMenu(page).getByRole('button', { name: 'Privacidad' }).click();
    await expect(page).toHaveURL(/\/privacidad$/);
    // The expected name is taken from the fixture's description, not typed out here, so the test
    // follows the fixture if its text changes.
    const words = networkPrivacy(true).config.description.value;
    const toggle = page.getByRole('switch', { name: words });
    await expect(toggle).toBeVisible();
    await look('privacy', () => toggle);
    await expectNoEmptyHeading(page, 'privacy');
    done();
  });

  test('the profile and its pages hold no empty heading, and the delete confirmation is named by its question', async ({
    page,
    sandbox,
  }) => {
    const { look, done } = looker(page);
    await signIn(page, sandbox);
    await openApp(page, '/perfil');
    // The :visible filter passes over matches that are not on show. Playwright's strict mode would
    // otherwise fail if the id were in the document twice.
    await expect(page.locator('#profileName:visible')).toBeVisible();
    await expectNoEmptyHeading(page, 'profile');
    await page.locator('#openDeleteUser:visible').click();
    await expect(page).toHaveURL(/\/perfil\/borrar-usuario$/);
    await expectNoEmptyHeading(page, 'delete user');
    await page.getByRole('button', { name: 'BORRAR USUARIO' }).click();
    // Finding the dialog by its question is itself the check: a dialog with no name, or another
    // one, would not match.
    const dialog = page.getByRole('dialog', { name: '¿Seguro que quieres borrar tu usuario?' });
    await expect(dialog).toBeVisible();
    // The dialog's words are slotted into it, outside the box the dialog's role sits on.
    await look('delete confirmation', (p) => p.locator('#deleteConfirmationModal').getByRole('textbox'));
    done();
  });

  test('adding a user offers its choices as named radio groups', async ({ page, sandbox }) => {
    const { look, done } = looker(page);
    await signIn(page, sandbox);
    await openApp(page, '/mis-servicios');
    await openSideMenu(page);
    await sideMenu(page).locator('#onClickUser').click();
    await expect(page).toHaveURL(/\/usuarios$/);
    await expectNoEmptyHeading(page, 'users');
    await page.locator('#onClickAddUser:visible').click();
    await expect(page).toHaveURL(/\/usuarios\/add-group$/);
    // Takes the page as a parameter and finds the button afresh on use, so one definition serves
    // both the account step and the role step.
    const next = (p: Page) => p.locator('#onClickFollowing:visible');
    // Colombia's demo user holds several accounts to choose from; Paraguay's one is chosen for them.
    if (isCO(sandbox)) {
      const accounts = page.getByRole('radiogroup', { name: 'Elige a qué grupo quieres darle acceso' });
      await expect(accounts.getByRole('radio').first()).toBeVisible();
      // The group is looked at before a radio is picked; the click that follows is what lets
      // Colombia's flow move on to the roles.
      await look('add user: account', () => accounts);
      await accounts.getByRole('radio').first().click();
    }
    await next(page).click();
    const roles = page.getByRole('radiogroup', { name: 'Asigna un rol al usuario' });
    await expect(roles.getByRole('radio').first()).toBeVisible();
    await look('add user: role', () => roles);
    done();
  });

  test('the account drawer nests no control in another, also while editing, and its dimmed rows stay legible', async ({
    page,
    sandbox,
  }) => {
    const { look, done } = looker(page);
    await signIn(page, sandbox);
    await openApp(page, '/mis-servicios');
    await page.locator('#openAccounts0').click();
    await expect(page).toHaveURL(/\/movil\/saldos$/);
    // The drawer is still closed here. Opening and closing are handed over as steps, so the check
    // can bring it up itself.
    await look('account drawer', accountDrawer, { open: openAccountDrawer, close: closeAccountDrawer });
    const editing = async (p: Page) => {
      await openAccountDrawer(p);
      await accountDrawer(p).getByRole('button', { name: 'EDITAR' }).click();
      // A name given as a plain string matches as a substring, so this finds buttons that carry an
      // account's words after the action. Waiting for one shows that edit mode has been drawn.
      await expect(accountDrawer(p).getByRole('button', { name: 'Eliminar cuenta' }).first()).toBeVisible();
    };
    await look('account drawer, editing', accountDrawer, { open: editing, close: closeAccountDrawer });
    // Each line is a button of its own, beside the button that removes it.
    const [, postpaid] = demoAccounts(sandbox.country as SandboxCountry);
    // Opened once more because the looks above end with their close step; the line's button can
    // only be found with the drawer up.
    await openAccountDrawer(page);
    // The id may sit anywhere in the button's name, beside other words, hence a pattern and not an
    // exact string.
    await expect(accountDrawer(page).getByRole('button', { name: new RegExp(postpaid!.displayId) })).toBeVisible();
    done();
  });

  test('the purchases notice closes by a named button and the hub names each method by its words once', async ({
    page,
    sandbox,
  }) => {
    const { look, done } = looker(page);
    await signIn(page, sandbox);
    await openApp(page, '/mis-servicios');
    await page.locator('#openAccounts0').click();
    await expect(page).toHaveURL(/\/movil\/saldos$/);
    await page.locator('#selectTab3').click();
    await expect(page).toHaveURL(/\/movil\/compras$/i);
    const notice = (p: Page) => p.locator('lumora-notification-plans:visible');
    await expect(notice(page)).toContainText('Navega sin límites');
    // Using the close button as the ready locator makes its exact name part of what the screen
    // must show.
    await look('purchases notice', (p) => notice(p).getByRole('button', { name: 'Cerrar aviso', exact: true }));
    // Whatever picture the notice draws must not be exposed as an image, so the reader hears only
    // its words and its button.
    await expect(notice(page).getByRole('img')).toHaveCount(0);

    await page.locator('lumora-floating-tab-card').first().locator('#buyPackage0').click();
    await expect(page).toHaveURL(/\/paquete-inicio$/);
    const rows = hub(page).locator('.method-row');
    // rows.all() returns the rows present at that instant without waiting, so the first one has to
    // be visible before the loop starts.
    await expect(rows.first()).toBeVisible();
    for (const row of await rows.all()) {
      const words = (await row.getByRole('button').first().getAttribute('aria-label')) ?? '';
      const name = words.split(/\s+/).filter(Boolean);
      // Only neighbouring words are compared, with one trailing colon ignored. "Saldo disponible:
      // disponible 5" splits into four words; the third equals the second once its colon is off,
      // so the filtered list has three and the two differ. Case counts, and a missing label
      // becomes an empty list, which passes.
      expect(name, `"${words}" says a word twice in a row`).toEqual(
        name.filter((word, i) => i === 0 || word.replace(/:$/, '') !== name[i - 1]!.replace(/:$/, '')),
      );
    }
    // Anchored at the start only, because the amount follows the colon and is not fixed here.
    const balance = hub(page).getByRole('button', { name: /^Saldo disponible: / });
    await expect(balance).toBeVisible();
    // Has to come before the balance is chosen, since that click moves on from the hub to the
    // verification step.
    await look('payment hub', (p) => hub(p).locator('#choosePayment0'));
    await balance.click();
    // The summary must be on show before COMPRAR is pressed, so the purchase isn't attempted on a
    // step still loading.
    await expect(verify(page).locator('#showPaymentSummary')).toBeVisible();
    await verify(page).getByRole('button', { name: 'COMPRAR' }).click();
    await expect(page).toHaveURL(/\/paquete-confirmacion$/);
    await expect(summary(page).locator('#summaryStatusImage')).toBeVisible();
    await expectNoEmptyHeading(page, 'package confirmation');
    done();
  });
});

/** The login page's password step, reached the way a user does. */
async function toPasswordStep(page: Page, username: string, country: string): Promise<void> {
  await openApp(page, '/ingresar');
  await page.locator('#secureLoginBtn').click();
  // Paraguay asks for the terms of use before every method.
  if (country === 'PY') await page.locator('ion-alert button', { hasText: 'Aceptar' }).click();
  await (await userField(page)).fill(username);
  await loginPage(page).locator('#enterEmailPassButton').click();
  // The address holds an ñ, which may be reported as the letter itself or percent-encoded as
  // %C3%B1; the pattern accepts both.
  await expect(page).toHaveURL(/\/ingresar\/correo-contrase(ñ|%C3%B1)a$/);
}

/**
 * Two pairs, not all four combinations: each kind of username is tried with one kind of refusal.
 * user is a function because the value depends on the sandbox's country, known only once a test
 * runs.
 */
const REFUSALS = [
  { who: 'an e-mail', refusal: 'a server error', user: (c: SandboxCountry) => demoEmail(c) },
  {
    who: 'a phone number',
    refusal: 'no connection',
    // Cuts off as many characters as the dial code has, without checking that they match, so the
    // stored number has to begin with it. With a code of "57", "573001112233" would become
    // "3001112233".
    user: (c: SandboxCountry) => demoAccounts(c)[0]!.msisdn!.slice(COUNTRIES[c].dialCode.length),
  },
] as const;

test.describe('a refused sign-in', () => {
  for (const { who, refusal, user } of REFUSALS) {
    test(`with ${who} and ${refusal} is announced and tied to the fields`, async ({ page, sandbox }) => {
      const code = sandbox.country as SandboxCountry;
      // Both refusals are set up before the login page is opened, so they are in place when the
      // form is sent. The first aborts the request in the browser and no response arrives; the
      // second has the sandbox answer with status 500.
      if (refusal === 'no connection')
        await page.route('**/dar/auth/login', (route) => route.abort('internetdisconnected'));
      else await sandbox.fault({ pattern: '/dar/auth/login', method: 'POST', status: 500, body: {} });
      await toPasswordStep(page, user(code), code);
      // The value has no bearing on the outcome, as the login request is refused either way.
      await (await passwordField(page)).fill('Cualquiera1!');
      await loginPage(page).locator('#enterOk').click();

      // Waiting for the alert first makes sure the refusal has been handled before the fields are
      // read.
      await expect(loginPage(page).getByRole('alert').filter({ hasText: LOGIN_ERROR })).toBeVisible();
      // Both fields must carry the error, since the message doesn't say which of the two was
      // wrong.
      for (const field of [await userField(page), await passwordField(page)]) {
        await expect(field).toHaveAccessibleDescription(LOGIN_ERROR);
        await expect(field).toHaveAttribute('aria-invalid', 'true');
      }
      // Typing again clears the error from the fields as well as from the page.
      await (await passwordField(page)).focus();
      // Focus in the password field is the only step taken before this, with no key pressed, so
      // the message is expected to go on focus alone.
      await expect(loginPage(page).getByText(LOGIN_ERROR)).toHaveCount(0);
      await expect(await passwordField(page)).not.toHaveAttribute('aria-invalid', 'true');
    });
  }
});

// test.use inside this group changes the user agent for its tests only; the other groups keep
// their own.
test.describe('the side menu in an Android browser', () => {
  // Android's menu ends in a spacer of its own.
  test.use({
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
  });

  test('holds no stray link for the keyboard or the reader', async ({ page, sandbox }) => {
    const { look, done } = looker(page);
    await signIn(page, sandbox);
    await openApp(page, '/mis-servicios');
    await expect(page).toHaveURL(/\/mis-servicios$/);
    await openSideMenu(page);
    // Proves the spacer is really in the menu. Without it, the link count and the Tab loop below
    // would pass with nothing to test.
    await expect(page.locator('ion-menu .android-menu-spacer')).toHaveCount(1);
    await expect(sideMenu(page).getByRole('link')).toHaveCount(0);
    // Tabbing through the whole menu never lands on the spacer.
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press('Tab');
      // closest also matches the element itself, so focus on the spacer or on anything inside it
      // counts. With no active element the expression comes out false.
      expect(await page.evaluate(() => !!document.activeElement?.closest('.android-menu-spacer'))).toBe(false);
    }
    // Closed by hand so that the look starts from a shut menu and can run its own open and close
    // steps.
    await closeSideMenu(page);
    await look('side menu', sideMenu, { open: openSideMenu, close: closeSideMenu });
    done();
  });
});

/** Signs in and opens one line of the dashboard (0 prepaid, 1 postpaid), then one of its tabs. */
async function openLine(page: Page, sandbox: SandboxHandle, line: number, tab: number): Promise<void> {
  await signIn(page, sandbox);
  await openApp(page, '/mis-servicios');
  await page.locator(`#openAccounts${line}`).click();
  await expect(page).toHaveURL(/\/movil\//);
  // Only the click is made here; the tab's page is not awaited, so callers check for it
  // themselves. For the prepaid line, tab 2 leads to consumos, 3 to compras and 4 to mas.
  await page.locator(`#selectTab${tab}`).first().click();
}

/**
 * One entry of the PER_ITEM table, from which one test is generated. The test opens the screen,
 * finds the rows inside part, and builds the name each row's button should have from action and
 * words.
 */
interface PerItemControls {
  /**
   * Forms the test's title together with action. Playwright refuses duplicate titles, so entries
   * that share this text must differ in action.
   */
  what: string;
  /** Opens the screen and leaves the controls on show. */
  open: (page: Page, sandbox: SandboxHandle) => Promise<void>;
  /** Puts the controls back on show at another width, where a panel closed with the change. */
  reopen?: (page: Page) => Promise<void>;
  /**
   * Must take in all the controls of the screen's list, as it is also searched for buttons that
   * carry the bare action.
   */
  part: (page: Page) => ReturnType<Page['locator']>;
  /** One item, holding its control and the visible words that say which item it is. */
  row: string;
  /**
   * CSS selectors, not the words themselves. The text of the first match of each is read inside
   * the row, and their order is the order in the button's name.
   */
  words: string[];
  /**
   * The visible action, with which the button's accessible name has to begin.
   */
  action: string;
  /** Where the screen holds the control more than once; every tested country when absent. */
  countries?: string[];
}

/** The drawer open and editing, from wherever it was left. */
const editingDrawer = async (page: Page) => {
  // Safe to repeat: it opens the drawer only when shut and presses EDITAR only when that button is
  // on show. This lets the same function serve as the first opening and as the reopen step,
  // whether or not a change of width closed the drawer.
  if (!(await accountDrawer(page).isVisible())) await openAccountDrawer(page);
  const edit = accountDrawer(page).getByRole('button', { name: 'EDITAR', exact: true });
  if (await edit.isVisible()) await edit.click();
  await expect(
    accountDrawer(page)
      .getByRole('button', { name: /^Eliminar cuenta/ })
      .first(),
  ).toBeVisible();
};

/** The usage cards of the prepaid line's consumption tab. */
const usageCards = (page: Page) => page.locator('lumora-internet-usage:visible, lumora-calls-messages:visible');

/**
 * The first element expands to two entries, because the consumption cards hold two different
 * buttons apiece and each needs its own test.
 */
const PER_ITEM: PerItemControls[] = [
  ...['VER DETALLES', 'COMPRAR'].map((action) => ({
    what: 'the consumption cards, each opened',
    open: (page: Page, sandbox: SandboxHandle) => openLine(page, sandbox, 0, 2),
    part: usageCards,
    row: 'ion-card',
    words: ['ion-card-title'],
    action,
  })),
  {
    what: "the order confirmation's sections, each edited",
    countries: ['PY'],
    // Reaches the confirmation through the whole purchase: a package is handed to the hub, the
    // card method picked, the first stored card chosen, and the verification page awaited.
    open: async (page, sandbox) => {
      await handPackageToHub(page, await openPrepaidLine(page, sandbox), 'PKT-DATA-5GB');
      await hub(page).locator('.method-row', { hasText: 'Tarjeta de crédito o débito' }).click();
      const cards = page.locator('lumora-bill-pay:visible').last();
      await cards.locator('#radioParent0').click();
      await cards.locator('#continueToPayBill').click();
      await expect(page).toHaveURL(/\/paquete-verificar$/);
    },
    part: verify,
    row: '.section-head',
    words: ['h2'],
    action: 'EDITAR',
  },
  {
    what: "Mi plan's subscriptions, each removed",
    open: (page, sandbox) => openLine(page, sandbox, 1, 3),
    part: (page) => page.locator('lumora-active-subscription:visible'),
    row: '.row',
    words: ['.main'],
    action: 'Eliminar',
  },
  {
    what: 'the recurring purchases, each renewed',
    open: (page, sandbox) => openLine(page, sandbox, 0, 3),
    part: (page) => page.locator('lumora-autopacks:visible'),
    row: '.autopack-row',
    words: ['.main'],
    action: 'RENOVAR AHORA',
  },
  {
    what: "the profile's other contacts, each removed",
    open: async (page, sandbox) => {
      await signIn(page, sandbox);
      await openApp(page, '/perfil');
      await page
        .getByRole('main')
        .last()
        .getByRole('button', { name: /^Métodos adicionales de contacto/ })
        .click();
      await expect(page).toHaveURL(/\/perfil\/contacto$/);
    },
    part: (page) => page.locator('.contact-list:visible'),
    row: 'ion-item',
    words: ['.contact-value'],
    action: 'Eliminar',
  },
  {
    what: 'the stored cards, each deleted',
    open: (page, sandbox) => openLine(page, sandbox, 1, 4),
    part: (page) => page.locator('lumora-manage-card:visible'),
    row: '.card-row',
    words: ['h3'],
    action: 'Borrar tarjeta',
  },
  {
    what: "the drawer's accounts while editing, each removed",
    // Any tab of the line would do as a starting point, since the drawer is what the test reads.
    open: async (page, sandbox) => {
      await openLine(page, sandbox, 0, 1);
      await editingDrawer(page);
    },
    reopen: editingDrawer,
    part: accountDrawer,
    row: '.account-row',
    words: ['.account-label', '.account-id'],
    action: 'Eliminar cuenta',
  },
];

test.describe('a control repeated once per item says which item it acts on', () => {
  for (const { what, open, reopen, part, row, words, action, countries } of PER_ITEM) {
    test(`${what}: "${action}" and the item's words`, async ({ page, sandbox }) => {
      test.skip(!!countries && !countries.includes(sandbox.country), `one "${action}" only, or none, here`);
      // The screen is opened once, outside the width loop; from then on only reopen, where given,
      // brings the controls back.
      await open(page, sandbox);
      await atEachWidth(page, async () => {
        if (reopen) await reopen(page);
        await settled(page);
        // A card that loads again at the new width is read once it has drawn its items.
        await expect(async () => {
          // The inner locator is matched within each row, so rows without the action drop out. The
          // name matches as a substring here, leaving the exact wording to the check below.
          const rows = part(page)
            .locator(row)
            .filter({ has: page.getByRole('button', { name: action }) });
          await expect(rows.first()).toBeVisible();
          // Created inside the retried block, so a failed attempt leaves no names behind to be
          // counted again.
          const expected: string[] = [];
          for (const item of await rows.all()) {
            const said = [];
            // With the action "Eliminar cuenta", a label "Casa" and an id "300", the parts join
            // with single spaces to "Eliminar cuenta Casa 300". Trimming keeps the template's
            // white space out of the name.
            for (const word of words) said.push(((await item.locator(word).first().textContent()) ?? '').trim());
            const name = [action, ...said].join(' ');
            expected.push(name);
            await expect(item.getByRole('button', { name, exact: true })).toHaveCount(1);
          }
          expect(expected.length, 'two items at least, or the names tell nothing apart').toBeGreaterThan(1);
          // A set drops duplicates: two rows that both read "Eliminar cuenta Casa" leave one name
          // against two items, and the check fails.
          expect(new Set(expected).size).toBe(expected.length);
        }).toPass({ timeout: 10_000 });
        // Exact matching finds only buttons named by the action alone, so one left unnamed outside
        // the matched rows fails here as well.
        await expect(part(page).getByRole('button', { name: action, exact: true })).toHaveCount(0);
      });
    });
  }

  test("change password's eyes name the field they show or hide", async ({ page, sandbox }) => {
    await signIn(page, sandbox);
    await openApp(page, '/mis-servicios');
    await openSideMenu(page);
    await sideMenu(page).getByRole('button', { name: 'Seguridad', exact: true }).click();
    await page.getByRole('button', { name: 'Cambiar Contraseña', exact: true }).click();
    await expect(page).toHaveURL(/\/seguridad\/cambiar-contrasena$/);
    const eye = (name: string) => page.getByRole('button', { name, exact: true });
    await atEachWidth(page, async () => {
      // Exact, so the longer names that go on to say "anterior" or "nueva" don't count; a button
      // that stops at "contraseña" would.
      await expect(eye('Mostrar contraseña')).toHaveCount(0);
      await eye('Mostrar contraseña anterior').click();
      await expect(eye('Ocultar contraseña anterior')).toBeVisible();
      // Showing the old password must leave the new one hidden, which proves the two eyes work
      // apart.
      await expect(eye('Mostrar contraseña nueva')).toBeVisible();
      await eye('Mostrar contraseña nueva').click();
      await eye('Ocultar contraseña anterior').click();
      await expect(eye('Mostrar contraseña anterior')).toBeVisible();
      // Both fields end hidden again, as they began. The next width runs on the same page and its
      // first click looks for "Mostrar" once more.
      await eye('Ocultar contraseña nueva').click();
      await expect(eye('Mostrar contraseña nueva')).toBeVisible();
    });
  });

  test('the usage gauge says what its share is of', async ({ page, sandbox }) => {
    await openLine(page, sandbox, 0, 2);
    await expect(page).toHaveURL(/\/movil\/consumos$/);
    // 512 of 1024 MB left in Colombia, 0.8 of 1.5 GB in Paraguay.
    const name = `Internet disponible: ${isCO(sandbox) ? 50 : 53} %`;
    // 512 / 1024 is 50 %, and 0.8 / 1.5 is 53.3 %, expected as the whole number 53. The gauge is
    // found as an image by its exact name, so a bare percentage would not match.
    await atEachWidth(page, async () => {
      await expect(page.locator('lumora-internet-usage:visible').getByRole('img', { name, exact: true })).toBeVisible();
    });
  });

  test('a line in maintenance is told as unavailable on the dashboard, as in the drawer', async ({ page, sandbox }) => {
    const lines = demoAccounts(sandbox.country as SandboxCountry);
    await signIn(page, sandbox);
    await openApp(page, '/mis-servicios');
    // Matches from the start of the name only, because other words may follow the label on the
    // button.
    const line = (label: string) => page.getByRole('button', { name: new RegExp(`^${label}`) });
    await atEachWidth(page, async () => {
      for (const account of lines) {
        if (account.maintenanceMode) await expect(line(account.displayLabel)).toBeDisabled();
        else await expect(line(account.displayLabel)).toBeEnabled();
      }
    });
    // Needs at least one account in maintenance in the country's fixtures. The click that follows
    // is forced, since Playwright would otherwise wait for a disabled button to become enabled and
    // time out.
    const resting = lines.find((account) => account.maintenanceMode)!;
    // A pointer's tap still reaches it, and leaves the dashboard where it is.
    await line(resting.displayLabel).click({ force: true });
    await expect(page).toHaveURL(/\/mis-servicios$/);
  });
});

/**
 * The tab's id differs by country: Colombia's becomes floatingTab-recargas, Paraguay's
 * floatingTab-recharges.
 */
const TOP_UP_TAB: Record<string, string> = { CO: 'recargas', PY: 'recharges' };

/** The purchases popup's sections that carry the section's notice. */
const NOTICE_SECTIONS = [
  { section: 'the packages', notice: 'Navega sin límites', open: async () => undefined },
  {
    section: 'the top-ups',
    notice: 'Recarga tu saldo',
    open: async (page: Page, sandbox: SandboxHandle) => {
      await page.locator(`#floatingTab-${TOP_UP_TAB[sandbox.country]}`).first().click();
      // Waits for the first amount, so the notice is read from the top-ups and not from the
      // section just left.
      await expect(page.locator('lumora-recargas:visible #radio0')).toBeVisible();
    },
  },
];

test.describe('two close buttons on one screen say what each closes', () => {
  for (const { section, notice: words, open } of NOTICE_SECTIONS) {
    // Each width gets a test of its own, as the steps close the very things they check and could
    // not run twice on one page.
    for (const width of CHECKED_WIDTHS) {
      test(`${section} at ${width} px: the popup's and the notice's`, async ({ page, sandbox }) => {
        const phone = width < 769;
        // Set before signing in, so the purchases open in the layout being tested.
        await page.setViewportSize({ width, height: phone ? 844 : 900 });
        await openLine(page, sandbox, 0, 3);
        await expect(page).toHaveURL(/\/movil\/compras$/i);
        await open(page, sandbox);
        const notice = page.locator('lumora-notification-plans:visible');
        await expect(notice).toContainText(words);
        const closeNotice = page.getByRole('button', { name: 'Cerrar aviso', exact: true });
        // The popup's own header is the phone's; on a desktop the section sits in the page.
        const closePopup = page.getByRole('button', { name: 'Cerrar compras', exact: true });
        await expect(closeNotice).toHaveCount(1);
        await expect(closePopup).toHaveCount(phone ? 1 : 0);
        // A bare "Cerrar" would not tell which of the two it closes, so no button may carry just
        // that.
        await expect(page.getByRole('button', { name: 'Cerrar', exact: true })).toHaveCount(0);

        await closeNotice.click();
        await expect(notice).toHaveCount(0);
        // On a desktop there is no popup to close, so the test ends with the notice gone.
        if (!phone) return;
        // Closing the notice must leave the popup standing; only its own button then leaves the
        // purchases page.
        await expect(closePopup).toBeVisible();
        await closePopup.click();
        await expect(page).not.toHaveURL(/\/movil\/compras$/i);
      });
    }
  }
});

/** The contrast of two computed colours, as WCAG counts it. */
function contrastOf(fore: string, back: string): number {
  // Takes the first three numbers of a computed colour and ignores any alpha: "rgba(0, 0, 0, 0)"
  // reads as black. A caller has to rule out a transparent background first.
  const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
  const luminance = (colour: string) => {
    const [r, g, b] = channels(colour).map((c) => {
      const s = c / 255;
      // Undoes the sRGB curve, so the weights below apply to linear light; very dark channels use
      // the straight part of the curve.
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  // Sorted lighter first, so the order of the arguments doesn't matter and the ratio is at least
  // 1. White on black gives (1 + 0.05) / (0 + 0.05) = 21, and two equal colours give 1.
  const [light, dark] = [luminance(fore), luminance(back)].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}

test.describe('the way from "Más" back to the accounts', () => {
  test('"Ver mis servicios" is read as its words, and each account row under the pointer stays legible', async ({
    page,
    sandbox,
  }) => {
    await openLine(page, sandbox, 0, 4);
    await expect(page).toHaveURL(/\/movil\/mas$/);
    const row = page.getByRole('button', { name: 'Ver mis servicios', exact: true });
    await atEachWidth(page, async () => {
      await expect(row).toBeVisible();
    });
    await row.click();
    await expect(page).toHaveURL(/\/mis-servicios$/);
    await atEachWidth(page, async (width) => {
      // Rows in maintenance are left out, so the contrast is measured only on the others.
      const rows = page.locator('.account-item:not(.maintenance)');
      await expect(rows.first()).toBeVisible();
      for (const item of await rows.all()) {
        // The pointer has to be on the row before its colours are read, as the hover tint is what
        // the label is measured against.
        await item.hover();
        const label = item.locator('.account-label');
        // The text colour comes from the label, the background from the button around it, because
        // a computed background is not inherited.
        const [fore, back] = await label.evaluate((el) => {
          const button = el.closest('button')!;
          return [getComputedStyle(el).color, getComputedStyle(button).backgroundColor];
        });
        // This is how a browser reports a transparent background. Without the check, contrastOf
        // would take it for black and give a ratio that means nothing.
        expect(back, 'the row takes its hover tint').not.toBe('rgba(0, 0, 0, 0)');
        const ratio = contrastOf(fore, back);
        // 4.5 is WCAG's AA minimum for text of normal size. The message names the row, the width
        // and both colours, so a failure can be traced without running it again.
        expect(ratio, `"${await label.textContent()}" @${width}px: ${fore} on ${back}`).toBeGreaterThanOrEqual(4.5);
      }
    });
  });
});
