import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import type { AppUtilsService } from '../state/app-utils.service';
import type { DataEventKey } from '../vocabulary';

/** A data-event key: the names in use are `DataEventKey`, but any text opens a stream. */
export type DataEventName = DataEventKey | (string & {});

export interface DataEventTimerOptions {
  isRefresh: boolean;
  timeDelay: number;
}

/**
 * Latest-value data events: one stream per key, made on first use and kept until the page reloads.
 * A new subscriber gets the current value at once, so a consumer that acts once writes the key back.
 */
export class DataEventHelpers {
  /** Key to stream; nothing ever removes a key. */
  readonly dataBehavior = new Map<string, BehaviorSubject<unknown>>();
  /** The one data-event timer (the offers refresh loop uses it too). */
  timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly u: AppUtilsService) {}

  /** A key read before it was ever written holds "". */
  getDataEvent<T = unknown>(key: DataEventName): Observable<T> {
    let stream = this.dataBehavior.get(key);
    if (!stream) {
      stream = new BehaviorSubject<unknown>('');
      this.dataBehavior.set(key, stream);
    }
    return stream.asObservable() as Observable<T>;
  }

  /** Delivers synchronously to every subscriber; a new key starts with this value. */
  setDataEvent(key: DataEventName, value: unknown): void {
    const stream = this.dataBehavior.get(key);
    if (stream) {
      stream.next(value);
    } else {
      this.dataBehavior.set(key, new BehaviorSubject<unknown>(value));
    }
  }

  unSubscribeSubjectEvent(subscription?: Subscription | null): void {
    subscription?.unsubscribe();
  }

  setTimeOutWithTimer(key: DataEventName, options: DataEventTimerOptions): void {
    if (!options.isRefresh) {
      this.u.setDataEvent(key, false);
      return;
    }
    // One timer only: a handle overwritten while pending could never be cancelled.
    this.u.clearTimeOutWithTimer();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.u.setDataEvent(key, true);
    }, options.timeDelay);
  }

  clearTimeOutWithTimer(): void {
    if (this.timer !== undefined) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
  }
}
