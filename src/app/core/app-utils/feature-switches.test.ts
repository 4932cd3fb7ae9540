/*
 * Checks the switches that decide what a page offers: version ranges, account kind and country,
 * the offers refresh timer, the remote detail page and the profile restriction. Each case builds
 * its own service with the fixture and adds the page members with `withPageFeatures`, so no state
 * passes from one case to the next. Settings such as the app version go in while the service is
 * built, whereas the account kind and the tab route are set on it before the call. The timer cases
 * run on a fake clock, and the navigation and alert cases replace the outgoing call and check its
 * arguments.
 */
import { withPageFeatures } from './page-features';
import { setUpAppUtils } from './testing/app-utils-fixture';

describe('feature switches', () => {
  describe('version range', () => {
    // Both bounds belong to the range, and a null bound leaves its side open. Parts compare as
    // numbers, so 1.10.0 lies above 1.9.3 (10 > 9), although as text it would sort below. A short
    // bound also covers the longer form: 4.12 as the maximum still admits 4.12.0. A range without
    // a `max` key is refused while one without `min` passes, and a bound with a part that is no
    // number refuses the version.
    it.each([
      [{ min: '', max: null }, '9.9.9', true],
      [{ min: null, max: '' }, '0.0.1', true],
      [{ min: '1.0.0', max: '1.0.0' }, '1.0.0', true],
      [{ min: '', max: '1.0.0' }, '1.0.1', false],
      [{ min: '1.9.3', max: null }, '1.10.0', true],
      [{ min: '1.10.0', max: null }, '1.9.3', false],
      [{ min: '4.2', max: '4.12' }, '4.12.0', true],
      [{ min: '' }, '1.0.0', false],
      [{ max: null }, '1.0.0', true],
      [{ min: 'x.1', max: null }, '1.0.0', false],
      [{ min: '', max: '2.0.0-beta' }, '1.0.0', false],
      [null, '1.0.0', false],
    ])('%o holds %s: %s', (range, appVersion, expected) => {
      // The version has to be in the settings from the start, because `FeatureSwitchHelpers`
      // copies it into its own field once, when it is constructed.
      const appUtils = withPageFeatures(setUpAppUtils({ settings: { appVersion } }).appUtils);

      expect(appUtils.checkSupportedVersions(range)).toBe(expected);
    });

    it('shows a detail component only when switched on and in range', () => {
      const appUtils = withPageFeatures(setUpAppUtils({ settings: { appVersion: '4.12.0' } }).appUtils);
      // 4.12.0 lies inside this range, so the results below differ only through the `show` flag
      // and the presence of a range. A component without a range stays hidden even when it is
      // switched on.
      const range = { min: '4.0.0', max: null };

      expect(appUtils.isShowDetailWebComponent({ show: true, supportedVersions: range })).toBe(true);
      expect(appUtils.isShowDetailWebComponent({ show: false, supportedVersions: range })).toBe(false);
      expect(appUtils.isShowDetailWebComponent({ show: true })).toBe(false);
      expect(appUtils.isShowDetailWebComponent(undefined)).toBe(false);
    });
  });

  describe('features by account kind and country', () => {
    // An undefined country list sets no limit, and an empty list of kinds admits the kind `home`.
    // The setting is text, so a plain truthiness test would read 'false' as on. The last two rows
    // differ only in the switch argument: with it the 'false' setting blocks prepaid, without it
    // the setting is ignored.
    it.each([
      [['prepaid', 'hybrid'], undefined, true, 'prepaid', 'true', true],
      [['prepaid', 'hybrid'], undefined, true, 'postpaid', 'true', false],
      [['prepaid'], ['BO', 'PY'], true, 'prepaid', 'true', true],
      [['prepaid'], ['PY'], true, 'prepaid', 'true', false],
      [[], ['BO'], true, 'home', 'true', true],
      [['prepaid'], undefined, true, 'prepaid', 'false', false],
      [['prepaid'], undefined, false, 'prepaid', 'false', true],
    ] as const)(
      '%o in %o (switch %s) for %s with prepaid %s: %s',
      (types, countries, withSwitch, kind, enablePrepaid, expected) => {
        const appUtils = withPageFeatures(setUpAppUtils({ country: 'BO', settings: { enablePrepaid } }).appUtils);
        appUtils.acountTypeForWebviews = kind;

        expect(appUtils.featureAll(types, countries, withSwitch)).toBe(expected);
      },
    );
  });

  describe('offers refresh timer', () => {
    // Runs even when an assertion fails, so a fake clock cannot leak into later tests.
    afterEach(() => vi.useRealTimers());

    function watch() {
      // The fake clock must be in place before a wait starts, as a timeout set on the real clock
      // would not move with `advanceTimersByTime`.
      vi.useFakeTimers();
      const appUtils = withPageFeatures(setUpAppUtils().appUtils);
      const values: unknown[] = [];
      // The subscriber receives the value the event already holds, which is why each expected list
      // below begins with one entry before any timer has run.
      appUtils.getDataEvent('refresh_compras_tab').subscribe((value) => values.push(value));
      return { appUtils, values };
    }

    it('asks for a refresh after 30 minutes, once per start', () => {
      const { appUtils, values } = watch();

      appUtils.startAvailableOfferLoop();
      // 30 minutes are 1,800,000 ms. One millisecond short of that nothing has been sent, the next
      // one sends true, and a second full wait adds nothing because the timer does not repeat.
      vi.advanceTimersByTime(1_799_999);
      expect(values).toEqual(['']);
      vi.advanceTimersByTime(1);
      expect(values).toEqual(['', true]);
      vi.advanceTimersByTime(1_800_000);
      expect(values).toEqual(['', true]);
    });

    it('restarts the wait on a new start', () => {
      const { appUtils, values } = watch();

      appUtils.startAvailableOfferLoop();
      // The first wait would have ended at 1,800,000 ms, so silence at 2,000,000 shows that the
      // second start dropped it. The new wait ends at 1,000,000 + 1,800,000 = 2,800,000 ms.
      vi.advanceTimersByTime(1_000_000);
      appUtils.startAvailableOfferLoop();
      vi.advanceTimersByTime(1_000_000);
      expect(values).toEqual(['']);
      vi.advanceTimersByTime(800_000);
      expect(values).toEqual(['', true]);
    });

    it('stops the pending wait and sets false at once', () => {
      const { appUtils, values } = watch();

      appUtils.startAvailableOfferLoop();
      appUtils.stopAvailableOfferLoop();
      // Twice the normal wait passes, so a timer that survived the stop would have added a true
      // after the false.
      vi.advanceTimersByTime(3_600_000);

      expect(values).toEqual(['', false]);
    });
  });

  describe('remote detail page', () => {
    function setUp() {
      const appUtils = withPageFeatures(setUpAppUtils().appUtils);
      const navigate = vi.spyOn(appUtils.router, 'navigate').mockResolvedValue(true);
      return { appUtils, navigate };
    }

    it('opens a card component under the current tab with its script kept for the page', () => {
      const { appUtils, navigate } = setUp();
      // The query is cut off and the path split into segments, which gives 'movil' and 'servicios'
      // in front of 'detalles' in the navigation below.
      appUtils.selectedTabRoute = '/movil/servicios?x=1';

      appUtils.showDetailWebComponentBtnClick(
        'https://cdn.example/wc.js',
        'Ofertas',
        'x-offers',
        'offers',
        true,
        false,
        false,
        {
          uuid: 'u1',
          slug: 'ignored',
        },
      );

      // The script address travels on the data service and does not appear among the query
      // parameters.
      expect(appUtils.dataService.scriptUrl).toBe('https://cdn.example/wc.js');
      // The slug argument wins over the one in the parameter object, while the `uuid` from that
      // object is passed on. The flag arrives as a boolean but goes into the query as the text
      // 'true'.
      expect(navigate).toHaveBeenCalledWith(['/', 'movil', 'servicios', 'detalles'], {
        queryParams: { uuid: 'u1', slug: 'offers', title: 'Ofertas', tagHtml: 'x-offers', isFromBtn: 'true' },
        replaceUrl: false,
        state: { wcInAppOpener: true },
      });
    });

    it('opens the document verification under the profile with the profile script', () => {
      const { appUtils, navigate } = setUp();
      // Starts from a known undefined, so the check after the call notices any script address the
      // call stores.
      appUtils.dataService.scriptUrl = undefined;

      appUtils.showDetailWebComponentBtnClick('', '', 'x-verify', 'verify', false, true, true, {});

      expect(appUtils.dataService.scriptUrl).toBeUndefined();
      expect(navigate).toHaveBeenCalledWith(['/', 'perfil', 'detalles'], {
        queryParams: { slug: 'verify', title: '', tagHtml: 'x-verify', isForProfile: 'true' },
        replaceUrl: false,
        state: { wcInAppOpener: true },
      });
    });
  });

  it('asks users without a password to sign in before changing their profile', () => {
    const appUtils = withPageFeatures(setUpAppUtils({
      translations: {
        PROFILE: {
          MODIFY_PROFILE: '¿Modificar perfil?',
          PROFILE_RESTRICT_MESSAGE: 'Ingrese en su cuenta primero para poder modificarlo',
          OTHER_DELETE_CANCLE: 'CANCELAR',
        },
        LOGIN: { INGRESAR_TEXT: 'INGRESAR' },
      },
    }).appUtils);
    // The restriction only hands its texts to this alert, so a stub is enough and nothing opens or
    // signs the user out.
    const confirm = vi.spyOn(appUtils, 'showLogoutConfirmationAlert').mockImplementation(() => undefined);

    appUtils.restrictModifyProfileFeature(true);

    // The order counts, as the first four arguments are all strings: cancel label, sign-in label,
    // question, explanation. The flag passes through unchanged.
    expect(confirm).toHaveBeenCalledWith(
      'CANCELAR',
      'INGRESAR',
      '¿Modificar perfil?',
      'Ingrese en su cuenta primero para poder modificarlo',
      true,
    );
  });
});
