import type { AppUtilsService } from '../state/app-utils.service';

/** Data events, small UI state, alerts, toasts, the counted loader and platform checks. */
export class UiStateHelpers {
  constructor(private readonly u: AppUtilsService) {}
}
