/*
 * Photographs one signed-in screen at a phone width and a desktop width. It signs in over HTTP,
 * then seeds each new page's local storage with the tokens and loads the dashboard before the
 * wanted path. Optional steps from the fourth argument run next, and one PNG is saved per width.
 * The arguments are read by position: path, file name, email, steps.
 */
import { chromium } from '@playwright/test';
const base = process.env.BASE ?? 'http://127.0.0.1:8138';
const [, , path = '/perfil', name = 'profile', email = 'demo.co@lumora.test', clicks = ''] = process.argv;
const answer = await fetch(`${base}/dar/auth/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username: email, password: 'Lumora2026!', country: 'CO' }) });
const { IdToken, AccessToken } = (await answer.json()).body;
const claims = JSON.parse(Buffer.from(IdToken.split('.')[1], 'base64url').toString());
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu', '--no-sandbox'] });
for (const width of [390, 1280]) {
  const page = await browser.newPage({ viewport: { width, height: 844 } });
  await page.addInitScript((s) => {
    // Init scripts run again on each page load; this flag keeps the second load from overwriting
    // what the app has stored since.
    if (sessionStorage.getItem('seeded')) return; sessionStorage.setItem('seeded', '1');
    localStorage.setItem('IdToken', s.IdToken); localStorage.setItem('AccessToken', s.AccessToken);
    // exp is in seconds, the stored value in milliseconds and five minutes earlier: 2000 becomes
    // 1700000.
    localStorage.setItem('tokenexpiry', JSON.stringify(s.exp * 1000 - 300000)); localStorage.setItem('userUUID', s.uuid);
    localStorage.setItem('currentuser', s.email); localStorage.setItem('secureLogin', 'true'); localStorage.setItem('userType', 'EL'); localStorage.setItem('authenticationMethod', 'email');
  }, { IdToken, AccessToken, exp: claims.exp, uuid: claims['custom:UUID'], email });
  await page.goto(base + '/mis-servicios'); await page.waitForTimeout(2500);
  await page.goto(base + path); await page.waitForTimeout(2500);
  // A step is a selector to click, or type:selector:value to fill the input inside it. Commas part
  // the steps and colons part the pieces, so neither may occur within them.
  for (const sel of clicks.split(',').filter(Boolean)) { if (sel.startsWith('type:')) { const [, s, v] = sel.split(':'); await page.locator(s).locator('input').fill(v); } else await page.locator(sel).first().click(); await page.waitForTimeout(1500); }
  await page.screenshot({ path: `/tmp/i38shots/${name}-${width}.png` });
  await page.close();
}
await browser.close();
