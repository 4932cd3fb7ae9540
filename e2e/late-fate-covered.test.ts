import type { Page, Route } from '@playwright/test';
import { image, press, title, told, WIDTHS } from './support/late-fates';
import { expect, test, type SandboxHandle } from './support/fixtures';
import { openSideMenu, sideMenu } from './support/menus';
import { byPath, handPackageToHub, hub, IN_PROCESS_TITLE, openPrepaidLine, summary } from './support/payment-session';

/**
 * The card one-click told in process at its bound, its answer held by the test and given when it chooses,
 * on the page's own clock: the user may have left the summary under another page by then, or the summary
 * may still be opening.
 */

const BOUND_MS = 20_000;
const PAID = /¡Tu pago se realizó con éxito!/;

/** The one-click's card order, held until the test answers it; `answers` counts the ones that went out. */
async function holdCardOrder(page: Page) {
  let held: Route | undefined;
  let sent = 0;
  let arrived: () => void = () => undefined;
  const out = new Promise<void>((resolve) => (arrived = resolve));
  await page.route(
    (url) => url.pathname.includes('/purchaseorders/PO-'),
    async (route) => {
      if (route.request().method() !== 'PUT') return route.fallback();
      sent += 1;
      held = route;
      arrived();
    },
  );
  return {
    sent: () => sent,
    out,
    /** The server's own answer (the sandbox pays it). */
    pay: async () => {
      const route = held!;
      await route.fulfill({ response: await route.fetch() });
    },
    refuse: (message: string) =>
      held!.fulfill({ status: 400, contentType: 'application/json', body: JSON.stringify({ message }) }),
  };
}

/** Pays the package by one click, its card order held. */
async function oneClick(page: Page, sandbox: SandboxHandle, phone: boolean) {
  await page.clock.install();
  const order = await holdCardOrder(page);
  await handPackageToHub(page, await openPrepaidLine(page, sandbox), 'PKT-DATA-5GB', '5 GB');
  if (sandbox.country === 'CO') await hub(page).locator('#oneClickCvv input').pressSequentially('123');
  await press(hub(page).locator('#oneClickPay'), phone);
  await order.out;
  return order;
}

const statusChecks = (sandbox: SandboxHandle) => sandbox.requests(byPath('/status?'));

/** Every telling of the payment's fate the user can see: a summary's, a banner's or a toast's. */
async function tellings(page: Page, words: RegExp): Promise<number> {
  const toasts = await page.locator('ion-toast').filter({ hasText: words }).count();
  return (await told(page, words).count()) + toasts;
}

/** Records where a summary saying in process is seen from now on (a flash included). */
async function watchStaleSummary(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __staleSeen: string[] };
    w.__staleSeen = [];
    const look = () => {
      for (const heading of document.querySelectorAll<HTMLElement>('lumora-payment-summary #summaryTitle'))
        if (heading.checkVisibility() && /en proceso/.test(heading.textContent ?? ''))
          w.__staleSeen.push(location.pathname);
    };
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  return () => page.evaluate(() => (window as unknown as { __staleSeen: string[] }).__staleSeen);
}

/** Counts the toasts that come from now on, however briefly they stay. */
async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __toasts: string[] };
    w.__toasts = [];
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.tagName === 'ION-TOAST')
            w.__toasts.push(node.getAttribute('message') ?? '');
    }).observe(document.body, { subtree: true, childList: true });
  });
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
}

interface Away {
  name: string;
  /** Where it lands. */
  lands: RegExp;
  /** How the user comes back: the browser's back to the summary, or the line opened again from the dashboard. */
  back: 'history' | 'line';
  leave: (page: Page) => Promise<void>;
  /** Only where the summary offers the way: the desktop's top bar. */
  desktopOnly?: boolean;
}

const AWAY: Away[] = [
  {
    name: "the header's bell",
    lands: /\/notificaciones$/,
    back: 'history',
    desktopOnly: true,
    leave: (page) => page.getByRole('button', { name: 'Notificaciones' }).filter({ visible: true }).first().click(),
  },
  {
    name: 'the profile menu\'s "Centro de notificaciones"',
    lands: /\/notificaciones$/,
    back: 'history',
    desktopOnly: true,
    leave: async (page) => {
      await openSideMenu(page);
      await sideMenu(page).getByText('Centro de notificaciones', { exact: true }).click();
    },
  },
  {
    name: 'the dashboard, by the router',
    lands: /\/mis-servicios$/,
    back: 'line',
    leave: (page) => page.evaluate(() => window.lumoraTestHooks!.router.navigateByUrl('/mis-servicios')),
  },
];

