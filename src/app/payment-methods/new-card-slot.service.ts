import { inject, Injectable } from '@angular/core';
import { EventsService } from '../core/messaging/events.service';
import { SessionTimers } from '../core/state/session-timers';
import { EventChannel } from '../core/vocabulary';

/** The plain card number and security code of a new card on its way to the order confirmation. */
export interface NewCardSecrets {
  numberCard: string;
  cvv?: string;
}

/**
 * Holds one new card's secrets in memory between the card form and the order confirmation, so they never
 * travel in navigation state (which the web keeps in `history.state`) or storage. `take` empties it;
 * a cancelled payment and the session end empty it too.
 */
@Injectable({ providedIn: 'root' })
export class NewCardSlot {
  readonly #timers = inject(SessionTimers);
  #secrets: NewCardSecrets | undefined;
  #release: (() => void) | undefined;

  constructor() {
    inject(EventsService).subscribe(EventChannel.CANCEL_CLICKED, () => this.clear());
  }

  /** Replaces whatever was waiting. */
  put(secrets: NewCardSecrets): void {
    this.#secrets = { ...secrets };
    this.#release?.();
    this.#release = this.#timers.register(() => this.clear());
  }

  /** The waiting secrets, once: the slot is empty afterwards. */
  take(): NewCardSecrets | undefined {
    const secrets = this.#secrets;
    this.clear();
    return secrets;
  }

  /** A stored card's security code alone: the card itself is named by its token. */
  putCode(cvv: string): void {
    this.put({ numberCard: '', cvv });
  }

  /** The waiting stored-card code, once; a new card's secrets are left where they are. */
  takeCode(): string | undefined {
    if (!this.#secrets || this.#secrets.numberCard !== '') return undefined;
    return this.take()?.cvv;
  }

  get hasCard(): boolean {
    return this.#secrets !== undefined;
  }

  clear(): void {
    this.#secrets = undefined;
    const release = this.#release;
    this.#release = undefined;
    release?.();
  }
}
