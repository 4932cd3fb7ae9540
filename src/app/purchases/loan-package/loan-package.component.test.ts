/*
 * Opens the loan page with offers handed over as navigation state and checks what it draws, where
 * a chosen loan leads and which state goes along. The create helper plays the part of the
 * navigation: it draws the page, then calls onArrival and ionViewWillEnter in that order, because
 * the second reads what the first stored. Tests describe only their differences from base, and two
 * of them also check that no HTTP request was made.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CountryCodeSetting } from '../../core/settings/app-settings';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { DataService } from '../../core/state/data.service';
import { PREPAID, setUpHome } from '../../home/testing/home-fixture';
import { LoanPackageComponent } from './loan-package.component';
import { LoanPackagePageModule } from './loan-package.module';
import type { LoanNavState } from './loan-package.types';

/**
 * One display record; the formatted text doubles as the raw value unless another is given, so
 * shown('L-1') holds 'L-1' twice.
 */
const shown = (formattedValue: string, value: unknown = formattedValue) => ({ show: true, value, formattedValue });
/**
 * The second offer's id has no formattedValue, which sends it through the raw value fallback. The
 * products are shared by the tests, and choosing one writes loanConfirmation onto it, so comparing
 * a whole product in a later test would depend on the order of the tests.
 */
const OFFERS = {
  data: {
    products: [
      { offerName: shown('Préstamo 1'), price: shown('$ 2.000'), offerId: shown('L-1') },
      {
        offerName: shown('Préstamo 2'),
        price: shown('$ 5.000'),
        offerId: { show: true, value: 'L-2' },
        tags: { show: true, imageName: ['a.png', 'b.png'] },
        validity: shown('3 días'),
      },
    ],
  },
  config: { title: { show: true, value: 'Préstamos' }, imagePath: 'https://img.test/tags' },
};

async function create(state: LoanNavState | null, country: CountryCodeSetting = 'CO') {
  const t = setUpHome({
    country,
    width: 390,
    imports: [LoanPackagePageModule],
    translations: {
      LOAN: { TITLE_EMERGENCY: 'Préstamos de Emergencia' },
      SALDO_PURCHASE: { TITLE: 'Saldo de recargas', CARD_HEADING_TEXT: 'Puedes adquirir un préstamo de emergencia:' },
    },
  });
  // The account is selected before the component is created, so it is already there for anything
  // read during construction or init.
  TestBed.inject(DataService).setSelectedData(PREPAID);
  const appUtils = TestBed.inject(AppUtilsService);
  // The expected addresses begin with this tab route, followed by "paquete-verificar" or
  // "recarga-verificar".
  appUtils.selectedTabRoute = 'movil/saldos';
  // Replaced by an empty function, so going to the top-up page is recorded without leaving the
  // test.
  const comprar = vi.spyOn(appUtils, 'navigateToComprar').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(LoanPackageComponent);
  const page = fixture.componentInstance;
  fixture.detectChanges();
  // A null state makes onArrival fall back to the router's current navigation, so the test without
  // a state runs the same steps.
  page.onArrival(state);
  page.ionViewWillEnter();
  // showAlert queues its own zero timer during ionViewWillEnter; this one is queued later, so the
  // banner call has run by the time it resolves. The next detectChanges then draws the result.
  await new Promise((resolve) => setTimeout(resolve, 0));
  fixture.detectChanges();
  return { ...t, fixture, page, comprar, appUtils, root: fixture.nativeElement as HTMLElement };
}

type NavState = Record<string, unknown> & {
  billingInfo: { packageId?: unknown; packageInfo: { loanConfirmation?: unknown } };
};

/**
 * The overrides are spread last and replace whole keys: a test that passes billingInfo gets
 * exactly that record, not a merge.
 */
const base = (more: Partial<LoanNavState> = {}): LoanNavState => ({
  loanResponse: OFFERS,
  loanConfirmation: { loanAmount: shown('$ 5.000') },
  billingInfo: {},
  selectedPaymentFlowName: 'compras',
  selectedPaymentMethod: 'Loan_Balance',
  thirdPartyNumber: '3001234567',
  ...more,
});

