import { randomBytes, randomUUID } from 'node:crypto';
import { jwtVerify, SignJWT } from 'jose';

const secret = new Uint8Array(randomBytes(32));

export interface TokenSubject {
  uuid: string;
  email?: string;
  phone?: string;
  hasPassword: boolean;
  secureLogin: boolean;
  connectionType?: string;
  audience?: string;
}

export interface TokenSet {
  IdToken: string;
  AccessToken: string;
  RefreshToken: string;
}

/** Lifetime of the sandbox's ID and access tokens, in seconds. */
export const TOKEN_LIFETIME_S = 3600;

function base64url(bytes: number): string {
  return randomBytes(bytes).toString('base64url');
}

/** Real signed JWTs carrying the claims the client reads; the refresh token has five parts like a JWE. */
export async function issueTokens(subject: TokenSubject, lifetimeSeconds = TOKEN_LIFETIME_S): Promise<TokenSet> {
  const now = Math.floor(Date.now() / 1000);
  const claims: Record<string, unknown> = {
    'custom:UUID': subject.uuid,
    'cognito:username': subject.uuid,
    auth_time: now,
    hasPwd: subject.hasPassword,
    secLogin: subject.secureLogin,
    ucc: 'lumora',
    ucct: 'web',
  };
  if (subject.email) claims['email'] = subject.email;
  if (subject.phone) claims['phone'] = subject.phone;
  if (subject.connectionType) claims['ct'] = subject.connectionType;

  const sign = (payload: Record<string, unknown>) =>
    new SignJWT(payload)
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuedAt(now)
      .setExpirationTime(now + lifetimeSeconds)
      .setAudience(subject.audience ?? 'lumora-sandbox')
      .setJti(randomUUID())
      .sign(secret);

  return {
    IdToken: await sign(claims),
    AccessToken: await sign({ 'custom:UUID': subject.uuid, token_use: 'access' }),
    RefreshToken: [
      'eyJjdHkiOiJKV1QiLCJlbmMiOiJBMjU2R0NNIn0',
      base64url(32),
      base64url(12),
      base64url(64),
      base64url(16),
    ].join('.'),
  };
}

/** The user id of an access token this process issued and that has not expired; undefined otherwise. */
export async function accessTokenUser(token: string): Promise<string | undefined> {
  try {
    const { payload } = await jwtVerify(token, secret);
    return payload['token_use'] === 'access' ? (payload['custom:UUID'] as string | undefined) : undefined;
  } catch {
    return undefined;
  }
}
