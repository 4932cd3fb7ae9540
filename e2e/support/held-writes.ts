import type { Locator, Page } from '@playwright/test';
import type { RecordedRequest } from '../../sandbox/faults';
import { expect, openApp, type SandboxHandle } from './fixtures';
import { signIn } from './home-session';

// A request nobody answers is given up after half a minute: the screen is back well before a minute.
export const GIVEN_UP_BY = 45_000;
// Longer than any test runs: the held write is never answered while the test looks.
export const HELD_MS = 120_000;
export const CLIENT_WORDS = /Http failure|Unknown Error|No answer|\[object Object\]|undefined/;
export const GENERIC =
  'En este momento no podemos obtener la información solicitada, por favor, intente de nuevo más tarde.';
export const DEFAULT_WORDS = 'Hubo un error, inténtelo de nuevo más tarde.';

export const loader = (page: Page) => page.locator('ion-loading');
export const shown = (page: Page) => page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden)').last();
export const matching = (method: string, path: RegExp) => (r: RecordedRequest) =>
  r.method === method && path.test(r.url);
export const count = async (sandbox: SandboxHandle, method: string, path: RegExp) =>
  (await sandbox.requests(matching(method, path))).length;

/** The next write of that method and path is held by the sandbox well past the bound; later ones are answered. */
export async function holdNext(sandbox: SandboxHandle, method: string, path: RegExp) {
  await sandbox.fault({ pattern: `/${path.source}/`, method, delay: HELD_MS, times: 1 });
}

/** The write went out, and well before a minute the loader is gone and the failure told in the app's words. */
export async function givenUp(
  page: Page,
  sandbox: SandboxHandle,
  method: string,
  path: RegExp,
  words: string | RegExp,
) {
  await expect.poll(() => count(sandbox, method, path)).toBe(1);
  const told = page.locator('[role="alert"]:visible, ion-alert').filter({ hasText: words });
  await expect(told.first()).toBeVisible({ timeout: GIVEN_UP_BY });
  // Told where the user looks, not above a page scrolled down to the tapped control.
  await expect(told.first()).toBeInViewport();
  await expect(loader(page)).toHaveCount(0);
  for (const text of await told.allTextContents()) expect(text).not.toMatch(CLIENT_WORDS);
}

/** Afterwards the app is whole: the dashboard lists the lines and a line opens, with no loader over either. */
export async function dashboardAndLineOpen(page: Page) {
  await page.evaluate(() => window.lumoraTestHooks!.router.navigateByUrl('/mis-servicios'));
  await expect(page).toHaveURL(/\/mis-servicios$/);
  await expect(page.locator('#openAccounts0')).toBeVisible();
  await expect(loader(page)).toHaveCount(0);
  await page.locator('#openAccounts0').click();
  await expect(page).toHaveURL(/\/movil\//);
  await expect(loader(page)).toHaveCount(0);
  await page.locator('#selectTab1:visible').first().click();
  await expect(loader(page)).toHaveCount(0);
}

export async function openAccount(page: Page, sandbox: SandboxHandle, account: number, tab?: number) {
  await signIn(page, sandbox);
  await openApp(page, '/mis-servicios');
  await page.locator(`#openAccounts${account}`).click();
  await expect(page).toHaveURL(/\/(movil|residencial)\/[a-zA-Z-]+$/);
  if (tab !== undefined) await page.locator(`#selectTab${tab}`).first().click();
}

/**
 * The next write of that method and path reaches the sandbox, which does it; its answer is then cut off, so
 * the app never learns it was done.
 */
export async function loseNextAnswer(page: Page, method: string, path: RegExp) {
  let lost = false;
  await page.route(
    (url) => path.test(url.href),
    async (route) => {
      if (lost || route.request().method() !== method) return route.fallback();
      lost = true;
      await route.fetch();
      await route.abort('connectionreset');
    },
  );
}

const PHONE_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36';

/** A phone (touch, a mobile browser) and a desktop, as `test.use` takes them. */
export const PHONE_AND_DESKTOP = [
  { name: '390 px phone', use: { viewport: { width: 390, height: 844 }, hasTouch: true, userAgent: PHONE_UA } },
  { name: '1280 px desktop', use: { viewport: { width: 1280, height: 900 } } },
] as const;

/** The words a write of unclear fate is told with while its list cannot be read. */
export const RESULT_UNKNOWN =
  'No pudimos confirmar si el cambio se realizó. Revisa la lista antes de intentarlo de nuevo.';

/** A tap where the screen takes touch, else a click. */
export async function press(control: Locator) {
  const touch = await control.page().evaluate(() => navigator.maxTouchPoints > 0);
  await (touch ? control.tap() : control.click());
}
