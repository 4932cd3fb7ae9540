/*
 * Configures the shared tab page for the third tab and keeps a map of its optional cards. The map
 * is read from Tab3CardsService at creation, on a pull to refresh and when the account is read
 * again.
 */
import { Component, inject } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { WebIframeComponent } from '../../../billing/web-iframe/web-iframe.component';
import type { CardMap } from '../../../home-cards/cards-base.service';
import { MasterComponent } from '../../../home-cards/master/master.component';
import { LumoraAlertComponent } from '../../../shell/chrome/alert/lumora-alert.component';
import { TabPageBase, type TabPageMember } from '../tab-page/tab-page-base';
import { Tab3CardsService } from './tab3-cards.service';

/** The third tab: services of a line, purchases of a home account. */
@Component({
  selector: 'lumora-tab3',
  imports: [IonicModule, LumoraAlertComponent, MasterComponent, WebIframeComponent],
  templateUrl: '../tab-page/tab-page.html',
  styleUrl: '../tab-page/tab-page.scss',
})
export class Tab3Page extends TabPageBase {
  protected readonly member: TabPageMember = {
    publishAccount: 'none',
    hideLoaderAtCreation: false,
    followsAccountEvents: false,
    refresher: 'cycle',
    pageNames: ['Compras', 'Plan', 'Plan'],
  };
  /**
   * Must stay above `serviceSections`: field initialisers run in order, and the next one already
   * calls this service.
   */
  private readonly cardsService = inject(Tab3CardsService);
  serviceSections: CardMap = this.cardsService.getCards();

  protected override onRefresh(): void {
    this.dataService.setPulledToRefresh(true);
    this.serviceSections = this.cardsService.getCards();
  }

  /**
   * The base class re-reads the account first, so the cards are fetched after that call.
   */
  override reReadAccount(): void {
    super.reReadAccount();
    this.serviceSections = this.cardsService.getCards();
  }
}
