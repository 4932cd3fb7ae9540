/*
 * Each test puts text on the clipboard, pastes it into a field and then follows the number through
 * the app: the value the field keeps, the state of the button, the message under the field and the
 * request the sandbox recorded. Expected values are kept in tables by country, because Colombia
 * and Paraguay differ in calling code, length and leading zero. Many tests paste a refused value
 * first and a good one second, which also proves that the message goes away. Requests are read
 * after the next page or a visible result shows that the form was sent.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { PROFILE_USERS } from '../sandbox/fixtures/profile';
import { COUNTRIES, type SandboxCountry } from '../sandbox/fixtures/countries';
import { DEMO_OTP } from '../sandbox/fixtures/identity';
import { codeRequestAnswer } from '../sandbox/fixtures/payment-confirmations';
import { PHONE_AND_DESKTOP } from './support/browser';
import { paste } from './support/clipboard';
import { openPhoneReset } from './support/code-pages';
import { expect, openApp, test, type SandboxHandle } from './support/fixtures';
import { signIn } from './support/home-session';
import { userField } from './support/login-fields';
import { byPath, go, handPackageToHub, hub, openPrepaidLine } from './support/payment-session';

/**
 * A number copied from a contact or a message, pasted through the clipboard as a user does: the field keeps
 * its digits and the country's own calling code goes, so the form can send it.
 */

function posts(sandbox: SandboxHandle, path: string | RegExp, method = 'POST') {
  // A string is matched against the end of the path with the query removed, so '/dar/users/me'
  // does not match '/dar/users/me/accounts/mobile'. A regular expression is tested on the full
  // URL, query included, which is why some patterns below end in an escaped question mark.
  return sandbox.requests(
    (r) => r.method === method && (typeof path === 'string' ? r.url.split('?')[0].endsWith(path) : path.test(r.url)),
  );
}

/** The page in view once a transition has ended. */
const current = (page: Page) => page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden)').last();

async function dashboard(page: Page, sandbox: SandboxHandle, email?: string): Promise<void> {
  await signIn(page, sandbox, email);
  await openApp(page, '/mis-servicios');
  await expect(page.locator('lumora-dashboard')).toBeVisible();
}

/** Per country: the three pastes of a line, what the field then holds, and the number the server gets. */
const LINE_PASTES: Record<string, { pasted: string; shown: string }[]> = {
  CO: [
    { pasted: ' 300 999 8877 ', shown: '3009998877' },
    { pasted: '300-999-8877', shown: '3009998877' },
    { pasted: ' +57 3009998877 ', shown: '3009998877' },
  ],
  PY: [
    { pasted: ' 0981 999 887 ', shown: '0981999887' },
    { pasted: '0981-999-887', shown: '0981999887' },
    { pasted: ' +595 981999887 ', shown: '981999887' },
  ],
};
/**
 * The server gets the calling code whichever way the number was written. In Paraguay both
 * 0981999887 and 981999887 end as 595981999887, so the leading 0 must be dropped and not sent
 * after 595.
 */
const LINE_SENT: Record<string, string> = { CO: '573009998877', PY: '595981999887' };

test.describe('a pasted number in "Número de línea"', () => {
  // The tests are declared by position because the country is known only inside a running test.
  // Each country's row therefore needs three entries.
  for (const index of [0, 1, 2]) {
    test(`paste ${index + 1} of the country's three keeps the digits and CONTINUAR sends it`, async ({
      page,
      sandbox,
      context,
    }) => {
      const { pasted, shown } = LINE_PASTES[sandbox.country][index];
      await dashboard(page, sandbox);
      // Moves inside the running app through its test hook, without loading the page again.
      await page.evaluate(() => window.lumoraTestHooks!.navigate('/agregar-servicios'));
      const form = page.locator('lumora-add-services').last();
      await form.getByRole('button', { name: 'Móvil' }).click();
      const field = form.getByRole('textbox', { name: 'Número de línea' });
      const next = form.getByRole('button', { name: 'CONTINUAR' });
      // The empty field keeps the button off, so the click further down can succeed only if the
      // paste itself made the form valid.
      await expect(next).toBeDisabled();
      await paste(page, context, field, pasted);
      await expect(field).toHaveValue(shown);
      await next.click();
      await expect(page).toHaveURL(/\/agregar-servicios\/verificacion$/);
      const [sent] = await posts(sandbox, '/dar/users/me/accounts/mobile');
      expect(sent.body).toMatchObject({ phone: LINE_SENT[sandbox.country] });
    });
  }
});

