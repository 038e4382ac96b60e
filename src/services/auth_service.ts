import { TavroEnv } from '../constants/tavro_env';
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
   * Registers the device's push token with the back end and hands back its answer, whatever the
   * status. It is sent in the background with the normal time-out, so a back end that never
   * answers does not hold the request open; any failure before an answer is "Request Failed".
   */
  async storeDeviceToken(fcmToken: string, signal?: AbortSignal): Promise<BackendReply> {
    const token = await SecureStorage.instance.getAuthToken();
    try {
      return await sendRequest({
        method: 'POST',
        url: AuthService.apiStoreDeviceToken,
        headers: BackendHeaders.pushToken,
        token,
        body: JSON.stringify({ fcmToken }),
        signal,
      });
    } catch (e) {
      if (signal?.aborted) throw e;
      console.log(`store device token: ${e instanceof Error ? e.message : String(e)}`);
      throw new TavroException('Request Failed');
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
