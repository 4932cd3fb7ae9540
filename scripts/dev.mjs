// Live reload: the sandbox API on PORT+1 behind Angular's dev server on PORT (default 8100).
import { country, npx } from './lib.mjs';
import { mkdirSync, writeFileSync } from 'node:fs';

const port = Number(process.env.PORT ?? 8100);
/**
 * With the default PORT of 8100 the API listens on 8101.
 */
const apiPort = port + 1;
/**
 * A path prefix missing here is answered by Angular's dev server and never reaches the API.
 */
const proxy = Object.fromEntries(
  ['/drupal', '/payments', '/vandur', '/dar', '/he', '/public-api', '/__sandbox'].map((p) => [p, { target: `http://127.0.0.1:${apiPort}` }]),
);
mkdirSync('.angular', { recursive: true });
writeFileSync('.angular/dev-proxy.json', JSON.stringify(proxy));
const code = country();
/**
 * The empty APP_DIR overrides one inherited from the shell.
 */
const api = npx(['tsx', 'sandbox/main.ts'], { env: { COUNTRY: code, PORT: String(apiPort), APP_DIR: '' } });
const web = npx(['ng', 'serve', '--host', '127.0.0.1', '--port', String(port), '--proxy-config', '.angular/dev-proxy.json', '--define', `LUMORA_COUNTRY='${code}'`]);
// Both run until stopped, so the first to exit ends the script with its code.
process.exit(await Promise.race([api, web]));
