import { inject, Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import type { DebtLoanResponse } from './debt-loan.types';

/** The one request for the line's debt and credit figures. */
@Injectable({ providedIn: 'root' })
export class DebtLoanService {
  private readonly api = inject(LumoraApiService);

  getVandurDebtLoan(): Observable<DebtLoanResponse> {
    return this.api.getLendingBalance() as Observable<DebtLoanResponse>;
  }
}
