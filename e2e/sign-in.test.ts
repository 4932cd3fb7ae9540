/*
 * Drives the sign-in pages in a browser and checks what they show, where they lead and which
 * requests the sandbox received. Most login tests walk to the password step with toPasswordStep,
 * send a password with submitPassword, then compare the address, the texts and the recorded
 * request bodies. The address and password typed decide how the sandbox answers, unless a fault
 * was set beforehand. The focus tests also plant a recorder in the page before it loads and read
 * it at the end. The last groups cover the accessible names on the entry and where "Volver" leads.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, demoEmail, type SandboxCountry } from '../sandbox/fixtures/countries';
import { loginAddress } from '../sandbox/fixtures/login-answers';
import { serverErrorLogin } from '../sandbox/routes/sign-in';
import { expect, openApp, test } from './support/fixtures';
import { loginPage, passwordField, userField } from './support/login-fields';
import { readyField } from './support/settled';
import { expectPageNotHidden } from './support/accessibility';

/**
 * Expected both for a server error and for a wrong password, so the page does not tell the user
 * which of the two happened.
 */
const LOGIN_ERROR = 'Tu ingreso no ha sido posible. Por favor intenta de nuevo con otro método.';

/** An element of the newest login page. */
const shown = (page: Page, selector: string) => loginPage(page).locator(selector);

/** The password step, reached the way a user does: the entry, the secure method, the address. */
async function toPasswordStep(page: Page, username: string, country: string): Promise<void> {
  await openApp(page, '/ingresar');
  await page.locator('#secureLoginBtn').click();
  // Paraguay asks for the terms of use before every method.
  if (country === 'PY') await page.locator('ion-alert button', { hasText: 'Aceptar' }).click();
  // The wait keeps the next line from looking for the user field while the entry is still on
  // screen.
  await expect(page).toHaveURL(/\/ingresar\/correo$/);
  await (await userField(page)).fill(username);
  await shown(page, '#enterEmailPassButton').click();
  // The browser may report the ñ as it is or percent-encoded as %C3%B1, so the pattern takes both.
  await expect(page).toHaveURL(/\/ingresar\/correo-contrase(ñ|%C3%B1)a$/);
  // Proves that the address came along from the step before; callers then fill only the password
  // and rely on this username being sent.
  await expect(shown(page, '#user-text-field input')).toHaveValue(username);
}

/**
 * The recorder runs inside the page and the test reads it from outside through page.evaluate, so
 * window is the place where they meet. The type serves only the casts.
 */
interface HiddenAroundFocus {
  __hiddenAroundFocus: string[];
}

/** Records each element set aria-hidden with the focus left inside it: a reader would lose its place. */
function hiddenAroundFocus(): void {
  const seen: string[] = [];
  // The observer goes on pushing into this same array. Whoever resets the record must empty it in
  // place; a new array put on window would stay empty for good.
  (window as unknown as HiddenAroundFocus).__hiddenAroundFocus = seen;
  // document.activeElement stops at the host of a shadow root. The loop goes down through nested
  // open roots until it reaches the element that really has the focus, such as an input inside a
  // web component.
  const deepActive = () => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    return active;
  };
  new MutationObserver((changes) => {
    // Read once the other watchers of the same change have run: what counts is where the focus is left.
    queueMicrotask(() => {
      const active = deepActive();
      // With nothing focused the browser reports the body, and then there is no place to lose.
      if (!active || active === document.body) return;
      // Gives the element that carries the shadow root around a node. In the plain document the
      // root has no host, so the result is null and the climb below ends.
      const host = (node: Node | null) => node && ((node.getRootNode() as ShadowRoot).host ?? null);
      for (const { target } of changes) {
        const element = target as Element;
        // The value is read now, not when the change happened, so an attribute that was set and
        // taken back before this microtask does not count.
        if (element.getAttribute('aria-hidden') !== 'true') continue;
        // Climbs from the focused element itself to the top of the document. A shadow root has no
        // parentNode, so the step from it goes to its host; without that, a hidden ancestor
        // outside the component would be missed.
        for (let node: Node | null = active; node; node = node.parentNode ?? host(node)) {
          if (node === element)
            seen.push(`${element.tagName.toLowerCase()} over ${active.tagName.toLowerCase()}#${active.id}`);
        }
      }
    });
  }).observe(document, { attributes: true, attributeFilter: ['aria-hidden'], subtree: true });
}

