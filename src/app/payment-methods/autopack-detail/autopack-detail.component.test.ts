/*
 * Checks what the autopack detail page does when a recurring purchase is deleted, above all when
 * the server's answer leaves the result open. setUp builds the page without its template and
 * replaces the banner, so the tests can read requests, texts, published events and navigation
 * directly. A clear answer is told as it is. Without one, the line's enrolments are read again and
 * decide between deleted, failed and not known. After an outcome that stayed unknown, the next tap
 * reads the enrolments first and sends a second removal only if the enrolment is still listed.
 */
import { TestBed } from '@angular/core/testing';
import type { TestRequest } from '@angular/common/http/testing';
import { failRequest, leaveUnanswered } from '../../core/api/testing/failed-answers';
import { Router } from '@angular/router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventsService } from '../../core/messaging/events.service';
import { EventChannel } from '../../core/vocabulary';
import { setUpPaymentScreen } from '../../payments/testing/payment-fixture';
import { AutopackDetailComponent } from './autopack-detail.component';
import { RESULT_UNKNOWN_KEY } from '../../core/api/write-fate';
import { withPageUi } from '../../core/app-utils/page-ui';

/**
 * Gives pending promise callbacks six turns to run, enough for the chains started by a flushed
 * request. No timer is advanced, so work behind a timeout would not be seen.
 */
async function settled(): Promise<void> {
  for (let i = 0; i < 6; i++) await Promise.resolve();
}

function setUp() {
  const f = setUpPaymentScreen();
  vi.spyOn(f.appUtils, 'segmentTrack').mockImplementation(() => undefined);
  // The templates place the card on the tab "compras"; on a phone it is shown in the popup "Compras".
  vi.spyOn(f.appUtils, 'getTabByComponentName').mockReturnValue('movil/compras');
  const router = TestBed.inject(Router);
  // The page name expected in the success alert, Compras, matches the last segment of this
  // previous address without its query, and not the lower-case tab name mocked above.
  vi.spyOn(router, 'currentNavigation').mockReturnValue({
    previousNavigation: { finalUrl: router.parseUrl('/movil/Compras?from=card') },
    extras: {},
  } as never);
  const alerts = vi.spyOn(withPageUi(f.appUtils), 'callEventEmitForAlert');
  // Only the class is created, inside an injection context so that its inject calls work. No view
  // exists, which is why the autopack and the banner are assigned by hand below.
  const page = TestBed.runInInjectionContext(() => new AutopackDetailComponent());
  page.autopack = {
    id: { value: 'ENR-PKT-1' },
    offerId: { value: 'PKT-AUTO-2GB' },
    paymentMethod: { value: 'creditCard' },
  };
  const banner = { show: vi.fn(), hideAlert: vi.fn() };
  page.lumoraAlert = banner as never;
  // Collects what is published on the delete channel, so a test can check both that it happened
  // and that it happened once.
  const published: unknown[] = [];
  TestBed.inject(EventsService).subscribe(EventChannel.AUTOPACK_DELETE, (value) => published.push(value));
  const answer = async (body: object, status = 200) => {
    // expectOne throws unless exactly one removal is open, so each use of answer also proves that
    // a single request was sent.
    const request = f.http.expectOne((r) => r.method === 'DELETE');
    if (status === 200) request.flush(body);
    else request.flush(body, { status, statusText: 'Server Error' });
    await settled();
    return request;
  };
  return { ...f, page, alerts, banner, published, answer };
}

afterEach(() => TestBed.resetTestingModule());

