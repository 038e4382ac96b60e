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

  static async init(): Promise<void> {
    boxTavro = await BoxStore.openBox(BOX_TAVRO);
    try {
      boxUserProfile = await openUserProfile();
    } catch (e) {
      // A box that can no longer be decrypted (lost or changed key, damaged data) must not
      // block every start: wipe it and its key, and start again as a guest.
      console.error('userProfile box unreadable; starting afresh', e);
      await BoxStore.deleteBoxFromDisk(BOX_USER_PROFILE);
      await SecureStorage.instance.delete('key');
      await SecureStorage.instance.delete('token');
      boxUserProfile = await openUserProfile();
    }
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

async function openUserProfile(): Promise<Box> {
  let keyText = await SecureStorage.instance.read('key');
  if (keyText === null) {
    keyText = base64UrlEncode(secureRandomBytes(32));
    await SecureStorage.instance.write('key', keyText);
  }
  const cipher = await AesCipher.fromRawKey(base64UrlDecode(keyText));
  return BoxStore.openBox(BOX_USER_PROFILE, { cipher });
}
