/** A property or trait record as the analytics library receives it. */
export type SegmentRecord = Record<string, unknown>;

/**
 * The Segment web library as the analytics service uses it. `available` turns false when the library
 * could not be loaded (blocked or offline); calls are then dropped, as they would be without the page
 * script.
 */
export interface SegmentWebClient {
  readonly available: boolean;
  /** `options` is the campaign record ({campaign: {...}} or {}); the library files it under the context. */
  track(event: string, properties: SegmentRecord, options: SegmentRecord): void;
  identify(userId: string, traits: SegmentRecord): void;
  page(name: string, properties: SegmentRecord, options: SegmentRecord): void;
  reset(): void;
  /** The library's anonymous id once it reports ready; nothing when it has none. */
  anonymousId(): Promise<string | undefined>;
}
