/*
 * Exercises the balance transfer, the loan packages, the internet packages card and the in-page
 * web frame against the sandbox. The tests open the prepaid line, mostly move on with an in-app
 * navigation, and then compare what the page shows with the requests the sandbox recorded or the
 * state handed to the next page. Faults and browser stubs that shape a page's first load are set
 * before the line is opened, because a later one would miss that load. Country branches pick the
 * expected paths, number lengths and amounts.
 */
import type { Page } from '@playwright/test';
import { transferDisabledForm, transferForm } from '../sandbox/fixtures/balance-transfer';
import type { SandboxCountry } from '../sandbox/fixtures/countries';
import { lineBalance } from '../sandbox/fixtures/hub-orders';
import { contentAddOns } from '../sandbox/fixtures/offers';
import { WEB_TRANSFER_PAGE } from '../sandbox/fixtures/usage';
import { expect, test, type SandboxHandle } from './support/fixtures';
import { go, openPrepaidLine } from './support/payment-session';
import { readyField } from './support/settled';

/**
 * The form's GET and the transfer's POST share this path, so filters that want the transfer alone
 * also test the method.
 */
const FORM = '/securetransferform';
/**
 * Looks only inside the last page that is not hidden. Ionic keeps earlier pages in the document,
 * so a bare id could match one the user has left. Ionic alerts lie outside the router outlet and
 * are therefore looked up on the whole page.
 */
const page$ = (page: Page, selector: string) =>
  page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden)').last().locator(selector);

/** Signs in and opens the prepaid line. */
const openLine = (page: Page, sandbox: SandboxHandle) => openPrepaidLine(page, sandbox, /\/movil\/saldos$/);

