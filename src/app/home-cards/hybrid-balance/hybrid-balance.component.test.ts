/*
 * Covers the balance card from the server's answer to the taps, banners and tracking that follow
 * from it. create() sets account and route, replaces the navigation calls with spies and draws the
 * card; the returned answer() then replies to the one open request, waits and redraws. tracked()
 * gives one list of field and value pairs per event, so its length counts events and its entries
 * show what they carried.
 */
import { SimpleChange } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import type { CountryCodeSetting } from '../../core/settings/app-settings';
import { EventEmitService } from '../../core/messaging';
import { longPress, rightClick } from '../../core/shared/long-press/testing/press-gestures';
import { DataService } from '../../core/state/data.service';
import { PREPAID, setUpHome } from '../../home/testing/home-fixture';
import { HybridBalanceComponent } from './hybrid-balance.component';

/**
 * The text defaults to the value as a string: shown(5) reads "5". The label is empty unless given.
 */
const shown = (value: unknown, formattedValue = String(value), label = '') => ({
  show: true,
  value,
  formattedValue,
  label,
});
/**
 * The core balance and the bucket carry different amounts, $ 18.000 and $ 6.000, so a test can
 * tell which of them is on screen.
 */
const BALANCE = {
  data: {
    coreBalance: shown(18000, '$ 18.000'),
    BucketsBalanceList: [
      { name: shown('', 'Promo'), remainingAmount: shown(1, '$ 6.000'), endDateTime: shown('', '31/01/2027', 'Vence') },
    ],
  },
  config: {
    title: shown('Mi saldo'),
    details: shown('', '', 'Ver detalle'),
    actions: { transfer: { show: true, label: 'Transferir' }, reload: { show: true, label: 'RECARGAR' } },
  },
};
/**
 * A zero timer fires after the promise callbacks already queued, which lets the card finish its
 * asynchronous work before the redraw.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

async function create(country: CountryCodeSetting = 'CO') {
  const t = setUpHome({ country });
  TestBed.inject(DataService).setSelectedData(PREPAID);
  await t.goTo('/movil/saldos');
  const alerts: { data?: { message?: string } }[] = [];
  TestBed.inject(EventEmitService).eventEmit$.subscribe((record) => record && alerts.push(record as never));
  // Both ways out of the card are stubbed: the tests check where it wanted to go without leaving
  // the page.
  const forward = vi.spyOn(TestBed.inject(NavController), 'navigateForward').mockResolvedValue(true);
  const comprar = vi.spyOn(t.appUtils, 'navigateToComprar').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(HybridBalanceComponent);
  fixture.detectChanges();
  const url = `${TestBed.inject(LumoraApiService).getServerURL(true)}/api/v2.0/mobile/upselling/subscribers/${PREPAID.msisdn}/balances?_format=json`;
  // expectOne fails on no request and on two, so each call also proves that exactly one load is
  // waiting.
  const answer = async (body: object, status = 200) => {
    const request = t.http.expectOne(url);
    if (status === 200) request.flush(body);
    else request.flush(body, { status, statusText: 'Server Error' });
    await settled();
    fixture.detectChanges();
  };
  const root = fixture.nativeElement as HTMLElement;
  return { ...t, fixture, root, alerts, answer, forward, comprar, card: fixture.componentInstance };
}

describe('HybridBalanceComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  // The buckets are absent until the details label is tapped, hence the null check before the
  // click and the redraw after it.
  it('shows the balance, opens its buckets and tops up on the country sub-tab', async () => {
    const t = await create('CO');
    await t.answer(BALANCE);
    expect(t.root.querySelector('#coreBalanceFormattedValue')?.textContent?.trim()).toBe('$ 18.000');
    expect(t.root.querySelector('#nameFormattedValue')).toBeNull();
    (t.root.querySelector('#detailsLabel') as HTMLElement).click();
    t.fixture.detectChanges();
    expect(t.root.querySelector('#remainingAmountFormattedValue')?.textContent?.trim()).toBe('$ 6.000');
    (t.root.querySelector('#reloadLabel') as HTMLElement).click();
    expect(t.comprar).toHaveBeenCalledWith('recargas');
    // Analytics gets the raw 18000, not the formatted text on screen.
    expect(t.tracked('Balance Loaded')[0]).toContainEqual({ field: 'core_balance', value: 18000 });
  });

  // The full call list shows that holding the button tops up once, without an additional click
  // behind it.
  it('a right-click on the top-up button opens nothing; holding it opens the top-ups once', async () => {
    const t = await create();
    await t.answer(BALANCE);
    const button = t.root.querySelector('#reloadLabel')!;
    rightClick(button);
    expect(t.comprar).not.toHaveBeenCalled();
    longPress(button);
    expect(t.comprar.mock.calls).toEqual([['recargas']]);
  });

  // CO and PA go to the transfer page below the current screen; PY must not navigate inside the
  // app.
  it.each<[CountryCodeSetting, boolean]>([
    ['CO', true],
    ['PA', true],
    ['PY', false],
  ])('in %s the transfer link opens the in-app transfer: %s', async (country, inApp) => {
    const t = await create(country);
    await t.answer(BALANCE);
    (t.root.querySelector('#transferLabel') as HTMLElement).click();
    if (inApp) expect(t.forward).toHaveBeenCalledWith(`${t.appUtils.getCurrentScreen()}/transferencia-inicio`);
    else expect(t.forward).not.toHaveBeenCalled();
  });

  // A reply with status 200 but no core balance counts as a failure too and gets the same text as
  // a failure without a message. The server's own message wins when there is one.
  it.each<[string, object, number, string]>([
    ['a failure without message', {}, 500, 'En este momento no podemos obtener tu saldo, intente de nuevo más tarde.'],
    ['a failure with one', { message: 'Saldo no disponible' }, 500, 'Saldo no disponible'],
    [
      'an answer without a core balance',
      { data: {}, config: {} },
      200,
      'En este momento no podemos obtener tu saldo, intente de nuevo más tarde.',
    ],
  ])('%s raises the banner and leaves an empty title bar', async (_, body, status, message) => {
    const t = await create();
    await t.answer(body, status);
    expect(t.alerts.at(-1)?.data?.message).toBe(message);
    // The failure is told by the banner alone: no error card is drawn, and the title bar stays.
    expect(t.root.querySelector('lumora-api-error-card')).toBeNull();
    expect(t.root.querySelector('ion-card .title-bar')).not.toBeNull();
    expect(t.tracked('Balance Failed')).toHaveLength(1);
  });

  // The change is handed to ngOnChanges directly, with firstChange false to pass for a later
  // update. The first load is still open then, and the single request that answer() expects shows
  // that the stamp sent no second one.
  it('a refresh stamp alone only announces the refresh; the next load reports as one', async () => {
    const t = await create();
    t.card.ngOnChanges({ refreshCard: new SimpleChange(undefined, 123, false) });
    expect(t.tracked('Balance Refresh Started')).toHaveLength(1);
    await t.answer(BALANCE);
    expect(t.tracked('Balance Refresh Completed')).toHaveLength(1);
    // One event that carries no fields, which is different from an empty outer list, meaning no
    // event.
    expect(t.tracked('Loan Balance Loaded')).toEqual([[]]);
  });
});
