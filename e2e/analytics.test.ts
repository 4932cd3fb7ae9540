/*
 * Checks that the app, opened on a sign-in address, records a page call in a list on the window
 * and stores a fixed anonymous id.
 */
import { expect, openApp, test } from './support/fixtures';

interface RecordedCall {
  type: string;
  name?: string;
  properties?: Record<string, unknown>;
}

test('the sandbox build records analytics calls on the window and keeps the anonymous id', async ({ page }) => {
  await openApp(page, '/ingresar');
  // An absent list reads as empty, so the poll below waits for the first call instead of failing.
  const calls = () =>
    page.evaluate(() => (window as unknown as { __lumoraAnalytics?: RecordedCall[] }).__lumoraAnalytics ?? []);
  await expect
    .poll(async () => (await calls()).find((call) => call.type === 'page' && call.name === 'Splash Page'))
    .toMatchObject({
      properties: { name: 'Splash Page', version: expect.any(String), device_type: expect.stringMatching(/web$/) },
    });
  await expect.poll(() => page.evaluate(() => localStorage.getItem('segmentAnonymousId'))).toBe('sandbox-anonymous-id');
});
