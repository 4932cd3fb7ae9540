/*
 * Follows a cancellation from the tap on the delete icon to the alert, with HTTP requests answered
 * by hand and the confirmation dialog replaced by a spy. The render helper mounts the component,
 * answers its first list request and returns ways to tap the icon and press a dialog button. As no
 * dialog really opens, buttons and the closing callback are taken from the arguments of the spy's
 * latest call. The cases vary how the cancellation and the list reads around it are answered, then
 * look at requests, alerts and the lock.
 */
import type { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { leaveUnanswered } from '../../core/api/testing/failed-answers';
import { withPageUi } from '../../core/app-utils/page-ui';
import type { AlertButton } from '@ionic/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpPaymentScreen } from '../../payments/testing/payment-fixture';
import { ActiveSubscriptionComponent } from './active-subscription.component';

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
const LIST = '/activesubscription?_format=json';
const UNSUBSCRIBE = '/unsubscribeoffers?_format=json';
/**
 * A single product gives the icon id its final 0 and makes a kept list count as one row.
 */
const PRODUCTS = {
  data: { products: [{ offerName: { show: true, value: 'Oferta 0' }, offerId: { formattedValue: 'OF-0' } }] },
  config: { actions: { unsubscribe: { show: true } } },
};

async function render() {
  const t = setUpPaymentScreen({
    country: 'PY',
    translations: {
      ACTIVESUBS: {
        BTNTITLE1: 'ELIMINAR',
        BTNTITLE2: 'CANCELAR',
        ERROR_MESSAGE: 'No se pudo',
        SUCCESSMSG1: 'Cancelada',
      },
      GENERIC: { RESULT_UNKNOWN: 'No sabemos' },
    },
  });
  // The stub resolves at once without any choice being made; what the user does reaches the
  // component only through the callbacks passed in this call.
  const dialog = vi.spyOn(t.appUtils, 'presentCustomAlert').mockResolvedValue(undefined);
  const fixture = TestBed.createComponent(ActiveSubscriptionComponent);
  fixture.detectChanges();
  // Pending promises must finish before change detection runs, or the template would be drawn from
  // the earlier state.
  const redraw = async () => {
    await settled();
    fixture.detectChanges();
  };
  // The delete icon belongs to the product in this answer, so it has to be drawn before tapDelete
  // can find it.
  t.http.expectOne((r) => r.url.endsWith(LIST)).flush(PRODUCTS);
  await redraw();
  const root = fixture.nativeElement as HTMLElement;
  const tapDelete = () => root.querySelector<HTMLElement>('#deleteSubscription0')!.click();
  const press = async (text: string) => {
    // The third argument of the latest call holds the buttons, found by their translated text, so
    // the labels must match the translations given above.
    const button = (dialog.mock.calls.at(-1)![2] as AlertButton[]).find((b) => b.text === text)!;
    (button.handler as () => void)();
    await redraw();
  };
  return { ...t, dialog, redraw, tapDelete, press, page: fixture.componentInstance };
}

describe('ActiveSubscriptionComponent: one cancellation per tap', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('a double tap opens one dialog and sends one cancellation; taps while it runs do nothing', async () => {
    const t = await render();
    // Both taps happen in the same turn, before any promise can settle, so the second must be
    // stopped by something set synchronously in the first.
    t.tapDelete();
    t.tapDelete();
    await t.redraw();
    expect(t.dialog).toHaveBeenCalledTimes(1);
    await t.press('ELIMINAR');
    // match takes the requests it returns off the open list, so the expectNone at the end would
    // catch a cancellation sent later.
    const removals = t.http.match((r) => r.url.endsWith(UNSUBSCRIBE));
    expect(removals).toHaveLength(1);
    expect(removals[0]!.request.method).toBe('DELETE');
    removals[0]!.flush({ data: { result: { formattedValue: 'Listo' } } });
    await t.redraw();
    t.http.expectOne((r) => r.url.endsWith(LIST)).flush(PRODUCTS);
    await t.redraw();
    t.http.expectNone((r) => r.url.endsWith(UNSUBSCRIBE));
  });

  it.each([
    ['a failed cancellation', true],
    ['CANCELAR', false],
  ])('after %s the delete icon opens the dialog again', async (_name, confirm) => {
    const t = await render();
    t.tapDelete();
    await t.redraw();
    if (confirm) {
      await t.press('ELIMINAR');
      // A 500 does not tell whether the offer was cancelled, so the list is read again, and that
      // read has to be answered before the icon is tried.
      t.http.expectOne((r) => r.url.endsWith(UNSUBSCRIBE)).flush(null, { status: 500, statusText: 'Server Error' });
      await t.redraw();
      t.http.expectOne((r) => r.url.endsWith(LIST)).flush(PRODUCTS);
      await t.redraw();
    } else {
      await t.press('CANCELAR');
      t.http.expectNone((r) => r.url.endsWith(UNSUBSCRIBE));
    }
    t.tapDelete();
    await t.redraw();
    expect(t.dialog).toHaveBeenCalledTimes(2);
  });

  // Unless refused, the offer may be cancelled all the same: the list read again tells which.
  it.each([
    [
      'shows the offer gone: told cancelled',
      leaveUnanswered,
      { data: { products: [] }, config: {} },
      'success',
      'Cancelada',
      0,
    ],
    ['still shows it: told not cancelled', leaveUnanswered, PRODUCTS, 'error', 'No se pudo', 1],
    ['cannot be read: told unknown, the list kept', leaveUnanswered, 'unreadable', 'warning', 'No sabemos', 1],
    [
      'is not read after a refusal',
      (r: TestRequest) => r.flush({}, { status: 409, statusText: 'Conflict' }),
      undefined,
      'error',
      'No se pudo',
      1,
    ],
  ] as const)('a cancellation whose list %s', async (_n, fail, reread, type, message, rows) => {
    const t = await render();
    const alerts = vi.spyOn(withPageUi(t.appUtils), 'callEventEmitForAlert');
    t.tapDelete();
    await t.redraw();
    await t.press('ELIMINAR');
    fail(t.http.expectOne((r) => r.url.endsWith(UNSUBSCRIBE)));
    await t.redraw();
    const lists = t.http.match((r) => r.url.endsWith(LIST));
    // Only the refusal row has no reread and so expects no list request; 'unreadable' is a truthy
    // string and counts as one.
    expect(lists).toHaveLength(reread ? 1 : 0);
    if (reread === 'unreadable') lists[0]!.flush({}, { status: 503, statusText: 'Unavailable' });
    else if (reread) lists[0]!.flush(reread);
    await t.redraw();
    // Exactly one alert may appear: a failed list read must not add its own to the one about the
    // cancellation.
    expect(alerts).toHaveBeenCalledTimes(1);
    expect(alerts).toHaveBeenCalledWith('show_alert', 'alert', expect.objectContaining({ type, message }));
    expect(t.page.isLoading).toBe(false);
    expect(t.page.subscriptions).toHaveLength(rows);
  });

  const GONE = { data: { products: [] }, config: {} };
  // After a cancellation of unknown fate, one more tap reads the list first: it sends only while the offer is
  // still listed, and a 404 to that send is told as the list read again shows it.
  it.each([
    ['still unreadable: nothing sent, still not known', 'unreadable', undefined, undefined, 'warning', 'No sabemos'],
    ['the offer gone: nothing sent, told cancelled', GONE, undefined, undefined, 'success', 'Cancelada'],
    ['the offer listed: sent, 404, then gone: told cancelled', PRODUCTS, 404, GONE, 'success', 'Cancelada'],
    ['the offer listed: sent, 404, still listed: told not cancelled', PRODUCTS, 404, PRODUCTS, 'error', 'No se pudo'],
  ] as const)(
    'one more tap after a cancellation of unknown fate, %s',
    async (_n, first, status, after, type, message) => {
      const t = await render();
      const alerts = vi.spyOn(withPageUi(t.appUtils), 'callEventEmitForAlert');
      const flushList = (answer: object | 'unreadable') => {
        const read = t.http.expectOne((r) => r.url.endsWith(LIST));
        if (answer === 'unreadable') read.flush({}, { status: 503, statusText: 'Unavailable' });
        else read.flush(answer);
      };
      t.tapDelete();
      await t.redraw();
      await t.press('ELIMINAR');
      leaveUnanswered(t.http.expectOne((r) => r.url.endsWith(UNSUBSCRIBE)));
      await t.redraw();
      flushList('unreadable');
      await t.redraw();
      // Drops the first attempt's alert, so the check at the end sees only what the second attempt
      // told.
      alerts.mockClear();

      t.tapDelete();
      await t.redraw();
      await t.press('ELIMINAR');
      // Confirming again must not send straight away: the list read comes first, and its answer
      // decides whether a cancellation goes out.
      t.http.expectNone((r) => r.url.endsWith(UNSUBSCRIBE));
      flushList(first);
      await t.redraw();
      const sent = t.http.match((r) => r.url.endsWith(UNSUBSCRIBE));
      // Rows with a status expect one send, since the offer was still listed; the unreadable and
      // gone rows expect none.
      expect(sent).toHaveLength(status ? 1 : 0);
      if (status) sent[0]!.flush({ message: 'No existe' }, { status, statusText: 'Not Found' });
      await t.redraw();
      // A 404 alone does not settle the result: GONE here leads to the success alert and PRODUCTS
      // to the error one.
      if (after) flushList(after);
      await t.redraw();
      expect(alerts.mock.calls.map(([, , d]) => d)).toEqual([expect.objectContaining({ type, message })]);
      expect(t.page.isLoading).toBe(false);
    },
  );

  it('a dialog closed without its buttons frees the icon; closing after ELIMINAR does not', async () => {
    const t = await render();
    // The fifth argument is the callback for the dialog closing; the stub never closes anything,
    // so the test calls it by hand.
    const closed = () => (t.dialog.mock.calls.at(-1)![4] as () => void)();
    t.tapDelete();
    await t.redraw();
    // The session end closes every overlay.
    closed();
    await t.redraw();
    t.tapDelete();
    await t.redraw();
    expect(t.dialog).toHaveBeenCalledTimes(2);

    await t.press('ELIMINAR');
    closed();
    await t.redraw();
    // After ELIMINAR the lock belongs to the running request. If closing the dialog freed it,
    // another tap could open a dialog and send a second cancellation while the first is pending.
    expect(t.page.cancelLock.held).toBe(true);
    t.http.expectOne((r) => r.url.endsWith(UNSUBSCRIBE)).flush(null, { status: 500, statusText: 'Server Error' });
    await t.redraw();
    t.http.expectOne((r) => r.url.endsWith(LIST)).flush(PRODUCTS);
    await t.redraw();
    // With the failure and the list read both answered, the lock is free again and a third dialog
    // can open.
    t.tapDelete();
    await t.redraw();
    expect(t.dialog).toHaveBeenCalledTimes(3);
  });
});
