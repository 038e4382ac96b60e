import type { ReactNode } from 'react';
import type { BuildContext } from '../widgets/build_context';
import { BasicDialogV2, type BasicDialogV2Options } from '../widgets/dialogs/basic_dialog_v2';
import { FeatureShowcase } from '../widgets/dialogs/feature_showcase';
import {
  BasicAlert,
  CustomArrivalDialog,
  LocaleAlert,
  StationOperatingHoursReminder,
} from '../widgets/dialogs/simple_alerts';
import { SunsetDialog } from '../widgets/dialogs/sunset_dialog';
import { UpgradeDialog } from '../widgets/dialogs/upgrade_dialog';
import { dialogRoute } from '../widgets/page_route';

/**
 * The app's modal dialogs. Each returns the dialog's completion, which settles when the dialog
 * closes, with the value it was closed with. Buttons that run a caller's action leave closing to
 * that action.
 */
export class DialogUtil {
  static basicDialogV2(
    context: BuildContext,
    title: string,
    options: BasicDialogV2Options = {},
  ): Promise<unknown> {
    return context.navigator.push(
      dialogRoute(() => <BasicDialogV2 title={title} options={options} />, { label: title }),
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

  /** Settles with true when the tour is finished or skipped. */
  featureShowcase(context: BuildContext): Promise<boolean | undefined> {
    return context.navigator.push<boolean>(
      dialogRoute(() => <FeatureShowcase />, {
        barrierDismissible: false,
        fullScreen: true,
        label: 'Bus tracking tour',
      }),
    );
  }

  upgradeDialog(context: BuildContext): Promise<unknown> {
    return context.navigator.push(
      dialogRoute(() => <UpgradeDialog />, { barrierDismissible: false, label: 'Update App?' }),
    );
  }

  sunsetDialog(context: BuildContext): Promise<unknown> {
    return context.navigator.push(
      dialogRoute(() => <SunsetDialog />, { barrierDismissible: false, label: 'New app' }),
    );
  }
}