test.describe('a pasted number in the other phone fields', () => {
  for (const way of ['with hyphens', 'with the calling code'] as const) {
    test(`sign-in by phone: a number ${way}`, async ({ page, sandbox, context }) => {
      const py = sandbox.country === 'PY';
      // The Colombian sample writes its calling code as 0057 and adds brackets and a dot, so one
      // paste covers several signs: 0057 (300) 123.4567 becomes 3001234567. The Paraguayan sample
      // with hyphens keeps its leading 0, while the one with +595 has none to keep.
      const pastes = py
        ? { 'with hyphens': ['0981-234-567', '0981234567'], 'with the calling code': ['+595 981 234 567', '981234567'] }
        : {
            'with hyphens': ['300-123-4567', '3001234567'],
            'with the calling code': ['0057 (300) 123.4567', '3001234567'],
          };
      const [pasted, shown] = pastes[way];
      await openApp(page, '/ingresar/telefono');
      const login = page.locator('lumora-phone-login').last();
      const field = login.getByRole('textbox', { name: 'Número móvil Wexo' });
      await expect(field).toBeVisible();
      await paste(page, context, field, pasted);
      await expect(field).toHaveValue(shown);
      await login.getByRole('button', { name: 'CONTINUAR' }).click();
      await expect(page).toHaveURL(/\/ingresar\/telefono\/verificacion$/);
      const sent = await posts(sandbox, '/dar/auth/login/phone');
      // An exact count also catches a form that is sent twice.
      expect(sent).toHaveLength(1);
      // Both ways of writing lead to one number per country: 0981234567 and 981234567 are each
      // sent as 595981234567.
      expect(sent[0].body).toMatchObject({ phone: py ? '595981234567' : '573001234567' });
    });
  }

  test('the top-up for another number', async ({ page, sandbox, context }) => {
    const py = sandbox.country === 'PY';
    await openPrepaidLine(page, sandbox, /\/movil\/saldos$/);
    await page.locator('#selectTab3').click();
    // The id of the floating tab is spelled differently in the two countries, so the selector has
    // to be built.
    await page
      .locator(`#floatingTab-${py ? 'recharges' : 'recargas'}`)
      .first()
      .click();
    const topUp = page.locator('lumora-recargas').first();
    await topUp.locator('#thirdPartyRecharge').click();
    await expect(page).toHaveURL(/\/modificar-numero\?/);
    const numberPage = page.locator('lumora-third-party-recharge').first();
    const field = numberPage.getByRole('textbox');
    // The Paraguayan number goes in with its local 0 and stays that way in the field. The 0 gives
    // way to 595 only in the request checked at the end.
    await paste(page, context, field, py ? '0981-765-432' : '+57 300-765-4321');
    await expect(field).toHaveValue(py ? '0981765432' : '3007654321');
    await numberPage.locator('#thirdPartyContinueBtn').click();
    const target = py ? '595981765432' : '573007654321';
    // Slicing off the calling code gives the number the label shows: 595981765432 without three
    // characters is 981765432, and 573007654321 without two is 3007654321.
    await expect(topUp.locator('#labelPhoneNumber')).toHaveText(target.slice(py ? 3 : 2));
    const [check] = await sandbox.requests((r) => r.url.includes('/status?'));
    // The closing ampersand ends the value, so a longer number that merely starts with the right
    // digits would not match.
    expect(check.url).toContain(`targetmsisdn=${target}&`);
  });

  test('the balance transfer', async ({ page, sandbox, context }) => {
    const py = sandbox.country === 'PY';
    await openPrepaidLine(page, sandbox, /\/movil\/saldos$/);
    await go(page, '/movil/saldos/transferencia-inicio');
    const form = current(page);
    // By id: the field's spoken name is being brought in line with its visible label elsewhere.
    const field = form.locator('#mobile');
    await expect(field).toBeVisible();
    // Here the Paraguayan paste carries the calling code and the Colombian one only brackets and a
    // hyphen, yet both must end as the bare local number.
    await paste(page, context, field, py ? '+595 981-765-432' : '(300) 765-4321');
    const number = py ? '981765432' : '3007654321';
    await expect(field).toHaveValue(number);
    await form.locator('#charge').fill(py ? '7500' : '5000');
    await form.getByRole('button', { name: 'CONTINUAR' }).click();
    await expect(page).toHaveURL(/\/transferencia-verificar$/);
    const sent = await posts(sandbox, /\/securetransferform\?/);
    // The last matching POST is the one checked, so an earlier call to the same address does not
    // disturb the test. This request takes the local number, without the calling code that the
    // top-up sends.
    expect(sent.at(-1)!.body).toMatchObject({ targetMsisdn: number });
  });

  test("the profile's new main phone", async ({ page, sandbox, context }) => {
    const py = sandbox.country === 'PY';
    await signIn(page, sandbox, PROFILE_USERS.bare(sandbox.country as SandboxCountry));
    await openApp(page, '/perfil');
    // The :visible filter leaves out any hidden element with the same id.
    await page.locator('#openPhone:visible').click();
    await expect(page).toHaveURL(/\/perfil\/telefono$/);
    const form = current(page);
    const field = form.getByRole('textbox');
    await expect(field).toBeVisible();
    // The Paraguayan sample uses the 00 form of the international prefix, so 00595 has to go as a
    // whole, leaving 981765432.
    await paste(page, context, field, py ? '00595 981 765 432' : '+57 300 765 4321');
    const number = py ? '981765432' : '3007654321';
    await expect(field).toHaveValue(number);
    await form.locator('#onSubmitEditPhoneEmailForm').click();
    await expect(page).toHaveURL(/\/perfil\/verificar-telefono$/);
    const [registration] = await posts(sandbox, '/dar/users/me', 'PATCH');
    // Inside toMatchObject an array must match in length too, so the request has to carry exactly
    // one phone.
    expect(registration.body).toMatchObject({ contactMedium: { phoneList: [{ phone: number }] } });
  });
});

/** A paste where the caret or the selection already is, as a user does after placing it. */
async function pasteAtCaret(page: Page, context: BrowserContext, text: string): Promise<void> {
  // The page may not write to the clipboard without this permission, so it must be granted before
  // writeText runs.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  // The shortcut goes to whatever has the focus. No field is clicked or cleared here, because that
  // would lose the caret or selection the caller has just set up. The key name resolves to Meta on
  // macOS and Control elsewhere.
  await page.keyboard.press('ControlOrMeta+V');
}

async function press(page: Page, key: string, times: number): Promise<void> {
  // The presses are awaited one by one, so the caret has moved the full distance when the function
  // returns.
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
}

