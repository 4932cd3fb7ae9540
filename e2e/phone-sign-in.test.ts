/*
 * Drives sign-in by SMS code in a real browser page and checks both ends of it: what the user
 * sees, and what the app sent to the sandbox, which keeps the requests for the tests to read back.
 * The country comes from the sandbox, and the numbers, dial codes and messages expected in a test
 * are derived from it. Counts of recorded requests build up within a test, so its steps depend on
 * their order. A count is read after the page has shown its answer, because reading the list does
 * not wait as a page assertion does.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../sandbox/fixtures/countries';
import { loginAddress } from '../sandbox/fixtures/login-answers';
import { PhoneLineSuffix, phoneLine } from '../sandbox/fixtures/phone-login';
import type { SandboxCountry } from '../sandbox/fixtures/countries';
import {
  analyticsCalls,
  askForCode,
  codePage,
  dialCode,
  expectResendWait,
  leakText,
  phonePage,
  signupPage,
  typeCode,
  verifyCode,
} from './support/code-pages';
import { PHONE_AND_DESKTOP } from './support/browser';
import { expect, openApp, test, type SandboxHandle } from './support/fixtures';
import { typeShortAndLeave } from './support/left-short';
import { loginPage, passwordField, userField } from './support/login-fields';
import { readyField } from './support/settled';

/**
 * Shown on the code page when a new code is refused; the next constant is the message of the phone
 * page when the first request is refused.
 */
const SEND_CODE_ERROR =
  'No pudimos enviarle un código de verificación en este momento, verifique el número o vuelva a intentarlo más tarde.';
const PHONE_LOGIN_ERROR = 'No pudimos enviarte un código de validación. Verifica el número o ingresa con contraseña.';

/** The demo line as a user of the country types it: Paraguay's with its leading 0. */
const typedDemoLine = (country: string) => (country === 'PY' ? '0981234567' : '3001234567');
/**
 * The same line in the form the app sends after the dial code, shows on the code page and stores:
 * 0981234567 becomes 981234567. Colombia's number has no leading 0, so both forms are equal there.
 */
const demoLine = (country: string) => (country === 'PY' ? '981234567' : '3001234567');
const line = (sandbox: SandboxHandle, suffix: PhoneLineSuffix) => phoneLine(sandbox.country as SandboxCountry, suffix);

/**
 * The method matters: asking for a code is a POST and checking it is a PUT to the same URL, so a
 * filter on the URL alone would count both.
 */
async function codeRequests(sandbox: SandboxHandle) {
  return sandbox.requests((r) => r.url === '/dar/auth/login/phone' && r.method === 'POST');
}

async function openPhoneLogin(page: Page): Promise<void> {
  await openApp(page, '/ingresar/telefono');
  await expect(phonePage(page).locator('#selectedCountry')).toBeVisible();
}

/** The country picker as a screen reader meets it: one control, saying the field and the country. */
const countryPicker = (page: Page) => phonePage(page).getByRole('button', { name: /^País\b/ });

/**
 * Takes the full label, dial code included, such as "Paraguay (+595)", because toHaveText with a
 * string compares the whole text. The two closing checks hold the caller back until the new
 * country is in place.
 */
async function chooseCountry(page: Page, name: string): Promise<void> {
  await countryPicker(page).click();
  const alert = page.locator('ion-alert');
  await alert.locator('button.alert-radio-button', { hasText: name }).click();
  await alert.locator('button', { hasText: 'CONTINUAR' }).click();
  await expect(phonePage(page).locator('#selectedCountry')).toHaveText(name);
  await expect(countryPicker(page)).toHaveAccessibleName(`País ${name}`);
}

/** Through the login page's password step, the way a user signs in by password. */
async function passwordLogin(page: Page, country: string, username: string, password = DEMO_PASSWORD): Promise<void> {
  // Returns right after the last click without waiting for a result, since callers land on
  // different pages: the second factor or the phone confirmation.
  await openApp(page, '/ingresar');
  await page.locator('#secureLoginBtn').click();
  // Paraguay puts an alert before the user field. Waiting for it in another country would end in a
  // timeout.
  if (country === 'PY') await page.locator('ion-alert button', { hasText: 'Aceptar' }).click();
  await (await userField(page)).fill(username);
  await loginPage(page).locator('#enterEmailPassButton').click();
  // The ñ can appear in the URL as itself or percent-encoded, so both spellings match.
  await expect(page).toHaveURL(/\/ingresar\/correo-contrase(ñ|%C3%B1)a$/);
  await (await passwordField(page)).fill(password);
  await loginPage(page).locator('#enterOk').click();
}

