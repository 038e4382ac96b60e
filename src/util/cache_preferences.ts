import { UserInfoV1 } from '../models/user/user_info_v1';
import {
  AesCipher,
  base64UrlDecode,
  base64UrlEncode,
  secureRandomBytes,
} from '../platform/storage/aes_cipher';
import { Box, BoxStore } from '../platform/storage/box_store';
import { SecureStorage } from './secure_storage';

export const BOX_TAVRO = 'tavro';
export const BOX_USER_PROFILE = 'userProfile';

let boxTavro: Box | null = null;
let boxUserProfile: Box | null = null;

function profile(): Box {
  if (!boxUserProfile) throw new Error('CachePreferences.init() has not completed');
  return boxUserProfile;
}

/** The two local boxes: the plain cache "tavro" and the encrypted "userProfile". */
export class CachePreferences {
  static get boxTavro(): Box {
    if (!boxTavro) throw new Error('CachePreferences.init() has not completed');
    return boxTavro;
  }

  static get isReady(): boolean {
    return boxUserProfile !== null;
  }

  /** Opens both boxes, side by side. */
  static async init(): Promise<void> {
    const [cache, user] = await Promise.allSettled([openCache(), openUserProfileOrAfresh()]);
    if (cache.status === 'rejected') throw cache.reason;
    if (user.status === 'rejected') throw user.reason;
    boxTavro = cache.value;
    boxUserProfile = user.value;
    await dropUnreadableUser(boxUserProfile);
  }

  /** The stored user record, or a guest record (storing the default record) when none is stored. */
  static getUser(): UserInfoV1 {
    const raw = profile().get('userInfo');
    if (raw !== null && typeof raw !== 'string') throw new TypeError('"userInfo" is not text');
    const text = raw ?? '';
    if (text !== '') return UserInfoV1.fromJson(JSON.parse(text));
    const defaults = new UserInfoV1();
    const guest = defaults.createGuest();
    void profile().put('userInfo', JSON.stringify(defaults.toJson()));
    return guest;
  }

  static addUser(text: string): Promise<void> {
    return profile().put('userInfo', text);
  }

  static get(key: string): unknown {
    return profile().get(key);
  }

  static add(key: string, value: unknown): Promise<void> {
    return profile().put(key, value);
  }

  static isLoggedIn(): boolean {
    if (!boxUserProfile) return false;
    const v = boxUserProfile.get('isLoggedIn');
    if (v === null) return false;
    if (typeof v !== 'boolean') throw new TypeError('"isLoggedIn" is not a bool');
    return v;
  }

  /** Deletes "remoteMessage", and only that key. */
  static remove(): Promise<void> {
    return profile().delete('remoteMessage');
  }

  static removeAll(): Promise<void> {
    return profile().clear();
  }

  /** For tests: forget the open boxes. */
  static async resetForTests(): Promise<void> {
    await BoxStore.closeAll();
    boxTavro = null;
    boxUserProfile = null;
  }
}

/** The cache box; one that cannot be opened is thrown away and started empty. */
async function openCache(): Promise<Box> {
  try {
    return await BoxStore.openBox(BOX_TAVRO);
  } catch (e) {
    console.error('tavro cache box unreadable; starting it empty', e);
    await BoxStore.deleteBoxFromDisk(BOX_TAVRO);
    return BoxStore.openBox(BOX_TAVRO);
  }
}

async function openUserProfile(): Promise<Box> {
  // Made in one step with any other page opening at the same moment, so that all use one key.
  const keyText = await SecureStorage.instance.readOrCreate('key', () =>
    base64UrlEncode(secureRandomBytes(32)),
  );
  const cipher = await AesCipher.fromRawKey(base64UrlDecode(keyText));
  return BoxStore.openBox(BOX_USER_PROFILE, { cipher });
}

/**
 * A box that can no longer be decrypted (lost or changed key, damaged data) must not block every
 * start: it is wiped with its key, and the user starts again as a guest.
 */
async function openUserProfileOrAfresh(): Promise<Box> {
  try {
    return await openUserProfile();
  } catch (e) {
    console.error('userProfile box unreadable; starting afresh', e);
    await BoxStore.deleteBoxFromDisk(BOX_USER_PROFILE);
    await SecureStorage.instance.delete('key');
    await SecureStorage.instance.delete('token');
    return openUserProfile();
  }
}

/** Whether a stored "userInfo" can be read as a user record. */
function isReadableUser(raw: unknown): boolean {
  if (raw === null || raw === '') return true;
  if (typeof raw !== 'string') return false;
  try {
    UserInfoV1.fromJson(JSON.parse(raw));
    return true;
  } catch {
    return false;
  }
}

/**
 * A user record that opens but cannot be read would fail every screen. It named the signed-in
 * account, so without it the sign-in cannot go on: the record, the sign-in flags and the token
 * go, the rest of the box (the user's choices, saved journeys, recent searches) stays.
 */
async function dropUnreadableUser(box: Box): Promise<void> {
  if (isReadableUser(box.get('userInfo'))) return;
  console.error('the stored user record is unreadable; starting as a guest');
  await Promise.all([box.delete('userInfo'), box.delete('isLoggedIn'), box.delete('isLoggedInByMedia')]);
  await SecureStorage.instance.delete('token');
}
