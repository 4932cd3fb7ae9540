import type { DisplayItem } from '../../core/app-utils/server-driven';

export interface BalanceBucket {
  name?: DisplayItem;
  remainingAmount?: DisplayItem;
  endDateTime?: DisplayItem;
}

/** The balances answer as the balance card reads it. */
export interface CoreBalanceResponse {
  data?: {
    coreBalance?: DisplayItem;
    coreBalancePayment?: DisplayItem;
    BucketsBalanceList?: BalanceBucket[];
    [member: string]: unknown;
  };
  config?: {
    title?: DisplayItem;
    update?: DisplayItem;
    subtitle?: DisplayItem;
    details?: DisplayItem;
    BucketsBalanceList?: { title?: DisplayItem };
    actions?: { transfer?: DisplayItem; reload?: DisplayItem };
    [member: string]: unknown;
  };
}

/** The debt and loan figures the balance card reports with its own load. */
export interface LoanData {
  creditAvailable?: DisplayItem;
  totalDebt?: DisplayItem;
  [member: string]: unknown;
}