/**
 * Needs the password step on screen and returns right after the click. The caller waits for the
 * outcome, be it a new address or an error text.
 */
async function submitPassword(page: Page, password: string): Promise<void> {
  await (await passwordField(page)).fill(password);
  await shown(page, '#enterOk').click();
}

test.describe('sign-in screens', () => {
  test('the entry asks for the login configuration and shows the secure and express methods of the country', async ({
    page,
    sandbox,
  }) => {
    await openApp(page, '/ingresar');
    // The labels come from the sandbox's own configuration for the country, so the test follows
    // the fixture and not texts written here.
    const { secure, express } = sandbox.context.loginConfiguration().config.actions.authMethods;
    await expect(page.locator('#secureLoginBtn')).toHaveText(secure.label);
    await expect(page.locator('#expressLoginBtn')).toHaveText(express.label);
    const [request] = await sandbox.requests(
      (r) => r.url === `/${sandbox.country === 'CO' ? 'payments' : 'vandur'}/api/login/configuration`,
    );
    // This request goes out before anyone has signed in, so it must carry no token.
    expect(request.headers['authorization']).toBeUndefined();
    await expect(page.locator('lumora-social-login #googleLoginBtn')).toBeVisible();
  });

  test('a failed configuration shows the server message and no buttons', async ({ page, sandbox }) => {
    // Set before the app opens, because the entry asks for its configuration while loading. The
    // pattern leaves out the prefix that differs by country, /payments or /vandur.
    await sandbox.fault({
      pattern: '/api/login/configuration',
      status: 503,
      body: { message: 'El ingreso no está disponible' },
    });
    await openApp(page, '/ingresar');
    // Waiting for the message first gives the zero counts below their meaning: they would also
    // hold on a page that has not drawn anything yet.
    await expect(page.locator('lumora-alert')).toContainText('El ingreso no está disponible');
    await expect(page.locator('#secureLoginBtn')).toHaveCount(0);
    await expect(page.locator('#expressLoginBtn')).toHaveCount(0);
    await expect(page.locator('lumora-social-login')).toHaveCount(0);
  });

  test('the e-mail login posts the credentials and lands on the dashboard as an e-mail user', async ({
    page,
    sandbox,
  }) => {
    const email = demoEmail(sandbox.country as SandboxCountry);
    await toPasswordStep(page, email, sandbox.country);
    await submitPassword(page, DEMO_PASSWORD);
    await expect(page).toHaveURL(/\/mis-servicios$/);
    const [login] = await sandbox.requests((r) => r.url === '/dar/auth/login');
    // The interceptor adds the creation trace to every identity body; the page sends the rest.
    const { trace, ...sent } = login.body as Record<string, unknown>;
    // An exact comparison: one more field in the body fails the test. The country goes in lower
    // case here, 'CO' as 'co', while the resend and forgot-password requests carry it in capitals.
    expect(sent).toEqual({ username: email, password: DEMO_PASSWORD, country: sandbox.country.toLowerCase() });
    expect(trace).toEqual({ creationChannel: 'vandurweb', creationChannelType: 'email' });
    expect(await page.evaluate(() => localStorage.getItem('userType'))).toBe('EL');
  });

  test('an unverified account leads to the e-mail verification page, which sends the message again', async ({
    page,
    sandbox,
  }) => {
    const email = `sin.verificar.${sandbox.country.toLowerCase()}@lumora.test`;
    await toPasswordStep(page, email, sandbox.country);
    await submitPassword(page, DEMO_PASSWORD);
    await expect(page).toHaveURL(/\/ingresar\/correo\/verificacion$/);
    await expect(page.locator('#emailVerificationAddress')).toHaveText(email);
    await page.locator('#resendVerificationBtn').click();
    await expect(page.locator('ion-alert')).toContainText('Revisa tu correo electrónico');
    const [resend] = await sandbox.requests((r) => r.url === '/dar/auth/resend-confirmation-code');
    expect(resend.body).toMatchObject({ email, country: sandbox.country });
  });

  test('any other failure shows the login error on the password step', async ({ page, sandbox }) => {
    await toPasswordStep(page, serverErrorLogin(sandbox.country as SandboxCountry), sandbox.country);
    await submitPassword(page, DEMO_PASSWORD);
    await expect(shown(page, '#errorMessageNotEmailPhone')).toHaveText(LOGIN_ERROR);
    await expect(page).toHaveURL(/\/ingresar\/correo-contrase(ñ|%C3%B1)a$/);

    // The second case goes on from the same page. fill replaces the address that led to the server
    // error, so now only the password is wrong.
    await (await userField(page)).fill(demoEmail(sandbox.country as SandboxCountry));
    await submitPassword(page, 'Equivocada1!');
    await expect(shown(page, '#errorMessageNotEmailPhone')).toHaveText(LOGIN_ERROR);
    // A refused login must leave no token behind, since a stored one opens the dashboard at the
    // next start.
    expect(await page.evaluate(() => localStorage.getItem('IdToken'))).toBeNull();
  });

  test('the submit stays disabled for an invalid address', async ({ page }) => {
    await openApp(page, '/ingresar/correo-contraseña');
    await (await userField(page)).fill('ana@lumora');
    await (await passwordField(page)).fill(DEMO_PASSWORD);
    await expect(shown(page, '#enterOk')).toHaveAttribute('aria-disabled', 'true');
    await (await userField(page)).fill('ana@lumora.test');
    await expect(shown(page, '#enterOk')).not.toHaveAttribute('aria-disabled', 'true');
  });

  test('a login without password asks for a new one and then opens the dashboard', async ({ page, sandbox }) => {
    await toPasswordStep(page, loginAddress('clave.nueva', sandbox.country as SandboxCountry), sandbox.country);
    await submitPassword(page, 'Cualquiera1!');
    // Close to the address of the password step, but with a slash where that one has a hyphen:
    // correo/contraseña against correo-contraseña.
    await expect(page).toHaveURL(/\/ingresar\/correo\/contrase(ñ|%C3%B1)a$/);
    await (await readyField(page.locator('#createPasswordInput input'))).fill('Nueva2026!');
    await page.locator('#createPasswordSubmit').click();
    await expect(page).toHaveURL(/\/mis-servicios$/);
    // The login is sent twice, first with the password typed and then with the new one and the
    // challenge name, so the last entry is the one to check.
    const logins = await sandbox.requests((r) => r.url === '/dar/auth/login');
    expect(logins.at(-1)?.body).toMatchObject({ password: 'Nueva2026!', challengeName: 'NEW_PASSWORD_REQUIRED' });
  });

  test('forgot password with an e-mail asks for the instructions and confirms', async ({ page, sandbox }) => {
    const email = demoEmail(sandbox.country as SandboxCountry);
    await toPasswordStep(page, email, sandbox.country);
    await shown(page, '#forgotPasswordLbl').click();
    await expect(page).toHaveURL(/\/reiniciar-contrasena$/);
    await expect(page.locator('#passwordEmailSentAddess')).toHaveText(email);
    await page.locator('#requestCodeBtn').click();
    await expect(page.locator('ion-alert')).toContainText('Revisa tu correo electrónico');
    const [reset] = await sandbox.requests((r) => r.url === '/dar/auth/forgot-password');
    expect(reset.body).toMatchObject({ username: email, country: sandbox.country });
  });

  for (const size of [
    { width: 390, height: 844 },
    { width: 1280, height: 900 },
  ]) {
    test(`at ${size.width} px forgot password and CONTINUAR leave no focus inside what the loader, the alert or the way on hide`, async ({
      page,
      sandbox,
    }) => {
      const blocked: string[] = [];
      let watching = false;
      page.on('console', (message) => {
        // Chromium writes this warning itself when it refuses to hide an element that holds the
        // focus. It is a second witness beside the injected recorder, and the address kept with it
        // tells on which page it happened.
        if (watching && message.text().includes('Blocked aria-hidden')) blocked.push(`${page.url()} ${message.text()}`);
      });
      // Chromium says so only while it keeps an accessibility tree, as with a screen reader on.
      await (await page.context().newCDPSession(page)).send('Accessibility.enable');
      // Has to come before toPasswordStep opens the app, as an init script runs only in documents
      // loaded after it was added.
      await page.addInitScript(hiddenAroundFocus);
      await page.setViewportSize(size);
      await toPasswordStep(page, demoEmail(sandbox.country as SandboxCountry), sandbox.country);
      // From the password step on.
      watching = true;
      // Drops what was recorded on the way here, emptying the array the observer still holds.
      await page.evaluate(() => ((window as unknown as HiddenAroundFocus).__hiddenAroundFocus.length = 0));
      await shown(page, '#forgotPasswordLbl').click();
      await expect(page).toHaveURL(/\/reiniciar-contrasena$/);
      // The answer held back a moment: the loader is up while the button keeps the focus.
      await sandbox.fault({ pattern: '/forgot-password', delay: 600, times: 1 });
      await page.getByRole('button', { name: 'CONTINUAR' }).click();
      const alert = page.getByRole('alertdialog');
      await expect(alert).toContainText('Revisa tu correo electrónico');
      // The page's own button has the same name, so this one is looked up inside the alert.
      await alert.getByRole('button', { name: 'CONTINUAR' }).click();
      await expect(page).not.toHaveURL(/\/reiniciar-contrasena$/);
      // The alert must be gone before the records are read, or what its closing does to the focus
      // could be missed.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expectPageNotHidden(page);
      expect(blocked).toEqual([]);
      expect(await page.evaluate(() => (window as unknown as HiddenAroundFocus).__hiddenAroundFocus)).toEqual([]);
    });
  }
});

