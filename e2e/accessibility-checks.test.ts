/*
 * Tests the accessibility checks themselves on small hand-written pages instead of the app's
 * screens. The loop over FAULTS draws a faulty page, expects checkScreen to report the given rule,
 * then draws the mended page and expects that rule to be gone. The last test does the same for
 * panelCoverFindings with an imitation of the menu. Pages are set straight into the browser, so
 * the tests share no state beyond the helpers.
 */
import { expect, test, type Page } from '@playwright/test';
import { checkScreen, NOTICE_COLOURS, panelCoverFindings, type LookedAt } from './support/accessibility';

/**
 * The walks' own checks, held to small pages of their own: each page holds one fault that axe alone lets
 * by, or leaves undecided, and the check must name it; its mended twin must pass.
 */
/** A notice as the app draws it, holding `inside`; `shadowed` draws its box in a shadow root, where axe cannot see it. */
const notice = (inside: string, shadowed = false) =>
  shadowed
    ? `<main><lumora-alert id="notice"><div role="alert">${inside}</div></lumora-alert></main>
      <script>
        const host = document.getElementById('notice').attachShadow({ mode: 'open' });
        host.innerHTML = '<div style="background:#fff"><slot></slot></div><div style="position:absolute;inset:0"></div>';
      </script>`
    : `<main><lumora-alert><div role="alert" style="background:#fff">${inside}</div></lumora-alert></main>`;

/**
 * fault completes the test's title, rule is matched against a finding's rule, and target, where
 * given, against that finding's elements. lookedAt is handed to checkScreen as an extra check for
 * the cases that need it. The colours are chosen around the 4.5 contrast limit: #7a7a7a on white
 * gives 4.29 and must be named, #666 gives about 5.7 and must pass.
 */
const FAULTS: {
  fault: string;
  html: string;
  mended: string;
  rule: RegExp;
  target?: RegExp;
  lookedAt?: LookedAt[];
}[] = [
  {
    fault: 'a label axe leaves undecided (a name on a span with no role)',
    html: '<main><span id="title" aria-label="Préstamos">Préstamos</span></main>',
    mended: '<main><span id="title">Préstamos</span></main>',
    rule: /^aria-prohibited-attr: .*\(axe could not decide\)$/,
  },
  {
    fault: 'grey words on a white background drawn in a shadow root',
    html: `<main><x-item id="row"><span id="hint" style="color:#7a7a7a;font-size:13px">Agrega tu teléfono</span></x-item></main>
      <script>
        const host = document.getElementById('row').attachShadow({ mode: 'open' });
        host.innerHTML = '<div style="background:#fff"><slot></slot></div><div style="position:absolute;inset:0"></div>';
      </script>`,
    mended: `<main><x-item id="row"><span id="hint" style="color:#666;font-size:13px">Agrega tu teléfono</span></x-item></main>
      <script>
        const host = document.getElementById('row').attachShadow({ mode: 'open' });
        host.innerHTML = '<div style="background:#fff"><slot></slot></div><div style="position:absolute;inset:0"></div>';
      </script>`,
    rule: /^color-contrast: /,
    target: /#hint.*contrast 4\.29, 4\.5 needed/,
  },
  {
    fault: 'a button Tab reaches under aria-hidden while a dialog is open',
    html: `<main aria-hidden="true"><button id="behind">Transferir saldo</button></main>
      <div role="dialog" aria-modal="true" aria-label="Mis Cuentas"><button>Cerrar</button></div>`,
    mended: `<main aria-hidden="true" inert><button id="behind">Transferir saldo</button></main>
      <div role="dialog" aria-modal="true" aria-label="Mis Cuentas"><button>Cerrar</button></div>`,
    rule: /^focus: Tab reaches a control hidden/,
    target: /button#behind "Transferir saldo" under main/,
  },
  ...[false, true].map((shadowed) => ({
    fault: `a link and grey words in the notice in colours not its own${shadowed ? ', its box in a shadow root' : ''}`,
    html: notice(
      `<p style="color:#565656">Tu pago fue rechazado <a id="link" href="/ayuda" style="color:#00a0d2">Ver ayuda</a></p>
      <p id="grey" style="color:#aaa">Inténtalo más tarde</p>`,
      shadowed,
    ),
    mended: notice(
      `<p style="color:#565656">Tu pago fue rechazado <a href="/ayuda" style="color:#565656">Ver ayuda</a></p>
      <button style="color:#00c8ff;background:#fff;border:1px solid #00c8ff">Cancelar</button>
      <button style="color:#fff;background:#00c8ff;border:1px solid #fff">Reintentar</button>`,
      shadowed,
    ),
    rule: /^color-contrast: /,
    target: /#link.*\n.*#grey/,
    lookedAt: [NOTICE_COLOURS],
  })),
];

