/*
 * Carries the common life of a premium page: follow the event stream, set the header, load the
 * element, and undo the first and last on leaving. Subclasses supply the tag, the title and the
 * previous route, and start the steps from their own enter hooks. Component events come back as
 * records on the stream, where one handler turns them into spinner, alert or title changes.
 */
import { ChangeDetectorRef, Directive, ElementRef, inject, type OnDestroy, ViewChild } from '@angular/core';
import type { Subscription } from 'rxjs';
import { DesktopAwarePage } from '../../../core/app-utils/desktop-aware-page';
import type { EmitEvent } from '../../../core/messaging/emit-event';
import { EventEmitService, HeaderService } from '../../../core/messaging';
import { AppUtilsService } from '../../../core/state/app-utils.service';
import { LumoraAlertComponent } from '../../../shell/chrome/alert/lumora-alert.component';
import { PremiumWcLoaderService } from './premium-wc-loader.service';

/**
 * What the premium list and detail pages share: their component's records (spinner, banner, title) come
 * through the page's own event stream, which they follow while shown. The element goes when the page is
 * left, so coming back loads it anew.
 */
@Directive()
export abstract class PremiumPageBase extends DesktopAwarePage implements OnDestroy {
  readonly appUtils = inject(AppUtilsService);
  protected readonly headerService = inject(HeaderService);
  protected readonly eventEmitService = inject(EventEmitService);
  protected readonly wcService = inject(PremiumWcLoaderService);
  protected readonly cdr = inject(ChangeDetectorRef);

  isLoading = false;
  abstract titlePage: string;
  protected abstract readonly tag: string;

  @ViewChild('wcContent', { static: true }) contentDynamic: ElementRef<HTMLElement> | undefined;
  @ViewChild(LumoraAlertComponent) lumoraAlertComponent: LumoraAlertComponent | undefined;

  #stream: Subscription | undefined;

  protected abstract headerPreviousRoute(): string | undefined;

  /**
   * Replaces the current subscription, so entering twice does not handle each record twice. The
   * flag makes loading records redraw the view at once.
   */
  protected subscribeMasterEvents(redrawOnLoading: boolean): void {
    this.#stream?.unsubscribe();
    this.#stream = this.eventEmitService.eventEmit$.subscribe((record) => this.#onRecord(record, redrawOnLoading));
  }

  /**
   * Title and header change together, since the header holds a copy of the title taken when
   * setHeader runs.
   */
  setTitlePage(title: string): void {
    this.titlePage = title;
    this.setHeader();
  }

  protected setHeader(): void {
    this.headerService.setHeaderProperties({
      shouldShowBackButton: true,
      titleHeader: this.titlePage,
      showSimpleHeader: true,
      isTranslationRequired: true,
      hideSimpleHeaderForDesktop: true,
      previousRoute: this.headerPreviousRoute(),
    });
  }

  protected loadComponent(): void {
    this.isLoading = true;
    const host = this.contentDynamic?.nativeElement;
    // The spinner stays until the component reports it has loaded; a failed load shows nothing.
    if (host) this.wcService.load(this.tag, host).catch(() => undefined);
  }

  refreshPage(event: Event): void {
    this.lumoraAlertComponent?.hideAlert();
    // Refreshes the existing element with new parameters instead of loading it again; the pull
    // gesture below ends without waiting for the result.
    this.wcService.refreshWc(this.tag);
    void (event.target as HTMLIonRefresherElement | null)?.complete();
  }

  ionViewDidLeave(): void {
    // The element is removed before the stream is dropped. Both must be set up again on the next
    // entry, which is why subclasses subscribe and load in their enter hooks and not in the
    // constructor.
    this.wcService.removeElements(this.tag);
    this.#stream?.unsubscribe();
    this.#stream = undefined;
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    // Covers a page destroyed while its subscription is still open; after a normal leave the field
    // is already undefined and this does nothing.
    this.#stream?.unsubscribe();
  }

  #onRecord(record: EmitEvent | '', redrawOnLoading: boolean): void {
    // The stream may also carry an empty string, which is no record and is skipped.
    if (!record || typeof record !== 'object') return;
    if (record.eventType === 'loading') {
      this.isLoading = Boolean(record.data.stateLoading);
      // Runs change detection synchronously, so the spinner does not wait for Angular's next pass.
      if (redrawOnLoading) this.cdr.detectChanges();
    } else if (record.eventType === 'alert') {
      // An alert record without a truthy show is ignored; it does not hide an alert already on
      // screen. A missing type falls back to 'info'.
      if (record.data.show) {
        this.lumoraAlertComponent?.show(record.data.type ?? 'info', record.data.message ?? '', null, true, null, null);
      }
    } else if (record.eventType === 'title') {
      this.setTitlePage(record.data.title);
    }
  }
}
