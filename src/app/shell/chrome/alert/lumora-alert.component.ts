import {
  ChangeDetectorRef,
  Component,
  ElementRef,
  EventEmitter,
  inject,
  Input,
  type OnDestroy,
  Output,
} from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';
import { textOrDefault } from '../../../core/api/server-message';
import { BannersOnShow } from '../../../core/app-utils/banners-on-show';
import { SafeUrlService } from '../../../core/app-utils/safe-url';
import { DesktopAwarePage } from '../../../core/app-utils/desktop-aware-page';
import { EventsService } from '../../../core/messaging';
import { AppUtilsService } from '../../../core/state/app-utils.service';
import { DataEventKey, EventChannel } from '../../../core/vocabulary';
import { DEVICE_CONTEXT } from '../../../platform/device-context';
import { KEYBOARD_NOTICES } from '../../../platform/keyboard-notices';
import { TapPressDirective } from '../press/tap-press.directive';
import type { AlertBannerButton, AlertClickKind, AlertLink, AlertType } from './alert-show-params';

const ALERT_TYPES: readonly string[] = ['success', 'warning', 'error', 'info'] satisfies AlertType[];
const MOTO_FIX_MS = 500;

/**
 * The message banner a page places at the top of its content. One message at a time, no queue and no
 * timer: it stays until a control, the page or the bus channel "event" hides it. `hide` reads opposite
 * to its meaning (true while visible) because pages across the app set it directly.
 */
@Component({
  selector: 'lumora-alert',
  imports: [IonicModule, TapPressDirective, TranslatePipe],
  templateUrl: './lumora-alert.component.html',
  styleUrl: './lumora-alert.component.scss',
})
export class LumoraAlertComponent extends DesktopAwarePage implements OnDestroy {
  hide = false;
  type: AlertType | string | undefined;
  text: string | undefined;
  link: AlertLink | null = null;
  closeButton = true;
  seconderyButton: AlertBannerButton | null = null;
  primaryButton: AlertBannerButton | null = null;
  /** A CSS width; the desktop box only. */
  @Input() width: string | null = null;
  isMotoDevice = false;

  @Output() readonly closeClicked = new EventEmitter<unknown>();
  @Output() readonly primaryClicked = new EventEmitter<unknown>();
  @Output() readonly reciveSeconderyClick = new EventEmitter<unknown>();

  private readonly appUtils = inject(AppUtilsService);
  private readonly safeUrl = inject(SafeUrlService);
  private readonly deviceContext = inject(DEVICE_CONTEXT);
  private readonly cdr = inject(ChangeDetectorRef);
  readonly #busSubscription: Subscription;
  readonly #layoutSubscription: Subscription;
  readonly #stopKeyboardWatch: () => void;
  readonly #forgetOnShow: () => void;
  readonly #host = inject<ElementRef<Element>>(ElementRef).nativeElement;
  #motoTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    this.#busSubscription = inject(EventsService).subscribe(EventChannel.EVENT, (value) =>
      this.handleClick(value, 'close'),
    );
    this.#stopKeyboardWatch = inject(KEYBOARD_NOTICES).onHide(() => this.keyboardHideDetected());
    this.#forgetOnShow = inject(BannersOnShow).add(this, this.#host);
    // Pages drive the banner from code and may be OnPush: every change of state asks for a redraw.
    this.#layoutSubscription = this.appUtils
      .getDataEvent(DataEventKey.IS_DESKTOP)
      .subscribe(() => this.cdr.markForCheck());
  }

  /**
   * Shows a banner, replacing whatever this banner showed before, and reports it to analytics. An error
   * without words of its own, or with the HTTP client's, shows the generic error text instead.
   */
  show(
    type: AlertType | string,
    text: string,
    link: AlertLink | null = null,
    closeButton = false,
    seconderyButton: AlertBannerButton | null = null,
    primaryButton: AlertBannerButton | null = null,
  ): void {
    this.checkForMoto();
    this.hide = true;
    this.type = type;
    this.text = type === 'error' ? textOrDefault(text, this.appUtils) : text;
    this.link = link;
    this.closeButton = closeButton;
    this.seconderyButton = seconderyButton;
    this.primaryButton = primaryButton;
    this.cdr.markForCheck();
    this.appUtils.segmentTrack('Message Displayed', [
      { field: 'message', value: this.text },
      { field: 'message_type', value: type },
    ]);
  }

  /** A page shown again keeps its scroll position: the banner at its top may be out of sight. */
  reveal(): void {
    setTimeout(() => this.#host.scrollIntoView?.({ block: 'nearest' }));
  }

  hideAlert(): void {
    this.hide = false;
    this.cdr.markForCheck();
  }

  /** The banner is hidden before the page's handler runs. */
  handleClick(event: unknown, kind: AlertClickKind | string): void {
    this.hide = false;
    this.cdr.markForCheck();
    if (kind === 'primary') this.primaryClicked.emit(event);
    else if (kind === 'secondery') this.reciveSeconderyClick.emit(event);
    else this.closeClicked.emit(event);
  }

  keyboardHideDetected(): void {
    if (this.hide) this.checkForMoto();
  }

  /** On some Moto G phones the sign-up page's banner jumps when the keyboard moves; take it out of the flow briefly. */
  checkForMoto(): void {
    const model = this.deviceContext.details.model ?? '';
    if (!model.includes('Moto G') || !this.appUtils.getCurrentScreen().includes('registro')) return;
    this.isMotoDevice = true;
    if (this.#motoTimer !== undefined) clearTimeout(this.#motoTimer);
    this.#motoTimer = setTimeout(() => {
      this.#motoTimer = undefined;
      this.isMotoDevice = false;
      this.cdr.markForCheck();
    }, MOTO_FIX_MS);
  }

  get knownType(): AlertType | null {
    return ALERT_TYPES.includes(this.type ?? '') ? (this.type as AlertType) : null;
  }

  /** The link's address once it passed the shared address check; null shows the label alone. */
  get linkHref(): string | null {
    return this.link ? this.safeUrl.check(this.link.linkUrl) : null;
  }

  /** The login pages draw the strip under the status bar. */
  get padForSafeArea(): boolean {
    const path = this.appUtils.getCurrentScreen();
    return path.includes('ingresar') && !path.includes('telefono');
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.#busSubscription.unsubscribe();
    this.#layoutSubscription.unsubscribe();
    this.#stopKeyboardWatch();
    this.#forgetOnShow();
    if (this.#motoTimer !== undefined) clearTimeout(this.#motoTimer);
  }
}
