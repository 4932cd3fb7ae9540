import type { Page, Request, Route } from '@playwright/test';
import { ASYNC_METHODS_OFFER_ID } from '../sandbox/routes/pending-payments';
import { inProcessSummary, press, told, WIDTHS } from './support/late-fates';
import { expect, test, type SandboxHandle } from './support/fixtures';
import { byPath, handPackageToHub, hub, NOT_CONFIRMED, openPrepaidLine, summary } from './support/payment-session';

/**
 * A payment answered after its bound, the user gone to the dashboard meanwhile: the checks that follow
 * ask about the order as it was made, whatever the app selects by then. A server that answers a path with
 * no account type 404 stands in for one that does not ignore the segment, as the sandbox does.
 */

const NEQUI_IN_PROCESS = 'Acepta la notificación en tu app Nequi para completar el pago.';
const PAID = /¡Tu pago se realizó con éxito!/;

/** A paying request held until the test lets its answer go; its server answered it at once. */
async function holdAnswer(page: Page, part: string): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.pathname.includes(part),
    async (route: Route) => {
      if (route.request().method() !== 'PUT') return route.fallback();
      const response = await route.fetch();
      await released;
      await route.fulfill({ response });
    },
  );
  return release;
}

/** Paths with an empty account type are not found, as a server that reads the segment answers them. */
async function emptyAccountTypeNotFound(page: Page): Promise<void> {
  await page.route(
    (url) => url.pathname.includes('/payment//'),
    (route) => route.fulfill({ status: 404, contentType: 'application/json', body: '{"message":"Not found"}' }),
  );
}

/** Every status check the page sent, wherever it was answered. */
function recordChecks(page: Page): string[] {
  const checks: string[] = [];
  page.on('request', (request: Request) => {
    if (request.url().includes('/status?')) checks.push(request.url());
  });
  return checks;
}

interface Road {
  name: string;
  countries: string[];
  /** The part of the paying request's path that names it. */
  paying: string;
  pay(page: Page, sandbox: SandboxHandle, phone: boolean): Promise<void>;
  inProcess(page: Page): Promise<void>;
}

const ROADS: Road[] = [
  {
    name: "the hub's card one-click",
    countries: ['CO', 'PY'],
    paying: '/purchaseorders/PO-',
    pay: async (page, sandbox, phone) => {
      await handPackageToHub(page, await openPrepaidLine(page, sandbox), 'PKT-DATA-5GB', '5 GB');
      if (sandbox.country === 'CO') await hub(page).locator('#oneClickCvv input').pressSequentially('123');
      await press(hub(page).locator('#oneClickPay'), phone);
    },
    inProcess: (page) => inProcessSummary(page),
  },
  {
    name: 'the Nequi step',
    countries: ['CO'],
    paying: '/purchaseordersasync/PO-',
    pay: async (page, sandbox, phone) => {
      await handPackageToHub(page, await openPrepaidLine(page, sandbox), ASYNC_METHODS_OFFER_ID, '20 GB');
      await press(hub(page).locator('.method-row', { hasText: 'Nequi' }).first(), phone);
      await expect(page).toHaveURL(/\/paquete-suscripcion$/);
      const step = page.locator('lumora-choose-nequi-payment:visible').last();
      await press(step.locator('#radio0'), phone);
      await press(step.locator('#showVerifySection'), phone);
    },
    inProcess: async (page) => {
      await expect(summary(page)).toContainText(NEQUI_IN_PROCESS);
      await expect(summary(page).locator('#summaryStatusImage')).toHaveAttribute('src', 'assets/imgs/warning.svg');
    },
  },
];

for (const width of WIDTHS) {
  test.describe(`a late success told on the dashboard, ${width.name}`, () => {
    test.use(width.use);
    const phone = width.name.startsWith('390');

    for (const road of ROADS) {
      test(`${road.name} answered 200 at 25 s, the user on the dashboard since 21 s: told once as paid, every check to the order's own path`, async ({
        page,
        sandbox,
      }) => {
        test.skip(!road.countries.includes(sandbox.country), `${road.name} is not offered in ${sandbox.country}`);
        test.setTimeout(90_000);
        await page.clock.install();
        await emptyAccountTypeNotFound(page);
        const checks = recordChecks(page);
        const release = await holdAnswer(page, road.paying);
        await road.pay(page, sandbox, phone);
        // The answer's bound passes on the page's clock: the summary says in process.
        await page.clock.fastForward(20_000);
        await road.inProcess(page);
        await page.clock.fastForward(1_000);
        await press(summary(page).getByRole('button', { name: 'VOLVER AL INICIO' }), phone);
        await expect(summary(page)).toHaveCount(0);
        await page.evaluate(() => window.lumoraTestHooks!.router.navigateByUrl('/mis-servicios'));
        await expect(page).toHaveURL(/\/mis-servicios$/);
        await expect(page.locator('#openAccounts0')).toBeVisible();
        expect(checks).toHaveLength(0);
        await page.clock.fastForward(4_000);
        release();
        const paid = told(page, PAID);
        // The order's checks, 4 s apart, on the page's clock.
        await expect(async () => {
          await page.clock.runFor(4_000);
          await expect(paid).toHaveCount(1, { timeout: 500 });
        }).toPass({ timeout: 30_000 });
        await page.screenshot({ path: test.info().outputPath(`${road.name}-paid-on-dashboard.png`) });
        await page.clock.runFor(30_000);
        await expect(paid).toHaveCount(1);
        await expect(told(page, NOT_CONFIRMED)).toHaveCount(0);
        await expect(page).toHaveURL(/\/mis-servicios$/);
        expect(await sandbox.requests(byPath(road.paying, 'PUT'))).toHaveLength(1);
        expect(checks.length).toBeGreaterThan(0);
        for (const check of checks) expect(new URL(check).pathname).not.toContain('//');
        // Every check reached the server, none was turned away for its path.
        expect(await sandbox.requests(byPath('/status?', 'GET'))).toHaveLength(checks.length);
      });
    }
  });
}
