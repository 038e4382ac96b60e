import { exposeForTests } from '../platform/test_hooks';
import { AppStateNotifier } from '../provider/app_state_notifier';
import { SlidingSheetBottomStateNotifier } from '../provider/explore/sliding_sheet_bottom_state_notifier';
import { AppNavigator } from '../widgets/app_navigator';
import { rootContext } from '../widgets/build_context';
import { LoadingOverlay } from '../widgets/loading_overlay';
import { DialogUtil } from './dialog_util';

/** Handles for the end-to-end tests of the shell's dialogs and state (e2e build only). */
exposeForTests('shell', {
  DialogUtil,
  dialogUtil: new DialogUtil(),
  context: rootContext,
  appState: AppStateNotifier.instance,
  navigator: AppNavigator.instance,
  panel: SlidingSheetBottomStateNotifier.instance,
  LoadingOverlay,
});
