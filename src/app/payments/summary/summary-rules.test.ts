/*
 * Pins down the pure decisions behind the summary page, mostly as tables of inputs and expected
 * results. They cover the texts taken from the server's answer and the translation keys used when
 * it has none, the detail rows, the payment method to remember, and what follows the summary: the
 * way home, the timed sign-out and the data refresh. The functions are called directly with plain
 * values, without Angular. One test chains two of them, feeding the filtered server texts into the
 * failure texts.
 */
import { describe, expect, it } from 'vitest';
import {
  addShownItems,
  effectiveConfig,
  failureTexts,
  filterFailureResponseMessaage,
  homeTargetOf,
  lastMethodAfter,
  refreshCaseOf,
  refreshesOnArrival,
  signOutSeconds,
  valueBesideLabel,
} from './summary-rules';

const shown = (label: string, formattedValue: string, show = true) => ({ show, label, formattedValue });

describe('server texts of an answer', () => {
  // The rows fix an order of precedence: message, read only for a failed status, then config, then
  // result. A config that is present but holds neither message nor description still keeps the
  // result from being read, hence the empty texts despite label R. A hidden result keeps its texts
  // and turns both flags off, so a caller has to look at the flags as well.
  it.each([
    ['no answer', undefined, 'success', ['', '', true, true]],
    ['empty answer', {}, 'success', ['', '', true, true]],
    [
      'failed with a message wins over config',
      { message: 'Sin saldo', config: { message: { title: 'T', body: 'B' } } },
      'failed',
      ['Sin saldo', '', true, true],
    ],
    [
      'a message outside "failed" is not read',
      { message: 'x', config: { message: { title: 'T', body: 'B' } } },
      'success',
      ['T', 'B', true, true],
    ],
    ['config.message', { config: { message: { title: 'T', body: 'B' } } }, 'success', ['T', 'B', true, true]],
    ['config.description', { config: { description: { title: 'D', body: 'E' } } }, 'success', ['D', 'E', true, true]],
    ['config without either', { config: {}, result: { label: 'R' } }, 'success', ['', '', true, true]],
    ['result shown', { result: { label: 'L', formattedValue: 'F', show: true } }, 'success', ['L', 'F', true, true]],
    [
      'result hidden',
      { result: { label: 'L', formattedValue: 'F', show: false } },
      'success',
      ['L', 'F', false, false],
    ],
  ])('%s', (_name, answer, status, [primary, secondary, primaryCanShow, secondaryCanShow]) => {
    expect(filterFailureResponseMessaage(answer, status)).toEqual({
      primary,
      secondary,
      primaryCanShow,
      secondaryCanShow,
    });
  });
});

describe('failed and warning texts', () => {
  const none = { primary: '', secondary: '', primaryCanShow: true, secondaryCanShow: true };
  // The flow picks the ending of the key: 1 for compras, 2 for recargas, 3 for autopayment, none
  // for factura. Async_Nequi has its own line and an empty title on a warning, yet uses the
  // ordinary keys once it has failed.
  it.each([
    ['failed', 'compras', 'creditCard', none, 'SUMMARY.PRIMARYFAILTITLE1', 'SUMMARY.SECONDARYFAILTITLE1'],
    ['warning', 'compras', 'creditCard', none, 'SUMMARY.PRIMARYWARNINGTITLE1', 'SUMMARY.SECONDARYWARNINGTITLE1'],
    ['warning', 'recargas', 'creditCard', none, 'SUMMARY.PRIMARYWARNINGTITLE2', 'SUMMARY.SECONDARYWARNINGTITLE2'],
    ['warning', 'autopayment', 'creditCard', none, 'SUMMARY.PRIMARYWARNINGTITLE3', 'SUMMARY.SECONDARYWARNINGTITLE3'],
    ['failed', 'factura', 'creditCard', none, 'SUMMARY.PRIMARYFAILTITLE', 'SUMMARY.SECONDARYFAILTITLE'],
    ['warning', 'compras', 'Async_Nequi', none, '', 'SUMMARY.ASYNCNEQUISECONDARYWARNINGTITLE'],
    ['failed', 'compras', 'Async_Nequi', none, 'SUMMARY.PRIMARYFAILTITLE1', 'SUMMARY.SECONDARYFAILTITLE1'],
    // The title and the line each test their own server text.
    ['failed', 'compras', 'creditCard', { ...none, primary: 'Rechazada' }, 'Rechazada', 'SUMMARY.SECONDARYFAILTITLE1'],
    // A balance purchase without a result label uses the package title whatever the flow.
    ['failed', 'recargas', 'coreBalance', none, 'SUMMARY.PRIMARYFAILTITLE1', ''],
  ])('%s %s %s', (status, flow, method, server, title, line) => {
    // The cast is needed because the table's statuses are plain strings; 'warning' rows pass
    // through it too.
    expect(failureTexts({ status: status as 'failed', flow, method, response: {}, server })).toEqual({ title, line });
  });

  // The filter turns this answer into primary 'No se pudo' and secondary 'Saldo', but the line
  // expected is 'Saldo insuficiente': for a failed balance purchase the error text is used instead
  // of the result's value.
  it('a failed balance purchase reads the result and the error', () => {
    const response = { result: { label: 'No se pudo', formattedValue: 'Saldo' }, error: 'Saldo insuficiente' };
    expect(
      failureTexts({
        status: 'failed',
        flow: 'compras',
        method: 'coreBalance',
        response,
        server: filterFailureResponseMessaage(response, 'failed'),
      }),
    ).toEqual({
      title: 'No se pudo',
      line: 'Saldo insuficiente',
    });
  });
});

