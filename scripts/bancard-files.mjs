// The repository's Bancard stand-in is for the sandbox: a production build must not hold it.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const STAND_IN = 'src/assets/bancard/bancard-checkout-2.1.0-sandbox.js';

/** Files of a build's "assets/bancard" that are the stand-in, or named as a sandbox library. */
export function sandboxBancardFiles(browserDir, standIn = STAND_IN) {
  const dir = join(browserDir, 'assets', 'bancard');
  if (!existsSync(dir)) return [];
  const own = existsSync(standIn) ? readFileSync(standIn, 'utf8') : null;
  return readdirSync(dir)
    .filter((name) => name.endsWith('-sandbox.js') || (own !== null && readFileSync(join(dir, name), 'utf8') === own))
    .map((name) => join(dir, name));
}
