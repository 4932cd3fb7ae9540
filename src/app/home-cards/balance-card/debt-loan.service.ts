/*
 * Offers the lending balance call as a typed stream. The type is a cast and the answer is not
 * checked here, so code that reads it has to cope with absent fields.
 */
import { inject, Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import type { DebtLoanResponse } from './debt-loan.types';
import { SelfCareEndpoints } from '../../core/api/endpoints/self-care.endpoints';

/** The one request for the line's debt and credit figures. */
@Injectable({ providedIn: 'root' })
export class DebtLoanService {
  private readonly api = inject(LumoraApiService);
  private readonly selfCareRequests = new SelfCareEndpoints(this.api);

  getVandurDebtLoan(): Observable<DebtLoanResponse> {
    return this.selfCareRequests.getLendingBalance() as Observable<DebtLoanResponse>;
  }
}
