/*
 * Drives AddGroupPage against a fake backend: the creation of an organization for an account with
 * none, the addition of the person, and the roles read that settles a write whose answer was lost.
 * setUp hands the page its navigation state and fills the form. A typical test then taps with
 * onClickFinal, takes the pending request by its path, answers it and settles before it looks at
 * the banner, the navigation or the next request. Taking a request removes it from the backend's
 * open ones, so the order of these steps matters. Timers are faked, so the long waits pass at
 * once.
 */
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStorageService } from '../../../core/storage';
import { AddGroupFlowType, KeyValueStoreKey } from '../../../core/vocabulary';
import { setUpHome, settle } from '../../../home/testing/home-fixture';
import { setBrowserRefreshFlag } from '../../../session/navigation/history-entry';
import type { CustomerAccount } from '../users.types';
import { AddGroupPage } from './add-group.page';

/**
 * The name carries the document number, so a body built from the wrong account would show in both
 * fields.
 */
const owner = (documentNumber: string) => ({
  partyType: 'individual',
  formattedName: `Dueño ${documentNumber}`,
  identificationPartyOwner: { documentType: 'CC', documentNumber, documentAppCountry: 'co', issuingCountry: 'co' },
});
/**
 * The three accounts differ in their organization member, which decides the flow: an object here,
 * null in GOMEZ, and no such member in ABSENT.
 */
const ROJAS: CustomerAccount = {
  customerAccountId: 'CA-100',
  customerAccountIdAlias: 'Hogar Rojas',
  organization: { organizationName: 'Rojas' },
  partyOwner: owner('1020304050'),
};
const GOMEZ: CustomerAccount = {
  customerAccountId: 'CA-200',
  customerAccountIdAlias: 'Hogar Gómez',
  organization: null,
  partyOwner: owner('7788994050'),
};
const ABSENT: CustomerAccount = {
  customerAccountId: 'CA-300',
  customerAccountIdAlias: 'Oficina',
  partyOwner: owner('55'),
};
const PERSON = { firstName: 'Lucía', lastName: 'Méndez', email: 'lucia.mendez@correo.co', phone: '3001112233' };
const IDENTITY = { appCountry: 'co', trace: { creationChannel: 'vandurweb', creationChannelType: 'email' } };

/**
 * Only null counts as having no organization, so ABSENT, whose member is undefined, is handed over
 * as yesOrganization. A test may pass another flow type to override this.
 */
async function setUp(
  selected: CustomerAccount,
  flowType = selected.organization === null ? 'noOrganization' : 'yesOrganization',
) {
  const t = setUpHome({
    translations: { USERS: { ORG_USER_API_ERROR: 'Hubo un error' }, GENERIC: { RESULT_UNKNOWN: 'No sabemos' } },
  });
  const router = TestBed.inject(Router);
  const state = { flowType, customerAccountList: [ROJAS, GOMEZ, ABSENT], selectedAccount: selected };
  // Stands in for a navigation under way that carries the state. No real navigation runs, since
  // navigateByUrl is mocked as well and only records its calls.
  Object.defineProperty(router, 'currentNavigation', { value: () => ({ extras: { state } }) });
  const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  // Stored before the page exists, so the identity is there whenever the page comes to read it;
  // the request bodies take appCountry and trace from it.
  await TestBed.inject(AppStorageService).setIntoStorage(
    KeyValueStoreKey.USER_ACCOUNT_DATA,
    JSON.stringify({ firstName: 'Valentina', digitalIdentity: IDENTITY }),
  );
  const page = TestBed.runInInjectionContext(() => new AddGroupPage());
  page.ngOnInit();
  await settle();
  // No template is rendered, so the banner that the view would supply is set by hand, and the form
  // and the role are filled as a user would have filled them.
  const banner = { show: vi.fn(), hideAlert: vi.fn() };
  page.alert = banner as never;
  page.detailForm.setValue(PERSON);
  page.role = 'miembro';
  const backend = TestBed.inject(HttpTestingController);
  // Takes the matching requests off the backend, so a second call returns only those sent since.
  // The path is compared with the end of the URL: asking for /users/me/organizations does not pick
  // up an addition, whose URL ends in /users.
  const pending = (path: string) => backend.match((r) => r.method === 'POST' && r.url.endsWith(path));
  return { ...t, page, navigate, banner, backend, pending };
}

