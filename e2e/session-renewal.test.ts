/*
 * Follows a session whose token the sandbox refuses, in the real page. Faults make chosen requests
 * come back as expired, and the sandbox's request log then shows what the app sent: one renewal
 * and a resend when a refresh token is stored, or the end of the session when there is none. In
 * the second case the checks are that one session message speaks, that no page adds an error of
 * its own, and that a later back sends no more payments requests.
 */
import { expect, openApp, test } from './support/fixtures';
import { signIn } from './support/home-session';
import { settled } from './support/settled';

const CONFIGURATION = '/api/app/configuration?_format=json';

/**
 * Reads the payload, the second of the token's dot-separated parts, without checking the
 * signature. It serves to pick values out of a token the sandbox has just issued.
 */
function claims(jwt: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString('utf8')) as Record<string, unknown>;
}

test.describe('session renewal in the page', () => {
  test('requests leave dressed by the interceptor, without the token marker', async ({ page, sandbox }) => {
    await openApp(page, '/ingresar');
    // The log is polled because the app may send its configuration request after openApp returns.
    // Reading the log once could find it empty and leave the destructured entry undefined.
    await expect
      .poll(async () => (await sandbox.requests((r) => r.url.includes(CONFIGURATION))).length)
      .toBeGreaterThan(0);
    const [configuration] = await sandbox.requests((r) => r.url.includes(CONFIGURATION));
    expect(configuration.headers['client-version']).toBe('4.12.0');
    expect(configuration.headers['content-type']).toBe('application/json');
    // The marker must be gone by the time the request reaches the sandbox. The two checks after it
    // show that this signed-out request carries neither a bearer token nor an API key.
    expect(configuration.headers['notoken']).toBeUndefined();
    expect(configuration.headers['authorization']).toBeUndefined();
    expect(configuration.headers['x-api-key']).toBeUndefined();
  });

  test('a refused token is renewed once and the request is sent again with the new one', async ({ page, sandbox }) => {
    const country = sandbox.country;
    const login = await fetch(`${sandbox.url}/dar/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: `demo.${country.toLowerCase()}@lumora.test`, password: 'Lumora2026!', country }),
    });
    const { IdToken } = ((await login.json()) as { body: { IdToken: string } }).body;
    const uuid = claims(IdToken)['custom:UUID'] as string;
    // A refresh token stored in plain, as a session from before token encryption holds it.
    const header = Buffer.from(JSON.stringify({ alg: 'RSA-OAEP', enc: 'A256GCM' })).toString('base64url');
    // Five parts joined by dots give the shape of a compact encrypted token. Only the header is
    // built from real JSON; the sandbox finds the user by looking up the whole string, registered
    // on the next line.
    const refreshToken = [header, 'a2V5', 'aXY', 'Y2lwaGVy', 'dGFn'].join('.');
    sandbox.context.refreshTokens.set(refreshToken, uuid);

    await page.addInitScript(
      ({ idToken, refreshToken, uuid }) => {
        // An init script runs again on every navigation. Without this guard a reload would write
        // the old token over the renewed one, and the later comparison with the first token would
        // fail.
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', 'true');
        localStorage.setItem('IdToken', idToken);
        // The stored expiry lies one hour ahead, so it is the sandbox's refusal, not a date
        // already past, that makes the token count as expired here.
        localStorage.setItem('tokenexpiry', String(Date.now() + 3_600_000));
        localStorage.setItem('userUUID', uuid);
        localStorage.setItem('currentuser', 'demo@lumora.test');
        localStorage.setItem('RefreshToken', refreshToken);
      },
      { idToken: IdToken, refreshToken, uuid },
    );
    // Set before the app opens, so that the very first configuration request is the one refused.
    // With times at 1 the fault is then used up: request 1 is refused, and request 2, sent after
    // the renewal, gets a normal answer.
    await sandbox.fault({ pattern: CONFIGURATION, expiredToken: true, times: 1 });
    await openApp(page, '/ingresar');

    await expect
      .poll(async () => (await sandbox.requests((r) => r.url.includes(CONFIGURATION))).length)
      .toBeGreaterThanOrEqual(2);
    const renewals = await sandbox.requests((r) => r.url === '/dar/auth/refresh-token');
    // Exactly one renewal is allowed, even if other requests were under way at the same time. It
    // must carry both the refresh token and the refused token.
    expect(renewals).toHaveLength(1);
    expect(renewals[0].headers['x-refresh-token']).toBe(refreshToken);
    expect(renewals[0].headers['x-id-token']).toBe(IdToken);
    expect(renewals[0].headers['x-api-key']).toBeDefined();

    const renewedToken = await page.evaluate(() => localStorage.getItem('IdToken'));
    expect(renewedToken).not.toBe(IdToken);
    // The empty slot skips the refused request. The second entry is the resend, and its bearer
    // must be the token now in storage rather than the seeded one.
    const [, resend] = await sandbox.requests((r) => r.url.includes(CONFIGURATION));
    expect(resend.headers['authorization']).toBe(`Bearer ${renewedToken}`);
  });

  for (const width of [390, 1280]) {
    test(`a refusal the renewal cannot mend leaves the session's own alert alone to speak (${width} px)`, async ({
      page,
      sandbox,
    }) => {
      await page.setViewportSize({ width, height: 844 });
      // A session kept without its refresh token: its renewal gives up and the session ends.
      await signIn(page, sandbox);
      await openApp(page, '/mis-servicios');
      await page.locator('#openAccounts0').click();
      await expect(page).toHaveURL(/\/movil\/saldos$/);
      // Two refusals are prepared: one for the first balances request and one for a resend, should
      // the app try one. The fault is set only after the Saldos address is reached, so that
      // opening the line is not what ends the session.
      await sandbox.fault({ pattern: '/balances/data?', expiredToken: true, times: 2 });
      let refusals = 0;
      // Counts the balances requests whose answers the page has received in full. The listener has
      // to be in place before the click on Consumos, or an early answer would be missed and the
      // two counts below would never agree.
      page.on('requestfinished', (request) => {
        if (request.url().includes('/balances/data?')) refusals += 1;
      });
      await page
        .getByRole('navigation', { name: 'Secciones de la línea' })
        .getByRole('button', { name: 'Consumos' })
        .click();
      const alert = page.getByRole('alertdialog', { name: 'Tu sesión ha caducado' });
      await expect(alert).toBeVisible();
      // Every refusal the sandbox sent (the first, and any resend after the renewal's try) has reached the
      // page, and the page has drawn what it does with them.
      await expect
        .poll(async () => {
          const sent = (await sandbox.requests((r) => r.url.includes('/balances/data?'))).length;
          // The first condition keeps 0 === 0 from passing before anything was sent. With 2 sent
          // and 1 finished the poll goes on; at 2 and 2 it ends.
          return sent > 0 && sent === refusals;
        })
        .toBe(true);
      // The second animation frame callback runs after the first frame has been drawn, so an error
      // message caused by the refusals has had its chance to appear before its absence is checked.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      await expect(page.getByText('Expired token')).toHaveCount(0);
      await expect(page.locator('lumora-alert').getByRole('alert')).toHaveCount(0);
      await alert.getByRole('button', { name: 'CERRAR' }).click();
      await expect(page).toHaveURL(/\/ingresar/);
    });
  }
});

