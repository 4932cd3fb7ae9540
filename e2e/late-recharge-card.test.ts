/*
 * Redeems a recharge card while the claim's answer is held past its bound, and checks how the late
 * outcome is told. With the summary still open, each turn in TURNS must change that summary and
 * appear nowhere else; with the user gone from it, a refusal must come as a single banner. Both
 * cases hold the answer first, claim the card through claimCard, see the in-process summary, and
 * only then release the answer.
 */
import type { Page } from '@playwright/test';
import { expect, test, type SandboxHandle } from './support/fixtures';
import { holdAnswer } from './support/clock';
import {
  inProcessSummary,
  NOT_CONFIRMED_TURN,
  press,
  told,
  turnsAlone,
  type Turn,
  WIDTHS,
} from './support/late-fates';
import { byPath, openPrepaidLine, summary, verify } from './support/payment-session';

/**
 * The hold and the request count share this string, so both speak of the same request.
 */
const CLAIM = '/rechargeclaim?';
const claims = (sandbox: SandboxHandle) => sandbox.requests(byPath(CLAIM, 'POST'));

/** The purchases tab's top-ups, a recharge card's code typed and validated, up to its confirmation. */
async function claimCard(page: Page, sandbox: SandboxHandle, phone: boolean): Promise<void> {
  await openPrepaidLine(page, sandbox);
  await page
    .getByRole('navigation', { name: 'Secciones de la línea' })
    .getByRole('button', { name: 'Compras' })
    .click();
  // The tab's button lies in the segment button's shadow, which takes the tap.
  const topUpTab = page.getByRole('tab', { name: 'Recargas', exact: true });
  await page.locator('lumora-floating-tabs:visible ion-segment-button', { has: topUpTab }).click();
  const topUp = page.locator('lumora-recargas:visible').last();
  await topUp.locator('#barcodeInput input').fill('123456789012');
  await press(topUp.getByRole('button', { name: 'VALIDAR' }), phone);
  await expect(page).toHaveURL(/\/recarga-verificar$/);
  await press(verify(page).locator('#showPaymentSummary'), phone);
}

const TURNS: Turn[] = [
  {
    name: 'claimed',
    fault: {},
    image: 'assets/icon/ok.png',
    title: '¡Recarga exitosa!',
    once: /Recarga exitosa|se realizó con éxito/,
  },
  {
    name: 'refused',
    fault: { status: 400, body: { message: 'Esta tarjeta ya fue utilizada' } },
    image: 'assets/imgs/failure.svg',
    title: 'Esta tarjeta ya fue utilizada',
    line: 'No pudimos procesar tu recarga. Por favor, inténtalo de nuevo.',
    once: /Esta tarjeta ya fue utilizada/,
  },
  NOT_CONFIRMED_TURN,
];

for (const width of WIDTHS) {
  test.describe(`a recharge card's claim answered at 25 s, ${width.name}`, () => {
    test.use(width.use);
    // The flag handed to press is read from the width's name, so renaming an entry of WIDTHS can
    // change how the buttons are pressed.
    const phone = width.name.startsWith('390');

    for (const turn of TURNS) {
      test(`${turn.name}, its summary on show: the summary alone tells it`, async ({ page, sandbox }) => {
        await page.clock.install();
        // Placed before claimCard runs, since that helper ends by pressing the button that leads
        // to the summary, and the claim must already meet the hold.
        const late = await holdAnswer(page, CLAIM, 'POST', turn.fault);
        await claimCard(page, sandbox, phone);
        await late.passBound();
        await inProcessSummary(page);
        await late.answer();
        await turnsAlone(page, turn);
        await page.screenshot({ path: test.info().outputPath(`recharge-card-${turn.name}.png`) });
        expect(late.sent()).toBe(1);
        // The page sends one claim in every turn, but a turn with its own status never reaches the
        // sandbox: the refusal's 400 expects 0 logged claims, while the empty fault of the claimed
        // turn expects 1.
        expect(await claims(sandbox)).toHaveLength(turn.fault.status ? 0 : 1);
      });
    }

    test('refused with the user gone on by VOLVER AL INICIO: one banner where the user is', async ({
      page,
      sandbox,
    }) => {
      await page.clock.install();
      // Index 1 is the refused turn, so the order of TURNS matters here.
      const late = await holdAnswer(page, CLAIM, 'POST', TURNS[1]!.fault);
      await claimCard(page, sandbox, phone);
      await late.passBound();
      await inProcessSummary(page);
      await press(summary(page).getByRole('button', { name: 'VOLVER AL INICIO' }), phone);
      // The summary must be gone before the answer is released; otherwise the refusal could still
      // be told there instead of in a banner.
      await expect(summary(page)).toHaveCount(0);
      await late.answer();
      await expect(told(page, /Esta tarjeta ya fue utilizada/)).toHaveCount(1);
      // The first count passes as soon as one banner shows. Counting again after two seconds
      // catches a duplicate that follows it, or a banner that vanishes too soon.
      await page.waitForTimeout(2_000);
      await expect(told(page, /Esta tarjeta ya fue utilizada/)).toHaveCount(1);
      expect(late.sent()).toBe(1);
    });
  });
}
