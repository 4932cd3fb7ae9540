/*
 * Pins down how a payment is told when its answer comes after the app has already shown it as in
 * process. The tests share one course: install the page's clock, hold the paying request before
 * the press that sends it, let the bound pass, see the in-process summary, then release the
 * answer. Tables of roads and fates are turned by loops into tests for each width. With the
 * summary on show, it alone has to change to the outcome; with the user gone, a single banner has
 * to say it. Request counts then show that the payment went out no more than once.
 */
import type { Page } from '@playwright/test';
import {
  image,
  inProcessSummary,
  press,
  title,
  told,
  turnsAlone,
  NOT_CONFIRMED_TURN,
  type Turn,
  WIDTHS,
} from './support/late-fates';
import { holdAnswer, shownSoon } from './support/clock';
import { modal, transferToCode, typeCode } from './support/confirmation-roads';
import { expect, openApp, test, type SandboxHandle } from './support/fixtures';
import { signIn } from './support/home-session';
import {
  byPath,
  handPackageToHub,
  hub,
  NOT_CONFIRMED,
  openPrepaidLine,
  payButton,
  storedCardToConfirmation,
  summary,
} from './support/payment-session';

/**
 * Counts the card updates that the sandbox itself received. The path part does not match
 * `/purchaseordersasync/PO-`, so those orders stay out of the count.
 */
const cardOrders = (sandbox: SandboxHandle) => sandbox.requests(byPath('/purchaseorders/PO-', 'PUT'));

/**
 * Each `pay` goes from opening the line to the press that sends the order's PUT, and returns
 * without waiting for the answer. A new road has to end the same way, because the tests hold that
 * PUT and take over from there.
 */
const CARD_ROADS = [
  {
    name: "the hub's one-click",
    pay: async (page: Page, sandbox: SandboxHandle, phone: boolean) => {
      await handPackageToHub(page, await openPrepaidLine(page, sandbox), 'PKT-DATA-5GB', '5 GB');
      if (sandbox.country === 'CO') await hub(page).locator('#oneClickCvv input').pressSequentially('123');
      await press(hub(page).locator('#oneClickPay'), phone);
    },
  },
  {
    name: "the card step's stored card and PAGAR",
    pay: async (page: Page, sandbox: SandboxHandle, phone: boolean) => {
      await handPackageToHub(page, await openPrepaidLine(page, sandbox), 'PKT-DATA-5GB', '5 GB');
      await storedCardToConfirmation(page);
      await expect(payButton(page)).toBeEnabled();
      await press(payButton(page), phone);
    },
  },
];

for (const width of WIDTHS) {
  test.describe(`a card payment answered at 25 s, ${width.name}`, () => {
    test.use(width.use);
    // The flag handed to `press` comes from the prefix of the name: one starting with '390' gives
    // true, another gives false. Renaming a width can therefore change how its tests press.
    const phone = width.name.startsWith('390');

    for (const road of CARD_ROADS) {
      test(`${road.name}, paid with the user gone on by VOLVER AL INICIO: one success banner where the user is`, async ({
        page,
        sandbox,
      }) => {
        // Installed before the app opens, so that the timers the app sets run on the clock the
        // test can move.
        await page.clock.install();
        // The hold has to stand before `road.pay`, whose last press sends the PUT; a route added
        // afterwards would miss the request.
        const late = await holdAnswer(page, '/purchaseorders/PO-', 'PUT');
        await road.pay(page, sandbox, phone);
        await late.passBound();
        await inProcessSummary(page);
        await press(summary(page).getByRole('button', { name: 'VOLVER AL INICIO' }), phone);
        // The summary has to be gone before the answer is released, or the success text could be
        // read from it instead of from a banner.
        await expect(summary(page)).toHaveCount(0);
        await late.answer();
        const success = told(page, /¡Tu pago se realizó con éxito!/);
        await shownSoon(page, success);
        await expect(success).toContainText('5 GB');
        await page.screenshot({ path: test.info().outputPath('card-late-200-gone.png') });
        // Two seconds of real time leave room for a second telling; without them the count of one
        // could pass before a duplicate appears.
        await page.waitForTimeout(2_000);
        await expect(success).toHaveCount(1);
        expect(await cardOrders(sandbox)).toHaveLength(1);
      });

      test(`${road.name}, refused, its summary on show: the summary turns to the refusal, and no toast`, async ({
        page,
        sandbox,
      }) => {
        const words = 'Pago rechazado por la entidad (prueba)';
        await page.clock.install();
        const late = await holdAnswer(page, '/purchaseorders/PO-', 'PUT', { status: 400, body: { message: words } });
        await road.pay(page, sandbox, phone);
        await late.passBound();
        await inProcessSummary(page);
        await late.answer();
        await expect(image(page)).toHaveAttribute('src', 'assets/imgs/failure.svg');
        await expect(title(page)).toHaveText(words);
        await expect(summary(page).getByText(/en proceso|Te avisaremos/)).toHaveCount(0);
        await page.waitForTimeout(2_000);
        // The one visible telling is the summary's title checked above, so a banner repeating the
        // words would make the count two.
        await expect(told(page, words)).toHaveCount(1);
        await expect(page.locator('ion-toast')).toHaveCount(0);
        await page.screenshot({ path: test.info().outputPath('card-late-400-on-show.png') });
        expect(late.sent()).toBe(1);
        // One request left the page, yet the sandbox counts none: a hold given a fault answers by
        // itself and does not pass the request on.
        expect(await cardOrders(sandbox)).toHaveLength(0);
      });
    }
  });
}

