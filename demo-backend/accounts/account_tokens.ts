import { randomBytes } from 'node:crypto';
import { SignJWT, jwtVerify, type JWTPayload } from 'jose';
import { demoClock } from '../clock.ts';

/**
 * The secrets that sign the demo's tokens come from the environment ("ACCOUNTS_JWT_SECRET" for
 * sign-in and reset tokens, "IDENTITY_JWT_SECRET" for the identity page's ID tokens). Unset, each
 * is drawn at random when the server starts, so tokens then last as long as the in-memory
 * accounts they name. No secret is written in the code.
 */
function secret(name: string): Uint8Array {
  const fromEnv = typeof process !== 'undefined' ? process.env[name] : undefined;
  if (fromEnv === undefined || fromEnv === '') return new Uint8Array(randomBytes(32));
  if (fromEnv.length < 32) throw new Error(`${name} must be at least 32 characters long`);
  return new TextEncoder().encode(fromEnv);
}

const keys = { session: secret('ACCOUNTS_JWT_SECRET'), identity: secret('IDENTITY_JWT_SECRET') };

const seconds = (name: string, fallback: number): number => {
  const v = Number(typeof process !== 'undefined' ? process.env[name] : undefined);
  return Number.isFinite(v) && v > 0 ? v : fallback;
};

/** How long a sign-in token lasts, and how long after its expiry it may still be renewed. */
export const tokenLifetime = {
  get seconds(): number {
    return seconds('ACCOUNTS_TOKEN_TTL_S', 3600);
  },
  refreshWindowSeconds: 30 * 24 * 3600,
};

const ISSUER = 'tavro-demo-accounts';
const IDENTITY_ISSUER = 'tavro-demo-identity';

const nowSeconds = () => Math.floor(demoClock.now().getTime() / 1000);

/** A sign-in token: payload "userId", "loginAuthIdentifier" and "exp". */
export function signSessionToken(userId: string, loginAuthIdentifier: number): Promise<string> {
  return new SignJWT({ userId, loginAuthIdentifier })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setExpirationTime(nowSeconds() + tokenLifetime.seconds)
    .sign(keys.session);
}

export interface SessionClaims {
  userId: string;
  loginAuthIdentifier: number;
  exp: number;
}

/**
 * The claims of a sign-in token signed here, or null for a forged, damaged or expired one. An
 * expired token is taken only with `allowExpired` (renewal and sign-out), within the window.
 */
export async function verifySessionToken(
  token: string,
  options: { allowExpired?: boolean } = {},
): Promise<SessionClaims | null> {
  try {
    const { payload } = await jwtVerify(token, keys.session, {
      algorithms: ['HS256'],
      currentDate: demoClock.now(),
      clockTolerance: options.allowExpired ? tokenLifetime.refreshWindowSeconds : 0,
      requiredClaims: ['exp'],
    });
    const { userId, loginAuthIdentifier, exp } = payload as JWTPayload & Record<string, unknown>;
    if (payload['purpose'] !== undefined) return null;
    if (typeof userId !== 'string' || typeof loginAuthIdentifier !== 'number' || typeof exp !== 'number')
      return null;
    return { userId, loginAuthIdentifier, exp };
  } catch {
    return null;
  }
}

/** The proof of a verified password reset: the account's e-mail, for 15 minutes. */
export function signResetToken(email: string, resetId: string): Promise<string> {
  return new SignJWT({ purpose: 'reset', email, resetId })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuer(ISSUER)
    .setExpirationTime(nowSeconds() + 15 * 60)
    .sign(keys.session);
}

export async function verifyResetToken(token: string): Promise<{ email: string; resetId: string } | null> {
  try {
    const { payload } = await jwtVerify(token, keys.session, {
      algorithms: ['HS256'],
      issuer: ISSUER,
      currentDate: demoClock.now(),
    });
    const { purpose, email, resetId } = payload as Record<string, unknown>;
    return purpose === 'reset' && typeof email === 'string' && typeof resetId === 'string'
      ? { email, resetId }
      : null;
  } catch {
    return null;
  }
}

export type IdentityProvider = 'google' | 'apple';

export interface IdentityClaims {
  sub: string;
  email: string;
  name: string | null;
  given_name: string | null;
  family_name: string | null;
  nonce: string | null;
}

/** An ID token of the demo identity page, for the given provider, valid for 10 minutes. */
export function signIdentityToken(provider: IdentityProvider, claims: IdentityClaims): Promise<string> {
  const body: Record<string, unknown> = { email: claims.email, email_verified: true };
  for (const k of ['name', 'given_name', 'family_name', 'nonce'] as const) if (claims[k]) body[k] = claims[k];
  return new SignJWT(body)
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuer(IDENTITY_ISSUER)
    .setAudience(provider)
    .setSubject(claims.sub)
    .setIssuedAt(nowSeconds())
    .setExpirationTime(nowSeconds() + 10 * 60)
    .sign(keys.identity);
}

/** The claims of an ID token the identity page issued for `provider`, or null. */
export async function verifyIdentityToken(
  provider: IdentityProvider,
  token: string,
): Promise<IdentityClaims | null> {
  try {
    const { payload } = await jwtVerify(token, keys.identity, {
      algorithms: ['HS256'],
      issuer: IDENTITY_ISSUER,
      audience: provider,
      currentDate: demoClock.now(),
      requiredClaims: ['sub', 'email', 'exp'],
    });
    const p = payload as Record<string, unknown>;
    const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);
    const email = text(p['email']);
    const sub = text(p['sub']);
    if (email === null || sub === null) return null;
    return {
      sub,
      email,
      name: text(p['name']),
      given_name: text(p['given_name']),
      family_name: text(p['family_name']),
      nonce: text(p['nonce']),
    };
  } catch {
    return null;
  }
}
