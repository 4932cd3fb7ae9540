import type { Subscription } from 'rxjs';
import type { SegmentField } from '../analytics/segment-field';
import type { EmitEvent } from '../messaging';
import type { AppUtilsService } from '../state/app-utils.service';
import type { UpdateCallName } from '../state/data.service';
import { withFamily } from './lazy-family';

/** The page's alert banner, as `showHideAlert` drives it. */
export interface AlertBanner {
  show(
    type: string,
    message: string,
    link?: unknown,
    showCloseButton?: boolean,
    secondButton?: unknown,
    mainButton?: unknown,
  ): void;
  hideAlert(): void;
  /** Brings the banner into sight. */
  reveal?(): void;
}

/** One-shot alert records not told yet, each with what to do once a banner shows it. */
const untold = new WeakMap<object, () => void>();
const told = new WeakSet<object>();

/**
 * Marks an alert record as told once: the stream hands its latest record to every page that enters, so
 * without the mark a page entered again would show the outcome a second time.
 */
export function oneShotAlert<R extends object>(record: R, onTold: () => void = () => undefined): R {
  untold.set(record, onTold);
  return record;
}

/**
 * Page-level UI helpers: alert events and banners, back navigation, the per-tab "no data" marks and
 * the update-call bookkeeping of lazily loaded screens, which add them on first use (`withPageUi`).
 */
export class PageUiHelpers {
  isNoData: Record<string, boolean> = { tab1: false, tab2: false, tab3: false, tab4: false, tab5: false };
  backButtonDisableSubscription: Subscription | undefined;

  constructor(private readonly u: AppUtilsService) {}

  /** Does nothing: an alert-button handler, or a promise handler that swallows a failure. */
  noop(): void {
    // Intentionally empty.
  }

  /** Analytics properties of an automatic-payment enrolment by card. */
  autoPaySegmentPropertiesForVandur(): SegmentField[] {
    return [
      { field: 'destination_options', value: null },
      { field: 'payment_account', value: this.u.selectedAccountNumber },
      { field: 'payment_method', value: 'credit_card' },
      this.u.getJourneyObject(),
      { field: 'destination_business_category', value: this.u.selectedAccountType },
      { field: 'destination_msisdn', value: null },
    ];
  }

  getIsNoData(tab: string | number): boolean {
    return this.isNoData[String(tab)] ?? false;
  }

  setIsNoData(tab: string | number, flag: boolean): void {
    this.isNoData[String(tab)] = flag;
  }

  isUpdateCallRegistered(name: string): boolean {
    return (this.u.dataService.getUpdateCallEvent() as readonly string[]).includes(name);
  }

  isComponentLoaded(name: string): boolean {
    return (this.u.dataService.getLoadedComponent() as readonly string[]).includes(name);
  }

  componentLoadedInInit(isUpdate: unknown, name: string): void {
    if (!isUpdate) {
      this.u.dataService.registerUpdateCall(name as UpdateCallName, false);
    }
  }

  callEventEmitForAlert(eventId: string, eventType: EmitEvent['eventType'], data: unknown): void {
    this.u.eventEmitService.eventEmit({ eventId, eventType, data } as EmitEvent);
  }

  /** Shows an alert record meant for this page; one meant for another page hides the banner. */
  showHideAlert(record: unknown, pageName: string, banner: AlertBanner | null | undefined): void {
    if (!banner || typeof record !== 'object' || record === null) return;
    const event = record as Partial<EmitEvent>;
    if (event.eventType !== 'alert') return;
    const data = (event.data ?? {}) as {
      pageName?: string;
      show?: boolean;
      type?: string;
      message?: string;
      reveal?: boolean;
    };
    if (data.pageName === pageName) {
      if (data.show && !told.has(record)) {
        banner.show(data.type ?? '', data.message ?? '', null, true, null, null);
        // An outcome of a payment made elsewhere may reach a page shown again, still scrolled down; a record
        // that answers a tap far down the page asks to be brought into sight itself.
        if (untold.has(record) || data.reveal === true) banner.reveal?.();
        markTold(record);
      }
    } else if (data.pageName !== undefined) {
      banner.hideAlert();
    }
  }

  navigateBack(): void {
    this.u.navCtrl.back();
  }

  /** Device builds for Android only: a do-nothing back handler that outranks the navigation one. */
  preventBackNavigationAndroid(): void {
    if (this.u.isPlatformBrowser() || this.u.platformbuild !== 'android') return;
    // One handle is kept: a second block must not leave the first handler registered for good.
    this.backButtonDisableSubscription?.unsubscribe();
    this.backButtonDisableSubscription = this.u.platform.backButton.subscribeWithPriority(0, () => undefined);
  }

  unsubscribeAndroidBackPrevent(): void {
    if (this.u.isPlatformBrowser() || this.u.platformbuild !== 'android') return;
    this.backButtonDisableSubscription?.unsubscribe();
    this.backButtonDisableSubscription = undefined;
  }
}

/** A one-shot record shown by other means than a page's `showHideAlert`: no page shows it again. */
export function markTold(record: object): void {
  const onTold = untold.get(record);
  if (!onTold) return;
  untold.delete(record);
  told.add(record);
  onTold();
}

/** `appUtils` with the page-level UI helpers, added on first use. */
export function withPageUi<U extends AppUtilsService>(appUtils: U) {
  return withFamily(appUtils, PageUiHelpers);
}
