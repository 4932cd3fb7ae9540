/*
 * Drives the sign-in by link: a user name from the login page is carried to a captcha, the
 * captcha's answer goes out with the request for a link, and opening the link the sandbox recorded
 * signs the user in. Each test starts with openCaptcha, which ends with exactly one challenge
 * requested. The sandbox holds the right answers, and currentAnswer reads the newest one, so it
 * has to be called again once another captcha has loaded.
 */
import type { Page } from '@playwright/test';
import { COUNTRIES, type SandboxCountry } from '../sandbox/fixtures/countries';
import { expect, openApp, test, type SandboxHandle } from './support/fixtures';
import { loginPage, userField } from './support/login-fields';
import { readyField } from './support/settled';

const CAPTCHA_ERROR = 'Hubo un error, verifique la información e intente nuevamente.';

/**
 * Optional because nothing here sets it: the first test expects it to stay undefined after the
 * captcha is shown.
 */
declare global {
  interface Window {
    captchaScriptRan?: boolean;
  }
}

const captcha = (page: Page) => page.locator('lumora-passwordless-captcha');
const challenges = (sandbox: SandboxHandle) => sandbox.requests((r) => r.url === '/dar/auth/captcha/challenge');
const magicLinkRequests = (sandbox: SandboxHandle) => sandbox.requests((r) => r.url === '/dar/auth/magic-links');

/** From the login page's user-name step, the way a user asks for a link. */
async function openCaptcha(page: Page, sandbox: SandboxHandle, username: string): Promise<void> {
  await openApp(page, '/ingresar/correo');
  await (await userField(page)).fill(username);
  await loginPage(page).locator('#enterWithMagicLinkButton', { hasText: 'Recibir un enlace de acceso' }).click();
  await expect(page).toHaveURL(/\/ingresar\/correo\/passwordless-captcha$/);
  await expect(captcha(page).locator('img.captcha-image')).toBeVisible();
  // Fixes the starting count at one, which the wrong-answer test relies on when it waits for two.
  await expect.poll(async () => (await challenges(sandbox)).length).toBe(1);
}

/**
 * Fill replaces what a field holds, so the name carried over from the login page can be swapped
 * for a number or another address.
 */
async function fillCaptcha(page: Page, username: string, answer: string): Promise<void> {
  await (await readyField(captcha(page).locator('#user-text-field input'))).fill(username);
  await captcha(page).locator('#user-captcha-field input').fill(answer);
}

/**
 * Looks the challenge up at the time of the call. The non-null assertion holds only after
 * openCaptcha has loaded one.
 */
const currentAnswer = (sandbox: SandboxHandle) => sandbox.context.magicLinks.latestChallenge()!;

