import type { AlertBanner, PageUiHelpers } from '../../../core/app-utils/page-ui';

/**
 * Shows an alert record meant for this page; a record for another page, or for none (the hide record a
 * page posts on leaving), hides the banner. The shared helper keeps the banner for a record naming no page.
 */
export function showPageAlert(
  appUtils: Pick<PageUiHelpers, 'showHideAlert'>,
  record: unknown,
  pageName: string,
  banner: AlertBanner | null | undefined,
): void {
  if (typeof record === 'object' && record !== null) {
    const event = record as { eventType?: string; data?: { pageName?: string } | null };
    if (event.eventType === 'alert' && (event.data?.pageName ?? undefined) === undefined) {
      banner?.hideAlert();
      return;
    }
  }
  appUtils.showHideAlert(record, pageName, banner);
}
