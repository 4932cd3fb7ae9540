/*
 * Draws the page header and connects it to the shared application state, the side menu and
 * tracking. Two event subscriptions, for the disabled header and for the layout, mark the
 * component for check so that it redraws inside OnPush pages. Opening the drawer checks the
 * session, reports the profile page, then enables and opens the menu; on the desktop layout it
 * also installs one document click listener that closes the menu. Destroying the component ends
 * the subscriptions and removes that listener.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectorRef, Component, inject, Input, type OnDestroy } from '@angular/core';
import { IonicModule, MenuController } from '@ionic/angular';
import type { Subscription } from 'rxjs';
import { SegmentService } from '../../../core/analytics/segment.service';
import { DesktopAwarePage } from '../../../core/app-utils/desktop-aware-page';
import { SafeUrlService } from '../../../core/app-utils/safe-url';
import { APP_SETTINGS } from '../../../core/settings';
import { AppUtilsService } from '../../../core/state/app-utils.service';
import { DataEventKey } from '../../../core/vocabulary';
import { RefreshTokenHandler } from '../../../session/tokens/refresh-token.handler';
import type { HelpObject } from '../../start-up/app-configuration';
import { readStoredHelp } from '../help/stored-help';
import { TapPressDirective } from '../press/tap-press.directive';
import { WebTopHeaderComponent } from '../web-top-header/web-top-header.component';

const NOTIFICATION_CENTER = 'notification_center';

/**
 * The header of screens outside the account tabs: logo, the page's title, the notification bell, help
 * and the profile button that opens the side menu. On the desktop layout the web top bar sits above it.
 */
@Component({
  selector: 'lumora-header',
  imports: [IonicModule, NgTemplateOutlet, TapPressDirective, WebTopHeaderComponent],
  templateUrl: './header.component.html',
  styleUrl: './header.component.scss',
})
export class HeaderComponent extends DesktopAwarePage implements OnDestroy {
  @Input() displayName: string | null | undefined = '';

  /**
   * Read once at creation; help settings stored later do not reach this instance by themselves.
   */
  help: HelpObject | undefined = readStoredHelp();
  isUnderMaintenance = false;

  readonly appUtils = inject(AppUtilsService);
  private readonly menu = inject(MenuController);
  private readonly refreshTokenHandler = inject(RefreshTokenHandler);
  private readonly segmentService = inject(SegmentService);
  private readonly settings = inject(APP_SETTINGS);
  private readonly safeUrl = inject(SafeUrlService);
  private readonly cdr = inject(ChangeDetectorRef);
  readonly #disableHeader: Subscription;
  readonly #layout: Subscription;
  #documentClickAttached = false;

  /**
   * Kept in a field so that addEventListener and removeEventListener get the same function; a new
   * arrow at removal would leave the listener in place.
   */
  readonly #closeOnDocumentClick = (): void => void this.#closeOpenMenu();

  constructor() {
    super();
    this.#disableHeader = this.appUtils
      .getDataEvent(DataEventKey.DISABLE_HEADER)
      .subscribe((value) => {
        this.isUnderMaintenance = value === true;
        this.cdr.markForCheck();
      });
    // The pages that hold the header may be OnPush: a layout change must still redraw it.
    this.#layout = this.appUtils.getDataEvent(DataEventKey.IS_DESKTOP).subscribe(() => this.cdr.markForCheck());
  }

  get showNotifications(): boolean {
    // Anything but the boolean true hides the bell.
    return this.appUtils.getConfigApiEnableStatusByKey(NOTIFICATION_CENTER) === true;
  }

  get unviewedCount(): number {
    // A missing or non-numeric count gives NaN, which becomes 0; the text '4' gives 4.
    return Number(this.appUtils.unviewedCardCount) || 0;
  }

  get isGuatemala(): boolean {
    return this.appUtils.countryCode === 'GT';
  }

  /** The configured help icon once it passed the shared address check; the bundled icon otherwise. */
  get helpIcon(): string | null {
    return this.help?.help_icon ? this.safeUrl.check(this.help.help_icon) : null;
  }

  async openDrawer(): Promise<void> {
    if (this.refreshTokenHandler.isTokenExpired()) return;
    this.appUtils.segmentTrack('Profile Clicked', this.appUtils.getSegmentObjectForProfile());
    this.pageSegment();
    // Needed on each opening, because #closeOpenMenu leaves the menu disabled and a disabled menu
    // does not open.
    await this.menu.enable(true);
    await this.menu.open();
    if (this.appUtils.isPlatformBrowser() && this.isDesktop) this.attachDocumentClickHandler();
  }

  /** The desktop drawer has no backdrop to tap: a click anywhere else closes it. */
  attachDocumentClickHandler(): void {
    // The flag is never reset, so reopening the drawer adds no second listener; the first stays
    // until the component is destroyed.
    if (this.#documentClickAttached) return;
    this.#documentClickAttached = true;
    document.addEventListener('click', this.#closeOnDocumentClick);
  }

  pageSegment(): void {
    const page = this.appUtils.appendPlanIdSegmentTrackProperties(
      { name: 'Profile Page', version: this.settings.appVersion, tab_position: this.appUtils.selectedTabNumber },
      'page',
    );
    this.segmentService.setPage(page);
  }

  async #closeOpenMenu(): Promise<void> {
    // The listener stays attached while the menu is closed, so clicks made then end here.
    if (!(await this.menu.isOpen())) return;
    await this.menu.enable(false);
    await this.menu.close();
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.#disableHeader.unsubscribe();
    this.#layout.unsubscribe();
    // Has no effect if the drawer was never opened on the desktop layout.
    document.removeEventListener('click', this.#closeOnDocumentClick);
  }
}