describe('autopack detail: deleting', () => {
  it('"success": alert on the autopacks tab, the card reloads, the page goes back', async () => {
    const { page, answer, alerts, published, nav, server } = setUp();
    page.continueForDeleteAutoPackEnrollement();
    const request = await answer({
      config: { status: 'success', message: { body: 'Eliminamos tu compra recurrente.' } },
    });
    // The enrolment id from the page's autopack is the last path segment of the request.
    expect(request.request.url).toBe(
      `${server}/api/v2.0/recurringpayment/mobile/packets/subscribers/573001112233/enrollments/ENR-PKT-1?_format=json`,
    );
    expect(alerts).toHaveBeenCalledWith('show_alert', 'alert', {
      message: 'Eliminamos tu compra recurrente.',
      type: 'success',
      show: true,
      pageName: 'Compras',
    });
    // This event is what tells the card behind to read its enrolments again.
    expect(published).toEqual(['autopack_delete']);
    expect(nav.back).toHaveBeenCalledTimes(1);
  });

  // Without an id there is no address to send the removal to, so the page has to report the
  // failure itself, and nothing may be published.
  it.each<[string, unknown]>([
    ['no id', undefined],
    ['an empty id', ''],
  ])('an enrolment with %s sends nothing and says the removal failed', async (_, value) => {
    const { page, banner, http, published } = setUp();
    page.autopack = { ...page.autopack, id: { value: value as string } };
    page.continueForDeleteAutoPackEnrollement();
    await settled();
    expect(http.match((r) => r.method === 'DELETE')).toHaveLength(0);
    expect(banner.show).toHaveBeenCalledWith(
      'error',
      'Hubo un error, inténtelo de nuevo más tarde.',
      null,
      true,
      null,
      null,
    );
    expect(published).toEqual([]);
  });

  // An answer that says the removal failed, or a refusal, leaves the card as it is and reads nothing again.
  it.each([
    [
      'another status',
      { config: { status: 'error', message: { body: 'No se pudo eliminar' } } },
      200,
      'No se pudo eliminar',
      [],
    ],
    ['a refusal without a message', { config: { status: 'fail' } }, 200, 'ERROR_MESSAGES.DEFAULT_ERROR_MSG', []],
    [
      'a refusal with a blank message',
      { config: { status: 'fail', message: { body: ' ' } } },
      200,
      'ERROR_MESSAGES.DEFAULT_ERROR_MSG',
      [],
    ],
    ['a 404 refusal', { message: 'No existe' }, 404, 'No existe', []],
  ])('%s: the text in the page banner, the page stays', async (_n, body, status, text, reload) => {
    const { page, answer, banner, published, nav, appUtils, http } = setUp();
    const loader = vi.spyOn(appUtils, 'hideLoading');
    page.continueForDeleteAutoPackEnrollement();
    await answer(body, status);
    // A clear refusal on a first removal is taken at its word, the 404 included: no enrolments are
    // read to confirm it.
    http.expectNone((r) => r.method === 'GET');
    expect(banner.show).toHaveBeenCalledWith('error', text, null, true, null, null);
    expect(published).toEqual(reload);
    expect(nav.back).not.toHaveBeenCalled();
    expect(loader).toHaveBeenCalled();
  });

  // Builds the answer to an enrolments read. With ids it lists them; with none it uses the
  // separate noData form, so both forms of an answer without the enrolment get tested.
  const enrolments =
    (...ids: string[]) =>
    (r: TestRequest) =>
      r.flush(
        ids.length
          ? { data: { enrollments: ids.map((id) => ({ id: { value: id } })) } }
          : { data: { noData: { value: 'empty' } } },
      );
  // The page holds ENR-PKT-1, so a list with only ENR-PKT-2 means the removal took effect, and a
  // list with both means it did not.
  const GONE = enrolments('ENR-PKT-2');
  const NONE_LEFT = enrolments();
  const STILL_THERE = enrolments('ENR-PKT-1', 'ENR-PKT-2');
  const UNREADABLE = (r: TestRequest) => failRequest(r, 'empty');
  const SERVER_ERROR = (r: TestRequest) => failRequest(r, 'message');
  // Without a clear answer what is told follows the line's enrolments read again.
  it.each([
    ['no answer, the enrolment gone', leaveUnanswered, GONE, undefined],
    ['no answer, no enrolment left', leaveUnanswered, NONE_LEFT, undefined],
    ['a refused connection, the enrolment gone', (r: TestRequest) => failRequest(r, 'refused'), GONE, undefined],
    ['no answer, the enrolment still listed', leaveUnanswered, STILL_THERE, 'ERROR_MESSAGES.DEFAULT_ERROR_MSG'],
    ['a server error, the enrolment still listed', SERVER_ERROR, STILL_THERE, 'Servicio no disponible'],
    ['no answer, the enrolments unreadable', leaveUnanswered, UNREADABLE, RESULT_UNKNOWN_KEY],
  ])('%s: the words follow the enrolments read again', async (_n, fail, reread, told) => {
    const { page, http, banner, published, nav, alerts, appUtils } = setUp();
    const loader = vi.spyOn(appUtils, 'hideLoading');
    page.continueForDeleteAutoPackEnrollement();
    fail(http.expectOne((r) => r.method === 'DELETE'));
    await settled();
    // The loader must stay up between the failed removal and the second read, since the outcome is
    // not known yet.
    expect(loader).not.toHaveBeenCalled();
    reread(
      http.expectOne((r) => r.method === 'GET' && /\/packets\/subscribers\/573001112233\/enrollments\?/.test(r.url)),
    );
    await settled();
    expect(loader).toHaveBeenCalled();
    // In these tables told holds the banner text; undefined stands for a removal that turned out
    // to have worked.
    if (told === undefined) {
      // Deleted after all: left as a deletion leaves it, the card behind reading its enrolments.
      expect(banner.show).not.toHaveBeenCalled();
      expect(published).toEqual(['autopack_delete']);
      expect(nav.back).toHaveBeenCalledTimes(1);
      expect(appUtils.segmentTrack).toHaveBeenCalledWith(
        'Recurring Purchases Deactivation Succeeded',
        expect.anything(),
      );
      return;
    }
    // A listed enrolment means failure, told in the server's words if it sent any and in the
    // default text otherwise. An unreadable list proves neither, so the text says that the result
    // is not known.
    expect(banner.show).toHaveBeenCalledWith('error', told, null, true, null, null);
    expect(alerts).not.toHaveBeenCalled();
    expect(published).toEqual([]);
    expect(nav.back).not.toHaveBeenCalled();
  });

  // The columns after the name are the answer to the first read, the status of the second removal,
  // the answer to the read after it, the number of removals sent and the banner text.
  const NOT_FOUND = { message: 'Compra recurrente no encontrada' };
  // After a removal of unknown fate, one more tap reads the enrolments first: it sends only when they still
  // list the enrolment, and a 404 to that send is told as the enrolments read again show it.
  it.each([
    ['still unreadable: nothing sent, still not known', UNREADABLE, undefined, undefined, 0, RESULT_UNKNOWN_KEY],
    ['the enrolment gone: nothing sent, told deleted', GONE, undefined, undefined, 0, undefined],
    ['still listed: sent, and deleted', STILL_THERE, 200, undefined, 1, undefined],
    ['still listed: sent, 404, then gone: told deleted', STILL_THERE, 404, GONE, 1, undefined],
    ['still listed: sent, 404, still listed: the server words', STILL_THERE, 404, STILL_THERE, 1, NOT_FOUND.message],
    ['still listed: sent, 404, unreadable: not known', STILL_THERE, 404, UNREADABLE, 1, RESULT_UNKNOWN_KEY],
  ] as const)('one more tap after a removal of unknown fate, %s', async (_n, first, status, after, sent, told) => {
    const { page, http, banner, published, nav, appUtils } = setUp();
    const hidden = vi.spyOn(appUtils, 'hideLoading');
    // match takes the requests it returns off the open list, so each call gives only the reads
    // made since the previous one.
    const reads = () =>
      http.match((r) => r.method === 'GET' && /\/packets\/subscribers\/573001112233\/enrollments\?/.test(r.url));
    // First tap: the removal gets no answer and the read after it cannot be used, which leaves the
    // page with an unknown outcome.
    page.continueForDeleteAutoPackEnrollement();
    leaveUnanswered(http.expectOne((r) => r.method === 'DELETE'));
    await settled();
    UNREADABLE(reads()[0]!);
    await settled();
    expect(banner.show).toHaveBeenLastCalledWith('error', RESULT_UNKNOWN_KEY, null, true, null, null);
    // Cleared so that the checks below see only what the second tap causes.
    banner.show.mockClear();
    hidden.mockClear();

    page.continueForDeleteAutoPackEnrollement();
    // The second tap must not send before the enrolments are known: the first removal may already
    // have worked.
    http.expectNone((r) => r.method === 'DELETE');
    first(reads()[0]!);
    await settled();
    const deletes = http.match((r) => r.method === 'DELETE');
    expect(deletes).toHaveLength(sent);
    if (status === 200) deletes[0]!.flush({ config: { status: 'success', message: { body: 'Eliminada' } } });
    else if (status) deletes[0]!.flush(NOT_FOUND, { status, statusText: 'Not Found' });
    await settled();
    const again = reads();
    // The extra read follows only the 404; a successful second removal, or none sent, needs no
    // further question.
    expect(again).toHaveLength(after ? 1 : 0);
    if (after) after(again[0]!);
    await settled();
    // The loader the question put up is gone whatever is told.
    expect(hidden).toHaveBeenCalled();
    // A removal found to have worked ends just like one confirmed at once: no banner, the card
    // told to reload, one step back.
    if (told === undefined) {
      expect(banner.show).not.toHaveBeenCalled();
      expect(published).toEqual(['autopack_delete']);
      expect(nav.back).toHaveBeenCalledTimes(1);
      return;
    }
    expect(banner.show).toHaveBeenCalledWith('error', told, null, true, null, null);
    expect(published).toEqual([]);
    expect(nav.back).not.toHaveBeenCalled();
  });
});
