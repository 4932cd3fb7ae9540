import { Component, inject, type OnDestroy, ViewChild } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import type { Subscription } from 'rxjs';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import { PAGE_TITLES, PROFILE_MANAGEMENT_JOURNEY } from '../../core/vocabulary';
import type { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import { copiedTrace, type IdentityParty, type ProfileUserInfo } from '../base/identity-record';
import { PROFILE_PATH, ProfileBaseService } from '../base/profile-base.service';
import { withFormValidators } from '../../core/app-utils/form-validators';

/** The body of a name change: the trimmed names with the stored birth date and gender, app country and trace. */
export function changeNameBody(
  userInfo: ProfileUserInfo,
  firstName: string,
  lastName: string,
): Record<string, unknown> {
  const identity = userInfo.digitalIdentity ?? {};
  const party: IdentityParty = { givenName: firstName.trim(), familyName: lastName.trim() };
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

  private readonly api = inject(LumoraApiService);
  private readonly route = inject(ActivatedRoute);
  readonly #querySubscription: Subscription;

  constructor() {
    super();
    this.appUtils.setPageTitle(PAGE_TITLES.profile);
    this.#querySubscription = this.route.queryParams.subscribe(() => {
      const state = this.navigationState<{ userInfo?: ProfileUserInfo }>();
      if (state?.userInfo) {
        this.userInfo = state.userInfo;
        this.#buildForm(state.userInfo);
      } else {
        void this.router.navigateByUrl(PROFILE_PATH);
      }
    });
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

  saveName(): void {
    const form = this.changeNameForm;
    if (!form || form.invalid || !this.userInfo) return;
    this.appUtils.segmentTrack('Save Name Button Clicked', [...PROFILE_MANAGEMENT_JOURNEY]);
    void this.appUtils.showLoading('change-name-1');
    const { firstName, lastName } = form.getRawValue();
    const body = changeNameBody(this.userInfo, firstName, lastName);
    this.api.patchData(this.meApiUrl, body, 'update_user', this.meApiSegmentUrl).subscribe({
      next: () => {
        void this.profileUpdateSuccess(this.appUtils.getTranslateInstant('PROFILE.NAME_SUCCES'));
        this.appUtils.segmentTrack('Name Update Succeeded', [...PROFILE_MANAGEMENT_JOURNEY]);
      },
      error: (failure: unknown) => {
        void this.appUtils.hideLoading();
        this.alert?.show('error', this.appUtils.getTranslateInstant('PROFILE.NAME_ERROR'), null, true);
        this.appUtils.segmentTrack('Name Update Failed', this.appUtils.profileErrorSegment(failure as never));
      },
    });
  }

  #buildForm(userInfo: ProfileUserInfo): void {
    const rules = [
      Validators.required,
      (c: Parameters<typeof Validators.required>[0]) => withFormValidators(this.appUtils).noWhitespaceValidator(c),
    ];
    this.changeNameForm = new FormGroup({
      firstName: new FormControl(userInfo.firstName ?? '', { nonNullable: true, validators: rules }),
      lastName: new FormControl(userInfo.lastName ?? '', { nonNullable: true, validators: rules }),
    });
  }
}
