import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Page transitions and the loading indicator have ended. An overlay that closes hands the focus back to
 * what had it before it opened, so a field typed into while one is still closing loses its keys.
 */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/**
 * A field as a user meets it before typing: editable, on a screen that has come in with its loader gone.
 * Screens that build their form from a configuration name the field only once it has arrived, so a field
 * found by its name is waited for until then too.
 */
export async function readyField(field: Locator): Promise<Locator> {
  await expect(field).toBeEditable();
  await expect.poll(() => field.evaluate(isOnPageComingIn)).toBe(false);
  await settled(field.page());
  return field;
}

/**
 * Whether the element's page is built but has not come in: under load a page is made while the one before
 * it is still coming in, and waits for that transition before its own, drawn yet not on show. A field in
 * an overlay, outside the router's pages, is never on such a page.
 */
function isOnPageComingIn(element: Element): boolean {
  let page: Element | null = element;
  while (page && page.parentElement?.tagName !== 'ION-ROUTER-OUTLET') page = page.parentElement;
  if (!page) return false;
  const classes = page.classList;
  return !classes.contains('ion-page') || classes.contains('ion-page-invisible') || classes.contains('ion-page-hidden');
}
