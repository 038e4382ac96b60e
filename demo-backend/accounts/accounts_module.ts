/*
 * Answers the account requests of the transit back end: sign-in, registration, password reset,
 * profile, token renewal and device reports. A handler reads text fields from the JSON body,
 * returns a refusal at the first check that fails, and only then changes the account. AccountStore
 * hands out the live record, so assigning to a field is the save. An e-mail account must register
 * and confirm its code before it can log in. A reset likewise runs in order: request, verify the
 * temporary password, then set a new one with the signed proof. Sign-out and renewal revoke the
 * token they were called with.
 */
import { randomBytes } from 'node:crypto';
import { network } from '../transit/network.ts';
import { demoClock } from '../clock.ts';
import { json, type DemoModule, type DemoReply, type DemoRequest } from '../types.ts';
import {
  forUser,
  forUserOrGuest,
  isEmail,
  isStrongPassword,
  objectBody,
  refusal,
  signedInCaller,
  textField,
  unauthorized,
} from './account_auth.ts';
import {
  AccountStore,
  LOGIN_BY,
  hashPassword,
  newOtp,
  passwordMatches,
  userInfoJson,
  type Account,
} from './account_store.ts';
import {
  signResetToken,
  signSessionToken,
  verifyIdentityToken,
  verifyResetToken,
  type IdentityProvider,
} from './account_tokens.ts';

const badInput = (message: string) => refusal(400, 'Invalid request', message);
/**
 * Milliseconds, the unit of the "expires" fields of codes and resets; the "exp" of a token is in
 * seconds.
 */
const now = () => demoClock.now().getTime();

/**
 * Builds the reply shared by every sign-in. The sign-in kind goes into both the token and the user
 * record, so the two agree; status is 201 when the account was just created.
 */
async function signedIn(account: Account, loginBy: number, status = 200): Promise<DemoReply> {
  const token = await signSessionToken(account.userId, loginBy);
  return json({ token, userInfo: userInfoJson(account, loginBy) }, status);
}

/**
 * The account data returned once a temporary password is verified. Resets exist only for accounts
 * with a password, so the sign-in kind is fixed to e-mail.
 */
function userData(a: Account): Record<string, unknown> {
  return {
    username: a.username,
    displayName: a.displayName,
    email: a.email,
    phoneCountryCode: a.phoneCountryCode,
    phoneNumber: a.phoneNumber,
    gender: a.gender,
    occupation: a.occupation,
    loginAuthIdentifier: LOGIN_BY.email,
  };
}

async function login(req: DemoRequest): Promise<DemoReply> {
  const b = objectBody(req);
  // An unreadable body makes b falsy, and the && carries that through to the check below, so it is
  // answered like empty fields.
  const email = b && textField(b, 'email');
  const password = b && textField(b, 'password', 128);
  if (!email || !password) return badInput('Please enter your e-mail address and password.');
  const account = AccountStore.find(email);
  // An account created through Google or Apple has no password hash and is answered like an
  // unknown address.
  if (!account || account.passwordHash === null)
    return refusal(404, 'Account not found', 'No account is registered with this e-mail address.');
  if (!passwordMatches(account.passwordHash, password))
    return refusal(401, 'Wrong password', 'The e-mail address or password is not correct.');
  // Checked after the password, so only a caller who knows it learns that the account still waits
  // for its code.
  if (!account.verified)
    return refusal(409, 'Account not verified', 'Please confirm the code we sent to your e-mail first.');
  return signedIn(account, LOGIN_BY.email);
}

/**
 * A Google or Apple sign-in: the ID token must be one the identity page signed for that
 * provider, and any e-mail or id the app sends must be the token's own.
 */
