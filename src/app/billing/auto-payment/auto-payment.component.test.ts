/*
 * Exercises AutoPaymentComponent under a fake clock and a mocked HTTP backend: loading the
 * enrolment, removing it, and passing its details on to the payment flow. Most tests build the
 * class without a template through `setUp`, answer the list request that init sends, and then call
 * methods or dialog buttons directly; the gesture test renders the template. Answers are followed
 * by `settled` for the promise handlers and by clock advances for the spinner and deep-link
 * delays. The removal tests tie the message shown to what a fresh read of the enrolment says
 * whenever the server's answer leaves the outcome open.
 */
import type { TestRequest } from '@angular/common/http/testing';
import { failRequest, type FailureKind, leaveUnanswered } from '../../core/api/testing/failed-answers';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataEventKey } from '../../core/vocabulary';
import { setUpPaymentScreen } from '../../payments/testing/payment-fixture';
import { AutoPaymentComponent, DEEPLINK_DELAY_MS, SPINNER_DELAY_MS } from './auto-payment.component';
import { withPageUi } from '../../core/app-utils/page-ui';
import { longPress, rightClick } from '../../core/shared/long-press/testing/press-gestures';

/** Lets the promise handlers of a flushed answer run. */
async function settled(): Promise<void> {
  // Each turn lets one round of promise callbacks run without moving the fake clock. A longer
  // chain of awaits in the component would need more turns.
  for (let i = 0; i < 4; i++) await Promise.resolve();
}

const ENROLMENTS = '/api/v2.0/recurringpayment/mobile/invoices/subscribers/573001112233/enrollments';

/**
 * The returned spies stand in for the user interface: `alerts` records banners, `dialog` records
 * the confirmation without opening it, and tracking is replaced by an empty function.
 */
function setUp() {
  const fixture = setUpPaymentScreen({
    translations: {
      AUTOPAY: { REMOVE_AUTO_PAYMENT_MEMBERSHIP: '¿Deseas eliminar esta afiliación a pago automático?' },
    },
  });
  const alerts = vi.spyOn(withPageUi(fixture.appUtils), 'callEventEmitForAlert');
  const track = vi.spyOn(fixture.appUtils, 'segmentTrack').mockImplementation(() => undefined);
  const dialog = vi.spyOn(fixture.appUtils, 'presentCustomAlert').mockResolvedValue(undefined);
  // There is no fixture to run the lifecycle here, so `ngOnInit` is called by hand. It sends the
  // first list request, which each test has to answer before anything else.
  const card = TestBed.runInInjectionContext(() => new AutoPaymentComponent());
  card.ngOnInit();
  const answerList = async (body: object) => {
    // Also works as a check: it fails unless exactly one list request is waiting, which is how a
    // reload is proved further down.
    fixture.http.expectOne(`${fixture.server}${ENROLMENTS}?_format=json`).flush(body);
    await settled();
  };
  const events = (name: string) => track.mock.calls.filter(([event]) => event === name);
  return { ...fixture, card, alerts, dialog, answerList, events };
}

/**
 * The id holds a space and a slash on purpose. Both have to be encoded in the removal address, or
 * the slash would split the id into two path segments.
 */
const ENROLLED = {
  data: {
    enrollmentId: { show: true, value: 'AP 7/1', formattedValue: 'AP 7/1' },
    cardType: { show: true, value: 'visa' },
  },
  config: {
    title: { show: true, value: 'Pago automático' },
    actions: { delete: { show: true }, editEnrollment: { show: true } },
  },
};

