// Serves the last build with the sandbox back end, without rebuilding (PORT and COUNTRY honoured).
import { existsSync } from 'node:fs';
import { country, npx } from './lib.mjs';

const appDir = process.env.APP_DIR ?? 'dist/lumora/browser';
if (!existsSync(`${appDir}/index.html`)) {
  console.error(`No build in ${appDir}: run "npm start" (or "npm run build") first.`);
  process.exit(2);
}
process.exit(await npx(['tsx', 'sandbox/main.ts'], { env: { COUNTRY: country(), APP_DIR: appDir } }));
