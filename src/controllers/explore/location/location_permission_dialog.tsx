/*
 * Shows a two-button permission dialog as a route on the navigator and leaves the meaning of each
 * button to the caller. The buttons hand the caller a close function instead of closing by
 * themselves, and the promise from the push settles when the route closes.
 */
import type { BuildContext } from '../../../widgets/build_context';
import { useRoute } from '../../../widgets/build_context';
import { dialogRoute } from '../../../widgets/page_route';

export const LOCATION_PERMISSION_TITLE = 'Location permission is disabled';

/** Closes the dialog with a result; closing one that is gone does nothing. */
export type CloseDialog = (result?: unknown) => void;

export interface LocationPermissionDialogActions {
  onBack(close: CloseDialog): void;
  /**
   * The dialog stays open after this returns, and the click handler does not await it. The caller
   * may keep close for later, as HuaweiLocationController does until the app resumes.
   */
  onGivePermission(close: CloseDialog): void | Promise<void>;
}

function LocationPermissionDialog({ actions }: { actions: LocationPermissionDialogActions }) {
  const route = useRoute();
  const close: CloseDialog = (result) => route.close(result);
  return (
    <div className="alert" data-testid="location-permission-dialog">
      <h2 className="alert__title">{LOCATION_PERMISSION_TITLE}</h2>
      <div className="alert__actions">
        <button type="button" className="text-button" onClick={() => actions.onBack(close)}>
          Back
        </button>
        <button type="button" className="text-button" onClick={() => void actions.onGivePermission(close)}>
          Give Permission
        </button>
      </div>
    </div>
  );
}

/** Shows the Huawei side's location-permission dialog; settles when it closes. */
export function showLocationPermissionDialog(
  context: BuildContext,
  actions: LocationPermissionDialogActions,
): Promise<unknown> {
  return context.navigator.push(
    dialogRoute(() => <LocationPermissionDialog actions={actions} />, { label: LOCATION_PERMISSION_TITLE }),
  );
}
