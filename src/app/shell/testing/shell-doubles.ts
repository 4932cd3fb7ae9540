import { BehaviorSubject, Subject, of, type Observable } from 'rxjs';
import { type Mock, vi } from 'vitest';

/** A modal as the root sees it; `dismiss` answers whether it was shown, as the framework does. */
export interface FakeModal {
  options: Record<string, unknown>;
  presented: boolean;
  present: Mock<() => Promise<void>>;
  dismiss: Mock<() => Promise<boolean>>;
}

export function fakeModalController() {
  const modals: FakeModal[] = [];
  return {
    modals,
    create: vi.fn(async (options: Record<string, unknown>) => {
      const modal: FakeModal = {
        options,
        presented: false,
        present: vi.fn(async () => void (modal.presented = true)),
        dismiss: vi.fn(async () => {
          // The state is read before it is cleared, so the first dismiss of a shown modal answers
          // true and a second one false.
          const was = modal.presented;
          modal.presented = false;
          return was;
        }),
      };
      // Dismissed modals stay in the list. getTop therefore searches from the end for one still
      // presented: with two shown and the second dismissed, it finds the first.
      modals.push(modal);
      return modal;
    }),
    getTop: vi.fn(async () => [...modals].reverse().find((m) => m.presented)),
  };
}

export interface FakeAlertButton {
  text: string;
  role?: string;
  handler?: () => unknown;
}

/** `close` ends an alert as Ionic does, with the role its closer gave. */
export function fakeAlertController() {
  const alerts: {
    header?: string;
    message?: string;
    backdropDismiss?: boolean;
    buttons: FakeAlertButton[];
    close: (role?: string) => void;
  }[] = [];
  return {
    alerts,
    create: vi.fn(async (options: { header?: string; message?: string; backdropDismiss?: boolean; buttons: (FakeAlertButton | string)[] }) => {
      // A button given as plain text becomes an object, so tests can read text on every button.
      const buttons = options.buttons.map((b) => (typeof b === 'string' ? { text: b } : b));
      let closed!: (detail: { role?: string }) => void;
      // One promise serves the whole alert: a caller that asks after the closing still gets the
      // role, and a second close changes nothing. Closing does not run a button's handler; the
      // test calls that itself.
      const dismissal = new Promise<{ data?: unknown; role?: string }>((resolve) => (closed = resolve));
      alerts.push({ ...options, buttons, close: (role) => closed({ role }) });
      return { present: vi.fn(async () => undefined), onDidDismiss: () => dismissal };
    }),
  };
}

/** The app utility members the shell uses, with data events that behave like the real ones. */
export function fakeAppUtils(options: { web?: boolean; ios?: boolean; android?: boolean } = {}) {
  const streams = new Map<string, BehaviorSubject<unknown>>();
  const stream = (key: string) => {
    // Created on first use by either side, so setting and reading may come in any order. A late
    // subscriber gets the latest value at once.
    if (!streams.has(key)) streams.set(key, new BehaviorSubject<unknown>(''));
    return streams.get(key)!;
  };
  return {
    countryCode: 'CO',
    browserName: undefined as string | undefined,
    isWebviewOpen: true,
    isDeeplinkInprogress: false,
    isPlatformBrowser: vi.fn(() => options.web ?? true),
    isIOS: vi.fn(() => options.ios ?? false),
    isAndroid: vi.fn(() => options.android ?? false),
    isDesktop: vi.fn(() => window.innerWidth >= 769),
    getDataEvent: vi.fn((key: string): Observable<unknown> => stream(key).asObservable()),
    setDataEvent: vi.fn((key: string, value: unknown) => stream(key).next(value)),
    // Lets a test read the current value of an event without subscribing.
    dataEventValue: (key: string) => stream(key).value,
    segmentTrack: vi.fn(),
    segmentTrackWithAccountDetails: vi.fn(),
    updateMedaliaMaintainanceMode: vi.fn(),
    openBrowser: vi.fn(),
    showLoading: vi.fn(async () => undefined),
    hideLoading: vi.fn(async () => undefined),
    isShowPrivacyOrNetworkCard: vi.fn(() => true),
    callSegTrackQualityMeasurePrivacyData: vi.fn(),
    setNetworkBackgroundTestEnabled: vi.fn(),
    setNetworkBackgroundTestDisabled: vi.fn(),
    validateAuth0VandurCountries: vi.fn(() => false),
    clearSession: vi.fn(),
    getLogoUrl: vi.fn(() => 'assets/imgs/wexo-logo/wexo-logo.svg'),
  };
}
export type FakeAppUtils = ReturnType<typeof fakeAppUtils>;

/** Texts of the translation table by key; a missing key answers itself. */
export function fakeTranslate(table: Record<string, string> = {}) {
  // Both lookups answer immediately, since of() emits during the subscription.
  return {
    use: vi.fn(),
    get: vi.fn((key: string) => of(table[key] ?? key)),
    instant: vi.fn((key: string) => table[key] ?? key),
  };
}

/**
 * These events are plain Subjects: only those subscribed at the time of an emit receive it.
 */
export function fakePlatform(is: (name: string) => boolean = () => false) {
  return {
    ready: vi.fn(async () => 'dom'),
    is: vi.fn(is),
    resize: new Subject<void>(),
    pause: new Subject<void>(),
    resume: new Subject<void>(),
    backButton: new Subject<void>(),
  };
}
