/*
 * Plays the identity provider for Google and Apple sign-in, and shows the mails that AccountStore
 * holds for an address. The pop-up loads the provider's page, whose script posts the typed address
 * and the nonce from the page's own query to the token route. There issue() checks them and signs
 * an ID token, which the script hands to the opening window before it closes. Page and script are
 * tied together by element ids and by the data attributes on the body, so a change to one needs
 * the other. No state is kept here between requests.
 */
import { createHash, randomBytes } from 'node:crypto';
import { json, text, type DemoModule, type DemoReply, type DemoRequest } from '../types.ts';
import { AccountStore } from './account_store.ts';
import { isEmail, objectBody, textField } from './account_auth.ts';
import { signIdentityToken, type IdentityProvider } from './account_tokens.ts';

/** The message type the app's sign-in pop-up waits for. */
const MESSAGE = 'tavro-identity';

/**
 * The Record type makes the compiler ask for a label when IdentityProvider grows, but isProvider
 * has to be extended by hand. It compares exact names, so inherited object keys such as
 * "constructor" do not pass.
 */
const providers: Record<IdentityProvider, string> = { google: 'Google', apple: 'Apple' };
const isProvider = (p: string): p is IdentityProvider => p === 'google' || p === 'apple';

/**
 * One pass over the text means the "&" of an inserted entity is not escaped again: "<b>" becomes
 * "&lt;b&gt;". The pattern matches just the five keys of the table, which is why the lookup can be
 * asserted.
 */
const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * The provider goes into the attribute as it is, so callers must have passed it through isProvider
 * first. The script tag stands last in the body because the script looks up the form and buttons
 * as soon as it runs.
 */
function page(provider: IdentityProvider): string {
  const name = escapeHtml(providers[provider]);
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sign in with ${name} (demo)</title>
<link rel="stylesheet" href="/demo/identity/identity_page.css"></head>
<body data-provider="${provider}" data-message="${MESSAGE}">
<main>
<h1>Sign in with ${name}</h1>
<p class="note">Demo identity page: no real ${name} account is used. Type any address you own in the demo.</p>
<form id="identity-form">
<label>E-mail <input id="email" name="email" type="email" required autocomplete="email"></label>
<label>Name <input id="name" name="name" type="text" autocomplete="name"></label>
<p id="error" role="alert"></p>
<button type="submit" id="continue">Continue</button>
<button type="button" id="cancel">Cancel</button>
</form>
</main>
<script src="/demo/identity/identity_page.js"></script>
</body></html>`;
}

/** The page's script: asks for an ID token and hands it to the opener, on its own origin only. */
const script = `(() => {
  const body = document.body;
  const provider = body.dataset.provider;
  const type = body.dataset.message;
  const nonce = new URLSearchParams(location.search).get('nonce');
  const answer = (data) => {
    if (window.opener) window.opener.postMessage(Object.assign({ type }, data), location.origin);
    window.close();
  };
  document.getElementById('cancel').addEventListener('click', () => answer({ idToken: null }));
  document.getElementById('identity-form').addEventListener('submit', async (e) => {
    e.preventDefault();
    const error = document.getElementById('error');
    error.textContent = '';
    try {
      const res = await fetch('/demo/identity/' + provider + '/token', {
        method: 'POST',
        headers: { 'Content-type': 'application/json' },
        body: JSON.stringify({
          email: document.getElementById('email').value,
          name: document.getElementById('name').value,
          nonce,
        }),
      });
      const reply = await res.json();
      if (!res.ok) throw new Error(reply.message || 'Sign-in failed');
      answer({ idToken: reply.idToken, accessToken: reply.accessToken });
    } catch (err) {
      error.textContent = err instanceof Error ? err.message : 'Sign-in failed';
    }
  });
})();
`;

const style = `body{font-family:system-ui,sans-serif;margin:0;background:#f4f5fb;color:#1d1d29}
main{max-width:360px;margin:40px auto;padding:24px;background:#fff;border-radius:12px}
h1{font-size:20px}label{display:block;margin:12px 0;font-size:14px}
input{display:block;width:100%;box-sizing:border-box;padding:10px;margin-top:4px;font-size:16px}
button{width:100%;padding:12px;margin-top:8px;font-size:16px;border-radius:8px;border:0}
#continue{background:#3245c4;color:#fff}#cancel{background:#e4e6f0}.note{font-size:13px;color:#555}
#error{color:#b00020;min-height:1em}`;

/** A stable subject for an address, as a provider keeps one id per account. */
const subject = (provider: string, email: string) =>
  createHash('sha256').update(`${provider}:${email.trim().toLowerCase()}`).digest('hex').slice(0, 21);

/**
 * Each refusal carries a `message`, which the page's script shows in its error line while the
 * pop-up stays open for another try.
 */
async function issue(req: DemoRequest): Promise<DemoReply> {
  const provider = req.params['provider'];
  if (!isProvider(provider)) return json({ message: 'Unknown provider' }, 404);
  const b = objectBody(req);
  // A body that gives no object leaves `email` falsy, so it ends in the same 400 as a badly typed
  // address.
  const email = b && textField(b, 'email');
  if (!isEmail(email)) return json({ message: 'Please type a valid e-mail address.' }, 400);
  const name = (b && textField(b, 'name', 80)) ?? null;
  const nonce = (b && textField(b, 'nonce', 128)) ?? null;
  // The first word is the given name and the rest the family name: "Ann B Cole" gives "Ann" and "B
  // Cole". A single word leaves the family name null, and no name at all leaves both null.
  const [given, ...family] = (name ?? '').trim().split(/\s+/);
  const idToken = await signIdentityToken(provider, {
    sub: subject(provider, email),
    email: email.trim(),
    name,
    given_name: given || null,
    family_name: family.join(' ') || null,
    nonce,
  });
  return json({ idToken, accessToken: provider === 'google' ? randomBytes(16).toString('hex') : null });
}

/** The demo's identity page for Google and Apple sign-in, and the ID tokens it issues. */
export const identityModule: DemoModule = {
  base: '/demo/identity',
  routes: [
    {
      method: 'GET',
      path: '/identity_page.js',
      // The pattern '/:provider' below would also fit this path and the stylesheet's, and its
      // handler would answer them with 404, so both fixed paths are listed ahead of it.
      handler: () => text(script, 200, 'text/javascript; charset=utf-8'),
    },
    { method: 'GET', path: '/identity_page.css', handler: () => text(style, 200, 'text/css; charset=utf-8') },
    {
      method: 'GET',
      path: '/:provider',
      // The check also narrows the parameter's type, which lets page() accept it.
      handler: (req) =>
        isProvider(req.params['provider'])
          ? text(page(req.params['provider']), 200, 'text/html; charset=utf-8')
          : json({ message: 'Unknown provider' }, 404),
    },
    { method: 'POST', path: '/:provider/token', handler: issue },
  ],
};

/**
 * The demo's mailbox: the codes and temporary passwords the account back end "e-mails", so that
 * a person trying the demo (or a test) can read them. A real deployment sends real e-mail.
 */
export const mailboxModule: DemoModule = {
  base: '/demo/_control',
  routes: [
    {
      method: 'GET',
      path: '/mailbox',
      handler: (req) => {
        // The address is passed on as typed; unlike in subject(), nothing is trimmed or lowercased
        // here.
        const to = req.query.get('email') ?? '';
        if (!isEmail(to)) return json({ message: 'email must be an e-mail address' }, 400);
        return json({ mails: AccountStore.mailbox(to) });
      },
    },
  ],
};
