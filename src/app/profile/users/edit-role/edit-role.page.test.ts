/*
 * Puts EditRolePage through lost, refused and late answers to a role change and a removal, and
 * checks what the user is told. A test starts a tap with its road's send, fails the write taken
 * from writes(), then answers the roles GET with which the page looks up the write's fate. The
 * order is strict: a settle() goes between the steps, because the next request exists only once
 * the page has handled the previous answer. Both roads run the same tests, each with its own
 * accounts, refusal status and texts.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventEmitService } from '../../../core/messaging';
import { AppUtilsService } from '../../../core/state/app-utils.service';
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
/**
 * Status 0 is how HttpClient reports that no response came, so the server may or may not have
 * applied the write.
 */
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
  // Must be in place before the page is constructed: the constructor's subscription looks for both
  // keys and leaves for the dashboard when either is absent.
  Object.defineProperty(router, 'currentNavigation', { value: () => ({ extras: { state } }) });
  // Resolving true matters: on false the page stops before it posts the success record that
  // successTold reads.
  const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  const posted = vi.spyOn(TestBed.inject(EventEmitService), 'eventEmit');
  const page = TestBed.runInInjectionContext(() => new EditRolePage());
  page.ngOnInit();
  await settle();
  const banner = { show: vi.fn(), hideAlert: vi.fn() };
  // No template is rendered here, so ViewChild does not fill the field and the mock is put in by
  // hand.
  page.alert = banner as never;
  const backend = TestBed.inject(HttpTestingController);
  // match() also takes the requests it returns off the open list, so a call sees just the writes
  // sent since the previous call. It matches by URL alone, which covers both the post and the
  // delete.
  const writes = () => backend.match((r) => r.url.endsWith('/users/me/organizations/users'));
  const answerRoles = async (reread: CustomerAccount | 'unreadable') => {
    // With no roles read open, read is undefined and the flush throws, so calling this also proves
    // that the page asked for the accounts.
    const [read] = backend.match((r) => r.method === 'GET' && r.url.endsWith('/roles'));
    if (reread === 'unreadable') read.flush({}, { status: 503, statusText: 'Unavailable' });
    else read.flush({ config: { actions: { accountList: { show: true, options: [reread] } } } });
    await settle();
  };
  // A success is told through a posted event rather than the page's own banner, since the page
  // navigates away first. Records that carry no message are dropped.
  const successTold = () =>
    posted.mock.calls.map(([record]) => (record.data as { message?: string } | undefined)?.message).filter(Boolean);
  return { page, navigate, banner, writes, answerRoles, successTold };
}

beforeEach(() => {
  localStorage.clear();
  // Faked before the page starts a tap, so that the wait's timer can be stepped by hand.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  TestBed.resetTestingModule();
});

/**
 * One entry per kind of write. done and notDone are the accounts as they read with and without the
 * write applied; refusedAgain is the status that a repeat gets when the first attempt may already
 * have gone through.
 */
const ROADS = [
  {
    road: 'a role change',
    // LUIS starts as 'miembro', so accounts listing him as 'readonly' can only mean that the
    // change was applied.
    send: (page: EditRolePage) => {
      page.editRoleForm.controls.role.setValue('readonly');
      return page.onClickEdit();
    },
    done: account({ ...LUIS, organizationUserRole: 'readonly' }),
    notDone: account(LUIS),
    refusedAgain: 409,
    success: 'Rol cambiado',
    failure: 'No cambió',
  },
  {
    road: 'a removal',
    send: (page: EditRolePage) => page.deleteUserFromOrganization(),
    done: account(),
    notDone: account(LUIS),
    refusedAgain: 404,
    success: 'Eliminado',
    failure: 'No eliminado',
  },
];

