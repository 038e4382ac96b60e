import { createHash, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import { demoClock } from '../clock.ts';

/** How the account was signed in: the "loginAuthIdentifier" of its tokens. */
export const LOGIN_BY = { email: 1, google: 2, apple: 3 } as const;

export interface Account {
  userId: string;
  email: string;
  username: string;
  displayName: string | null;
  passwordHash: string | null;
  phoneCountryCode: string | null;
  phoneNumber: string | null;
  gender: string | null;
  occupation: string | null;
  nationality: string | null;
  identityNo: string | null;
  avatarUrl: string | null;
  duVevirerNews: boolean;
  /** General push notifications, switched by the notification setting. */
  notificationGeneral: boolean;
  preferredAgency: string;
  language: string;
  /** The e-mail account's one-time code has been confirmed (social accounts are verified). */
  verified: boolean;
  /** Social sign-ins: "google:<sub>" or "apple:<sub>". */
  identities: Set<string>;
  fcmTokens: Set<string>;
  favoriteBusRoutes: string[];
  /** Search history, newest first. */
  histories: Record<string, unknown>[];
  /** Saved journeys ({agency, JP}), newest first. */
  saved: { agency: string; JP: Record<string, unknown> }[];
  tripHistories: unknown[];
  lastOpen: string | null;
  deviceInfo: Record<string, unknown> | null;
  deletionRequested: string | null;
  otp: { code: string; expires: number; attempts: number } | null;
  reset: { password: string; expires: number; id: string | null } | null;
}

export interface Mail {
  to: string;
  subject: string;
  text: string;
  at: string;
}

/** The most mails kept; the oldest go first. */
const MAX_MAILS = 500;
/** The most accounts kept; the oldest go first, so a long test run cannot grow the server. */
const MAX_ACCOUNTS = 5000;

const accounts = new Map<string, Account>();
const byId = new Map<string, Account>();
const mails: Mail[] = [];
/** Hashes of signed-out tokens; a signed-out token is refused until it would have expired. */
const revoked = new Map<string, number>();

const key = (email: string) => email.trim().toLowerCase();
const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32, { N: 1024 });
  return `${salt.toString('hex')}:${hash.toString('hex')}`;
}

export function passwordMatches(stored: string | null, password: string): boolean {
  if (stored === null) return false;
  const [salt, hash] = stored.split(':');
  const got = scryptSync(password, Buffer.from(salt, 'hex'), 32, { N: 1024 });
  return timingSafeEqual(got, Buffer.from(hash, 'hex'));
}

/** A new six-digit one-time code, valid for ten minutes. */
export function newOtp(): Account['otp'] {
  return {
    code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
    expires: demoClock.now().getTime() + 10 * 60_000,
    attempts: 0,
  };
}

export const AccountStore = {
  find(email: string): Account | null {
    return accounts.get(key(email)) ?? null;
  },

  byUserId(userId: string): Account | null {
    return byId.get(userId) ?? null;
  },

  byIdentity(identity: string): Account | null {
    for (const a of accounts.values()) if (a.identities.has(identity)) return a;
    return null;
  },

  create(fields: Partial<Account> & { email: string; username: string }): Account {
    const account: Account = {
      userId: randomBytes(12).toString('hex'),
      displayName: fields.username,
      passwordHash: null,
      phoneCountryCode: null,
      phoneNumber: null,
      gender: null,
      occupation: null,
      nationality: null,
      identityNo: null,
      avatarUrl: null,
      duVevirerNews: false,
      notificationGeneral: true,
      preferredAgency: 'ambrel',
      language: 'en',
      verified: false,
      identities: new Set(),
      fcmTokens: new Set(),
      favoriteBusRoutes: [],
      histories: [],
      saved: [],
      tripHistories: [],
      lastOpen: null,
      deviceInfo: null,
      deletionRequested: null,
      otp: null,
      reset: null,
      ...fields,
      email: fields.email.trim(),
    };
    const old = accounts.get(key(account.email));
    if (old) byId.delete(old.userId);
    accounts.set(key(account.email), account);
    byId.set(account.userId, account);
    while (accounts.size > MAX_ACCOUNTS) {
      const first = accounts.keys().next().value as string;
      byId.delete(accounts.get(first)?.userId ?? '');
      accounts.delete(first);
    }
    return account;
  },

  /** "Sends" an e-mail: the demo keeps it in its mailbox (see the control endpoint). */
  mail(to: string, subject: string, text: string): void {
    mails.push({ to: key(to), subject, text, at: demoClock.now().toISOString() });
    if (mails.length > MAX_MAILS) mails.shift();
  },

  mailbox(to: string): Mail[] {
    return mails.filter((m) => m.to === key(to)).reverse();
  },

  revoke(token: string, exp: number): void {
    revoked.set(tokenHash(token), exp);
    const now = demoClock.now().getTime() / 1000;
    for (const [h, e] of revoked) if (e + 31 * 24 * 3600 < now) revoked.delete(h);
  },

  isRevoked(token: string): boolean {
    return revoked.has(tokenHash(token));
  },

  /** For tests. */
  resetAll(): void {
    accounts.clear();
    byId.clear();
    mails.length = 0;
    revoked.clear();
  },
};

/** The user record the app stores ("userInfo"), in the app's key order. */
export function userInfoJson(a: Account, loginAuthIdentifier: number): Record<string, unknown> {
  return {
    email: a.email,
    phoneNumber: a.phoneNumber,
    phoneCountryCode: a.phoneCountryCode,
    gender: a.gender,
    displayName: a.displayName,
    avatarUrl: a.avatarUrl,
    occupation: a.occupation,
    notificationGeneral: a.notificationGeneral,
    nationality: a.nationality,
    identityNo: a.identityNo,
    duVevirerNews: a.duVevirerNews,
    language: a.language,
    preferredAgency: a.preferredAgency,
    vexoStatus: null,
    firstTimeEnterDuVevirerShop: null,
    loginAuthIdentifier,
    faresMode: null,
    blockLocationAccess: false,
    lastLocation: null,
    lastGPSLocation: null,
    firstTimeRequestBackgroundLocation: true,
    fcmToken: null,
  };
}
