import type { AppUtilsService } from '../state/app-utils.service';

/** Payment-flow state shared by the payment screens. */
export class PaymentFlowStateHelpers {
  constructor(private readonly u: AppUtilsService) {}
}
