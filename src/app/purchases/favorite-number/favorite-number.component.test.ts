/*
 * Exercises the favourite numbers card against a fake HTTP backend and a spied alert channel.
 * setUp creates the card for a country and a query, and the tests answer the waiting plans request
 * by hand where they need plans on screen. The cases cover opening the number page from a free
 * slot, the banner on the way back from it, and the re-reading of stale plans.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CountryCodeSetting } from '../../core/settings';
import { setWindowWidth } from '../../core/app-utils/testing/app-utils-fixture';
import { PREPAID, setUpHome } from '../../home/testing/home-fixture';
import { FavoriteNumberComponent } from './favorite-number.component';
import { FavoriteNumberService } from '../../core/app-utils/favorite-number.service';
import { withPageUi } from '../../core/app-utils/page-ui';

/**
 * One plan with a taken slot and a free one. The free slot is marked by the value 'empty', and
 * only it gets a pencil, hence the single #configureNumber expected below.
 */
const PLANS = {
  config: { title: { show: true, value: 'Números favoritos' }, actions: { acquirePlan: { show: true, label: 'VER' } } },
  data: {
    favoritePlans: [
      {
        name: { show: true, formatValue: 'Amigos' },
        expirationDate: { show: true, formatValue: '30/01' },
        favoritePlan: { formatValue: 'FAV-1' },
        favoriteNumbers: [
          { show: true, value: '50255550001', formatValue: '5555 0001' },
          { show: true, value: 'empty', formatValue: 'Disponible' },
        ],
      },
    ],
  },
};

// Window width and history state are globals that outlive the testing module, so they are put back
// by hand. A leftover data entry would be read as an add result by a later return in BO.
afterEach(() => {
  TestBed.resetTestingModule();
  setWindowWidth(1024);
  history.replaceState(null, '');
});

/**
 * The account, the tab and the alert spy are in place before detectChanges, which runs ngOnInit
 * and with it the first plans request.
 */
function setUp(country: CountryCodeSetting, query: Record<string, unknown> = {}) {
  // A BehaviorSubject replays its value on subscription, as the router's own query stream does, so
  // the initial query is handled during ngOnInit.
  const queryParams = new BehaviorSubject<Record<string, unknown>>(query);
  const home = setUpHome({ country, overrides: [[ActivatedRoute, { queryParams }]] } as never);
  home.dataService.setSelectedData(PREPAID);
  home.appUtils.selectedTabRoute = 'movil/compras';
  const alerts = vi.spyOn(withPageUi(home.appUtils), 'callEventEmitForAlert');
  const fixture = TestBed.createComponent(FavoriteNumberComponent);
  fixture.detectChanges();
  // match() also removes what it finds from the open requests, so a second call returns only those
  // sent since the first. The tests use this both to answer a request and to count new ones.
  const plans = () => home.http.match((r) => r.url.includes('/favorites/') && r.url.includes('/plans?'));
  return {
    home,
    fixture,
    card: fixture.componentInstance,
    alerts,
    plans,
    queryParams,
    root: fixture.nativeElement as HTMLElement,
  };
}

/**
 * A timer fires after the queued microtasks, so the awaits behind updateData and getFormData have
 * run by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('favourite numbers card', () => {
  it('a free slot shows the pencil and opens the number page with the form and the plan', async () => {
    const { home, fixture, plans, root } = setUp('GT');
    plans()[0].flush(PLANS);
    await settle();
    fixture.detectChanges();
    expect(root.querySelectorAll('#configureNumber')).toHaveLength(1);
    // Named after its plan: the card lists one plan after another, each with its own free slots.
    expect(root.querySelector('#configureNumber')?.getAttribute('aria-label')).toBe(
      'Configurar número favorito Amigos',
    );
    (root.querySelector('#configureNumber') as HTMLElement).click();
    // A form with at least one key is passed on as it is; an empty object would reach the number
    // page as null.
    const form = { config: { form: { registerFavorite: { msisdn: { show: true } } } } };
    home.http.expectOne((r) => r.url.includes('/favoriteform')).flush(form);
    await settle();
    const [url, options] = home.nav.navigateForward.mock.calls.at(-1) as [
      string,
      { state: Record<string, { eventName?: string }> },
    ];
    expect(url).toBe('/movil/compras/modificar-numero');
    expect(options.state['extraParams']).toMatchObject({
      fromFavoritos: true,
      productId: { formatValue: 'FAV-1' },
      formData: form,
    });
    expect(options.state['segmentEventOnFocus'].eventName).toBe('Favorite Add Configuration Started');
  });

  // Only BO reads the result kept in the navigation state. In GT the same record with value false
  // still leads to the success banner with successMessage.
  it.each([
    ['BO', { value: false, message: 'No se pudo' }, 'error', 'No se pudo'],
    ['BO', { value: true, message: 'Listo' }, 'success', 'Listo'],
    ['GT', { value: false, message: 'No se pudo' }, 'success', 'El número favorito fue agregado a tu paquete.'],
  ] as const)('in %s a return with %o alerts %s', async (country, data, type, message) => {
    history.replaceState({ data }, '');
    const { home, alerts, card } = setUp(country);
    // The flag has to be on and the query has to ask for a reload; otherwise the method returns
    // before it alerts.
    home.appUtils.callFavoriteNumbersFlag = true;
    // Set after ngOnInit, which fills it from the translations, so the expected text does not
    // depend on what is loaded there.
    card.successMessage = 'El número favorito fue agregado a tu paquete.';
    card.fetchingDataOnNavigationBack({ reload: 'true' });
    expect(alerts).toHaveBeenLastCalledWith('show_alert', 'alert', expect.objectContaining({ type, message }));
  });

  it('plans marked stale by an unanswered add are read again, with no banner of their own', async () => {
    const { fixture, plans, alerts, card } = setUp('GT');
    plans()[0].flush(PLANS);
    await settle();
    // This reaches updateData through the plansStale subscription made in ngOnInit, and exactly
    // one new request must come out of it.
    TestBed.inject(FavoriteNumberService).markPlansStale();
    const again = plans();
    expect(again).toHaveLength(1);
    // A deep copy, because filling the slot in PLANS itself would carry over into the other tests.
    const taken = structuredClone(PLANS);
    taken.data.favoritePlans[0]!.favoriteNumbers[1] = { show: true, value: '50255550002', formatValue: '5555 0002' };
    again[0]!.flush(taken);
    await settle();
    fixture.detectChanges();
    expect(card.plans[0]?.favoriteNumbers?.[1]?.formatValue).toBe('5555 0002');
    expect(alerts).not.toHaveBeenCalled();
  });

  it('a return without reload, or while the flag is off, neither reloads nor alerts', () => {
    const { home, card, plans, alerts } = setUp('GT');
    plans()[0].flush(PLANS);
    // Two returns with one condition unmet each: first the flag is off, then the query has no
    // reload.
    home.appUtils.callFavoriteNumbersFlag = false;
    card.fetchingDataOnNavigationBack({ reload: 'true' });
    home.appUtils.callFavoriteNumbersFlag = true;
    card.fetchingDataOnNavigationBack({});
    expect(plans()).toHaveLength(0);
    expect(alerts).not.toHaveBeenCalled();
  });
});
