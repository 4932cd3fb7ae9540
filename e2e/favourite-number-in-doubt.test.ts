/*
 * Covers a favourite number whose POST was sent but whose answer did not arrive, on phone and
 * desktop sizes. The tests open the number form, hold or drop the answer, and press the button.
 * The app is then expected to read the plans to learn whether the number was set, and to tell the
 * user that it was set, that it failed or that the result is not known. Whatever the outcome, the
 * POST count must stay at one, since the write must not be repeated while its fate is unclear.
 */
import type { Page } from '@playwright/test';
import { expect, test, type SandboxHandle } from './support/fixtures';
import { PHONE_AND_DESKTOP } from './support/browser';
import { count, holdNext, loader, loseAnswer, openAccount, press, RESULT_UNKNOWN } from './support/held-writes';

// The number field shows only in Bolivia and Guatemala: the config runs this file on Guatemala's build alone.

const ADD = /\/favorites\/subscribers\/[^/]+\/plans\/[^/?]+/;
/**
 * Needs a question mark right after 'plans', where ADD needs a slash and a plan id, so reads of
 * the list are not counted as writes.
 */
const PLANS = /\/favorites\/subscribers\/[^/]+\/plans\?/;
const FAILED = 'No pudimos configurar tu número favorito, inténtalo de nuevo más tarde.';
const SET = 'El número favorito fue agregado a tu paquete.';
const NUMBER = '55550002';

/**
 * Leaves the number filled in but not sent, which gives a test time to arm its failure before the
 * press.
 */
async function openNumberPage(page: Page, sandbox: SandboxHandle) {
  await openAccount(page, sandbox, 0, 3);
  await press(page.locator('#configureNumber:visible').first());
  await expect(page).toHaveURL(/\/modificar-numero$/);
  const form = page.locator('lumora-third-party-recharge').first();
  await form.locator('#phoneNo input').fill(NUMBER);
  return form;
}

/** Back on the plans, which list the number in the slot that was free. */
async function toldSet(page: Page) {
  await expect(page).toHaveURL(/\/movil\/compras/i);
  await expect(page.getByText(SET)).toBeVisible();
  await expect(page.locator('lumora-favorite-number:visible #favoriteNumber').filter({ hasText: NUMBER })).toHaveCount(
    1,
  );
  await expect(loader(page)).toHaveCount(0);
}

for (const { width, device } of PHONE_AND_DESKTOP) {
  test.describe(`a favourite number of unclear fate (GT), ${width} px`, () => {
    test.use(device);

    test('held and never answered: by the 30 s bound the failure words, the number kept, one POST', async ({
      page,
      sandbox,
    }) => {
      // The clock is replaced before the app loads, so that the timer behind the 30 s bound runs
      // on it.
      await page.clock.install();
      const form = await openNumberPage(page, sandbox);
      await holdNext(sandbox, 'POST', ADD);
      await press(form.locator('#favoritosDataThirdPartyContinueBtn'));
      // The POST must have reached the sandbox before time is moved, or the 30 seconds could pass
      // before the wait for its answer began.
      await expect.poll(() => count(sandbox, 'POST', ADD)).toBe(1);
      await expect(loader(page)).toHaveCount(1);
      await page.clock.fastForward(30_000);
      await expect(form.locator('#thirdPartyError')).toHaveText(FAILED);
      await expect(loader(page)).toHaveCount(0);
      await expect(form.locator('#phoneNo input')).toHaveValue(NUMBER);
      await expect(form.locator('#thirdPartyError')).toBeInViewport();
      expect(await count(sandbox, 'POST', ADD)).toBe(1);
    });

    test('set by the server, its answer lost: the plans read again tell it set, one POST', async ({
      page,
      sandbox,
    }) => {
      const form = await openNumberPage(page, sandbox);
      await loseAnswer(page, 'POST', ADD, { cut: true });
      await press(form.locator('#favoritosDataThirdPartyContinueBtn'));
      await toldSet(page);
      await expect(page.getByText(FAILED)).toHaveCount(0);
      // The single POST was counted by the sandbox, so it did arrive; only its answer was lost.
      expect(await count(sandbox, 'POST', ADD)).toBe(1);
    });

    test('its answer lost, the plans unreadable: not known; one more tap sends nothing; readable, it is told set', async ({
      page,
      sandbox,
    }) => {
      const form = await openNumberPage(page, sandbox);
      await loseAnswer(page, 'POST', ADD, { cut: true });
      // Every read of the plans fails until the line is back, the card's own reloads behind the page too.
      let unreadable = true;
      // Counts the refused reads, so that the second tap can be seen to cause a new one.
      let failedReads = 0;
      await page.route(
        (url) => PLANS.test(url.pathname + url.search),
        async (route) => {
          // The flag is looked at on each request, so setting it to false later restores the reads
          // without removing the route.
          if (!unreadable || route.request().method() !== 'GET') return route.fallback();
          failedReads += 1;
          await route.fulfill({ status: 503, json: {} });
        },
      );
      const send = form.locator('#favoritosDataThirdPartyContinueBtn');
      await press(send);
      await expect(form.locator('#thirdPartyError')).toHaveText(RESULT_UNKNOWN);
      await expect(loader(page)).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath('favourite-not-known.png') });

      // The unknown-result text is already on screen, so checking it alone after the second tap
      // would prove nothing. A rise above this count shows that the tap read the plans again.
      const before = failedReads;
      await press(send);
      await expect.poll(() => failedReads).toBeGreaterThan(before);
      await expect(form.locator('#thirdPartyError')).toHaveText(RESULT_UNKNOWN);
      await expect(loader(page)).toHaveCount(0);
      expect(await count(sandbox, 'POST', ADD)).toBe(1);

      // The third tap can now read the plans, finds the number there and reports it as set, still
      // with one POST.
      unreadable = false;
      await press(send);
      await toldSet(page);
      expect(await count(sandbox, 'POST', ADD)).toBe(1);
    });
  });
}
