/*
 * Checks where a payment's late result is told once its summary has already been shown as still in
 * process. PayingSends names the summary, the page receives that name through its navigation
 * state, and tellLate later brings the result under the same name. Depending on whether the page
 * is showing, opening, covered or left, the result turns the page itself or goes out as one
 * banner. The tests move between these cases with real router navigations plus the page's Ionic
 * hooks, called by hand.
 */
import { ChangeDetectorRef, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { ActivatedRoute, provideRouter, Router, type Navigation, type Params } from '@angular/router';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AlertKind } from '../../core/messaging';
import { PaymentFlowType } from '../../core/vocabulary/enumerations';
import { PayingSends } from '../paying-send';
import type { PaymentNavState } from '../payment-records';
import { setUpPaymentScreen } from '../testing/payment-fixture';
import { PaymentSummaryComponent } from './payment-summary.component';

/**
 * Serves both as the finalUrl of the mocked navigation and as the address the tests navigate to,
 * so page and router agree on where the summary lives.
 */
const OWN = '/movil/compras/paquete-confirmacion';
/**
 * Without a name the inProcessSummary key is left out altogether, so the late states built with
 * purchase('success') carry none.
 */
const purchase = (orderStatus: PaymentNavState['orderStatus'], inProcessSummary?: number): PaymentNavState => ({
  orderStatus,
  selectedPaymentFlowName: PaymentFlowType.Compras,
  selectedPaymentMethod: 'creditCard',
  billingInfo: {},
  response: '',
  ...(inProcessSummary ? { inProcessSummary } : {}),
});

@Component({ template: '' })
class OtherPage {}

/** A summary told in process, opened on its own address under its line's tabs, not yet entered. */
function openInProcess() {
  // A Subject emits nothing by itself, so the page gets its query params at the moment page()
  // calls next, while the mocked navigation is in place.
  const params = new Subject<Params>();
  const drawn = { detectChanges: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: '**', component: OtherPage }]),
      { provide: ActivatedRoute, useValue: { queryParams: params } },
      { provide: ChangeDetectorRef, useValue: drawn },
    ],
  });
  setUpPaymentScreen();
  const router = TestBed.inject(Router);
  const sends = TestBed.inject(PayingSends);
  const title = TestBed.inject(Title);
  // This name is the link between page and result: it travels in the page's state and is passed
  // again to tellLate.
  const summary = sends.nameInProcessSummary();
  /** A page of the summary opened by a navigation to its address with its state, as the router opens it. */
  const page = (state = purchase('warning', summary)) => {
    const created = TestBed.runInInjectionContext(() => new PaymentSummaryComponent());
    const opening = vi
      .spyOn(router, 'currentNavigation')
      .mockReturnValue({ extras: { state }, finalUrl: router.parseUrl(OWN) } as unknown as Navigation);
    params.next({});
    // Restored at once, so that later navigations in a test are the router's own.
    opening.mockRestore();
    return created;
  };
  // The fake tell below resolves to true, because push returns the new length, which is above
  // zero.
  const banners: [AlertKind, string][] = [];
  const outcome = {
    dropped: false,
    settle: vi.fn(),
    tell: vi.fn(async (kind: AlertKind, text: string) => banners.push([kind, text]) > 0),
  };
  const tell = (state: PaymentNavState) =>
    sends.tellLate(summary, outcome as never, { state, kind: 'success', text: '¡Tu pago se realizó con éxito!' });
  return { router, sends, title, summary, page, banners, tell, drawn };
}

describe('a summary told in process takes its late fate where the user sees it', () => {
  afterEach(() => {
    localStorage.clear();
    TestBed.resetTestingModule();
  });

  it('on show, it turns and nothing else tells it', async () => {
    const f = openInProcess();
    await f.router.navigateByUrl(OWN);
    const summary = f.page();
    summary.ionViewWillEnter();
    expect(await f.tell(purchase('success'))).toBe(true);
    expect(summary.orderStatus).toBe('success');
    expect(f.banners).toEqual([]);
  });

  it('a fate that comes while it opens waits, and it turns as it shows: one outcome, no banner', async () => {
    const f = openInProcess();
    const summary = f.page();
    // Not awaited here: the promise stays pending until the page shows or is covered, so waiting
    // at this point would hang the test.
    const told = f.tell(purchase('success'));
    await f.router.navigateByUrl(OWN);
    // Reaching the address is not enough to count as shown; the page turns only after
    // ionViewWillEnter.
    expect(summary.orderStatus).toBe('warning');
    summary.ionViewWillEnter();
    expect(await told).toBe(true);
    expect(summary.orderStatus).toBe('success');
    expect(f.banners).toEqual([]);
  });

  it('a fate held while it opened is told where the user went, when a page covered it before it showed', async () => {
    const f = openInProcess();
    const summary = f.page();
    const told = f.tell(purchase('success'));
    // The page never entered, so this navigation is what releases the held result as a banner.
    await f.router.navigateByUrl('/notificaciones');
    expect(await told).toBe(true);
    expect(f.banners).toHaveLength(1);
    // Seen later, it shows the fate told meanwhile.
    expect(summary.orderStatus).toBe('success');
  });

  it.each([
    ["the header's bell", '/notificaciones'],
    ["the menu's profile", '/perfil'],
    ['the dashboard', '/mis-servicios'],
    ["another line's tab", '/residencial/servicios'],
  ])('covered by %s, its fate is one banner there; seen again, it shows the fate', async (_name, over) => {
    const f = openInProcess();
    await f.router.navigateByUrl(OWN);
    const summary = f.page();
    summary.ionViewWillEnter();
    await f.router.navigateByUrl(over);
    // Set by hand as the covering page would do, so the checks below can tell whose title is on
    // screen.
    f.title.setTitle('Notificaciones');
    await f.tell(purchase('success'));
    expect(f.banners).toEqual([['success', '¡Tu pago se realizó con éxito!']]);
    // Taken under the other page: its words are the fate's, the title stays the other page's.
    expect(summary.orderStatus).toBe('success');
    expect(f.drawn.detectChanges).toHaveBeenCalled();
    expect(f.title.getTitle()).toBe('Notificaciones');
    await f.router.navigateByUrl(OWN);
    // No hook is called on the way back: the navigation to its own address alone makes the summary
    // put its title back.
    expect(f.title.getTitle()).not.toBe('Notificaciones');
    expect(summary.orderStatus).toBe('success');
    expect(f.banners).toHaveLength(1);
  });

  it('back on it from the history with its first words, the fate known since stays', async () => {
    const f = openInProcess();
    await f.router.navigateByUrl(OWN);
    const first = f.page();
    first.ionViewWillEnter();
    await f.router.navigateByUrl('/mis-servicios');
    await f.tell(purchase('success'));
    // Both pages would share the same params Subject, so the first is destroyed before the second
    // makes it emit again.
    first.ngOnDestroy();
    // The state handed over here still says warning, as a history entry would; the success has to
    // come from what was told under the summary's name.
    const again = f.page();
    expect(again.orderStatus).toBe('success');
    expect(f.banners).toHaveLength(1);
  });

  it('left by its own way out, a later fate is one banner', async () => {
    const f = openInProcess();
    await f.router.navigateByUrl(OWN);
    const summary = f.page();
    summary.ionViewWillEnter();
    // The router still stands on the summary's address, so it is the leave hook, not the URL, that
    // sends the result to a banner.
    summary.ionViewWillLeave();
    await f.tell(purchase('success'));
    expect(f.banners).toHaveLength(1);
  });
});
