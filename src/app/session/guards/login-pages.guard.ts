import { Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { type ActivatedRouteSnapshot, RedirectCommand, Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { SessionKey } from '../../core/app-utils/session-keys';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { ROUTE_PATHS } from '../../core/vocabulary';
import { HeBrowserFlow } from '../login/he-browser-flow';
import { HeUserAuthentication } from '../login/he-user-authentication.service';
import { hasIdToken } from './session-marks';

/** Marker of the carrier's browser sign-in, set before leaving for the carrier's page. */
export const HE_FLOW_KEY = 'isHEFlow';
/** A payment-status link carries a `code` of its own, which is no sign-in code. */
const PAYMENT_STATUS_LINK = '/status_tm';
/** Pages from which a signed-in Auth0 user changes the password through the sign-in pages. */
const PASSWORD_CHANGE_PATHS = ['/seguridad', '/reiniciar-contrasena'];
const APP_SIGN_IN_PATHS = ['/registro', '/ingresar/correo', '/ingresar/telefono', '/phone-login', '/login'];
const VERIFICATION_PATHS = ['/ingresar/telefono/verificacion', '/ingresar/correo/verificacion'];

/**
 * The pages before sign-in: a signed-in user goes to the dashboard, an Auth0 build sends the app's own
 * sign-in pages to the Auth0 login, and the return of the carrier's browser sign-in is taken here.
 */
@Injectable({ providedIn: 'root' })
export class LoginPagesGuard {
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly location = inject(Location);
  private readonly appUtils = inject(AppUtilsService);
  private readonly heUserAuthentication = inject(HeUserAuthentication);
  private readonly heBrowserFlow = inject(HeBrowserFlow);

  /** Configured path of the route being opened. */
  forwardRoute = '';

  /** A signed-in user never downloads the sign-in pages; everything else is decided on activation. */
  canMatch(): true | RedirectCommand {
    return this.#isSignedIn() && !this.#changesPassword() ? this.#toDashboard() : true;
  }

  async canActivate(route: ActivatedRouteSnapshot): Promise<boolean | RedirectCommand> {
    this.forwardRoute = route.routeConfig?.path ?? '';
    const query = route.queryParamMap;
    if (query.get('phone') && !hasIdToken()) this.appUtils.isDeeplinkInprogress = true;

    const flowAnswer = this.#takeCarrierReturn(query.get('code'), query.get('state'), query.get('error'));
    const ruleAnswer = this.#sessionRules();
    if (flowAnswer === undefined) return ruleAnswer;
    // The carrier's return has answered; a redirect the session rules asked for still happens.
    if (ruleAnswer instanceof RedirectCommand) void this.navCtrl.navigateForward(`/${ROUTE_PATHS.dashboard}`);
    return flowAnswer;
  }

  checkForCurrentPath(path: string): boolean {
    return (
      this.appUtils.validateAuth0VandurCountries() &&
      APP_SIGN_IN_PATHS.some((page) => path.includes(page)) &&
      !VERIFICATION_PATHS.some((page) => path.includes(page)) &&
      !this.forwardRoute.includes(ROUTE_PATHS.mfaVerification)
    );
  }

  /**
   * The carrier sends the browser back with a `code` or an `error`. A code counts only when it comes
   * with the `state` this tab sent and the flow was started here; any other code is ignored.
   */
  #takeCarrierReturn(code: string | null, state: string | null, error: string | null): false | undefined {
    const signInCode = code && !(this.appUtils.deeplinkUrl ?? '').includes(PAYMENT_STATUS_LINK) ? code : null;
    if (signInCode) {
      const started = localStorage.getItem(HE_FLOW_KEY) === 'true';
      if (this.heBrowserFlow.acceptReturn(state) && started) {
        this.appUtils.isDeeplinkInprogress = true;
        void this.heUserAuthentication.handleSuccessGoToPhoneLogin({ data: JSON.stringify({ code: signInCode }) });
        return false;
      }
      return undefined;
    }
    if (error) {
      void this.heUserAuthentication.continueOTPFlow('', {}, localStorage.getItem(HE_FLOW_KEY));
      return false;
    }
    return undefined;
  }

  #sessionRules(): boolean | RedirectCommand {
    if (this.#isSignedIn()) {
      return this.#changesPassword() ? true : this.#toDashboard();
    }
    if (this.checkForCurrentPath(this.location.path())) {
      void this.appUtils.auth0Login().catch(() => undefined);
      return false;
    }
    return true;
  }

  /** A header-enrichment or one-time-code user still has to pass the password-setting pages. */
  #isSignedIn(): boolean {
    return hasIdToken() && localStorage.getItem(SessionKey.IS_FROM_HE_OTP) !== 'true';
  }

  #changesPassword(): boolean {
    const path = this.location.path();
    return this.appUtils.validateAuth0VandurCountries() && PASSWORD_CHANGE_PATHS.some((page) => path.includes(page));
  }

  #toDashboard(): RedirectCommand {
    this.navCtrl.setDirection('forward', false);
    return new RedirectCommand(this.router.parseUrl(`/${ROUTE_PATHS.dashboard}`));
  }
}
