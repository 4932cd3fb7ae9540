import { Injectable } from '@angular/core';

/** Header-enrichment and native login. */
@Injectable({ providedIn: 'root' })
export class HeUserAuthentication {
  /** A re-authentication marker that the rest of the app only ever sets back to false. */
  heRefreshTokenStatus = false;
}
