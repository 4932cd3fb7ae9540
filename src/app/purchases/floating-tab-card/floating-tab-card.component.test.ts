/*
 * Renders the category product card and the roaming card that nests it, and checks what is drawn,
 * how groups fold on phone and desktop, the hand-off to the payment hub and the analytics fields
 * of a tap. The window width is set before a component is created, because the product card reads
 * the desktop flag once at creation. Navigation and tracking calls are read back from the home
 * fixture.
 */
import { TestBed } from '@angular/core/testing';
import { setWindowWidth } from '../../core/app-utils/testing/app-utils-fixture';
import { afterEach, describe, expect, it } from 'vitest';
import type { OfferProduct } from '../../core/api/offers.types';
import type { CountryCodeSetting } from '../../core/settings';
import { AppStorageService } from '../../core/storage';
import { DataEventKey, PaymentFlowType } from '../../core/vocabulary';
import { PREPAID, setUpHome } from '../../home/testing/home-fixture';
import type { PagoInicioRoutesData } from '../../payments/payment-records';
import { RoamingTabCardComponent } from '../roaming-tab-card/roaming-tab-card.component';
import { FloatingTabCardComponent } from './floating-tab-card.component';
import { returnFormattedValue } from './product-analytics';

/**
 * With one argument the raw value equals the display text; price passes a list of amounts as its
 * raw value instead.
 */
const shown = (formattedValue: string, value: unknown = formattedValue) => ({
  show: true,
  label: '',
  value,
  formattedValue,
});

const PACKAGE: OfferProduct = {
  offerId: shown('PKT-1'),
  offerName: { ...shown('5 GB'), class: 'packets' },
  price: shown('$ 16.000', [{ amount: 16000, currencyId: 'COP' }]),
  description: shown('5 GB y redes'),
  validity: { show: false, label: 'Vigencia:', value: '7', formattedValue: '7 días' },
  tags: { show: true, imageName: ['whatsapp.svg'] },
};
/**
 * Price and description stay those of PACKAGE, which is why 16000 turns up again in the analytics
 * test. The class 'autopackets' makes a tap on it count as recurrent.
 */
const AUTOPACK: OfferProduct = {
  ...PACKAGE,
  offerId: shown('PKT-AUTO'),
  offerName: { ...shown('2 GB'), class: 'autopackets' },
  tags: undefined,
};

afterEach(() => TestBed.resetTestingModule());

/**
 * The default width of 390 gives the phone layout; the desktop tests pass 1280.
 */
function setUp(country: CountryCodeSetting = 'CO', width = 390) {
  const home = setUpHome({ country, width });
  home.dataService.setSelectedData(PREPAID);
  home.appUtils.selectedTabRoute = 'movil/compras';
  return home;
}

function card(inputs: Partial<FloatingTabCardComponent>) {
  const fixture = TestBed.createComponent(FloatingTabCardComponent);
  // Inputs go in before the first detectChanges, so ngOnInit already sees the title when it
  // derives titleId.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  return { fixture, root: fixture.nativeElement as HTMLElement, card: fixture.componentInstance };
}

