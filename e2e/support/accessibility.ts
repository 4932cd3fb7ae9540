import AxeBuilder from '@axe-core/playwright';
import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';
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

/** Rules whose every finding blocks, whatever impact axe gives it: a focusable control a reader cannot find. */
const ALWAYS_BLOCKING = new Set(['aria-hidden-focus']);

/**
 * An axe result that needs a person to look, left out on one screen because a person did: the rule, the
 * element's selector as axe gives it, and why it is not a fault.
 */
export interface LookedAt {
  rule: string;
  /**
   * The element by axe's selector for it, or by what it lies inside (across shadow roots); for contrast,
   * inside it only the words in one of `colours`, each a pair of the words' and the background's colour
   * ("#rrggbb"), are spared.
   */
  target: RegExp | { within: string; colours?: readonly (readonly [string, string])[] };
  reason: string;
}

const NOTICE_TYPES = ['#37c846', '#ed801f', '#f01e46', '#3264dc'];
/** The light colour the strip's buttons are drawn in. */
const IONIC_LIGHT = '#f4f5f8';

/**
 * The notice's colours, as the operator gives them: on the phone's strip white words (and the outlined
 * button's light ones) on the type's colour, and the filled button light with the type's colour as its
 * words; in the desktop box the grey message on white, the filled #00c8ff button with white words and the
 * white one with #00c8ff words. Any other colour inside the notice is held to the contrast rule.
 */
export const NOTICE_COLOURS: LookedAt = {
  rule: 'color-contrast',
  target: {
    within: 'lumora-alert',
    colours: [
      ...NOTICE_TYPES.flatMap((type) => [
        ['#ffffff', type] as const,
        [IONIC_LIGHT, type] as const,
        [type, IONIC_LIGHT] as const,
      ]),
      ['#565656', '#ffffff'],
      ['#ffffff', '#00c8ff'],
      ['#00c8ff', '#ffffff'],
    ],
  },
  reason:
    "the notice's white words on its type's colour (error #f01e46, 4.21:1; warning #ed801f), its buttons in the light colour with the type's colour, and the desktop box's #00c8ff buttons are the operator's own colours for the notice, kept as given",
};

/** The colours of words and of what lies beneath them, as drawn. */
interface Colours {
  fg: string;
  bg: string;
}

type AxeTarget = (string | string[])[];

/** What a verdict says of an element axe named that is no longer in the page. */
const NOT_FOUND_AGAIN = 'not found again';

/**
 * Axe gives up on the contrast of words whose background it cannot see: Ionic draws the backgrounds of its
 * items, contents and menus inside their shadow roots, which axe takes for something laid over the words.
 * The colours are read here instead, from the words' colour and the backgrounds of everything around them
 * as drawn (through slots and shadow roots), blended up to the first opaque one. Words over a picture, a
 * gradient or an image beneath them stay undecided: a finding, but for those a person looked at.
 * For an undecided reference, see `decideAgain`. Returns, for each target, why it fails, or null when it passes.
 */
