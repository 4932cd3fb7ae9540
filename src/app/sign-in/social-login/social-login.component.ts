/*
 * Decides which parts of the social login block may appear and turns its clicks into stored state,
 * analytics events and outputs. The getters derive everything from the current templateData on
 * each read, so a replaced configuration takes effect without any reset. The click handlers finish
 * their recording first and emit last, since subscribers run synchronously within the emit.
 */
import { Component, EventEmitter, inject, Input, Output } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { APP_SETTINGS } from '../../core/settings';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { AuthenticationMethod, AuthenticationProvider } from '../../core/vocabulary';
import { TapPressDirective } from '../../shell/chrome/press/tap-press.directive';
import type { LoginActions, LoginConfiguration } from '../login-configuration';

export const GOOGLE_DEFAULT_ICON = 'assets/imgs/google.png';
export const FACEBOOK_DEFAULT_ICON = 'assets/imgs/facebook.png';

/**
 * Google and Facebook buttons, the sign-up prompt and the terms link under the sign-in forms. The block
 * records the provider before it tells the host, so the host's sign-in already finds it stored.
 */
@Component({
  selector: 'lumora-social-login',
  imports: [IonicModule, TapPressDirective],
  templateUrl: './social-login.component.html',
  styleUrl: './social-login.component.scss',
})
export class SocialLoginComponent {
  @Input() templateData: LoginConfiguration | null | undefined;
  @Input() showTermsAndCondition = true;
  @Output() readonly googleLoginClicked = new EventEmitter<void>();
  @Output() readonly facebookLoginClicked = new EventEmitter<void>();
  @Output() readonly signupClicked = new EventEmitter<void>();

  private readonly appUtils = inject(AppUtilsService);
  /**
   * Read once at construction. Anything but the exact text "false" counts as enabled, a missing
   * setting included.
   */
  readonly enableSocialLogin = inject(APP_SETTINGS).enableSocialLogin !== 'false';

  get actions(): LoginActions | undefined {
    return this.templateData?.config?.actions;
  }

  /** Auth0 builds sign in socially through the universal login, never here. */
  get showSocial(): boolean {
    // All three conditions must hold; the show flags of the single buttons are not considered
    // here.
    return !!this.templateData && this.enableSocialLogin && !this.appUtils.validateAuth0VandurCountries();
  }

  get googleIcon(): string {
    // With || an empty icon falls back to the built-in image too, which ?? would let through.
    return this.actions?.social?.google?.icon || GOOGLE_DEFAULT_ICON;
  }

  get facebookIcon(): string {
    return this.actions?.social?.facebook?.icon || FACEBOOK_DEFAULT_ICON;
  }

  get showTerms(): boolean {
    return this.showTermsAndCondition && !!this.actions?.termsandconditions;
  }

  onGoogleLoginClick(): void {
    this.#recordSocial(AuthenticationProvider.Google);
    this.googleLoginClicked.emit();
  }

  onFacebookLoginClick(): void {
    this.#recordSocial(AuthenticationProvider.Facebook);
    this.facebookLoginClicked.emit();
  }

  onSignupClicked(): void {
    this.appUtils.segmentTrack('Registration Clicked', [this.appUtils.getJourneyForSegmentTrack('registration')]);
    this.signupClicked.emit();
  }

  openTermsandConditions(): void {
    // The address may be undefined and is handed on as it is; void marks the returned promise as
    // deliberately not awaited.
    void this.appUtils.openTermsandConditions(this.actions?.termsandconditions?.url);
  }

  /**
   * Shared by both providers, so they differ only in the stored provider and in the output that
   * follows.
   */
  #recordSocial(provider: AuthenticationProvider): void {
    this.appUtils.setAuthenticationProvider(AuthenticationMethod.Social, provider);
    this.appUtils.segmentTrack('Login Attempted', [this.appUtils.getJourneyForSegmentTrack('login')]);
  }
}
