/*
 * Checks the HTTP wrapper against a stub that logs each call's options and resolves at once, so no
 * request leaves the test.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { CapacitorNativeHttp } from './capacitor-native-http';

describe('CapacitorNativeHttp', () => {
  function plugin(answer: Partial<HttpResponse>) {
    const calls: { method: string; options: HttpOptions }[] = [];
    const reply = (method: string) => (options: HttpOptions) => {
      calls.push({ method, options });
      // `answer` is spread last, so a test overrides just the fields it names; the rest stay at
      // status 200 with the requested address.
      return Promise.resolve({ status: 200, headers: {}, url: options.url, data: '', ...answer } as HttpResponse);
    };
    return { calls, get: reply('get'), post: reply('post') };
  }

  it('asks for text and hands the body back as text, also when the plugin parsed it', async () => {
    // An object body stands for JSON the plugin has already parsed.
    const fake = plugin({ data: { ok: true } });
    const http = new CapacitorNativeHttp(fake);
    const answer = await http.get('https://he.example/check', {}, { 'x-api-key': 'k' });
    expect(fake.calls[0]).toEqual({
      method: 'get',
      options: { url: 'https://he.example/check', headers: { 'x-api-key': 'k' }, responseType: 'text', params: {} },
    });
    expect(answer).toEqual({ status: 200, data: '{"ok":true}', headers: {}, url: 'https://he.example/check' });
  });

  it('posts the body as data', async () => {
    const fake = plugin({ data: 'done' });
    await new CapacitorNativeHttp(fake).post('https://he.example/msisdn', {}, { 'Content-Type': 'application/json' });
    expect(fake.calls[0].method).toBe('post');
    // An empty body object must still arrive as `data` rather than be dropped.
    expect(fake.calls[0].options.data).toEqual({});
  });
});
