/*
 * Walks through the profile as a user does: reading the record, changing the name, registering a
 * main phone, and adding or deleting other contacts. Each flow begins with `openProfile`, as the
 * demo user or as the one from `PROFILE_USERS.bare`, who has no documents, phone or contacts yet.
 * Pages are then reached by clicks, with `on` and `type` waiting for transitions to end.
 * `recorded` reads the sandbox's log, so that the tests can compare the exact body of a write, or
 * show that none was sent. Tests that depend on one country's number length or demo data skip
 * themselves elsewhere.
 */
import type { Page } from '@playwright/test';
import { COUNTRIES, demoEmail, type SandboxCountry } from '../sandbox/fixtures/countries';
import { PROFILE_USERS } from '../sandbox/fixtures/profile';
import { PHONE_AND_DESKTOP } from './support/browser';
import type { SandboxHandle } from './support/fixtures';
import { expect, openApp, test } from './support/fixtures';
import { signIn } from './support/home-session';
import { typeShortAndLeave } from './support/left-short';

/**
 * Part of each write body compared below. Those comparisons use `toEqual`, so an added or missing
 * trace field fails them.
 */
const TRACE = { creationChannel: 'vandurweb', creationChannelType: 'email' };

/**
 * A cast for the compiler alone; nothing is checked when it runs.
 */
function country(sandbox: SandboxHandle): SandboxCountry {
  return sandbox.country as SandboxCountry;
}

/**
 * When `email` is left out, `signIn` falls back on its own user. Since the profile is loaded after
 * sign-in, faults on profile requests must be set with care for their method, or this first load
 * would meet them.
 */
async function openProfile(page: Page, sandbox: SandboxHandle, email?: string): Promise<void> {
  await signIn(page, sandbox, email);
  await openApp(page, '/perfil');
  await expect(page.locator('#profileName:visible')).toBeVisible();
}

/** The element on the page in view, once a page transition has ended. */
async function on(page: Page, selector: string) {
  // While two pages slide past each other, both are visible and an id could match twice. The wait
  // ends when no outlet has more than one page that is not hidden.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-router-outlet')].every(
      (outlet) =>
        [...outlet.children].filter((p) => p.classList.contains('ion-page') && !p.classList.contains('ion-page-hidden'))
          .length <= 1,
    ),
  );
  // `:visible` is added to the end of the selector, so in a list with commas it would apply to the
  // last part only. Pass a single selector.
  return page.locator(`${selector}:visible`);
}

/**
 * The id belongs to the component and the real input lies inside it. `fill` replaces the content,
 * so a second call on the same field does not add to the first value.
 */
async function type(page: Page, id: string, value: string): Promise<void> {
  await (await on(page, `#${id}`)).locator('input').fill(value);
}

/**
 * A string must match the end of the path with the query cut off: '/dar/users/me' finds that
 * address with or without "?…", but not the longer ones beneath it. A RegExp is tried on the full
 * address, query included, so one that ends in `$` finds only requests without a query.
 */
function recorded(sandbox: SandboxHandle, method: string, path: string | RegExp) {
  return sandbox.requests(
    (r) => r.method === method && (typeof path === 'string' ? r.url.split('?')[0].endsWith(path) : path.test(r.url)),
  );
}

