import { inject } from '@angular/core';
import type { BrazeUserProfile, ContentCardLike } from '../../platform/braze';
import { APP_SETTINGS } from '../settings';
import type { AppUtilsService } from '../state/app-utils.service';
import { BRAZE_SDK_ENDPOINT } from '../vocabulary';
import { BRAZE_DEVICE_PLUGIN, BRAZE_WEB_CLIENT } from './marketing-clients';
import type { AppBoyUserData } from './survey-types';

/** Billing types and business units that name a Braze attribute of their own (exact texts only). */
const BILLING_TYPE_ATTRIBUTES = ['prepaid', 'postpaid', 'hybrid'] as const;

/** The Braze user profile, content cards and custom events, through the web SDK or the device plug-in. */
export class BrazeMarketingHelpers {
  readonly #settings = inject(APP_SETTINGS);
  readonly #endpoint = inject(BRAZE_SDK_ENDPOINT);
  readonly #web = inject(BRAZE_WEB_CLIENT);
  readonly #device = inject(BRAZE_DEVICE_PLUGIN);
  #subscribing = false;

  /** Braze content cards the user has not viewed yet; absent until the first answer. */
  unviewedCardCount: number | undefined;
  /** The single content-card subscription of the web SDK. */
  subscriptionGuid: string | null = null;

  constructor(private readonly u: AppUtilsService) {}

  /** Starts Braze after a sign-in and at the session check. */
  async initializeAppboy(): Promise<void> {
    if (this.u.isPlatformBrowser()) {
      if (!this.#web.available) return;
      await this.#web.start({
        apiKey: this.#settings.brazeApiKey,
        baseUrl: this.#endpoint,
        enableLogging: this.#settings.releaseEnvironment.toLowerCase() !== 'prod',
      });
    } else if (this.u.isAndroid() && this.#device.available) {
      this.#device.startSessionTracking();
      this.#device.requestPushPermission();
    }
  }

  async setAppBoyData(user: AppBoyUserData): Promise<void> {
    const accounts = this.u.dataService.getAccountList() ?? [];
    const flags: Record<string, boolean> = { home: false, prepaid: false, postpaid: false, hybrid: false };
    let individual = false;
    let business = false;
    for (const account of accounts) {
      if (account.partyType === 'individual') individual = true;
      if (account.partyType === 'business') business = true;
      for (const name of [account.billingType, account.businessUnit]) {
        if (name && Object.hasOwn(flags, name)) flags[name] = true;
      }
    }
    const profile: BrazeUserProfile = {
      userId: user.currentUserUUID,
      email: user.email,
      firstName: user.firstName,
      lastName: user.lastName,
      gender: this.u.getGender(user.gender),
      phone: this.u.getPhone(user.phone),
      country: this.#settings.countryCode,
      customAttributes: {
        home: flags['home'],
        ...Object.fromEntries(BILLING_TYPE_ATTRIBUTES.map((name) => [name, flags[name]])),
        b2c_customer: individual,
        b2b_customer: business,
        authentication_method: this.u.dataService.loggedinMethod ?? null,
        authentication_provider: this.u.dataService.authenticationProvider ?? null,
      },
    };
    if (this.u.isPlatformBrowser()) {
      if (this.#web.available) await this.#web.setUser(profile);
    } else if (this.#device.available) {
      this.#device.setUser(profile);
    }
    this.getUnviewedCardCount();
  }

  /** Refreshes the content cards; the count follows their updates. Failures keep the last count. */
  getUnviewedCardCount(): void {
    try {
      if (this.u.isPlatformBrowser()) {
        if (!this.#web.available) return;
        void this.#web.requestContentCardsRefresh().catch(() => undefined);
        if (this.subscriptionGuid === null && !this.#subscribing) {
          this.#subscribing = true;
          void this.#web
            .subscribeToContentCardsUpdates((cards) => this.#countUnviewed(cards))
            .then((guid) => (this.subscriptionGuid = guid ?? null))
            .catch(() => undefined)
            .finally(() => (this.#subscribing = false));
        }
      } else if (this.#device.available) {
        this.#device.requestContentCardsRefresh();
        void this.#device
          .getContentCardsFromServer()
          .then((cards) => this.#countUnviewed(cards))
          .catch(() => undefined);
      }
    } catch {
      // Content cards are a nicety; a failing SDK must not break the screen that asked.
    }
  }

  /** Logs a Braze custom event, only while a bill payment runs. */
  callAppboyEvent(name: string): void {
    if (!this.u.isBillPaymentFlow) return;
    if (this.u.isPlatformBrowser()) {
      if (this.#web.available) void this.#web.logCustomEvent(name).catch(() => undefined);
    } else if (this.#device.available) {
      this.#device.logCustomEvent(name);
    }
  }

  #countUnviewed(cards: readonly ContentCardLike[] | null | undefined): void {
    this.unviewedCardCount = (cards ?? []).filter((card) => card.viewed === false).length;
  }
}
