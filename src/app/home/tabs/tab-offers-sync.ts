import { inject, Injectable } from '@angular/core';
import type { AvailableOffersResponse } from '../../core/api/offers.types';
import { EventsService } from '../../core/messaging';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { DataService } from '../../core/state/data.service';
import { DataEventKey, EventChannel, ROUTE_PATHS, UpdateCallMarker } from '../../core/vocabulary';
import { AvailableOffersLoader } from '../shared/available-offers';

const RECHARGE_SECTIONS: readonly string[] = ['recargas', 'recharges'];

/** Keeps the purchases tab's offers consistent when the user moves between tabs. */
@Injectable({ providedIn: 'root' })
export class TabOffersSync {
  private readonly appUtils = inject(AppUtilsService);
  private readonly dataService = inject(DataService);
  private readonly events = inject(EventsService);
  private readonly offersLoader = inject(AvailableOffersLoader);

  /** Entering purchases with only the top-up section reloads its amounts; after a failure, the offers. */
  checkIfRechargeRefreshReq(): void {
    this.appUtils.isThirdPartyRechargeDone = false;
    const offers = this.dataService.getAvailableOffersData();
    const onPurchases = (this.appUtils.selectedTabRoute ?? '').toLowerCase().includes(ROUTE_PATHS.mobileTab4);
    const sections = (offers as AvailableOffersResponse | null | undefined)?.data?.sections;
    if (Array.isArray(sections) && sections.length === 1 && RECHARGE_SECTIONS.includes(sections[0]?.class ?? '')) {
      if (onPurchases) this.events.publish(EventChannel.RELOAD_RECARGA, 'reload_recarga');
      return;
    }
    if (offers && 'error' in offers && onPurchases) {
      this.dataService.sliceSpecificUpdateItem(UpdateCallMarker.RECHARGE_UPDATE_IN_ERROR);
      this.appUtils.setDataEvent(DataEventKey.CALL_API_FOR_ERROR, 'callAPIForError');
    }
  }

  /** Leaving purchases for another tab forgets the other line and reloads the own line's offers. */
  resetAvaibleOffer(tab: string): void {
    if (!this.dataService.thirdPartyPaymentNumber || (tab ?? '').toLowerCase() === ROUTE_PATHS.mobileTab4) return;
    this.dataService.thirdPartyPaymentNumber = undefined;
    this.dataService.resetAvailableOffersData();
    this.appUtils.setDataEvent(DataEventKey.SET_NEW_DATA_COMPRAS, true);
    // A failure must reach the purchases tab as a cached failure record, or its spinner stays.
    void this.offersLoader.load(this.appUtils.getCurrentAccountNumber());
  }
}
