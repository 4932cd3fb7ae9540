/*
 * Lists the customer accounts the user administers and the users of the chosen one, and opens the
 * pages that add or edit a user. Each finished navigation to the page's own URL brings a roles
 * configuration, handed over in the navigation state or else fetched by getRoles, and applyConfig
 * turns it into the account list and the choice. The choice lives both in selectedAccount and in
 * the form control, so code that changes one must set the other. Alert records are heard only
 * between entering and leaving the view.
 */
import { Component, inject, type OnDestroy, type OnInit, ViewChild } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { NavigationEnd } from '@angular/router';
import { filter, type Subscription } from 'rxjs';
import { LumoraApiService } from '../../../core/api/lumora-api.service';
import { EventEmitService } from '../../../core/messaging';
import { AddGroupFlowType, ROUTE_PATHS } from '../../../core/vocabulary';
import { browserRefreshFlag } from '../../../session/navigation/history-entry';
import type { LumoraAlertComponent } from '../../../shell/chrome/alert/lumora-alert.component';
import { ProfileBaseService } from '../../base/profile-base.service';
import {
  accountOptions,
  flowTypeFor,
  roleKey,
  ROLE_OPTIONS,
  withSearchKeys,
  type CustomerAccount,
  type OrganizationUser,
  type RolesConfig,
} from '../users.types';
import { getRolesConfig } from '../organization-accounts';
import { showPageAlert } from './page-alerts';
import { withPageUi } from '../../../core/app-utils/page-ui';

export const USERS_PATH = `/${ROUTE_PATHS.users}`;
const DASHBOARD_PATH = `/${ROUTE_PATHS.dashboard}`;

/** The customer accounts the user administers, and the users of the chosen account's organization. */
@Component({
  selector: 'lumora-users',
  templateUrl: './users.page.html',
  styleUrl: './users.page.scss',
  standalone: false,
})
export class UsersPage extends ProfileBaseService implements OnInit, OnDestroy {
  @ViewChild('alert') alert?: LumoraAlertComponent;

  rolesData: RolesConfig | undefined;
  selectedAccount: CustomerAccount | undefined;
  readonly selectAccountForm = new FormGroup({ account: new FormControl<CustomerAccount | null>(null) });
  readonly roleValue = ROLE_OPTIONS;
  readonly pageName = ROUTE_PATHS.users;

  private readonly api = inject(LumoraApiService);
  private readonly eventEmitService = inject(EventEmitService);
  readonly #navigationSubscription: Subscription;
  #emitSubscription: Subscription | undefined;

  constructor() {
    super();
    // Subscribed in the constructor, because the NavigationEnd of the navigation that creates the
    // page comes after its construction and would be missed by a later listener.
    this.#navigationSubscription = this.subscribeRouterNavigation();
  }

  override ngOnInit(): void {
    super.ngOnInit();
    const first = accountOptions(this.rolesData)[0];
    if (first && !this.selectedAccount) this.selectedAccount = first;
    this.selectAccountForm.controls.account.setValue(this.selectedAccount ?? null);
  }

  ionViewWillEnter(): void {
    this.subscribeMasterError();
  }

  ionViewWillLeave(): void {
    // Posted before unsubscribing, so this page still receives the hide record and clears its own
    // banner.
    this.eventEmitService.hideAlert();
    this.#emitSubscription?.unsubscribe();
    this.#emitSubscription = undefined;
  }

  override ngOnDestroy(): void {
    this.#navigationSubscription.unsubscribe();
    this.#emitSubscription?.unsubscribe();
    super.ngOnDestroy();
  }

  get chosenAccount(): CustomerAccount | null {
    return this.selectAccountForm.controls.account.value;
  }

  get users(): OrganizationUser[] {
    return this.chosenAccount?.users ?? [];
  }

  /**
   * A role without a known key gives an empty text instead of a raw code.
   */
  roleText(role: string): string {
    const key = roleKey(role);
    return key ? this.appUtils.getTranslateInstant(key) : '';
  }

