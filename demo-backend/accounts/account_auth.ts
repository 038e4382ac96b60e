import { bearerToken, json, type DemoReply, type DemoRequest } from '../types.ts';
import { AccountStore, type Account } from './account_store.ts';
import { verifySessionToken, type SessionClaims } from './account_tokens.ts';

/** A refusal in the account area's shape: a title and a message for the user. */
export const refusal = (status: number, title: string, message: string): DemoReply =>
  json({ title, message }, status);

export const unauthorized = (): DemoReply =>
  refusal(401, 'Unauthorized', 'Your session has ended. Please sign in again.');

export interface Caller {
  account: Account;
  claims: SessionClaims;
  token: string;
}

/**
 * The signed-in caller of a request: its bearer token must be one signed here, not expired
 * (unless `allowExpired`), not signed out, and name an account that still exists.
 */
export async function signedInCaller(
  req: DemoRequest,
  options: { allowExpired?: boolean } = {},
): Promise<Caller | null> {
  const token = bearerToken(req);
  if (token === null || token === '' || token === 'null') return null;
  const claims = await verifySessionToken(token, options);
  if (claims === null || AccountStore.isRevoked(token)) return null;
  const account = AccountStore.byUserId(claims.userId);
  return account ? { account, claims, token } : null;
}

type Handler = (req: DemoRequest) => DemoReply | Promise<DemoReply>;

/** A handler for signed-in callers only. */
export const forUser =
  (handler: (req: DemoRequest, caller: Caller) => DemoReply | Promise<DemoReply>): Handler =>
  async (req) => {
    const caller = await signedInCaller(req);
    return caller ? handler(req, caller) : unauthorized();
  };

/** A handler for guests (no token, or "null") and signed-in callers; any other token is refused. */
export function forUserOrGuest(
  handler: (req: DemoRequest, account: Account | null) => DemoReply | Promise<DemoReply>,
): Handler {
  return async (req) => {
    if (isGuestRequest(req)) return handler(req, null);
    const caller = await signedInCaller(req);
    return caller ? handler(req, caller.account) : unauthorized();
  };
}

/** Whether the request comes without a sign-in: no token, or the text "null" in its place. */
export function isGuestRequest(req: DemoRequest): boolean {
  const token = bearerToken(req);
  return token === null || token === '' || token === 'null';
}

type Body = Record<string, unknown>;

/** The JSON object body of a request, or null when it is missing or not an object. */
export function objectBody(req: DemoRequest): Body | null {
  if (req.bodyText === '') return null;
  try {
    const b = JSON.parse(req.bodyText) as unknown;
    return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Body) : null;
  } catch {
    return null;
  }
}

/** The multipart form of a request (a route with `binaryBody`), or null when it is not one. */
export async function multipartForm(req: DemoRequest): Promise<FormData | null> {
  const type = req.headers['content-type'] ?? '';
  if (!/^multipart\/form-data;\s*boundary=/i.test(type)) return null;
  try {
    const bytes = new Uint8Array(req.bodyBytes ?? new Uint8Array());
    return await new Response(bytes, { headers: { 'content-type': type } }).formData();
  } catch {
    return null;
  }
}

/** A text field of at most `max` characters; null when absent, null or empty. */
export function textField(body: Body, k: string, max = 200): string | null | undefined {
  const v = body[k];
  if (v === undefined || v === null || v === '') return null;
  if (typeof v !== 'string' || v.length > max) return undefined;
  return v;
}

const EMAIL = /^[^\s@<>()[\]\\,;:"]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;
export const isEmail = (v: string | null | undefined): v is string =>
  typeof v === 'string' && v.length <= 254 && EMAIL.test(v.trim());

/** At least 8 characters with a capital and a small letter, a digit and another character. */
export const isStrongPassword = (v: string | null | undefined): v is string =>
  typeof v === 'string' &&
  v.length >= 8 &&
  v.length <= 128 &&
  /[A-Z]/.test(v) &&
  /[a-z]/.test(v) &&
  /\d/.test(v) &&
  /[^A-Za-z0-9]/.test(v);
