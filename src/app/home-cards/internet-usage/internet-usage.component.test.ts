/*
 * Tests the internet usage card through its rendered output and its HTTP traffic. The helper
 * create builds the home fixture, selects a prepaid line, renders the card and returns an answer
 * function that replies to the pending request and renders again. The cases cover the gauge's
 * figures, colour and spoken label, the title, no-data and failure handling, the redraw after a
 * change of line, and the detail buttons. Bodies come from usage, which individual cases then
 * alter.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import type { CountryCodeSetting } from '../../core/settings/app-settings';
import { EventEmitService, EventsService } from '../../core/messaging';
import { longPress, rightClick } from '../../core/shared/long-press/testing/press-gestures';
import { DataService } from '../../core/state/data.service';
import { DataEventKey, EventChannel, GENERIC_ERROR_MESSAGE } from '../../core/vocabulary';
import { IN_APP_BROWSER, FakeInAppBrowser } from '../../platform/in-app-browser';
import { PREPAID, setUpHome } from '../../home/testing/home-fixture';
import { InternetUsageComponent } from './internet-usage.component';

const shown = (value: unknown, formattedValue = String(value), label = '') => ({
  show: true,
  value,
  formattedValue,
  label,
});
/**
 * The reserved text can differ from the reserved number, which lets a case send 'Ilimitado' with
 * an empty value, or '1,5 GB' with '1.5'.
 */
