/*
 * Checks the ways a user gets a password: registering, adding one to an account entered by code,
 * and resetting it by phone. The steps run in the browser, and the sandbox's list of received
 * requests then shows what was really sent. The registration tests go through fillSignup and
 * submitSignup, and the e-mail address or phone number they type decides the sandbox's answer.
 * Several tests also search the text gathered by leakText for the new password, which must not
 * turn up there.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, demoEmail, type SandboxCountry } from '../sandbox/fixtures/countries';
import { loginAddress } from '../sandbox/fixtures/login-answers';
import { PhoneLineSuffix, phoneLine, verifyFirstAddress } from '../sandbox/fixtures/phone-login';
import { askForCode, codePage, leakText, signupPage, verifyCode } from './support/code-pages';
import { expect, openApp, test, type SandboxHandle } from './support/fixtures';
import { loginPage, userField } from './support/login-fields';
import { addressesFrom } from './support/addresses';
import { settled } from './support/settled';

/**
 * The leak checks search for this literal text, so it must not be part of anything a page shows
 * for another reason.
 */
const NEW_PASSWORD = 'Nueva2026!';
const SIGNUP_ERROR = 'No pudimos registrarte. Verifica que tu contraseña sea segura';

/**
 * The username may be an e-mail address or a phone number; the form has one field for both.
 */
async function fillSignup(page: Page, username: string): Promise<void> {
  const form = signupPage(page);
  await form.locator('#firstNameSignUp input').fill('Ana');
  // The blanks are on purpose: the registration request is expected to carry 'Pérez' without them.
  await form.locator('#lastNameSignUp input').fill(' Pérez ');
  await form.locator('#realEmailSignUp input').fill(username);
  await form.locator('#passwordSignUp input').fill(NEW_PASSWORD);
}

async function submitSignup(page: Page): Promise<void> {
  // Waits until the form has accepted its fields and released the button, so that the click is not
  // spent on a disabled one.
  await expect(signupPage(page).locator('#submitBtnSignUp')).not.toHaveAttribute('disabled', '');
  await signupPage(page).locator('#submitBtnSignUp').click();
}

/**
 * The exact address leaves out the calls below /dar/users/me, and the method leaves out anything
 * but a registration.
 */
const registrations = (sandbox: SandboxHandle) => sandbox.requests((r) => r.url === '/dar/users' && r.method === 'POST');

/** The new phone as a user of the country types it, and as it is sent. */
function newPhone(sandbox: SandboxHandle) {
  const sent = phoneLine(sandbox.country as SandboxCountry, PhoneLineSuffix.newSignUp);
  // In Paraguay the number is typed with a leading 0 that is not sent: 981234567 would be typed as
  // 0981234567. In Colombia both forms are the same.
  return { typed: sandbox.country === 'PY' ? `0${sent}` : sent, sent };
}

