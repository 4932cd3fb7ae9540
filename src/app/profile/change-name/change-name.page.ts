/*
 * Lets the user edit first and last name and PATCHes them to the user record. The record arrives
 * as navigation state; without it the page returns to the profile. A save runs under a one-tap
 * lock: it builds the body, sends it and, on failure, has the record read again to learn whether
 * the name was stored after all. A stored name leads back to the profile, or just to a refresh
 * event when the user has already left; otherwise a banner says error or unknown and the lock is
 * freed for another try.
 */
import { Component, inject, type OnDestroy, ViewChild } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import type { Subscription } from 'rxjs';

import { LumoraApiService } from '../../core/api/lumora-api.service';
import { OneTapLock } from '../../core/shared/one-tap/one-tap-lock';
import { EventChannel, PAGE_TITLES, PROFILE_MANAGEMENT_JOURNEY } from '../../core/vocabulary';
import type { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import { copiedTrace, type IdentityParty, type ProfileUserInfo } from '../base/identity-record';
import { PROFILE_PATH, ProfileBaseService } from '../base/profile-base.service';
import { withFormValidators } from '../../core/app-utils/form-validators';
import { settle } from '../../core/api/settle';
import { RESULT_UNKNOWN_KEY, type WriteSeen } from '../../core/api/write-fate';
import { recordFate } from '../base/record-fate';

/** The body of a name change: the trimmed names with the stored birth date and gender, app country and trace. */
export function changeNameBody(
  userInfo: ProfileUserInfo,
  firstName: string,
  lastName: string,
): Record<string, unknown> {
  const identity = userInfo.digitalIdentity ?? {};
  const party: IdentityParty = { givenName: firstName.trim(), familyName: lastName.trim() };
  // Values the record lacks get no key. With ' Ana ' and 'Pérez' typed and only a gender stored,
  // party holds givenName 'Ana', familyName 'Pérez' and that gender, with no dateOfBirth.
  if (identity.party?.dateOfBirth !== undefined) party.dateOfBirth = identity.party.dateOfBirth;
  if (identity.party?.gender !== undefined) party.gender = identity.party.gender;
  const body: Record<string, unknown> = { party };
  if (identity.appCountry !== undefined) body['appCountry'] = identity.appCountry;
  body['trace'] = copiedTrace(identity.trace);
  return body;
}

@Component({
  selector: 'lumora-change-name',
  templateUrl: './change-name.page.html',
  styleUrl: './change-name.page.scss',
  standalone: false,
})
export class ChangeNamePage extends ProfileBaseService implements OnDestroy {
  @ViewChild('alert') alert?: LumoraAlertComponent;

  userInfo: ProfileUserInfo | undefined;
  changeNameForm: FormGroup<{ firstName: FormControl<string>; lastName: FormControl<string> }> | undefined;
  /** Two clicks in one frame come before the loader covers the button: one change per tap. */
  readonly saveLock = new OneTapLock();

  private readonly api = inject(LumoraApiService);
  private readonly route = inject(ActivatedRoute);
  readonly #querySubscription: Subscription;

  constructor() {
    super();
    this.appUtils.setPageTitle(PAGE_TITLES.profile);
    // queryParams emits on subscription, so the first run happens during construction, while the
    // router's current navigation still carries the state. Once that navigation ends the state can
    // no longer be read this way, so it is copied into userInfo and the form at once.
    this.#querySubscription = this.route.queryParams.subscribe(() => {
      const state = this.navigationState<{ userInfo?: ProfileUserInfo }>();
      if (state?.userInfo) {
        this.userInfo = state.userInfo;
        this.#buildForm(state.userInfo);
      } else {
        // Also the way out after a browser reload, for which navigationState returns undefined.
        void this.router.navigateByUrl(PROFILE_PATH);
      }
    });
  }

  /**
   * Ionic can show a kept page again without constructing it, so the lock is renewed on entering
   * and not in the constructor.
   */
  ionViewWillEnter(): void {
    this.saveLock.enter();
  }

  /**
   * Marks the page as left. A save still waiting for its answer runs on, but reads this through
   * isLeft and then neither navigates nor shows a banner.
   */
  ionViewWillLeave(): void {
    this.saveLock.leave();
  }

  override ngOnDestroy(): void {
    this.#querySubscription.unsubscribe();
    super.ngOnDestroy();
  }

  onBackPress(): void {
    void this.router.navigateByUrl(PROFILE_PATH);
  }

  hideKeyboard(event?: Event): void {
    event?.preventDefault();
    void this.keyboard.hide().catch(() => undefined);
  }

  /**
   * With no form, an invalid form or no record, nothing is sent and the lock is not taken. Inside
   * the lock the callback's result decides what follows: false frees the button for another try,
   * true keeps it locked.
   */
  saveName(): void {
    const form = this.changeNameForm;
    if (!form || form.invalid || !this.userInfo) return;
    // The callback runs across awaits; this constant keeps it on the record the user saw when
    // tapping, even if userInfo is replaced meanwhile.
    const userInfo = this.userInfo;
    void this.saveLock.run(async () => {
      this.appUtils.segmentTrack('Save Name Button Clicked', [...PROFILE_MANAGEMENT_JOURNEY]);
      void this.appUtils.showLoading('change-name-1');
      const { firstName, lastName } = form.getRawValue();
      const body = changeNameBody(userInfo, firstName, lastName);
      try {
        await settle(this.api.patchData(this.meApiUrl, body, 'update_user', this.meApiSegmentUrl));
      } catch (failure) {
        // An answer lost on the way back may hide a saved name: the record read again tells.
        const party = body['party'] as IdentityParty;
        // Both names must equal the ones in the body, which are already trimmed: ' Ana ' typed and
        // 'Ana' stored counts as saved.
        const seen = await recordFate(
          failure,
          this.api,
          (identity) =>
            identity.party?.givenName === party.givenName && identity.party?.familyName === party.familyName,
        );
        // 'done' falls through to the same success path as an answered PATCH. Any other fate ends
        // here, and the failure is tracked even when the user has left and sees no banner.
        if (seen !== 'done') {
          void this.appUtils.hideLoading();
          if (!this.saveLock.isLeft) this.#showNotSaved(seen);
          this.appUtils.segmentTrack('Name Update Failed', this.appUtils.profileErrorSegment(failure as never));
          return false;
        }
      }
      if (this.saveLock.isLeft) {
        // Saved after the user went elsewhere: the record reloads, but this page leads nowhere now.
        this.events.publish(EventChannel.USER_ACCOUNTS_REFRESH, true);
        void this.appUtils.hideLoading();
        return true;
      }
      // The call runs synchronously up to its navigation, so the refresh event and 'Profile Update
      // Succeeded' go out before 'Name Update Succeeded' below. Awaiting it afterwards keeps this
      // save under way until the navigation has ended.
      const back = this.profileUpdateSuccess(this.appUtils.getTranslateInstant('PROFILE.NAME_SUCCES'));
      this.appUtils.segmentTrack('Name Update Succeeded', [...PROFILE_MANAGEMENT_JOURNEY]);
      await back;
      // Saved: the button stays locked until this page is shown again.
      return true;
    });
  }

  /**
   * An unknown fate is a warning and not an error, because the name may well be stored.
   */
  #showNotSaved(seen: WriteSeen): void {
    if (seen === 'unknown') this.alert?.show('warning', this.appUtils.getTranslateInstant(RESULT_UNKNOWN_KEY), null, true);
    else this.alert?.show('error', this.appUtils.getTranslateInstant('PROFILE.NAME_ERROR'), null, true);
  }

  #buildForm(userInfo: ProfileUserInfo): void {
    // Validators.required accepts a value of spaces, which changeNameBody would trim to an empty
    // name; hence the second rule.
    const rules = [
      Validators.required,
      (c: Parameters<typeof Validators.required>[0]) => withFormValidators(this.appUtils).noWhitespaceValidator(c),
    ];
    // A missing name becomes an empty string, so the control starts invalid and saveName does
    // nothing until it is filled in.
    this.changeNameForm = new FormGroup({
      firstName: new FormControl(userInfo.firstName ?? '', { nonNullable: true, validators: rules }),
      lastName: new FormControl(userInfo.lastName ?? '', { nonNullable: true, validators: rules }),
    });
  }
}
