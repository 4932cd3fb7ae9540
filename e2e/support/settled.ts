import { expect, type Page } from '@playwright/test';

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
