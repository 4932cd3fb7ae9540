/*
 * Checks the data-use page from its pure rules up to the drawn page. The rule tables call
 * periodChoice and barWidth directly; the page tests go through open(), which prepares account,
 * route and spies before creating the component, then each test answers the pending request
 * itself. ANSWER serves both halves, so changing its options or rows shifts the expected values in
 * several tests.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { SegmentService } from '../../core/analytics/segment.service';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import { HeaderService } from '../../core/messaging';
import { DataService } from '../../core/state/data.service';
import { GENERIC_ERROR_MESSAGE } from '../../core/vocabulary';
import { POSTPAID, setUpHome } from '../../home/testing/home-fixture';
import { ConsumptionDetailsComponent } from './consumption-details.component';
import { ConsumptionDetailsComponentModule } from './consumption-details.module';
import { barWidth, periodChoice, type DataTransparencyResponse } from './data-transparency';

/**
 * Builds one application row; without a share the percentage block is left out altogether.
 */
const app = (name: string, share?: number) => ({
  appIcon: { show: true, imageName: `${name}.png` },
  appName: { show: true, formattedValue: name },
  usedDataPercentage: share === undefined ? undefined : { show: true, value: share, formattedValue: `${share}%` },
  usedData: { show: true, formattedValue: '1 GB' },
});
/**
 * Twelve rows exceed the ten names that are tracked, and the first share of 130 exceeds the bar's
 * track, so one list exercises both limits.
 */
const TWELVE = Array.from({ length: 12 }, (_, i) => app(`app${i + 1}`, i === 0 ? 130 : 5));

/**
 * Period 0 is hidden and period 2 is the first visible one, so a page that simply started at the
 * first entry would show "cero" and fail.
 */
const ANSWER: DataTransparencyResponse = {
  config: {
    title: { show: true, value: 'Consumo por app' },
    imagePath: '/icons/',
    form: {
      filters: {
        show: true,
        label: 'Periodo',
        options: [
          { show: false, value: 0, formattedValue: 'Oct' },
          { show: true, value: 2, formattedValue: 'Dic' },
        ],
      },
    },
  },
  data: {
    packageHistory: [
      { appConsumption: [app('cero', 1)], message: 'm0' },
      { appConsumption: [app('uno', 1)], message: 'm1' },
      {
        summaryConsumption: { usedData: { show: true, label: 'usados', formattedValue: '8 GB' } },
        appConsumption: TWELVE,
        message: 'm2',
      },
    ],
  },
};

describe('data-use rules', () => {
  // The middle case keeps its hidden option's value 3 out of the result: with nothing visible the
  // index is 0. Without options there is no filterOption at all.
  it.each<[string, Parameters<typeof periodChoice>[0], ReturnType<typeof periodChoice>]>([
    [
      'first visible value',
      ANSWER.config!.form!.filters!.options,
      { filterOption: [{ show: true, value: 2, formattedValue: 'Dic' }], selectedIndex: 2 },
    ],
    ['none visible', [{ show: false, value: 3 }], { filterOption: [], selectedIndex: 0 }],
    ['no options', undefined, { selectedIndex: 0 }],
  ])('%s', (_name, options, expected) => expect(periodChoice(options)).toEqual(expected));

  // Both ends are clamped, a missing value counts as 0, and a fraction such as 42.5 passes
  // unrounded.
  it.each([
    [130, 100],
    [-4, 0],
    [undefined, 0],
    [42.5, 42.5],
  ])('bar %s fills %s', (value, width) => expect(barWidth(value)).toBe(width));
});

/**
 * The spy and the header subscription come before the component, since GT sends its request during
 * the first detectChanges. ionViewWillEnter is called by hand because no Ionic outlet is there to
 * call it.
 */
async function open(country: 'GT' | 'CO') {
  const t = setUpHome({ country, imports: [ConsumptionDetailsComponentModule] });
  TestBed.inject(DataService).setSelectedData(POSTPAID);
  await t.goTo('/movil/consumos/datos');
  const tracking = vi.spyOn(TestBed.inject(SegmentService), 'setTracking');
  const headers: { titleHeader?: string }[] = [];
  TestBed.inject(HeaderService).propertiesObserver$.subscribe((value) => headers.push(value));
  const fixture = TestBed.createComponent(ConsumptionDetailsComponent);
  fixture.detectChanges();
  fixture.componentInstance.ionViewWillEnter();
  const server = TestBed.inject(LumoraApiService).getServerURL(true);
  // The full address is spelled out here, so a change of path, version or query in the component
  // fails the page tests.
  const url = `${server}/api/v2.0/mobile/billing/subscribers/${POSTPAID.msisdn}/balances/datatransparency?_format=json`;
  return {
    ...t,
    fixture,
    page: fixture.componentInstance,
    root: fixture.nativeElement as HTMLElement,
    tracking,
    headers,
    url,
  };
}

describe('data use by application page', () => {
  // The index 2 comes from the "Dic" option's value, although that option is the only one left in
  // the filtered list.
  it('Guatemala: period 2 first, twelve rows, the bar kept on its track, tracked with ten names', async () => {
    const t = await open('GT');
    t.http.expectOne(t.url).flush(ANSWER);
    t.fixture.detectChanges();
    expect(t.page.selectedIndex).toBe(2);
    expect(t.root.querySelectorAll('.app-row')).toHaveLength(12);
    expect((t.root.querySelector('lumora-consumption-progress-bar .fill') as HTMLElement).style.width).toBe('100%');
    // Entering the page already pushed an empty title, so the last header is the one that counts.
    expect(t.headers.at(-1)?.titleHeader).toBe('Consumo por app');
    const [track] = t.tracking.mock.calls.at(-1)!;
    expect(track).toMatchObject({
      event: 'Internet Details Loaded',
      properties: { app_1: 'app1', app_10: 'app10', used_apps: 12, journey: 'internet details', mb_consumed: '8 GB' },
    });
    // used_apps still reports 12; just the names stop at ten.
    expect(track.properties).not.toHaveProperty('app_11');
  });

  // The error card's type comes from data.noData, its message from config.
  it('Guatemala: noData shows the error card with the empty icon', async () => {
    const t = await open('GT');
    t.http.expectOne(t.url).flush({ data: { noData: { value: 'empty' } }, config: { message: 'Sin consumo' } });
    t.fixture.detectChanges();
    expect(t.page.isError).toEqual({
      type: 'empty',
      message: 'Sin consumo',
      icon: { src: 'assets/imgs/internet-empty.png', width: 28, height: 31 },
    });
    expect(t.root.querySelector('lumora-api-error-card')).not.toBeNull();
  });

  // The empty body carries no message, which is what brings in the generic text. The spy is set
  // before the flush because the error handler runs during it.
  it('Guatemala: a failure shows the banner (the generic text without a message), nothing stored', async () => {
    const t = await open('GT');
    const show = vi.spyOn(t.page.lumoraAlertComponent!, 'show');
    t.http.expectOne(t.url).flush({}, { status: 500, statusText: 'Server Error' });
    expect(show).toHaveBeenCalledWith('error', GENERIC_ERROR_MESSAGE, null, true, null, null);
    expect(t.page.consumptionDetails).toBeUndefined();
  });

  // expectNone with a matcher that accepts every request proves that nothing at all was sent. The
  // translation gives back its key in this set-up, hence the raw key as title.
  it('elsewhere: no request, no analytics, the fixed title', async () => {
    const t = await open('CO');
    t.http.expectNone(() => true);
    expect(t.tracking).not.toHaveBeenCalled();
    expect(t.page.title).toBe('INTERNET_DETAIL.TITLE');
  });
});
