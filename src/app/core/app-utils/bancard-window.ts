import { inject } from '@angular/core';
import { APP_SETTINGS } from '../settings';
import type { AppUtilsService } from '../state/app-utils.service';
import { BANCARD_ORIGINS, DataEventKey, EventChannel } from '../vocabulary';
import { withFamily } from './lazy-family';
import { SafeUrlService } from './safe-url';

/** Who opened the card window; the calling screens pass these tags. */
export type BancardCallerTag =
  | 'fromManageCardComponent'
  | 'fromManageSubscriptionComponent'
  | 'fromChoosePaymentSubscriptionComponent'
  | 'fromChoosePaymentComponent'
  | 'fromBillPaymentComponent';

export type BancardEventName = 'bancard_manage_card' | 'bancard_bill_payment';

/** The card-form part of a server answer that may open the card window. */
export interface BancardFormAnswer {
  config?: { forms?: { newBancardForm?: { processId?: string | number | null; library?: string | null } } };
}

/** What the card form posts back in the web build. */
interface BancardResultMessage {
  message: string;
  details?: string;
}

const MANAGE_CARD_TAGS: readonly string[] = [
  'fromManageCardComponent',
  'fromManageSubscriptionComponent',
  'fromChoosePaymentSubscriptionComponent',
];
const SUBSCRIPTION_CHOICE_TAG = 'fromChoosePaymentSubscriptionComponent';
const CHOOSE_PAYMENT_TAG = 'fromChoosePaymentComponent';
const BILL_PAYMENT_TAG = 'fromBillPaymentComponent';

const CARD_PAGE_PATH = '/public/bancard.html';
const POPUP_NAME = 'Bancard_Add_card';
const POPUP_FEATURES = 'width=350,height=550,left=50,top=50,toolbar=1,status=1,';
const CARD_ADDED = '¡Tarjeta añadida con éxito!';

/**
 * The checkout library is one of the files shipped under "assets/bancard"; the server names it, so
 * only a plain file name is taken (no path, no query, no scheme).
 */
const LIBRARY_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

/** True when `source` is the popup or a frame inside it (the card form lives in a frame of the page). */
function isFromWindow(source: MessageEventSource | null, popup: Window): boolean {
  let current = source as Window | null;
  for (let depth = 0; current && depth < 5; depth++) {
    if (current === popup) return true;
    let parent: Window | null;
    try {
      parent = current.parent;
    } catch {
      return false;
    }
    if (!parent || parent === current) return false;
    current = parent;
  }
  return false;
}

function isResultMessage(data: unknown): data is BancardResultMessage {
  return !!data && typeof data === 'object' && typeof (data as { message?: unknown }).message === 'string';
}

/**
 * The hosted Bancard card form: opening it and taking its result, on the web and on devices. Only the
 * card and payment pages open it, so it loads with them (`withBancardWindow`); the result fields and
 * the device webview's ending live in `BancardStatusHelpers`, which start-up code reaches.
 */
export class BancardWindowHelpers {
  readonly #settings = inject(APP_SETTINGS);
  readonly #bancardOrigins = inject(BANCARD_ORIGINS);
  readonly #safeUrl = inject(SafeUrlService);

  readonly banCardGenericErrorMessage = 'Hubo un error, inténtelo de nuevo más tarde.';

  constructor(private readonly u: AppUtilsService) {}

  loadBanCard(
    processId: string | number | null | undefined,
    library: string | null | undefined,
    payType: string,
    callerTag: string,
  ): void {
    if (processId && library) this.openInAppBrowserForBancard(processId, library, payType, callerTag);
  }

  validateBancardData(answer: BancardFormAnswer | null | undefined): boolean {
    const form = answer?.config?.forms?.newBancardForm;
    return !!form?.processId && !!form.library && LIBRARY_NAME.test(form.library);
  }

  openInAppBrowserForBancard(processId: string | number, library: string, payType: string, callerTag: string): void {
    if (!LIBRARY_NAME.test(library)) return;
    const origin = this.u.isPlatformBrowser()
      ? window.location.origin
      : this.#settings.bancardPageUrl.replace(new RegExp(`${CARD_PAGE_PATH.replace(/\./g, '\\.')}$`), '');
    const url =
      `${origin}${CARD_PAGE_PATH}?action=${origin}/assets/bancard/${library}.js` +
      `&banCardProcessId=${encodeURIComponent(String(processId))}` +
      `&bancardPayType=${encodeURIComponent(payType ?? '')}&hostname=${origin}`;
    if (this.u.isPlatformBrowser()) {
      this.conintueBancardForWeb(callerTag, url);
    } else {
      this.u.openBrowserCondition(url, 'Bancard', '', this.getBanCardSubcribeEventName(callerTag), callerTag);
    }
  }

