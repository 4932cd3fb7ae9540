/*
 * Checks that a pick list, once opened, carries the name of its field as its accessible name. A
 * table holds the expected name, the countries and an opener for each list; the openers use the
 * helpers above it to reach a screen and return the control to click. The loops at the end turn
 * the table into tests at two widths, each of which opens the list, finds the dialog by role and
 * name, and cancels it.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, test, type SandboxHandle } from './support/fixtures';
import { signIn } from './support/home-session';
import { handPackageToHub, hub, openPrepaidLine } from './support/payment-session';
import { settled } from './support/settled';

/** The package whose bank roads bring the customer form. */
const FORM_PACKAGE = 'PKT-DATA-20GB';

/**
 * Waits for the dashboard before calling the navigate hook, so the target is requested from a
 * running, signed-in app. Arrival at the target is not checked here; if it fails, the caller's
 * locator never becomes visible.
 */
async function signedInAt(page: Page, sandbox: SandboxHandle, url: string): Promise<void> {
  await signIn(page, sandbox);
  await openApp(page, '/mis-servicios');
  await expect(page.locator('lumora-dashboard')).toBeVisible();
  await page.evaluate((u) => window.lumoraTestHooks!.navigate(u), url);
}

async function newCardForm(page: Page, sandbox: SandboxHandle): Promise<Locator> {
  await openPrepaidLine(page, sandbox);
  await page.evaluate(() => window.lumoraTestHooks!.router.navigateByUrl('/movil/compras/agregar-tarjeta'));
  await expect(page).toHaveURL(/\/movil\/compras\/agregar-tarjeta$/);
  await expect(page.locator('#cardNumber')).toBeVisible();
  // Ionic can keep earlier pages in the DOM, so the locator is narrowed to visible matches and
  // takes the last one.
  return page.locator('lumora-add-tokenize-body:visible').last();
}

/**
 * `method` is matched as text within a hub row, while `step` is a CSS selector. Pass a single
 * selector: in a comma-separated list, `:visible` would apply only to the last part.
 */
async function methodStep(page: Page, sandbox: SandboxHandle, method: string, step: string): Promise<Locator> {
  const line = await openPrepaidLine(page, sandbox);
  await handPackageToHub(page, line, FORM_PACKAGE, 'Paquete');
  await hub(page).locator('.method-row', { hasText: method }).first().click();
  return page.locator(`${step}:visible`).last();
}

async function addDocumentForm(page: Page, sandbox: SandboxHandle): Promise<Locator> {
  await signedInAt(page, sandbox, '/perfil/documento/anadir');
  return page.locator('lumora-add-document-form').last();
}

async function homeServiceForm(page: Page, sandbox: SandboxHandle): Promise<Locator> {
  await signedInAt(page, sandbox, '/agregar-servicios');
  const services = page.locator('lumora-add-services').last();
  // The service type control is looked up only after this click, inside the same component, so the
  // component's locator is what gets returned.
  await services.locator('#onFijoClickBtn').click();
  return services;
}

async function callDetails(page: Page, sandbox: SandboxHandle): Promise<Locator> {
  await openPrepaidLine(page, sandbox);
  await page.locator('#selectTab2').first().click();
  await expect(page).toHaveURL(/\/movil\/consumos$/);
  await page.locator('lumora-calls-messages').first().locator('#verDetallesBtnClick').click();
  // Waiting for a first row means the details have loaded before a test touches the date buttons.
  await expect(page.locator('lumora-usage-details .usage-row').first()).toBeVisible();
  return page.locator('lumora-usage-details').last();
}

/**
 * `name` and `where` together form the test title, so two rows may share one of them but not both;
 * Playwright refuses duplicate titles.
 */
interface PickList {
  where: string;
  /** A date picker opens a dialog; every other pick list an alert. */
  role?: 'dialog';
  /**
   * Compared with the sandbox's country; a row that does not list it is skipped, not failed.
   */
  countries: readonly string[];
  /** The field's name, which its dialog must carry. */
  name: string;
  /** Reaches the screen as a person does and gives the control that opens the pick list. */
  opener: (page: Page, sandbox: SandboxHandle) => Promise<Locator>;
}

