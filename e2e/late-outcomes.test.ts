/*
 * Follows payments whose outcome arrives after the app has moved on: transfers by code, wallet
 * PINs and bank orders. The transfer tests and the refused PIN hold the request and move the
 * page's clock past the bound, while the accepted PIN and the bank order run in real time with a
 * delayed answer. Between the bound and the answer the user stays, enters the same payment again
 * or leaves. The tests then check that the outcome is told once where the user is, and whether the
 * payment may be sent again: yes after a refusal, no after a success or an unknown fate.
 */
import type { Page } from '@playwright/test';
import { holdAnswer } from './support/clock';
import {
  modal,
  openLine,
  openWalletConfirmation,
  page$,
  transferToCode,
  typeCode,
  typeWalletPin,
} from './support/confirmation-roads';
import { expect, test, type SandboxHandle } from './support/fixtures';
import { settled, readyField } from './support/settled';
import { byPath, go, handPackageToHub, hub, openPrepaidLine, summary, verify } from './support/payment-session';

const loader = (page: Page) => page.locator('ion-loading');
/** Wherever the text is told (a page's banner or the toast over a page without one), as the user sees it. */
const told = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true });
/**
 * Counts what reached the sandbox, which can be less than what the page sent: a request answered
 * by the hold's own fault is not in it.
 */
const transfers = (sandbox: SandboxHandle) => sandbox.requests((r) => r.url.includes('/securetransfer?'));

