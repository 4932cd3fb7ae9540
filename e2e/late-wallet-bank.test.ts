/*
 * Holds the paying update of several wallet and bank methods past its bound, then answers it with
 * a success, a refusal or a server error, and checks that the screen tells one outcome. The wallet
 * tests share a path: fill in the step, hold the answer, press pay, expectInProcess, release,
 * expectTurned. While the update is unanswered they also require that no status check has been
 * sent. The two bank tests differ in that a warning on the page itself turns into the refusal,
 * after which the same package's hub must open without an alert.
 */
import type { Locator, Page } from '@playwright/test';
import { ASYNC_METHODS_OFFER_ID } from '../sandbox/routes/pending-payments';
import { PHONE_AND_DESKTOP } from './support/browser';
import { holdAnswer, runUntil } from './support/clock';
import { openWalletConfirmation, typeWalletPin } from './support/confirmation-roads';
import { expect, test, type SandboxHandle } from './support/fixtures';
import { settled } from './support/settled';
import {
  byPath,
  go,
  handPackageToHub,
  hub,
  IN_PROCESS_TITLE,
  NOT_CONFIRMED,
  openPrepaidLine,
  summary,
  verify,
} from './support/payment-session';

const NEQUI_IN_PROCESS = 'Acepta la notificación en tu app Nequi para completar el pago.';
const loader = (page: Page) => page.locator('ion-loading');
/** Wherever the text is told (a page's banner or the toast over a page without one), as the user sees it. */
const told = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true });
const summaries = (page: Page) => page.locator('lumora-payment-summary');
const statusChecks = (sandbox: SandboxHandle) => sandbox.requests(byPath('/status?', 'GET'));
/**
 * A subset of statusChecks, so a forced check counts in both.
 */
const forcedChecks = async (sandbox: SandboxHandle) =>
  (await statusChecks(sandbox)).filter((r) => r.url.includes('force=true'));
const image = (page: Page) => summary(page).locator('#summaryStatusImage');

/** A tap on a phone, a click on a desktop. */
const press = (locator: Locator) => (locator.page().viewportSize()!.width < 769 ? locator.tap() : locator.click());
/** The paying request held past its bound, then answered so. */
const lateAnswers = [
  { name: '200', fault: {} },
  { name: '400', fault: { status: 400, body: { message: 'La entidad rechazó el pago (prueba)' } } },
  { name: '502', fault: { status: 502, body: '' } },
] as const;

/** The two wallet and token steps of the package, filled in as a person does; each gives its pay button. */
const walletSteps = [
  {
    name: 'Bancolombia',
    // Gives the pay button back unpressed, so that the test can place its hold between filling in
    // the form and sending the update.
    fill: async (step: Locator) => {
      await step.getByRole('textbox', { name: 'Número de documento' }).fill('1020304050');
      await step.getByRole('textbox', { name: 'Correo electrónico' }).fill('valentina@correo.test');
      return step.getByRole('button', { name: 'PAGAR', exact: true });
    },
  },
  {
    name: 'Nequi',
    fill: async (step: Locator) => {
      await press(step.locator('#radio0'));
      return step.locator('#showVerifySection');
    },
  },
];

/** What the in-process summary turns to: paid, the server's words on a refusal, not confirmed. */
async function expectTurned(page: Page, answer: (typeof lateAnswers)[number]['name']) {
  // A late 200 is followed by the order's checks, a few seconds apart on the page's clock.
  if (answer === '200')
    await runUntil(page, () => expect(image(page)).toHaveAttribute('src', 'assets/icon/ok.png', { timeout: 200 }));
  else if (answer === '400') {
    // A refusal puts the server's own message in the title, so the text here has to match the body
    // of the 400 entry in lateAnswers.
    await expect(summary(page).locator('#summaryTitle')).toHaveText('La entidad rechazó el pago (prueba)');
    await expect(image(page)).not.toHaveAttribute('src', 'assets/imgs/warning.svg');
  } else {
    // The 502 comes with an empty body and so has no message to show; the summary falls back to
    // the not-confirmed text in its subtitle.
    await expect(summary(page).locator('#summarySubTitle')).toHaveText(NOT_CONFIRMED);
  }
  // One outcome on the screen: the summary, and no banner beside it.
  await expect(summaries(page)).toHaveCount(1);
  // The two counts together allow one text per answer: 400 expects 1 and 0, 502 expects 0 and 1,
  // and 200 expects 0 and 0. A banner repeating the summary would raise a count to 2.
  await expect(told(page, 'La entidad rechazó el pago (prueba)')).toHaveCount(answer === '400' ? 1 : 0);
  await expect(told(page, NOT_CONFIRMED)).toHaveCount(answer === '502' ? 1 : 0);
}

