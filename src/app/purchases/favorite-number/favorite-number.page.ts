/*
 * Gives the favourite numbers card a page with its own title and header, while loading and alerts
 * stay with the card.
 */
import { Component, inject } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { HeaderService } from '../../core/messaging';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { PAGE_TITLES } from '../../core/vocabulary';
import { FavoriteNumberComponent } from './favorite-number.component';

/** The favourite numbers card as a page of its own. */
@Component({
  selector: 'lumora-favorite-number-page',
  imports: [IonicModule, FavoriteNumberComponent],
  template: `<ion-content
    ><div class="page-body"><lumora-favorite-number></lumora-favorite-number></div
  ></ion-content>`,
  styles: [
    `
      .page-body {
        padding: 8px 12px 24px;
        max-width: 720px;
        margin: 0 auto;
      }
    `,
  ],
})
export class FavoriteNumberPage {
  private readonly appUtils = inject(AppUtilsService);
  private readonly headerService = inject(HeaderService);

  /**
   * Ionic runs this hook on each entry, including a return to a page kept in its stack, so title
   * and header are set again then. ngOnInit would run only when the page is created.
   */
  ionViewWillEnter(): void {
    this.appUtils.setPageTitle(PAGE_TITLES.favoriteNumber);
    // titleHeader is finished text and not a translation key, hence isTranslationRequired is
    // false.
    this.headerService.setHeaderProperties({
      shouldShowBackButton: true,
      showSimpleHeader: true,
      titleHeader: 'Verifica tu información',
      isTranslationRequired: false,
    });
  }
}