/**
 * Takes the open reads as well, so an empty result means that no roles read has gone out since the
 * last call.
 */
const rolesRead = (backend: HttpTestingController) =>
  backend.match((r) => r.method === 'GET' && r.url.endsWith('/roles'));
const rolesAnswer = (...options: CustomerAccount[]) => ({
  config: { actions: { accountList: { show: true, options } } },
});
const LISTED = { ...PERSON, givenName: 'Lucía', familyName: 'Méndez', organizationUserType: 'org-user' };
/**
 * The account as a roles read gives it with one person listed. With the form's email it shows the
 * addition as done; with any other email it shows it as not done.
 */
const listing = (account: CustomerAccount, email: string) => ({
  ...account,
  organization: {},
  users: [{ ...LISTED, email, organizationUserRole: 'miembro' }],
});
/**
 * Angular reports status 0 when a request ends without any response from the server.
 */
const LOST = { status: 0, statusText: 'Unknown Error' };
/** What the roles read again after a lost answer holds: the account's state, or a failure. */
type Reread = CustomerAccount | 'unreadable';
/**
 * Answers the first open roles read. One must already be out: with none, read is undefined and the
 * flush throws, so the helper also proves that the page did read again.
 */
const answerRoles = async (backend: HttpTestingController, reread: Reread) => {
  const [read] = rolesRead(backend);
  if (reread === 'unreadable') read.flush({}, { status: 503, statusText: 'Unavailable' });
  else read.flush(rolesAnswer(reread));
  await settle();
};

/**
 * The event carries only the account's id; the page has to find the account itself in the list it
 * was handed.
 */
const choose = (page: AddGroupPage, account: CustomerAccount) =>
  page.radioContractChange(new CustomEvent('ionChange', { detail: { value: account.customerAccountId } }));

beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  TestBed.resetTestingModule();
});

