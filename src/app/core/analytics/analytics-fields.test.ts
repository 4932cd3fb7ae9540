/*
 * Checks the small analytics helpers through the app utility service. Each test builds its own
 * setup, calls a helper on appUtils, and compares either the fields it returns or the events that
 * tracks() reads back. Local storage is cleared before each test, while flow state such as the
 * waiting flag or the handed-over journey is set on appUtils inside the test that needs it.
 */
import { setUpAnalytics } from './testing/analytics-fixture';

beforeEach(() => localStorage.clear());

describe('error fields', () => {
  // The helper tests for null and undefined, not for truthiness, so status 0 wins over statusCode
  // 500. With a plain || the first row would give 500.
  it.each([
    ['status 0', { status: 0, statusCode: 500 }, 0],
    ['no status but a status code', { statusCode: 404 }, 404],
    ['neither', {}, ''],
    ['no error at all', undefined, ''],
  ])('getErrorId of an error with %s gives %j', (_case, error, expected) => {
    const { appUtils } = setUpAnalytics();
    expect(appUtils.getErrorId(error)).toEqual({ field: 'error_id', value: expected });
  });

  // The message falls from body to error to "". In the second row the body is a string, which has
  // no message to read, so "outer" is taken; the missing statusText becomes "error".
  it.each([
    [
      'the body message first',
      { status: 400, statusText: 'Bad Request', message: 'outer', error: { message: 'inner' } },
      [400, 'Bad Request', 'inner'],
    ],
    [
      'the error message without a body message',
      { status: 500, message: 'outer', error: 'text body' },
      [500, 'error', 'outer'],
    ],
    ['empty texts without anything', {}, ['', 'error', '']],
  ])('getErrorSegmentObject takes %s', (_case, error, [id, type, message]) => {
    const { appUtils } = setUpAnalytics();
    expect(appUtils.getErrorSegmentObject(error)).toEqual([
      { field: 'error_id', value: id },
      { field: 'error_type', value: type },
      { field: 'error_message', value: message },
    ]);
  });

  it('getErrorSegmentObject adds the invoice id when one is given', () => {
    const { appUtils } = setUpAnalytics();
    expect(appUtils.getErrorSegmentObject({ status: 1 }, 'INV-3')).toContainEqual({
      field: 'invoice_id',
      value: 'INV-3',
    });
  });
});

describe('small vocabulary', () => {
  // Only the "@" decides: an id without one counts as a phone number.
  it.each([
    ['ana@example.com', 'email_anon_user', 'email'],
    ['573001112233', 'msisdn_anon_user', 'msisdn'],
  ])('the id %s is named %s (anonymous) and %s', (id, anonymous, username) => {
    const { appUtils } = setUpAnalytics();
    expect(appUtils.getAnonUserFieldName(id)).toBe(anonymous);
    expect(appUtils.getUsernameFieldName(id)).toBe(username);
  });

  it.each([
    ['no_access', 'Unauthorised User'],
    ['empty', 'No Data'],
    ['hide', 'No Data'],
    ['other', ''],
  ])('a card without data marked %s has the event type %j', (noData, expected) => {
    expect(setUpAnalytics().appUtils.getEventTypeValue(noData)).toBe(expected);
  });

  it('the journey of document verification comes from a web component when one handed it over', () => {
    const { appUtils } = setUpAnalytics();
    // The default is checked first because the next step sets the journey on the same appUtils; an
    // empty journeyTrackFromWC falls back to "Profile Management".
    expect(appUtils.getProfileSegmentForDocumentVerification()).toEqual([
      { field: 'journey', value: 'Profile Management' },
    ]);
    appUtils.journeyTrackFromWC = 'identity check';
    expect(appUtils.getProfileSegmentForDocumentVerification()).toEqual([
      { field: 'journey', value: 'identity check' },
    ]);
  });

  it('linked-account fields list the home ids and the line numbers, and nothing without user info', () => {
    const { appUtils } = setUpAnalytics();
    // One account of each kind shows that the lists stay apart: the home account gives its
    // billingAccountId, the mobile one its msisdn.
    const accounts = [
      { businessUnit: 'mobile', msisdn: '57300' },
      { businessUnit: 'home', billingAccountId: 'H-1' },
    ];
    // The user info is only a gate, so null gives an empty list even with accounts at hand.
    expect(appUtils.getSegmentLinkedAcc(null, accounts)).toEqual([]);
    expect(appUtils.getSegmentLinkedAcc({ id: 'u' }, accounts)).toEqual([
      { field: 'linked_homeids', value: ['H-1'] },
      { field: 'linked_msisdns', value: ['57300'] },
    ]);
  });
});

describe('events of the helpers', () => {
  it('"Product List Viewed" goes out once the purchases sub-tab is known, else waits for it', () => {
    const { appUtils, tracks } = setUpAnalytics();
    // Without a sub-tab name this call sends nothing and raises the flag. Setting the name does
    // not send the event either; the helper has to be called again.
    appUtils.productListViewSegment();
    expect(tracks()).toEqual([]);
    expect(appUtils.comprasActiveTabFalg).toBe(true);
    appUtils.setComprasTab('Paquetes');
    appUtils.productListViewSegment();
    expect(tracks()[0]).toMatchObject({
      event: 'Product List Viewed',
      properties: { category: 'Paquetes', journey: 'purchases' },
    });
  });

  it('reports a failed document with the first status entry of the answer', () => {
    const { appUtils, tracks } = setUpAnalytics();
    // Only status[0] is read: its code becomes error_id and its errorDetails error_message, while
    // error_type is a constant.
    appUtils.addDocumentFailureTrack({ status: [{ code: 'DOC:ERR2', errorDetails: 'Documento inválido' }] });
    expect(tracks()[0]).toMatchObject({
      event: 'Added Document Failed',
      properties: {
        journey: 'Profile Management',
        error_type: 'error',
        error_message: 'Documento inválido',
        error_id: 'DOC:ERR2',
      },
    });
  });

  // "as const" keeps the method names as literal types, which lets appUtils[method] type-check.
  // The field names must match the sent properties letter for letter.
  it.each([
    ['callSegmentTrackQualityMeasureLocationClicked', 'Quality Measure Location Clicked', 'option_selected'],
    ['callSegmentTrackForLocation', 'Quality Measure Location Request Response', 'granted_permission'],
    ['callSegTrackQualityMeasurePrivacyData', 'Quality Measure Privacy Data', 'personal_info_aknowledgment'],
  ] as const)('%s sends %s with %s', (method, event, field) => {
    const { appUtils, tracks } = setUpAnalytics();
    appUtils[method]('yes');
    expect(tracks()[0]).toMatchObject({ event, properties: { [field]: 'yes' } });
  });
});
