/*
 * Shows one organization user in a form where only the role can be changed, and sends either a
 * role change or a removal. Both go through #run, which gets the request and the test of its
 * success as a UserWrite and limits the whole tap with one TapWait. A failed write is judged by
 * reading the accounts again, and #unclear carries an unknown fate over to the next tap. Code that
 * resumes after a read must check wait.ended first, because the timer may already have told the
 * user the outcome.
 */
import { Component, inject, type OnDestroy, type OnInit, ViewChild } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import type { AlertButton } from '@ionic/angular';
import type { Observable, Subscription } from 'rxjs';
import { LumoraApiService } from '../../../core/api/lumora-api.service';
import { KeyValueStoreKey, ROUTE_PATHS } from '../../../core/vocabulary';
import type { LumoraAlertComponent } from '../../../shell/chrome/alert/lumora-alert.component';
import type { ProfileUserInfo } from '../../base/identity-record';
import { ProfileBaseService } from '../../base/profile-base.service';
import { fateInAccounts, listedRole, seenInAccounts } from '../organization-accounts';
import {
  ROLE_OPTIONS,
  type CustomerAccount,
  type IdentificationPartyOwner,
  type OrganizationUser,
} from '../users.types';
import { organizationUserBody } from './edit-role-bodies';
import { TapWait, tapWaitMs } from '../tap-wait';
import { withPageUi } from '../../../core/app-utils/page-ui';

const USERS_PATH = `/${ROUTE_PATHS.users}`;
const ORGANIZATION_USERS_TEMPLATE = '{DAR_SERVER_URL}/users/me/organizations/users';
const NAME_MAX_LENGTH = 120;
const RESULT_UNKNOWN = 'GENERIC.RESULT_UNKNOWN';

/**
 * What #run needs to know of a write. send is a function so that the request is built only once
 * the accounts read has shown it is still needed; isDone judges freshly read accounts; success and
 * failure are translation keys.
 */
interface UserWrite {
  send: () => Observable<unknown>;
  isDone: (accounts: CustomerAccount[]) => boolean;
  success: string;
  failure: string;
}

/** One user of an organization: change the role, or remove the user. The server decides who may. */
@Component({
  selector: 'lumora-edit-role',
  templateUrl: './edit-role.page.html',
  styleUrl: './edit-role.page.scss',
  standalone: false,
})
export class EditRolePage extends ProfileBaseService implements OnInit, OnDestroy {
  @ViewChild('alert') alert?: LumoraAlertComponent;

  userDetail: OrganizationUser | undefined;
  identificationPartyOwner: IdentificationPartyOwner | undefined;
  userInfo: ProfileUserInfo | undefined;
  readonly roleOption = ROLE_OPTIONS;
  /** The role list opens as a sheet of its own, announced by what it chooses. */
  readonly roleSheetOptions = { htmlAttributes: { 'aria-label': 'Rol' } };
  readonly nameMaxLength = NAME_MAX_LENGTH;
  /**
   * Angular leaves disabled controls out of a group's validity and value, so the form is valid as
   * soon as a role is chosen, even if the phone is empty.
   */
  readonly editRoleForm = new FormGroup({
    firstName: new FormControl({ value: '', disabled: true }, { nonNullable: true, validators: Validators.required }),
    lastName: new FormControl({ value: '', disabled: true }, { nonNullable: true, validators: Validators.required }),
    email: new FormControl({ value: '', disabled: true }, { nonNullable: true, validators: Validators.required }),
    phone: new FormControl({ value: '', disabled: true }, { nonNullable: true, validators: Validators.required }),
    role: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });

  /** The last write's fate could not be read. */
  #unclear = false;
  /**
   * Kept after it ends, so a tap is running only when this is set and not ended.
   */
  #wait: TapWait | undefined;
  private readonly api = inject(LumoraApiService);
  private readonly route = inject(ActivatedRoute);
  /**
   * Field initializers run in order: api has to be injected above this line and the next.
   */
  readonly #url = `${this.api.getCognitoServerURL()}/users/me/organizations/users`;
  readonly #waitMs = tapWaitMs(this.api.settings.answerBoundSeconds);
  readonly #querySubscription: Subscription;