async function verdicts(
  page: Page,
  rule: string,
  targets: AxeTarget[],
): Promise<{ why: string | null; colours?: Colours }[]> {
  return page.evaluate(
    ({ rule, all, covering, notFoundAgain }) => {
      const find = (target: (string | string[])[]): Element | null => {
        const last = target[target.length - 1]!;
        let root: Document | ShadowRoot = document;
        let el: Element | null = null;
        for (const part of Array.isArray(last) ? last : [last]) {
          el = root.querySelector(part);
          if (!el) return null;
          if (el.shadowRoot) root = el.shadowRoot;
        }
        return el;
      };
      const rgba = (text: string) => {
        const m = text.match(/^rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)$/);
        return m ? { r: +m[1]!, g: +m[2]!, b: +m[3]!, a: m[4] === undefined ? 1 : +m[4] } : null;
      };
      const up = (e: Element): Element | null =>
        e.assignedSlot ?? e.parentElement ?? ((e.getRootNode() as ShadowRoot).host || null);
      const luminance = ({ r, g, b }: { r: number; g: number; b: number }) => {
        const [R, G, B] = [r, g, b].map((v) => {
          const c = v / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * R! + 0.7152 * G! + 0.0722 * B!;
      };
      const over = (
        top: { r: number; g: number; b: number; a: number },
        under: { r: number; g: number; b: number },
      ) => ({
        r: top.r * top.a + under.r * (1 - top.a),
        g: top.g * top.a + under.g * (1 - top.a),
        b: top.b * top.a + under.b * (1 - top.a),
      });
      // An Ionic control's label lies in its own shadow root, where the browser reads it from the host's words.
      const ownShadowReference = (el: Element) => {
        const refs = ['aria-labelledby', 'aria-describedby', 'aria-controls'].flatMap((name) =>
          (el.getAttribute(name) ?? '').split(/\s+/).filter(Boolean),
        );
        const unresolved = refs.filter((id) => !(el.getRootNode() as Document | ShadowRoot).getElementById?.(id));
        const outside = unresolved.filter((id) => !el.shadowRoot?.getElementById(id));
        return outside.length ? `no element ${outside.join(', ')} for its references` : null;
      };
      const hex = ({ r, g, b }: { r: number; g: number; b: number }) =>
        '#' + [r, g, b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');
      // The colours of the element last decided, when it came to reading them.
      let colours: { fg: string; bg: string } | undefined;
      return all.map((target) => ({ why: decide(target), colours }));
      function decide(target: (string | string[])[]): string | null {
        colours = undefined;
        const el = find(target);
        if (!el) return notFoundAgain;
        if (rule === 'aria-valid-attr-value') return ownShadowReference(el);
        if (rule !== 'color-contrast') return 'undecided';
        const style = getComputedStyle(el);
        const fg = rgba(style.color);
        if (!fg) return `colour "${style.color}" unread`;
        const layers: { r: number; g: number; b: number; a: number }[] = [];
        let opacity = 1;
        for (let e: Element | null = el; e; e = up(e)) {
          const cs = getComputedStyle(e);
          opacity *= Number(cs.opacity);
          // A toolbar paints its colour on a layer of its own shadow root, over its host and under its words.
          const part = e.shadowRoot?.querySelector('[part~="background"]');
          const drawn = [...(part?.checkVisibility() ? [getComputedStyle(part)] : []), cs];
          let opaque = false;
          for (const layer of drawn) {
            if (layer.backgroundImage !== 'none') return `over a background picture of <${e.tagName.toLowerCase()}>`;
            const bg = rgba(layer.backgroundColor);
            if (!bg) return `background "${layer.backgroundColor}" unread`;
            if (bg.a > 0) layers.push(bg);
            if (bg.a >= 1) opaque = true;
            if (opaque) break;
          }
          if (opaque) break;
        }
        const box = el.getBoundingClientRect();
        const [cx, cy] = [box.left + box.width / 2, box.top + box.height / 2];
        // Words a panel or a dialog lies over are out of sight, not shown in poor colours.
        const top = document.elementFromPoint(cx, cy);
        const cover = top && !el.contains(top) ? top.closest(covering) : null;
        if (cover && !cover.contains(el)) return null;
        const beneath = document
          .elementsFromPoint(cx, cy)
          // A drawing's own box is no picture: only its shapes are hit where they are painted, as a ring's stroke.
          .find(
            (e) =>
              !e.contains(el) &&
              !el.contains(e) &&
              (e.matches('img, canvas, video, picture') || (e instanceof SVGElement && !(e instanceof SVGSVGElement))),
          );
        if (beneath) return `over an image <${beneath.tagName.toLowerCase()}>`;
        let bg = { r: 255, g: 255, b: 255 };
        for (const layer of layers.reverse()) bg = over(layer, bg);
        const text = over({ ...fg, a: fg.a * opacity }, bg);
        const [light, dark] = [luminance(text), luminance(bg)].sort((x, y) => y - x);
        const ratio = (light! + 0.05) / (dark! + 0.05);
        const size = parseFloat(style.fontSize);
        const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
        const needed = large ? 3 : 4.5;
        colours = { fg: hex(text), bg: hex(bg) };
        return ratio >= needed ? null : `contrast ${ratio.toFixed(2)}, ${needed} needed`;
      }
    },
    {
      rule,
      all: targets,
      covering: `${PAGE_HIDING_OVERLAYS}, ${OPEN_PANELS}, ${PANEL_BACKDROPS}`,
      notFoundAgain: NOT_FOUND_AGAIN,
    },
  );
}

/** Undecided rules this walk decides itself. */
const DECIDED_AGAIN = new Set(['color-contrast', 'aria-valid-attr-value']);

/**
 * The results axe could not decide, taken up again where this walk can decide them: contrast is read from
 * the colours as drawn, and a reference to an id is looked for in the control's own shadow root too (the
 * names check still holds the control to a name). Returns the nodes still undecided or failing, with why.
 */
async function decideAgain(page: Page, rule: string, nodes: Node[]): Promise<Node[]> {
  if (!DECIDED_AGAIN.has(rule)) return nodes;
  const said = await verdicts(
    page,
    rule,
    nodes.map((n) => n.target),
  );
  return nodes.flatMap((n, at) => {
    const { why, colours } = said[at]!;
    if (!why) return [];
    const drawn = colours ? `, ${colours.fg} on ${colours.bg}` : '';
    return [{ ...n, summary: `${n.summary}; ${why}${drawn}`, colours: colours ?? n.colours, from: n.from ?? n }];
  });
}

/** An element of one axe result: its selector, what axe says of it, and its colours once read. */
interface Node {
  target: AxeTarget;
  summary: string;
  colours?: Colours;
  /** The node as axe gave it, before it was decided again. */
  from?: Node;
}

/** Whether the colours drawn are one of `pairs` of the words' and the background's colour. */
function inPairs(colours: Colours | undefined, pairs: readonly (readonly [string, string])[] | undefined): boolean {
  if (!colours || !pairs) return false;
  return pairs.some(([fg, bg]) => fg.toLowerCase() === colours.fg && bg.toLowerCase() === colours.bg);
}

/** For each of axe's targets, whether its element lies inside an element matching `selector`. */
async function liesWithin(page: Page, targets: AxeTarget[], selector: string): Promise<boolean[]> {
  return page.evaluate(
    ({ targets, selector }) =>
      targets.map((target) => {
        let scope: Document | ShadowRoot = document;
        let el: Element | null = null;
        for (const part of target.flat()) {
          el = scope.querySelector(part);
          if (!el) return false;
          scope = el.shadowRoot ?? scope;
        }
        for (
          let at: Element | null = el;
          at;
          at = at.parentElement ?? ((at.getRootNode() as ShadowRoot).host || null)
        ) {
          if (at.matches(selector)) return true;
        }
        return false;
      }),
    { targets, selector },
  );
}

/**
 * The serious and critical axe findings of the page as it is now, and the results axe could not decide
 * ("incomplete"): those are findings too once this walk cannot decide them either, but for the elements
 * named in `lookedAt`. A focusable control under aria-hidden that axe leaves undecided, because a dialog
 * is open, is left to `focusEscapes`: `undecidedFocus` says so.
 */
async function findings(
  page: Page,
  screen: string,
  width: number,
  without: string[],
  lookedAt: readonly LookedAt[],
): Promise<{ found: ScreenFinding[]; undecidedFocus: boolean }> {
  await settled(page);
  const { violations, incomplete } = await new AxeBuilder({ page }).disableRules(without).analyze();
  const found: ScreenFinding[] = [];
  let undecidedFocus = false;
  const results = [
    ...violations.map((result) => ({ result, undecided: false })),
    ...incomplete.map((result) => ({ result, undecided: true })),
  ];
  for (const { result: v, undecided } of results) {
    if (!ALWAYS_BLOCKING.has(v.id) && !BLOCKING.has(v.impact ?? '')) continue;
    const seen = lookedAt.filter((each) => each.rule === v.id);
    let nodes: Node[] = v.nodes.map((n) => {
      // Axe tells the colours it read where it could decide.
      const data = [...n.any, ...n.all, ...n.none]
        .map((check) => check.data as { fgColor?: string; bgColor?: string } | null)
        .find((d) => d?.fgColor && d.bgColor);
      return {
        target: n.target as unknown as AxeTarget,
        summary: (n.failureSummary ?? '').split('\n').slice(1, 2).join('').trim(),
        colours: data ? { fg: data.fgColor!.toLowerCase(), bg: data.bgColor!.toLowerCase() } : undefined,
      };
    });
    // Pairs of colours a person looked at, for the elements that lie where they were looked at.
    const sparedColours = new Map<Node, readonly (readonly [string, string])[]>();
    for (const each of seen) {
      const { target } = each;
      const spared =
        target instanceof RegExp
          ? nodes.map((n) => target.test(JSON.stringify(n.target)))
          : await liesWithin(
              page,
              nodes.map((n) => n.target),
              target.within,
            );
      if (target instanceof RegExp || !target.colours) {
        nodes = nodes.filter((_n, at) => !spared[at]);
        continue;
      }
      nodes.forEach((n, at) => {
        if (spared[at]) sparedColours.set(n, [...(sparedColours.get(n) ?? []), ...target.colours!]);
      });
    }
    if (undecided && v.id === 'aria-hidden-focus') {
      undecidedFocus = true;
      continue;
    }
    if (undecided) nodes = await decideAgain(page, v.id, nodes);
    nodes = nodes.filter((n) => !inPairs(n.colours, sparedColours.get(n.from ?? n)));
    if (nodes.length === 0) continue;
    found.push({
      screen,
      width,
      rule: `${v.id}: ${v.help}${undecided ? ' (axe could not decide)' : ''}`,
      impact: v.impact ?? '',
      targets: nodes.slice(0, 5).map((n) => `${JSON.stringify(n.target)} (${n.summary})`),
    });
  }
  return { found, undecidedFocus };
}

/**
 * With a dialog or a menu open, what lies under aria-hidden may stay focusable as long as the keyboard
 * cannot reach it. Tab is pressed round the open panel, and every stop is read: one under aria-hidden or
 * inert is a control a reader lands on without hearing it.
 */
export async function focusEscapes(page: Page, screen: string, presses = 25): Promise<ScreenFinding[]> {
  const reached = new Set<string>();
  for (let at = 0; at < presses; at++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      let el: Element | null = document.activeElement;
      while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
      if (!el || el === document.body) return null;
      const up = (e: Element) => e.parentElement ?? ((e.getRootNode() as ShadowRoot).host || null);
      for (let e: Element | null = el; e; e = up(e)) {
        if (e.getAttribute('aria-hidden') === 'true' || e.hasAttribute('inert'))
          return `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''} "${(el.textContent ?? '').trim().slice(0, 30)}" under ${e.tagName.toLowerCase()}${e.id ? `#${e.id}` : ''}`;
      }
      return null;
    });
    if (stop) reached.add(stop);
  }
  if (reached.size === 0) return [];
  return [
    {
      screen,
      width: page.viewportSize()?.width ?? 0,
      rule: 'focus: Tab reaches a control hidden from assistive technology',
      impact: 'serious',
      targets: [...reached].slice(0, 10),
    },
  ];
}

