/*
 * Reads the app configuration, then asks the platform for rating support, and from these two
 * answers either opens the store page or subscribes to the rating dialog. From there the dialog's
 * statuses become analytics events, while one timer per subscription reports, on iOS, a requested
 * dialog that was neither shown nor dismissed in time.
 */
import { inject, Injectable } from '@angular/core';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { APP_REVIEW } from '../../platform/app-review';

const NOT_SHOWN_AFTER_MS = 10000;

/**
 * The store review after a successful payment: the rating dialog where the device offers one and the app
 * is not in maintenance, else the store's page. Nobody waits for it.
 */
@Injectable({ providedIn: 'root' })
export class ReviewPrompt {
  readonly #api = inject(LumoraApiService);
  readonly #appUtils = inject(AppUtilsService);
  readonly #review = inject(APP_REVIEW);

  async reviewApp(): Promise<void> {
    let config: unknown;
    try {
      config = await this.#api.checkAppUpdateVersion();
    } catch {
      // Without the configuration maintenance cannot be told, so neither the dialog nor the store
      // page opens.
      return;
    }
    const maintenance = (config as { maintenance?: { enable?: unknown } } | null)?.maintenance?.enable;
    // A failing support check counts as unsupported, which leads to the store page.
    const supported = await this.#review.isRatingSupported().catch(() => false);
    if (!supported || maintenance) {
      await this.#review.openStoreReviewPage().catch(() => undefined);
      this.#appUtils.segmentTrack('In app review launch review triggered', [
        { field: 'isRatingSupported', value: false },
      ]);
      return;
    }
    // Returns once subscribed: the dialog's statuses arrive after reviewApp has resolved.
    this.#followDialog();
  }

  #followDialog(): void {
    const ios = this.#appUtils.isIOS();
    let notShown: ReturnType<typeof setTimeout> | undefined;
    const cancelNotShown = () => {
      if (notShown !== undefined) clearTimeout(notShown);
      notShown = undefined;
    };
    this.#review.requestRating().subscribe({
      next: (status) => {
        this.#appUtils.segmentTrack('In app review rating dialog status', [{ field: 'status', value: status }]);
        if (ios && status === 'requested') {
          // A repeated "requested" restarts the limit, so two timers never run at once and "not
          // shown" is reported once at most per request.
          cancelNotShown();
          notShown = setTimeout(() => {
            notShown = undefined;
            this.#appUtils.segmentTrack('In app review rating dialog not shown', [
              { field: 'status', value: 'not shown' },
            ]);
          }, NOT_SHOWN_AFTER_MS);
        } else if (status === 'shown' || status === 'dismissed') {
          cancelNotShown();
        }
      },
      error: (error: unknown) => {
        cancelNotShown();
        this.#appUtils.segmentTrack('In app review rating dialog error', [{ field: 'error', value: String(error) }]);
      },
    });
  }
}
