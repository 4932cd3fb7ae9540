import type { AppUtilsService } from '../state/app-utils.service';

/** Analytics properties and journeys. */
export class AnalyticsPropertyHelpers {
  constructor(private readonly u: AppUtilsService) {}
}
