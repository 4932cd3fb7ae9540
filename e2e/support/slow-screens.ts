import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { buildDir } from './builds';

/** The script file of the country's build that holds the given screen's tag. */
export function scriptOf(country: string, selector: string): string {
  const dir = buildDir(country);
  const files = readdirSync(dir).filter(
    (name) => name.endsWith('.js') && readFileSync(join(dir, name), 'utf8').includes(`"${selector}"`),
  );
  if (files.length !== 1) throw new Error(`${files.length} scripts of the build hold ${selector}`);
  return files[0]!;
}

/**
 * Holds back the code of the screen with the given tag for `ms`, as a slow line does before background
 * preloading: a navigation to it stays on its way while the user keeps tapping. Resolves the script's name;
 * `fetched()` tells how often the browser asked for it.
 */
export async function holdBackScreen(
  page: Page,
  country: string,
  selector: string,
  ms = 3_000,
): Promise<{ file: string; fetched: () => number }> {
  const file = scriptOf(country, selector);
  let fetched = 0;
  await page.route(`**/${file}`, async (route) => {
    fetched++;
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue().catch(() => undefined);
  });
  return { file, fetched: () => fetched };
}

/**
 * Holds back the code of the screen with the given tag from the start until `release()`, background
 * preloading included: every navigation to it waits, however long the test takes to get there.
 */
export async function holdScreenUntilReleased(
  page: Page,
  country: string,
  selector: string,
): Promise<{ release: () => void; fetched: () => number }> {
  const file = scriptOf(country, selector);
  let fetched = 0;
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/${file}`, async (route) => {
    fetched++;
    await released;
    await route.continue().catch(() => undefined);
  });
  return { release, fetched: () => fetched };
}
