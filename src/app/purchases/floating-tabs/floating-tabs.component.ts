/*
 * Holds the state behind a row of section tabs and keeps the active one in step with a class
 * shared through AppUtilsService. On init it subscribes to that shared class and adopts it when
 * one of the present sections carries it; a tap publishes the tapped section's class to the same
 * event. On destroy it clears a class meant for its own sections, then unsubscribes.
 */
import { Component, inject, Input, type OnDestroy, type OnInit } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';
import type { OfferSection } from '../../core/api/offers.types';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { AppStorageService } from '../../core/storage';
import { DataEventKey, KeyValueStoreKey } from '../../core/vocabulary';
import { getImage } from './tab-icons';

/** The section tabs above the purchases tab's content. */
@Component({
  selector: 'lumora-floating-tabs',
  imports: [IonicModule, TranslatePipe],
  templateUrl: './floating-tabs.component.html',
  styleUrl: './floating-tabs.component.scss',
})
export class FloatingTabsComponent implements OnInit, OnDestroy {
  @Input() activeTab: string | null | undefined;
  @Input() headersObj: { sections?: OfferSection[] } | false | null | undefined = false;

  private readonly appUtils = inject(AppUtilsService);
  private readonly appStorage = inject(AppStorageService);
  readonly isDesktop: boolean = this.appUtils.isDesktop();
  #activeTabEvent: Subscription | undefined;
  /**
   * The last class received, noted even when the subscriber then ignores it, so that ngOnDestroy
   * can tell whether it belongs to these sections.
   */
  #pendingClass: string | null = null;

  get sections(): OfferSection[] {
    return this.headersObj ? (this.headersObj.sections ?? []) : [];
  }

  getImage(active: boolean, sectionClass: string | undefined): string | null {
    return getImage(active, sectionClass);
  }

  ngOnInit(): void {
    this.#activeTabEvent = this.appUtils
      .getDataEvent<string | null>(DataEventKey.SET_ACTIVE_FLOATING_TAB)
      .subscribe((value) => {
        this.#pendingClass = value;
        if (this.appUtils.isDesktop() || !value || value === this.activeTab) return;
        // A class that no present section carries is neither adopted nor cleared, so it stays for
        // whoever it was meant for.
        if (!this.sections.some((section) => section?.class === value)) return;
        this.activeTab = value;
        // This null comes back to the same subscriber, which notes it in #pendingClass and stops
        // at the !value check, so there is no loop.
        this.appUtils.setDataEvent(DataEventKey.SET_ACTIVE_FLOATING_TAB, null);
      });
  }

  ngOnDestroy(): void {
    // Only a class meant for these tabs is cleared: a tab bar leaving with a closing popup must not take
    // the class the next popup opens with, nor tell that popup's body a change that drops its banner.
    const pending = this.#pendingClass;
    if (pending && this.sections.some((section) => section?.class === pending)) {
      this.appUtils.setDataEvent(DataEventKey.SET_ACTIVE_FLOATING_TAB, null);
    }
    this.#activeTabEvent?.unsubscribe();
  }

  switchTab(section: OfferSection): void {
    this.appUtils.setComprasTab(section.label ?? '');
    this.appUtils.productListViewSegment();
    this.appUtils.setDataEvent(DataEventKey.PHONE_NO_FOR_RECHARGE, false);
    this.appUtils.setDataEvent(DataEventKey.SET_ACTIVE_FLOATING_TAB, section.class);
    // Not awaited, and a failed write is swallowed, so storage trouble does not hold up the tab
    // change.
    void this.appStorage.setIntoStorage(KeyValueStoreKey.SET_ACTIVE_FLOATING_TAB, section.class).catch(() => undefined);
  }
}
