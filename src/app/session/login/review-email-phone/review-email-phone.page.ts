import { Component, inject, type OnDestroy } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { Platform } from '@ionic/angular';
import type { Subscription } from 'rxjs';
import { SegmentService } from '../../../core/analytics/segment.service';
import type { DataConfigResponse } from '../../../core/app-utils/server-driven';
import { AppUtilsService } from '../../../core/state/app-utils.service';
import { ROUTE_PATHS } from '../../../core/vocabulary';

/** Texts of one kind of confirmation. */
export interface MagicLinkConfirmationTexts {
  title?: string;
  icon?: string;
  label?: string;
  description?: string;
}

export interface MagicLinkConfirmationConfig {
  email?: MagicLinkConfirmationTexts;
  Phone?: MagicLinkConfirmationTexts;
}

interface ReviewEmailPhoneState {
  email?: string;
  templateData?: DataConfigResponse;
}

export const PHONE_DEFAULT_ICON = 'assets/imgs/icon-message.png';
export const EMAIL_DEFAULT_ICON = 'assets/imgs/login-bg/internet-file-dhcp-dark-mode.png';
const ONLY_DIGITS = /^\d+$/;

/** After a passwordless link was requested: tells where it went and, on devices, opens the mail app. */
@Component({
  selector: 'lumora-review-email-phone',
  templateUrl: './review-email-phone.page.html',
  styleUrl: './review-email-phone.page.scss',
  standalone: false,
})
export class ReviewEmailPhonePage implements OnDestroy {
  private readonly appUtils = inject(AppUtilsService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly segmentService = inject(SegmentService);
  private readonly platform = inject(Platform);

  reviewEmailPhone = '';
  isPhoneNumber = false;
  templateData: ReviewEmailPhoneState['templateData'];
  readonly previousRoute = `/${ROUTE_PATHS.loginMethod}/${ROUTE_PATHS.login}`;
  readonly isBrowser = this.appUtils.isPlatformBrowser();

  readonly #querySubscription: Subscription;
  #backButton: Subscription | undefined;

  constructor() {
    this.#querySubscription = this.route.queryParams.subscribe(() => {
      const state = this.router.currentNavigation()?.extras.state as ReviewEmailPhoneState | undefined;
      if (!state) return;
      this.reviewEmailPhone = state.email ?? '';
      this.isPhoneNumber = ONLY_DIGITS.test(this.reviewEmailPhone);
      this.templateData = state.templateData;
    });
  }

  /** The texts of the kind at hand. */
  get texts(): MagicLinkConfirmationTexts {
    const config = this.templateData?.config?.['magicLinkConfirmation'] as MagicLinkConfirmationConfig | undefined;
    return (this.isPhoneNumber ? config?.Phone : config?.email) ?? {};
  }

  get icon(): string {
    return this.texts.icon || (this.isPhoneNumber ? PHONE_DEFAULT_ICON : EMAIL_DEFAULT_ICON);
  }

  ionViewWillEnter(): void {
    this.#backButton = this.platform.backButton.subscribeWithPriority(0, () => {
      if (this.router.url.includes(ROUTE_PATHS.reviewEmailPhone)) this.goToLoginPage();
    });
  }

  ionViewWillLeave(): void {
    this.#backButton?.unsubscribe();
    this.#backButton = undefined;
  }

  goToLoginPage(): void {
    void this.router.navigateByUrl(this.previousRoute);
  }

  openEmail(): void {
    this.segmentService.openMail();
  }

  ngOnDestroy(): void {
    this.#querySubscription.unsubscribe();
    this.#backButton?.unsubscribe();
  }
}
