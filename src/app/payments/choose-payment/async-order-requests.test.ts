/*
 * Checks the addresses and bodies of asynchronous purchase orders as plain functions: a code and a
 * flow go in, and an exact string or object comes out, with no HTTP involved. The creating request
 * is covered first and the completing one second, for the addresses and then again for the bodies.
 * Flows are written as literals, so a changed value of the bill or top-up flow in the shared
 * vocabulary makes rows here fail.
 */
import {
  asyncOrderBody,
  asyncOrderSubmitBody,
  getAsyncUrlQueryParams,
  getPurchaseOrderAsyncUrl,
} from './async-order-requests';

const TARGET = '573001112233';
/**
 * The nested offer PKG-9 differs from the ENTRY-1 used on the entries, so a row shows which of the
 * two sources the body took its offer from.
 */
const packageBill = { selectedAccountNumber: TARGET, packageInfo: { offerId: { value: 'PKG-9' } } };

describe('asynchronous order addresses', () => {
  // Endings are compared as whole strings, so the order of the query parameters counts too: PSE
  // puts _format first, while bitcoins and the wallet put targetMsisdn first. Bill rows carry no
  // target line at all.
  it.each([
    ['Async_PSE', 'compras', `purchaseordersasync?_format=json&targetMsisdn=${TARGET}`],
    ['Async_PSE', 'factura', 'purchaseordersasync?_format=json'],
    ['Async_bitcoins', 'factura', 'bitcoins/purchaseordersasync?_format=json'],
    ['Async_bitcoins', 'recargas', `bitcoins/purchaseordersasync?targetMsisdn=${TARGET}&_format=json`],
    ['Async_WexoMoney_Inv', 'factura', 'wexomoney/purchaseorders?format=json'],
    ['Async_WexoMoney', 'recargas', `wexomoney/purchaseorders?targetMsisdn=${TARGET}&_format=json`],
  ])('%s in %s posts to …/%s', (code, flow, ending) => {
    expect(getAsyncUrlQueryParams(code, flow, TARGET)).toBe(ending);
  });

  // The completing address has the order id as a path segment before the query. For bitcoins the
  // prefix stays in front: bitcoins/, then purchaseordersasync/PO-1.
  it.each([
    ['Async_PSE', 'compras', `purchaseordersasync/PO-1?_format=json&targetMsisdn=${TARGET}`],
    ['Async_bitcoins', 'factura', 'bitcoins/purchaseordersasync/PO-1?_format=json'],
  ])('%s in %s completes at …/%s', (code, flow, ending) => {
    expect(getPurchaseOrderAsyncUrl(code, flow, 'PO-1', TARGET)).toBe(ending);
  });
});

describe('asynchronous order bodies', () => {
  // Each row gives a name, the parts of the context that matter and the complete expected body, so
  // an extra key with a defined value fails the row as surely as a missing one.
  it.each([
    [
      'PSE package: the entry offer under "paymentMethod"',
      { flow: 'compras', entry: { paymentMethodName: 'Async_PSE', offerId: 'ENTRY-1' } },
      { offerId: 'ENTRY-1', paymentMethod: 'Async_PSE', deviceId: 'dev' },
    ],
    [
      'wallet top-up: "paymentMethodName" and the amount',
      { flow: 'recargas', entry: { paymentMethodName: 'Async_WexoMoney' }, billInfo: { enteredAmount: 5000 } },
      { amount: 5000, paymentMethodName: 'Async_WexoMoney', deviceId: 'dev' },
    ],
    [
      'wallet package: the package offer, not the entry one',
      { flow: 'compras', entry: { paymentMethodName: 'Async_WexoMoney', offerId: 'ENTRY-1' }, billInfo: packageBill },
      { offerId: 'PKG-9', paymentMethodName: 'Async_WexoMoney', deviceId: 'dev' },
    ],
    [
      'wallet bill: the payer account',
      {
        flow: 'factura',
        entry: { paymentMethodName: 'wexoMoney_Inv' },
        billInfo: { enteredAmount: '30.30', isPartialPayment: false },
        payerAccount: '59170000000',
      },
      {
        amount: '30.30',
        isPartialPayment: false,
        paymentMethodName: 'wexoMoney_Inv',
        deviceId: 'dev',
        payerAccount: '59170000000',
      },
    ],
    [
      'several bills: the invoices travel with the order',
      {
        flow: 'factura',
        entry: { paymentMethodName: 'Async_PSE' },
        billInfo: { enteredAmount: 300, isPartialPayment: false, invoices: { home: ['H1'], mobile: ['M1'] } },
      },
      {
        amount: 300,
        isPartialPayment: false,
        paymentMethod: 'Async_PSE',
        deviceId: 'dev',
        invoices: { home: ['H1'], mobile: ['M1'] },
      },
    ],
    [
      'Nequi not native: isNative false',
      { flow: 'compras', entry: { paymentMethodName: 'Async_Nequi', offerId: 'O', isNative: undefined } },
      { offerId: 'O', paymentMethod: 'Async_Nequi', deviceId: 'dev', isNative: false },
    ],
  ])('%s', (_name, input, body) => {
    // The defaults come before the spread, so a row can override them; in the rows without
    // billInfo, the offer has to come from the entry.
    const context = { billInfo: undefined, payerAccount: '', deviceId: 'dev', ...input } as Parameters<
      typeof asyncOrderBody
    >[0];
    expect(asyncOrderBody(context)).toEqual(body);
  });

  // The form has only three of the six customer fields, and phoneNumber arrives as phone. The flow
  // is a package, so the offer is added and no amount is.
  it('the completing body carries the customer fields, empty when the form lacks them', () => {
    expect(
      asyncOrderSubmitBody({
        code: 'Async_PSE',
        flow: 'compras',
        entry: { paymentMethodName: 'Async_PSE', offerId: 'ENTRY-1' },
        billInfo: undefined,
        deviceId: 'dev',
        form: { customerName: { value: 'Ana' }, email: { value: 'a@x.co' }, phoneNumber: { value: '300' } },
      }),
    ).toEqual({
      paymentMethod: 'Async_PSE',
      deviceId: 'dev',
      customerName: 'Ana',
      email: 'a@x.co',
      phone: '300',
      address: '',
      documentType: '',
      documentNumber: '',
      offerId: 'ENTRY-1',
    });
  });
});
