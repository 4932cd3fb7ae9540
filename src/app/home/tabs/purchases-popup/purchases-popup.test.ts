/*
 * Checks how the purchases popup closes: first the pure function that picks the return route, then
 * the header component that acts on it. The header tests share a setUp that opens the popup on
 * /movil/Compras, and they feed the history through the browserHistory entry in localStorage. Fake
 * timers hold back the delayed part of closing until a test advances the clock.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventsService } from '../../../core/messaging';
import { DataEventKey, EventChannel } from '../../../core/vocabulary';
import { HOME, PREPAID, setUpHome, templatesOf } from '../../testing/home-fixture';
import { ModalPopupHeaderComponent } from './modal-popup-header.component';
import { popupReturnRoute } from './popup-return-route';
import { PURCHASES_MODAL_CHILD_ROUTES } from './purchases-modal-child-routes';

describe('the purchases popup return route', () => {
  const FIRST = 'movil/saldos';
  // With three entries the one at index 1 wins, unless it is a purchases sub-page (row 2) or
  // belongs to the other account kind (rows 3 and 4). A single entry is too short a history, so
  // the held route comes back; with neither, the result is undefined.
  it.each([
    [['/a', '/movil/consumos', '/movil/Compras'], 'movil/compras', true, '/movil/consumos'],
    [['/a', '/movil/compras/paquete-verificar', '/movil/Compras'], 'movil/compras', true, FIRST],
    [['/a', '/residencial/facturacion', '/movil/Compras'], 'movil/compras', true, FIRST],
    [['/a', '/movil/consumos', '/residencial/Compras'], 'residencial/compras', false, FIRST],
    [['/movil/Compras'], 'movil/compras', true, 'movil/compras'],
    [[], undefined, true, undefined],
  ])('after %j (held %s, mobile %s) returns to %s', (urls, held, mobile, expected) => {
    const history = urls.map((url) => ({ url }));
    expect(popupReturnRoute(history, held, mobile, FIRST)).toBe(expected);
  });
});

describe('ModalPopupHeaderComponent', () => {
  beforeEach(() => {
    localStorage.clear();
    // Installed before the component exists, so the timer started by closing runs on the fake
    // clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  // The route, account, account type and tab list are in place before the header is created, so
  // its first render already sees them. The bar list is subscribed after that render and gathers
  // what the test triggers.
  async function setUp(account = PREPAID) {
    const t = setUpHome();
    await t.goTo('/movil/Compras');
    t.dataService.setSelectedData(account);
    t.appUtils.setAccountType(t.appUtils.getPlanType(account));
    t.appUtils.setTabListFromTemplateApi(templatesOf('Saldos', 'Compras'), 'keep');
    t.dataService.setModalPopUpOpen(true);
    const fixture = TestBed.createComponent(ModalPopupHeaderComponent);
    fixture.detectChanges();
    const bar: unknown[] = [];
    TestBed.inject(EventsService).subscribe(EventChannel.TOGGLE_TABBAR, (value) => bar.push(value));
    return { ...t, fixture, header: fixture.componentInstance, root: fixture.nativeElement as HTMLElement, bar };
  }

  it('shows the balance of a prepaid line and none for a home account', async () => {
    const t = await setUp();
    t.appUtils.setDataEvent(DataEventKey.CORE_BALANCE_DATA, '$ 4.500');
    t.fixture.detectChanges();
    expect(t.root.querySelector('#coreBalance')?.textContent).toBe('$ 4.500');
    // The second setUp configures the test module again, which needs a fresh one.
    TestBed.resetTestingModule();
    const home = await setUp(HOME);
    expect(home.root.querySelector('#coreBalance')).toBeNull();
  });

  it('closing after a purchase for another line reloads the own offers, goes back and settles 200 ms later', async () => {
    const t = await setUp();
    t.dataService.thirdPartyPaymentNumber = '573009999999';
    localStorage.setItem(
      'browserHistory',
      JSON.stringify([{ url: '/a' }, { url: '/movil/saldos' }, { url: '/movil/Compras' }]),
    );
    t.header.navigateBack();
    // The repeated call must add nothing: the offers load, the step back and the bar message below
    // each still count one.
    t.header.navigateBack();
    expect(t.offers).toHaveBeenCalledExactlyOnceWith('573001110000');
    expect(t.dataService.thirdPartyPaymentNumber).toBeUndefined();
    expect(t.backs).toEqual(['/movil/saldos']);
    expect(t.bar).toEqual(['show']);
    // Closing has two stages. Navigation happens at once, but the popup flag stays set until the
    // 200 ms have passed.
    expect(t.dataService.getModalPopUpOpen()).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(t.dataService.getModalPopUpOpen()).toBe(false);
    expect(t.header.disabelClose).toBe(false);
    expect(t.header.coreBalance).toBe('--');
  });

  it('a package purchase started in the popup opens its hub below the popup route, which the popup hosts', async () => {
    const t = await setUp();
    // The same call gives two addresses: below the popup route while the popup is open, and below
    // the selected tab's route, without a leading slash, once it is closed.
    const route = t.appUtils.getPaymentRoute('compras', 'inicio');
    expect(route).toBe('/movil/Compras/paquete-inicio');
    const segment = route.split('/').at(-1);
    expect(PURCHASES_MODAL_CHILD_ROUTES.some((child) => child.path === segment)).toBe(true);
    t.dataService.setModalPopUpOpen(false);
    t.appUtils.selectedTabRoute = 'movil/compras';
    expect(t.appUtils.getPaymentRoute('compras', 'inicio')).toBe('movil/compras/paquete-inicio');
  });

  it('closing from a payment step below the popup returns to the first tab', async () => {
    const t = await setUp();
    localStorage.setItem(
      'browserHistory',
      JSON.stringify([{ url: '/movil/saldos' }, { url: '/movil/Compras/paquete-tarjeta' }, { url: '/movil/Compras' }]),
    );
    t.header.navigateBack();
    // Index 1 holds a payment step, so the first tab replaces it. The missing leading slash shows
    // that the value comes from the tab list and not from the first history entry.
    expect(t.backs).toEqual(['movil/saldos']);
  });
});
