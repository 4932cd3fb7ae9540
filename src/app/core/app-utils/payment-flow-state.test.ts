/*
 * Exercises the payment helpers through withPaymentSteps, the way a payment screen reaches them:
 * flow flags, the pay-button guard, readers of server answers, card choices and card encryption.
 * Each test builds its own fixture, so flags, timers and the public key set in one do not reach
 * another. The encryption test generates a real RSA key pair and hands the public half over
 * through the data service, where the helper reads it.
 */
import { generateKeyPairSync, privateDecrypt } from 'node:crypto';
import { withPaymentSteps } from './payment-steps';
import { setUpAppUtils } from './testing/app-utils-fixture';

describe('PaymentFlowStateHelpers', () => {
  it.each([
    ['factura', true, false],
    ['autopayment', false, true],
    ['compras', false, false],
  ])('setPaymentFlow("%s") sets bill %s and automatic %s', (flow, bill, auto) => {
    const appUtils = withPaymentSteps(setUpAppUtils().appUtils);
    // Both flows are set first so that a flag left over from an earlier call would show: "compras"
    // matches neither and must end with both false.
    appUtils.setPaymentFlow('factura');
    appUtils.setPaymentFlow('autopayment');
    appUtils.setPaymentFlow(flow);
    expect(appUtils.isBillPaymentFlow).toBe(bill);
    expect(appUtils.isAutoPaymentFlow).toBe(auto);
  });

  it('names the purchase kind by the autopack flag and resets it with its enrolment', () => {
    const appUtils = withPaymentSteps(setUpAppUtils().appUtils);
    // One flag decides the purchase kind, and the reset has to clear the enrolment id along with
    // it, or the next ordinary purchase would still carry the id of the earlier enrolment.
    appUtils.setAutoPacksRecurrent(true);
    appUtils.autoPackEnrolledId = 'AP-1';
    expect(appUtils.getPurchasesType()).toBe('autopackets');

    appUtils.resetAutoPackRecurrentData();

    expect(appUtils.getAutoPacksRecurrent()).toBe(false);
    expect(appUtils.autoPackEnrolledId).toBeNull();
    expect(appUtils.getPurchasesType()).toBe('packets');
  });

  describe('pay-button guard', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('keeps the button disabled for 500 ms, so a second tap at 300 ms is not accepted', () => {
      const appUtils = withPaymentSteps(setUpAppUtils().appUtils);
      appUtils.enableDisablePaymentButton();
      vi.advanceTimersByTime(300);
      expect(appUtils.isPaymentButtonDisable).toBe(true);
      // 300 + 199 = 499 ms is the last moment at which the button must still be disabled; one more
      // millisecond completes the 500.
      vi.advanceTimersByTime(199);
      expect(appUtils.isPaymentButtonDisable).toBe(true);
      vi.advanceTimersByTime(1);
      expect(appUtils.isPaymentButtonDisable).toBe(false);
    });

    it('does not let an earlier guard re-enable the button during a later one', () => {
      const appUtils = withPaymentSteps(setUpAppUtils().appUtils);
      appUtils.enableDisablePaymentButton();
      // The first guard would end at 500 ms and the second, started at 400, ends at 900. The check
      // at 600 fails if the first timer still fires, and the one at 900 shows that the second runs
      // its full time.
      vi.advanceTimersByTime(400);
      appUtils.enableDisablePaymentButton();
      vi.advanceTimersByTime(200);
      expect(appUtils.isPaymentButtonDisable).toBe(true);
      vi.advanceTimersByTime(300);
      expect(appUtils.isPaymentButtonDisable).toBe(false);
    });
  });

  // Without a list the result is undefined, not 0, so a caller can tell "no answer" from "no
  // entries". Entries with a missing or null brand are passed over without an error, which leaves
  // two of the five.
  it.each([
    ['no subscription list', { data: {} }, undefined],
    [
      'two Bancolombia entries of five',
      {
        data: {
          subscriptionAccounts: [
            { cardBrand: { formattedValue: 'BANCOLOMBIA' } },
            { cardBrand: { formattedValue: 'VISA' } },
            { cardBrand: { formattedValue: 'BANCOLOMBIA' } },
            {},
            { cardBrand: null },
          ],
        },
      },
      2,
    ],
  ])('getWompiSubscriptionCount of an answer with %s', (_case, answer, count) => {
    expect(withPaymentSteps(setUpAppUtils().appUtils).getWompiSubscriptionCount(answer)).toBe(count);
  });

  it.each([
    ['BillPayComponent', 'autopay_tockenize_alert'],
    ['AutoPaymentCard', 'autopay_newcard_alert'],
  ])('a closed enrolment modal of %s sets "%s"', (pageName, key) => {
    const appUtils = withPaymentSteps(setUpAppUtils().appUtils);
    const events = vi.spyOn(appUtils, 'setDataEvent');
    const data = { navigateToVerify: true, pageName };
    appUtils.handleAutoPaymentFacturaEnrollmentDismissData({ data });
    // The same page name with navigateToVerify false must raise no event, so the list of calls
    // holds just the one from the line before, with the whole data object as its payload.
    appUtils.handleAutoPaymentFacturaEnrollmentDismissData({ data: { navigateToVerify: false, pageName } });
    expect(events.mock.calls).toEqual([[key, data]]);
  });

  it('setPropertyForPurchseOrder falls back to the second member', () => {
    const appUtils = withPaymentSteps(setUpAppUtils().appUtils);
    const record = { name: { formattedValue: 'Paquete 5GB' }, id: { formattedValue: 77 } };
    // The record has no planName, so the second name is read. In the next check id is present and
    // wins over name, and its number 77 comes back as text.
    expect(appUtils.setPropertyForPurchseOrder('planName', 'name', record)).toBe('Paquete 5GB');
    expect(appUtils.setPropertyForPurchseOrder('id', 'name', record)).toBe('77');
  });

  describe('cards', () => {
    it.each([
      ['CO', ['visa', 'mastercard', 'amex', 'dinersclub']],
      ['PA', ['visa', 'mastercard']],
    ] as const)('accepts in %s %j', (country, cards) => {
      expect(withPaymentSteps(setUpAppUtils({ country }).appUtils).getAllowedCards()).toEqual(cards);
    });

    // A brand is recognised inside a longer text and whatever its case, so "Visa Electron" gets
    // the Visa icon. Brands without an icon of their own, and an empty brand, get the general card
    // image.
    it.each([
      ['Visa Electron', '../assets/credit-card-icons/visa.svg'],
      ['MasterCard Debit', '../assets/credit-card-icons/mastercard.svg'],
      ['Diners Club', '../assets/imgs/card_image_icon.svg'],
      ['', '../assets/imgs/card_image_icon.svg'],
    ])('brand %j has the icon %s', (brand, icon) => {
      expect(withPaymentSteps(setUpAppUtils().appUtils).getCardTypeImage(brand)).toBe(icon);
    });

    it.each([
      ['creditCard', '/assets/bancard/creditCard.png'],
      ['bancard', '/assets/bancard/bancard.png'],
      ['Async_PSE', '/assets/bill-pay-icons/Async_PSE.png'],
    ])('method %s has the icon %s', (method, icon) => {
      expect(withPaymentSteps(setUpAppUtils().appUtils).getSubscriptionIcon(method)).toBe(icon);
    });

    it('encryptCardData encrypts each present, non-empty secret under the card public key and leaves the form record alone', async () => {
      // The public key is exported as DER bytes and stored as bare base64, without PEM header
      // lines, which is the form the helper takes from the data service.
      const { publicKey, privateKey } = generateKeyPairSync('rsa', {
        modulusLength: 1024,
        publicKeyEncoding: { type: 'spki', format: 'der' },
        privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
      });
      const appUtils = withPaymentSteps(setUpAppUtils().appUtils);
      appUtils.dataService.publicKey = publicKey.toString('base64');
      // The four fields cover the cases: a filled secret, an empty one, a field that is not secret
      // and a null one. Only the first may change.
      const form = { numberCard: '4111111111111111', cvv: '', holder: 'Ana', numcard: null };

      const sent = await appUtils.encryptCardData(form);

      expect(form.numberCard).toBe('4111111111111111');
      expect(sent.cvv).toBe('');
      expect(sent.numcard).toBeNull();
      expect(sent.holder).toBe('Ana');
      // Node ties MGF1 to the OAEP hash, so it must fail on this mixed-hash ciphertext.
      expect(() => privateDecrypt({ key: privateKey, oaepHash: 'sha256' }, Buffer.from(sent.numberCard, 'base64'))).toThrow();
      // The ciphertext is sent as standard base64 text. A 1024-bit key gives 128 bytes, which
      // makes 172 characters with one "=" at the end.
      expect(sent.numberCard).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    });

    it('encryptCardData fails while no card public key has been fetched', async () => {
      const appUtils = withPaymentSteps(setUpAppUtils().appUtils);
      // The failure has to arrive as a rejected promise, so that a caller awaiting the result
      // stops there and does not go on with a card value left in clear text.
      await expect(appUtils.encryptCardData({ cvv: '123' })).rejects.toThrow();
    });
  });
});
