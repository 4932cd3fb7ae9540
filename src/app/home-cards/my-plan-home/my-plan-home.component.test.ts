/*
 * Checks the home products card at two levels. The first group calls the pure rules for device
 * rows, icons and the accordion directly; the second mounts the component on a home fixture,
 * answers its HTTP request by hand and inspects the DOM and the spied calls. Both share the same
 * three devices, whose show flags are set so that a row's origin can be told from its value. In
 * the component tests the request must be flushed before any product can be clicked.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setWindowWidth } from '../../core/app-utils/testing/app-utils-fixture';
import { EventEmitService } from '../../core/messaging/event-emit.service';
import { DataService } from '../../core/state/data.service';
import { HOME, setUpHome } from '../../home/testing/home-fixture';
import { MyPlanHomeComponent } from './my-plan-home.component';
import {
  deviceRows,
  productImage,
  toggleProduct,
  type HomeProduct,
  type HomeProductsResponse,
} from './my-plan-home.types';
import { withPageFeatures } from '../../core/app-utils/page-features';

/**
 * Rows are shown unless a test passes false, which is how the hidden fields below are built.
 */
const shown = (label: string, formattedValue: string, show = true) => ({ show, label, formattedValue });
/**
 * Only the model is shown for every device; the manufacturer is hidden for device 1 and the
 * remaining fields for all. An identifier such as E3 can therefore appear only through the
 * positional rule, which ignores the show flag.
 */
const device = (n: number) => ({
  modelName: shown('Modelo', `M${n}`),
  manufacturer: shown('Fabricante', `F${n}`, n !== 1),
  modelId: shown('Id', `I${n}`, false),
  serialNumber: shown('Serie', `S${n}`, false),
  extendedUniqueIdentifier: shown('Identificador', `E${n}`, false),
  typeDevice: shown('Tipo', `T${n}`, false),
  status: shown('Estado', `A${n}`, false),
});
const DEVICES = [device(1), device(2), device(3)];

describe('home products rules', () => {
  // CO and GT have no plan of their own and get the default, the model of index 1 and the
  // identifier of index 2. NI uses indexes 0 and 1, and BO shows nothing. CR combines the full
  // list with the positional rows, so M2 appears twice.
  it.each([
    [
      'CO',
      [
        ['Modelo', 'M2'],
        ['Identificador', 'E3'],
      ],
    ],
    [
      'GT',
      [
        ['Modelo', 'M2'],
        ['Identificador', 'E3'],
      ],
    ],
    [
      'NI',
      [
        ['Modelo', 'M1'],
        ['Identificador', 'E2'],
      ],
    ],
    ['BO', []],
    [
      'PY',
      [
        ['Modelo', 'M1'],
        ['Modelo', 'M2'],
        ['Fabricante', 'F2'],
        ['Modelo', 'M3'],
        ['Fabricante', 'F3'],
      ],
    ],
    [
      'CR',
      [
        ['Modelo', 'M1'],
        ['Modelo', 'M2'],
        ['Fabricante', 'F2'],
        ['Modelo', 'M3'],
        ['Fabricante', 'F3'],
        ['Modelo', 'M2'],
        ['Identificador', 'E3'],
      ],
    ],
  ])('device rows in %s', (country, rows) => {
    expect(deviceRows(country, DEVICES).map((row) => [row.label, row.value])).toEqual(rows);
    // Device 1 gives one row because F1 is hidden, and devices 2 and 3 give two each, so the start
    // marks fall on rows 0, 1 and 3.
    if (country === 'PY')
      expect(deviceRows(country, DEVICES).map((row) => !!row.startsDevice)).toEqual([true, true, false, true, false]);
  });

  it('positional rows need only the device, not its show flag; a shorter list drops them', () => {
    // The default plan looks at indexes 1 and 2, so a single device gives no row at all.
    expect(deviceRows('CO', [device(1)])).toEqual([]);
    // Index 1 exists and gives M2, while the identifier row for index 2 is dropped.
    expect(deviceRows('CO', [device(1), device(2)]).map((row) => row.value)).toEqual(['M2']);
    expect(deviceRows('CO', undefined)).toEqual([]);
  });

  // A class, when present, decides alone: "otro" gives no icon even though the name would match
  // Internet. The name is compared by its start and with case, so "INTERNET 100" matches and
  // "internet" does not.
  it.each([
    [{ class: 'televisión', formattedValue: 'x' }, 'assets/imgs/tv.png'],
    [{ class: 'voz' }, 'assets/imgs/telephonia.svg'],
    [{ class: 'bundle' }, 'assets/imgs/bundle.png'],
    [{ class: 'otro', formattedValue: 'Internet' }, ''],
    [{ formattedValue: 'INTERNET 100' }, 'assets/imgs/internet.svg'],
    [{ formattedValue: 'TEL fija' }, 'assets/imgs/telephonia.svg'],
    [{ formattedValue: 'internet' }, ''],
  ])('the icon of %j is "%s"', (name, image) => {
    expect(productImage(name)).toBe(image);
  });

  it('keeps at most one product open; a second click closes it', () => {
    const products: HomeProduct[] = [{}, {}, {}];
    // Opening product 1 closes product 0, and the third click then leaves nothing open.
    toggleProduct(products, 0);
    toggleProduct(products, 1);
    expect(products.map((p) => !!p.open)).toEqual([false, true, false]);
    toggleProduct(products, 1);
    expect(products.map((p) => !!p.open)).toEqual([false, false, false]);
  });
});