test.describe('a transfer by code answered after its summary said in process', () => {
  // `meanwhile` is more than wording for the title: the test compares it with 'enters the same
  // transfer again' to choose its path, so the two texts have to stay equal. It also keeps the
  // titles of the two refused cases apart.
  const answers = [
    {
      name: 'refused',
      fault: { status: 400, body: { message: 'Saldo insuficiente para transferir' } },
      // The user stays on the summary: it turns to the refusal in the server's words, and nothing else says it.
      tells: 'Saldo insuficiente para transferir',
      meanwhile: 'reads the summary',
    },
    { name: 'paid', fault: {}, tells: '¡Tu pago se realizó con éxito!', meanwhile: 'enters the same transfer again' },
    {
      name: 'refused',
      fault: { status: 400, body: { message: 'Saldo insuficiente para transferir' } },
      tells: /Tu pago no ha finalizado con éxito: Saldo insuficiente para transferir\. No se realizó ningún cobro/,
      meanwhile: 'enters the same transfer again',
    },
  ];
  for (const answer of answers) {
    test(`${answer.name} at 25 s while the user ${answer.meanwhile}: told once, there`, async ({ page, sandbox }) => {
      await page.clock.install();
      await openPrepaidLine(page, sandbox, /\/movil\/saldos$/);
      await transferToCode(page, sandbox);
      const late = await holdAnswer(page, '/securetransfer?', 'POST', answer.fault);
      await modal(page).locator('#onSubmit').click();
      await late.passBound();
      await expect(page).toHaveURL(/\/transferencia-confirmacion$/);
      await expect(summary(page)).toContainText('¡Tu pago está en proceso!');
      // Nothing may say the outcome yet, so the single telling found later can only come from the
      // released answer.
      await expect(told(page, answer.tells)).toHaveCount(0);

      const reentered = answer.meanwhile === 'enters the same transfer again';
      if (reentered) {
        // Meanwhile the same transfer, entered again, cannot be sent.
        await go(page, '/movil/saldos/transferencia-inicio');
        // The entry has to repeat the first transfer for the app to see it as the same one:
        // 3007654321 with 5000 in CO, 300765432 with 7500 elsewhere.
        const co = sandbox.country === 'CO';
        await (await readyField(page$(page, '#mobile'))).fill('3007654321'.slice(0, co ? 10 : 9));
        await page$(page, '#charge').fill(co ? '5000' : '7500');
        await page$(page, '#onSubmit').click();
        await expect(page).toHaveURL(/\/transferencia-verificar$/);
        await expect(verify(page).locator('#showPaymentSummary')).toHaveAttribute('aria-disabled', 'true');
      }

      await late.answer();
      await expect(told(page, answer.tells)).toHaveCount(1);
      if (reentered) {
        // Paid, it stays unsendable; refused, nothing was charged and the confirmation on show pays again.
        const pay = verify(page).locator('#showPaymentSummary');
        if (answer.name === 'paid') await expect(pay).toHaveAttribute('aria-disabled', 'true');
        else await expect(pay).not.toHaveAttribute('aria-disabled', 'true');
      }
      await page.screenshot({ path: test.info().outputPath(`late-${answer.name}-390.png`) });
      await page.setViewportSize({ width: 1280, height: 800 });
      await page.waitForTimeout(700);
      await page.screenshot({ path: test.info().outputPath(`late-${answer.name}-1280.png`) });
      await page.setViewportSize({ width: 390, height: 844 });
      // With the 700 ms above this makes three seconds of real time and two changes of width,
      // enough for a late or second telling to show before the count is taken again.
      await page.waitForTimeout(2_300);
      await expect(told(page, answer.tells)).toHaveCount(1);
      // Still one: entering the transfer again sent nothing.
      expect(late.sent()).toBe(1);

      // A paid transfer ends here, as it must not go out again. Both refused cases go on to send
      // it a second time.
      if (answer.name !== 'refused') return;
      // Nothing was charged: the same transfer goes out again, once, and the refusal stays behind.
      if (reentered) {
        // The confirmation is already open, so its pay button leads straight to the code; the user
        // who stayed on the summary has to walk the whole road again.
        await verify(page).locator('#showPaymentSummary').click();
        await typeCode(page);
      } else await transferToCode(page, sandbox);
      // The old refusal has to be gone before the second submit, or it would stand beside the new
      // transfer's outcome.
      await expect(told(page, answer.tells)).toHaveCount(0);
      await modal(page).locator('#onSubmit').click();
      await expect(page).toHaveURL(/\/transferencia-confirmacion$/);
      await expect(summary(page).locator('#summaryStatusImage')).toHaveAttribute('src', 'assets/icon/ok.png');
      // The page sent two requests and the sandbox got one: the first was answered by the hold
      // with the 400, and the second went through and was paid.
      expect(late.sent()).toBe(2);
      expect(await transfers(sandbox)).toHaveLength(1);
      await expect(told(page, answer.tells)).toHaveCount(0);
    });
  }

  const NOT_CONFIRMED = /No pudimos confirmar tu pago; es posible que se haya realizado/;
  // Three failures that leave open whether the money moved. Status 0 is not an HTTP status; the
  // test turns it into `{ dropped: true }`, while the other entries are passed whole as the fault.
  // The 504 carries HTML, so there is no JSON message to show.
  const unknownFates = [
    { name: 'no answer (status 0)', status: 0 },
    { name: 'a server error (500)', status: 500, body: { message: 'Error interno' } },
    { name: 'a gateway timeout (504)', status: 504, body: '<html><body>504 Gateway Time-out</body></html>' },
  ];
  for (const fate of unknownFates) {
    test(`failing with ${fate.name} at 25 s: told as not confirmed, never as nothing charged, and not sent again`, async ({
      page,
      sandbox,
    }) => {
      await page.clock.install();
      await openPrepaidLine(page, sandbox, /\/movil\/saldos$/);
      await transferToCode(page, sandbox);
      // Counted as the page sends them: a lost connection never reaches the sandbox.
      const late = await holdAnswer(page, '/securetransfer?', 'POST', fate.status === 0 ? { dropped: true } : fate);
      await modal(page).locator('#onSubmit').click();
      await late.passBound();
      await expect(page).toHaveURL(/\/transferencia-confirmacion$/);
      await expect(summary(page)).toContainText('¡Tu pago está en proceso!');

      // Meanwhile the same transfer, entered again, waits for the first one's word.
      await go(page, '/movil/saldos/transferencia-inicio');
      const co = sandbox.country === 'CO';
      await (await readyField(page$(page, '#mobile'))).fill('3007654321'.slice(0, co ? 10 : 9));
      await page$(page, '#charge').fill(co ? '5000' : '7500');
      await page$(page, '#onSubmit').click();
      await expect(page).toHaveURL(/\/transferencia-verificar$/);
      const pay = verify(page).locator('#showPaymentSummary');
      // Blocked while the first transfer is unanswered, and still blocked at the end of the test:
      // unlike a refusal, an unknown fate does not free the payment.
      await expect(pay).toHaveAttribute('aria-disabled', 'true');
      // Told in process, the first one may have gone out: the same transfer warns at once, before its word.
      await expect(told(page, NOT_CONFIRMED)).toHaveCount(1);

      // Its late failure says the same once more in that one banner, never a second one beside it.
      await late.answer();
      // `toHaveCount(1)` would pass at once on the banner already there, so the wait gives the
      // late failure time to add a second one.
      await page.waitForTimeout(1_000);
      await expect(told(page, NOT_CONFIRMED)).toHaveCount(1);
      // Either wording would claim to know the fate: the first that no money moved, the second
      // that it did.
      await expect(told(page, /No se realizó ningún cobro|se realizó con éxito/)).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath(`late-${fate.status}-390.png`) });
      await page.setViewportSize({ width: 1280, height: 800 });
      await page.waitForTimeout(700);
      await page.screenshot({ path: test.info().outputPath(`late-${fate.status}-1280.png`) });
      await page.setViewportSize({ width: 390, height: 844 });
      await page.waitForTimeout(2_300);
      await expect(told(page, NOT_CONFIRMED)).toHaveCount(1);
      await expect(told(page, /No se realizó ningún cobro/)).toHaveCount(0);
      // It may have gone out: the confirmation on show does not send it again.
      await expect(pay).toHaveAttribute('aria-disabled', 'true');
      // `click()` waits for the element to be enabled and would time out here. Dispatching the
      // event skips that check, so it shows that the app's own handler does nothing.
      await pay.dispatchEvent('click');
      await page.waitForTimeout(1_000);
      await expect(modal(page)).toHaveCount(0);
      expect(late.sent()).toBe(1);
    });
  }

  // Runs in real time, without an installed clock, so the waits below are real seconds and the
  // limits have to leave room for them.
  test('a wallet PIN accepted after its bound: in process, then its order\'s checks turn the summary to "failed", and nothing else is told', async ({
    page,
    sandbox,
  }) => {
    // Triples the test's time limit, as the PIN's answer alone is held for 35 s.
    test.slow();
    // Set before the order is made: the orders that follow end as not completed, although the PIN
    // itself is accepted.
    await fetch(`${sandbox.url}/__sandbox/orders`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ finalState: 'FULFILLMENT_NON_COMPLETE' }),
    });
    await openLine(page, sandbox);
    const orderId = await openWalletConfirmation(page, sandbox, 'pin');
    // The closing `?` keeps the order's `/status?` requests out of the match, so the route delays
    // the PIN alone.
    const pinPath = `/wexomoney/purchaseorders/${orderId}?`;
    // The wallet takes the PIN at once, and its 200 reaches the page well after the order's run has ended.
    await page.route(
      (url) => url.href.includes(pinPath),
      async (route) => {
        // The request goes on to the sandbox first and only the answer waits; waiting before the
        // fetch would delay the PIN itself.
        const answer = await route.fetch();
        await new Promise((resolve) => setTimeout(resolve, 35_000));
        await route.fulfill({ response: answer });
      },
      { times: 1 },
    );
    await verify(page).locator('#showPaymentSummary').click();
    const submit = await typeWalletPin(page);
    // Started before the submit so the response cannot be missed, and awaited only after the
    // summary is seen. Its 60 s limit has to stay above the 35 s hold.
    const pinAnswered = page.waitForResponse((r) => r.url().includes(pinPath) && r.request().method() === 'PUT', {
      timeout: 60_000,
    });
    await submit.click();
    // In process at its bound, and no check of the order while the PIN is on its way.
    await expect(page).toHaveURL(/\/paquete-confirmacion$/, { timeout: 22_000 });
    const image = summary(page).locator('#summaryStatusImage');
    await expect(image).toHaveAttribute('src', 'assets/imgs/warning.svg');
    // Taken once the in-process image is on show. If the summary came at the latest allowed
    // moment, 22 s, an answer at 35 s would still give a difference of about 13 000 ms, well over
    // the 1 000 asked for.
    const summaryAt = Date.now();
    await pinAnswered;
    // The summary came first: the PIN's answer is the late one.
    expect(Date.now() - summaryAt).toBeGreaterThan(1_000);
    expect(await sandbox.requests((r) => r.url.includes(`/wexomoney/purchaseorders/${orderId}/status?`))).toHaveLength(
      0,
    );
    // Then the order's checks, as in time, turn that summary to what they found.
    await expect(image).toHaveAttribute('src', 'assets/imgs/failure.svg', { timeout: 15_000 });
    await page.waitForTimeout(2_000);
    await expect(told(page, '¡Tu pago se realizó con éxito!')).toHaveCount(0);
    await expect(page).toHaveURL(/\/paquete-confirmacion$/);
    // One summary element in the page: the one on show was changed, and no second one was put on
    // top.
    await expect(page.locator('lumora-payment-summary')).toHaveCount(1);
    await expect(image).toHaveAttribute('src', 'assets/imgs/failure.svg');
  });

  test("a wallet PIN refused after the bound: its in-process summary turns to the refusal, in the server's words", async ({
    page,
    sandbox,
  }) => {
    await page.clock.install();
    await openLine(page, sandbox);
    const orderId = await openWalletConfirmation(page, sandbox, 'pin');
    const checks = () => sandbox.requests((r) => r.url.includes(`/wexomoney/purchaseorders/${orderId}/status?`));
    // As above, the `?` leaves the status checks free, so that `checks` could see them at the
    // sandbox if the app sent any.
    const late = await holdAnswer(page, `/wexomoney/purchaseorders/${orderId}?`, 'PUT', {
      status: 400,
      body: { message: 'PIN incorrecto' },
    });
    await verify(page).locator('#showPaymentSummary').click();
    // `typeWalletPin` gives back the submit control, and the click on it sends the held PUT.
    await (await typeWalletPin(page)).click();
    await late.passBound();
    await expect(modal(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/paquete-confirmacion$/);
    const image = summary(page).locator('#summaryStatusImage');
    await expect(image).toHaveAttribute('src', 'assets/imgs/warning.svg');
    await expect(loader(page)).toHaveCount(0);
    await late.answer();
    await expect(summary(page).locator('#summaryTitle')).toHaveText('PIN incorrecto');
    await expect(image).not.toHaveAttribute('src', 'assets/imgs/warning.svg');
    // Told once, by the summary alone; nothing judged the order while the PIN was on its way.
    await expect(told(page, /PIN incorrecto/)).toHaveCount(1);
    // `runFor` fires the timers due along the way, so a check repeated every few seconds would get
    // its turns. The real second after it lets such a request reach the sandbox before the count
    // of zero is read.
    await page.clock.runFor(20_000);
    await page.waitForTimeout(1_000);
    expect(await checks()).toHaveLength(0);
    await expect(told(page, /PIN incorrecto/)).toHaveCount(1);
    expect(late.sent()).toBe(1);
  });
});

