/*
 * Hosts the notifications element and shows a spinner while it loads. On each entry the page asks
 * its loader for the element; the element's events travel through the event service to the page's
 * emitter, whose loading records set the spinner. The loader, event service and emitter are
 * provided here, so they belong to this page instance and share one stream.
 */
import { Component, ElementRef, inject, type OnDestroy, ViewChild } from '@angular/core';
import { IonicModule, NavController } from '@ionic/angular';
import type { Subscription } from 'rxjs';
import { DesktopAwarePage } from '../../../core/app-utils/desktop-aware-page';
import { NavigateWebBackComponent } from '../../../core/shared';
import { AppUtilsService } from '../../../core/state/app-utils.service';
import { PAGE_TITLES } from '../../../core/vocabulary';
import { LumoraAlertComponent } from '../../../shell/chrome/alert/lumora-alert.component';
import { TabHeaderComponent } from '../../tab-header/tab-header.component';
import { NotificationsEventEmitter } from './notifications-event-emitter';
import { NotificationsWcEventService } from './notifications-wc-event.service';
import { NotificationsWcLoaderService } from './notifications-wc-loader.service';

const NOTIFICATIONS_TAG = 'wc-lumora-notifications';

/** The user's marketing messages, drawn entirely by the notifications component. */
@Component({
  selector: 'lumora-notifications',
  imports: [IonicModule, LumoraAlertComponent, NavigateWebBackComponent, TabHeaderComponent],
  providers: [NotificationsWcLoaderService, NotificationsWcEventService, NotificationsEventEmitter],
  templateUrl: './notifications.page.html',
  styleUrl: './notifications.page.scss',
})
export class NotificationsPage extends DesktopAwarePage implements OnDestroy {
  readonly appUtils = inject(AppUtilsService);
  private readonly navCtrl = inject(NavController);
  private readonly wcLoader = inject(NotificationsWcLoaderService);

  isLoading = false;
  titlePage = 'Notificaciones';

  /**
   * Static, so the host is resolved before the first change detection and is ready when the page
   * enters.
   */
  @ViewChild('wcContent', { static: true }) contentDynamic: ElementRef<HTMLElement> | undefined;
  @ViewChild(LumoraAlertComponent) lumoraAlertComponent: LumoraAlertComponent | undefined;

  // Subscribed before any component exists, so no loading record is missed.
  readonly #emitter: Subscription = inject(NotificationsEventEmitter).events$.subscribe((record) => {
    // Records of another type leave the spinner as it is; the state arrives untyped, hence the
    // conversion to a boolean.
    if (record.eventType === 'loading') this.isLoading = Boolean(record.data.stateLoading);
  });

  constructor() {
    super();
    this.appUtils.setPageTitle(PAGE_TITLES.notificaciones);
  }

  ionViewWillEnter(): void {
    // Set before the transition, so the spinner already shows while the page slides in.
    this.isLoading = true;
  }

  ionViewDidEnter(): void {
    this.isLoading = true;
    const host = this.contentDynamic?.nativeElement;
    // Only the component's own loading events end the spinner; a failed load shows nothing.
    if (host) this.wcLoader.load(NOTIFICATIONS_TAG, host).catch(() => undefined);
  }

  refreshPage(event: Event): void {
    this.lumoraAlertComponent?.hideAlert();
    // A timestamp gives the attribute a new value on each pull, so the element can notice the
    // change. Before an element exists there is nothing to refresh and the call is skipped.
    this.wcLoader.elementOf(NOTIFICATIONS_TAG)?.setAttribute('refresh-wc', String(Date.now()));
    // The pull gesture ends at once, without waiting for the component to finish its refresh.
    void (event.target as HTMLIonRefresherElement | null)?.complete();
  }

  goBack(): void {
    this.navCtrl.back();
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    // The subscription is made at construction, not on entry, so it lasts through leaving and
    // re-entering and ends only here.
    this.#emitter.unsubscribe();
  }
}
