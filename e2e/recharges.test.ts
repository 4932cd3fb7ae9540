/*
 * Drives the top-up and other-number screens in a browser against a sandbox server and checks both
 * what is drawn and which requests went out. Tests sign in, open a line's purchases page and
 * follow a chosen amount or number to the next page. Details handed to the payment hub are read
 * from the browser's history state, while server traffic is read from the requests the sandbox
 * recorded. Expected paths, numbers and amounts depend on the sandbox's country, CO or PY. A test
 * that needs a special answer sets a sandbox fault before the step that triggers the request.
 */
import type { Page } from '@playwright/test';
import { homeAddress, HOME_USERS } from '../sandbox/fixtures/home-accounts';
import type { SandboxCountry } from '../sandbox/fixtures/countries';
import { rechargeAmounts } from '../sandbox/fixtures/recharges';
import { expect, openApp, test, type SandboxHandle } from './support/fixtures';
import { signIn } from './support/home-session';

/**
 * The signed-in user's line with its country prefix: 57 and ten digits in CO, 595 and nine in PY.
 * Request addresses carry the number in this form.
 */
const OWN = { CO: '573001234567', PY: '595981234567' } as Record<string, string>;
/**
 * Path prefix that the amounts and number-status requests must start with. The favourite-number
 * form uses a different prefix in CO, so that test picks its own.
 */
const SERVER = { CO: '/payments', PY: '/vandur' } as Record<string, string>;
/**
 * The last part of the top-up tab's id differs by country, giving for example
 * #floatingTab-recargas in CO.
 */
const TOP_UP_TAB = { CO: 'recargas', PY: 'recharges' } as Record<string, string>;

const form = (page: Page) => page.locator('lumora-recargas').first();
const numberPage = (page: Page) => page.locator('lumora-third-party-recharge').first();
/**
 * Gives the matching requests for whichever target number. Callers take the first for the initial
 * load, or the last once a change of number has caused another.
 */
const amountsRequests = (sandbox: SandboxHandle) => sandbox.requests((r) => r.url.includes('/rechargeamounts'));

/** Signs in and opens the prepaid line's top-up section. */
async function openTopUp(page: Page, sandbox: SandboxHandle): Promise<void> {
  await signIn(page, sandbox);
  await openApp(page, '/mis-servicios');
  await page.locator('#openAccounts0').click();
  await expect(page).toHaveURL(/\/movil\/saldos$/);
  // The address check above comes first so that the tab is pressed on the line's own page rather
  // than on the one being left.
  await page.locator('#selectTab3').click();
  await page.locator(`#floatingTab-${TOP_UP_TAB[sandbox.country]}`).first().click();
  // Waits for the first preset, so on return the amounts have been answered and drawn. A test that
  // makes the amounts fail can't use this helper, since it would wait here until it timed out.
  await expect(form(page).locator('#radio0')).toBeVisible();
}

/** The "control" user's hybrid line carries the package card on its purchases page. */
async function openControlPurchases(page: Page, sandbox: SandboxHandle): Promise<void> {
  // The third argument replaces the default user with the hybrid one of the sandbox's country. The
  // plain sign-in used by the top-up tests leaves it out.
  await signIn(page, sandbox, homeAddress(HOME_USERS.hybrid, sandbox.country as SandboxCountry));
  await openApp(page, '/mis-servicios');
  await page.locator('#openAccounts0').click();
  await page.locator('#selectTab3').click();
}

/**
 * Returns what the form passed to the payment hub. The address has to change first, because
 * history.state belongs to the current entry and would otherwise still be that of the form's page.
 */
async function handOff(page: Page) {
  await expect(page).toHaveURL(/\/movil\/Compras\/recarga-inicio$/i);
  return page.evaluate(() => history.state as { billingInfo: Record<string, unknown>; paymentFlowName: string });
}

/**
 * Leaves the number typed but not submitted, so the caller decides when to press Continue. It must
 * start from an open top-up form, as the link to the number page sits there.
 */
