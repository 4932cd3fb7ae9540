/*
 * Hosts the document form for a signed-in user and sends the back action to the profile route.
 * Errors handed to the page are shown in its own alert component. The keyboard subscriptions start
 * while the page is constructed and are held until it is destroyed.
 */
import { DOCUMENT } from '@angular/common';
import { Component, inject, type OnDestroy, ViewChild } from '@angular/core';
import { PAGE_TITLES, ROUTE_PATHS } from '../../core/vocabulary';
import { ProfileBaseService } from '../../profile/base/profile-base.service';
import type { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import type { AddDocumentError } from '../add-document/add-document.types';
import { markShownOptions, trackKeyboard } from '../shared/keyboard-tracking';
import { withSelectTestIds } from '../../core/app-utils/select-test-ids';
import { withPageUi } from '../../core/app-utils/page-ui';

/** A signed-in user adds an identity document from the profile. */
@Component({
  selector: 'lumora-add-document',
  templateUrl: './add-document.page.html',
  styleUrl: '../shared/add-document-hosts.scss',
  standalone: false,
})
export class AddDocumentPage extends ProfileBaseService implements OnDestroy {
  private readonly document = inject(DOCUMENT);

  @ViewChild('alert') lumoraAlertComponent?: LumoraAlertComponent;

  isKeyboardShown: boolean | undefined;
  readonly previousRoute = `/${ROUTE_PATHS.profile}`;
  readonly #keyboardWatch = trackKeyboard(this.document.defaultView, (shown) => (this.isKeyboardShown = shown));
  readonly keyBoardShow = this.#keyboardWatch.keyBoardShow;
  readonly keyBoardHide = this.#keyboardWatch.keyBoardHide;

  constructor() {
    super();
    this.appUtils.setPageTitle(PAGE_TITLES.addDocument);
  }

  /**
   * This takes the place of the base class's ngOnInit, which does not run for this page because
   * super is not called.
   */
  override ngOnInit(): void {
    withPageUi(this.appUtils).preventBackNavigationAndroid();
  }

  ionViewDidEnter(): void {
    markShownOptions((id) => withSelectTestIds(this.appUtils).setDefaultClassOnSelection(id), this.document);
  }

  onBackPress(): void {
    // Nothing awaits this navigation, so a rejection is turned into false here instead of
    // surfacing as an unhandled one.
    void this.router.navigateByUrl(this.previousRoute, { state: { goToDashboard: true } }).catch(() => false);
  }

  addDocumentError(event: AddDocumentError): void {
    // An event without a text opens no alert. The optional call below covers the time before the
    // view query has found the component.
    if (!event?.alertMessage) return;
    this.lumoraAlertComponent?.show(event.alertType as 'error', event.alertMessage, null, true, null, null);
  }

  /**
   * The base class has its own teardown, which would be skipped without the super call.
   */
  override ngOnDestroy(): void {
    this.keyBoardShow?.unsubscribe();
    this.keyBoardHide?.unsubscribe();
    super.ngOnDestroy();
  }
}
