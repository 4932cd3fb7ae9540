/*
 * Logs each request before its outcome is chosen, so a rejected one is in `requests` too.
 * `response` and `failure` are read at call time and stay in force until the test changes them.
 */
import type { NativeHttpClient, NativeHttpResponse } from './native-http';

export interface RecordedNativeRequest {
  method: 'GET' | 'POST';
  url: string;
  params?: Record<string, string>;
  body?: Record<string, unknown>;
  headers: Record<string, string>;
}

/** Records each request; answers with `response`, or rejects with `failure` when one is set. */
export class FakeNativeHttp implements NativeHttpClient {
  readonly requests: RecordedNativeRequest[] = [];
  response: NativeHttpResponse = { status: 200, data: '{}', headers: {}, url: '' };
  failure: unknown = undefined;

  get(url: string, params: Record<string, string>, headers: Record<string, string>): Promise<NativeHttpResponse> {
    this.requests.push({ method: 'GET', url, params, headers });
    return this.answer(url);
  }

  post(url: string, body: Record<string, unknown>, headers: Record<string, string>): Promise<NativeHttpResponse> {
    this.requests.push({ method: 'POST', url, body, headers });
    return this.answer(url);
  }

  private answer(url: string): Promise<NativeHttpResponse> {
    // Compared with undefined, so a failure of null or 0 still rejects.
    if (this.failure !== undefined) {
      return Promise.reject(this.failure);
    }
    // An empty `url` falls back to the requested address; a set one wins.
    return Promise.resolve({ ...this.response, url: this.response.url || url });
  }
}