  /** Opens the card form in a popup and listens to what it posts and to its closing. */
  conintueBancardForWeb(callerTag: string, address: string): void {
    void this.u.hideLoading();
    const url = this.#safeUrl.check(address);
    const popup = url ? window.open(url, POPUP_NAME, POPUP_FEATURES) : null;
    if (!popup) {
      // A blocked popup is as good as a closed one: the waiting screen must not wait for ever.
      this.unloadCallBack(callerTag);
      return;
    }
    popup.addEventListener('message', (event) => this.messageCallBack(event, popup, callerTag));
    popup.addEventListener('pagehide', () => {
      if (!isBlankPage(popup)) this.unloadCallBack(callerTag);
    });
  }

  isBancardURL(origin: string): boolean {
    return this.#bancardOrigins.includes(origin);
  }

  /**
   * Takes the card form's result. Only a message of the app's own origin or a Bancard origin, sent
   * from the window the app opened (or a frame in it), and carrying a `message`, counts.
   */
  messageCallBack(event: MessageEvent, popup: Window, callerTag: string): void {
    const trustedOrigin = event.origin === window.location.origin || this.isBancardURL(event.origin);
    if (!trustedOrigin || !isFromWindow(event.source, popup) || !isResultMessage(event.data)) return;
    popup.close();
    if (callerTag !== CHOOSE_PAYMENT_TAG) this.checkCardStatus(event.data.message, event.data.details);
    this.u.events.publish(EventChannel.BANCARD_DATA_REFRESH, this.getBanCardSubcribeEventName(callerTag));
    if (callerTag === SUBSCRIPTION_CHOICE_TAG) this.u.events.publish(EventChannel.GO_TO_SUBSCRIPTION_TAB, true);
  }

  unloadCallBack(callerTag: string): void {
    if (callerTag === BILL_PAYMENT_TAG) {
      this.u.setDataEvent(DataEventKey.BANCARD_WINDOW_CLOSE, DataEventKey.BANCARD_WINDOW_CLOSE);
    }
  }

  checkCardStatus(message: string, details: string | undefined): void {
    if (message.includes('success')) {
      this.u.addBancardStatusUrl = CARD_ADDED;
    } else if (message.includes('fail')) {
      this.u.addBancardStatusUrl = details;
    }
  }

  /** The text to show for the last result; also sets `banCardPayWithNewCardSuccessMsg`. */
  displayAddBancardStatusForWebMobile(result: string | null | undefined): string | undefined {
    let status: 'success' | 'error' | undefined;
    let text: string | undefined;
    if (this.u.isPlatformBrowser()) {
      text = result ?? undefined;
      status = text?.includes('¡Tarjeta') ? 'success' : 'error';
    } else {
      const query = queryOf(result);
      const reported = query.get('status');
      if (reported === 'add_new_card_fail') {
        status = 'error';
        text = query.get('description') ?? undefined;
      } else if (reported === 'add_new_card_success') {
        status = 'success';
        text = CARD_ADDED;
      }
    }
    this.u.banCardPayWithNewCardSuccessMsg = status === 'success';
    return text;
  }

  getBanCardSubcribeEventName(callerTag: string | undefined): BancardEventName {
    return callerTag && MANAGE_CARD_TAGS.includes(callerTag) ? 'bancard_manage_card' : 'bancard_bill_payment';
  }
}

function queryOf(address: string | null | undefined): URLSearchParams {
  const text = address ?? '';
  const start = text.indexOf('?');
  if (start < 0) return new URLSearchParams();
  const end = text.indexOf('#', start);
  return new URLSearchParams(text.slice(start + 1, end < 0 ? undefined : end));
}

/** The popup's first, empty page is replaced by the form; that swap is no closing. */
function isBlankPage(popup: Window): boolean {
  try {
    return popup.location.href === 'about:blank';
  } catch {
    return false;
  }
}

/** `appUtils` with the card-form members, added on first use. */
export function withBancardWindow(appUtils: AppUtilsService) {
  return withFamily(appUtils, BancardWindowHelpers);
}
