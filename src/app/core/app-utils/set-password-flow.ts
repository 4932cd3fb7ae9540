import { inject } from '@angular/core';
import { APP_SETTINGS } from '../settings';
import type { AppUtilsService } from '../state/app-utils.service';
import { EventChannel, PaymentFlowType, PAYMENT_STEP_SUFFIXES, ROUTE_PATHS } from '../vocabulary';
import { SessionKey } from './session-keys';

export interface SetPasswordInput {
  userPassword: string;
  deviceId: string;
  userEmail?: string | null;
  userFullName?: string | null;
  isPartyObjReq?: boolean;
}

export interface SetPasswordBody {
  password: string;
  mfa: { deviceId: string };
  appCountry: string;
  email?: string;
  party?: { givenName: string; familyName: string };
}

/** Sends a header-enrichment or one-time-code user without password to create one. */
export class SetPasswordFlowHelpers {
  readonly #settings = inject(APP_SETTINGS);

  constructor(private readonly u: AppUtilsService) {}

  navigateToSignUpForSetPassword(isTokenExpired = false): void {
    this.u.segmentForLogoutAttempted(false, false);
    localStorage.setItem(SessionKey.IS_FROM_HE_OTP, 'true');
    if (localStorage.getItem(SessionKey.HAS_PASSWORD) === 'true') {
      const route = this.u.getPaymentRoute(PaymentFlowType.Factura, PAYMENT_STEP_SUFFIXES.he_login);
      void this.u.router.navigate([route], { state: { isTokenExpired } });
    } else {
      void this.u.router.navigate([ROUTE_PATHS.signup], { state: { pageType: 'phoneOTP' } });
    }
  }

  async clearSessionForSetPasswordFlow(): Promise<void> {
    await this.u.clearSession(true);
    localStorage.removeItem(SessionKey.IS_FROM_HE_OTP);
  }

  createBodyForSetPassword(input: SetPasswordInput): SetPasswordBody {
    const body: SetPasswordBody = {
      password: input.userPassword,
      mfa: { deviceId: input.deviceId },
      appCountry: this.#settings.countryCode,
    };
    if (input.userEmail) body.email = input.userEmail;
    if (input.isPartyObjReq) {
      const { firstName, lastName } = this.u.getFirstAndLastName(input.userFullName);
      body.party = { givenName: firstName, familyName: lastName };
    }
    return body;
  }

  callUserAPIForSetPasswordFlow(): void {
    if (localStorage.getItem(SessionKey.IS_FROM_HE_OTP)) {
      this.u.dataService.userDetailAPICalledFromDashboard = true;
      this.u.events.publish(EventChannel.USER_ACCOUNTS_REFRESH, '');
    }
  }
}
