import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import type { EmitEvent } from '../../../core/messaging/emit-event';

/** The notifications page's own stream: no replay, a subscriber sees only what comes after it. */
@Injectable()
export class NotificationsEventEmitter {
  readonly #events = new Subject<EmitEvent>();
  readonly events$ = this.#events.asObservable();

  loading(state: unknown): void {
    this.#events.next({ eventId: 'loading_element', eventType: 'loading', data: { stateLoading: state } });
  }
}
