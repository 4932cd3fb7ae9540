import { ChangeDetectorRef, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { HttpRequest } from '@angular/common/http';
import type { TestRequest } from '@angular/common/http/testing';
import { ActivatedRoute, provideRouter, Router } from '@angular/router';
import { of } from 'rxjs';
import { vi } from 'vitest';
import { EventEmitService } from '../../core/messaging';
import { SessionTimers } from '../../core/state/session-timers';
import { PaymentFlowType } from '../../core/vocabulary';
import type { PagoInicioRoutesData } from '../payment-records';
import { setUpPaymentScreen } from '../testing/payment-fixture';
import { ChoosePaymentMethodComponent } from './choose-payment-method.component';

@Component({ template: '' })
class Blank {}

const LINE = '573001112233';
const settled = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
};
const PSE = { paymentMethodName: 'Async_PSE', label: 'PSE', show: true, offerId: 'PKG-1' };

function setUpHub(translations?: Record<string, Record<string, string>>) {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: '**', component: Blank }]),
      { provide: ActivatedRoute, useValue: { queryParams: of({}) } },
      { provide: ChangeDetectorRef, useValue: { markForCheck: vi.fn(), detectChanges: vi.fn() } },
    ],
  });
  const fixture = setUpPaymentScreen({ country: 'CO', translations });
  vi.spyOn(fixture.appUtils, 'callSegmentWithCommonProp').mockResolvedValue(undefined);
  const record: PagoInicioRoutesData = {
    paymentFlowName: PaymentFlowType.Compras,
    billingInfo: { selectedAccountNumber: LINE, packageInfo: { offerId: { show: true, value: 'PKG-1' } } },
  };
  fixture.dataService.setPagoInicioRoutesData(record);
  const hub = TestBed.runInInjectionContext(() => new ChoosePaymentMethodComponent());
  const banner = { hide: false, show: vi.fn(), hideAlert: vi.fn() };
  hub.lumoraAlert = banner as never;
  hub.getPreviousRouteParams(record);
  hub.selectedPaymentFlowName = PaymentFlowType.Compras;
  return { ...fixture, hub, banner };
}

const created = {
  data: { purchaseOrderId: { value: 'PO-7' } },
  config: {
    params: { purchaseorderId: 'PO-7' },
    forms: { asyncForm: { customerName: { value: 'Ana' }, email: { value: 'ana@x.co' } } },
  },
};

afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('hub asynchronous orders', () => {
  it('PSE: one POST, the completing PUT, then the progress step with the bank address', async () => {
    const f = setUpHub();
    f.hub.onMethodTap(PSE);
    f.hub.onMethodTap(PSE);
    const [post] = f.http.match((r) => r.method === 'POST' && r.url.includes('purchaseordersasync'));
    expect(post.request.url).toBe(
      `${f.server}/api/v2.0/payment/mobile/packets/subscribers/${LINE}/purchaseordersasync?_format=json&targetMsisdn=${LINE}`,
    );
    expect(post.request.body).toEqual({ offerId: 'PKG-1', paymentMethod: 'Async_PSE', deviceId: expect.any(String) });
    expect(localStorage.getItem('payment_type_for_deeplink')).toBe('Async_PSE');
    post.flush(created);
    await settled();
    const put = f.http.expectOne((r) => r.method === 'PUT');
    expect(put.request.url).toContain(`/purchaseordersasync/PO-7?_format=json&targetMsisdn=${LINE}`);
    expect(put.request.body).toMatchObject({ customerName: 'Ana', email: 'ana@x.co', phone: '', offerId: 'PKG-1' });
    put.flush({ data: { redirectUrl: { value: 'https://banco.example/p' } } });
    await settled();
    const last = f.nav.last();
    expect(last?.url).toContain('paquete-transaccion-proceso');
    expect(last?.state).toMatchObject({
      selectedPaymentMethod: 'Async_PSE',
      purchaseOrderId: 'PO-7',
      redirectUrl: { value: 'https://banco.example/p' },
    });
  });

  it('a failed POST shows the server text and lets the user choose again', async () => {
    const f = setUpHub();
    f.hub.onMethodTap(PSE);
    f.http
      .expectOne((r) => r.method === 'POST')
      .flush({ message: 'Banco no disponible' }, { status: 500, statusText: 'Server Error' });
    await settled();
    expect(f.banner.show).toHaveBeenCalledWith('error', 'Banco no disponible', null, true, null, null);
    expect(f.nav.navigateForward).not.toHaveBeenCalled();
    f.hub.onMethodTap(PSE);
    expect(f.http.match((r) => r.method === 'POST')).toHaveLength(1);
  });

  describe('a refusal that comes after the user left the hub', () => {
    /** The page on show meanwhile, following the alert records as the pages holding a banner do. */
    function pageOnShow(name: string) {
      const seen: unknown[] = [];
      const following = TestBed.inject(EventEmitService).eventEmit$.subscribe((record) => {
        const data = (record as { data?: { pageName?: string; message?: string; show?: boolean } })?.data;
        if (data?.show && data.pageName === name) seen.push(data.message);
      });
      return { seen, stop: () => following.unsubscribe() };
    }

    const CARD = { paymentMethodName: 'creditCard', label: 'Tarjeta', show: true, offerId: 'PKG-1' };
    it.each([
      { order: "PSE's POST", entry: PSE, answerFirst: false, sent: (r: HttpRequest<unknown>) => r.method === 'POST' },
      { order: "PSE's PUT", entry: PSE, answerFirst: true, sent: (r: HttpRequest<unknown>) => r.method === 'PUT' },
      {
        order: 'the card order',
        entry: CARD,
        answerFirst: false,
        sent: (r: HttpRequest<unknown>) => r.method === 'POST' && r.url.includes('/purchaseorders?'),
      },
    ])('$order: told once on the page on show, naming the package, not on the hub left', async ({
      entry,
      answerFirst,
      sent,
    }) => {
      const f = setUpHub({ SUMMARY: { SUBJECT_PACKAGE: 'Paquete {{name}}' } });
      f.hub.billInfo!.packageInfo = { offerId: { value: 'PKG-1' }, offerName: { value: '100 minutos' } };
      f.hub.onMethodTap(entry);
      if (answerFirst) {
        f.http.expectOne((r) => r.method === 'POST').flush(created);
        await settled();
      }
      let pending: TestRequest | undefined;
      await vi.waitFor(() => {
        [pending] = f.http.match(sent);
        expect(pending).toBeDefined();
      });
      f.hub.ngOnDestroy();
      await TestBed.inject(Router).navigateByUrl('/movil/compras');
      const compras = pageOnShow('compras');
      pending!.flush({ message: 'El banco rechazó el pago' }, { status: 400, statusText: 'Bad Request' });
      await vi.waitFor(() => expect(compras.seen).toEqual(['Paquete 100 minutos: El banco rechazó el pago']));
      expect(f.banner.show).not.toHaveBeenCalled();
      expect(f.nav.navigateForward).not.toHaveBeenCalled();
      expect(f.http.match((r) => r.method !== 'GET')).toHaveLength(0);
      compras.stop();
    });

    it('the session ended meanwhile: nothing is told', async () => {
      const f = setUpHub();
      f.hub.onMethodTap(PSE);
      const post = f.http.expectOne((r) => r.method === 'POST');
      f.hub.ngOnDestroy();
      const anywhere = pageOnShow('');
      TestBed.inject(SessionTimers).stopAll();
      post.flush({ message: 'El banco rechazó el pago' }, { status: 400, statusText: 'Bad Request' });
      await settled();
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(anywhere.seen).toEqual([]);
      expect(f.banner.show).not.toHaveBeenCalled();
      anywhere.stop();
    });
  });

  it('an answer without the customer form sends no PUT and leaves the hub as it was', async () => {
    const f = setUpHub();
    f.hub.onMethodTap(PSE);
    f.http.expectOne((r) => r.method === 'POST').flush({ config: { params: { purchaseorderId: 'PO-8' } } });
    await settled();
    expect(f.http.match((r) => r.method === 'PUT')).toHaveLength(0);
    expect(f.nav.navigateForward).not.toHaveBeenCalled();
  });

  it('the wallet goes straight to the progress step with its address as text', async () => {
    const f = setUpHub();
    f.hub.onMethodTap({ paymentMethodName: 'Async_WexoMoney', label: 'Wexo Money', show: true });
    const post = f.http.expectOne((r) => r.method === 'POST');
    expect(post.request.url).toContain(`/wexomoney/purchaseorders?targetMsisdn=${LINE}&_format=json`);
    expect(post.request.body).toMatchObject({ paymentMethodName: 'Async_WexoMoney', offerId: 'PKG-1' });
    post.flush({ data: { purchaseOrderId: { value: 'PO-9' }, redirectUrl: { value: 'https://wallet.example' } } });
    await settled();
    expect(f.nav.last()?.state).toMatchObject({ purchaseOrderId: 'PO-9', redirectUrl: 'https://wallet.example' });
  });
});