/** What a screen is looked at with beyond axe's rules. */
export interface CheckOptions {
  /** Also read the names everything on it is spoken by. */
  names?: boolean;
  /**
   * Also read the tree for what axe lets by at the serious level: empty headings, unnamed images, controls
   * named by a sign alone, a word said twice over, images that never loaded.
   */
  tree?: boolean;
  /** The widths to look at it in, when not both. */
  widths?: readonly number[];
  /** Axe rules the screen is not held to. */
  without?: string[];
  /** Elements axe could not decide on that a person looked at, each with the reason. */
  lookedAt?: readonly LookedAt[];
  /** A screen that opens over the page, such as a menu: opened after each resize and closed after the look. */
  open?: (page: Page) => Promise<void>;
  close?: (page: Page) => Promise<void>;
}

/**
 * Looks at one screen at both widths, waiting after each resize for what marks the screen as drawn, and
 * leaves the page at the phone width. While a panel is open (a menu, a drawer), what it covers and what it
 * leaves on screen are read too. The findings are returned so that a walk can report them all at once.
 */
export async function checkScreen(
  page: Page,
  screen: string,
  ready: (page: Page) => Locator,
  options: CheckOptions = {},
): Promise<ScreenFinding[]> {
  const found: ScreenFinding[] = [];
  const widths = options.widths ?? CHECKED_WIDTHS;
  for (const width of widths) {
    await page.setViewportSize({ width, height: width < 769 ? 844 : 900 });
    await options.open?.(page);
    await expect(ready(page)).toBeVisible();
    let axe = await findings(page, screen, width, options.without ?? [], options.lookedAt ?? []);
    // An element axe left undecided that is gone a moment later was drawn again meanwhile (a layout
    // change still settling): the screen is read once more as it now stands.
    if (axe.found.some((f) => f.targets.some((target) => target.includes(NOT_FOUND_AGAIN))))
      axe = await findings(page, screen, width, options.without ?? [], options.lookedAt ?? []);
    found.push(...axe.found);
    found.push(...(await panelCoverFindings(page, screen)));
    if (options.names) found.push(...(await nameFindings(page, screen)));
    if (options.tree) found.push(...(await treeFindings(page, screen)));
    // Last, since it moves the focus.
    if (axe.undecidedFocus) found.push(...(await focusEscapes(page, screen)));
    await options.close?.(page);
  }
  // A look held to one width leaves the page in it; a look at both ends at the phone's.
  if (widths.length > 1) await page.setViewportSize({ width: CHECKED_WIDTHS[0], height: 844 });
  // A screen that closed again is not waited for.
  if (!options.close) await expect(ready(page)).toBeVisible();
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
 * Once no overlay is open, nothing around the page's visible content is `aria-hidden` or inert: a screen
 * reader would find none of its controls. Ionic hides the page while an overlay is up and gives it back when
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
          if (el.getAttribute('aria-hidden') === 'true' || el.hasAttribute('inert'))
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
  expect(seen.hiding, 'aria-hidden or inert around the visible page').toEqual([]);
}

