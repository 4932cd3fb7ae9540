import { Injectable } from '@angular/core';

/** The registration body: also what the password-setting code page and the code modal are handed. */
export interface SignupRequestBody {
  password: string;
  party: { givenName: string; familyName: string };
  appCountry: string;
  email?: string;
  phone?: string;
}

/**
 * The sign-up body of a password setting waits here for the code page, never in navigation state: the
 * browser keeps that state, password included, in its session history. Handed out once.
 */
@Injectable({ providedIn: 'root' })
export class PendingSignupBody {
  #body: SignupRequestBody | undefined;

  hold(body: SignupRequestBody): void {
    this.#body = { ...body, party: { ...body.party } };
  }

  take(): SignupRequestBody | undefined {
    const body = this.#body;
    this.#body = undefined;
    return body;
  }
}
