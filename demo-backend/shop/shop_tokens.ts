import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { SignJWT, errors, jwtVerify } from 'jose';
import { appSetting } from '../app_config.ts';
import { demoClock } from '../clock.ts';

/**
 * The shop host's JSON Web Token login. Tokens are signed with "SHOP_JWT_SECRET" from the
 * environment (drawn at random when the server starts, when unset) and last "SHOP_JWT_TTL_S"
 * seconds (an hour by default) on the demo clock. The service account it admits is the app's
 * configured one ("SHOP_SERVICE_EMAIL", "SHOP_SERVICE_PASSWORD").
 */

function secret(): Uint8Array {
  const fromEnv = typeof process !== 'undefined' ? process.env['SHOP_JWT_SECRET'] : undefined;
  if (fromEnv === undefined || fromEnv === '') return new Uint8Array(randomBytes(32));
  if (fromEnv.length < 32) throw new Error('SHOP_JWT_SECRET must be at least 32 characters long');
  return new TextEncoder().encode(fromEnv);
}

const key = secret();
const ISSUER = 'tavro-demo-shop';

function ttlSeconds(): number {
  const v = Number(typeof process !== 'undefined' ? process.env['SHOP_JWT_TTL_S'] : undefined);
  return Number.isFinite(v) && v > 0 ? v : 3600;
}

const nowSeconds = () => Math.floor(demoClock.now().getTime() / 1000);

/** Compares two secrets in constant time. */
export function sameSecret(given: unknown, expected: string): boolean {
  if (typeof given !== 'string' || expected === '') return false;
  const digest = (s: string) => createHash('sha256').update(s, 'utf8').digest();
  return timingSafeEqual(digest(given), digest(expected));
}

/** Whether the login names the app's shop service account. */
export function isServiceAccount(email: unknown, password: unknown): boolean {
  const wanted = appSetting('SHOP_SERVICE_EMAIL');
  return (
    typeof email === 'string' &&
    email.trim().toLowerCase() === wanted.trim().toLowerCase() &&
    sameSecret(password, appSetting('SHOP_SERVICE_PASSWORD'))
  );
}

export function signShopToken(): Promise<string> {
  const now = nowSeconds();
  return new SignJWT({ email: appSetting('SHOP_SERVICE_EMAIL') })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuer(ISSUER)
    .setIssuedAt(now)
    .setExpirationTime(now + ttlSeconds())
    .sign(key);
}

/** "ok", "expired" (signed here but past its time) or "invalid" (forged, damaged, missing). */
export async function checkShopToken(token: string | null): Promise<'ok' | 'expired' | 'invalid'> {
  if (token === null || token === '') return 'invalid';
  try {
    await jwtVerify(token, key, { algorithms: ['HS256'], issuer: ISSUER, currentDate: demoClock.now() });
    return 'ok';
  } catch (e) {
    return e instanceof errors.JWTExpired ? 'expired' : 'invalid';
  }
}