async function enterNumber(page: Page, text: string): Promise<void> {
  await form(page).locator('#thirdPartyRecharge').click();
  await expect(page).toHaveURL(/\/modificar-numero\?/);
  const input = numberPage(page).locator('#phoneNo input');
  await input.click();
  await input.fill(text);
}

test.describe('top-up form', () => {
  test('a preset for the own line reaches the payment hub with the shown target', async ({ page, sandbox }) => {
    await openTopUp(page, sandbox);
    const own = OWN[sandbox.country];
    const [amounts] = await amountsRequests(sandbox);
    // The whole address is compared, not a part of it, so a changed version, parameter order or
    // missing country prefix fails the test.
    expect(amounts.url).toBe(
      `${SERVER[sandbox.country]}/api/v2.0/mobile/upselling/rechargeamounts?targetMsisdn=${own}&_format=json`,
    );
    await expect(form(page).locator('#labelPhoneNumber')).toHaveText(own);
    // The hidden preset is not drawn.
    await expect(form(page).locator('ion-radio')).toHaveCount(sandbox.country === 'CO' ? 6 : 5);
    // With no amount chosen yet the button is drawn but disabled. Checking this before the radio
    // is clicked shows that the choice is what opens the way on.
    await expect(form(page).locator('#moveTopayment')).toHaveAttribute('disabled', '');

    await form(page).locator('#radio0').click();
    await form(page).locator('#moveTopayment').click();
    const state = await handOff(page);
    expect(state.paymentFlowName).toBe('recargas');
    expect(state.billingInfo['selectedAccountNumber']).toBe(own);
    // For a top-up of the own line, the hub may receive either an empty third-party number or the
    // own number again; a different number fails.
    expect(['', own]).toContain(state.billingInfo['thirdPartyNumber']);
    // The first preset is handed over as a string, "2000" in CO and "5000" in PY. The next test
    // covers presets that arrive as numbers.
    expect(state.billingInfo['enteredAmount']).toBe(sandbox.country === 'CO' ? '2000' : '5000');
  });

  test('a preset the server gives as a number is marked chosen and handed over as that number', async ({
    page,
    sandbox,
  }) => {
    // Starts from the sandbox's regular answer and changes nothing but the type of the option
    // values, so a difference in behaviour can come from that alone. The spreads build new objects
    // along the changed path and leave the original answer as it was.
    const answer = rechargeAmounts(sandbox.country as SandboxCountry, OWN[sandbox.country]);
    const amounts = answer.config.form.rechargeDetail.rechargeAmounts;
    const numeric = {
      ...amounts,
      options: amounts.options.map((option) => ({ ...option, value: Number(option.value) })),
    };
    const body = {
      ...answer,
      config: {
        ...answer.config,
        form: { rechargeDetail: { ...answer.config.form.rechargeDetail, rechargeAmounts: numeric } },
      },
    };
    // Has to be in place before the section opens, since opening it is what requests the amounts.
    await sandbox.fault({ pattern: '/rechargeamounts', body });
    await openTopUp(page, sandbox);
    await form(page).locator('#radio1').click();
    await expect(form(page).locator('#radioItemValue1')).toHaveClass(/chosen/);
    // The pattern matches whatever value the attribute has, so this passes only when the attribute
    // is absent altogether.
    await expect(form(page).locator('#moveTopayment')).not.toHaveAttribute('disabled', /.*/);
    await form(page).locator('#moveTopayment').click();
    const state = await handOff(page);
    // toBe compares without conversion: if the form turned the number into text on the way, "5000"
    // against 5000 for instance, this would fail. Index 1 is the option behind #radio1.
    expect(state.billingInfo['enteredAmount']).toBe(numeric.options[1]!.value);
  });

  test('the other amount is held to the server limits and handed over as typed', async ({ page, sandbox }) => {
    test.skip(sandbox.country !== 'CO', 'the limits checked are the CO ones');
    await openTopUp(page, sandbox);
    await form(page).locator('#otherValueLabel').click();
    const input = form(page).locator('#amount input');
    const next = form(page).locator('#moveTopayment');
    // Both limits are inclusive: 999 and 100001 lie one outside and are refused, 1000 and 100000
    // lie on them and are accepted. The order matters too, because the steps after the loop expect
    // 100000 to be left in the field.
    for (const [text, enabled] of [
      ['999', false],
      ['100001', false],
      ['1000', true],
      ['100000', true],
    ] as const) {
      // Fills all but the last character and then presses that one as a real key, so the field
      // also goes through its key handling. For "1000" it fills "100" and presses "0".
      await input.fill(text.slice(0, -1));
      await input.press(text.slice(-1));
      if (enabled) await expect(next).not.toHaveAttribute('disabled', '');
      else await expect(next).toHaveAttribute('disabled', '');
    }
    // No decimals in CO: a typed point goes again.
    await input.press('.');
    await expect(input).toHaveValue('100000');
    await next.click();
    expect((await handOff(page)).billingInfo['enteredAmount']).toBe('100000');
  });

  test('a failing amounts request shows the server message, no spinner and no CONTINUE', async ({ page, sandbox }) => {
    await sandbox.fault({ pattern: '/rechargeamounts', status: 500, body: { message: 'Servicio de recargas caído' } });
    // Repeats the steps of openTopUp without its final wait, because no preset is drawn when the
    // amounts fail.
    await signIn(page, sandbox);
    await openApp(page, '/mis-servicios');
    await page.locator('#openAccounts0').click();
    await page.locator('#selectTab3').click();
    await page.locator(`#floatingTab-${TOP_UP_TAB[sandbox.country]}`).first().click();
    await expect(page.getByText('Servicio de recargas caído').first()).toBeVisible();
    // Checked after the message is on show. Before the request has ended, a missing button would
    // prove nothing.
    await expect(form(page).locator('img[alt="Cargando"]')).toHaveCount(0);
    await expect(form(page).locator('#moveTopayment')).toHaveCount(0);
  });
});

