/*
 * Turns the notifications element's events into app actions. Each handler reads the event's data
 * record, narrows the fields it needs and passes them on: the loading state to the page's emitter,
 * analytics to Segment, blank redirects to the system browser. Nothing is kept between events.
 */
import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { SegmentService } from '../../../core/analytics/segment.service';
import { APP_SETTINGS } from '../../../core/settings';
import { AppUtilsService } from '../../../core/state/app-utils.service';
import { DataService } from '../../../core/state/data.service';
import { dataOf, recordOf, textOf } from '../wc-event-records';
import { NotificationsEventEmitter } from './notifications-event-emitter';

/** What the notifications component reports: its loading state, analytics events and links to open. */
@Injectable()
export class NotificationsWcEventService {
  private readonly appUtils = inject(AppUtilsService);
  private readonly router = inject(Router);
  private readonly segmentService = inject(SegmentService);
  private readonly dataService = inject(DataService);
  private readonly emitter = inject(NotificationsEventEmitter);
  private readonly settings = inject(APP_SETTINGS);

  handleLoading(event: Event): void {
    this.emitter.loading(dataOf(event)['stateLoading']);
  }

  handleSegment(event: Event): void {
    const data = dataOf(event);
    const name = textOf(data['name']);
    // Without a name nothing is tracked. When recordOf yields nothing, the event still goes out
    // with the app's own properties.
    if (name) this.segmentTrack(name, recordOf(data['properties']) ?? {});
  }

  handleBlankRedirectEvent(event: Event): void {
    const data = dataOf(event);
    if (data['redirectType'] !== 'blank') return;
    void this.appUtils.openBrowser(textOf(data['url']), '', '_system', false);
  }

  segmentTrack(name: string, properties: Record<string, unknown>): void {
    // Spread order settles name clashes: the B2B properties override the app's fields above them,
    // and the caller's properties override both. A component that sends version '9.9.9' is
    // therefore tracked with 9.9.9 instead of settings.appVersion.
    this.segmentService.setTracking({
      event: name,
      properties: {
        authentication_method: this.dataService.loggedinMethod,
        authentication_provider: this.dataService.authenticationProvider,
        screen_name: this.appUtils.getCurrentScreen(),
        prev_screen: this.appUtils.previousScreen,
        prev_page: this.appUtils.previousScreen,
        version: this.settings.appVersion,
        ...this.appUtils.getB2BSegmentProperties(),
        ...properties,
      },
    });
  }
}
