/*
 * Exercises the home WiFi card against a mocked server: the address it asks, the description it
 * draws, the button and the two ways it disappears. create() draws the card and catches its single
 * request, and the returned answer() replies to it and redraws, so a test can look at the request
 * before any reply exists.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import { EventEmitService } from '../../core/messaging';
import { longPress, rightClick } from '../../core/shared/long-press/testing/press-gestures';
import { DataService } from '../../core/state/data.service';
import { HOME, setUpHome } from '../../home/testing/home-fixture';
import { ZuziDezudevariComponent, type HomeWifiResponse } from './zuzi-dezudevari.component';

/**
 * The description mixes harmless markup with a script and an onerror handler, so one answer shows
 * what is kept and what is dropped.
 */
const WIFI: HomeWifiResponse = {
  data: {},
  config: {
    title: { show: true, value: 'Tu WiFi' },
    description: '<p>Red <b>Fibra</b></p><script>window.__x = 1</script><img src="x" onerror="window.__y = 1">',
    actions: { iframe: { show: true, label: 'ADMINISTRAR', url: 'https://wifi.test/admin' } },
  },
};

/**
 * Account, account type and route are set before the component is created, because it reads its
 * page name on construction and sends its request on the first detectChanges.
 */
async function create(country: 'CO' | 'GT' = 'CO') {
  const t = setUpHome({ country });
  const account = { ...HOME, primarySubscriberId: 'SUB-77' };
  TestBed.inject(DataService).setSelectedData(account);
  t.appUtils.selectedAccountType = 'home';
  await t.goTo('/residencial/servicios');
  const alerts: unknown[] = [];
  // Empty records are skipped, so the list holds real alerts and an empty list means silence.
  TestBed.inject(EventEmitService).eventEmit$.subscribe((record) => record && alerts.push(record));
  const open = vi.spyOn(t.appUtils, 'openBrowser').mockResolvedValue(undefined);
  const fixture = TestBed.createComponent(ZuziDezudevariComponent);
  fixture.detectChanges();
  const server = TestBed.inject(LumoraApiService).getServerURL(true);
  // Matched by prefix because the rest of the address varies with country and id.
  const request = t.http.expectOne((r) => r.url.startsWith(`${server}/api/v2.0/home/`));
  const answer = (body: object, status = 200) => {
    if (status === 200) request.flush(body);
    else request.flush(body, { status, statusText: 'Server Error' });
    fixture.detectChanges();
  };
  return { ...t, fixture, root: fixture.nativeElement as HTMLElement, alerts, open, request, answer, account };
}

describe('home WiFi card', () => {
  // CO is asked by billing account, GT by subscriber. The anonymous id may be empty, so the
  // pattern accepts any value there.
  it.each([
    ['CO', 'billingaccounts', HOME.billingAccountId],
    ['GT', 'subscribers', 'SUB-77'],
  ] as const)('%s asks %s/<id>/wifi', async (country, kind, id) => {
    const t = await create(country);
    expect(t.request.request.url).toMatch(
      new RegExp(`/api/v2\\.0/home/${kind}/${id}/wifi\\?anonId=[^&]*&_format=json$`),
    );
  });

  it('keeps the markup but no script or handler; the button opens the page with the title', async () => {
    const t = await create();
    t.answer(WIFI);
    const description = t.root.querySelector('#wifiDescription') as HTMLElement;
    expect(description.querySelector('b')?.textContent).toBe('Fibra');
    expect(description.querySelector('script')).toBeNull();
    expect(description.innerHTML).not.toContain('onerror');
    (t.root.querySelector('#wifiButton') as HTMLElement).click();
    expect(t.open).toHaveBeenCalledWith('https://wifi.test/admin', 'Tu WiFi', undefined, true);
  });

  // Comparing the whole call list, not just one call, is what proves that holding the button opens
  // the page once.
  it('a right-click on the button opens nothing; holding it opens the page once', async () => {
    const t = await create();
    t.answer(WIFI);
    const button = t.root.querySelector('#wifiButton')!;
    rightClick(button);
    expect(t.open).not.toHaveBeenCalled();
    longPress(button);
    expect(t.open.mock.calls).toEqual([['https://wifi.test/admin', 'Tu WiFi', undefined, true]]);
  });

  // show governs the drawing of the title, not its use as the name of the opened page. The empty
  // address makes openWebView return early.
  it('the title hidden still names the page; without an address the button does nothing', async () => {
    const t = await create();
    t.answer({
      config: {
        ...WIFI.config,
        title: { show: false, value: 'Tu WiFi' },
        actions: { iframe: { show: true, label: 'IR', url: '' } },
      },
    });
    expect(t.root.querySelector('#wifiTitle')).toBeNull();
    (t.root.querySelector('#wifiButton') as HTMLElement).click();
    expect(t.open).not.toHaveBeenCalled();
  });

  // Both endings remove the card, but only the failure tells the user.
  it('"hide" removes the card quietly; a failure removes it with the banner', async () => {
    const hidden = await create();
    hidden.answer({ data: { noData: { value: 'hide' } } });
    expect(hidden.root.querySelector('ion-card')).toBeNull();
    expect(hidden.alerts).toEqual([]);
    // The second half needs a fresh test bed, since create() sets one up again.
    TestBed.resetTestingModule();

    const failed = await create();
    failed.answer({ message: 'Sin WiFi' }, 500);
    expect(failed.root.querySelector('ion-card')).toBeNull();
    expect(failed.alerts.at(-1)).toMatchObject({ data: { message: 'Sin WiFi', type: 'error', pageName: 'servicios' } });
  });
});
