import { inject, Injectable } from '@angular/core';
import { SessionTimers } from '../../core/state/session-timers';

/**
 * The one sign-out the server may ask for after a payment. A newer summary replaces it, and the end of
 * the session cancels it, so it can never sign out a later login.
 */
@Injectable({ providedIn: 'root' })
export class PaymentSignOutTimer {
  readonly #sessionTimers = inject(SessionTimers);
  #current: { handle: ReturnType<typeof setTimeout>; release: () => void } | undefined;

  start(seconds: number, signOut: () => void): void {
    this.cancel();
    const handle = setTimeout(() => {
      this.cancel();
      signOut();
    }, seconds * 1000);
    const release = this.#sessionTimers.register(() => clearTimeout(handle));
    this.#current = { handle, release };
  }

  cancel(): void {
    if (!this.#current) return;
    clearTimeout(this.#current.handle);
    this.#current.release();
    this.#current = undefined;
  }
}