function socialLogin(provider: IdentityProvider): (req: DemoRequest) => Promise<DemoReply> {
  // The provider is bound when the route table is built, so one implementation serves both routes.
  return async (req) => {
    const b = objectBody(req);
    if (!b) return badInput('The sign-in could not be read.');
    // The two apps' requests name the token differently: "idToken" for Google and "identityToken"
    // for Apple.
    const idToken = textField(b, provider === 'google' ? 'idToken' : 'identityToken', 8192);
    if (!idToken) return refusal(401, 'Sign-in failed', 'The sign-in could not be confirmed.');
    const claims = await verifyIdentityToken(provider, idToken);
    if (!claims) return refusal(401, 'Sign-in failed', 'The sign-in could not be confirmed.');
    const email = textField(b, 'email');
    const id = textField(b, 'id');
    // The e-mail and id are compared only when sent, since Apple requests may come without them.
    // The account below is chosen from the token's claims, not from these fields.
    if ((email && email.toLowerCase() !== claims.email.toLowerCase()) || (id && id !== claims.sub))
      return refusal(401, 'Sign-in failed', 'The account does not match the sign-in.');
    const identity = `${provider}:${claims.sub}`;
    // The linked identity is tried first, so a returning user is found even if the token's e-mail
    // no longer equals the account's. Otherwise an account with the same e-mail is used and gains
    // this identity.
    let account = AccountStore.byIdentity(identity) ?? AccountStore.find(claims.email);
    let status = 200;
    if (!account) {
      const name =
        textField(b, 'username') ??
        claims.name ??
        ([claims.given_name, claims.family_name].filter(Boolean).join(' ') || claims.email.split('@')[0]);
      // No code is mailed: the account starts verified, and with no password hash the e-mail login
      // does not accept it.
      account = AccountStore.create({ email: claims.email, username: name, verified: true });
      status = 201;
    }
    // Identities are a set, so repeated sign-ins leave a single entry.
    account.identities.add(identity);
    return signedIn(account, provider === 'google' ? LOGIN_BY.google : LOGIN_BY.apple, status);
  };
}

function register(req: DemoRequest): DemoReply {
  const b = objectBody(req);
  if (!b) return badInput('The registration could not be read.');
  const username = textField(b, 'username', 80);
  const email = textField(b, 'email');
  const password = textField(b, 'password', 128);
  const phone = textField(b, 'phoneNumber', 20);
  if (!username) return badInput('Please enter your name.');
  if (!isEmail(email)) return badInput('Please enter a valid e-mail address.');
  if (!isStrongPassword(password))
    return badInput('The password needs 8 characters with a capital, a small letter, a digit and a symbol.');
  // Null means no number was given and is fine; undefined marks a value that can't be used. A
  // number needs 6 to 15 digits, without a plus sign or spaces.
  if (phone === undefined || (phone !== null && !/^\d{6,15}$/.test(phone)))
    return badInput('The phone number may hold digits only.');
  // Both consents must be the text "true"; a boolean true is refused here, unlike for
  // duVevirerNews below.
  if (b['tnc'] !== 'true' || b['pdpa'] !== 'true')
    return badInput('Please accept the terms and the privacy notice.');
  // Only a verified account blocks the address. An unconfirmed one is replaced by create, with a
  // new user id, password and code, so an abandoned registration can be started again.
  const existing = AccountStore.find(email);
  if (existing?.verified)
    return refusal(409, 'Account exists', 'An account with this e-mail address already exists.');
  const account = AccountStore.create({
    email,
    username,
    passwordHash: hashPassword(password),
    phoneCountryCode: textField(b, 'phoneCountryCode', 8) ?? null,
    phoneNumber: phone,
    identityNo: textField(b, 'identityNo', 40) ?? null,
    duVevirerNews: b['duVevirerNews'] === 'true' || b['duVevirerNews'] === true,
    otp: newOtp(),
  });
  // Runs after create, because the mail quotes the code stored on the account.
  sendCode(account);
  return json({
    title: 'Registration received',
    message: 'We have sent a six-digit code to your e-mail address.',
    userData: { username: account.username, email: account.email, loginAuthIdentifier: LOGIN_BY.email },
  });
}

/**
 * Callers set account.otp first. The ten minutes in the text repeat the lifetime set in newOtp, so
 * the two have to change together.
 */
function sendCode(account: Account): void {
  AccountStore.mail(
    account.email,
    'Your TAVRO code',
    `Your one-time code is ${account.otp?.code ?? ''}. It expires in 10 minutes.`,
  );
}

/** The pending e-mail registration a code request names. */
function pending(req: DemoRequest): Account | DemoReply {
  // Returns either the account or a finished refusal. Callers tell them apart by the "userId" key
  // and pass a refusal on unchanged.
  const b = objectBody(req);
  const email = b && textField(b, 'email');
  if (!email) return badInput('The e-mail address is missing.');
  const account = AccountStore.find(email);
  if (!account || account.passwordHash === null)
    return refusal(404, 'Registration not found', 'Please register again.');
  if (account.verified) return refusal(409, 'Already verified', 'This account is already verified.');
  return account;
}

