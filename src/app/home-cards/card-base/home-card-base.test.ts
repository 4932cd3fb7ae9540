/*
 * Checks the life cycle that HomeCardBase gives its cards, using a minimal subclass whose requests
 * the tests settle by hand. The create helper opens a page, starts the card and returns functions
 * that answer or fail the latest request, together with the recorded banner events. The tests then
 * follow loading, no-data values, failures, input changes and the refresh pass. Order matters in
 * them: each loadCard replaces the pending Subject, so an answer must be sent after the load it
 * belongs to.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setWindowWidth } from '../../core/app-utils/testing/app-utils-fixture';
import { EventEmitService } from '../../core/messaging';
import { DataService } from '../../core/state/data.service';
import { DataEventKey, HomeComponentName } from '../../core/vocabulary';
import { setUpHome } from '../../home/testing/home-fixture';
import { HomeCardBase } from './home-card-base';

@Component({ selector: 'lumora-test-card', template: '' })
class TestCard extends HomeCardBase {
  /**
   * The value behind this member is 'PackageDetailsComponent', the text the tests below look for
   * and send as the refresh name.
   */
  protected readonly registryName = HomeComponentName.PackageDetailComp;
  protected readonly fallbackMessageKey = 'TEST.FALLBACK';
  protected override readonly purchasesSubTab = 'paquetes';
  protected override readonly emptyIcon = { src: 'assets/imgs/sms.svg' };
  answers = new Subject<unknown>();
  requests = 0;

  protected request() {
    this.requests++;
    // A fresh Subject per request is needed because a completed or failed one cannot emit again,
    // and the tests load the same card more than once.
    this.answers = new Subject<unknown>();
    return this.answers;
  }
}

/**
 * Has all three actions, so an 'empty' answer yields every button. The detail action has a url but
 * no externalUrl, which is why the expected record shows the latter as undefined.
 */
const CONFIG = {
  title: { show: true, value: 'Mis paquetes' },
  message: 'No tienes paquetes',
  actions: {
    purchase: { show: true, label: 'COMPRAR' },
    showDetail: { show: true, label: 'VER', url: '/movil/saldos/datos' },
    showDetailWebComponent: {
      show: true,
      label: 'WC',
      scriptUrl: 's',
      tagHtml: 'wc-a',
      slug: 'a',
      supportedVersions: { min: '1.0.0', max: '' },
    },
  },
};

async function create() {
  const t = setUpHome({ translations: { TEST: { FALLBACK: 'No pudimos cargar tus paquetes' } } });
  // Navigation comes before the card is created, since the card reads its page name once, in a
  // field initialiser; the banner test expects 'saldos' from it.
  await t.goTo('/movil/saldos');
  const alerts: unknown[] = [];
  TestBed.inject(EventEmitService).eventEmit$.subscribe((record) => record && alerts.push(record));
  const fixture = TestBed.createComponent(TestCard);
  // The first change detection runs ngOnInit and so the first request; before it, answers is still
  // the initial Subject that nobody listens to.
  fixture.detectChanges();
  const card = fixture.componentInstance;
  const answer = async (value: unknown) => {
    card.answers.next(value);
    card.answers.complete();
    // Waiting lets loadCard continue past its await, so that onAnswer and the finally block have
    // run before a test looks at the card.
    await fixture.whenStable();
  };
  const fail = async (error: unknown) => {
    card.answers.error(error);
    await fixture.whenStable();
  };
  return { ...t, fixture, card, alerts, answer, fail, data: TestBed.inject(DataService) };
}

