/*
 * Turns one pop-up answer into a credential: the ID token is kept whole, its claims are decoded
 * without a signature check, and the requested scopes decide which of them are copied out.
 */
import { idTokenClaims, requestIdentity } from './identity_popup';

export interface AppleIdCredential {
  readonly identityToken: string;
  readonly email: string | null;
  readonly givenName: string | null;
  readonly familyName: string | null;
}

const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** Sign in with Apple: the identity page in a pop-up, its ID token carrying the hashed nonce. */
export const SignInWithApple = {
  async getAppleIdCredential(options: { scopes: readonly ('email' | 'fullName')[]; nonce: string }) {
    // The nonce goes into the page's address as given, so the caller hashes it first. A cancelled
    // pop-up rejects here.
    const answer = await requestIdentity('apple', options.nonce);
    const claims = idTokenClaims(answer.idToken);
    const credential: AppleIdCredential = {
      identityToken: answer.idToken,
      email: options.scopes.includes('email') ? text(claims['email']) : null,
      givenName: options.scopes.includes('fullName') ? text(claims['given_name']) : null,
      familyName: options.scopes.includes('fullName') ? text(claims['family_name']) : null,
    };
    return credential;
  },
};
