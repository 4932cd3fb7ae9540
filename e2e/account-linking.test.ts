/*
 * Drives the app in a browser against a sandbox server to check linking of mobile lines, home
 * accounts and identity documents. Tests sign in, reach a page through the app's own router, fill
 * its form, and then check both the screen and the request bodies the sandbox recorded.
 * Expectations follow the sandbox's country, which picks the entry in LINES and decides which
 * document fields apply. Recorded requests are read once without retrying, so a test first waits
 * for a page change or message that shows the request is over.
 */
import type { Locator, Page } from '@playwright/test';
import { LINK_DOCUMENTS } from '../sandbox/fixtures/account-linking';
import type { SandboxHandle } from './support/fixtures';
import { expect, openApp, test } from './support/fixtures';
import { signIn } from './support/home-session';

/**
 * These texts are matched with toContainText, so other text around them in the same banner does
 * not break a test.
 */
const SERVICE_ADDED = 'El nuevo servicio ha sido agregado.';
const DOCUMENT_LINKED = '¡Hemos vinculado todos tus productos a tu cuenta Wexo!';
const DEFAULT_LINKING_ERROR = 'No hemos podido agregar las cuentas automáticamente.';
const GENERIC_DOCUMENT_ERROR = 'No pudimos agregar tu documento. Revisa los datos e inténtalo de nuevo.';
const GENERIC_LINE_ERROR = 'No pudimos enviar el código a esa línea. Revisa el número e inténtalo de nuevo.';
const DOCUMENT_ADDED = '¡Listo! Tu documento fue agregado a tu perfil.';

/** A line per country: as typed, as sent, and typed again without Paraguay's leading 0. */
const LINES: Record<string, { typed: string; sent: string; again: string; dial: string }> = {
  CO: { typed: '3009876543', sent: '573009876543', again: '3009876543', dial: '57' },
  PY: { typed: '0981765432', sent: '595981765432', again: '981765432', dial: '595' },
};

/**
 * Takes the last match, so if more than one copy of the page is in the DOM, the one latest in
 * document order is used. Being a locator, it is resolved again at each use and survives page
 * changes.
 */
const addServices = (page: Page) => page.locator('lumora-add-services').last();
/** The service picker as a screen reader meets it: one control, saying the field and the chosen service. */
const servicePicker = (page: Page) => addServices(page).getByRole('button', { name: /^Tipo de servicio\b/ });
const addDocument = (page: Page) => page.locator('lumora-add-document-form').last();

/**
 * Filters the sandbox's recorded requests by method and path ending. The method matters because a
 * line's code is requested with POST and confirmed with PUT on the same path.
 */
function posts(sandbox: SandboxHandle, path: string, method = 'POST') {
  // The query is cut off before the comparison, so a path followed by "?a=b" still matches, and
  // endsWith lets callers leave out whatever precedes the path.
  return sandbox.requests((r) => r.method === method && r.url.split('?')[0].endsWith(path));
}

/**
 * Moves within the running app instead of loading a new document, so the app must already be open.
 * The hook's boolean result is not checked here; a navigation that did not happen shows up in the
 * caller's next step.
 */
async function navigate(page: Page, url: string): Promise<void> {
  // The callback runs inside the browser and cannot see test variables, so the address is passed
  // in as an argument.
  await page.evaluate((u) => (window as unknown as { lumoraTestHooks: { navigate(u: string): Promise<boolean> } }).lumoraTestHooks.navigate(u), url);
}

/**
 * Opens the dashboard first and only then moves to the wanted page, because navigate needs the
 * app's hook to exist. Waiting for the dashboard to be visible keeps the second navigation from
 * overlapping the first.
 */
async function signedInAt(page: Page, sandbox: SandboxHandle, url: string, email?: string): Promise<void> {
  await signIn(page, sandbox, email);
  await openApp(page, '/mis-servicios');
  await expect(page.locator('lumora-dashboard')).toBeVisible();
  await navigate(page, url);
}

