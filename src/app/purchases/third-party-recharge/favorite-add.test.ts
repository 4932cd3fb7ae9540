import type { TestRequest } from '@angular/common/http/testing';
import { ChangeDetectorRef, Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { leaveUnanswered } from '../../core/api/testing/failed-answers';
import { FavoriteNumberService } from '../../core/app-utils/favorite-number.service';
import { PREPAID, setUpHome } from '../../home/testing/home-fixture';
import { ThirdPartyRechargeComponent } from './third-party-recharge.component';

afterEach(() => TestBed.resetTestingModule());

function setUp() {
  const home = setUpHome({ country: 'GT' });
  home.dataService.setSelectedData(PREPAID);
  const injector = Injector.create({
    providers: [{ provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } }],
    parent: TestBed.inject(Injector),
  });
  const page = runInInjectionContext(injector, () => new ThirdPartyRechargeComponent());
  page.extraParams = { msisdn: '50255551234', productId: { formatValue: 'FAV-1' }, fromFavoritos: true };
  page.thirdPartyForm.controls.phoneNo.setValue('5555 0002');
  const shown = vi.spyOn(home.appUtils, 'showLoading');
  const hidden = vi.spyOn(home.appUtils, 'hideLoading');
  let stale = 0;
  TestBed.inject(FavoriteNumberService).plansStale.subscribe(() => (stale += 1));
  const post = () => home.http.expectOne((r) => r.method === 'POST' && r.url.includes('/favorites/'));
  return { ...home, page, shown, hidden, post, stale: () => stale };
}

const settled = () => new Promise((resolve) => setTimeout(resolve));

describe('adding a favourite number', () => {
  // Unless refused, the number may be set all the same: the favourites card reads its plans again.
  it.each([
    ['no answer', leaveUnanswered, 1],
    ['a server error', (r: TestRequest) => r.flush({}, { status: 502, statusText: 'Bad Gateway' }), 1],
    ['a refusal', (r: TestRequest) => r.flush({}, { status: 400, statusText: 'Bad Request' }), 0],
  ])('%s: the loader goes, it is told, the number stays and a new tap sends again', async (_n, fail, reads) => {
    const { page, shown, hidden, post, stale } = setUp();
    const sent = page.continueFavoritos();
    const first = post();
    expect(first.request.body).toEqual({ favoriteNumber: '55550002', favoriteClass: 'EXNET' });
    fail(first);
    await sent;
    expect(hidden).toHaveBeenCalledTimes(shown.mock.calls.length);
    expect(page.showErr).toBe(true);
    expect(page.errorMessage).toBe('THIRDPARTY.ERROR');
    expect(page.thirdPartyForm.controls.phoneNo.value).toBe('5555 0002');
    // Only a refusal holds the number at fault: the send button stays on for the rest.
    expect(page.thirdPartyForm.controls.phoneNo.hasError('refused')).toBe(!reads);
    expect(stale()).toBe(reads);
    void page.continueFavoritos();
    post();
    await settled();
  });

  it('an answer that refuses the number says so and leaves the plans as they are', async () => {
    const { page, post, stale } = setUp();
    const sent = page.continueFavoritos();
    post().flush({ data: { result: { value: false } } });
    await sent;
    expect(page.showErr).toBe(true);
    expect(stale()).toBe(0);
  });
});
