import { SignInWithApple } from '../../platform/identity/apple_sign_in';
import { FirebaseAuth, type FirebaseUser } from '../../platform/identity/firebase_auth';
import { idTokenClaims } from '../../platform/identity/identity_popup';
import { ChangeNotifier } from '../../provider/change_notifier';
import { errorText } from '../../services/tavro_exception';

/** The 64 characters of a nonce: digits, capitals without W, small letters, "-", "." and "_". */
const NONCE_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVXYZabcdefghijklmnopqrstuvwxyz-._';

/** What an Apple sign-in gives: the platform user, and the identity token the back end checks. */
export interface AppleSignInResult {
  user: FirebaseUser;
  identityToken: string;
}

/** The Apple side of the Apple sign-in: the Apple ID credential, then the platform's sign-in. */
export class AppleSignInController extends ChangeNotifier {
  /** Its entry's name in the provider lists, which load its module after the start. */
  static readonly providerKey = 'AppleSignInController';

  readonly auth = FirebaseAuth.instance;

  /** 32 characters drawn uniformly and independently by the secure random generator. */
  generateNonce(): string {
    const bytes = crypto.getRandomValues(new Uint8Array(32));
    return Array.from(bytes, (b) => NONCE_ALPHABET[b & 63]).join('');
  }

  /** The SHA-256 digest of the text's UTF-8 bytes, as 64 lower-case hexadecimal digits. */
  async sha256ofString(text: string): Promise<string> {
    const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
    return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
  }

  /** Apple gets the hashed nonce; the platform checks the token against the raw one. */
  async signInWithApple(): Promise<AppleSignInResult> {
    try {
      const rawNonce = this.generateNonce();
      const credential = await SignInWithApple.getAppleIdCredential({
        scopes: ['email', 'fullName'],
        nonce: await this.sha256ofString(rawNonce),
      });
      const displayName = `${credential.givenName ?? ''} ${credential.familyName ?? ''}`.trim();
      const user = await this.auth.signInWithCredential(
        { providerId: 'apple.com', idToken: credential.identityToken, rawNonce },
        idTokenClaims(credential.identityToken),
      );
      if (displayName !== '') await this.auth.updateDisplayName(user, displayName);
      await this.auth.reload(user);
      return { user, identityToken: credential.identityToken };
    } catch (e) {
      console.log(`Apple sign-in: ${errorText(e)}`);
      throw new Error(errorText(e), { cause: e });
    }
  }
}
