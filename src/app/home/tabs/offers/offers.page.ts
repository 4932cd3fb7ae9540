/*
 * Shows the offers of the selected account and reports alerts over them. The account arrives
 * through the ACCOUNT_TYPE channel, which the page both listens to and publishes on: entering the
 * view sends the selected account out, and the handler set up in ngOnInit stores it. That
 * subscription lasts until the page is destroyed, while the one for alert records is held only
 * between entering and leaving the view.
 */
import { Component, inject, type OnDestroy, type OnInit, ViewChild } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import type { Subscription } from 'rxjs';
import { DesktopAwarePage } from '../../../core/app-utils/desktop-aware-page';
import type { UserAccount } from '../../../core/app-utils/user-account';
import { currentPageName, EventEmitService, EventsService, HeaderService } from '../../../core/messaging';
import { NavigateWebBackComponent } from '../../../core/shared';
import { AppUtilsService } from '../../../core/state/app-utils.service';
import { DataService } from '../../../core/state/data.service';
import { EventChannel, PAGE_TITLES } from '../../../core/vocabulary';
import { MasterComponent } from '../../../home-cards/master/master.component';
import { InternetPackagesComponent } from '../../../purchases/internet-packages/internet-packages.component';
import { LumoraAlertComponent } from '../../../shell/chrome/alert/lumora-alert.component';
import { withPageUi } from '../../../core/app-utils/page-ui';

const OFFERS_FAILURE = 'En este momento no podemos obtener tus ofertas, intenta de nuevo más tarde.';

/** The offers below a tab: the internet packages and the cards of the offers page. */
@Component({
  selector: 'lumora-offers',
  imports: [IonicModule, LumoraAlertComponent, MasterComponent, NavigateWebBackComponent, InternetPackagesComponent],
  templateUrl: './offers.page.html',
  styleUrl: './offers.page.scss',
})
export class OffersPage extends DesktopAwarePage implements OnInit, OnDestroy {
  readonly appUtils = inject(AppUtilsService);
  private readonly dataService = inject(DataService);
  private readonly events = inject(EventsService);
  private readonly eventEmitService = inject(EventEmitService);
  private readonly headerService = inject(HeaderService);

  /**
   * Field initialisers run in order, so appUtils has to stay above this line. The name is read
   * once, at construction, and goes along with each alert record.
   */
  readonly pageName = currentPageName(this.appUtils.router.url);
  selectedAccount: UserAccount | undefined;
  selectAccountNumber = '';
  /** Never set: the cards are drawn once per account. */
  readonly currentTimeStamp = '';

  @ViewChild(LumoraAlertComponent) alert: LumoraAlertComponent | undefined;

  #account: Subscription | undefined;
  #webComponentAlerts: Subscription | undefined;

  ngOnInit(): void {
    this.appUtils.setPageTitle(PAGE_TITLES.offers);
    this.#account = this.events.subscribe<UserAccount | null | undefined>(EventChannel.ACCOUNT_TYPE, (account) => {
      // An empty publish keeps the previous account and number on the page.
      if (!account) return;
      this.selectedAccount = account;
      this.appUtils.setAccountType(account.planType);
      const contract = (account as { contract?: string }).contract;
      // An empty string falls through as well as a missing value: msisdn '' with contract '123'
      // gives '123', and neither gives ''.
      this.selectAccountNumber = account.msisdn || contract || '';
    });
  }

  ionViewWillEnter(): void {
    this.headerService.setHeaderProperties({ shouldShowBackButton: true });
    // Entering again without a leave in between would otherwise stack subscriptions and handle one
    // record twice.
    this.#webComponentAlerts?.unsubscribe();
    this.#webComponentAlerts = this.eventEmitService.eventEmit$.subscribe((record) =>
      withPageUi(this.appUtils).showHideAlert(record, this.pageName, this.alert),
    );
  }

  ionViewDidEnter(): void {
    // A page kept alive between visits does not run ngOnInit again, so this publish is what picks
    // up an account changed meanwhile.
    this.events.publish(EventChannel.ACCOUNT_TYPE, this.dataService.getSelectedData());
  }

  ionViewWillLeave(): void {
    this.#webComponentAlerts?.unsubscribe();
    this.#webComponentAlerts = undefined;
  }

  /** The internet packages could not be listed. */
  onPackagesError(failed: boolean): void {
    if (failed) this.alert?.show('error', OFFERS_FAILURE, null, true, null, null);
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.#account?.unsubscribe();
    // Covers a destroy that no leave preceded; after a leave the field is already undefined.
    this.#webComponentAlerts?.unsubscribe();
  }
}
