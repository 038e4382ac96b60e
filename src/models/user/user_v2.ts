import { Json, JsonTypeError } from '../../util/json_read';

/** The bytes of a base64url text (standard base64 too), padded or not. */
function decodeBase64Url(text: string): Uint8Array {
  const s = text.replace(/-/g, '+').replace(/_/g, '/').replace(/=+$/, '');
  if (s.length % 4 === 1) throw new Error('Invalid base64 text');
  return Uint8Array.from(atob(s.padEnd(Math.ceil(s.length / 4) * 4, '=')), (c) => c.charCodeAt(0));
}

/**
 * The claims of the sign-in token the app decodes. They are read without checking the token's
 * signature, so nothing may rest an access decision on them; the back end checks the token.
 */
export class UserV2 {
  constructor(
    readonly userId: string | null = null,
    readonly loginAuthIdentifier: number | null = null,
  ) {}

  static fromToken(token: string): UserV2 {
    const parts = token.split('.');
    if (parts.length < 2) throw new JsonTypeError('token has no payload part');
    let payload: unknown;
    try {
      payload = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(decodeBase64Url(parts[1])));
    } catch {
      throw new JsonTypeError('token payload is not base64url-encoded JSON');
    }
    const m = Json.asMap(payload, 'token payload');
    const raw = m['loginAuthIdentifier'];
    const id =
      typeof raw === 'string'
        ? Json.parseInt(raw, 'loginAuthIdentifier')
        : Json.optInt(m, 'loginAuthIdentifier');
    return new UserV2(Json.optString(m, 'userId'), id);
  }
}
