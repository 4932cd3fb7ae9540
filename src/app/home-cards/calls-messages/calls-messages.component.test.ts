/*
 * Checks the calls and messages card against a mocked HTTP backend: its rows and bars, its
 * purchase targets, its failures and its reloads. `create` selects a prepaid line, sets the card's
 * inputs, renders it and prepares the address of the request it should send. Tests reply through
 * `answer`, then read the DOM, the recorded alerts or the navigation spies. Where one test needs
 * several first loads, it resets the test module in between, so that no rows or state carry over.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import { setWindowWidth } from '../../core/app-utils/testing/app-utils-fixture';
import type { CountryCodeSetting } from '../../core/settings/app-settings';
import { EventEmitService } from '../../core/messaging';
import { DataService } from '../../core/state/data.service';
import { DataEventKey } from '../../core/vocabulary';
import { PREPAID, setUpHome } from '../../home/testing/home-fixture';
import { CallsMessagesComponent } from './calls-messages.component';

/**
 * The card's own fallback texts; they differ from any server message used here, so a test can tell
 * which source was shown.
 */
const TEXTS = {
  CALL_SMS_ERROR: { CALL: 'Sin historial de llamadas.', SMS: 'Sin historial de mensajes.' },
  USAGEDETAILS: { DETAILTITLECALL: 'Llamadas', DETAILTITLESMS: 'Mensajes' },
};
const shown = (value: unknown, formattedValue = String(value), label = '') => ({
  show: true,
  value,
  formattedValue,
  label,
});
/**
 * One limited balance: 45 left of 100, hence a bar of 45%. The remaining value is text and the
 * reserved one a number, so the card has to cope with both.
 */
const ROW = {
  friendlyName: shown('', 'Minutos del plan'),
  remainingValue: shown('45', '45 min', 'disponibles'),
  reservedAmount: shown(100, '100 min', 'de'),
  unlimited: { value: false },
  showBar: { value: true },
  endDateTime: shown('', 'Vence el 20/01/2027'),
};
const ACTIONS = {
  purchase: { show: true, label: 'COMPRAR' },
  showDetail: { show: true, label: 'VER DETALLES', type: 'button' },
};
/**
 * The complete successful voice answer; tests spread it or borrow its config to vary one part at a
 * time.
 */
const VOICE = {
  data: { voiceBalance: [ROW] },
  config: { title: shown('Llamadas'), message: 'Sin minutos', actions: ACTIONS },
};