/** The panels that cover part of the page while open: the side menu and the app's own dialogs. */
export const OPEN_PANELS = 'ion-menu.show-menu, ion-app [role="dialog"]';
/** What takes the taps around a panel and closes it. */
const PANEL_BACKDROPS = 'ion-backdrop, .drawer-backdrop';

/**
 * While a panel is open (the side menu, the account drawer), what it covers is out of the accessibility
 * tree and what it leaves on screen is not: every element that shows words or takes a tap, outside the
 * panels and Ionic's overlays, is looked for at its centre; what is drawn there first, a panel or its
 * backdrop or not, says whether it is covered. An element out of the window, further down a list, is
 * covered where it would come in under a panel or backdrop that spans the window. No panel open, no findings.
 */
export async function panelCoverFindings(page: Page, screen: string): Promise<ScreenFinding[]> {
  const seen = await page.evaluate(
    ({ overlays, panels, backdrops }) => {
      const open = Array.from(document.querySelectorAll(panels)).filter(
        (panel) => !panel.closest(overlays) && panel.checkVisibility(),
      );
      if (open.length === 0) return null;
      const up = (e: Element) => e.parentElement ?? ((e.getRootNode() as ShadowRoot).host || null);
      const hidden = (el: Element) => {
        for (let e: Element | null = el; e; e = up(e)) {
          if (e.getAttribute('aria-hidden') === 'true' || e.hasAttribute('inert')) return true;
        }
        return false;
      };
      const speaks = (el: Element) =>
        el.matches('button, a[href], input, select, textarea, [role], img[alt]:not([alt=""])') ||
        Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
      const describe = (el: Element) =>
        el.tagName.toLowerCase() + (el.id ? `#${el.id}` : '') + ` "${(el.textContent ?? '').trim().slice(0, 30)}"`;
      // What the panels and their backdrops cover, stretched out of the window along the sides they span.
      const overlaysUp = Array.from(document.querySelectorAll(overlays)).filter(
        (overlay) => !overlay.classList.contains('overlay-hidden') && overlay.checkVisibility(),
      );
      const cover = [
        ...open,
        ...overlaysUp,
        ...Array.from(document.querySelectorAll(backdrops)).filter((b) => b.checkVisibility()),
      ]
        .map((el) => el.getBoundingClientRect())
        .filter((r) => r.width > 0 && r.height > 0)
        .map((r) => ({
          left: r.left <= 0 && r.right >= innerWidth ? -Infinity : r.left,
          right: r.left <= 0 && r.right >= innerWidth ? Infinity : r.right,
          top: r.top <= 0 && r.bottom >= innerHeight ? -Infinity : r.top,
          bottom: r.top <= 0 && r.bottom >= innerHeight ? Infinity : r.bottom,
        }));
      const onScreenHidden: string[] = [];
      const coveredShown: string[] = [];
      for (const el of Array.from(document.querySelectorAll('ion-app *'))) {
        if (el.closest(overlays) || open.some((panel) => panel.contains(el)) || !speaks(el)) continue;
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
        let covered: boolean;
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) {
          // Scrolled into view, it would pass under whatever the panel lays over the whole height or width.
          covered = cover.some((r) => x >= r.left && x < r.right && y >= r.top && y < r.bottom);
        } else {
          const top = document.elementFromPoint(x, y);
          // A dialog over the panel covers the page as the panel's backdrop does.
          covered =
            !!top && (open.some((panel) => panel.contains(top)) || !!top.closest(backdrops) || !!top.closest(overlays));
        }
        if (covered && !hidden(el)) coveredShown.push(describe(el));
        if (!covered && hidden(el)) onScreenHidden.push(describe(el));
      }
      return { onScreenHidden, coveredShown };
    },
    { overlays: PAGE_HIDING_OVERLAYS, panels: OPEN_PANELS, backdrops: PANEL_BACKDROPS },
  );
  if (!seen) return [];
  const width = page.viewportSize()?.width ?? 0;
  const found: ScreenFinding[] = [];
  if (seen.onScreenHidden.length)
    found.push({
      screen,
      width,
      rule: 'panel: what an open panel leaves on screen stays with assistive technology',
      impact: 'serious',
      targets: seen.onScreenHidden.slice(0, 10),
    });
  if (seen.coveredShown.length)
    found.push({
      screen,
      width,
      rule: 'panel: the page under an open panel is hidden from assistive technology',
      impact: 'serious',
      targets: seen.coveredShown.slice(0, 10),
    });
  return found;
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

