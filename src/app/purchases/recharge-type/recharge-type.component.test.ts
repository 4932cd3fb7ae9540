/*
 * Mounts the purchases tab body on the home fixture and checks how an available-offers answer,
 * cached or requested, becomes tabs, notice, cards, spinner or error banner. A test usually fills
 * the cache first, creates the component, answers its request by hand, and lets settle finish
 * before view reads the DOM. After creation, changes reach the component through data events on
 * appUtils. The helpers all work on the home variable, which is rebuilt before each test.
 */
import { TestBed } from '@angular/core/testing';
import { setWindowWidth } from '../../core/app-utils/testing/app-utils-fixture';
import type { NavigationStart } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AvailableOffersResponse } from '../../core/api/offers.types';
import type { AvailableOffersState } from '../../core/state/data.service';
import { AppStorageService } from '../../core/storage';
import { DataEventKey, UpdateCallMarker } from '../../core/vocabulary';
import { PREPAID, setUpHome, type HomeFixture } from '../../home/testing/home-fixture';
import { DeepLinkService } from '../../session/deep-links/deep-link.service';
import { signIn } from '../../session/deep-links/testing/deep-link-fixture';
import { RechargeTypeComponent } from './recharge-type.component';
import { withPageUi } from '../../core/app-utils/page-ui';

const OFFERS_ERROR = 'En este momento no podemos obtener los productos disponibles, por favor intentelo más tarde.';

/**
 * Tests use a structuredClone of this, so a change in one cannot leak into another. The sections
 * differ on purpose-relevant points: roaming has no banner, and recargas has a string where the
 * others have a category array, which must not break the page.
 */
const OFFERS: AvailableOffersResponse = {
  data: {
    sections: [
      {
        label: 'Internet',
        class: 'internet',
        show: true,
        banner: { show: true, title: 'Navega', description: 'Más datos' },
        categories: [{ label: 'Diarios', show: true, products: [{ offerId: { value: 'A' } }] }],
      },
      { label: 'Roaming', class: 'roaming', show: true, categories: [{ label: 'R', show: true, products: [{}] }] },
      { label: 'Recargas', class: 'recargas', show: true, banner: { show: true, title: 'Recarga' }, categories: 'x' },
    ],
  },
  config: {},
};

let home: HomeFixture;

// Local storage outlives the testing module, so it is emptied before the services are set up. The
// translation entry supplies the exact text that the banner tests expect.
beforeEach(() => {
  localStorage.clear();
  home = setUpHome({ translations: { ERROR_MESSAGES: { AVAILABLE_OFFERS: OFFERS_ERROR } } });
  signIn();
  home.dataService.setSelectedData(PREPAID);
  home.appUtils.selectedAccountNumber = PREPAID.msisdn;
});

// Resetting also destroys fixtures a test left open.
afterEach(() => TestBed.resetTestingModule());

/**
 * Sets the cached entry and the "already requested" flag together. Only the test of the
 * component's own request passes false; the others start as if the offers had been asked for
 * before.
 */
function cache(entry: AvailableOffersState | { error: unknown }, requested = true): void {
  home.dataService.setAvailableOffersData(entry as AvailableOffersState);
  home.dataService.availableOfferCalled(requested);
}

/**
 * match also removes what it returns from the pending requests, so each call yields only requests
 * made since the last one. Keep the result if it is needed again.
 */
const offerRequests = () => home.http.match((request) => request.url.includes('/availableoffers'));

async function create() {
  const fixture = TestBed.createComponent(RechargeTypeComponent);
  fixture.detectChanges();
  await settle(fixture);
  return fixture;
}

/**
 * One round is not enough when rendering starts further asynchronous work. Each round waits for
 * Angular, lets a timer turn pass so queued promises can run, and then renders; detectChanges
 * comes last so that the DOM is current when settle returns.
 */
async function settle(fixture: { detectChanges(): void; whenStable(): Promise<unknown> }) {
  for (let round = 0; round < 3; round++) {
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
  }
}

/**
 * Takes a snapshot, so it has to be called again after each change. The alert counts as showing
 * while its hide field is true; undefined therefore covers both an absent alert component and a
 * hide that is not set.
 */
function view(fixture: Awaited<ReturnType<typeof create>>) {
  const root = fixture.nativeElement as HTMLElement;
  const body = fixture.componentInstance;
  return {
    body,
    tabs: [...root.querySelectorAll('ion-segment-button')].map((tab) => tab.id.replace('floatingTab-', '')),
    active: root.querySelector('ion-segment-button.active')?.id.replace('floatingTab-', ''),
    notice: root.querySelector('#notificationHeaderTxt')?.textContent,
    cards: root.querySelectorAll('lumora-floating-tab-card').length,
    spinner: root.querySelector('img[alt="Cargando"]') !== null,
    alert: body.lumoraAlertComponent?.hide ? body.lumoraAlertComponent.text : undefined,
  };
}

