import type { SegmentField } from '../../core/analytics/segment-field';
import type { DisplayItem } from '../../core/app-utils/server-driven';
import { BILLING_JOURNEY, type BillAnswer, type BillRow } from '../billing.types';

/** Entries of the bill that are not rows: the headline and the notice, which have places of their own. */
const NOT_ROWS = ['dueAmount', 'alert'];

/** The bill's rows in the answer's order; the due date is marked when the account is delinquent. */
export function billRows(data: Record<string, unknown>): BillRow[] {
  const rows: BillRow[] = [];
  const delinquent = (data['isDelinquent'] as DisplayItem | undefined)?.value;
  for (const [key, entry] of Object.entries(data)) {
    if (NOT_ROWS.includes(key) || !entry || typeof entry !== 'object') continue;
    const row: BillRow = { ...(entry as DisplayItem), key };
    if (key === 'dueDate' && row.formattedValue !== undefined) row.isDueDate = !!delinquent;
    rows.push(row);
  }
  return rows;
}

function value(data: Record<string, unknown> | undefined, key: string): unknown {
  return (data?.[key] as DisplayItem | undefined)?.value;
}

/** The properties of "Billing Loaded"; empty ones are left out. */
export function billingLoadedFields(answer: BillAnswer, isHome: boolean): SegmentField[] {
  const data = answer.data;
  const fields: SegmentField[] = [
    { field: 'invoice_status', value: value(data, 'isDelinquent') ? 'delinquent' : 'not delinquent' },
    { field: 'due_date', value: value(data, 'dueDate') },
    { field: 'invoice_amount', value: value(data, 'dueAmount') ?? 0 },
    { field: 'invoice_id', value: value(data, isHome ? 'invoiceId' : 'billingAccountId') },
    { field: 'invoice_period', value: value(data, isHome ? 'period' : 'billingCycle') },
    { field: 'invoice_count', value: value(data, 'dueInvoicesCount') },
    { field: 'journey', value: BILLING_JOURNEY },
  ];
  return fields.filter((f) => f.value !== undefined && f.value !== null && f.value !== '');
}