test.describe('phone sign-in by code', () => {
  test('a code to the demo line signs the user in as a code user', async ({ page, sandbox }) => {
    const country = sandbox.country;
    await openPhoneLogin(page);
    await askForCode(page, typedDemoLine(country));
    await expect(page).toHaveURL(/\/ingresar\/telefono\/verificacion$/);
    const [request] = await codeRequests(sandbox);
    // The trace is taken out so that the rest can be compared exactly: an extra field in the body
    // fails the test, while the trace is matched in part.
    const { trace, ...sent } = request.body as Record<string, unknown>;
    expect(sent).toEqual({ phone: dialCode(country) + demoLine(country), country });
    expect(trace).toMatchObject({ creationChannelType: 'otp' });
    await expect(codePage(page).locator('#phoneNumber')).toHaveText(
      `SMS enviado a ${dialCode(country)} ${demoLine(country)}`,
    );

    // Five of the six digits must leave the button disabled.
    await typeCode(page, '12345');
    await expect(codePage(page).locator('#onVerifyBtn')).toHaveAttribute('disabled', '');
    await verifyCode(page, '123456');
    await expect(page).toHaveURL(/\/mis-servicios$/);
    const [check] = await sandbox.requests((r) => r.url === '/dar/auth/login/phone' && r.method === 'PUT');
    expect(check.body).toMatchObject({ phone: dialCode(country) + demoLine(country), country, code: '123456' });
    expect(await page.evaluate(() => [localStorage.getItem('userType'), localStorage.getItem('userPhone')])).toEqual([
      'OTP',
      demoLine(country),
    ]);
    // The quotes are part of the search. The demo numbers contain the digits 123456 themselves
    // (3001234567), and the number is stored, so a search for the bare code would match it.
    expect(await leakText(page)).not.toContain('"123456"');
  });

  test('the same number again within the wait sends nothing, with or without its 0; another number goes at once', async ({
    page,
    sandbox,
  }) => {
    const country = sandbox.country;
    await openPhoneLogin(page);
    await askForCode(page, typedDemoLine(country));
    await expect(page).toHaveURL(/\/verificacion$/);
    await codePage(page).locator('#onBackPressBtn').click();
    await expect(page).toHaveURL(/\/ingresar\/telefono$/);

    // Paraguay's line is tried in both spellings, since the wait has to treat 981234567 and
    // 0981234567 as one number.
    const again = country === 'PY' ? ['981234567', '0981234567'] : ['3001234567'];
    for (const number of again) {
      await askForCode(page, number);
      await expectResendWait(page);
    }
    expect(await codeRequests(sandbox)).toHaveLength(1);

    // A refused line still shows that the wait belongs to the number: the request goes out, which
    // raises the count from one to two, and the error comes from its answer.
    await askForCode(page, line(sandbox, PhoneLineSuffix.refused));
    await expect(phonePage(page).locator('lumora-alert')).toContainText(PHONE_LOGIN_ERROR);
    expect(await codeRequests(sandbox)).toHaveLength(2);
  });

  test('another country empties the number and applies its own length and dial code', async ({ page, sandbox }) => {
    // Picks the country the sandbox is not set to, so the switch is a real one. The short number
    // lacks one digit. From Paraguay to Colombia, 300123456 has 9 digits and would pass the old
    // rule, so a disabled button shows the new one; the other way, 981234567 would be too short
    // for Colombia, so sending it shows the same.
    const other =
      sandbox.country === 'CO'
        ? { name: 'Paraguay (+595)', country: 'PY', short: '98123456', number: '981234567', phone: '595981234567' }
        : { name: 'Colombia (+57)', country: 'CO', short: '300123456', number: '3001234567', phone: '573001234567' };
    await openPhoneLogin(page);
    await phonePage(page).locator('#phoneNumber input').fill('12345');
    await chooseCountry(page, other.name);
    await expect(phonePage(page).locator('#phoneNumber input')).toHaveValue('');
    await phonePage(page).locator('#phoneNumber input').fill(other.short);
    await expect(phonePage(page).locator('#doOTPLoginBtn')).toHaveAttribute('disabled', '');
    await askForCode(page, other.number);
    await expect(phonePage(page).locator('lumora-alert')).toContainText(PHONE_LOGIN_ERROR);
    const [request] = await codeRequests(sandbox);
    expect(request.body).toMatchObject({ phone: other.phone, country: other.country });
  });

  test('a wrong code empties the field and says so; a line of an e-mail account is sent to the e-mail login', async ({
    page,
    sandbox,
  }) => {
    await openPhoneLogin(page);
    await askForCode(page, line(sandbox, PhoneLineSuffix.emailAccount));
    await expect(page).toHaveURL(/\/verificacion$/);
    await verifyCode(page, '654321');
    await expect(codePage(page).locator('lumora-alert')).toContainText('No pudimos verificar el código');
    await expect(codePage(page).locator('#otpInput input')).toHaveValue('');
    // A wrong code must not be reported as a failed login, whether the call carries its name under
    // event or under name.
    expect((await analyticsCalls(page)).filter((c) => c.event === 'Login Failed' || c.name === 'Login Failed')).toEqual(
      [],
    );

    // The right code does not sign this line in: the alert comes first, and its button leads to
    // the e-mail login.
    await verifyCode(page, '123456');
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Ingrese con correo para gestionar tu línea.');
    await alert.locator('button', { hasText: 'Ok' }).click();
    await expect(page).toHaveURL(/\/ingresar\/correo$/);
  });
});

