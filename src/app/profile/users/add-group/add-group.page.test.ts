import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStorageService } from '../../../core/storage';
import { AddGroupFlowType, KeyValueStoreKey } from '../../../core/vocabulary';
import { setUpHome, settle } from '../../../home/testing/home-fixture';
import { setBrowserRefreshFlag } from '../../../session/navigation/history-entry';
import type { CustomerAccount } from '../users.types';
import { AddGroupPage } from './add-group.page';

const owner = (documentNumber: string) => ({
  partyType: 'individual',
  formattedName: `Dueño ${documentNumber}`,
  identificationPartyOwner: { documentType: 'CC', documentNumber, documentAppCountry: 'co', issuingCountry: 'co' },
});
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

async function setUp(
  selected: CustomerAccount,
  flowType = selected.organization === null ? 'noOrganization' : 'yesOrganization',
) {
  const t = setUpHome({ translations: { USERS: { ORG_USER_API_ERROR: 'Hubo un error' } } });
  const router = TestBed.inject(Router);
  const state = { flowType, customerAccountList: [ROJAS, GOMEZ, ABSENT], selectedAccount: selected };
  Object.defineProperty(router, 'currentNavigation', { value: () => ({ extras: { state } }) });
  const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  await TestBed.inject(AppStorageService).setIntoStorage(
    KeyValueStoreKey.USER_ACCOUNT_DATA,
    JSON.stringify({ firstName: 'Valentina', digitalIdentity: IDENTITY }),
  );
  const page = TestBed.runInInjectionContext(() => new AddGroupPage());
  page.ngOnInit();
  await settle();
  const banner = { show: vi.fn(), hideAlert: vi.fn() };
  page.alert = banner as never;
  page.detailForm.setValue(PERSON);
  page.role = 'miembro';
  const backend = TestBed.inject(HttpTestingController);
  const pending = (path: string) => backend.match((r) => r.method === 'POST' && r.url.endsWith(path));
  return { ...t, page, navigate, banner, backend, pending };
}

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

  it.each([
    ['Gómez → Rojas', GOMEZ, ROJAS, AddGroupFlowType.FLOW_TYPE_WITH_ORG],
    ['Rojas → Gómez', ROJAS, GOMEZ, AddGroupFlowType.FLOW_TYPE_EMPTY_ORG],
    ['Rojas → an account without the field', ROJAS, ABSENT, AddGroupFlowType.FLOW_TYPE_WITH_ORG],
  ])('a step-1 choice %s replaces the account and its flow type', async (_case, handed, chosen, flow) => {
    const { page, tracked } = await setUp(handed);
    choose(page, chosen);
    expect(page.selectedAccount).toBe(chosen);
    expect(page.flowType).toBe(flow);
    expect(tracked('Contract Selected').at(-1)).toEqual([{ field: 'contract_id', value: chosen.customerAccountId }]);
  });

  it('adds the person to the chosen account only, when that account has an organization', async () => {
    const { page, pending, navigate } = await setUp(GOMEZ);
    choose(page, ROJAS);
    page.onClickFinal();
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
    expect(page.detailForm.getRawValue()).toEqual({ firstName: '', lastName: '', email: '', phone: '' });
  });

  it('creates the organization once: after a failed addition the next try only adds', async () => {
    const { page, pending, banner, tracked } = await setUp(GOMEZ);
    page.onClickFinal();
    const [creation] = pending('/users/me/organizations');
    expect(creation.request.body).toEqual({
      organizationType: 'household',
      organizationName: 'Dueño 7788994050',
      organizationDocument: { documentType: 'CC', documentNumber: '7788994050', documentAppCountry: 'co' },
      trace: IDENTITY.trace,
    });
    creation.flush({ success: true });
    await settle();
    pending('/users/me/organizations/users')[0].flush({ success: false }, { status: 500, statusText: 'Error' });
    await settle();
    expect(banner.show).toHaveBeenCalledWith('error', 'Hubo un error', null, true);
    expect(page.detailForm.getRawValue()).toEqual(PERSON);

    page.onClickFinal();
    expect(pending('/users/me/organizations')).toHaveLength(0);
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
    expect(page.flowType).toBe(AddGroupFlowType.FLOW_TYPE_EMPTY_ORG);
  });
});

describe('AddGroupPage after a file that left the first navigation of a load under way', () => {
  // What a navigation-history file leaves behind in a worker that runs it before this one.
  beforeAll(() => setBrowserRefreshFlag(true));

  it('reads its handed state; only a reload of its own counts as arriving with none', async () => {
    const { page } = await setUp(GOMEZ);
    expect([page.selectedAccount, page.customerAccountList]).toEqual([GOMEZ, [ROJAS, GOMEZ, ABSENT]]);

    setBrowserRefreshFlag(true);
    const reloaded = TestBed.runInInjectionContext(() => new AddGroupPage());
    expect([reloaded.selectedAccount, reloaded.customerAccountList]).toEqual([undefined, []]);
  });
});
