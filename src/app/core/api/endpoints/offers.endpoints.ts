import type { LumoraApiService } from '../lumora-api.service';
import type { AvailableOffersResponse } from '../offers.types';
import { settle } from '../settle';
import { enc } from '../url-parts';

/** The offers list, which deep links and the top-up type choice ask for before any purchase page opens. */
export class OffersEndpoints {
  constructor(private readonly api: LumoraApiService) {}

  getAvaliableOffersList(accountNumber: string): Promise<AvailableOffersResponse> {
    const type = enc(this.api.appUtil.getCurrentAccountType());
    const target = this.api.dataService.thirdPartyPaymentNumber;
    let url =
      `${this.api.getServerURL(true)}/api/v2.0/${type}/upselling/subscribers/${enc(accountNumber)}` +
      '/availableoffers?_format=json';
    let label =
      '{DRUPAL_SERVER_URL_NI}/api/v2.0/{accountType}/upselling/subscribers/{accountNumber}/availableoffers?_format=json';
    if (target) {
      url += `&targetmsisdn=${enc(target)}`;
      label += '&targetmsisdn={dataService.thirdPartyPaymentNumber}';
    }
    return settle(this.api.getData<AvailableOffersResponse>(url, 'comprar_packages', label)).then(
      (answer) => {
        this.checkComprassTracks(answer);
        return answer;
      },
      (failure: unknown) => {
        // A deep link waiting for the offers must not stay pending.
        this.api.appUtil.isDeeplinkInprogress = false;
        throw failure;
      },
    );
  }

  /** Names the purchases tab from the answer and sends a product-list view that was waiting for it. */
  checkComprassTracks(answer: AvailableOffersResponse | null | undefined): void {
    const label = answer?.data?.sections?.[0]?.label;
    if (!label) return;
    const u = this.api.appUtil;
    u.setComprasTab(label);
    if (u.comprasActiveTabFalg) {
      u.comprasActiveTabFalg = false;
      u.productListViewSegment();
    }
  }
}