  constructor() {
    super();
    // queryParams emits on subscription, so userDetail is set before ngOnInit copies it into the
    // form.
    this.#querySubscription = this.subscribeRouterNavigation();
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.setFormControlValues();
    // Not awaited: the form shows at once, and userInfo stays undefined until storage has
    // answered.
    void this.getUserDetails();
  }

  override ngOnDestroy(): void {
    this.#querySubscription.unsubscribe();
    // A tap still waiting when the page goes tells nothing afterwards, and takes its loader with it.
    if (this.#wait && !this.#wait.ended) {
      this.#wait.end();
      void this.appUtils.hideLoading();
    }
    super.ngOnDestroy();
  }

  subscribeRouterNavigation(): Subscription {
    return this.route.queryParams.subscribe(() => {
      const state = this.navigationState<{
        userDetail: OrganizationUser;
        identificationPartyOwner: IdentificationPartyOwner;
      }>();
      // Both are needed, since both go into the request body; opened without them, for example
      // from a typed address, the page leaves for the dashboard.
      if (state?.userDetail && state.identificationPartyOwner) {
        this.userDetail = state.userDetail;
        this.identificationPartyOwner = state.identificationPartyOwner;
      } else {
        this.onBackPress();
      }
    });
  }

  setFormControlValues(): void {
    const user = this.userDetail;
    // setValue throws if a control is left out, so an absent field is set to ''. An absent role
    // then fails the required validator.
    this.editRoleForm.setValue({
      firstName: user?.givenName ?? '',
      lastName: user?.familyName ?? '',
      email: user?.email ?? '',
      phone: user?.phone ?? '',
      role: user?.organizationUserRole ?? '',
    });
  }

  async getUserDetails(): Promise<void> {
    try {
      const stored = await this.appStorage.getFromStorage<string>(KeyValueStoreKey.USER_ACCOUNT_DATA);
      // The stored profile may be JSON text or an object already parsed. Text that does not parse
      // ends in the catch, with userInfo left undefined.
      if (stored) this.userInfo = (typeof stored === 'string' ? JSON.parse(stored) : stored) as ProfileUserInfo;
    } catch {
      this.appUtils.segmentTrack('Profile Load Failed', []);
    }
  }