for (const width of WIDTHS) {
  test.describe(`the card one-click told in process, ${width.name}`, () => {
    test.use(width.use);
    const phone = width.name.startsWith('390');

    for (const away of AWAY) {
      test(`paid at 25 s, the user gone at 21 s by ${away.name}: told once on the page on show, and the summary seen again shows it paid`, async ({
        page,
        sandbox,
      }) => {
        test.skip(phone && Boolean(away.desktopOnly), "on a phone the summary's header holds no such way");
        test.setTimeout(90_000);
        const order = await oneClick(page, sandbox, phone);
        await page.clock.fastForward(BOUND_MS);
        await expect(title(page)).toHaveText(IN_PROCESS_TITLE);
        await page.clock.fastForward(1_000);
        await away.leave(page);
        await expect(page).toHaveURL(away.lands);
        await expect(summary(page)).toHaveCount(0);
        const stale = await watchStaleSummary(page);

        await page.clock.fastForward(4_000);
        expect(await statusChecks(sandbox)).toHaveLength(0);
        await order.pay();
        await page.clock.runFor(5_000);
        const banner = told(page, PAID);
        await expect(banner).toHaveCount(1, { timeout: 15_000 });
        await expect(banner).toContainText('5 GB');
        await page.clock.runFor(10_000);
        expect(await tellings(page, PAID)).toBe(1);
        await expect(summary(page)).toHaveCount(0);
        await page.screenshot({ path: test.info().outputPath('paid-told-away.png') });
        expect(order.sent()).toBe(1);
        expect((await statusChecks(sandbox)).length).toBeGreaterThan(0);

        if (away.back === 'history') {
          await page.goBack();
          await expect(image(page)).toHaveAttribute('src', 'assets/icon/ok.png');
        } else {
          await page.locator('#openAccounts0').click();
          await expect(page).toHaveURL(/\/movil\//);
          await expect(page.locator('ion-loading')).toHaveCount(0);
        }
        expect(await stale()).toEqual([]);
        expect(order.sent()).toBe(1);
      });
    }

    test('refused just after its bound on a 4× slower processor: the summary turns as it opens, and no toast', async ({
      page,
      sandbox,
    }) => {
      test.setTimeout(90_000);
      const words = 'Pago rechazado por la entidad (prueba)';
      const order = await oneClick(page, sandbox, phone);
      // The bound started as the order went out, a moment before this.
      const sent = await page.evaluate(() => Date.now());
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // Just short of the bound the clock stands still, then goes a frame at a time until the summary's
      // navigation is under way: its page cannot come in (its transition waits for frames) meanwhile.
      await page.clock.pauseAt(sent + BOUND_MS - 500);
      for (let frame = 0; frame < 100 && !/paquete-confirmacion/.test(page.url()); frame += 1)
        await page.clock.runFor(16);
      await expect(page).toHaveURL(/paquete-confirmacion/);
      const toasts = await watchToasts(page);
      // The summary is on its way: the refusal comes now, and is handled before the clock goes on.
      await order.refuse(words);
      await page.waitForTimeout(300);
      await page.clock.resume();
      await expect(image(page)).toHaveAttribute('src', 'assets/imgs/failure.svg', { timeout: 15_000 });
      await expect(title(page)).toHaveText(words);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.clock.runFor(5_000);
      await expect(summary(page).getByText(/en proceso|Te avisaremos/)).toHaveCount(0);
      await expect(page.locator('ion-toast')).toHaveCount(0);
      expect(await toasts()).toEqual([]);
      expect(await tellings(page, new RegExp(words.replace(/[()]/g, '\\$&')))).toBe(1);
      await page.screenshot({ path: test.info().outputPath('refused-as-it-opens.png') });
      expect(order.sent()).toBe(1);
      expect(await statusChecks(sandbox)).toHaveLength(0);
    });
  });
}
