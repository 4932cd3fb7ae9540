/*
 * Makes an order on one line, changes what the app has selected, and requires every status check
 * to keep asking about the order as it was made. Seven roads meet three changes, twenty-one cases:
 * make sends the order, the change is applied, then go releases what is held and runs the checks.
 * Their URLs gather in the shared seen list, which is emptied after each case, and are compared
 * with the road's path and target. A last test hands the progress step its order outright.
 */
import { Directive } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { TestRequest } from '@angular/common/http/testing';
import { vi } from 'vitest';
import { PaymentFlowType, PaymentMethodType } from '../core/vocabulary';
import { PAYMENT_ANSWER_BOUND_MS } from './payment-answer-bound';
import type { BillingInfo } from './payment-records';
import { HOME_CONTRACT, setUpPaymentScreen } from './testing/payment-fixture';
import { setUpProgress } from './testing/progress-fixture';
import { VerifyDetailComponent } from './verify-detail/verify-detail-base';

@Directive()
class Confirmation extends VerifyDetailComponent {
  protected showPaymentError(): void {}
}

const LINE = '573001112233';
/**
 * Differs from LINE so that the number an order goes to cannot pass for the line it was made on.
 */
const OTHER = '573009998877';
const item = (value: unknown) => ({ value });
/**
 * An order still in progress gives no verdict, so a run goes on to its next check instead of
 * stopping at the first.
 */
const open = { data: { stateOrder: item('PAYMENT_IN_PROGRESS') } };

type Fixture = ReturnType<typeof setUpPaymentScreen>;

/** An order made with the line selected, and what lets its checks go out afterwards. */
interface Made {
  f: Fixture;
  /** Answers what is held (a paying request, the checks so far) and runs the checks to their end. */
  go(): Promise<void>;
}

interface Road {
  name: string;
  make(): Promise<Made>;
  /** Where every check of the order goes, with the number it goes to (none for a bill). */
  path: (f: Fixture) => string;
  /**
   * Compared with what URLSearchParams.get returns, so null means the URL must carry no
   * targetMsisdn at all, as on the Wexo Money road.
   */
  target: string | null;
}

/**
 * The question mark is looked for in url, which leaves out parameters passed separately, so a
 * check matches only when its query is written into the address itself.
 */
const isCheck = (request: { url: string }) => request.url.includes('/status?');

/** Every check seen, answered "still open", tick after tick until the run ends. */
async function runChecks(f: Fixture, seen: string[], ticks = 6, tickMs = 4000): Promise<void> {
  const answer = (checks: TestRequest[]) => {
    for (const check of checks) {
      seen.push(check.request.urlWithParams);
      check.flush(open);
    }
  };
  // Checks already waiting are answered before the clock moves; the loop then allows six more
  // rounds, 24 seconds by default.
  answer(f.http.match(isCheck));
  for (let tick = 0; tick < ticks; tick++) {
    await vi.advanceTimersByTimeAsync(tickMs);
    answer(f.http.match(isCheck));
  }
}

function confirmation(flow: PaymentFlowType, method: string, info: BillingInfo, country: 'CO' | 'PY' = 'CO') {
  const f = setUpPaymentScreen({ country });
  const screen = TestBed.runInInjectionContext(() => new Confirmation());
  screen.selectedPaymentFlowName = flow;
  screen.selectedPaymentMethod = method;
  screen.selectedAccountNumber = LINE;
  // The info is spread last, so a road's own fields, such as the wallet's orderDetails, are added
  // to the line and would win over it.
  screen.currentBillInfo = { selectedAccountNumber: LINE, ...info };
  // Both take no arguments and work from the screen's state, so they come after the flow, method
  // and line are set.
  screen.setPaymentTypeVariables();
  screen.setPaymentFlowTypeVar();
  vi.spyOn(f.appUtils, 'callSegmentWithCommonProp').mockResolvedValue(undefined);
  f.appUtils.transactionId = 'PO-3';
  return { f, screen };
}

/**
 * Some roads push here from make as well as from go, so checks sent before and after the change
 * are held to the same path.
 */
const seen: string[] = [];

