import { ChangeDetectorRef, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { HttpRequest } from '@angular/common/http';
import type { TestRequest } from '@angular/common/http/testing';
import { ActivatedRoute, provideRouter, Router } from '@angular/router';
import type { PageOnShow } from '../page-on-show';
import { of } from 'rxjs';
import { vi } from 'vitest';
import { EventEmitService } from '../../core/messaging';
import { SessionTimers } from '../../core/state/session-timers';
import { PaymentFlowType } from '../../core/vocabulary';
import type { PagoInicioRoutesData } from '../payment-records';
import { setUpPaymentScreen } from '../testing/payment-fixture';
import { ChoosePaymentMethodComponent } from './choose-payment-method.component';
import { PAYMENT_ANSWER_BOUND_MS } from '../payment-answer-bound';

@Component({ template: '' })
class Blank {}

const LINE = '573001112233';
const settled = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
};
const PSE = { paymentMethodName: 'Async_PSE', label: 'PSE', show: true, offerId: 'PKG-1' };

function setUpHub(translations?: Record<string, Record<string, string>>) {
  const cdr = { markForCheck: vi.fn(), detectChanges: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: '**', component: Blank }]),
      { provide: ActivatedRoute, useValue: { queryParams: of({}) } },
      { provide: ChangeDetectorRef, useValue: cdr },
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
  // The hub on show, as its page's entry leaves it.
  (hub as unknown as { hubPage: PageOnShow }).hubPage.entered();
  return { ...fixture, hub, banner, cdr };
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
    ])(
      '$order: told once on the page on show, naming the package, not on the hub left',
      async ({ entry, answerFirst, sent }) => {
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
      },
    );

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

  describe('the completing PUT fails: a refusal frees the hub, any other failure may have paid', () => {
    const NOT_CONFIRMED = 'No pudimos confirmar tu pago; revisa antes de intentarlo de nuevo.';
    const TEXTS = {
      SUMMARY: { NOTCONFIRMEDCHECKFIRST: NOT_CONFIRMED, PRIMARYWARNINGTITLE1: '¡Tu compra está en proceso!' },
      ERROR_MESSAGES: { DEFAULT_ERROR_MSG: 'Hubo un error, inténtelo de nuevo más tarde.' },
    };
    const failures: {
      name: string;
      fail: (put: TestRequest) => void;
      kind: 'error' | 'warning';
      told: string;
    }[] = [
      {
        name: "400 with the bank's words",
        fail: (put) => put.flush({ message: 'Banco no disponible' }, { status: 400, statusText: 'Bad Request' }),
        kind: 'error',
        told: 'Banco no disponible',
      },
      {
        name: "500 with the server's words",
        fail: (put) => put.flush({ message: 'Error interno' }, { status: 500, statusText: 'Server Error' }),
        kind: 'warning',
        told: `Error interno. ${NOT_CONFIRMED}`,
      },
      {
        name: '502 without a body',
        fail: (put) => put.flush(null, { status: 502, statusText: 'Bad Gateway' }),
        kind: 'warning',
        told: NOT_CONFIRMED,
      },
      {
        name: '504 with an HTML page',
        fail: (put) =>
          put.flush('<html><body>Gateway Timeout</body></html>', { status: 504, statusText: 'Gateway Timeout' }),
        kind: 'warning',
        told: NOT_CONFIRMED,
      },
      {
        name: 'no answer (status 0)',
        fail: (put) => put.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' }),
        kind: 'warning',
        told: NOT_CONFIRMED,
      },
    ];

    /** PSE's order created and its completing update on its way, under fake timers. */
    async function pseUpdateSent(more: Record<string, Record<string, string>> = {}, entry = PSE) {
      const f = setUpHub({ ...TEXTS, SUMMARY: { ...TEXTS.SUMMARY, ...more['SUMMARY'] } });
      f.hub.billInfo!.packageInfo = { offerId: { value: 'PKG-1' }, offerName: { value: '100 minutos' } };
      f.hub.onMethodTap(entry);
      f.http.expectOne((r) => r.method === 'POST').flush(created);
      await vi.advanceTimersByTimeAsync(0);
      return { f, put: f.http.expectOne((r) => r.method === 'PUT') };
    }

    it.each(failures)('$name', async ({ fail, kind, told }) => {
      const f = setUpHub(TEXTS);
      f.hub.onMethodTap(PSE);
      f.http.expectOne((r) => r.method === 'POST').flush(created);
      await settled();
      fail(f.http.expectOne((r) => r.method === 'PUT'));
      await vi.waitFor(() => expect(f.banner.show).toHaveBeenCalledWith(kind, told, null, true, null, null));
      expect(f.nav.navigateForward).not.toHaveBeenCalled();
      await vi.waitFor(() => expect(f.loading.visible).toHaveLength(0));

      // One more tap on the same row: a new order after a refusal, nothing at all after a charge in doubt.
      expect(f.hub.isRoadInFlight).toBe(kind === 'warning');
      void f.hub.onMethodTap(PSE);
      await settled();
      expect(f.http.match((r) => r.method === 'POST')).toHaveLength(kind === 'error' ? 1 : 0);

      // The next hub for the same package.
      const next = TestBed.runInInjectionContext(() => new ChoosePaymentMethodComponent());
      const banner = { hide: false, show: vi.fn(), hideAlert: vi.fn() };
      next.lumoraAlert = banner as never;
      next.getPreviousRouteParams(f.dataService.getPagoInicioRoutesData()!);
      next.selectedPaymentFlowName = PaymentFlowType.Compras;
      next.showChargeInDoubt();
      expect(next.oneClickButtonDisabled).toBe(kind === 'warning');
      if (kind === 'warning') {
        expect(banner.show).toHaveBeenCalledWith(
          'warning',
          `¡Tu compra está en proceso! ${NOT_CONFIRMED}`,
          null,
          true,
          null,
          null,
        );
      } else {
        expect(banner.show).not.toHaveBeenCalled();
      }
    });

    it('held past its bound: the loader goes, the not-confirmed warning is told once, nothing more is sent, the next hub warns', async () => {
      vi.useFakeTimers();
      try {
        const { f, put } = await pseUpdateSent();
        await vi.advanceTimersByTimeAsync(PAYMENT_ANSWER_BOUND_MS - 1);
        expect(f.banner.show).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(1000);
        expect(f.loading.visible).toHaveLength(0);
        expect(f.banner.show.mock.calls).toEqual([['warning', NOT_CONFIRMED, null, true, null, null]]);
        void f.hub.onMethodTap(PSE);
        await vi.advanceTimersByTimeAsync(1000);
        expect(f.http.match(() => true)).toHaveLength(0);
        const next = TestBed.runInInjectionContext(() => new ChoosePaymentMethodComponent());
        next.getPreviousRouteParams(f.dataService.getPagoInicioRoutesData()!);
        next.selectedPaymentFlowName = PaymentFlowType.Compras;
        expect(next.oneClickButtonDisabled).toBe(true);
        // Its late answer only hands the order to the bank: the warning stays until the bank tells.
        put.flush({ data: {} });
        await vi.advanceTimersByTimeAsync(1000);
        expect(next.oneClickButtonDisabled).toBe(true);
        expect(f.banner.show).toHaveBeenCalledTimes(1);
      } finally {
        vi.useRealTimers();
      }
    });

    describe('answered after the hub said it was not confirmed', () => {
      const PAID = 'Paquete 100 minutos: ¡Tu pago se realizó con éxito!';
      const NOT_PAID = 'Paquete 100 minutos: Tu compra no ha finalizado con éxito.';
      const orderIn = (stateOrder: string) => ({ data: { stateOrder: { value: stateOrder } } });
      const statusChecks = (f: ReturnType<typeof setUpHub>) =>
        f.http.match(
          (r) =>
            r.method === 'GET' &&
            r.url.includes(`/subscribers/${LINE}/purchaseorders/PO-7/status?`) &&
            r.url.includes(`targetMsisdn=${LINE}`),
        );
      /** How the order's checks answer, one round per check, after its late answer came. */
      type Checks = (f: ReturnType<typeof setUpHub>) => Promise<number>;
      const noChecks: Checks = async (f) => statusChecks(f).length;
      const answeredWith =
        (...states: string[]): Checks =>
        async (f) => {
          let sent = 0;
          for (const one of states) {
            const checks = statusChecks(f);
            sent += checks.length;
            for (const check of checks) check.flush(orderIn(one));
            await vi.advanceTimersByTimeAsync(4000);
          }
          return sent + statusChecks(f).length;
        };
      const rows: {
        name: string;
        where: 'the hub on show' | 'the user gone' | 'the hub covered';
        answer: (put: TestRequest) => void;
        checks: Checks;
        sent: number;
        hub: unknown[][];
        forwarded: number;
        elsewhere: string[] | undefined;
        warnsNext: boolean;
      }[] = [
        {
          name: '200',
          where: 'the hub on show',
          answer: (put) => put.flush({ data: { redirectUrl: { value: 'https://banco.test/PO-7' } } }),
          checks: noChecks,
          sent: 0,
          hub: [],
          forwarded: 1,
          elsewhere: [],
          // The bank's return, or the progress step's checks, say what it paid.
          warnsNext: true,
        },
        {
          name: '200, its order then paid',
          where: 'the user gone',
          answer: (put) => put.flush({ data: { redirectUrl: { value: 'https://banco.test/PO-7' } } }),
          checks: answeredWith('PENDING', 'FULFILLMENT_COMPLETE'),
          sent: 2,
          hub: [],
          forwarded: 0,
          elsewhere: [PAID],
          warnsNext: false,
        },
        {
          // A page laid over the hub brings it no leave of its own.
          name: '200, its order then paid',
          where: 'the hub covered',
          answer: (put) => put.flush({ data: { redirectUrl: { value: 'https://banco.test/PO-7' } } }),
          checks: answeredWith('PENDING', 'FULFILLMENT_COMPLETE'),
          sent: 2,
          hub: [],
          forwarded: 0,
          elsewhere: [PAID],
          warnsNext: false,
        },
        {
          name: '200, its order then not paid',
          where: 'the user gone',
          answer: (put) => put.flush({ data: {} }),
          checks: answeredWith('PAYMENT_NON_COMPLETE'),
          sent: 1,
          hub: [],
          forwarded: 0,
          elsewhere: [NOT_PAID],
          warnsNext: false,
        },
        {
          name: '200, its order still open at the last check',
          where: 'the user gone',
          answer: (put) => put.flush({ data: {} }),
          checks: answeredWith('PENDING', 'PENDING', 'PENDING', 'PENDING', 'PENDING'),
          sent: 5,
          hub: [],
          forwarded: 0,
          // What checks that end with no word say is the run's own rule, not this road's.
          elsewhere: undefined,
          warnsNext: true,
        },
        ...(['the hub on show', 'the user gone'] as const).flatMap((where) => [
          {
            name: '400',
            where,
            answer: (put: TestRequest) =>
              put.flush({ message: 'Banco no disponible' }, { status: 400, statusText: 'Bad Request' }),
            checks: noChecks,
            sent: 0,
            hub: where === 'the hub on show' ? [['error', 'Banco no disponible', null, true, null, null]] : [],
            forwarded: 0,
            elsewhere: where === 'the hub on show' ? [] : ['Paquete 100 minutos: Banco no disponible'],
            warnsNext: false,
          },
          {
            name: '502',
            where,
            answer: (put: TestRequest) => put.flush(null, { status: 502, statusText: 'Bad Gateway' }),
            checks: noChecks,
            sent: 0,
            hub: [],
            forwarded: 0,
            elsewhere: [],
            warnsNext: true,
          },
        ]),
      ];

      it.each(rows)(
        '$name, $where: told once, there, the order checked $sent times',
        async ({ answer, checks, sent, hub, forwarded, elsewhere, warnsNext, where }) => {
          vi.useFakeTimers();
          try {
            const { f, put } = await pseUpdateSent({
              SUMMARY: {
                SUBJECT_PACKAGE: 'Paquete {{name}}',
                PRIMARYSUCCESSTITLE: '¡Tu pago se realizó con éxito!',
                PRIMARYFAILTITLE: 'Tu compra no ha finalizado con éxito.',
              },
            });
            await vi.advanceTimersByTimeAsync(PAYMENT_ANSWER_BOUND_MS + 1000);
            expect(f.banner.show.mock.calls).toEqual([['warning', NOT_CONFIRMED, null, true, null, null]]);
            f.banner.show.mockClear();
            f.banner.hideAlert.mockClear();
            const seen: unknown[] = [];
            TestBed.inject(EventEmitService).eventEmit$.subscribe((record) => {
              const data = (record as { data?: { pageName?: string; message?: string; show?: boolean } })?.data;
              if (data?.show && data.pageName === 'compras') seen.push(data.message);
            });
            if (where === 'the user gone') {
              f.hub.ngOnDestroy();
              await TestBed.inject(Router).navigateByUrl('/movil/compras');
            }
            // The line's purchases laid over the hub, with no leave of the hub's own.
            if (where === 'the hub covered') await TestBed.inject(Router).navigateByUrl('/movil/compras');
            // Nothing asks about the order while its update is unanswered.
            expect(statusChecks(f)).toHaveLength(0);
            answer(put);
            await vi.advanceTimersByTimeAsync(0);
            expect(await checks(f)).toBe(sent);
            await vi.advanceTimersByTimeAsync(2000);
            expect(f.banner.show.mock.calls).toEqual(hub);
            // The order going on takes the warning away with it.
            expect(f.banner.hideAlert.mock.calls.length > 0).toBe(forwarded > 0);
            // The hub is no longer redrawn once the next step opens: its warning is drawn away first.
            if (forwarded) {
              const hidden = f.banner.hideAlert.mock.invocationCallOrder.at(-1)!;
              const opened = f.nav.navigateForward.mock.invocationCallOrder[0]!;
              expect(f.cdr.detectChanges.mock.invocationCallOrder.some((at) => at > hidden && at < opened)).toBe(true);
            }
            expect(f.nav.navigateForward).toHaveBeenCalledTimes(forwarded);
            if (elsewhere) expect(seen).toEqual(elsewhere);
            expect(f.http.match(() => true)).toHaveLength(0);
            // The next hub for the same package warns only while the order's fate is unknown.
            const next = TestBed.runInInjectionContext(() => new ChoosePaymentMethodComponent());
            next.getPreviousRouteParams(f.dataService.getPagoInicioRoutesData()!);
            next.selectedPaymentFlowName = PaymentFlowType.Compras;
            expect(next.oneClickButtonDisabled).toBe(warnsNext);
          } finally {
            vi.useRealTimers();
          }
        },
      );
    });

    it.each(['the hub on show', 'the user gone'])(
      "Daviplata's customer data answered 200 after the bound, %s: its code step opens as in time, or nothing is asked",
      async (where) => {
        vi.useFakeTimers();
        try {
          const daviplata = { paymentMethodName: 'Async_Daviplata', label: 'Daviplata', show: true, offerId: 'PKG-1' };
          const { f, put } = await pseUpdateSent({}, daviplata);
          await vi.advanceTimersByTimeAsync(PAYMENT_ANSWER_BOUND_MS + 1000);
          if (where === 'the user gone') {
            f.hub.ngOnDestroy();
            await TestBed.inject(Router).navigateByUrl('/movil/compras');
          }
          put.flush({ data: {} });
          await vi.advanceTimersByTimeAsync(20_000);
          expect(f.http.match(() => true)).toHaveLength(0);
          if (where === 'the hub on show') {
            expect(f.nav.navigateForward).toHaveBeenCalledTimes(1);
            expect(f.nav.last()?.url).toContain('paquete-informacion-bancaria');
          } else {
            expect(f.nav.navigateForward).not.toHaveBeenCalled();
          }
        } finally {
          vi.useRealTimers();
        }
      },
    );

    it('Nequi outside its app: the PUT that sends the push, answered 502, is not confirmed and not sent again', async () => {
      const f = setUpHub(TEXTS);
      const nequi = { paymentMethodName: 'Async_Nequi', label: 'Nequi', show: true, isNative: false, offerId: 'PKG-1' };
      f.hub.onMethodTap(nequi);
      const post = f.http.expectOne((r) => r.method === 'POST');
      expect(post.request.body).toMatchObject({ paymentMethod: 'Async_Nequi', isNative: false });
      post.flush(created);
      await settled();
      f.http.expectOne((r) => r.method === 'PUT').flush(null, { status: 502, statusText: 'Bad Gateway' });
      await vi.waitFor(() =>
        expect(f.banner.show).toHaveBeenCalledWith('warning', NOT_CONFIRMED, null, true, null, null),
      );
      void f.hub.onMethodTap(nequi);
      void f.hub.onMethodTap(PSE);
      await settled();
      expect(f.http.match(() => true)).toHaveLength(0);
    });

    it("another package's hub, or the same package for another line, is not warned", async () => {
      const f = setUpHub(TEXTS);
      f.hub.onMethodTap(PSE);
      f.http.expectOne((r) => r.method === 'POST').flush(created);
      await settled();
      f.http.expectOne((r) => r.method === 'PUT').flush(null, { status: 500, statusText: 'Server Error' });
      await vi.waitFor(() => expect(f.hub.isRoadInFlight).toBe(true));
      const record = f.dataService.getPagoInicioRoutesData()!;
      const other = TestBed.runInInjectionContext(() => new ChoosePaymentMethodComponent());
      other.getPreviousRouteParams({
        ...record,
        billingInfo: { ...record.billingInfo, packageInfo: { offerId: { show: true, value: 'PKG-2' } } },
      });
      other.selectedPaymentFlowName = PaymentFlowType.Compras;
      expect(other.oneClickButtonDisabled).toBe(false);
      const forOther = TestBed.runInInjectionContext(() => new ChoosePaymentMethodComponent());
      forOther.getPreviousRouteParams(record);
      forOther.selectedPaymentFlowName = PaymentFlowType.Compras;
      forOther.thirdPartyAccountNumber = '573009998877';
      expect(forOther.oneClickButtonDisabled).toBe(false);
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