describe('purchases tab body', () => {
  it('reads a cached answer without asking again: the first section opens with its notice', async () => {
    cache(structuredClone(OFFERS));
    const fixture = await create();
    expect(offerRequests()).toHaveLength(0);
    expect(view(fixture)).toMatchObject({
      tabs: ['internet', 'roaming', 'recargas'],
      active: 'internet',
      notice: 'Navega',
      cards: 1,
      spinner: false,
      alert: undefined,
    });
  });

  // The requested flag is true here as well, so neither an earlier call nor its failure record
  // holds back the new request.
  it('a failure record in the cache is not shown: the offers are asked for again', async () => {
    cache({ error: 'earlier' });
    const fixture = await create();
    const [request] = offerRequests();
    expect(request.request.url).toContain(`/subscribers/${PREPAID.msisdn}/availableoffers`);
    request.flush(structuredClone(OFFERS));
    await settle(fixture);
    expect(view(fixture)).toMatchObject({ active: 'internet', spinner: false, alert: undefined });
    // The good answer has replaced the failure record in the cache.
    expect(home.dataService.getAvailableOffersData()).toMatchObject({ data: { sections: expect.any(Array) } });
  });

  // Each row brings its own way of failing the request: a 500 with a body, or a network error
  // without an answer. The body's message 'x' must not appear, since the banner is expected to
  // show the translated text.
  it.each([
    [
      'an HTTP 500',
      (r: ReturnType<typeof offerRequests>[number]) => r.flush({ message: 'x' }, { status: 500, statusText: 'Error' }),
    ],
    ['a network failure', (r: ReturnType<typeof offerRequests>[number]) => r.error(new ProgressEvent('error'))],
  ])(
    '%s of its own request: no tabs, no spinner, the error banner, and a failure record cached',
    async (_name, fail) => {
      // No entry and no earlier request, so the component has to ask by itself.
      cache(null, false);
      const fixture = await create();
      fail(offerRequests()[0]);
      await settle(fixture);
      expect(view(fixture)).toMatchObject({ tabs: [], cards: 0, spinner: false, alert: OFFERS_ERROR });
      expect(fixture.componentInstance.lumoraAlertComponent?.closeButton).toBe(true);
      expect(home.dataService.getAvailableOffersData()).toHaveProperty('error');
    },
  );

  it('an announced failure record shows the banner; an announcement without an entry shows the spinner', async () => {
    cache(structuredClone(OFFERS));
    const fixture = await create();
    // The cache is changed before the event is sent, because the event value is just true and the
    // component has to find the new state in the cache.
    home.dataService.setAvailableOffersData(null);
    home.appUtils.setDataEvent(DataEventKey.SET_NEW_DATA_COMPRAS, true);
    fixture.detectChanges();
    // Read after a single detectChanges without settle: the spinner has to appear at once.
    expect(view(fixture).spinner).toBe(true);
    home.dataService.setAvailableOffersData({ error: OFFERS_ERROR });
    home.appUtils.setDataEvent(DataEventKey.SET_NEW_DATA_COMPRAS, true);
    await settle(fixture);
    expect(view(fixture)).toMatchObject({ tabs: [], spinner: false, alert: OFFERS_ERROR });
  });

  // Both bodies are alive together and listen to the same appUtils. The old one is destroyed only
  // after the banner shows, and the settle that follows gives any late work from its tabs time to
  // do harm before the check.
  it("the banner of a popup reopened quickly survives the leaving popup's section tabs", async () => {
    cache(structuredClone(OFFERS));
    const leaving = await create();
    // The tabs shell asks the new popup for its first section.
    home.appUtils.setDataEvent(DataEventKey.SET_ACTIVE_FLOATING_TAB, 'firstTab');
    const reopened = await create();
    home.dataService.setAvailableOffersData({ error: OFFERS_ERROR });
    home.appUtils.setDataEvent(DataEventKey.SET_NEW_DATA_COMPRAS, true);
    await settle(reopened);
    leaving.destroy();
    await settle(reopened);
    expect(view(reopened)).toMatchObject({ tabs: [], alert: OFFERS_ERROR });
  });

  it('"callAPIForError" reloads once while its reload runs', async () => {
    cache({ error: 'x' });
    const fixture = await create();
    // Takes the request made at creation out of the pending list, so the later match counts
    // reloads alone.
    offerRequests()[0].flush({ message: 'down' }, { status: 500, statusText: 'Error' });
    await settle(fixture);
    home.dataService.sliceSpecificUpdateItem(UpdateCallMarker.RECHARGE_UPDATE_IN_ERROR);
    home.appUtils.setDataEvent(DataEventKey.CALL_API_FOR_ERROR, 'callAPIForError');
    // Sent with no wait in between, so the second event arrives while the first reload is still
    // unanswered and must not add a request.
    home.appUtils.setDataEvent(DataEventKey.CALL_API_FOR_ERROR, 'callAPIForError');
    const again = offerRequests();
    expect(again).toHaveLength(1);
    again[0].flush(structuredClone(OFFERS));
    await settle(fixture);
    expect(view(fixture)).toMatchObject({ active: 'internet', alert: undefined });
    // The marker must not stay registered once the reload has been answered.
    expect(withPageUi(home.appUtils).isUpdateCallRegistered(UpdateCallMarker.RECHARGE_UPDATE_IN_ERROR)).toBe(false);
  });

  // The flag overrides the cache for one opening and is cleared in doing so; left set, it would
  // still read true after the request.
  it('after a pull-to-refresh it asks again although an answer is cached', async () => {
    cache(structuredClone(OFFERS));
    home.dataService.setPulledToRefresh(true);
    await create();
    expect(offerRequests()).toHaveLength(1);
    expect(home.dataService.isPulledToRefresh()).toBe(false);
  });

  it('a remembered section no longer offered opens the first, and the event carries its class', async () => {
    // No section in OFFERS has the class 'gone', so the stored choice matches nothing and the
    // first section is used.
    await TestBed.inject(AppStorageService).setIntoStorage('setActiveFloatingTab', 'gone');
    cache(structuredClone(OFFERS));
    const seen: unknown[] = [];
    // Subscribed before creation, or an event sent while the component starts could be missed.
    // toContain leaves room for other values on the same event.
    home.appUtils.getDataEvent(DataEventKey.SET_ACTIVE_FLOATING_TAB).subscribe((value) => seen.push(value));
    const fixture = await create();
    expect(view(fixture).active).toBe('internet');
    expect(seen).toContain('internet');
  });

  // The form takes the place of product cards, hence 0 cards. The number is stored before creation
  // so that the final null shows it was removed.
  it('the top-up section shows its notice and the top-up form; the stored target number is forgotten', async () => {
    const storage = TestBed.inject(AppStorageService);
    await storage.setIntoStorage('phoneNoForRecharge', '3009999999');
    cache(structuredClone(OFFERS));
    const fixture = await create();
    home.appUtils.setDataEvent(DataEventKey.SET_ACTIVE_FLOATING_TAB, 'recargas');
    await settle(fixture);
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('lumora-recargas')).not.toBeNull();
    expect(view(fixture)).toMatchObject({ active: 'recargas', notice: 'Recarga', cards: 0 });
    expect(await storage.getFromStorage('phoneNoForRecharge')).toBeNull();
  });

  it('outside CO a "recargas" section shows its notice and no product cards', async () => {
    // beforeEach has already set up a module, so it is reset before a second setUpHome. The new
    // services know nothing of the earlier sign-in and account, which is why those steps are
    // repeated, and home is reassigned so that cache reaches the new ones.
    TestBed.resetTestingModule();
    home = setUpHome({ country: 'PY' });
    signIn();
    home.dataService.setSelectedData(PREPAID);
    home.appUtils.selectedAccountNumber = PREPAID.msisdn;
    const offers = structuredClone(OFFERS);
    // A real category with a product replaces the string, so the 0 cards below cannot be explained
    // by having nothing to show.
    offers.data!.sections![2].categories = [{ label: 'Saldo', show: true, products: [{ offerId: { value: 'R1' } }] }];
    cache(offers);
    const fixture = await create();
    home.appUtils.setDataEvent(DataEventKey.SET_ACTIVE_FLOATING_TAB, 'recargas');
    await settle(fixture);
    const root = fixture.nativeElement as HTMLElement;
    expect(view(fixture)).toMatchObject({ active: 'recargas', notice: 'Recarga', cards: 0 });
    expect(root.querySelector('lumora-recargas')).toBeNull();
    expect(root.querySelector('lumora-roaming-tab-card')).toBeNull();
  });

  it('a closed notice comes back on the next change of section', async () => {
    cache(structuredClone(OFFERS));
    const fixture = await create();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('#closeNotificationPlans')!.click();
    fixture.detectChanges();
    expect(view(fixture).notice).toBeUndefined();
    // Selects the section that is already active: even then the closed notice has to return.
    home.appUtils.setDataEvent(DataEventKey.SET_ACTIVE_FLOATING_TAB, 'internet');
    fixture.detectChanges();
    expect(view(fixture).notice).toBe('Navega');
  });

  // Calls webDeeplink directly and counts how often it reaches the deep-link service. The count
  // stays at 1 after destroy, so the method has to stop before that check once the component is
  // gone.
  it('a body that is gone takes no part in browser links any more', async () => {
    cache(structuredClone(OFFERS));
    const fixture = await create();
    const check = vi.spyOn(TestBed.inject(DeepLinkService), 'isRequestCameThroughDeeplink');
    // Only id and url are filled in, hence the cast.
    const event = { id: 5, url: '/mobile/purchase?category=roaming' } as NavigationStart;
    fixture.componentInstance.webDeeplink(event);
    expect(check).toHaveBeenCalledTimes(1);
    fixture.destroy();
    fixture.componentInstance.webDeeplink(event);
    expect(check).toHaveBeenCalledTimes(1);
  });
});

// The other test files expect jsdom's own window width.
afterEach(() => setWindowWidth(1024));
