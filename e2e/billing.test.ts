/*
 * Walks the postpaid line's bill tab: paying the bill in full or in part, from the button or from
 * a link, opening invoice documents, and listing past invoices. Tests reach the tab through
 * openBillTab or billToConfirmation, then judge the result from the page, from the requests the
 * sandbox recorded, and from lists kept on the window for opened windows and analytics. Server
 * faults are set before the step that makes the request they are meant for. Some tests run in one
 * country only and skip in the others.
 */
import type { Page } from '@playwright/test';
import { invoiceHistoryNoData } from '../sandbox/fixtures/payments';
import { expect, openApp, test, type SandboxHandle } from './support/fixtures';
import { signIn } from './support/home-session';
import { billToConfirmation, payButton, summary } from './support/payment-session';

/**
 * The postpaid line of each country, as it appears in the order details address and at the start
 * of the saved bill's file name.
 */
const LINE: Record<string, string> = { CO: '573001234578', PY: '595981234578' };
const GENERIC = 'En este momento no podemos obtener la información solicitada, por favor, intente de nuevo más tarde.';
const HISTORY_FAILED = 'En este momento no podemos obtener tu historial de facturas, intente de nuevo más tarde.';

type Track = { type: string; event?: string; properties?: Record<string, unknown> };

/** Windows the app opens are recorded, with the address they are sent to. */
async function recordWindows(page: Page) {
  // An init script runs on each page load before the app's code, so the list starts empty again
  // after every full load, and it must be added before the app is opened.
  await page.addInitScript(() => {
    const w = window as unknown as { __windows: { location: { href: string } }[] };
    w.__windows = [];
    window.open = (() => {
      // The app gets this object back instead of a real window. An address it sets later on
      // location.href is kept here, so windows() reads the latest value.
      const view = { opener: null, location: { href: '' } };
      w.__windows.push(view);
      return view;
    }) as unknown as typeof window.open;
  });
}

const windows = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __windows: { location: { href: string } }[] }).__windows.map((v) => v.location.href),
  );

/**
 * The event name is passed in as an argument because the function runs in the browser and cannot
 * see the test's variables. No list yet means no events.
 */
const tracks = (page: Page, event: string) =>
  page.evaluate(
    (name) =>
      ((window as unknown as { __lumoraAnalytics?: Track[] }).__lumoraAnalytics ?? []).filter(
        (c) => c.type === 'track' && c.event === name,
      ),
    event,
  );

/** Signs in and opens the postpaid line's bill tab. */
async function openBillTab(page: Page, sandbox: SandboxHandle) {
  await recordWindows(page);
  await signIn(page, sandbox);
  await openApp(page, '/mis-servicios');
  await page.locator('#openAccounts1').click();
  await expect(page).toHaveURL(/\/movil\/facturacion$/);
  await expect(page.locator('#payBtn')).toBeVisible();
}

const orderDetails = (sandbox: SandboxHandle) => sandbox.requests((r) => r.url.includes('/orderdetails'));
const statement = (page: Page) => page.locator('lumora-account-statement');

