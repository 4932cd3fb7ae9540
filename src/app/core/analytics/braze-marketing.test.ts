/*
 * Checks how the app drives Braze, by calling the app utilities object and reading back what the
 * web and device doubles recorded. The platform options given to the setup decide which double
 * receives the calls. Recorded calls are compared by position, since setting the user has to come
 * before the card refresh. Content-card work goes on in promises after the method has returned, so
 * those tests wait before they read the count or the subscription.
 */
import { TestBed } from '@angular/core/testing';
import type { UserAccount } from '../app-utils/user-account';
import type { AppBoyUserData } from './survey-types';
import { ON_ANDROID, ON_IOS, setUpAnalytics } from './testing/analytics-fixture';

/**
 * The phone is null, so a number in the profile has to come from the account list.
 */
const USER: AppBoyUserData = {
  currentUserUUID: 'uuid-1',
  email: 'ana@example.com',
  firstName: 'Ana',
  lastName: 'Rojas',
  gender: 'Female',
  phone: null,
};

/**
 * The accounts and sign-in fields are filled in after the object is built; that is early enough
 * because the profile reads them only when `setAppBoyData` runs.
 */
function setUp(options: Parameters<typeof setUpAnalytics>[0] = {}, accounts: UserAccount[] = []) {
  const setup = setUpAnalytics(options);
  setup.appUtils.dataService.setAccountList(accounts);
  setup.appUtils.dataService.loggedinMethod = 'email';
  setup.appUtils.dataService.authenticationProvider = 'wexoId';
  return setup;
}

describe('initializeAppboy', () => {
  // The release name is lower-cased before it is compared with "prod", so "PROD" also turns
  // logging off, while "sandbox" leaves it on.
  it.each([
    ['prod', false],
    ['PROD', false],
    ['sandbox', true],
  ])('in the browser build starts the web SDK with logging off only for release %s', async (release, logging) => {
    const { appUtils, brazeWeb } = setUp({ settings: { releaseEnvironment: release, brazeApiKey: 'key-1' } });
    await appUtils.initializeAppboy();
    expect(brazeWeb.calls).toEqual([
      { action: 'start', args: [{ apiKey: 'key-1', baseUrl: 'braze.sandbox.invalid', enableLogging: logging }] },
    ]);
  });

  it('on Android starts session tracking and asks for push; on iOS does nothing', async () => {
    const android = setUp(ON_ANDROID);
    await android.appUtils.initializeAppboy();
    expect(android.brazeDevice.calls.map((call) => call.action)).toEqual([
      'startSessionTracking',
      'requestPushPermission',
    ]);
    // TestBed refuses new configuration once its injector has been used, so it is reset before the
    // iOS setup.
    TestBed.resetTestingModule();
    const ios = setUp(ON_IOS);
    await ios.appUtils.initializeAppboy();
    expect(ios.brazeDevice.calls).toEqual([]);
  });
});

describe('setAppBoyData', () => {
  it('sets the user with attributes from exact billing types and business units', async () => {
    // "PRE" and "POS" are not the exact texts "prepaid" and "postpaid", so both flags stay false.
    // The third account sets `home` and `hybrid`, and the first and third together make the user
    // both an individual and a business customer.
    const accounts: UserAccount[] = [
      { businessUnit: 'mobile', billingType: 'PRE', msisdn: '573001112233', partyType: 'individual' },
      { businessUnit: 'mobile', billingType: 'POS', msisdn: '573009998877' },
      { businessUnit: 'home', billingType: 'hybrid', partyType: 'business' },
    ];
    const { appUtils, brazeWeb } = setUp({}, accounts);
    await appUtils.setAppBoyData(USER);
    expect(brazeWeb.calls[0]).toEqual({
      action: 'setUser',
      args: [
        {
          userId: 'uuid-1',
          email: 'ana@example.com',
          firstName: 'Ana',
          lastName: 'Rojas',
          gender: 'f',
          phone: '+573001112233',
          country: 'CO',
          customAttributes: {
            home: true,
            prepaid: false,
            postpaid: false,
            hybrid: true,
            b2c_customer: true,
            b2b_customer: true,
            authentication_method: 'email',
            authentication_provider: 'wexoId',
          },
        },
      ],
    });
    // The content cards are refreshed right after.
    expect(brazeWeb.calls[1].action).toBe('requestContentCardsRefresh');
  });

  it('on a device goes to the plug-in', async () => {
    const { appUtils, brazeDevice, brazeWeb } = setUp(ON_ANDROID);
    await appUtils.setAppBoyData({ ...USER, gender: 'male', phone: '50255501234' });
    expect(brazeWeb.calls).toEqual([]);
    // The number given with the user is used here, as the account list is empty.
    expect(brazeDevice.calls[0].args[0]).toMatchObject({ gender: 'm', phone: '+50255501234' });
  });
});

describe('getUnviewedCardCount', () => {
  it('in the browser build subscribes once and counts the unviewed cards of each update', async () => {
    const { appUtils, brazeWeb } = setUp();
    appUtils.getUnviewedCardCount();
    appUtils.getUnviewedCardCount();
    // The first two calls run before the subscription has answered, so the in-progress flag holds
    // the second back. Once the id is stored, that id holds the third back. All three still ask
    // for a refresh.
    await vi.waitFor(() => expect(appUtils.subscriptionGuid).toBe('subscription-1'));
    appUtils.getUnviewedCardCount();
    const actions = brazeWeb.calls.map((call) => call.action);
    expect(actions.filter((action) => action === 'subscribeToContentCardsUpdates')).toHaveLength(1);
    expect(actions.filter((action) => action === 'requestContentCardsRefresh')).toHaveLength(3);
    brazeWeb.pushCards([{ viewed: false }, { viewed: true }, { viewed: false }]);
    expect(appUtils.unviewedCardCount).toBe(2);
  });

  it('on a device fetches the cards, and a failed fetch keeps the last count', async () => {
    const { appUtils, brazeDevice } = setUp(ON_ANDROID);
    brazeDevice.cards = [{ viewed: false }];
    appUtils.getUnviewedCardCount();
    await vi.waitFor(() => expect(appUtils.unviewedCardCount).toBe(1));
    brazeDevice.cardsError = new Error('offline');
    appUtils.getUnviewedCardCount();
    // A failed fetch changes nothing that could be waited for, so two microtask turns let the
    // rejection pass through the promise chain before the count is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(appUtils.unviewedCardCount).toBe(1);
  });
});

describe('callAppboyEvent', () => {
  it('logs only while a bill payment runs', async () => {
    const { appUtils, brazeWeb } = setUp();
    // No payment flow is set yet, so this event is dropped, not kept for later; the list below
    // holds the second event alone.
    appUtils.callAppboyEvent('Invoice Payment Succeeded');
    appUtils.setPaymentFlow('factura');
    appUtils.callAppboyEvent('Invoice Payment Failed');
    expect(brazeWeb.calls).toEqual([{ action: 'logCustomEvent', args: ['Invoice Payment Failed'] }]);
  });
});
