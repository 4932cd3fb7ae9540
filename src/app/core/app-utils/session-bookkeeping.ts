import type { AppUtilsService } from '../state/app-utils.service';

/** Tokens, claims, stored session values and the one-time-code countdown. */
export class SessionBookkeeping {
  constructor(private readonly u: AppUtilsService) {}
}