test.describe('a pasted code for the new phone password', () => {
  const NEW_PASSWORD = 'Nueva2026!';

  const openReset = (page: Page, sandbox: SandboxHandle) => openPhoneReset(page, sandbox.country);

  test('"123 456" keeps its six digits and CONTINUAR sends them', async ({ page, sandbox, context }) => {
    const reset = await openReset(page, sandbox);
    const code = reset.getByRole('textbox', { name: 'Código de verificación' });
    // With the password already filled in, the code alone decides whether the button can be used.
    await reset.getByRole('textbox', { name: 'Nueva contraseña' }).fill(NEW_PASSWORD);
    const next = reset.getByRole('button', { name: 'CONTINUAR' });
    await paste(page, context, code, '123 456');
    await expect(code).toHaveValue('123456');
    // A whole code must leave no complaint about its length in the field's description.
    await expect(code).not.toHaveAccessibleDescription(/dígitos/);
    await next.click();
    await expect(page).toHaveURL(/\/ingresar\/correo$/);
    // The address is compared in full and the method must be PUT, so the request that asked for a
    // code cannot be mistaken for the one that changes the password.
    const [change] = await sandbox.requests((r) => r.url === '/dar/auth/forgot-password' && r.method === 'PUT');
    expect(change.body).toMatchObject({ confirmationCode: '123456', newPassword: NEW_PASSWORD });
  });

  test('a code pasted short says so under the field, and a whole one takes its place', async ({
    page,
    sandbox,
    context,
  }) => {
    const reset = await openReset(page, sandbox);
    const code = reset.getByRole('textbox', { name: 'Código de verificación' });
    await reset.getByRole('textbox', { name: 'Nueva contraseña' }).fill(NEW_PASSWORD);
    const next = reset.getByRole('button', { name: 'CONTINUAR' });
    // Five digits remain once the hyphen is gone, one short of the six needed.
    await paste(page, context, code, '123-45');
    await expect(code).toHaveValue('12345');
    await expect(next).toBeDisabled();
    // The rule is checked twice: as the description that assistive technology reads, and as text
    // that is visible on the screen.
    await expect(code).toHaveAccessibleDescription('El código debe tener 6 dígitos.');
    await expect(reset.getByText('El código debe tener 6 dígitos.')).toBeVisible();
    // The field ends as 654321 and not as 12345654321, so this paste takes the place of what was
    // there.
    await paste(page, context, code, ' 654 321 ');
    await expect(code).toHaveValue('654321');
    await expect(next).toBeEnabled();
    await expect(reset.getByText('El código debe tener 6 dígitos.')).toBeHidden();
  });

  test('a code pasted too long keeps its digits, says so under the field, and CONTINUAR stays off', async ({
    page,
    sandbox,
    context,
  }) => {
    const reset = await openReset(page, sandbox);
    const code = reset.getByRole('textbox', { name: 'Código de verificación' });
    await reset.getByRole('textbox', { name: 'Nueva contraseña' }).fill(NEW_PASSWORD);
    const next = reset.getByRole('button', { name: 'CONTINUAR' });
    // A paste, and a keyboard's clipboard chip, which commits the text without a paste event.
    for (const [pasted, kept, chip] of [
      ['12345678', '12345678', true],
      ['1234567', '1234567', false],
      ['1234 5678', '12345678', false],
    ] as const) {
      // insertText sends an input event without key events or a paste event, so cleaning that
      // hangs on paste alone would miss it. It also inserts at the caret, which is why this case
      // comes first, while the field is still empty; later it would add to the previous code.
      if (chip) {
        await code.click();
        await page.keyboard.insertText(pasted);
      } else {
        await paste(page, context, code, pasted);
      }
      // The extra digits stay in view. Cutting 12345678 to 123456 would turn a wrong paste into a
      // code that looks valid.
      await expect(code).toHaveValue(kept);
      await expect(next).toBeDisabled();
      await expect(code).toHaveAttribute('aria-invalid', 'true');
      await expect(code).toHaveAccessibleDescription('El código debe tener 6 dígitos.');
      await expect(reset.getByText('El código debe tener 6 dígitos.')).toBeVisible();
    }
  });
});

test.describe('a pasted phone for another contact method', () => {
  // The form this field keeps and registers: nine digits without the 0 in Paraguay, ten in
  // Colombia.
  const local = (sandbox: SandboxHandle) => (sandbox.country === 'PY' ? '981999887' : '3009998877');

  /** Perfil, Métodos adicionales de contacto, + NUEVO: the field that takes a phone or an e-mail. */
  async function openNewContact(page: Page, sandbox: SandboxHandle) {
    await signIn(page, sandbox);
    await openApp(page, '/perfil');
    await page.locator('#openContacts:visible').click();
    await expect(page).toHaveURL(/\/perfil\/contacto$/);
    // Taking the last page that is not hidden keeps the search off pages the router still holds
    // behind the one in view.
    await current(page).getByRole('button', { name: '+ NUEVO' }).click();
    await expect(page).toHaveURL(/\/perfil\/contacto\/anadir$/);
    const form = current(page);
    const field = form.getByRole('textbox', { name: 'Teléfono o correo' });
    await expect(field).toBeVisible();
    // The field and the button come from the same page object, which is looked up again after the
    // address has changed.
    return { field, save: form.getByRole('button', { name: 'GUARDAR' }) };
  }

  const PASTES: Record<string, string[]> = {
    CO: [' 300 999 8877 ', '300-999-8877', '(300) 999.8877', '+57 300 999 8877'],
    PY: [' 981 999 887 ', '981-999-887', '(981) 999.887', '+595 981 999 887'],
  };

  // The four positions match the four entries each country has in PASTES.
  for (const index of [0, 1, 2, 3]) {
    test(`paste ${index + 1} of four ways to write it keeps the digits and GUARDAR registers them`, async ({
      page,
      sandbox,
      context,
    }) => {
      const { field, save } = await openNewContact(page, sandbox);
      await expect(save).toBeDisabled();
      await paste(page, context, field, PASTES[sandbox.country][index]);
      await expect(field).toHaveValue(local(sandbox));
      await save.click();
      await expect(page).toHaveURL(/\/perfil\/verificar-telefono$/);
      const [registration] = await posts(sandbox, '/dar/users/me', 'PATCH');
      // What is registered is the local number, even when the paste began with the calling code.
      expect(registration.body).toMatchObject({ contactMedium: { phoneList: [{ phone: local(sandbox) }] } });
    });
  }

  test('a paste in the middle lands at the caret, and one over a selection replaces it', async ({
    page,
    sandbox,
    context,
  }) => {
    const py = sandbox.country === 'PY';
    const { field, save } = await openNewContact(page, sandbox);
    // The number's head and tail typed, the caret put back between them.
    await field.click();
    // Head and tail are typed without the middle: 981 and 887, or 300 and 8877. Moving left by the
    // length of the tail, three or four places, puts the caret right after the head.
    await page.keyboard.type(py ? '981887' : '3008877');
    await press(page, 'ArrowLeft', py ? 3 : 4);
    // The blanks around 999 must go while the digits land at the caret, giving 981999887 or
    // 3009998877. A field that added the paste at the end would give 981887999 instead.
    await pasteAtCaret(page, context, ' 999 ');
    await expect(field).toHaveValue(local(sandbox));
    await expect(save).toBeEnabled();

    // Three digits chosen with the keyboard and pasted over.
    await field.fill(py ? '981000887' : '3000008877');
    // The caret is set to the end first, so that the steps to the left are counted from a known
    // place.
    await field.press('End');
    await press(page, 'ArrowLeft', py ? 3 : 4);
    // From the start of the tail, three steps back with Shift select the 000. Pasting (999) over
    // them turns 981000887 into 981999887.
    await press(page, 'Shift+ArrowLeft', 3);
    await pasteAtCaret(page, context, '(999)');
    await expect(field).toHaveValue(local(sandbox));
    await expect(save).toBeEnabled();
  });

  test('an address pasted keeps its dots and hyphens', async ({ page, sandbox, context }) => {
    const { field, save } = await openNewContact(page, sandbox);
    // The outer blanks go, but the dots and the hyphen stay, although the same signs are removed
    // from a phone number. The field has to tell the two kinds of text apart.
    await paste(page, context, field, ' ana.maria-p@wexo.com.co ');
    await expect(field).toHaveValue('ana.maria-p@wexo.com.co');
    await expect(save).toBeEnabled();
  });

  test('a number too long says the rule GUARDAR applies', async ({ page, sandbox, context }) => {
    const py = sandbox.country === 'PY';
    const { field, save } = await openNewContact(page, sandbox);
    // Paraguay takes nine digits here, or ten that begin with 0.
    const why = py ? 'El teléfono debe tener 9 dígitos, o 10 si empieza por 0.' : 'El teléfono debe tener 10 dígitos.';
    // Paraguay has two samples of eleven digits, one starting with 0 and one without, since each
    // start has its own allowed length. Both must stay uncut and give the same reason.
    for (const pasted of py ? ['09819998870', '98199988700'] : ['30099988770']) {
      await paste(page, context, field, pasted);
      await expect(field).toHaveValue(pasted);
      await expect(save).toBeDisabled();
      await expect(field).toHaveAccessibleDescription(why);
    }
    // Ends with a good number to show that the refusal does not stick to the field.
    await paste(page, context, field, local(sandbox));
    await expect(save).toBeEnabled();
  });

  test("another country's number is refused with a word, not a silent GUARDAR", async ({ page, sandbox, context }) => {
    const { field, save } = await openNewContact(page, sandbox);
    // Each country gets the other's calling code. It must not be stripped as if it were the
    // field's own, since the digits left over would be taken for a local number.
    await paste(page, context, field, sandbox.country === 'PY' ? '+57 300 999 8877' : '+595 981 765 432');
    await expect(save).toBeDisabled();
    await expect(field).toHaveAccessibleDescription(
      'Escribe un teléfono, solo con dígitos, o un correo como nombre@dominio.com.',
    );
  });
});

