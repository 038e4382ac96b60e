import { selectServiceRegion } from '../../../controllers/agency_controller';
import { AuthController } from '../../../controllers/auth/auth_controller';
import { Device } from '../../../platform/device/device_services';
import { useSelect } from '../../../provider/provider_scope';
import { sendAnalyticsEvent } from '../../../services/analytics_service';
import { useBuildContext } from '../../../widgets/build_context';

/** The label of each agency's region; any other code is shown as the first region. */
export function locationServiceText(agency: string | null | undefined): string {
  if (agency === 'sorvin') return 'Pellara Island';
  if (agency === 'teluma') return 'Tamsin';
  return 'Calder / Verdane';
}

/**
 * The region label of the landing header: names the stored user's region and opens the
 * service-region chooser. It reads the account state again whenever that notifies.
 */
export function BuildLocationServiceText() {
  const context = useBuildContext();
  const agency = useSelect(AuthController, (a) => a.user.preferredAgency);
  const open = () => {
    if (!Device.isHms) void sendAnalyticsEvent('select_service_region');
    void selectServiceRegion(context);
  };
  return (
    <button
      type="button"
      className="location-service-text"
      data-testid="location-service-text"
      aria-label={`Service region: ${locationServiceText(agency)}`}
      onClick={open}
    >
      {locationServiceText(agency)}
    </button>
  );
}