function verifyOtp(req: DemoRequest): DemoReply {
  const account = pending(req);
  if (!('userId' in account)) return account;
  const otp = textField(objectBody(req) ?? {}, 'otp', 12);
  const code = account.otp;
  // After five wrong attempts even the right code is refused until a new one is requested. The
  // comparison is strict, so a code still counts in the very millisecond it expires.
  if (!code || code.expires < now() || code.attempts >= 5)
    return refusal(400, 'Code expired', 'Please ask for a new code.');
  if (otp !== code.code) {
    // The count is kept on the stored code itself, so it carries over between requests and starts
    // again at 0 with a new code.
    code.attempts++;
    return refusal(400, 'Wrong code', 'The code is not correct. Please try again.');
  }
  account.verified = true;
  // Clearing the code ends its use; from here on pending answers 409 for this account.
  account.otp = null;
  return json({ title: 'Account verified', message: 'Welcome to TAVRO!' });
}

function resendOtp(req: DemoRequest): DemoReply {
  const account = pending(req);
  if (!('userId' in account)) return account;
  // Replaces the whole record, so the earlier code stops working and both the expiry and the
  // attempt count start afresh.
  account.otp = newOtp();
  sendCode(account);
  return json({ title: 'Code sent', message: 'We have sent a new code to your e-mail address.' });
}

function forgotPassword(req: DemoRequest): DemoReply {
  const b = objectBody(req);
  const email = b && textField(b, 'email');
  if (!isEmail(email)) return badInput('Please enter a valid e-mail address.');
  const account = AccountStore.find(email);
  // Unknown, unverified and password-less accounts get the same 404, since none of them has a
  // confirmed password to reset.
  if (!account || account.passwordHash === null || !account.verified)
    return refusal(404, 'Account not found', 'No account is registered with this e-mail address.');
  // Six random bytes give exactly eight base64url characters, with no padding.
  const temporary = randomBytes(6).toString('base64url');
  // Overwrites any earlier reset, so its temporary password and proof stop working. The current
  // password hash stays untouched, and the old password still signs in until a new one is set.
  account.reset = { password: temporary, expires: now() + 15 * 60_000, id: null };
  AccountStore.mail(account.email, 'Reset your TAVRO password', `Your temporary password is ${temporary}.`);
  return json({ userData: { email: account.email, phoneNumber: account.phoneNumber } });
}

async function verifyResetPassword(req: DemoRequest): Promise<DemoReply> {
  const b = objectBody(req);
  const email = b && textField(b, 'email');
  const temporary = b && textField(b, 'resetPassword', 64);
  const account = email ? AccountStore.find(email) : null;
  const reset = account?.reset;
  // A missing field is null and can't equal the stored string, so it is refused together with a
  // wrong or late password under one message.
  if (!account || !reset || reset.expires < now() || temporary !== reset.password)
    return refusal(401, 'Not verified', 'The temporary password is not correct or has expired.');
  // The id ties the proof to this verification. Verifying again within the 15 minutes draws a new
  // id, which invalidates the proof issued before.
  reset.id = randomBytes(12).toString('hex');
  return json({ userData: userData(account), resetToken: await signResetToken(account.email, reset.id) });
}

async function recreatePassword(req: DemoRequest): Promise<DemoReply> {
  const b = objectBody(req);
  if (!b) return badInput('The request could not be read.');
  // A missing proof becomes an empty string, which verifyResetToken answers with null.
  const proof = await verifyResetToken(textField(b, 'resetToken', 4096) ?? '');
  const email = textField(b, 'email');
  const account = proof && email ? AccountStore.find(email) : null;
  // A valid signature is not enough: the proof must name this account's e-mail and the id of its
  // current reset. Once the reset is cleared, reset?.id is undefined and equals no proof's id.
  if (
    !proof ||
    !account ||
    proof.email.toLowerCase() !== account.email.toLowerCase() ||
    account.reset?.id !== proof.resetId
  )
    return refusal(401, 'Not verified', 'Please verify your temporary password again.');
  const password = textField(b, 'password', 128);
  // A mismatch or weak password returns before the reset is cleared, so the user can correct it
  // and send the same proof again.
  if (password !== textField(b, 'confirmPassword', 128)) return badInput('The two passwords differ.');
  if (!isStrongPassword(password))
    return badInput('The password needs 8 characters with a capital, a small letter, a digit and a symbol.');
  account.passwordHash = hashPassword(password);
  // Makes the proof single-use even though its signature stays valid for up to 15 minutes.
  account.reset = null;
  // The user is signed in at once. Spreading the reply body first puts token and userInfo ahead of
  // the title and message.
  const reply = await signedIn(account, LOGIN_BY.email);
  return json({ ...(reply.body as object), title: 'Password changed', message: 'Your new password is set.' });
}

