import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * Takes the place of the web-component detail page and of the premium list until they are built: the
 * header with the title the opener passed (or the route's own) and a way back to the tab.
 */
@Component({
  selector: 'lumora-stand-in-page',
  imports: [IonicModule, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button [defaultHref]="parentUrl" text=""></ion-back-button>
        </ion-buttons>
        <ion-title class="stand-in-title">{{ title || (titleKey | translate) }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h1 class="placeholder-title">{{ title || (titleKey | translate) }}</h1>
    </ion-content>
  `,
})
export class StandInPageComponent {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  readonly title: string = this.route.snapshot.queryParamMap.get('title') ?? '';
  readonly titleKey: string = this.route.snapshot.data['titleKey'] ?? '';
  readonly parentUrl: string = this.router.url.split(/[?#]/, 1)[0].replace(/\/[^/]*$/, '') || '/';
}
