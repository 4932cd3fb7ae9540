import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { ROUTE_PATHS } from '../../core/vocabulary';

const PREMIUM_CARD = 'PremiumServiceComponent';

/** The "premium services" row: the premium list under the tab that holds the premium card. */
@Component({
  selector: 'lumora-premium-link',
  imports: [IonicModule, TranslatePipe],
  template: `
    <ion-item button lines="full" [detail]="true" id="navigateToPremium" class="more-row" (click)="navigateToPremium()">
      <img slot="start" class="row-icon" src="assets/imgs/tv.png" alt="" />
      <ion-label>{{ 'MORE_MENU.PREMIUM_LINK' | translate }}</ion-label>
    </ion-item>
  `,
  styleUrl: './row.scss',
})
export class PremiumLinkComponent {
  private readonly appUtils = inject(AppUtilsService);
  private readonly router = inject(Router);

  readonly isDesktop: boolean = this.appUtils.isDesktop();

  navigateToPremium(): void {
    const index = this.appUtils.getTabIndexBasedOnComponentName(PREMIUM_CARD);
    if (index < 0) return;
    const page = this.appUtils.templateApiData ? this.appUtils.templateApiData.data?.[index] : undefined;
    const pageType = String(page?.pageType ?? '').toLowerCase();
    if (!pageType) return;
    const kind = this.appUtils.getTypeRoute(this.appUtils.getSelectedAccountType());
    // The card may sit on a page beyond the tab bar that no route opens: then there is no list to show.
    if (!this.appUtils.isTabRoute(`${kind}/${pageType}`)) return;
    void this.router.navigate(['/', kind, pageType, ROUTE_PATHS.premium]).catch(() => undefined);
  }
}
