import { decodeJwt } from 'jose';
import { FirebaseAuth } from '../../platform/identity/firebase_auth';
import { GoogleSignIn } from '../../platform/identity/google_sign_in';
import { AuthService } from '../../services/auth_service';
import { errorText } from '../../services/tavro_exception';
import { CachePreferences } from '../../util/cache_preferences';
import { SecureStorage } from '../../util/secure_storage';
import { FavoriteController } from '../favorite_controller';
import { RecentController } from '../recent_controller';
import { AccountLinks } from './account_links';

/** The "exp" of a JWT, in seconds since the epoch; a token that is not a JWT with one fails. */
export function jwtExpiry(token: string): number {
  const exp = decodeJwt(token).exp;
  if (typeof exp !== 'number') throw new Error('FormatException: the token has no expiry');
  return exp;
}

/** The "token" text of a refresh answer, or null. */
function tokenOf(body: unknown): string | null {
  const t = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)['token'] : null;
  return typeof t === 'string' && t !== '' ? t : null;
}

const logFailure = (what: string) => (e: unknown) => console.log(`${what}: ${errorText(e)}`);

/** Tells the back end of a sign-out that has already happened here; a failure is only logged. */
async function tellBackEndOfSignOut(email: string, id: number, token: string | null): Promise<void> {
  try {
    const res = await AuthService.logout(email, id, token);
    if (res.status !== 200) console.log(`sign-out: the back end answered ${res.status}`);
  } catch (e) {
    logFailure('sign-out: the back end could not be told')(e);
  }
}

/** Signs out of the identity providers of a Google or Apple sign-in; failures are only logged. */
async function signOutOfIdentityProviders(): Promise<void> {
  try {
    const google = new GoogleSignIn({ scopes: ['email'] });
    if (await google.isSignedIn()) {
      await google.disconnect();
      await google.signOut();
    }
  } catch (e) {
    logFailure('sign-out of Google')(e);
  }
  void FirebaseAuth.instance.signOut().catch(logFailure('sign-out of the identity platform'));
}

/** What the check and the sign-out use of the account controller. */
export interface SignInHolder {
  now(): number;
  tokenValidation(): Promise<boolean>;
  logoutByUser(): Promise<void>;
  notifyListeners(): void;
  backEndSignOut: Promise<void>;
}

/**
 * The account controller's check of the stored sign-in and its sign-out, in a module of their own:
 * they run after the start (the home's checks) or on the user's request, never on the start path.
 */
export async function validateUser(auth: SignInHolder): Promise<boolean> {
  const valid = await auth.tokenValidation();
  const email = CachePreferences.getUser().email;
  if (email !== null && email !== '' && !valid) await auth.logoutByUser();
  return true;
}

export async function tokenValidation(auth: SignInHolder): Promise<boolean> {
  const token = await SecureStorage.instance.getAuthToken();
  if (token === null || token === '') return false;
  if (jwtExpiry(token) * 1000 < auth.now()) {
    const res = await AuthService.refreshToken(token);
    if (res.status === 401) {
      await auth.logoutByUser();
      return false;
    }
    const fresh = res.status === 200 ? tokenOf(res.json()) : null;
    if (fresh === null) throw new Error(`token refresh failed (status ${res.status})`);
    await SecureStorage.instance.add('token', fresh);
  }
  return true;
}

export async function logoutByUser(auth: SignInHolder): Promise<void> {
  const record = CachePreferences.getUser();
  const email = record.email;
  const id = record.loginAuthIdentifier;
  const token = await SecureStorage.instance.getAuthToken().catch(() => null);
  await Promise.all([CachePreferences.removeAll(), SecureStorage.instance.delete('token')]);
  await AccountLinks.get('fareModes').resetFaresMode();
  // The explore panel's lists are the account's: they go with it.
  RecentController.instance.resetRecents();
  FavoriteController.instance.updateList();
  await signOutOfIdentityProviders();
  auth.notifyListeners();
  auth.backEndSignOut =
    email !== null && email !== '' && id !== null
      ? tellBackEndOfSignOut(email, id, token)
      : Promise.resolve();
}
