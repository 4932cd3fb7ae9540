// Builds the web app for one country and target: COUNTRY=co TARGET=sandbox|production.
// A production build takes its settings from the deploying environment: LUMORA_SETTINGS_JSON holds a
// JSON object of AppSettings fields (server addresses, keys, switches); nothing secret lives in the repo.
import { sandboxBancardFiles } from './bancard-files.mjs';
import { oversizedLazyChunks } from './lazy-chunks.mjs';
import { country, npx } from './lib.mjs';

// No lazily loaded script may pass this; the start-up chunks have their own budget in angular.json.
const LAZY_CHUNK_LIMIT = 400_000;

const code = country();
const target = (process.env.TARGET ?? 'sandbox').toLowerCase();
if (!['sandbox', 'production'].includes(target)) {
  console.error(`Unknown TARGET "${target}": use sandbox or production`);
  process.exit(2);
}

const args = ['ng', 'build', '--configuration', target, '--define', `LUMORA_COUNTRY='${code}'`];
if (target === 'production') {
  let deployed = {};
  if (process.env.LUMORA_SETTINGS_JSON) {
    try {
      deployed = JSON.parse(process.env.LUMORA_SETTINGS_JSON);
    } catch {
      console.error('LUMORA_SETTINGS_JSON is not valid JSON');
      process.exit(2);
    }
  }
  args.push('--define', `LUMORA_DEPLOY_SETTINGS=${JSON.stringify(deployed)}`);
}
console.log(`Building Lumora for ${code} (${target})`);
const built = await npx(args);
if (built !== 0 || target !== 'production') process.exit(built);
const oversized = oversizedLazyChunks('dist/lumora/browser', LAZY_CHUNK_LIMIT);
for (const { file, bytes } of oversized) {
  console.error(`Lazy chunk ${file} is ${(bytes / 1000).toFixed(1)} kB, above the ${LAZY_CHUNK_LIMIT / 1000} kB limit`);
}
// A production server naming the stand-in would get a fake card form that reports success.
const standIns = sandboxBancardFiles('dist/lumora/browser');
for (const file of standIns) console.error(`The sandbox Bancard stand-in ${file} must not ship in a production build`);
process.exit(oversized.length || standIns.length ? 1 : 0);
