/*
 * Checks that script requests add elements to the document head and report their outcome as a
 * value, with a single configured gateway host. Load and error events are dispatched by hand, so a
 * test decides when a pending promise settles. Refused addresses settle on their own, since no
 * element is created that could fire an event.
 */
import { TestBed } from '@angular/core/testing';
import { provideTestSettings } from '../settings/testing';
import { ScriptLoaderService } from './script-loader.service';

describe('ScriptLoaderService', () => {
  function setUp() {
    TestBed.configureTestingModule({ providers: [provideTestSettings('PY', { scriptHosts: ['gateway.example'] })] });
    return TestBed.inject(ScriptLoaderService);
  }

  // Queries the head anew on every call, so a count taken after a request includes what that
  // request added.
  const scripts = () => Array.from(document.head.querySelectorAll('script'));

  // Other files in the same worker may leave scripts in the shared document.
  beforeEach(() => scripts().forEach((s) => s.remove()));
  afterEach(() => scripts().forEach((s) => s.remove()));

  it('appends a new script element per call and resolves loaded once it has loaded', async () => {
    const loader = setUp();
    const first = loader.loadScript('https://gateway.example/fp/tags.js?org=1');
    const second = loader.load('https://gateway.example/fp/tags.js?org=1');
    // Both elements exist before anything is awaited, because `load` runs synchronously into
    // `loadScript` up to the append.
    expect(scripts()).toHaveLength(2);
    expect(scripts()[0].type).toBe('text/javascript');
    expect(scripts()[0].src).toBe('https://gateway.example/fp/tags.js?org=1');
    scripts().forEach((s) => s.dispatchEvent(new Event('load')));
    await expect(first).resolves.toEqual({ loaded: true });
    await expect(second).resolves.toEqual([{ loaded: true }]);
  });

  it('resolves not loaded, without rejecting, when the script fails', async () => {
    const loader = setUp();
    const result = loader.loadScript('https://gateway.example/missing.js');
    scripts()[0].dispatchEvent(new Event('error'));
    await expect(result).resolves.toEqual({ loaded: false });
  });

  it("loads from the app's own origin", () => {
    const loader = setUp();
    // The promise stays pending here because no event is dispatched; awaiting it would hang the
    // test.
    void loader.loadScript('/assets/public/checkout.js');
    expect(scripts()[0].src).toBe(`${location.origin}/assets/public/checkout.js`);
  });

  // A URL parser reads the text before "@" as user information, so the credentials case has
  // evil.example as its host, not the configured one.
  it.each([
    ['a host that is not configured', 'https://evil.example/steal.js'],
    ['plain http of a configured host', 'http://gateway.example/fp.js'],
    ['a script address of another scheme', 'javascript:alert(1)'],
    ['a data address', 'data:text/javascript,alert(1)'],
    ['credentials that disguise the host', 'https://gateway.example@evil.example/x.js'],
    ['an empty address', ''],
  ])('refuses %s without touching the page', async (_case, address) => {
    const loader = setUp();
    await expect(loader.loadScript(address)).resolves.toEqual({ loaded: false });
    expect(scripts()).toHaveLength(0);
  });
});
