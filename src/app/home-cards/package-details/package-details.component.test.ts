/*
 * Runs the package card against a fake HTTP backend and checks rows, bars, hiding and failures in
 * the drawn page. The helper create() prepares the line, the route and the tab list before it
 * makes the component, because the component sends its first request on initialisation. Tests then
 * call answer() to settle that request, and call pageInitData directly for further loads.
 */
import { TestBed } from '@angular/core/testing';
import { EMPTY } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import type { TemplatesResponse } from '../../core/app-utils/templates-response';
import { EventEmitService } from '../../core/messaging';
import { DataService } from '../../core/state/data.service';
import { GENERIC_ERROR_MESSAGE } from '../../core/vocabulary';
import { PREPAID, setUpHome } from '../../home/testing/home-fixture';
import { PackageDetailsComponent } from './package-details.component';
import { withPageUi } from '../../core/app-utils/page-ui';

/**
 * The written text defaults to the value itself; bucket names use an empty value and put the name
 * in the written text instead.
 */
const shown = (value: unknown, formattedValue = String(value), label = '') => ({
  show: true,
  value,
  formattedValue,
  label,
});
/**
 * bucket('5 GB', 2, 7) reads "2 GB" left of "7 GB"; a fourth argument replaces the text of the
 * total, as for the unlimited package.
 */
const bucket = (name: string, remaining: unknown, total: unknown, totalText = `${String(total)} GB`) => ({
  name: shown('', name),
  remainingValue: shown(remaining, `${String(remaining)} GB`, 'disponibles'),
  reservedAmount: shown(total, totalText, 'de'),
  showBar: { value: true },
  tags: { imageName: ['wa.png'] },
});
/**
 * The key "b" is written first, yet "1" must be listed first, because whole-number keys lead.
 */
const DETAIL = {
  data: { bucketsList: { b: bucket('Social', '', '', 'Ilimitado'), '1': bucket('5 GB', 2, 7) } },
  config: {
    title: shown('Mis paquetes'),
    imagePath: 'assets/apps',
    actions: { purchase: { show: true, label: 'COMPRAR' } },
  },
};
/**
 * The card sits on the second page, so its tab index is 1, the index used with the no-data flag
 * below.
 */
