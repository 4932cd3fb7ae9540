import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import type { TemplateItemData } from '../../core/app-utils/templates-response';

/**
 * Takes the place of a card that is not built yet: a card frame with the item's title, so the page
 * keeps its order and shape. The layout hands it what it would hand the real card.
 */
@Component({
  selector: 'lumora-stand-in-card',
  imports: [IonicModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (isListView) {
      <ion-item lines="full" class="master-link more-row">
        <ion-label>{{ shownTitle }}</ion-label>
      </ion-item>
    } @else {
      <ion-card class="home-card stand-in-card">
        <ion-card-header>
          <ion-card-title class="home-card-title">{{ shownTitle }}</ion-card-title>
        </ion-card-header>
      </ion-card>
    }
  `,
  styleUrl: './stand-in-card.component.scss',
})
export class StandInCardComponent {
  /** The item's data, for the link and web-component items. */
  @Input() data: TemplateItemData | undefined;
  @Input() isListView = false;
  @Input() title: string | undefined;
  @Input() isFor: string | undefined;
  @Input() icon: string | undefined;
  /** The layout sets the registry name, so each stand-in says which card it holds the place of. */
  componentName = '';
  /** The layout also passes the item itself, whose title the stand-in shows. */
  item: { data?: TemplateItemData } | undefined;

  get shownTitle(): string {
    const title = this.title ?? this.data?.title ?? this.item?.data?.title;
    return typeof title === 'string' ? title : '';
  }
}