/** The selects of the templates that open an alert, a sheet or a popover, each where a person meets it. */
const PICK_LISTS: PickList[] = [
  {
    where: 'the new-card form (Compras, agregar tarjeta)',
    countries: ['CO'],
    name: 'Tipo de documento',
    opener: async (page, sandbox) => (await newCardForm(page, sandbox)).locator('#documentType'),
  },
  {
    where: "Daviplata's bank-account step (a package, Daviplata)",
    countries: ['CO'],
    name: 'Tipo de persona',
    opener: async (page, sandbox) =>
      (await methodStep(page, sandbox, 'Daviplata', 'lumora-savings-account')).locator('#customerType'),
  },
  {
    where: "Daviplata's bank-account step (a package, Daviplata)",
    countries: ['CO'],
    name: 'Tipo',
    opener: async (page, sandbox) =>
      (await methodStep(page, sandbox, 'Daviplata', 'lumora-savings-account')).locator('#documentType'),
  },
  {
    where: "PSE's bank-account step (a package, PSE)",
    countries: ['CO'],
    name: 'Tipo de persona',
    // PSE leads to the same component tag as Daviplata, so only the hub row that is clicked tells
    // the two cases apart.
    opener: async (page, sandbox) =>
      (await methodStep(page, sandbox, 'PSE', 'lumora-savings-account')).locator('#customerType'),
  },
  {
    where: 'adding a document (Perfil, documentos, añadir)',
    countries: ['CO', 'PY'],
    name: 'País de emisión',
    opener: async (page, sandbox) => (await addDocumentForm(page, sandbox)).locator('#countryDropdown'),
  },
  {
    where: 'adding a document (Perfil, documentos, añadir)',
    countries: ['CO', 'PY'],
    name: 'Tipo de documento',
    opener: async (page, sandbox) => (await addDocumentForm(page, sandbox)).locator('#documentTypeDropdown'),
  },
  {
    where: 'adding a home service (Agregar servicios, Hogar)',
    countries: ['CO', 'PY'],
    name: 'Tipo de servicio',
    // The pattern fixes only the start of the button's name, so further text such as a chosen
    // value may follow. The `\b` still rejects a longer word such as "servicios".
    opener: async (page, sandbox) =>
      (await homeServiceForm(page, sandbox)).getByRole('button', { name: /^Tipo de servicio\b/ }),
  },
  {
    where: 'phone sign-in (Ingresar con teléfono)',
    countries: ['CO', 'PY'],
    name: 'País',
    // This screen comes before sign-in, so the opener neither signs in nor needs the sandbox.
    opener: async (page) => {
      await openApp(page, '/ingresar/telefono');
      return page.locator('lumora-phone-login').last().getByRole('button', { name: /^País\b/ });
    },
  },
  {
    where: 'the call list of Consumos (Ver detalles)',
    countries: ['CO', 'PY'],
    name: 'Desde',
    role: 'dialog',
    opener: async (page, sandbox) => (await callDetails(page, sandbox)).locator('#startDateButton'),
  },
  {
    where: 'the call list of Consumos (Ver detalles)',
    countries: ['CO', 'PY'],
    name: 'Hasta',
    role: 'dialog',
    opener: async (page, sandbox) => (await callDetails(page, sandbox)).locator('#endDateButton'),
  },
];

for (const width of [390, 1280]) {
  test.describe(`at ${width} px every pick list's dialog is named after its field`, () => {
    // Ten rows at two widths make twenty tests. With the sandbox set to PY, the four CO-only rows
    // are skipped at each width, leaving twelve to run.
    for (const list of PICK_LISTS) {
      test(`"${list.name}" in ${list.where}`, async ({ page, sandbox }) => {
        // The country comes from a fixture, so the choice to skip can only be made inside the test
        // body.
        test.skip(!list.countries.includes(sandbox.country), `not offered in ${sandbox.country}`);
        // Set before the opener runs, so its screens are reached at the tested size: 390 gets a
        // height of 844, 1280 gets 900.
        await page.setViewportSize({ width, height: width < 769 ? 844 : 900 });
        const opener = await list.opener(page, sandbox);
        await expect(opener).toBeVisible();
        await settled(page);
        await opener.click();
        const role = list.role ?? 'alertdialog';
        // `exact` matters because names are otherwise matched as substrings: looking for "Tipo"
        // would also accept a dialog called "Tipo de persona".
        const dialog = page.getByRole(role, { name: list.name, exact: true });
        await expect(dialog).toBeVisible();
        // A date picker lies in its dialog's slot, outside the part the dialog role is on.
        const cancel =
          role === 'dialog'
            ? page.locator('ion-modal.show-modal ion-datetime ion-button', { hasText: 'Cancelar' })
            : dialog.getByRole('button', { name: 'CANCELAR' });
        await cancel.click();
        // The name is left out on purpose here, so a leftover dialog of this role fails the test
        // whatever it is called.
        await expect(page.getByRole(role)).toHaveCount(0);
      });
    }
  });
}
