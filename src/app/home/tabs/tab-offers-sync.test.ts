/*
 * Covers the failure path of TabOffersSync: the other line is forgotten, the own line's offers are
 * requested and the rejected load must still end in a cached record.
 */
import { TestBed } from '@angular/core/testing';
import { setWindowWidth } from '../../core/app-utils/testing/app-utils-fixture';
import { afterEach, describe, expect, it } from 'vitest';
import { DataEventKey } from '../../core/vocabulary';
import { PREPAID, setUpHome } from '../testing/home-fixture';
import { TabOffersSync } from './tab-offers-sync';

afterEach(() => TestBed.resetTestingModule());

describe('offers reload on leaving purchases', () => {
  it('a failing reload of the own line leaves a failure record and announces it, so the purchases tab stops waiting', async () => {
    const t = setUpHome({ translations: { ERROR_MESSAGES: { AVAILABLE_OFFERS: 'Sin productos' } } });
    t.dataService.setSelectedData(PREPAID);
    t.dataService.thirdPartyPaymentNumber = '573009999999';
    t.dataService.setAvailableOffersData({ data: { sections: [] } });
    t.offers.mockRejectedValue({ error: 'down', errorMsg: 'Sin productos' });
    const announced: unknown[] = [];
    t.appUtils.getDataEvent(DataEventKey.SET_NEW_DATA_COMPRAS).subscribe((value) => announced.push(value));

    // The reset runs because another line is held and "saldos" is not the purchases tab; otherwise
    // it would return early.
    TestBed.inject(TabOffersSync).resetAvaibleOffer('saldos');
    // The load is not awaited by its caller, so two microtask turns let the rejection reach its
    // handling.
    await Promise.resolve();
    await Promise.resolve();

    expect(t.offers).toHaveBeenCalledExactlyOnceWith(PREPAID.msisdn);
    expect(t.dataService.thirdPartyPaymentNumber).toBeUndefined();
    expect(t.dataService.getAvailableOffersData()).toEqual({ error: 'Sin productos' });
    // The first true is sent by the reset before loading, the second after the failure. Taking the
    // last two ignores whatever the subscription delivered at the start.
    expect(announced.slice(-2)).toEqual([true, true]);
  });
});

// The other test files expect jsdom's own window width.
afterEach(() => setWindowWidth(1024));