test.describe('profile page', () => {
  test('shows the record with its documents, and the empty rows of a user with nothing', async ({ page, sandbox }) => {
    await openProfile(page, sandbox);
    await expect(page.locator('#profileName:visible')).toHaveText('Valentina Rojas');
    // The two documents cover both states: the verified one has the check icon and no remark, the
    // pending one the alert icon and "No verificado".
    const verified = page.locator('#document0:visible');
    await expect(verified).toContainText('CC 1020304050');
    await expect(verified.locator('img')).toHaveAttribute('src', 'assets/imgs/icon-check.png');
    await expect(verified).not.toContainText('No verificado');
    const pending = page.locator('#document1:visible');
    await expect(pending).toContainText('CE 998877');
    await expect(pending.locator('img')).toHaveAttribute('src', 'assets/imgs/icon-alerta.png');
    await expect(pending).toContainText('No verificado');
    await expect(page.locator('#openPhone:visible')).toContainText(COUNTRIES[country(sandbox)].dialCode);
  });

  test('a user with nothing is asked to add, and goes from contacts straight to adding one', async ({
    page,
    sandbox,
  }) => {
    // This user has no contacts, so the list would be empty and the app skips it: the click leads
    // straight to the form for adding one.
    await openProfile(page, sandbox, PROFILE_USERS.bare(country(sandbox)));
    await expect(page.locator('#noDocument:visible')).toHaveText('*Se añadirán tus servicios asociados');
    await expect(page.locator('#openPhone:visible')).toContainText('*Añádelo para una mejor experiencia');
    await page.locator('#openContacts:visible').click();
    await expect(page).toHaveURL(/\/perfil\/contacto\/anadir$/);
    await expect(await on(page, 'ion-title')).toContainText('Nuevo método de contacto');
  });

  test('a name change sends the trimmed names with the stored record, and the banner shows once', async ({
    page,
    sandbox,
  }) => {
    await openProfile(page, sandbox);
    await page.locator('#openChangeName:visible').click();
    await expect(page).toHaveURL(/\/perfil\/nombres$/);
    // The spaces around the name are deliberate. The form may hold them, but the request further
    // down must carry "Ana María" without them.
    await type(page, 'firstName', '  Ana María ');
    await type(page, 'lastName', 'Pérez');
    await page.locator('#saveName:visible').click();
    await expect(page).toHaveURL(/\/perfil$/);
    const banner = page.getByText('La información se ha guardado correctamente');
    await expect(banner).toHaveCount(1);
    await expect(page.locator('#profileName:visible')).toHaveText('Ana María Pérez');
    const [patch] = await recorded(sandbox, 'PATCH', '/dar/users/me');
    // Birth date and gender were not on the form. They come from the stored record and must be
    // sent along with the names.
    expect(patch.body).toEqual({
      party: { givenName: 'Ana María', familyName: 'Pérez', dateOfBirth: '1990-04-12', gender: 'F' },
      appCountry: country(sandbox).toLowerCase(),
      trace: TRACE,
    });

    // Opens the form again and leaves it without saving: the success banner belongs to the first
    // save and must not come back on this return.
    await page.locator('#openChangeName:visible').click();
    await expect(page).toHaveURL(/\/perfil\/nombres$/);
    await (await on(page, '#onBackPress')).click();
    await expect(page).toHaveURL(/\/perfil$/);
    // The profile must be in view before the banner is counted, or a count of 0 could be taken too
    // early to mean anything.
    await expect(page.locator('#profileName:visible')).toBeVisible();
    await expect(banner).toHaveCount(0);
  });

  test('a reload of a child page without its state returns to the profile', async ({ page, sandbox }) => {
    await openProfile(page, sandbox);
    await page.locator('#openChangeName:visible').click();
    await expect(page.locator('#firstName:visible')).toBeVisible();
    // The reload drops what the profile handed to this page, so the page has nothing to edit and
    // the app goes back to the profile.
    await page.reload();
    await expect(page).toHaveURL(/\/perfil$/);
    await expect(page.locator('#profileName:visible')).toBeVisible();
  });
});