/**
 * A function because the refused title carries the recipient's number. The paid `once` pattern
 * takes in both the summary's title and the wording of the success banner. A 502 is not a refusal:
 * it expects the warning image and the not-confirmed line, since the transfer may have gone
 * through.
 */
const transferTurns = (number: string): Turn[] => [
  {
    name: 'paid',
    fault: {},
    image: 'assets/icon/ok.png',
    title: 'Transferencia exitosa',
    once: /Transferencia exitosa|se realizó con éxito/,
  },
  {
    name: 'refused',
    fault: { status: 400, body: { message: 'Saldo insuficiente para transferir' } },
    image: 'assets/imgs/failure.svg',
    title: `Transferencia a ${number}`,
    line: 'Saldo insuficiente para transferir',
    once: /Saldo insuficiente para transferir/,
  },
  {
    name: 'failing with 502',
    fault: { status: 502, body: { message: 'Error interno' } },
    image: 'assets/imgs/warning.svg',
    title: '¡Tu pago está en proceso!',
    line: NOT_CONFIRMED,
    once: /No pudimos confirmar/,
  },
];

/**
 * Read by the same index as `transferTurns`, so both lists need the same length. The bought title
 * `/.+/` accepts any text that is not empty.
 */
const balanceTurns: Turn[] = [
  {
    name: 'bought',
    fault: {},
    image: 'assets/icon/ok.png',
    title: /.+/,
    once: /se realizó con éxito|Tu paquete está activo/,
  },
  {
    name: 'refused',
    fault: { status: 400, body: { message: 'Saldo insuficiente' } },
    image: 'assets/imgs/failure.svg',
    title: 'Tu compra no ha finalizado con éxito.',
    line: 'Saldo insuficiente',
    once: /Saldo insuficiente/,
  },
  NOT_CONFIRMED_TURN,
];