test.describe('sign-up', () => {
  test('a new e-mail address registers and signs in to the document page', async ({ page, sandbox }) => {
    const email = loginAddress('nuevo', sandbox.country as SandboxCountry);
    await openApp(page, '/registro');
    // The link belongs to Colombia only, so its absence is checked for Paraguay as well.
    await expect(signupPage(page).locator('#personalDataLink')).toHaveCount(sandbox.country === 'CO' ? 1 : 0);
    await fillSignup(page, email);
    await submitSignup(page);
    await expect(page).toHaveURL(/\/asociar$/);
    const [request] = await registrations(sandbox);
    const { trace, ...sent } = request.body as Record<string, unknown>;
    expect(trace).toBeDefined();
    // Exact apart from the trace, so an e-mail registration that also sent a phone field would
    // fail here.
    expect(sent).toEqual({
      password: NEW_PASSWORD,
      party: { givenName: 'Ana', familyName: 'Pérez' },
      appCountry: sandbox.country.toLowerCase(),
      email,
    });
    expect(await leakText(page)).not.toContain(NEW_PASSWORD);
  });

  test('a taken address is refused on the form; one to verify opens the verification page', async ({ page, sandbox }) => {
    await openApp(page, '/registro');
    await fillSignup(page, demoEmail(sandbox.country as SandboxCountry));
    await submitSignup(page);
    await expect(signupPage(page).locator('lumora-alert')).toContainText(SIGNUP_ERROR);
    await expect(page).toHaveURL(/\/registro$/);

    // Only the address is replaced. The names and the password are not typed again, so this step
    // relies on the refused form having kept them.
    await signupPage(page).locator('#realEmailSignUp input').fill(verifyFirstAddress(sandbox.country as SandboxCountry));
    await submitSignup(page);
    await expect(page).toHaveURL(/\/registro\/verificacion$/);
    await expect(page.locator('#emailVerificationAddress')).toContainText(verifyFirstAddress(sandbox.country as SandboxCountry));
  });

  test('a new phone is confirmed in the code modal and signs in to the document page', async ({ page, sandbox }) => {
    const phone = newPhone(sandbox);
    await openApp(page, '/registro');
    await fillSignup(page, phone.typed);
    await submitSignup(page);
    // Looked up from the page and not from the form, because the modal is an overlay outside the
    // sign-up page.
    const modal = page.locator('ion-modal lumora-verify-code');
    // The text shows the number as it is sent, so without the 0 typed in Paraguay.
    await expect(modal).toContainText(`Te hemos enviado un código de verificación al ${phone.sent}`);
    const [request] = await registrations(sandbox);
    expect(request.body).toMatchObject({ phone: phone.sent });
    expect(request.body).not.toHaveProperty('email');
    await modal.locator('#codeInput input').fill('123456');
    await modal.locator('#onSubmit').click();
    await expect(page).toHaveURL(/\/asociar$/);
    const [confirm] = await sandbox.requests((r) => r.url === '/dar/auth/confirm-sign-up');
    expect(confirm.body).toMatchObject({ username: phone.sent, confirmationCode: '123456', country: sandbox.country.toLowerCase() });
  });

  test('closing the code modal leaves the emptied form', async ({ page, sandbox }) => {
    await openApp(page, '/registro');
    await fillSignup(page, newPhone(sandbox).typed);
    await submitSignup(page);
    const modal = page.locator('ion-modal lumora-verify-code');
    // The modal has to be open before Escape is pressed, or the key would have nothing to close.
    await expect(modal.locator('#codeInput')).toBeVisible();
    // This kind offers no cancel button; the modal closes as any overlay does.
    await page.keyboard.press('Escape');
    await expect(modal).toHaveCount(0);
    await expect(page).toHaveURL(/\/registro$/);
    await expect(signupPage(page).locator('#realEmailSignUp input')).toHaveValue('');
    await expect(signupPage(page).locator('#passwordSignUp input')).toHaveValue('');
    expect(await leakText(page)).not.toContain(NEW_PASSWORD);
  });

  test('a back with the code modal open is one step, to the sign-in choices, and no second move follows', async ({
    page,
    sandbox,
  }) => {
    // Starts at the entry and clicks through to the form, so that the history has /ingresar right
    // behind /registro for the back to reach.
    await openApp(page, '/ingresar');
    await page.getByRole('button', { name: /Reg[íi]strate/ }).click();
    await expect(page).toHaveURL(/\/registro$/);
    await fillSignup(page, newPhone(sandbox).typed);
    await submitSignup(page);
    const modal = page.locator('ion-modal lumora-verify-code');
    await expect(modal.locator('#codeInput')).toBeVisible();
    // Lets the opening of the modal come to rest before recording starts, so that the list holds
    // only what the back causes.
    await settled(page);
    const seen = await addressesFrom(page);

    await page.goBack();
    await expect(modal).toHaveCount(0);
    await expect(page).toHaveURL(/\/ingresar$/);
    // A second move would come late, after the first check of the address has already passed.
    // Hence the wait and the same check again.
    await settled(page);
    await expect(page).toHaveURL(/\/ingresar$/);
    // Exactly one address: a further step would add an entry even if the page ended up on
    // /ingresar again.
    expect(seen()).toEqual(['/ingresar']);
    await expect(page.getByRole('button', { name: /Reg[íi]strate/ })).toBeVisible();
    // The registration sent earlier stays the only one, and leaving the modal must not confirm the
    // code.
    expect(await registrations(sandbox)).toHaveLength(1);
    expect(await sandbox.requests((r) => r.url === '/dar/auth/confirm-sign-up')).toHaveLength(0);
  });
});

test('a code user without password sets one with a code from the side menu', async ({ page, sandbox }) => {
  const number = phoneLine(sandbox.country as SandboxCountry, PhoneLineSuffix.noPassword);
  await openApp(page, '/ingresar/telefono');
  await askForCode(page, number);
  await verifyCode(page, '123456');
  await expect(page).toHaveURL(/\/mis-servicios$/);

  await page.locator('#openDrawer').first().click();
  await page.locator('ion-menu #goToLoginWithEmail').click();
  await page.locator('ion-alert button', { hasText: 'SÍ' }).click();
  await expect(page).toHaveURL(/\/registro$/);
  // The number is already filled in from the session. The fields are therefore filled one by one
  // below, as fillSignup would type over it.
  await expect(signupPage(page).locator('#realEmailSignUp input')).toHaveValue(number);
  const form = signupPage(page);
  await form.locator('#firstNameSignUp input').fill('Ana');
  await form.locator('#lastNameSignUp input').fill('Pérez');
  await form.locator('#passwordSignUp input').fill(NEW_PASSWORD);
  await submitSignup(page);
  await expect(page).toHaveURL(/\/registro\/mfa-verificacion$/);
  expect(await leakText(page)).not.toContain(NEW_PASSWORD);

  // Signing in by code has already used this address, so the count is taken now and compared after
  // the resend, which must not add to it.
  const codeRequestsBefore = await sandbox.requests((r) => r.url === '/dar/auth/login/phone');
  await codePage(page).locator('#onResendOtp').click();
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  // One request from submitting the form and one from the resend: asking again repeats the
  // password flow and not the login by phone.
  expect(await sandbox.requests((r) => r.url === '/dar/users/me/auth/set-password-flow')).toHaveLength(2);
  expect(await sandbox.requests((r) => r.url === '/dar/auth/login/phone')).toHaveLength(codeRequestsBefore.length);

  await verifyCode(page, '123456');
  await expect(page).toHaveURL(/\/asociar$/);
  const [setPassword] = await sandbox.requests((r) => r.url === '/dar/users/me/auth/set-password');
  expect(setPassword.body).toMatchObject({ password: NEW_PASSWORD, otp: '123456' });
  // The address ends in users/me, so the session tells whose password it is and the body names no
  // phone.
  expect(setPassword.body).not.toHaveProperty('phone');
});