describe('AddGroupPage', () => {
  it('reports the handed account once on entry when the list offers a choice', async () => {
    const { tracked } = await setUp(GOMEZ);
    expect(tracked('Contract Selected')).toEqual([[{ field: 'contract_id', value: 'CA-200' }]]);
  });

  // The flow type follows the chosen account and not the handed one. The last row shows that an
  // account with no organization member is treated like one that has an organization.
  it.each([
    ['Gómez → Rojas', GOMEZ, ROJAS, AddGroupFlowType.FLOW_TYPE_WITH_ORG],
    ['Rojas → Gómez', ROJAS, GOMEZ, AddGroupFlowType.FLOW_TYPE_EMPTY_ORG],
    ['Rojas → an account without the field', ROJAS, ABSENT, AddGroupFlowType.FLOW_TYPE_WITH_ORG],
  ])('a step-1 choice %s replaces the account and its flow type', async (_case, handed, chosen, flow) => {
    const { page, tracked } = await setUp(handed);
    choose(page, chosen);
    expect(page.selectedAccount).toBe(chosen);
    expect(page.flowType).toBe(flow);
    // The earlier entry is the handed account, reported on entry; the last one belongs to the
    // choice.
    expect(tracked('Contract Selected').at(-1)).toEqual([{ field: 'contract_id', value: chosen.customerAccountId }]);
  });

  it('adds the person to the chosen account only, when that account has an organization', async () => {
    const { page, pending, navigate } = await setUp(GOMEZ);
    choose(page, ROJAS);
    page.onClickFinal();
    // The page was set up with GOMEZ, which has no organization. A creation here would mean that
    // the choice of ROJAS had not replaced the flow.
    expect(pending('/users/me/organizations')).toHaveLength(0);
    const [addition] = pending('/users/me/organizations/users');
    expect(addition.request.body).toEqual({
      appCountry: 'co',
      organizationDocument: ROJAS.partyOwner?.identificationPartyOwner,
      users: [
        {
          givenName: 'Lucía',
          familyName: 'Méndez',
          email: 'lucia.mendez@correo.co',
          phone: '3001112233',
          organizationUserType: 'org-user',
          organizationUserRole: 'miembro',
        },
      ],
      trace: IDENTITY.trace,
    });
    addition.flush({ success: true });
    await settle();
    expect(navigate).toHaveBeenCalledWith('/usuarios/confirmation', {
      state: { userInfo: { firstName: 'Lucía', lastName: 'Méndez' } },
    });
    // Emptied after a success only; the failing cases below check that the typed values stay.
    expect(page.detailForm.getRawValue()).toEqual({ firstName: '', lastName: '', email: '', phone: '' });
  });

  it('creates the organization once: after a failed addition the next try only adds', async () => {
    const { page, pending, banner, tracked, backend } = await setUp(GOMEZ);
    page.onClickFinal();
    const [creation] = pending('/users/me/organizations');
    // The individual owner has become a household, and issuingCountry is left out although the
    // owner's document has it.
    expect(creation.request.body).toEqual({
      organizationType: 'household',
      organizationName: 'Dueño 7788994050',
      organizationDocument: { documentType: 'CC', documentNumber: '7788994050', documentAppCountry: 'co' },
      trace: IDENTITY.trace,
    });
    creation.flush({ success: true });
    await settle();
    // A 500 does not tell whether the person was added, so the page reads the roles before it says
    // anything. The read below shows the organization with no users, which settles the addition as
    // not done.
    pending('/users/me/organizations/users')[0].flush({ success: false }, { status: 500, statusText: 'Error' });
    await settle();
    rolesRead(backend)[0].flush(rolesAnswer({ ...GOMEZ, organization: {}, users: [] }));
    await settle();
    expect(banner.show).toHaveBeenCalledWith('error', 'Hubo un error', null, true);
    expect(page.detailForm.getRawValue()).toEqual(PERSON);

    // The creation went through at the first tap, and the page has to remember that across the
    // failed addition, or this tap would create the organization twice.
    page.onClickFinal();
    expect(pending('/users/me/organizations')).toHaveLength(0);
    // This success is what reports the details: two taps leave a single entry, since the failed
    // one reported none.
    pending('/users/me/organizations/users')[0].flush({ success: true });
    await settle();
    // The owner's document type goes to analytics, never its number.
    expect(tracked('Client Details Submitted')).toEqual([
      [
        { field: 'journey', value: 'Plan Renewal' },
        { field: 'national_id_type', value: 'CC' },
      ],
    ]);
  });

  it('sends no addition when the creation fails', async () => {
    const { page, pending, banner } = await setUp(GOMEZ);
    page.onClickFinal();
    pending('/users/me/organizations')[0].flush({}, { status: 409, statusText: 'Conflict' });
    await settle();
    expect(pending('/users/me/organizations/users')).toHaveLength(0);
    expect(banner.show).toHaveBeenCalledWith('error', 'Hubo un error', null, true);
    // A refused creation leaves the account in the flow without an organization.
    expect(page.flowType).toBe(AddGroupFlowType.FLOW_TYPE_EMPTY_ORG);
  });

  describe('an addition whose answer is lost is told as the account read again shows it', () => {
    // done has no banner of its own: its sign is the move to the confirmation.
    const toldAs = {
      done: undefined,
      notDone: ['error', 'Hubo un error', null, true],
      unreadable: ['warning', 'No sabemos', null, true],
    };
    it.each([
      ['done', listing(ROJAS, 'LUCIA.mendez@correo.co')],
      ['notDone', listing(ROJAS, 'otra@correo.co')],
      ['notDone', { ...GOMEZ, customerAccountId: 'CA-100' }],
      ['unreadable', 'unreadable'],
    ] as const)('the account shows it %s', async (fate, reread) => {
      const { page, pending, banner, backend, navigate, tracked } = await setUp(ROJAS);
      // Not awaited, because the request it sends is answered only by the lines that follow.
      void page.onClickFinal();
      pending('/users/me/organizations/users')[0].error(new ProgressEvent('error'), LOST);
      await settle();
      await answerRoles(backend, reread);
      if (fate === 'done') {
        expect(banner.show).not.toHaveBeenCalled();
        expect(navigate).toHaveBeenCalledWith('/usuarios/confirmation', {
          state: { userInfo: { firstName: 'Lucía', lastName: 'Méndez' } },
        });
        // An addition found by reading the account is reported just like one that was answered.
        expect(tracked('Client Details Submitted')).toHaveLength(1);
      } else {
        expect(banner.show).toHaveBeenCalledWith(...toldAs[fate]);
        expect(navigate).not.toHaveBeenCalledWith('/usuarios/confirmation', expect.anything());
        // The typed values are kept, so the user can try again without filling the form anew.
        expect(page.detailForm.getRawValue()).toEqual(PERSON);
      }
    });

    it('a refusal is told at once, with nothing read again', async () => {
      const { page, pending, banner, backend } = await setUp(ROJAS);
      void page.onClickFinal();
      pending('/users/me/organizations/users')[0].flush({}, { status: 409, statusText: 'Conflict' });
      await settle();
      // A 409 to a first attempt is a clear answer, so there is no doubt for a read to settle.
      expect(rolesRead(backend)).toHaveLength(0);
      expect(banner.show).toHaveBeenCalledWith('error', 'Hubo un error', null, true);
    });

    // The number is how many additions the second tap sends, and the flag tells whether that tap
    // ends in the warning of an unknown fate.
    it.each([
      ['listed by then: the confirmation, with nothing sent', listing(ROJAS, PERSON.email), 0, false],
      ['still not listed: the addition is sent again', listing(ROJAS, 'otra@correo.co'), 1, false],
      ['still unreadable: nothing sent, the fate told still not known', 'unreadable', 0, true],
    ] as const)('after an unknown fate, one more tap looks first: %s', async (_case, reread, sent, unknownAgain) => {
      const { page, pending, backend, navigate, banner } = await setUp(ROJAS);
      void page.onClickFinal();
      pending('/users/me/organizations/users')[0].error(new ProgressEvent('error'), LOST);
      await settle();
      await answerRoles(backend, 'unreadable');
      // Drops the first tap's warning, so the checks below see only what the second tap shows.
      banner.show.mockClear();

      void page.onClickFinal();
      await settle();
      // This read belongs to the second tap: with a fate still unknown, the page looks at the
      // account before it decides whether to send.
      await answerRoles(backend, reread);
      expect(pending('/users/me/organizations/users')).toHaveLength(sent);
      if (unknownAgain) {
        expect(banner.show).toHaveBeenCalledWith('warning', 'No sabemos', null, true);
        expect(page.detailForm.getRawValue()).toEqual(PERSON);
      } else expect(banner.show).not.toHaveBeenCalled();
      // Picks the row where the account could be read and nothing was sent, which is the one where
      // the person was already listed.
      if (reread !== 'unreadable' && !sent) {
        expect(navigate).toHaveBeenCalledWith('/usuarios/confirmation', {
          state: { userInfo: { firstName: 'Lucía', lastName: 'Méndez' } },
        });
      }
    });

    it('after the account showed it not done, one more tap sends it without looking', async () => {
      const { page, pending, backend } = await setUp(ROJAS);
      void page.onClickFinal();
      pending('/users/me/organizations/users')[0].error(new ProgressEvent('error'), LOST);
      await settle();
      await answerRoles(backend, listing(ROJAS, 'otra@correo.co'));
      // The read after the first tap already settled the fate as not done. Looking first is needed
      // only while the fate is unknown, so this tap sends the addition straight away.
      void page.onClickFinal();
      await settle();
      expect(rolesRead(backend)).toHaveLength(0);
      expect(pending('/users/me/organizations/users')).toHaveLength(1);
    });
  });

  describe("an organization's creation whose answer is lost", () => {
    // A 504 leaves the creation as open as a lost answer does. In the read, an organization that
    // is an empty object already means done, while null means not done.
    it.each([
      ['done: the person is added next', { ...GOMEZ, organization: {} }, 1, undefined],
      ['notDone: the failure is told', GOMEZ, 0, 'error'],
      ['unreadable: the fate is told unknown', 'unreadable', 0, 'warning'],
    ] as const)('the account shows it %s', async (_case, reread, additions, told) => {
      const { page, pending, banner, backend } = await setUp(GOMEZ);
      void page.onClickFinal();
      pending('/users/me/organizations')[0].flush({}, { status: 504, statusText: 'Gateway Timeout' });
      await settle();
      await answerRoles(backend, reread);
      // Where the creation proves done, the addition follows within the same tap; the user does
      // not have to press again.
      expect(pending('/users/me/organizations/users')).toHaveLength(additions);
      if (told) expect(banner.show).toHaveBeenCalledWith(told, expect.any(String), null, true);
      else expect(banner.show).not.toHaveBeenCalled();
    });

    it('after an unknown fate, a tap over an organization listed by then only adds the person', async () => {
      const { page, pending, backend } = await setUp(GOMEZ);
      void page.onClickFinal();
      pending('/users/me/organizations')[0].flush({}, { status: 504, statusText: 'Gateway Timeout' });
      await settle();
      await answerRoles(backend, 'unreadable');
      void page.onClickFinal();
      await settle();
      await answerRoles(backend, { ...GOMEZ, organization: {} });
      // The read at this tap stands in for the answer the creation never gave, so the page goes
      // straight on to the person.
      expect(pending('/users/me/organizations')).toHaveLength(0);
      expect(pending('/users/me/organizations/users')).toHaveLength(1);
    });
  });
});