const ROADS: Road[] = [
  {
    name: "the wallet step's update answered after its bound",
    make: async () => {
      const f = setUpPaymentScreen();
      f.screen.selectedPaymentMethod = PaymentMethodType.Nequi;
      f.screen.selectedPaymentFlowName = PaymentFlowType.Compras;
      f.screen.selectedAccountNumber = LINE;
      // The packet is for another number: the path must keep LINE as the subscriber while the
      // target parameter names OTHER.
      f.screen.thirdPartyNumber = OTHER;
      const banner = { hide: true, show: vi.fn() };
      f.screen.continueWithNequePutCall(
        1,
        true,
        '3001234567',
        'PK-20',
        'PO-4',
        { selectedAccountNumber: LINE },
        banner,
      );
      const put = f.http.expectOne((r) => r.method === 'PUT');
      await vi.advanceTimersByTimeAsync(PAYMENT_ANSWER_BOUND_MS);
      return {
        f,
        go: async () => {
          // Released only after the change, so the first check is already sent with something else
          // selected.
          put.flush({ data: { purchaseOrderId: item('PO-4') } });
          await runChecks(f, seen);
        },
      };
    },
    path: () => `/api/v2.0/payment/mobile/packets/subscribers/${LINE}/purchaseorders/PO-4/status`,
    target: OTHER,
  },
  {
    name: "a wallet order's run, its first check in time",
    make: async () => {
      const f = setUpPaymentScreen();
      f.screen.selectedPaymentMethod = PaymentMethodType.Nequi;
      f.screen.selectedPaymentFlowName = PaymentFlowType.Recargas;
      f.screen.selectedAccountNumber = LINE;
      // The first check goes out at once and is answered below, before the change; those that go
      // runs come after it, so the change lands in the middle of a run.
      f.screen.setAsyncNequiStatusApiTimeInterval('PO-5', false, {});
      for (const check of f.http.match(isCheck)) {
        seen.push(check.request.urlWithParams);
        check.flush(open);
      }
      return { f, go: () => runChecks(f, seen) };
    },
    path: () => `/api/v2.0/payment/mobile/topups/subscribers/${LINE}/purchaseorders/PO-5/status`,
    target: LINE,
  },
  ...(['CO', 'PY'] as const).map((country): Road => ({
    name: `the card one-click of a package answered after its bound (${country})`,
    make: async () => {
      const { f, screen } = confirmation(PaymentFlowType.Compras, 'creditCard', {}, country);
      screen.oneClickPayBody = { tokenizedCardId: 'TK-1', deviceId: 'device-1' };
      void screen.callPurchaseOrderApi();
      const put = f.http.expectOne((r) => r.method === 'PUT');
      await vi.advanceTimersByTimeAsync(PAYMENT_ANSWER_BOUND_MS);
      return {
        f,
        go: async () => {
          put.flush({});
          await runChecks(f, seen);
        },
      };
    },
    // Worked out after the change, but looked up by LINE and not by the selection, with LINE
    // itself used when the lookup gives nothing.
    path: (f) =>
      `/api/v2.0/payment/mobile/packets/subscribers/${f.appUtils.getSubscriberId(LINE) ?? LINE}` +
      '/purchaseorders/PO-3/status',
    target: LINE,
  })),
  {
    name: 'a bill paid by card, its checks in time',
    make: async () => {
      const { f, screen } = confirmation(PaymentFlowType.Factura, 'creditCard', {});
      screen.oneClickPayBody = { tokenizedCardId: 'TK-1', deviceId: 'device-1' };
      void screen.callPurchaseOrderApi();
      // Answered within the bound, unlike the one-click roads above, so the checks start by
      // themselves and the first is collected after four seconds.
      f.http.expectOne((r) => r.method === 'PUT').flush({});
      await vi.advanceTimersByTimeAsync(4000);
      const kind = f.appUtils.getSubscriptionType();
      const subscriber = f.appUtils.getSubscriberId(LINE) ?? LINE;
      // Recorded before the change, because the subscription type is asked for without naming a
      // line and could differ once another is selected.
      roadPaths.set('bill', `/api/v2.0/payment/mobile/invoices/${kind}/${subscriber}/purchaseorders/PO-3/status`);
      for (const check of f.http.match(isCheck)) {
        seen.push(check.request.urlWithParams);
        check.flush(open);
      }
      return { f, go: () => runChecks(f, seen) };
    },
    path: () => roadPaths.get('bill')!,
    target: LINE,
  },
  {
    name: "Wexo Money's order, its PIN answered",
    make: async () => {
      const details = { data: { purchaseOrderId: item('PO-6'), pinless: item(true) } };
      const { f, screen } = confirmation(PaymentFlowType.Compras, 'wexoMoney', {
        orderDetails: details,
      } as BillingInfo);
      // Read while the order's own line is still selected, for the same reason as the bill's path.
      const order = screen.walletOrderPath();
      roadPaths.set(
        'wallet',
        `/api/v2.0/payment/mobile/packets/${order.subscriptionType}/${order.subscriber}/wexomoney/purchaseorders/PO-6/status`,
      );
      return {
        f,
        go: async () => {
          // The run starts only now, after the change, so even its first check has to rely on what
          // was kept from the order.
          screen.getWexoMoneyOrderStatus();
          await runChecks(f, seen);
        },
      };
    },
    path: () => roadPaths.get('wallet')!,
    target: null,
  },
  {
    name: 'the progress step, its checks on the return from the bank',
    make: async () => {
      const f = setUpProgress('PY');
      f.screen.setPageData({
        selectedPaymentMethod: 'Async_PSE',
        selectedPaymentFlowName: PaymentFlowType.Compras,
        selectedAccountNumber: LINE,
        purchaseOrderId: 'PO-7',
      });
      return {
        f,
        go: async () => {
          // As on a return from the bank, checking begins after the change; the page data given in
          // make is what ties it to PO-7.
          f.screen.continueCheckPaymentStatus();
          await runChecks(f, seen);
        },
      };
    },
    path: () => `/api/v2.0/payment/mobile/packets/subscribers/${LINE}/purchaseorders/PO-7/status`,
    target: LINE,
  },
];

