/*
 * Maps a country to its e2e build folder and checks for its index.html.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

export function buildDir(country: string): string {
  // Relative to the working directory: `PY` gives `dist/e2e/py/browser`.
  return join('dist', 'e2e', country.toLowerCase(), 'browser');
}

export function hasBuild(country: string): boolean {
  return existsSync(join(buildDir(country), 'index.html'));
}
