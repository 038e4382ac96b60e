import './settings_rows.css';
import { useEffect, useState } from 'react';
import { AppPermissions, type AppPermissionStatus } from '../../../platform/permissions/app_permissions';
import { DialogUtil } from '../../../util/dialog_util';
import { useBuildContext } from '../../../widgets/build_context';
import { LocaleText } from '../../../widgets/locale_text';
import { PageFrameTemplate } from '../../../widgets/page_frame_template';
import { Spinner } from '../../../widgets/spinner';

/** A ticked box for a granted permission, an empty one for every other status. */
function Trailing({ status }: { status: AppPermissionStatus | null }) {
  if (status === null) return <Spinner />;
  const granted = status === 'granted';
  return (
    <span
      className={`settings-check${granted ? ' settings-check--on' : ''}`}
      role="img"
      aria-label={granted ? 'Allowed' : 'Not allowed'}
      data-status={status}
    />
  );
}

/** A status read afresh at each `round`; null while it is awaited. */
function useStatus(read: () => Promise<AppPermissionStatus>, label: string, round: number) {
  const [status, setStatus] = useState<AppPermissionStatus | null>(null);
  useEffect(() => {
    let live = true;
    setStatus(null);
    read().then(
      (s) => {
        console.log(`${label} ${s}`);
        if (live) setStatus(s);
      },
      () => live && setStatus('denied'),
    );
    return () => {
      live = false;
    };
  }, [read, label, round]);
  return status;
}

/**
 * Whether the app may show notifications and use the location. The statuses are read again
 * whenever they may have changed; a tap opens the app's settings where the system has them, and
 * otherwise says where to change them.
 */
export function PermissionSettingsPage() {
  const context = useBuildContext();
  const [round, setRound] = useState(0);
  useEffect(() => AppPermissions.onMayHaveChanged(() => setRound((r) => r + 1)), []);
  const notification = useStatus(AppPermissions.notificationStatus, 'notification', round);
  const location = useStatus(AppPermissions.requestLocation, 'location', round);

  const onItemPressed = async () => {
    if (await AppPermissions.openAppSettings()) return;
    if (!context.mounted) return;
    void DialogUtil.basicDialogWithLocale(
      context,
      'profile_permission_settings_title_text',
      'profile_permission_settings_browser_text',
      () => context.navigator.pop(),
    );
  };

  const rows = [
    { label: 'Notification', status: notification },
    { label: 'Location', status: location },
  ];
  return (
    <PageFrameTemplate title="profile_tab_permission_text">
      <LocaleText as="h2" text="profile_tab_permission_text" className="settings-heading" />
      <ul className="settings-list">
        {rows.map((r) => (
          <li key={r.label}>
            <button
              type="button"
              className="settings-list__row"
              data-testid={`permission-${r.label.toLowerCase()}`}
              onClick={() => void onItemPressed()}
            >
              <span>{r.label}</span>
              <Trailing status={r.status} />
            </button>
          </li>
        ))}
      </ul>
    </PageFrameTemplate>
  );
}
