import { Device } from '../platform/device/device_services';
import { singleton } from '../platform/singletons';
import { ChangeNotifier } from '../provider/change_notifier';
import { ExploreStateNotifier } from '../provider/explore/explore_state_notifier';
import { AnalyticsService } from '../services/analytics_service';
import { CachePreferences } from '../util/cache_preferences';
import { DialogUtil } from '../util/dialog_util';
import type { BuildContext } from '../widgets/build_context';
import { AuthController } from './auth/auth_controller';
import { MapViewController } from './explore/map/map_view_controller';
import { HomeController } from './home_controller';

/** The service-region chooser: the three regions and what choosing one does. Never notifies. */
export class AgencyController extends ChangeNotifier {
  static get instance(): AgencyController {
    return singleton(AgencyController, () => new AgencyController());
  }

  readonly regions: readonly { readonly name: string; readonly value: string }[] = [
    { name: 'Calder/Verdane', value: 'ambrel' },
    { name: 'Pellara', value: 'sorvin' },
    { name: 'Tamsin', value: 'teluma' },
  ];

  /** Shows the region dialog; completes when it is closed. */
  async selectRegion(context: BuildContext): Promise<void> {
    const auth = AuthController.instance;
    const close = () => context.navigator.pop();
    await DialogUtil.serviceRegionDialog(context, {
      regions: this.regions,
      source: auth,
      agency: () => auth.agency,
      regionChanged: () => auth.regionChanged,
      storedAgency: () => CachePreferences.getUser().preferredAgency ?? 'ambrel',
      onSelect: (value) => void this.onRegionTapped(value, context),
      onCancel: () => {
        if (!Device.isHms) void AnalyticsService.instance.sendAnalyticsEvent('cancel_change_service_region');
        close();
      },
      onOk: () => {
        auth.regionChanged = false;
        close();
      },
    });
  }

  private async onRegionTapped(value: string, context: BuildContext): Promise<void> {
    if (!Device.isHms) {
      void AnalyticsService.instance.sendAnalyticsEvent('change_service_region', { region_name: value });
    }
    try {
      await this._onChangedRegion(value, context);
      HomeController.instance.updateMenuIndex(0);
      HomeController.instance.jumpToPage();
    } catch (e) {
      console.log(`change service region: ${String(e)}`);
    }
  }

  /** Applies a chosen agency: the map, the stored agency, the routes of the arrival-time tab. */
  async _onChangedRegion(agency: string, context: BuildContext): Promise<void> {
    MapViewController.instance.cameraMoved = true;
    await AuthController.instance.updateLocationService(agency, context);
    // Started once the new agency is stored, so the routes are those of the chosen region.
    void ExploreStateNotifier.instance.setRailLine().catch((e: unknown) => console.log(String(e)));
  }
}

/** Opens the service-region chooser; for views, which reach holders only through the registry. */
export function selectServiceRegion(context: BuildContext): Promise<void> {
  return AgencyController.instance.selectRegion(context);
}
