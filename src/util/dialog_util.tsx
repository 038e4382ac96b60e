import type { ReactNode } from 'react';
import type { BusAvl } from '../models/next_arrival/realtime_bus';
import type { BuildContext } from '../widgets/build_context';
import { LoadingOverlay } from '../widgets/loading_overlay';
import { showBusPopUpDialog } from './bus_pop_up_dialog';
import { BasicDialogV2, type BasicDialogV2Options } from '../widgets/dialogs/basic_dialog_v2';
import { QuestionCircleIcon, WarningIcon } from '../widgets/dialogs/dialog_icons';
import { FeatureShowcase, type ShowcaseSteps } from '../widgets/dialogs/feature_showcase';
import {
  LOCATION_PERMISSION_TITLE,
  LocationPermissionDialog,
  type LocationPermissionDialogActions,
} from '../widgets/dialogs/location_permission_dialog';

export type {
  CloseDialog,
  LocationPermissionDialogActions,
} from '../widgets/dialogs/location_permission_dialog';
import {
  BasicAlert,
  CustomArrivalDialog,
  LocaleAlert,
  StationOperatingHoursReminder,
} from '../widgets/dialogs/simple_alerts';
import {
  PushNotificationDialog,
  type PushNotificationDialogData,
} from '../widgets/dialogs/push_notification_dialog';
import { BusDisruptionDialog, type BusDisruptionDialogData } from '../widgets/dialogs/bus_disruption_dialog';
import {
  RouteDisruptionDialog,
  type RouteDisruptionDialogData,
} from '../widgets/dialogs/route_disruption_dialog';
import { ServiceRegionDialog, type ServiceRegionDialogData } from '../widgets/dialogs/service_region_dialog';
import { SunsetDialog, type SunsetDialogActions } from '../widgets/dialogs/sunset_dialog';
import { UpgradeDialog, type UpgradeDialogData } from '../widgets/dialogs/upgrade_dialog';
import { dialogRoute } from '../widgets/page_route';
import { AppLocalizations } from './app_localizations';
import { SnackBars } from '../widgets/snack_bar';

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

  static basicDialogV2(
    context: BuildContext,
    title: string,
    options: BasicDialogV2Options = {},
  ): Promise<unknown> {
    return context.navigator.push(
      dialogRoute(() => <BasicDialogV2 title={title} options={options} />, {
        label: AppLocalizations.text(title),
      }),
    );
  }

  /** The type ("error" or none) does not change the dialog. */
  static basicDialog(
    _type: string | null,
    context: BuildContext,
    title: string,
    message: string,
    onPressed: () => void,
  ): Promise<unknown> {
    return context.navigator.push(
      dialogRoute(() => <BasicAlert title={title} message={message} onPressed={onPressed} />, {
        barrierDismissible: false,
        label: title,
      }),
    );
  }

  static basicDialogWithLocale(
    context: BuildContext,
    title: string,
    message: string,
    onPressed: () => void,
  ): Promise<unknown> {
    return context.navigator.push(
      dialogRoute(() => <LocaleAlert title={title} message={message} onPressed={onPressed} />, {
        barrierDismissible: false,
      }),
    );
  }

  static customArrivalDialog(context: BuildContext, content: ReactNode): Promise<unknown> {
    return context.navigator.push(
      dialogRoute(() => <CustomArrivalDialog content={content} />, { barrierDismissible: false }),
    );
  }

  static stationOperatingHoursReminder(context: BuildContext): Promise<unknown> {
    return context.navigator.push(
      dialogRoute(() => <StationOperatingHoursReminder />, {
        barrierDismissible: false,
        label: 'Operating hours',
      }),
    );
  }

  /** A push message received in the foreground; settles when the dialog closes. */
  static pushNotificationDialog(context: BuildContext, data: PushNotificationDialogData): Promise<unknown> {
    return context.navigator.push(
      dialogRoute(() => <PushNotificationDialog data={data} />, { label: data.title || 'Notification' }),
    );
  }

  /** A bus-route disruption announced by push; settles when the dialog closes. */
  static routeDisruptionDialog(context: BuildContext, data: RouteDisruptionDialogData): Promise<unknown> {
    return context.navigator.push(
      dialogRoute(() => <RouteDisruptionDialog data={data} />, { label: data.title || 'Route disruption' }),
    );
  }

  /** The CMS notice of a disrupted bus route on a saved journey; closes on a tap outside. */
  static busDisruptionDialog(context: BuildContext, data: BusDisruptionDialogData): Promise<unknown> {
    return context.navigator.push(
      dialogRoute(() => <BusDisruptionDialog data={data} />, { label: 'Bus Disruption' }),
    );
  }

  /** The service-region chooser over a transparent barrier; settles when it closes. */
  static serviceRegionDialog(context: BuildContext, data: ServiceRegionDialogData): Promise<unknown> {
    return context.navigator.push(
      dialogRoute(() => <ServiceRegionDialog data={data} />, { label: 'Service region' }),
    );
  }

  /** Shows the loading overlay with `text` while `work` runs, however it ends. */
  static async whileLoading<T>(text: string, work: () => Promise<T>): Promise<T> {
    LoadingOverlay.show(text);
    try {
      return await work();
    } finally {
      LoadingOverlay.hide();
    }
  }

  /** A live bus's pop-up: its number, route, speed and GPS time. */
  static busPopUpDialog(context: BuildContext, bus: BusAvl): Promise<void> {
    return showBusPopUpDialog(context, bus);
  }

  /** The Huawei side's location-permission dialog; settles when it closes. */
  static locationPermissionDialog(
    context: BuildContext,
    actions: LocationPermissionDialogActions,
  ): Promise<unknown> {
    return context.navigator.push(
      dialogRoute(() => <LocationPermissionDialog actions={actions} />, { label: LOCATION_PERMISSION_TITLE }),
    );
  }

  /**
   * The bus-tracking tour over the app-wide state's step (`AppStateNotifier`); settles with true
   * when the tour is finished or skipped.
   */
  featureShowcase(context: BuildContext, steps: ShowcaseSteps): Promise<boolean | undefined> {
    return context.navigator.push<boolean>(
      dialogRoute(() => <FeatureShowcase steps={steps} />, {
        barrierDismissible: false,
        fullScreen: true,
        label: 'Bus tracking tour',
      }),
    );
  }

  upgradeDialog(context: BuildContext, data: UpgradeDialogData): Promise<unknown> {
    return context.navigator.push(
      dialogRoute(() => <UpgradeDialog data={data} />, { barrierDismissible: false, label: 'Update App?' }),
    );
  }

  sunsetDialog(context: BuildContext, actions: SunsetDialogActions): Promise<unknown> {
    return context.navigator.push(
      dialogRoute(() => <SunsetDialog actions={actions} />, { barrierDismissible: false, label: 'New app' }),
    );
  }
}
