import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { LumoraApiService } from '../api/lumora-api.service';
import type { AvailableOffersResponse } from '../api/offers.types';
import { EventsService } from '../messaging';
import { DataService } from '../state/data.service';
import { DataEventKey, EventChannel } from '../vocabulary';
import { DesktopAwarePage } from './desktop-aware-page';
import { AppUtilsService } from '../state/app-utils.service';

/** Why the offers could not be loaded: the failure itself and the message the purchases tab shows. */
export interface OffersLoadFailure {
  error: unknown;
  errorMsg: string;
}

/**
 * Loads the offers a line can buy into `DataService` and announces them with "set_new_data_compras".
 * A failure stores nothing: the caller decides what the purchases tab shows.
 */
@Injectable({ providedIn: 'root' })
export class RechargeTypeService extends DesktopAwarePage {
  readonly #appUtils = inject(AppUtilsService);
  readonly #api = inject(LumoraApiService);
  readonly #dataService = inject(DataService);
  readonly #translate = inject(TranslateService);
  readonly #events = inject(EventsService);

  /** Rejects with an `OffersLoadFailure`. */
  async initilizeAvailableOffersData(accountId: string): Promise<AvailableOffersResponse> {
    let answer: AvailableOffersResponse;
    try {
      answer = await this.#api.getAvaliableOffersList(accountId);
    } catch (error) {
      // An older banner would otherwise stay above the new state of the purchases tab.
      this.#events.publish(EventChannel.HIDE_ALERT_COMPONENT);
      const failure: OffersLoadFailure = {
        error,
        errorMsg: this.#translate.instant('ERROR_MESSAGES.AVAILABLE_OFFERS') as string,
      };
      throw failure;
    }
    this.#dataService.setAvailableOffersData(answer);
    this.#appUtils.setDataEvent(DataEventKey.SET_NEW_DATA_COMPRAS, true);
    return answer;
  }
}
