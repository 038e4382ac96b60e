import { useRoute } from '../build_context';
import { LOCATION_PERMISSION_TITLE } from './dialog_titles';

/** Closes the dialog with a result; closing one that is gone does nothing. */
export type CloseDialog = (result?: unknown) => void;

export interface LocationPermissionDialogActions {
  onBack(close: CloseDialog): void;
  onGivePermission(close: CloseDialog): void | Promise<void>;
}

/** The Huawei side's location-permission dialog; both buttons run the caller's actions. */
export function LocationPermissionDialog({ actions }: { actions: LocationPermissionDialogActions }) {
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
