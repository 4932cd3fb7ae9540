import type { AppUtilsService } from '../state/app-utils.service';

/** Tabs, tab routes, payment routes, page titles, the version check and the offers timer. */
export class TabRouteHelpers {
  constructor(private readonly u: AppUtilsService) {}
}