/** Roles announced by their name as they open: a dialog needs one as much as a control does. */
const DIALOG_ROLES = new Set(['dialog', 'alertdialog']);

/** Controls a visible label stands beside; its words must be among the control's name. */
const LABELLED_ROLES = new Set(['textbox', 'searchbox', 'combobox', 'spinbutton', 'checkbox', 'radio', 'switch']);

/** Nodes whose name is the text itself, already read as part of the element around it. */
const TEXT_ROLES = new Set(['StaticText', 'InlineTextBox', 'LineBreak']);

interface AXNode {
  ignored: boolean;
  role?: { value?: string };
  name?: { value?: string };
  backendDOMNodeId?: number;
}

const squash = (text: string) => text.replace(/\s+/g, ' ').trim().toLowerCase();

/**
 * A call to the browser's protocol about one node: one that fails fails the look, since a label or an
 * element left unread would pass for one that is right.
 */
async function protocolCall<T>(what: string, call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw new Error(`the accessibility tree could not be read (${what}): ${(error as Error).message}`);
  }
}

/** The visible labels of the control behind an accessibility node, as the page shows them. */
async function visibleLabels(cdp: CDPSession, node: AXNode): Promise<string[]> {
  if (node.backendDOMNodeId === undefined) return [];
  const backendNodeId = node.backendDOMNodeId;
  const { object } = await protocolCall('DOM.resolveNode', () => cdp.send('DOM.resolveNode', { backendNodeId }));
  if (!object.objectId)
    throw new Error(`the accessibility tree could not be read: node ${backendNodeId} has no object`);
  const objectId = object.objectId;
  const { result, exceptionDetails } = await protocolCall('Runtime.callFunctionOn', () =>
    cdp.send('Runtime.callFunctionOn', {
      objectId,
      returnByValue: true,
      // A label's words as a reader meets them: shown, and not set aside with aria-hidden.
      functionDeclaration: `function () {
        const words = (label) => {
          const walker = document.createTreeWalker(label, NodeFilter.SHOW_TEXT);
          let text = '';
          while (walker.nextNode()) {
            const parent = walker.currentNode.parentElement;
            if (!parent || parent.closest('[aria-hidden="true"]')) continue;
            if (!parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
            text += ' ' + walker.currentNode.textContent;
          }
          return text.trim();
        };
        return Array.from(this.labels ?? [])
          .filter((label) => label.checkVisibility())
          .map(words)
          .filter(Boolean);
      }`,
    }),
  );
  if (exceptionDetails)
    throw new Error(`the labels of node ${backendNodeId} could not be read: ${exceptionDetails.text}`);
  return (result.value as string[] | undefined) ?? [];
}