/**
 * Replaces the whole document. Inline scripts in the body run, which the shadow-root cases rely on
 * to attach their roots; lang and title meet axe's rules for the page as a whole.
 */
async function show(page: Page, body: string) {
  await page.setContent(`<!doctype html><html lang="es"><head><title>Prueba</title></head><body>${body}</body></html>`);
}

test.describe('the screen checks', () => {
  test.beforeEach(async ({ page }, testInfo) => {
    // Skipping here, before each test, leaves the suite to the one project named co.
    test.skip(testInfo.project.name !== 'co', 'plain pages of their own, the same in every country');
    // The same width as the one passed to checkScreen below.
    await page.setViewportSize({ width: 390, height: 844 });
  });

  for (const { fault, html, mended, rule, target, lookedAt } of FAULTS) {
    test(`name ${fault}, and pass its mended twin`, async ({ page }) => {
      await show(page, html);
      const found = await checkScreen(page, 'fault', (p) => p.locator('body'), { widths: [390], lookedAt });
      // Takes the first finding whose rule fits; the elements are then looked for in that finding
      // alone.
      const match = found.find((f) => rule.test(f.rule));
      // The message carries the whole list of findings, so a failure shows what was reported
      // instead.
      expect(match, JSON.stringify(found, null, 1)).toBeDefined();
      // Elements are joined by line breaks, which lets one pattern ask for two of them: the notice
      // cases need #link on one line and #grey on the next.
      if (target) expect(match!.targets.join('\n')).toMatch(target);
      await show(page, mended);
      const again = await checkScreen(page, 'mended', (p) => p.locator('body'), { widths: [390], lookedAt });
      // Only the rule under test has to be gone; other findings on the mended page do not fail it.
      expect(again.filter((f) => rule.test(f.rule))).toEqual([]);
    });
  }

  test('an open panel hides the page beneath it, also where the page runs on out of the window', async ({ page }) => {
    // Draws a menu 300 px wide with a backdrop over a page. hidden puts aria-hidden on the page's
    // container. "Saldo" has aria-hidden of its own in both cases, while "Transferir saldo" lies
    // at 3000 px, far below the 844 px window.
    const menuOver = (hidden: boolean) => `<ion-app>
        <ion-menu class="show-menu" style="position:fixed;inset:0 auto 0 0;width:300px;z-index:2;background:#fff">
          <button>Cerrar</button>
        </ion-menu>
        <div class="drawer-backdrop" style="position:fixed;inset:0;z-index:1"></div>
        <div ${hidden ? 'aria-hidden="true"' : ''}>
          <p style="position:absolute;top:0;left:320px;margin:0" aria-hidden="true">Saldo</p>
          <p id="below" style="position:absolute;top:3000px;left:320px;margin:0">Transferir saldo</p>
        </div>
      </ion-app>`;
    await show(page, menuOver(false));
    const found = await panelCoverFindings(page, 'menu');
    // Just the paragraph out of the window is named: being covered by nothing visible does not
    // excuse it, and "Saldo" is hidden already.
    expect(found.map((f) => [f.rule, f.targets])).toEqual([
      ['panel: the page under an open panel is hidden from assistive technology', ['p#below "Transferir saldo"']],
    ]);
    // With the container hidden, the paragraph below is hidden along with it and nothing is left
    // to report.
    await show(page, menuOver(true));
    expect(await panelCoverFindings(page, 'menu')).toEqual([]);
  });
});
