/*
 * Drives the network quality card against a mocked backend: loading its configuration, giving and
 * withdrawing consent, starting the speed test and reloading on an event. create() answers the
 * first configuration request, so its callers begin with a drawn card. A click on the box then
 * sends a permission request that the case answers itself. If that answer leaves the outcome open,
 * the card requests the configuration again, and what it says decides the box, the background
 * testing and the alert.
 */
import type { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { leaveUnanswered } from '../../core/api/testing/failed-answers';
import { describe, expect, it, vi } from 'vitest';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import { EventEmitService } from '../../core/messaging';
import { longPress, rightClick } from '../../core/shared/long-press/testing/press-gestures';
import { DataService } from '../../core/state/data.service';
import { DataEventKey, GENERIC_ERROR_MESSAGE } from '../../core/vocabulary';
import { HOME, setUpHome } from '../../home/testing/home-fixture';
import { NetworkQualityComponent } from './network-quality.component';
import type { NetworkMeasurementConfig } from './network-measurement.types';

/**
 * Two configurations built here differ in the consent flag alone, so a change in the card between
 * them comes from consent.
 */
const config = (terms: boolean): NetworkMeasurementConfig => ({
  config: {
    title: { show: true, value: 'Calidad de tu red' },
    description: { show: true, value: 'Mide tu conexión' },
    form: { terms: { value: terms, description: 'Acepto la medición.', link: { label: 'Conoce más' } } },
    actions: { speedTest: { show: true, label: 'INICIAR PRUEBA' } },
  },
});

/**
 * Registered as a translation by create() and expected when neither the permission request nor the
 * configuration read after it tells what was recorded.
 */
const UNKNOWN = 'No sabemos si se guardó';

/** The card has taken the answers in and drawn what they show. */
async function drawn(fixture: { detectChanges(): void }) {
  // A timer runs after the pending promise callbacks, so the redraw sees the state they leave.
  // Drawing at once could still show the old one.
  await new Promise((resolve) => setTimeout(resolve));
  fixture.detectChanges();
}

/**
 * The account and route are in place before the card is created, so its requests and alerts belong
 * to this page; a failed grant is expected to name 'soporte-tecnico'.
 */
async function create(terms = false) {
  const t = setUpHome({ translations: { GENERIC: { RESULT_UNKNOWN: UNKNOWN } } });
  TestBed.inject(DataService).setSelectedData(HOME);
  await t.goTo('/residencial/soporte-tecnico');
  // The start case expects this route with '/speedtest' added as its target.
  t.appUtils.selectedTabRoute = '/residencial/soporte-tecnico';
  // Both switches are stubbed, so the cases can count calls without changing the background test
  // itself.
  const enabled = vi.spyOn(t.appUtils, 'setNetworkBackgroundTestEnabled').mockImplementation(() => undefined);
  const disabled = vi.spyOn(t.appUtils, 'setNetworkBackgroundTestDisabled').mockImplementation(() => undefined);
  const alerts: unknown[] = [];
  TestBed.inject(EventEmitService).eventEmit$.subscribe((record) => record && alerts.push(record));
  const server = TestBed.inject(LumoraApiService).getServerURL(true);
  const fixture = TestBed.createComponent(NetworkQualityComponent);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const measurement = `${server}/api/v2.0/app/configuration/network/measurement?_format=json`;
  const permission = `${server}/api/v2.0/app/user/permission?_format=json`;
  // Fails unless exactly one configuration request is waiting, so later calls also prove that the
  // card read it again. Without an argument the body repeats the consent that create() was given.
  const configAnswer = (body: object = config(terms)) => {
    t.http.expectOne(measurement).flush(body);
    fixture.detectChanges();
  };
  // Answering the first load here means that a later match on the same address can only be a new
  // read.
  configAnswer();
  const start = () => root.querySelector('#startSpeedTest') as HTMLElement & { disabled: boolean };
  // Looked up at each call because the consent row may be absent, in which case the result is
  // null.
  const box = () => root.querySelector('#networkTermsCheckbox') as (HTMLElement & { checked: boolean }) | null;
  /** A click on the box: Ionic fires ionChange with the new state. */
  const click = () => {
    // With no consent row drawn, the next line throws and the case fails instead of passing
    // without a click.
    const element = box()!;
    element.checked = !element.checked;
    element.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: element.checked } }));
    fixture.detectChanges();
  };
  return {
    ...t,
    fixture,
    root,
    card: fixture.componentInstance,
    enabled,
    disabled,
    alerts,
    start,
    box,
    click,
    permission,
    measurement,
    configAnswer,
  };
}

