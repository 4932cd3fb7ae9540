import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { BehaviorSubject, Observable } from 'rxjs';
import type { AlertKind, EmitEvent } from './emit-event';

/**
 * One latest-value stream of web-component events. The stream starts with an empty string, and the
 * last record stays current, so consumers ignore strings and filter records by page, id or tag.
 */
@Injectable({ providedIn: 'root' })
export class EventEmitService {
  private readonly router = inject(Router);
  private readonly events = new BehaviorSubject<EmitEvent | ''>('');

  readonly eventEmit$: Observable<EmitEvent | ''> = this.events.asObservable();

  eventEmit(event: EmitEvent): void {
    this.events.next(event);
  }

  showAlert(message: string, type: AlertKind): void {
    this.eventEmit({
      eventId: 'show_alert',
      eventType: 'alert',
      data: { message, type, show: true, pageName: currentPageName(this.router.url) },
    });
  }

  hideAlert(): void {
    this.eventEmit({ eventId: 'hide_alert', eventType: 'alert', data: { show: false } });
  }

  loading(state: unknown, id: string, tag?: string): void {
    this.eventEmit({ eventId: id, eventType: 'loading', data: { stateLoading: state, tagHtml: tag } });
  }

  titlePage(title: string): void {
    this.eventEmit({ eventId: 'title_page', eventType: 'title', data: { title } });
  }

  otpFinished(state: unknown, id: string, tag?: string): void {
    this.eventEmit({ eventId: id, eventType: 'otpFinished', data: { stateLoading: state, tagHtml: tag } });
  }
}

/** The last path segment of a router URL; the query and fragment are cut first, since they may hold "/". */
export function currentPageName(url: string): string {
  const path = url.split(/[?#]/, 1)[0];
  return path.slice(path.lastIndexOf('/') + 1);
}
