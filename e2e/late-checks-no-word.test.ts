/*
 * Tries purchases whose answer comes after the page has stopped waiting for it, and checks that
 * the user is told once that the payment could not be confirmed. The wallet tests run one flow
 * over a table of roads: the paying PUT is held, the clock is moved past the bound, the answer is
 * given, and the order checks that follow fail. The add-on test holds a purchase made by GET,
 * whose late answer is a 502. Both run on the page's fake clock and end by starting the same
 * purchase again, which has to warn of the earlier one.
 */
import type { Locator, Page } from '@playwright/test';
import { ASYNC_METHODS_OFFER_ID } from '../sandbox/routes/pending-payments';
import { PHONE_AND_DESKTOP } from './support/browser';
import { openWalletConfirmation } from './support/confirmation-roads';
import { expect, test, type SandboxHandle } from './support/fixtures';
import { image, line, title, told } from './support/late-fates';
import {
  byPath,
  go,
  handPackageToHub,
  hub,
  IN_DOUBT,
  IN_PROCESS_TITLE,
  NOT_CONFIRMED,
  openPrepaidLine,
  prepaidLine,
  summary,
  verify,
} from './support/payment-session';

/** The payments' own bound on their answer, on the page's clock. */
const BOUND_MS = 20_000;
const CHECK_INTERVAL_MS = 4_000;
const NEQUI_IN_PROCESS = 'Acepta la notificación en tu app Nequi para completar el pago.';
/**
 * Ionic's outlet keeps earlier pages in the DOM under ion-page-hidden, so without this filter a
 * card on a page left behind could match.
 */
const shown = (page: Page) => page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden)').last();

/**
 * The next `method` request whose path and query `path` matches goes to the sandbox, which does it; its answer
 * is held from the page until the test gives it.
 */
async function holdAnswer(page: Page, method: string, path: RegExp) {
  // A promise's executor runs at once, so both functions are set before the route can use them or
  // the caller gets `give`.
  let give!: () => void;
  let reach!: () => void;
  const given = new Promise<void>((resolve) => (give = resolve));
  const reached = new Promise<void>((resolve) => (reach = resolve));
  let held = false;
  await page.route(
    (url) => path.test(url.pathname + url.search),
    async (route) => {
      if (held || route.request().method() !== method) return route.fallback();
      // Set before the first await, so a second matching request that comes during the fetch falls
      // through instead of being held too.
      held = true;
      const response = await route.fetch();
      // Called after the fetch: once `reached` settles, the sandbox has dealt with the request and
      // just its answer is kept from the page.
      reach();
      await given;
      await route.fulfill({ response });
    },
  );
  return { reached, give };
}

/**
 * What differs between the wallets in the shared test. `country` decides whether the road runs or
 * is skipped, and `offer` with `offerName` opens the hub again at the end for the same package.
 */
interface WalletRoad {
  name: string;
  country: string;
  offer: string;
  offerName: string;
  /** The paying request, as its path reads. */
  paying: RegExp;
  /** Its order's checks. */
  checks: (sandbox: SandboxHandle) => Promise<unknown[]>;
  /** How many checks go out before the run ends with no word, and whether the first goes at once. */
  checksSent: number;
  firstAtOnce: boolean;
  /** Up to the pay control, as a person fills the step in. */
  open: (page: Page, sandbox: SandboxHandle, press: (target: Locator) => Promise<void>) => Promise<Locator>;
  inProcess: (page: Page) => Promise<void>;
}

