import { Component, inject, type OnDestroy, type OnInit, ViewChild } from '@angular/core';
import type { Observable } from 'rxjs';
import { LumoraApiService } from '../../../core/api/lumora-api.service';
import { AddGroupFlowType, KeyValueStoreKey, PROFILE_MANAGEMENT_JOURNEY, ROUTE_PATHS } from '../../../core/vocabulary';
import type { LumoraAlertComponent } from '../../../shell/chrome/alert/lumora-alert.component';
import type { ProfileUserInfo } from '../../base/identity-record';
import { ProfileBaseService } from '../../base/profile-base.service';
import { flowTypeFor, formatDocumentNumber, ROLE_OPTIONS, type CustomerAccount } from '../users.types';
import { fateInAccounts, inAccount, listsUser, seenInAccounts } from '../organization-accounts';
import { TapWait, tapWaitMs } from '../tap-wait';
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

/** One of the tap's writes: how it goes, how the account shows it done, and what follows once it is. */
interface OrganizationWrite {
  loaderTag: string;
  send: () => Observable<unknown>;
  isDone: (account: CustomerAccount) => boolean;
  next: (wait: TapWait) => void;
}

/** Gives another person access to an account: choose the account, then the role, then the details. */
@Component({
  selector: 'lumora-add-group',
  templateUrl: './add-group.page.html',
  styleUrl: './add-group.page.scss',
  standalone: false,
})
export class AddGroupPage extends ProfileBaseService implements OnInit, OnDestroy {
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
  #unclear: OrganizationWrite | undefined;
  /** The write the running tap waits on. */
  #pending: OrganizationWrite | undefined;
  #wait: TapWait | undefined;

  private readonly api = inject(LumoraApiService);
  readonly #organizationsUrl = `${this.api.getCognitoServerURL()}/users/me/organizations`;
  readonly #waitMs = tapWaitMs(this.api.settings.answerBoundSeconds);

  constructor() {
    super();
    this.subscribeRouterNavigation();
  }

  override ngOnInit(): void {
    super.ngOnInit();
    void this.getUserDetails();
  }

  override ngOnDestroy(): void {
    // A tap still waiting when the page goes tells nothing afterwards, and takes its loader with it.
    if (this.#wait && !this.#wait.ended) {
      this.#wait.end();
      void this.appUtils.hideLoading();
    }
    super.ngOnDestroy();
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

  /**
   * One wait for the tap, whatever it sends: the organization first when the account has none, and the
   * person only once the organization is known made. After an attempt of unknown fate, the account read
   * again decides first: done, nothing is sent; still unreadable, nothing is sent and the fate is still not
   * known.
   */
  async onClickFinal(): Promise<void> {
    if (this.#wait && !this.#wait.ended) return;
    const unclear = this.#unclear;
    if (!unclear) {
      if (this.flowType === AddGroupFlowType.FLOW_TYPE_WITH_ORG) this.addUserToOrg();
      else if (this.flowType === AddGroupFlowType.FLOW_TYPE_EMPTY_ORG) this.createOrg();
      return;
    }
    const wait = this.#startWait(unclear.loaderTag);
    const seen = await seenInAccounts(this.api, this.#inSelected(unclear.isDone));
    if (wait.ended) return;
    if (seen === 'unknown') {
      this.#tell(wait, RESULT_UNKNOWN);
      return;
    }
    this.#unclear = undefined;
    if (seen === 'done') unclear.next(wait);
    else this.#send(wait, unclear, true);
  }

  /** Creates the account's organization, then adds the person. */
  createOrg(): void {
    const creation = this.#creation();
    this.#send(this.#startWait(creation.loaderTag), creation, false);
  }

  /** Adds the person to the account's organization. */
  addUserToOrg(): void {
    const addition = this.#addition();
    this.#send(this.#startWait(addition.loaderTag), addition, false);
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

  #added(wait: TapWait, details: { firstName: string; lastName: string }): void {
    wait.end();
    void this.appUtils.hideLoading();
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

  #creation(): OrganizationWrite {
    return {
      loaderTag: 'add-group-2',
      send: () =>
        this.api.postData(
          this.#organizationsUrl,
          organizationBody(this.selectedAccount, this.userInfo?.digitalIdentity),
          'add_user',
          ORGANIZATIONS_TEMPLATE,
        ),
      isDone: (account) => account.organization != null,
      next: (wait) => {
        // The organization exists now: this tap and any other only add the person.
        this.flowType = AddGroupFlowType.FLOW_TYPE_WITH_ORG;
        this.#send(wait, this.#addition(), false);
      },
    };
  }

  /** The person as the form stands when sent or checked: the person typed there is the one to add. */
  #addition(): OrganizationWrite {
    return {
      loaderTag: 'add-group-1',
      send: () =>
        this.api.postData(
          `${this.#organizationsUrl}/users`,
          addUserBody(this.selectedAccount, this.userInfo?.digitalIdentity, this.detailForm.getRawValue(), this.role),
          'add_user',
          ORGANIZATION_USERS_TEMPLATE,
        ),
      isDone: (account) => listsUser(account, this.detailForm.getRawValue().email),
      next: (wait) => this.#added(wait, this.detailForm.getRawValue()),
    };
  }

  #startWait(loaderTag: string): TapWait {
    void this.appUtils.showLoading(loaderTag);
    const wait = new TapWait(this.#waitMs, () => {
      // What was on its way when the wait ran out has a fate nobody knows yet.
      this.#unclear = this.#pending;
      this.displayError(RESULT_UNKNOWN);
    });
    this.#wait = wait;
    this.#pending = this.#unclear;
    return wait;
  }

  #send(wait: TapWait, write: OrganizationWrite, followsUnknown: boolean): void {
    this.#pending = write;
    wait.holds(
      write.send().subscribe({
        next: () => {
          if (!wait.ended) write.next(wait);
        },
        error: (failure: unknown) => void this.#afterFailure(wait, write, failure, followsUnknown),
      }),
    );
  }

  /** A failed write is told as the account read again shows it; done, it goes on as a success does. */
  async #afterFailure(
    wait: TapWait,
    write: OrganizationWrite,
    failure: unknown,
    followsUnknown: boolean,
  ): Promise<void> {
    const seen = await fateInAccounts(this.api, failure, this.#inSelected(write.isDone), followsUnknown);
    if (wait.ended) return;
    if (seen === 'done') {
      write.next(wait);
      return;
    }
    if (seen === 'unknown') this.#unclear = write;
    this.#tell(wait, seen === 'unknown' ? RESULT_UNKNOWN : undefined);
  }

  #tell(wait: TapWait, key?: string): void {
    wait.end();
    this.displayError(key);
  }

  #inSelected(isDone: (account: CustomerAccount) => boolean) {
    return inAccount(this.selectedAccount?.customerAccountId, isDone);
  }

  #trackContract(id: string | number | undefined): void {
    this.appUtils.segmentTrack('Contract Selected', [{ field: 'contract_id', value: id }]);
  }
}
