/*
 * Presents a category's subcategories as groups that fold on mobile and stay open on desktop. The
 * template's index selects the group in both toggleExpandColumn and isExpanded, and the state is
 * written to the input data itself, so it lasts as long as that object does.
 */
import { Component, inject, Input } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import type { OfferCategory, OfferProduct, OfferSubcategory } from '../../core/api/offers.types';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { FloatingTabCardComponent } from '../floating-tab-card/floating-tab-card.component';

/** A category split into foldable groups; each group's fold state lives in its own record. */
@Component({
  selector: 'lumora-roaming-tab-card',
  imports: [IonicModule, FloatingTabCardComponent],
  templateUrl: './roaming-tab-card.component.html',
  styleUrl: './roaming-tab-card.component.scss',
})
export class RoamingTabCardComponent {
  @Input() cardData: OfferCategory | null | undefined;
  @Input() title = '';
  @Input() showTitle: boolean | undefined;
  @Input() activeTab: string | null | undefined;
  @Input() config: { imagePath?: string } | null | undefined;
  @Input() mainCategoryTitle: string | null | undefined;

  readonly isDesktop: boolean = inject(AppUtilsService).isDesktop();

  get groups(): OfferSubcategory[] {
    return this.cardData?.subcategories ?? [];
  }

  productsOf(group: OfferSubcategory): OfferProduct[] | string {
    return group.products ?? [];
  }

  toggleExpandColumn(index: number): void {
    const group = this.groups[index];
    if (this.isDesktop || !group) return;
    // A missing expand value means open, so the first toggle must close: undefined becomes false,
    // false becomes true, and true becomes false.
    group.expand = group.expand === false;
  }

  isExpanded(index: number): boolean {
    const expand = this.groups[index]?.expand;
    return this.isDesktop || expand === true || expand === undefined || expand === null;
  }
}
