/*
 * Checks the upgrade page's button on both kinds of device, with window.open replaced by a mock
 * that records the store address. Each test chooses the device kind before rendering, since both
 * the providers and the page's button depend on it.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configEntries } from '../../constants/app_settings';
import { Device } from '../../platform/device/device_services';
import { MultiProvider, provide } from '../../provider/provider_scope';
import { RemoteConfigService } from '../../services/remote_config_service';
import { ForceUpgradePage } from './force_upgrade_page';

let open: ReturnType<typeof vi.fn<typeof window.open>>;

function renderPage() {
  const rc = RemoteConfigService.instance;
  Object.assign(rc.values, {
    force_upgrade_new: true,
    force_upgrade_new_playstore_id: 'com.tavro.next',
    force_upgrade_new_appstore_id: '1000000202',
  });
  // On a Huawei device the configuration is not provided at all; the page still renders because
  // only the Google button reads it.
  const providers = Device.isHms ? [] : [provide(RemoteConfigService, () => rc, { singleton: true })];
  render(
    <MultiProvider providers={providers}>
      <ForceUpgradePage />
    </MultiProvider>,
  );
}

beforeEach(() => {
  // The base of the expected store address; the app id from the remote configuration is appended
  // to it.
  configEntries.set('PLAY_STORE_URL', 'https://play.example');
  open = vi.fn<typeof window.open>(() => null);
  vi.stubGlobal('open', open);
});

afterEach(() => {
  cleanup();
  configEntries.delete('PLAY_STORE_URL');
  vi.unstubAllGlobals();
  Device.resetHms();
});

describe('ForceUpgradePage', () => {
  it('sends a Google device to the new app named by remote configuration', async () => {
    Device.setHms(false);
    renderPage();
    expect(screen.getByText('force_install_new_title')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'force_install_button_text' }));
    // The click does not wait for the redirect to finish, so the call is polled for.
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    expect(open.mock.calls[0][0]).toBe('https://play.example/store/apps/details?id=com.tavro.next');
  });

  it('offers a button that does nothing on a Huawei device', async () => {
    Device.setHms(true);
    renderPage();
    fireEvent.click(screen.getByRole('button', { name: 'force_install_button_text' }));
    // Leaves time for a late call, without which the check below could pass too early.
    await new Promise((r) => setTimeout(r, 10));
    expect(open).not.toHaveBeenCalled();
  });
});
