import type { AppUtilsService } from '../state/app-utils.service';

/** Auth0 helpers and the end of a session. */
export class Auth0SessionHelpers {
  constructor(private readonly u: AppUtilsService) {}
}
