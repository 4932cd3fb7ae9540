/** What the app hands to Braze about the signed-in user. */
export interface BrazeUserProfile {
  userId: string;
  email: string | null;
  firstName: string | null;
  lastName: string | null;
  /** "f", "m" or "u". */
  gender: 'f' | 'm' | 'u';
  phone: string | null;
  country: string;
  customAttributes: Record<string, string | boolean | null>;
}

/** The one member of a content card the app reads. */
export interface ContentCardLike {
  viewed: boolean;
}

export interface BrazeWebStartOptions {
  apiKey: string;
  /** The SDK endpoint host. */
  baseUrl: string;
  enableLogging: boolean;
}

/** The Braze web SDK, as the browser build uses it. */
export interface BrazeWebClient {
  /** False when no key is configured or the SDK could not be loaded. */
  readonly available: boolean;
  /**
   * Initialises the SDK, asks for web push, lets in-app messages show and opens a session. Marketing
   * content never runs script in the app's origin: HTML in-app messages and user-supplied JavaScript
   * stay off.
   */
  start(options: BrazeWebStartOptions): Promise<void>;
  setUser(profile: BrazeUserProfile): Promise<void>;
  requestContentCardsRefresh(): Promise<void>;
  /** Calls the listener with the cards of every update; resolves with the subscription id. */
  subscribeToContentCardsUpdates(listener: (cards: ContentCardLike[]) => void): Promise<string | undefined>;
  logCustomEvent(name: string): Promise<void>;
}

/** The Braze device plug-in, as phone builds use it. */
export interface BrazeDevicePlugin {
  /** False where the native shell has no Braze plug-in (the web build). */
  readonly available: boolean;
  startSessionTracking(): void;
  requestPushPermission(): void;
  setUser(profile: BrazeUserProfile): void;
  requestContentCardsRefresh(): void;
  getContentCardsFromServer(): Promise<ContentCardLike[]>;
  logCustomEvent(name: string): void;
}
