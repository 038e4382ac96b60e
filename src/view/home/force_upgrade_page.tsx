import { Device } from '../../platform/device/device_services';
import { StoreRedirect } from '../../platform/launcher/store_redirect';
import { useRead } from '../../provider/provider_scope';
import { RemoteConfigService } from '../../services/remote_config_service';
import { LocaleText } from '../../widgets/locale_text';
import './force_upgrade_page.css';

/**
 * Shown in place of the home while remote configuration demands the new app. Its one action sends
 * the user to the new app's store page; there is no way past it.
 */
export function ForceUpgradePage() {
  const isHms = Device.isHms;
  return (
    <main className="force-upgrade-page" data-testid="force-upgrade-page">
      <LocaleText as="h1" className="force-upgrade-page__title" text="force_install_new_title" />
      <LocaleText as="p" className="force-upgrade-page__text" text="force_install_new_text" />
      {isHms ? <StoreButton onPressed={() => undefined} /> : <GoogleStoreButton />}
    </main>
  );
}

function GoogleStoreButton() {
  const rc = useRead(RemoteConfigService);
  const redirect = () =>
    void StoreRedirect.redirect({
      androidAppId: rc.getString('force_upgrade_new_playstore_id'),
      iOSAppId: rc.getString('force_upgrade_new_appstore_id'),
    });
  return <StoreButton onPressed={redirect} />;
}

function StoreButton({ onPressed }: { onPressed: () => void }) {
  return (
    <button type="button" className="text-button" onClick={onPressed}>
      <LocaleText text="force_install_button_text" />
    </button>
  );
}
