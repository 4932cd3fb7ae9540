/*
 * Checks that holding a button of the code modal for the long-press time runs the same handler as
 * a tap, with the same arguments and just once. Four configurations bring up four layouts, and
 * each table row names one button in one of them. A row opens the modal, brings it into the wanted
 * state, puts a spy in place of the handler and then presses. Rows with a false last column press
 * a disabled button and expect no call.
 */
import { LONG_PRESS_MS } from '../../core/shared/long-press/long-press.directive';
import { openVerifyCode } from './testing/verify-code-fixture';
import type { VerifyCodeComponent } from './verify-code.component';
import type { VerifyCodeModalProps } from './verify-code.types';

const actions = {
  cancel: { show: true, label: 'Cancelar' },
  newCode: { show: true, label: 'Pedir otro' },
  confirm: { show: true, label: 'Pagar' },
  resend: { show: true, label: 'Reenviar' },
};
const code = { show: true, label: 'Código', type: 'tel', validations: { required: true, minLength: 6, maxLength: 6 } };

const oneField: VerifyCodeModalProps = {
  popupType: 'balanceTransfer',
  tokenValue: { config: { forms: { code }, actions } },
};
/**
 * The opener name 'verifyDetails' is what selects the two-field layout. The PIN takes exactly four
 * characters here, which is why the rows type '1234' and not the six digits of the one-field
 * layout.
 */
const twoFields: VerifyCodeModalProps = {
  popupType: 'wexoMoney',
  codeVerifyParams: {
    popupComponentName: 'verifyDetails',
    tokenValue: {
      forms: { wexoMoneyForm: { code: { ...code, validations: { required: true, minLength: 4, maxLength: 4 } } } },
      confirmation: {
        actions: { cancel: { show: true, label: 'Cancelar' }, purchase: { show: true, label: 'Pagar' } },
      },
    },
  },
};
/**
 * A duration of 1 gives a 60-second clock: the tick at 60 s still finds 0 ms left and shows
 * "0:00", and the tick at 61 s finds -1000 ms and expires. The request data is needed for the
 * resend button to be shown.
 */
const daviplata: VerifyCodeModalProps = {
  popupType: 'Async_Daviplata',
  postCallApiData: { url: 'http://127.0.0.1:8100/payments/x', body: {}, paymentMethodName: 'Async_Daviplata' },
  tokenValue: { actions, forms: { otpForm: { ...code, timerDuration: { show: true, value: 1 } } } },
};
const autoPayment: VerifyCodeModalProps = {
  popupType: 'AutoPayment_Alert',
  codeVerifyParams: {
    title: 'Pago automático',
    description: '¿Activar?',
    actions: { enableEnrollment: { show: true, label: 'Activar' }, cancel: { show: true, label: 'Ahora no' } },
  },
};

type Handler = 'onSubmit' | 'closeModal' | 'reSendCode' | 'reSendOTP';
type Prepare = (t: ReturnType<typeof openVerifyCode>) => void;
/**
 * Returns a function instead of typing at once, because the table is built before any modal
 * exists.
 */
const typeCode =
  (value: string, control: 'codeInput' | 'otpInput' = 'codeInput'): Prepare =>
  (t) =>
    t.type(value, control);
// The clock runs out on the first tick past its end.
const expire: Prepare = () => vi.advanceTimersByTime(61_000);

describe('the code modal: a long press acts like a tap', () => {
  // The fixture runs the modal on fake timers.
  afterEach(() => vi.useRealTimers());

  // Each row: the layout, the button, what it runs and with what, and what to do first; `runs` false when
  // the button is disabled at that point.
  it.each<[string, VerifyCodeModalProps, string, Handler, unknown[], Prepare | undefined, boolean]>([
    ['one field: confirm', oneField, 'onSubmit', 'onSubmit', [], typeCode('123456'), true],
    ['one field: confirm without a code', oneField, 'onSubmit', 'onSubmit', [], undefined, false],
    ['one field: new code', oneField, 'reSendCode', 'reSendCode', [], undefined, true],
    ['two fields: cancel', twoFields, 'popupCancel', 'closeModal', [], undefined, true],
    ['two fields: confirm', twoFields, 'popupOnSubmit', 'onSubmit', [], typeCode('1234'), true],
    ['two fields: confirm without a PIN', twoFields, 'popupOnSubmit', 'onSubmit', [], undefined, false],
    ['clock: cancel', daviplata, 'cancel', 'closeModal', [], undefined, true],
    ['clock: resend while the clock runs', daviplata, 'reSendOTP', 'reSendOTP', [], undefined, false],
    ['clock: resend once it ran out', daviplata, 'reSendOTP', 'reSendOTP', [], expire, true],
    ['clock: cancel once it ran out', daviplata, 'cancel', 'closeModal', [], expire, true],
    ['automatic payment: yes', autoPayment, 'onSubmitVerifyCode', 'closeModal', [true], undefined, true],
    ['automatic payment: no', autoPayment, 'closeModal', 'closeModal', [false], undefined, true],
  ])('%s', (_, props, id, handler, args, prepare, runs) => {
    const t = openVerifyCode(props);
    // Runs before the spy is set and before the button is looked up, so the real modal reacts to
    // the typing or the expiry and the button is found in its final state.
    prepare?.(t);
    // The empty implementation keeps the handler from closing the modal or sending a request, so
    // only the call itself is measured.
    const run = vi.spyOn(t.modal as VerifyCodeComponent, handler).mockImplementation(() => undefined);
    const button = t.render().querySelector<HTMLElement>(`#${id}`)!;
    expect(button).not.toBeNull();

    // The press is held for exactly the threshold with no pointerup before it, so the handler has
    // to run while the button is still down.
    button.dispatchEvent(new MouseEvent('pointerdown', { button: 0, bubbles: true }));
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(run).toHaveBeenCalledTimes(runs ? 1 : 0);
    if (runs) expect(run).toHaveBeenCalledWith(...args);
    // The click that ends the press is not a second tap.
    button.dispatchEvent(new MouseEvent('pointerup', { bubbles: true }));
    // A browser sends a click after the release; the count must stay at one, or a long press would
    // confirm or cancel twice.
    if (runs) button.click();
    expect(run).toHaveBeenCalledTimes(runs ? 1 : 0);
  });
});
