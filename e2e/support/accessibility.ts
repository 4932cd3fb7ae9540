import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';
import { settled } from './settled';
import { isIdLikeName } from './spoken-names';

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
async function findings(page: Page, screen: string, width: number, without: string[]): Promise<ScreenFinding[]> {
  await settled(page);
  const { violations } = await new AxeBuilder({ page }).disableRules(without).analyze();
  return violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .map((v) => ({
      screen,
      width,
      rule: `${v.id}: ${v.help}`,
      impact: v.impact ?? '',
      targets: v.nodes
        .slice(0, 5)
        .map((n) => `${n.target.join(' ')} (${(n.failureSummary ?? '').split('\n').slice(1, 2).join('').trim()})`),
    }));
}

/**
 * Looks at one screen at both widths, waiting after each resize for what marks the screen as drawn, and
 * leaves the page at the phone width; with `names`, it also reads the names everything on it is spoken by;
 * `without` names axe rules the screen is not held to.
 * The findings are returned so that a walk can report them all at once.
 */
export async function checkScreen(
  page: Page,
  screen: string,
  ready: (page: Page) => Locator,
  options: { names?: boolean; without?: string[] } = {},
): Promise<ScreenFinding[]> {
  const found: ScreenFinding[] = [];
  for (const width of CHECKED_WIDTHS) {
    await page.setViewportSize({ width, height: width < 769 ? 844 : 900 });
    await expect(ready(page)).toBeVisible();
    found.push(...(await findings(page, screen, width, options.without ?? [])));
    if (options.names) found.push(...(await nameFindings(page, screen)));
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

/** Overlays that take the page beneath them out of the accessibility tree while they are open. */
const PAGE_HIDING_OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker-legacy, ion-popover';

/**
 * Once no overlay is open, nothing around the page's visible content is `aria-hidden`: a screen reader
 * would find none of its controls. Ionic hides the page while an overlay is up and gives it back when
 * the last one closes. Overlays and attributes are read in one go, so an overlay opening between two
 * reads is not taken for a page left hidden.
 */
export async function expectPageNotHidden(page: Page, timeout = 10_000): Promise<void> {
  const read = () =>
    page.evaluate((selector) => {
      const open = Array.from(document.querySelectorAll(selector))
        .filter((overlay) => !overlay.classList.contains('overlay-hidden'))
        .map((overlay) => overlay.tagName.toLowerCase());
      const contents = Array.from(document.querySelectorAll('ion-content')).filter((content) =>
        content.checkVisibility(),
      );
      const hiding = new Set<string>();
      for (const content of contents) {
        for (
          let el: Element | null = content;
          el;
          el = el.parentElement ?? (el.getRootNode() as ShadowRoot).host ?? null
        ) {
          if (el.getAttribute('aria-hidden') === 'true')
            hiding.add(el.tagName.toLowerCase() + (el.id ? `#${el.id}` : ''));
        }
      }
      return { open, contents: contents.length, hiding: [...hiding] };
    }, PAGE_HIDING_OVERLAYS);
  const until = Date.now() + timeout;
  let seen = await read();
  while (seen.open.length > 0 && Date.now() < until) {
    await page.waitForTimeout(100);
    seen = await read();
  }
  expect(seen.open, 'overlays still open').toEqual([]);
  expect(seen.contents, 'a visible page').toBeGreaterThan(0);
  expect(seen.hiding, 'aria-hidden around the visible page').toEqual([]);
}

/** Roles a person operates; each needs a name that says what it does. */
const CONTROL_ROLES = new Set([
  'button',
  'link',
  'textbox',
  'searchbox',
  'combobox',
  'checkbox',
  'radio',
  'switch',
  'tab',
  'menuitem',
  'spinbutton',
  'slider',
]);

/** Nodes whose name is the text itself, already read as part of the element around it. */
const TEXT_ROLES = new Set(['StaticText', 'InlineTextBox', 'LineBreak']);

interface AXNode {
  ignored: boolean;
  role?: { value?: string };
  name?: { value?: string };
}

/**
 * Everything on screen that Chromium hands to assistive technology under a name: controls must have one,
 * and no name, of a control, an image, a heading, a region or any other element, may be an id or English.
 */
export async function nameFindings(page: Page, screen: string): Promise<ScreenFinding[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    const bad = nodes
      .filter((node) => !node.ignored)
      .map((node) => ({ role: String(node.role?.value ?? ''), name: String(node.name?.value ?? '') }))
      .filter(({ role, name }) =>
        CONTROL_ROLES.has(role)
          ? isIdLikeName(name)
          : name.trim() !== '' && !TEXT_ROLES.has(role) && isIdLikeName(name, { control: false }),
      )
      .map(({ role, name }) => `${role} "${name}"`);
    if (bad.length === 0) return [];
    const width = page.viewportSize()?.width ?? 0;
    return [
      {
        screen,
        width,
        rule: 'names: Spanish words, never an id, for every named element',
        impact: 'serious',
        targets: [...new Set(bad)],
      },
    ];
  } finally {
    await cdp.detach();
  }
}