test.describe('reset password by phone', () => {
  // Reaches the reset page as a user does, from the password step. A phone number there leads to
  // the phone reset, where an e-mail address leads to /reiniciar-contrasena. The number is
  // returned for the caller to compare with the page and the request.
  async function openReset(page: Page, sandbox: SandboxHandle): Promise<string> {
    // Nine digits for Paraguay and ten for Colombia, here typed without the leading 0 in both.
    const number = sandbox.country === 'PY' ? '981234567' : '3001234567';
    await openApp(page, '/ingresar');
    await page.locator('#secureLoginBtn').click();
    if (sandbox.country === 'PY') await page.locator('ion-alert button', { hasText: 'Aceptar' }).click();
    await (await userField(page)).fill(number);
    await loginPage(page).locator('#enterEmailPassButton').click();
    await loginPage(page).locator('#forgotPasswordLbl').click();
    await expect(page).toHaveURL(/\/reiniciar-tel(é|%C3%A9)fono-contrasena$/);
    return number;
  }

  // Takes the last one in the document, since an earlier page may still be there while a newer one
  // is shown.
  const resetPage = (page: Page) => page.locator('lumora-phone-reset-password').last();

  test('the resend waits, and the code with a new password changes it', async ({ page, sandbox }) => {
    const number = await openReset(page, sandbox);
    await expect(resetPage(page).locator('#resetDescription')).toContainText(number);
    await resetPage(page).locator('#onResendOtp').click();
    await expect(page.locator('ion-alert')).toContainText('La transacción está en curso');
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    // The early resend is answered by the alert alone; the single POST is the one sent on the way
    // to this page.
    expect(await sandbox.requests((r) => r.url === '/dar/auth/forgot-password' && r.method === 'POST')).toHaveLength(1);

    await resetPage(page).locator('#codeInput input').fill('123456');
    await resetPage(page).locator('#passwordInput input').fill(NEW_PASSWORD);
    await resetPage(page).locator('#requestCodeBtn').click();
    // The message appears on the login page, so it also shows that the user was led back there.
    await expect(loginPage(page).locator('lumora-alert')).toContainText(
      'Tu contraseña se ha actualizado correctamente',
    );
    // Asking for the code and changing the password share one address and differ only in the
    // method, POST for the first and PUT for the second.
    const [change] = await sandbox.requests((r) => r.url === '/dar/auth/forgot-password' && r.method === 'PUT');
    expect(change.body).toMatchObject({ username: number, country: sandbox.country, confirmationCode: '123456', newPassword: NEW_PASSWORD });
    expect(await leakText(page)).not.toContain(NEW_PASSWORD);

    // Sent from the test itself and not through the page: it proves that the sandbox now takes the
    // new password, whatever the screens say.
    const login = await fetch(`${sandbox.url}/dar/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: number, password: NEW_PASSWORD }),
    });
    expect(login.status).toBe(200);
  });

  test('a refused change says so and empties both fields', async ({ page, sandbox }) => {
    await openReset(page, sandbox);
    // The other tests use 123456; this code is the one the sandbox is expected to refuse.
    await resetPage(page).locator('#codeInput input').fill('000000');
    await resetPage(page).locator('#passwordInput input').fill(NEW_PASSWORD);
    await resetPage(page).locator('#requestCodeBtn').click();
    await expect(resetPage(page).locator('lumora-alert')).toContainText('El proceso no se completó.');
    await expect(resetPage(page).locator('#codeInput input')).toHaveValue('');
    await expect(resetPage(page).locator('#passwordInput input')).toHaveValue('');
    // Guards the constants: were the two passwords equal, a login with the new one would prove no
    // change.
    expect(DEMO_PASSWORD).not.toBe(NEW_PASSWORD);
  });
});
