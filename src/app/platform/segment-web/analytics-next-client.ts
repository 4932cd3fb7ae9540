import type { AnalyticsBrowser, Context, Plugin } from '@segment/analytics-next';
import type { SegmentRecord, SegmentWebClient } from './segment-web-client';

type LoadLibrary = () => Promise<{ AnalyticsBrowser: typeof AnalyticsBrowser }>;

/** What the library's automatic page context may carry in addresses. */
const PAGE_ADDRESS_KEYS = ['url', 'path', 'search', 'referrer'] as const;

/**
 * The official Segment web library, loaded on first construction as a separate chunk so it never
 * weighs on the first page. Calls made while it loads are buffered by the library itself.
 *
 * `scrub` cleans the addresses the library collects on its own (page URL, query, referrer), which
 * would otherwise carry one-time tokens and sign-in codes of the link that opened the app.
 */
export class AnalyticsNextSegmentClient implements SegmentWebClient {
  available = true;
  // Held in a record: the library object is itself a promise of its loaded state, and returning it from
  // a then() would wait for that instead of letting the library buffer early calls.
  private readonly loaded: Promise<{ analytics: AnalyticsBrowser } | null>;

  constructor(
    writeKey: string,
    scrub: (text: string) => string,
    load: LoadLibrary = () => import('@segment/analytics-next'),
  ) {
    this.loaded = load()
      .then(({ AnalyticsBrowser: Browser }) => {
        const analytics = Browser.load({ writeKey });
        void analytics.register(scrubPlugin(scrub));
        analytics.catch(() => (this.available = false));
        return { analytics };
      })
      .catch(() => {
        this.available = false;
        return null;
      });
  }

  track(event: string, properties: SegmentRecord, options: SegmentRecord): void {
    void this.loaded.then((lib) => lib?.analytics.track(event, properties, options));
  }

  identify(userId: string, traits: SegmentRecord): void {
    void this.loaded.then((lib) => lib?.analytics.identify(userId, traits));
  }

  page(name: string, properties: SegmentRecord, options: SegmentRecord): void {
    void this.loaded.then((lib) => lib?.analytics.page(null, name, properties, options));
  }

  reset(): void {
    void this.loaded.then((lib) => lib?.analytics.reset());
  }

  async anonymousId(): Promise<string | undefined> {
    const lib = await this.loaded;
    if (!lib) return undefined;
    const { analytics } = lib;
    await analytics.ready();
    const user = await analytics.user();
    return user.anonymousId() ?? undefined;
  }
}

function scrubPlugin(scrub: (text: string) => string): Plugin {
  const clean = (ctx: Context): Context => {
    const event = ctx.event;
    const page = event.context?.page as Record<string, unknown> | undefined;
    for (const record of [page, event.type === 'page' ? (event.properties as Record<string, unknown>) : undefined]) {
      if (!record) continue;
      for (const key of PAGE_ADDRESS_KEYS) {
        const value = record[key];
        if (typeof value === 'string') record[key] = scrub(value);
      }
    }
    return ctx;
  };
  return {
    name: 'Lumora address scrub',
    type: 'enrichment',
    version: '1.0.0',
    isLoaded: () => true,
    load: () => Promise.resolve(),
    track: clean,
    page: clean,
    identify: clean,
  };
}