const ROADS: WalletRoad[] = [
  {
    name: 'Nequi',
    country: 'CO',
    offer: ASYNC_METHODS_OFFER_ID,
    offerName: '20 GB',
    paying: /\/purchaseordersasync\/PO-/,
    checks: (sandbox) => sandbox.requests(byPath('/status?', 'GET')),
    // Five checks 4000 ms apart, the first as the late answer comes.
    checksSent: 5,
    firstAtOnce: true,
    open: async (page, sandbox, press) => {
      await handPackageToHub(page, await openPrepaidLine(page, sandbox), ASYNC_METHODS_OFFER_ID, '20 GB');
      await press(hub(page).locator('.method-row', { hasText: 'Nequi' }).first());
      await expect(page).toHaveURL(/\/paquete-suscripcion$/);
      const step = page.locator('lumora-choose-nequi-payment:visible').last();
      await press(step.locator('#radio0'));
      return step.locator('#showVerifySection');
    },
    inProcess: (page) => expect(summary(page)).toContainText(NEQUI_IN_PROCESS),
  },
  {
    name: 'Wexo Money without a PIN',
    country: 'PY',
    offer: 'PKT-DATA-5GB',
    offerName: 'PKT-DATA-5GB',
    paying: /\/wexomoney\/purchaseorders\//,
    // The paying PUT goes to this path too, so the method is what keeps it out of the count of
    // checks.
    checks: (sandbox) => sandbox.requests(byPath('/wexomoney/purchaseorders/', 'GET')),
    // The wallet's first check that fails ends its run: a failed check says nothing of what the wallet did.
    checksSent: 1,
    firstAtOnce: false,
    open: async (page, sandbox) => {
      await openPrepaidLine(page, sandbox);
      await openWalletConfirmation(page, sandbox, 'pinless', {}, 'PKT-DATA-5GB');
      return verify(page).locator('#showPaymentSummary');
    },
    inProcess: (page) => expect(title(page)).toHaveText(IN_PROCESS_TITLE),
  },
];

