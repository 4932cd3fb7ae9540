/*
 * Builds the URLs for the top-up amounts and the double recharge, sends them through
 * LumoraApiService and types the answers. Each public method passes the service's result through
 * settle and returns the promise. The class keeps no state of its own besides the injected
 * service, so the calls need no order here.
 */
import type { LumoraApiService } from '../../core/api/lumora-api.service';
import { settle } from '../../core/api/settle';
import { enc } from '../../core/api/url-parts';
import type { OtherAmountValidations } from './recharge-amount-rules';

interface Shown {
  show?: boolean;
  label?: string;
  value?: string;
}

export interface RechargeAmountOption {
  show?: boolean;
  /** Handed to payment exactly as sent, text or number. */
  value?: string | number;
  formattedValue?: string;
}

/**
 * Every level is optional, so a reader has to cope with an absent config, form or rechargeDetail.
 * The amount rules accept undefined validations for the same reason.
 */
export interface RechargeAmountsResponse {
  config?: {
    title?: Shown;
    form?: {
      rechargeDetail?: {
        msisdn?: Shown;
        rechargeAmounts?: Shown & { options?: RechargeAmountOption[] };
        otherAmount?: {
          label?: string;
          placeholder?: string;
          description?: string;
          validations?: OtherAmountValidations;
        };
      };
    };
    actions?: { changeMsisdn?: Shown; otherValue?: Shown; continue?: Shown };
  };
}

/**
 * data can be null as well as absent, so config has to be readable without it.
 */
export interface DoubleRechargeResponse {
  data?: { productId?: { formattedValue?: string } } | null;
  config?: {
    form?: { doubleRecharge?: { showForm?: boolean; title?: Shown; description?: Shown } };
    actions?: { activate?: Shown; cancel?: Shown; submit?: Shown };
  };
}

export interface DoubleRechargeActivation {
  data?: { success?: boolean; result?: { formattedValue?: string } };
}

/**
 * The placeholders are not filled in here. Both double-recharge calls pass this fixed text beside
 * the real URL, whereas amounts passes its full URL, target number included, in that position.
 */
const DOUBLE_LABEL =
  '{serverURL}/api/v2.0/mobile/upselling/subscribers/{slelectedAccountNumber}/recharge/double?targetMsisdn={targetMsisdn}&_format=json';

/** The top-up form's three requests, on the purchase server of the country. */
export class RechargeRequests {
  constructor(private readonly api: LumoraApiService) {}

  /**
   * Asks for the server URL on every request instead of keeping it, so each call uses what the
   * service returns at that moment.
   */
  #upselling(): string {
    return `${this.api.getServerURL(true)}/api/v2.0/mobile/upselling`;
  }

  amounts(target: string): Promise<RechargeAmountsResponse> {
    const url = `${this.#upselling()}/rechargeamounts?targetMsisdn=${enc(target)}&_format=json`;
    return settle(this.api.getData<RechargeAmountsResponse>(url, 'recarga', url));
  }

  /**
   * Shared by the GET of the offer and the POST that activates it, so both address the same
   * account and target. The account goes in the path, the target in the query, each through enc.
   */
  #doubleUrl(account: string, target: string): string {
    return `${this.#upselling()}/subscribers/${enc(account)}/recharge/double?targetMsisdn=${enc(target)}&_format=json`;
  }

  doubleOffer(account: string, target: string): Promise<DoubleRechargeResponse> {
    return settle(this.api.getData<DoubleRechargeResponse>(this.#doubleUrl(account, target), 'recarga', DOUBLE_LABEL));
  }

  activateDouble(account: string, target: string, packageId: string | undefined): Promise<DoubleRechargeActivation> {
    return settle(
      this.api.postData<DoubleRechargeActivation>(
        this.#doubleUrl(account, target),
        { packageId },
        'post_double_recharge',
        DOUBLE_LABEL,
      ),
    );
  }
}
