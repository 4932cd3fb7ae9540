/*
 * Shows the signed-in user's extra phones and e-mails and removes one after a confirmation popup.
 * The record comes from the router's navigation state when that carries one, otherwise from
 * storage, and a refresh event reloads it from storage later. A confirmed removal is sent to the
 * server; its success, or a failure that turns out to have taken effect, ends in the same #removed
 * step. That step edits the in-memory record which the phones and emails getters read. Both
 * subscriptions start in the constructor and end in ngOnDestroy.
 */
import { Component, inject, type OnDestroy, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { AlertButton } from '@ionic/angular';
import type { Subscription } from 'rxjs';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import {
  EventChannel,
  KeyValueStoreKey,
  PAGE_TITLES,
  PROFILE_MANAGEMENT_JOURNEY,
  ROUTE_PATHS,
} from '../../core/vocabulary';
import type { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import { copiedTrace, type ContactKind, type ProfileUserInfo } from '../base/identity-record';
import { PROFILE_PATH, ProfileBaseService } from '../base/profile-base.service';
import { withPageUi } from '../../core/app-utils/page-ui';
import { RESULT_UNKNOWN_KEY } from '../../core/api/write-fate';
import { listsContact, recordFate } from '../base/record-fate';
import { actionName } from '../../core/app-utils/action-name';

/** Body that deactivates one listed phone (with its dial code) or e-mail; the app country goes as stored. */
export function removeContactBody(
  userInfo: ProfileUserInfo,
  kind: ContactKind,
  value: string,
): Record<string, unknown> {
  // A record without a digital identity still gives a body: appCountry is then undefined, which
  // JSON leaves out, and copiedTrace receives undefined.
  const identity = userInfo.digitalIdentity ?? {};
  // The kind picks both the list name and the key inside the entry: 'phone' with '123' gives {
  // phoneList: [{ phone: '123', lifecycle: { isActive: false } }] }. Only the entry to deactivate
  // is sent, not the ones that stay.
  const list = kind === 'phone' ? 'phoneList' : 'emailList';
  return {
    contactMedium: { [list]: [{ [kind]: value, lifecycle: { isActive: false } }] },
    appCountry: identity.appCountry,
    trace: copiedTrace(identity.trace),
  };
}

/** The user's additional phones and e-mails: delete one, or add a new one. */
@Component({
  selector: 'lumora-other-phone-email',
  templateUrl: './other-phone-email.page.html',
  styleUrl: './other-phone-email.page.scss',
  standalone: false,
})
export class OtherPhoneEmailPage extends ProfileBaseService implements OnDestroy {
  readonly actionName = actionName;
  @ViewChild('alert') alert?: LumoraAlertComponent;

  userInfo: ProfileUserInfo | undefined;

  private readonly api = inject(LumoraApiService);
  private readonly route = inject(ActivatedRoute);
  #querySubscription: Subscription | undefined;
  #refreshSubscription: Subscription | undefined;

  constructor() {
    super();
    this.appUtils.setPageTitle(PAGE_TITLES.profile);
    this.subscribeRouterNavigation();
    this.subscribeToProfileUpdate();
  }

  override ngOnDestroy(): void {
    this.#querySubscription?.unsubscribe();
    this.#refreshSubscription?.unsubscribe();
    super.ngOnDestroy();
  }

  get phones() {
    return this.userInfo?.digitalIdentity?.contactMedium?.phoneList ?? [];
  }

  get emails() {
    return this.userInfo?.digitalIdentity?.contactMedium?.emailList ?? [];
  }

  subscribeRouterNavigation(): void {
    // Query parameters emit on subscription as well as on later changes, so this also runs during
    // construction. The navigation and its state are read before the storage read starts, because
    // the router drops its current navigation once that ends.
    this.#querySubscription = this.route.queryParams.subscribe(() => {
      const navigation = this.router.currentNavigation();
      const state = this.navigationState<{ userInfo: ProfileUserInfo; message: string }>();
      if (state?.userInfo) {
        this.userInfo = state.userInfo;
        return;
      }
      // 'popstate' means the browser's back or forward led here, so a success message that comes
      // with it is not announced again.
      const popstate = navigation?.trigger === 'popstate';
      void this.#readStored().then((stored) => {
        // With nothing readable in storage the page stays as it is, without a banner or a
        // redirect.
        if (!stored) return;
        this.userInfo = stored;
        if (state?.message) {
          if (!popstate) this.alert?.show('success', state.message, null, true);
        } else {
          // Neither a record nor a message came with the navigation, so the user is sent to the
          // profile page.
          void this.router.navigateByUrl(PROFILE_PATH);
        }
      });
    });
  }

  subscribeToProfileUpdate(): void {
    this.#refreshSubscription = this.events.subscribe(
      EventChannel.REFRESH_HEADER_NAME,
      () => void this.getUserDetails(),
    );
  }

  async getUserDetails(): Promise<void> {
    // An empty or failed read gives undefined and keeps the record already shown; the loader is
    // hidden either way.
    const stored = await this.#readStored();
    if (stored) this.userInfo = stored;
    void this.appUtils.hideLoading();
  }

  onBackPress(): void {
    void this.router.navigateByUrl(PROFILE_PATH);
  }

  confirmationPopUp(value: string, kind: ContactKind, index: number): void {
    this.appUtils.segmentTrack('Deleted Contact Button Clicked', [...PROFILE_MANAGEMENT_JOURNEY]);
    this.alert?.hideAlert();
    const t = (key: string, params?: object) => this.appUtils.translate.instant(key, params) as string;
    const buttons: AlertButton[] = [
      { text: t('PROFILE.OTHER_DELETE_CANCLE'), role: 'cancel', handler: () => withPageUi(this.appUtils).noop() },
      {
        text: t('PROFILE.OTHER_DELETE_ELIMINAR'),
        // Returning nothing lets an Ionic alert close at once, so the request runs under the
        // loader and not under the popup.
        handler: () => {
          void this.appUtils.showLoading('other-phone-email-1');
          this.deletePhoneOrEmail(value, kind, index);
        },
      },
    ];
    void this.appUtils.presentCustomAlert(
      t('PROFILE.OTHER_DELETE_TITLE'),
      t('PROFILE.OTHER_DELETE_DETAIL', { phoneOrEmail: value }),
      buttons,
      'at-delete-popup',
    );
  }

  // The position is kept for the element ids only: a reload may have moved the entry.
  deletePhoneOrEmail(value: string, kind: ContactKind, _index: number): void {
    // The record is captured before the request, since a refresh event may replace userInfo before
    // the answer comes. The cast relies on a record being loaded before a removal can be
    // confirmed.
    const record = this.userInfo as ProfileUserInfo;
    const body = removeContactBody(record, kind, value);
    this.api.patchData(this.meApiUrl, body, 'update_user', this.meApiSegmentUrl).subscribe({
      next: () => this.#removed(record, kind, value),
      error: (failure: unknown) => void this.#afterFailure(failure, record, kind, value),
    });
  }

  #removed(record: ProfileUserInfo, kind: ContactKind, value: string): void {
    // Edits the record held now, which may be newer than the one the request was built from; the
    // captured one is only a fallback. Filtering by value also drops duplicates, and changes
    // nothing if a reload has already removed the entry.
    const contacts = (this.userInfo ?? record).digitalIdentity.contactMedium ?? {};
    if (kind === 'phone') contacts.phoneList = (contacts.phoneList ?? []).filter((entry) => entry.phone !== value);
    else contacts.emailList = (contacts.emailList ?? []).filter((entry) => entry.email !== value);
    // Phones and e-mails count together. Two phones and one e-mail less one phone leave 1 + 1 = 2,
    // so the page stays and shows its own banner; a single phone without e-mails leaves 0, and the
    // inherited profileUpdateSuccess takes over.
    const left = (contacts.phoneList?.length ?? 0) + (contacts.emailList?.length ?? 0);
    const message = this.appUtils.getTranslateInstant('PROFILE.DELETE_CONTACT_SUCCES');
    if (left === 0) {
      void this.profileUpdateSuccess(message);
      return;
    }
    this.events.publish(EventChannel.USER_ACCOUNTS_REFRESH, true);
    void this.appUtils.hideLoading();
    this.alert?.show('success', message, null, true);
  }

  /** A removal whose answer is lost is told as the record read again shows it: no longer listed, it is gone. */
  async #afterFailure(failure: unknown, record: ProfileUserInfo, kind: ContactKind, value: string): Promise<void> {
    // The check is negated: the removal counts as done when the identity read again does not list
    // the contact.
    const seen = await recordFate(
      failure,
      this.api,
      (identity) => !listsContact(identity, kind, value, this.appUtils.countryCode),
    );
    // 'done' joins the ordinary success path and returns, so neither a failure banner nor the
    // failure handling at the end runs for it.
    if (seen === 'done') {
      this.#removed(record, kind, value);
      return;
    }
    if (seen === 'unknown') {
      this.alert?.show('warning', this.appUtils.getTranslateInstant(RESULT_UNKNOWN_KEY), null, true);
    } else {
      this.alert?.show('error', this.appUtils.getTranslateInstant('PROFILE.OTHER_DELETE_ERROR'), null, true);
    }
    this.hideLoadingAndErrorSegment(failure);
  }

  addOtherPhoneEmail(): void {
    this.appUtils.segmentTrack('Additional Method Button Clicked', [...PROFILE_MANAGEMENT_JOURNEY]);
    this.alert?.hideAlert();
    void this.router.navigateByUrl(`${PROFILE_PATH}/${ROUTE_PATHS.otherPhoneEmail}/${ROUTE_PATHS.addOtherPhoneEmail}`, {
      state: { userInfo: this.userInfo, flowName: 'other' },
    });
  }

  async #readStored(): Promise<ProfileUserInfo | undefined> {
    try {
      const stored = await this.appStorage.getFromStorage<string>(KeyValueStoreKey.USER_ACCOUNT_DATA);
      if (!stored) return undefined;
      // The stored value may be JSON text or an object already parsed, and both are accepted.
      // Malformed JSON lands in the catch and counts as no record.
      return (typeof stored === 'string' ? JSON.parse(stored) : stored) as ProfileUserInfo;
    } catch {
      return undefined;
    }
  }
}