const usage = (remaining: unknown, total: unknown, reservedText = `${String(total)} MB`) => ({
  data: {
    summaryRemainingValue: shown(remaining, `${String(remaining)} MB`, 'Disponibles'),
    summaryReservedAmount: shown(total, reservedText, 'de'),
  },
  config: {
    title: shown('Internet'),
    actions: { showDetail: { show: true, label: 'VER DETALLES', type: 'link', externalUrl: 'https://consumo.test/d' } },
  },
});
/**
 * A zero timeout runs after the promise callbacks already queued, so the card has handled its
 * answer by the time this resolves.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

async function create(country: CountryCodeSetting = 'CO', platforms?: string[]) {
  const browser = new FakeInAppBrowser();
  const t = setUpHome({
    country,
    platforms,
    overrides: [[IN_APP_BROWSER, browser]],
    translations: { INTERNET_DETAIL: { AVAILABLE: 'Disponible' } },
  });
  // The line is selected before the component exists because the card sends its first request from
  // ngOnInit, and the expected URL contains this line's number.
  TestBed.inject(DataService).setSelectedData(PREPAID);
  await t.goTo('/movil/consumos');
  const alerts: { data?: { message?: string } }[] = [];
  TestBed.inject(EventEmitService).eventEmit$.subscribe((record) => record && alerts.push(record as never));
  const fixture = TestBed.createComponent(InternetUsageComponent);
  fixture.detectChanges();
  const url = `${TestBed.inject(LumoraApiService).getServerURL(true)}/api/v2.0/mobile/upselling/subscribers/${PREPAID.msisdn}/balances/data?_format=json`;
  const answer = async (body: object, status = 200) => {
    // Fails unless exactly one request for the URL is waiting, so each call also proves that the
    // card asked once.
    const request = t.http.expectOne(url);
    if (status === 200) request.flush(body);
    else request.flush(body, { status, statusText: 'Server Error' });
    await settled();
    fixture.detectChanges();
  };
  const root = fixture.nativeElement as HTMLElement;
  return { ...t, browser, fixture, root, alerts, answer, url, card: fixture.componentInstance };
}

describe('InternetUsageComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  // The share is remaining over total: 512 of 1024 gives 50, and 300 of 1024 gives 29.296875, read
  // as 29 %. Zero of zero still draws 0.1 on the gauge but is read as 0 %. 'Ilimitado' gives 100
  // although both numbers are empty.
  it.each<[unknown, unknown, string, number, string, string]>([
    [512, 1024, '1024 MB', 50, '#ffaa33', 'Internet disponible: 50 %'],
    ['0.8', '1.5', '1,5 GB', (100 * 0.8) / 1.5, '#ffaa33', 'Internet disponible: 53 %'],
    [300, 1024, '1024 MB', 29.296875, '#f01e46', 'Internet disponible: 29 %'],
    [0, 0, '0 MB', 0.1, '#f01e46', 'Internet disponible: 0 %'],
    [10, 10, '10 MB', 100, '#38c845', 'Internet disponible: 100 %'],
    ['', '', 'Ilimitado', 100, '#38c845', 'Internet disponible: 100 %'],
  ])('%o of %o (%s) draws a gauge of %d in %s, read as %s', async (remaining, total, text, value, color, name) => {
    const t = await create();
    await t.answer(usage(remaining, total, text));
    // Compared to six decimals because 0.8 of 1.5 is 53.333…, which has no exact binary form.
    expect(t.card.value).toBeCloseTo(value, 6);
    expect(t.root.querySelector('lumora-usage-gauge path.value')?.getAttribute('stroke')).toBe(color);
    expect(t.root.querySelector('lumora-usage-gauge svg')?.getAttribute('aria-label')).toBe(name);
  });

  it('has no heading while its title has not come: none stands empty while it loads or after a failure', async () => {
    const t = await create();
    expect(t.root.querySelector('#internetCardTitle')).toBeNull();
    await t.answer({}, 500);
    expect(t.root.querySelector('#internetCardTitle')).toBeNull();
    // Not awaited: the promise settles only after the next line answers the request, so awaiting
    // it here would hang the test.
    void t.card.pageInitData('', false);
    await t.answer(usage(512, 1024));
    expect(t.root.querySelector('#internetCardTitle')?.textContent?.trim()).toBeTruthy();
  });

  it('a gauge whose card shows no title is read by its share alone', async () => {
    const t = await create();
    const answer = usage(512, 1024);
    // Only show changes and the title's value stays, which proves that the label follows the flag
    // and not the text.
    answer.config.title = { ...answer.config.title, show: false };
    await t.answer(answer);
    expect(t.root.querySelector('lumora-usage-gauge svg')?.getAttribute('aria-label')).toBe('50 %');
  });

  it('every no-data value, "hide" too, draws the error card with the title', async () => {
    const t = await create();
    // The value 'hide' might suggest an absent card, but any set noData value has to produce the
    // error card.
    await t.answer({ data: { noData: { value: 'hide' } }, config: { title: shown('Internet'), message: 'Sin datos' } });
    expect(t.root.querySelector('#errorTitle')?.textContent?.trim()).toBe('Internet');
    expect(t.tracked('Message Displayed')[0]).toContainEqual({ field: 'event_type', value: 'No Data' });
  });

  it('a failed first load without a message still names the failure, in the banner only', async () => {
    const t = await create();
    await t.answer({}, 500);
    expect(t.alerts.at(-1)?.data?.message).toBe(GENERIC_ERROR_MESSAGE);
    expect(t.root.querySelector('lumora-api-error-card')).toBeNull();
    void t.card.pageInitData('', false);
    await t.answer(usage(512, 1024));
    // The second half fails a reload after a good load: the gauge must return to the earlier 50,
    // with no error card in its place.
    void t.card.pageInitData('', false);
    await t.answer({ message: 'Caído' }, 500);
    expect(t.root.querySelector('lumora-api-error-card')).toBeNull();
    expect(t.card.value).toBe(50);
  });

  it('after a change of line skips exactly one redraw, then redraws again', async () => {
    vi.useFakeTimers();
    try {
      const t = await create();
      // Flushed directly because t.answer waits on a real timeout, which would not fire while the
      // timers are faked.
      t.http.expectOne(t.url).flush(usage(512, 1024));
      await vi.advanceTimersByTimeAsync(0);
      const events = TestBed.inject(EventsService);
      t.appUtils.setDataEvent(DataEventKey.CHANGE_MSISDN, true);
      // The first publish only uses up the change-of-line flag, so the card stays as it was. The
      // second starts the redraw, which empties the card until the zero timeout runs.
      events.publish(EventChannel.REFRESH_INTERNET_CARD);
      expect(t.card.isLoading).toBe(false);
      events.publish(EventChannel.REFRESH_INTERNET_CARD);
      expect(t.card.isLoading).toBe(true);
      expect(t.card.data).toBeNull();
      await vi.advanceTimersByTimeAsync(0);
      expect(t.card.isLoading).toBe(false);
      expect(t.card.value).toBe(50);
    } finally {
      vi.useRealTimers();
    }
  });

  it('on a device the detail web view reloads the card when the user closes it', async () => {
    const t = await create('PY', ['android', 'hybrid']);
    // Set after create, so ngOnInit has already run; the mock affects the click and what follows
    // it.
    vi.spyOn(t.appUtils, 'isPlatformBrowser').mockReturnValue(false);
    await t.answer(usage(512, 1024));
    (t.root.querySelector('#verDetallesBtnClick') as HTMLElement).click();
    await settled();
    expect(t.browser.opened.map((view) => [view.kind, view.url])).toEqual([['themeable', 'https://consumo.test/d']]);
    t.browser.opened[0].userClose();
    // The assertion is the lookup itself: it throws if closing the view did not send a new
    // request.
    t.http.expectOne(t.url);
  });

  const webComponent = {
    show: true,
    label: 'VER MÁS',
    scriptUrl: 'https://wc.test/u.js',
    tagHtml: 'x-usage',
    title: 'Uso',
  };
  // The plain detail button is available only when no web component is shown, so its row passes
  // undefined and the other row passes webComponent.
  it.each([
    ['the detail button', '#verDetallesBtnClick', undefined, 'openPage', ['Consumo de Internet']],
    ['the web-component button', '#verDetallesWcBtnClick', webComponent, 'openDetailWebComponent', [webComponent]],
  ] as const)('a right-click on %s opens nothing; holding it opens it once', async (_, id, wc, handler, args) => {
    const t = await create();
    const body = usage(512, 1024);
    await t.answer({
      ...body,
      config: { ...body.config, actions: { ...body.config.actions, showDetailWebComponent: wc } },
    });
    // The handler is replaced so that nothing really opens. Comparing the whole call list with a
    // single entry checks both the arguments and that it ran once.
    const open = vi.spyOn(t.card, handler).mockImplementation(() => undefined);
    const button = t.root.querySelector(id)!;
    rightClick(button);
    expect(open).not.toHaveBeenCalled();
    longPress(button);
    expect(open.mock.calls).toEqual([args]);
  });
});