describe('EditRolePage: a write whose answer is lost is told as the accounts read again show it', () => {
  describe.each(ROADS)('$road', ({ send, done, notDone, refusedAgain, success, failure }) => {
    /** The write's answer lost and the accounts unreadable: its fate is not known. */
    async function unknownFate() {
      const t = await setUp();
      void send(t.page);
      await settle();
      t.writes()[0].error(new ProgressEvent('error'), LOST);
      await settle();
      await t.answerRoles('unreadable');
      // Forgets the warning of the first tap, so later expectations see just what the second one
      // shows.
      t.banner.show.mockClear();
      return t;
    }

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
      // The row without a banner is the success: the page leaves for the users list and posts its
      // text there.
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
      // Not awaited: this promise stays pending until the roles read is answered on the next
      // lines.
      void send(t.page);
      await settle();
      await t.answerRoles(reread);
      // The first write was already taken off the list above, so this counts what the second tap
      // sent: 0 or 1.
      expect(t.writes()).toHaveLength(sent);
      if (!sent) expect(t.successTold()).toContain(success);
    });

    it('after an unknown fate, a tap over accounts still unreadable sends nothing and says it is still not known', async () => {
      const t = await unknownFate();
      void send(t.page);
      await settle();
      await t.answerRoles('unreadable');
      expect(t.writes()).toHaveLength(0);
      expect(t.banner.show).toHaveBeenCalledWith('warning', 'No sabemos', null, true);
      expect(t.banner.show).not.toHaveBeenCalledWith('error', failure, null, true);
      // Once the accounts can be read, they decide.
      void send(t.page);
      await settle();
      await t.answerRoles(done);
      expect(t.writes()).toHaveLength(0);
      expect(t.successTold()).toContain(success);
    });

    it.each([
      ['the accounts show it done: told a success', done, 'success'],
      ['the accounts do not show it: the failure', notDone, 'failure'],
      ['the accounts unreadable: still not known', 'unreadable', 'unknown'],
    ] as const)(`sent again after an unknown fate and refused ${refusedAgain}: %s`, async (_case, reread, told) => {
      const t = await unknownFate();
      // Read at the tap, the accounts do not show it yet: it goes again.
      void send(t.page);
      await settle();
      await t.answerRoles(notDone);
      // The repeat is refused. Following an unknown fate, this status alone does not settle the
      // outcome, so the page reads the accounts once more.
      t.writes()[0].flush({}, { status: refusedAgain, statusText: 'Refused' });
      await settle();
      await t.answerRoles(reread);
      if (told === 'success') expect(t.successTold()).toContain(success);
      else
        expect(t.banner.show).toHaveBeenCalledWith(
          ...(told === 'failure' ? ['error', failure] : ['warning', 'No sabemos']),
          null,
          true,
        );
    });

    it('a write and the read after it both held: the loader ends at 35 s in words', async () => {
      const t = await setUp();
      const loading = TestBed.inject(AppUtilsService).loadingQueue;
      void send(t.page);
      await settle();
      const [write] = t.writes();
      // What the request layer does to a write unanswered for its 30 s.
      await vi.advanceTimersByTimeAsync(30_000);
      // The write fails at 30 s and the page starts its roles read, which is left open to use up
      // the rest of the wait.
      write.error(new ProgressEvent('error'), { status: 0, statusText: 'No answer' });
      await settle();
      // 30 000 + 4 999 = 34 999 ms, one short of the limit: the loader is still up and nothing has
      // been told.
      await vi.advanceTimersByTimeAsync(4_999);
      expect(loading[0]).toBe(1);
      expect(t.banner.show).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(loading[0]).toBe(0);
      expect(t.banner.show).toHaveBeenCalledWith('warning', 'No sabemos', null, true);
      // The read answers late, showing it done: the tap is over; the next one looks again first.
      await t.answerRoles(done);
      // The wait had ended, so the late answer is dropped before any navigation, and the fate
      // stays marked unknown for the next tap.
      expect(t.navigate).not.toHaveBeenCalledWith('/usuarios');
      void send(t.page);
      await settle();
      await t.answerRoles(done);
      expect(t.writes()).toHaveLength(0);
      expect(t.successTold()).toContain(success);
    });
  });
});
