import type { SegmentProperties } from './segment-types';

/**
 * Every trait an identify call may carry besides the three of the build. A document number or a line
 * number is none of them: analytics learns who the user is and where, never what identifies them.
 */
export interface IdentifyTraitValues {
  wexo_id?: string | null;
  user_name?: string | null;
  email?: string | null;
  primary_phone?: string | null;
  registration_date?: string | null;
  authentication_method?: string | null;
  /** The kind of document only (in the build's own country, else `national_id_type`). */
  document_id_type?: string | null;
  national_id_type?: string | null;
  count_home_accounts?: number;
  count_mobile_accounts?: number;
}

const TRAIT_NAMES: readonly (keyof IdentifyTraitValues)[] = [
  'wexo_id',
  'user_name',
  'email',
  'primary_phone',
  'registration_date',
  'authentication_method',
  'document_id_type',
  'national_id_type',
  'count_home_accounts',
  'count_mobile_accounts',
];

/** What every identify call says of the build: its country, its currency and where the call came from. */
export interface IdentifySource {
  country: string;
  currency: string | undefined;
  /** "web", "ios" or "android", as the analytics service reports it. */
  userAgent: string;
}

/**
 * The one builder of identify traits. Only the names above pass, whatever the record handed in holds,
 * so a caller spreading a wider record cannot leak a document or a line into analytics.
 */
export function buildIdentifyTraits(source: IdentifySource, values: IdentifyTraitValues = {}): SegmentProperties {
  const traits: SegmentProperties = {};
  for (const name of TRAIT_NAMES) {
    if (Object.prototype.hasOwnProperty.call(values, name)) traits[name] = values[name];
  }
  traits['country'] = source.country;
  traits['currency'] = source.currency;
  traits['segment_source_name'] = `Lumora-${source.country}-${source.userAgent}`;
  return traits;
}
