import { TEST_ORIGIN } from '../../settings/testing';
import { serverMessage } from '../server-message';
import { setUpApi, lazyEndpoints } from '../testing/api-fixture';

const OFFERS = `${TEST_ORIGIN}/vandur/api/v2.0/mobile/upselling/subscribers/50581234567/availableoffers?_format=json`;
const OFFERS_LABEL =
  '{DRUPAL_SERVER_URL_NI}/api/v2.0/{accountType}/upselling/subscribers/{accountNumber}/availableoffers?_format=json';

describe('offers and purchase endpoints', () => {
  afterEach(() => localStorage.clear());

  describe('getAvaliableOffersList', () => {
    it.each([
      [undefined, OFFERS, OFFERS_LABEL],
      [
        '50589990000',
        `${OFFERS}&targetmsisdn=50589990000`,
        `${OFFERS_LABEL}&targetmsisdn={dataService.thirdPartyPaymentNumber}`,
      ],
    ])('with the other number %s asks %s and labels it so', async (other, url, label) => {
      const { api, http, data, appUtil } = setUpApi({ country: 'NI' });
      data.thirdPartyPaymentNumber = other;
      const answer = api.getAvaliableOffersList('50581234567');
      http.expectOne(url).flush({ message: 'x' }, { status: 500, statusText: 'Error' });
      await answer.catch(() => undefined);
      expect(appUtil.tracks[0].fields).toContainEqual({ field: 'endpoint', value: label });
    });

    it('clears the deep-link flag before it rejects', async () => {
      const { api, http, appUtil } = setUpApi({ country: 'NI' });
      const answer = api.getAvaliableOffersList('50581234567');
      http.expectOne(OFFERS).error(new ProgressEvent('error'));
      await expect(answer).rejects.toMatchObject({ status: 0 });
      expect(appUtil.isDeeplinkInprogress).toBe(false);
    });

    it('names the purchases tab and sends the product-list view that waited for it', async () => {
      const { api, http, appUtil } = setUpApi({ country: 'NI' });
      appUtil.comprasActiveTabFalg = true;
      const answer = api.getAvaliableOffersList('50581234567');
      http.expectOne(OFFERS).flush({ data: { sections: [{ label: 'Paquetes' }] } });
      await answer;
      expect(appUtil.setComprasTab).toHaveBeenCalledWith('Paquetes');
      expect(appUtil.productListViewSegment).toHaveBeenCalledTimes(1);
      expect(appUtil.comprasActiveTabFalg).toBe(false);
      expect(appUtil.isDeeplinkInprogress).toBe(true);
    });

    it('keeps a waiting product-list view when the answer names no tab', async () => {
      const { api, http, appUtil } = setUpApi({ country: 'NI' });
      appUtil.comprasActiveTabFalg = true;
      const answer = api.getAvaliableOffersList('50581234567');
      http.expectOne(OFFERS).flush({ data: { sections: [] } });
      await answer;
      expect(appUtil.setComprasTab).not.toHaveBeenCalled();
      expect(appUtil.productListViewSegment).not.toHaveBeenCalled();
      expect(appUtil.comprasActiveTabFalg).toBe(true);
    });
  });

  describe('buyInternetPackages', () => {
    it.each(['CO', 'NI'] as const)('in %s buys through the add-ons path', (country) => {
      const { api, http } = setUpApi({ country });
      void lazyEndpoints(api).buyInternetPackages({ packageId: 'A 1/2' });
      const request = http.expectOne(() => true).request;
      expect(request.method).toBe('GET');
      expect(request.url).toBe(`${TEST_ORIGIN}/drupal/qel/addons/50255501234/A%201%2F2?_format=json`);
    });

    it('sends nothing in a country that does not sell them that way', async () => {
      const { api, http } = setUpApi({ country: 'PY' });
      await expect(lazyEndpoints(api).buyInternetPackages({ packageId: 'A1' })).rejects.toMatchObject({ status: 0 });
      http.expectNone(() => true);
    });

    it('its refusal there carries no words for a banner', async () => {
      const { api } = setUpApi({ country: 'PY' });
      const failure: unknown = await lazyEndpoints(api)
        .buyInternetPackages({ packageId: 'A1' })
        .catch((refusal: unknown) => refusal);
      expect(serverMessage(failure)).toBeUndefined();
    });
  });

  describe('top-up and package orders', () => {
    it('an autopack order carries no target number', () => {
      const { api, http, appUtil } = setUpApi({ country: 'SV' });
      vi.mocked(appUtil.getPurchasesType).mockReturnValue('autopackets');
      void lazyEndpoints(api).rechargeAndPackagePurchaseOrder(
        { offerId: 'AP1' },
        'autoPacks',
        '50371234567',
        '50371234567',
      );
      const request = http.expectOne(() => true).request;
      expect(request.urlWithParams).toBe(
        `${TEST_ORIGIN}/vandur/api/v2.0/payment/mobile/autopackets/subscribers/50371234567/purchaseorders/PO-77?_format=json`,
      );
      expect(request.headers.has('noToken')).toBe(false);
    });

    it.each([
      [5, 5, false, '&force=true&_format=json'],
      [3, 5, true, '&force=true&_format=json'],
      [3, 5, false, '&_format=json'],
    ])('status attempt %i of %i (force %s) ends with %s', (attempt, last, force, ending) => {
      const { api, http } = setUpApi({ country: 'SV' });
      void lazyEndpoints(api).rechargeAndPacakgeOrderStatus(
        'recargas',
        '50371234567',
        attempt,
        last,
        '50371234567',
        force,
      );
      expect(http.expectOne(() => true).request.urlWithParams).toBe(
        `${TEST_ORIGIN}/vandur/api/v2.0/payment/mobile/topups/subscribers/50371234567/purchaseorders/PO-77/status` +
          `?targetMsisdn=50371234567&attempt=${attempt}${ending}`,
      );
    });

    it('reports a failed top-up order under its own tag with an empty endpoint', async () => {
      const { api, http, appUtil } = setUpApi({ country: 'SV' });
      const order = lazyEndpoints(api).rechargeAndPackagePurchaseOrder({}, 'recargas', '50371234567', '50371234567');
      http.expectOne(() => true).flush({ message: 'Saldo insuficiente' }, { status: 409, statusText: 'Conflict' });
      await expect(order).rejects.toMatchObject({ status: 409 });
      expect(appUtil.tracks[0].fields?.slice(0, 5).map((f) => f.value)).toEqual([
        'recargaPurchaseOrder',
        409,
        'Saldo insuficiente',
        'Conflict',
        '',
      ]);
    });
  });
});