/** Nequi's summary in process asks for the push to be accepted, under no title of its own. */
async function expectInProcess(page: Page, method?: string) {
  await expect(page).toHaveURL(/\/paquete-confirmacion$/);
  // Only Nequi takes this branch. Bancolombia, and the wallet tests that pass no method, are held
  // to the common title.
  if (method === 'Nequi') await expect(summary(page)).toContainText(NEQUI_IN_PROCESS);
  else await expect(summary(page).locator('#summaryTitle')).toHaveText(IN_PROCESS_TITLE);
  // The warning picture is the starting point that expectTurned relies on: after a 400 it must
  // have been replaced, and after a 200 it must have become ok.png.
  await expect(image(page)).toHaveAttribute('src', 'assets/imgs/warning.svg');
  await expect(loader(page)).toHaveCount(0);
}

for (const { width, device } of PHONE_AND_DESKTOP) {
  test.describe(`at ${width} px`, () => {
    test.use(device);

    for (const step of walletSteps) {
      for (const answer of lateAnswers) {
        test(`the ${step.name} step's update answered ${answer.name} at 25 s: in process at 20 s, no check while it is on its way, then told once`, async ({
          page,
          sandbox,
        }) => {
          // The sandbox serves one country per run, so the test is skipped before any page is
          // opened elsewhere.
          test.skip(sandbox.country !== 'CO', `${step.name} is offered in Colombia`);
          await page.clock.install();
          await handPackageToHub(page, await openPrepaidLine(page, sandbox), ASYNC_METHODS_OFFER_ID, '20 GB');
          await press(hub(page).locator('.method-row', { hasText: step.name }).first());
          await expect(page).toHaveURL(/\/paquete-suscripcion$/);
          const pay = await step.fill(page.locator('lumora-choose-nequi-payment:visible').last());
          // Held after the form is filled and before the button is pressed, so the update sent by
          // that press is the one caught.
          const late = await holdAnswer(page, '/purchaseordersasync/PO-', 'PUT', answer.fault);
          await press(pay);
          await late.passBound();
          await expectInProcess(page, step.name);
          // Nothing judges the order while its update is unanswered.
          expect(await statusChecks(sandbox)).toHaveLength(0);
          await late.answer();
          await expectTurned(page, answer.name);
          // Checked for every answer: even a 200, which is followed by ordinary status checks,
          // must not lead to a forced one.
          expect(await forcedChecks(sandbox)).toHaveLength(0);
          // A refusal or a server error ends the matter without asking for the order's status;
          // only after a 200 are checks expected.
          if (answer.name !== '200') expect(await statusChecks(sandbox)).toHaveLength(0);
          expect(late.sent()).toBe(1);
          // Three more seconds of real time let a second summary show itself before the count is
          // repeated.
          await page.waitForTimeout(3_000);
          await expect(summaries(page)).toHaveCount(1);
          await page.screenshot({ path: test.info().outputPath(`${step.name}-${answer.name}.png`) });
        });
      }
    }

    for (const road of ['pinless', 'pin'] as const) {
      for (const answer of lateAnswers) {
        test(`Wexo Money ${road === 'pin' ? 'with' : 'without'} a PIN answered ${answer.name} at 25 s: in process at 20 s, no check while it is on its way, then told once`, async ({
          page,
          sandbox,
        }) => {
          await page.clock.install();
          await openPrepaidLine(page, sandbox);
          await openWalletConfirmation(page, sandbox, road, {}, 'PKT-DATA-5GB');
          // The hold comes before the first press because on the pinless road that press is
          // already the last one.
          const late = await holdAnswer(page, '/wexomoney/purchaseorders/', 'PUT', answer.fault);
          await press(verify(page).locator('#showPaymentSummary'));
          // With a PIN, the payment goes on only after a second press, on the control that
          // typeWalletPin hands back.
          if (road === 'pin') await press(await typeWalletPin(page));
          await late.passBound();
          // No method is passed, so the wallet's summary must carry the common in-process title.
          await expectInProcess(page);
          expect(await statusChecks(sandbox)).toHaveLength(0);
          await late.answer();
          await expectTurned(page, answer.name);
          expect(late.sent()).toBe(1);
          // Read again after the outcome is told: the earlier zero covers only the time when the
          // update was unanswered.
          if (answer.name !== '200') expect(await statusChecks(sandbox)).toHaveLength(0);
          await page.waitForTimeout(3_000);
          await expect(summaries(page)).toHaveCount(1);
          await page.screenshot({ path: test.info().outputPath(`wallet-${road}-${answer.name}.png`) });
        });
      }
    }

    test("PSE's bank-data update refused at 25 s: the step's warning turns to the refusal, and the next hub pays", async ({
      page,
      sandbox,
    }) => {
      test.skip(sandbox.country !== 'CO', 'PSE is a Colombian bank method');
      await page.clock.install();
      // The line is kept because the package is handed to the hub twice, before the refusal and
      // after it.
      const line = await openPrepaidLine(page, sandbox);
      await handPackageToHub(page, line, 'PKT-DATA-20GB', 'Paquete');
      await press(hub(page).locator('.method-row', { hasText: 'PSE' }).first());
      await expect(page).toHaveURL(/\/paquete-informacion-bancaria$/);
      const step = page.locator('lumora-savings-account:visible').last();
      await settled(page);
      // Only the beginning of the name is typed; the bank is chosen by pressing its full name, and
      // the step goes on from that choice.
      await step.locator('#normalInputField').fill('Banco Caf');
      await press(step.getByText('Banco Cafetero'));
      const late = await holdAnswer(page, '/purchaseordersasync/PO-', 'PUT', {
        status: 400,
        body: { message: 'El banco rechazó el pago (prueba)' },
      });
      await press(step.locator('#continueWithSavingsAccount'));
      await late.passBound();
      // The warning has to be seen before the answer is released, or its later absence would not
      // show that it was replaced.
      await expect(told(page, 'No pudimos confirmar tu pago')).toHaveCount(1);
      await late.answer();
      await expect(told(page, 'El banco rechazó el pago (prueba)')).toHaveCount(1);
      // The refusal takes the warning's place: the new text counts 1 and the old one 0, so the
      // user never reads both at once.
      await expect(told(page, 'No pudimos confirmar tu pago')).toHaveCount(0);
      await expect(loader(page)).toHaveCount(0);
      // The refusal leaves the user on the bank step and does not move on to a summary.
      await expect(page).toHaveURL(/\/paquete-informacion-bancaria$/);
      await page.screenshot({ path: test.info().outputPath('pse-refusal.png') });
      expect(late.sent()).toBe(1);
      // Nothing was charged: the same package's hub, entered again, warns of nothing.
      await go(page, '/movil/saldos');
      await expect(page).toHaveURL(/\/movil\/saldos$/);
      await handPackageToHub(page, line, 'PKT-DATA-20GB', 'Paquete');
      await expect(hub(page).getByRole('alert')).toHaveCount(0);
    });

    test("the hub's bank-transfer update refused at 25 s: the hub's warning turns to the refusal, and the next hub pays", async ({
      page,
      sandbox,
    }) => {
      test.skip(sandbox.country !== 'PY', 'the bank transfer is offered in Paraguay');
      await page.clock.install();
      const line = await openPrepaidLine(page, sandbox);
      await handPackageToHub(page, line, ASYNC_METHODS_OFFER_ID, '20 GB');
      // Choosing this method sends the update directly from the hub, with no form or pay button
      // between, so the hold must precede the press on the row.
      const late = await holdAnswer(page, '/purchaseordersasync/', 'PUT', {
        status: 400,
        body: { message: 'El banco rechazó el pago (prueba)' },
      });
      await press(hub(page).locator('.method-row', { hasText: 'Transferencia bancaria' }).first());
      await late.passBound();
      // The hub tells both the warning and the refusal in its own alert, so the alert's text is
      // compared before and after the release.
      await expect(hub(page).getByRole('alert')).toContainText('No pudimos confirmar tu pago');
      await late.answer();
      await expect(hub(page).getByRole('alert')).toContainText('El banco rechazó el pago (prueba)');
      await expect(told(page, 'No pudimos confirmar tu pago')).toHaveCount(0);
      // Counted over the whole page, not just the hub, so a toast repeating the alert would make
      // it 2.
      await expect(told(page, 'El banco rechazó el pago (prueba)')).toHaveCount(1);
      await expect(loader(page)).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath('hub-refusal.png') });
      // The refusal charged nothing: the same package's hub, entered again, warns of nothing.
      await go(page, '/movil/saldos');
      await expect(page).toHaveURL(/\/movil\/saldos$/);
      await handPackageToHub(page, line, ASYNC_METHODS_OFFER_ID, '20 GB');
      await expect(hub(page).getByRole('alert')).toHaveCount(0);
      // Counted after the hub has been entered again, so it also shows that the second entry sent
      // no update of its own.
      expect(late.sent()).toBe(1);
    });
  });
}
