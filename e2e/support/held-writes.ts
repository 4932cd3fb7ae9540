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

/**
 * The next write of that method and path reaches the sandbox, which does it, and its answer never comes back
 * to the page: left hanging, the app's own bound ends the wait; `cut`, the connection drops as it comes.
 */
export async function loseAnswer(page: Page, method: string, path: RegExp, { cut = false } = {}) {
  let lost = false;
  await page.route(
    (url) => path.test(url.pathname + url.search),
    async (route) => {
      if (lost || route.request().method() !== method) return route.fallback();
      lost = true;
      await route.fetch();
      if (cut) await route.abort('connectionreset');
    },
  );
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

/** The words a write of unclear fate is told with while its list cannot be read. */
export const RESULT_UNKNOWN =
  'No pudimos confirmar si el cambio se realizó. Revisa la lista antes de intentarlo de nuevo.';
/** The same, for a request that leaves nothing to read back. */
export const REQUEST_UNKNOWN =
  'No pudimos confirmar si tu solicitud se realizó. Revísalo antes de intentarlo de nuevo.';

/** A tap where the screen takes touch, else a click. */
export async function press(control: Locator) {
  const touch = await control.page().evaluate(() => navigator.maxTouchPoints > 0);
  await (touch ? control.tap() : control.click());
}
