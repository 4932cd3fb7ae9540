import { inject } from '@angular/core';
import { FormControl, type ValidatorFn, Validators } from '@angular/forms';
import { ModalController } from '@ionic/angular';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import { LoginUserType, SessionKey } from '../../core/app-utils/session-keys';
import type { AuthApiResponse } from '../../core/app-utils/session-types';
import type { SetPasswordBody } from '../../core/app-utils/set-password-flow';
import { EventsService } from '../../core/messaging';
import type { FieldValidations } from '../../core/app-utils/server-driven';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { DataService } from '../../core/state/data.service';
import {
  AuthenticationMethod,
  AuthenticationProvider,
  EventChannel,
  SetPasswordFlowStatus,
  UpdateCallMarker,
  VerifyCodePopupType,
} from '../../core/vocabulary';
import { VerifyCodeComponent } from '../../payments/verify-code/verify-code.component';
import type { SetPasswordCodeRequest, VerifyCodeModalProps } from '../../payments/verify-code/verify-code.types';
import { AuthUserService } from '../../session/login/auth-user.service';
import { LoginFlow } from '../../session/login/login-types';
import type { HeUserDetails, SendPasswordEvent } from './password-registration.types';
import { lengthValidators, passwordPattern } from './password-validators';
import { UserAccessEndpoints } from '../../core/api/endpoints/user-access.endpoints';

/** What differs between the two payment screens that let a user create a password while paying. */
export interface SetPasswordHostPlan<E> {
  loaderTag: string;
  /** The modal flag that makes it hand the set-password answer back. */
  modalReturnFlag: 'isTokenizeCardFlow' | 'nequiNativeFlow';
  /** The host's full-name field, read at every key release in the password field. */
  fullName: () => string;
  /** The validators of the host's `setPassword` control for "yes" and for "no". */
  validators: (saveCard: boolean) => ValidatorFn[];
  /** The pending payment to hand over; the wallet step keeps none. */
  tempData: () => unknown;
  /** Resumes the payment once the password is set. */
  resume: (extras: E | undefined) => void | Promise<void>;
}

/** The card form's rule: the password is required and must fit the pattern while "yes" stands. */
export function cardFormPasswordValidators(saveCard: boolean): ValidatorFn[] {
  return saveCard ? [passwordPattern, Validators.required] : [];
}

/** The wallet step's rule, from the server's password entry. */
export function walletPasswordValidators(password: { show?: boolean; validations?: FieldValidations } | undefined) {
  return (saveCard: boolean): ValidatorFn[] => {
    const bounds = [...lengthValidators(password?.validations), passwordPattern];
    const required = saveCard && password?.show === true && password.validations?.required === true;
    return required ? [Validators.required, ...bounds] : bounds;
  };
}

/**
 * The set-password family both payment hosts carry: ask whether a code is needed, open the code modal
 * or set the password at once, complete the sign-in without leaving the screen, then resume the payment.
 * Created in the host's injection context.
 */
export class SetPasswordFamily<E = unknown> {
  readonly #appUtils = inject(AppUtilsService);
  readonly #api = inject(LumoraApiService);
  readonly #accessRequests = new UserAccessEndpoints(this.#api);
  readonly #dataService = inject(DataService);
  readonly #events = inject(EventsService);
  readonly #modalCtrl = inject(ModalController);
  readonly #authUser = inject(AuthUserService);

  heUserDetails: HeUserDetails | undefined;
  setPasswordError = false;
  showHEPasswordField = false;
  readonly heFormReset = false;
  readonly setPassword = new FormControl('', { nonNullable: true });
  /** One attempt at a time: a second submit while one runs does nothing. */
  #running = false;

  constructor(private readonly plan: SetPasswordHostPlan<E>) {}

  get isRunning(): boolean {
    return this.#running;
  }

  getHEUserDetails(event: SendPasswordEvent): void {
    if (event.type === 'input') {
      this.heUserDetails = {
        userFullName: this.plan.fullName(),
        userPassword: event.userPassword,
        isPartyObjReq: true,
        deviceId: this.#appUtils.getDeviceId(),
      };
      this.setPasswordError = event.setPasswordError;
      this.setPassword.setValue(event.userPassword);
    } else {
      this.showHEPasswordField = event.radioValue;
      this.updateValidatorForSetPassword();
    }
  }

