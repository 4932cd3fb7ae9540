import type { AppUtilsService } from '../state/app-utils.service';

/** Classification and identifiers of linked accounts. */
export class AccountHelpers {
  constructor(private readonly u: AppUtilsService) {}
}