test.describe('bill payment', () => {
  test('the pay button pays the total through the order details and reaches the hub', async ({
    page,
    sandbox,
    country,
  }) => {
    await openBillTab(page, sandbox);
    // The server gets plain digits: the label's $ 100.000 goes out as dueamount=100000.
    const amount = country === 'PY' ? '187500' : '100000';
    const label = page.locator('#getBillPayTotalLables');
    if (country === 'CO') await expect(label).toHaveText('Pago total $ 100.000');
    else await expect(label).toHaveText('Pago total');
    await page.locator('#payBtn').click();
    await expect(page).toHaveURL(/\/movil\/facturacion\/pago-inicio$/);
    // Read after the hub's address shows, by which time the order details request has been made.
    const [request] = await orderDetails(sandbox);
    const server = country === 'PY' ? '/vandur' : '/payments';
    expect(request.url).toBe(
      `${server}/api/v2.0/payment/mobile/invoices/subscribers/${LINE[country]}/orderdetails?dueamount=${amount}&isPartialPayment=false&_format=json`,
    );
    // The amount is handed to the hub in the navigation state, and toBe asks for a number: 100000,
    // not the text '100000'.
    const state = await page.evaluate(() => history.state as { billingInfo?: { enteredAmount?: unknown } });
    expect(state.billingInfo?.enteredAmount).toBe(Number(amount));
  });

  test('a partial amount is checked against the limits, and a failed order details keeps the bill', async ({
    page,
    sandbox,
    country,
  }) => {
    test.skip(country !== 'CO', 'the limits are the same rule everywhere');
    await openBillTab(page, sandbox);
    await page.locator('#getPaymentTypesPartial').click();
    const field = page.locator('#partialAmount input');
    // 5000 is under the limit of 10000, so the message shows and the button is disabled; 100000
    // further down clears both.
    await field.fill('5000');
    await field.blur();
    await expect(page.locator('#partialAmountError')).toHaveText('El valor debe ser mayor a 10000');
    await expect(page.locator('#payBtn')).toHaveClass(/button-disabled/);
    await field.fill('100000');
    await expect(page.locator('#partialAmountError')).toHaveCount(0);
    await expect(page.locator('#payBtn')).not.toHaveClass(/button-disabled/);
    await sandbox.fault({ pattern: '/orderdetails', status: 500, body: {} });
    await page.locator('#payBtn').click();
    await expect(page.getByText('Te recomendamos intentes realizar el pago más tarde.')).toBeVisible();
    await expect(page).toHaveURL(/\/movil\/facturacion$/);
    // The chosen payment type sets isPartialPayment, not the sum: 100000 is the whole bill and
    // still goes as partial. The failed request is on record too.
    expect((await orderDetails(sandbox))[0].url).toContain('dueamount=100000&isPartialPayment=true');
  });

  test('a bill link pays a part only with a usable amount', async ({ page, sandbox, country }) => {
    test.skip(country !== 'CO', 'the link handling is the same everywhere');
    // Two full starts of the app, each carrying a link through the dashboard.
    test.setTimeout(90_000);
    await openBillTab(page, sandbox);
    await page.goto('/mobile/billing/pay?amount=partial&enteredAmount=abc');
    await expect(page.locator('#payBtn')).toBeVisible();
    // Past the 2000 ms after the bill at which a link's payment would start.
    await page.waitForTimeout(5000);
    // abc is no amount, and the link must then start no payment, not one for the full bill either.
    expect(await orderDetails(sandbox)).toHaveLength(0);

    await page.goto('/mobile/billing/pay?amount=partial&enteredAmount=20000&paymentmethod=creditCard');
    // The hub takes the link's card method on by itself: reaching the card step shows it was handed over.
    await expect(page).toHaveURL(/\/movil\/facturacion\/pago-tarjeta$/, { timeout: 40_000 });
    // The earlier link made no request, so the first on record belongs to this one.
    expect((await orderDetails(sandbox))[0].url).toContain('dueamount=20000&isPartialPayment=true');
  });
});

test.describe('a bill whose payment is in process', () => {
  test('the summary says so, the bill no longer asks to be paid, and a bill link to pay it again is refused', async ({
    page,
    sandbox,
  }) => {
    test.setTimeout(120_000);
    // The card payment is sent but the operator has not settled it.
    await fetch(`${sandbox.url}/__sandbox/orders`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ holdOpen: true }),
    });
    // The hold above has to be in place before the card payment is sent.
    await billToConfirmation(page, sandbox);
    await payButton(page).click();
    await expect(page).toHaveURL(/\/pago-confirmacion$/, { timeout: 60_000 });
    await expect(summary(page).locator('#summaryStatusImage')).toHaveAttribute('src', 'assets/imgs/warning.svg');
    await summary(page).getByRole('button').last().click();

    await expect(page).toHaveURL(/\/movil\/facturacion$/);
    const card = page.locator('lumora-billing-card');
    await expect(card).toContainText('En proceso');
    await expect(card).toContainText('no vuelvas a pagar');
    await expect(card).not.toContainText('Pendiente');
    await expect(card.getByRole('button', { name: 'Pagar' })).toHaveCount(0);
    await expect(statement(page).locator('lumora-invoice-row').first()).toContainText('En proceso');

    // The card offers no pay button now, so the second attempt is made by a link, which loads the
    // app afresh.
    await page.goto('/mobile/billing/pay');
    await expect(page.getByText('Ya tienes un pago en proceso para esta factura.', { exact: false })).toBeVisible({
      timeout: 40_000,
    });
    await expect(page).toHaveURL(/\/movil\/facturacion$/);
    const orders = await sandbox.requests((r) => /\/invoices\/.*\/purchaseorders/.test(r.url) && r.method === 'PUT');
    // One PUT in all is the first payment's own: the refused link sent none.
    expect(orders).toHaveLength(1);
  });
});

