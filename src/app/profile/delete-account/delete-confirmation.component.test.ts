/*
 * Renders the delete confirmation dialog with a mocked HTTP backend and checks what each answer to
 * the deletion leads to. The cases start a deletion, answer its PUT and then look at the banner,
 * the tracked events and the modal controller. Three outcomes are kept apart: a deleted user
 * closes the dialog with true, a refusal shows an error and leaves it open, and an answer that
 * proves nothing shows a warning and leaves it open. Further cases hold Enter and repeated taps to
 * one request.
 */
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpHome, settle } from '../../home/testing/home-fixture';
import { DeleteConfirmationComponent } from './delete-confirmation.component';

/**
 * setUp installs these two texts as translations, so a banner showing one of them did not take its
 * words from the server.
 */
const GENERIC = 'Hubo un error, inténtelo de nuevo más tarde.';
const UNKNOWN = 'No pudimos confirmar si el cambio se realizó.';

function setUp() {
  const modal = { dismiss: vi.fn(async () => true) };
  // The component's own Ionic imports provide a modal controller; the test's one replaces it.
  TestBed.overrideComponent(DeleteConfirmationComponent, {
    set: { providers: [{ provide: ModalController, useValue: modal }] },
  });
  const t = setUpHome({
    translations: { ERROR_MESSAGES: { DEFAULT_ERROR_MSG: GENERIC }, GENERIC: { REQUEST_UNKNOWN: UNKNOWN } },
  });
  // The stored id becomes part of the request address, which the answer helper expects to end in
  // /party/uuid/u-1/accounts/delete.
  localStorage.setItem('userUUID', 'u-1');
  const fixture = TestBed.createComponent(DeleteConfirmationComponent);
  fixture.componentInstance.config = {
    forms: { confirmation: { show: true, label: 'Escribe BORRAR', type: 'text', placeholder: 'BORRAR' } },
    actions: { finish: { show: true, label: 'CONFIRMAR' } },
  };
  // The configuration is set before this first render, and the banner component exists only after
  // it, so the spy below has to come later.
  fixture.detectChanges();
  const component = fixture.componentInstance;
  const banner = vi.spyOn(component.alert!, 'show');
  component.deleteAccountForm.setValue({ confirmationKey: 'BORRAR' });
  const root = fixture.nativeElement as HTMLElement;
  return { ...t, component, modal, banner, root, backend: TestBed.inject(HttpTestingController) };
}

beforeEach(() => {
  // Storage outlives a test, so the user id of one case would otherwise still be there in the
  // next.
  localStorage.clear();
  vi.useFakeTimers();
});

afterEach(() => {
  // Real timers come back after each case, so the fake clock does not leak into other tests.
  vi.useRealTimers();
  TestBed.resetTestingModule();
});

