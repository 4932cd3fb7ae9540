/*
 * Drives the stored-cards widget against a fake HTTP backend, without rendering its template, and
 * checks what it requests, which banner and dialog it raises and which cards it keeps. Most cases
 * concern deletion: the first list is answered, a delete is sent and made to succeed, fail or stay
 * unanswered, and the list read that follows decides the words. Requests must be answered in that
 * order, with a wait for pending promises after each, because the widget sends the next one only
 * from the handler of the last.
 */
import type { TestRequest } from '@angular/common/http/testing';
import { failRequest, leaveUnanswered } from '../../core/api/testing/failed-answers';
import { withBancardWindow } from '../../core/app-utils/bancard-window';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CountryCodeSetting } from '../../core/settings';
import { DataEventKey } from '../../core/vocabulary';
import { setUpPaymentScreen } from '../../payments/testing/payment-fixture';
import { MANAGE_CARD_TEXTS, ManageCardComponent } from './manage-card.component';
import { RESULT_UNKNOWN_KEY } from '../../core/api/write-fate';
import { withPageUi } from '../../core/app-utils/page-ui';

/**
 * Lets promise handlers run: each await gives way to one round of microtasks, and six rounds cover
 * the widget's chained handlers. Without it an expectation would run before the widget has handled
 * the answer.
 */
async function settled(): Promise<void> {
  for (let i = 0; i < 6; i++) await Promise.resolve();
}

/**
 * The card has an id and nothing else, which is enough for deletion: the widget looks for the id
 * in the list read again, not for digits or expiry.
 */
const CARDS = { data: { tokenizedCards: [{ tokenizedCardId: { value: 'TK-1' } }] }, config: { title: { show: true } } };

/**
 * Builds the widget in an injection context, so no lifecycle hook runs by itself and each test
 * calls ngOnInit when it needs it. The tab must be set before the constructor, since the widget
 * copies it into eventName while its fields are initialised.
 */
function setUp(country: CountryCodeSetting = 'CO') {
  const f = setUpPaymentScreen({ country });
  localStorage.setItem('userUUID', 'uuid-1');
  f.appUtils.selectedTab = 'Factura';
  const alerts = vi.spyOn(withPageUi(f.appUtils), 'callEventEmitForAlert');
  const dialog = vi.spyOn(f.appUtils, 'presentCustomAlert').mockResolvedValue(undefined);
  vi.spyOn(f.appUtils, 'segmentTrack').mockImplementation(() => undefined);
  vi.spyOn(f.appUtils, 'setSegmentPageTracking').mockImplementation(() => undefined);
  const widget = TestBed.runInInjectionContext(() => new ManageCardComponent());
  // Matching takes the requests out of the open ones, so each call returns just the list reads
  // sent since the previous call. Expecting one after an action therefore means one new read, not
  // one in total.
  const list = () => f.http.match((r) => r.method === 'GET' && r.url.includes('/invoices/uuid/uuid-1/cards?'));
  // Fails unless exactly one open request has this method and URL part, then waits until the
  // widget has handled the answer.
  const answer = async (method: string, part: string, body: object | null, status = 200) => {
    const request = f.http.expectOne((r) => r.method === method && r.url.includes(part));
    if (status === 200) request.flush(body);
    else request.flush(body, { status, statusText: 'Server Error' });
    await settled();
    return request;
  };
  return { ...f, widget, alerts, dialog, list, answer };
}

afterEach(() => TestBed.resetTestingModule());

/**
 * The banner's content is the third argument of the alert event; its message is compared here
 * whatever its type.
 */
const messages = (alerts: ReturnType<typeof setUp>['alerts']) =>
  alerts.mock.calls.map((call) => (call[2] as { message: string; type: string }).message);