for (const { width, device, press } of PHONE_AND_DESKTOP) {
  test.describe(`at ${width} px`, () => {
    test.use(device);

    for (const road of ROADS) {
      for (const where of ['its summary on show', 'the user gone by VOLVER AL INICIO'] as const) {
        test(`${road.name} answered 200 after its bound, then every check failing, ${where}: not confirmed, told once, and the next hub warns`, async ({
          page,
          sandbox,
        }) => {
          test.skip(sandbox.country !== road.country, `${road.name} is tried in ${road.country}`);
          test.setTimeout(90_000);
          // Installed before the app is opened, so the app's timers run on the clock that the test
          // moves.
          await page.clock.install();
          const pay = await road.open(page, sandbox, press);
          // `open` gives back the pay control unpressed, so the hold and the fault are both in
          // place before the PUT goes out.
          const paying = await holdAnswer(page, 'PUT', road.paying);
          // Set without `times`, unlike the add-on's fault: all five of Nequi's checks have to
          // fail, not just the first.
          await sandbox.fault({ pattern: '/status?', method: 'GET', status: 500, body: { message: 'Error interno' } });
          await press(pay);
          await paying.reached;
          await page.clock.runFor(BOUND_MS + 500);
          await expect(page).toHaveURL(/\/paquete-confirmacion$/);
          await road.inProcess(page);
          await expect(image(page)).toHaveAttribute('src', 'assets/imgs/warning.svg');
          // Nothing judges the order while its paying request is unanswered.
          expect(await road.checks(sandbox)).toHaveLength(0);
          if (where !== 'its summary on show') {
            await press(summary(page).getByRole('button', { name: 'VOLVER AL INICIO' }));
            await expect(summary(page)).toHaveCount(0);
          }
          paying.give();
          for (let sent = 1; sent <= road.checksSent; sent++) {
            // With the first check sent at once, Nequi's five need four steps of 4000 ms, the last
            // check going out 16 s after the answer. The other wallet takes one step before its
            // single check.
            if (sent > 1 || !road.firstAtOnce) await page.clock.runFor(CHECK_INTERVAL_MS);
            await expect.poll(async () => (await road.checks(sandbox)).length).toBe(sent);
          }
          const notConfirmed = told(page, /No pudimos confirmar tu pago/);
          await expect(notConfirmed).toHaveCount(1);
          if (where === 'its summary on show') {
            // The icon was already warning.svg while the payment was in process, so the text is
            // what shows that the summary has changed.
            await expect(line(page)).toHaveText(NOT_CONFIRMED);
            await expect(image(page)).toHaveAttribute('src', 'assets/imgs/warning.svg');
            await expect(summary(page).getByText(/Te avisaremos|Acepta la notificación/)).toHaveCount(0);
            // The summary's own line is the telling here; a banner beside it would tell the same
            // thing twice.
            await expect(page.locator('lumora-alert').filter({ visible: true })).toHaveCount(0);
          } else {
            await expect(page.locator('lumora-alert').filter({ visible: true })).toContainText(NOT_CONFIRMED);
          }
          await expect(page.locator('ion-toast')).toHaveCount(0);
          await page.screenshot({ path: test.info().outputPath(`${road.name}-${where}.png`) });
          // Told once: later ticks bring neither another check nor another telling.
          await page.clock.runFor(30_000);
          await expect(notConfirmed).toHaveCount(1);
          // The 30 s just run hold seven more intervals of 4 s, so a run that had not ended would
          // push the count above `checksSent`.
          expect(await road.checks(sandbox)).toHaveLength(road.checksSent);
          expect(await sandbox.requests((r) => r.method === 'PUT' && road.paying.test(r.url))).toHaveLength(1);

          await handPackageToHub(page, prepaidLine(sandbox.country), road.offer, road.offerName);
          await expect(hub(page).getByRole('alert')).toContainText(IN_DOUBT);
        });
      }
    }

    test('the internet add-on answered 502 after its bound: not confirmed once, and its next tap warns first', async ({
      page,
      sandbox,
    }) => {
      test.skip(sandbox.country !== 'CO', 'only Colombia lists add-ons');
      test.setTimeout(90_000);
      await page.clock.install();
      await openPrepaidLine(page, sandbox, /\/movil\/saldos$/);
      await go(page, '/movil/consumos');
      const card = shown(page).locator('lumora-internet-packages');
      const name = (await card.locator('#addOn0 .package-name').textContent())!.trim();
      // The purchase is a GET, so the method alone does not mark it out: the URL must have a
      // further path segment after the line's number and `_format=json` as its whole query.
      const buy = /\/qel\/addons\/573\d+\/[^?]+\?_format=json$/;
      const buys = () => sandbox.requests((r) => r.method === 'GET' && buy.test(r.url));
      // The sandbox gives this 502 when the held route fetches from it, so the outcome is settled
      // long before the page hears of it.
      await sandbox.fault({ pattern: `/${buy.source}/`, method: 'GET', status: 502, body: '', times: 1 });
      const held = await holdAnswer(page, 'GET', buy);
      await press(card.getByRole('button', { name }).first());
      await expect(page.locator('ion-alert')).toContainText(`Va usted a proceder a la compra del paquete "${name}"`);
      // A first purchase is asked about without the warning, which ties the warning in the later
      // question to the purchase made in between.
      await expect(page.locator('ion-alert')).not.toContainText('No pudimos confirmar');
      await press(page.locator('ion-alert').getByRole('button', { name: 'CONTINUAR' }));
      await held.reached;
      await page.clock.runFor(BOUND_MS + 500);
      const notConfirmed = told(page, /No pudimos confirmar tu pago/);
      await expect(notConfirmed).toHaveCount(1);
      // The 502 comes at 25 s: it says no more of the charge than the page said.
      await page.clock.runFor(4_500);
      held.give();
      await page.clock.runFor(2_000);
      await expect(notConfirmed).toHaveCount(1);
      expect(await buys()).toHaveLength(1);

      // The card made anew, the same add-on asks after its earlier purchase first.
      await go(page, '/movil/saldos');
      await expect(page).toHaveURL(/\/movil\/saldos$/);
      await go(page, '/movil/consumos');
      const again = shown(page).locator('lumora-internet-packages');
      await press(again.getByRole('button', { name }).first());
      const question = page.locator('ion-alert');
      await expect(question).toContainText(IN_DOUBT);
      await expect(question).toContainText(`Va usted a proceder a la compra del paquete "${name}"`);
      // Cancelled, so the count below stays at the one purchase already sent.
      await press(question.getByRole('button', { name: 'CANCELAR' }));
      await expect(question).toHaveCount(0);
      expect(await buys()).toHaveLength(1);
    });
  });
}
