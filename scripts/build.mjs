// Builds the web app for one country and target: COUNTRY=co TARGET=sandbox|production.
// A production build takes its settings from the deploying environment: LUMORA_SETTINGS_JSON holds a
// JSON object of AppSettings fields (server addresses, keys, switches); nothing secret lives in the repo.
import { country, npx } from './lib.mjs';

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
process.exit(await npx(args));