test.describe('balance transfer', () => {
  test('the form is checked and a valid transfer reaches the verify step', async ({ page, sandbox }) => {
    await openLine(page, sandbox);
    await go(page, '/movil/saldos/transferencia-inicio');
    await expect(page$(page, '#mobile')).toBeVisible();
    // Nothing has been submitted yet, so the first recorded request is the form's own load.
    const [get] = await sandbox.requests((r) => r.url.includes(FORM));
    const server = sandbox.country === 'CO' ? '/payments' : '/vandur';
    expect(get!.method).toBe('GET');
    // Recorded addresses begin at the path, with no host, which lets the pattern be anchored at
    // both ends. Backslashes are doubled because the pattern is built from a string.
    expect(get!.url).toMatch(
      new RegExp(`^${server}/api/v2.0/mobile/balancemanagement/subscribers/\\d+/securetransferform\\?_format=json$`),
    );
    // Numbers have 10 digits in CO and 9 elsewhere, so the same literal gives 3007654321 or
    // 300765432.
    const length = sandbox.country === 'CO' ? 10 : 9;
    const number = '3007654321'.slice(0, length);

    // A number ending in 0000 is refused under its own field only.
    await page$(page, '#mobile').fill('3000000000'.slice(0, length));
    // Cut to 9 digits, the refused number is 300000000 and still ends in 0000. A plausible amount
    // is filled in too, so that the number is the one field at fault.
    await page$(page, '#charge').fill(sandbox.country === 'CO' ? '5000' : '7500');
    await page$(page, '#onSubmit').click();
    await expect(page$(page, '#targetMsisdnValueDesc')).toHaveText('Número inválido');
    await expect(page$(page, '#transferAmountValueDesc')).not.toHaveClass(/field-error/);
    await expect(page$(page, '.transfer-footer')).toHaveText('Verifica el número e intenta de nuevo.');
    // Focusing the field is enough to take its error away; no new text is needed.
    await page$(page, '#mobile').focus();
    await expect(page$(page, '#targetMsisdnValueDesc')).toHaveCount(0);

    await page$(page, '#mobile').fill(number);
    await page$(page, '#onSubmit').click();
    await expect(page).toHaveURL(/\/transferencia-verificar$/);
    // The refused attempt may have been posted as well, so the last POST is the one to compare.
    // The amount travels as a string, not a number.
    const posts = await sandbox.requests((r) => r.url.includes(FORM) && r.method === 'POST');
    expect(posts.at(-1)!.body).toEqual({ targetMsisdn: number, amount: sandbox.country === 'CO' ? '5000' : '7500' });
    // The verify step gets its data through the navigation state, which the browser exposes as
    // history.state. Losing one of these values would leave that step without the transfer's
    // context even though the address is right.
    const state = (await page.evaluate(() => history.state)) as {
      billingInfo: { balanceTransfer: boolean; orderDetails: { config: { result: string } } };
      selectedPaymentMethod: string;
    };
    expect(state.billingInfo.balanceTransfer).toBe(true);
    expect(state.billingInfo.orderDetails.config.result).toBe('success');
    expect(state.selectedPaymentMethod).toBe('coreBalance');
  });

  test('with the amount field hidden the number alone can be sent', async ({ page, sandbox }) => {
    // Starts from the regular form for this country and balance and changes one flag, so any
    // difference in behaviour comes from the hidden amount.
    const form = transferForm(sandbox.country as SandboxCountry, lineBalance(sandbox.country as SandboxCountry));
    form.config.form.transferAmount.show = false;
    // Limited to GET: the POST to the same path must not be answered with the form.
    await sandbox.fault({ pattern: FORM, method: 'GET', body: form });
    await openLine(page, sandbox);
    await go(page, '/movil/saldos/transferencia-inicio');
    await expect(page$(page, '#mobile')).toBeVisible();
    await expect(page$(page, '#charge')).toHaveCount(0);
    const number = '3007654321'.slice(0, sandbox.country === 'CO' ? 10 : 9);
    await page$(page, '#mobile').fill(number);
    // The pattern matches any value, so its negation asks for the attribute to be absent, not
    // merely different.
    await expect(page$(page, '#onSubmit')).not.toHaveAttribute('disabled', /.*/);
    await page$(page, '#onSubmit').click();
    // The click returns before the request is necessarily recorded, and no page change is awaited
    // here, so the count is polled.
    await expect
      .poll(async () => (await sandbox.requests((r) => r.url.includes(FORM) && r.method === 'POST')).length)
      .toBe(1);
    const [post] = await sandbox.requests((r) => r.url.includes(FORM) && r.method === 'POST');
    // The hidden amount is still sent, as an empty string; the key is not dropped.
    expect(post!.body).toEqual({ targetMsisdn: number, amount: '' });
  });

  test("the balance card's transfer button opens the form under the tab", async ({ page, sandbox }) => {
    test.skip(sandbox.country !== 'CO', 'the in-app transfer serves PA, BO, CO and NI');
    await openLine(page, sandbox);
    await page$(page, '#transferLabel').click();
    await expect(page).toHaveURL(/\/movil\/saldos\/transferencia-inicio$/);
    await expect(page$(page, '#mobile')).toBeVisible();
    // One request in total: opening the form from the card loads it once.
    expect(await sandbox.requests((r) => r.url.includes(FORM))).toHaveLength(1);
  });

  test("outside the in-app transfer countries the balance card's transfer opens its web page", async ({
    page,
    sandbox,
    context,
  }) => {
    test.skip(['PA', 'BO', 'CO', 'NI'].includes(sandbox.country), 'these countries transfer in the app');
    await openLine(page, sandbox);
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // new page.
    const opened = context.waitForEvent('page');
    await page$(page, 'lumora-hybrid-balance').getByRole('button', { name: 'Transferir saldo' }).click();
    const web = await opened;
    await expect(web.getByRole('heading', { name: 'Transferir saldo' })).toBeVisible();
    // Compares the path alone, so the host and any query string do not affect the result.
    expect(new URL(web.url()).pathname).toBe(WEB_TRANSFER_PAGE);
  });

  test('a contact with two numbers: the chosen one fills the number and is sent', async ({ page, sandbox }) => {
    const co = sandbox.country === 'CO';
    // Both numbers carry separators, and the first CO one a country prefix, so the expected value
    // shows whether the chosen number was cleaned up.
    const numbers = co ? ['+57 300 111 2222', '(300) 765-4321'] : ['981 111 222', '981 765-432'];
    // A device's contacts plug-in, as the phone builds have it.
    await page.addInitScript((phones) => {
      // Runs in the browser ahead of the app's own scripts, so the plug-in exists when the app
      // looks for it. The function cannot see the test's variables, which is why the numbers are
      // passed as an argument.
      (window as unknown as { Capacitor: unknown }).Capacitor = {
        Plugins: {
          Contacts: { pickContact: async () => ({ contact: { phones: phones.map((number) => ({ number })) } }) },
        },
      };
    }, numbers);
    await openLine(page, sandbox);
    await go(page, '/movil/saldos/transferencia-inicio');
    // The amount is filled before the contact is picked, so that the later check for an empty
    // field has something to clear.
    await (await readyField(page$(page, '#charge'))).fill(co ? '5000' : '7500');
    await page$(page, '#selectContact').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('¿Qué número te gustaría usar?');
    await expect(alert.locator('.alert-radio-button')).toHaveCount(2);
    await expect(alert.locator('.alert-radio-button').first()).toHaveAttribute('aria-checked', 'true');
    // The first number is preselected; taking the second proves that the choice is used and not
    // the default.
    await alert.locator('.alert-radio-button', { hasText: numbers[1]! }).click();
    await alert.locator('button', { hasText: 'CONTINUAR' }).click();
    // Digits only: "(300) 765-4321" becomes 3007654321, and "981 765-432" becomes 981765432.
    const picked = co ? '3007654321' : '981765432';
    await expect(page$(page, '#mobile')).toHaveValue(picked);
    // Picking a number starts the amount afresh.
    await expect(page$(page, '#charge')).toHaveValue('');
    await page$(page, '#charge').fill(co ? '5000' : '7500');
    await page$(page, '#onSubmit').click();
    await expect(page).toHaveURL(/\/transferencia-verificar$/);
    const posts = await sandbox.requests((r) => r.url.includes(FORM) && r.method === 'POST');
    expect(posts.at(-1)!.body).toEqual({ targetMsisdn: picked, amount: co ? '5000' : '7500' });
  });

  test('a disabled form warns and leads to the top-up section', async ({ page, sandbox }) => {
    const disabled = transferDisabledForm(sandbox.country as SandboxCountry);
    // If the footer were inserted with its handler intact, the image failing to load would set the
    // flag that is read further down.
    disabled.config.footer = '<p>Pie</p><img src=x onerror="window.__footerRan=1">';
    await sandbox.fault({ pattern: FORM, method: 'GET', body: disabled });
    await openLine(page, sandbox);
    await go(page, '/movil/saldos/transferencia-inicio');
    await expect(page$(page, 'lumora-alert')).toContainText('No tienes saldo suficiente para transferir');
    await expect(page$(page, '#mobile')).toBeDisabled();
    await expect(page$(page, '#charge')).toBeDisabled();
    await expect(page$(page, '#onSubmit')).toHaveAttribute('disabled', /.*/);
    // Undefined means that the footer's handler had not run by the time the form was shown
    // disabled.
    expect(await page.evaluate(() => (window as unknown as { __footerRan?: number }).__footerRan)).toBeUndefined();
    await page$(page, 'lumora-alert ion-button, lumora-alert button').filter({ hasText: 'RECARGAR' }).first().click();
    await expect(page).toHaveURL(/\/movil\/(Compras|compras)/);
    // The button leaves the section to open in storage. The value has to equal the top-up
    // section's class, which differs by country, or the purchases page could not match it to a
    // tab.
    const active = await page.evaluate(() => window.lumoraTestHooks!.appStorage.getFromStorage('setActiveFloatingTab'));
    expect(active).toBe(sandbox.country === 'CO' ? 'recargas' : 'recharges');
  });
});

