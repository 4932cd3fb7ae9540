/** A flat record from property name (lower snake case) to its value. */
export type SegmentProperties = Record<string, unknown>;

/** One track call. */
export interface SegmentTrackObject {
  event: string;
  properties: SegmentProperties;
}

/** One identify call; `userId` is the user's UUID. */
export interface SegmentIdentifyObject {
  userId: string;
  traits: SegmentProperties;
}

/** A page call: `name` is the page name; every member, `name` included, goes out as a property. */
export interface SegmentPageRecord extends SegmentProperties {
  name: string;
}

/** The campaign record of a call: {campaign: {name, source, medium, term, content}} or {}. */
export type SegmentCampaignRecord = {
  campaign?: {
    name?: string;
    source?: string;
    medium?: string;
    term?: string;
    content?: string;
  };
};

/** Campaign parameters of the link that opened the app, as the deep-link handling hands them over. */
export type UtmParams = Partial<
  Record<'utm_campaign' | 'utm_source' | 'utm_medium' | 'utm_term' | 'utm_content', string | null | undefined>
>;
