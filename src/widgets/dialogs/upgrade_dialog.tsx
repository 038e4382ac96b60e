import { Device } from '../../platform/device/device_services';
import { UrlLauncher } from '../../platform/launcher/url_launcher';
import { AppStateNotifier } from '../../provider/app_state_notifier';
import { HmsNotifier } from '../../provider/hms_notifier';
import { RemoteConfigService } from '../../services/remote_config_service';
import { UpgraderService } from '../../services/upgrader/upgrader_service';
import { useBuildContext, useRoute } from '../build_context';

/** "Update App?": the store's newer version, its release notes, "Later" and "Update Now". */
export function UpgradeDialog() {
  const route = useRoute();
  const ctx = useBuildContext();
  const u = UpgraderService.instance;
  const forced = !HmsNotifier.instance.isHms && RemoteConfigService.instance.getBool('force_upgrade');
  const ios = Device.isIOS;
  const updateNow = async () => {
    if (!(await UrlLauncher.launch(u.storeUrl))) throw new Error(`Could not launch ${u.storeUrl}`);
    if (ctx.mounted) route.close();
  };
  return (
    <div className={`alert upgrade-dialog${ios ? ' upgrade-dialog--ios' : ''}`}>
      <h2 className="alert__title">Update App?</h2>
      <p className="alert__body" style={{ whiteSpace: 'pre-line' }}>
        {`A new version of TAVRO is available! Version ${u.storeVersion} is now available.\n\nInstalled Version: ${u.installedVersion}\n\nWould you like to update now?\n\n`}
        <b>Release Notes:</b>
        {ios ? '' : '\n'}
        {u.storeReleaseNotes}
      </p>
      <div className="alert__actions">
        {forced ? null : (
          <button
            type="button"
            className="text-button"
            onClick={async () => {
              await AppStateNotifier.instance.setShouldUpgradeSchedule();
              route.close();
            }}
          >
            Later
          </button>
        )}
        <button
          type="button"
          className="text-button"
          onClick={() => void updateNow().catch((e: unknown) => console.error(e))}
        >
          Update Now
        </button>
      </div>
    </div>
  );
}
