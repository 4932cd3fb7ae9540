import { Component, inject, type OnInit, ViewChild } from '@angular/core';
import { LumoraApiService } from '../../../core/api/lumora-api.service';
import { AddGroupFlowType, KeyValueStoreKey, PROFILE_MANAGEMENT_JOURNEY, ROUTE_PATHS } from '../../../core/vocabulary';
import type { LumoraAlertComponent } from '../../../shell/chrome/alert/lumora-alert.component';
import type { ProfileUserInfo } from '../../base/identity-record';
import { ProfileBaseService } from '../../base/profile-base.service';
import { flowTypeFor, formatDocumentNumber, ROLE_OPTIONS, type CustomerAccount } from '../users.types';
import { fateInAccounts, inAccount, listsUser, seenInAccounts } from '../organization-accounts';
import { addUserBody, organizationBody } from './add-group-bodies';
import { buildDetailForm, NAME_MAX_LENGTH } from './detail-form';
import { withFormValidators } from '../../../core/app-utils/form-validators';

const USERS_PATH = `/${ROUTE_PATHS.users}`;
const ORGANIZATIONS_TEMPLATE = '{DAR_SERVER_URL}/users/me/organizations';
const ORGANIZATION_USERS_TEMPLATE = '{DAR_SERVER_URL}/users/me/organizations/users';
const RESULT_UNKNOWN = 'GENERIC.RESULT_UNKNOWN';

interface AddGroupState {
  flowType: AddGroupFlowType;
  customerAccountList: CustomerAccount[];
  selectedAccount: CustomerAccount;
}

interface UnclearWrite {
  isDone: (account: CustomerAccount) => boolean;
  asDone: () => void;
}

/** Gives another person access to an account: choose the account, then the role, then the details. */
@Component({
  selector: 'lumora-add-group',
  templateUrl: './add-group.page.html',
  styleUrl: './add-group.page.scss',
  standalone: false,
})
export class AddGroupPage extends ProfileBaseService implements OnInit {
  @ViewChild('alert') alert?: LumoraAlertComponent;

  flowType: AddGroupFlowType | undefined;
  customerAccountList: CustomerAccount[] = [];
  selectedAccount: CustomerAccount | undefined;
  page: 1 | 2 | 3 = 1;
  role = '';
  userInfo: ProfileUserInfo | undefined;
  readonly detailForm = buildDetailForm(withFormValidators(this.appUtils));
  readonly user = AddGroupFlowType;
  readonly roles = ROLE_OPTIONS;
  readonly nameMaxLength = NAME_MAX_LENGTH;
  readonly maskDocument = formatDocumentNumber;
  /** A write whose fate could not be read: the next tap looks at the account before sending it again. */
  #unclear: UnclearWrite | undefined;

  private readonly api = inject(LumoraApiService);
  readonly #organizationsUrl = `${this.api.getCognitoServerURL()}/users/me/organizations`;

  constructor() {
    super();
    this.subscribeRouterNavigation();
  }

  override ngOnInit(): void {
    super.ngOnInit();
    void this.getUserDetails();
  }

  get titleKey(): string {
    return ['USERS.GROUP_PAGE_TITLE_ONE', 'USERS.GROUP_PAGE_TITLE_TWO', 'USERS.GROUP_PAGE_TITLE_THREE'][this.page - 1];
  }

  get offersAccounts(): boolean {
    return (
      this.flowType === AddGroupFlowType.FLOW_TYPE_EMPTY_ORG || this.flowType === AddGroupFlowType.FLOW_TYPE_WITH_ORG
    );
  }

  subscribeRouterNavigation(): void {
    const state = this.navigationState<AddGroupState>();
    if (!state?.flowType && !state?.customerAccountList && !state?.selectedAccount) {
      this.onBackPress();
      return;
    }
    this.flowType = state.flowType;
    this.customerAccountList = state.customerAccountList ?? [];
    this.selectedAccount = state.selectedAccount;
    if (this.offersAccounts && this.customerAccountList.length > 1) {
      this.#trackContract(this.selectedAccount?.customerAccountId);
    }
  }

  async getUserDetails(): Promise<void> {
    try {
      const stored = await this.appStorage.getFromStorage<string>(KeyValueStoreKey.USER_ACCOUNT_DATA);
      if (stored) this.userInfo = (typeof stored === 'string' ? JSON.parse(stored) : stored) as ProfileUserInfo;
    } catch {
      this.appUtils.segmentTrack('Profile Load Failed', []);
    }
  }

  /** The chosen account is the one acted on, with the flow its organization calls for. */
  radioContractChange(event: Event): void {
    const id = (event as CustomEvent<{ value: unknown }>).detail?.value;
    const chosen = this.customerAccountList.find((account) => String(account.customerAccountId) === String(id));
    if (!chosen) return;
    this.selectedAccount = chosen;
    this.flowType = flowTypeFor(chosen);
    this.#trackContract(chosen.customerAccountId);
  }

  radioRoleChange(event: Event): void {
    this.role = String((event as CustomEvent<{ value: unknown }>).detail?.value ?? '');
    this.appUtils.segmentTrack('Role Selected', [{ field: 'role', value: this.role }]);
  }