describe('category product card', () => {
  // A text in place of the list counts as no products, because the products getter returns [] for
  // anything but an array. That is why 'Sin paquetes' draws nothing in NI.
  it.each([
    ['CO', [], 'header only'],
    ['NI', [], 'nothing'],
    ['NI', 'Sin paquetes', 'nothing'],
    ['NI', [PACKAGE], 'rows'],
  ] as const)('in %s with %o: %s', (country, products, expected) => {
    setUp(country);
    const { root } = card({ title: 'Diarios', showTitle: true, cardData: products as unknown as OfferProduct[] });
    const drawn = !root.querySelector('ion-card')
      ? 'nothing'
      : root.querySelector('.product-row')
        ? 'rows'
        : 'header only';
    expect(drawn).toBe(expected);
  });

  it('phone: expand false starts folded; taps open and fold; a row shows name, price, text, tags and validity', () => {
    setUp();
    const { fixture, root } = card({
      title: 'Paquetes semanales',
      showTitle: true,
      cardData: [PACKAGE],
      expandColumn: false,
      config: { imagePath: '/tags' },
    });
    const header = root.querySelector<HTMLElement>('#toggleExpandColumnNotDesktop')!;
    expect(root.querySelector('.product-row')).toBeNull();
    expect(header.classList).toContain('folded');
    expect((header.querySelector('ion-icon') as HTMLElement & { name?: string }).name).toBe('chevron-down-outline');
    header.click();
    fixture.detectChanges();
    // The ids end in the title without its blanks and the row index: 'Paquetes semanales' and row
    // 0 give 'Paquetessemanales0'.
    expect(root.querySelector('#offerNameformattedValuePaquetessemanales0')?.textContent?.trim()).toBe('5 GB');
    expect(root.querySelector('#dataPriceFormattedValuePaquetessemanales0')?.textContent?.trim()).toBe('$ 16.000');
    // returnIcon joins the configured path and the file name with a slash.
    expect(root.querySelector('.tag-icon')?.getAttribute('src')).toBe('/tags/whatsapp.svg');
    // Tags bring the validity line although its own flag is off.
    expect(root.querySelector('#dataValidityFormattedValuePaquetessemanales0')?.textContent?.trim()).toBe(
      'Vigencia: 7 días',
    );
    header.click();
    fixture.detectChanges();
    expect(root.querySelector('.product-row')).toBeNull();
  });

  it('desktop: always expanded, no arrow, a header tap changes nothing', () => {
    setUp('CO', 1280);
    const { fixture, root } = card({ title: 'Mensuales', showTitle: true, cardData: [PACKAGE], expandColumn: false });
    expect(root.querySelector('ion-icon.arrow')).toBeNull();
    // On desktop isExpanded is true whatever expandColumn says, and toggleExpandColumn returns
    // early, so the row is still there after the click.
    root.querySelector<HTMLElement>('#toggleExpandColumnDesktop')!.click();
    fixture.detectChanges();
    expect(root.querySelectorAll('.product-row')).toHaveLength(1);
  });

  it('a tap hands the tapped product unchanged to the hub of the open purchases screen', async () => {
    const home = setUp();
    const { root } = card({
      title: 'Diarios',
      showTitle: true,
      cardData: [PACKAGE, AUTOPACK],
      mainCategoryTitle: 'Internet',
    });
    root.querySelector<HTMLElement>('#buyPackage0')!.click();
    // packageTab is undefined because that input was not given, and productLabel is the card's
    // title.
    const expected: PagoInicioRoutesData = {
      billingInfo: {
        selectedAccountNumber: PREPAID.msisdn,
        packageInfo: PACKAGE,
        packageTab: undefined,
        productLabel: 'Diarios',
      },
      paymentFlowName: PaymentFlowType.Compras,
    };
    expect(home.nav.calls.at(-1)).toMatchObject({
      kind: 'forward',
      url: 'movil/compras/paquete-inicio',
      options: { state: expected },
    });
    // The round trip through JSON drops the undefined packageTab from the expected record.
    expect(home.dataService.getPagoInicioRoutesData()).toEqual(JSON.parse(JSON.stringify(expected)));
    // Written by ngAfterViewInit from the mainCategoryTitle input, not by the tap.
    expect(home.dataService.packageMainCatergoryName).toBe('Internet');

    // An open pop-up changes the route that getPaymentRoute returns:
    // '/movil/Compras/paquete-inicio' in place of 'movil/compras/paquete-inicio'.
    home.dataService.setModalPopUpOpen(true);
    root.querySelector<HTMLElement>('#buyPackage1')!.click();
    expect(home.nav.calls.at(-1)?.url).toBe('/movil/Compras/paquete-inicio');
    // The recurrence is known before the hub opens.
    expect(home.appUtils.isAutoPacksRecurrent).toBe(true);
  });

  it('"Product Clicked" carries the product fields; without a stored account only the common ones', async () => {
    const home = setUp();
    // The field builder takes the first value it gets from this event, and that value is the
    // core_balance expected below.
    home.appUtils.setDataEvent(DataEventKey.CORE_BALANCE_DATA_SEGMENT, 18000);
    const { card: component } = card({
      title: '',
      subcategorytitle: 'Centroamérica',
      cardData: [AUTOPACK],
      mainCategoryTitle: 'Roaming',
    });
    // Stores 'Roaming' as the main category name, which the event later sends as product_category.
    component.ngAfterViewInit();
    // No account is stored yet, so the event still goes out but with an empty field list.
    await component.productClickedSegment(0);
    expect(home.tracked('Product Clicked')).toEqual([[]]);

    await TestBed.inject(AppStorageService).setIntoStorage('is_selected_account', { ...PREPAID, name: '' });
    await component.productClickedSegment(0);
    // The second call holds a list of field and value pairs; turned into an object, it can be
    // compared without regard to their order.
    const fields = Object.fromEntries(
      (home.tracked('Product Clicked')[1] as { field: string; value: unknown }[]).map((f) => [f.field, f.value]),
    );
    // product_label is the subcategory title because the title is empty, and plan_id is the msisdn
    // with 57 put in front.
    expect(fields).toEqual({
      journey: 'recurrent purchases',
      plan_type: 'prepaid',
      plan_id: `57${PREPAID.msisdn}`,
      plan_name: '2 GB',
      core_balance: 18000,
      product_id: 'PKT-AUTO',
      product_category: 'Roaming',
      product_price: 16000,
      product_name: '2 GB',
      version: expect.any(String),
      destination_msisdn: PREPAID.msisdn,
      destination_options: 'Self',
      product_label: 'Centroamérica',
    });
  });

  // In CO the price comes out of the list of amounts, while in GT the raw value is already the
  // number. An absent field gives an empty string, not undefined.
  it.each([
    ['GT', 'price', { ...PACKAGE, price: shown('Q 30', 30) }, 30],
    ['CO', 'price', PACKAGE, 16000],
    ['CO', 'offerName', PACKAGE, '5 GB'],
    ['CO', 'missing', PACKAGE, ''],
    ['CO', 'price', { ...PACKAGE, price: undefined }, ''],
  ] as const)('%s %s → %s', (country, field, product, expected) => {
    expect(returnFormattedValue(product as OfferProduct, field, country)).toBe(expected);
  });
});

