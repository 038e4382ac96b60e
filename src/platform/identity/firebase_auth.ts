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

/**
 * The platform's authentication. In the browser it keeps the signed-in user of this page's life;
 * the app's own back end decides who is signed in to the app.
 */
export class FirebaseAuth {
  static readonly instance = new FirebaseAuth();

  currentUser: FirebaseUser | null = null;

  async signInWithCredential(
    credential: OAuthCredential,
    claims: Record<string, unknown>,
  ): Promise<FirebaseUser> {
    const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);
    void credential;
    this.currentUser = {
      uid: text(claims['sub']),
      email: text(claims['email']),
      displayName: text(claims['name']),
    };
    return this.currentUser;
  }

  async signOut(): Promise<void> {
    this.currentUser = null;
  }
}
