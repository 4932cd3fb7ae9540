import { inject, Injectable } from '@angular/core';
import { SEGMENT_NATIVE_BRIDGE, type CampaignParameters } from '../../platform/segment-native';
import { EventsService } from '../messaging';

/**
 * The bridge to the device's native analytics plugin. Callers check the platform before calling; where
 * the native bridge is absent every call does nothing (and `anonymousId` resolves with nothing).
 */
@Injectable({ providedIn: 'root' })
export class SegmentNativeService {
  private readonly bridge = inject(SEGMENT_NATIVE_BRIDGE);
  private readonly events = inject(EventsService);

  track(event: string, properties: Record<string, unknown>, utm: CampaignParameters = null): void {
    if (this.bridge.available) {
      this.bridge.track({ _sMessage: event, data: properties, utm });
    }
  }

  identify(userId: string, traits: Record<string, unknown>, utm: CampaignParameters = null): void {
    if (this.bridge.available) {
      this.bridge.identify({ _sMessage: userId, data: traits, utm });
    }
  }

  page(name: string, properties: Record<string, unknown>, utm: CampaignParameters = null): void {
    if (this.bridge.available) {
      this.bridge.page({ _sMessage: name, data: properties, utm });
    }
  }

  reset(): void {
    if (this.bridge.available) {
      this.bridge.reset({ _sMessage: 'Reset' });
    }
  }

  /** The plugin's anonymous id once it has answered, or nothing for an empty answer. */
  anonymousId(): Promise<string | undefined> {
    if (!this.bridge.available) {
      return Promise.resolve(undefined);
    }
    return new Promise((resolve) => {
      this.bridge.anonymousId({ _sMessage: 'This is Anonumous event - segment' }, (id) => {
        resolve(typeof id === 'string' && id !== '' ? id : undefined);
      });
    });
  }

  coolMethod(): void {
    if (this.bridge.available) {
      this.bridge.coolMethod();
    }
  }

  /** Asks for the camera permission; either answer goes out unchanged on "camera_permission_result". */
  camera(): void {
    if (!this.bridge.available) {
      return;
    }
    const publish = (answer: unknown) => this.events.publish('camera_permission_result', answer);
    this.bridge.camera({ _sMessage: 'This is camera prompt permission event - segment' }, publish, publish);
  }
}