/**
 * Filled by make and read by path. Standing below ROADS does no harm, since those functions run
 * only once the tests do.
 */
const roadPaths = new Map<string, string>();

/** What the app selects once the order was made: the user went on elsewhere. */
const CHANGES: [string, (f: Fixture) => void][] = [
  ['another line (a home contract) selected', (f) => f.dataService.setSelectedData(HOME_CONTRACT)],
  ['no line selected (the dashboard)', (f) => f.dataService.setSelectedData(null)],
  [
    'a second payment begun (an autopack renewal)',
    (f) => {
      // A check that read the current transaction id, and not the one its order was made with,
      // would now ask about PO-99.
      f.appUtils.transactionId = 'PO-99';
      f.appUtils.setAutoPacksRecurrent(true);
    },
  ],
];

describe('the checks of an order made on a line, once the app selects something else', () => {
  afterEach(() => {
    // Empties the array in place, as every road's functions hold this same one.
    seen.length = 0;
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each(ROADS.flatMap((road) => CHANGES.map(([change, apply]) => [road.name, change, road, apply] as const)))(
    '%s, then %s: every check asks about the order as it was made',
    async (_road, _change, road, apply) => {
      vi.useFakeTimers();
      const made = await road.make();
      apply(made.f);
      await made.go();
      // Without this a road that sent no checks would pass, the loop below having nothing to look
      // at.
      expect(seen.length).toBeGreaterThan(1);
      for (const url of seen) {
        const address = new URL(url);
        // A double slash betrays an empty segment, such as a subscriber left blank when no line is
        // selected.
        expect(address.pathname).not.toContain('//');
        // Cut from the API root on, so whatever base address comes before it does not matter.
        expect(address.pathname.slice(address.pathname.indexOf('/api/v2.0/'))).toBe(road.path(made.f));
        expect(address.searchParams.get('targetMsisdn')).toBe(road.target);
      }
    },
  );
});

describe('the progress step handed the order its payment made', () => {
  afterEach(() => vi.useRealTimers());

  it('checks that order, though the app selects another line by the time it opens', async () => {
    vi.useFakeTimers();
    const f = setUpProgress('PY');
    // Here the other line is selected before the page gets its data, so the subscriber and target
    // have to come from the data handed over and not from the selection.
    f.dataService.setSelectedData(HOME_CONTRACT);
    f.screen.setPageData({
      selectedPaymentMethod: 'Async_PSE',
      selectedPaymentFlowName: PaymentFlowType.Compras,
      selectedAccountNumber: LINE,
      purchaseOrderId: 'PO-8',
      paymentOrder: {
        accountType: 'mobile',
        purchaseType: 'packets',
        subscriptionType: 'subscribers',
        subscriber: LINE,
        purchaseorderId: 'PO-8',
        target: LINE,
      },
    });
    f.screen.continueCheckPaymentStatus();
    // A list of its own, as the shared one is emptied only by the first suite.
    const asked: string[] = [];
    await runChecks(f, asked);
    expect(asked.length).toBeGreaterThan(0);
    for (const url of asked) {
      expect(new URL(url).pathname).toContain(
        `/api/v2.0/payment/mobile/packets/subscribers/${LINE}/purchaseorders/PO-8/status`,
      );
    }
  });
});