describe('LoanPackageComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('two offers, two blocks; the second goes to "paquete-verificar" with its offer id', async () => {
    const t = await create(base());
    expect(t.root.querySelectorAll('.loan-offer')).toHaveLength(2);
    expect(t.root.querySelectorAll('.offer-divider')).toHaveLength(1);
    expect(t.root.querySelector('#loanLabel')?.textContent).toBe('Puedes adquirir un préstamo de emergencia:');
    const icons = [...t.root.querySelectorAll<HTMLImageElement>('#loanOffer1 .tag-icon')].map((i) =>
      i.getAttribute('src'),
    );
    // returnIcon puts a slash between the image path and each name, so the path in the config
    // carries none at its end.
    expect(icons).toEqual(['https://img.test/tags/a.png', 'https://img.test/tags/b.png']);
    t.root.querySelector<HTMLElement>('#loanOffer1')!.click();
    const [url, extras] = t.nav.navigateForward.mock.calls.at(-1)! as [string, { state: NavState }];
    expect(url).toBe('movil/saldos/paquete-verificar');
    expect(extras.state['billingInfo']).toMatchObject({ loanPurchase: true, packageId: 'L-2' });
    expect(extras.state['billingInfo'].packageInfo.loanConfirmation).toEqual({ loanAmount: shown('$ 5.000') });
    expect(extras.state).toMatchObject({
      selectedPaymentFlowName: 'compras',
      selectedPaymentMethod: 'Loan_Balance',
      thirdPartyNumber: '3001234567',
    });
    expect(t.http.match(() => true)).toHaveLength(0);
  });

  it('recargas goes to "recarga-verificar"; a package id without a formatted value is taken raw', async () => {
    // This id record holds the number 123 and no formatted text, so displayId takes the raw value
    // and makes it the text "123".
    const response = { ...OFFERS, data: { products: [{ offerName: shown('P'), packageId: { value: 123 } }] } };
    const t = await create(base({ loanResponse: response, selectedPaymentFlowName: 'recargas' }));
    t.root.querySelector<HTMLElement>('#loanOffer0')!.click();
    const [url, extras] = t.nav.navigateForward.mock.calls.at(-1)! as [string, { state: NavState }];
    expect(url).toBe('movil/saldos/recarga-verificar');
    expect(String(extras.state['billingInfo'].packageId)).toBe('123');
  });

  it.each<[string, string]>([
    ['emergencyLoan', 'Préstamos de Emergencia'],
    ['Loan_Balance', 'Saldo de recargas'],
    ['Loan_Packets', 'Saldo de recargas'],
  ])('method %s is titled %o', async (method, title) => {
    const t = await create(base({ selectedPaymentMethod: method }));
    expect(t.page.title).toBe(title);
  });

  it('a hidden loan label draws no line above the offers', async () => {
    // Both levels are copied, because a change made in OFFERS itself would reach the other tests.
    // The label has a text, which shows that the false flag alone hides the line.
    const t = await create(
      base({ loanResponse: { ...OFFERS, config: { ...OFFERS.config, loanLabel: { show: false, label: 'x' } } } }),
    );
    expect(t.root.querySelector('#loanLabel')).toBeNull();
  });

  it('after choosing the balance: the warning with RECARGAR and CAMBIAR MÉTODO', async () => {
    const t = await create(base({ billingInfo: { isPaymentMethodSaldo: true } }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(t.page.alert?.type).toBe('warning');
    expect(t.page.alert?.text).toBe('Tu saldo actual no te permite realizar esta compra.');
    // show receives RECARGAR as its fifth argument and CAMBIAR MÉTODO as its sixth; swapping them
    // there would swap the two roles checked here.
    expect(t.page.alert?.seconderyButton).toEqual({ text: 'RECARGAR' });
    expect(t.page.alert?.primaryButton).toEqual({ text: 'CAMBIAR MÉTODO' });
    t.page.goToRecargas();
    // The default country of create is CO, which gives "recargas"; another country would give
    // "recharges".
    expect(t.comprar).toHaveBeenCalledWith('recargas');
    t.page.navigateBack();
    expect(t.page.cardData).toEqual([]);
    expect(t.nav.back).toHaveBeenCalled();
  });

  it('without a state: only the header, no request', async () => {
    const t = await create(null);
    expect(t.root.querySelector('.loan-offer')).toBeNull();
    // Without a state the payment method is not the emergency loan, so setHeader takes the general
    // title.
    expect(t.page.title).toBe('Saldo de recargas');
    expect(t.http.match(() => true)).toHaveLength(0);
  });
});
