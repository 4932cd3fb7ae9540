import { inject, InjectionToken } from '@angular/core';
import {
  AnalyticsNextSegmentClient,
  RecordingSegmentWebClient,
  type SegmentWebClient,
} from '../../platform/segment-web';
import { stripSecretParams } from '../app-utils/safe-url';
import { APP_SETTINGS } from '../settings';

/**
 * The Segment web library of this build: the official one when a write key is configured, else the
 * recording stand-in (sandbox builds and tests), whose calls browser tests read from the window.
 */
export const SEGMENT_WEB_CLIENT = new InjectionToken<SegmentWebClient>('SegmentWebClient', {
  providedIn: 'root',
  factory: () => {
    const writeKey = inject(APP_SETTINGS).segmentWriteKey;
    return writeKey ? new AnalyticsNextSegmentClient(writeKey, stripSecretParams) : new RecordingSegmentWebClient();
  },
});
