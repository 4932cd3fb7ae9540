/*
 * Checks both outcomes of loading the offers against a fake API whose answer each test supplies.
 * `setUp` wires the real service, data store and event channels around that fake and collects what
 * they emit. A successful load must store the answer and then announce it; a failed one must close
 * the banner, store nothing and reject with a readable message.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { LumoraApiService } from '../api/lumora-api.service';
import { EventsService } from '../messaging';
import { provideTestSettings } from '../settings/testing';
import { AppUtilsService } from '../state/app-utils.service';
import { DataService } from '../state/data.service';
import { RechargeTypeService } from './recharge-type.service';

const MESSAGE = 'En este momento no podemos obtener los productos disponibles, por favor intentelo más tarde.';

describe('RechargeTypeService', () => {
  // `answer` is a function, so a rejected promise is created when the service asks for it and not
  // earlier, when nothing would handle it.
  function setUp(answer: () => Promise<unknown>) {
    const api = { getAvaliableOffersList: vi.fn(answer) };
    TestBed.configureTestingModule({
      providers: [
        provideTestSettings('HN'),
        provideTranslateService({ lang: 'hn' }),
        { provide: LumoraApiService, useValue: api },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // `instant` reads translations synchronously, so the text has to be in place before the load
    // fails.
    translate.setTranslation('hn', { ERROR_MESSAGES: { AVAILABLE_OFFERS: MESSAGE } });
    translate.use('hn');
    const appUtils = TestBed.inject(AppUtilsService);
    const compras: unknown[] = [];
    appUtils.getDataEvent('set_new_data_compras').subscribe((v) => compras.push(v));
    const banners: unknown[] = [];
    TestBed.inject(EventsService).subscribe('hide_alert_component', () => banners.push('hide'));
    return { service: TestBed.inject(RechargeTypeService), api, data: TestBed.inject(DataService), compras, banners };
  }

  it('stores the offers, announces them and resolves with the answer', async () => {
    const offers = { data: { sections: [{ label: 'Paquetes', class: 'packages' }] } };
    const { service, api, data, compras, banners } = setUp(() => Promise.resolve(offers));
    await expect(service.initilizeAvailableOffersData('uuid-1')).resolves.toBe(offers);
    expect(api.getAvaliableOffersList).toHaveBeenCalledExactlyOnceWith('uuid-1');
    expect(data.getAvailableOffersData()).toBe(offers);
    // The first entry arrives on subscribing, before the load; the second is the announcement.
    expect(compras).toEqual(['', true]);
    expect(banners).toEqual([]);
  });

  it('closes the banner and rejects with the translated message, storing nothing', async () => {
    const failure = { status: 503, statusText: 'Service Unavailable' };
    const { service, data, compras, banners } = setUp(() => Promise.reject(failure));
    // The original failure is passed on unchanged beside the message, so a caller can still read
    // its status.
    await expect(service.initilizeAvailableOffersData('uuid-1')).rejects.toEqual({ error: failure, errorMsg: MESSAGE });
    expect(banners).toEqual(['hide']);
    expect(data.getAvailableOffersData()).toBeUndefined();
    // No true follows the initial value, so listeners are not told of new offers.
    expect(compras).toEqual(['']);
  });

  it('is desktop-aware', () => {
    const { service } = setUp(() => Promise.resolve({}));
    // `isDesktop` is driven by the data event here, not by the window width.
    TestBed.inject(AppUtilsService).setDataEvent('isDesktop', true);
    expect(service.isDesktop).toBe(true);
  });
});
