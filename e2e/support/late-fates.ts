import type { Locator, Page } from '@playwright/test';
import { PHONE_AND_DESKTOP } from './browser';
import type { HeldFault } from './clock';
import { expect } from './fixtures';
import { NOT_CONFIRMED, summary } from './payment-session';

/**
 * A payment held past its bound opens a summary that says in process; its answer, whenever it comes, is
 * told once: by that summary while it is on show, else by one banner on the page the user is on.
 */

/** The phone (touch, a mobile browser) and the desktop, by the names the tests are known by. */
export const WIDTHS = PHONE_AND_DESKTOP.map(({ width, device }) => ({
  name: width === 390 ? '390 px phone' : `${width} px`,
  use: device,
}));

/** Wherever the text is told (the summary, a page's banner or the toast), as the user sees it. */
export const told = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true });
export const image = (page: Page) => summary(page).locator('#summaryStatusImage');
export const title = (page: Page) => summary(page).locator('#summaryTitle');
export const line = (page: Page) => summary(page).locator('#summarySubTitle');

/** A tap on a phone, a click on a desktop. */
export async function press(control: Locator, phone: boolean): Promise<void> {
  if (phone) await control.tap();
  else await control.click();
}

/** The summary says in process once the bound passed, with the answer still to come. */
export async function inProcessSummary(page: Page, words: RegExp = /está en proceso!/): Promise<void> {
  await expect(title(page)).toHaveText(words, { timeout: 24_000 });
  await expect(image(page)).toHaveAttribute('src', 'assets/imgs/warning.svg');
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** A late answer and what the summary on show turns to: its image, title and line. */
export interface Turn {
  name: string;
  fault: HeldFault;
  image: string;
  title: string | RegExp;
  line?: string | RegExp;
  /** Words that, told anywhere else as well, would tell it twice. */
  once: string | RegExp;
}

/** A 502 says nothing of the charge: the summary turns to not confirmed. */
export const NOT_CONFIRMED_TURN: Turn = {
  name: 'failing with 502',
  fault: { status: 502, body: { message: 'Error interno' } },
  image: 'assets/imgs/warning.svg',
  title: /en proceso!/,
  line: NOT_CONFIRMED,
  once: /No pudimos confirmar/,
};

/** The summary on show turns once the late answer came, and nothing else on the screen says it. */
export async function turnsAlone(page: Page, turn: Turn): Promise<void> {
  await expect(image(page)).toHaveAttribute('src', turn.image, { timeout: 25_000 });
  await expect(title(page)).toHaveText(turn.title);
  if (turn.line) await expect(line(page)).toHaveText(turn.line);
  await expect(summary(page).getByText(/Te avisaremos/)).toHaveCount(0);
  await page.waitForTimeout(2_000);
  await expect(told(page, turn.once)).toHaveCount(1);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await expect(page.locator('lumora-alert').filter({ visible: true })).toHaveCount(0);
}
