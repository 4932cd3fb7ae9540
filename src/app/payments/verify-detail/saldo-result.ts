import { PaymentFlowType } from '../../core/vocabulary';

type Rec = Record<string, unknown>;
const rec = (value: unknown): Rec | undefined =>
  value !== null && typeof value === 'object' ? (value as Rec) : undefined;

const LOAN_METHODS = new Set(['Loan_Balance', 'Loan_Packets', 'emergencyLoan']);

export interface SaldoKind {
  flow: string;
  method: string;
  transfer: boolean;
  rechargeCard: boolean;
}

/** The survey's transaction type and payment method of a balance-type purchase; a transfer has no method. */
export function saldoSurveyFields(kind: SaldoKind): { transaction_type: string; payment_method?: string } {
  if (kind.transfer) return { transaction_type: 'BALANCE_TRANSFER' };
  if (kind.rechargeCard) return { transaction_type: 'RECHARGE', payment_method: 'scratchCard' };
  return {
    transaction_type: kind.flow === PaymentFlowType.Recargas ? 'RECHARGE' : 'PACKAGE',
    payment_method: LOAN_METHODS.has(kind.method) ? 'LOAN' : 'CORE_BALANCE',
  };
}

/**
 * The survey's transaction id of a balance-type answer's data: its transactionId, else the order id of its
 * transaction details; undefined when the data carries neither member.
 */
export function saldoTransactionIdOf(data: unknown): string | undefined {
  const record = rec(data);
  if (!record || !('transactionId' in record || 'transactionDetails' in record)) return undefined;
  const id = record['transactionId'];
  let value: unknown;
  if (id !== undefined && id !== null) value = rec(id) ? rec(id)?.['value'] : id;
  else value = rec(rec(record['transactionDetails'])?.['orderId'])?.['value'];
  return value === undefined || value === null ? '' : String(value);
}