describe('stored cards widget', () => {
  it('loads on start, and an "add_card" value reloads once and is set back', async () => {
    const { widget, list, appUtils } = setUp();
    widget.ngOnInit();
    expect(list()).toHaveLength(1);
    appUtils.setDataEvent(DataEventKey.ADD_CARD, 'add_card');
    // One new read, although the widget sets the value back to null while handling it: that null
    // reaches the same subscription and is refused as empty, so there is no second load.
    expect(list()).toHaveLength(1);
    // Starts with a value the widget never sends, so that null below proves the subscription
    // delivered null rather than nothing.
    let current: unknown = 'unset';
    appUtils.getDataEvent(DataEventKey.ADD_CARD).subscribe((value) => (current = value));
    expect(current).toBeNull();
  });

  it('a "Compras" value waits while "Compras" is selected, for the widget of that tab', () => {
    const { widget, list, appUtils } = setUp();
    widget.ngOnInit();
    // Takes the start request away, so that the zero below counts only reads caused by the value.
    list();
    appUtils.selectedTab = 'Compras';
    appUtils.setDataEvent(DataEventKey.ADD_CARD, 'Compras');
    expect(list()).toHaveLength(0);
  });

  it('a delete shows the server text and reloads; one without data still reloads', async () => {
    const { widget, list, answer, alerts } = setUp();
    widget.ngOnInit();
    list()[0]!.flush(CARDS);
    await settled();
    widget.deleteCreditCardForVandurCountry('TK-1');
    await answer('DELETE', '/cards/TK-1?_format=json', {
      data: { deleted: true },
      config: { message: 'Tarjeta eliminada' },
    });
    expect(messages(alerts)).toContain('Tarjeta eliminada');
    expect(list()).toHaveLength(1);
    // The second delete is answered without data: the list is still read again, but no success
    // banner is raised, so the widget's own "deleted" text must stay absent.
    widget.deleteCreditCardForVandurCountry('TK-1');
    await answer('DELETE', '/cards/TK-1?_format=json', {});
    expect(list()).toHaveLength(1);
    expect(messages(alerts)).not.toContain(MANAGE_CARD_TEXTS.deleted);
  });

  it('a failed delete asks with the server text as plain text, reads the list again and stops the spinner', async () => {
    const { widget, list, answer, alerts, dialog } = setUp();
    widget.ngOnInit();
    list()[0]!.flush(CARDS);
    await settled();
    // Raised by hand because the question's handler, which normally raises it, is bypassed by
    // calling the delete directly.
    widget.isLoading = true;
    widget.deleteCreditCardForVandurCountry('TK-1');
    await answer('DELETE', '/cards/TK-1', { message: 'Tiene un <b>pago</b> pendiente' }, 500);
    // A server's error may come after the card was deleted: the list is read again before anything is told.
    expect(dialog).not.toHaveBeenCalled();
    list()[0]!.flush(CARDS);
    await settled();
    expect(dialog).toHaveBeenCalledWith(MANAGE_CARD_TEXTS.deleteFailedTitle, expect.not.stringContaining('<b>'), [
      { text: 'CANCELAR', role: 'cancel' },
    ]);
    // The banner gets the server text unchanged, while the dialog, whose message is read as
    // markup, gets it escaped: "<b>" becomes "&#60;b&#62;".
    expect(messages(alerts)).toContain('Tiene un <b>pago</b> pendiente');
    expect(widget.allCards).toHaveLength(1);
    expect(widget.isLoading).toBe(false);
  });

  it.each([
    ['a 500 with {}', (r: TestRequest) => failRequest(r, 'empty')],
    ['a refused connection', (r: TestRequest) => failRequest(r, 'refused')],
  ])('a failed delete with %s: the question and the banner both have words', async (_name, fail) => {
    const { widget, list, http, alerts, dialog } = setUp();
    widget.ngOnInit();
    list()[0]!.flush(CARDS);
    await settled();
    widget.deleteCreditCardForVandurCountry('TK-1');
    fail(http.expectOne((r) => r.method === 'DELETE' && r.url.includes('/cards/TK-1')));
    await settled();
    list()[0]!.flush(CARDS);
    await settled();
    // With no server text the two places fall back separately: the dialog to the general error
    // key, the banner to the widget's own delete text.
    expect(dialog).toHaveBeenCalledWith(MANAGE_CARD_TEXTS.deleteFailedTitle, 'ERROR_MESSAGES.DEFAULT_ERROR_MSG', [
      { text: 'CANCELAR', role: 'cancel' },
    ]);
    expect(messages(alerts)).toContain(MANAGE_CARD_TEXTS.deleteFailed);
  });

  // Three ways to answer the list read after a delete: the card is still there, the list is empty,
  // or the read itself fails.
  const STILL_LISTED = (r: TestRequest) => r.flush(CARDS);
  const GONE = (r: TestRequest) => r.flush({ data: { tokenizedCards: [] }, config: {} });
  const UNREADABLE = (r: TestRequest) => failRequest(r, 'empty');
  // A delete whose answer is lost is told as the list read again shows it, never "could not" over a list without the card.
  it.each([
    ['left unanswered, the card gone', leaveUnanswered, GONE, MANAGE_CARD_TEXTS.deleted, 'success', false, 0],
    [
      'left unanswered, the card still listed',
      leaveUnanswered,
      STILL_LISTED,
      MANAGE_CARD_TEXTS.deleteFailed,
      'error',
      true,
      1,
    ],
    ['left unanswered, the list unreadable', leaveUnanswered, UNREADABLE, RESULT_UNKNOWN_KEY, 'error', false, 1],
    [
      'a server error, the card gone',
      (r: TestRequest) => failRequest(r, 'empty'),
      GONE,
      MANAGE_CARD_TEXTS.deleted,
      'success',
      false,
      0,
    ],
    [
      'a server error, the list unreadable',
      (r: TestRequest) => failRequest(r, 'empty'),
      UNREADABLE,
      RESULT_UNKNOWN_KEY,
      'error',
      false,
      1,
    ],
  ])('a delete %s: the words follow the list read again', async (_n, fail, reread, words, type, asked, cards) => {
    const { widget, list, http, alerts, dialog } = setUp();
    widget.ngOnInit();
    list()[0]!.flush(CARDS);
    await settled();
    // Forgets earlier banners, so that the comparison below can demand exactly one.
    alerts.mockClear();
    widget.isLoading = true;
    widget.deleteCreditCardForVandurCountry('TK-1');
    fail(http.expectOne((r) => r.method === 'DELETE' && r.url.includes('/cards/TK-1')));
    await settled();
    // The spinner must outlast the failed delete, since nothing can be told until the second read
    // is answered.
    expect(widget.isLoading).toBe(true);
    reread(list()[0]!);
    await settled();
    expect(widget.isLoading).toBe(false);
    expect(alerts.mock.calls.map((call) => call[2])).toEqual([expect.objectContaining({ message: words, type })]);
    expect(dialog).toHaveBeenCalledTimes(asked ? 1 : 0);
    // An unreadable list is kept as it was read.
    expect(widget.allCards).toHaveLength(cards);
    // The list already read is the one shown; telling the result must not start another read.
    expect(list()).toHaveLength(0);
  });

  // After a deletion of unknown fate, one more tap reads the list first: it sends only when the card is still
  // listed, and a 404 to that send is told as the list read again shows it.
  it.each([
    ['still unreadable: nothing sent, still not known', UNREADABLE, undefined, undefined, 0, RESULT_UNKNOWN_KEY, 1],
    ['the card gone: nothing sent, told deleted', GONE, undefined, undefined, 0, MANAGE_CARD_TEXTS.deleted, 0],
    ['the card listed: sent, and deleted', STILL_LISTED, 200, GONE, 1, 'Tarjeta eliminada', 0],
    ['the card listed: sent, 404, then gone: told deleted', STILL_LISTED, 404, GONE, 1, MANAGE_CARD_TEXTS.deleted, 0],
    [
      'the card listed: sent, 404, still listed: the server words',
      STILL_LISTED,
      404,
      STILL_LISTED,
      1,
      'Tarjeta no encontrada',
      1,
    ],
    ['the card listed: sent, 404, unreadable: not known', STILL_LISTED, 404, UNREADABLE, 1, RESULT_UNKNOWN_KEY, 1],
  ] as const)(
    'one more tap after a deletion of unknown fate, %s',
    async (_n, first, status, after, sent, words, cards) => {
      const { widget, list, http, alerts, dialog } = setUp();
      widget.ngOnInit();
      list()[0]!.flush(CARDS);
      await settled();
      widget.deleteCreditCardForVandurCountry('TK-1');
      // First half of the setup: the delete gets no answer and the read after it fails, so the
      // widget has to remember TK-1 as a deletion in doubt.
      leaveUnanswered(http.expectOne((r) => r.method === 'DELETE'));
      await settled();
      UNREADABLE(list()[0]!);
      await settled();
      expect(messages(alerts)).toEqual([RESULT_UNKNOWN_KEY]);
      alerts.mockClear();

      widget.isLoading = true;
      widget.deleteCreditCardForVandurCountry('TK-1');
      // The tap alone sends no delete; until the list is answered, the list read is the sole new
      // request.
      http.expectNone((r) => r.method === 'DELETE');
      first(list()[0]!);
      await settled();
      const deletes = http.match((r) => r.method === 'DELETE');
      expect(deletes).toHaveLength(sent);
      if (status === 200) deletes[0]!.flush({ data: { deleted: true }, config: { message: 'Tarjeta eliminada' } });
      else if (status) deletes[0]!.flush({ message: 'Tarjeta no encontrada' }, { status, statusText: 'Not Found' });
      await settled();
      // This read has two sources: after a 200 it is the ordinary reload, after a 404 it is the
      // one that decides the words. Where nothing was sent, the list read before sending is enough
      // and none follows.
      const reads = list();
      expect(reads).toHaveLength(after ? 1 : 0);
      if (after) after(reads[0]!);
      await settled();
      expect(widget.isLoading).toBe(false);
      // One message in all: a 404 followed by an empty list must say "deleted" and not also repeat
      // the server's "not found".
      expect(messages(alerts)).toEqual([words]);
      // "could not" only where the list still holds the card.
      expect(dialog).toHaveBeenCalledTimes(words === 'Tarjeta no encontrada' ? 1 : 0);
      expect(widget.allCards).toHaveLength(cards);
    },
  );

  it('a refused delete reads nothing again and says so', async () => {
    const { widget, list, http, alerts, dialog } = setUp();
    widget.ngOnInit();
    list()[0]!.flush(CARDS);
    await settled();
    widget.isLoading = true;
    widget.deleteCreditCardForVandurCountry('TK-1');
    http
      .expectOne((r) => r.method === 'DELETE' && r.url.includes('/cards/TK-1'))
      .flush({ message: 'Tarjeta en uso' }, { status: 409, statusText: 'Conflict' });
    await settled();
    // A 409 is a clear refusal, so the card's state is not in question and no read is needed
    // before the words.
    expect(list()).toHaveLength(0);
    expect(widget.isLoading).toBe(false);
    expect(messages(alerts)).toContain('Tarjeta en uso');
    expect(dialog).toHaveBeenCalledTimes(1);
  });

  it('in Paraguay "NUEVA TARJETA" fetches the Bancard form; without a process id it shows the generic error', async () => {
    const { widget, answer, alerts, nav, appUtils } = setUp('PY');
    const open = vi.spyOn(withBancardWindow(appUtils), 'loadBanCard').mockImplementation(() => undefined);
    widget.addCard();
    // The form has a library but no process id, so it does not pass the widget's check and the
    // Bancard window must stay closed.
    await answer('GET', '/cards/newcardform', {
      config: { forms: { newBancardForm: { library: 'bancard-checkout-2.1.0-sandbox' } } },
    });
    expect(open).not.toHaveBeenCalled();
    expect(messages(alerts)).toContain('Hubo un error, inténtelo de nuevo más tarde.');
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it('elsewhere "NUEVA TARJETA" asks for the key and opens "agregar-tarjeta" under the tab', () => {
    const { widget, nav, http } = setUp('CO');
    widget.addCard();
    // Exactly one slash must lead the path and one must stand between the tab's route and the
    // page.
    expect(String(nav.navigateForward.mock.calls[0]![0])).toBe('/movil/compras/agregar-tarjeta');
    expect(http.match((r) => r.url.includes('/code?_format=json'))).toHaveLength(1);
  });
});
