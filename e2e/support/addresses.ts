import type { Page } from '@playwright/test';

/**
 * The app's addresses the page moves to from now on, in order. The router writes the address a back
 * brings once more as it settles there; one address written twice in a row is one move.
 */
export function addressesFrom(page: Page): () => string[] {
  const seen: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame !== page.mainFrame()) return;
    const path = new URL(frame.url()).pathname;
    if (seen.at(-1) !== path) seen.push(path);
  });
  return () => [...seen];
}
