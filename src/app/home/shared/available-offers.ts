import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { RechargeTypeService, type OffersLoadFailure } from '../../core/app-utils/recharge-type.service';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { DataService } from '../../core/state/data.service';
import { DataEventKey } from '../../core/vocabulary';
import { withPageFeatures } from '../../core/app-utils/page-features';

const OFFERS_ERROR_KEY = 'ERROR_MESSAGES.AVAILABLE_OFFERS';

/**
 * The offers of the selected line, loaded for the purchases screens. A success restarts the refresh
 * timer; a failure leaves the purchases screens an error record to show and stops the timer.
 */
@Injectable({ providedIn: 'root' })
export class AvailableOffersLoader {
  private readonly appUtils = inject(AppUtilsService);
  private readonly dataService = inject(DataService);
  private readonly rechargeTypeService = inject(RechargeTypeService);
  private readonly translate = inject(TranslateService);

  /** Settles when the load has ended, either way; the line is the selected one unless named. */
  async load(accountNumber?: string): Promise<void> {
    const subscriberId =
      this.appUtils.getSubscriberId(accountNumber ?? this.appUtils.selectedAccountNumber ?? '') ?? '';
    try {
      await this.rechargeTypeService.initilizeAvailableOffersData(subscriberId);
    } catch (failure) {
      const message = (failure as Partial<OffersLoadFailure> | null)?.errorMsg;
      this.dataService.setAvailableOffersData({
        error: message || (this.translate.instant(OFFERS_ERROR_KEY) as string),
      });
      this.appUtils.setDataEvent(DataEventKey.SET_NEW_DATA_COMPRAS, true);
      this.appUtils.stopAvailableOfferLoop();
      return;
    }
    this.dataService.setComprasLoopNoReq(false);
    withPageFeatures(this.appUtils).startAvailableOfferLoop();
  }
}
