import { FirebaseAuth } from '../../platform/identity/firebase_auth';
import {
  GoogleSignIn,
  type GoogleSignInAccount,
  type GoogleSignInAuthentication,
} from '../../platform/identity/google_sign_in';
import { idTokenClaims } from '../../platform/identity/identity_popup';

/**
 * The Google side of a Google sign-in: the user picks an account on the identity page (or cancels,
 * which fails), and the platform's authentication signs in with its tokens.
 */
export async function signInWithGoogle(): Promise<{
  account: GoogleSignInAccount;
  authentication: GoogleSignInAuthentication;
}> {
  const google = new GoogleSignIn({ scopes: ['email'] });
  const account = await google.signIn();
  const authentication = await google.authentication();
  const idToken = authentication.idToken ?? '';
  await FirebaseAuth.instance.signInWithCredential(
    { providerId: 'google.com', idToken, accessToken: authentication.accessToken },
    idTokenClaims(idToken),
  );
  return { account, authentication };
}