test.describe('the purchases popup opened on its top-up section', () => {
  test('at 390 px its tab strip shows every tab whole, the first one too', async ({ page, sandbox }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signIn(page, sandbox);
    await openApp(page, '/mis-servicios');
    await page.locator('#openAccounts0').click();
    await expect(page).toHaveURL(/\/movil\/saldos$/);
    // Enters through the balance card's button instead of the tab bar, which makes the popup come
    // up with the top-up section already chosen.
    await page.locator('lumora-hybrid-balance:visible').getByRole('button', { name: 'RECARGAR' }).click();
    await expect(page).toHaveURL(/\/movil\/Compras$/);
    await expect(form(page).locator('#radio0')).toBeVisible();
    // Takes the last visible strip, since pages left behind can stay in the DOM and hold strips of
    // their own.
    const strip = page.locator('ion-segment.floating-tabs:visible').last();
    const chosen = strip.locator(`#floatingTab-${TOP_UP_TAB[sandbox.country]}`);
    await expect(chosen).toHaveClass(/active/);
    // Once the strip has settled where it scrolls the chosen tab to, no tab lies outside its box.
    await expect
      .poll(() =>
        strip.evaluate((el) => {
          // Counts the tabs that stick out on either side. Tabs without width are not drawn and
          // are skipped, and half a pixel is allowed for rounding: with the box starting at 0, a
          // tab at -0.3 passes and one at -12 counts.
          const box = el.getBoundingClientRect();
          return [...el.querySelectorAll('ion-segment-button')]
            .map((tab) => tab.getBoundingClientRect())
            .filter((tab) => tab.width > 0 && (tab.left < box.left - 0.5 || tab.right > box.right + 0.5)).length;
        }),
      )
      .toBe(0);
    // Being inside the box is not enough if the first tab were missing, so its label is checked as
    // well.
    await expect(strip.locator('ion-segment-button').first()).toContainText('Internet');
  });
});

