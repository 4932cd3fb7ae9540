/*
 * Keeps one shared promise that yields the initialised SDK, or null when loading or starting
 * failed. The other methods await that promise and then act on its result, so calls made while the
 * chunk is still loading run once it is ready. No failure to load or start reaches a caller as a
 * rejection.
 */
import type * as BrazeSdk from '@braze/web-sdk';
import type { BrazeUserProfile, BrazeWebClient, BrazeWebStartOptions, ContentCardLike } from './braze-client';

type LoadSdk = () => Promise<typeof BrazeSdk>;

/**
 * The official Braze web SDK, loaded as a separate chunk when it is first needed. Every call waits for
 * `start`; a call made before it, or after a failed start, does nothing.
 */
export class BrazeWebSdkClient implements BrazeWebClient {
  /**
   * Starts out true and turns false only when a start fails, so it is meaningful only after the
   * promise from `start` has settled.
   */
  available = true;
  /**
   * Undefined until `start` is called; awaiting undefined gives undefined, which the methods treat
   * like the null of a failed start.
   */
  private started: Promise<typeof BrazeSdk | null> | undefined;

  constructor(private readonly load: LoadSdk = () => import('@braze/web-sdk')) {}

  start(options: BrazeWebStartOptions): Promise<void> {
    // A second call reuses the first promise and ignores its own options. A failure is kept as
    // well, so there is no retry.
    this.started ??= this.load()
      .then((braze) => {
        const ready = braze.initialize(options.apiKey, {
          baseUrl: options.baseUrl,
          enableLogging: options.enableLogging,
          doNotLoadFontAwesome: true,
          // Marketing content must not run script in the app's origin.
          allowUserSuppliedJavascript: false,
        });
        // Throwing sends a refused initialisation down the same path as a failed load.
        if (!ready) throw new Error('Braze did not start');
        braze.requestPushPermission();
        // Display is switched on before the session opens, so messages triggered by the session
        // start can be shown.
        braze.automaticallyShowInAppMessages();
        braze.openSession();
        return braze;
      })
      .catch(() => {
        this.available = false;
        return null;
      });
    return this.started.then(() => undefined);
  }

  async setUser(profile: BrazeUserProfile): Promise<void> {
    const braze = await this.started;
    if (!braze) return;
    braze.changeUser(profile.userId);
    const user = braze.getUser();
    if (!user) return;
    user.setEmail(profile.email);
    user.setFirstName(profile.firstName);
    user.setLastName(profile.lastName);
    user.setGender(profile.gender);
    user.setPhoneNumber(profile.phone);
    user.setCountry(profile.country);
    for (const [name, value] of Object.entries(profile.customAttributes)) {
      user.setCustomUserAttribute(name, value);
    }
  }

  async requestContentCardsRefresh(): Promise<void> {
    (await this.started)?.requestContentCardsRefresh();
  }

  async subscribeToContentCardsUpdates(listener: (cards: ContentCardLike[]) => void): Promise<string | undefined> {
    const braze = await this.started;
    return braze?.subscribeToContentCardsUpdates((update) => listener(update.cards));
  }

  async logCustomEvent(name: string): Promise<void> {
    (await this.started)?.logCustomEvent(name);
  }
}
