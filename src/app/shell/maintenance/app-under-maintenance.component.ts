/*
 * Shows a message and lets the user ask the server again whether maintenance is over. The text is
 * settled once in ngOnInit, either from the input or from translations. A retry fetches the
 * configuration under a loader; if maintenance has ended it stores that, publishes the event,
 * calls the owner's callback and closes the modal, in that order. A retry that gets an answer also
 * refreshes the stored review flag, whatever the maintenance state.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, OnInit, inject } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import { EventsService } from '../../core/messaging';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { EventChannel } from '../../core/vocabulary';
import type { AppConfiguration } from '../start-up/app-configuration';

/**
 * The maintenance screen: a modal on devices, the whole page on the web. In its unsupported-browser
 * form it only explains and offers no retry.
 */
@Component({
  selector: 'lumora-app-under-maintenance',
  imports: [IonicModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './app-under-maintenance.component.html',
  styleUrl: './app-under-maintenance.component.scss',
})
export class AppUnderMaintenanceComponent implements OnInit {
  @Input() text = '';
  @Input() onDismiss?: () => void;
  @Input() isInValidBrowser = false;

  readonly imgSrc = 'assets/imgs/en-espera.svg';
  private readonly appUtils = inject(AppUtilsService);
  /**
   * Read once at construction, so a later change of layout is not followed. It uses appUtils,
   * which therefore has to be declared above it.
   */
  readonly isDesktop = this.appUtils.isDesktop();
  firstText = '';
  secondText = '';

  private readonly lumoraApi = inject(LumoraApiService);
  private readonly events = inject(EventsService);
  private readonly modalCtrl = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly changes = inject(ChangeDetectorRef);

  ngOnInit(): void {
    // The input is copied here, so a `text` set after initialisation does not reach firstText.
    if (!this.isInValidBrowser) {
      this.firstText = this.text;
      return;
    }
    // The table may still be loading at start, when the browser check runs.
    this.translate.get('MAINTENANCE_MESSAGE.INVALIDBRWSERTEXT1').subscribe((first: string) => {
      this.firstText = first;
      // With OnPush, a text that arrives after the first check would not be drawn without this
      // mark.
      this.changes.markForCheck();
    });
    this.translate.get('MAINTENANCE_MESSAGE.INVALIDBRWSERTEXT2').subscribe((second: string) => {
      this.secondText = second;
      this.changes.markForCheck();
    });
  }

  async retry(): Promise<void> {
    await this.appUtils.showLoading('user-maintenance-1');
    let configuration: AppConfiguration;
    try {
      // An empty answer becomes an empty object, so the optional lookups below work; it then
      // counts as maintenance being over.
      configuration = ((await this.lumoraApi.checkAppUpdateVersion()) ?? {}) as AppConfiguration;
    } catch {
      // The loader has to go on this path too, and returning here leaves the stored flags and the
      // screen as they were.
      await this.appUtils.hideLoading();
      return;
    }
    await this.appUtils.hideLoading();
    // Anything but a literal true ends maintenance, including a missing `maintenance` section.
    if (configuration.maintenance?.enable !== true) {
      localStorage.setItem('isSiteUnderMaintenance', 'false');
      this.events.publish(EventChannel.TOGGLE_UNDER_MAINTENANCE, { status: true });
      this.onDismiss?.();
      await this.dismiss();
    }
    // Defaults to 'true': only an explicit false turns the flag off, so { app_review: {} } still
    // stores 'true'.
    localStorage.setItem('showAppReview', configuration.app_review?.enable === false ? 'false' : 'true');
    this.appUtils.updateMedaliaMaintainanceMode();
  }

  /** Only devices show this screen in a modal; on the web there is nothing to dismiss. */
  async dismiss(): Promise<void> {
    if (this.appUtils.isPlatformBrowser()) return;
    // Takes whatever overlay is on top, not a reference to this screen's own modal; with none open
    // the optional call does nothing.
    const top = await this.modalCtrl.getTop();
    await top?.dismiss();
  }
}
