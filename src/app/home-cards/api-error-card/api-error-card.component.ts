/*
 * Draws the state of a home card that has no figures to show from one record, `isError`, and turns
 * taps on it into navigation, a shared data event or an output. The getters work out from that
 * record, on each read, which box, links and icon size apply. The click handlers read the same
 * record and do nothing when the part they need is absent. Autopayment, a convergent line without
 * a home account and the ingresar tap are handed to the parent through the outputs.
 */
import { Component, EventEmitter, inject, Input, Output } from '@angular/core';
import { Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import type { UserAccount } from '../../core/app-utils/user-account';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { DataService } from '../../core/state/data.service';
import { DataEventKey } from '../../core/vocabulary';
import { DEFAULT_ICON_SIZE, type ErrorCardInfo } from './error-card-info';
import { withPageFeatures } from '../../core/app-utils/page-features';

/**
 * Compared exactly, in lower case: a unit spelled "HOME" does not match.
 */
const HOME_UNITS = ['home', 'convergent'];

/** The error or empty state of a home card, with the buttons and links its record enables. */
@Component({
  selector: 'lumora-api-error-card',
  imports: [IonicModule],
  templateUrl: './api-error-card.component.html',
  styleUrl: './api-error-card.component.scss',
})
export class ApiErrorCardComponent {
  @Input() isError: ErrorCardInfo | null | undefined;
  @Output() readonly btnClick = new EventEmitter<void>();
  @Output() readonly ingresarBtnClick = new EventEmitter<void>();
  @Output() readonly handleConvergentError = new EventEmitter<void>();

  private readonly appUtils = inject(AppUtilsService);
  private readonly dataService = inject(DataService);
  private readonly router = inject(Router);

  readonly isDesktop: boolean = this.appUtils.isDesktop();

  get hasBox(): boolean {
    return this.isError?.type === 'empty' || this.isError?.type === 'is_convergent';
  }

  /** With both links enabled only the web-component link is drawn. */
  get showDetailLink(): boolean {
    const info = this.isError;
    if (!info || (info.webComponentBtn?.show && info.verDetallesBtn?.show)) return false;
    // The detail link belongs to the empty state: a "no_access" record with `verDetallesBtn.show`
    // true still gives false.
    return info.type === 'empty' && !!info.verDetallesBtn?.show;
  }

  get showWebComponentLink(): boolean {
    return !!this.isError?.webComponentBtn?.show;
  }

  get iconWidth(): number {
    // Zero counts as missing too, because of `||`: 48 gives 48, while 0 or an absent icon gives
    // 32.
    return this.isError?.icon?.width || DEFAULT_ICON_SIZE;
  }

  get iconHeight(): number {
    return this.isError?.icon?.height || DEFAULT_ICON_SIZE;
  }

  comprarBtnClick(): void {
    const info = this.isError;
    if (!info) return;
    if (info.type === 'is_convergent') {
      const home = this.getHomeAccount();
      if (home.length) {
        // The first match in account list order is taken when several accounts share the contract.
        this.appUtils.setDataEvent(DataEventKey.CHANGES_ACCOUNT_BASED_ON_DATA, [home[0], false]);
      } else {
        // No account to switch to, so the parent has to react to the convergent case.
        this.handleConvergentError.emit();
      }
    } else if (info.comprarBtn?.value === 'autopayment') {
      this.btnClick.emit();
    } else {
      this.appUtils.navigateToComprar(info.comprarBtn?.value ?? '');
    }
  }

  ingresarHandler(): void {
    this.ingresarBtnClick.emit();
  }

  verDetallesBtnClick(): void {
    const value = this.isError?.verDetallesBtn?.value;
    if (!value) return;
    // The external address wins when the record carries both targets; with neither, the tap has no
    // effect.
    if (value.externalUrl) {
      this.openWebviews(value.externalUrl, value.webViewTitle ?? '');
    } else if (value.url) {
      // The catch keeps a rejected navigation from surfacing as an unhandled promise rejection.
      void this.router.navigate([value.url], value.queryParam ?? {}).catch(() => undefined);
    }
  }

  webComponentBtnClick(): void {
    const value = this.isError?.webComponentBtn?.value;
    if (!value) return;
    withPageFeatures(this.appUtils).showDetailWebComponentBtnClick(
      value.scriptUrl ?? '',
      value.title ?? '',
      value.tagHtml ?? '',
      value.slug ?? '',
      true,
    );
  }

  openWebviews(address: string, title: string): void {
    void this.appUtils.openBrowser(address, title, '', true);
    // Tracked without waiting for the browser, so the event does not depend on the page having
    // opened.
    this.setSegmentTrack(address, title);
  }

  setSegmentTrack(address: string, title: string): void {
    this.appUtils.segmentTrack('Webview Clicked', [
      { field: 'flag', value: `${title} VER DETALLES` },
      { field: 'webview_path', value: address },
      this.appUtils.getJourneyForSegmentTrack('webview'),
    ]);
  }

  /** The home or convergent accounts of the selected line's linked contract. */
  getHomeAccount(): UserAccount[] {
    const linked = this.dataService.getSelectedData()?.linkedAccountId;
    // An absent account list counts as empty, which sends a convergent purchase to
    // `handleConvergentError`.
    const accounts = this.dataService.getAccountList() ?? [];
    return accounts.filter(
      (account) => account.billingAccountId === linked && HOME_UNITS.includes(String(account.businessUnit)),
    );
  }
}
