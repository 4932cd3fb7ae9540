import type { Observable } from 'rxjs';
import type { DisplayItem } from '../../core/app-utils/server-driven';

export interface DebtLoanResponse {
  data?: {
    creditAvailable?: DisplayItem;
    /** `value` is a list whose first element carries the numeric `amount`. */
    totalDebt?: DisplayItem;
    [member: string]: unknown;
  };
  config?: {
    title?: DisplayItem;
    // The actions stand one level deeper here than in other answers.
    actions?: { actions?: { info?: DisplayItem; purchase?: DisplayItem; availableLoans?: DisplayItem } };
    [member: string]: unknown;
  };
}

/** One entry of the debt card; a field is absent when its source is absent or hidden. */
export interface LoanCardItem {
  title?: string;
  tooltip?: string;
  button?: string;
  availableLoansButton?: string;
  creditAvailableLabel?: string;
  creditAvailableAmount?: string;
  dueTotalLabel?: string;
  totalDebt?: string;
  totalDebtValue?: number;
}

export interface LoanCardDescriptor {
  loans$: Observable<LoanCardItem[]>;
}

export interface AvailableLoansResponse {
  data?: { products?: unknown; confirmation?: Record<string, unknown>; [member: string]: unknown };
  config?: { actions?: unknown; [member: string]: unknown };
}