test.describe('once the session has ended, its pages keep quiet (CO)', () => {
  test.skip(({ country }) => country !== 'CO', "Colombia's line tabs");

  for (const width of [390, 1280]) {
    test(`every payments request refused: only the session's message, and nothing sent after it (${width} px)`, async ({
      page,
      sandbox,
    }) => {
      await page.setViewportSize({ width, height: width < 769 ? 844 : 900 });
      await signIn(page, sandbox);
      await openApp(page, '/mis-servicios');
      await page.locator('#openAccounts0:visible').click();
      await expect(page).toHaveURL(/\/movil\/saldos$/);
      await settled(page);
      const tabs = page.getByRole('navigation', { name: 'Secciones de la línea' });
      await tabs.getByRole('button', { name: 'Consumos' }).click();
      await expect(page).toHaveURL(/\/movil\/consumos$/);
      // Loaded afresh on Consumos, so that Saldos is not yet drawn, whatever the width keeps alive.
      await page.reload();
      await expect(tabs.getByRole('button', { name: 'Saldos' })).toBeVisible();
      await settled(page);
      // A session kept without its refresh token: every refusal ends it.
      await sandbox.fault({ pattern: '/payments/', expiredToken: true });
      await tabs.getByRole('button', { name: 'Saldos' }).click();
      const alert = page.getByRole('alertdialog', { name: 'Tu sesión ha caducado' });
      await expect(alert).toBeVisible();
      await settled(page);
      // Remembers how long the request log is once the session has ended and the page has settled.
      // Cutting the log at this index leaves just what was sent afterwards: with 40 entries here,
      // the slice below starts at the 41st.
      const told = (await sandbox.requests()).length;

      // Going back leads to a tab of the ended session, which could ask for its data again. The
      // session's alert has to stay up through it.
      await page.goBack();
      await expect(alert).toBeVisible();
      await settled(page);
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

      await expect(alert).toContainText('Restablece tu sesión');
      await expect(page.getByText(/no podemos obtener/)).toHaveCount(0);
      await expect(page.getByText('Expired token')).toHaveCount(0);
      await expect(page.locator('lumora-alert').getByRole('alert')).toHaveCount(0);
      const after = (await sandbox.requests()).slice(told).map((r) => r.url);
      // Other requests after the end are tolerated; what must be missing is any whose address
      // starts with the payments path.
      expect(after.filter((url) => url.startsWith('/payments/'))).toEqual([]);
    });
  }
});
