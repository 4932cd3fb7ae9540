/*
 * Forwards Braze calls to a plug-in object that is looked up on the host, by default the global
 * object, at the moment of each call, so a plug-in that appears after construction is still found.
 * The void calls skip silently when the plug-in or the one operation is absent. Fetching cards
 * rejects instead, because its caller waits for a result.
 */
import type { BrazeDevicePlugin, BrazeUserProfile, ContentCardLike } from './braze-client';

/** The operations of the Braze plug-in that the native shell puts on the page as `BrazePlugin`. */
interface NativeBraze {
  /**
   * Every operation is optional, so callers must check each one separately, even when the plug-in
   * object itself exists.
   */
  startSessionTracking?(): void;
  requestPushPermission?(): void;
  changeUser?(userId: string): void;
  setEmail?(email: string | null): void;
  setFirstName?(name: string | null): void;
  setLastName?(name: string | null): void;
  setGender?(gender: string): void;
  setPhoneNumber?(phone: string | null): void;
  setCountry?(country: string): void;
  setCustomUserAttribute?(name: string, value: string | boolean | null): void;
  requestContentCardsRefresh?(): void;
  getContentCardsFromServer?(success: (cards: ContentCardLike[]) => void, error: (reason: unknown) => void): void;
  logCustomEvent?(name: string): void;
}

/** Reaches the device's Braze plug-in; where it is absent every call does nothing. */
export class NativeBrazeDevicePlugin implements BrazeDevicePlugin {
  constructor(private readonly host: { BrazePlugin?: NativeBraze } = globalThis as object) {}

  /**
   * Tests for the plug-in object only. It can be true while a single operation is missing, in
   * which case that call still does nothing or, for fetching cards, rejects.
   */
  get available(): boolean {
    return !!this.host.BrazePlugin;
  }

  private get braze(): NativeBraze | undefined {
    return this.host.BrazePlugin;
  }

  startSessionTracking(): void {
    this.braze?.startSessionTracking?.();
  }

  requestPushPermission(): void {
    this.braze?.requestPushPermission?.();
  }

  setUser(profile: BrazeUserProfile): void {
    const braze = this.braze;
    if (!braze) return;
    // The user is switched first, so that the attributes below land on the new profile and not on
    // the previous one.
    braze.changeUser?.(profile.userId);
    braze.setEmail?.(profile.email);
    braze.setFirstName?.(profile.firstName);
    braze.setLastName?.(profile.lastName);
    braze.setGender?.(profile.gender);
    braze.setPhoneNumber?.(profile.phone);
    braze.setCountry?.(profile.country);
    for (const [name, value] of Object.entries(profile.customAttributes)) {
      braze.setCustomUserAttribute?.(name, value);
    }
  }

  requestContentCardsRefresh(): void {
    this.braze?.requestContentCardsRefresh?.();
  }

  getContentCardsFromServer(): Promise<ContentCardLike[]> {
    const braze = this.braze;
    if (!braze?.getContentCardsFromServer) return Promise.reject(new Error('No Braze plug-in'));
    return new Promise((resolve, reject) => braze.getContentCardsFromServer?.(resolve, reject));
  }

  logCustomEvent(name: string): void {
    this.braze?.logCustomEvent?.(name);
  }
}
