import type { AppUtilsService } from '../state/app-utils.service';

/** Survey parameters, the marketing profile and the network-test switches. */
export class SurveyMarketingHelpers {
  constructor(private readonly u: AppUtilsService) {}
}