test.describe('number of another line', () => {
  test('a checked number becomes the shown target, the amounts target and the hand-off target', async ({
    page,
    sandbox,
  }) => {
    const co = sandbox.country === 'CO';
    await openTopUp(page, sandbox);
    await form(page).locator('#thirdPartyRecharge').click();
    await expect(page).toHaveURL(/modificar-numero\?/);
    const url = new URL(page.url());
    expect(url.searchParams.get('selectedPaymentFlowName')).toBe('recargas');
    // The number page gets the route to go back to as a query parameter, and here it must be the
    // purchases page it was opened from.
    expect(url.searchParams.get('previousRoute')).toMatch(/^\/movil\/Compras/i);

    const input = numberPage(page).locator('#phoneNo input');
    const next = numberPage(page).locator('#thirdPartyContinueBtn');
    // One digit short for the country: nine instead of ten in CO, eight instead of nine in PY.
    // Continue must stay disabled; the spaces do not count as digits.
    await input.fill(co ? '300 765 432' : '98 176 543');
    await expect(next).toHaveAttribute('disabled', '');
    await input.fill(co ? '300 765 4321' : '0981 765 432');
    await next.click();

    // The same number in two forms. PY input "0981 765 432" loses its spaces and leading zero and
    // is shown as 981765432, while requests and the hand-off use 595981765432.
    const target = co ? '573007654321' : '595981765432';
    const shown = co ? '3007654321' : '981765432';
    await expect(form(page).locator('#labelPhoneNumber')).toHaveText(shown);
    // The check names both lines: the own one in the path as the buyer, the typed one in
    // targetmsisdn as the receiver.
    const [check] = await sandbox.requests((r) => r.url.includes('/status?'));
    expect(check.url).toBe(
      `${SERVER[sandbox.country]}/api/v2.0/mobile/upselling/subscribers/${OWN[sandbox.country]}/status?type=recharge&targetmsisdn=${target}&_format=json`,
    );
    // The amounts were already requested once for the own line, so the latest request is the one
    // to look at. It is polled because the label can change before that request goes out.
    await expect
      .poll(async () => (await amountsRequests(sandbox)).map((r) => r.url).at(-1))
      .toContain(`targetMsisdn=${target}&`);
    await expect(page.getByText(`El número ${target} fue configurado.`).first()).toBeVisible();

    await form(page).locator('#radio0').click();
    await form(page).locator('#moveTopayment').click();
    expect((await handOff(page)).billingInfo['thirdPartyNumber']).toBe(target);
  });

  test("a refused number shows the server's line; focusing the field clears it", async ({ page, sandbox }) => {
    await openTopUp(page, sandbox);
    // Complete numbers, so the form lets them through and the refusal comes from the status check
    // after Continue.
    await enterNumber(page, sandbox.country === 'CO' ? '3007650000' : '981760000');
    await numberPage(page).locator('#thirdPartyContinueBtn').click();
    const error = numberPage(page).locator('#thirdPartyError');
    await expect(error).toHaveText('El número ingresado no puede recibir esta compra.');
    await numberPage(page).locator('#phoneNo input').click();
    await expect(error).toHaveCount(0);
  });

  // One full address and one that starts with two slashes, which a browser reads as another host
  // even though it begins like a path.
  for (const evil of ['https://evil.test', '//evil.test']) {
    test(`a return path ${evil} is not followed: Cancel lands on the tab`, async ({ page, sandbox }) => {
      await signIn(page, sandbox);
      await openApp(page, '/mis-servicios');
      await page.locator('#openAccounts0').click();
      await expect(page).toHaveURL(/\/movil\/saldos$/);
      // In-app: the sandbox's file server would take a typed dotted address for a file.
      const address = `/movil/saldos/modificar-numero?selectedPaymentFlowName=recargas&previousRoute=${encodeURIComponent(evil)}`;
      await page.evaluate(
        (url) =>
          (
            window as unknown as { lumoraTestHooks: { navigate(u: string): Promise<boolean> } }
          ).lumoraTestHooks.navigate(url),
        address,
      );
      await expect(numberPage(page).locator('#thirdPartyCancelBtn')).toBeVisible();
      await numberPage(page).locator('#thirdPartyCancelBtn').click();
      // Host and port are part of the pattern, so ending on the same path at another host would
      // not pass.
      await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/movil\/saldos$/);
    });
  }
});

