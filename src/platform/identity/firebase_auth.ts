/** A user of the mobile back-end platform's authentication. */
export interface FirebaseUser {
  readonly uid: string | null;
  readonly email: string | null;
  displayName: string | null;
}

/** A credential from an identity provider: its ID token, and the raw nonce or access token. */
export interface OAuthCredential {
  readonly providerId: 'google.com' | 'apple.com';
  readonly idToken: string;
  readonly accessToken?: string | null;
  readonly rawNonce?: string | null;
}

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The platform's authentication. In the browser it keeps the signed-in user of this page's life;
 * the app's own back end decides who is signed in to the app. A credential that names a raw
 * nonce is taken only when its token carries that nonce's digest, so a token caught on its way
 * cannot be replayed in another sign-in.
 */
export class FirebaseAuth {
  static readonly instance = new FirebaseAuth();

  currentUser: FirebaseUser | null = null;

  async signInWithCredential(
    credential: OAuthCredential,
    claims: Record<string, unknown>,
  ): Promise<FirebaseUser> {
    const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);
    if (credential.rawNonce && claims['nonce'] !== (await sha256Hex(credential.rawNonce)))
      throw new Error('The identity token was not issued for this sign-in (nonce mismatch)');
    this.currentUser = {
      uid: text(claims['sub']),
      email: text(claims['email']),
      displayName: text(claims['name']),
    };
    return this.currentUser;
  }

  async updateDisplayName(user: FirebaseUser, name: string): Promise<void> {
    user.displayName = name;
  }

  /** The browser keeps no more of the user than it holds already. */
  async reload(_user: FirebaseUser): Promise<void> {}

  async signOut(): Promise<void> {
    this.currentUser = null;
  }
}
