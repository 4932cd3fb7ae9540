/*
 * Sends a signed-in user's password change and turns the answer into a banner, or into a success
 * alert whose closing ends the session. A save locks the button, opens the loader, decrypts the
 * stored access token and sends the form's values with it. An answer without failure forgets any
 * remembered doubt and shows the alert; a failure is first held against that doubt, which decides
 * between a warning and an error. The doubt lives in a root service and outlives the page, while
 * the lock timer belongs to the page and is cancelled with it.
 */
import { Component, inject, type OnDestroy, type OnInit, ViewChild } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { AlertController } from '@ionic/angular';
import { LumoraApiService } from '../../../core/api/lumora-api.service';
import { DesktopAwarePage } from '../../../core/app-utils/desktop-aware-page';
import { AppUtilsService } from '../../../core/state/app-utils.service';
import { AppStorageService } from '../../../core/storage';
import { EncryptionService } from '../../../core/storage/encryption.service';
import { KeyValueStoreKey, PAGE_TITLES, PASSWORD_PATTERN } from '../../../core/vocabulary';
import { KEYBOARD } from '../../../platform/keyboard';
import type { LumoraAlertComponent } from '../../../shell/chrome/alert/lumora-alert.component';
import type { ProfileUserInfo } from '../../base/identity-record';
import { UserAccessEndpoints } from '../../../core/api/endpoints/user-access.endpoints';
import { withPageUi } from '../../../core/app-utils/page-ui';
import { mayHaveBeenDone, REQUEST_UNKNOWN_KEY } from '../../../core/api/write-fate';
import { PasswordChangeDoubt } from './password-change-doubt';

/** How long the save button stays locked after a tap. */
export const SAVE_LOCK_MS = 500;
const USER_JOURNEY = { field: 'journey', value: 'user profile' } as const;

/** Replaces the password of a signed-in user; the session then ends so the new one is used. */
@Component({
  selector: 'lumora-change-password',
  templateUrl: './change-password.page.html',
  styleUrl: './change-password.page.scss',
  standalone: false,
})
export class ChangePasswordPage extends DesktopAwarePage implements OnInit, OnDestroy {
  @ViewChild('alert') alert?: LumoraAlertComponent;