/** Picks an option of an alert-style pick list. */
async function choose(page: Page, opener: string | Locator, label: string): Promise<void> {
  // A selector string is narrowed to its last match, while a ready locator is clicked as it is and
  // must match one element.
  await (typeof opener === 'string' ? page.locator(opener).last() : opener).click();
  const alert = page.locator('ion-alert').last();
  // Without exact, Playwright matches names by case-insensitive substring, so a short label could
  // also hit a longer one and the click would fail as ambiguous.
  await alert.getByRole('radio', { name: label, exact: true }).click();
  await alert.getByRole('button', { name: 'CONTINUAR' }).click();
  // Waits until the closing alert has left the DOM, so it can neither cover the next click nor be
  // taken for the next alert.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/**
 * The id sits on a wrapper element, so the value goes into the input inside it. fill replaces the
 * whole value at once; date fields that format while typing are given single key presses instead.
 */
async function typeInto(page: Page, scope: ReturnType<typeof addDocument>, id: string, value: string) {
  await scope.locator(`#${id} input`).fill(value);
}

test.describe('linking a mobile line', () => {
  test('one code request for a double tap, the code page, then the dashboard with the new line', async ({
    page,
    sandbox,
  }) => {
    // Only CO and PY have an entry; under another country this is undefined and the first use of
    // line.typed throws.
    const line = LINES[sandbox.country];
    await signedInAt(page, sandbox, '/agregar-servicios');
    await addServices(page).locator('#onMovilClickBtn').click();
    await addServices(page).locator('#lineNumber input').fill(line.typed);
    // Two quick clicks must end in one request, which the length check below proves.
    await addServices(page).locator('#addMobileAccountBtn').dblclick();
    await expect(page).toHaveURL(/\/agregar-servicios\/verificacion$/);
    const sent = await posts(sandbox, '/dar/users/me/accounts/mobile');
    expect(sent).toHaveLength(1);
    // toEqual compares the whole body, so an additional field fails the test as well as a wrong
    // one.
    expect(sent[0].body).toEqual({
      country: sandbox.country.toLowerCase(),
      phone: line.sent,
      trace: { creationChannel: 'vandurweb', creationChannelType: 'email' },
    });
    const code = page.locator('lumora-mobile-verification').last();
    // The page shows the dial code, a space and the rest of the sent number: 573009876543 becomes
    // "57 3009876543", and 595981765432 becomes "595 981765432".
    await expect(code).toContainText(`${line.dial} ${line.sent.slice(line.dial.length)}`);
    await code.locator('#otpInput input').fill('123456');
    await code.locator('#onVerifyBtn').click();
    await expect(page).toHaveURL(/\/mis-servicios$/);
    await expect(page.locator('lumora-dashboard lumora-alert')).toContainText(SERVICE_ADDED);
    const confirmed = await posts(sandbox, '/dar/users/me/accounts/mobile', 'PUT');
    // The confirmation has to repeat the number in its sent form, with the dial code, next to the
    // typed code. toMatchObject leaves room for further fields.
    expect(confirmed[0].body).toMatchObject({ code: '123456', country: sandbox.country.toLowerCase(), phone: line.sent });
  });

  test('asking again for the same line within 30 s shows the wait and sends nothing', async ({ page, sandbox }) => {
    const line = LINES[sandbox.country];
    await signedInAt(page, sandbox, '/agregar-servicios');
    await addServices(page).locator('#onMovilClickBtn').click();
    await addServices(page).locator('#lineNumber input').fill(line.typed);
    await addServices(page).locator('#addMobileAccountBtn').click();
    await expect(page).toHaveURL(/\/agregar-servicios\/verificacion$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/agregar-servicios$/);
    // The code page must be gone from the DOM before the form is used again, as the URL can change
    // before the page is removed.
    await expect(page.locator('lumora-mobile-verification')).toHaveCount(0);
    // The page comes back with the line section open and an empty number.
    await expect(addServices(page).locator('#lineNumber input')).toHaveValue('');
    // For Paraguay this is 981765432 after 0981765432 the first time. Both stand for 595981765432,
    // so the wait has to be tied to the line itself and not to the typed text.
    await addServices(page).locator('#lineNumber input').fill(line.again);
    await expect(addServices(page).locator('#lineNumber input')).toHaveValue(line.again);
    await addServices(page).locator('#addMobileAccountBtn').click();
    // The seconds left depend on how fast the test ran, so any whole number is accepted.
    await expect(page.locator('ion-alert')).toContainText(/La transacción está en curso, puedes validar el estado en \d+ segundos/);
    // The one request is the first one; the second attempt must not add to it.
    expect(await posts(sandbox, '/dar/users/me/accounts/mobile')).toHaveLength(1);
  });

  test('a refused line shows the configuration\'s error and keeps the number', async ({ page, sandbox }) => {
    const line = LINES[sandbox.country];
    // Keeps the length and prefix of a valid line and swaps the last four digits: 3009876543
    // becomes 3009870000, and 0981765432 becomes 0981760000. The test counts on the sandbox
    // refusing that ending.
    const refused = line.typed.slice(0, -4) + '0000';
    await signedInAt(page, sandbox, '/agregar-servicios');
    await addServices(page).locator('#onMovilClickBtn').click();
    await addServices(page).locator('#lineNumber input').fill(refused);
    await addServices(page).locator('#addMobileAccountBtn').click();
    await expect(addServices(page).locator('lumora-alert')).toContainText(GENERIC_LINE_ERROR);
    await expect(addServices(page).locator('#lineNumber input')).toHaveValue(refused);
    await expect(page).toHaveURL(/\/agregar-servicios$/);
  });
});

test.describe('pasting a line number', () => {
  // A pasted number arrives whole; the field's ten-character limit used to cut it with the blanks still in.
  for (const way of ['the clipboard', "the keyboard's insert"] as const) {
    test(`blanks around a number from ${way} are dropped before the length limit`, async ({
      page,
      sandbox,
      context,
    }) => {
      const line = LINES[sandbox.country];
      // Twelve characters in all. Cutting " 3009876543 " at ten before trimming would leave a
      // blank and nine digits, 300987654, so the last digit would be lost.
      const pasted = ` ${line.typed} `;
      await signedInAt(page, sandbox, '/agregar-servicios');
      await addServices(page).getByRole('button', { name: 'Móvil' }).click();
      const field = addServices(page).getByRole('textbox', { name: 'Número de línea' });
      const cont = addServices(page).getByRole('button', { name: 'CONTINUAR' });
      // Shows that an empty field blocks the button, so its being enabled later is the effect of
      // the paste.
      await expect(cont).toBeDisabled();
      await field.click();
      if (way === 'the clipboard') {
        // Clipboard access from a script needs these permissions, so they are granted before
        // writeText runs.
        await context.grantPermissions(['clipboard-read', 'clipboard-write']);
        await page.evaluate((text) => navigator.clipboard.writeText(text), pasted);
        await page.keyboard.press('ControlOrMeta+V');
      } else {
        // insertText raises only an input event, with no key presses and no paste event, so this
        // case fails if the trimming hangs on paste alone.
        await page.keyboard.insertText(pasted);
      }
      await expect(field).toHaveValue(line.typed);
      await expect(cont).toBeEnabled();
      await cont.click();
      await expect(page).toHaveURL(/\/agregar-servicios\/verificacion$/);
      const [sent] = await posts(sandbox, '/dar/users/me/accounts/mobile');
      expect(sent.body).toMatchObject({ phone: line.sent });
    });
  }
});

test.describe('linking a home account', () => {
  test('by document: the body of the country, another service empties the fields', async ({ page, sandbox }) => {
    const co = sandbox.country === 'CO';
    await signedInAt(page, sandbox, '/agregar-servicios');
    const form = addServices(page).locator('lumora-fixed-service-form');
    await addServices(page).locator('#onFijoClickBtn').click();
    // The hyphen is typed on purpose: the body checked at the end must hold 1020304050.
    await form.locator('#documentNumberAddService input').fill('1020-304050');
    // Only the Colombian form is given an expiry date; in the other country this step and the
    // matching body field are left out.
    if (co) await form.locator('#expirationNotColumbiaNotCurrentCountry input').pressSequentially('05032030');
    // Going to the contract number and back must swap the input fields and also discard what was
    // typed before.
    await choose(page, servicePicker(page), 'Número de contrato');
    await expect(servicePicker(page)).toHaveAccessibleName('Tipo de servicio Número de contrato');
    await expect(form.locator('#documentNumberAddService')).toHaveCount(0);
    await expect(form.locator('#billingAccountNumberAddService')).toBeVisible();
    await choose(page, servicePicker(page), 'Documento de identidad');
    await expect(form.locator('#documentNumberAddService input')).toHaveValue('');
    await expect(form.locator('#addResidentialAccount')).toHaveAttribute('disabled', '');

    // The switch emptied the form, so everything is entered a second time.
    await form.locator('#documentNumberAddService input').fill('1020-304050');
    if (co) {
      // Single key presses let the field add its slashes: 05032030 turns into 05/03/2030. It is
      // read day first, so the body carries 2030-03-05, the fifth of March.
      await form.locator('#expirationNotColumbiaNotCurrentCountry input').pressSequentially('05032030');
      await expect(form.locator('#expirationNotColumbiaNotCurrentCountry input')).toHaveValue('05/03/2030');
    }
    await form.locator('#addResidentialAccount').click();
    await expect(page).toHaveURL(/\/mis-servicios$/);
    await expect(page.locator('lumora-dashboard lumora-alert')).toContainText(SERVICE_ADDED);
    const [sent] = await posts(sandbox, '/dar/users/me/accounts/home');
    // The trace is only required to exist; taking it out lets the rest of the body be compared in
    // full.
    const { trace, ...body } = sent.body as Record<string, unknown>;
    expect(trace).toBeDefined();
    const country = sandbox.country.toLowerCase();
    expect(body).toEqual({
      billingAccountId: '',
      documentType: co ? 'cc' : 'ci',
      documentNumber: '1020304050',
      documentAppCountry: country,
      issuingCountry: country,
      ...(co ? { expirationDate: '2030-03-05' } : {}),
    });
  });
});

test.describe('adding a document', () => {
  test('after the empty state: no skip link, the cleaned number, the dashboard, and no second visit', async ({
    page,
    sandbox,
  }) => {
    // The account name contains the lower-cased country, so each country signs in with its own
    // account, one whose dashboard offers the choice clicked below.
    await signIn(page, sandbox, `sin.datos.${sandbox.country.toLowerCase()}@lumora.test`);
    await openApp(page, '/mis-servicios');
    await page.locator('lumora-dashboard .choice').first().click();
    await expect(page).toHaveURL(/\/asociar$/);
    const form = addDocument(page);
    await expect(form.locator('#submitBtnAddDocumentForm')).toBeVisible();
    await expect(form.locator('#skipLblAddDocumentForm')).toHaveCount(0);
    await typeInto(page, form, 'documentNumberNotCurrentCountry', '1.020.304.050');
    await form.locator('#submitBtnAddDocumentForm').click();
    await expect(page).toHaveURL(/\/mis-servicios$/);
    await expect(page.locator('lumora-dashboard lumora-alert')).toContainText(DOCUMENT_LINKED);
    const [sent] = await posts(sandbox, '/dar/users/me/identifications');
    const body = sent.body as Record<string, unknown>;
    expect(body).toMatchObject({
      documentNumber: '1020304050',
      issuingCountry: sandbox.country.toLowerCase(),
      documentAppCountry: sandbox.country.toLowerCase(),
    });
    // Looks for the dial code directly before a closing quote, as in "57" or "595". That catches a
    // field holding just the dial code when no line was entered.
    expect(JSON.stringify(body)).not.toContain(LINES[sandbox.country].dial + '"');
    expect(body).not.toHaveProperty('country');
    // A full page load this time, so the app has to decide from its starting state that this
    // account no longer belongs here and send it to the dashboard.
    await page.goto('/asociar');
    await expect(page).toHaveURL(/\/mis-servicios$/);
  });

  test('a code demanded in the profile: the modal with the texts, the body again with the code, the profile', async ({
    page,
    sandbox,
  }) => {
    await signedInAt(page, sandbox, '/perfil/documento/anadir');
    const form = addDocument(page);
    await typeInto(page, form, 'documentNumberNotCurrentCountry', LINK_DOCUMENTS.withCode);
    await form.locator('#submitBtnAddDocumentForm').click();
    const modal = page.locator('lumora-verify-code');
    await expect(modal.locator('#titleValue')).toHaveText('Confirma que eres tú');
    await expect(modal).toContainText('Te enviamos un código por SMS a la línea registrada con tu documento.');
    await modal.locator('#codeInput input').fill('123456');
    await modal.locator('#onSubmit').click();
    await expect(page).toHaveURL(/\/perfil$/);
    await expect(page.locator('lumora-profile lumora-alert')).toContainText(DOCUMENT_ADDED);
    const sent = await posts(sandbox, '/dar/users/me/identifications');
    expect(sent).toHaveLength(2);
    // With the code taken out, the second body must equal the first, so confirming repeats the
    // original data unchanged.
    const { otp, ...again } = sent[1].body as Record<string, unknown>;
    expect(otp).toBe('123456');
    expect(again).toEqual(sent[0].body);
    // Either of two back controls may be the one on screen; :visible drops hidden ones before the
    // first is clicked.
    await page.locator('lumora-profile #onBackPress:visible, lumora-profile lumora-navigate-web-back:visible').first().click();
    await expect(page).toHaveURL(/\/mis-servicios$/);
  });

  test('a document with home and mobile services: the convergent alert and the service on both', async ({
    page,
    sandbox,
  }) => {
    await signedInAt(page, sandbox, '/perfil/documento/anadir');
    const form = addDocument(page);
    await typeInto(page, form, 'documentNumberNotCurrentCountry', LINK_DOCUMENTS.convergent);
    await form.locator('#submitBtnAddDocumentForm').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Tu documento tiene servicios de hogar y móvil.');
    await alert.getByRole('button', { name: 'Ok' }).click();
    // Reads the element's value property, since a value set from code need not appear as an
    // attribute. The combined choice must be made for the user, who stays on the form.
    await expect(form.locator('#chooseIdentifierDropdown')).toHaveJSProperty('value', 'home+mobile');
    await expect(page).toHaveURL(/\/perfil\/documento\/anadir$/);
  });

  test('a success without tokens ends on the profile with its banner, still signed in', async ({ page, sandbox }) => {
    await signedInAt(page, sandbox, '/perfil/documento/anadir');
    // Remembered before the form is sent, so the end of the test can show that an answer without
    // tokens left the stored one as it was.
    const idToken = await page.evaluate(() => localStorage.getItem('IdToken'));
    const form = addDocument(page);
    await typeInto(page, form, 'documentNumberNotCurrentCountry', LINK_DOCUMENTS.withoutTokens);
    await form.locator('#submitBtnAddDocumentForm').click();
    await expect(page).toHaveURL(/\/perfil$/);
    await expect(page.locator('lumora-profile lumora-alert')).toContainText(DOCUMENT_ADDED);
    // toHaveURL passes at its first match, so a redirect coming slightly later would go unnoticed.
    // The pause gives it time to happen before the address is checked again.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/perfil$/);
    expect(await page.evaluate(() => localStorage.getItem('IdToken'))).toBe(idToken);
  });

  test('a failing server: the add-services page after sign-up, the generic text in the profile', async ({
    page,
    sandbox,
  }) => {
    // Set once and relied on by both halves: the same failure must lead to another page after the
    // empty state, but to a message on the form itself in the profile.
    await sandbox.fault({ pattern: '/users/me/identifications', method: 'POST', status: 500, body: { message: 'boom' } });
    await signIn(page, sandbox, `sin.datos.${sandbox.country.toLowerCase()}@lumora.test`);
    await openApp(page, '/mis-servicios');
    await page.locator('lumora-dashboard .choice').first().click();
    await expect(page).toHaveURL(/\/asociar$/);
    await typeInto(page, addDocument(page), 'documentNumberNotCurrentCountry', LINK_DOCUMENTS.withTokens);
    await addDocument(page).locator('#submitBtnAddDocumentForm').click();
    await expect(page).toHaveURL(/\/agregar-servicios$/);
    await expect(addServices(page).locator('lumora-alert')).toContainText(DEFAULT_LINKING_ERROR);

    await navigate(page, '/perfil/documento/anadir');
    await typeInto(page, addDocument(page), 'documentNumberNotCurrentCountry', LINK_DOCUMENTS.withTokens);
    await addDocument(page).locator('#submitBtnAddDocumentForm').click();
    await expect(page.locator('lumora-add-document').last().locator('lumora-alert').first()).toContainText(
      GENERIC_DOCUMENT_ERROR,
    );
    // A failed request must also take the loading overlay away, or the form would stay covered.
    await expect(page.locator('.generic-loader')).toHaveCount(0);
  });

  test('a line and a birth date: the line with the dial code, an impossible day refused', async ({ page, sandbox }) => {
    const line = LINES[sandbox.country];
    await signedInAt(page, sandbox, '/perfil/documento/anadir');
    const form = addDocument(page);
    await choose(page, '#chooseIdentifierDropdown', 'Móvil');
    await typeInto(page, form, 'documentNumberNotCurrentCountry', LINK_DOCUMENTS.withoutTokens);
    await typeInto(page, form, 'msisdn', line.typed);
    // 2023 is not a leap year, so 29 February does not exist. The field still keeps the typed
    // text; it is the submit button that refuses it.
    await form.locator('#birthdate input').pressSequentially('29022023');
    await expect(form.locator('#birthdate input')).toHaveValue('29/02/2023');
    await expect(form.locator('#submitBtnAddDocumentForm')).toHaveAttribute('disabled', '');
    await form.locator('#birthdate input').fill('');
    // The same day in 2024, a leap year, is accepted and goes out as 2024-02-29. The field is
    // cleared first because key presses add to what is already there.
    await form.locator('#birthdate input').pressSequentially('29022024');
    await expect(form.locator('#submitBtnAddDocumentForm')).not.toHaveAttribute('disabled', '');
    await form.locator('#submitBtnAddDocumentForm').click();
    await expect(page).toHaveURL(/\/perfil$/);
    const [sent] = await posts(sandbox, '/dar/users/me/identifications');
    // The line is sent with its dial code, so Paraguay's 0981765432 becomes 595981765432, without
    // the leading 0.
    expect(sent.body).toMatchObject({ msisdn: line.sent, dateOfBirth: '2024-02-29' });
  });
});
