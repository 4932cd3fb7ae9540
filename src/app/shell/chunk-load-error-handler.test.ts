/*
 * Feeds errors of different shapes to the handler and checks whether it asks for a page reload.
 * The reload itself is stubbed, so the outcome is read from the spy's call count.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChunkLoadErrorHandler } from './chunk-load-error-handler';

describe('ChunkLoadErrorHandler', () => {
  afterEach(() => vi.restoreAllMocks());

  function handler() {
    // The spy sits on the prototype so that it is in place before an instance exists; the real
    // method would reload the test page.
    const reload = vi.spyOn(ChunkLoadErrorHandler.prototype as unknown as { reload: () => void }, 'reload');
    reload.mockImplementation(() => undefined);
    return { handler: new ChunkLoadErrorHandler(), reload };
  }

  // In the last row the outer message matches no pattern, so the reload depends on following
  // `rejection` to the inner error.
  it.each([
    new Error('Loading chunk 42 failed.\n(error: https://x/42.js)'),
    new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/chunk-AB12.js'),
    new TypeError('error loading dynamically imported module: http://127.0.0.1/chunk-AB12.js'),
    new TypeError('Importing a module script failed.'),
    // zone.js wraps an unhandled rejection and keeps the original under `rejection`.
    Object.assign(new Error('Uncaught (in promise): TypeError'), {
      rejection: new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/chunk-CD34.js'),
    }),
  ])('reloads the page once for a failed lazy load: %s', (error) => {
    const { handler: h, reload } = handler();
    h.handleError(error);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // "Loading chunk failed" is a near miss: the pattern needs some text, such as a chunk number,
  // between "chunk" and "failed". The non-object values check that reading a message from them
  // does not throw.
  it.each([
    new Error('Cannot read properties of undefined'),
    new Error('Loading chunk failed'),
    'plain text',
    null,
    undefined,
    42,
  ])('drops every other error silently: %s', (error) => {
    const { handler: h, reload } = handler();
    const consoleError = vi.spyOn(console, 'error');
    expect(() => h.handleError(error)).not.toThrow();
    expect(reload).not.toHaveBeenCalled();
    expect(consoleError).not.toHaveBeenCalled();
  });
});