/**
 * Everything on screen that Chromium hands to assistive technology under a name: controls must have one,
 * and no name, of a control, an image, a heading, a region or any other element, may be an id or English.
 */
export async function nameFindings(page: Page, screen: string): Promise<ScreenFinding[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await protocolCall('Accessibility.getFullAXTree', () =>
      cdp.send('Accessibility.getFullAXTree'),
    )) as { nodes: AXNode[] };
    const named = nodes
      .filter((node) => !node.ignored)
      .map((node) => ({ node, role: String(node.role?.value ?? ''), name: String(node.name?.value ?? '') }));
    const bad = named
      .filter(({ role, name }) =>
        CONTROL_ROLES.has(role)
          ? isIdLikeName(name)
          : DIALOG_ROLES.has(role)
            ? isIdLikeName(name, { control: false })
            : name.trim() !== '' && !TEXT_ROLES.has(role) && isIdLikeName(name, { control: false }),
      )
      .map(({ role, name }) => `${role} "${name}"`);
    for (const { node, role, name } of named.filter((each) => LABELLED_ROLES.has(each.role))) {
      for (const label of await visibleLabels(cdp, node)) {
        if (!squash(name).includes(squash(label))) bad.push(`${role} "${name}" beside its label "${label}"`);
      }
    }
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

