import { TavroEnv } from '../constants/tavro_env';
import { CachePreferences } from '../util/cache_preferences';
import { SecureStorage } from '../util/secure_storage';
import { BackendHeaders } from './backend_headers';
import { sendRequest, type BackendReply } from './backend_request';
import { SocketException, TavroException } from './tavro_exception';

/** Account requests to the transit back end (the ones the app frame needs so far). */
export class AuthService {
  static get apiLogout(): string {
    return `${TavroEnv.serverJPBaseUrl}/authen/logout/v31`;
  }

  /**
   * Signs the account out on the back end; the answer is returned whatever its status. The
   * token is the one being signed out (the stored one by default: sign-out may already have
   * removed it); with none, the text "Bearer " is sent.
   */
  async logout(
    email: string,
    loginAuthIdentifier: number,
    token: string | null | undefined = undefined,
    signal?: AbortSignal,
  ): Promise<BackendReply> {
    const bearer = token === undefined ? await SecureStorage.instance.getAuthToken() : token;
    try {
      return await sendRequest({
        method: 'POST',
        url: AuthService.apiLogout,
        headers: BackendHeaders.accounts,
        token: bearer ?? '',
        body: JSON.stringify({ email, loginAuthIdentifier }),
        signal,
      });
    } catch (e) {
      if (signal?.aborted) throw e;
      if (e instanceof SocketException) throw new TavroException('No Network Detected!');
      throw new TavroException('Request Failed');
    }
  }

  static get apiStoreDeviceToken(): string {
    return `${TavroEnv.serverJPBaseUrl}/authen/store-fcm-token/v31`;
  }

  /**
   * Registers the device's push token with the back end. The scheme is written in lower case
   * here, as the back end expects for this request. Any failure before an answer: "Request Failed".
   */
  async storeDeviceToken(fcmToken: string): Promise<Response> {
    const token = await SecureStorage.instance.getAuthToken();
    try {
      return await networkFetch(AuthService.apiStoreDeviceToken, {
        method: 'POST',
        headers: {
          ...plain,
          authorization: `bearer ${token}`,
          'X-User-Role': CachePreferences.isLoggedIn() ? 'user' : 'guest',
        },
        body: JSON.stringify({ fcmToken }),
        timeoutMs: 24 * 3600_000,
      });
    } catch (e) {
      console.log(`store device token: ${e instanceof Error ? e.message : String(e)}`);
      throw new Error('Request Failed', { cause: e });
    }
  }

  /** Exchanges an expired sign-in token for a new one. */
  async refreshToken(token: string, signal?: AbortSignal): Promise<BackendReply> {
    return sendRequest({
      url: `${TavroEnv.serverJPBaseUrl}/authen/regetToken/`,
      headers: BackendHeaders.accounts,
      token,
      signal,
    });
  }
}