test.describe('passwordless sign-in', () => {
  test('"Recibir un enlace de acceso" loads a captcha that shows as an image and runs none of its script', async ({
    page,
    sandbox,
  }) => {
    await openCaptcha(page, sandbox, 'ana@lumora.test');

    const [challenge] = await challenges(sandbox);
    const deviceId = await page.evaluate(() => localStorage.getItem('deviceID'));
    // The device id has to be the one the page keeps in localStorage; toMatchObject lets the body
    // carry further fields.
    expect(challenge.body).toMatchObject({ device: { id: deviceId }, appCountry: sandbox.country });
    const image = captcha(page).locator('.captcha-box img.captcha-image');
    await expect(image).toHaveAttribute('src', /^data:image\/svg\+xml;base64,/);
    // Browsers run no script in an SVG shown through an img, while inline markup would join the
    // page's own DOM. No svg element may therefore appear in the component.
    await expect(captcha(page).locator('svg')).toHaveCount(0);
    expect(await page.evaluate(() => window.captchaScriptRan)).toBeUndefined();
    await expect(captcha(page).locator('#user-text-field input')).toHaveValue('ana@lumora.test');
  });

  test('a number goes with the dial code, and the link it records signs the user in', async ({ page, sandbox }) => {
    const country = sandbox.country as SandboxCountry;
    const local = COUNTRIES[country].localLine;
    // Paraguayans type the trunk 0, which never follows the dial code.
    const typed = country === 'PY' ? `0${local}` : local;
    // Built from the line without the 0, so in PY the page has to drop that digit from what was
    // typed before it puts the dial code in front.
    const username = COUNTRIES[country].dialCode + local;
    await openCaptcha(page, sandbox, 'ana@lumora.test');
    await fillCaptcha(page, typed, currentAnswer(sandbox).answer);
    await captcha(page).locator('#enterWithMagicLinkButton').click();

    await expect(page).toHaveURL(/\/ingresar\/correo\/review-email-phone$/);
    // The review page shows the bare local line, with neither the dial code nor the typed 0.
    await expect(page.locator('lumora-review-email-phone #reviewEmailPhoneValue')).toHaveText(local);
    const [request] = await magicLinkRequests(sandbox);
    expect(request.body).toMatchObject({
      username,
      device: { id: await page.evaluate(() => localStorage.getItem('deviceID')) },
      appCountry: country,
      magicLink: { destinationAppUseCase: 'ott_web', destinationAppCountry: country, platform: 'web' },
      captcha: { requestId: currentAnswer(sandbox).requestId, answer: currentAnswer(sandbox).answer },
    });
    const [link] = sandbox.context.magicLinks.sent;
    expect(link.username).toBe(username);

    // Opening the address directly takes the place of following the link from a message. Encoding
    // keeps a character such as + or & in the user name from changing the query.
    await page.goto(`/session/platform/web?username=${encodeURIComponent(link.username)}&ott=${link.ott}`);
    await expect(page).toHaveURL(/\/mis-servicios$/, { timeout: 15_000 });
    expect(await page.evaluate(() => localStorage.getItem('IdToken'))).toBeTruthy();
    const [ott] = await sandbox.requests((r) => r.url === '/dar/auth/login/ott');
    expect(ott.body).toMatchObject({ username, ott: link.ott });
  });

  test('an e-mail address goes as typed', async ({ page, sandbox }) => {
    await openCaptcha(page, sandbox, 'ana@lumora.test');
    // The capital A would expose any lowercasing on the way to the request.
    await fillCaptcha(page, 'Ana@lumora.test', currentAnswer(sandbox).answer);
    await captcha(page).locator('#enterWithMagicLinkButton').click();
    await expect(page).toHaveURL(/\/review-email-phone$/);
    expect((await magicLinkRequests(sandbox))[0].body).toMatchObject({ username: 'Ana@lumora.test' });
  });

  test('a wrong answer shows the error, clears the answer and brings a new captcha for the next send', async ({
    page,
    sandbox,
  }) => {
    await openCaptcha(page, sandbox, 'ana@lumora.test');
    const first = currentAnswer(sandbox);
    // Picks an answer that is sure to be wrong: AAAAAA, or BBBBBB in the one case where AAAAAA is
    // right.
    await fillCaptcha(page, 'ana@lumora.test', first.answer === 'AAAAAA' ? 'BBBBBB' : 'AAAAAA');
    await captcha(page).locator('#enterWithMagicLinkButton').click();

    const banner = captcha(page).locator('lumora-alert');
    await expect(banner).toContainText(CAPTCHA_ERROR);
    await expect(captcha(page).locator('#user-captcha-field input')).toHaveValue('');
    // The second challenge has to be logged before currentAnswer is called again, or it could
    // still return the first.
    await expect.poll(async () => (await challenges(sandbox)).length).toBe(2);
    await expect(page).toHaveURL(/\/passwordless-captcha$/);
    const second = currentAnswer(sandbox);
    expect(second.requestId).not.toBe(first.requestId);

    // One key press is enough to take the error away; the fill that follows replaces the K with
    // the whole answer.
    await captcha(page).locator('#user-captcha-field input').press('K');
    await expect(banner).not.toContainText(CAPTCHA_ERROR);

    await captcha(page).locator('#user-captcha-field input').fill(second.answer);
    await captcha(page).locator('#enterWithMagicLinkButton').click();
    await expect(page).toHaveURL(/\/review-email-phone$/);
    const sends = await magicLinkRequests(sandbox);
    // Each send has to carry the id of the captcha shown at that moment, in this order. Keeping
    // the first id after the reload would fail here.
    expect(sends.map((s) => (s.body as { captcha: { requestId: string } }).captcha.requestId)).toEqual([
      first.requestId,
      second.requestId,
    ]);
  });

  test('the send button follows the user-name rules of the country', async ({ page, sandbox }) => {
    await openCaptcha(page, sandbox, 'ana@lumora.test');
    // The native button inside the Ionic one carries the disabled state.
    const send = captcha(page).locator('#enterWithMagicLinkButton button');
    // The captcha answer stays the same in all three fills, so only the user name can change the
    // button's state.
    await fillCaptcha(page, '0123', 'ABCDEF');
    if (sandbox.country === 'PY') await expect(send).toBeEnabled();
    else await expect(send).toBeDisabled();
    // A one-letter ending is refused, and adding one letter to make .co is enough to enable the
    // button.
    await fillCaptcha(page, 'ana@test.c', 'ABCDEF');
    await expect(send).toBeDisabled();
    await fillCaptcha(page, 'ana@test.co', 'ABCDEF');
    await expect(send).toBeEnabled();
  });
});
