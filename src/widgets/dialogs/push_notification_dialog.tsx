import { useState } from 'react';
import { useRoute } from '../build_context';

export interface PushNotificationDialogData {
  title: string;
  body: string;
  /** A matching in-app message exists: the first button reads "MORE DETAILS" instead of "OK". */
  hasDetails: boolean;
  /** Each gets the dialog's close; closing is left to the action. */
  onOk: (close: () => void) => void;
  onMoreDetails: (close: () => void) => void | Promise<void>;
}

/** A push message shown while the app is in the foreground. */
export function PushNotificationDialog({ data }: { data: PushNotificationDialogData }) {
  const route = useRoute();
  const [busy, setBusy] = useState(false);
  const close = () => route.close();
  const primary = () => {
    if (!data.hasDetails) {
      data.onOk(close);
      return;
    }
    setBusy(true);
    void Promise.resolve(data.onMoreDetails(close)).finally(() => setBusy(false));
  };
  return (
    <div className="alert alert--raised push-dialog" data-testid="push-notification-dialog">
      <div className="push-dialog__head">
        <svg viewBox="0 0 24 24" width={70} height={70} aria-hidden="true" className="push-dialog__icon">
          <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="2" />
          <path d="M11 10h2v7h-2zm0-4h2v2h-2z" fill="currentColor" />
        </svg>
        <h2 className="alert__title alert__title--centre">{data.title}</h2>
      </div>
      <p className="alert__body push-dialog__body">{data.body}</p>
      <div className="alert__actions">
        <button type="button" className="filled-button" onClick={primary} disabled={busy}>
          {data.hasDetails ? 'MORE DETAILS' : 'OK'}
        </button>
        <button type="button" className="outlined-button" onClick={close}>
          DISMISS
        </button>
      </div>
    </div>
  );
}
