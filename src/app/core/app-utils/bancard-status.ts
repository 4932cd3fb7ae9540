import type { AppUtilsService } from '../state/app-utils.service';
import { EventChannel } from '../vocabulary';

const SUBSCRIPTION_CHOICE_TAG = 'fromChoosePaymentSubscriptionComponent';

/**
 * What the card window leaves behind, and the device webview's ending: any webview the app opens ends
 * on a "status=" address, so this part of the card-form helpers is reachable from start-up.
 */
export class BancardStatusHelpers {
  /** Result of the last card window: the status address on devices, the text to show on the web. */
  addBancardStatusUrl: string | undefined;
  banCardPayWithNewCardSuccessMsg: boolean | undefined;

  constructor(private readonly u: AppUtilsService) {}

  /** The device webview reached the form's last page (its address carries the status). */
  onCloseBancardIFrame(statusUrl: string, eventName: string | undefined, callerTag: string | undefined): void {
    this.addBancardStatusUrl = statusUrl;
    this.u.events.publish(EventChannel.BANCARD_DATA_REFRESH, eventName);
    if (callerTag === SUBSCRIPTION_CHOICE_TAG) this.u.events.publish(EventChannel.GO_TO_SUBSCRIPTION_TAB, true);
  }
}
