/*
 * Pins down which history changes addressesFrom reports as moves. A blank page under ORIGIN takes
 * the router's part: each case writes history entries, some also go back, and the addresses seen
 * must equal the listed ones in order, repeats included.
 */
import type { Page } from '@playwright/test';
import { addressesFrom } from './support/addresses';
import { expect, test } from './support/fixtures';

const ORIGIN = 'http://127.0.0.1:9';

/** A page of nothing, served in place of a server, whose history the steps write as a router would. */
async function blank(page: Page): Promise<void> {
  // Set before the goto, so no server has to answer at ORIGIN.
  await page.route(`${ORIGIN}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>t</title>' }),
  );
  await page.goto(`${ORIGIN}/inicio`);
}

const write = (page: Page, kind: 'pushState' | 'replaceState', address: string) =>
  page.evaluate(([k, a]) => history[k as 'pushState' | 'replaceState'](null, '', a), [kind, address] as const);

async function back(page: Page): Promise<void> {
  // Listening starts before the back and is awaited after it: a popstate that fired first would
  // leave the promise pending.
  const popped = page.evaluate(() => new Promise((done) => addEventListener('popstate', done, { once: true })));
  await page.goBack();
  await popped;
}

test.describe('the moves the one-step tests count', () => {
  const CASES: [string, (page: Page) => Promise<void>, string[]][] = [
    [
      "a back, and the router's replaceState of the address it brings: one move",
      async (page) => {
        await write(page, 'pushState', '/a');
        await back(page);
        await write(page, 'replaceState', '/inicio');
      },
      ['/a', '/inicio'],
    ],
    [
      'a second pushState to the address on show: a move of its own',
      async (page) => {
        await write(page, 'pushState', '/a');
        await write(page, 'pushState', '/a');
      },
      ['/a', '/a'],
    ],
    [
      'the same path with another query: another address',
      async (page) => {
        await write(page, 'pushState', '/a?paso=1');
        await write(page, 'pushState', '/a?paso=2');
      },
      ['/a?paso=1', '/a?paso=2'],
    ],
    [
      'a back that the router sends elsewhere: both moves',
      async (page) => {
        await write(page, 'pushState', '/a');
        await back(page);
        await write(page, 'replaceState', '/b');
      },
      ['/a', '/inicio', '/b'],
    ],
  ];

  for (const [name, steps, expected] of CASES) {
    test(name, async ({ page }) => {
      await blank(page);
      // Started once /inicio has loaded, so that first address is not expected as a move: /inicio
      // is listed only where a back brings it.
      const seen = await addressesFrom(page);
      await steps(page);
      await expect.poll(seen).toEqual(expected);
    });
  }
});