/** A word said twice in a row: a label read once by itself and again as the start of the words beside it. */
const SAID_TWICE = /(^|\s)(\p{L}{3,})\s+\2(?=\s|$)/iu;

/**
 * What the tree hands a reader that axe lets by at the serious level: a heading with no words, an image
 * with no name, a control whose name is a sign with no letter or digit, a name that says a word twice over,
 * and an image the page shows broken.
 */
export async function treeFindings(page: Page, screen: string): Promise<ScreenFinding[]> {
  const cdp = await page.context().newCDPSession(page);
  const bad: string[] = [];
  try {
    const { nodes } = (await protocolCall('Accessibility.getFullAXTree', () =>
      cdp.send('Accessibility.getFullAXTree'),
    )) as { nodes: AXNode[] };
    for (const node of nodes.filter((each) => !each.ignored)) {
      const role = String(node.role?.value ?? '');
      const name = String(node.name?.value ?? '').trim();
      if (role === 'heading' && name === '') bad.push(`heading with no words ${await describeNode(cdp, node)}`);
      else if (role === 'image' && name === '') bad.push(`image with no name ${await describeNode(cdp, node)}`);
      else if (CONTROL_ROLES.has(role) && name !== '' && !/[\p{L}\p{N}]/u.test(name))
        bad.push(`${role} "${name}" ${await describeNode(cdp, node)}`);
      else if (name !== '' && !TEXT_ROLES.has(role) && SAID_TWICE.test(name)) bad.push(`${role} "${name}"`);
    }
  } finally {
    await cdp.detach();
  }
  // An image that failed to load is a broken picture on screen, decorative or not; shadow roots are read too.
  const broken = await page.evaluate(() => {
    const images: HTMLImageElement[] = [];
    const visit = (root: ParentNode) => {
      for (const el of Array.from(root.querySelectorAll('*'))) {
        if (el instanceof HTMLImageElement) images.push(el);
        if (el.shadowRoot) visit(el.shadowRoot);
      }
    };
    visit(document.querySelector('ion-app') ?? document);
    return images
      .filter((img) => img.complete && img.naturalWidth === 0 && img.getAttribute('src'))
      .map((img) => `broken image${img.id ? ` #${img.id}` : ''} src="${img.getAttribute('src')}"`);
  });
  bad.push(...broken);
  if (bad.length === 0) return [];
  return [
    {
      screen,
      width: page.viewportSize()?.width ?? 0,
      rule: 'tree: every heading, image and control reads as words, once',
      impact: 'serious',
      targets: [...new Set(bad)],
    },
  ];
}

/** An accessibility node's element as a selector would name it: its tag, id and classes. */
async function describeNode(cdp: CDPSession, node: AXNode): Promise<string> {
  if (node.backendDOMNodeId === undefined) return '';
  const backendNodeId = node.backendDOMNodeId;
  const { node: dom } = await protocolCall('DOM.describeNode', () => cdp.send('DOM.describeNode', { backendNodeId }));
  const attributes = dom.attributes ?? [];
  const attribute = (key: string) => {
    const at = attributes.indexOf(key);
    return at >= 0 && at % 2 === 0 ? attributes[at + 1] : undefined;
  };
  const id = attribute('id');
  const classes = (attribute('class') ?? '').split(/\s+/).filter(Boolean);
  return `(${dom.localName}${id ? `#${id}` : ''}${classes.map((c) => `.${c}`).join('')})`;
}