describe('DeleteConfirmationComponent', () => {
  function answer(backend: HttpTestingController, data: object) {
    // expectOne fails on no match and on several, so each use of this helper also proves that
    // exactly one deletion was sent.
    const request = backend.expectOne((r) => r.method === 'PUT' && r.url.endsWith('/party/uuid/u-1/accounts/delete'));
    expect(request.request.body).toEqual({ confirmationKeyWord: 'BORRAR' });
    request.flush({ data });
  }

  // The columns are the case, the keywordValid flag in the answer and the expected number of
  // 'Delete User Code Failed' events. Both rows are refusals with the same banner; only a wrong
  // keyword counts as a failed code.
  it.each([
    ['a wrong keyword', false, 1],
    ['a refusal with the right keyword', true, 0],
  ])(
    '%s (keyword valid: %s) shows the message, stays open and sends "Delete User Code Failed" %i time(s)',
    async (_name, keywordValid, times) => {
      const { component, modal, banner, backend, tracked } = setUp();
      component.deleteAccount();
      answer(backend, { result: false, keywordValid, message: { value: 'No se pudo <b>borrar</b>' } });
      await settle();
      // The tags in the server's message arrive as entities, so the banner shows them as text.
      expect(banner).toHaveBeenCalledWith('error', 'No se pudo &lt;b&gt;borrar&lt;/b&gt;', null, false);
      expect(tracked('Delete User Code Failed')).toHaveLength(times);
      expect(modal.dismiss).not.toHaveBeenCalled();
    },
  );

  it('closes with true once the user is deleted', async () => {
    const { component, modal, backend } = setUp();
    component.deleteAccount();
    answer(backend, { result: true, keywordValid: true });
    await settle();
    // The first argument is the data the opening page waits for: true makes it log out. The last
    // is the dialog's id, so that another overlay on top is not closed in its place.
    expect(modal.dismiss).toHaveBeenCalledWith(true, undefined, 'deleteConfirmation');
  });

  it('shows the error of a refused request and reports it', async () => {
    const { component, modal, banner, backend, tracked } = setUp();
    component.deleteAccount();
    // A 403 is a definite refusal, so the server's own message may be shown. Its id and message
    // also become fields of the tracked event.
    backend
      .expectOne((r) => r.method === 'PUT')
      .flush({ error: { id: 'E1', message: 'Servicio caído', type: 'error' } }, { status: 403, statusText: 'Forbidden' });
    await settle();
    expect(banner).toHaveBeenCalledWith('error', 'Servicio caído', null, false);
    expect(tracked('Delete User Failed')[0]).toEqual(
      expect.arrayContaining([
        { field: 'error_id', value: 'E1' },
        { field: 'error_message', value: 'Servicio caído' },
      ]),
    );
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  // Neither answer carries a message: the 400 has an empty body, and the other succeeds as a
  // request but says result false. Both are still clear refusals, so the banner is an error and
  // not the unknown warning.
  it.each([
    ['a 400 with {}', (r: TestRequest) => r.flush({}, { status: 400, statusText: 'Bad Request' })],
    ['a refusal without a message', (r: TestRequest) => r.flush({ data: { result: false, keywordValid: true } })],
  ])('%s shows the generic error text, not an empty banner', async (_name, answerWith) => {
    const { component, modal, banner, backend } = setUp();
    component.deleteAccount();
    answerWith(backend.expectOne((r) => r.method === 'PUT'));
    await settle();
    expect(banner).toHaveBeenCalledWith('error', GENERIC, null, false);
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  // Status 0, 500 and 504 all leave open whether the deletion went through. The 500 brings a
  // server message on purpose: it must not displace the unknown text.
  it.each([
    [
      'a lost connection',
      (r: TestRequest) => r.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' }),
    ],
    [
      'a 500 with the server\'s words',
      (r: TestRequest) =>
        r.flush({ error: { id: 'E1', message: 'Servicio caído', type: 'error' } }, { status: 500, statusText: 'Error' }),
    ],
    ['a 504 with {}', (r: TestRequest) => r.flush({}, { status: 504, statusText: 'Gateway Timeout' })],
  ])('%s may have deleted the user: not known, never "could not", and the session stays', async (_name, answerWith) => {
    const { component, modal, banner, backend, tracked } = setUp();
    component.deleteAccount();
    answerWith(backend.expectOne((r) => r.method === 'PUT'));
    await settle();
    // Counted as well as matched, so an error banner next to the warning would fail the case.
    expect(banner).toHaveBeenCalledTimes(1);
    expect(banner).toHaveBeenCalledWith('warning', UNKNOWN, null, false);
    expect(tracked('Delete User Failed')).toHaveLength(1);
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  /** What the browser does on Enter in the form's only field: it submits the form, button or not. */
  function pressEnter(root: HTMLElement) {
    // The event goes straight to the form and needs no button, which lets the case with the hidden
    // finish button submit too.
    root.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
  }

  // Enter may delete only while the finish button is shown: show true gives one PUT, show false
  // gives none, although the keyword is filled in both times.
  it.each([
    ['shown', 1, true],
    ['hidden', 0, false],
  ])('Enter in the keyword field with the finish button %s sends %s deletion(s)', async (_name, times, show) => {
    const t = setUp();
    t.component.config = { ...t.component.config, actions: { finish: { show, label: 'CONFIRMAR' } } };
    pressEnter(t.root);
    await settle();
    expect(t.backend.match((r) => r.method === 'PUT')).toHaveLength(times);
  });

  it('a double tap sends one deletion; after a failure the next tap sends again', async () => {
    const { component, backend, root } = setUp();
    component.deleteAccount();
    component.deleteAccount();
    // Third trigger before the first PUT is answered: two direct calls and one Enter must share a
    // single request.
    pressEnter(root);
    const puts = backend.match((r) => r.method === 'PUT');
    expect(puts).toHaveLength(1);
    puts[0]!.flush({ data: { result: false, keywordValid: false, message: { value: 'Palabra incorrecta' } } });
    await settle();
    // The refusal has freed the dialog for another try. match already took the first PUT off the
    // backend's list, so expectOne below can find only a new one.
    component.deleteAccount();
    backend.expectOne((r) => r.method === 'PUT');
  });
});
