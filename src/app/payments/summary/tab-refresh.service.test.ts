/*
 * Checks that a purchase confirmed late refreshes the loaded cards for a selected line, and for no
 * line at all when none is selected. The setup records each reload request together with the line
 * current at that moment, so a read made on the dashboard would show up as 'no line'. Tests then
 * switch between dashboard and line and compare the whole record, which also fixes the order of
 * the reads.
 */
import { TestBed } from '@angular/core/testing';
import { skip } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { EventsService } from '../../core/messaging';
import { SessionTimers } from '../../core/state/session-timers';
import { DataEventKey, EventChannel, PaymentFlowType } from '../../core/vocabulary';
import { MOBILE_LINE, setUpPaymentScreen } from '../testing/payment-fixture';
import { TabRefreshService } from './tab-refresh.service';

const LINE = MOBILE_LINE.msisdn;

/** The line's cards loaded, and every reload they are asked for with the line it would read. */
function setUp() {
  const f = setUpPaymentScreen();
  // A prepaid line with purchases on: its offers are read again too.
  f.appUtils.acountTypeForWebviews = 'prepaid';
  vi.spyOn(f.appUtils, 'enablePrepaid').mockReturnValue(true);
  // Only these three are registered, so the other names in the refresh lists must leave no trace
  // in the record.
  for (const name of ['HybridBalanceComponent', 'PackageDetailsComponent', 'BillingCardComponent'])
    f.dataService.registerUpdateCall(name as never, false);
  const reads: string[] = [];
  // Evaluated when an event arrives, not during setup, so it names the line that a card would read
  // for then.
  const line = () => f.appUtils.getCurrentAccountNumber() || 'no line';
  for (const key of [DataEventKey.UPDATE_CARDS_DATA, DataEventKey.UPDATE_BILLING_CARD]) {
    f.appUtils
      .getDataEvent<string>(key)
      .pipe(skip(1))
      .subscribe((name) => reads.push(`${name} for ${line()}`));
  }
  TestBed.inject(EventsService).subscribe(EventChannel.REFRESH_COMPRAS_TAB, () => reads.push(`offers for ${line()}`));
  const dashboard = () => f.dataService.resetSelectedData();
  const openLine = () => f.dataService.setSelectedData(MOBILE_LINE);
  return { ...f, refresh: TestBed.inject(TabRefreshService), reads, dashboard, openLine };
}

/**
 * The packages come before the balance because the refresh list orders them so, although the setup
 * registers the balance first.
 */
const FLOWS: [string, string[]][] = [
  [
    PaymentFlowType.Compras,
    [`PackageDetailsComponent for ${LINE}`, `HybridBalanceComponent for ${LINE}`, `offers for ${LINE}`],
  ],
  [PaymentFlowType.Factura, [`BillingCardComponent for ${LINE}`]],
];

describe('the refresh after a late purchase', () => {
  it.each(FLOWS)('%s, with the line selected: its loaded cards are read again at once', (flow, reads) => {
    const t = setUp();
    t.refresh.refreshAfterLatePurchase(flow);
    expect(t.reads).toEqual(reads);
  });

  it.each(FLOWS)(
    '%s, on the dashboard: nothing is read for no line; the cards are read once, for the line opened next',
    (flow, reads) => {
      const t = setUp();
      t.dashboard();
      t.refresh.refreshAfterLatePurchase(flow);
      expect(t.reads).toEqual([]);

      t.openLine();
      expect(t.reads).toEqual(reads);
      // Leaving and opening a line again must add nothing: the held flows were emptied by the
      // first opening.
      t.dashboard();
      t.openLine();
      expect(t.reads).toEqual(reads);
    },
  );

  it('two late successes on the dashboard are both read when a line opens', () => {
    const t = setUp();
    t.dashboard();
    t.refresh.refreshAfterLatePurchase(PaymentFlowType.Factura);
    t.refresh.refreshAfterLatePurchase(PaymentFlowType.Compras);
    t.openLine();
    // Held flows are replayed in the order they were told, so the bill comes before the purchase.
    expect(t.reads).toEqual([...FLOWS[1][1], ...FLOWS[0][1]]);
  });

  it("a session's late success held on the dashboard reads nothing for the next session's line", () => {
    const t = setUp();
    t.dashboard();
    t.refresh.refreshAfterLatePurchase(PaymentFlowType.Compras);
    // Ending the session runs the release that the service registered with the timers, which drops
    // the held flow before a line is opened.
    TestBed.inject(SessionTimers).stopAll();
    t.openLine();
    expect(t.reads).toEqual([]);
  });
});
