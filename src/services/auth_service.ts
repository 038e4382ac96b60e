import { TavroEnv } from '../constants/tavro_env';
import { SecureStorage } from '../util/secure_storage';
import { BackendHeaders } from './backend_headers';
import { sendRequest, type BackendReply } from './backend_request';
import { SocketException, TavroException } from './tavro_exception';

/** Account requests wait as long as the back end takes: a sign-out or a token refresh is not retried. */
const NO_TIME_LIMIT_MS = 24 * 3600_000;

/** Account requests to the transit back end (the ones the app frame needs so far). */
export class AuthService {
  static get apiLogout(): string {
    return `${TavroEnv.serverJPBaseUrl}/authen/logout/v31`;
  }

  /** Signs the account out on the back end; the answer is returned whatever its status. */
  async logout(email: string, loginAuthIdentifier: number, signal?: AbortSignal): Promise<BackendReply> {
    const token = (await SecureStorage.instance.getAuthToken()) ?? '';
    try {
      return await sendRequest({
        method: 'POST',
        url: AuthService.apiLogout,
        headers: BackendHeaders.accounts,
        token,
        body: JSON.stringify({ email, loginAuthIdentifier }),
        signal,
        timeoutMs: NO_TIME_LIMIT_MS,
      });
    } catch (e) {
      if (signal?.aborted) throw e;
      if (e instanceof SocketException) throw new TavroException('No Network Detected!');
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
      timeoutMs: NO_TIME_LIMIT_MS,
    });
  }
}
