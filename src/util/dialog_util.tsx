import type { ReactNode } from 'react';
import type { BusAvl } from '../models/next_arrival/realtime_bus';
import type { BuildContext } from '../widgets/build_context';
import type { BasicDialogV2Options } from '../widgets/dialogs/basic_dialog_v2';
import type { BusDisruptionDialogData } from '../widgets/dialogs/bus_disruption_dialog';
import { LOCATION_PERMISSION_TITLE } from '../widgets/dialogs/dialog_titles';
import type { ShowcaseSteps } from '../widgets/dialogs/feature_showcase';
import type { LocationPermissionDialogActions } from '../widgets/dialogs/location_permission_dialog';
import type { PushNotificationDialogData } from '../widgets/dialogs/push_notification_dialog';
import type { RouteDisruptionDialogData } from '../widgets/dialogs/route_disruption_dialog';
import type { ServiceRegionDialogData } from '../widgets/dialogs/service_region_dialog';
import type { SunsetDialogActions } from '../widgets/dialogs/sunset_dialog';
import type { UpgradeDialogData } from '../widgets/dialogs/upgrade_dialog';
import { lazyPage } from '../widgets/lazy_page';
import { AppLocalizations } from './app_localizations';
import { dialogRoute } from '../widgets/page_route';
import { SnackBars } from '../widgets/snack_bar';
import { whileLoading } from './while_loading';

export type {
  CloseDialog,
  LocationPermissionDialogActions,
} from '../widgets/dialogs/location_permission_dialog';

// Each dialog loads in a chunk of its own when it is first shown (none is on the start path): its
// code is loaded before its route is pushed, so it opens whole; one whose code cannot be loaded
// opens with the page-load error and its retry.
const quiet = { fallback: null };
const simpleAlerts = () => import('../widgets/dialogs/simple_alerts');
const dialogIcons = () => import('../widgets/dialogs/dialog_icons');
const BasicDialogV2 = lazyPage(() => import('../widgets/dialogs/basic_dialog_v2'), 'BasicDialogV2', quiet);
const WarningIcon = lazyPage(dialogIcons, 'WarningIcon', quiet);
const QuestionCircleIcon = lazyPage(dialogIcons, 'QuestionCircleIcon', quiet);
const FeatureShowcase = lazyPage(
  () => import('../widgets/dialogs/feature_showcase'),
  'FeatureShowcase',
  quiet,
);
const LocationPermissionDialog = lazyPage(
  () => import('../widgets/dialogs/location_permission_dialog'),
  'LocationPermissionDialog',
  quiet,
);
const BasicAlert = lazyPage(simpleAlerts, 'BasicAlert', quiet);
const CustomArrivalDialog = lazyPage(simpleAlerts, 'CustomArrivalDialog', quiet);
const LocaleAlert = lazyPage(simpleAlerts, 'LocaleAlert', quiet);
const StationOperatingHoursReminder = lazyPage(simpleAlerts, 'StationOperatingHoursReminder', quiet);
const PushNotificationDialog = lazyPage(
  () => import('../widgets/dialogs/push_notification_dialog'),
  'PushNotificationDialog',
  quiet,
);
const BusDisruptionDialog = lazyPage(
  () => import('../widgets/dialogs/bus_disruption_dialog'),
  'BusDisruptionDialog',
  quiet,
);
const RouteDisruptionDialog = lazyPage(
  () => import('../widgets/dialogs/route_disruption_dialog'),
  'RouteDisruptionDialog',
  quiet,
);
const ServiceRegionDialog = lazyPage(
  () => import('../widgets/dialogs/service_region_dialog'),
  'ServiceRegionDialog',
  quiet,
);
const SunsetDialog = lazyPage(() => import('../widgets/dialogs/sunset_dialog'), 'SunsetDialog', quiet);
const UpgradeDialog = lazyPage(() => import('../widgets/dialogs/upgrade_dialog'), 'UpgradeDialog', quiet);

/**
 * The app's modal dialogs. Each returns the dialog's completion, which settles when the dialog
 * closes, with the value it was closed with. Buttons that run a caller's action leave closing to
 * that action. The dialogs are plain UI: what they show and what their buttons do come from the
 * caller, so state holders can open them without the dialogs knowing any state.
 */
export class DialogUtil {
  /** The warning triangle, for state holders that show a notice. */
  static warningIcon(): ReactNode {
    return <WarningIcon />;
  }

  /** A white rounded question mark (60) in a black circle (67 across). */
  static questionCircleIcon(): ReactNode {
    return <QuestionCircleIcon size={67} />;
  }

  /**
   * A snack bar at the foot of the screen (4 seconds unless said otherwise), sliding down when it
   * goes. `text` is a text key, or a text shown as it is; `literal` shows it as given in any case.
   */
  static showSnackBar(text: string, options: { durationMs?: number; literal?: boolean } = {}): void {
    SnackBars.instance.show(text, options.durationMs ?? 4000, options.literal ?? false);
  }