test.describe('a pasted main phone in the profile', () => {
  // Per country: a paste the main phone refuses, what the field then holds and why; a paste it takes.
  const MAIN_PHONE: Record<string, { refused: [string, string, string]; taken: [string, string] }> = {
    CO: {
      refused: [' 300 999 887 ', '300999887', 'El teléfono debe tener 10 dígitos.'],
      taken: ['+57 300 765 4321', '3007654321'],
    },
    // The main phone goes without the leading 0 the other Paraguayan fields take.
    PY: {
      refused: [' 0981 765 432 ', '0981765432', 'Escribe el teléfono sin el 0 inicial: 9 dígitos.'],
      taken: ['+595 981 765 432', '981765432'],
    },
  };

  test('a refused paste says why under the field, and the right one enables GUARDAR', async ({
    page,
    sandbox,
    context,
  }) => {
    // The refused entry holds the paste, what the field then shows and the reason, in that order;
    // the taken entry holds the paste and what the field shows.
    const { refused, taken } = MAIN_PHONE[sandbox.country];
    await signIn(page, sandbox, PROFILE_USERS.bare(sandbox.country as SandboxCountry));
    await openApp(page, '/perfil');
    await page.locator('#openPhone:visible').click();
    await expect(page).toHaveURL(/\/perfil\/telefono$/);
    const form = current(page);
    const field = form.getByRole('textbox', { name: 'Teléfono' });
    const save = form.getByRole('button', { name: 'GUARDAR' });
    // The Colombian sample has nine digits, one too few. The Paraguayan one has ten, a form that
    // the sign-in and top-up fields accept but this one does not.
    await paste(page, context, field, refused[0]);
    await expect(field).toHaveValue(refused[1]);
    await expect(save).toBeDisabled();
    await expect(field).toHaveAccessibleDescription(refused[2]);
    await expect(form.getByText(refused[2])).toBeVisible();

    await paste(page, context, field, taken[0]);
    await expect(field).toHaveValue(taken[1]);
    await expect(save).toBeEnabled();
    // The old reason must leave the screen once the number is right, otherwise it would contradict
    // the enabled button.
    await expect(form.getByText(refused[2])).toBeHidden();
    await save.click();
    await expect(page).toHaveURL(/\/perfil\/verificar-telefono$/);
    const [registration] = await posts(sandbox, '/dar/users/me', 'PATCH');
    // Only the number that was accepted reaches the server, in the same form the field showed.
    expect(registration.body).toMatchObject({ contactMedium: { phoneList: [{ phone: taken[1] }] } });
  });
});

/** Per country: a number as a contacts app or a chat copies it, with signs no one sees and typographic dashes. */
const MARKED_PASTES: Record<string, { pasted: string; shown: string }[]> = {
  CO: [
    { pasted: '\u202a+57 300 999 8877\u202c', shown: '3009998877' },
    { pasted: '300\u2013999\u20138877', shown: '3009998877' },
    { pasted: '\u200e300\u00a0999\u200b8877\u200f', shown: '3009998877' },
  ],
  PY: [
    { pasted: '\u202a+595 981 999 887\u202c', shown: '981999887' },
    { pasted: '981\u2013999\u2212887', shown: '981999887' },
    { pasted: '\u2066981\u00a0999\u2069887\ufeff', shown: '981999887' },
  ],
};