test.describe('loan packages', () => {
  const offer = (name: string, id: string) => ({
    offerName: { show: true, formattedValue: name },
    price: { show: true, formattedValue: '$ 2.000' },
    offerId: { show: true, value: id, formattedValue: id },
  });

  test('two offers, two blocks; the second goes to the verify step with its id', async ({ page, sandbox }) => {
    await openLine(page, sandbox);
    // The offers arrive with the navigation instead of through a sandbox fault, so the ids in the
    // test are the ones the page must pass on.
    await go(page, '/movil/saldos/paquete-prestamo', {
      loanResponse: { data: { products: [offer('Préstamo A', 'L-A'), offer('Préstamo B', 'L-B')] }, config: {} },
      loanConfirmation: {},
      billingInfo: {},
      selectedPaymentFlowName: 'compras',
      selectedPaymentMethod: 'emergencyLoan',
      thirdPartyNumber: '3001234567',
    });
    await expect(page$(page, '.loan-offer')).toHaveCount(2);
    // Button ids count from 0, so loanOffer1 belongs to the second offer. Expecting L-B catches an
    // off-by-one that a single offer would hide.
    await page$(page, '#loanOffer1').click();
    await expect(page).toHaveURL(/\/paquete-verificar$/);
    const state = (await page.evaluate(() => history.state)) as {
      billingInfo: { loanPurchase: boolean; packageId: string };
    };
    expect(state.billingInfo).toMatchObject({ loanPurchase: true, packageId: 'L-B' });
  });

  test('after choosing the balance: the warning and its two buttons', async ({ page, sandbox }) => {
    await openLine(page, sandbox);
    // One offer is still supplied, so the warning cannot be explained by an empty list. What
    // differs from the test above is the balance flag and the payment method.
    await go(page, '/movil/saldos/paquete-prestamo', {
      loanResponse: { data: { products: [offer('Préstamo A', 'L-A')] }, config: {} },
      billingInfo: { isPaymentMethodSaldo: true },
      selectedPaymentFlowName: 'compras',
      selectedPaymentMethod: 'Loan_Packets',
    });
    const alert = page$(page, 'lumora-alert');
    await expect(alert).toContainText('Tu saldo actual no te permite realizar esta compra.');
    await expect(alert).toContainText('RECARGAR');
    await expect(alert).toContainText('CAMBIAR MÉTODO');
  });
});

