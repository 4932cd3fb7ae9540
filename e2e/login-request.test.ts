/*
 * Logs in with fetch calls made inside the opened app page, then uses the returned identity token
 * on the self-care accounts address. A wrong password is tried first, so the sandbox's log must
 * hold two login requests, in that order. The account's UUID is read from the token and builds the
 * accounts path, which is called without the token and then with it to show that the token is what
 * opens it.
 */
import { expect, openApp, test } from './support/fixtures';

interface Answer {
  status: number;
  body: {
    success?: boolean;
    status?: { code: string }[];
    body?: Record<string, string>;
    data?: { accountList?: unknown[] };
  };
}

/**
 * Decodes the middle of a token's dot-separated parts, its payload, and does not check the
 * signature. A string without a dot makes it throw.
 */
function claims(jwt: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString('utf8')) as Record<string, unknown>;
}

test('the login request from the page opens a session that the self-care server of the country accepts', async ({
  page,
  sandbox,
}) => {
  await openApp(page, '/ingresar');
  const country = sandbox.country;
  // The function given to evaluate runs in the browser and cannot see this test's variables, so
  // path, method, body and token travel as one serialisable argument. The JSON is read there too,
  // because a Response object cannot be passed back.
  const send = (path: string, init: { method: string; body?: unknown; token?: string }) =>
    page.evaluate(
      async ({ path, method, body, token }) => {
        const headers: Record<string, string> = { 'Content-Type': 'application/json' };
        if (token) headers['Authorization'] = `Bearer ${token}`;
        const response = await fetch(path, {
          method,
          headers,
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        return { status: response.status, body: await response.json() } as Answer;
      },
      { path, ...init },
    );
  const email = `demo.${country.toLowerCase()}@lumora.test`;

  const refused = await send('/dar/auth/login', {
    method: 'POST',
    body: { username: email, password: 'wrong', country },
  });
  expect(refused.status).toBe(400);
  expect(refused.body.status?.[0].code).toBe('LOGIN:ERR2');

  const login = await send('/dar/auth/login', {
    method: 'POST',
    body: { username: email, password: 'Lumora2026!', country },
  });
  expect(login.status).toBe(200);
  expect(login.body.success).toBe(true);
  expect(login.body.status?.[0].code).toBe('LOGIN:SUCCESS');
  const { IdToken, AccessToken, RefreshToken } = login.body.body ?? {};
  expect(IdToken.split('.')).toHaveLength(3);
  expect(AccessToken.split('.')).toHaveLength(3);
  // A signed token in compact form has three parts and an encrypted one has five, which is why the
  // refresh token's count differs from the other two.
  expect(RefreshToken.split('.')).toHaveLength(5);
  const uuid = claims(IdToken)['custom:UUID'] as string;
  expect(claims(IdToken)['email']).toBe(email);

  const logins = await sandbox.requests((r) => r.url === '/dar/auth/login');
  expect(logins.map((r) => [r.server, r.method])).toEqual([
    ['identity', 'POST'],
    ['identity', 'POST'],
  ]);
  // Index 1 is the accepted login, as the refused one was sent first.
  expect(logins[1].body).toEqual({ username: email, password: 'Lumora2026!', country });
  expect(logins[1].headers['authorization']).toBeUndefined();

  // Colombia's newer self-care API is on the payments server; Paraguay's on the Vandur server.
  const server = country === 'CO' ? 'payments' : 'vandur';
  const accountsPath = `/${server}/api/v2.0/party/uuid/${uuid}/accounts?_format=json`;
  // The same path without a token must fail, or the 200 that follows would prove nothing about the
  // token.
  expect((await send(accountsPath, { method: 'GET' })).status).toBe(401);
  const accounts = await send(accountsPath, { method: 'GET', token: IdToken });
  expect(accounts.status).toBe(200);
  expect(accounts.body.data?.accountList).toHaveLength(4);
  // Both account calls share one URL; asking for the authorization header leaves out the one that
  // got 401.
  const [reached] = await sandbox.requests((r) => r.url === accountsPath && r.headers['authorization'] !== undefined);
  expect(reached.server).toBe(server);
});
