/*
 * Two in-memory doubles log the calls of their Braze interfaces in order, each as an action name
 * with its arguments. The web double returns resolved promises and needs no earlier `start`; the
 * device double gives a scripted answer only for fetching cards. Arguments are kept by reference,
 * so changing a profile after the call also changes what the log shows.
 */
import type {
  BrazeDevicePlugin,
  BrazeUserProfile,
  BrazeWebClient,
  BrazeWebStartOptions,
  ContentCardLike,
} from './braze-client';

export interface RecordedBrazeCall {
  action: string;
  args: unknown[];
}

/**
 * Stands in for the Braze web SDK (tests, and builds without a Braze key). `pushCards` plays a
 * content-card update to the subscribers.
 */
export class RecordingBrazeWebClient implements BrazeWebClient {
  /**
   * Can be set to false by a test; the methods do not look at it and keep recording.
   */
  available = true;
  readonly calls: RecordedBrazeCall[] = [];
  private readonly listeners = new Map<string, (cards: ContentCardLike[]) => void>();

  start(options: BrazeWebStartOptions): Promise<void> {
    this.calls.push({ action: 'start', args: [options] });
    return Promise.resolve();
  }

  setUser(profile: BrazeUserProfile): Promise<void> {
    this.calls.push({ action: 'setUser', args: [profile] });
    return Promise.resolve();
  }

  requestContentCardsRefresh(): Promise<void> {
    this.calls.push({ action: 'requestContentCardsRefresh', args: [] });
    return Promise.resolve();
  }

  subscribeToContentCardsUpdates(listener: (cards: ContentCardLike[]) => void): Promise<string | undefined> {
    // Numbered from the current count: the first subscriber gets "subscription-1", the second
    // "subscription-2". The ids stay unique because entries are only ever added to the map.
    const id = `subscription-${this.listeners.size + 1}`;
    this.listeners.set(id, listener);
    // The listener is left out of the recorded arguments; it can be reached only through
    // `pushCards`.
    this.calls.push({ action: 'subscribeToContentCardsUpdates', args: [] });
    return Promise.resolve(id);
  }

  logCustomEvent(name: string): Promise<void> {
    this.calls.push({ action: 'logCustomEvent', args: [name] });
    return Promise.resolve();
  }

  /**
   * Calls the listeners synchronously in the order they subscribed, handing each the same array.
   * Without subscribers nothing happens, and the push itself is not logged.
   */
  pushCards(cards: ContentCardLike[]): void {
    this.listeners.forEach((listener) => listener(cards));
  }
}

/** Stands in for the Braze device plug-in; `cards` (or `cardsError`) is the server's answer. */
export class RecordingBrazeDevicePlugin implements BrazeDevicePlugin {
  readonly calls: RecordedBrazeCall[] = [];
  cards: ContentCardLike[] = [];
  cardsError: unknown = undefined;

  constructor(public available = true) {}

  startSessionTracking(): void {
    this.calls.push({ action: 'startSessionTracking', args: [] });
  }

  requestPushPermission(): void {
    this.calls.push({ action: 'requestPushPermission', args: [] });
  }

  setUser(profile: BrazeUserProfile): void {
    this.calls.push({ action: 'setUser', args: [profile] });
  }

  requestContentCardsRefresh(): void {
    this.calls.push({ action: 'requestContentCardsRefresh', args: [] });
  }

  getContentCardsFromServer(): Promise<ContentCardLike[]> {
    this.calls.push({ action: 'getContentCardsFromServer', args: [] });
    // Only undefined means success: an error of null or false still rejects, and a set error wins
    // over `cards`. The call is logged either way.
    return this.cardsError === undefined ? Promise.resolve(this.cards) : Promise.reject(this.cardsError);
  }

  logCustomEvent(name: string): void {
    this.calls.push({ action: 'logCustomEvent', args: [name] });
  }
}