  onClickFollowing(): void {
    if (this.page < 3) this.page = (this.page + 1) as 2 | 3;
  }

  async onClickFinal(): Promise<void> {
    const unclear = this.#unclear;
    if (unclear) {
      // The last write's fate was not known: what the account shows done by now is not sent again.
      this.#unclear = undefined;
      void this.appUtils.showLoading('add-group-1');
      const seen = await seenInAccounts(this.api, inAccount(this.selectedAccount?.customerAccountId, unclear.isDone));
      void this.appUtils.hideLoading();
      if (seen === 'done') {
        unclear.asDone();
        return;
      }
    }
    if (this.flowType === AddGroupFlowType.FLOW_TYPE_WITH_ORG) this.addUserToOrg();
    else if (this.flowType === AddGroupFlowType.FLOW_TYPE_EMPTY_ORG) this.createOrg();
  }

  createOrg(): void {
    void this.appUtils.showLoading('add-group-2');
    const body = organizationBody(this.selectedAccount, this.userInfo?.digitalIdentity);
    this.api.postData(this.#organizationsUrl, body, 'add_user', ORGANIZATIONS_TEMPLATE).subscribe({
      next: () => {
        void this.appUtils.hideLoading();
        this.#organizationCreated();
      },
      error: (failure: unknown) =>
        void this.#afterFailure(
          failure,
          (account) => account.organization != null,
          () => this.#organizationCreated(),
        ),
    });
  }

  addUserToOrg(): void {
    void this.appUtils.showLoading('add-group-1');
    const details = this.detailForm.getRawValue();
    const body = addUserBody(this.selectedAccount, this.userInfo?.digitalIdentity, details, this.role);
    this.api.postData(`${this.#organizationsUrl}/users`, body, 'add_user', ORGANIZATION_USERS_TEMPLATE).subscribe({
      next: () => {
        void this.appUtils.hideLoading();
        this.#added(details);
      },
      error: (failure: unknown) =>
        // Checked against the form as it stands when checked: the person typed there is the one to add.
        void this.#afterFailure(
          failure,
          (account) => listsUser(account, this.detailForm.getRawValue().email),
          () => this.#added(this.detailForm.getRawValue()),
        ),
    });
  }

  displayError(key = 'USERS.ORG_USER_API_ERROR'): void {
    void this.appUtils.hideLoading();
    this.alert?.show(key === RESULT_UNKNOWN ? 'warning' : 'error', this.appUtils.getTranslateInstant(key), null, true);
  }

  onClickDocument(): void {
    this.appUtils.segmentTrack('Add Documents Button Clicked', [...PROFILE_MANAGEMENT_JOURNEY]);
    void this.router.navigateByUrl(
      `/${ROUTE_PATHS.profile}/${ROUTE_PATHS.viewDocument}/${ROUTE_PATHS.addDocumentPage}`,
      {
        state: { userInfo: this.userInfo },
      },
    );
  }

  onClickProfile(): void {
    this.appUtils.segmentTrack('Profile Clicked', this.appUtils.getSegmentObjectForProfile());
    void this.router.navigateByUrl(`/${ROUTE_PATHS.profile}`);
  }

  onBackPress(): void {
    const leavesToDashboard =
      this.flowType === AddGroupFlowType.FLOW_TYPE_EMPTY || this.flowType === AddGroupFlowType.FLOW_TYPE_NOT_VERIFIED;
    void this.router.navigateByUrl(leavesToDashboard ? `/${ROUTE_PATHS.dashboard}` : USERS_PATH);
  }

  hideKeyboard(event: Event): void {
    event.preventDefault();
    void this.keyboard.hide().catch(() => undefined);
  }

  #organizationCreated(): void {
    // The organization exists now: another try only adds the person.
    this.flowType = AddGroupFlowType.FLOW_TYPE_WITH_ORG;
    this.addUserToOrg();
  }

  #added(details: { firstName: string; lastName: string }): void {
    const userInfo = { firstName: details.firstName, lastName: details.lastName };
    // The owner's document type only: the number stays out of analytics.
    this.appUtils.segmentTrack('Client Details Submitted', [
      { field: 'journey', value: 'Plan Renewal' },
      {
        field: 'national_id_type',
        value: this.selectedAccount?.partyOwner?.identificationPartyOwner?.documentType,
      },
    ]);
    this.detailForm.reset();
    void this.router.navigateByUrl(`${USERS_PATH}/${ROUTE_PATHS.confirmation}`, { state: { userInfo } });
  }

  /** A failed write is told as the accounts read again show it; done, it goes on as a success does. */
  async #afterFailure(
    failure: unknown,
    isDone: (account: CustomerAccount) => boolean,
    asDone: () => void,
  ): Promise<void> {
    const seen = await fateInAccounts(this.api, failure, inAccount(this.selectedAccount?.customerAccountId, isDone));
    if (seen === 'done') {
      void this.appUtils.hideLoading();
      asDone();
      return;
    }
    if (seen === 'unknown') this.#unclear = { isDone, asDone };
    this.displayError(seen === 'unknown' ? RESULT_UNKNOWN : undefined);
  }

  #trackContract(id: string | number | undefined): void {
    this.appUtils.segmentTrack('Contract Selected', [{ field: 'contract_id', value: id }]);
  }
}
