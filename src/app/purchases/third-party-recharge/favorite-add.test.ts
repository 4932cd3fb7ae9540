/*
 * Drives the favourite-number branch of the recharge page against Angular's fake HTTP backend,
 * checking what the user is told after clear and unclear outcomes. The page is built by hand, a
 * number is sent, and the test plays the server by answering the POST and then any read of the
 * plans. Since the page awaits between requests, tests start a send without awaiting it, let
 * pending work settle, answer the next request, and await the send last. The cases cover one
 * failed send, a second tap after an outcome that stayed unknown, a double tap, and an answer that
 * says no.
 */
import type { TestRequest } from '@angular/common/http/testing';
import { ChangeDetectorRef, Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { leaveUnanswered } from '../../core/api/testing/failed-answers';
import { FavoriteNumberService } from '../../core/app-utils/favorite-number.service';
import { PREPAID, setUpHome } from '../../home/testing/home-fixture';
import { ThirdPartyRechargeComponent } from './third-party-recharge.component';

// Drops the providers and the fake backend after each test, so no open request or service state
// reaches the next one.
afterEach(() => TestBed.resetTestingModule());

/**
 * Calls the component's constructor in an injection context, so no template is rendered and
 * ngOnInit never runs. The form is therefore the standard one from the field initialiser.
 * ChangeDetectorRef needs the stub because a plain injector has none outside a rendered view.
 */
function setUp() {
  const home = setUpHome({ country: 'GT' });
  home.dataService.setSelectedData(PREPAID);
  const injector = Injector.create({
    providers: [{ provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } }],
    parent: TestBed.inject(Injector),
  });
  const page = runInInjectionContext(injector, () => new ThirdPartyRechargeComponent());
  // Stands in for what ngOnInit would take from the history state; FAV-1 is the plan the number
  // goes to.
  page.extraParams = { msisdn: '50255551234', productId: { formatValue: 'FAV-1' }, fromFavoritos: true };
  // Typed with a blank on purpose: the request must carry 55550002 while the field keeps the text
  // as it was typed.
  page.thirdPartyForm.controls.phoneNo.setValue('5555 0002');
  const shown = vi.spyOn(home.appUtils, 'showLoading');
  const hidden = vi.spyOn(home.appUtils, 'hideLoading');
  let stale = 0;
  TestBed.inject(FavoriteNumberService).plansStale.subscribe(() => (stale += 1));
  // Throws unless exactly one matching POST is open, and takes it off the open list, so a later
  // call can only find a newer one.
  const post = () => home.http.expectOne((r) => r.method === 'POST' && r.url.includes('/favorites/'));
  // Handed out as a function, because a plain number would be copied here and stay 0.
  return { ...home, page, shown, hidden, post, stale: () => stale };
}

