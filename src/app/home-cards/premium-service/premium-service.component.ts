/*
 * Hosts the premium portfolio web component in a home card and shows a spinner until it reports
 * itself ready. Each load stamps a new refresh parameter and then asks the loader to put the
 * element into the host. From there the spinner is driven by loading records on the event stream,
 * not by the loader's promise. The promise matters only when it rejects: then the card ends the
 * spinner itself and shows the failure both in its body and as a banner.
 */
import {
  Component,
  ElementRef,
  inject,
  Input,
  type OnChanges,
  type OnDestroy,
  type OnInit,
  type SimpleChanges,
  ViewChild,
} from '@angular/core';
import { IonicModule } from '@ionic/angular';
import type { Subscription } from 'rxjs';
import { EventEmitService } from '../../core/messaging';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { PremiumWcEventService } from '../../home/web-components/premium/premium-wc-event.service';
import { PremiumWcLoaderService } from '../../home/web-components/premium/premium-wc-loader.service';
import { PremiumWcParamsService } from '../../home/web-components/premium/premium-wc-params.service';
import { withPageUi } from '../../core/app-utils/page-ui';
import { bodyMessage } from '../../core/api/server-message';

export const PREMIUM_PORTFOLIO_TAG = 'wc-premium-portfolio';
export const PREMIUM_FAILED_MESSAGE =
  'En este momento no podemos obtener tus servicios premium, intente de nuevo más tarde.';
/**
 * Compared letter for letter with the id of the loading records; respelling it here alone would
 * leave the spinner turning.
 */
const PORTFOLIO_LOADING_ID = 'card_porfolio';
// The loader's own text has no translation, so it never reaches the banner.
const UNTRANSLATED_LOAD_ERROR = 'WCPREMIUM.ERROR_LOAD';

/**
 * Keeps an input that becomes null or empty from starting a reload, while 0 still counts as a
 * value.
 */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The premium portfolio component inside a home card. */
@Component({
  selector: 'lumora-premium-service',
  imports: [IonicModule],
  providers: [PremiumWcLoaderService, PremiumWcEventService],
  templateUrl: './premium-service.component.html',
  styleUrl: './premium-service.component.scss',
})
export class PremiumServiceComponent implements OnInit, OnChanges, OnDestroy {
  @Input() account: string | null | undefined;
  @Input() refreshCard: number | string | null | undefined;
  /**
   * Static, so it is resolved before ngOnInit, where the first load needs it; the host must
   * therefore not sit inside a conditional block of the template.
   */
  @ViewChild('wcContent', { static: true }) contentDynamic: ElementRef<HTMLElement> | undefined;

  private readonly appUtils = inject(AppUtilsService);
  /**
   * Comes from the component's own providers, so each card has its own loader, while the
   * parameters service is taken from an outer injector.
   */
  private readonly wcService = inject(PremiumWcLoaderService);
  private readonly wcParams = inject(PremiumWcParamsService);
  private readonly eventEmitService = inject(EventEmitService);

  isLoading = false;
  /** Set when the portfolio script could not be loaded. */
  failureText = '';
  readonly isDesktop: boolean = this.appUtils.isDesktop();
  readonly pageName: string = this.appUtils.getPageName();
  readonly #stream: Subscription;
  #started = false;

  constructor() {
    // Subscribed in the constructor, ahead of the first load, so no loading record is missed. The
    // id is not tied to one card: two cards on a page react to the same record.
    this.#stream = this.eventEmitService.eventEmit$.subscribe((record) => {
      if (!record || typeof record !== 'object') return;
      if (record.eventType === 'loading' && record.eventId === PORTFOLIO_LOADING_ID) {
        this.isLoading = Boolean(record.data.stateLoading);
      }
    });
  }

  ngOnInit(): void {
    this.#started = true;
    this.getInitData();
  }

  ngOnChanges(changes: SimpleChanges): void {
    // Inputs bound at the start arrive before ngOnInit, which does the first load itself.
    if (!this.#started) return;
    const changed = ['account', 'refreshCard'].some((name) => {
      const change = changes[name];
      return change && isSet(change.currentValue) && change.currentValue !== change.previousValue;
    });
    if (changed) this.getInitData();
  }

  getInitData(): void {
    const host = this.contentDynamic?.nativeElement;
    if (!host) return;
    this.isLoading = true;
    this.failureText = '';
    // Set before the load so the element is given the new time; the changed value sets one reload
    // apart from the last.
    this.wcParams.addParam('refresh', Date.now());
    this.wcService.load(PREMIUM_PORTFOLIO_TAG, host).catch((failure: unknown) => {
      // A message carried by the failure wins, unless it is the untranslated key or empty; then
      // the fixed premium text is used.
      const own = bodyMessage(failure);
      const message = own && own !== UNTRANSLATED_LOAD_ERROR ? own : PREMIUM_FAILED_MESSAGE;
      // No loading record follows a script that never ran.
      this.isLoading = false;
      this.failureText = message;
      withPageUi(this.appUtils).callEventEmitForAlert('show_alert', 'alert', {
        message,
        type: 'error',
        show: true,
        pageName: this.pageName,
      });
    });
  }

  ngOnDestroy(): void {
    this.#stream.unsubscribe();
    // Takes the web component out of the host along with the card.
    this.contentDynamic?.nativeElement.replaceChildren();
  }
}
