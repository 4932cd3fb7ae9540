/*
 * Draws the survey row and connects it to the Medallia kits. A click refreshes the survey data and
 * then opens a form, whose kit and id depend on the build. While the row exists it also listens to
 * the router and has the web kit update its page view on back and forward moves.
 */
import { Component, inject, type OnDestroy, type OnInit } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';
import { APP_SETTINGS } from '../../core/settings';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { MEDALLIA_KITS } from '../../platform/medallia';

/** The "give us your opinion" row: opens the survey form of the web kit or of the device kit. */
@Component({
  selector: 'lumora-medallia-link',
  imports: [IonicModule, TranslatePipe],
  template: `
    <ion-item button lines="full" [detail]="true" id="openMedalliaForm" class="more-row" (click)="openMedalliaForm()">
      <img slot="start" class="row-icon" src="assets/imgs/menu-list-imgs/pq-rs.png" alt="" />
      <ion-label>{{ 'MORE_MENU.MEDALLIA_LINK' | translate }}</ion-label>
    </ion-item>
  `,
  styleUrl: './row.scss',
})
export class MedalliaLinkComponent implements OnInit, OnDestroy {
  private readonly appUtils = inject(AppUtilsService);
  private readonly router = inject(Router);
  private readonly settings = inject(APP_SETTINGS);
  private readonly medallia = inject(MEDALLIA_KITS);

  readonly isDesktop: boolean = this.appUtils.isDesktop();
  /**
   * Undefined until ngOnInit has run, hence the optional call in ngOnDestroy.
   */
  #routerEvents: Subscription | undefined;

  ngOnInit(): void {
    // The web form reads the page again when the browser's history moves.
    this.#routerEvents = this.router.events.subscribe((event) => {
      // NavigationStart comes once per navigation, so one history move gives one update.
      if (
        event instanceof NavigationStart &&
        event.navigationTrigger === 'popstate' &&
        this.appUtils.isPlatformBrowser() &&
        this.medallia.webSdkAvailable
      ) {
        this.medallia.updatePageView();
      }
    });
  }

  openMedalliaForm(): void {
    this.appUtils.setMedaliaFormData();
    if (this.appUtils.isPlatformBrowser()) {
      this.medallia.showForm('web', this.settings.medalliaWebFormId);
    } else {
      // Any device build other than ios gets the Android id.
      const formId =
        this.appUtils.platformbuild === 'ios' ? this.settings.medalliaIosFormId : this.settings.medalliaAndroidFormId;
      this.medallia.showForm('device', formId);
    }
  }

  /**
   * The router outlives the row; a subscription left behind would keep updating the page view
   * after the row is gone.
   */
  ngOnDestroy(): void {
    this.#routerEvents?.unsubscribe();
  }
}