test.describe('a number pasted from a contacts app or a chat', () => {
  test('Perfil, + NUEVO: each paste keeps the bare digits and GUARDAR registers them', async ({
    page,
    sandbox,
    context,
  }) => {
    await signIn(page, sandbox);
    await openApp(page, '/perfil');
    await page.locator('#openContacts:visible').click();
    await current(page).getByRole('button', { name: '+ NUEVO' }).click();
    await expect(page).toHaveURL(/\/perfil\/contacto\/anadir$/);
    const form = current(page);
    const field = form.getByRole('textbox', { name: 'Teléfono o correo' });
    const save = form.getByRole('button', { name: 'GUARDAR' });
    // The invisible signs include direction marks, a zero-width space and a byte order mark; the
    // visible ones are the en dash and the minus sign. In the first sample a direction mark stands
    // before the plus, so the calling code is found only if the mark is removed first.
    for (const { pasted, shown } of MARKED_PASTES[sandbox.country]) {
      await paste(page, context, field, pasted);
      await expect(field).toHaveValue(shown);
      await expect(save).toBeEnabled();
    }
    await save.click();
    await expect(page).toHaveURL(/\/perfil\/verificar-telefono$/);
    const [registration] = await posts(sandbox, '/dar/users/me', 'PATCH');
    // One save follows three pastes. Any row would do for the comparison, because the three
    // entries of a country all show the same number.
    expect(registration.body).toMatchObject({
      contactMedium: { phoneList: [{ phone: MARKED_PASTES[sandbox.country][0].shown }] },
    });
  });

  test('sign-in by phone: a marked paste fills the field with the digits', async ({ page, sandbox, context }) => {
    await openApp(page, '/ingresar/telefono');
    const login = page.locator('lumora-phone-login').last();
    const field = login.getByRole('textbox', { name: 'Número móvil Wexo' });
    await expect(field).toBeVisible();
    // The first entry is the hardest start: an invisible mark, then the plus and the calling code.
    const { pasted, shown } = MARKED_PASTES[sandbox.country][0];
    await paste(page, context, field, pasted);
    await expect(field).toHaveValue(shown);
  });
});

test.describe('the sign-in\'s "Correo electrónico o teléfono"', () => {
  // Per country: a number as a chat copies it, what the field then holds, and an address that keeps its signs.
  const CASES: Record<string, [pasted: string, shown: string][]> = {
    CO: [
      ['\u202a+57 300 123 4567\u202c', '3001234567'],
      ['300\u2013123\u20134567', '3001234567'],
      ['\u200e ana.maria-p@wexo.com.co\u200f ', 'ana.maria-p@wexo.com.co'],
    ],
    PY: [
      ['\u202a0981 234 567\u202c', '0981234567'],
      ['0981\u2013234\u2013567', '0981234567'],
      ['\u200e ana.maria-p@wexo.com.py\u200f ', 'ana.maria-p@wexo.com.py'],
    ],
  };

  test('a pasted number keeps only its digits, an address its dots and hyphens', async ({ page, sandbox, context }) => {
    await openApp(page, '/ingresar');
    await page.locator('#secureLoginBtn').click();
    // In Paraguay an alert has to be accepted before the field can be reached; in Colombia the
    // test goes straight on.
    if (sandbox.country === 'PY') await page.locator('ion-alert button', { hasText: 'Aceptar' }).click();
    const field = await userField(page);
    // The address comes last in each list, so the field must judge every paste afresh and not go
    // on treating the text as a number. The address loses its invisible marks and outer blanks but
    // keeps its own dots and hyphen.
    for (const [pasted, shown] of CASES[sandbox.country]) {
      await paste(page, context, field, pasted);
      await expect(field).toHaveValue(shown);
    }
  });
});

test.describe('"Número de línea": a paste never becomes another line', () => {
  // Per country: the calling code in front of a whole number without its "+", and a paste too long to be one.
  const CASES: Record<string, { bare: string; shown: string; sent: string; long: string; why: string }> = {
    CO: {
      bare: '573009998877',
      shown: '3009998877',
      sent: '573009998877',
      long: '57300999887',
      why: 'El número debe tener 10 dígitos.',
    },
    PY: {
      bare: '595981999887',
      shown: '981999887',
      sent: '595981999887',
      long: '59598199988',
      why: 'El número debe tener entre 9 y 10 dígitos.',
    },
  };

  test('a bare calling code goes, a number too long stays whole and says why', async ({ page, sandbox, context }) => {
    // The long samples start with the calling code but are not a whole number behind it:
    // 57300999887 without 57 leaves nine digits where ten are needed, and 59598199988 without 595
    // leaves eight where at least nine are. The bare samples leave ten and nine, so there the code
    // may go.
    const c = CASES[sandbox.country];
    await dashboard(page, sandbox);
    await page.evaluate(() => window.lumoraTestHooks!.navigate('/agregar-servicios'));
    const form = page.locator('lumora-add-services').last();
    await form.getByRole('button', { name: 'Móvil' }).click();
    const field = form.getByRole('textbox', { name: 'Número de línea' });
    const next = form.getByRole('button', { name: 'CONTINUAR' });

    // The refused paste comes first, so the checks after the second one also prove that its
    // message is cleared.
    await paste(page, context, field, c.long);
    await expect(field).toHaveValue(c.long);
    await expect(next).toBeDisabled();
    await expect(field).toHaveAccessibleDescription(c.why);
    await expect(form.getByText(c.why)).toBeVisible();

    await paste(page, context, field, c.bare);
    await expect(field).toHaveValue(c.shown);
    await expect(form.getByText(c.why)).toBeHidden();
    await next.click();
    await expect(page).toHaveURL(/\/agregar-servicios\/verificacion$/);
    const sent = await posts(sandbox, '/dar/users/me/accounts/mobile');
    // One request in all: the refused number was never sent.
    expect(sent).toHaveLength(1);
    // The calling code that was taken off in the field is put back for the server, so 3009998877
    // travels as 573009998877.
    expect(sent[0].body).toMatchObject({ phone: c.sent });
  });
});

