import type { Page } from '@playwright/test';

/** Stands in for `window.open` from the page's first script on, recording each call as "url name". */
export async function recordOpenedWindows(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as Record<string, unknown>)['__opened'] = opened;
    window.open = ((url: string, name: string) => {
      opened.push(`${String(url)} ${String(name)}`);
      return null;
    }) as typeof window.open;
  });
}

/** The windows the page asked to open since `recordOpenedWindows`, joined by "|". */
export function openedWindows(page: Page): Promise<string> {
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.join('|'));
}