describe('AutoPaymentComponent', () => {
  // The clock is faked before `setUp` runs, so the timers the component starts can be moved by
  // hand.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    localStorage.clear();
  });

  it('keeps the spinner 1000 ms after an answer and runs the deep-link step at 3000 ms', async () => {
    const { card, answerList, appUtils, events } = setUp();
    appUtils.isDeeplinkInprogress = true;
    // The 404 sits in the body of a response with status 200, so it takes the success path; it
    // leaves an empty card and sends no "loaded" event.
    await answerList({ code: 404 });
    expect(card.enrolledCard).toEqual({ paymentToken: {}, trace: {} });
    expect(events('Recurring Payments Status Loaded')).toHaveLength(0);
    // At 999 ms the spinner is still on and at 1000 ms it is off. Another 2000 ms brings the clock
    // to 3000 ms, where the deep-link flag is cleared.
    vi.advanceTimersByTime(SPINNER_DELAY_MS - 1);
    expect(card.isLoading).toBe(true);
    vi.advanceTimersByTime(1);
    expect(card.isLoading).toBe(false);
    expect(appUtils.isDeeplinkInprogress).toBe(true);
    vi.advanceTimersByTime(DEEPLINK_DELAY_MS - SPINNER_DELAY_MS);
    expect(appUtils.isDeeplinkInprogress).toBe(false);
  });

  it('turns noData into the hidden card or the error card with the enrolment button', async () => {
    const { card, answerList, events } = setUp();
    await answerList({
      data: { noData: { value: 'empty' } },
      config: {
        title: { show: true, value: 'Pago' },
        message: 'Sin afiliaciones',
        actions: { addEnrollment: { show: true, label: 'AGREGAR' } },
      },
    });
    expect(card.isError).toMatchObject({
      type: 'empty',
      message: 'Sin afiliaciones',
      icon: { src: 'assets/imgs/autopay-no-data.svg', height: 31, width: 24 },
      comprarBtn: { show: true, name: 'AGREGAR', value: 'autopayment' },
    });
    expect(events('Recurring Payments Status Loaded')[0][1]).toContainEqual({
      field: 'automatic_payment_enabled',
      value: false,
    });
    // Sends a second list request, so the "hide" answer is applied to a card that already shows an
    // error.
    card.getLastEnrollments();
    await answerList({ data: { noData: { value: 'hide' } } });
    expect(card.showCard).toBe(false);
  });

  it('removes the enrolment by its encoded id, shows the server text and reloads', async () => {
    const { card, answerList, dialog, http, server, alerts } = setUp();
    await answerList(ENROLLED);
    card.removeEnrollments();
    // The third argument of the dialog call is its button list. Running the BORRAR handler stands
    // for the user's confirmation; the DELETE is expected only after it.
    const buttons = dialog.mock.calls[0][2] as { text: string; handler?: () => void }[];
    expect(dialog.mock.calls[0][0]).toBe('¿Deseas eliminar esta afiliación a pago automático?');
    buttons.find((b) => b.text === 'BORRAR')?.handler?.();
    const removal = http.expectOne(`${server}${ENROLMENTS}/AP%207%2F1?_format=json`);
    expect(removal.request.method).toBe('DELETE');
    removal.flush({ config: { status: 'success', message: { body: 'Afiliación eliminada' } } });
    await settled();
    expect(alerts).toHaveBeenCalledWith(
      'show_alert',
      'alert',
      expect.objectContaining({ type: 'success', message: 'Afiliación eliminada' }),
    );
    // Answers the reload that follows a successful removal; without that reload the `expectOne`
    // inside would fail.
    await answerList({ data: { noData: { value: 'empty' } }, config: {} });
  });

  describe('failures without words of their own', () => {
    // The expected text is the translation key itself.
    const generic = 'ERROR_MESSAGES.DEFAULT_ERROR_MSG';
    const errorShown = (alerts: ReturnType<typeof setUp>['alerts']) =>
      alerts.mock.calls
        .map(([, , data]) => data as { type: string; message: string })
        .filter((d) => d.type === 'error');

    it.each([
      ['a 500 with {}', 'empty', generic],
      ['a refused connection', 'refused', generic],
      ['a 500 with a message', 'message', 'Servicio no disponible'],
    ])('%s on the load: a banner with words (%s)', async (_name, kind, shown) => {
      const { http, server, alerts } = setUp();
      failRequest(http.expectOne(`${server}${ENROLMENTS}?_format=json`), kind as FailureKind);
      await settled();
      // Comparing the whole list means exactly one error banner, so a second, generic one beside
      // the server's words would fail the test.
      expect(errorShown(alerts).map((d) => d.message)).toEqual([shown]);
    });

    const GONE = (r: TestRequest) => r.flush({ data: { noData: { value: 'empty' } }, config: {} });
    // Status 200 with a 404 code in the body counts as "no enrolment left", unlike a failed read,
    // which says nothing about the enrolment.
    const NO_SERVICE = (r: TestRequest) => r.flush({ code: 404, message: 'Not found' });
    const STILL_THERE = (r: TestRequest) => r.flush(ENROLLED);
    const UNREADABLE = (r: TestRequest) => failRequest(r, 'empty');
    // Without a clear answer what is told follows the enrolment read again; a refusal reads nothing.
    it.each<[string, (r: TestRequest) => void, ((r: TestRequest) => void) | undefined, string, string, boolean]>([
      ['no answer, the enrolment gone', leaveUnanswered, GONE, 'success', 'AUTOPAY.REMOVE_SUCCESS', false],
      [
        'a 500 with {}, no enrolment left',
        (r) => failRequest(r, 'empty'),
        NO_SERVICE,
        'success',
        'AUTOPAY.REMOVE_SUCCESS',
        false,
      ],
      [
        'a refused connection, the enrolment still there',
        (r) => failRequest(r, 'refused'),
        STILL_THERE,
        'error',
        generic,
        true,
      ],
      ['no answer, the enrolment unreadable', leaveUnanswered, UNREADABLE, 'error', 'GENERIC.RESULT_UNKNOWN', true],
      [
        'a refusal without a message',
        (r) => r.flush({ config: { status: 'fail' } }),
        undefined,
        'error',
        generic,
        true,
      ],
      ['a 409 refusal', (r) => r.flush({}, { status: 409, statusText: 'Conflict' }), undefined, 'error', generic, true],
    ])(
      '%s on the removal: the words follow the enrolment read again',
      async (_name, answer, reread, type, told, enrolled) => {
        const { card, answerList, dialog, http, server, alerts, events } = setUp();
        await answerList(ENROLLED);
        // Lets the spinner of the first load run out, so that a spinner seen later belongs to the
        // removal.
        await vi.advanceTimersByTimeAsync(SPINNER_DELAY_MS);
        // Drops banners from the first load, because the final check compares the complete list of
        // calls.
        alerts.mockClear();
        card.removeEnrollments();
        (dialog.mock.calls[0][2] as { text: string; handler?: () => void }[])
          .find((b) => b.text === 'BORRAR')
          ?.handler?.();
        answer(http.expectOne(`${server}${ENROLMENTS}/AP%207%2F1?_format=json`));
        await settled();
        if (reread) {
          // While the enrolment is being read again the spinner is on and nothing is told yet, so
          // the user never gets a message that the read then contradicts.
          expect(card.isLoading).toBe(true);
          expect(alerts).not.toHaveBeenCalled();
          reread(http.expectOne(`${server}${ENROLMENTS}?_format=json`));
          await settled();
        } else {
          // A clear refusal, such as status "fail" or a 409, settles the outcome, so no second
          // read is sent.
          http.expectNone(`${server}${ENROLMENTS}?_format=json`);
        }
        await vi.advanceTimersByTimeAsync(SPINNER_DELAY_MS);
        expect(alerts.mock.calls.map(([, , d]) => d)).toEqual([expect.objectContaining({ type, message: told })]);
        // The success event follows the outcome told to the user: it is sent even when the DELETE
        // itself failed, as long as the enrolment turns out to be gone.
        expect(events('Recurring Payment Cancel Succeeded')).toHaveLength(type === 'success' ? 1 : 0);
        // An unreadable enrolment stays on show as it was read.
        expect(card.enrolledCard.data?.enrollmentId !== undefined).toBe(enrolled);
        expect(card.isLoading).toBe(false);
      },
    );
  });

  // After a removal of unknown fate, one more tap reads the enrolment first: it sends only while the enrolment
  // is still there, and a 404 to that send is told as the enrolment read again shows it.
  describe('one more tap after a removal of unknown fate', () => {
    const GONE = (r: TestRequest) => r.flush({ data: { noData: { value: 'empty' } }, config: {} });
    const STILL_THERE = (r: TestRequest) => r.flush(ENROLLED);
    const UNREADABLE = (r: TestRequest) => failRequest(r, 'empty');
    // A real HTTP 404 to the DELETE, with words of its own. They are shown only if the enrolment
    // is still there afterwards; if it is gone, the 404 is told as a removal.
    const NOT_FOUND = (r: TestRequest) =>
      r.flush({ message: 'Afiliación no encontrada' }, { status: 404, statusText: 'Not Found' });
    // The columns are the name, the answer to the read before sending, the answer to the DELETE,
    // the answer to the read after it, and the expected type and text. An undefined answer means
    // that the request must not be sent.
    it.each<
      [
        string,
        (r: TestRequest) => void,
        ((r: TestRequest) => void) | undefined,
        ((r: TestRequest) => void) | undefined,
        string,
        string,
      ]
    >([
      [
        'the enrolment still unreadable: nothing sent, still not known',
        UNREADABLE,
        undefined,
        undefined,
        'error',
        'GENERIC.RESULT_UNKNOWN',
      ],
      [
        'the enrolment gone: nothing sent, told removed',
        GONE,
        undefined,
        undefined,
        'success',
        'AUTOPAY.REMOVE_SUCCESS',
      ],
      [
        'the enrolment there: sent, 404, then gone: told removed',
        STILL_THERE,
        NOT_FOUND,
        GONE,
        'success',
        'AUTOPAY.REMOVE_SUCCESS',
      ],
      [
        'the enrolment there: sent, 404, still there: the server words',
        STILL_THERE,
        NOT_FOUND,
        STILL_THERE,
        'error',
        'Afiliación no encontrada',
      ],
    ])('%s', async (_name, first, sent, after, type, told) => {
      const { card, answerList, dialog, http, server, alerts } = setUp();
      await answerList(ENROLLED);
      await vi.advanceTimersByTimeAsync(SPINNER_DELAY_MS);
      const remove = () => {
        card.removeEnrollments();
        // The dialog opens once for each tap, so the buttons have to come from the latest call and
        // not from the first.
        (dialog.mock.calls.at(-1)![2] as { text: string; handler?: () => void }[])
          .find((b) => b.text === 'BORRAR')
          ?.handler?.();
      };
      const removal = `${server}${ENROLMENTS}/AP%207%2F1?_format=json`;
      remove();
      // The first removal gets no answer and the read after it fails, which leaves its outcome
      // unknown. This is the starting state for each row of the table.
      leaveUnanswered(http.expectOne(removal));
      await settled();
      UNREADABLE(http.expectOne(`${server}${ENROLMENTS}?_format=json`));
      await settled();
      await vi.advanceTimersByTimeAsync(SPINNER_DELAY_MS);
      alerts.mockClear();

      remove();
      // The second tap must not send a DELETE straight away; the read on the next line has to be
      // answered first.
      http.expectNone(removal);
      first(http.expectOne(`${server}${ENROLMENTS}?_format=json`));
      await settled();
      // `match` takes the waiting requests without failing when there are none, so the count can
      // be compared with what the row expects: one if `sent` is given, otherwise zero.
      const deletes = http.match(removal);
      expect(deletes).toHaveLength(sent ? 1 : 0);
      if (sent) sent(deletes[0]!);
      await settled();
      const reads = http.match(`${server}${ENROLMENTS}?_format=json`);
      // A further read happens only in the rows where the DELETE was sent and answered with 404.
      expect(reads).toHaveLength(after ? 1 : 0);
      if (after) after(reads[0]!);
      await settled();
      await vi.advanceTimersByTimeAsync(SPINNER_DELAY_MS);
      expect(alerts.mock.calls.map(([, , d]) => d)).toEqual([expect.objectContaining({ type, message: told })]);
      expect(card.isLoading).toBe(false);
    });
  });

  it('sends nothing to an enrolment without an id', async () => {
    const { card, answerList, dialog, http, alerts } = setUp();
    // The `data` object is replaced as a whole, so the card type is there but the enrolment id is
    // not.
    await answerList({ ...ENROLLED, data: { cardType: { show: true } } });
    card.removeEnrollments();
    (dialog.mock.calls[0][2] as { text: string; handler?: () => void }[]).find((b) => b.text === 'BORRAR')?.handler?.();
    // Fails if any request is still open, which proves that no DELETE went out even though the
    // removal was confirmed.
    http.verify();
    expect(card.isLoading).toBe(false);
    expect(alerts).toHaveBeenCalledWith('show_alert', 'alert', expect.objectContaining({ type: 'error' }));
  });

  it('hands the details to the hub with the deep link method kept in the stored record', async () => {
    const { answerList, http, server, nav, dataService, appUtils } = setUp();
    // The deep-link record is set before the list is answered, so it is already there when the
    // delayed step runs at 3000 ms.
    appUtils.setDataEvent(DataEventKey.DEEPLINK_AUTO_PAYMENT, {
      state: { isRequestFromDeeplink: true, selectedPaymentMethodName: 'creditCard' },
    });
    await answerList(ENROLLED);
    vi.advanceTimersByTime(DEEPLINK_DELAY_MS);
    http
      .expectOne(`${server}${ENROLMENTS}/details?_format=json`)
      .flush({ amount: 0, config: { title: { value: 'x' } } });
    await vi.waitFor(() => expect(nav.navigateForward).toHaveBeenCalled());
    expect(String(nav.last()?.url)).toMatch(/autopago-inicio$/);
    expect(nav.last()?.state).toEqual({
      billingInfo: expect.objectContaining({ enteredAmount: 0 }),
      paymentFlowName: 'autopayment',
    });
    // The payment method from the deep link is looked up in the stored route record; the
    // navigation state above carries only the billing info and the flow name.
    expect(dataService.getPagoInicioRoutesData()).toMatchObject({
      selectedPaymentMethodName: 'creditCard',
      paymentFlowName: 'autopayment',
    });
  });

  it('reloads once on the add-card event and sets it back', async () => {
    const { card, answerList, appUtils, http, server } = setUp();
    await answerList(ENROLLED);
    appUtils.setDataEvent(DataEventKey.ADD_CARD_FOR_AUTO_PAYMENT, { type: 'add_card_for_auto_payment', message: 'ok' });
    // One list request is expected from the event. The `verify` at the end shows that resetting
    // the event did not cause another.
    http.expectOne(`${server}${ENROLMENTS}?_format=json`).flush(ENROLLED);
    await settled();
    // The clock has not moved since the answer, so the spinner delay is still running.
    expect(card.isLoading).toBe(true);
    http.verify();
  });

  it('a right-click on the edit or delete icon runs nothing; holding each runs it once', async () => {
    const t = setUpPaymentScreen();
    const dialog = vi.spyOn(t.appUtils, 'presentCustomAlert').mockResolvedValue(undefined);
    vi.spyOn(t.appUtils, 'segmentTrack').mockImplementation(() => undefined);
    // The gestures need real elements, so this test renders the component; the first
    // `detectChanges` runs its init and sends the list request.
    const fixture = TestBed.createComponent(AutoPaymentComponent);
    fixture.detectChanges();
    t.http.expectOne(`${t.server}${ENROLMENTS}?_format=json`).flush(ENROLLED);
    await settled();
    // The spinner has to end before the next `detectChanges`, so that the icons are looked up on
    // the loaded card.
    vi.advanceTimersByTime(SPINNER_DELAY_MS);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // `match` removes what it returns, so each call counts only requests made since the last one:
    // none after the right-clicks, one after the hold.
    const details = () => t.http.match(`${t.server}${ENROLMENTS}/details?_format=json`);
    const edit = root.querySelector('#addOrEditEnrollments')!;
    const remove = root.querySelector('#removeEnrollments')!;
    rightClick(edit);
    rightClick(remove);
    expect(details()).toHaveLength(0);
    expect(dialog).not.toHaveBeenCalled();
    longPress(edit);
    expect(details()).toHaveLength(1);
    longPress(remove);
    expect(dialog).toHaveBeenCalledTimes(1);
  });
});