test.describe('Nequi, "Agregar cuenta": a paste never becomes another account', () => {
  test('a bare calling code goes, a number too long stays whole and says why', async ({ page, sandbox, context }) => {
    // The skip stands inside the test because it reads the country from the sandbox, and it comes
    // before any page is opened.
    test.skip(sandbox.country !== 'CO', 'Nequi is a Colombian wallet');
    const line = await openPrepaidLine(page, sandbox);
    await handPackageToHub(page, line, 'PKT-MIN-100', 'Paquete');
    await hub(page).locator('.method-row', { hasText: 'Nequi' }).first().click();
    await expect(page).toHaveURL(/\/paquete-suscripcion$/);
    const step = page.locator('lumora-choose-nequi-payment:visible').last();
    await step.locator('#addNewNumber').click();
    // By id: the step's fields are being given their spoken names elsewhere.
    const field = step.locator('#phoneNumber input');
    const next = step.locator('#showVerifySection');
    const why = 'El campo debe tener un número máximo de 10 caracteres';

    // These are eleven digits. Taking off 57 would leave 300999887, one digit short, so the text
    // has to stay as pasted.
    await paste(page, context, field, '57300999887');
    await expect(field).toHaveValue('57300999887');
    // This button reports its state through aria-disabled, so that attribute is checked and not
    // disabled.
    await expect(next).toHaveAttribute('aria-disabled', 'true');
    await expect(step.getByText(why)).toBeVisible();

    // Twelve digits: 57 and a full ten-digit number, of which 3157654321 remains.
    await paste(page, context, field, '573157654321');
    await expect(field).toHaveValue('3157654321');
    await expect(step.getByText(why)).toBeHidden();
    await expect(next).not.toHaveAttribute('aria-disabled', 'true');
    await next.click();
    await expect(page).toHaveURL(/\/paquete-transaccion-proceso$/);
    const [sent] = await sandbox.requests(byPath('/purchaseordersasync/PO-', 'PUT'));
    // The order carries the number as the field shows it, without 57, unlike the request that adds
    // a line.
    expect(sent!.body).toMatchObject({ numberSubscription: '3157654321' });
  });
});

test.describe('the code dialog', () => {
  const dialog = (page: Page) => page.locator('ion-modal lumora-verify-code');

  /** The code dialog of a charge to the line, opened as the payment steps open it. */
  async function openDialog(page: Page, sandbox: SandboxHandle, tokenValue: unknown) {
    const c = COUNTRIES[sandbox.country as SandboxCountry];
    await dashboard(page, sandbox);
    await page.locator('#openAccounts0').click();
    await expect(page).toHaveURL(/\/movil\/[a-z-]+$/);
    // Waits until exactly one tab with this id is in view, so the account page has settled before
    // the dialog opens over it.
    await expect(page.locator('[id="selectTab1"]:visible')).toHaveCount(1);
    // The hook may be set later than the page is drawn, and calling it too early would throw.
    await page.waitForFunction(() => Boolean(window.lumoraTestHooks?.openVerifyCode));
    // With void the page returns nothing, so evaluate does not wait for a promise that might
    // settle only when the dialog is closed.
    await page.evaluate((p) => void window.lumoraTestHooks!.openVerifyCode(p), {
      popupType: 'invoiceChargeSecurity',
      tokenValue,
      selectedFlowName: 'recargas',
      selectedPaymentMethod: 'invoiceChargeSecurity',
      currentThirdPartyMsidn: c.localLine,
      codeVerifyParams: { amount: 5000, targetmsisdn: c.localLine },
    });
    await expect(dialog(page)).toBeVisible();
    return dialog(page);
  }

  const charges = (sandbox: SandboxHandle) => sandbox.requests((r) => r.url.includes('/acquiredoffers'));

  // The same six digits with outer blanks, one inner blank, pairs split by blanks and pairs split
  // by en dashes.
  for (const pasted of [' 123 456 ', '123 456', '12 34 56', '12\u201334\u201356']) {
    // JSON.stringify puts quotes around the sample, so the blanks at its ends show in the test's
    // name and keep it apart from the one without them.
    test(`a code pasted as ${JSON.stringify(pasted)} sends its six digits`, async ({ page, sandbox, context }) => {
      const modal = await openDialog(page, sandbox, codeRequestAnswer());
      const field = modal.getByRole('textbox', { name: 'Código de seguridad' });
      await paste(page, context, field, pasted);
      await expect(field).toHaveValue(DEMO_OTP);
      await modal.getByRole('button', { name: 'CONFIRMAR' }).click();
      // The dialog closes after the code is accepted; waiting for that means the charge has been
      // recorded when it is read.
      await expect(dialog(page)).toHaveCount(0);
      const [charge] = await charges(sandbox);
      expect(charge.body).toMatchObject({ verificationCode: DEMO_OTP });
    });
  }

  test('a code pasted too long stays whole and CONFIRMAR stays off', async ({ page, sandbox, context }) => {
    const modal = await openDialog(page, sandbox, codeRequestAnswer());
    const field = modal.getByRole('textbox', { name: 'Código de seguridad' });
    // Seven digits remain after the blank goes. Cutting them to six would send a code the user
    // never had.
    await paste(page, context, field, '123 4567');
    await expect(field).toHaveValue('1234567');
    await expect(modal.getByRole('button', { name: 'CONFIRMAR' })).toBeDisabled();
    // Nothing may be charged while the code is refused.
    expect(await charges(sandbox)).toHaveLength(0);
  });

  test('the payer chooser: a pasted number finds the listed account and leaves the buttons uncovered', async ({
    page,
    sandbox,
    context,
  }) => {
    const py = sandbox.country === 'PY';
    // The first account is the one the paste should find, the second shows that a choice is really
    // made. The Paraguayan accounts are written with the leading 0.
    const listed = py ? ['0981765432', '0981000111'] : ['3007654321', '3000001111'];
    const answer = codeRequestAnswer();
    // The code form of a fresh answer is turned into a list of paying accounts, keeping its other
    // settings through the spread. This has to happen before openDialog hands the answer to the
    // page.
    answer.config.forms.code = {
      ...answer.config.forms.code,
      label: 'Cuenta pagadora',
      validations: { required: true, minLength: 10, maxLength: 10 },
      options: listed,
    } as typeof answer.config.forms.code;
    const modal = await openDialog(page, sandbox, answer);
    const field = modal.locator('#payerAccountFieldWithDropdown');
    await field.click();
    await expect(modal.locator('.drop-down-list')).toBeVisible();
    await paste(page, context, field, py ? '+595 981 765 432' : '\u202a+57 300 765 4321\u202c');
    // The paste +595 981 765 432 has no leading 0, but the field must end with the account as
    // listed, 0981765432. In Colombia the invisible marks and +57 go and leave 3007654321.
    await expect(field).toHaveValue(listed[0]);
    // An open list would lie over the buttons, so it must be gone before the click.
    await expect(modal.locator('.drop-down-list')).toHaveCount(0);
    const confirm = modal.getByRole('button', { name: 'CONFIRMAR' });
    await expect(confirm).toBeEnabled();
    await confirm.click();
    // The sandbox takes only its demo code: what matters is the account the request carries.
    await expect
      .poll(async () => (await charges(sandbox)).map((r) => r.body))
      .toEqual([expect.objectContaining({ verificationCode: listed[0] })]);
  });
});

