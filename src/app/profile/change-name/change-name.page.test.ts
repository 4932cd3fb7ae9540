/*
 * Drives the name page's save against a mocked HTTP backend and checks how many PATCH requests
 * leave, when the record is read again and what the user is told. The page is built without its
 * template, so form, user record and banner are put in by hand. A case taps save, answers the
 * PATCH, lets the pending promises run and, where the failure leaves the outcome open, answers the
 * GET that follows. That GET exists only once the page has processed the failure, so the waits
 * between the steps matter.
 */
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup } from '@angular/forms';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpHome } from '../../home/testing/home-fixture';
import { ChangeNamePage } from './change-name.page';

/**
 * A zero timeout fires after the promise callbacks already queued, so the page's awaits have moved
 * on before the next expectation.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
const isPatch = (r: { method: string; url: string }) => r.method === 'PATCH' && r.url.endsWith('/users/me');
const isRead = (r: { method: string; url: string }) => r.method === 'GET' && r.url.endsWith('/users/me');
/**
 * The page compares just these two names with the ones it sent, so the rest of the record can be
 * left out.
 */
const record = (givenName: string, familyName: string) => ({ body: { digitalIdentity: { party: { givenName, familyName } } } });

function setUp() {
  const t = setUpHome();
  // The page's fields call inject(), which works only inside an injection context.
  const page = TestBed.runInInjectionContext(() => new ChangeNamePage());
  page.userInfo = {
    firstName: 'Ana',
    lastName: 'Pérez',
    email: '',
    phone: '',
    gender: '',
    id: 'u-1',
    digitalIdentity: {},
  };
  page.changeNameForm = new FormGroup({
    firstName: new FormControl('Ana María', { nonNullable: true }),
    lastName: new FormControl('Pérez', { nonNullable: true }),
  });
  const banner = { show: vi.fn(), hideAlert: vi.fn() };
  // No view is rendered, so the ViewChild would stay undefined and the optional call on it would
  // silently show nothing.
  page.alert = banner as never;
  return { ...t, page, banner };
}

describe('ChangeNamePage: one change per tap', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('two clicks in one frame send one change, and nothing more once it is saved', async () => {
    const t = setUp();
    const navigate = vi.spyOn(t.router, 'navigateByUrl');
    t.page.saveName();
    t.page.saveName();
    const patches = t.http.match(isPatch);
    expect(patches).toHaveLength(1);
    patches[0]!.flush({});
    await settled();
    expect(navigate).toHaveBeenCalledWith('/perfil', expect.anything());
    // The first PATCH is already answered here: it is the lock, kept after a success, that stops
    // this tap.
    t.page.saveName();
    t.http.expectNone(isPatch);
    // Shown again later: the button works.
    t.page.ionViewWillEnter();
    t.page.saveName();
    t.http.expectOne(isPatch);
  });

  it('a failed change shows the error and the button saves again', async () => {
    const t = setUp();
    t.page.saveName();
    t.http.expectOne(isPatch).flush(null, { status: 500, statusText: 'Server Error' });
    await settled();
    // A 500 does not tell whether the name was stored. The old name in the record read again
    // settles it as not saved.
    t.http.expectOne(isRead).flush(record('Ana', 'Pérez'));
    await settled();
    expect(t.banner.show).toHaveBeenCalledWith('error', expect.any(String), null, true);
    expect(t.page.saveLock.held).toBe(false);
    t.page.saveName();
    t.http.expectOne(isPatch);
  });
});

describe('ChangeNamePage: a change whose answer does not tell its fate', () => {
  afterEach(() => TestBed.resetTestingModule());

  const lost = { status: 0, statusText: 'Unknown Error' };
  const gateway = { status: 502, statusText: 'Bad Gateway' };
  const NAME_ERROR = 'PROFILE.NAME_ERROR';
  const UNKNOWN = 'GENERIC.RESULT_UNKNOWN';

  it.each([
    ['answer lost, the record shows the new name', lost, record('Ana María', 'Pérez'), 'saved'],
    ['502, the record shows the new name', gateway, record('Ana María', 'Pérez'), 'saved'],
    ['answer lost, the record shows the old name', lost, record('Ana', 'Pérez'), 'error'],
    ['answer lost, the record cannot be read', lost, 'unreadable', 'warning'],
  ] as const)('%s', async (_case, failure, reread, told) => {
    const t = setUp();
    const navigate = vi.spyOn(t.router, 'navigateByUrl');
    t.page.saveName();
    t.http.expectOne(isPatch).flush(null, failure);
    await settled();
    const read = t.http.expectOne(isRead);
    if (reread === 'unreadable') read.flush(null, { status: 500, statusText: 'Server Error' });
    else read.flush(reread);
    await settled();
    await settled();
    if (told === 'saved') {
      expect(navigate).toHaveBeenCalledWith('/perfil', expect.anything());
      expect(t.banner.show).not.toHaveBeenCalled();
    } else {
      expect(navigate).not.toHaveBeenCalled();
      expect(t.banner.show).toHaveBeenCalledWith(told, told === 'error' ? NAME_ERROR : UNKNOWN, null, true);
    }
  });

  it('a refusal reads nothing again and says it was not saved', async () => {
    const t = setUp();
    t.page.saveName();
    t.http.expectOne(isPatch).flush(null, { status: 400, statusText: 'Bad Request' });
    await settled();
    // A 400 already proves that nothing was written, so the error is shown without a second look
    // at the record.
    t.http.expectNone(isRead);
    expect(t.banner.show).toHaveBeenCalledWith('error', NAME_ERROR, null, true);
  });
});