/**
 * A timer fires after the queued promise callbacks have run, so the page has moved on to its next
 * request or its end by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve));

describe('adding a favourite number', () => {
  // FAV-2 lists the number in every case, so a check that ignored the plan would wrongly report it
  // as set. The value 'empty' has no digits and so matches nothing.
  const plans = (...numbers: string[]) => ({
    data: {
      favoritePlans: [
        { favoritePlan: { formatValue: 'FAV-2' }, favoriteNumbers: [{ show: true, value: '50255550002' }] },
        { favoritePlan: { formatValue: 'FAV-1' }, favoriteNumbers: numbers.map((value) => ({ show: true, value })) },
      ],
    },
  });

  // Unless refused, the number may be set all the same: the plans read again tell which.
  it.each([
    [
      'no answer, the plan lists it with the dialling code: told set',
      leaveUnanswered,
      plans('50255550002', 'empty'),
      'done',
    ],
    [
      'a server error, the plan lists it: told set',
      (r: TestRequest) => r.flush({}, { status: 502, statusText: 'Bad Gateway' }),
      plans('55550002'),
      'done',
    ],
    ['no answer, only another plan lists it: told not set', leaveUnanswered, plans('empty'), 'notDone'],
    ['no answer, the plans unreadable: told unknown', leaveUnanswered, 'unreadable', 'unknown'],
    [
      'a refusal, nothing read: told not set, the number at fault',
      (r: TestRequest) => r.flush({}, { status: 400, statusText: 'Bad Request' }),
      undefined,
      'refused',
    ],
  ] as const)('%s', async (_n, fail, reread, told) => {
    const { page, shown, hidden, post, stale, http, backs, appUtils } = setUp();
    // Not awaited yet: the promise cannot settle until the requests below are answered.
    const sent = page.continueFavoritos();
    const first = post();
    expect(first.request.body).toEqual({ favoriteNumber: '55550002', favoriteClass: 'EXNET' });
    fail(first);
    await settled();
    const reads = http.match((r) => r.method === 'GET' && r.url.includes('/favorites/') && r.url.includes('/plans?'));
    // A refusal is a clear answer, so the plans are not read after it; every other failure costs
    // one read.
    expect(reads).toHaveLength(reread ? 1 : 0);
    if (reread === 'unreadable') reads[0]!.flush({}, { status: 503, statusText: 'Unavailable' });
    else if (reread) reads[0]!.flush(reread);
    await sent;
    // Each loader shown must be hidden again on every path, or it would stay over the page.
    expect(hidden).toHaveBeenCalledTimes(shown.mock.calls.length);
    if (told === 'done') {
      // Told as a success tells it: back to the plans, which read themselves again.
      expect(page.showErr).toBe(false);
      expect(backs).toHaveLength(1);
      expect(appUtils.callFavoriteNumbersFlag).toBe(true);
      return;
    }
    expect(backs).toHaveLength(0);
    expect(page.showErr).toBe(true);
    expect(page.errorMessage).toBe(told === 'unknown' ? 'GENERIC.RESULT_UNKNOWN' : 'THIRDPARTY.ERROR');
    expect(page.thirdPartyForm.controls.phoneNo.value).toBe('5555 0002');
    // Only a refusal holds the number at fault: the send button stays on for the rest.
    expect(page.thirdPartyForm.controls.phoneNo.hasError('refused')).toBe(told === 'refused');
    expect(stale()).toBe(told === 'unknown' ? 1 : 0);
    // Known not set, the next tap sends it again; of unknown fate, the table below.
    if (told === 'unknown') return;
    // The POST is expected in the same turn, before any await could resume, so this also shows
    // that no read of the plans comes first and that the sending flag was released.
    void page.continueFavoritos();
    post();
    await settled();
  });

  // Matching removes the requests from the open list, so each call returns just the reads made
  // since the call before.
  const plansRead = (http: ReturnType<typeof setUp>['http']) =>
    http.match((r) => r.method === 'GET' && r.url.includes('/favorites/') && r.url.includes('/plans?'));
  const UNREADABLE = { status: 503, statusText: 'Unavailable' };
  const CONFLICT = { status: 409, statusText: 'Conflict' };
  const NOT_FOUND = { status: 404, statusText: 'Not Found' };

  // After a try of unknown fate, one more tap reads the plans first: it sends only when they show it not set,
  // and a 409 or 404 to that send is told as the plans read again show it.
  it.each([
    ['plans still unreadable: nothing sent, still not known', 'unreadable', undefined, undefined, 0, 'unknown'],
    ['plans listing it: nothing sent, told set', plans('55550002'), undefined, undefined, 0, 'done'],
    ['plans without it: sent once more, and set', plans('empty'), 'added', undefined, 1, 'done'],
    [
      'plans without it, sent: 409, the plans list it: told set',
      plans('empty'),
      CONFLICT,
      plans('55550002'),
      1,
      'done',
    ],
    [
      'plans without it, sent: 404, the plans still without it: told not set',
      plans('empty'),
      NOT_FOUND,
      plans('empty'),
      1,
      'notDone',
    ],
    [
      'plans without it, sent: 409, the plans unreadable: not known',
      plans('empty'),
      CONFLICT,
      'unreadable',
      1,
      'unknown',
    ],
  ] as const)('one more tap after a try of unknown fate, %s', async (_n, first, sent, after, posts, told) => {
    const { page, post, http, backs, shown, hidden } = setUp();
    // Brings the page into doubt: the send gets no answer and the read of the plans fails with
    // 503. The second tap must use the same page, plan and number, since the doubt is kept in the
    // component under those two.
    const tried = page.continueFavoritos();
    leaveUnanswered(post());
    await settled();
    plansRead(http)[0]!.flush({}, UNREADABLE);
    await tried;
    expect(page.errorMessage).toBe('GENERIC.RESULT_UNKNOWN');

    const again = page.continueFavoritos();
    // Checked before anything settles: the doubtful number must not go out ahead of the read.
    http.expectNone((r) => r.method === 'POST');
    await settled();
    const read = plansRead(http);
    expect(read).toHaveLength(1);
    if (first === 'unreadable') read[0]!.flush({}, UNREADABLE);
    else read[0]!.flush(first);
    await settled();
    const second = http.match((r) => r.method === 'POST' && r.url.includes('/favorites/'));
    expect(second).toHaveLength(posts);
    if (sent === 'added') second[0]!.flush({ data: { result: { value: true, message: 'ok' } } });
    else if (sent) second[0]!.flush({ message: 'ya existe' }, sent);
    await settled();
    // A second read happens only when the new send itself failed; a send that succeeded or was
    // never made needs none.
    const last = plansRead(http);
    expect(last).toHaveLength(after ? 1 : 0);
    if (after === 'unreadable') last[0]!.flush({}, UNREADABLE);
    else if (after) last[0]!.flush(after);
    await again;
    expect(hidden).toHaveBeenCalledTimes(shown.mock.calls.length);
    // Set, the page goes back to the plans; otherwise it says why and stays.
    expect(backs).toHaveLength(told === 'done' ? 1 : 0);
    if (told !== 'done') {
      expect(page.errorMessage).toBe(told === 'unknown' ? 'GENERIC.RESULT_UNKNOWN' : 'THIRDPARTY.ERROR');
    }
  });

  it('a second tap while the number is on its way sends nothing', async () => {
    const { page, http } = setUp();
    // Both calls run in the same turn, so the sending flag must be set before the first await for
    // the second to be stopped.
    void page.continueFavoritos();
    void page.continueFavoritos();
    await settled();
    expect(http.match((r) => r.method === 'POST')).toHaveLength(1);
  });

  it('an answer that refuses the number says so and leaves the plans as they are', async () => {
    const { page, post, stale } = setUp();
    const sent = page.continueFavoritos();
    // Answers with HTTP success but value false. The send then ends without a read of the plans,
    // which is why it can be awaited straight away.
    post().flush({ data: { result: { value: false } } });
    await sent;
    expect(page.showErr).toBe(true);
    expect(stale()).toBe(0);
  });
});
