/*
 * Extends Playwright's test with one sandbox server per worker, started for the worker's country
 * option on a loopback port. The server's address becomes the base URL, so a relative path such as
 * the one openApp takes resolves against it. Tests of a worker share the server's state, which is
 * why an automatic fixture resets it before each of them, and page requests to other hosts are
 * aborted.
 */
import { test as base, expect, type Page } from '@playwright/test';
import type { SandboxContext } from '../../sandbox/context';
import type { FaultRule, RecordedRequest } from '../../sandbox/faults';
import { createSandbox } from '../../sandbox/server';
import { buildDir } from './builds';

export interface SandboxHandle {
  url: string;
  country: string;
  context: SandboxContext;
  fault(rule: FaultRule | FaultRule[]): Promise<void>;
  requests(filter?: (r: RecordedRequest) => boolean): Promise<RecordedRequest[]>;
}

interface WorkerFixtures {
  country: string;
  sandbox: SandboxHandle;
}

function isLocal(url: string): boolean {
  try {
    const { protocol, hostname } = new URL(url);
    // Only the literal loopback address the sandbox listens on matches, so the name localhost does
    // not; a string that fails to parse counts as not local.
    return protocol === 'data:' || protocol === 'blob:' || hostname === '127.0.0.1';
  } catch {
    return false;
  }
}

export const test = base.extend<{ resetSandbox: void }, WorkerFixtures>({
  country: ['CO', { option: true, scope: 'worker' }],

  sandbox: [
    async ({ country }, use) => {
      const { app, context } = await createSandbox({ country, appDir: buildDir(country) });
      // Port 0 lets the system pick a free port, so parallel workers do not collide; the real one
      // can be read only after listening.
      await app.listen({ port: 0, host: '127.0.0.1' });
      const url = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
      const call = (method: string, path: string, body?: unknown) =>
        fetch(url + path, {
          method,
          headers: body === undefined ? {} : { 'content-type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
      await use({
        url,
        country,
        context,
        fault: async (rule) => {
          await call('POST', '/__sandbox/faults', rule);
        },
        requests: async (filter) => {
          const all = (await (await call('GET', '/__sandbox/requests')).json()) as RecordedRequest[];
          // A filter function cannot travel over HTTP, so the whole log is fetched and narrowed
          // here.
          return filter ? all.filter(filter) : all;
        },
      });
      await app.close();
    },
    { scope: 'worker' },
  ],

  // Every test starts from fresh sandbox state, no faults and an empty request log.
  resetSandbox: [
    async ({ sandbox }, use) => {
      sandbox.context.reset();
      await fetch(`${sandbox.url}/__sandbox/faults`, { method: 'DELETE' });
      await fetch(`${sandbox.url}/__sandbox/requests`, { method: 'DELETE' });
      await use();
    },
    { auto: true },
  ],

  baseURL: async ({ sandbox }, use) => use(sandbox.url),

  context: async ({ context }, use) => {
    // The machine has no internet: anything not served locally is refused at once.
    await context.route((url) => !isLocal(url.href), (route) => route.abort());
    await use(context);
  },
});

/** Opens a path and waits for the app's first screen. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.locator('ion-app').waitFor();
}

export { expect };