  async onClickEdit(): Promise<void> {
    // Read once per tap, so the request and the later check speak of the same role even if the
    // field changes during the wait.
    const role = this.editRoleForm.controls.role.value;
    await this.#run('edit-role-2', {
      send: () => this.api.postData(this.#url, this.#body(role), 'edit_user', ORGANIZATION_USERS_TEMPLATE),
      // A user no longer listed gives undefined, which equals no chosen role, so the change does
      // not count as done.
      isDone: (accounts) => listedRole(accounts, this.userDetail?.uuid) === role,
      success: 'USERS.EDIT_SUCCESS',
      failure: 'USERS.EDIT_ERROR',
    });
  }

  /**
   * Removal starts only from the second button; the first one just closes the popup.
   */
  confirmationPopUp(): void {
    this.alert?.hideAlert();
    const t = (key: string) => this.appUtils.getTranslateInstant(key);
    const buttons: AlertButton[] = [
      { text: t('PROFILE.OTHER_DELETE_CANCLE'), role: 'cancel', handler: () => withPageUi(this.appUtils).noop() },
      { text: t('PROFILE.OTHER_DELETE_ELIMINAR'), handler: () => void this.deleteUserFromOrganization() },
    ];
    void this.appUtils.presentCustomAlert('', t('USERS.DELETE_DETAIL'), buttons, 'at-delete-popup');
  }

  async deleteUserFromOrganization(): Promise<void> {
    await this.#run('edit-role-1', {
      send: () => this.api.deleteData(this.#url, 'delete_user', ORGANIZATION_USERS_TEMPLATE, this.#body()),
      // Here undefined is the goal: it is what listedRole gives once no account lists the uuid.
      isDone: (accounts) => listedRole(accounts, this.userDetail?.uuid) === undefined,
      success: 'USERS.DELETE_SUCCESS',
      failure: 'USERS.DELETE_ERROR',
    });
  }

  onBackPress(): void {
    void this.router.navigateByUrl(`/${ROUTE_PATHS.dashboard}`);
  }

  hideKeyboard(event: Event): void {
    event.preventDefault();
    void this.keyboard.hide().catch(() => undefined);
  }

  /**
   * Called without a role for a removal and with the chosen one for a change.
   */
  #body(role?: string): Record<string, unknown> {
    return organizationUserBody(this.userInfo?.digitalIdentity, this.identificationPartyOwner, this.userDetail, role);
  }

  /**
   * One wait for the tap. After an attempt of unknown fate, the accounts read again decide first: done, it is
   * told done with nothing sent; still unreadable, nothing is sent and the fate is still not known.
   */
  async #run(loaderTag: string, write: UserWrite): Promise<void> {
    // A second tap during a running wait is ignored, so two writes of this page never overlap.
    if (this.#wait && !this.#wait.ended) return;
    void this.appUtils.showLoading(loaderTag);
    // Started before any request, so the check, the write and the read after it share one limit.
    // With a 30 s request bound that is 30 + 5 = 35 s.
    const wait = new TapWait(this.#waitMs, () => {
      // What was on its way when the wait ran out has a fate nobody knows yet.
      this.#unclear = true;
      this.#showError(RESULT_UNKNOWN, 'warning');
    });
    this.#wait = wait;
    // Copied because #unclear is reset below, while #afterFailure still has to know that this
    // write repeats one of unknown fate: a "not found" is then judged by the accounts instead of
    // being taken as a plain refusal.
    const followsUnknown = this.#unclear;
    if (followsUnknown) {
      const seen = await seenInAccounts(this.api, write.isDone);
      // The timer has already hidden the loader and shown the warning; going on would send a write
      // after the user was told.
      if (wait.ended) return;
      if (seen === 'unknown') {
        this.#tell(wait, RESULT_UNKNOWN, 'warning');
        return;
      }
      // The accounts could be read, so the earlier attempt is settled: either done, or to be sent
      // again below.
      this.#unclear = false;
      if (seen === 'done') {
        void this.#backWithAlert(wait, write.success);
        return;
      }
    }
    // Hands over the subscription so that the timer can drop the write. The reads are not held;
    // their late results are discarded by the wait.ended checks.
    wait.holds(
      write.send().subscribe({
        next: () => {
          if (!wait.ended) void this.#backWithAlert(wait, write.success);
        },
        error: (failure: unknown) => void this.#afterFailure(wait, failure, write, followsUnknown),
      }),
    );
  }

  async #backWithAlert(wait: TapWait, key: string): Promise<void> {
    // Ended before the navigation, or the timer could fire meanwhile and report a finished write
    // as unknown.
    wait.end();
    void this.appUtils.hideLoading();
    const done = await this.router.navigateByUrl(USERS_PATH).catch(() => false);
    // A navigation that is refused or rejected posts no record, as the record is addressed to the
    // users page.
    if (!done) return;
    withPageUi(this.appUtils).callEventEmitForAlert('show_alert', 'alert', {
      message: this.appUtils.getTranslateInstant(key),
      type: 'success',
      show: true,
      pageName: ROUTE_PATHS.users,
    });
  }

  #showError(key: string, type = 'error'): void {
    void this.appUtils.hideLoading();
    // The optional call covers a view that holds no banner; the loader is hidden in either case.
    this.alert?.show(type, this.appUtils.getTranslateInstant(key), null, true);
  }

  #tell(wait: TapWait, key: string, type?: string): void {
    // Stops the timer first, so the same tap cannot be told a second time.
    wait.end();
    this.#showError(key, type);
  }

  /** A failed write is told as the accounts read again show it; done, it is told as a success. */
  async #afterFailure(wait: TapWait, failure: unknown, write: UserWrite, followsUnknown: boolean): Promise<void> {
    const seen = await fateInAccounts(this.api, failure, write.isDone, followsUnknown);
    if (wait.ended) return;
    if (seen === 'done') return this.#backWithAlert(wait, write.success);
    // Set for an unknown fate, so the next tap looks before it sends; cleared for a known failure,
    // so the next tap sends right away.
    this.#unclear = seen === 'unknown';
    if (seen === 'unknown') this.#tell(wait, RESULT_UNKNOWN, 'warning');
    else this.#tell(wait, write.failure);
  }
}