test.describe('internet packages card', () => {
  test('CO lists the add-ons and buys one after the confirmation; PY shows the empty card', async ({
    page,
    sandbox,
  }) => {
    await openLine(page, sandbox);
    await go(page, '/movil/consumos');
    const card = page$(page, 'lumora-internet-packages');
    // Waiting for the title first matters: a count of zero rows would also pass before the card is
    // drawn. The request check then shows that no list was asked for at all.
    if (sandbox.country !== 'CO') {
      await expect(card.locator('#internetPackagesTitle')).toHaveText('Internet');
      await expect(card.locator('.package-row')).toHaveCount(0);
      expect(await sandbox.requests((r) => r.url.includes('/qel/addons') || r.url.includes('paquewexos'))).toEqual([]);
      return;
    }
    // Each cost as the server sent it.
    const offers = contentAddOns('CO').USD;
    // The visible price has a no-break space after the currency sign. Passing an array also fixes
    // the number of buttons and their order.
    await expect(card.locator('.price-button')).toHaveText(offers.map((offer) => `$\u00a0${offer.cost}`));
    // One control per row: its price button, named by the package and its price.
    const rows = card.locator('.package-row');
    for (const offer of offers) {
      await expect(
        card.getByRole('button', { name: `Comprar ${offer.name} por $ ${offer.cost}`, exact: true }),
      ).toBeVisible();
    }
    // As many buy buttons as rows, so together with the loop above no row offers a second one.
    await expect(card.getByRole('button', { name: /^Comprar .+ por / })).toHaveCount(await rows.count());
    const name = (await card.locator('#addOn0 .package-name').textContent())!.trim();
    // Taps the name, not the price button, so the row's text must open the confirmation too.
    await card.locator('#addOn0 .package-name').click();
    await expect(page.locator('ion-alert')).toContainText(`Va usted a proceder a la compra del paquete "${name}"`);
    await page.locator('ion-alert button', { hasText: 'CONTINUAR' }).click();
    await expect(page$(page, 'lumora-alert').first()).toContainText('Tu paquete fue activado con éxito.');
    // Counted after the success banner, so the purchase has been answered. The digits and the
    // extra segment separate it from other add-on requests.
    const buys = await sandbox.requests((r) => /\/qel\/addons\/573\d+\/[^?]+\?_format=json$/.test(r.url));
    expect(buys).toHaveLength(1);
    expect(buys[0]!.method).toBe('GET');
    expect(buys[0]!.url.startsWith('/drupal/qel/addons/')).toBe(true);
  });

  test('a failing list says so', async ({ page, sandbox }) => {
    test.skip(sandbox.country !== 'CO', 'only Colombia lists add-ons');
    // This shorter pattern, without the 573 of a purchase, covers the list request. It is set
    // before the line opens, so an earlier good answer cannot hide the failure.
    await sandbox.fault({ pattern: '/qel/addons/', status: 500, body: {} });
    await openLine(page, sandbox);
    await go(page, '/movil/consumos');
    await expect(page$(page, 'lumora-alert').first()).toContainText(
      'En este momento no podemos obtener tus ofertas, intenta de nuevo más tarde.',
    );
  });
});

