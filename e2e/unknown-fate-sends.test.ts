/*
 * Checks that money is not sent twice when a transfer, a balance purchase or a bill charge gets no
 * clear answer. Tests bring a payment to its confirmation, set how its next request will end,
 * press the button, and then look at the page, at the next hub and at the number of requests sent.
 * An unknown outcome must say it is not confirmed and hold the way to repeat it, while a plain
 * refusal must free it. The later groups delay the answer until the user has seen an in-process
 * summary or has moved on. Faults, listeners and held answers must be set before the tap they
 * concern.
 */
import type { Locator, Page } from '@playwright/test';
import { PHONE, PHONE_AND_DESKTOP } from './support/browser';
import { holdAnswer, type HeldFault } from './support/clock';
import { modal, openTransferConfirmation, transferToCode, typeCode } from './support/confirmation-roads';
import { expect, openApp, test, type SandboxHandle } from './support/fixtures';
import { signIn } from './support/home-session';
import {
  byPath,
  expectOneClickHeld,
  handPackageToHub,
  hub,
  IN_DOUBT,
  NOT_CONFIRMED,
  openPrepaidLine,
  payButton,
  storedCardToConfirmation,
  summary,
  verify,
} from './support/payment-session';

/** Wherever the text is told (a page's banner or the toast over a page without one), as the user sees it. */
const told = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true });
/**
 * Returns the button without pressing it, so the tests can both click it and check that it is
 * gone.
 */
const confirm = (page: Page) => modal(page).getByRole('button', { name: 'CONFIRMAR' });
/**
 * Counts what reached the sandbox, including requests it answered with a fault. A request answered
 * or cut inside the browser is missing here.
 */
const purchases = (sandbox: SandboxHandle) => sandbox.requests(byPath('/acquiredoffers', 'POST'));

/** The transfer's POSTs as the page sends them: a lost connection never reaches the sandbox. */
function countTransfers(page: Page): string[] {
  // The array goes on filling after it is returned, so a test reads its length at the end. Attach
  // it before CONFIRMAR is pressed, as earlier requests are not seen.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/securetransfer?')) sent.push(r.url());
  });
  return sent;
}

/**
 * A `status` of 0 stands for no HTTP answer at all. `body` is left out in that case, while an
 * empty string means an answer that arrived with nothing in it.
 */
interface Fate {
  name: string;
  status: number;
  body?: unknown;
}

const UNKNOWN_FATES: Fate[] = [
  { name: 'a server error with an empty body (500)', status: 500, body: '' },
  { name: '"Error interno" (502)', status: 502, body: { message: 'Error interno' } },
  { name: 'a gateway page (504)', status: 504, body: '<html><body>504 Gateway Time-out</body></html>' },
  { name: 'a lost connection', status: 0 },
];

/** The next answer of `pattern` fails with the fate. */
async function failNext(page: Page, sandbox: SandboxHandle, pattern: string, fate: Fate): Promise<void> {
  // A lost connection is cut in the browser, so the sandbox neither sees nor performs the
  // transfer. The route matches by address alone and removes itself after one use, which lets a
  // later try through.
  if (fate.status === 0) {
    await page.route(
      (url) => url.href.includes(pattern),
      (route) => route.abort('connectionreset'),
      { times: 1 },
    );
    return;
  }
  // `malformed` is set only for text that is not empty: true for the 504 page, false for the empty
  // 500 and for the 502, whose body is an object. An undefined body is left out of the fault
  // altogether.
  await sandbox.fault({
    pattern,
    method: 'POST',
    status: fate.status,
    times: 1,
    ...(fate.body === undefined ? {} : { body: fate.body }),
    malformed: typeof fate.body === 'string' && fate.body !== '',
  });
}

/**
 * The first picture is taken at whatever size the page has, so call this at 390 px, which its file
 * name states. The pause gives the layout time to follow the new width, and the phone size is set
 * again for the steps that come after.
 */
