import { buildIdentifyTraits, type IdentifyTraitValues } from '../../core/analytics/identify-traits';
import type { SegmentService } from '../../core/analytics/segment.service';
import { withDateFormatting } from '../../core/app-utils/date-formatting';
import type { AppUtilsService } from '../../core/state/app-utils.service';
import type { UserDetails } from '../../core/state/held-records';

/** The identify traits of a linking: who the user is and where, never a document or a line. */
export function getCommonTraits(
  appUtils: AppUtilsService,
  segment: SegmentService,
  details: UserDetails | undefined,
  extra: IdentifyTraitValues = {},
): Record<string, unknown> {
  return buildIdentifyTraits(
    { country: appUtils.countryCode, currency: appUtils.getCurrencyCode(false), userAgent: segment.userAgent },
    {
      wexo_id: details?.uuid,
      user_name: details?.user_name,
      email: details?.email,
      // User details written at sign-up carry no creation date.
      registration_date: withDateFormatting(appUtils).getFormattedDate(details?.created ?? new Date(), ''),
      ...extra,
    },
  );
}

/** Identify with the common traits (and any extra), plus the plan id unless a home account is chosen. */
export function identifyUser(
  appUtils: AppUtilsService,
  segment: SegmentService,
  details: UserDetails | undefined,
  extra: IdentifyTraitValues = {},
): void {
  const identify = { userId: details?.uuid ?? '', traits: getCommonTraits(appUtils, segment, details, extra) };
  appUtils.appendPlanIdSegmentTrackProperties(identify, 'traits');
  segment.setIdentify(identify);
}
