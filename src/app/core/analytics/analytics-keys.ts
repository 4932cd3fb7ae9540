/** Local-storage keys that analytics owns. */
export const AnalyticsStorageKey = {
  SEGMENT_ANONYMOUS_ID: 'segmentAnonymousId',
  UTM_PARAMS: 'UTMParams',
} as const;
export type AnalyticsStorageKey = (typeof AnalyticsStorageKey)[keyof typeof AnalyticsStorageKey];
