/*
 * Takes one screenshot of a running app as the signed-in demo user, with path, width, output file
 * and optional faults as arguments. It logs in through the sandbox API, seeds the tokens into
 * browser storage, and visits the services page before the requested path. Faults are set before
 * the login, so they can affect it too, and are deleted at the end.
 */
import { chromium } from '@playwright/test';
const base = process.env.BASE ?? 'http://127.0.0.1:8117';
const country = process.env.C ?? 'co';
const [, , path, width, out, faults] = process.argv;
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu', '--no-sandbox'] });
const page = await browser.newPage({ viewport: { width: Number(width), height: 900 } });
// Aborts requests to other hosts, so the picture depends on the base server alone.
await page.route((u) => !u.href.startsWith(base) && !u.href.startsWith('data:'), (r) => r.abort());
if (faults) await fetch(base + '/__sandbox/faults', { method: 'POST', headers: { 'content-type': 'application/json' }, body: faults });
const login = await (await fetch(base + '/dar/auth/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username: `demo.${country}@lumora.test`, password: 'Lumora2026!', country: country.toUpperCase() }) })).json();
const { IdToken, AccessToken } = login.body;
const claims = JSON.parse(Buffer.from(IdToken.split('.')[1], 'base64url').toString());
await page.addInitScript((s) => {
  // Init scripts run on every page load; this flag keeps the second visit from overwriting what
  // the app has stored since.
  if (sessionStorage.getItem('seeded')) return;
  sessionStorage.setItem('seeded', 'true');
  localStorage.setItem('IdToken', s.IdToken); localStorage.setItem('AccessToken', s.AccessToken);
  // Expiry in milliseconds, five minutes early: a 3600-second token counts as expired after 55
  // minutes.
  localStorage.setItem('tokenexpiry', JSON.stringify(s.exp * 1000 - 300000)); localStorage.setItem('userUUID', s.uuid);
  localStorage.setItem('currentuser', s.email); localStorage.setItem('secureLogin', 'true'); localStorage.setItem('userType', 'EL'); localStorage.setItem('authenticationMethod', 'email');
}, { IdToken, AccessToken, exp: claims.exp, uuid: claims['custom:UUID'], email: `demo.${country}@lumora.test` });
page.on('console', (m) => { if (m.type() === 'error') console.log('console:', m.text()); });
await page.goto(base + '/mis-servicios');
await page.locator('#openAccounts1').click();
await page.waitForTimeout(1500);
// The word "first" as path captures the services page itself.
if (path !== 'first') {
  await page.goto(base + path);
  await page.waitForTimeout(2500);
}
console.log(page.url());
await page.screenshot({ path: out, fullPage: false });
await browser.close();
if (faults) await fetch(base + '/__sandbox/faults', { method: 'DELETE' });