const TEMPLATES = {
  data: [
    {
      pageType: 'saldos',
      items: [{ componentType: 'NativeComponent', data: { component: 'HybridBalanceComponent' } }],
    },
    {
      pageType: 'consumos',
      items: [{ componentType: 'NativeComponent', data: { component: 'PackageDetailsComponent' } }],
    },
  ],
} as TemplatesResponse;
/**
 * A timer turn lets the promise chain behind a flushed answer finish before anything is checked.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

async function create() {
  const t = setUpHome();
  TestBed.inject(DataService).setSelectedData(PREPAID);
  await t.goTo('/movil/consumos');
  t.appUtils.setTabListFromTemplateApi(TEMPLATES, 'keep');
  const alerts: { data?: { message?: string } }[] = [];
  // Keeps every non-empty record on the stream, not just alerts, so an empty list proves that
  // nothing at all was emitted.
  TestBed.inject(EventEmitService).eventEmit$.subscribe((record) => record && alerts.push(record as never));
  const fixture = TestBed.createComponent(PackageDetailsComponent);
  fixture.detectChanges();
  const url = `${TestBed.inject(LumoraApiService).getServerURL(true)}/api/v2.0/mobile/upselling/subscribers/${PREPAID.msisdn}/balances/datadetail?_format=json`;
  const answer = async (body: object, status = 200) => {
    // Throws unless exactly one request is open, so it also checks that a load sends one and not
    // two.
    const request = t.http.expectOne(url);
    if (status === 200) request.flush(body);
    else request.flush(body, { status, statusText: 'Server Error' });
    await settled();
    fixture.detectChanges();
  };
  const root = fixture.nativeElement as HTMLElement;
  return { ...t, fixture, root, alerts, answer, card: fixture.componentInstance };
}

describe('PackageDetailsComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('lists the buckets in key order with icons, "Ilimitado" alone and full, and bars to three decimals', async () => {
    const t = await create();
    await t.answer(DETAIL);
    expect([...t.root.querySelectorAll('.package-name')].map((e) => e.textContent?.trim())).toEqual(['5 GB', 'Social']);
    expect(t.root.querySelector('.app-icon')?.getAttribute('src')).toBe('assets/apps/wa.png');
    const bars = [...t.root.querySelectorAll<HTMLElement>('lumora-progress-bar')].map(
      (bar) => bar.querySelector<HTMLElement>('.bar')?.style.width,
    );
    // 2 of 7 is 28.5714 per cent, cut to three decimals; the unlimited row is full although its
    // amounts are empty.
    expect(bars).toEqual(['28.571%', '100%']);
    expect(t.root.querySelectorAll('.amount-line')[1].textContent?.trim()).toBe('Ilimitado');
  });

  it('"hide" hides it on its tab until the flag is cleared, even after an answer with data', async () => {
    const t = await create();
    await t.answer({ data: { noData: { value: 'hide' } }, config: {} });
    expect(t.root.querySelector('ion-card')).toBeNull();
    expect(withPageUi(t.appUtils).getIsNoData(1)).toBe(true);
    // Not awaited: the promise ends only after the answer, which is flushed on the next line.
    void t.card.pageInitData(false);
    await t.answer(DETAIL);
    // The second answer has no "hide", but the card does not clear the flag by itself.
    expect(t.root.querySelector('ion-card')).toBeNull();
    withPageUi(t.appUtils).setIsNoData(1, false);
    t.fixture.detectChanges();
    // The two rows were taken in while the card was hidden, so clearing the flag is enough to show
    // them.
    expect(t.root.querySelectorAll('.package-row')).toHaveLength(2);
  });

  it('a failure keeps the rows of the last answer; a first failure shows the generic text', async () => {
    const t = await create();
    await t.answer({}, 500);
    expect(t.alerts.at(-1)?.data?.message).toBe(GENERIC_ERROR_MESSAGE);
    expect(t.root.querySelector('lumora-api-error-card')).toBeNull();
    expect(t.root.querySelector('#packageDetailsTitle')).not.toBeNull();
    void t.card.pageInitData(false);
    await t.answer(DETAIL);
    void t.card.pageInitData(false);
    await t.answer({ message: 'Caído' }, 500);
    // The failure drops the server's title and purchase action, so the default title returns and
    // the button goes, while the rows stay.
    expect(t.root.querySelector('#packageDetailsTitle')?.textContent?.trim()).toBe('Detalle de Internet');
    expect(t.root.querySelectorAll('.package-row')).toHaveLength(2);
    expect(t.root.querySelector('#packageComprarBtn')).toBeNull();
  });

  it('a request dropped at the session end tells the banner nothing', async () => {
    const t = await create();
    await t.answer(DETAIL);
    // The stream completes without a value, and no request reaches the fake backend, so settled()
    // stands where answer() would.
    vi.spyOn(TestBed.inject(LumoraApiService).http, 'get').mockReturnValue(EMPTY);
    void t.card.pageInitData(false);
    await settled();
    t.fixture.detectChanges();
    expect(t.alerts).toEqual([]);
  });

  it('an answer without data keeps the rows but takes the new title', async () => {
    const t = await create();
    await t.answer(DETAIL);
    void t.card.pageInitData(false);
    // The answer has a configuration but no data: the title comes from the newest answer, the rows
    // from the last one with data.
    await t.answer({ config: { title: shown('Otros paquetes') } });
    expect(t.root.querySelector('#packageDetailsTitle')?.textContent?.trim()).toBe('Otros paquetes');
    expect(t.root.querySelectorAll('.package-row')).toHaveLength(2);
  });
});
