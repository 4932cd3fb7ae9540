import { inject, Injectable } from '@angular/core';
import { EventsService } from '../../core/messaging';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { DataService } from '../../core/state/data.service';
import { SessionTimers } from '../../core/state/session-timers';
import { DataEventKey, EventChannel, PaymentFlowType } from '../../core/vocabulary';
import { withPageFeatures } from '../../core/app-utils/page-features';
import { withPageUi } from '../../core/app-utils/page-ui';
import { BILL_REFRESH, PURCHASE_REFRESH } from './summary-rules';

/** Addresses a refresh to the home cards that are actually loaded, one name at a time. */
@Injectable({ providedIn: 'root' })
export class TabRefreshService {
  readonly #appUtils = inject(AppUtilsService);
  readonly #data = inject(DataService);
  readonly #events = inject(EventsService);
  readonly #timers = inject(SessionTimers);

  refreshByComponentName(key: DataEventKey, names: readonly string[] | null | undefined): void {
    if (!names) return;
    for (const name of names) {
      if (name && withPageUi(this.#appUtils).isComponentLoaded(name)) this.#appUtils.setDataEvent(key, name);
    }
  }

  /** Flows bought late while no line was selected, refreshed when the next one is. */
  readonly #held = new Set<string>();

  constructor() {
    this.#data.selections.subscribe(() => {
      const flows = [...this.#held];
      this.#held.clear();
      for (const flow of flows) this.#refreshAfterPurchase(flow);
    });
  }

  /**
   * A purchase told in process was bought after all: the balances, the packages and the offers are read
   * again, as when its summary is left after a success, wherever the user is by then. On the dashboard no
   * line is selected, yet a line's page may be kept under it: its cards would read for no line and stay
   * blank, and that page, shown again, reads nothing. So there the refresh waits for the next line opened.
   */
  refreshAfterLatePurchase(flow: string): void {
    if (this.#data.getSelectedData()) {
      this.#refreshAfterPurchase(flow);
      return;
    }
    // Held for this session's next line only: the next session reads its own.
    if (this.#held.size === 0) this.#timers.register(() => this.#held.clear());
    this.#held.add(flow);
  }

  #refreshAfterPurchase(flow: string): void {
    if (flow === PaymentFlowType.Factura) {
      this.refreshByComponentName(DataEventKey.UPDATE_BILLING_CARD, BILL_REFRESH);
      return;
    }
    this.#data.resetUpdateCallArray();
    this.refreshByComponentName(DataEventKey.UPDATE_CARDS_DATA, PURCHASE_REFRESH);
    const ui = withPageUi(this.#appUtils);
    ui.setIsNoData(this.#appUtils.getTabIndexBasedOnComponentName('PackageDetailsComponent'), false);
    if (!withPageFeatures(this.#appUtils).featureAll(['prepaid', 'postpaid', 'hybrid'])) return;
    this.#data.sliceSpecificUpdateItem('tab_header_update');
    this.#events.publish(EventChannel.REFRESH_COMPRAS_TAB, true);
  }
}
