/*
 * Checks how the preparation page readies the face scan kit, starts a session and reports its
 * outcome on iOS, Android and the web. Each test builds the page through setUp with a chosen
 * platform and then drives it as the app would, by pressing start or by publishing on the event
 * channels. The kit is replaced by one shared mock, so the tests look at which calls reach it, and
 * outcomes are read from the emitted banner, the navigation and the reopened web component. Since
 * the mock outlives a single test, its recorded calls are cleared before each one.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventEmitService, EventsService } from '../../core/messaging';
import { DataService } from '../../core/state/data.service';
import { SegmentNativeService } from '../../core/storage/segment-native.service';
import { EventChannel } from '../../core/vocabulary';
import { setUpHome, settle } from '../../home/testing/home-fixture';
import { FaceTecService } from '../face-scan/face-tec.service';
import { FaceScanKeysMissing } from '../../platform/face-scan';
import { DocumentVerificationPreparationPage } from './verification-preparation.page';
import { DocumentVerificationPreparationPageModule } from './verification-preparation-page.module';
import { withPageFeatures } from '../../core/app-utils/page-features';

/**
 * Stands in for the kit in every test. By default init resolves, so the page counts the kit as
 * ready unless a test queues a rejection first.
 */
const faceTec = {
  init: vi.fn(async () => true),
  onPhotoIDMatchPressed: vi.fn(async () => undefined),
};

function setUp(platforms: string[], browser: boolean) {
  // The route has to be provided before setUpHome hands out services: TestBed refuses further
  // configuration once something has been injected. One emission of empty params is enough to run
  // the page's query subscription.
  TestBed.configureTestingModule({ providers: [{ provide: ActivatedRoute, useValue: { queryParams: of({}) } }] });
  const t = setUpHome({
    platforms,
    imports: [DocumentVerificationPreparationPageModule],
    overrides: [[FaceTecService, faceTec]],
  });
  // The flag is a string, not a boolean, and it is set before the page is created because ngOnInit
  // already chooses by platform.
  t.appUtils.isBrowser = browser ? 'true' : 'false';
  // The native camera request does nothing here, so a permission answer arrives only when a test
  // publishes one.
  const camera = vi.spyOn(TestBed.inject(SegmentNativeService), 'camera').mockImplementation(() => undefined);
  const alert = vi.spyOn(t.appUtils, 'presentCustomAlert').mockResolvedValue(undefined);
  const emitted = vi.spyOn(TestBed.inject(EventEmitService), 'eventEmit');
  const fixture = TestBed.createComponent(DocumentVerificationPreparationPage);
  // The first change detection runs ngOnInit, which starts the kit and subscribes to the channels;
  // mocks that must affect either have to be in place by now.
  fixture.detectChanges();
  return {
    ...t,
    page: fixture.componentInstance,
    fixture,
    camera,
    alert,
    emitted,
    events: TestBed.inject(EventsService),
  };
}

beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
  // mockClear drops the recorded calls but keeps the implementation, so init still resolves in the
  // next test.
  faceTec.init.mockClear();
  faceTec.onPhotoIDMatchPressed.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
  // Resetting destroys the fixture, which runs the page's ngOnDestroy and ends its subscriptions.
  TestBed.resetTestingModule();
});

