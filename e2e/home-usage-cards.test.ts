/*
 * Checks the balance and usage cards of a prepaid line against sandbox answers, with the amounts,
 * units and servers of the country under test. openPrepaid brings the page to the balance tab and
 * openConsumption goes on from there to usage, so the tests start from one of these two points.
 * Faults are registered before either helper runs, because the cards load on the way. Checks that
 * something is absent follow a wait for something visible, since an empty page would pass them
 * too.
 */
import type { Page } from '@playwright/test';
import { COUNTRIES, type SandboxCountry } from '../sandbox/fixtures/countries';
import { voiceOrSms } from '../sandbox/fixtures/usage';
import { expect, openApp, test as base, type SandboxHandle } from './support/fixtures';
import { signIn } from './support/home-session';

// Dates are judged in the country's own time zone, as a user there sees them.
const test = base.extend({
  // Replaces Playwright's timezoneId option with a fixture that depends on country, so the browser
  // context is created in the matching zone. PY gets Asuncion, any other value Bogota.
  timezoneId: async ({ country }, use) => use(country === 'PY' ? 'America/Asuncion' : 'America/Bogota'),
});

const GENERIC = 'En este momento no podemos obtener la información solicitada, por favor, intente de nuevo más tarde.';
/**
 * Dial code and local number are joined without a separator, the form in which the request paths
 * below carry the line.
 */
const prepaidLine = (country: string) => {
  const c = COUNTRIES[country as SandboxCountry];
  return c.dialCode + c.localLine;
};

/**
 * Returns once the URL has reached the balance tab, so callers can address its cards straight
 * away. Index 0 in the default user's list is the prepaid line.
 */
async function openPrepaid(page: Page, sandbox: SandboxHandle) {
  await signIn(page, sandbox);
  await openApp(page, '/mis-servicios');
  await page.locator('#openAccounts0').click();
  await expect(page).toHaveURL(/\/movil\/saldos$/);
}

async function openConsumption(page: Page, sandbox: SandboxHandle) {
  await openPrepaid(page, sandbox);
  // A click on a locator that matches several elements is refused, so the first is taken in case
  // the id occurs more than once.
  await page.locator('#selectTab2').first().click();
  await expect(page).toHaveURL(/\/movil\/consumos$/);
}

/**
 * Asks the app's own storage through the hook on window; the cast is there because the type of
 * window does not know the hook. evaluate awaits the promise, so the caller receives the stored
 * value. It is read once, which is why callers wait for the navigation first.
 */
const activeSubTab = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { lumoraTestHooks: { appStorage: { getFromStorage(key: string): Promise<unknown> } } }
    ).lumoraTestHooks.appStorage.getFromStorage('setActiveFloatingTab'),
  );

test.describe('balance cards', () => {
  test('a prepaid line shows its balance from its own server and tops up on the country sub-tab', async ({
    page,
    sandbox,
    country,
  }) => {
    const line = prepaidLine(country);
    await openPrepaid(page, sandbox);
    // Waiting for the amount also makes sure that the balance request is in the log before it is
    // read.
    await expect(page.locator('#coreBalanceFormattedValue')).toHaveText(country === 'CO' ? '$ 24.000' : 'Gs 45.000');
    // The server is the first segment of the request path, so the same endpoint is expected under
    // /payments for CO and under /vandur otherwise.
    const server = country === 'CO' ? 'payments' : 'vandur';
    const balances = await sandbox.requests((r) => r.url.includes('/balances?'));
    // One entry must equal this URL in full; further balance calls are allowed beside it.
    expect(balances.map((r) => r.url)).toContain(
      `/${server}/api/v2.0/mobile/upselling/subscribers/${line}/balances?_format=json`,
    );
    const lending = await sandbox.requests((r) => r.url.includes('/lending/'));
    // With no lending call at all, the optional chaining gives undefined and the comparison fails
    // with a readable message instead of a TypeError.
    expect(lending[0]?.url).toBe(`/${server}/api/v2.0/mobile/lending/subscribers/${line}/balance?_format=json`);

    if (country === 'CO') {
      // Colombia owes nothing: no pay button.
      await expect(page.locator('#loansTitle')).toHaveText('Préstamos de saldo');
      await expect(page.locator('#buttonLabel0')).toHaveCount(0);
      await page.locator('#reloadLabel').click();
      await expect(page).toHaveURL(/\/movil\/Compras$/);
      expect(await activeSubTab(page)).toBe('recargas');
    } else {
      // Here there is a button to press. It leads to the same popup route as the top-up in
      // Colombia, but the stored sub-tab is named 'recharges', not 'recargas'.
      await page.locator('#buttonLabel0').click();
      await expect(page).toHaveURL(/\/movil\/Compras$/);
      expect(await activeSubTab(page)).toBe('recharges');
    }
  });
});