/** Lets the request's promise chain run out. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

async function create(country: CountryCodeSetting = 'CO', isFor = 'callData', title = 'Llamadas') {
  const t = setUpHome({ country, translations: TEXTS });
  TestBed.inject(DataService).setSelectedData(PREPAID);
  await t.goTo('/movil/consumos');
  const alerts: { eventId?: string; data?: { message?: string } }[] = [];
  // Listening starts before the card exists, so banners from its first load are caught too.
  TestBed.inject(EventEmitService).eventEmit$.subscribe((record) => record && alerts.push(record as never));
  const fixture = TestBed.createComponent(CallsMessagesComponent);
  // The inputs are in place before the first `detectChanges`, which runs the card's initialisation
  // and with it the first request.
  Object.assign(fixture.componentInstance, { isFor, title, icon: 'assets/imgs/phone.png' });
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // Anything other than "callData", the empty string included, expects the SMS balance.
  const kind = isFor === 'callData' ? 'voice' : 'sms';
  const url = `${TestBed.inject(LumoraApiService).getServerURL(true)}/api/v2.0/mobile/upselling/subscribers/${PREPAID.msisdn}/balance/${kind}?_format=json`;
  const answer = async (body: object, status = 200) => {
    const request = t.http.expectOne(url);
    if (status === 200) request.flush(body);
    else request.flush(body, { status, statusText: 'Server Error' });
    // Waits for the promise chain before redrawing; otherwise the assertions would read the
    // loading state.
    await settled();
    fixture.detectChanges();
  };
  const navigate = vi.spyOn(t.router, 'navigate').mockResolvedValue(true);
  const comprar = vi.spyOn(t.appUtils, 'navigateToComprar').mockImplementation(() => undefined);
  return { ...t, fixture, root, alerts, answer, url, navigate, comprar, card: fixture.componentInstance };
}

describe('CallsMessagesComponent', () => {
  afterEach(() => {
    // Puts the window back to a width of 390, so a changed width cannot leak into the next test.
    setWindowWidth(390);
    TestBed.resetTestingModule();
  });

  it('draws a row per balance with its bar, and opens the call detail page', async () => {
    const t = await create();
    // While it loads, the card has no title yet, so no heading stands empty.
    expect(t.root.querySelector('#cardTitle')).toBeNull();
    await t.answer(VOICE);
    expect(t.root.querySelector('#cardTitle')?.textContent).toContain('Llamadas');
    expect(t.root.querySelector('.row-amount strong')?.textContent?.trim()).toBe('45 min');
    // The total line joins three parts of the row: the remaining label, the reserved label "de"
    // and the reserved amount.
    expect(t.root.querySelector('.row-total')?.textContent?.trim()).toBe('disponibles de 100 min');
    const bar = t.root.querySelector<HTMLElement>('lumora-progress-bar .bar');
    expect(bar?.style.width).toBe('45%');
    (t.root.querySelector('#verDetallesBtnClick') as HTMLElement).click();
    // The page is chosen by the card's kind, and the current route goes along as `previousRoute`.
    expect(t.navigate).toHaveBeenCalledWith(['/movil/consumos/llamadas'], {
      queryParams: { previousRoute: '/movil/consumos', data: 'llamadas' },
    });
  });

  // The last two columns are separate targets: `own` is what the card's own purchase call passes
  // on, `empty` is what the empty state's button carries. In CO they differ, "minutos" against
  // "minutes-sms", while in PA the call card uses "roaming" for both.
  it.each<[CountryCodeSetting, string, string, string]>([
    ['CO', 'callData', 'minutos', 'minutes-sms'],
    ['CO', 'messageData', 'minutos', 'minutes-sms'],
    ['PA', 'callData', 'roaming', 'roaming'],
    ['PA', 'messageData', 'minutes-sms', 'minutes-sms'],
    ['GT', 'callData', 'minutos', 'minutos'],
    ['PY', 'callData', 'minutes-sms', 'minutes-sms'],
  ])('in %s the %s card buys on "%s", its empty state on "%s"', async (country, isFor, own, empty) => {
    const t = await create(country, isFor);
    // A `noData` value of "empty" replaces the rows with an error record; the config still comes
    // along, since the purchase button is enabled there.
    await t.answer({ data: { noData: { value: 'empty' } }, config: VOICE.config });
    expect(t.card.isError?.comprarBtn?.value).toBe(empty);
    // Called on the component directly, so the card's own target is checked apart from the one in
    // the error record.
    t.card.navigateToComprar();
    expect(t.comprar).toHaveBeenCalledWith(own);
  });

  it('an unlimited balance in Guatemala keeps the limited text and a full bar', async () => {
    const t = await create('GT');
    // Only the `unlimited` flag changes; the row still carries 45 of 100, so a bar of 100% cannot
    // come from the amounts.
    await t.answer({ ...VOICE, data: { voiceBalance: [{ ...ROW, unlimited: { value: true } }] } });
    expect(t.root.querySelector('.row-total')?.textContent).toContain('de 100 min');
    // The infinity mark stays away in Guatemala, where the limited wording is kept.
    expect(t.root.querySelector('.infinite')).toBeNull();
    expect(t.root.querySelector<HTMLElement>('lumora-progress-bar .bar')?.style.width).toBe('100%');
  });

  it.each<[string, object, string]>([
    ['the server message', { message: 'Servicio caído' }, 'Servicio caído'],
    ['the card text when the body has none', {}, 'Sin historial de llamadas.'],
  ])('a failed first load shows %s in the banner only; the card keeps its frame', async (_, body, message) => {
    const t = await create();
    await t.answer(body, 500);
    // The server's message has priority; the text for calls steps in when the body carries none.
    expect(t.alerts.at(-1)?.data?.message).toBe(message);
    expect(t.root.querySelector('lumora-api-error-card')).toBeNull();
    expect(t.root.querySelector('ion-card')).not.toBeNull();
    // No title came: no heading without words is left for a screen reader.
    expect(t.root.querySelector('ion-card #cardTitle')).toBeNull();
    // The loading state has to end on failure as well, or the empty frame would look as if it were
    // still waiting.
    expect(t.root.querySelector('.spinner')).toBeNull();
  });

  it('a failed reload keeps the rows it had; an answer with broken rows fails the card', async () => {
    const t = await create();
    await t.answer(VOICE);
    // A second request on a card that already has rows; its failure must not clear them or bring
    // up the error card.
    void t.card.reloadCallData(false);
    await t.answer({}, 500);
    expect(t.root.querySelectorAll('.balance-row')).toHaveLength(1);
    expect(t.root.querySelector('lumora-api-error-card')).toBeNull();

    // A fresh module gives the next case a real first load, without the rows kept above.
    TestBed.resetTestingModule();
    const broken = await create();
    // A row that is plain text instead of a record arrives with status 200, yet has to be reported
    // like a failed request.
    await broken.answer({ data: { voiceBalance: ['x'] }, config: {} });
    expect(broken.alerts.at(-1)?.data?.message).toBe('Sin historial de llamadas.');
    TestBed.resetTestingModule();
    const bare = await create();
    // The row is valid here but `config` is missing, which also counts as a failure.
    await bare.answer({ data: { voiceBalance: [ROW] } });
    expect(bare.alerts.at(-1)?.data?.message).toBe('Sin historial de llamadas.');
    expect(bare.root.querySelector('lumora-api-error-card')).toBeNull();
  });

  it('"hide" removes the card; a card for neither title asks for SMS and shows no rows', async () => {
    const t = await create();
    await t.answer({ data: { noData: { value: 'hide' } }, config: {} });
    // "hide" takes away the whole frame, unlike a failed load, which leaves it standing.
    expect(t.root.querySelector('ion-card')).toBeNull();
    TestBed.resetTestingModule();
    // An empty `isFor` together with a title that matches neither of the two translated ones.
    const other = await create('CO', '', 'Minutos');
    other.http
      .expectOne(other.url.replace('/voice', '/sms'))
      .flush({ data: { smsBalance: [ROW] }, config: VOICE.config });
    await settled();
    other.fixture.detectChanges();
    // The answer does hold an SMS row, so the count of 0 shows that the card ignored it rather
    // than that nothing came.
    expect(other.root.querySelectorAll('.balance-row')).toHaveLength(0);
  });

  it('reloads once per refresh pass, however often its key is named', async () => {
    const t = await create();
    await t.answer(VOICE);
    t.appUtils.setDataEvent(DataEventKey.UPDATE_CARDS_DATA, 'CallsMessagesComponent');
    // The second event is sent while the first reload is still open; it must not add a request.
    t.appUtils.setDataEvent(DataEventKey.UPDATE_CARDS_DATA, 'CallsMessagesComponent');
    t.http.expectOne(t.url).flush(VOICE);
    // `expectOne` has already taken the single reload, so this fails if any other request is left
    // open.
    t.http.verify();
  });
});
