import { Injectable, inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, NavigationSkipped, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { currentPageName, EventEmitService } from '../messaging';
import type { AlertKind, EmitEvent } from '../messaging';
import { SessionTimers } from '../state/session-timers';
import { delay } from './delay';
import { BannersOnShow, type BannerOnShow } from './banners-on-show';
import { markTold, oneShotAlert } from './page-ui';

/**
 * A request that buys, activates or charges outside the payment flow answers to the page that sent it,
 * but the user may have left that page meanwhile (a back while the loader is up), and the charge is made
 * all the same. So its outcome is told once, in the banner of the page on show when the answer arrives.
 * The session's end drops it: the answer then shows nothing, sends nothing and leaves the loader alone,
 * since by then the banners and the loader belong to the next session.
 */
@Injectable({ providedIn: 'root' })
export class PurchaseOutcomes {
  readonly #timers = inject(SessionTimers);
  readonly #router = inject(Router);
  readonly #alerts = inject(EventEmitService);
  readonly #banners = inject(BannersOnShow);

  /**
   * Called as the request goes out, from the page that sends it. `about` names the payment (the transfer
   * and its number, the package): told anywhere but on that page, the message says which one it is about.
   * A request sent some time after its tap (from a dialog) gives `from`, the page as the tap found it.
   */
  begin(about?: string, from: SendingPage = this.here()): PurchaseOutcome {
    return new PurchaseOutcome(this.#timers, this.#router, this.#alerts, this.#banners, from, about);
  }

  /** The page on show now, as a request sent from it later names its sender. */
  here(): SendingPage {
    return { name: currentPageName(this.#router.url), banner: this.#banners.current() };
  }
}

/** The page a request was sent from: its name, and its banner when one was on show. */
export interface SendingPage {
  readonly name: string;
  readonly banner: BannerOnShow | undefined;
}

type State = 'pending' | 'telling' | 'told' | 'settled' | 'dropped';

/** One request's outcome: told once, or dropped when the session ends first. */
export class PurchaseOutcome {
  #state: State = 'pending';
  #release: (() => void) | undefined;
  #record: EmitEvent | undefined;
  readonly #sentFrom: string;
  /** The sending page's banner: a page of the same name entered again is another page, with its own. */
  readonly #sentBanner: BannerOnShow | undefined;
  readonly #about: string;

  constructor(
    timers: SessionTimers,
    private readonly router: Router,
    private readonly alerts: EventEmitService,
    private readonly banners: BannersOnShow,
    from: SendingPage,
    about?: string,
  ) {
    this.#sentFrom = from.name;
    this.#sentBanner = from.banner;
    this.#about = about?.trim() ?? '';
    this.#release = timers.register(() => this.#drop());
  }

  /** The session ended before the outcome was shown: its answer must do nothing at all. */
  get dropped(): boolean {
    return this.#state === 'dropped';
  }

  /**
   * Tells the outcome once, after any navigation under way has ended. While the sending page is still
   * the one on show, `onSendingPage` may show it that page's own way (false when it cannot); otherwise
   * an alert record names the page on show, and a page that does not apply such records gets it on its
   * own banner (or a toast) all the same, headed by what the payment is. Later calls, and calls after
   * the session ended, tell nothing.
   */
  async tell(type: AlertKind, message: string, onSendingPage?: () => boolean): Promise<boolean> {
    if (this.#state !== 'pending') return false;
    this.#state = 'telling';
    await navigationSettled(this.router);
    if (this.#state !== 'telling') return false;
    const pageName = currentPageName(this.router.url);
    // Without a banner known to be the sending page's, the page's name alone says it.
    const sent = this.#sentBanner;
    const onSending = pageName === this.#sentFrom && (!sent || (await this.banners.isStillOnShow(sent)));
    if (this.#state !== 'telling') return false;
    const ownWay = onSending && onSendingPage ? onSendingPage() : undefined;
    if (ownWay) {
      this.#end('told');
      return true;
    }
    this.#state = 'told';
    // Only the sending page itself, taking the record as it takes any, needs no word on what it is about.
    const named = Boolean(this.#about) && !(onSending && ownWay === undefined);
    const text = named ? `${this.#about}: ${message}` : message;
    const record: EmitEvent = {
      eventId: 'show_alert',
      eventType: 'alert',
      data: { message: text, type, show: true, pageName },
    };
    // Kept until a banner shows it: a record still waiting at the session's end must not reach the next one.
    this.#record = oneShotAlert(record, () => this.#end('told'));
    this.alerts.eventEmit(record);
    void this.#giveToPageOnShow(record, type, text);
    return true;
  }

  /** Pages that apply records took it at once; any other page on show is given it here. */
  async #giveToPageOnShow(record: EmitEvent, type: AlertKind, message: string): Promise<void> {
    await delay();
    const untold = () => this.#record === record;
    if (untold() && (await this.banners.show(type, message, untold))) markTold(record);
  }

  /** The answer has nothing to tell. */
  settle(): void {
    if (this.#state === 'pending') this.#end('settled');
  }

  #drop(): void {
    this.#release = undefined;
    const waiting = this.#record;
    this.#record = undefined;
    this.#state = 'dropped';
    if (waiting && latestAlert(this.alerts) === waiting) this.alerts.hideAlert();
  }

  #end(state: State): void {
    this.#state = state;
    this.#record = undefined;
    this.#release?.();
    this.#release = undefined;
  }
}

function latestAlert(alerts: EventEmitService): unknown {
  let latest: unknown;
  alerts.eventEmit$.subscribe((record) => (latest = record)).unsubscribe();
  return latest;
}

const isNavigationEnd = (event: unknown) =>
  event instanceof NavigationEnd ||
  event instanceof NavigationCancel ||
  event instanceof NavigationError ||
  event instanceof NavigationSkipped;

/** Settles once no navigation is on its way; the history answers a cancelled back with one of its own. */
async function navigationSettled(router: Router): Promise<void> {
  while (router.currentNavigation()) {
    await firstValueFrom(router.events.pipe(filter(isNavigationEnd)));
    await delay();
  }
}