  /** Runs for the navigation that creates the page and for every later return to it. */
  subscribeRouterNavigation(): Subscription {
    return this.router.events.pipe(filter((event) => event instanceof NavigationEnd)).subscribe((event) => {
      // Drops query and fragment: '/usuarios?a=1' counts as this page, while '/usuarios/add-group'
      // does not and loads nothing.
      if (event.urlAfterRedirects.split(/[?#]/)[0] !== USERS_PATH) return;
      // A reload keeps the browser's state but not the flow that gave it: it counts as none.
      const handed = browserRefreshFlag
        ? undefined
        : (this.router.lastSuccessfulNavigation()?.extras.state as { rolesData?: RolesConfig } | undefined);
      // A handed configuration is applied with fetched left false, so an empty one does not send
      // the user on to add a group.
      if (handed?.rolesData) this.applyConfig(handed.rolesData);
      else this.getRoles();
    });
  }

  getRoles(): void {
    void this.appUtils.showLoading('users-1');
    getRolesConfig(this.api).subscribe({
      next: (answer) => {
        void this.appUtils.hideLoading();
        // An answer without a configuration is treated as an empty one, and true marks it as
        // fetched.
        this.applyConfig(answer?.config ?? {}, true);
      },
      error: () => {
        void this.appUtils.hideLoading();
        // An answer for a page the user has already left moves nobody.
        if (this.#isShown()) void this.router.navigateByUrl(DASHBOARD_PATH);
      },
    });
  }

  /** A kept account stays chosen when the new list still has it; a first visit takes the first one. */
  applyConfig(config: RolesConfig, fetched = false): void {
    this.rolesData = withSearchKeys(config);
    const options = accountOptions(this.rolesData);
    if (this.selectedAccount) {
      const kept = this.selectedAccount.customerAccountId;
      // Matched by id, since a fresh answer brings new objects. With CA-200 chosen and only CA-100
      // listed, find gives undefined: the form shows no choice, and this call neither falls back
      // to the first account nor navigates.
      this.selectedAccount = options.find((option) => option.customerAccountId === kept);
    } else if (options.length > 0) {
      this.selectedAccount = options[0];
    } else if (fetched && this.#isShown()) {
      // Reached only with no earlier choice, an empty list that was fetched, and the page still on
      // screen.
      void this.router.navigateByUrl(`${USERS_PATH}/${ROUTE_PATHS.addGroup}`, {
        state: { flowType: AddGroupFlowType.FLOW_TYPE_EMPTY },
      });
    }
    this.selectAccountForm.controls.account.setValue(this.selectedAccount ?? null);
  }

  /**
   * Takes either an account or a wrapper holding one under value: { value: account } is unwrapped,
   * while an object that has a customerAccountId is used as it is. Blank choices leave the current
   * account in place.
   */
  selectAccount(choice: unknown): void {
    if (choice === '' || choice === null || choice === undefined) return;
    const account = (
      typeof choice === 'object' && 'value' in choice && !('customerAccountId' in choice)
        ? (choice as { value: unknown }).value
        : choice
    ) as CustomerAccount;
    if (!account) return;
    this.selectedAccount = account;
    this.selectAccountForm.controls.account.setValue(account);
  }

  goToDetail(user: OrganizationUser): void {
    // The edit page needs both entries; for an account without a party owner the second is
    // undefined, and that page then goes to the dashboard.
    void this.router.navigateByUrl(`${USERS_PATH}/${ROUTE_PATHS.details}`, {
      state: { userDetail: user, identificationPartyOwner: this.chosenAccount?.partyOwner?.identificationPartyOwner },
    });
  }

  onClickAddUser(): void {
    void this.router.navigateByUrl(`${USERS_PATH}/${ROUTE_PATHS.addGroup}`, {
      state: {
        customerAccountList: accountOptions(this.rolesData),
        flowType: flowTypeFor(this.selectedAccount),
        selectedAccount: this.selectedAccount,
      },
    });
  }

  onBackPress(): void {
    void this.router.navigateByUrl(DASHBOARD_PATH);
  }

  hideKeyboard(event: Event): void {
    event.preventDefault();
    void this.keyboard.hide().catch(() => undefined);
  }

  subscribeMasterError(): void {
    // Entering twice without leaving would otherwise keep two listeners and handle each record
    // twice.
    this.#emitSubscription?.unsubscribe();
    // this.alert is read anew for each record, so a banner that the view creates after this call
    // is still found.
    this.#emitSubscription = this.eventEmitService.eventEmit$.subscribe((record) =>
      showPageAlert(withPageUi(this.appUtils), record, this.pageName, this.alert),
    );
  }

  /**
   * Compares the path alone, so a query or fragment does not make the page count as left.
   */
  #isShown(): boolean {
    return this.router.url.split(/[?#]/)[0] === USERS_PATH;
  }
}
