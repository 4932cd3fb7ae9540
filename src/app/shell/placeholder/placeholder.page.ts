import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

/** Stands in for a page whose screen is not built yet; shows the route's title from the country table. */
@Component({
  selector: 'lumora-placeholder-page',
  imports: [IonicModule, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ titleKey | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h1 class="placeholder-title">{{ titleKey | translate }}</h1>
      @if (subtitleKey) {
        <p>{{ subtitleKey | translate }}</p>
      }
    </ion-content>
  `,
})
export class PlaceholderPage {
  private readonly route = inject(ActivatedRoute);
  readonly titleKey: string = this.route.snapshot.data['titleKey'] ?? '';
  readonly subtitleKey: string | undefined = this.route.snapshot.data['subtitleKey'];
}
