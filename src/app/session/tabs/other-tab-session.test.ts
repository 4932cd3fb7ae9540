/*
 * Checks how one tab reacts when another tab changes the shared local storage. The first suite
 * passes single changes and a known user to the pure function otherTabChangeOf and compares its
 * verdict. The second runs the real OtherTabSession over a fake AppUtilsService, dispatches
 * storage events on the window and looks at which fake methods were called. Storage, address and
 * fake are set up before watching() runs, because the service reads the known user at that moment.
 */
import { TestBed } from '@angular/core/testing';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { OtherTabSession, otherTabChangeOf, type OtherTabChange, type StorageChange } from './other-tab-session';

const change = (key: string | null, oldValue: string | null, newValue: string | null): StorageChange => ({
  key,
  oldValue,
  newValue,
});

describe('a change another tab made to the stored session', () => {
  // Each row holds the case name, the expected verdict, the change and the known user. The known
  // user stands in when oldValue is null: null to 'u-2' with 'u-1' known is 'replaced', while with
  // no known user there is nothing to compare and the verdict is 'none'.
  it.each<[string, OtherTabChange, StorageChange, string | null]>([
    ['the storage cleared by a sign-out', 'ended', change(null, null, null), 'u-1'],
    ['the ID token removed', 'ended', change('IdToken', 'id-1', null), 'u-1'],
    ['the ID token renewed', 'none', change('IdToken', 'id-1', 'id-2'), 'u-1'],
    ['a first ID token stored', 'none', change('IdToken', null, 'id-1'), null],
    ['another user signed in over the session', 'replaced', change('userUUID', 'u-1', 'u-2'), 'u-1'],
    ['another user stored after the user id was removed', 'replaced', change('userUUID', null, 'u-2'), 'u-1'],
    ['the same user stored again after its removal', 'none', change('userUUID', null, 'u-1'), 'u-1'],
    ['the user id removed on the way to a new one', 'none', change('userUUID', 'u-1', null), 'u-1'],
    ['a user signed in while this tab knew none', 'none', change('userUUID', null, 'u-2'), null],
    ['the authentication time rewritten by a renewal', 'none', change('authTime', '100', '200'), 'u-1'],
    ['a kept value written back', 'none', change('rememberCheck', null, 'true'), 'u-1'],
  ])('%s: %s', (_case, verdict, storageChange, knownUser) => {
    expect(otherTabChangeOf(storageChange, knownUser)).toBe(verdict);
  });
});

describe('OtherTabSession', () => {
  // Both fake methods write to this one list, so a test can check their order and not just that
  // they ran.
  let calls: string[];
  let appUtils: {
    token: string;
    endSessionOfOtherTab: ReturnType<typeof vi.fn>;
    presentCustomAlert: ReturnType<typeof vi.fn>;
    getTranslateInstant: (key: string) => string;
  };

  beforeEach(() => {
    localStorage.clear();
    // The service acts only off the signed-out pages, judged by window.location.pathname, so the
    // default address has to be a signed-in one.
    history.replaceState(null, '', '/movil/saldos/transferencia-verificar');
    localStorage.setItem('userUUID', 'u-1');
    calls = [];
    appUtils = {
      token: 'id-1',
      endSessionOfOtherTab: vi.fn(async () => void calls.push('end')),
      presentCustomAlert: vi.fn(async () => void calls.push('alert')),
      getTranslateInstant: (key) => key,
    };
    TestBed.configureTestingModule({ providers: [{ provide: AppUtilsService, useValue: appUtils }] });
  });

  /** A storage event as the browser sends it to this tab for another tab's change. */
  async function fromOtherTab(key: string | null, oldValue: string | null, newValue: string | null, area = localStorage) {
    // A tab gets no storage event for its own writes, so the event is dispatched by hand. The
    // listener compares storageArea with localStorage by identity, hence the real object is
    // passed.
    window.dispatchEvent(new StorageEvent('storage', { key, oldValue, newValue, storageArea: area }));
    // The listener drops the promise of its handler. A zero timeout lets the pending microtasks,
    // the end and then the alert, finish before the test asserts.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  function watching(): OtherTabSession {
    const watch = TestBed.inject(OtherTabSession);
    watch.watch();
    return watch;
  }

  it('ends this tab by the other tab\'s end, then says why with the expired-session message', async () => {
    watching();

    await fromOtherTab(null, null, null);

    expect(calls).toEqual(['end', 'alert']);
    expect(appUtils.presentCustomAlert).toHaveBeenCalledWith(
      'REFRESH_TOKEN.SESSION_EXPIRY_TITLE',
      'REFRESH_TOKEN.SESSION_EXPIRY_DESC',
      [{ text: 'CERRAR', role: 'cancel' }],
    );
  });

  // The arrange steps are functions because the table is built before beforeEach has created
  // appUtils.
  it.each<[string, () => void, Parameters<typeof fromOtherTab>]>([
    ['on a sign-in page', () => history.replaceState(null, '', '/ingresar/correo'), [null, null, null]],
    ['with no session in this tab', () => (appUtils.token = ''), [null, null, null]],
    ['for a renewal of the same session', () => undefined, ['IdToken', 'id-1', 'id-2']],
    ['for a change of the session storage', () => undefined, [null, null, null, sessionStorage]],
  ])('leaves this tab alone %s', async (_case, arrange, event) => {
    arrange();
    watching();

    await fromOtherTab(...event);

    expect(appUtils.endSessionOfOtherTab).not.toHaveBeenCalled();
    expect(appUtils.presentCustomAlert).not.toHaveBeenCalled();
  });

  it('tells a renewal that rewrites the user id from a sign-in of another user, knowing the user from the start', async () => {
    watching();

    // The removal keeps 'u-1' as the known user through oldValue, so the same id stored next is no
    // change.
    await fromOtherTab('userUUID', 'u-1', null);
    await fromOtherTab('userUUID', null, 'u-1');
    expect(appUtils.endSessionOfOtherTab).not.toHaveBeenCalled();

    await fromOtherTab('userUUID', 'u-1', null);
    await fromOtherTab('userUUID', null, 'u-2');
    expect(appUtils.endSessionOfOtherTab).toHaveBeenCalledTimes(1);
  });

  it('starts watching once, however often it is asked', async () => {
    const watch = watching();
    watch.watch();

    // The fake keeps its token after the end, so a second listener would show up as a second call.
    await fromOtherTab(null, null, null);

    expect(appUtils.endSessionOfOtherTab).toHaveBeenCalledTimes(1);
  });
});