async function bothWidths(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}-390.png`) });
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.waitForTimeout(700);
  await page.screenshot({ path: test.info().outputPath(`${name}-1280.png`) });
  await page.setViewportSize({ width: 390, height: 844 });
}

test.describe('a transfer by code whose CONFIRMAR has no word on its fate in time', () => {
  for (const fate of UNKNOWN_FATES) {
    // Each fate runs the same road, since the user must be told the same thing whether the server
    // failed, a gateway answered in its place or the line dropped.
    test(`${fate.name}: the dialog says so and offers only its close; the transfer goes out once`, async ({
      page,
      sandbox,
    }) => {
      await openPrepaidLine(page, sandbox, /\/movil\/saldos$/);
      await transferToCode(page, sandbox);
      // Started on the confirmation, just before the send, so the final count covers CONFIRMAR and
      // everything the page might do after it.
      const sent = countTransfers(page);
      await failNext(page, sandbox, '/securetransfer?', fate);
      await confirm(page).click();
      const banner = modal(page).getByRole('alert');
      await expect(banner).toContainText(NOT_CONFIRMED);
      // With the fate unknown the dialog may not promise that nothing was charged.
      await expect(banner).not.toContainText('No se realizó ningún cobro');
      // Nothing left to send it again with: no CONFIRMAR, no new code, no field.
      await expect(confirm(page)).toHaveCount(0);
      await expect(modal(page).getByRole('button', { name: /nuevo codigo/i })).toHaveCount(0);
      await expect(modal(page).getByRole('textbox')).toHaveCount(0);
      // The steps are the same for all four fates, so pictures are kept for one of them only.
      if (fate.status === 502) await bothWidths(page, 'transfer-502-dialog');
      await modal(page).getByRole('button', { name: 'CERRAR' }).click();
      await expect(modal(page)).toHaveCount(0);

      // The confirmation under it stays read-only and says why.
      const pay = verify(page).locator('#showPaymentSummary');
      await expect(pay).toHaveAttribute('aria-disabled', 'true');
      await expect(told(page, NOT_CONFIRMED)).toHaveCount(1);
      // An ordinary click would wait for the button to become enabled. Dispatching the event goes
      // straight to the element and so tests that the handler itself does nothing.
      await pay.dispatchEvent('click');
      // A check for zero dialogs passes at once, so the test first allows a second for one to open
      // by mistake.
      await page.waitForTimeout(1_000);
      await expect(modal(page)).toHaveCount(0);
      if (fate.status === 502) await bothWidths(page, 'transfer-502-confirmation');
      expect(sent).toHaveLength(1);
    });
  }

  // The counterpart of the cases above: a 400 with a message is a definite answer, so the transfer
  // did not happen and may be sent again.
  test('a refusal in its own words frees the dialog: the code again and CONFIRMAR send it once more', async ({
    page,
    sandbox,
  }) => {
    await openPrepaidLine(page, sandbox, /\/movil\/saldos$/);
    await transferToCode(page, sandbox);
    const sent = countTransfers(page);
    await failNext(page, sandbox, '/securetransfer?', {
      name: 'refused',
      status: 400,
      body: { message: 'Saldo insuficiente para transferir' },
    });
    await confirm(page).click();
    // `toHaveText` compares the whole text, so the refusal must stand alone, without the
    // not-confirmed words after it.
    await expect(modal(page).getByRole('alert')).toHaveText('Saldo insuficiente para transferir');
    await typeCode(page);
    await confirm(page).click();
    await expect(page).toHaveURL(/\/transferencia-confirmacion$/);
    await expect(summary(page).locator('#summaryStatusImage')).toHaveAttribute('src', 'assets/icon/ok.png');
    // The refused transfer and the accepted one. Both are counted because the listener works on
    // what the page sends, not on how it ends.
    expect(sent).toHaveLength(2);
  });
});

for (const { width, device } of PHONE_AND_DESKTOP) {
  test.describe(`at ${width} px, a payment like one that may have gone out`, () => {
    test.use(device);
    test.setTimeout(120_000);
    /** A tap on a phone, a click on a desktop; `again` is the second of a double one, wherever it lands. */
    const press = (target: Locator, again = false) =>
      device === PHONE ? target.tap({ force: again }) : target.click({ force: again });

    test('a transfer answered 502 in time: the same one again asks by name first, and goes once after its question', async ({
      page,
      sandbox,
    }) => {
      const co = sandbox.country === 'CO';
      // Amount and number differ by country: 5.000 to a ten-digit number, or 7.500 to a nine-digit
      // one. The `\s` also matches a non-breaking space, which currency formatting often uses.
      const shown = co ? /\$\s5\.000 a 3007654321/ : /Gs\.?\s7\.500 a 300765432/;
      await openPrepaidLine(page, sandbox, /\/movil\/saldos$/);
      await transferToCode(page, sandbox);
      const sent = countTransfers(page);
      await sandbox.fault({
        pattern: '/securetransfer?',
        method: 'POST',
        status: 502,
        body: { message: 'Error interno' },
        times: 1,
      });
      await press(confirm(page));
      await expect(modal(page).getByRole('alert')).toContainText(NOT_CONFIRMED);
      await press(modal(page).getByRole('button', { name: 'CERRAR' }));
      await expect(modal(page)).toHaveCount(0);

      // The same transfer is prepared from the start. Unlike the confirmation left behind, this
      // one warns but keeps its button enabled, because a question now stands between the tap and
      // the send.
      await openTransferConfirmation(page, sandbox);
      await expect(verify(page).getByRole('alert')).toContainText(NOT_CONFIRMED);
      const pay = verify(page).locator('#showPaymentSummary');
      await expect(pay).toBeEnabled();
      const question = page.getByRole('alertdialog', { name: '¿Transferir de nuevo?' });
      // A double tap opens the one question, and sends nothing past it.
      await press(pay);
      await press(pay, true);
      await expect(question).toContainText(shown);
      await page.waitForTimeout(700);
      // Counted after the pause, so that a second question opened late by the double tap would be
      // caught.
      await expect(question).toHaveCount(1);
      await expect(modal(page)).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath('transfer-again-question.png') });
      // Cancelling must lead neither to the code dialog nor to a request. The count is still the
      // one transfer from the first attempt.
      await press(question.getByRole('button', { name: 'CANCELAR' }));
      await expect(question).toHaveCount(0);
      await page.waitForTimeout(700);
      await expect(modal(page)).toHaveCount(0);
      expect(sent).toHaveLength(1);

      // Only the explicit answer to the question opens the way to the code. The total of two is
      // then the 502 one and the one the user chose to repeat.
      await press(pay);
      await press(question.getByRole('button', { name: 'TRANSFERIR DE NUEVO' }));
      await expect(question).toHaveCount(0);
      await typeCode(page);
      await press(confirm(page));
      await expect(page).toHaveURL(/\/transferencia-confirmacion$/, { timeout: 30_000 });
      expect(sent).toHaveLength(2);
    });

    // Two payments for one package end differently: the first is unknown, the second is refused.
    // The refusal settles only its own order, so the doubt about the first must outlive it.
    test('a balance purchase of unknown fate, then the same package by card refused: the next hub still warns and holds', async ({
      page,
      sandbox,
    }) => {
      const line = await openPrepaidLine(page, sandbox);
      await handPackageToHub(page, line, 'PKT-DATA-1GB', '1 GB');
      await press(hub(page).locator('.method-row', { hasText: 'Saldo' }));
      await expect(payButton(page)).toBeEnabled();
      // Used up by the next balance purchase. The card payment further down goes to another
      // address and has its own fault.
      await sandbox.fault({ pattern: '/acquiredoffers?', method: 'POST', status: 500, body: '', times: 1 });
      await press(payButton(page));
      await expect(told(page, NOT_CONFIRMED)).toHaveCount(1);

      // The hub warns, and the user who has looked goes on by its method list.
      await handPackageToHub(page, line, 'PKT-DATA-1GB', '1 GB');
      await expect(hub(page).getByRole('alert')).toContainText(IN_DOUBT, { timeout: 10_000 });
      await storedCardToConfirmation(page);
      // Only the PUT that pays the order is refused. The order itself can still be created, which
      // the user needs in order to reach the pay button.
      await sandbox.fault({
        pattern: '/purchaseorders/PO-',
        method: 'PUT',
        status: 400,
        body: { message: 'Pago rechazado por la entidad (prueba)' },
        times: 1,
      });
      await press(payButton(page));
      // The card's own order was refused: its summary says so.
      await expect(summary(page).getByText('No pudimos activar tu paquete')).toBeVisible({ timeout: 20_000 });

      // The third visit to the hub for the same package. Its one-click payment must still be held,
      // although the latest attempt got a clear refusal.
      await handPackageToHub(page, line, 'PKT-DATA-1GB', '1 GB');
      await expectOneClickHeld(page);
      await page.screenshot({ path: test.info().outputPath('refusal-after-unknown-next-hub.png') });
      // The balance purchase and the card payment are counted apart, one each: opening the hub
      // again has sent neither a second time.
      expect(await purchases(sandbox)).toHaveLength(1);
      expect(await sandbox.requests(byPath('/purchaseorders/PO-', 'PUT'))).toHaveLength(1);
    });
  });
}

test.describe('a package bought with the balance whose COMPRAR has no word on its fate', () => {
  /** The balance method of the hub for a package the balance covers. */
  async function openBalanceConfirmation(page: Page, line: string): Promise<void> {
    await handPackageToHub(page, line, 'PKT-DATA-1GB', '1 GB');
    await hub(page).locator('.method-row', { hasText: 'Saldo' }).click();
    await expect(page).toHaveURL(/\/paquete-verificar$/);
    // Waiting until the button is enabled makes a later disabled state a result of the purchase
    // and not of a page still loading.
    await expect(payButton(page)).toBeEnabled();
  }

  test('a server error with an empty body: not confirmed, COMPRAR held, and the next hub for it warns', async ({
    page,
    sandbox,
  }) => {
    const line = await openPrepaidLine(page, sandbox);
    await openBalanceConfirmation(page, line);
    await sandbox.fault({ pattern: '/acquiredoffers?', method: 'POST', status: 500, body: '', times: 1 });
    await payButton(page).click();
    await expect(told(page, NOT_CONFIRMED)).toHaveCount(1);
    await expect(verify(page).locator('lumora-alert')).toHaveText(NOT_CONFIRMED);
    // The same banner kind the hub tells a payment of unknown fate in.
    await expect(verify(page).locator('lumora-alert .lumora-alert')).toHaveClass(/type-warning/);
    // The general text invites the user to try again, which would contradict a purchase that may
    // already have been made.
    await expect(told(page, 'Hubo un error, inténtelo de nuevo más tarde.')).toHaveCount(0);
    await expect(payButton(page)).toBeDisabled();
    await payButton(page).dispatchEvent('click');
    await page.waitForTimeout(1_000);
    await bothWidths(page, 'balance-500-confirmation');
    // Still one purchase after the forced click and the second of waiting, so the held button let
    // nothing through.
    expect(await purchases(sandbox)).toHaveLength(1);

    // A new attempt starts from the hub, which first says the purchase may have been made.
    await handPackageToHub(page, line, 'PKT-DATA-1GB', '1 GB');
    await expect(hub(page).locator('lumora-alert')).toContainText('No pudimos confirmar tu pago', {
      timeout: 10_000,
    });
    await bothWidths(page, 'balance-500-next-hub');
    expect(await purchases(sandbox)).toHaveLength(1);
  });

  test('a refusal frees COMPRAR: the next tap buys', async ({ page, sandbox }) => {
    const line = await openPrepaidLine(page, sandbox);
    await openBalanceConfirmation(page, line);
    await sandbox.fault({
      pattern: '/acquiredoffers?',
      method: 'POST',
      status: 400,
      body: { message: 'Saldo insuficiente' },
      times: 1,
    });
    await payButton(page).click();
    await expect(told(page, 'Saldo insuficiente')).toHaveCount(1);
    await expect(payButton(page)).toBeEnabled();
    await payButton(page).click();
    await expect(page).toHaveURL(/\/paquete-confirmacion$/);
    // The refused purchase was answered by the sandbox's fault and so is counted there, and the
    // one that succeeded makes two.
    expect(await purchases(sandbox)).toHaveLength(2);
  });
});

test.describe('a package bought with the balance, answered after its summary said in process', () => {
  test.setTimeout(90_000);
  const IN_PROCESS = '¡Tu pago está en proceso!';

  /** Bought with the balance, in process at its bound; the answer, as `fault` says, comes once it is on show. */
  async function heldPurchase(page: Page, sandbox: SandboxHandle, fault: HeldFault): Promise<string> {
    // The clock is installed before any page opens, so that the app's timers run on it and the
    // bound can be passed without waiting in real time.
    await page.clock.install();
    const line = await openPrepaidLine(page, sandbox);
    await handPackageToHub(page, line, 'PKT-DATA-1GB', '1 GB');
    await hub(page).locator('.method-row', { hasText: 'Saldo' }).click();
    await expect(payButton(page)).toBeEnabled();
    // Held before the tap, as the purchase would otherwise be answered normally. The order then
    // matters: pass the bound, see the in-process summary with no loader left, and only then let
    // the answer come.
    const late = await holdAnswer(page, '/acquiredoffers?', 'POST', fault);
    await payButton(page).click();
    await late.passBound();
    await expect(summary(page).getByText(IN_PROCESS)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await late.answer();
    return line;
  }

  /**
   * The next hub for the same package neither warns nor holds: the balance buys it at once, one purchase
   * more than the server had (a refusal given by the page never reached it).
   */
  async function nextHubPays(page: Page, sandbox: SandboxHandle, line: string, reached = 2): Promise<void> {
    // The line comes from `heldPurchase`, so the same package is bought again for the same line.
    // That is the case in which a leftover doubt would make the hub warn.
    await handPackageToHub(page, line, 'PKT-DATA-1GB', '1 GB');
    await expect(hub(page).locator('.method-row', { hasText: 'Saldo' })).toBeVisible();
    // Gives a late warning time to appear, because the zero count after it would pass on a hub
    // that had not finished drawing.
    await page.waitForTimeout(1_000);
    await expect(hub(page).getByText('No pudimos confirmar tu pago')).toHaveCount(0);
    await hub(page).locator('.method-row', { hasText: 'Saldo' }).click();
    await payButton(page).click();
    await expect(page).toHaveURL(/\/paquete-confirmacion$/);
    // With the default of 2, the sandbox has the late purchase and this one. A caller whose first
    // purchase was refused inside the page passes 1, for this one alone.
    expect(await purchases(sandbox)).toHaveLength(reached);
  }

  // The late refusal is given by the page's side of the hold, so the sandbox has seen no purchase
  // yet and `nextHubPays` expects one in all.
  test('refused at 26 s: told once, and the next hub is silent and buys', async ({ page, sandbox }) => {
    const line = await heldPurchase(page, sandbox, { status: 400, body: { message: 'Saldo insuficiente' } });
    await expect(told(page, /Saldo insuficiente/)).toHaveCount(1);
    await bothWidths(page, 'balance-late-400');
    await nextHubPays(page, sandbox, line, 1);
  });

  test('bought at 25 s: the summary on show says paid, and the next hub is silent and buys', async ({
    page,
    sandbox,
  }) => {
    // The empty fault changes nothing about the answer: the purchase is made on the server and
    // only its reply is late. That is why the next purchase brings the count to the default of
    // two.
    const line = await heldPurchase(page, sandbox, {});
    await expect(summary(page).locator('#summaryStatusImage')).toHaveAttribute('src', 'assets/icon/ok.png');
    await expect(summary(page).getByText(IN_PROCESS)).toHaveCount(0);
    // The summary on show says it alone: no banner beside it.
    await expect(told(page, /¡Tu pago se realizó con éxito!/)).toHaveCount(0);
    await bothWidths(page, 'balance-late-200');
    await nextHubPays(page, sandbox, line);
  });

  test("bought at 25 s with the user gone on meanwhile: the line's Saldos shows the new balance and package", async ({
    page,
    sandbox,
    country,
  }) => {
    // What is left after the 1 GB package is paid for, as each country writes it. The check is on
    // the formatted text, so separators and currency sign count as well.
    const after = country === 'CO' ? '$ 20.000' : 'Gs 37.500';
    const balance = page.locator('lumora-hybrid-balance #coreBalanceFormattedValue');
    const packages = page.locator('lumora-package-details');
    const tab = (name: string) =>
      page.getByRole('navigation', { name: 'Secciones de la línea' }).getByRole('button', { name });
    await page.clock.install();
    await openPrepaidLine(page, sandbox, /\/movil\/saldos$/);
    // Checked before the purchase, so that finding 1 GB at the end shows the page took up the new
    // package.
    await expect(packages).not.toContainText('1 GB');
    await tab('Compras').click();
    await page.locator('lumora-floating-tab-card').first().locator('#buyPackage0').click();
    await hub(page).locator('.method-row', { hasText: 'Saldo' }).first().click();
    await expect(payButton(page)).toBeEnabled();
    const late = await holdAnswer(page, '/acquiredoffers?', 'POST');
    await payButton(page).click();
    await late.passBound();
    await expect(summary(page).getByText(IN_PROCESS)).toBeVisible();
    // The user leaves the summary for the line before the purchase is answered.
    await summary(page).getByRole('button').last().click();
    await tab('Saldos').click();
    await expect(page).toHaveURL(/\/movil\/saldos$/);
    // Released only when Saldos is already open. The balance and the package therefore have to be
    // refreshed on a page that was drawn before the purchase was known to be done.
    await late.answer();
    // `first()` keeps the check from failing if the same text is on show in more than one place.
    await expect(told(page, /¡Tu pago se realizó con éxito!/).first()).toBeVisible();
    await expect(balance).toHaveText(after, { timeout: 8_000 });
    await expect(packages).toContainText('1 GB');
    expect(await purchases(sandbox)).toHaveLength(1);
  });
});

test.describe("a transfer's failure told on a package's hub", () => {
  test('held while the user went back and on to a package, then 502: the hub names the transfer', async ({
    page,
    sandbox,
  }) => {
    // Triples the time allowed, since the road goes through a transfer, back, and on to a package
    // before the answer is released.
    test.slow();
    const line = await openPrepaidLine(page, sandbox, /\/movil\/saldos$/);
    // Cuts the number to the country's length: all ten digits for CO, or the first nine,
    // 300765432, elsewhere.
    const number = '3007654321'.slice(0, sandbox.country === 'CO' ? 10 : 9);
    await transferToCode(page, sandbox);
    // Answered only once the hub is on show, however long the way there takes on a busy machine.
    let answer!: () => void;
    // The promise's resolver is kept outside it, so the test decides when the answer comes. The
    // `!` on `answer` is needed because TypeScript cannot see that the callback assigns it at
    // once.
    const held = new Promise<void>((resolve) => (answer = resolve));
    await page.route(
      (url) => url.href.includes('/securetransfer?'),
      async (route) => {
        // The request waits here until `answer()` is called and then gets its 502 in the browser,
        // without reaching the sandbox.
        await held;
        await route.fulfill({ status: 502, json: { message: 'Error interno' } });
      },
      { times: 1 },
    );
    await confirm(page).click();
    // Leaves the confirmation while the transfer is still open, so its failure has to be told on a
    // page that did not send it.
    await page.goBack();
    await handPackageToHub(page, line, 'PKT-DATA-20GB', '20 GB');
    await expect(page).toHaveURL(/\/paquete-inicio$/);
    answer();
    const banner = hub(page).locator('lumora-alert');
    // On a package's hub a bare failure would read as the package's own. The text therefore starts
    // with the transfer and its number, and the package on show must not be named.
    await expect(banner).toContainText(`Transferencia a ${number}: Error interno. ${NOT_CONFIRMED}`, {
      timeout: 15_000,
    });
    await expect(banner).not.toContainText('20 GB');
    await bothWidths(page, 'transfer-502-on-hub');
    await page.waitForTimeout(1_500);
    // Counted over the whole page after a pause, so that a toast repeating the banner would be
    // noticed.
    await expect(told(page, /No pudimos confirmar tu pago/)).toHaveCount(1);
  });
});

test.describe('a package charged to the bill by code whose CONFIRMAR has no word on its fate', () => {
  // Fixes the phone size that `bothWidths` and the pictures elsewhere in the file also start from.
  test.use({ viewport: { width: 390, height: 844 } });
  const tab = (page: Page, name: string) =>
    page.getByRole('navigation', { name: 'Secciones de la línea' }).getByRole('button', { name });

  /** The postpaid line's first package, from the purchases page (opened from the line's tab) to the hub. */
  async function openPostpaidPackageHub(page: Page, fromTab = true): Promise<void> {
    // Pass false when going back has already shown the purchases page, as the tab does not need to
    // be opened then.
    if (fromTab) await tab(page, 'Compras').click();
    await page.locator('lumora-floating-tab-card').first().locator('#buyPackage0').click();
    await expect(hub(page).locator('.method-row').first()).toBeVisible();
  }

  // `as const` keeps the two faults as separate types, so that testing for `status` tells them
  // apart and gives access to the answered one's fields.
  for (const [fate, fault] of [
    ['held past its bound', {}],
    ['answered 502 in time', { status: 502, body: { message: 'Error interno' }, times: 1 }],
  ] as const) {
    test(`${fate}: the next hub for the package warns and holds its one-click`, async ({ page, sandbox }) => {
      test.skip(sandbox.country !== 'CO', 'the bill charge by code is offered in Colombia');
      const held = !('status' in fault);
      // Only the held case needs a clock it can move forward, and it has to be in place before
      // sign-in loads the app.
      if (held) await page.clock.install();
      await signIn(page, sandbox);
      await openApp(page, '/mis-servicios');
      await page.locator('#openAccounts1').click();
      await openPostpaidPackageHub(page);
      await hub(page).locator('.method-row', { hasText: 'Cargo a Factura' }).click();
      await expect(page).toHaveURL(/\/paquete-verificar$/);
      await payButton(page).click();
      await typeCode(page);
      // Held, it is never answered while the test looks.
      const late = held ? await holdAnswer(page, '/acquiredoffers?', 'POST') : undefined;
      // Set after the code is typed and just before CONFIRMAR, so the single 502 is there for the
      // charge itself.
      if (!held) await sandbox.fault({ pattern: '/acquiredoffers?', method: 'POST', ...fault });
      await confirm(page).click();
      // In the answered case `late` is undefined and this line does nothing. In the held case it
      // moves past the bound, which brings up the in-process summary.
      await late?.passBound();
      // Tests the fault again instead of using `held`. The outcomes differ: a 502 keeps the user
      // in the dialog, while passing the bound moves on to the summary.
      if ('status' in fault) {
        await expect(modal(page).getByRole('alert')).toContainText(NOT_CONFIRMED);
        await modal(page).getByRole('button', { name: 'CERRAR' }).click();
      } else {
        await expect(summary(page).getByText('¡Tu pago está en proceso!')).toBeVisible();
        await expect(page.locator('ion-loading')).toHaveCount(0);
      }
      await expect(modal(page)).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath(`invoice-charge-${held ? 'held' : 502}.png`) });

      // Back to the line's purchases: from the confirmation past the hub, from the summary by its own button.
      if (!held) {
        // Two steps back: the first returns to the hub the package was opened from, the second to
        // the purchases page. The package is then opened afresh, so its hub is a new one.
        await page.goBack();
        await expect(page).toHaveURL(/\/paquete-inicio$/);
        await page.goBack();
        await openPostpaidPackageHub(page, false);
      } else {
        await summary(page).getByRole('button', { name: 'VOLVER AL INICIO' }).click();
        await openPostpaidPackageHub(page);
      }
      // Both roads meet here. Whether the doubt came from a 502 or from silence, the next hub must
      // hold its one-click payment.
      await expectOneClickHeld(page);
      await page.screenshot({ path: test.info().outputPath(`invoice-charge-${held ? 'held' : 502}-next-hub.png`) });
      // No card order may have been paid along the way, neither by the charge itself nor by the
      // hub that was just opened.
      expect(await sandbox.requests(byPath('/purchaseorders/PO-', 'PUT'))).toHaveLength(0);
      // The held one went out once and never reached the server while the test looked.
      expect(late ? late.sent() : (await purchases(sandbox)).length).toBe(1);
    });
  }
});
