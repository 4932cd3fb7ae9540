import type { AppUtilsService } from '../state/app-utils.service';

/** Browsers, help and terms, the Bancard window and file downloads. */
export class BrowserHelpers {
  constructor(private readonly u: AppUtilsService) {}
}
