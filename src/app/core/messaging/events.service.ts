import { Injectable } from '@angular/core';
import { Subject, Subscription } from 'rxjs';
import type { EventChannel } from '../vocabulary';

/**
 * The app-wide event bus: named channels without memory. A value reaches only the handlers subscribed
 * at that moment, and destroying a channel ends it for every subscriber, not only the caller's.
 */
@Injectable({ providedIn: 'root' })
export class EventsService {
  private readonly channels = new Map<EventChannel, Subject<unknown>>();

  subscribe<T = unknown>(channel: EventChannel, handler: (value: T) => void): Subscription {
    let subject = this.channels.get(channel);
    if (!subject) {
      subject = new Subject<unknown>();
      this.channels.set(channel, subject);
    }
    return subject.subscribe((value) => handler(value as T));
  }

  /** Delivers synchronously, in subscription order; dropped when nobody has opened the channel. */
  publish(channel: EventChannel, value?: unknown): void {
    this.channels.get(channel)?.next(value);
  }

  destroy(channel: EventChannel): void {
    const subject = this.channels.get(channel);
    if (!subject) {
      return;
    }
    this.channels.delete(channel);
    subject.complete();
  }
}