const editProfile = forUser((req, { account, claims }) => {
  const b = objectBody(req);
  if (!b) return badInput('The profile could not be read.');
  const fields = ['displayName', 'gender', 'occupation', 'nationality', 'identityNo'] as const;
  // New values are collected here and assigned only after every field and the phone have passed,
  // so a refused request leaves the profile as it was.
  const values: Partial<Record<(typeof fields)[number], string | null>> = {};
  for (const f of fields) {
    const v = textField(b, f, 80);
    // Undefined is an unusable value and stops the request, whereas null is kept and clears the
    // field.
    if (v === undefined) return badInput(`${f} is not valid.`);
    values[f] = v;
  }
  const phone = textField(b, 'phone', 20);
  if (phone === undefined || (phone !== null && !/^\d{6,15}$/.test(phone)))
    return badInput('The phone number may hold digits only.');
  // The app sends the number with its country code in front; the record keeps the two apart.
  const code = account.phoneCountryCode ?? '60';
  // With code "60", "60123456789" is stored as "123456789", and a number without the prefix is
  // stored whole. The digit check above counts the country code too. Null passes through and
  // removes the number.
  const national = phone !== null && phone.startsWith(code) ? phone.slice(code.length) : phone;
  Object.assign(account, values, { phoneNumber: national, phoneCountryCode: code });
  return json({
    title: 'Profile updated',
    message: 'Your profile has been saved.',
    userInfo: userInfoJson(account, claims.loginAuthIdentifier),
  });
});

const updatePassword = forUser((req, { account }) => {
  const b = objectBody(req) ?? {};
  const old = textField(b, 'oldPassword', 128);
  const fresh = textField(b, 'newPassword', 128);
  // passwordMatches is false for an account without a hash, so one made by a Google or Apple
  // sign-in can't gain a password here.
  if (!old || !passwordMatches(account.passwordHash, old))
    return refusal(401, 'Wrong password', 'Your current password is not correct.');
  if (fresh !== textField(b, 'confirmPassword', 128)) return badInput('The two passwords differ.');
  if (!isStrongPassword(fresh))
    return badInput('The password needs 8 characters with a capital, a small letter, a digit and a symbol.');
  account.passwordHash = hashPassword(fresh);
  return json({ title: 'Password changed', message: 'Please sign in again with your new password.' });
});

const deleteAccount = forUser((req, { account }) => {
  const reason = textField(objectBody(req) ?? {}, 'reason', 500);
  // The reason is optional: null passes, and only a value textField rejects is refused.
  if (reason === undefined) return badInput('The reason is too long.');
  account.deletionRequested = demoClock.now().toISOString();
  return json({ title: 'Request received', message: 'Your account will be deleted within 30 days.' });
});

/** Sign-out: the token (expired or not) is refused from now on; the e-mail must be its account's. */
async function logout(req: DemoRequest): Promise<DemoReply> {
  // An expired token is accepted within its renewal window, since it could otherwise still be
  // exchanged for a new one after signing out.
  const caller = await signedInCaller(req, { allowExpired: true });
  if (!caller) return unauthorized();
  const b = objectBody(req) ?? {};
  const email = textField(b, 'email');
  if (!email || email.toLowerCase() !== caller.account.email.toLowerCase())
    return refusal(403, 'Forbidden', 'This sign-in belongs to another account.');
  // The expiry lets the store drop the entry later. It keeps it for 31 days past "exp", longer
  // than the 30-day renewal window, so a forgotten entry can't make the token renewable again.
  AccountStore.revoke(caller.token, caller.claims.exp);
  return json({ title: 'Signed out', message: 'You have signed out.' });
}