test.describe('web frame', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('an allowed address replaces the tab content; REGRESAR restores it; a refused host shows no frame', async ({
    page,
    sandbox,
  }) => {
    test.skip(sandbox.country !== 'CO', 'the in-page browser serves CO, NI, SV, PA and BO');
    await openLine(page, sandbox);
    // Replaces window.open with a recorder that opens nothing and returns null. It is installed
    // after the line is opened, since a full page load would discard it.
    await page.evaluate(() => {
      (window as unknown as { opened: unknown[] }).opened = [];
      window.open = ((...args: unknown[]) => {
        (window as unknown as { opened: unknown[] }).opened.push(args);
        return null;
      }) as typeof window.open;
    });
    const publish = (url: string) =>
      page.evaluate(
        (u) => window.lumoraTestHooks!.events.publish('load_iframe_event_handler', { url: u, title: 'Ayuda' }),
        url,
      );
    // The sandbox's own address plays the allowed host.
    await publish(`${sandbox.url}/x`);
    const frame = page.locator('lumora-web-iframe iframe:visible');
    await expect(frame).toHaveAttribute('src', `${sandbox.url}/x`);
    // The frame takes the window height less 180 pixels: 900 - 180 = 720 with the viewport set for
    // this group.
    expect(await frame.evaluate((f) => f.getBoundingClientRect().height)).toBe(900 - 180);
    await page.locator('lumora-web-iframe #backClickedBtn:visible').click();
    await expect(page.locator('lumora-web-iframe iframe:visible')).toHaveCount(0);
    await expect(page.locator('lumora-master-component:visible').first()).toBeVisible();

    await publish('https://evil.test/page');
    await expect(page.locator('lumora-web-iframe iframe:visible')).toHaveCount(0);
    // The refused address goes to a separate window without an opener or referrer. The list has a
    // single entry, so the allowed address was not opened that way as well.
    expect(await page.evaluate(() => (window as unknown as { opened: unknown[][] }).opened)).toEqual([
      ['https://evil.test/page', '_blank', 'noopener,noreferrer'],
    ]);
  });
});
