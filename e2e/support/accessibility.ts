import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';
import { settled } from './settled';

/** The two layouts every checked screen is looked at in: a phone and a desktop window. */
export const CHECKED_WIDTHS = [390, 1280] as const;

const BLOCKING = new Set(['serious', 'critical']);

export interface ScreenFinding {
  screen: string;
  width: number;
  rule: string;
  impact: string;
  targets: string[];
}

/** The serious and critical axe findings of the page as it is now. */
async function findings(page: Page, screen: string, width: number): Promise<ScreenFinding[]> {
  await settled(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .map((v) => ({
      screen,
      width,
      rule: `${v.id}: ${v.help}`,
      impact: v.impact ?? '',
      targets: v.nodes.slice(0, 5).map((n) => `${n.target.join(' ')} (${(n.failureSummary ?? '').split('\n').slice(1, 2).join('').trim()})`),
    }));
}

/**
 * Looks at one screen at both widths, waiting after each resize for what marks the screen as drawn, and
 * leaves the page at the phone width. The findings are returned so that a walk can report them all at once.
 */
export async function checkScreen(page: Page, screen: string, ready: (page: Page) => Locator): Promise<ScreenFinding[]> {
  const found: ScreenFinding[] = [];
  for (const width of CHECKED_WIDTHS) {
    await page.setViewportSize({ width, height: width < 769 ? 844 : 900 });
    await expect(ready(page)).toBeVisible();
    found.push(...(await findings(page, screen, width)));
  }
  await page.setViewportSize({ width: CHECKED_WIDTHS[0], height: 844 });
  await expect(ready(page)).toBeVisible();
  return found;
}

export function describeFindings(found: ScreenFinding[]): string {
  return found
    .map((f) => `${f.screen} @${f.width}px [${f.impact}] ${f.rule}\n    ${f.targets.join('\n    ')}`)
    .join('\n');
}
