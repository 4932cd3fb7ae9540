/*
 * Enters and leaves the summary page by calling its Ionic hooks directly, then reads what it did
 * to the swipe-back gesture and the Android back button. The gesture service and the router outlet
 * are replaced by plain objects that keep what the page wrote. The platform is chosen by two
 * mocked answers.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular';
import { of } from 'rxjs';
import { vi } from 'vitest';
import { BACK_GESTURE, FakeBackGesture } from '../../platform/back-gesture';
import { setUpPaymentScreen } from '../testing/payment-fixture';
import { PaymentSummaryComponent } from './payment-summary.component';
import { withPageUi } from '../../core/app-utils/page-ui';

function setUp(device: { ios: boolean; browser: boolean }) {
  const gesture = new FakeBackGesture();
  const outlet = { swipeGesture: true };
  TestBed.configureTestingModule({
    providers: [
      { provide: BACK_GESTURE, useValue: gesture },
      { provide: IonRouterOutlet, useValue: outlet },
      { provide: ActivatedRoute, useValue: { queryParams: of({}) } },
    ],
  });
  const fixture = setUpPaymentScreen();
  // The platform answers are mocked before the page is constructed, so they hold from its
  // constructor on.
  vi.spyOn(fixture.appUtils, 'isIOS').mockReturnValue(device.ios);
  vi.spyOn(fixture.appUtils, 'isPlatformBrowser').mockReturnValue(device.browser);
  const unblock = vi
    .spyOn(withPageUi(fixture.appUtils), 'unsubscribeAndroidBackPrevent')
    .mockImplementation(() => undefined);
  const page = TestBed.runInInjectionContext(() => new PaymentSummaryComponent());
  return { page, gesture, outlet, unblock };
}

describe('the summary and the back gestures', () => {
  it('an iOS device loses the swipe-back while the summary is shown, and gets it back on leaving', () => {
    const f = setUp({ ios: true, browser: false });
    f.page.ionViewWillEnter();
    expect(f.outlet.swipeGesture).toBe(false);
    f.page.ionViewWillLeave();
    // The order matters: false on entering, then true on leaving. A missing second entry would
    // leave later pages without the swipe.
    expect(f.gesture.switches).toEqual([false, true]);
    expect(f.outlet.swipeGesture).toBe(true);
    expect(f.unblock).toHaveBeenCalled();
  });

  // The web row also answers true for iOS, so it proves that the browser check wins over the iOS
  // one.
  it.each([
    ['the web build', { ios: true, browser: true }],
    ['an Android device', { ios: false, browser: false }],
  ])('%s keeps its gesture untouched but still releases the back button on leaving', (_name, device) => {
    const f = setUp(device);
    f.page.ionViewWillEnter();
    f.page.ionViewWillLeave();
    expect(f.gesture.switches).toEqual([]);
    expect(f.unblock).toHaveBeenCalled();
  });
});