describe('DocumentVerificationPreparationPage', () => {
  it('in the iOS app never prepares the kit and keeps the button disabled', async () => {
    const { page, fixture } = setUp(['ios', 'capacitor'], false);
    await settle();
    // The button was first drawn before init could settle, so the view is drawn again after
    // waiting; otherwise the check would only see the initial state.
    fixture.detectChanges();
    expect(faceTec.init).not.toHaveBeenCalled();
    expect(page.isFacetecSdkInitialized).toBe(false);
    const button = fixture.nativeElement.querySelector('#onStartPhotoVerification') as HTMLElement;
    expect((button as HTMLElement & { disabled?: boolean }).disabled).toBe(true);
  });

  it('in the Android app asks for the camera; GRANTED starts one session, DENIED alerts', async () => {
    const { page, camera, alert, events } = setUp(['android', 'capacitor'], false);
    await settle();
    expect(page.isFacetecSdkInitialized).toBe(true);
    page.onStartPhotoVerification();
    expect(camera).toHaveBeenCalledTimes(1);
    // The press alone starts nothing on Android: the session waits for the answer on the
    // permission channel.
    expect(faceTec.onPhotoIDMatchPressed).not.toHaveBeenCalled();
    events.publish(EventChannel.CAMERA_PERMISSION_RESULT, 'CAMERA PERMISSION GRANTED');
    expect(faceTec.onPhotoIDMatchPressed).toHaveBeenCalledTimes(1);
    // One alert for these two answers shows that the denial is told and that an unknown text is
    // ignored, and the session count stays at the 1 reached by the grant.
    events.publish(EventChannel.CAMERA_PERMISSION_RESULT, 'CAMERA PERMISSION DENIED');
    events.publish(EventChannel.CAMERA_PERMISSION_RESULT, 'something else');
    expect(alert).toHaveBeenCalledTimes(1);
    // The header is compared as a translation key, which instant returns unchanged when it has no
    // text for it.
    expect(alert.mock.calls[0][0]).toBe('PROFILE.VERIFY_PREPARATION_NO_CAMERA_PERMISSION_HEADER');
    expect(faceTec.onPhotoIDMatchPressed).toHaveBeenCalledTimes(1);
  });

  it('on the web starts the session at once, without the camera prompt', async () => {
    const { page, camera } = setUp(['mobileweb'], true);
    await settle();
    page.onStartPhotoVerification();
    expect(camera).not.toHaveBeenCalled();
    expect(faceTec.onPhotoIDMatchPressed).toHaveBeenCalledTimes(1);
  });

  it('with a component asking to return, reopens it with the verification flags and emits no banner', async () => {
    const { page, emitted, appUtils, events } = setUp(['mobileweb'], true);
    // Set before the event is published, because the page reads it when the outcome arrives. The
    // script lies on the page's own origin, so it is accepted, and a success picks successHtmlTag.
    TestBed.inject(DataService).wcVerifyDocument = {
      redirectBack: true,
      script: `${location.origin}/__sandbox/wc/test.js`,
      successHtmlTag: 'wc-test-basic',
      failHtmlTag: 'wc-test-other',
      slug: 'test',
    };
    const opened = vi
      .spyOn(withPageFeatures(appUtils), 'showDetailWebComponentBtnClick')
      .mockImplementation(() => undefined);
    const refresh = vi.fn();
    events.subscribe(EventChannel.USER_ACCOUNTS_REFRESH, refresh);
    // The payload must be exactly true to count as a verification.
    events.publish(EventChannel.DOCUMENT_PHOTO_VERIFY_SUCCESS, true);
    await settle();
    expect(opened).toHaveBeenCalledWith(
      `${location.origin}/__sandbox/wc/test.js`,
      '',
      'wc-test-basic',
      'test',
      false,
      true,
      true,
      {},
    );
    expect(TestBed.inject(DataService).scriptUrl).toBe(`${location.origin}/__sandbox/wc/test.js`);
    expect(emitted).not.toHaveBeenCalled();
    // A successful return ends the outcome early: neither the account refresh nor the banner is
    // reached.
    expect(refresh).not.toHaveBeenCalled();
    void page;
  });

  // Both rows ask for a return to a component whose script lies on an origin that is not accepted.
  // The page then goes on to the profile, and the banner must still tell the scan's own result:
  // success with its message for the first row, error with the generic text for the second.
  it.each([
    ['a verified scan', EventChannel.DOCUMENT_PHOTO_VERIFY_SUCCESS, true, 'success', 'PROFILE.VERIFY_SUCCESS_MESSAGE'],
    [
      'a failed scan',
      EventChannel.DOCUMENT_PHOTO_VERIFY_FAILED,
      undefined,
      'error',
      'PROFILE.VERIFY_SDK_GENERIC_ERROR',
    ],
  ])(
    '%s with a refused component script skips the return and shows its own banner on the profile',
    async (_case, channel, value, type, message) => {
      const { emitted, appUtils, events, nav } = setUp(['mobileweb'], true);
      TestBed.inject(DataService).wcVerifyDocument = {
        redirectBack: true,
        script: 'https://evil.example/x.js',
        successHtmlTag: 'wc-test-basic',
        failHtmlTag: 'wc-test-other',
        slug: 'test',
      };
      const opened = vi.spyOn(withPageFeatures(appUtils), 'showDetailWebComponentBtnClick');
      events.publish(channel, value);
      await settle();
      expect(opened).not.toHaveBeenCalled();
      // The cast reaches the mock's recorded calls, which the declared type of nav does not offer.
      expect((nav as unknown as { navigateRoot: { mock: { calls: unknown[][] } } }).navigateRoot.mock.calls[0][0]).toBe(
        '/perfil',
      );
      expect(emitted).toHaveBeenCalledTimes(1);
      expect(emitted.mock.calls[0][0]).toMatchObject({
        eventId: 'document_verification_success',
        data: { type, message },
      });
    },
  );

  it('without the kit licence the start button is open and a press ends as a failed scan', async () => {
    // Queued before setUp, since init is called during the first change detection there. The
    // rejection is used up by that one call, and later calls resolve again.
    faceTec.init.mockRejectedValueOnce(new FaceScanKeysMissing());
    const { page, fixture, emitted } = setUp(['mobileweb'], true);
    await settle();
    fixture.detectChanges();
    const button = fixture.nativeElement.querySelector('#onStartPhotoVerification') as HTMLElement & {
      disabled?: boolean;
    };
    // The button opens although the kit never started, so that the press has something to tell the
    // user.
    expect(button.disabled).toBe(false);
    page.onStartPhotoVerification();
    await settle();
    expect(faceTec.onPhotoIDMatchPressed).not.toHaveBeenCalled();
    // The press takes the failure path without a scan: no component asked for a return, so it ends
    // with the error banner.
    expect(emitted.mock.calls[0][0]).toMatchObject({
      data: { type: 'error', message: 'PROFILE.VERIFY_SDK_GENERIC_ERROR' },
    });
  });

  it('a kit that cannot start for another reason keeps the button closed', async () => {
    // A plain Error is not a FaceScanKeysMissing, so neither flag is set and the button stays
    // disabled, unlike in the test above.
    faceTec.init.mockRejectedValueOnce(new Error('face scan kit absent'));
    const { page, fixture } = setUp(['mobileweb'], true);
    await settle();
    fixture.detectChanges();
    const button = fixture.nativeElement.querySelector('#onStartPhotoVerification') as HTMLElement & {
      disabled?: boolean;
    };
    expect(button.disabled).toBe(true);
    expect(page.faceScanKeysMissing).toBe(false);
  });

  it('a close (false) changes nothing', async () => {
    const { emitted, events } = setUp(['mobileweb'], true);
    // The success channel also carries false, which the page must not take for a failed scan: no
    // banner follows.
    events.publish(EventChannel.DOCUMENT_PHOTO_VERIFY_SUCCESS, false);
    await settle();
    expect(emitted).not.toHaveBeenCalled();
  });
});
