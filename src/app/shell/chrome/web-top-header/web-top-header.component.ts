import {
  ChangeDetectorRef,
  Component,
  EventEmitter,
  HostListener,
  inject,
  Input,
  type OnDestroy,
  type OnInit,
  Output,
} from '@angular/core';
import { MenuController } from '@ionic/angular';
import type { Subscription } from 'rxjs';
import { SafeUrlService } from '../../../core/app-utils/safe-url';
import { APP_SETTINGS } from '../../../core/settings';
import { AppUtilsService } from '../../../core/state/app-utils.service';
import { DataEventKey } from '../../../core/vocabulary';
import type { HelpObject } from '../../start-up/app-configuration';
import { readStoredHelp } from '../help/stored-help';

/**
 * The thin bar at the very top of the desktop layout: the way back to the operator's portal, the help
 * entry and the profile block. The page header decides what help and profile do.
 */
@Component({
  selector: 'lumora-web-top-header',
  templateUrl: './web-top-header.component.html',
  styleUrl: './web-top-header.component.scss',
})
export class WebTopHeaderComponent implements OnInit, OnDestroy {
  @Input() displayName: string | null | undefined = '';
  @Output() readonly showHelpFn = new EventEmitter<void>();
  @Output() readonly openDrawerFn = new EventEmitter<void>();

  help: HelpObject | undefined = readStoredHelp();
  isUnderMaintenance = false;
  /** Follows the side menu, for the direction of the profile arrow. */
  isMenuOpen = false;

  private readonly appUtils = inject(AppUtilsService);
  private readonly menu = inject(MenuController);
  private readonly settings = inject(APP_SETTINGS);
  private readonly safeUrl = inject(SafeUrlService);
  private readonly cdr = inject(ChangeDetectorRef);
  #subscription: Subscription | undefined;
  #menuNoticeSeen = false;

  ngOnInit(): void {
    this.#subscription = this.appUtils
      .getDataEvent(DataEventKey.DISABLE_HEADER)
      .subscribe((value) => {
        this.isUnderMaintenance = value === true;
        this.cdr.markForCheck();
      });
    // A menu notice that arrives before this first answer is the newer state.
    void this.menu
      .isOpen()
      .then((open) => {
        if (this.#menuNoticeSeen) return;
        this.isMenuOpen = open;
        this.cdr.markForCheck();
      })
      .catch(() => undefined);
  }

  @HostListener('document:ionWillOpen', ['$event'])
  onMenuOpening(event: Event): void {
    if ((event.target as Element | null)?.tagName !== 'ION-MENU') return;
    this.#menuNoticeSeen = true;
    this.isMenuOpen = true;
  }

  @HostListener('document:ionWillClose', ['$event'])
  onMenuClosing(event: Event): void {
    if ((event.target as Element | null)?.tagName !== 'ION-MENU') return;
    this.#menuNoticeSeen = true;
    this.isMenuOpen = false;
  }

  get helpTitle(): string {
    return this.help?.help_title || 'CENTRO DE AYUDA';
  }

  openHelp(): void {
    this.showHelpFn.emit();
  }

  openDrawer(): void {
    this.openDrawerFn.emit();
  }

  /** Leaves the app for the portal in the same window. */
  openDiscoveryPortal(): void {
    const address = this.safeUrl.check(this.settings.discoveryPortalUrl);
    if (address) this.leaveTo(address);
  }

  protected leaveTo(address: string): void {
    window.location.assign(address);
  }

  ngOnDestroy(): void {
    this.#subscription?.unsubscribe();
  }
}