  static async basicDialogV2(
    context: BuildContext,
    title: string,
    options: BasicDialogV2Options = {},
  ): Promise<unknown> {
    await BasicDialogV2.preload();
    return context.navigator.push(
      dialogRoute(() => <BasicDialogV2 title={title} options={options} />, {
        label: AppLocalizations.text(title),
      }),
    );
  }

  /** The type ("error" or none) does not change the dialog. */
  static async basicDialog(
    _type: string | null,
    context: BuildContext,
    title: string,
    message: string,
    onPressed: () => void,
  ): Promise<unknown> {
    await BasicAlert.preload();
    return context.navigator.push(
      dialogRoute(() => <BasicAlert title={title} message={message} onPressed={onPressed} />, {
        barrierDismissible: false,
        label: title,
      }),
    );
  }

  static async basicDialogWithLocale(
    context: BuildContext,
    title: string,
    message: string,
    onPressed: () => void,
  ): Promise<unknown> {
    await LocaleAlert.preload();
    return context.navigator.push(
      dialogRoute(() => <LocaleAlert title={title} message={message} onPressed={onPressed} />, {
        barrierDismissible: false,
      }),
    );
  }

  static async customArrivalDialog(context: BuildContext, content: ReactNode): Promise<unknown> {
    await CustomArrivalDialog.preload();
    return context.navigator.push(
      dialogRoute(() => <CustomArrivalDialog content={content} />, { barrierDismissible: false }),
    );
  }

  static async stationOperatingHoursReminder(context: BuildContext): Promise<unknown> {
    await StationOperatingHoursReminder.preload();
    return context.navigator.push(
      dialogRoute(() => <StationOperatingHoursReminder />, {
        barrierDismissible: false,
        label: 'Operating hours',
      }),
    );
  }

  /** A push message received in the foreground; settles when the dialog closes. */
  static async pushNotificationDialog(
    context: BuildContext,
    data: PushNotificationDialogData,
  ): Promise<unknown> {
    await PushNotificationDialog.preload();
    return context.navigator.push(
      dialogRoute(() => <PushNotificationDialog data={data} />, { label: data.title || 'Notification' }),
    );
  }

  /** A bus-route disruption announced by push; settles when the dialog closes. */
  static async routeDisruptionDialog(
    context: BuildContext,
    data: RouteDisruptionDialogData,
  ): Promise<unknown> {
    await RouteDisruptionDialog.preload();
    return context.navigator.push(
      dialogRoute(() => <RouteDisruptionDialog data={data} />, { label: data.title || 'Route disruption' }),
    );
  }

  /** The CMS notice of a disrupted bus route on a saved journey; closes on a tap outside. */
  static async busDisruptionDialog(context: BuildContext, data: BusDisruptionDialogData): Promise<unknown> {
    await BusDisruptionDialog.preload();
    return context.navigator.push(
      dialogRoute(() => <BusDisruptionDialog data={data} />, { label: 'Bus Disruption' }),
    );
  }

  /** The service-region chooser over a transparent barrier; settles when it closes. */
  static async serviceRegionDialog(context: BuildContext, data: ServiceRegionDialogData): Promise<unknown> {
    await ServiceRegionDialog.preload();
    return context.navigator.push(
      dialogRoute(() => <ServiceRegionDialog data={data} />, { label: 'Service region' }),
    );
  }

  /** Shows the loading overlay with `text` while `work` runs, however it ends. */
  static readonly whileLoading = whileLoading;

  /** A live bus's pop-up: its number, route, speed and GPS time. */
  static async busPopUpDialog(context: BuildContext, bus: BusAvl): Promise<void> {
    const { showBusPopUpDialog } = await import('./bus_pop_up_dialog');
    return showBusPopUpDialog(context, bus);
  }

  /** The Huawei side's location-permission dialog; settles when it closes. */
  static async locationPermissionDialog(
    context: BuildContext,
    actions: LocationPermissionDialogActions,
  ): Promise<unknown> {
    await LocationPermissionDialog.preload();
    return context.navigator.push(
      dialogRoute(() => <LocationPermissionDialog actions={actions} />, { label: LOCATION_PERMISSION_TITLE }),
    );
  }

  /**
   * The bus-tracking tour over the app-wide state's step (`AppStateNotifier`); settles with true
   * when the tour is finished or skipped.
   */
  async featureShowcase(context: BuildContext, steps: ShowcaseSteps): Promise<boolean | undefined> {
    await FeatureShowcase.preload();
    return context.navigator.push<boolean>(
      dialogRoute(() => <FeatureShowcase steps={steps} />, {
        barrierDismissible: false,
        fullScreen: true,
        label: 'Bus tracking tour',
      }),
    );
  }

  async upgradeDialog(context: BuildContext, data: UpgradeDialogData): Promise<unknown> {
    await UpgradeDialog.preload();
    return context.navigator.push(
      dialogRoute(() => <UpgradeDialog data={data} />, { barrierDismissible: false, label: 'Update App?' }),
    );
  }

  async sunsetDialog(context: BuildContext, actions: SunsetDialogActions): Promise<unknown> {
    await SunsetDialog.preload();
    return context.navigator.push(
      dialogRoute(() => <SunsetDialog actions={actions} />, { barrierDismissible: false, label: 'New app' }),
    );
  }
}