test.describe('codes after a password login', () => {
  test('a second factor offers no resend, refuses a wrong code and signs in with the right one', async ({
    page,
    sandbox,
  }) => {
    await passwordLogin(page, sandbox.country, loginAddress('codigo.sms', sandbox.country as SandboxCountry));
    await expect(page).toHaveURL(/\/ingresar\/correo\/mfa-verificacion$/);
    // The button is awaited first because a count of 0 would also pass on a page that has not
    // rendered yet.
    await expect(codePage(page).locator('#onVerifyBtn')).toBeVisible();
    await expect(codePage(page).locator('#onResendOtp')).toHaveCount(0);
    await verifyCode(page, '111111');
    await expect(codePage(page).locator('lumora-alert')).toContainText('No pudimos validar el código de verificación');
    await verifyCode(page, '123456');
    await expect(page).toHaveURL(/\/mis-servicios$/);
    // Storage holds strings, so the key must have been written as "false"; a missing key gives
    // null and fails.
    expect(await page.evaluate(() => localStorage.getItem('isBiometricsEnabled'))).toBe('false');
    const leaks = await leakText(page);
    expect(leaks).not.toContain(DEMO_PASSWORD);
    expect(leaks).not.toContain('"123456"');
  });

  test('an unconfirmed phone holds the resend, confirms with the code and signs in to the document page', async ({
    page,
    sandbox,
  }) => {
    const number = line(sandbox, PhoneLineSuffix.unverified);
    await passwordLogin(page, sandbox.country, number);
    await expect(page).toHaveURL(/\/ingresar\/telefono\/verificacion$/);
    await expect(codePage(page).locator('#phoneNumber')).toHaveText(`SMS enviado a ${number}`);
    // The wait already holds on arrival, so the first click on resend shows it and sends no
    // request.
    await codePage(page).locator('#onResendOtp').click();
    await expectResendWait(page);
    expect(await sandbox.requests((r) => r.url === '/dar/auth/resend-confirmation-code')).toHaveLength(0);

    await verifyCode(page, '123456');
    await expect(page).toHaveURL(/\/asociar$/);
    const [confirm] = await sandbox.requests((r) => r.url === '/dar/auth/confirm-sign-up');
    // This endpoint gets the country in lower case, unlike the phone login, which gets it as the
    // sandbox gives it.
    expect(confirm.body).toMatchObject({
      username: number,
      confirmationCode: '123456',
      country: sandbox.country.toLowerCase(),
    });
    // The user types no password after the code, yet the last login request carries the one from
    // the login page, which must not show up in the leak text.
    const logins = await sandbox.requests((r) => r.url === '/dar/auth/login');
    expect(logins.at(-1)?.body).toMatchObject({ username: number, password: DEMO_PASSWORD });
    expect(await leakText(page)).not.toContain(DEMO_PASSWORD);
  });
});