test.describe('invoice documents', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('the bill PDF and a statement PDF each come once from the invoice server with the token', async ({
    page,
    sandbox,
    country,
  }) => {
    test.skip(country !== 'CO', 'the statement links differ in PY');
    await openBillTab(page, sandbox);
    await page.locator('#onClickOpenPDF').click();
    // The window opens only after the file has been fetched, hence the poll.
    await expect.poll(() => windows(page)).toHaveLength(1);
    await statement(page).locator('#onRecordClick0').click();
    await statement(page).locator('#onClickPdfButton0').first().click();
    await expect.poll(() => windows(page)).toHaveLength(2);
    expect((await windows(page)).every((href) => href.startsWith('blob:'))).toBe(true);
    // The statement's first invoice is the bill itself, so the same address must appear twice:
    // once for each press, neither skipped nor repeated.
    const documents = await sandbox.requests((r) => r.url.includes('/api/v2.0/invoices/'));
    expect(documents.map((r) => r.url)).toEqual([
      '/vandur/api/v2.0/invoices/CO-BA-1002-2612/pdf?_format=json',
      '/vandur/api/v2.0/invoices/CO-BA-1002-2612/pdf?_format=json',
    ]);
    expect(documents.every((r) => r.headers['authorization']?.startsWith('Bearer '))).toBe(true);
  });

  test.describe('on an Android browser', () => {
    test.use({
      userAgent:
        'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
    });

    test('the bill PDF is saved under the name the card gives it', async ({ page, sandbox, country }) => {
      await openBillTab(page, sandbox);
      // The wait is started before the press, so a download that comes at once is not missed.
      const download = page.waitForEvent('download');
      await page.locator('#onClickOpenPDF').click();
      // For Colombia this admits 573001234578-CO-BA-1002-2612.pdf: the line, then the invoice id.
      expect((await download).suggestedFilename()).toMatch(
        new RegExp(`^${LINE[country]}-${country}-BA-\\d+-2612\\.pdf$`),
      );
    });
  });

  test('a document address outside the invoice server is never asked for', async ({ page, sandbox, country }) => {
    test.skip(country !== 'CO', 'one country shows the rule');
    // The balance answer carries the bill's download address, so it is replaced before the tab
    // opens. The .. in the url would lead out of the invoice server's path to a user address.
    await sandbox.fault({
      pattern: '/balance',
      body: {
        data: { dueAmount: { value: 100000, formattedValue: '$ 100.000' } },
        config: {
          actions: {
            downloadUrl: { show: true, label: 'Descargar PDF', url: '/../dar/users/me' },
            payment: { show: true, label: 'Pagar' },
          },
        },
      },
    });
    await openBillTab(page, sandbox);
    // Opening the tab makes requests of its own; slicing from this count leaves only those made
    // after it.
    const before = (await sandbox.requests()).length;
    await page.locator('#onClickOpenPDF').click();
    await expect(page.getByText(GENERIC)).toBeVisible();
    const after = (await sandbox.requests()).slice(before);
    expect(after.filter((r) => r.url.includes('/users/me') || r.url.includes('/invoices/'))).toEqual([]);
  });

  test("a refused document shows the server's message", async ({ page, sandbox, country }) => {
    test.skip(country !== 'CO', 'one country shows the rule');
    await openBillTab(page, sandbox);
    await sandbox.fault({ pattern: '/api/v2.0/invoices/', status: 404, body: { message: 'X' } });
    await page.locator('#onClickOpenPDF').click();
    await expect(page.locator('lumora-alert').getByText('X', { exact: true })).toBeVisible();
    // Entries are not removed from the list, so an empty one means that no window was opened at
    // all, not that one was closed again.
    expect(await windows(page)).toEqual([]);
  });
});