  updateValidatorForSetPassword(): void {
    this.setPassword.setValidators(this.plan.validators(this.showHEPasswordField));
    this.setPassword.updateValueAndValidity();
  }

  /** Called by the host's submit when "yes" stands and its form is valid. */
  async goToOtpValidationScreen(extras?: E): Promise<void> {
    if (this.#running) return;
    this.#running = true;
    localStorage.setItem(SessionKey.IS_FROM_HE_OTP, 'true');
    void this.#appUtils.showLoading(this.plan.loaderTag);
    try {
      const answer = await this.#accessRequests.callSetPasswordFlow(
        this.#appUtils.isPlatformBrowser(),
        this.#appUtils.isHEUserLoggedIn(),
        {
          password: this.heUserDetails?.userPassword ?? '',
          deviceId: this.#appUtils.getDeviceId(),
        },
      );
      await this.isOTPRequired(answer, extras);
    } catch {
      this.#failed();
    } finally {
      this.#running = false;
    }
  }

  async isOTPRequired(answer: AuthApiResponse, extras?: E): Promise<void> {
    switch (answer?.status?.[0]?.code) {
      case SetPasswordFlowStatus.OtpSent:
        return this.openSetpasswordOTPModal(answer, extras);
      case SetPasswordFlowStatus.SkipOtpValidation:
        return this.callSetPassword(this.#body(), extras);
      default:
        // An answer with neither status sets no password: the user may try again.
        this.#failed();
    }
  }

  async callSetPassword(body: SetPasswordBody, extras?: E): Promise<void> {
    let answer: AuthApiResponse;
    try {
      answer = await this.#accessRequests.callSetPassword(body as unknown as Record<string, unknown>);
    } catch {
      this.#failed();
      return;
    }
    // A refusal that arrives as an answer must not resume the payment as if the password were set.
    if (answer?.success !== true) {
      this.#failed();
      return;
    }
    await this.#appUtils.doAuth0LogoutAfterSetPassword().catch(() => undefined);
    this.#appUtils.setAuthenticationProvider(AuthenticationMethod.Phone, AuthenticationProvider.WexoId);
    await this.#authUser.handleLoginSuccess(answer, LoginUserType.EMAIL, LoginFlow.NO_REDIRECTION);
    this.#events.publish(EventChannel.USER_ACCOUNTS_REFRESH, '');
    await this.afterSetPassword(extras);
  }

  async openSetpasswordOTPModal(answer: AuthApiResponse, extras?: E): Promise<void> {
    void this.#appUtils.hideLoading();
    const requestBody: SetPasswordCodeRequest = {
      heUserDetails: this.#body(),
      msisdn: this.#appUtils.getClippedAccountNum(this.#appUtils.selectedAccountNumber),
      isRedirectionReq: true,
    };
    const componentProps: VerifyCodeModalProps = {
      popupType: VerifyCodePopupType.SetPasswordFlow,
      tokenValue: answer,
      requestBody,
      [this.plan.modalReturnFlag]: true,
    };
    const modal = await this.#modalCtrl.create({
      component: VerifyCodeComponent,
      cssClass: 'auto-height',
      componentProps,
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<AuthApiResponse | ''>();
    void this.#appUtils.hideLoading();
    if (typeof data === 'object' && data?.success === true) {
      this.#appUtils.setAuthenticationProvider(AuthenticationMethod.Phone, AuthenticationProvider.WexoId);
      await this.afterSetPassword(extras);
    }
  }

  /** What every host does before it resumes its payment. */
  async afterSetPassword(extras?: E): Promise<void> {
    this.heUserDetails = undefined;
    this.#dataService.sliceSpecificUpdateItem(UpdateCallMarker.SET_PASSWORD_UPDATES);
    this.#dataService.setTempData(this.plan.tempData());
    this.#dataService.setOTPRedirectionFlow(true);
    await this.plan.resume(extras);
  }

  #body(): SetPasswordBody {
    const details = this.heUserDetails;
    return this.#appUtils.createBodyForSetPassword({
      userPassword: details?.userPassword ?? '',
      deviceId: details?.deviceId ?? this.#appUtils.getDeviceId(),
      userFullName: details?.userFullName,
      isPartyObjReq: true,
    });
  }

  #failed(): void {
    void this.#appUtils.hideLoading();
    this.setPasswordError = true;
  }
}
