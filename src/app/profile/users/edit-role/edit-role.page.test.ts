import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventEmitService } from '../../../core/messaging';
import { setUpHome, settle } from '../../../home/testing/home-fixture';
import type { CustomerAccount, OrganizationUser } from '../users.types';
import { EditRolePage } from './edit-role.page';

const OWNER = { documentType: 'CC', documentNumber: '1020304050', documentAppCountry: 'co', issuingCountry: 'co' };
const LUIS: OrganizationUser = {
  uuid: 'u-9',
  givenName: 'Luis',
  familyName: 'Rojas',
  email: 'luis@correo.co',
  phone: '3005550102',
  organizationUserType: 'org-user',
  organizationUserRole: 'miembro',
};
const account = (...users: OrganizationUser[]): CustomerAccount => ({
  customerAccountId: 'CA-100',
  customerAccountIdAlias: 'Hogar Rojas',
  users,
});
const LOST = { status: 0, statusText: 'Unknown Error' };
const TEXTS = {
  USERS: {
    EDIT_SUCCESS: 'Rol cambiado',
    EDIT_ERROR: 'No cambió',
    DELETE_SUCCESS: 'Eliminado',
    DELETE_ERROR: 'No eliminado',
  },
  GENERIC: { RESULT_UNKNOWN: 'No sabemos' },
};

async function setUp() {
  setUpHome({ translations: TEXTS });
  const router = TestBed.inject(Router);
  const state = { userDetail: LUIS, identificationPartyOwner: OWNER };
  Object.defineProperty(router, 'currentNavigation', { value: () => ({ extras: { state } }) });
  const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  const posted = vi.spyOn(TestBed.inject(EventEmitService), 'eventEmit');
  const page = TestBed.runInInjectionContext(() => new EditRolePage());
  page.ngOnInit();
  await settle();
  const banner = { show: vi.fn(), hideAlert: vi.fn() };
  page.alert = banner as never;
  const backend = TestBed.inject(HttpTestingController);
  const writes = () => backend.match((r) => r.url.endsWith('/users/me/organizations/users'));
  const answerRoles = async (reread: CustomerAccount | 'unreadable') => {
    const [read] = backend.match((r) => r.method === 'GET' && r.url.endsWith('/roles'));
    if (reread === 'unreadable') read.flush({}, { status: 503, statusText: 'Unavailable' });
    else read.flush({ config: { actions: { accountList: { show: true, options: [reread] } } } });
    await settle();
  };
  const successTold = () =>
    posted.mock.calls.map(([record]) => (record.data as { message?: string } | undefined)?.message).filter(Boolean);
  return { page, navigate, banner, writes, answerRoles, successTold };
}

beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  TestBed.resetTestingModule();
});

const ROADS = [
  {
    road: 'a role change',
    send: (page: EditRolePage) => {
      page.editRoleForm.controls.role.setValue('readonly');
      return page.onClickEdit();
    },
    done: account({ ...LUIS, organizationUserRole: 'readonly' }),
    notDone: account(LUIS),
    success: 'Rol cambiado',
    failure: 'No cambió',
  },
  {
    road: 'a removal',
    send: (page: EditRolePage) => page.deleteUserFromOrganization(),
    done: account(),
    notDone: account(LUIS),
    success: 'Eliminado',
    failure: 'No eliminado',
  },
];

describe('EditRolePage: a write whose answer is lost is told as the accounts read again show it', () => {
  describe.each(ROADS)('$road', ({ send, done, notDone, success, failure }) => {
    it.each([
      ['done', done, undefined],
      ['notDone', notDone, ['error', failure, null, true]],
      ['unreadable', 'unreadable', ['warning', 'No sabemos', null, true]],
    ] as const)('the accounts show it %s', async (_fate, reread, banner) => {
      const t = await setUp();
      void send(t.page);
      await settle();
      t.writes()[0].error(new ProgressEvent('error'), LOST);
      await settle();
      await t.answerRoles(reread);
      if (banner) {
        expect(t.banner.show).toHaveBeenCalledWith(...banner);
        expect(t.navigate).not.toHaveBeenCalledWith('/usuarios');
      } else {
        expect(t.banner.show).not.toHaveBeenCalled();
        expect(t.navigate).toHaveBeenCalledWith('/usuarios');
        expect(t.successTold()).toContain(success);
      }
    });

    it.each([
      ['done by then: told as a success, with nothing sent', done, 0],
      ['still not done: sent again', notDone, 1],
    ] as const)('after an unknown fate, one more tap looks first: %s', async (_case, reread, sent) => {
      const t = await setUp();
      void send(t.page);
      await settle();
      t.writes()[0].error(new ProgressEvent('error'), LOST);
      await settle();
      await t.answerRoles('unreadable');
      void send(t.page);
      await settle();
      await t.answerRoles(reread);
      expect(t.writes()).toHaveLength(sent);
      if (!sent) expect(t.successTold()).toContain(success);
    });
  });
});