describe('roaming card', () => {
  function roaming(width = 390) {
    setUp('CO', width);
    // Three ways for a group to start: without an expand key it is open, with expand false it is
    // folded, and with show false it has no heading.
    const category = {
      label: 'Roaming internacional',
      show: false,
      subcategories: [
        { label: 'Centro', show: true, products: [PACKAGE] },
        { label: 'Norte', show: false, expand: false, products: [PACKAGE] },
        { label: 'Sin título', show: false, products: [PACKAGE] },
      ],
    };
    const fixture = TestBed.createComponent(RoamingTabCardComponent);
    fixture.componentRef.setInput('cardData', category);
    fixture.componentRef.setInput('title', 'Roaming internacional');
    fixture.componentRef.setInput('showTitle', false);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // Counts product rows per group, so [1, 0, 1] means the first and third groups are open and
    // the second is folded.
    const rows = () => [0, 1, 2].map((t) => root.querySelectorAll(`[data-index="${t}"] .product-row`).length);
    return { fixture, root, category, rows };
  }

  it('phone: groups start as their records say; a tap writes the fold state into the record', () => {
    const { fixture, root, category, rows } = roaming();
    expect(root.querySelector('.roaming-header')).toBeNull();
    expect(rows()).toEqual([1, 0, 1]);
    expect(root.querySelectorAll('.group-header')).toHaveLength(1);
    root.querySelector<HTMLElement>('#roamingGroup0')!.click();
    fixture.detectChanges();
    // Read from the object the test passed in, so the card has to work on that object and not on a
    // copy.
    expect(category.subcategories[0].expand).toBe(false);
    expect(rows()).toEqual([0, 0, 1]);
    // The second group has no heading to tap, so the method is called directly. Index 7 is beyond
    // the three groups and must be ignored without an error.
    fixture.componentInstance.toggleExpandColumn(1);
    fixture.componentInstance.toggleExpandColumn(7);
    fixture.detectChanges();
    expect(rows()).toEqual([0, 1, 1]);
    // Inside a group the product card has no header and names the group for analytics.
    const inner = fixture.debugElement.query((el) => el.componentInstance instanceof FloatingTabCardComponent)
      .componentInstance as FloatingTabCardComponent;
    // Group 0 is folded by now, so the first product card found is the one in 'Norte'. Its empty
    // title makes productLabel fall back to the subcategory title.
    expect(inner.title).toBe('');
    expect(inner.productLabel).toBe('Norte');
  });

  it('desktop: every group expanded and taps change nothing', () => {
    const { fixture, category, rows, root } = roaming(1280);
    expect(rows()).toEqual([1, 1, 1]);
    expect(root.querySelector('ion-icon.arrow')).toBeNull();
    fixture.componentInstance.toggleExpandColumn(0);
    // The record must stay untouched on desktop, so the group still has no expand value after the
    // call.
    expect(category.subcategories[0].expand).toBeUndefined();
  });
});

// The other test files expect jsdom's own window width.
afterEach(() => setWindowWidth(1024));
