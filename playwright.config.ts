import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { chromiumPath, CHROMIUM_ARGS } from './e2e/support/browser';

// The app's country is fixed at build time, so each project runs against its own country build.
export const E2E_COUNTRIES = ['CO', 'PY'] as const;
/** The other countries the app ships to run only the main-road walk; the deeper suites stay in CO and PY. */
export const WALK_COUNTRIES = ['BO', 'CR', 'SV', 'GT', 'HN', 'NI', 'PA'] as const;
export const WALK_TEST = 'country-walk.test.ts';
/** Suites for what only one walk country shows, run on that country's build. */
const COUNTRY_SUITES: Record<string, string[]> = {
  GT: ['unanswered-favourite.test.ts', 'favourite-number-in-doubt.test.ts'],
  PA: ['late-recharge-card.test.ts'],
};
const COUNTRY_ONLY = Object.values(COUNTRY_SUITES).flat();

export default defineConfig<object, { country: string }>({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  globalSetup: './e2e/support/global-setup.ts',
  fullyParallel: true,
  // Most browser tests wait on the app's own bounds, not on the processor: half the cores, from 4 to 6.
  workers: process.env['CI'] ? Math.min(6, Math.max(4, Math.floor(availableParallelism() / 2))) : undefined,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/e2e-results.json' }]],
  use: {
    headless: true,
    viewport: { width: 390, height: 844 },
    locale: 'es-CO',
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    ...E2E_COUNTRIES.map((country) => ({
      name: country.toLowerCase(),
      testIgnore: COUNTRY_ONLY.map((file) => `**/${file}`),
      use: { country },
    })),
    ...WALK_COUNTRIES.map((country) => ({
      name: country.toLowerCase(),
      testMatch: [WALK_TEST, ...(COUNTRY_SUITES[country] ?? [])].map((file) => `**/${file}`),
      use: { country },
    })),
  ],
});