test('failed balance and debt answers tell the banner and keep both card frames, with no error card', async ({
  page,
  sandbox,
}) => {
  await sandbox.fault([
    { pattern: '/balances?', status: 500, body: { message: 'Saldo no disponible' } },
    { pattern: '/lending/', status: 500, body: { message: 'Préstamos no disponibles' } },
  ]);
  await openPrepaid(page, sandbox);
  const banner = page.locator('lumora-tab1 lumora-alert');
  // The two failures can arrive in either order, so either message will do. Both may be on screen
  // together, hence first().
  await expect(banner.filter({ hasText: /Saldo no disponible|Préstamos no disponibles/ }).first()).toBeVisible();
  await expect(page.locator('lumora-hybrid-balance ion-card .title-bar')).toBeVisible();
  await expect(page.locator('lumora-balance-card ion-card.loan-card')).toBeVisible();
  await expect(page.locator('lumora-hybrid-balance lumora-api-error-card')).toHaveCount(0);
  await expect(page.locator('lumora-balance-card lumora-api-error-card')).toHaveCount(0);
  await expect(page.locator('#coreBalanceFormattedValue')).toHaveCount(0);
});

test.describe('usage cards', () => {
  test('the gauge and the calls bar show what is left; the detail opens the call list, filtered by day', async ({
    page,
    sandbox,
    country,
  }) => {
    await openConsumption(page, sandbox);
    const gauge = page.locator('lumora-internet-usage lumora-usage-gauge path.value');
    // 512 of 1024 MB in Colombia, 0.8 of 1.5 GB in Paraguay: both about half left, orange.
    await expect(gauge).toHaveAttribute('stroke', '#ffaa33');
    // The same quantity is written per country: megabytes for one, gigabytes with a decimal comma
    // for the other.
    await expect(page.locator('#internetRemaining')).toHaveText(country === 'PY' ? '0,8 GB' : '512 MB');
    const calls = page.locator('lumora-calls-messages').first();
    const bar = calls.locator('lumora-progress-bar .bar');
    await expect(bar).toHaveAttribute('style', /width: 45%/);
    // The style attribute gives the colour as rgb, and this is the gauge's orange again: ff is
    // 255, aa is 170 and 33 is 51.
    await expect(bar).toHaveAttribute('style', /background-color: rgb\(255, 170, 51\)/);

    await calls.locator('#verDetallesBtnClick').click();
    // previousRoute arrives percent-encoded: %2Fmovil%2Fconsumos stands for /movil/consumos.
    await expect(page).toHaveURL(/\/movil\/consumos\/llamadas\?previousRoute=%2Fmovil%2Fconsumos&data=llamadas$/);
    const rows = page.locator('lumora-usage-details .usage-row .when');
    // The unfiltered count, taken first so that the three rows left below show that the filter
    // removed one.
    await expect(rows).toHaveCount(4);

    await pickDay(page, 'startDateButton', 'usageStartDate', 2);
    await pickDay(page, 'endDateButton', 'usageEndDate', 10);
    // Both end days are included, and the last one up to its end: the call at 23:30 on the 10th
    // stays. Given an array, toHaveText also checks the number of rows and their order.
    await expect(rows).toHaveText(['2026-05-02 09:15', '2026-05-10 12:00', '2026-05-10 23:30']);
    // The date buttons read month and day ("MMM DD").
    await expect(page.locator('#startDateButton')).toHaveText('may 02');
    await expect(page.locator('#endDateButton')).toHaveText('may 10');
  });

  test('a call list without data says so', async ({ page, sandbox }) => {
    // No error status is set here. The body itself says that there is nothing to list, through
    // noData with the value 'empty', and the page answers with a text of its own instead of a
    // failure message.
    await sandbox.fault({ pattern: '/calldetails', body: { data: { noData: { value: 'empty' } }, config: {} } });
    await openConsumption(page, sandbox);
    await page.locator('lumora-calls-messages #verDetallesBtnClick').first().click();
    await expect(page.locator('lumora-usage-details #errorMessageEmpty')).toHaveText(
      'Aún no has realizado llamadas con esta línea',
    );
  });

  test('a failing internet answer fails that card alone', async ({ page, sandbox }) => {
    await sandbox.fault({ pattern: '/balances/data', status: 500, body: {} });
    await openConsumption(page, sandbox);
    await expect(page.locator('lumora-tab2 lumora-alert')).toContainText(GENERIC);
    await expect(page.locator('lumora-internet-usage ion-card')).toBeVisible();
    await expect(page.locator('lumora-internet-usage lumora-api-error-card')).toHaveCount(0);
    // The calls card still has its row, which shows that the failure did not spread beyond the
    // internet card.
    await expect(page.locator('lumora-calls-messages').first().locator('.balance-row')).toHaveCount(1);
  });

  test('a failing calls answer tells the banner and keeps the card frame, with no error card', async ({
    page,
    sandbox,
  }) => {
    await sandbox.fault({ pattern: '/balance/voice', status: 500, body: {} });
    await openConsumption(page, sandbox);
    await expect(page.locator('lumora-tab2 lumora-alert')).toContainText(
      'En este momento no podemos obtener tu historial de llamadas, inténtalo de nuevo más tarde.',
    );
    // Two frames, calls and messages: the failed card keeps its place.
    await expect(page.locator('lumora-calls-messages ion-card')).toHaveCount(2);
    await expect(page.locator('lumora-calls-messages lumora-api-error-card')).toHaveCount(0);
    // The failed card has no title to say, so only the messages card keeps a heading.
    await expect(page.locator('lumora-calls-messages #cardTitle')).toHaveText(['Mensajes']);
  });

  test('"hide" removes the calls card but not the internet card, which shows its title', async ({
    page,
    sandbox,
    country,
  }) => {
    // Keeps the config of a normal answer and swaps its data. The spread has to come first,
    // because the later data key overrides the one in body.
    const hide = (body: { config: object }) => ({ ...body, data: { noData: { value: 'hide' } } });
    // Both answers carry the same 'hide' value, so the different outcome comes from the cards. The
    // internet answer is written out by hand with its title switched on, as that title is what the
    // card must still show.
    await sandbox.fault([
      { pattern: '/balance/voice', body: hide(voiceOrSms(country as SandboxCountry, 'voice')) },
      {
        pattern: '/balances/data',
        body: { data: { noData: { value: 'hide' } }, config: { title: { show: true, value: 'Internet' } } },
      },
    ]);
    await openConsumption(page, sandbox);
    await expect(page.locator('lumora-internet-usage #errorTitle')).toHaveText('Internet');
    await expect(page.locator('lumora-calls-messages #cardTitle')).toHaveText(['Mensajes']);
    // One frame instead of the two that remain after a failure: hiding removes the card
    // altogether.
    await expect(page.locator('lumora-calls-messages ion-card')).toHaveCount(1);
  });
});

/** Opens a picker, chooses a day of May 2026 and confirms. */
async function pickDay(page: Page, buttonId: string, datetimeId: string, day: number) {
  await page.locator(`#${buttonId}`).click();
  const picker = page.locator(`ion-datetime#${datetimeId}`);
  // data-month counts from 1, so 5 is May. Month and year are part of the selector because a
  // calendar can hold the same day number for several months. May 2026 must already be rendered in
  // the picker, as nothing here pages to it.
  await picker.locator(`.calendar-day[data-month="5"][data-day="${day}"][data-year="2026"]`).click();
  // The button text decides the match; first() settles it if more than one button reads the same.
  await picker.locator('ion-button#confirm-button, ion-button', { hasText: 'Aceptar' }).first().click();
  // A modal that is still closing could cover the next date button, so the picker must be gone
  // before the function returns.
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
}
