import type { Locator, Page, TestInfo } from '@playwright/test';
import { demoEmail, type SandboxCountry } from '../sandbox/fixtures/countries';
import { homeAddress, HOME_USERS } from '../sandbox/fixtures/home-accounts';
import { PROFILE_USERS } from '../sandbox/fixtures/profile';
import { IN_APP_TRANSFER, WEB_TRANSFER_PAGE } from '../sandbox/fixtures/usage';
import {
  CHECKED_WIDTHS,
  checkScreen,
  describeFindings,
  type CheckOptions,
  NOTICE_COLOURS,
  type LookedAt,
  type ScreenFinding,
} from './support/accessibility';
import { expect, openApp, test } from './support/fixtures';
import { codePage, phonePage } from './support/code-pages';
import { signIn } from './support/home-session';
import { loginPage, passwordField, userField } from './support/login-fields';
import {
  accountDrawer,
  closeAccountDrawer,
  closeSideMenu,
  openAccountDrawer,
  openSideMenu,
  sideMenu,
} from './support/menus';
import { settled } from './support/settled';

/** A phone as most customers hold one: its own layout and its own platform rules. */
const PHONE_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';

/**
 * What axe could not decide and a person looked at, on every screen of the walk: the exact rule and element,
 * and why it is no fault.
 */
const LOOKED_AT: LookedAt[] = [
  {
    rule: 'color-contrast',
    target: /"#documentType",".select-text"/,
    reason:
      "the card form's select draws its arrow as a background picture in its own right padding, beside its words, never under them",
  },
  NOTICE_COLOURS,
];

/** One walk at one width: every screen is looked at as it comes, and every finding is told at the end. */
function walk(page: Page, width: number) {
  const found: ScreenFinding[] = [];
  const looked: string[] = [];
  /** Looks at the screens of the tab `on`: the walk's own page or another tab it opened. */
  const lookOn =
    (on: Page) =>
    async (screen: string, ready: (page: Page) => Locator, options: CheckOptions = {}) => {
      await test.step(`accessibility: ${screen}`, async () => {
        looked.push(screen);
        found.push(
          ...(await checkScreen(on, screen, ready, {
            names: true,
            tree: true,
            widths: [width],
            lookedAt: LOOKED_AT,
            ...options,
          })),
        );
      });
    };
  return {
    look: lookOn(page),
    lookOn,
    report: async (testInfo: TestInfo) => {
      await testInfo.attach('screens', { body: looked.join('\n'), contentType: 'text/plain' });
      await testInfo.attach('accessibility', { body: describeFindings(found) || 'none', contentType: 'text/plain' });
      expect(found, describeFindings(found)).toEqual([]);
    },
  };
}
type Look = ReturnType<typeof walk>['look'];

async function openDashboard(page: Page): Promise<void> {
  await openApp(page, '/mis-servicios');
  await expect(page.getByRole('region', { name: 'Mis Servicios' }).getByRole('listitem').first()).toBeVisible();
}

