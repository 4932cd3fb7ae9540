import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, demoEmail, type SandboxCountry } from '../../sandbox/fixtures/countries';
import type { SandboxHandle } from './fixtures';

function claims(jwt: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString('utf8')) as Record<string, unknown>;
}

/**
 * Signs a user in against the sandbox and leaves the session in local storage as an e-mail login does,
 * before the app starts. The seed runs once per tab, so the app's own later changes stay.
 */
export async function signIn(page: Page, sandbox: SandboxHandle, email = demoEmail(sandbox.country as SandboxCountry)) {
  const answer = await fetch(`${sandbox.url}/dar/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: email, password: DEMO_PASSWORD, country: sandbox.country }),
  });
  if (!answer.ok) throw new Error(`sandbox login failed for ${email}: ${answer.status}`);
  const { IdToken, AccessToken } = ((await answer.json()) as { body: { IdToken: string; AccessToken: string } }).body;
  const uuid = claims(IdToken)['custom:UUID'] as string;
  const expiry = (claims(IdToken)['exp'] as number) * 1000 - 300_000;
  await page.addInitScript(
    (session) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', 'true');
      localStorage.setItem('IdToken', session.idToken);
      localStorage.setItem('AccessToken', session.accessToken);
      localStorage.setItem('tokenexpiry', JSON.stringify(session.expiry));
      localStorage.setItem('userUUID', session.uuid);
      localStorage.setItem('currentuser', session.email);
      localStorage.setItem('secureLogin', 'true');
      localStorage.setItem('userType', 'EL');
      localStorage.setItem('authenticationMethod', 'email');
    },
    { idToken: IdToken, accessToken: AccessToken, uuid, expiry, email },
  );
  return { uuid, idToken: IdToken };
}
