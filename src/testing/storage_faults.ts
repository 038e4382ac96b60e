/**
 * Local storage broken in each way a device can leave it, for the unit table and the end-to-end
 * fault suite alike. Each `corrupt` is self-contained (no imports, no outer names), so the e2e
 * suite can run the same function in the page; it gets the app's stores through `app`.
 *
 * Every row must end in a clean start, as a guest where the credential is what was lost, with
 * only the pieces in `lost` gone.
 */

/** The pieces of stored state a start must keep unless they are the broken piece. */
export type StoredPiece = 'account' | 'choices' | 'token' | 'cache' | 'preferences';

/** What a corruption may do through the app itself. */
export interface StorageFaultApp {
  addUser(text: string): Promise<void>;
  /** Closes the app's open stores, so that databases may be changed behind its back. */
  closeStores(): Promise<void>;
}

export interface StorageFault {
  name: string;
  corrupt: (app: StorageFaultApp) => Promise<void>;
  lost: StoredPiece[];
  /**
   * The signed-in user is left without a token: the home's sign-in check then signs them out,
   * which clears the account and its choices as every sign-out does.
   */
  signsOut?: true;
}

/** The state each row starts from, and what a start must show of it. */
export const seededState = {
  email: 'ria@demo.test',
  loginAuthIdentifier: 7,
  mapType: 'dark',
  token: 'aaa.bbb.ccc',
  cacheKey: 'faultSuiteEntry',
  cacheValue: '[]',
  /** A plain preference of the suite's own, which the app never writes. */
  preferenceKey: 'faultSuitePreference',
  preferenceValue: 'kept',
} as const;

export const storageFaults: StorageFault[] = [
  {
    name: 'a master key replaced by a value that is not a key',
    corrupt: async (app) => {
      await app.closeStores();
      await new Promise<void>((resolve, reject) => {
        const r = indexedDB.open('tavro-secure');
        r.onerror = () => reject(r.error);
        r.onsuccess = () => {
          const tx = r.result.transaction('entries', 'readwrite');
          tx.objectStore('entries').put('not a key', '__master_key__');
          tx.oncomplete = () => {
            r.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      });
    },
    // Every sealed value died with the key: the token, and the key of the profile box.
    lost: ['account', 'choices', 'token'],
  },
  {
    name: 'a master key replaced by a plain object that looks like one',
    corrupt: async (app) => {
      await app.closeStores();
      await new Promise<void>((resolve, reject) => {
        const r = indexedDB.open('tavro-secure');
        r.onerror = () => reject(r.error);
        r.onsuccess = () => {
          const tx = r.result.transaction('entries', 'readwrite');
          const fake = { type: 'secret', algorithm: { name: 'AES-GCM' }, usages: ['encrypt', 'decrypt'] };
          tx.objectStore('entries').put(fake, '__master_key__');
          tx.oncomplete = () => {
            r.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      });
    },
    lost: ['account', 'choices', 'token'],
  },
  {
    name: 'a token that can no longer be decrypted',
    corrupt: async (app) => {
      await app.closeStores();
      await new Promise<void>((resolve, reject) => {
        const r = indexedDB.open('tavro-secure');
        r.onerror = () => reject(r.error);
        r.onsuccess = () => {
          const tx = r.result.transaction('entries', 'readwrite');
          tx.objectStore('entries').put(
            { iv: 'AAAAAAAAAAAAAAAA', data: 'AAAAAAAAAAAAAAAAAAAAAAAA' },
            'v:token',
          );
          tx.oncomplete = () => {
            r.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      });
    },
    lost: ['token'],
    signsOut: true,
  },
  {
    name: 'a token that is not a sealed value',
    corrupt: async (app) => {
      await app.closeStores();
      await new Promise<void>((resolve, reject) => {
        const r = indexedDB.open('tavro-secure');
        r.onerror = () => reject(r.error);
        r.onsuccess = () => {
          const tx = r.result.transaction('entries', 'readwrite');
          tx.objectStore('entries').put(42, 'v:token');
          tx.oncomplete = () => {
            r.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      });
    },
    lost: ['token'],
    signsOut: true,
  },
  {
    name: 'a cache box with an unknown record type',
    corrupt: async (app) => {
      await app.closeStores();
      await new Promise<void>((resolve, reject) => {
        const r = indexedDB.open('tavro-box:tavro');
        r.onerror = () => reject(r.error);
        r.onsuccess = () => {
          const tx = r.result.transaction('entries', 'readwrite');
          tx.objectStore('entries').put({ $type: 99, fields: [] }, 'odd');
          tx.oncomplete = () => {
            r.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      });
    },
    lost: ['cache'],
  },
  {
    name: 'a cache box whose store is missing',
    corrupt: async (app) => {
      await app.closeStores();
      await new Promise<void>((resolve, reject) => {
        const d = indexedDB.deleteDatabase('tavro-box:tavro');
        d.onerror = () => reject(d.error);
        d.onsuccess = () => {
          const r = indexedDB.open('tavro-box:tavro', 1);
          r.onerror = () => reject(r.error);
          r.onsuccess = () => {
            r.result.close();
            resolve();
          };
        };
      });
    },
    lost: ['cache'],
  },
  {
    name: 'a cache box of a newer database version',
    corrupt: async (app) => {
      await app.closeStores();
      await new Promise<void>((resolve, reject) => {
        const r = indexedDB.open('tavro-box:tavro', 7);
        r.onerror = () => reject(r.error);
        r.onsuccess = () => {
          r.result.close();
          resolve();
        };
      });
    },
    lost: [],
  },
  {
    name: 'a user record that decrypts but is not JSON',
    corrupt: async (app) => {
      await app.addUser('{"email": "ria@demo.test", ');
      await app.closeStores();
    },
    // The record named the account: without it the sign-in cannot go on.
    lost: ['account', 'token'],
  },
  {
    name: 'an old clear-text "userInfo" that is not JSON',
    corrupt: async (app) => {
      await app.closeStores();
      localStorage.setItem('tavro.userInfo', '{"email": "old@demo.test", ');
    },
    lost: [],
  },
];