describe('detail rows', () => {
  it('keeps the first position of a label and takes the later value; hidden items are left out', () => {
    const group = new Map<string, unknown>();
    addShownItems(
      group,
      { a: shown('Orden', '1'), b: shown('Total', '$ 5'), c: shown('Orden', '2'), d: shown('X', 'y', false) },
      ['a', 'b', 'c', 'd'],
    );
    // Spreading the map into pairs makes the order part of the check. Setting 'Orden' again with
    // '2' replaces '1' but keeps its place before 'Total', as a Map does for a key it already
    // holds.
    expect([...group]).toEqual([
      ['Orden', '2'],
      ['Total', '$ 5'],
    ]);
  });

  // The limit is inclusive: 100 characters still fit beside the label, 101 do not, unless on
  // desktop.
  it.each([
    [100, false, true],
    [101, false, false],
    [101, true, true],
  ])('a value of %i characters (desktop %s) beside its label: %s', (length, desktop, beside) => {
    expect(valueBesideLabel('x'.repeat(length), desktop)).toBe(beside);
  });
});

describe('remembered payment method', () => {
  // null and undefined are different answers and toBe tells them apart: null for a failed payment
  // or a method that is not kept, undefined for autopayment and saldoTransfer. Async_Nequi is kept
  // in the native row and not in the other.
  it.each([
    ['compras', 'success', 'creditCard', false, 'creditCard'],
    ['compras', 'failed', 'creditCard', false, null],
    ['recargas', 'success', 'Async_Nequi', false, null],
    ['factura', 'success', 'Async_Nequi', true, 'Async_Nequi'],
    ['compras', 'success', 'coreBalance', false, null],
    ['autopayment', 'success', 'creditCard', false, undefined],
    ['saldoTransfer', 'success', 'coreBalance', false, undefined],
  ])('%s %s %s', (flow, status, method, native, expected) => {
    expect(lastMethodAfter(flow, status, method, native)).toBe(expected);
  });
});

describe('the way home', () => {
  it('reads the answer config before the one handed separately', () => {
    // The answer's config is taken whole, not merged: b from the second argument does not appear.
    expect(effectiveConfig({ config: { a: 1 } }, { b: 2 })).toEqual({ a: 1 });
    expect(effectiveConfig({ data: {} }, { b: 2 })).toEqual({ b: 2 });
    expect(effectiveConfig('', '')).toBeUndefined();
  });

  // setupFavorite outranks tabClass, so the second row goes to servicios although consumos is
  // named. A button without a tab, a link without a URL, an unknown type and a missing home all
  // end at the first tab.
  it.each([
    [
      { type: 'button', tabClass: 'consumos' },
      { kind: 'tab', name: 'consumos' },
    ],
    [
      { type: 'button', setupFavorite: true, tabClass: 'consumos' },
      { kind: 'tab', name: 'servicios' },
    ],
    [{ type: 'button' }, { kind: 'first' }],
    [
      { type: 'link', externalUrl: 'https://x.example' },
      { kind: 'link', url: 'https://x.example' },
    ],
    [{ type: 'link' }, { kind: 'first' }],
    [{ type: 'other', tabClass: 'consumos' }, { kind: 'first' }],
    [undefined, { kind: 'first' }],
  ])('home %j', (home, target) => {
    expect(homeTargetOf(home ? { actions: { home } } : undefined)).toEqual(target);
  });

  // Both show flags must be true. A numeric string is converted, '45' to 45, while 'abc' gives
  // undefined and not NaN; a NaN handed to PaymentSignOutTimer.start would make its timeout fire
  // at once.
  it.each([
    [{ show: true, timerDuration: { show: true, value: 30 } }, 30],
    [{ show: true, timerDuration: { show: true, value: '45' } }, 45],
    [{ show: true, timerDuration: { show: true, value: '' } }, undefined],
    [{ show: true, timerDuration: { show: false, value: 30 } }, undefined],
    [{ show: false, timerDuration: { show: true, value: 30 } }, undefined],
    [{ show: true, timerDuration: { show: true, value: 'abc' } }, undefined],
  ])('sign-out %j', (signout, seconds) => {
    expect(signOutSeconds({ actions: { signout } })).toBe(seconds);
  });

  // A warning does not mean the same in each flow: it refreshes the bill for factura, counts as a
  // transaction for recargas and refreshes nothing for autopayment. An autoPacks success marked
  // recurrent but without an enrolled id gives none.
  it.each([
    ['autopayment', 'success', false, null, 'enrolment'],
    ['autopayment', 'warning', false, null, 'none'],
    ['factura', 'warning', false, null, 'bill'],
    ['factura', 'success', true, 'A1', 'transaction'],
    ['compras', 'success', false, null, 'transaction'],
    ['recargas', 'warning', false, null, 'transaction'],
    ['compras', 'failed', false, null, 'none'],
    ['saldoTransfer', 'success', false, null, 'transaction'],
    ['autoPacks', 'success', true, null, 'none'],
  ])('refresh %s %s (autopack %s %s)', (flow, status, autoPackRecurrent, autoPackEnrolledId, expected) => {
    expect(refreshCaseOf({ flow, status, autoPackRecurrent, autoPackEnrolledId })).toBe(expected);
  });

  // The Async_ prefix decides nothing by itself: Async_Bancolombia refreshes on arrival, Async_PSE
  // does not, and Async_Nequi does so only when native.
  it.each([
    ['creditCard', false, true],
    ['bancardAsync', false, false],
    ['Async_Bancolombia', false, true],
    ['Async_Nequi', false, false],
    ['Async_Nequi', true, true],
    ['Async_PSE', false, false],
  ])('%s (native %s) refreshes on arrival: %s', (method, native, expected) => {
    expect(refreshesOnArrival(method, native)).toBe(expected);
  });
});
