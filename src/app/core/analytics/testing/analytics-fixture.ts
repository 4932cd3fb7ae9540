/*
 * Builds the app utility service for tests with fakes in place of the platform plug-ins and
 * marketing clients, and hands back both the service and the fakes. The fakes are created first,
 * registered under their injection tokens, and only then is the service set up. Since each is
 * registered by value, the instance a test inspects or alters is the very one the code under test
 * calls. The exported option sets choose a device build; without them the shared app-utils
 * defaults apply.
 */
import { TestBed } from '@angular/core/testing';
import { RecordingBrazeDevicePlugin, RecordingBrazeWebClient } from '../../../platform/braze';
import { DEVICE_CONTEXT, FakeDeviceContext } from '../../../platform/device-context';
import { DIAGNOSTIC_PLUGIN, FakeDiagnosticPlugin } from '../../../platform/diagnostic';
import { DOWNLOAD_FOLDER, FakeDownloadFolder } from '../../../platform/download-folder';
import {
  FakeInAppBrowser,
  FakeSafariViewController,
  IN_APP_BROWSER,
  SAFARI_VIEW_CONTROLLER,
} from '../../../platform/in-app-browser';
import { MEDALLIA_KITS, RecordingMedalliaKits } from '../../../platform/medallia';
import { FakeSegmentNativeBridge, SEGMENT_NATIVE_BRIDGE } from '../../../platform/segment-native';
import { RecordingSegmentWebClient } from '../../../platform/segment-web';
import { RecordingSpeedTestPlugin, SPEED_TEST_PLUGIN } from '../../../platform/speed-test';
import { setUpAppUtils, type AppUtilsFixtureOptions } from '../../app-utils/testing/app-utils-fixture';
import { BRAZE_DEVICE_PLUGIN, BRAZE_WEB_CLIENT } from '../marketing-clients';
import { SEGMENT_WEB_CLIENT } from '../segment-web-client.token';

/** Settings and platform of a phone build. */
export const ON_ANDROID: AppUtilsFixtureOptions = {
  settings: { isBrowser: 'false', platformBuild: 'android' },
  platforms: ['android'],
};
/**
 * The setting and the platform list go together: `isBrowser: 'false'` selects the device build,
 * and the Ionic platform check then tells iOS from Android.
 */
export const ON_IOS: AppUtilsFixtureOptions = {
  settings: { isBrowser: 'false', platformBuild: 'ios' },
  platforms: ['ios'],
};

/**
 * AppUtilsService with recording fakes for analytics, marketing, survey, browsers and files. The
 * current path and the previous screen are fixed so the common properties are predictable.
 */
export function setUpAnalytics(options: AppUtilsFixtureOptions & { path?: string } = {}) {
  const segmentWeb = new RecordingSegmentWebClient({}, 'anon-1');
  const segmentNative = new FakeSegmentNativeBridge();
  const device = new FakeDeviceContext({}, 'wifi');
  const brazeWeb = new RecordingBrazeWebClient();
  const brazeDevice = new RecordingBrazeDevicePlugin();
  const medallia = new RecordingMedalliaKits();
  const speedTest = new RecordingSpeedTestPlugin();
  // This status comes back as `granted_permission` in the background-test track; a test can set
  // `error` on the fake to make the read fail.
  const diagnostic = new FakeDiagnosticPlugin('authorized');
  const inAppBrowser = new FakeInAppBrowser();
  const safari = new FakeSafariViewController();
  const folder = new FakeDownloadFolder();
  // TestBed refuses further configuration once something has been injected, so the fakes have to
  // be registered before the service is set up below.
  TestBed.configureTestingModule({
    providers: [
      { provide: SEGMENT_WEB_CLIENT, useValue: segmentWeb },
      { provide: SEGMENT_NATIVE_BRIDGE, useValue: segmentNative },
      { provide: DEVICE_CONTEXT, useValue: device },
      { provide: BRAZE_WEB_CLIENT, useValue: brazeWeb },
      { provide: BRAZE_DEVICE_PLUGIN, useValue: brazeDevice },
      { provide: MEDALLIA_KITS, useValue: medallia },
      { provide: SPEED_TEST_PLUGIN, useValue: speedTest },
      { provide: DIAGNOSTIC_PLUGIN, useValue: diagnostic },
      { provide: IN_APP_BROWSER, useValue: inAppBrowser },
      { provide: SAFARI_VIEW_CONTROLLER, useValue: safari },
      { provide: DOWNLOAD_FOLDER, useValue: folder },
    ],
  });
  const fixture = setUpAppUtils(options);
  const { appUtils } = fixture;
  const path = options.path ?? '/movil/consumos';
  // Replaced on this one instance, so other fixtures are unaffected; `path` is fixed when the
  // fixture is built, and changing `options` later has no effect.
  appUtils.getCurrentScreen = () => path;
  appUtils.previousScreen = '/mis-servicios';
  /** The properties of every track sent so far, in order. */
  const tracks = () => segmentWeb.calls.filter((call) => call.type === 'track');
  // The fakes follow the spread, so they win over a base fixture member of the same name. `tracks`
  // filters the web client's calls each time it is invoked and so includes sends made after
  // set-up; device sends are in `segmentNative.calls`.
  return {
    ...fixture,
    segmentWeb,
    segmentNative,
    device,
    brazeWeb,
    brazeDevice,
    medallia,
    speedTest,
    diagnostic,
    inAppBrowser,
    safari,
    folder,
    tracks,
  };
}
