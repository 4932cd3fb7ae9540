/*
 * Tests the usage details page from request to rendered list, with the HTTP layer replaced by a
 * test backend. `open` selects a prepaid line, navigates with the given query and creates the
 * page, which sends its request at once. The test must then call `answer` to reply before it looks
 * at rows, pickers or messages. The cases cover filtering by day, a failed request and an answer
 * without data.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import { DataService } from '../../core/state/data.service';
import { GENERIC_ERROR_MESSAGE } from '../../core/vocabulary';
import { PREPAID, setUpHome } from '../../home/testing/home-fixture';
import { UsageDetailsPage } from './usage-details.page';
import { UsageDetailsPageModule } from './usage-details-page.module';

const TEXTS = {
  USAGEDETAILS: { EMPTY_TEXT_CALL: 'Aún no has realizado llamadas con esta línea', EMPTY_TEXT_MESSAGE: 'Sin mensajes' },
  CALL_SMS_DETAIL: { NO_DATA_CALL: 'No hay registro de llamadas durante este periodo' },
};
/**
 * The formatted value is the first 16 characters, the date and time to the minute, such as
 * 2026-05-02T09:15.
 */
const row = (eventType: string, value: string) => ({
  eventType,
  destination: { formattedValue: '310555' },
  duration: { formattedValue: '01:00' },
  dateTimeStart: { value, formattedValue: value.slice(0, 16) },
});
const date = (value: string) => ({
  show: true,
  label: 'Desde',
  value,
  validations: { minDate: '2026-04-01', maxDate: '2026-05-31' },
});
/**
 * The event filter is hidden, so outgoing and other calls are listed together. The 23:30 call at
 * -05:00 is already 11 May in UTC, which would expose a filter that converts time zones.
 */
const CALLS = {
  data: {
    callsList: [
      row('S', '2026-05-02T09:15:00-05:00'),
      row('E', '2026-05-10T12:00:00-05:00'),
      row('S', '2026-05-10T23:30:00-05:00'),
      row('S', '2026-05-11T08:00:00-05:00'),
    ],
  },
  config: {
    title: { value: 'Detalle de llamadas' },
    description: 'Últimos 60 días',
    form: { filters: { evenType: { show: false }, startDate: date('2026-05-01'), endDate: date('2026-05-31') } },
  },
};
/**
 * A timer runs after the pending promise callbacks, so the page has finished handling the answer.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
const pick = (value: string) => new CustomEvent('ionChange', { detail: { value } });

async function open(query = '?data=llamadas&previousRoute=/movil/consumos') {
  const t = setUpHome({ translations: TEXTS, imports: [UsageDetailsPageModule] });
  // The line is selected before the page is created, because its number is part of the request
  // address.
  TestBed.inject(DataService).setSelectedData(PREPAID);
  await t.goTo(`/movil/consumos/llamadas${query}`);
  const fixture = TestBed.createComponent(UsageDetailsPage);
  fixture.detectChanges();
  const server = TestBed.inject(LumoraApiService).getServerURL(true);
  const answer = async (kind: string, body: object, status = 200) => {
    // Fails unless exactly one matching request is open, so it also checks which kind the page
    // asked for.
    const request = t.http.expectOne(
      `${server}/api/v2.0/mobile/billing/subscribers/${PREPAID.msisdn}/${kind}?_format=json`,
    );
    if (status === 200) request.flush(body);
    else request.flush(body, { status, statusText: 'Server Error' });
    await settled();
    fixture.detectChanges();
  };
  const root = fixture.nativeElement as HTMLElement;
  return { ...t, fixture, root, answer, page: fixture.componentInstance };
}

describe('UsageDetailsPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('lists every call first, then keeps 2 to 10 May by day, late calls included, and narrows the other picker', async () => {
    const t = await open();
    await t.answer('calldetails', CALLS);
    expect(document.title).toBe('Lumora | Detalle de Llamadas');
    expect(t.root.querySelectorAll('.usage-row')).toHaveLength(4);
    // The time part is dropped, leaving 2026-05-02 as both the start and the earliest day of the
    // end picker.
    t.page.dateChange(pick('2026-05-02T00:00:00'), 'start');
    t.page.dateChange(pick('2026-05-10'), 'end');
    t.fixture.detectChanges();
    expect(t.page.data.map((r) => r.dateTimeStart?.value)).toEqual([
      '2026-05-02T09:15:00-05:00',
      '2026-05-10T12:00:00-05:00',
      '2026-05-10T23:30:00-05:00',
    ]);
    expect([t.page.endDateMin, t.page.startDateMax]).toEqual(['2026-05-02', '2026-05-10']);
    // An end before the start of 2 May matches no day, which brings up the text for an empty
    // result.
    t.page.dateChange(pick('2026-04-01'), 'end');
    t.fixture.detectChanges();
    expect(t.root.querySelector('#noRowsText')?.textContent?.trim()).toBe(
      'No hay registro de llamadas durante este periodo',
    );
  });

  it('a failure without a message ends the loading and tells the user', async () => {
    const t = await open();
    await t.answer('calldetails', {}, 500);
    expect(t.page.isLoading).toBe(false);
    // The reply carried no text of its own, so the general message is expected.
    expect(t.page.alert?.text).toBe(GENERIC_ERROR_MESSAGE);
    expect(t.root.querySelector('.spinner')).toBeNull();
  });

  it('no data shows the empty state of the kind asked for', async () => {
    // This kind must request `smsdetails` and choose the message wording over the call wording.
    const t = await open('?data=mensajes');
    await t.answer('smsdetails', { data: { noData: { value: 'empty' } }, config: { title: { value: 'Mensajes' } } });
    expect(document.title).toBe('Lumora | Detalle de Mensajes');
    expect(t.root.querySelector('#errorMessageEmpty')?.textContent?.trim()).toBe('Sin mensajes');
  });
});