test.describe('a document answered with a web page', () => {
  // HTML text in place of a PDF. The fault that sends it names no error status, unlike the 404
  // test above.
  const PROXY_PAGE = '<html><head><title>Proxy</title></head><body>Sesión expirada</body></html>';
  /** Where each screen offers its first document: the bill card's PDF, the statement's first invoice file. */
  const DOCUMENTS: { name: string; open: (page: Page) => Promise<void> }[] = [
    { name: "the bill card's PDF", open: (page) => page.locator('#onClickOpenPDF').click() },
    {
      name: "the statement's first document",
      open: async (page) => {
        await statement(page).locator('#onRecordClick0').click();
        await statement(page).locator('#onClickPdfButton0').first().click();
      },
    },
  ];
  const ANDROID =
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36';

  for (const width of [390, 1280]) {
    test.describe(`${width} px`, () => {
      // At 390 the Android user agent takes the saving path, at 1280 a file would open in a
      // window; this is why both downloads and windows are checked below.
      test.use({
        viewport: { width, height: width === 390 ? 844 : 900 },
        // On a phone the browser saves the file rather than showing it: the other half of the path.
        ...(width === 390 ? { userAgent: ANDROID } : {}),
      });

      for (const document of DOCUMENTS) {
        test(`${document.name}: the error banner, no file and no success`, async ({ page, sandbox }) => {
          await openBillTab(page, sandbox);
          // Filled from before the press, so that a download at any later moment of the test is
          // caught.
          const downloads: string[] = [];
          page.on('download', (download) => downloads.push(download.suggestedFilename()));
          await sandbox.fault({ pattern: '/api/v2.0/invoices/', method: 'GET', malformed: true, body: PROXY_PAGE });
          await document.open(page);
          await expect(page.locator('lumora-alert').getByText(GENERIC)).toBeVisible();
          await expect(page.locator('ion-loading')).toHaveCount(0);
          // The checks below ask that nothing happened and would pass at once; the pause gives a
          // late file time to show up.
          await page.waitForTimeout(1_000);
          expect(downloads).toEqual([]);
          expect(await windows(page)).toEqual([]);
          await expect(page.getByText('La factura ha sido descargada con éxito')).toHaveCount(0);
          expect(await tracks(page, 'Download Succeeded')).toEqual([]);
        });
      }
    });
  }
});

test.describe('invoice history', () => {
  test('PY lists three invoices, the history filters by month and an option saves its file', async ({
    page,
    sandbox,
    country,
  }) => {
    test.skip(country !== 'PY', 'server-listed options are a CR, PY and PA feature');
    await openBillTab(page, sandbox);
    await expect(statement(page).locator('lumora-invoice-row')).toHaveCount(3);
    await statement(page).locator('#onRecordClick0').click();
    const download = page.waitForEvent('download');
    await statement(page).locator('#onClickPdfButton0').click();
    // The name is built from the invoice id, the option and digits: PY-BA-1002-2612_PDF_ and then
    // a number.
    expect((await download).suggestedFilename()).toMatch(/^PY-BA-1002-2612_PDF_\d+\.pdf$/);
    await expect(page.getByText('La factura ha sido descargada con éxito')).toBeVisible();

    await statement(page).locator('#showAll').click();
    await expect(page).toHaveURL(/\/movil\/facturacion\/historial-de-facturas$/);
    const history = page.locator('lumora-invoice-history');
    await expect(history.locator('lumora-invoice-row')).toHaveCount(4);
    // The row opened on the card starts closed here: one tap opens it.
    await history.locator('#onRecordClick0').click();
    await expect(history.locator('.details')).toHaveCount(1);
    await expect(history.locator('#invoiceIdValue0')).toHaveText('PY-BA-1002-2612');
    await history.locator('#desde').click();
    await page.locator('ion-alert').getByText('noviembre 2026').click();
    await page.locator('ion-alert').getByRole('button', { name: 'CONTINUAR' }).click();
    // From November on, two of the four invoices are left, December's first.
    await expect(history.locator('lumora-invoice-row')).toHaveCount(2);
    await expect(history.locator('#periodValueNotHome0')).toHaveText('Diciembre 2026');
  });

  test('a failed history shows its message and is not reported as loaded', async ({ page, sandbox, country }) => {
    test.skip(country !== 'CO', 'one country shows the rule');
    // Set before the tab opens, which is when the list is asked for. The ?_format right after
    // invoices marks the list's address, apart from a document's, such as
    // /invoices/CO-BA-1002-2612/pdf.
    await sandbox.fault({ pattern: '/invoices?_format', status: 500, body: {} });
    await openBillTab(page, sandbox);
    await expect(page.getByText(HISTORY_FAILED)).toBeVisible();
    expect(await tracks(page, 'Billing History Loaded')).toEqual([]);
  });

  test('an empty history shows the no-invoices card', async ({ page, sandbox, country }) => {
    test.skip(country !== 'CO', 'one country shows the rule');
    // Here no error status is set: the answer itself has no invoices, and the card says so instead
    // of the failure message.
    await sandbox.fault({ pattern: '/invoices?_format', body: invoiceHistoryNoData('empty') });
    await openBillTab(page, sandbox);
    await expect(statement(page).locator('lumora-api-error-card')).toBeVisible();
    await expect(statement(page).getByText('Aún no tienes facturas para mostrar.')).toBeVisible();
  });
});