describe('AddGroupPage: a tap after an attempt of unknown fate', () => {
  const additions = (t: Awaited<ReturnType<typeof setUp>>) => t.pending('/users/me/organizations/users');
  const CONFIRMED = ['/usuarios/confirmation', { state: { userInfo: { firstName: 'Lucía', lastName: 'Méndez' } } }];

  /** The addition's answer lost and the account unreadable, then the list unreadable at one more tap. */
  async function unknownTwice() {
    // Leaves one addition lost and two reads failed. The second tap should have sent no addition,
    // which the caller checks.
    const t = await setUp(ROJAS);
    void t.page.onClickFinal();
    additions(t)[0].error(new ProgressEvent('error'), LOST);
    await settle();
    await answerRoles(t.backend, 'unreadable');
    void t.page.onClickFinal();
    await settle();
    await answerRoles(t.backend, 'unreadable');
    return t;
  }

  it('sends nothing while the account cannot be read, says so each time, and finds the person once it can', async () => {
    const t = await unknownTwice();
    expect(additions(t)).toHaveLength(0);
    // The whole list of calls is compared: one warning for each tap and nothing besides.
    expect(t.banner.show.mock.calls).toEqual([
      ['warning', 'No sabemos', null, true],
      ['warning', 'No sabemos', null, true],
    ]);
    // The first entry of the queue is 0 when no loader is up; the tests further down see 1 while a
    // tap is under way.
    expect(t.appUtils.loadingQueue[0]).toBe(0);

    // The fate is still that of the first tap's addition, so the third tap looks once more and
    // finds the person without sending anything.
    void t.page.onClickFinal();
    await settle();
    await answerRoles(t.backend, listing(ROJAS, PERSON.email));
    expect(additions(t)).toHaveLength(0);
    expect(t.navigate).toHaveBeenCalledWith(...CONFIRMED);
    expect(t.banner.show).not.toHaveBeenCalledWith('error', 'Hubo un error', null, true);
  });

  // Once an earlier attempt is in doubt, a 409 or a 404 may only reflect that the earlier one
  // worked, so the account is read before anything is told. A 400 is taken at its word, and its
  // row has no read to answer.
  it.each([
    ['409, the account lists the person: the confirmation', 409, listing(ROJAS, PERSON.email), 'confirmed'],
    ['409, the account does not list the person: the failure', 409, listing(ROJAS, 'otra@correo.co'), 'error'],
    ['404, the account unreadable: still not known', 404, 'unreadable', 'warning'],
    ['400 did nothing, with nothing read again', 400, undefined, 'error'],
  ] as const)('sent again after an unknown fate, answered %s', async (_case, status, reread, told) => {
    const t = await setUp(ROJAS);
    void t.page.onClickFinal();
    additions(t)[0].error(new ProgressEvent('error'), LOST);
    await settle();
    await answerRoles(t.backend, 'unreadable');
    // The account read at the tap does not show the person yet: the addition goes again.
    void t.page.onClickFinal();
    await settle();
    await answerRoles(t.backend, listing(ROJAS, 'otra@correo.co'));
    t.banner.show.mockClear();
    additions(t)[0].flush({}, { status, statusText: 'Refused' });
    await settle();
    if (reread) await answerRoles(t.backend, reread);
    // For the 400 this shows that no read was made; for the other rows, that one read was enough.
    expect(rolesRead(t.backend)).toHaveLength(0);
    if (told === 'confirmed') {
      expect(t.navigate).toHaveBeenCalledWith(...CONFIRMED);
      expect(t.banner.show).not.toHaveBeenCalled();
    } else {
      expect(t.banner.show).toHaveBeenCalledWith(told, told === 'error' ? 'Hubo un error' : 'No sabemos', null, true);
      expect(t.navigate).not.toHaveBeenCalledWith(...CONFIRMED);
    }
  });

  it('a 409 to a first attempt is the failure, with nothing read again', async () => {
    const t = await setUp(ROJAS);
    void t.page.onClickFinal();
    additions(t)[0].flush({}, { status: 409, statusText: 'Conflict' });
    await settle();
    // The same status as in the cases above, but with no earlier attempt in doubt it can only
    // speak of this one.
    expect(rolesRead(t.backend)).toHaveLength(0);
    expect(t.banner.show).toHaveBeenCalledWith('error', 'Hubo un error', null, true);
  });
});

