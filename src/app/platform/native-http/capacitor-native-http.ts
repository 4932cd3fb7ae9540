/*
 * Turns get and post calls into one plugin options record, and the plugin's answer into a response
 * whose body is text. Status codes pass through unjudged, and a rejection of the plugin reaches
 * the caller.
 */
import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import type { NativeHttpClient, NativeHttpResponse } from './native-http';

type HttpPlugin = Pick<typeof CapacitorHttp, 'get' | 'post'>;

/** Capacitor's built-in HTTP plugin: the native stack on devices, fetch in the browser. */
export class CapacitorNativeHttp implements NativeHttpClient {
  constructor(private readonly plugin: HttpPlugin = CapacitorHttp) {}

  async get(url: string, params: Record<string, string>, headers: Record<string, string>): Promise<NativeHttpResponse> {
    return toResponse(await this.plugin.get(this.options(url, headers, { params })));
  }

  async post(url: string, body: Record<string, unknown>, headers: Record<string, string>): Promise<NativeHttpResponse> {
    return toResponse(await this.plugin.post(this.options(url, headers, { data: body })));
  }

  /**
   * `extra` brings `params` for a get or `data` for a post.
   */
  private options(url: string, headers: Record<string, string>, extra: Partial<HttpOptions>): HttpOptions {
    return { url, headers, responseType: 'text', ...extra };
  }
}

/**
 * A string body passes unchanged; an object is serialised again, so `{ ok: true }` becomes
 * `{"ok":true}`, whatever spacing the server used.
 */
function toResponse(answer: HttpResponse): NativeHttpResponse {
  const data: unknown = answer.data;
  return {
    status: answer.status,
    data: typeof data === 'string' ? data : JSON.stringify(data ?? ''),
    headers: answer.headers ?? {},
    url: answer.url,
  };
}