for (const width of WIDTHS) {
  test.describe(`a balance-type payment answered at 25 s, its summary on show, ${width.name}`, () => {
    test.use(width.use);
    const phone = width.name.startsWith('390');

    // Ten digits for CO, '3007654321', and nine for the other countries, '300765432'.
    const number = (sandbox: SandboxHandle) => '3007654321'.slice(0, sandbox.country === 'CO' ? 10 : 9);
    for (const index of [0, 1, 2]) {
      // Titles are built before any sandbox exists, so the number is unknown here; the empty one
      // does no harm because only `name` is read.
      test(`a transfer by code ${transferTurns('')[index]!.name}: its summary alone tells it`, async ({
        page,
        sandbox,
      }) => {
        // Built again with the real number, which the refused turn needs: in CO its title is
        // 'Transferencia a 3007654321'.
        const turn = transferTurns(number(sandbox))[index]!;
        await page.clock.install();
        await openPrepaidLine(page, sandbox, /\/movil\/saldos$/);
        await transferToCode(page, sandbox);
        const late = await holdAnswer(page, '/securetransfer?', 'POST', turn.fault);
        await press(modal(page).getByRole('button', { name: 'CONFIRMAR' }), phone);
        await late.passBound();
        await expect(page).toHaveURL(/\/transferencia-confirmacion$/);
        await inProcessSummary(page);
        await late.answer();
        await turnsAlone(page, turn);
        await page.screenshot({ path: test.info().outputPath(`transfer-late-${index}.png`) });
        expect(late.sent()).toBe(1);
      });

      test(`a package bought with the balance, ${balanceTurns[index]!.name}: its summary alone tells it`, async ({
        page,
        sandbox,
      }) => {
        const turn = balanceTurns[index]!;
        await page.clock.install();
        await handPackageToHub(page, await openPrepaidLine(page, sandbox), 'PKT-DATA-1GB', '1 GB');
        await hub(page).locator('.method-row', { hasText: 'Saldo' }).click();
        await expect(payButton(page)).toBeEnabled();
        const late = await holdAnswer(page, '/acquiredoffers?', 'POST', turn.fault);
        await press(payButton(page), phone);
        await late.passBound();
        await inProcessSummary(page);
        await late.answer();
        await turnsAlone(page, turn);
        expect(late.sent()).toBe(1);
      });
    }

    test('a transfer by code held 40 s, then paid: its summary alone tells it', async ({ page, sandbox }) => {
      await page.clock.install();
      await openPrepaidLine(page, sandbox, /\/movil\/saldos$/);
      await transferToCode(page, sandbox);
      const late = await holdAnswer(page, '/securetransfer?', 'POST');
      await press(modal(page).getByRole('button', { name: 'CONFIRMAR' }), phone);
      await late.passBound();
      await expect(page).toHaveURL(/\/transferencia-confirmacion$/);
      await inProcessSummary(page);
      // Comes on top of the bound already passed, which makes up the 40 s of the title.
      await page.clock.fastForward(20_000);
      await late.answer();
      // The paid turn does not use the number, so an empty one is enough.
      await turnsAlone(page, transferTurns('')[0]!);
      expect(await sandbox.requests(byPath('/securetransfer?', 'POST'))).toHaveLength(1);
    });

    // Takes the bought and the not-confirmed fates; the refused turn is left out for the free
    // package.
    for (const turn of [balanceTurns[0]!, NOT_CONFIRMED_TURN]) {
      test(`a free package, ${turn.name}: its summary alone tells it`, async ({ page, sandbox }) => {
        await page.clock.install();
        await handPackageToHub(page, await openPrepaidLine(page, sandbox), 'PKT-FREE-CHAT', 'Chat gratis');
        const late = await holdAnswer(page, '/acquiredoffers?', 'POST', turn.fault);
        // This press in the hub sends the order directly, with no payment method or pay button in
        // between, so the hold is already in place.
        await press(hub(page).locator('#choosePayment0'), phone);
        await late.passBound();
        await expect(page).toHaveURL(/\/paquete-confirmacion$/);
        await inProcessSummary(page);
        await late.answer();
        await turnsAlone(page, turn);
        expect(late.sent()).toBe(1);
      });
    }

    test('a package charged to the bill by code, refused: its summary carries the words, and no toast', async ({
      page,
      sandbox,
    }) => {
      test.skip(sandbox.country !== 'CO', 'the bill charge by code is offered in Colombia');
      await page.clock.install();
      await signIn(page, sandbox);
      await openApp(page, '/mis-servicios');
      await page.locator('#openAccounts1').click();
      await page
        .getByRole('navigation', { name: 'Secciones de la línea' })
        .getByRole('button', { name: 'Compras' })
        .click();
      await page.locator('lumora-floating-tab-card').first().locator('#buyPackage0').click();
      await hub(page).locator('.method-row', { hasText: 'Cargo a Factura' }).click();
      await expect(page).toHaveURL(/\/paquete-verificar$/);
      await press(payButton(page), phone);
      await typeCode(page);
      const words = 'Cupo de factura excedido';
      const late = await holdAnswer(page, '/acquiredoffers?', 'POST', { status: 400, body: { message: words } });
      await press(modal(page).getByRole('button', { name: 'CONFIRMAR' }), phone);
      await late.passBound();
      await inProcessSummary(page);
      await late.answer();
      // Here the server's words are the title and a fixed sentence is the line, the reverse of the
      // refusal in `balanceTurns`. The fault was already given to `holdAnswer`, so the turn's own
      // stays empty.
      await turnsAlone(page, {
        name: 'refused',
        fault: {},
        image: 'assets/imgs/failure.svg',
        title: words,
        line: 'No pudimos procesar tu compra. Por favor, inténtalo de nuevo.',
        once: words,
      });
      expect(late.sent()).toBe(1);
    });
  });
}