test.describe('main phone', () => {
  test('Colombia: a new main phone is registered, verified twice and ends on the profile', async ({
    page,
    sandbox,
  }) => {
    test.skip(sandbox.country !== 'CO', 'Colombian number lengths');
    await openProfile(page, sandbox, PROFILE_USERS.bare('CO'));
    await page.locator('#openPhone:visible').click();
    await expect(page).toHaveURL(/\/perfil\/telefono$/);
    const save = page.locator('#onSubmitEditPhoneEmailForm:visible');
    // Nine digits, one fewer than the Colombian rule asks for, so the button stays disabled; the
    // tenth digit below enables it.
    await type(page, 'phoneOrEmail', '300765432');
    await expect(save).toHaveAttribute('disabled');
    await type(page, 'phoneOrEmail', '3007654321');
    await expect(save).not.toHaveAttribute('disabled');
    await save.click();
    await expect(page).toHaveURL(/\/perfil\/verificar-telefono$/);
    await expect(page.locator('#sentTo:visible')).toContainText('3007654321');

    const [registration] = await recorded(sandbox, 'PATCH', '/dar/users/me');
    // The number is registered as typed, without the dial code, and the country goes in capitals,
    // while the name change sends it in lower case.
    expect(registration.body).toEqual({
      contactMedium: { phoneList: [{ phone: '3007654321', lifecycle: { isActive: true } }] },
      appCountry: 'CO',
      trace: TRACE,
    });
    // The two steps of a check share one address: the POST asks for a code and the PUT hands it
    // in.
    const [codeRequest] = await recorded(sandbox, 'POST', /\/contact-mediums\/phones$/);
    expect(codeRequest.body).toEqual({ country: 'CO', trace: TRACE, phone: '3007654321' });

    const next = page.locator('#verifyOtp:visible');
    // Five digits are not enough for a code; the sixth enables the button.
    await type(page, 'otp', '12345');
    await expect(next).toHaveAttribute('disabled');
    await type(page, 'otp', '123456');
    await next.click();
    // The second check uses the same page and the same field, now for a code sent by e-mail.
    // Waiting for this text keeps the next code from being typed into the first step.
    await expect(page.locator('#sentTo:visible')).toContainText(`Revisa tu correo ${PROFILE_USERS.bare('CO')}`);
    const [check] = await recorded(sandbox, 'PUT', /\/contact-mediums\/phones$/);
    expect(check.body).toEqual({ country: 'CO', trace: TRACE, code: '123456', phone: '3007654321' });

    await type(page, 'otp', '123456');
    await next.click();
    await expect(page).toHaveURL(/\/perfil$/);
    await expect(page.getByText('Hemos verificado tu teléfono y ha quedado añadido a tu perfil')).toBeVisible();
    // The profile shows the number with its dial code: 57 followed by 3007654321.
    await expect(page.locator('#mainPhone:visible')).toHaveText('573007654321');
  });

  test('Paraguay: a leading "0" is refused for the main phone and taken for another contact', async ({
    page,
    sandbox,
  }) => {
    test.skip(sandbox.country !== 'PY', 'Paraguayan number lengths');
    await openProfile(page, sandbox, PROFILE_USERS.bare('PY'));
    await page.locator('#openPhone:visible').click();
    // Ten digits with the leading 0, where the Paraguayan main phone takes nine, so the form must
    // not let it through.
    await type(page, 'phoneOrEmail', '0981765432');
    await expect(page.locator('#onSubmitEditPhoneEmailForm:visible')).toHaveAttribute('disabled');
    await (await on(page, '#onBackPress')).click();

    await page.locator('#openContacts:visible').click();
    await expect(page).toHaveURL(/\/perfil\/contacto\/anadir$/);
    // The same value as above, this time through the form for other contacts, which accepts it.
    await type(page, 'phoneOrEmail', '0981765432');
    await page.locator('#onSubmitEditPhoneEmailForm:visible').click();
    await expect(page).toHaveURL(/\/perfil\/verificar-telefono$/);
    await type(page, 'otp', '123456');
    await page.locator('#verifyOtp:visible').click();
    // Another contact needs one code, not two, and ends on the contact list instead of the
    // profile.
    await expect(page).toHaveURL(/\/perfil\/contacto$/);
    await expect(page.getByText('El nuevo contacto ha sido agregado.')).toBeVisible();
    await expect(page.locator('#confirmationPopUpPhone0:visible')).toBeVisible();
  });

  test('a number already verified as a contact goes straight to the second code', async ({ page, sandbox }) => {
    test.skip(sandbox.country !== 'CO', 'the Colombian demo contact');
    await openProfile(page, sandbox);
    await page.locator('#openContacts:visible').click();
    await page.locator('#addOtherPhoneEmail:visible').click();
    // Already among the demo user's verified contacts, so the phone's own check is skipped and the
    // page opens on the e-mail code.
    await type(page, 'phoneOrEmail', '3001112233');
    await page.locator('#onSubmitEditPhoneEmailForm:visible').click();
    await expect(page).toHaveURL(/\/perfil\/verificar-telefono$/);
    await expect(page.locator('#sentTo:visible')).toContainText(`Revisa tu correo ${demoEmail('CO')}`);
    // No code was requested for a contact, which shows that the first check was left out and not
    // merely hidden.
    expect(await recorded(sandbox, 'POST', /\/contact-mediums\//)).toHaveLength(0);
    const patches = await recorded(sandbox, 'PATCH', '/dar/users/me');
    // The complete list is compared, so a second PATCH would fail. The body sets the number as
    // `alternateUsername` and does not register it again under `contactMedium`.
    expect(patches.map((r) => r.body)).toEqual([
      { alternateUsername: { phone: '3001112233' }, appCountry: 'CO', trace: TRACE },
    ]);
  });
});

test.describe('a main phone typed short says why once the field is left, and not while it is typed', () => {
  // Keyed by the sandbox's country. Another country would need its own entry here, because the `!`
  // at the lookup merely quiets the compiler and would let undefined through.
  const RULES: Record<string, string> = {
    CO: 'El teléfono debe tener 10 dígitos.',
    PY: 'El teléfono debe tener 9 dígitos.',
  };
  for (const { width, device } of PHONE_AND_DESKTOP) {
    test.describe(`at ${width} px`, () => {
      // Placed inside its own `describe`, so that the device settings hold for this width and not
      // for the other.
      test.use(device);
      test('Perfil, Teléfono', async ({ page, sandbox }) => {
        const rule = RULES[sandbox.country]!;
        await openProfile(page, sandbox, PROFILE_USERS.bare(country(sandbox)));
        await page.locator('#openPhone:visible').click();
        await expect(page).toHaveURL(/\/perfil\/telefono$/);
        // The search is narrowed to the form's component, so the message must appear within the
        // form itself.
        const form = await on(page, 'lumora-edit-phone-email');
        // Three digits are short under both rules, 10 for CO and 9 for PY, so one value serves
        // both countries.
        await typeShortAndLeave(form.getByRole('textbox', { name: 'Teléfono' }), form, '300', rule);
        await expect(form.locator('#onSubmitEditPhoneEmailForm')).toHaveAttribute('disabled');
      });
    });
  }
});

test.describe('other contacts', () => {
  test('deleting asks first, removes by value, and the last one ends on the profile', async ({ page, sandbox }) => {
    const code = country(sandbox);
    await openProfile(page, sandbox);
    await page.locator('#openContacts:visible').click();
    await expect(page).toHaveURL(/\/perfil\/contacto$/);

    await page.locator('#confirmationPopUpPhone0:visible').click();
    await expect(page.locator('ion-alert')).toContainText(
      `El número ${PROFILE_USERS.demoExtraPhone(code)} será eliminado de tu lista de contactos`,
    );
    // Cancelling must send nothing. The alert is awaited until it is gone before the requests are
    // counted.
    await page.locator('ion-alert button', { hasText: 'CANCELAR' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await recorded(sandbox, 'PATCH', '/dar/users/me')).toHaveLength(0);

    await page.locator('#confirmationPopUpPhone0:visible').click();
    await page.locator('ion-alert button', { hasText: 'ELIMINAR' }).click();
    await expect(page.getByText('El contacto ha sido eliminado.')).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page).toHaveURL(/\/perfil\/contacto$/);
    // The demo user has one extra phone, so once it is removed there is no row 0 left for phones,
    // while the e-mail keeps the list open.
    await expect(page.locator('#confirmationPopUpPhone0:visible')).toHaveCount(0);
    const [removal] = await recorded(sandbox, 'PATCH', '/dar/users/me');
    // A removal is a PATCH that names the number itself and sets `isActive` to false; the row's
    // position is not sent.
    expect(removal.body).toEqual({
      contactMedium: { phoneList: [{ phone: PROFILE_USERS.demoExtraPhone(code), lifecycle: { isActive: false } }] },
      appCountry: code.toLowerCase(),
      trace: TRACE,
    });

    // The last contact left. With the list empty the app returns to the profile, and the success
    // message must be shown there.
    await page.locator('#confirmationPopUpEmail0:visible').click();
    await page.locator('ion-alert button', { hasText: 'ELIMINAR' }).click();
    await expect(page).toHaveURL(/\/perfil$/);
    await expect(page.getByText('El contacto ha sido eliminado.')).toBeVisible();
  });
});

test.describe('failures', () => {
  test("a failed code check ends on the profile with the flow's error", async ({ page, sandbox }) => {
    // Limited to PUT, so the POST to the same address still sends the code and the failure falls
    // on the check.
    await sandbox.fault({ pattern: '/contact-mediums/phones', method: 'PUT', status: 500 });
    await openProfile(page, sandbox, PROFILE_USERS.bare(country(sandbox)));
    await page.locator('#openPhone:visible').click();
    // A number of the right length for each country, 10 digits or 9; otherwise the button would
    // stay disabled and the flow would never reach the code.
    await type(page, 'phoneOrEmail', sandbox.country === 'CO' ? '3007654321' : '981765432');
    await page.locator('#onSubmitEditPhoneEmailForm:visible').click();
    await type(page, 'otp', '123456');
    await page.locator('#verifyOtp:visible').click();
    // A failed check leaves the code page altogether, whereas a failed registration, in the next
    // test, stays on the form.
    await expect(page).toHaveURL(/\/perfil$/);
    await expect(page.getByText('No hemos podido verificar tu teléfono. Inténtalo de nuevo')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a failed registration keeps the typed value and says so on the page', async ({ page, sandbox }) => {
    // Limited to PATCH, so that other requests to the same path are not met by the fault and the
    // profile can still open.
    await sandbox.fault({ pattern: '/dar/users/me', method: 'PATCH', status: 500 });
    await openProfile(page, sandbox, PROFILE_USERS.bare(country(sandbox)));
    await page.locator('#openPhone:visible').click();
    const typed = sandbox.country === 'CO' ? '3007654321' : '981765432';
    await type(page, 'phoneOrEmail', typed);
    await page.locator('#onSubmitEditPhoneEmailForm:visible').click();
    await expect(page.getByText('No hemos podido verificar tu teléfono. Inténtalo de nuevo')).toBeVisible();
    await expect(page).toHaveURL(/\/perfil\/telefono$/);
    // The number must still be in the field, ready for another try.
    await expect(page.locator('#phoneOrEmail:visible input')).toHaveValue(typed);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The code is asked for after a successful registration, so a failed one must not lead to any
    // such request.
    expect(await recorded(sandbox, 'POST', /\/contact-mediums\//)).toHaveLength(0);
  });
});
