/*
 * Holds the state of the "more" page: the selected account, its number and an optional web view in
 * an iframe. Unlike the other four tabs it does not build on TabPageBase but wires its own events.
 * Each entry closes the iframe and publishes the selected account on a channel the page itself
 * listens to, and that handler fills in the account. Opening or closing the iframe also tells the
 * tab shell to hide or show its bar.
 */
import { Component, inject, type OnDestroy, type OnInit } from '@angular/core';
import { IonicModule, NavController } from '@ionic/angular';
import type { Subscription } from 'rxjs';
import { WebIframeComponent } from '../../../billing/web-iframe/web-iframe.component';
import { DesktopAwarePage } from '../../../core/app-utils/desktop-aware-page';
import type { UserAccount } from '../../../core/app-utils/user-account';
import { currentPageName, EventsService, HeaderService } from '../../../core/messaging';
import { AppUtilsService } from '../../../core/state/app-utils.service';
import { DataService } from '../../../core/state/data.service';
import { DataEventKey, EventChannel, ROUTE_PATHS } from '../../../core/vocabulary';
import { MasterComponent } from '../../../home-cards/master/master.component';
import { DeepLinkService } from '../../../session/deep-links/deep-link.service';
import type { IframeRecord } from '../tab-page/tab-page-base';

/** The "more" tab: its cards and links once per account, and the way back to the account list. */
@Component({
  selector: 'lumora-tab5',
  imports: [IonicModule, MasterComponent, WebIframeComponent],
  templateUrl: './tab5.page.html',
  styleUrl: './tab5.page.scss',
})
export class Tab5Page extends DesktopAwarePage implements OnInit, OnDestroy {
  readonly appUtils = inject(AppUtilsService);
  private readonly dataService = inject(DataService);
  private readonly events = inject(EventsService);
  private readonly headerService = inject(HeaderService);
  private readonly navCtrl = inject(NavController);
  private readonly deepLinkService = inject(DeepLinkService);

  /**
   * Read once at construction, so it keeps naming this page after the router has moved on.
   */
  readonly pageName = currentPageName(this.appUtils.router.url);
  selectAccountNumber = '';
  /** Never set: the cards are drawn once per account. */
  readonly currentTimeStamp = '';
  selectedAccount: UserAccount | null | undefined;
  showWebViewInIframe = false;
  iFrameWebViewData: IframeRecord | null = null;

  readonly #subscriptions: Subscription[] = [];
  /**
   * Kept out of the list so that ionViewWillEnter can tell whether it has subscribed already.
   */
  #accountType: Subscription | undefined;

  ngOnInit(): void {
    this.#subscriptions.push(
      this.appUtils.getDataEvent<string>(DataEventKey.TAB_RELOAD).subscribe((number) => {
        // An empty number leaves the present one in place; clearing is left to ACCOUNT_CHANGED and
        // to the next entry.
        if (!number) return;
        this.appUtils.setTabTitle(this.pageName);
        this.selectAccountNumber = number;
      }),
      this.events.subscribe(EventChannel.ACCOUNT_CHANGED, () => (this.selectAccountNumber = '')),
      this.events.subscribe(EventChannel.IFRAME_BACK_BUTTON_CLICK, () => this.closeIframe()),
      this.events.subscribe<IframeRecord>(EventChannel.LOAD_IFRAME_EVENT_HANDLER, (record) => {
        // A page kept alive in the background still hears this channel; the name check makes it
        // ignore records meant for another page.
        if (record && this.pageName === this.appUtils.getPageName()) this.openIframe(record);
      }),
    );
  }

  ionViewWillEnter(): void {
    this.closeIframe();
    this.appUtils.setTabTitle(this.pageName);
    // Subscribed once however often the tab is entered.
    this.#accountType ??= this.events.subscribe<UserAccount | null | undefined>(EventChannel.ACCOUNT_TYPE, (account) => {
      // Without an account the earlier selection and account type stay as they were.
      if (!account) return;
      this.selectedAccount = account;
      this.appUtils.setAccountType(this.appUtils.getPlanType(account));
      this.closeIframe();
    });
    // Must follow the subscription above: on the first entry its handler sets `selectedAccount`,
    // which is read below. The tab shell hears the same event and applies its tab list again.
    this.events.publish(EventChannel.ACCOUNT_TYPE, this.dataService.getSelectedData());
    this.headerService.setHeaderProperties({ shouldShowBackButton: false });
    this.selectAccountNumber = this.selectedAccount ? this.appUtils.getCurrentAccountNumber() : '';
  }

  ionViewWillLeave(): void {
    void this.appUtils.hideLoading();
  }

  navigateToDashboard(): void {
    this.deepLinkService.resetDeepLinkParams(false, true);
    this.appUtils.setDataEvent(DataEventKey.DEEP_LINK_EXISTS, false);
    void this.navCtrl.navigateRoot(`/${ROUTE_PATHS.dashboard}`, { state: { isFromMoreOptions: true } });
  }

  openIframe(record: IframeRecord): void {
    this.showWebViewInIframe = true;
    // The shell sets `hideTab` on this message; closeIframe sends 'show' to undo it.
    this.events.publish(EventChannel.TOGGLE_TABBAR, 'hide');
    this.iFrameWebViewData = record;
  }

  /**
   * Also runs on entry with no iframe open, so entering the page brings the tab bar back.
   */
  closeIframe(): void {
    this.events.publish(EventChannel.TOGGLE_TABBAR, 'show');
    this.showWebViewInIframe = false;
    this.iFrameWebViewData = null;
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.events.destroy(EventChannel.ACCOUNT_CHANGED);
    for (const subscription of this.#subscriptions) subscription.unsubscribe();
    // Undefined when the page was created but never entered.
    this.#accountType?.unsubscribe();
  }
}
