/*
 * Leaves the request that saves a favourite number unanswered and checks that the page reports it,
 * keeps the number and succeeds on a second tap. The test counts the requests the sandbox received
 * before and after each step, so the hold has to be in place before the tap that sends the
 * request.
 */
import { expect, test } from './support/fixtures';
import { count, dashboardAndLineOpen, GIVEN_UP_BY, holdNext, loader, openAccount } from './support/held-writes';

// The number field shows only in Bolivia and Guatemala: the config runs this file on Guatemala's build alone.

test.describe('a favourite number left unanswered (GT)', () => {
  test.setTimeout(150_000);

  test('the number page says so, keeps the number, sends it again, and the plans are read again', async ({
    page,
    sandbox,
  }) => {
    // The two patterns tell the writes from the reads: `/plans/7` names one plan and matches
    // `add`, while `/plans?` matches `plans` alone.
    const add = /\/favorites\/subscribers\/[^/]+\/plans\/[^/?]+/;
    const plans = /\/favorites\/subscribers\/[^/]+\/plans\?/;
    await openAccount(page, sandbox, 0, 3);
    await page.locator('#configureNumber:visible').first().click();
    await expect(page).toHaveURL(/\/modificar-numero$/);
    const form = page.locator('lumora-third-party-recharge').first();
    await form.locator('#phoneNo input').fill('55550002');
    // Opening the page has already read the plans, so the later check compares with this number:
    // after 2 reads it expects 3.
    const reads = await count(sandbox, 'GET', plans);
    await holdNext(sandbox, 'POST', add);
    const send = form.locator('#favoritosDataThirdPartyContinueBtn');
    await send.click();
    await expect.poll(() => count(sandbox, 'POST', add)).toBe(1);
    const told = form.locator('#thirdPartyError');
    await expect(told).toHaveText('No pudimos configurar tu número favorito, inténtalo de nuevo más tarde.', {
      timeout: GIVEN_UP_BY,
    });
    await expect(loader(page)).toHaveCount(0);
    await expect(form.locator('#phoneNo input')).toHaveValue('55550002');
    await expect.poll(() => count(sandbox, 'GET', plans)).toBe(reads + 1);

    await send.click();
    await expect(page).toHaveURL(/\/movil\/compras/i);
    // One request per tap: the one given up was not sent again by itself.
    expect(await count(sandbox, 'POST', add)).toBe(2);
    await dashboardAndLineOpen(page);
  });
});
