import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { E2E_COUNTRIES } from '../../playwright.config';
import { hasBuild } from './builds';

/** Builds the sandbox app once per tested country; E2E_PREBUILT=1 reuses existing builds. */
export default function globalSetup(): void {
  for (const country of E2E_COUNTRIES) {
    if (process.env['E2E_PREBUILT'] === '1' && hasBuild(country)) continue;
    execFileSync(
      'npx',
      ['ng', 'build', '--configuration', 'sandbox', '--output-path', join('dist', 'e2e', country.toLowerCase()), '--define', `LUMORA_COUNTRY='${country}'`],
      { stdio: ['ignore', 'ignore', 'inherit'] },
    );
  }
}