describe('network quality card', () => {
  it('a right-click on the information link opens nothing; holding it opens it once', async () => {
    const t = await create(false);
    const terms = vi.spyOn(t.appUtils, 'openTermsandConditions').mockResolvedValue(undefined as never);
    const link = t.root.querySelector('#networkTermsLink')!;
    rightClick(link);
    expect(terms).not.toHaveBeenCalled();
    longPress(link);
    // The count matters as much as the call: a hold must not open the link a second time.
    expect(terms).toHaveBeenCalledTimes(1);
  });

  it('without consent: the consent row, start disabled; a recorded grant enables start and testing', async () => {
    const t = await create(false);
    expect(t.root.querySelector('#networkQualityTitle')?.textContent).toContain('Calidad de tu red');
    expect(t.box()?.checked).toBe(false);
    expect(t.start().disabled).toBe(true);

    t.click();
    const grant = t.http.expectOne(t.permission);
    expect(grant.request.method).toBe('POST');
    // The body is compared as a whole, so an extra member would fail, while the trace just has to
    // contain this channel.
    expect(grant.request.body).toEqual({
      permissionType: 'network_privacy',
      trace: expect.objectContaining({ creationChannel: 'vandurweb' }),
    });
    // Ticking the box is not enough; the grant counts once the server answers success true, and
    // the checks below run after that.
    grant.flush({ data: { success: true } });
    t.fixture.detectChanges();

    expect(t.start().disabled).toBe(false);
    expect(t.box()?.checked).toBe(true);
    expect(t.enabled).toHaveBeenCalledTimes(1);
    expect(t.tracked('Quality Measure Authorization Clicked')).toEqual([
      [{ field: 'journey', value: 'Quality Measurement' }],
    ]);
  });

  it('a grant answered success false leaves the box unticked and testing off', async () => {
    const t = await create(false);
    t.click();
    // The request itself succeeds with status 200, so the refusal is found in the body alone.
    t.http.expectOne(t.permission).flush({ data: { success: false } });
    t.fixture.detectChanges();
    expect(t.box()?.checked).toBe(false);
    expect(t.start().disabled).toBe(true);
    expect(t.enabled).not.toHaveBeenCalled();
  });

  it('a withdraw sends DELETE with the same body; the row stays for this card and start is disabled', async () => {
    const t = await create(false);
    // The grant comes first because a card created with consent draws no row, and so has no box
    // from which to withdraw.
    t.click();
    t.http.expectOne(t.permission).flush({ data: { success: true } });
    t.fixture.detectChanges();
    t.click();
    const withdraw = t.http.expectOne(t.permission);
    expect(withdraw.request.method).toBe('DELETE');
    expect(withdraw.request.body).toMatchObject({ permissionType: 'network_privacy' });
    // An empty body is enough for a withdrawal to count, whereas a grant is judged by
    // data.success.
    withdraw.flush({});
    t.fixture.detectChanges();
    expect(t.start().disabled).toBe(true);
    // The row outlives the grant and the withdrawal on this card, so the user can still change the
    // choice.
    expect(t.box()).not.toBeNull();
    expect(t.disabled).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['with the server message', { message: 'Sin servicio' }, 'Sin servicio'],
    ['without one', {}, GENERIC_ERROR_MESSAGE],
  ])('a failed grant returns the box and shows the banner %s', async (_name, body, message) => {
    const t = await create(false);
    t.click();
    t.http.expectOne(t.permission).flush(body, { status: 500, statusText: 'Server Error' });
    t.fixture.detectChanges();
    // A status of 500 leaves open whether the consent was recorded, so the configuration is read
    // again. It comes back with terms false, which makes the grant a known failure and leads to
    // the banner.
    t.configAnswer();
    await drawn(t.fixture);
    expect(t.box()?.checked).toBe(false);
    expect(t.enabled).not.toHaveBeenCalled();
    expect(t.alerts.at(-1)).toMatchObject({
      eventId: 'show_alert',
      data: { message, type: 'error', pageName: 'soporte-tecnico' },
    });
  });

  // Unanswered, or answered with a server's error, the consent may have been recorded: the card reads it
  // again before it tells anything; a refusal recorded nothing.
  it.each([
    ['no answer', (r: TestRequest) => leaveUnanswered(r), true],
    ['a server error', (r: TestRequest) => r.flush({}, { status: 500, statusText: 'Server Error' }), true],
    ['a refusal', (r: TestRequest) => r.flush({}, { status: 403, statusText: 'Forbidden' }), false],
  ])('a grant failed by %s: the consent is read again unless refused', async (_n, fail, again) => {
    const t = await create(false);
    t.click();
    fail(t.http.expectOne(t.permission));
    t.fixture.detectChanges();
    // A 403 settles the matter, so in that case no configuration request may be waiting.
    if (again) t.configAnswer(config(false));
    else t.http.expectNone(t.measurement);
    await drawn(t.fixture);
    expect(t.box()?.checked).toBe(false);
    expect(t.alerts.at(-1)).toMatchObject({ data: { message: GENERIC_ERROR_MESSAGE, type: 'error' } });
  });

  // Two directions with three outcomes each give six cases. The flag is the consent before the
  // lost request: a withdrawal starts at true and, if it was carried out, ends at false.
  describe.each([
    ['a grant', false],
    ['a withdrawal', true],
  ])('%s whose answer is lost is told as the configuration read again shows it', (_road, before) => {
    // 'done' reads back the opposite of the earlier consent, 'notDone' the same one, and
    // 'unreadable' has no configuration because that read fails too. An undefined last entry means
    // that no alert is expected.
    it.each([
      ['done', () => config(!before), undefined],
      ['notDone', () => config(before), { message: GENERIC_ERROR_MESSAGE, type: 'error' }],
      ['unreadable', undefined, { message: UNKNOWN, type: 'warning' }],
    ] as const)('the configuration shows it %s', async (fate, reread, told) => {
      const t = await create(false);
      if (before) {
        // The row stays after a grant on this card: the withdrawal is reached from it.
        t.click();
        t.http.expectOne(t.permission).flush({ data: { success: true } });
        t.enabled.mockClear();
        t.fixture.detectChanges();
      }
      const hidden = vi.spyOn(t.appUtils, 'hideLoading');
      // Marks where the alerts of this step begin, so records from the preparation are left out of
      // the comparison.
      const alertsBefore = t.alerts.length;
      t.click();
      leaveUnanswered(t.http.expectOne(t.permission));
      if (reread) t.configAnswer(reread());
      else t.http.expectOne(t.measurement).flush({}, { status: 503, statusText: 'Unavailable' });
      await drawn(t.fixture);
      // Unless the change is confirmed, the card returns to the earlier consent: a lost grant ends
      // unticked and a lost withdrawal ends ticked, also when the configuration cannot be read.
      const shown = fate === 'done' ? !before : before;
      // One hide for the whole exchange, although it consists of a permission request and a
      // configuration read.
      expect(hidden).toHaveBeenCalledTimes(1);
      expect(t.card.terms).toBe(shown);
      expect(t.box()?.checked).toBe(shown);
      const followed = before ? t.disabled : t.enabled;
      // Background testing is switched just for a confirmed change; a failed or unknown one must
      // not touch it.
      expect(followed).toHaveBeenCalledTimes(fate === 'done' ? 1 : 0);
      const alerts = t.alerts.slice(alertsBefore).filter((r) => (r as { eventId?: string }).eventId === 'show_alert');
      if (told) expect(alerts.at(-1)).toMatchObject({ data: told });
      else expect(alerts).toHaveLength(0);
    });
  });

  it('with consent: no row, start enabled and it opens the tab speed test with the configuration', async () => {
    const t = await create(true);
    expect(t.box()).toBeNull();
    expect(t.start().disabled).toBe(false);
    t.start().click();
    // The configuration travels in the navigation state, and the expected object is the one the
    // card currently holds.
    expect(t.nav.calls.at(-1)).toEqual({
      kind: 'forward',
      url: '/residencial/soporte-tecnico/speedtest',
      options: { state: { networkQualityDetails: t.card.networkQualityDetails } },
    });
  });

  it('"UPDATE_NETWORK_CARD" reloads once and is set back to null', async () => {
    const t = await create(true);
    t.appUtils.setDataEvent(DataEventKey.UPDATE_NETWORK_CARD, true);
    t.configAnswer(config(false));
    // The one reload has been answered above, so another request here would mean that resetting
    // the event had started a second load.
    t.http.expectNone(t.measurement);
    // Starts with a marker, so the null checked below must have come from the event stream.
    let value: unknown = 'unset';
    t.appUtils.getDataEvent(DataEventKey.UPDATE_NETWORK_CARD).subscribe((v) => (value = v));
    expect(value).toBeNull();
    // The reloaded configuration carries no consent, so a disabled start shows that the new answer
    // has replaced the old one.
    expect(t.start().disabled).toBe(true);
  });

  it('a failed configuration shows the banner and an empty frame', async () => {
    // Built by hand because create() would answer the first configuration request with success.
    const t = setUpHome();
    await t.goTo('/residencial/soporte-tecnico');
    const alerts: unknown[] = [];
    TestBed.inject(EventEmitService).eventEmit$.subscribe((record) => record && alerts.push(record));
    const fixture = TestBed.createComponent(NetworkQualityComponent);
    fixture.detectChanges();
    const server = TestBed.inject(LumoraApiService).getServerURL(true);
    t.http
      .expectOne(`${server}/api/v2.0/app/configuration/network/measurement?_format=json`)
      .flush({ message: 'Caído' }, { status: 500, statusText: 'Server Error' });
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // The failure has to end the loading state as well, or the spinner would stay in the empty
    // frame.
    expect(root.querySelector('.spinner')).toBeNull();
    expect(root.querySelector('#startSpeedTest')).toBeNull();
    expect(alerts.at(-1)).toMatchObject({ data: { message: 'Caído' } });
  });
});
