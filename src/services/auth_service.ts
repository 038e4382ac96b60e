import { TavroEnv } from '../constants/tavro_env';
import { SecureStorage } from '../util/secure_storage';
import { networkFetch } from './network_fetch';
import { SocketException } from './tavro_exception';

const plain = { 'Content-type': 'application/json', Accept: 'application/json' } as const;

/** Account requests to the transit back end (the ones the app frame needs so far). */
export class AuthService {
  static get apiLogout(): string {
    return `${TavroEnv.serverJPBaseUrl}/authen/logout/v31`;
  }

  /** Signs the account out on the back end; the answer is returned whatever its status. */
  async logout(email: string, loginAuthIdentifier: number): Promise<Response> {
    const token = (await SecureStorage.instance.getAuthToken()) ?? '';
    try {
      return await networkFetch(AuthService.apiLogout, {
        method: 'POST',
        headers: { ...plain, authorization: `Bearer ${token}` },
        body: JSON.stringify({ email, loginAuthIdentifier }),
        timeoutMs: 24 * 3600_000,
      });
    } catch (e) {
      if (e instanceof SocketException) throw new Error('No Network Detected!', { cause: e });
      throw new Error('Request Failed', { cause: e });
    }
  }

  /** Exchanges an expired sign-in token for a new one. */
  async refreshToken(token: string): Promise<Response> {
    return networkFetch(`${TavroEnv.serverJPBaseUrl}/authen/regetToken/`, {
      headers: { ...plain, authorization: `Bearer ${token}` },
      timeoutMs: 24 * 3600_000,
    });
  }
}
