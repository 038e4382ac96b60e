import { AppSettings } from '../constants/app_settings';
import { Device } from '../platform/device/device_services';
import { UrlLauncher } from '../platform/launcher/url_launcher';
import { RemoteConfigService } from '../services/remote_config_service';
import { UpgraderService } from '../services/upgrader/upgrader_service';
import { DialogUtil } from '../util/dialog_util';
import { SharedPreferencesHelper } from '../util/shared_preferences_helper';
import type { BuildContext } from '../widgets/build_context';

/** A stored schedule time; a text that is not a whole number fails. */
function scheduleTime(text: string): number {
  if (!/^-?\d+$/.test(text.trim())) throw new SyntaxError(`Invalid schedule time: ${text}`);
  return Number(text);
}

/** Opens a link; a link that cannot be opened fails, so the dialog stays open. */
async function launchOrFail(url: string): Promise<void> {
  if (!(await UrlLauncher.launch(url))) throw new Error(`Could not launch ${url}`);
}

function printUpgraderError(e: unknown): void {
  console.log(`Error Upgrader: ${String(e)} ${e instanceof Error ? (e.stack ?? '') : ''}`);
}

/** What the prompts read and write of the app-wide state: the present time and the schedules. */
export interface PromptSchedules {
  now(): number;
  setShowSunsetPopupSchedule(): Promise<void>;
  setShouldUpgradeSchedule(): Promise<void>;
  setShouldRateSchedule(): Promise<void>;
}

// The app-wide state's start-up prompts (the retirement notice, the store check and its upgrade
// dialog, the rating schedule), in a module of their own: they run after the first map is drawn.

export async function fetchShouldSunsetPopup(
  appState: PromptSchedules,
  context: BuildContext,
): Promise<void> {
  try {
    const stored = await SharedPreferencesHelper.getString('nextShow');
    const due = stored === null || appState.now() > scheduleTime(stored);
    if (due && context.mounted) {
      await new DialogUtil().sunsetDialog(context, {
        onGetNewApp: () => launchOrFail(AppSettings.newAppPageUrl),
        onRemindLater: () => appState.setShowSunsetPopupSchedule(),
      });
    }
  } catch (e) {
    printUpgraderError(e);
  }
}

export async function fetchShouldUpgrade(appState: PromptSchedules, context: BuildContext): Promise<void> {
  try {
    const upgrader = UpgraderService.instance;
    const newer = await upgrader.getVersionFromStore();
    const stored = await SharedPreferencesHelper.getString('shouldUpgrade');
    const due = stored === null || appState.now() > scheduleTime(stored);
    if (newer && due && context.mounted) {
      await new DialogUtil().upgradeDialog(context, {
        storeVersion: upgrader.storeVersion,
        installedVersion: upgrader.installedVersion,
        releaseNotes: upgrader.storeReleaseNotes,
        forced: !Device.isHms && RemoteConfigService.instance.getBool('force_upgrade'),
        ios: Device.isIOS,
        onLater: () => appState.setShouldUpgradeSchedule(),
        onUpdateNow: () => launchOrFail(upgrader.storeUrl),
      });
    }
  } catch (e) {
    printUpgraderError(e);
  }
}

export async function fetchHasRated(appState: PromptSchedules, _context: BuildContext): Promise<void> {
  try {
    const hasRated = (await SharedPreferencesHelper.getBool()) ?? false;
    const shouldRate = (await SharedPreferencesHelper.getString('shouldRate')) ?? '';
    if (hasRated) return;
    if (shouldRate === '') await appState.setShouldRateSchedule();
  } catch (e) {
    console.log(String(e));
  }
}