test.describe('a bank order refused after the user left its step', () => {
  // `:visible` and `last()` choose the step on show when the page holds more than one of them.
  const bankStep = (page: Page) => page.locator('lumora-savings-account:visible').last();
  const toHub = (page: Page, line: string) => handPackageToHub(page, line, 'PKT-DATA-20GB', 'Paquete');
  // `lands` is checked twice, after `leave` and again after `enter`, so both have to end on the
  // same page. For the hub they differ: the user leaves the step by a back, and enters again
  // through the whole package road.
  const roads = [
    { to: 'the hub, by a back', leave: (page: Page) => page.goBack(), lands: /\/paquete-inicio$/, enter: toHub },
    {
      to: 'the dashboard',
      leave: (page: Page) => go(page, '/mis-servicios'),
      lands: /\/mis-servicios$/,
      enter: (page: Page) => go(page, '/mis-servicios'),
    },
  ];
  for (const road of roads) {
    test(`PSE: the refusal shows once on ${road.to}, and not again on re-entry`, async ({ page, sandbox }) => {
      test.skip(sandbox.country !== 'CO', 'PSE is a Colombian bank method');
      const line = await openPrepaidLine(page, sandbox);
      await toHub(page, line);
      await hub(page).locator('.method-row', { hasText: 'PSE' }).first().click();
      await expect(page).toHaveURL(/\/paquete-informacion-bancaria$/);
      const step = bankStep(page);
      await settled(page);
      await step.locator('#normalInputField').fill('Banco Caf');
      await step.getByText('Banco Cafetero').click();
      // This fault lives in the sandbox, so the PUT is recorded on arrival and refused three
      // seconds later. Those seconds are the time the test has to leave the step; `times: 1`
      // limits the refusal to one request.
      await sandbox.fault({
        pattern: '/purchaseordersasync/PO-',
        method: 'PUT',
        status: 400,
        delay: 3_000,
        body: { message: 'El banco no responde' },
        times: 1,
      });
      await step.locator('#continueWithSavingsAccount').click();
      // Leaving waits until the sandbox has the order; going earlier could leave the step before
      // the PUT was sent.
      await expect.poll(async () => (await sandbox.requests(byPath('/purchaseordersasync/PO-', 'PUT'))).length).toBe(1);
      await road.leave(page);
      await expect(page).toHaveURL(road.lands);

      await expect(told(page, 'El banco no responde')).toHaveCount(1, { timeout: 5_000 });
      // The text was counted once anywhere on the page; this shows that the one telling is a
      // banner, not a toast.
      const banner = page.locator('lumora-alert').filter({ hasText: 'El banco no responde' });
      await expect(banner).toHaveCount(1);
      await expect(banner).toBeInViewport();
      await expect(loader(page)).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath('told-on-show.png') });

      // Entered again, the page does not tell it a second time.
      await go(page, '/movil/saldos');
      // Passing through another page first makes the next step a real entry, not a stay on the
      // page that already told the refusal.
      await expect(page).toHaveURL(/\/movil\/saldos$/);
      await expect(told(page, 'El banco no responde')).toHaveCount(0);
      await road.enter(page, line);
      await expect(page).toHaveURL(road.lands);
      // A count of zero passes at once on a page that is still loading, so a repeated banner gets
      // a second to appear.
      await page.waitForTimeout(1_000);
      await expect(told(page, 'El banco no responde')).toHaveCount(0);
    });
  }
});
