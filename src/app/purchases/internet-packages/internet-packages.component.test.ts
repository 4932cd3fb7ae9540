/*
 * Exercises the package card through its rendered DOM, with HTTP answered by hand and the
 * confirmation dialog replaced by a spy. A typical test creates the card, flushes the list
 * request, redraws, taps a row, runs a button handler taken from the spy's recorded arguments,
 * answers the purchase, and then reads the collected alerts and tracked events. The list must be
 * flushed and redrawn before a tap, since the rows come from it. The later groups cover purchases
 * whose fate is unknown, arrives late, or arrives after the user has left the page or the session
 * has ended.
 */
import { PAYMENT_ANSWER_BOUND_MS } from '../../payments/payment-answer-bound';
import type { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { AlertButton } from '@ionic/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CountryCodeSetting } from '../../core/settings/app-settings';
import { EventEmitService } from '../../core/messaging';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { SessionTimers } from '../../core/state/session-timers';
import { DataService } from '../../core/state/data.service';
import { PREPAID, setUpHome } from '../../home/testing/home-fixture';
import { LONG_PRESS_MS } from '../../core/shared/long-press/long-press.directive';
import { InternetPackagesComponent } from './internet-packages.component';
import { addOnCharge, BUY_REFUSED } from './internet-packages.logic';
import { PaymentOutcomes } from '../../core/shared/one-tap/payment-outcomes';

/**
 * A zero-delay timer fires after the promise callbacks already queued, so awaiting it lets them
 * finish. It needs real timers: under fake ones it would wait until someone advanced the clock.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The groups are keyed in an object rather than listed in an array, and the empty one sits in the
 * middle, so dropping it shifts the numbering: "Semanales" is the third entry but becomes group 1.
 * Its fee is the string '60', while the first group's is the number 25.
 */
const GT_GROUPS = {
  products: {
    a: {
      nombre: 'Diarios',
      paquetes: [
        {
          packageId: 'D1',
          name: 'Día',
          description: '1 GB',
          validity: '1 día',
          recurrentFee: 25,
          recurrencyType: 'once',
          category: 'internet',
          price: 25,
          currency: 'GTQ',
          cost: 25,
        },
      ],
    },
    empty: { nombre: 'Vacío', paquetes: [] },
    b: {
      nombre: 'Semanales',
      paquetes: [
        { packageId: 'S1', name: 'Semana', description: '5 GB', validity: '7 días', recurrentFee: '60', price: 60 },
      ],
    },
  },
};
/**
 * The id contains a space so that the purchase address shows whether it is encoded: 'A 1' has to
 * appear as A%201.
 */
const ADD_ONS = { USD: [{ packageId: 'A 1', name: 'Paquete 2 GB', vigency: '7 días', cost: 5000, currency: 'USD' }] };

/**
 * Builds the card for one country on the consumption page and returns it with the helpers the
 * tests share. The list request, where the country has one, is still unanswered on return, so each
 * test chooses its own answer.
 */
async function create(country: CountryCodeSetting) {
  const t = setUpHome({ country, width: 390 });
  TestBed.inject(DataService).setSelectedData(PREPAID);
  await t.goTo('/movil/consumos');
  const alerts: { data?: { message?: string; type?: string } }[] = [];
  // Empty emissions are skipped and the rest kept in order, so alerts.at(-1) is the latest banner.
  TestBed.inject(EventEmitService).eventEmit$.subscribe((record) => record && alerts.push(record as never));
  const appUtils = TestBed.inject(AppUtilsService);
  // The stub resolves without running any button, so nothing is confirmed or cancelled until a
  // test calls a handler itself. In its recorded arguments, index 1 is the text, 2 the buttons and
  // 4 the callback for closing.
  const confirm = vi.spyOn(appUtils, 'presentCustomAlert').mockResolvedValue(undefined);
  const fixture = TestBed.createComponent(InternetPackagesComponent);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const redraw = async () => {
    await settled();
    fixture.detectChanges();
  };
  /** Presses a button of the last confirmation. */
  const press = async (text: string) => {
    // Takes the newest confirmation, so after several taps the button belongs to the last dialog
    // opened. At least one must have been opened, or there is no call to read.
    const buttons = confirm.mock.calls.at(-1)![2] as AlertButton[];
    const button = buttons.find((b) => b.text === text)!;
    (button.handler as () => void)();
    await redraw();
  };
  return { ...t, fixture, root, alerts, confirm, press, redraw, card: fixture.componentInstance };
}

/**
 * The banner expected when a failed list answer carries no message fit to show.
 */
const LIST_FAILED_TEXT = 'En este momento no podemos obtener tus ofertas, intenta de nuevo más tarde.';

describe('InternetPackagesComponent', () => {
  // Each test gets a fresh injector, so a spy or a pending request of one test does not reach the
  // next.
  afterEach(() => TestBed.resetTestingModule());

  it('Guatemala: groups with packages only, "Q 25.00", one group folded at a time', async () => {
    const t = await create('GT');
    t.http
      .expectOne((r) => r.url.endsWith(`/api/account/${PREPAID.msisdn}/paquewexos/0/2/0?_format=json`))
      .flush(GT_GROUPS);
    await t.redraw();
    const headers = () =>
      [...t.root.querySelectorAll('.group-header')].map((h) => h.querySelector('span')?.textContent);
    // The group without packages is gone, and the ids used below count the remaining groups only.
    expect(headers()).toEqual(['Diarios', 'Semanales']);
    expect(t.root.querySelector('#package0-0 .price-button')?.textContent?.trim()).toBe('Q\u00a025.00');
    expect(t.root.querySelector('#package1-0 .price-button')?.textContent?.trim()).toBe('Q\u00a060.00');
    // A tap on an unfolded group folds it.
    t.root.querySelector<HTMLElement>('#group0')!.click();
    t.fixture.detectChanges();
    expect(t.root.querySelector('#package0-0')).toBeNull();
    // Folding the second group unfolds the first again, which is why package0-0 is back and
    // package1-0 is gone.
    t.root.querySelector<HTMLElement>('#group1')!.click();
    t.fixture.detectChanges();
    expect(t.root.querySelector('#package0-0')).not.toBeNull();
    expect(t.root.querySelector('#package1-0')).toBeNull();
    // The redraws and the folding must not count as further views of the list.
    expect(t.tracked('Product List Viewed')).toHaveLength(1);
  });

  it('Guatemala: CONTINUAR posts the purchase body and shows the answer', async () => {
    const t = await create('GT');
    t.http.expectOne((r) => r.url.includes('paquewexos/0/2/0')).flush(GT_GROUPS);
    await t.redraw();
    t.root.querySelector<HTMLElement>('#package0-0')!.click();
    expect(t.confirm.mock.calls[0]![1]).toBe('Va usted a proceder a la compra del paquete "Día"');
    await t.press('CONTINUAR');
    const buy = t.http.expectOne((r) => r.url.endsWith('/api/account/paquewexos/compra?_format=json'));
    expect(buy.request.method).toBe('POST');
    // toEqual compares the whole body, so an extra field would fail too. The list's packageId,
    // recurrencyType and name are sent as paqueteId, type and paqueteName.
    expect(buy.request.body).toEqual({
      paqueteId: 'D1',
      type: 'once',
      category: 'internet',
      paqueteName: 'Día',
      price: 25,
    });
    // In this answer status 0 comes with SUCCESS and is told as a success, whereas status 0 in the
    // add-on answers below means the purchase was refused.
    buy.flush({ message_type: 'SUCCESS', status: 0, data: { responseMessage: 'Listo' } });
    await t.redraw();
    expect(t.alerts.at(-1)?.data).toMatchObject({ message: 'Listo', type: 'success', pageName: 'consumos' });
  });

  // A cost is the server's text: "4.000" is four thousand pesos, not four.
  it.each<[CountryCodeSetting, unknown[], string[]]>([
    ['CO', [5000, '4.000', '25.5', '1.500'], ['$ 5000', '$ 4.000', '$ 25.5', '$ 1.500']],
    ['NI', [37, '1.200'], ['$ 37', '$ 1.200']],
  ])('%s: the costs %j are listed and named as they came', async (country, costs, shown) => {
    const t = await create(country);
    const offers = costs.map((cost, i) => ({ packageId: `A${i}`, name: `Paquete ${i}`, vigency: '7 días', cost }));
    t.http.expectOne((r) => r.url.includes('/qel/addons/')).flush({ USD: offers });
    await t.redraw();
    const buttons = [...t.root.querySelectorAll('.price-button')];
    // Turns no-break spaces into plain ones so the expected texts can be written with ordinary
    // blanks. The digits are left alone: '25.5' must still read "$ 25.5", not "$ 25.50".
    const blanksAside = (text: string | null | undefined) => (text ?? '').trim().replace(/\u00a0/g, ' ');
    expect(buttons.map((b) => blanksAside(b.textContent))).toEqual(shown);
    // The accessible name repeats the price exactly as listed, such as "Comprar Paquete 1 por $
    // 4.000", so a screen reader does not announce another amount.
    expect(buttons.map((b) => blanksAside(b.getAttribute('aria-label')))).toEqual(
      shown.map((price, i) => `Comprar Paquete ${i} por ${price}`),
    );
  });

  it("Guatemala: every fee with exactly two decimals, in the list and in the buttons' names", async () => {
    const t = await create('GT');
    // These packages have no name, so the button is named by the description, as in "Comprar P0".
    // The last fee is a string: '7.5' must become 7.50 just as the number 12.5 becomes 12.50.
    const paquetes = [25, 8, 12.5, '7.5'].map((recurrentFee, i) => ({ description: `P${i}`, recurrentFee }));
    // Here products is an array, while GT_GROUPS uses a keyed object; the card has to accept both
    // shapes.
    t.http.expectOne((r) => r.url.includes('paquewexos/0/2/0')).flush({ products: [{ nombre: 'G', paquetes }] });
    await t.redraw();
    const buttons = [...t.root.querySelectorAll('.price-button')];
    const shown = ['Q\u00a025.00', 'Q\u00a08.00', 'Q\u00a012.50', 'Q\u00a07.50'];
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(shown);
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(shown.map((p, i) => `Comprar P${i} por ${p}`));
  });

  // A price the answer left out is shown as none, never as a zero; the row itself is then what buys.
  it.each<[CountryCodeSetting, string, unknown[], string[]]>([
    ['GT', 'recurrentFee', [undefined, '', ' ', null, 0], ['', '', '', '', 'Q\u00a00.00']],
    ['CO', 'cost', [undefined, '', null, 5000], ['', '', '', '$\u00a05000']],
  ])(
    '%s: a missing %s shows no price, and the row opens the confirmation by key',
    async (country, field, prices, shown) => {
      const t = await create(country);
      const gt = country === 'GT';
      // The price field is set by name, so one test body serves both countries: recurrentFee for
      // GT, cost for CO.
      const offers = prices.map((price, i) => ({ name: `Paquete ${i}`, description: `P${i}`, [field]: price }));
      const answer = gt ? { products: [{ nombre: 'G', paquetes: offers }] } : { USD: offers };
      t.http.expectOne((r) => r.url.includes(gt ? 'paquewexos/0/2/0' : '/qel/addons/')).flush(answer);
      await t.redraw();
      const rows = [...t.root.querySelectorAll<HTMLElement>('.package-row')];
      // A row without a price button counts as an empty text, the same as a button with nothing in
      // it.
      expect(rows.map((row) => row.querySelector('.price-button')?.textContent?.trim() ?? '')).toEqual(shown);
      // Only a row without a price takes the button role itself; a priced row leaves it to its
      // price button, so there are not two nested buttons. A fee of 0 is a price, so that GT row
      // shows "Q 0.00" and has no role.
      expect(rows.map((row) => row.getAttribute('role'))).toEqual(shown.map((price) => (price ? null : 'button')));
      expect(rows[0]!.textContent).not.toMatch(/0\.00|[Q$]/);
      // A priced row answers the keys through its button only.
      rows.at(-1)!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      // The last row is the priced one in both cases, so Enter on the row itself must do nothing.
      expect(t.confirm).not.toHaveBeenCalled();
      rows[0]!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      expect(t.confirm).toHaveBeenCalledTimes(1);
    },
  );

  it.each<[CountryCodeSetting, string]>([
    ['NI', 'Compra realizada con éxito.'],
    ['CO', ''],
  ])('%s: an empty success message reads %o', async (country, message) => {
    const t = await create(country);
    t.http.expectOne((r) => r.url.endsWith(`/qel/addons/${PREPAID.msisdn}?_format=json`)).flush(ADD_ONS);
    await t.redraw();
    t.root.querySelector<HTMLElement>('#addOn0')!.click();
    await t.press('CONTINUAR');
    // The list request was already matched and is no longer pending, so this broad pattern can
    // only find the purchase.
    const buy = t.http.expectOne((r) => r.url.includes('/qel/addons/'));
    expect(buy.request.method).toBe('GET');
    // The purchase puts the package id after the number, encoded: 'A 1' becomes A%201.
    expect(buy.request.url).toContain(`/qel/addons/${PREPAID.msisdn}/A%201?_format=json`);
    buy.flush({ status: 1, data: { responseMessage: '' } });
    await t.redraw();
    expect(t.alerts.at(-1)?.data).toMatchObject({ message, type: 'success' });
  });

  it('CO: a long press on the price opens the confirmation once', async () => {
    const t = await create('CO');
    t.http.expectOne((r) => r.url.endsWith(`/qel/addons/${PREPAID.msisdn}?_format=json`)).flush(ADD_ONS);
    await t.redraw();
    const price = t.root.querySelector<HTMLElement>('#addOnPrice0')!;
    // Switched on after the list has loaded, because redraw waits on a real timer.
    vi.useFakeTimers();
    try {
      price.dispatchEvent(new MouseEvent('pointerdown', { button: 0, bubbles: true }));
      vi.advanceTimersByTime(LONG_PRESS_MS);
      price.dispatchEvent(new MouseEvent('pointerup', { bubbles: true }));
      // A browser sends a click after the pointer is released, so the long press must keep that
      // click from opening a second confirmation.
      price.click();
    } finally {
      // Restored even when the press throws; otherwise settled would hang in the tests that
      // follow.
      vi.useRealTimers();
    }
    expect(t.confirm).toHaveBeenCalledTimes(1);
    expect(t.confirm.mock.calls[0]![1]).toBe('Va usted a proceder a la compra del paquete "Paquete 2 GB"');
  });

  it('a refused purchase shows the balance message and reports error_id 0', async () => {
    const t = await create('CO');
    t.http.expectOne((r) => r.url.includes('/qel/addons/')).flush(ADD_ONS);
    await t.redraw();
    t.root.querySelector<HTMLElement>('#addOn0')!.click();
    await t.press('CONTINUAR');
    // An HTTP success whose status is 0 is still a refusal, so the outcome is read from the body
    // and not from the HTTP code alone.
    t.http.expectOne((r) => r.url.includes('/qel/addons/')).flush({ status: 0 });
    await t.redraw();
    expect(t.alerts.at(-1)?.data).toMatchObject({ message: BUY_REFUSED, type: 'error' });
    // The zero has to be reported as a number and not dropped as an empty value.
    expect(t.tracked('Order Failed')[0]).toContainEqual({ field: 'error_id', value: 0 });
  });

  it('CANCELAR buys nothing', async () => {
    const t = await create('CO');
    t.http.expectOne((r) => r.url.includes('/qel/addons/')).flush(ADD_ONS);
    await t.redraw();
    t.root.querySelector<HTMLElement>('#addOn0')!.click();
    await t.press('CANCELAR');
    // The list request has already been matched, so any request found here would be a purchase.
    t.http.expectNone((r) => r.url.includes('/qel/addons/'));
    expect(t.tracked('Order Cancelled')).toHaveLength(1);
  });

  it('CO: a double tap opens one confirmation and buys once, taps during the purchase do nothing', async () => {
    const t = await create('CO');
    t.http.expectOne((r) => r.url.endsWith(`/qel/addons/${PREPAID.msisdn}?_format=json`)).flush(ADD_ONS);
    await t.redraw();
    const row = t.root.querySelector<HTMLElement>('#addOn0')!;
    // The taps follow each other with no wait or redraw between them, so the block must take
    // effect within the first click and not on the next render. The third one goes through the
    // price button, a separate way into the same purchase.
    row.click();
    row.click();
    t.root.querySelector<HTMLElement>('#addOnPrice0')!.click();
    await t.redraw();
    expect(t.confirm).toHaveBeenCalledTimes(1);
    await t.press('CONTINUAR');
    // The purchase is still unanswered here, so this tap must not open a second confirmation.
    row.click();
    await t.redraw();
    expect(t.confirm).toHaveBeenCalledTimes(1);
    // match returns all pending purchases, so the count is checked explicitly. The slash after the
    // number tells a purchase from the list, whose address goes on with "?_format".
    const buy = t.http.match((r) => r.url.includes(`/qel/addons/${PREPAID.msisdn}/`));
    expect(buy).toHaveLength(1);
    buy[0]!.flush({ status: 1, data: { responseMessage: 'Listo' } });
    await t.redraw();
    // A successful purchase does not load the list again.
    t.http.expectNone((r) => r.url.includes('/qel/addons/'));
  });

  it.each<[string, (request: TestRequest) => void]>([
    ['bought', (r) => r.flush({ status: 1, data: { responseMessage: 'Listo' } })],
    ['refused', (r) => r.flush({ status: 0 })],
    ['was refused by a 4xx', (r) => r.flush({ message: 'Sin saldo' }, { status: 400, statusText: 'Bad Request' })],
    ['cancelled', () => undefined],
  ])('CO: after a purchase that %s the next tap opens the confirmation again', async (outcome, settle) => {
    const t = await create('CO');
    t.http.expectOne((r) => r.url.includes('/qel/addons/')).flush(ADD_ONS);
    await t.redraw();
    t.root.querySelector<HTMLElement>('#addOn0')!.click();
    await t.redraw();
    // The cancelled case sends no request, so its settle function is not called.
    if (outcome === 'cancelled') await t.press('CANCELAR');
    else {
      await t.press('CONTINUAR');
      settle(t.http.expectOne((r) => r.url.includes(`/qel/addons/${PREPAID.msisdn}/`)));
      await t.redraw();
    }
    t.root.querySelector<HTMLElement>('#addOn0')!.click();
    await t.redraw();
    // One confirmation from the first tap and one from the tap after the outcome: a known outcome,
    // a 4xx included, frees the row.
    expect(t.confirm).toHaveBeenCalledTimes(2);
  });

  it.each<[string, (request: TestRequest) => void]>([
    ['500', (r) => r.flush(null, { status: 500, statusText: 'Server Error' })],
    ['504 HTML', (r) => r.flush('<html>504</html>', { status: 504, statusText: 'Gateway Timeout' })],
    ['no answer', (r) => r.error(new ProgressEvent('error'), { status: 0 })],
  ])('CO: a purchase failed with %s may have bought: told not confirmed, and no tap buys again', async (_, fail) => {
    const t = await create('CO');
    t.http.expectOne((r) => r.url.includes('/qel/addons/')).flush(ADD_ONS);
    await t.redraw();
    t.root.querySelector<HTMLElement>('#addOn0')!.click();
    await t.redraw();
    await t.press('CONTINUAR');
    // A 5xx, a gateway page or a lost connection does not tell whether the server carried out the
    // purchase, so these must not be treated like the 4xx refusal above.
    fail(t.http.expectOne((r) => r.url.includes(`/qel/addons/${PREPAID.msisdn}/`)));
    await t.redraw();
    expect(t.alerts.at(-1)?.data).toMatchObject({ message: 'SUMMARY.NOTCONFIRMEDCHECKFIRST', type: 'warning' });
    t.root.querySelector<HTMLElement>('#addOn0')!.click();
    await t.redraw();
    // The count stays at 1: the row remains blocked on this card, since a second purchase could
    // charge twice.
    expect(t.confirm).toHaveBeenCalledTimes(1);
  });

  it('CO: a confirmation closed without its buttons frees the row; closing after CONTINUAR does not', async () => {
    const t = await create('CO');
    t.http.expectOne((r) => r.url.includes('/qel/addons/')).flush(ADD_ONS);
    await t.redraw();
    const row = t.root.querySelector<HTMLElement>('#addOn0')!;
    // Runs the closing callback of the newest confirmation, as happens when the dialog goes away
    // without a button being pressed.
    const closed = () => (t.confirm.mock.calls.at(-1)![4] as () => void)();
    row.click();
    await t.redraw();
    // The session end closes every overlay.
    closed();
    await t.redraw();
    row.click();
    await t.redraw();
    expect(t.confirm).toHaveBeenCalledTimes(2);

    // From here a purchase is on its way, so closing the dialog must not free the row; the count
    // stays at 2 until the answer arrives.
    await t.press('CONTINUAR');
    closed();
    await t.redraw();
    row.click();
    await t.redraw();
    expect(t.confirm).toHaveBeenCalledTimes(2);
    // Status 0 settles the purchase as refused, which frees the row, and the next tap opens the
    // third confirmation.
    t.http.expectOne((r) => r.url.includes(`/qel/addons/${PREPAID.msisdn}/`)).flush({ status: 0 });
    await t.redraw();
    row.click();
    await t.redraw();
    expect(t.confirm).toHaveBeenCalledTimes(3);
  });

  it('GT: a double tap on a package opens one confirmation', async () => {
    const t = await create('GT');
    t.http.expectOne((r) => r.url.includes('paquewexos/0/2/0')).flush(GT_GROUPS);
    await t.redraw();
    const row = t.root.querySelector<HTMLElement>('#package0-0')!;
    // Both clicks come before any redraw, as in the add-on test, but through the package row of
    // the grouped list.
    row.click();
    row.click();
    await t.redraw();
    expect(t.confirm).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['without a body', null, LIST_FAILED_TEXT],
    ['with a proxy page', '<html><body>502 Bad Gateway</body></html>', LIST_FAILED_TEXT],
    ['with a message', { message: 'Ofertas en mantenimiento' }, 'Ofertas en mantenimiento'],
  ])('a failed list %s shows its banner', async (_name, body, message) => {
    const t = await create('CO');
    // Only a message in a JSON body is shown to the user. A missing body or a proxy's HTML page
    // gives the fixed text, so markup does not end up in the banner.
    t.http.expectOne((r) => r.url.includes('/qel/addons/')).flush(body, { status: 500, statusText: 'Server Error' });
    await t.redraw();
    expect(t.alerts.at(-1)?.data).toMatchObject({ message, type: 'error' });
    expect(t.tracked('Product List Load Failed')).toHaveLength(1);
  });

  it('another country: the empty "Internet" card and no request', async () => {
    const t = await create('PY');
    // The predicate accepts any request, so a single pending one of whatever address would fail
    // the test.
    t.http.expectNone(() => true);
    expect(t.root.querySelector('#internetPackagesTitle')?.textContent?.trim()).toBe('Internet');
    expect(t.root.querySelector('.package-row')).toBeNull();
  });

  describe('the same add-on tapped again, on the card made anew', () => {
    // Two add-ons, so the tests can show that doubt about one does not spread to the other.
    const TWO = {
      USD: [
        { packageId: 'A 1', name: 'Paquete 2 GB', vigency: '7 días', cost: 5000, currency: 'USD' },
        { packageId: 'A 2', name: 'Paquete 5 GB', vigency: '7 días', cost: 9000, currency: 'USD' },
      ],
    };
    const question = (name: string) => `Va usted a proceder a la compra del paquete "${name}"`;
    // No table is loaded here: the keys stand for the words.
    const warned = (name: string) => `SUMMARY.PRIMARYWARNINGTITLE1 SUMMARY.NOTCONFIRMEDCHECKFIRST ${question(name)}`;
    // The four answers differ in what they prove: bought and notBought are settled by the body's
    // status, refused by a 4xx, while a 502 leaves the purchase in doubt.
    const bought = (r: TestRequest) => r.flush({ status: 1, data: { responseMessage: 'Listo' } });
    const badGateway = (r: TestRequest) => r.flush(null, { status: 502, statusText: 'Bad Gateway' });
    const refused = (r: TestRequest) => r.flush({ message: 'Sin saldo' }, { status: 400, statusText: 'Bad Request' });
    const notBought = (r: TestRequest) => r.flush({ status: 0 });

    /** How the purchase went, whether the next tap warns, and whether an earlier attempt was in doubt before. */
    const ROWS: [string, boolean, { held?: boolean; answer?: (r: TestRequest) => void; earlier?: boolean }][] = [
      ['failing with a 502 in time', true, { answer: badGateway }],
      ['held past its bound, then failing with a 502', true, { held: true, answer: badGateway }],
      ['held past its bound, never answered', true, { held: true }],
      ['held past its bound, then bought', false, { held: true, answer: bought }],
      ['held past its bound, then refused', false, { held: true, answer: refused }],
      ['held past its bound, then answered not bought', false, { held: true, answer: notBought }],
      ['bought in time', false, { answer: bought }],
      ['answered not bought, after an earlier attempt of unknown fate', true, { answer: notBought, earlier: true }],
      ['bought, after an earlier attempt of unknown fate', false, { answer: bought, earlier: true }],
    ];
    // Runs a purchase on one card, then taps the same add-on on a second card. A warning is due
    // while some attempt is still in doubt: status 0 settles its own attempt but not an earlier
    // one, so that row still warns, whereas a completed purchase clears both.
    it.each(ROWS)('its purchase %s: the next tap warns first: %s', async (_n, warns, { held, answer, earlier }) => {
      const t = await create('CO');
      // endsWith leaves out the purchase, whose address has the package id between the number and
      // the query.
      const list = (r: { url: string }) => r.url.endsWith(`/qel/addons/${PREPAID.msisdn}?_format=json`);
      t.http.expectOne(list).flush(TWO);
      await t.redraw();
      // Recorded before the tap, under the charge built from the number and package id, so it
      // stands for an attempt on this very add-on.
      if (earlier) TestBed.inject(PaymentOutcomes).markInDoubt(addOnCharge(PREPAID.msisdn!, 'A 1'), 'earlier');
      vi.useFakeTimers();
      try {
        t.root.querySelector<HTMLElement>('#addOn0')!.click();
        // Advancing by zero runs the queued promise callbacks; it takes the place of settled,
        // whose timer would not fire on a fake clock.
        await vi.advanceTimersByTimeAsync(0);
        const buttons = t.confirm.mock.calls.at(-1)![2] as AlertButton[];
        // The handler is called directly because press ends with a redraw that waits on a timer,
        // which would stall here.
        (buttons.find((b) => b.text === 'CONTINUAR')!.handler as () => void)();
        await vi.advanceTimersByTimeAsync(0);
        const buy = t.http.expectOne((r) => r.url.includes(`/qel/addons/${PREPAID.msisdn}/A%201`));
        // Five seconds beyond the bound, so the card has given up waiting while the request itself
        // is still open and can be answered later.
        if (held) await vi.advanceTimersByTimeAsync(PAYMENT_ANSWER_BOUND_MS + 5000);
        if (answer) answer(buy);
        await vi.advanceTimersByTimeAsync(0);
      } finally {
        vi.useRealTimers();
      }
      // A second card in the same injector has none of the first one's fields, so a warning here
      // shows that the doubt is kept in a shared service.
      const again = TestBed.createComponent(InternetPackagesComponent);
      again.detectChanges();
      t.http.expectOne(list).flush(TWO);
      await settled();
      again.detectChanges();
      const root = again.nativeElement as HTMLElement;
      root.querySelector<HTMLElement>('#addOn0')!.click();
      // The warning is placed before the usual question in the same dialog, so the user may still
      // go on.
      expect(t.confirm.mock.calls.at(-1)![1]).toBe(warns ? warned('Paquete 2 GB') : question('Paquete 2 GB'));
      await t.press('CANCELAR');
      // Another add-on was never in doubt.
      root.querySelector<HTMLElement>('#addOn1')!.click();
      await settled();
      expect(t.confirm.mock.calls.at(-1)![1]).toBe(question('Paquete 5 GB'));
    });
  });

  describe('a purchase answered after the user left its page', () => {
    /** The answers that say what became of the purchase, and what is told of each. */
    const answered: [string, (request: TestRequest) => void, { message: string; type: string }][] = [
      [
        'bought',
        (r) => r.flush({ status: 1, data: { responseMessage: 'Listo' } }),
        { message: 'Listo', type: 'success' },
      ],
      ['refused', (r) => r.flush({ status: 0 }), { message: BUY_REFUSED, type: 'error' }],
      [
        'failed by a 4xx',
        (r) => r.flush({ message: 'Sin saldo' }, { status: 400, statusText: 'Bad Request' }),
        { message: 'Sin saldo', type: 'error' },
      ],
    ];
    /** Buys the CO add-on, and moves to the balance page while the purchase is on its way. */
    async function buyAndLeave() {
      const t = await create('CO');
      t.http.expectOne((r) => r.url.endsWith(`/qel/addons/${PREPAID.msisdn}?_format=json`)).flush(ADD_ONS);
      await t.redraw();
      t.root.querySelector<HTMLElement>('#addOn0')!.click();
      await t.press('CONTINUAR');
      const buy = t.http.expectOne((r) => r.url.includes(`/qel/addons/${PREPAID.msisdn}/`));
      await t.goTo('/movil/saldos');
      // Counted after the move to the other page, so newAlerts holds just what the late answer
      // causes.
      const before = t.alerts.length;
      // The spy is set after leaving, so loader calls made by the purchase's start or the
      // navigation are not counted.
      const hide = vi.spyOn(TestBed.inject(AppUtilsService), 'hideLoading');
      return { ...t, buy, hide, newAlerts: () => t.alerts.slice(before).map((a) => a.data) };
    }

    it.each<[string, (request: TestRequest) => void, { message: string; type: string }]>([
      ...answered,
      [
        'failed by a 5xx',
        (r) => r.flush({ message: 'Sin saldo' }, { status: 500, statusText: 'Server Error' }),
        { message: 'Sin saldo. SUMMARY.NOTCONFIRMEDCHECKFIRST', type: 'warning' },
      ],
    ])('%s: the outcome is told once, on the page on show, headed by the package', async (_, answer, told) => {
      const t = await buyAndLeave();
      answer(t.buy);
      await t.redraw();
      // No table is loaded here: the heading's key stands for its words.
      const message = `SUMMARY.SUBJECT_PACKAGE: ${told.message}`;
      // The whole list is compared, so a second banner would fail. pageName is the page now on
      // show, not the one the purchase began on. With a 5xx the server's message is kept and the
      // advice to check first is added after it.
      expect(t.newAlerts()).toEqual([{ ...told, message, show: true, pageName: 'saldos' }]);
      expect(t.hide).toHaveBeenCalledTimes(1);
    });

    // The 502 has nothing to tell: the user was already warned at the bound, and this answer still
    // leaves the purchase in doubt.
    const late: [string, (request: TestRequest) => void, { message: string; type: string } | undefined][] = [
      ...answered,
      ['failed by a 502', (r) => r.flush(null, { status: 502, statusText: 'Bad Gateway' }), undefined],
    ];
    // Each of the four outcomes is paired with both pages, which makes eight cases: staying on the
    // card's page, and having moved to the balance page.
    it.each(late.flatMap((row) => [[...row, 'consumos'] as const, [...row, 'saldos'] as const]))(
      'held past its bound, then %s, on %s: not confirmed at the bound, the late fate told once',
      async (_, answer, told, page) => {
        const t = await create('CO');
        t.http.expectOne((r) => r.url.endsWith(`/qel/addons/${PREPAID.msisdn}?_format=json`)).flush(ADD_ONS);
        await t.redraw();
        t.root.querySelector<HTMLElement>('#addOn0')!.click();
        vi.useFakeTimers();
        try {
          const buttons = t.confirm.mock.calls.at(-1)![2] as AlertButton[];
          (buttons.find((b) => b.text === 'CONTINUAR')!.handler as () => void)();
          await vi.advanceTimersByTimeAsync(0);
          const buy = t.http.expectOne((r) => r.url.includes(`/qel/addons/${PREPAID.msisdn}/`));
          const before = t.alerts.length;
          await vi.advanceTimersByTimeAsync(PAYMENT_ANSWER_BOUND_MS + 1000);
          const atBound = t.alerts.slice(before).map((a) => a.data);
          // Exactly one warning at the bound, told while the user is still on the card's page.
          expect(atBound).toEqual([
            expect.objectContaining({
              message: 'SUMMARY.NOTCONFIRMEDCHECKFIRST',
              type: 'warning',
              pageName: 'consumos',
            }),
          ]);
          // Not awaited, because the navigation may need the clock, which moves only with the next
          // line.
          if (page === 'saldos') void t.goTo('/movil/saldos');
          await vi.advanceTimersByTimeAsync(1000);
          answer(buy);
          await vi.advanceTimersByTimeAsync(1000);
          // Skips the alerts from before the purchase and the one warning at the bound, leaving
          // what the late answer adds.
          const after = t.alerts.slice(before + 1).map((a) => a.data);
          // Told on the card's own page without a heading; elsewhere headed by the package.
          const message = page === 'saldos' ? `SUMMARY.SUBJECT_PACKAGE: ${told?.message}` : told?.message;
          // For the 502 the list must be empty, and the message built above is not used.
          expect(after).toEqual(told ? [{ ...told, message, show: true, pageName: page }] : []);
        } finally {
          vi.useRealTimers();
        }
      },
    );

    it.each<[string, (request: TestRequest) => void]>([
      ['bought', (r) => r.flush({ status: 1, data: { responseMessage: 'Listo' } })],
      ['failed', (r) => r.flush(null, { status: 500, statusText: 'Server Error' })],
    ])('%s after the session ended: no banner, no analytics, the loader left alone', async (_, answer) => {
      const t = await buyAndLeave();
      // Ends the session while the purchase is still unanswered, so the answer arrives for a user
      // who is no longer there.
      TestBed.inject(SessionTimers).stopAll();
      answer(t.buy);
      await t.redraw();
      expect(t.newAlerts()).toEqual([]);
      // Both events are checked together, since either one would report the purchase after its
      // session.
      expect([...t.tracked('Order Completed'), ...t.tracked('Order Failed')]).toEqual([]);
      // The loader may by then belong to something else, so the late answer must not hide it.
      expect(t.hide).not.toHaveBeenCalled();
    });
  });
});
