import { inject, Injectable } from '@angular/core';
import { FixedScriptWcLoader, familyRecords, type FixedScriptFamily } from '../fixed-script-wc-loader';
import { familyElements, type WcElement } from '../wc-elements';
import { NotificationsWcEventService } from './notifications-wc-event.service';
import { NotificationsWcParamsService } from './notifications-wc-params.service';

const NOTIFICATIONS: FixedScriptFamily<NotificationsWcLoaderService> = {
  scriptId: 'notifications_script',
  scriptName: 'notifications',
  loadErrorKey: 'WCNOTIFICATIONS.ERROR_LOAD',
  scriptUrl: (settings) => settings.notificationsWcScriptUrl,
  ...familyRecords(),
};

/**
 * Puts the notifications component into the page: its fixed script once, then the element with the
 * record in `wcData`. A kept element is wired once, so a second visit does not report each event twice.
 */
@Injectable()
export class NotificationsWcLoaderService extends FixedScriptWcLoader<NotificationsWcLoaderService> {
  protected readonly family = NOTIFICATIONS;
  private readonly wcParams = inject(NotificationsWcParamsService);
  private readonly wcEvent = inject(NotificationsWcEventService);

  async loadWc(tag: string, host: HTMLElement): Promise<true> {
    const element = this.claim(tag);
    this.wireOnce(element);
    this.hold(element);
    element.wcData = this.wcParams.getParams();
    host.appendChild(element);
    return true;
  }

  /** The first notifications element of the tag, when the page has one. */
  elementOf(tag: string): WcElement | undefined {
    return familyElements(this.document, tag, this.family.created)[0];
  }

  protected wire(element: WcElement): void {
    const on = (name: string, act: (events: NotificationsWcEventService, event: Event) => void) =>
      element.addEventListener(name, (event) => {
        const holder = this.holderOf(element);
        if (holder) act(holder.wcEvent, event);
      });
    on('wcLoading', (events, event) => events.handleLoading(event));
    on('wcSegment', (events, event) => events.handleSegment(event));
    on('wcRedirect', (events, event) => events.handleBlankRedirectEvent(event));
  }
}