test.describe('the entry read aloud', () => {
  for (const width of [390, 1280]) {
    test(`at ${width} px the sign-up and terms lines keep a blank between their two texts`, async ({
      page,
      sandbox,
    }) => {
      await page.setViewportSize({ width, height: 900 });
      await openApp(page, '/ingresar');
      const { registration, termsandconditions } = sandbox.context.loginConfiguration().config.actions;
      // The exact name requires the blank: texts "A" and "B" must be read as "A B", and "AB"
      // fails.
      for (const { description, label } of [registration, termsandconditions]) {
        await expect(page.getByRole('button', { name: `${description} ${label}`, exact: true })).toBeVisible();
      }
    });
  }
});

/** Sign-in and registration pages whose "Volver" steps back, as a phone shows them. */
const BACK_PAGES = [
  { page: 'the e-mail step', path: '/ingresar/correo' },
  { page: 'the password step', path: '/ingresar/correo-contraseña' },
  { page: 'registration', path: '/registro' },
];

test.describe('"Volver" on a sign-in page', () => {
  for (const { page: name, path } of BACK_PAGES) {
    test(`opened directly, ${name} goes to the sign-in entry, and after a reload as well`, async ({ page }) => {
      await openApp(page, path);
      const back = page.getByRole('button', { name: 'Volver', exact: true });
      await back.click();
      await expect(page).toHaveURL(/\/ingresar$/);
      await expect(page.locator('#secureLoginBtn')).toBeVisible();

      // Loading the address again and reloading starts the app afresh while the browser's history
      // still holds older entries; the button must lead to the entry all the same.
      await page.goto(path);
      await page.reload();
      await page.getByRole('button', { name: 'Volver', exact: true }).click();
      await expect(page).toHaveURL(/\/ingresar$/);
    });
  }

  test('with a page of the app behind it, steps back to that page', async ({ page }) => {
    // Opening two pages in turn puts the password step behind registration, so the button must
    // lead there and not to the entry as in the tests above.
    await openApp(page, '/ingresar/correo-contraseña');
    await openApp(page, '/registro');
    await page.getByRole('button', { name: 'Volver', exact: true }).click();
    await expect(page).toHaveURL(/\/ingresar\/correo-contrase(ñ|%C3%B1)a$/);
  });
});