async function refreshToken(req: DemoRequest): Promise<DemoReply> {
  const caller = await signedInCaller(req, { allowExpired: true });
  if (!caller) return unauthorized();
  // A token can be renewed once: after this line a second request with it is refused.
  AccountStore.revoke(caller.token, caller.claims.exp);
  // The new token keeps the original sign-in kind, so a Google user remains one after renewal.
  return json({ token: await signSessionToken(caller.account.userId, caller.claims.loginAuthIdentifier) });
}

/**
 * A request that a guest may make too: with a token, it must be a valid one (a forged or
 * expired token is refused); without one, it is the guest's.
 */
const storeFcmToken = forUserOrGuest((req, account) => {
  const token = textField(objectBody(req) ?? {}, 'fcmToken', 4096);
  if (!token) return badInput('The push token is missing.');
  // A guest has no account, so nothing is stored and the answer is the same. The set ignores a
  // token reported twice.
  account?.fcmTokens.add(token);
  return json({ title: 'Saved', message: 'Push token saved.' });
});

const updateAgency = forUser((req, { account }) => {
  const agency = textField(objectBody(req) ?? {}, 'preferredAgency', 20);
  // The agency must be one the transit network knows, so the stored preference names an existing
  // network.
  if (!agency || network(agency) === null) return badInput('Unknown agency.');
  account.preferredAgency = agency;
  return json({ status: true, message: 'Agency updated', preferredAgency: agency });
});

const lastOpen = forUserOrGuest((_req, account) => {
  // Only a signed-in user's opening is recorded; a guest gets the same "ok".
  if (account) account.lastOpen = demoClock.now().toISOString();
  return json({ message: 'ok' });
});

const deviceInfo = forUserOrGuest((req, account) => {
  const b = objectBody(req) ?? {};
  const parsed: Record<string, unknown> = {};
  for (const k of ['packageInfo', 'deviceInfo'] as const) {
    const v = textField(b, k, 8192);
    try {
      const m = v ? (JSON.parse(v) as unknown) : null;
      // typeof gives "object" for null and arrays as well, so both need their own test. A missing
      // field arrives here as null and is refused too.
      if (typeof m !== 'object' || m === null || Array.isArray(m))
        return badInput(`${k} must be a JSON object text.`);
      parsed[k] = m;
    } catch {
      return badInput(`${k} must be a JSON object text.`);
    }
  }
  // Reached only when both texts were parsed. The new report replaces the previous one as a whole,
  // and a guest's is checked but not kept.
  if (account) account.deviceInfo = { ...parsed, os: textField(b, 'os', 40) ?? null };
  return json({ message: 'ok' });
});

/** The account area of the transit back end. */
export const accountsModule: DemoModule = {
  base: '/demo/transit',
  routes: [
    { method: 'POST', path: '/authen/login/v31', handler: login },
    { method: 'POST', path: '/authen/auth/google/v31', handler: socialLogin('google') },
    { method: 'POST', path: '/authen/auth/apple/v31', handler: socialLogin('apple') },
    { method: 'POST', path: '/authen/submit-registration-form/v31', handler: register },
    { method: 'POST', path: '/authen/verify-otp/v31', handler: verifyOtp },
    { method: 'POST', path: '/authen/resend-otp/v31', handler: resendOtp },
    { method: 'POST', path: '/authen/forgot-password/v31', handler: forgotPassword },
    { method: 'POST', path: '/authen/verify-reset-password/v31', handler: verifyResetPassword },
    { method: 'POST', path: '/authen/recreate-password/v31', handler: recreatePassword },
    { method: 'POST', path: '/authen/editProfile/v31', handler: editProfile },
    { method: 'PUT', path: '/authen/update-password/v31', handler: updatePassword },
    { method: 'POST', path: '/authen/request-delete-account/v31', handler: deleteAccount },
    { method: 'POST', path: '/authen/logout/v31', handler: logout },
    { method: 'POST', path: '/authen/store-fcm-token/v31', handler: storeFcmToken },
    { method: 'GET', path: '/authen/regetToken', handler: refreshToken },
    { method: 'PUT', path: '/agency/update/v31', handler: updateAgency },
    { method: 'PUT', path: '/info/last-open/v31', handler: lastOpen },
    { method: 'POST', path: '/info/data/v31', handler: deviceInfo },
  ],
};
