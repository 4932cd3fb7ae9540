/*
 * Checks how UsersPage treats alert records and answers to its roles request. The page is built
 * without a template, so the tests call its lifecycle methods themselves and read the outcome from
 * a mock banner, a spied navigateByUrl and the form's chosen account. The current URL is faked
 * through atUrl, because the page compares it with its own path before an answer may move the
 * user.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventEmitService } from '../../../core/messaging';
import { setUpHome, settle } from '../../../home/testing/home-fixture';
import type { CustomerAccount } from '../users.types';
import { UsersPage } from './users.page';

function setUp() {
  const t = setUpHome();
  const router = TestBed.inject(Router);
  const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  const page = TestBed.runInInjectionContext(() => new UsersPage());
  const banner = { show: vi.fn(), hideAlert: vi.fn() };
  // Stands in for the ViewChild, which nothing fills without a rendered view.
  page.alert = banner as never;
  return { ...t, router, navigate, page, banner, backend: TestBed.inject(HttpTestingController) };
}

function atUrl(router: Router, url: string) {
  // configurable allows a second call in the same test, as when the user goes from /usuarios to
  // /perfil while a request is open.
  Object.defineProperty(router, 'url', { get: () => url, configurable: true });
}

beforeEach(() => {
  localStorage.clear();
  // The roles URL is built from this entry; the u-1 in the matcher below depends on it.
  localStorage.setItem('userUUID', 'u-1');
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  TestBed.resetTestingModule();
});

describe('UsersPage alerts', () => {
  const alert = (data: object) => ({ eventId: 'show_alert', eventType: 'alert', data });

  // effect names the one banner call expected: a record for another page or for none hides the
  // banner, and a bare text touches it in neither way.
  it.each([
    [
      'for this page',
      alert({ message: 'Usuario actualizado con éxito', type: 'success', show: true, pageName: 'usuarios' }),
      'show',
    ],
    ['for another page', alert({ message: 'Otro', type: 'success', show: true, pageName: 'perfil' }), 'hide'],
    ['for no page (the hide record)', { eventId: 'hide_alert', eventType: 'alert', data: { show: false } }, 'hide'],
    ['that is a bare text', '', 'none'],
  ])('a record %s', (_case, record, effect) => {
    const { page, banner } = setUp();
    // Listening normally starts in ionViewWillEnter, which nothing calls here.
    page.subscribeMasterError();
    TestBed.inject(EventEmitService).eventEmit(record as never);
    if (effect === 'show') {
      expect(banner.show).toHaveBeenCalledWith('success', 'Usuario actualizado con éxito', null, true, null, null);
    } else {
      expect(banner.show).not.toHaveBeenCalled();
    }
    // Checked for every row, so a shown alert must not hide the banner as well.
    expect(banner.hideAlert).toHaveBeenCalledTimes(effect === 'hide' ? 1 : 0);
  });

  it('posts a hide record and stops listening on leaving', () => {
    const { page, banner } = setUp();
    page.subscribeMasterError();
    // The subscription is dropped here, so the record posted next, though addressed to this page,
    // finds no listener.
    page.ionViewWillLeave();
    TestBed.inject(EventEmitService).eventEmit(
      alert({ message: 'x', type: 'success', show: true, pageName: 'usuarios' }) as never,
    );
    expect(banner.show).not.toHaveBeenCalled();
  });
});

describe('UsersPage roles answers', () => {
  const options: CustomerAccount[] = [
    { customerAccountId: 'CA-100', customerAccountIdAlias: 'Hogar Rojas', organization: {}, users: [] },
    { customerAccountId: 'CA-200', customerAccountIdAlias: 'Hogar Gómez', organization: null, users: [] },
  ];
  const answer = (list: CustomerAccount[]) => ({ config: { actions: { accountList: { show: true, options: list } } } });
  // expectOne fails on no match and on several, so it also proves that one getRoles call sends one
  // request.
  const roles = (backend: HttpTestingController) =>
    backend.expectOne((r) => r.url.endsWith('/api/organizations/uuid/u-1/roles'));

  it('keeps the chosen account across a fresh answer, and none when it is gone', async () => {
    const { page, router, backend } = setUp();
    atUrl(router, '/usuarios');
    page.applyConfig(answer(options).config);
    // Taken from page.rolesData rather than from options, since applyConfig is what gives the
    // accounts their search keys.
    page.selectAccount(page.rolesData?.actions?.accountList?.options?.[1]);
    page.getRoles();
    // Copies make every account a new object, so the choice can survive only by its id.
    roles(backend).flush(answer(options.map((o) => ({ ...o }))));
    await settle();
    expect(page.chosenAccount?.customerAccountId).toBe('CA-200');
    expect(page.chosenAccount?.searchKey).toBe('Hogar Gómez #CA-200');
    page.getRoles();
    // CA-200 is gone from this answer. The choice becomes null and does not jump to CA-100, which
    // the user did not pick.
    roles(backend).flush(answer([options[0]]));
    await settle();
    expect(page.chosenAccount).toBeNull();
  });

  it.each([
    ['an empty list', (backend: HttpTestingController) => roles(backend).flush(answer([]))],
    ['a failure', (backend: HttpTestingController) => roles(backend).flush({}, { status: 500, statusText: 'Error' })],
  ])('%s arriving after the page was left moves nobody', async (_case, respond) => {
    const { page, router, navigate, backend, loading } = setUp();
    atUrl(router, '/usuarios');
    page.getRoles();
    // The user leaves between request and answer: the answer must still take the loader away but
    // must not navigate.
    atUrl(router, '/perfil');
    respond(backend);
    await settle();
    expect(navigate).not.toHaveBeenCalled();
    expect(loading.visible).toHaveLength(0);
  });

  it.each([
    ['an empty list', (backend: HttpTestingController) => roles(backend).flush(answer([])), '/usuarios/add-group'],
    [
      'a failure',
      (backend: HttpTestingController) => roles(backend).flush({}, { status: 500, statusText: 'Error' }),
      '/mis-servicios',
    ],
  ])('%s while the page is shown opens %s', async (_case, respond, url) => {
    const { page, router, navigate, backend } = setUp();
    atUrl(router, '/usuarios');
    page.getRoles();
    respond(backend);
    await settle();
    // The first navigation is the one that counts: an empty list leads to adding a group, a
    // failure to the dashboard.
    expect(navigate.mock.calls[0][0]).toBe(url);
  });
});
