import { AppSettings } from '../../constants/app_settings';

export type IdentityProvider = 'google' | 'apple';

/** What the identity page answers: the ID token, and for Google an access token too. */
export interface IdentityAnswer {
  idToken: string;
  accessToken: string | null;
}

/** The message type the identity page posts back to the app. */
export const IDENTITY_MESSAGE = 'tavro-identity';

/** The user closed the identity page or chose "Cancel". */
export class IdentityCancelled extends Error {
  constructor() {
    super('sign_in_canceled');
    this.name = 'IdentityCancelled';
  }
}

/** The claims of an ID token, read without checking its signature: the back end checks it. */
export function idTokenClaims(idToken: string): Record<string, unknown> {
  const part = idToken.split('.')[1] ?? '';
  const b64 = part.replace(/-/g, '+').replace(/_/g, '/');
  try {
    const claims = JSON.parse(
      new TextDecoder().decode(
        Uint8Array.from(atob(b64.padEnd(Math.ceil(b64.length / 4) * 4, '=')), (c) => c.charCodeAt(0)),
      ),
    ) as unknown;
    if (typeof claims === 'object' && claims !== null) return claims as Record<string, unknown>;
  } catch {
    // fall through
  }
  throw new Error('ID token has no readable claims');
}

/** Where the identity page of a provider is, with the nonce the token must carry. */
export function identityPageUrl(provider: IdentityProvider, nonce: string | null): URL {
  const template = AppSettings.identityPageUrl;
  if (template === '') throw new Error(`${provider} sign-in is not available`);
  const url = new URL(template.replace('{provider}', provider), location.href);
  if (nonce !== null) url.searchParams.set('nonce', nonce);
  return url;
}

const CLOSED_GRACE_MS = 1000;

/**
 * Opens the provider's identity page in a pop-up and waits for its answer. Only a message from
 * the page's own origin and from the pop-up itself is taken; closing the pop-up cancels.
 */
export function requestIdentity(
  provider: IdentityProvider,
  nonce: string | null = null,
): Promise<IdentityAnswer> {
  const url = identityPageUrl(provider, nonce);
  const popup = window.open(url.href, `tavro-${provider}-sign-in`, 'popup,width=420,height=640');
  if (popup === null) return Promise.reject(new Error('the sign-in window could not be opened'));
  return new Promise<IdentityAnswer>((resolve, reject) => {
    const done = () => {
      window.removeEventListener('message', onMessage);
      clearInterval(watch);
    };
    let answered = false;
    const onMessage = (e: MessageEvent) => {
      if (e.origin !== url.origin || e.source !== popup) return;
      const data = e.data as Record<string, unknown> | null;
      if (typeof data !== 'object' || data === null || data['type'] !== IDENTITY_MESSAGE) return;
      answered = true;
      done();
      popup.close();
      if (typeof data['idToken'] !== 'string') reject(new IdentityCancelled());
      else
        resolve({
          idToken: data['idToken'],
          accessToken: typeof data['accessToken'] === 'string' ? data['accessToken'] : null,
        });
    };
    // A page that posts its answer and closes itself at once can be seen closed before its
    // message is delivered here: give the message a moment before calling it a cancel.
    const watch = setInterval(() => {
      if (!popup.closed) return;
      clearInterval(watch);
      setTimeout(() => {
        if (!answered) {
          done();
          reject(new IdentityCancelled());
        }
      }, CLOSED_GRACE_MS);
    }, 500);
    window.addEventListener('message', onMessage);
  });
}
