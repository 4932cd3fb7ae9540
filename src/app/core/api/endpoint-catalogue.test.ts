import { payingWriteOf } from './paying-writes';
import { setUpApi } from './testing/api-fixture';
import { CATALOGUE, NOW, SCREEN_WRITES } from './testing/endpoint-calls';

describe('endpoint catalogue (GT)', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
    localStorage.clear();
  });

  it.each(CATALOGUE)('$name sends $method $url', ({ call, method, url, body, country }) => {
    const { api, http } = setUpApi({ country: country ?? 'GT' });
    void call(api);
    const request = http.expectOne(() => true).request;
    expect(request.method).toBe(method);
    expect(request.urlWithParams).toBe(url);
    if (body !== undefined) expect(request.body).toEqual(body);
    http.verify();
  });

  // A write is bounded by the HTTP layer unless the paying list knows it: each call says which it is.
  it.each([...CATALOGUE, ...SCREEN_WRITES])('$name: paying $paying', ({ call, method, url, paying, country }) => {
    const { api, http } = setUpApi({ country: country ?? 'GT' });
    void call(api);
    const request = http.expectOne(() => true).request;
    expect(request.urlWithParams).toBe(url);
    expect(payingWriteOf(request.method, request.urlWithParams) !== undefined).toBe(paying ?? false);
    expect(request.method).toBe(method);
    http.verify();
  });
});
