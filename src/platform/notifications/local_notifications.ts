/**
 * Shows notifications through the browser's Notification API and hands a clicked one's payload to
 * the `onSelect` callback that `initialize` stored. `show` never asks for permission: until
 * `requestPermissions` has obtained it, the call returns quietly with nothing shown. The callback
 * is looked up at click time, so a later `initialize` also takes over the notifications already on
 * screen.
 */
export interface LocalNotificationSettings {
  androidIcon: string;
  ios: { requestAlert: boolean; requestSound: boolean; requestBadge: boolean };
  onSelect: (payload: string | null) => void;
  onDidReceiveLocalNotification?: (
    id: number,
    title: string | null,
    body: string | null,
    payload: string | null,
  ) => void;
}

/** Local notifications over the browser's Notification API. */
export class LocalNotificationsPlugin {
  private settings: LocalNotificationSettings | null = null;

  async initialize(settings: LocalNotificationSettings): Promise<boolean> {
    this.settings = settings;
    return true;
  }

  get supported(): boolean {
    return typeof Notification !== 'undefined';
  }

  async requestPermissions(): Promise<boolean> {
    if (!this.supported) return false;
    if (Notification.permission === 'granted') return true;
    if (Notification.permission === 'denied') return false;
    try {
      return (await Notification.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  }

  async show(id: number, title: string, body: string, payload: string | null = null): Promise<void> {
    if (!this.supported || Notification.permission !== 'granted') return;
    // The id serves as the tag, so a second `show` with id 7 replaces the first, while ids 7 and 8
    // stand side by side.
    const n = new Notification(title, { body, tag: String(id), data: payload });
    n.onclick = () => {
      window.focus();
      this.settings?.onSelect(payload);
      n.close();
    };
  }

  /** What a tap on a notification does; also used by tests. */
  select(payload: string | null): void {
    this.settings?.onSelect(payload);
  }
}