test.describe('a pasted security code', () => {
  const RULE = 'El CVV debe tener 3 o 4 dígitos.';

  test("the new card's code loses its blanks before the four-character limit cuts", async ({
    page,
    sandbox,
    context,
  }) => {
    const co = sandbox.country === 'CO';
    await signIn(page, sandbox);
    await openApp(page, '/mis-servicios');
    await page.locator('#openAccounts0').click();
    await expect(page).toHaveURL(/\/movil\/saldos$/);
    await page.evaluate(() => window.lumoraTestHooks!.router.navigateByUrl('/movil/compras/agregar-tarjeta'));
    const number = page.locator('#cardNumber');
    await expect(number).toBeVisible();
    // Colombia takes American Express, whose code has four digits; Paraguay's cards have three.
    await number.pressSequentially(co ? '378282246310005' : '4111111111111111');
    await page.locator('#expDate').pressSequentially('1234');
    await page.locator('#nameOnCard').fill('Ana Pérez');
    // The document number is asked for in Colombia alone, and the form must be complete for the
    // code to decide the button's state.
    if (co) await page.locator('#documentNumber').fill('1020304050');
    const cvc = page.locator('#cvc');
    const submit = page.locator('#showVerifySection');
    // The message sits in the first paragraph after the input on the same level.
    const hint = cvc.locator('xpath=following-sibling::p[1]');

    await paste(page, context, cvc, '1 2 3 4');
    // Seven characters are pasted and four digits must remain. A cut at four characters before the
    // blanks went would leave only 12.
    await expect(cvc).toHaveValue('1234');
    // The same 1234 is right for the Colombian sample card and wrong for the Paraguayan one, so
    // the length rule has to follow the card number typed above.
    await expect(hint).toHaveText(co ? 'Búscala al reverso' : 'CVV incorrecto');
    if (co) await expect(submit).not.toHaveAttribute('disabled', /.*/);
    else await expect(submit).toHaveAttribute('disabled', /.*/);
    // The second paste turns the outcome round: five digits are too many in Colombia, and three
    // are right in Paraguay. Each country thus sees both a good and a bad code.
    await paste(page, context, cvc, co ? '1 2 3 4 5' : '1 2 3');
    await expect(cvc).toHaveValue(co ? '12345' : '123');
    await expect(hint).toHaveText(co ? 'CVV incorrecto' : 'Búscala al reverso');
    if (co) await expect(submit).toHaveAttribute('disabled', /.*/);
    else await expect(submit).not.toHaveAttribute('disabled', /.*/);
  });

  test("a stored card's code too long is refused with the rule and CONTINUAR stays off", async ({
    page,
    sandbox,
    context,
  }) => {
    await handPackageToHub(page, await openPrepaidLine(page, sandbox), 'PKT-DATA-5GB');
    await hub(page).locator('.method-row', { hasText: 'Tarjeta de crédito o débito' }).click();
    await expect(page).toHaveURL(/\/paquete-tarjeta$/);
    const step = page.locator('lumora-bill-pay:visible').last();
    await step.locator('#radioParent2').click();
    const cvv = step.locator('#cvv input');
    await expect(cvv).toBeVisible();
    const pay = step.locator('#continueToPayBill');
    // Five digits and six digits, the second with blanks to remove. Both stay whole, because
    // cutting either to four would make a code that passes.
    for (const [pasted, kept] of [
      ['12345', '12345'],
      [' 123 456 ', '123456'],
    ]) {
      await paste(page, context, cvv, pasted);
      await expect(cvv).toHaveValue(kept);
      await expect(pay).toHaveAttribute('disabled', /.*/);
      await expect(cvv).toHaveAccessibleDescription(RULE);
      await expect(cvv).toHaveAttribute('aria-invalid', 'true');
      await expect(step.getByText(RULE)).toBeVisible();
      // Without force, Playwright would wait for the button to become enabled and time out. The
      // forced click shows that the step does not move on even when the button is pressed.
      await pay.click({ force: true });
      await expect(page).toHaveURL(/\/paquete-tarjeta$/);
    }
    // A valid code of three digits after two refusals has to clear the message and the
    // aria-invalid mark and let the payment continue.
    await paste(page, context, cvv, ' 7 3 9 ');
    await expect(cvv).toHaveValue('739');
    await expect(step.getByText(RULE)).toBeHidden();
    await expect(cvv).not.toHaveAttribute('aria-invalid', 'true');
    await expect(pay).not.toHaveAttribute('disabled', /.*/);
    await pay.click();
    await expect(page).toHaveURL(/\/paquete-verificar$/);
  });
});

