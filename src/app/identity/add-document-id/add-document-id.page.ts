/*
 * Hosts the document form for a user who has just signed up or comes from an empty dashboard. The
 * constructor sets the title and subscribes to the route, which turns the navigation state into
 * two display flags. Destroying the page ends that subscription and the keyboard ones.
 */
import { DOCUMENT } from '@angular/common';
import { Component, inject, type OnDestroy, type OnInit, ViewChild } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { Subscription } from 'rxjs';
import { DesktopAwarePage } from '../../core/app-utils/desktop-aware-page';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { DataService } from '../../core/state/data.service';
import { PAGE_TITLES } from '../../core/vocabulary';
import type { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import { markShownOptions, trackKeyboard } from '../shared/keyboard-tracking';
import { withSelectTestIds } from '../../core/app-utils/select-test-ids';
import { withPageUi } from '../../core/app-utils/page-ui';

interface AddDocumentIdState {
  isEmptyState?: boolean;
  showSkip?: boolean;
}

/** Right after sign-up, or from the dashboard's empty state: link the accounts held under a document. */
@Component({
  selector: 'lumora-add-document-id',
  templateUrl: './add-document-id.page.html',
  styleUrl: '../shared/add-document-hosts.scss',
  standalone: false,
})
export class AddDocumentIdPage extends DesktopAwarePage implements OnInit, OnDestroy {
  private readonly dataService = inject(DataService);
  readonly appUtils = inject(AppUtilsService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly document = inject(DOCUMENT);

  @ViewChild('alert') lumoraAlertComponent?: LumoraAlertComponent;

  isKeyboardShown = false;
  isEmptyState = false;
  showSkip = true;
  /**
   * `document` has to be initialised above this field, because field initialisers run in order.
   * Both subscriptions below come from this one watch.
   */
  readonly #keyboardWatch = trackKeyboard(this.document.defaultView, (shown) => (this.isKeyboardShown = shown));
  readonly keyBoardShow = this.#keyboardWatch.keyBoardShow;
  readonly keyBoardHide = this.#keyboardWatch.keyBoardHide;
  #navWatch: Subscription | undefined;

  constructor() {
    super();
    this.appUtils.setPageTitle(PAGE_TITLES.addDocument);
    this.subscribeNavEvents();
  }

  subscribeNavEvents(): void {
    // The query parameters are just the trigger; the values sit in the navigation's state.
    // `currentNavigation()` is null when no navigation is running, so a later read would find
    // nothing and fall back to false and true.
    this.#navWatch = this.route.queryParams.subscribe(() => {
      const state = this.router.currentNavigation()?.extras.state as AddDocumentIdState | undefined;
      this.isEmptyState = state?.isEmptyState === true;
      // `??` keeps an explicit false, so `{ showSkip: false }` hides the skip choice and a missing
      // value shows it.
      this.showSkip = state?.showSkip ?? true;
    });
  }

  ngOnInit(): void {
    // One visit per sign-up or empty-state entry: the guard refuses the next until the flag is set again.
    this.dataService.setIsRedirectFromSignUP(false);
    withPageUi(this.appUtils).preventBackNavigationAndroid();
  }

  /**
   * Ionic calls this on every entry, also when a cached page comes back, whereas ngOnInit runs
   * once per instance.
   */
  ionViewDidEnter(): void {
    markShownOptions((id) => withSelectTestIds(this.appUtils).setDefaultClassOnSelection(id), this.document);
  }

  onBackPress(): void {
    withPageUi(this.appUtils).navigateBack();
  }

  override ngOnDestroy(): void {
    this.keyBoardShow?.unsubscribe();
    this.keyBoardHide?.unsubscribe();
    this.#navWatch?.unsubscribe();
    super.ngOnDestroy();
  }
}