  changePasswordForm = new FormGroup({
    oldPassword: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    newPassword: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(8), Validators.pattern(PASSWORD_PATTERN)],
    }),
  });
  oldPasswordType: 'password' | 'text' = 'password';
  newPasswordType: 'password' | 'text' = 'password';
  disableSubmitButton = false;
  userInfo: ProfileUserInfo | undefined;
  displayName = '';

  readonly appUtils = inject(AppUtilsService);
  private readonly api = inject(LumoraApiService);
  private readonly accessRequests = new UserAccessEndpoints(this.api);
  private readonly appStorage = inject(AppStorageService);
  private readonly encryption = inject(EncryptionService);
  private readonly alertCtrl = inject(AlertController);
  private readonly keyboard = inject(KEYBOARD);
  private readonly doubt = inject(PasswordChangeDoubt);
  /**
   * Holds the pending unlock and is undefined again once it has fired, so ngOnDestroy cancels only
   * a timer that is still waiting.
   */
  #lockTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    this.appUtils.setPageTitle(PAGE_TITLES.changePassword);
  }

  ngOnInit(): void {
    // Hiding the keyboard is not waited for, and a rejection is swallowed so that it does not
    // surface as an unhandled one.
    if (!this.appUtils.isPlatformBrowser()) void this.keyboard.hide().catch(() => undefined);
    void this.getUserDetails();
  }

  override ngOnDestroy(): void {
    // A pending unlock would otherwise still run on a page that is gone.
    if (this.#lockTimer !== undefined) clearTimeout(this.#lockTimer);
    super.ngOnDestroy();
  }

  get newPassword(): FormControl<string> {
    return this.changePasswordForm.controls.newPassword;
  }

  /** The new password was changed or left, and breaks the rule. */
  get newPasswordShowsRule(): boolean {
    const control = this.newPassword;
    return control.invalid && (control.dirty || control.touched);
  }

  /**
   * Narrower than newPasswordShowsRule: typing "abc" makes both true, but a field left empty is
   * invalid only through the required rule and is true there and false here.
   */
  get newPasswordIsWrong(): boolean {
    return this.newPasswordShowsRule && this.newPassword.value !== '';
  }

  async getUserDetails(): Promise<void> {
    try {
      const stored = await this.appStorage.getFromStorage<string>(KeyValueStoreKey.USER_ACCOUNT_DATA);
      if (!stored) return;
      // The entry may come as JSON text or as an object, and both are taken. Text that does not
      // parse ends in the catch, with displayName still empty.
      this.userInfo = (typeof stored === 'string' ? JSON.parse(stored) : stored) as ProfileUserInfo;
      this.displayName = this.userInfo.firstName ?? '';
    } catch {
      // The header greets no one; the form works all the same.
    }
  }

  togglePasswordMode(field: string): void {
    // Any field name other than oldPassword switches the new password's field.
    if (field === 'oldPassword') this.oldPasswordType = this.oldPasswordType === 'password' ? 'text' : 'password';
    else this.newPasswordType = this.newPasswordType === 'password' ? 'text' : 'password';
  }

  hideKeyboard(event?: Event): void {
    event?.preventDefault();
    void this.keyboard.hide().catch(() => undefined);
  }

  async onSavePassword(): Promise<void> {
    // A tap on an invalid form or during the lock does nothing, and it does not prolong the lock,
    // whose timer is set only past this check.
    if (this.changePasswordForm.invalid || this.disableSubmitButton) return;
    this.disableSubmitButton = true;
    this.#lockTimer = setTimeout(() => {
      this.#lockTimer = undefined;
      this.disableSubmitButton = false;
    }, SAVE_LOCK_MS);
    this.appUtils.segmentTrack('Password Change Clicked', [this.appUtils.getJourneyForSegmentTrack('user profile')]);
    this.alert?.hideAlert();
    void this.appUtils.showLoading('change-password-1');
    let accessToken: string;
    try {
      // If this rejects, nothing is sent and the doubt is neither marked nor asked: the plain
      // error is shown even when an earlier change is still in doubt.
      accessToken = await this.encryption.decrypt(localStorage.getItem('AccessToken'));
    } catch {
      // A token this session cannot open would only be refused: say so rather than send it.
      this.#showFailure();
      return;
    }
    const { oldPassword, newPassword } = this.changePasswordForm.getRawValue();
    // The same name goes into the body and into the doubt, so a mark left by one attempt is found
    // by the next only while this entry is unchanged.
    const username = localStorage.getItem('currentuser') ?? '';
    const body = {
      newPassword,
      oldPassword,
      username,
      cognitoAccessToken: accessToken,
      trace: this.appUtils.getTraceObject('', 'email'),
      country: this.appUtils.countryCode,
    };
    // Only the request sits in this try, so a failure while the success alert is being shown is
    // not taken for a failed change.
    try {
      await this.accessRequests.changePassword(body);
    } catch (failure) {
      this.#afterFailure(failure, username);
      return;
    }
    // A change answered as done settles any earlier unknown one; from here on a refusal is a plain
    // error again.
    this.doubt.clear();
    this.appUtils.segmentTrack('Password New Updated', [USER_JOURNEY]);
    // Resolves once the alert is presented, not once it is closed, so the loader goes away while
    // the alert is still open.
    await this.onSucessChangePassword();
    void this.appUtils.hideLoading();
  }

  async onSucessChangePassword(): Promise<void> {
    const alert = await this.alertCtrl.create({
      id: 'changePasswordSuccess',
      header: 'Tu contraseña ha sido cambiada',
      buttons: ['OK'],
    });
    // The old password's session ends however the message goes: its OK, a tap beside it or a back.
    void alert.onDidDismiss().then(() => this.okButtonHandler());
    await alert.present();
  }

  /**
   * Runs after the success alert is dismissed; no other path in this class clears the session.
   */
  okButtonHandler(): Promise<void> {
    return this.appUtils.clearSession();
  }

  onBackPress(): void {
    withPageUi(this.appUtils).navigateBack();
  }

  /**
   * A password cannot be read back: a change with no clear answer is not known, and so is a refusal that
   * follows one, which may only say that the earlier change went through.
   */
  #afterFailure(failure: unknown, username: string): void {
    // Marking comes before asking, so one check serves both cases. A lost answer marks the user
    // and warns at once; a clear refusal afterwards marks nothing, yet still finds the mark and
    // warns. The same refusal with no earlier mark falls through to the error.
    if (mayHaveBeenDone(failure)) this.doubt.mark(username);
    if (!this.doubt.holds(username)) {
      this.#showFailure();
      return;
    }
    void this.appUtils.hideLoading();
    this.alert?.show('warning', this.appUtils.getTranslateInstant(REQUEST_UNKNOWN_KEY), null, true);
  }

  /**
   * Shared by a token that does not decrypt and a refusal with no doubt behind it; both have to
   * close the loader opened at the tap.
   */
  #showFailure(): void {
    void this.appUtils.hideLoading();
    this.alert?.show('error', this.appUtils.getTranslateInstant('CHANGE_PASSWORD.ERROR_MESSAGE'), null, true);
  }
}