/**
 * P1 has offerings, devices, a plain detail link and a diagnostic button. P2 has both kinds of
 * detail button, to test which one wins, and P3 has neither offerings nor actions.
 */
const ANSWER: HomeProductsResponse = {
  data: {
    products: [
      {
        productName: { formattedValue: 'Internet 300', class: 'internet' },
        productId: { value: 'P1' },
        offeringList: [
          {
            offeringName: shown('Servicio', 'Fibra'),
            subscriptionNumber: shown('Suscripción', 'S-1', false),
            devicesList: DEVICES,
          },
        ],
      },
      {
        productName: { formattedValue: 'TV' },
        productId: { value: 'P2' },
        offeringList: [{ offeringName: shown('Servicio', 'TV HD') }],
      },
      { productName: { formattedValue: 'Voz' }, productId: { value: 'P3' } },
    ],
  },
  config: {
    title: { show: true, value: 'Mis productos' },
    actions: {
      detailButton: {
        P1: { show: true, label: 'Ver detalle', externalUrl: 'https://x.test/d' },
        P2: { show: true, label: 'Ver detalle' },
      },
      detailButtonWebComponent: {
        P2: { show: true, label: 'Detalle', scriptUrl: '/wc.js', tagHtml: 'x-y', slug: 'tv', title: 'TV' },
      },
      diagnosticButton: { P1: { show: true, label: 'Diagnosticar', externalUrl: 'https://x.test/f' } },
    },
  },
};

