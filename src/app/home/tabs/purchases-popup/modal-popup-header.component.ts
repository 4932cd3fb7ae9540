/*
 * Closes the purchases popup and shows the balance of the line. Closing runs in a fixed order:
 * offers loaded for another number are dropped, the reset is signalled, the tab bar is asked back,
 * and only then is the return route worked out and followed. A short timer afterwards marks the
 * popup closed and lifts the guard against a second press. The balance follows the
 * CORE_BALANCE_DATA event until that timer puts the placeholder back.
 */
import { Component, inject, Input, type OnDestroy } from '@angular/core';
import { NavController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';
import { AvailableOffersLoader } from '../../shared/available-offers';
import { EventsService } from '../../../core/messaging';
import { AppUtilsService } from '../../../core/state/app-utils.service';
import { DataService } from '../../../core/state/data.service';
import { AppStorageService } from '../../../core/storage';
import { DataEventKey, EventChannel, KeyValueStoreKey } from '../../../core/vocabulary';
import { popupReturnRoute, type PopupHistoryEntry } from './popup-return-route';

const BALANCE_PLACEHOLDER = '--';
/** The popup counts as open until the way back has settled. */
const CLOSE_SETTLE_MS = 200;
const BALANCE_KINDS: readonly string[] = ['prepaid', 'hybrid'];

/**
 * A missing key, malformed JSON and JSON that is not an array all end as an empty list, so the
 * route choice still gets an array to work on.
 */
function readHistory(): PopupHistoryEntry[] {
  try {
    const list = JSON.parse(localStorage.getItem('browserHistory') ?? '[]') as unknown;
    return Array.isArray(list) ? (list as PopupHistoryEntry[]) : [];
  } catch {
    return [];
  }
}

/** The purchases popup's own header: close, the title and, for lines with a balance, the balance. */
@Component({
  selector: 'lumora-modal-popup-header',
  imports: [TranslatePipe],
  templateUrl: './modal-popup-header.component.html',
  styleUrl: './modal-popup-header.component.scss',
})
export class ModalPopupHeaderComponent implements OnDestroy {
  @Input() hidden = false;
  coreBalance = BALANCE_PLACEHOLDER;
  disabelClose = false;

  private readonly appUtils = inject(AppUtilsService);
  private readonly dataService = inject(DataService);
  private readonly events = inject(EventsService);
  private readonly appStorage = inject(AppStorageService);
  private readonly navCtrl = inject(NavController);
  private readonly offersLoader = inject(AvailableOffersLoader);
  readonly #balance: Subscription = this.appUtils
    .getDataEvent<unknown>(DataEventKey.CORE_BALANCE_DATA)
    .subscribe((value) => {
      // The test is not plain truthiness, because a balance of 0 must show as '0'. Empty values
      // leave the last shown text in place.
      if (value !== '' && value !== null && value !== undefined) this.coreBalance = String(value);
    });
  #settle: ReturnType<typeof setTimeout> | undefined;

  get showBalance(): boolean {
    return BALANCE_KINDS.includes(this.appUtils.acountTypeForWebviews);
  }

  navigateBack(): void {
    if (this.disabelClose) return;
    // Stays set until the settle timer runs, so a double tap cannot navigate back twice.
    this.disabelClose = true;
    if (this.dataService.thirdPartyPaymentNumber) {
      // The other number goes before its offers are reset and reloaded, so the load starts for the
      // current account with neither left over.
      this.dataService.thirdPartyPaymentNumber = undefined;
      this.dataService.resetAvailableOffersData();
      this.appUtils.setDataEvent(DataEventKey.SET_NEW_DATA_COMPRAS, true);
      // A failure must reach the purchases tab as a cached failure record, or its spinner stays.
      void this.offersLoader.load(this.appUtils.getCurrentAccountNumber());
    }
    this.appUtils.setDataEvent(DataEventKey.RESET_COMPRAR, true);
    this.events.publish(EventChannel.TOGGLE_TABBAR, 'show');
    // A failed write is swallowed: closing neither waits for the storage nor depends on it.
    void this.appStorage.setIntoStorage(KeyValueStoreKey.SET_ACTIVE_FLOATING_TAB, null).catch(() => undefined);

    const isMobile = this.appUtils.isMobileAccountCheck(this.dataService.getSelectedData());
    const route = popupReturnRoute(
      readHistory(),
      this.appUtils.selectedTabRoute,
      isMobile,
      this.appUtils.getTabRoute(0),
    );
    this.appUtils.selectedTabRoute = route;
    // The flag is stored as text, hence the comparison with 'true'. When it applies, the way back
    // is the first tab, whatever route was worked out above.
    const deepLinked = localStorage.getItem('isDeeplinkForCompras') === 'true' && !this.appUtils.isPlatformBrowser();
    if (deepLinked) {
      localStorage.removeItem('isDeeplinkForCompras');
      void this.navCtrl.navigateBack(this.appUtils.getTabRoute(0));
    } else if (route && !route.includes('compras')) {
      void this.navCtrl.navigateBack(route);
    } else {
      // Reached when the route is empty or contains 'compras', so that closing does not lead to a
      // purchases address again.
      this.navCtrl.back();
    }
    this.#settle = setTimeout(() => {
      this.#settle = undefined;
      this.dataService.setModalPopUpOpen(false);
      // Raises the flag that ModalPopupPage lowers in initPageData, so the next opening requests
      // the balance again.
      this.dataService.setFirstTimeFlagForCompras(true);
      this.disabelClose = false;
      this.coreBalance = BALANCE_PLACEHOLDER;
    }, CLOSE_SETTLE_MS);
  }

  ngOnDestroy(): void {
    this.#balance.unsubscribe();
    if (this.#settle !== undefined) clearTimeout(this.#settle);
  }
}
