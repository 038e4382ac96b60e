export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

/** Reports changes of the device's connection (not the state at start). */
export interface Connectivity {
  onChanged(listener: (result: ConnectivityResult) => void): () => void;
}

interface NetworkInformationLike extends EventTarget {
  type?: string;
}

function currentType(): ConnectivityResult {
  if (!navigator.onLine) return 'none';
  const conn = (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
  switch (conn?.type) {
    case 'cellular':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    case 'bluetooth':
      return 'bluetooth';
    case 'none':
      return 'none';
    case 'other':
      return 'other';
    default:
      // Browsers that do not tell the kind of link report "wifi" for any link.
      return 'wifi';
  }
}

export class BrowserConnectivity implements Connectivity {
  onChanged(listener: (result: ConnectivityResult) => void): () => void {
    const fire = () => listener(currentType());
    window.addEventListener('online', fire);
    window.addEventListener('offline', fire);
    const conn = (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
    conn?.addEventListener?.('change', fire);
    return () => {
      window.removeEventListener('online', fire);
      window.removeEventListener('offline', fire);
      conn?.removeEventListener?.('change', fire);
    };
  }
}

let current: Connectivity = new BrowserConnectivity();
export const ConnectivityPlatform = {
  get instance(): Connectivity {
    return current;
  },
  use(c: Connectivity): void {
    current = c;
  },
};