test('a new code refused while a code user sets a password says so and starts no wait', async ({ page, sandbox }) => {
  const number = line(sandbox, PhoneLineSuffix.noPassword);
  await openApp(page, '/ingresar/telefono');
  await askForCode(page, number);
  await verifyCode(page, '123456');
  await expect(page).toHaveURL(/\/mis-servicios$/);
  await page.locator('#openDrawer').first().click();
  await page.locator('ion-menu #goToLoginWithEmail').click();
  await page.locator('ion-alert button', { hasText: 'SÍ' }).click();
  await expect(page).toHaveURL(/\/registro$/);
  const form = signupPage(page);
  await (await readyField(form.locator('#firstNameSignUp input'))).fill('Ana');
  await form.locator('#lastNameSignUp input').fill('Pérez');
  await form.locator('#passwordSignUp input').fill('Nueva2026!');
  await expect(form.locator('#submitBtnSignUp')).not.toHaveAttribute('disabled', '');
  await form.locator('#submitBtnSignUp').click();
  await expect(page).toHaveURL(/\/registro\/mfa-verificacion$/);

  // A function, so that a call reads the list afresh: one request from the form, two after the
  // refused try, three after the next.
  const flows = () => sandbox.requests((r) => r.url === '/dar/users/me/auth/set-password-flow');
  // Set after the form's own request and for one use, so it hits just the next try. The refusal
  // comes with HTTP 200, so the app has to find it in the body.
  await sandbox.fault({
    pattern: '/dar/users/me/auth/set-password-flow',
    status: 200,
    body: { success: false, status: [{ code: 'SET-PASSWORD-FLOW:ERR1' }] },
    times: 1,
  });
  await codePage(page).getByRole('button', { name: 'Solicitar uno nuevo' }).click();
  await expect(codePage(page).locator('lumora-alert')).toContainText(SEND_CODE_ERROR);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(await flows()).toHaveLength(2);

  // No wait holds the next try back: it goes out and, answered, starts the wait.
  await codePage(page).getByRole('button', { name: 'Solicitar uno nuevo' }).click();
  await expect(page.locator('ion-alert')).toContainText('Hemos enviado un nuevo código');
  expect(await flows()).toHaveLength(3);
});

/** The number rule of the country, and the digits that then make the typed "300" whole. */
const SHORT_NUMBER: Record<string, { rule: string; rest: string }> = {
  CO: { rule: 'El número debe tener 10 dígitos.', rest: '1234567' },
  PY: { rule: 'El número debe tener 9 dígitos, o 10 si empieza por 0.', rest: '123456' },
};

test.describe('a number typed short says why once the field is left, and not while it is typed', () => {
  for (const { width, device } of PHONE_AND_DESKTOP) {
    test.describe(`at ${width} px`, () => {
      // Device options apply to a whole group, so the sizes get a describe block apiece, with the
      // width in its title.
      test.use(device);
      test('the phone sign-in number', async ({ page, sandbox }) => {
        // The rest completes "300" to the country's length: 3 + 7 = 10 digits for Colombia, 3 + 6
        // = 9 for Paraguay.
        const { rule, rest } = SHORT_NUMBER[sandbox.country]!;
        await openPhoneLogin(page);
        const number = await readyField(phonePage(page).getByRole('textbox', { name: 'Número móvil Wexo' }));
        const submit = phonePage(page).locator('#doOTPLoginBtn');
        await typeShortAndLeave(number, phonePage(page), '300', rule);
        await expect(submit).toHaveAttribute('disabled', '');
        // Typed whole, the field is quiet again and the code can be asked for.
        await number.focus();
        // Puts the caret behind "300" so the remaining digits are appended; fill would replace
        // what is there.
        await page.keyboard.press('End');
        await page.keyboard.type(rest);
        await expect(number).not.toHaveAttribute('aria-invalid', 'true');
        await expect(phonePage(page).getByText(rule)).toBeHidden();
        await expect(submit).not.toHaveAttribute('disabled', '');
      });
    });
  }
});
