import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { HeaderComponent } from '../chrome/header/header.component';

/** Stands in for a page whose screen is not built yet; shows the route's title from the country table. */
@Component({
  selector: 'lumora-placeholder-page',
  imports: [IonicModule, TranslatePipe, HeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (appHeader) {
      <lumora-header>{{ titleKey | translate }}</lumora-header>
    } @else {
      <ion-header>
        <ion-toolbar color="primary">
          <ion-title>{{ titleKey | translate }}</ion-title>
        </ion-toolbar>
      </ion-header>
    }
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
  /** Signed-in areas carry the app header, so the side menu can be opened from them. */
  readonly appHeader: boolean = this.route.snapshot.data['appHeader'] === true;
}