describe('MyPlanHomeComponent', () => {
  afterEach(() => setWindowWidth(390));

  async function create(country: 'CO' | 'PY' = 'CO') {
    const t = setUpHome({ country });
    TestBed.inject(DataService).setSelectedData(HOME);
    t.appUtils.setAccountType(t.appUtils.getPlanType(HOME));
    // Navigation comes before the component is created, because the card reads its page name while
    // its fields are initialised; "servicios" later shows up in the alert.
    await t.goTo('/residencial/servicios');
    const alerts: unknown[] = [];
    // Subscribed before the card exists so that no alert from its load is missed; empty records
    // are skipped.
    TestBed.inject(EventEmitService).eventEmit$.subscribe((record) => record && alerts.push(record));
    const open = vi.spyOn(t.appUtils, 'openBrowser').mockResolvedValue(undefined);
    const webComponent = vi.spyOn(withPageFeatures(t.appUtils), 'showDetailWebComponentBtnClick').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(MyPlanHomeComponent);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // The first detectChanges runs ngOnInit, which sends the request, so it can be matched only
    // after that.
    const [request] = t.http.match((r) => r.url.includes('/products'));
    const answer = async (body: object, status = 200) => {
      request.flush(body, { status, statusText: status === 200 ? 'OK' : 'Server Error' });
      // The component awaits the response, so its state is settled before the second detectChanges
      // draws it.
      await fixture.whenStable();
      fixture.detectChanges();
    };
    const click = (selector: string) => {
      // The cast hides a missing element from the type checker, so a wrong selector fails here
      // with a TypeError.
      (root.querySelector(selector) as HTMLElement).click();
      fixture.detectChanges();
    };
    return { ...t, fixture, root, alerts, open, webComponent, request, answer, click, card: fixture.componentInstance };
  }

  it.each([
    ['CO', 'https://payments.wexo.test/api/v2.0/home/services/billingaccounts/HOME-55/products?_format=json'],
    ['PY', 'https://vandur.wexo.test/api/v2.0/home/services/billingaccounts/HOME-55/products?_format=json'],
  ] as const)('in %s asks %s', async (country, url) => {
    const t = await create(country);
    // The country changes the host, while the path and the account in it stay the same.
    expect(t.request.request.url).toBe(url);
  });

  it('opens one product at a time with its offering rows, devices and actions', async () => {
    const t = await create();
    await t.answer(ANSWER);
    expect(t.root.querySelector('#myPlanHomeTitle')?.textContent).toBe('Mis productos');
    expect(t.root.querySelectorAll('.product-row')).toHaveLength(3);
    // CO draws a chevron on every product, including P3, which has no offerings.
    expect(t.root.querySelectorAll('.chevron')).toHaveLength(3);
    t.click('#productRow0');
    // The subscription number is hidden, so the offering gives only "Fibra"; M2 and E3 are the
    // positional device rows of CO.
    expect([...t.root.querySelectorAll('.row-value')].map((e) => e.textContent)).toEqual(['Fibra', 'M2', 'E3']);
    expect(t.root.querySelector('.product-name.bold')?.textContent?.trim()).toBe('Internet 300');
    t.click('#productRow1');
    expect(t.card.data.map((p) => !!p.open)).toEqual([false, true, false]);
    // The web-component detail replaces the plain detail link.
    expect(t.root.querySelector('.detail-button')).toBeNull();
    t.click('.detail-wc-button');
    // P2 carries no params, so an empty object is passed on.
    expect(t.webComponent).toHaveBeenCalledWith('/wc.js', 'TV', 'x-y', 'tv', true, false, false, {});
    // P1 has to be opened again, since opening P2 closed it and only P1 has a diagnostic action.
    t.click('#productRow0');
    t.click('.diagnostic-button');
    // The browser title is the card's fixed text for this kind of link, not the label
    // "Diagnosticar" from the answer.
    expect(t.open).toHaveBeenCalledWith('https://x.test/f', 'Diagnosticar Fallos', undefined, true);
    expect(t.tracked('Webview Clicked')[0]).toEqual(
      expect.arrayContaining([{ field: 'flag', value: 'Productos contratados DIAGNOSTICAR FALLOS' }]),
    );
  });

  it('in a Vandur country shows no chevron on a product without offerings', async () => {
    const t = await create('PY');
    await t.answer(ANSWER);
    // Outside CO and GT the chevron depends on offerings, so P3 goes without one.
    expect([...t.root.querySelectorAll('.product')].map((p) => !!p.querySelector('.chevron'))).toEqual([
      true,
      true,
      false,
    ]);
  });

  // A message in the error body is preferred; without one the card's fallback text is used.
  it.each([
    [{ message: 'Sin servicio' }, 'Sin servicio'],
    [{}, 'En este momento no podemos obtener información de tu plan. Inténtalo de nuevo más tarde'],
  ])('a failed load with %j raises the banner "%s" and keeps an empty frame', async (body, message) => {
    const t = await create();
    await t.answer(body, 500);
    expect(t.alerts).toEqual([
      {
        eventId: 'show_alert',
        eventType: 'alert',
        data: { message, type: 'error', show: true, pageName: 'servicios' },
      },
    ]);
    // The failure leaves the product list empty and the card visible, so the frame stays without
    // rows or spinner.
    expect(t.root.querySelector('ion-card')).not.toBeNull();
    expect(t.root.querySelector('.product-row')).toBeNull();
    expect(t.root.querySelector('.spinner')).toBeNull();
  });

  // "hide" removes the card altogether, while "empty" puts an error card in place of the products.
  it.each([
    ['hide', 0, 0],
    ['empty', 0, 1],
  ])('noData "%s" draws %i product cards and %i error cards', async (value, cards, errors) => {
    const t = await create();
    await t.answer({
      data: { noData: { value, message: 'Nada' } },
      config: { title: { show: true, value: 'Mis productos' } },
    });
    expect(t.root.querySelectorAll('.products-card')).toHaveLength(cards);
    expect(t.root.querySelectorAll('lumora-api-error-card')).toHaveLength(errors);
    if (errors)
      expect(t.card.isError).toMatchObject({ type: 'empty', message: 'Nada', icon: { height: 31, width: 30 } });
  });
});
