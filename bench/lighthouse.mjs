// One Lighthouse measurement, in plain Node: Lighthouse hands its own functions to the page as text,
// so it must not run through the TypeScript loader, which rewrites them.
// Arguments: Chromium's debugging port, the address, and optionally a JSON object for local storage.
import { mkdirSync, writeFileSync } from 'node:fs';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';

const [port, url, sessionJson] = process.argv.slice(2);
const session = sessionJson ? JSON.parse(sessionJson) : undefined;

// A cold load: cache, service worker and storage of the origin are cleared first; a signed-in run then
// puts its session in local storage, as the sign-in screen leaves it.
const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
const page = await browser.newPage();
const origin = new URL(url).origin;
const cdp = await page.createCDPSession();
await cdp.send('Network.clearBrowserCache');
await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
if (session) {
  await page.goto(`${origin}/manifest.webmanifest`);
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, session);
}
await page.close();
await browser.disconnect();

const result = await lighthouse(url, {
  port: Number(port),
  output: 'json',
  logLevel: 'error',
  onlyCategories: ['performance', 'accessibility', 'best-practices'],
  disableStorageReset: true,
});
if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
const { categories, audits } = result.lhr;
// BENCH_REPORT_DIR keeps each full report, for a look at what holds a figure.
if (process.env.BENCH_REPORT_DIR) {
  mkdirSync(process.env.BENCH_REPORT_DIR, { recursive: true });
  const name = `${new URL(url).port}${new URL(url).pathname.replace(/\W+/g, '-')}-${Date.now()}.json`;
  writeFileSync(`${process.env.BENCH_REPORT_DIR}/${name}`, result.report);
}
const failing = (id) =>
  Object.values(categories[id]?.auditRefs ?? [])
    .map((ref) => audits[ref.id])
    .filter((audit) => audit && audit.score !== null && audit.score < 1 && audit.scoreDisplayMode === 'binary')
    .map((audit) => audit.id);
console.log(
  JSON.stringify({
    performance: Math.round((categories.performance?.score ?? 0) * 100),
    accessibility: Math.round((categories.accessibility?.score ?? 0) * 100),
    bestPractices: Math.round((categories['best-practices']?.score ?? 0) * 100),
    fcp: audits['first-contentful-paint']?.numericValue ?? 0,
    lcp: audits['largest-contentful-paint']?.numericValue ?? 0,
    failing: [...failing('accessibility'), ...failing('best-practices')],
  }),
);
