import type { SegmentRecord, SegmentWebClient } from './segment-web-client';

export interface RecordedSegmentCall {
  type: 'track' | 'identify' | 'page' | 'reset';
  event?: string;
  userId?: string;
  name?: string;
  properties?: SegmentRecord;
  traits?: SegmentRecord;
  options?: SegmentRecord;
}

/** Name of the window array on which the recording client leaves its calls for browser tests. */
export const RECORDED_ANALYTICS_GLOBAL = '__lumoraAnalytics';

type RecordingHost = { [RECORDED_ANALYTICS_GLOBAL]?: RecordedSegmentCall[] };

/**
 * Stands in for the Segment library in tests and in builds without a write key: every call is kept
 * (as a copy, so later changes to the caller's record don't rewrite history) in `calls`, which is also
 * the window array `__lumoraAnalytics`.
 */
export class RecordingSegmentWebClient implements SegmentWebClient {
  available = true;
  readonly calls: RecordedSegmentCall[];

  constructor(
    host: object = globalThis,
    private readonly id: string | undefined = 'sandbox-anonymous-id',
  ) {
    const recordingHost = host as RecordingHost;
    recordingHost[RECORDED_ANALYTICS_GLOBAL] ??= [];
    this.calls = recordingHost[RECORDED_ANALYTICS_GLOBAL];
  }

  track(event: string, properties: SegmentRecord, options: SegmentRecord): void {
    this.calls.push({ type: 'track', event, properties: copy(properties), options: copy(options) });
  }

  identify(userId: string, traits: SegmentRecord): void {
    this.calls.push({ type: 'identify', userId, traits: copy(traits) });
  }

  page(name: string, properties: SegmentRecord, options: SegmentRecord): void {
    this.calls.push({ type: 'page', name, properties: copy(properties), options: copy(options) });
  }

  reset(): void {
    this.calls.push({ type: 'reset' });
  }

  anonymousId(): Promise<string | undefined> {
    return Promise.resolve(this.id);
  }
}

function copy(record: SegmentRecord): SegmentRecord {
  return JSON.parse(JSON.stringify(record)) as SegmentRecord;
}
