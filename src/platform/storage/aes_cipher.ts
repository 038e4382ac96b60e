/** AES-256-GCM over WebCrypto: every value gets its own random 96-bit nonce. */
export interface SealedValue {
  iv: string;
  /**
   * Base64 of the ciphertext with the 16-byte GCM tag at its end, as WebCrypto returns both in one
   * buffer.
   */
  data: string;
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

export class AesCipher {
  private constructor(private readonly key: CryptoKey) {}

  /** From 32 raw key bytes. */
  static async fromRawKey(raw: Uint8Array): Promise<AesCipher> {
    if (raw.length !== 32) throw new Error('AES key must be 32 bytes');
    // The `false` makes the key non-extractable: it can encrypt and decrypt, but its bytes cannot
    // be exported again.
    const key = await crypto.subtle.importKey('raw', new Uint8Array(raw), { name: 'AES-GCM' }, false, [
      'encrypt',
      'decrypt',
    ]);
    return new AesCipher(key);
  }

  /**
   * Nothing is checked here: a key of another algorithm, or without both usages, fails only when
   * `seal` or `open` runs.
   */
  static fromCryptoKey(key: CryptoKey): AesCipher {
    return new AesCipher(key);
  }

  async seal(plain: string): Promise<SealedValue> {
    // GCM breaks down if a nonce repeats under one key, so each call draws a new one and stores it
    // for `open`.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      this.key,
      new TextEncoder().encode(plain),
    );
    return { iv: toBase64(iv), data: toBase64(new Uint8Array(data)) };
  }

  /** Throws when the value was sealed under another key or was tampered with. */
  async open(sealed: SealedValue): Promise<string> {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(sealed.iv) },
      this.key,
      fromBase64(sealed.data),
    );
    return new TextDecoder().decode(plain);
  }
}

export function isSealedValue(v: unknown): v is SealedValue {
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof (v as SealedValue).iv === 'string' &&
    typeof (v as SealedValue).data === 'string'
  );
}

/** `n` bytes from the platform's secure random generator. */
export function secureRandomBytes(n: number): Uint8Array {
  // `getRandomValues` throws when asked for more than 65,536 bytes.
  return crypto.getRandomValues(new Uint8Array(n));
}

export function base64UrlEncode(bytes: Uint8Array): string {
  return toBase64(bytes).replace(/\+/g, '-').replace(/\//g, '_');
}

/** Accepts base64url or standard base64, padded or not. */
export function base64UrlDecode(text: string): Uint8Array {
  let s = text.replace(/-/g, '+').replace(/_/g, '/').replace(/=+$/, '');
  // Four characters carry three bytes, so one left over holds only 6 bits and cannot form a byte.
  // Two or three left over are padded: 'TQ' becomes 'TQ==' and decodes to the byte 77.
  if (s.length % 4 === 1) throw new Error('Invalid base64 text');
  while (s.length % 4 !== 0) s += '=';
  return fromBase64(s);
}