test.describe("the new card's expiry", () => {
  for (const { width, device } of PHONE_AND_DESKTOP) {
    test.describe(`at ${width} px`, () => {
      // The device settings hold for the enclosing group, so each width needs a group of its own.
      test.use(device);
      test('a year pasted or typed in full reads as its last two digits, and a key that begins no year is not taken', async ({
        page,
        sandbox,
        context,
      }) => {
        await signIn(page, sandbox);
        await openApp(page, '/mis-servicios');
        await page.locator('#openAccounts0').click();
        await expect(page).toHaveURL(/\/movil\/saldos$/);
        await page.evaluate(() => window.lumoraTestHooks!.router.navigateByUrl('/movil/compras/agregar-tarjeta'));
        const expiry = page.locator('#expDate');
        await expect(expiry).toBeVisible();
        const hint = expiry.locator('xpath=following-sibling::p[1]');
        // The full year is cut to its last two digits and a month of one digit gets a 0, so 1/2030
        // reads 01 / 30. Keeping the first two year digits would give 20, a different date.
        for (const [pasted, shown] of [
          ['12/2030', '12 / 30'],
          ['12 / 2030', '12 / 30'],
          ['1/2030', '01 / 30'],
        ]) {
          await paste(page, context, expiry, pasted);
          await expect(expiry).toHaveValue(shown);
          // Clicking another field takes the focus away, so the hint is read after the date has
          // been left.
          await page.locator('#nameOnCard').click();
          await expect(hint).toHaveText('Búscala en el frente');
        }
        // Typed keys arrive one at a time, so after 12/20 the date already looks whole. The field
        // must still take the 3 and the 0, because 20 can begin a full year. The third sample does
        // this without any separator.
        for (const [typed, shown] of [
          ['12/2030', '12 / 30'],
          ['12 / 2030', '12 / 30'],
          ['122030', '12 / 30'],
          ['1/2030', '01 / 30'],
        ]) {
          // pressSequentially adds to what is there, so the field is emptied before each sample.
          await expiry.fill('');
          await expiry.pressSequentially(typed);
          await expect(expiry).toHaveValue(shown);
          await page.locator('#nameOnCard').click();
          await expect(hint).toHaveText('Búscala en el frente');
          await expect(expiry).not.toHaveAttribute('aria-invalid', /.*/);
        }
        // A whole date whose year begins no four-digit one takes no more keys.
        await expiry.fill('');
        await expiry.pressSequentially('0128');
        await expect(expiry).toHaveValue('01 / 28');
        // After 28 the keys 9 and 9 are ignored, since 28 is not the start of a full year here.
        // Taking them would change a date that was already complete.
        await expiry.pressSequentially('99');
        await expect(expiry).toHaveValue('01 / 28');
        await page.locator('#nameOnCard').click();
        await expect(hint).toHaveText('Búscala en el frente');
      });
    });
  }
});

test.describe('a number pasted too long says the rule the button applies', () => {
  // Both numbers have eleven digits, one more than either country accepts.
  const ELEVEN: Record<string, string> = { CO: '30076543210', PY: '09817654321' };

  test('sign-in by phone', async ({ page, sandbox, context }) => {
    const py = sandbox.country === 'PY';
    await openApp(page, '/ingresar/telefono');
    const login = page.locator('lumora-phone-login').last();
    const field = login.getByRole('textbox', { name: 'Número móvil Wexo' });
    await expect(field).toBeVisible();
    await paste(page, context, field, ELEVEN[sandbox.country]);
    // The number must stay uncut, since its first ten digits would pass as somebody else's line.
    await expect(field).toHaveValue(ELEVEN[sandbox.country]);
    await expect(login.getByRole('button', { name: 'CONTINUAR' })).toBeDisabled();
    await expect(field).toHaveAccessibleDescription(
      py ? 'El número debe tener 9 dígitos, o 10 si empieza por 0.' : 'El número debe tener 10 dígitos.',
    );
    // The Paraguayan sample uses the ten-digit form with a leading 0, the longer of the two the
    // message names.
    await paste(page, context, field, py ? '0981765432' : '3007654321');
    await expect(login.getByRole('button', { name: 'CONTINUAR' })).toBeEnabled();
  });

  for (const road of ['Recargar a otro número', 'Comprar para otro número'] as const) {
    test(`"${road}"`, async ({ page, sandbox, context }) => {
      const py = sandbox.country === 'PY';
      const why = py ? 'El número debe tener entre 9 y 10 dígitos.' : 'El número debe tener 10 dígitos.';
      const line = await openPrepaidLine(page, sandbox, /\/movil\/saldos$/);
      // Two ways lead to the same number page: the top-up tab, or a package handed to the payment
      // hub. The checks after the branch are shared, so the rule has to be the same on both.
      if (road === 'Recargar a otro número') {
        await page.locator('#selectTab3').click();
        await page
          .locator(`#floatingTab-${py ? 'recharges' : 'recargas'}`)
          .first()
          .click();
        await page.locator('lumora-recargas').first().locator('#thirdPartyRecharge').click();
      } else {
        await handPackageToHub(page, line, 'PKT-DATA-1GB', '1 GB');
        // The id is matched by its beginning, so whatever follows this prefix does not matter.
        await hub(page).locator('[id^="thirdPartyRechargepaymentInfoId"]').click();
      }
      // The address may or may not carry a query, depending on the road taken, so the pattern
      // allows both.
      await expect(page).toHaveURL(/\/modificar-numero(\?|$)/);
      const numberPage = page.locator('lumora-third-party-recharge:visible').last();
      const field = numberPage.locator('#phoneNo input');
      const next = numberPage.locator('#thirdPartyContinueBtn');
      await paste(page, context, field, ELEVEN[sandbox.country]);
      await expect(field).toHaveValue(ELEVEN[sandbox.country]);
      await expect(next).toHaveAttribute('disabled', /.*/);
      await expect(field).toHaveAccessibleDescription(why);
      await expect(numberPage.getByText(why)).toBeVisible();
      // A good number must clear the message and free the button without leaving the page.
      await paste(page, context, field, py ? '0981765432' : '3007654321');
      await expect(numberPage.getByText(why)).toBeHidden();
      await expect(next).not.toHaveAttribute('disabled', /.*/);
    });
  }
});
