// Builds the app for the sandbox (COUNTRY, default CO) and serves it with the sandbox API.
import { country, run } from './lib.mjs';

const env = { COUNTRY: country(), TARGET: 'sandbox' };
const built = await run(process.execPath, ['scripts/build.mjs'], { env });
if (built !== 0) process.exit(built);
process.exit(await run(process.execPath, ['scripts/serve.mjs'], { env }));