test.describe('favourite numbers', () => {
  test('a free slot fetches the form and opens the number page; outside BO and GT its card is empty', async ({
    page,
    sandbox,
  }) => {
    await openTopUp(page, sandbox);
    const card = page.locator('lumora-favorite-number').first();
    await expect(card.locator('#packageName')).toHaveText('Paquete Amigos 30 días');
    await expect(card.locator('#configureNumber')).toHaveCount(1);
    await card.locator('#configureNumber').click();
    await expect(page).toHaveURL(/\/modificar-numero$/);
    const [formRequest] = await sandbox.requests((r) => r.url.includes('/favoriteform'));
    // In CO this form is served under another prefix than the amounts; in PY both share one.
    const server = sandbox.country === 'CO' ? '/drupal' : '/vandur';
    expect(formRequest.url).toBe(
      `${server}/api/v2.0/mobile/favorites/subscribers/${OWN[sandbox.country]}/favoriteform?_format=json`,
    );
    // The card itself must be there first. Only then do the two zero counts below show that it is
    // empty rather than not yet loaded.
    await expect(numberPage(page).locator('ion-card')).toBeVisible();
    await expect(numberPage(page).locator('#phoneNo')).toHaveCount(0);
    await expect(numberPage(page).locator('#favoritosDataThirdPartyContinueBtn')).toHaveCount(0);
  });
});

test.describe('package card for another number', () => {
  test('a checked number reloads the offers for it and opens the purchases on its first section', async ({
    page,
    sandbox,
  }) => {
    await openControlPurchases(page, sandbox);
    const card = page.locator('lumora-thrid-party-package').first();
    await card.locator('#goToThirdPartyNumberPage').click();
    await expect(page).toHaveURL(/\/modificar-numero$/);
    // The PY number is typed with its leading zero, which the request must replace by the prefix
    // 595.
    await numberPage(page)
      .locator('#phoneNo input')
      .fill(sandbox.country === 'CO' ? '3007654321' : '0981765432');
    await numberPage(page).locator('#thirdPartyContinueBtn').click();
    const target = sandbox.country === 'CO' ? '573007654321' : '595981765432';
    // The purchases page loads offers for the own line first, so the last request has to be
    // awaited until it carries the new target.
    await expect
      .poll(async () => (await sandbox.requests((r) => r.url.includes('/availableoffers'))).map((r) => r.url).at(-1))
      .toContain(`&targetmsisdn=${target}`);
    await expect(page.locator('lumora-recharge-type lumora-floating-tabs ion-segment-button').first()).toHaveClass(
      /active/,
    );
  });

  test('a failing card load without a message names the failure in the banner', async ({ page, sandbox }) => {
    // The empty body gives the page no message to show, which makes it fall back to its own text.
    await sandbox.fault({ pattern: '/thirdpartypurchase', status: 500, body: {} });
    await openControlPurchases(page, sandbox);
    await expect(
      page.locator('lumora-alert:visible', {
        hasText: 'En este momento no podemos obtener la información solicitada, por favor, intente de nuevo más tarde.',
      }),
    ).toHaveCount(1);
    // The failure does not take away the way to the number page.
    await expect(page.locator('lumora-thrid-party-package #goToThirdPartyNumberPage').first()).toBeVisible();
  });

  test('a failing offers reload shows the offers banner and no spinner', async ({ page, sandbox }) => {
    await openControlPurchases(page, sandbox);
    await page.locator('lumora-thrid-party-package #goToThirdPartyNumberPage').first().click();
    // Set after the purchases page has opened, and the pattern includes the targetmsisdn
    // parameter, so the first load of offers succeeds and the reload for the other number fails.
    await sandbox.fault({
      pattern: '/availableoffers?_format=json&targetmsisdn=',
      status: 500,
      body: { message: 'down' },
    });
    await numberPage(page)
      .locator('#phoneNo input')
      .fill(sandbox.country === 'CO' ? '3007654321' : '0981765432');
    await numberPage(page).locator('#thirdPartyContinueBtn').click();
    await expect(
      page
        .getByText('En este momento no podemos obtener los productos disponibles, por favor intentelo más tarde.')
        .first(),
    ).toBeVisible();
    await expect(page.locator('img[alt="Cargando"]:visible')).toHaveCount(0);
  });
});