describe('home card pattern', () => {
  afterEach(() => setWindowWidth(390));

  it('loads when created, registers as loaded, and keeps the shown data', async () => {
    const t = await create();
    // Already true without waiting, because loadCard sets the flag and registers the component
    // before its first await.
    expect(t.card.isLoading).toBe(true);
    expect(t.data.getLoadedComponent()).toContain('PackageDetailsComponent');
    await t.answer({ data: { total: 5 }, config: CONFIG });
    expect(t.card.isLoading).toBe(false);
    expect(t.card.data).toEqual({ total: 5 });
    expect(t.card.isError).toBeNull();
  });

  it.each<[string, boolean, string]>([
    ['hide', false, 'No Data'],
    ['empty', true, 'No Data'],
    ['no_access', true, 'Unauthorised User'],
    ['other', true, ''],
  ])('noData "%s": card shown %s, "Message Displayed" with event_type "%s"', async (value, shown, eventType) => {
    const t = await create();
    await t.answer({ data: { noData: { value } }, config: CONFIG });
    expect(t.card.showCard).toBe(shown);
    expect(t.tracked('Message Displayed')[0]).toEqual([
      { field: 'error_event', value },
      { field: 'message', value: 'Mis paquetes - No tienes paquetes' },
      { field: 'event_type', value: eventType },
    ]);
    // Only 'hide' leaves isError null, as it removes the card; the other three values build an
    // error record and keep the card visible.
    expect(t.card.isError === null).toBe(value === 'hide');
  });

  it('builds the "empty" record with icon and buttons, and "no_access" without them', async () => {
    const t = await create();
    expect(t.card.createIsErrorObj(CONFIG, 'empty')).toEqual({
      type: 'empty',
      title: CONFIG.title,
      message: 'No tienes paquetes',
      icon: { src: 'assets/imgs/sms.svg' },
      comprarBtn: { show: true, name: 'COMPRAR', value: 'paquetes' },
      verDetallesBtn: {
        show: true,
        name: 'VER',
        value: { externalUrl: undefined, webViewTitle: 'VER', url: '/movil/saldos/datos' },
      },
      webComponentBtn: { show: true, name: 'WC', value: CONFIG.actions.showDetailWebComponent },
    });
    expect(t.card.createIsErrorObj(CONFIG, 'no_access')).toEqual({
      type: 'no_access',
      title: CONFIG.title,
      message: 'No tienes paquetes',
    });
    // The action itself still has show set to true, so only the minimum version of 99.0.0 can turn
    // the button off. The button record is still created, with show false.
    const tooNew = {
      ...CONFIG,
      actions: {
        showDetailWebComponent: {
          ...CONFIG.actions.showDetailWebComponent,
          supportedVersions: { min: '99.0.0', max: '' },
        },
      },
    };
    expect(t.card.createIsErrorObj(tooNew, 'empty').webComponentBtn?.show).toBe(false);
  });

  it('a later load clears the hidden and error states', async () => {
    const t = await create();
    await t.answer({ data: { noData: { value: 'hide' } }, config: CONFIG });
    // The stamp goes from unset to 1, which ngOnChanges treats as a change once the card has
    // started. The second request stays unanswered, so the checks below see the state loadCard
    // resets up front.
    t.fixture.componentRef.setInput('refreshCard', 1);
    t.fixture.detectChanges();
    expect(t.card.showCard).toBe(true);
    expect(t.card.isLoading).toBe(true);
    expect(t.card.requests).toBe(2);
  });

  it.each([
    [{ error: { message: 'Servicio caído' } }, 'Servicio caído'],
    [{ status: 500 }, 'No pudimos cargar tus paquetes'],
  ])('a failure %o goes to the page banner as "%s" and keeps the earlier data', async (failure, message) => {
    const t = await create();
    await t.answer({ data: { total: 5 } });
    // Starts a second request, so the failure hits a card that already holds data from the first
    // one.
    t.card.loadCard();
    await t.fail(failure);
    expect(t.alerts.at(-1)).toEqual({
      eventId: 'show_alert',
      eventType: 'alert',
      data: { message, type: 'error', show: true, pageName: 'saldos' },
    });
    expect(t.card.isLoading).toBe(false);
    expect(t.card.isError).toBeNull();
    expect(t.card.data).toEqual({ total: 5 });
  });

  it('a request dropped at the session end, neither answered nor failed, tells the banner nothing', async () => {
    const t = await create();
    await t.answer({ data: { total: 5 } });
    void t.card.loadCard();
    // Completes without a value. Treating that as an empty answer would set data to undefined, and
    // treating it as a failure would raise a banner; the checks below rule out both.
    t.card.answers.complete();
    await t.fixture.whenStable();
    expect(t.alerts).toEqual([]);
    expect(t.card.isError).toBeNull();
    expect(t.card.data).toEqual({ total: 5 });
  });

  it('reloads once per refresh pass when "update_cards_data" names it', async () => {
    const t = await create();
    // Installed after the first load, so that one is not counted.
    const load = vi.spyOn(t.card, 'loadCard');
    t.appUtils.setDataEvent(DataEventKey.UPDATE_CARDS_DATA, 'OtherComponent');
    t.appUtils.setDataEvent(DataEventKey.UPDATE_CARDS_DATA, 'PackageDetailsComponent');
    // The second event with the same name is ignored, because the first one registered the card's
    // key for this pass.
    t.appUtils.setDataEvent(DataEventKey.UPDATE_CARDS_DATA, 'PackageDetailsComponent');
    expect(load).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledWith(true);
    expect(t.data.getUpdateCallEvent()).toEqual(['PackageDetailsComponent']);
    t.fixture.destroy();
    // Clearing the register removes the once-per-pass guard, so only the unsubscribe in
    // ngOnDestroy can keep the count at 1.
    t.data.resetUpdateCallArray();
    t.appUtils.setDataEvent(DataEventKey.UPDATE_CARDS_DATA, 'PackageDetailsComponent');
    expect(load).toHaveBeenCalledTimes(1);
  });
});
