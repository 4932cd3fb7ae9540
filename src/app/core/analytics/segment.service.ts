import { inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular';
import { debounceTime, type Observable, type Subscription } from 'rxjs';
import { DEVICE_CONTEXT } from '../../platform/device-context';
import { stripSecretsDeep } from '../app-utils/safe-url';
import { APP_SETTINGS } from '../settings';
import { SegmentNativeService } from '../storage';
import { MAGIC_LINK_CONNECTION } from '../vocabulary';
import { LoginUserType, SessionKey as Session } from '../app-utils/session-keys';
import { AnalyticsStorageKey } from './analytics-keys';
import type {
  SegmentCampaignRecord,
  SegmentIdentifyObject,
  SegmentPageRecord,
  SegmentProperties,
  SegmentTrackObject,
  UtmParams,
} from './segment-types';
import { SEGMENT_WEB_CLIENT } from './segment-web-client.token';

/** Campaign parameters live while the user is active; a longer quiet spell drops them. */
export const UTM_SESSION_MINUTES = 30;
/** Quiet time after a burst of clicks before the campaign parameters are checked. */
export const UTM_ACTIVITY_DEBOUNCE_MS = 3000;

const UTM_TO_CAMPAIGN = [
  ['utm_campaign', 'name'],
  ['utm_source', 'source'],
  ['utm_medium', 'medium'],
  ['utm_term', 'term'],
  ['utm_content', 'content'],
] as const;

export type SegmentUserAgent = 'web' | 'ios' | 'android';

/**
 * The one gateway to Segment: every identify, track and page call ends here and goes to the web
 * library in the browser build or to the native bridge on devices, with the login-kind and device
 * properties and the campaign parameters of the link that opened the app.
 */
@Injectable({ providedIn: 'root' })
export class SegmentService {
  private readonly settings = inject(APP_SETTINGS);
  private readonly platform = inject(Platform);
  private readonly web = inject(SEGMENT_WEB_CLIENT);
  private readonly segmentNativeService = inject(SegmentNativeService);
  private readonly device = inject(DEVICE_CONTEXT);

  /** Fixed at construction; every browser/device decision reads it, not the live platform. */
  readonly userAgent: SegmentUserAgent;
  configuredId: string | false = false;
  UTMParamSetTime: number | undefined;

  constructor() {
    const isBrowser = this.settings.isBrowser;
    this.userAgent = isBrowser === 'true' || !isBrowser ? 'web' : this.platform.is('ios') ? 'ios' : 'android';
  }

  isPlatformBrowser(): boolean {
    return this.userAgent === 'web';
  }

  getNetworkType(): string {
    return this.isPlatformBrowser() ? '' : this.device.connectionType;
  }

  getDeviceType(): string {
    if (!this.isPlatformBrowser()) return 'app';
    return this.platform.is('desktop') ? 'web' : 'mobile web';
  }

  setTracking(track: SegmentTrackObject): void {
    const properties = track.properties;
    this.setOttProperties(properties);
    this.checkCORS(properties);
    if (this.isPlatformBrowser()) {
      if (!this.web.available) return;
      if (this.device.details.model) this.addDeviceProperties(properties);
      properties['device_type'] = this.getDeviceType();
      this.web.track(track.event, scrubbed(properties), this.getUtmParams());
    } else {
      this.segmentNativeService.track(track.event, scrubbed(properties), this.getUtmParams());
    }
  }

  setIdentify(identify: SegmentIdentifyObject): void {
    const traits = identify.traits;
    this.setOttProperties(traits);
    this.setCreationChannelAndType(traits);
    if (this.isPlatformBrowser()) {
      if (!this.web.available) return;
      if (this.device.details.model) this.addDeviceProperties(traits);
      this.web.identify(identify.userId, scrubbed(traits));
    } else {
      this.segmentNativeService.identify(identify.userId, scrubbed(traits));
    }
  }

  /** True, without sending, when the browser build has no web library. */
  setPage(page: SegmentPageRecord): true | undefined {
    this.setOttProperties(page);
    if (this.isPlatformBrowser() && !this.web.available) return true;
    // Only page calls get the device properties on devices.
    if (!this.isPlatformBrowser() && this.device.details.model) this.addDeviceProperties(page);
    page['device_type'] = this.getDeviceType();
    const properties = scrubbed(page);
    if (this.isPlatformBrowser()) {
      this.web.page(page.name, properties, this.getUtmParams());
    } else {
      this.segmentNativeService.page(page.name, properties, this.getUtmParams());
    }
    return undefined;
  }

  clearIdentify(): void {
    if (this.isPlatformBrowser()) {
      if (this.web.available) this.web.reset();
    } else {
      this.segmentNativeService.reset();
    }
    localStorage.removeItem(AnalyticsStorageKey.SEGMENT_ANONYMOUS_ID);
  }

  /** The stored anonymous id; when there is none yet, asks for it and returns nothing for now. */
  getAnonymousId(): string | undefined {
    const stored = localStorage.getItem(AnalyticsStorageKey.SEGMENT_ANONYMOUS_ID);
    if (stored) return stored;
    void this.configureAnonymousid();
    return undefined;
  }

  async configureAnonymousid(): Promise<void> {
    if (this.isPlatformBrowser()) {
      if (!this.web.available) return;
      const id = await this.web.anonymousId();
      if (id) {
        this.configuredId = id;
        localStorage.setItem(AnalyticsStorageKey.SEGMENT_ANONYMOUS_ID, id);
      }
    } else {
      const id = await this.segmentNativeService.anonymousId();
      if (id) localStorage.setItem(AnalyticsStorageKey.SEGMENT_ANONYMOUS_ID, id);
    }
  }

  /** Keeps the link's campaign parameters; a link with none leaves the earlier ones in place. */
  storeUTMParams(params: UtmParams): void {
    const kept = Object.fromEntries(
      Object.entries(params).filter(([, value]) => value !== '' && value !== null && value !== undefined),
    );
    if (Object.keys(kept).length > 0) {
      localStorage.setItem(AnalyticsStorageKey.UTM_PARAMS, JSON.stringify(kept));
    }
  }

  getUtmParams(): SegmentCampaignRecord {
    const stored = readJson(localStorage.getItem(AnalyticsStorageKey.UTM_PARAMS));
    if (!stored) return {};
    const campaign: Record<string, string> = {};
    for (const [utmKey, campaignKey] of UTM_TO_CAMPAIGN) {
      const value = stored[utmKey];
      if (typeof value === 'string') campaign[campaignKey] = value;
    }
    return { campaign };
  }

  setTimerForUTMParams(): void {
    this.UTMParamSetTime = Date.now();
  }

  /** Drops the campaign parameters after more than 30 whole minutes without activity, else renews the mark. */
  checkUTMParamsSession(): void {
    const now = Date.now();
    const minutes = this.UTMParamSetTime === undefined ? 0 : Math.trunc((now - this.UTMParamSetTime) / 60_000);
    if (minutes > UTM_SESSION_MINUTES) {
      localStorage.removeItem(AnalyticsStorageKey.UTM_PARAMS);
    } else {
      this.UTMParamSetTime = now;
    }
  }

  /** Checks the campaign parameters 3000 ms after the last of each burst of activity signals. */
  watchActivity(activity: Observable<unknown>): Subscription {
    return activity.pipe(debounceTime(UTM_ACTIVITY_DEBOUNCE_MS)).subscribe(() => this.checkUTMParamsSession());
  }

  /** An error answer of status 0 (a CORS or network failure) says nothing, so it is not sent. */
  checkCORS<T extends SegmentProperties>(properties: T): T {
    const raw = properties['raw_response'];
    if (raw && typeof raw === 'object' && 'status' in raw && (raw as { status: unknown }).status === 0) {
      delete properties['raw_response'];
    }
    return properties;
  }

  setOttProperties(record: SegmentProperties): void {
    if (localStorage.getItem(Session.USER_TYPE) !== LoginUserType.OTT) return;
    record['authentication_provider'] =
      localStorage.getItem(Session.CONNECTION_TYPE) === MAGIC_LINK_CONNECTION ? 'Auth0' : 'wexoId';
    const agentId = localStorage.getItem(Session.AGENT_ID);
    if (agentId !== null) record['agent_id'] = agentId;
    const recipient = localStorage.getItem(Session.INT_REC);
    if (recipient !== null) record['recepient'] = recipient;
  }

  setCreationChannelAndType(traits: SegmentProperties): void {
    const channel = localStorage.getItem(Session.UCC);
    const channelType = localStorage.getItem(Session.UCCT);
    if (channel !== null && channel !== 'undefined') traits['creationChannel'] = channel;
    if (channelType !== null && channelType !== 'undefined') traits['creationChannelType'] = channelType;
  }

  addDeviceProperties(record: SegmentProperties): void {
    const { model, manufacturer, version, platform } = this.device.details;
    record['device_model'] = model;
    record['device_manufacturer'] = manufacturer;
    record['device_version'] = version;
    record['device_platform'] = platform;
  }

  openMail(): void {
    this.segmentNativeService.coolMethod();
  }
}

function readJson(text: string | null): Record<string, unknown> | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The copy that leaves the app: no one-time token or sign-in code in any address, however deep. */
function scrubbed(record: SegmentProperties): SegmentProperties {
  return stripSecretsDeep(record);
}