/** Names of the buttons in a part of the page, as a reader hears them (a button's words may lie in a slot). */
async function buttonNames(part: Locator): Promise<string[]> {
  const tree = await part.ariaSnapshot();
  // A button whose only child is its words shows them after a colon.
  return [...tree.matchAll(/^\s*- button "(.+?)"( \[[^\]]*\])*(:.*)?$/gm)].map((m) => m[1]!.replace(/\\"/g, '"'));
}

/** The side menu's entries: every button of its list. */
async function menuEntries(page: Page): Promise<string[]> {
  await openSideMenu(page);
  const names = await buttonNames(sideMenu(page).getByRole('list').first());
  await closeSideMenu(page);
  return names;
}

/**
 * Goes back as a person does, with the browser's back, until the address matches `path`; a page that
 * keeps no history to go back through is opened afresh with `reopen`.
 */
async function backTo(page: Page, path: RegExp, reopen: () => Promise<void>): Promise<void> {
  for (let steps = 0; steps < 4 && !path.test(new URL(page.url()).pathname); steps++) {
    await page.goBack();
    await settled(page);
  }
  if (!path.test(new URL(page.url()).pathname)) await reopen();
}

async function takeMenuEntry(page: Page, name: string): Promise<void> {
  await backTo(page, /^\/mis-servicios$/, () => openDashboard(page));
  await expect(page.getByRole('button', { name: /^Línea prepago / })).toBeVisible();
  await openSideMenu(page);
  await sideMenu(page).getByRole('button', { name, exact: true }).click();
  await expect(sideMenu(page)).toBeHidden();
}

const button = (name: string | RegExp) => (page: Page) => page.getByRole('button', { name, exact: true });
/**
 * The overlay on top. Its dialog role lies in its shadow, where its own content is only slotted, so the
 * overlay itself holds both.
 */
const dialog = (page: Page) =>
  page.locator('ion-modal, ion-alert, ion-popover, ion-action-sheet').filter({ visible: true }).last();

/** What a tap opened: a page of the app, a dialog over it, a frame, another window, or the screen redrawn. */
type Opened = 'page' | 'dialog' | 'frame' | 'window' | 'redrawn';

/**
 * Taps `control` and waits for what it opens; a window it opens is closed again, as it holds nothing of
 * the app's. A control that opens nothing, or is not there, is a finding: the walk goes on without it.
 */
async function tapAndSee(page: Page, control: Locator, what: string): Promise<Opened | null> {
  if (!(await control.count())) {
    expect.soft(await control.count(), `${what}: the control is there`).toBeGreaterThan(0);
    return null;
  }
  const before = page.url();
  const frames = await page.locator('iframe:visible').count();
  const dialogs = await dialog(page).count();
  const shown = await onShow(page).ariaSnapshot();
  const windows: Page[] = [];
  const opened = (other: Page) => void windows.push(other);
  page.context().on('page', opened);
  await control.click();
  const seen = async (): Promise<Opened | null> => {
    if (windows.length) return 'window';
    if (page.url() !== before) return 'page';
    if ((await dialog(page).count()) > dialogs) return 'dialog';
    if ((await page.locator('iframe:visible').count()) > frames) return 'frame';
    const now = await onShow(page)
      .ariaSnapshot({ timeout: 1_000 })
      .catch(() => shown);
    return now !== shown ? 'redrawn' : null;
  };
  let kind: Opened | null = null;
  for (const until = Date.now() + 20_000; !kind && Date.now() < until; ) {
    kind = await seen();
    if (!kind) await page.waitForTimeout(250);
  }
  page.context().off('page', opened);
  for (const other of windows) await other.close();
  await page.waitForLoadState();
  await drawn(page);
  // A dialog or the next page may come after a loader has already redrawn the screen.
  if (kind === 'redrawn' && page.url() !== before) kind = 'page';
  if (kind === 'redrawn' && (await dialog(page).count()) > dialogs) kind = 'dialog';
  expect.soft(kind, `${what} opens something`).not.toBeNull();
  return kind;
}

/** Opens a dialog with `opener`, looks at it and closes it with the button `closer` names. */
async function lookAtDialog(page: Page, look: Look, screen: string, opener: Locator, closer: string | RegExp) {
  await opener.click();
  await look(screen, dialog);
  await dialog(page).getByRole('button', { name: closer, exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);
  await settled(page);
}

interface MenuScreen {
  path: RegExp;
  ready: (page: Page) => Locator;
  /** The screens and dialogs it leads to, looked at one after the other. */
  deeper?: (page: Page, look: Look, back: () => Promise<void>) => Promise<void>;
}

/** Every entry the side menu may hold, with the screen it opens. The profile has its own walk. */
const MENU_SCREENS: Record<string, MenuScreen | 'profile'> = {
  'Centro de notificaciones': {
    path: /\/notificaciones$/,
    ready: (p) => p.getByRole('heading', { name: 'Tus notificaciones' }),
  },
  'Modificar perfil': 'profile',
  Usuarios: {
    path: /\/usuarios$/,
    ready: button('+ AÑADIR USUARIO'),
    deeper: async (page, look, back) => {
      await button('+ AÑADIR USUARIO')(page).click();
      await expect(page).toHaveURL(/\/usuarios\/add-group$/);
      // An owner of one account is not asked to choose among them.
      await look('add user: account', (p) => p.getByText('PASO 1/3'));
      await button('SIGUIENTE')(page).click();
      await look('add user: role', (p) => p.getByText('PASO 2/3'));
      await page.getByRole('radio').first().click();
      await button('SIGUIENTE')(page).click();
      await look('add user: details', (p) => p.getByText('PASO 3/3'));

      await back();
      // The users of the chosen account, on the page on show: the dashboard stays behind it.
      const usersPage = page
        .locator('.ion-page:not(.ion-page-hidden)')
        .filter({ has: button('+ AÑADIR USUARIO')(page) });
      await usersPage.last().getByRole('list').getByRole('button').first().click();
      await expect(page).toHaveURL(/\/usuarios\/detalles$/);
      await look('user details', button('ELIMINAR'));
      // The select takes the tap over its own button.
      await page
        .locator('ion-select')
        .filter({ has: page.getByRole('button', { name: /^Rol\b/ }) })
        .click();
      await look('user role choice', (p) => dialog(p).getByRole('radio').first());
      await page.keyboard.press('Escape');
      await expect(dialog(page)).toHaveCount(0);
      await lookAtDialog(page, look, 'user deletion', button('ELIMINAR')(page), 'CANCELAR');
    },
  },
  Seguridad: {
    path: /\/seguridad$/,
    ready: button('Cambiar Contraseña'),
    deeper: async (page, look, back) => {
      await button('Cambiar Contraseña')(page).click();
      await expect(page).toHaveURL(/\/seguridad\/cambiar-contrasena$/);
      await look('change password', button('GUARDAR CONTRASEÑA'));
      await back();
      await button('Cierre de sesión global')(page).click();
      await expect(page).toHaveURL(/\/seguridad\/sesiones$/);
      await look('sessions', button('CERRAR TODAS MIS SESIONES'));
    },
  },
  Privacidad: { path: /\/privacidad$/, ready: (p) => p.getByRole('switch') },
};

interface Row {
  path: RegExp;
  ready: (page: Page) => Locator;
  deeper?: (page: Page, look: Look) => Promise<void>;
}

/** The profile's rows, by the words they start with, and the pages they open. */
const PROFILE_ROWS: Record<string, Row> = {
  'Nombre y Apellidos': { path: /\/perfil\/nombres$/, ready: button('GUARDAR') },
  // Without a document the row goes straight to adding one.
  Documento: {
    path: /\/perfil\/documento(\/anadir)?$/,
    ready: (p) => p.getByRole('main').last().getByRole('button').last(),
    deeper: async (page, look) => {
      if (/\/anadir$/.test(page.url())) return;
      await button('+ ASOCIAR NUEVO')(page).click();
      await expect(page).toHaveURL(/\/documento\/anadir$/);
      await look('new document', (p) => p.getByRole('main').last().getByRole('button').last());
    },
  },
  'Teléfono principal': { path: /\/perfil\/telefono$/, ready: (p) => p.getByRole('textbox').first() },
  'Correo principal de ingreso': { path: /\/perfil\/correo$/, ready: (p) => p.getByRole('textbox').first() },
  'Métodos adicionales de contacto': {
    path: /\/perfil\/contacto(\/anadir)?$/,
    ready: (p) => p.getByRole('main').last().getByRole('button').last(),
    deeper: async (page, look) => {
      // Without other contacts the row goes straight to adding one.
      if (/\/anadir$/.test(page.url())) return;
      // Each contact's button says which one it removes.
      const remove = page.getByRole('button', { name: /^Eliminar / });
      if (await remove.count()) await lookAtDialog(page, look, 'contact removal', remove.first(), 'CANCELAR');
      await button('+ NUEVO')(page).click();
      await expect(page).toHaveURL(/\/contacto\/anadir$/);
      await look('new contact', (p) => p.getByRole('textbox').first());
    },
  },
};

/** The profile's rows that open a page, each read by its label. */
async function profileRows(page: Page): Promise<string[]> {
  const names = await buttonNames(page.getByRole('main').last().getByRole('list'));
  return names.map((name) => Object.keys(PROFILE_ROWS).find((label) => name.startsWith(label)) ?? name);
}

async function openProfile(page: Page): Promise<void> {
  await openApp(page, '/perfil');
  await expect(button('¿Quieres borrar tu usuario?')(page)).toBeVisible();
}

/** Walks the profile and the pages of its rows, but for those `walked` already; returns the rows it walked. */
async function walkProfile(page: Page, look: Look, who: string, walked: string[] = []): Promise<string[]> {
  await openProfile(page);
  await look(`profile${who}`, button('¿Quieres borrar tu usuario?'));
  const rows = await profileRows(page);
  for (const row of rows.filter((each) => !walked.includes(each))) {
    const screen = PROFILE_ROWS[row];
    expect.soft(screen, `a page for the profile row "${row}"`).toBeDefined();
    if (!screen) continue;
    await test.step(`profile row "${row}"${who}`, async () => {
      await backTo(page, /^\/perfil$/, () => openProfile(page));
      await expect(button('¿Quieres borrar tu usuario?')(page)).toBeVisible();
      await page
        .getByRole('main')
        .last()
        .getByRole('button', { name: new RegExp(`^${row}`) })
        .click();
      await expect(page).toHaveURL(screen.path);
      await look(`profile: ${row}${who}`, screen.ready);
      await screen.deeper?.(page, look);
    });
  }
  return rows;
}

const lineTabs = (page: Page) => page.getByRole('navigation', { name: 'Secciones de la línea' });

/** A line of the dashboard whose tabs are walked, by the user whose dashboard lists it. */
interface Line {
  kind: string;
  name: RegExp;
  path: RegExp;
  /** The user whose dashboard lists the line, when not the demo user. */
  user?: (typeof HOME_USERS)[keyof typeof HOME_USERS];
  /** Walk the entries of its last tab too. */
  more?: boolean;
}

/** The lines whose tabs are walked: a prepaid, a postpaid and a hybrid line, and a home account. */
const LINES: Line[] = [
  // The mobile lines' last tabs list the same entries; the hybrid line's add its premium pages.
  { kind: 'prepaid line', name: /^Línea prepago /, path: /\/movil\/[a-z]+$/, more: true },
  { kind: 'postpaid line', name: /^Línea pospago /, path: /\/movil\/[a-z]+$/ },
  { kind: 'hybrid line', name: /^Línea empresa /, path: /\/movil\/[a-z]+$/, user: HOME_USERS.hybrid, more: true },
  { kind: 'home account', name: /^Hogar [^y]/, path: /\/residencial\/[a-z-]+$/ },
];

/** The dashboards' other lines, each with why its tabs are not walked. */
const LINES_NOT_WALKED: { name: RegExp; user?: Line['user']; reason: string }[] = [
  {
    name: /^Línea control /,
    reason: 'the demo user\'s hybrid line is in maintenance: the dashboard shows it disabled, and the walk looks at it there',
  },
  {
    name: /^Hogar y móvil /,
    user: HOME_USERS.hybrid,
    reason: "the convergent contract's tabs are the home account's and a line's purchases, walked on those",
  },
  {
    name: /^Hogar [^y]/,
    user: HOME_USERS.hybrid,
    reason: "the demo user's own home account, walked on the demo user's dashboard",
  },
];

/**
 * The buttons on a line's tabs that open something beyond the tab, by the words their names start with:
 * every kind a tab shows is tapped once there (the first of its kind), and must open a dialog, a page or
 * more of the tab. The purchases and payments they start are the payment roads' own walk.
 */
const TAB_OPENERS = [
  /^Eliminar\b/,
  /^Borrar tarjeta\b/,
  /^Configurar número favorito\b/,
  /^PAGAR VARIAS CUENTAS$/,
  /^COMPRAR PARA OTRO NÚMERO$/,
  /^\+ AGREGAR [A-ZÁÉÍÓÚ ]+$/,
  // A month of the statement.
  /^(Enero|Febrero|Marzo|Abril|Mayo|Junio|Julio|Agosto|Septiembre|Octubre|Noviembre|Diciembre) \d{4}\b/,
];

/** The content of the screen on show. */
const onShow = (page: Page) => page.getByRole('main').last();

/** A screen is drawn once its transition has ended and its spinners are gone. */
async function drawn(page: Page): Promise<void> {
  await settled(page);
  await expect(page.locator('ion-app img[src$="spinner.gif"]:visible')).toHaveCount(0, { timeout: 10_000 });
}

const MORE_TAB = 'Más';
const MORE_WAY_BACK = 'Ver mis servicios';

/** A page of a line's templates answer, as far as the walk reads it. */
interface TemplatePage {
  pageType?: string;
  displayLabel?: string;
  items?: { data?: { component?: string } }[];
}

const templatePages = (templates: string): TemplatePage[] =>
  (JSON.parse(templates || '{}') as { data?: TemplatePage[] }).data ?? [];

/** The page types a line's tab routes open; a page of any other type has no address in the app. */
const LINE_PAGE_TYPES = ['consumos', 'saldos', 'facturacion', 'servicios', 'compras', 'mas'];

/**
 * Entries of the last tab that rightly open nothing, each while what it needs is missing: the walk checks
 * that it is missing, and names the entry as not walked.
 */
const MORE_ENTRIES_AT_REST: { entry: string; rests: (page: Page, templates: string) => Promise<boolean>; reason: string }[] = [
  {
    entry: 'Danos tu opinión',
    rests: (page) => page.evaluate(() => !('KAMPYLE_ONSITE_SDK' in window)),
    reason: "the survey form is the survey company's web kit, which the sandbox does not load: without it the row opens nothing",
  },
  {
    entry: 'Servicios Premium',
    rests: async (_page, templates) =>
      !templatePages(templates).some(
        (each) =>
          LINE_PAGE_TYPES.includes((each.pageType ?? '').toLowerCase()) &&
          (each.items ?? []).some((item) => item.data?.component === 'PremiumServiceComponent'),
      ),
    reason:
      "the row opens the premium list under the tab that holds the premium card, and none of this line's pages that a tab route opens holds one",
  },
];

/**
 * The entries of the last tab: each that opens a screen of the app, or a frame or a dialog over the tab,
 * is looked at there. Those that leave for another window have nothing of the app's to look at. `templates`
 * is the line's templates answer as the app received it.
 */
async function walkMoreEntries(
  page: Page,
  look: Look,
  kind: string,
  back: () => Promise<void>,
  templates: () => string,
): Promise<void> {
  // The first row is the way back to the dashboard, which the walk has looked at already.
  const entries = (await buttonNames(onShow(page))).filter((name) => name !== MORE_WAY_BACK);
  for (const entry of entries) {
    await test.step(`"${MORE_TAB}" entry "${entry}"`, async () => {
      await back();
      const entryButton = onShow(page).getByRole('button', { name: entry, exact: true });
      const atRest = MORE_ENTRIES_AT_REST.find((each) => each.entry === entry);
      if (atRest && (await atRest.rests(page, templates()))) {
        test.info().annotations.push({ type: 'not walked', description: `${kind}: "${entry}": ${atRest.reason}` });
        const before = await onShow(page).ariaSnapshot();
        const url = page.url();
        await entryButton.click();
        await drawn(page);
        expect.soft([page.url(), await onShow(page).ariaSnapshot()], `"${entry}" at rest`).toEqual([url, before]);
        return;
      }
      const opened = await tapAndSee(page, entryButton, `the "${MORE_TAB}" entry "${entry}"`);
      // Only the way back to the services leaves the line for the dashboard, which has its own look.
      const atDashboard = new URL(page.url()).pathname === '/mis-servicios';
      expect.soft(atDashboard, `the "${MORE_TAB}" entry "${entry}" opens its own screen, not the dashboard`).toBe(false);
      if (atDashboard)
        test.info().annotations.push({
          type: 'not walked',
          description: `${kind}: what "${entry}" opens, since it lands on the dashboard`,
        });
      if (opened && opened !== 'window' && !atDashboard) await look(`${kind}: ${MORE_TAB}: ${entry}`, onShow);
    });
  }
}

/** The prepaid line opened from the dashboard, on the tab `tab` of its tab bar. */
async function openLineTab(page: Page, line: RegExp, tab: string): Promise<void> {
  await openDashboard(page);
  await page.getByRole('button', { name: line }).click();
  await expect(lineTabs(page)).toBeVisible();
  await lineTabs(page).getByRole('button', { name: tab, exact: true }).click();
  await drawn(page);
}

/** The buttons of `part` (the screen on show) whose names `name` matches, each once, in the order they stand. */
async function buttonsNamed(part: Page | Locator, name: RegExp): Promise<string[]> {
  const within = 'goto' in part ? onShow(part) : part;
  return [...new Set((await buttonNames(within)).filter((each) => name.test(each)))];
}

/**
 * The usage cards' buttons that open a page of their own, on the tab that shows them: the detail of each
 * kind of use, and of each balance.
 */
const DETAIL_BUTTONS: { tab: string; name: RegExp; unfolds?: boolean }[] = [
  // Each says which kind of use it tells more of.
  { tab: 'Consumos', name: /^VER DETALLES / },
  // Each says which balance it tells more of.
  { tab: 'Saldos', name: /^Más información / },
  // The balances' detail unfolds on the tab itself.
  { tab: 'Saldos', name: /^Ver detalle de saldos$/, unfolds: true },
];

const hubPage = (page: Page) => page.locator('lumora-choose-payment-method:visible').last();
/** A method row of the hub: a button with the method's words. */
const hubRows = (page: Page) => hubPage(page).locator('.method-row').getByRole('button');

/** A road to the hub that a tab's button starts, by the buttons a person taps. */
interface PaymentRoad {
  kind: string;
  line: RegExp;
  tab: string;
  /** From the tab to the hub, or to the road's own form first; the screens met on the way are looked at. */
  start: (page: Page, look: Look, country: string) => Promise<void>;
  /** The road ends before any hub, at a code of its own. */
  noHub?: true;
}

const OFFER = /^Comprar .+ por /;

/**
 * Opens a package's hub from the purchases tab, by the first offer its group shows: a group under a
 * title of its own is its card, unfolded by its title when folded.
 */
const buyPackage =
  (segment: string, group: string | null) =>
  async (page: Page): Promise<void> => {
    const tabs = onShow(page).getByRole('tablist');
    // The segment's own host takes the tap over the tab inside it.
    if (segment !== 'Internet') await tabs.locator('ion-segment-button', { hasText: segment }).click();
    await drawn(page);
    const named = page.getByRole('button', { name: group ?? '', exact: true });
    const title = group ? onShow(page).locator(named) : null;
    const offers = group ? onShow(page).locator('ion-card').filter({ has: named }) : onShow(page);
    if (title && (await buttonsNamed(offers, OFFER)).length === 0) await title.click();
    await drawn(page);
    const names = await buttonsNamed(offers, OFFER);
    expect(names.length, `the offers of "${group ?? segment}"`).toBeGreaterThan(0);
    await offers.getByRole('button', { name: names[0], exact: true }).first().click();
    await expect(hubRows(page).first()).toBeVisible();
  };

const PAYMENT_ROADS: PaymentRoad[] = [
  // The monthly package's bank and wallet orders ask for the customer's data; the minutes go without it.
  {
    kind: 'a monthly package',
    line: /^Línea prepago /,
    tab: 'Compras',
    start: buyPackage('Internet', 'Paquetes mensuales'),
  },
  {
    kind: 'a minutes package',
    line: /^Línea prepago /,
    tab: 'Compras',
    start: buyPackage('Minutos y SMS', null),
  },
  {
    kind: 'a top-up',
    line: /^Línea prepago /,
    tab: 'Saldos',
    start: async (page, look) => {
      await onShow(page).getByRole('button', { name: 'RECARGAR', exact: true }).click();
      await drawn(page);
      await look('top-up: form', onShow);
      const amounts = onShow(page).getByRole('radio');
      // The last choice opens a field for another amount.
      await amounts.last().click();
      await look('top-up: another amount', onShow);
      await amounts.first().click();
      await page.locator('#moveTopayment:visible').click();
      await expect(hubRows(page).first()).toBeVisible();
    },
  },
  {
    kind: 'a balance transfer',
    noHub: true,
    line: /^Línea prepago /,
    tab: 'Saldos',
    start: async (page, look, country) => {
      const transfer = onShow(page).getByRole('button', { name: 'Transferir saldo', exact: true });
      if (!IN_APP_TRANSFER.includes(country as SandboxCountry)) {
        // Here the card's transfer is a link to the operator's own web page, in a window of its own: the app
        // holds no transfer form, confirmation or code to walk, and the page holds nothing of the app's.
        test.info().annotations.push({
          type: 'not walked',
          description: `the balance transfer's form, confirmation and code: ${country} transfers on the operator's web page`,
        });
        const opened = page.context().waitForEvent('page');
        await transfer.click();
        const web = await opened;
        await expect(web).toHaveURL((url) => url.pathname === WEB_TRANSFER_PAGE);
        await expect(web.getByRole('heading', { name: 'Transferir saldo' })).toBeVisible();
        await web.close();
        return;
      }
      await transfer.click();
      await expect(page).toHaveURL(/\/transferencia-inicio$/);
      await drawn(page);
      await look('balance transfer: form', onShow);
      const co = country === 'CO';
      await page.locator('#mobile:visible').fill('3007654321'.slice(0, co ? 10 : 9));
      await page.locator('#charge:visible').fill(co ? '5000' : '7500');
      await page.locator('#onSubmit:visible').click();
      await expect(page).toHaveURL(/\/transferencia-verificar$/);
      await drawn(page);
      await look('balance transfer: confirmation', onShow);
      // The transfer is confirmed with a code sent to the line.
      await page.locator('lumora-verify-detail:visible #showPaymentSummary').click();
      await expect(dialog(page)).toBeVisible();
      await drawn(page);
      await look('balance transfer: code', dialog);
    },
  },
  {
    kind: 'the bill',
    line: /^Línea pospago /,
    tab: 'Factura',
    start: async (page) => {
      await page.locator('#payBtn:visible').click();
      await expect(hubRows(page).first()).toBeVisible();
    },
  },
];

/** The step's dialog over the page, such as the code a wallet asks for, closed by its own way out. */
const DIALOG_CLOSERS = /^(CANCELAR|Cancelar|CERRAR|Cerrar|VOLVER)$/;

/** Closes the dialog on top by its own way out, or with Escape when its only button goes on. */
async function closeDialog(page: Page): Promise<void> {
  const closer = dialog(page).getByRole('button', { name: DIALOG_CLOSERS }).first();
  if (await closer.count()) await closer.click();
  else await page.keyboard.press('Escape');
  await expect(dialog(page)).toHaveCount(0);
  await drawn(page);
}

/**
 * Every method the hub lists, each step it opens looked at, with each choice of its radios and any
 * dialog it opens; the first step that reaches the confirmation pays there, and the summary is looked at.
 */
async function walkHub(page: Page, look: Look, kind: string, reopen: () => Promise<void>): Promise<void> {
  await drawn(page);
  const hubPath = new URL(page.url()).pathname;
  let leftApp = false;
  const toHub = async () => {
    // Back from the bank's site the app starts afresh, without the order the hub was opened for.
    if (leftApp) await reopen();
    else await backTo(page, new RegExp(`^${hubPath}$`), reopen);
    leftApp = false;
    await expect(hubRows(page).first()).toBeVisible();
    await drawn(page);
  };
  await look(`${kind}: hub`, hubPage);
  const methods = [
    ...new Set(
      await Promise.all(
        (await hubRows(page).all()).map(
          async (row) => (await row.getAttribute('aria-label')) ?? (await row.innerText()),
        ),
      ),
    ),
  ];
  expect(methods.length).toBeGreaterThan(0);
  let paid = false;
  for (const method of methods) {
    await test.step(`${kind}: method "${method}"`, async () => {
      await toHub();
      const before = page.url();
      // The next step comes as a page, a dialog, or the bank's own site once the order is in.
      const opened = await tapAndSee(
        page,
        hubPage(page).getByRole('button', { name: method, exact: true }).first(),
        `the hub's method "${method}"`,
      );
      if (!opened) return;
      const dialogs = await dialog(page).count();
      const screen = `${kind}: ${method}`;
      if (opened === 'redrawn' || opened === 'frame') await look(`${screen}: on the hub`, hubPage);
      if (dialogs) {
        await look(`${screen}: dialog`, dialog);
        await closeDialog(page);
      }
      if (page.url() === before) return;
      // A bank's own site, where the method sends the customer to pay, holds nothing of the app's; a step
      // that sends them there shows nothing before it does. The site comes in the window itself or in a
      // frame, under whatever path the server mounts it.
      const bankInWindow = () => page.getByRole('heading', { name: 'Banco de pruebas' }).count();
      const bankInFrame = () => page.frameLocator('iframe').getByRole('heading', { name: 'Banco de pruebas' }).count();
      const atBank = async () => (await bankInWindow()) + (await bankInFrame()) > 0;
      await expect
        .poll(async () => (await atBank()) || (await onShow(page).isVisible()), { timeout: 20_000 })
        .toBe(true);
      if (await atBank()) {
        leftApp = (await bankInWindow()) > 0;
        return;
      }
      await look(screen, onShow);
      // Each choice the step offers may show a form of its own, as a new number does.
      const radios = onShow(page).getByRole('radio');
      for (let at = 1; at < (await radios.count()); at++) {
        await radios.nth(at).click();
        await drawn(page);
        await look(`${screen}: choice ${at + 1}`, onShow);
      }
      // Paid by balance or by a stored card the road ends at its summary; the others go on to a bank, a
      // wallet or a QR code, whose own steps the hub's other methods lead to.
      if (/-verificar$/.test(new URL(page.url()).pathname) && !paid && /^(Saldo|Tarjeta)/.test(method)) {
        paid = true;
        await look(`${kind}: confirmation`, (p) => p.locator('lumora-verify-detail:visible').last());
        const pay = page.locator('lumora-verify-detail:visible #showPaymentSummary');
        await expect(pay, 'the confirmation pays by its button').toBeVisible();
        await pay.click();
        await expect(page.locator('lumora-payment-summary:visible').last()).toBeVisible({ timeout: 15_000 });
        await look(`${kind}: summary`, (p) => p.locator('lumora-payment-summary:visible').last());
      }
    });
  }
}

/** What the payment roads lead to that the walk does not reach, each with the reason. */
const PAYMENT_ROADS_NOT_WALKED = [
  {
    type: 'not walked',
    description:
      'the progress steps after a bank, a wallet or a QR code took the order: they wait on the outside party, which the walk does not play',
  },
  {
    type: 'not walked',
    description: "the QR code's page after its confirmation: the walk pays each road once, by balance or a stored card",
  },
  {
    type: 'not walked',
    description: "the tabs' other purchase buttons: each road is walked once, from one of the buttons that start it",
  },
];

for (const width of CHECKED_WIDTHS) {
  test.describe(`the screens before signing in at ${width} px`, () => {
    test.use({ actionTimeout: 10_000, ...(width < 769 ? { userAgent: PHONE_AGENT } : {}) });
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize({ width, height: width < 769 ? 844 : 900 });
    });

    test('the sign-in choices, the e-mail and phone sign-ins, the link by e-mail, sign-up and reset password', async ({
      page,
      sandbox,
    }, testInfo) => {
      test.setTimeout(120_000);
      testInfo.annotations.push({
        type: 'not walked',
        description:
          "\"Ingreso express\" and the social sign-ins: they send the customer to the carrier's or the network's own site, which holds nothing of the app's",
      });
      const { look, report } = walk(page, width);
      const email = demoEmail(sandbox.country as SandboxCountry);
      // Each country words the choice of the e-mail sign-in its own way.
      const secure = (p: Page) => p.getByRole('button', { name: /^(Ingreso seguro|Ingresá con tu correo)$/i });
      const choices = async () => {
        await openApp(page, '/ingresar');
        await expect(secure(page)).toBeVisible();
      };
      /** The e-mail sign-in as its choice opens it, with the user's address typed in. */
      const byEmail = async () => {
        await choices();
        await secure(page).click();
        // Some countries first say what the secure sign-in is, in a dialog of its own.
        const notice = dialog(page).getByRole('button', { name: 'Aceptar', exact: true });
        await expect(loginPage(page).getByRole('textbox').or(notice).first()).toBeVisible();
        if (await notice.count()) {
          await look('sign-in: the secure sign-in explained', dialog);
          await notice.click();
        }
        await expect(page).toHaveURL(/\/ingresar\/correo$/);
        await (await userField(page)).fill(email);
      };
      await choices();
      await look('sign-in choices', secure);

      await test.step('the e-mail sign-in, its password and reset password', async () => {
        await byEmail();
        await look('sign-in by e-mail', (p) => loginPage(p).getByRole('heading', { level: 1 }));
        await loginPage(page).getByRole('button', { name: 'Ingresar con contraseña', exact: true }).click();
        await look('sign-in: password', (p) => loginPage(p).getByLabel('Contraseña', { exact: true }));
        await passwordField(page);
        const forgot = loginPage(page).locator('#forgotPasswordLbl');
        const name = (await forgot.innerText()).trim();
        expect(name, 'the way to reset the password').not.toBe('');
        await loginPage(page).getByRole('button', { name, exact: true }).click();
        await expect(page).toHaveURL(/\/reiniciar-contrasena$/);
        await drawn(page);
        await look('reset password', onShow);
      });

      await test.step('the link by e-mail', async () => {
        await byEmail();
        await loginPage(page).getByRole('button', { name: 'Recibir un enlace de acceso', exact: true }).click();
        await expect(page).toHaveURL(/\/passwordless-captcha$/);
        await drawn(page);
        await look('sign-in by a link: the captcha', (p) => p.locator('lumora-passwordless-captcha img.captcha-image'));
      });

      await test.step('the phone sign-in and its code', async () => {
        await openApp(page, '/ingresar/telefono');
        await look('sign-in by phone', (p) => phonePage(p).getByRole('textbox', { name: 'Número móvil Wexo' }));
        await phonePage(page)
          .getByRole('textbox', { name: 'Número móvil Wexo' })
          .fill(sandbox.country === 'PY' ? '0981234567' : '3001234567');
        await phonePage(page).getByRole('button', { name: 'CONTINUAR', exact: true }).click();
        await expect(page).toHaveURL(/\/ingresar\/telefono\/verificacion$/);
        await look('sign-in by phone: the code', (p) => codePage(p).getByRole('textbox').first());
      });

      await test.step('sign-up', async () => {
        await choices();
        await page.getByRole('button', { name: /Reg[ií]strate$/ }).click();
        await expect(page).toHaveURL(/\/registro$/);
        await look('sign-up', (p) => p.locator('lumora-signup').last().getByRole('heading', { level: 1 }));
      });
      await report(testInfo);
    });
  });

  test.describe(`every screen off the main road at ${width} px`, () => {
    test.use({ actionTimeout: 10_000, ...(width < 769 ? { userAgent: PHONE_AGENT } : {}) });
    test.beforeEach(async ({ page, sandbox }) => {
      await page.setViewportSize({ width, height: width < 769 ? 844 : 900 });
      await signIn(page, sandbox);
    });

    test('the side menu and the screens its entries open', async ({ page }, testInfo) => {
      test.setTimeout(120_000);
      const { look, report } = walk(page, width);
      await openDashboard(page);
      await look('side menu', sideMenu, { open: openSideMenu, close: closeSideMenu });
      const entries = await menuEntries(page);
      expect(entries.length).toBeGreaterThan(0);
      for (const entry of entries) {
        const screen = MENU_SCREENS[entry];
        expect.soft(screen, `a screen for the menu entry "${entry}"`).toBeDefined();
        if (screen === 'profile' || !screen) continue;
        await test.step(`menu entry "${entry}"`, async () => {
          const take = async () => {
            await takeMenuEntry(page, entry);
            await expect(page).toHaveURL(screen.path);
          };
          const back = async () => {
            await backTo(page, screen.path, take);
            await expect(screen.ready(page)).toBeVisible();
          };
          await take();
          await look(`menu: ${entry}`, screen.ready);
          await screen.deeper?.(page, look, back);
        });
      }
      await report(testInfo);
    });

    test('the profile, its pages and the deletion of the user', async ({ page, sandbox }, testInfo) => {
      test.setTimeout(120_000);
      const { look, lookOn, report } = walk(page, width);
      const walked = await walkProfile(page, look, '');
      await test.step('the deletion of the user', async () => {
        await openProfile(page);
        await button('¿Quieres borrar tu usuario?')(page).click();
        await expect(page).toHaveURL(/\/perfil\/borrar-usuario$/);
        await look('user deletion', button('BORRAR USUARIO'));
        await lookAtDialog(page, look, 'user deletion confirmation', button('BORRAR USUARIO')(page), 'Cerrar');
      });
      // A user with no phone and no e-mail of record reaches the pages that add them.
      const bare = await page.context().newPage();
      await bare.setViewportSize(page.viewportSize()!);
      await signIn(bare, sandbox, PROFILE_USERS.bare(sandbox.country as SandboxCountry));
      await walkProfile(bare, lookOn(bare), ' (a user with nothing)', walked);
      await report(testInfo);
    });

    test('the usage cards and the pages of their details', async ({ page }, testInfo) => {
      test.setTimeout(120_000);
      const { look, report } = walk(page, width);
      for (const { tab, name, unfolds } of DETAIL_BUTTONS) {
        await openLineTab(page, /^Línea prepago /, tab);
        const details = await buttonsNamed(page, name);
        expect(details.length, `detail buttons on "${tab}"`).toBeGreaterThan(0);
        const count = await onShow(page).getByRole('button', { name }).count();
        for (let at = 0; at < count; at++) {
          await test.step(`"${tab}": detail ${at + 1}`, async () => {
            // Back from a detail the tab is drawn again from the start: opened afresh, it is the tab a person finds.
            await openLineTab(page, /^Línea prepago /, tab);
            const before = page.url();
            await onShow(page).getByRole('button', { name }).nth(at).click();
            await drawn(page);
            if (unfolds) {
              expect(page.url(), 'the same tab').toBe(before);
              await look(`${tab}: unfolded by ${name.source}`, onShow);
              return;
            }
            // A detail opens as a page of its own or as a dialog over the tab.
            if ((await dialog(page).count()) > 0) {
              await look(`${tab}: detail ${at + 1}, a dialog`, dialog);
              await closeDialog(page);
              return;
            }
            expect(page.url(), 'a detail page').not.toBe(before);
            await look(`${tab}: detail ${new URL(page.url()).pathname}`, onShow);
          });
        }
      }
      await report(testInfo);
    });

    test("the add-services page and the purchases' recurring detail", async ({ page }, testInfo) => {
      test.setTimeout(120_000);
      const { look, report } = walk(page, width);
      await openDashboard(page);
      await page.locator('#addServices').click();
      await expect(page).toHaveURL(/\/agregar-servicios$/);
      await drawn(page);
      await look('add services', onShow);
      await openLineTab(page, /^Línea prepago /, 'Compras');
      const recurring = onShow(page).getByRole('button', { name: /recurrente$/ });
      await recurring.first().click();
      await expect(page).toHaveURL(/\/detalles-de-suscripcion$/);
      await drawn(page);
      await look('recurring purchase detail', onShow);
      await lookAtDialog(
        page,
        look,
        'recurring purchase removal',
        page.locator('#deleteAutoPackEnrollment'),
        /^(CANCELAR|Cancelar)$/,
      );
      await report(testInfo);
    });

    for (const road of PAYMENT_ROADS) {
      test(`the payment road of ${road.kind}, by each of its methods`, async ({ page, sandbox }, testInfo) => {
        test.setTimeout(180_000);
        testInfo.annotations.push(...PAYMENT_ROADS_NOT_WALKED);
        const { look, report } = walk(page, width);
        const reopen = async () => {
          await openLineTab(page, road.line, road.tab);
          await road.start(page, async () => undefined, sandbox.country);
        };
        await openLineTab(page, road.line, road.tab);
        await road.start(page, look, sandbox.country);
        if (!road.noHub) await walkHub(page, look, road.kind, reopen);
        await report(testInfo);
      });
    }

    test('every line the dashboards list is walked, or named with the reason', async ({ page, sandbox }, testInfo) => {
      const users = [undefined, HOME_USERS.hybrid];
      for (const user of users) {
        const on = user ? await page.context().newPage() : page;
        if (user) await signIn(on, sandbox, homeAddress(user, sandbox.country as SandboxCountry));
        await openDashboard(on);
        const listed = await buttonNames(on.getByRole('region', { name: 'Mis Servicios' }).getByRole('list'));
        for (const name of listed) {
          const walked = LINES.some((line) => line.user === user && line.name.test(name));
          const named = LINES_NOT_WALKED.find((line) => line.user === user && line.name.test(name));
          expect.soft(walked || !!named, `the line "${name}" of ${user ?? 'the demo user'} is walked or named`).toBe(true);
          if (named) testInfo.annotations.push({ type: 'not walked', description: `${name}: ${named.reason}` });
        }
      }
    });

    for (const line of LINES) {
      test(`the tabs of the ${line.kind} and what they open`, async ({ page: demoPage, sandbox }, testInfo) => {
        test.setTimeout(180_000);
        let page = demoPage;
        if (line.user) {
          page = await demoPage.context().newPage();
          await page.setViewportSize(demoPage.viewportSize()!);
          await signIn(page, sandbox, homeAddress(line.user, sandbox.country as SandboxCountry));
        }
        const { look, report } = walk(page, width);
        // The line's templates answer as the app last received it; a body gone with its page is left unread.
        let templates = '';
        page.on('response', (answer) => {
          if (/\/templates(\?|$)/.test(new URL(answer.url()).pathname) && answer.ok())
            void answer.text().then((text) => (templates = text), () => undefined);
        });
        const open = async () => {
          await openDashboard(page);
          await page.getByRole('button', { name: line.name }).click();
          await expect(page).toHaveURL(line.path);
          await expect(lineTabs(page)).toBeVisible();
        };
        const toTab = async (tab: string) => {
          // A tab that opens over the tab bar, as the purchases do on a phone, leaves no way to the next.
          if (!(await lineTabs(page).isVisible())) await open();
          await lineTabs(page).getByRole('button', { name: tab, exact: true }).click();
          await drawn(page);
        };
        await open();
        const tabs = await buttonNames(lineTabs(page));
        expect(tabs.length).toBeGreaterThan(1);
        await expect.poll(() => templates, 'the line\'s templates answer').not.toBe('');
        // The tab bar has room for a line's first five pages; no control opens the others.
        const beyond = templatePages(templates)
          .map((each) => each.displayLabel ?? '')
          .filter((label) => label && !tabs.includes(label));
        if (beyond.length)
          testInfo.annotations.push({
            type: 'not walked',
            description: `${line.kind}: the pages beyond the tab bar (${beyond.join(', ')}): the bar shows a line's first five pages, and no control opens the others`,
          });
        for (const tab of tabs) {
          await test.step(`tab "${tab}"`, async () => {
            await toTab(tab);
            await look(`${line.kind}: ${tab}`, onShow);
            if (tab === MORE_TAB && line.more)
              await walkMoreEntries(page, look, line.kind, () => toTab(tab), () => templates);
            const kinds = new Map<RegExp, string>();
            for (const name of await buttonNames(onShow(page))) {
              const kind = TAB_OPENERS.find((opener) => opener.test(name));
              if (kind && !kinds.has(kind)) kinds.set(kind, name);
            }
            for (const name of kinds.values()) {
              await test.step(`"${name}"`, async () => {
                await toTab(tab);
                const screen = `${line.kind}: ${tab}: ${name}`;
                const opened = await tapAndSee(
                  page,
                  onShow(page).getByRole('button', { name, exact: true }).first(),
                  `"${name}" on ${line.kind}'s tab "${tab}"`,
                );
                if (opened === 'dialog') {
                  await look(screen, dialog);
                  await closeDialog(page);
                } else if (opened === 'page' || opened === 'redrawn' || opened === 'frame') {
                  await look(screen, onShow);
                }
              });
            }
          });
        }
        await test.step('the account drawer, and its rows being edited', async () => {
          await toTab(tabs[0]!);
          await look(`${line.kind}: account drawer`, accountDrawer, { open: openAccountDrawer });
          await accountDrawer(page).getByRole('button', { name: 'EDITAR', exact: true }).click();
          await look(`${line.kind}: account drawer, editing`, accountDrawer);
          await lookAtDialog(
            page,
            look,
            `${line.kind}: account drawer, removal of an account`,
            accountDrawer(page).getByRole('button', { name: 'Eliminar cuenta' }).first(),
            'CANCELAR',
          );
          await accountDrawer(page).getByRole('button', { name: 'CANCELAR', exact: true }).click();
          await closeAccountDrawer(page);
        });
        await report(testInfo);
      });
    }
  });
}
