/*
 * Checks the one-line description of a payment, row by row: each row gives a flow, its billing
 * info and maybe a line, and says the exact sentence expected. A small stand-alone translator
 * fills the templates, so a row fails on a wrong key as well as on a wrong number or name.
 */
import { describe, expect, it } from 'vitest';
import { PaymentFlowType } from '../core/vocabulary';
import type { BillingInfo } from './payment-records';
import { paymentSubject } from './payment-subject';

const TEXTS: Record<string, string> = {
  'SUMMARY.SUBJECT_TRANSFER': 'Transferencia a {{number}}',
  'SUMMARY.SUBJECT_PACKAGE': 'Paquete {{name}}',
  'SUMMARY.SUBJECT_TOPUP': 'Recarga a {{number}}',
  'BILLPAY.PRODUCT_DETAILS_VALUE': 'Pago de factura',
};
/**
 * An unknown key comes back as itself, so a wrong key shows in the result. A placeholder without a
 * parameter becomes '': 'Paquete {{name}}' with name '20 GB' gives 'Paquete 20 GB'.
 */
const t = (key: string, params: Record<string, string> = {}) =>
  (TEXTS[key] ?? key).replace(/\{\{(\w+)\}\}/g, (_, name: string) => params[name] ?? '');

const transfer = (targetMsisdn: unknown) => ({ orderDetails: { data: { targetMsisdn } } }) as BillingInfo;
/**
 * Takes unknown because packageInfo may also be a bare string: 'PKT-1' is no object, so no name is
 * read from it and the subject is ''.
 */
const withPackage = (packageInfo: unknown) => ({ packageInfo }) as BillingInfo;

describe('paymentSubject', () => {
  it.each([
    {
      what: 'a transfer, by its number',
      flow: PaymentFlowType.SaldoTransfer,
      info: transfer({ label: 'Número de destino', value: '3007654321', formattedValue: '300 765 4321' }),
      says: 'Transferencia a 300 765 4321',
    },
    {
      what: 'a transfer whose number is only a value',
      flow: PaymentFlowType.SaldoTransfer,
      info: transfer({ value: '0981765432' }),
      says: 'Transferencia a 0981765432',
    },
    { what: 'a transfer without its number', flow: PaymentFlowType.SaldoTransfer, info: transfer(undefined), says: '' },
    {
      what: 'a package, by its offer name',
      flow: PaymentFlowType.Compras,
      info: withPackage({ offerName: { show: true, value: '20 GB' }, name: { value: 'otro' } }),
      says: 'Paquete 20 GB',
    },
    {
      what: 'a renewed package, by its name',
      flow: PaymentFlowType.AutoPacks,
      info: withPackage({ name: { formattedValue: 'Redes 3 días' } }),
      says: 'Paquete Redes 3 días',
    },
    { what: 'a package named nowhere', flow: PaymentFlowType.Compras, info: withPackage('PKT-1'), says: '' },
    { what: 'a top-up, by its line', flow: PaymentFlowType.Recargas, info: {}, line: '3001112233', says: 'Recarga a 3001112233' },
    { what: 'a top-up without a line', flow: PaymentFlowType.Recargas, info: {}, says: '' },
    { what: 'a bill', flow: PaymentFlowType.Factura, info: undefined, says: 'Pago de factura' },
  ])('names $what', ({ flow, info, line, says }) => {
    // Rows without a line pass undefined, which counts as no number.
    expect(paymentSubject(flow, info, line, t)).toBe(says);
  });
});