describe('AddGroupPage: one wait for the organization and then the person', () => {
  // What the request layer does to a write unanswered for its 30 s.
  const givenUpAtBound = async (request: TestRequest) => {
    // The clock moves before the request fails, so the page has already used 30 of its 35 s when
    // the answer is lost.
    await vi.advanceTimersByTimeAsync(30_000);
    request.error(new ProgressEvent('error'), { status: 0, statusText: 'No answer' });
    await settle();
  };
  // Kept apart from additions by the end of the URL, so each helper counts one kind of write only.
  const creations = (t: Awaited<ReturnType<typeof setUp>>) => t.pending('/users/me/organizations');
  const additions = (t: Awaited<ReturnType<typeof setUp>>) => t.pending('/users/me/organizations/users');

  it('both answers held: the loader ends at 35 s in words, the person sent only once the organization shows', async () => {
    const t = await setUp(GOMEZ);
    void t.page.onClickFinal();
    expect(additions(t)).toHaveLength(0);
    // The creation is given up at the request's bound; the account read then shows the organization made.
    await givenUpAtBound(creations(t)[0]);
    // The lost creation by itself does not release the addition; the person waits until the
    // account read shows the organization.
    expect(additions(t)).toHaveLength(0);
    await answerRoles(t.backend, { ...GOMEZ, organization: {} });
    const [addition] = additions(t);
    expect(addition.request.body).toMatchObject({ users: [{ email: PERSON.email }] });
    // One loader covers the whole tap: it is still up after the creation, the read and the start
    // of the addition.
    expect(t.appUtils.loadingQueue[0]).toBe(1);

    // 30,000 ms and 4,999 ms leave the wait 1 ms short of 35 s, and the next millisecond ends it.
    // The bound is for the tap as a whole and does not start anew with the addition.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(t.banner.show).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.appUtils.loadingQueue[0]).toBe(0);
    expect(t.banner.show).toHaveBeenCalledWith('warning', 'No sabemos', null, true);
    // Cancelling stops the wait, not what the server may already have done, which is why the
    // banner says that the outcome is unknown and not that it failed.
    expect(addition.cancelled).toBe(true);
    expect(t.navigate).not.toHaveBeenCalledWith('/usuarios/confirmation', expect.anything());

    // The next tap looks first: the person is listed, so nothing more is sent, neither the organization.
    void t.page.onClickFinal();
    await settle();
    await answerRoles(t.backend, listing(GOMEZ, PERSON.email));
    expect(creations(t)).toHaveLength(0);
    expect(additions(t)).toHaveLength(0);
    expect(t.navigate).toHaveBeenCalledWith('/usuarios/confirmation', {
      state: { userInfo: { firstName: 'Lucía', lastName: 'Méndez' } },
    });
  });

  it('the read after a lost creation held too: the wait still ends at 35 s, the person never sent', async () => {
    const t = await setUp(GOMEZ);
    void t.page.onClickFinal();
    await givenUpAtBound(creations(t)[0]);
    await vi.advanceTimersByTimeAsync(4_999);
    // Taken from the backend here but left unanswered, so that its answer can arrive after the
    // wait has ended.
    const [read] = rolesRead(t.backend);
    expect(t.appUtils.loadingQueue[0]).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.appUtils.loadingQueue[0]).toBe(0);
    expect(t.banner.show).toHaveBeenCalledWith('warning', 'No sabemos', null, true);
    // The read answers late: the tap is over and sends nothing on it.
    read.flush(rolesAnswer({ ...GOMEZ, organization: {} }));
    await settle();
    expect(additions(t)).toHaveLength(0);

    // The next tap over an organization listed by then adds the person alone.
    void t.page.onClickFinal();
    await settle();
    await answerRoles(t.backend, { ...GOMEZ, organization: {} });
    expect(creations(t)).toHaveLength(0);
    expect(additions(t)).toHaveLength(1);
  });

  it('answered in time, the second write waits for the first one and the loader stays up between them', async () => {
    const t = await setUp(GOMEZ);
    void t.page.onClickFinal();
    // The addition may not go out beside the creation, since it needs the organization to exist.
    expect(additions(t)).toHaveLength(0);
    creations(t)[0].flush({ success: true });
    await settle();
    // Looked at between the two writes: the loader has not closed after the first one.
    expect(t.appUtils.loadingQueue[0]).toBe(1);
    additions(t)[0].flush({ success: true });
    await settle();
    expect(t.appUtils.loadingQueue[0]).toBe(0);
    expect(t.navigate).toHaveBeenCalledWith('/usuarios/confirmation', expect.anything());
    // A wait that ends after the tap was told says nothing more.
    await vi.advanceTimersByTimeAsync(40_000);
    // 40 s is past the 35 s bound, so a wait still running after the success would have shown its
    // warning by now.
    expect(t.banner.show).not.toHaveBeenCalled();
  });

  it('a second tap while the first one waits sends nothing more', async () => {
    const t = await setUp(ROJAS);
    void t.page.onClickFinal();
    void t.page.onClickFinal();
    // Both taps come before any answer, so the single addition is the first tap's and the second
    // was dropped.
    expect(additions(t)).toHaveLength(1);
  });
});

describe('AddGroupPage after a file that left the first navigation of a load under way', () => {
  // What a navigation-history file leaves behind in a worker that runs it before this one.
  beforeAll(() => setBrowserRefreshFlag(true));

  it('reads its handed state; only a reload of its own counts as arriving with none', async () => {
    // The flag set before this test no longer counts once setUp has run; otherwise this page would
    // come up empty like the one below.
    const { page } = await setUp(GOMEZ);
    expect([page.selectedAccount, page.customerAccountList]).toEqual([GOMEZ, [ROJAS, GOMEZ, ABSENT]]);

    // Raised again after the setup, the flag makes a new page ignore the state the router still
    // offers: no account is selected and the list is empty.
    setBrowserRefreshFlag(true);
    const reloaded = TestBed.runInInjectionContext(() => new AddGroupPage());
    expect([reloaded.selectedAccount, reloaded.customerAccountList]).toEqual([undefined, []]);
  });
});
