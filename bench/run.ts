// Start-up benchmark: builds the production app and a blank Ionic app with the same node_modules,
// compares what their index.html loads, then serves both compressed and measures them with Lighthouse.
// Not a test: it prints figures and fails only when a step cannot run.
import { execFile, execFileSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import fastify from 'fastify';
import { promisify } from 'node:util';
import * as chromeLauncher from 'chrome-launcher';
import { registerAppFiles } from '../sandbox/app-files';
import { DEMO_PASSWORD, demoEmail } from '../sandbox/fixtures/countries';
import { createSandbox } from '../sandbox/server';
import { sandboxSettings } from '../src/environments/country-defaults';
// @ts-expect-error plain ES module without types
import { composition, initialSize, kB, largestLazy } from './bundle-stats.mjs';

/**
 * Rejects when the child exits with an error, so a failed measurement ends the benchmark.
 */
const run = promisify(execFile);
const ROOT = resolve(__dirname, '..');
const APP_OUT = join(ROOT, 'dist/bench/app');
const BLANK_OUT = join(ROOT, 'dist/bench/blank');
const HOST = '127.0.0.1';
const APP_PORT = Number(process.env['BENCH_APP_PORT'] ?? 8128);
const BLANK_PORT = Number(process.env['BENCH_BLANK_PORT'] ?? 8129);
const RUNS = Number(process.env['BENCH_RUNS'] ?? 3);
const CHROMIUM = process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';
const CHROMIUM_FLAGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

type Size = { raw: number; gzip: number; files: string[] };
/**
 * One measurement as lighthouse.mjs prints it: the three scores run from 0 to 100, fcp and lcp are
 * in milliseconds. failing is optional because medianScore leaves it out.
 */
interface Score {
  performance: number;
  accessibility: number;
  bestPractices: number;
  fcp: number;
  lcp: number;
  failing?: string[];
}

/**
 * Runs the Angular CLI of the root node_modules with the current Node, whatever folder is being
 * built, so both apps share one toolchain. It blocks until the build ends and throws on a non-zero
 * exit; of the build's output only stderr is shown.
 */
function ng(cwd: string, args: string[]): void {
  execFileSync(process.execPath, [join(ROOT, 'node_modules/@angular/cli/bin/ng.js'), 'build', ...args], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
}

/** The production build, pointed at the sandbox's servers so the signed-in screen has data. */
function buildApp(): void {
  // These three fields are taken out so that only the remaining settings reach the build as
  // LUMORA_DEPLOY_SETTINGS.
  const { countryCode: _c, target: _t, production: _p, ...addresses } = sandboxSettings('CO');
  // A define value is source text, so CO needs its own quotes to become a string, while the JSON
  // reads as an object literal. No shell is involved, so the quotes arrive as written.
  ng(ROOT, [
    '--configuration=production',
    `--define=LUMORA_COUNTRY='CO'`,
    `--define=LUMORA_DEPLOY_SETTINGS=${JSON.stringify(addresses)}`,
    '--stats-json',
    `--output-path=${APP_OUT}`,
  ]);
}

/**
 * The stats file is needed here too: initialSize follows the imports through it.
 */
function buildBlank(): void {
  ng(join(ROOT, 'bench/blank'), ['--stats-json', `--output-path=${BLANK_OUT}`]);
}

/**
 * 300 against 200 gives 1.50x.
 */
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
/**
 * padEnd does not cut: text longer than the width pushes the later columns to the right.
 */
const pad = (text: string | number, width: number) => String(text).padEnd(width);

/**
 * Prints app against blank, then what the app's own bundle is made of. The second part reads the
 * app's output folder again, so the build must still be on disk.
 */
function printSizes(app: Size, blank: Size): void {
  console.log('\nStart-up bundle (what index.html loads)');
  console.log(`${pad('', 12)}${pad('raw', 12)}${pad('gzip', 12)}files`);
  console.log(`${pad('app', 12)}${pad(kB(app.raw), 12)}${pad(kB(app.gzip), 12)}${app.files.length}`);
  console.log(`${pad('blank', 12)}${pad(kB(blank.raw), 12)}${pad(kB(blank.gzip), 12)}${blank.files.length}`);
  console.log(`${pad('ratio', 12)}${pad(ratio(app.raw, blank.raw), 12)}${pad(ratio(app.gzip, blank.gzip), 12)}`);

  const { byPackage, byFolder } = composition(APP_OUT) as {
    byPackage: [string, number][];
    byFolder: [string, number][];
  };
  console.log('\nApp start-up bundle by package (raw)');
  for (const [name, bytes] of byPackage.slice(0, 15)) console.log(`  ${pad(name, 40)}${kB(bytes)}`);
  console.log('App start-up bundle by app folder (raw)');
  for (const [name, bytes] of byFolder.slice(0, 20)) console.log(`  ${pad(name, 40)}${kB(bytes)}`);
  console.log('Largest lazy chunks');
  for (const [name, bytes] of largestLazy(APP_OUT, 3) as [string, number][])
    console.log(`  ${pad(name, 40)}${kB(bytes)}`);
}

/**
 * Serves the blank build on its own port. The caller owns the returned server and must close it,
 * as a listening server keeps the process alive.
 */
async function serveBlank() {
  const server = fastify();
  await registerAppFiles(server, join(BLANK_OUT, 'browser'));
  await server.listen({ port: BLANK_PORT, host: HOST });
  return server;
}

/**
 * Signs in to the sandbox over HTTP and returns the local storage entries of a signed-in user,
 * ready for lighthouse.mjs to write.
 */
async function signedInSession(origin: string) {
  const answer = await fetch(`${origin}/dar/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: demoEmail('CO'), password: DEMO_PASSWORD, country: 'CO' }),
  });
  if (!answer.ok) throw new Error(`sandbox login failed: ${answer.status}`);
  const { IdToken, AccessToken } = ((await answer.json()) as { body: { IdToken: string; AccessToken: string } }).body;
  // The second part of a JWT is its payload in base64url; the expiry and the user's id are read
  // from it.
  const claims = JSON.parse(Buffer.from(IdToken.split('.')[1], 'base64url').toString('utf8')) as Record<
    string,
    unknown
  >;
  // Values are strings because local storage holds nothing else. The expiry turns from seconds
  // into milliseconds, less five minutes: 2000 becomes 1700000.
  return {
    IdToken,
    AccessToken,
    tokenexpiry: JSON.stringify((claims['exp'] as number) * 1000 - 300_000),
    userUUID: String(claims['custom:UUID']),
    currentuser: demoEmail('CO'),
    secureLogin: 'true',
    userType: 'EL',
    authenticationMethod: 'email',
  };
}

/**
 * Runs one measurement in a Node process of its own. The session goes along as a third argument
 * only when there is one; without it the page is measured signed out.
 */
async function measure(port: number, url: string, session?: Record<string, string>): Promise<Score> {
  const args = [join(ROOT, 'bench/lighthouse.mjs'), String(port), url, ...(session ? [JSON.stringify(session)] : [])];
  const { stdout } = await run(process.execPath, args);
  // The result is the last line of the output, so anything printed before it is ignored.
  return JSON.parse(stdout.trim().split('\n').pop() ?? '{}') as Score;
}

/**
 * Sorts a copy, leaving the caller's order alone. An even count gives the upper of the two middle
 * values: 1, 2, 3, 4 gives 3.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Takes the median of each figure separately, so the result may mix figures from different runs.
 */
function medianScore(runs: Score[]): Score {
  const pick = (key: 'performance' | 'accessibility' | 'bestPractices' | 'fcp' | 'lcp') =>
    median(runs.map((run) => run[key]));
  return {
    performance: pick('performance'),
    accessibility: pick('accessibility'),
    bestPractices: pick('bestPractices'),
    fcp: pick('fcp'),
    lcp: pick('lcp'),
  };
}

/**
 * Starts the sandbox with the built app, the blank app's server and one Chromium, then measures
 * each target RUNS times and prints the medians beside the blank app's.
 */
async function lighthouseRuns(): Promise<void> {
  const { app } = await createSandbox({ country: 'CO', appDir: join(APP_OUT, 'browser') });
  await app.listen({ port: APP_PORT, host: HOST });
  const blank = await serveBlank();
  const chrome = await chromeLauncher.launch({ chromePath: CHROMIUM, chromeFlags: CHROMIUM_FLAGS });
  try {
    const appOrigin = `http://${HOST}:${APP_PORT}`;
    // Name, address, and whether the page needs a session. The name is also the key in the medians
    // map.
    const targets: [string, string, boolean][] = [
      ['/ingresar', `${appOrigin}/ingresar`, false],
      ['/mis-servicios', `${appOrigin}/mis-servicios`, true],
      ['blank app', `http://${HOST}:${BLANK_PORT}/`, false],
    ];
    const medians = new Map<string, Score>();
    for (const [name, url, signedIn] of targets) {
      const runs: Score[] = [];
      for (let i = 0; i < RUNS; i++) {
        // Runs go one after another so that they do not compete for the processor. Each signed-in
        // run gets a new session, because lighthouse.mjs clears the origin's storage first.
        runs.push(await measure(chrome.port, url, signedIn ? await signedInSession(appOrigin) : undefined));
      }
      medians.set(name, medianScore(runs));
      // An audit that failed in any of the runs is listed, once.
      const failing = [...new Set(runs.flatMap((r) => r.failing ?? []))];
      console.log(
        `  ${name}: performance ${runs.map((r) => r.performance).join(', ')}${failing.length ? `; failing: ${failing.join(', ')}` : ''}`,
      );
    }
    // The key must stay the same as the blank target's name above, or there is nothing to divide
    // by.
    const base = medians.get('blank app')!;
    console.log(`\nLighthouse ${RUNS} runs each, mobile preset, medians`);
    console.log(
      `${pad('', 16)}${pad('perf', 7)}${pad('a11y', 7)}${pad('b.p.', 7)}${pad('FCP', 9)}${pad('LCP', 9)}${pad('perf/blank', 12)}${pad('FCP/blank', 11)}LCP/blank`,
    );
    // Rows come out in the order of targets, and the blank app's own row shows 1.00x. Above 1 is
    // better for the score but slower for FCP and LCP.
    for (const [name, s] of medians) {
      console.log(
        `${pad(name, 16)}${pad(s.performance, 7)}${pad(s.accessibility, 7)}${pad(s.bestPractices, 7)}` +
          `${pad(`${(s.fcp / 1000).toFixed(2)} s`, 9)}${pad(`${(s.lcp / 1000).toFixed(2)} s`, 9)}` +
          `${pad(ratio(s.performance, base.performance), 12)}${pad(ratio(s.fcp, base.fcp), 11)}${ratio(s.lcp, base.lcp)}`,
      );
    }
  } finally {
    // Runs after a failed measurement as well, so that neither the browser nor the two ports stay
    // in use.
    chrome.kill();
    await blank.close();
    await app.close();
  }
}

async function main(): Promise<void> {
  console.log('Building the production app (CO) and the blank Ionic app');
  buildApp();
  buildBlank();
  printSizes(initialSize(APP_OUT) as Size, initialSize(BLANK_OUT) as Size);
  // With this set to 1 the run ends after the sizes, so no browser or port is needed.
  if (process.env['BENCH_SKIP_LIGHTHOUSE'] === '1') return;
  console.log('\nLighthouse');
  await lighthouseRuns();
}

// A step that throws ends up here. The explicit exit gives a failing code and also ends the
// process if a server is still listening.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
