/*
 * Checks the premium card with the portfolio script's outcome played by hand: the tests fire load
 * or error on the script element themselves. The card, the script tag and the parameters outlive a
 * fixture in the shared document and service, so they are cleared after each test. Records on the
 * event stream are collected from before the first card is made, which lets the failure test look
 * for the banner.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { EventEmitService } from '../../core/messaging';
import type { EmitEvent } from '../../core/messaging/emit-event';
import { APP_SETTINGS } from '../../core/settings';
import { DataService } from '../../core/state/data.service';
import { PremiumWcParamsService } from '../../home/web-components/premium/premium-wc-params.service';
import { POSTPAID, setUpHome } from '../../home/testing/home-fixture';
import { PREMIUM_FAILED_MESSAGE, PremiumServiceComponent } from './premium-service.component';

async function create() {
  const t = setUpHome();
  TestBed.inject(DataService).setSelectedData(POSTPAID);
  await t.goTo('/movil/servicios');
  const records: EmitEvent[] = [];
  const stream = TestBed.inject(EventEmitService);
  stream.eventEmit$.subscribe((record) => record && records.push(record));
  // A function rather than a ready fixture, so one test can put two cards on the same page.
  const make = () => {
    const fixture = TestBed.createComponent(PremiumServiceComponent);
    fixture.detectChanges();
    document.body.appendChild(fixture.nativeElement as HTMLElement);
    return fixture;
  };
  return { ...t, records, stream, make, settings: TestBed.inject(APP_SETTINGS) };
}

/**
 * Selects by id but returns all matches, so a script added twice would show up as a length of 2.
 */
const scripts = () => document.head.querySelectorAll('script#premium_script');
const settleScript = (outcome: 'load' | 'error') => scripts().forEach((s) => s.dispatchEvent(new Event(outcome)));
/**
 * Gives the promise handlers behind the script event a turn to run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  // A script left in the head would be found by the next test and spoil its count.
  document.head.querySelectorAll('script').forEach((s) => s.remove());
  document.body.innerHTML = '';
  TestBed.inject(PremiumWcParamsService).setParams({});
});

describe('premium card', () => {
  it('puts one portfolio element with the parameters; two cards add the script once', async () => {
    const t = await create();
    const first = t.make();
    const second = t.make();
    expect(scripts()).toHaveLength(1);
    settleScript('load');
    await flush();
    const element = (first.nativeElement as HTMLElement).querySelector('wc-premium-portfolio') as HTMLElement & {
      data?: string;
    };
    expect(element).not.toBeNull();
    // The element receives its parameters as JSON text; refresh is a time stamp, so just its type
    // is checked.
    expect(JSON.parse(element.data ?? '{}')).toMatchObject({
      id: POSTPAID.msisdn,
      route: '/movil/servicios',
      refresh: expect.any(Number),
    });
    // The script having loaded does not end the spinner; that takes a loading record.
    expect(second.componentInstance.isLoading).toBe(true);
  });

  it('the spinner follows the "card_porfolio" loading records only', async () => {
    const t = await create();
    const fixture = t.make();
    expect(fixture.componentInstance.isLoading).toBe(true);
    // A record with another id must leave this card's spinner alone.
    t.stream.loading(false, 'other_id');
    expect(fixture.componentInstance.isLoading).toBe(true);
    t.stream.loading(false, 'card_porfolio');
    fixture.detectChanges();
    expect(fixture.componentInstance.isLoading).toBe(false);
    expect((fixture.nativeElement as HTMLElement).querySelector('.spinner-box')).toBeNull();
  });

  it('a failed script raises the banner with the premium text on the card page and ends the spinner', async () => {
    const t = await create();
    const fixture = t.make();
    settleScript('error');
    await flush();
    fixture.detectChanges();
    expect(t.records.at(-1)).toMatchObject({
      eventId: 'show_alert',
      data: { message: PREMIUM_FAILED_MESSAGE, type: 'error', show: true, pageName: 'servicios' },
    });
    const root = fixture.nativeElement as HTMLElement;
    expect(fixture.componentInstance.isLoading).toBe(false);
    expect(root.querySelector('.spinner-box')).toBeNull();
    // The card repeats the banner's text in its own body.
    expect(root.querySelector('#premiumFailure')?.textContent?.trim()).toBe(PREMIUM_FAILED_MESSAGE);
  });
});
