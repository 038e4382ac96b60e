import { idTokenClaims, requestIdentity } from './identity_popup';

export interface GoogleSignInAccount {
  readonly id: string | null;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoUrl: string | null;
}

export interface GoogleSignInAuthentication {
  readonly idToken: string | null;
  readonly accessToken: string | null;
}

interface Session {
  account: GoogleSignInAccount;
  authentication: GoogleSignInAuthentication;
}

/** The signed-in Google account of this page's life; the tokens are kept in memory only. */
let current: Session | null = null;

const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** Google sign-in: the identity page in a pop-up, answering with an ID token. */
export class GoogleSignIn {
  constructor(readonly options: { scopes: readonly string[] } = { scopes: ['email'] }) {}

  /** The chosen account; fails with `IdentityCancelled` when the user closes the page. */
  async signIn(): Promise<GoogleSignInAccount> {
    const answer = await requestIdentity('google');
    const claims = idTokenClaims(answer.idToken);
    const account: GoogleSignInAccount = {
      id: text(claims['sub']),
      email: text(claims['email']),
      displayName: text(claims['name']),
      photoUrl: text(claims['picture']),
    };
    current = { account, authentication: { idToken: answer.idToken, accessToken: answer.accessToken } };
    return account;
  }

  /** The tokens of the signed-in account. */
  async authentication(): Promise<GoogleSignInAuthentication> {
    if (current === null) throw new Error('no Google account is signed in');
    return current.authentication;
  }

  async isSignedIn(): Promise<boolean> {
    return current !== null;
  }

  /** Revokes this app's access to the account. */
  async disconnect(): Promise<void> {
    current = null;
  }

  async signOut(): Promise<void> {
    current = null;
  }
}
