import type { AppUtilsService } from '../state/app-utils.service';

/** Country rules, amounts, dates, display values and validators of server-driven forms. */
export class CountryRulesHelpers {
  constructor(private readonly u: AppUtilsService) {}
}
