/*
 * Renders the contact tab for different agencies, switches and devices, and checks its logo, rows,
 * buttons and the addresses it opens. Agency and device are set before renderTab, which also fixes
 * the answers of the remote switches. Opening a window is replaced by a recorder, so a tap leaves
 * its address in the shared opened list.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../controllers/auth/auth_controller';
import { Device } from '../../platform/device/device_services';
import { HmsNotifier } from '../../provider/hms_notifier';
import { MultiProvider, provide } from '../../provider/provider_scope';
import { RemoteConfigService } from '../../services/remote_config_service';
import { setUpTransitTest, tearDownTransitTest } from '../../testing/transit_test_support';
import { CachePreferences } from '../../util/cache_preferences';
import { Dotenv } from '../../util/dotenv';
import { SnackBars } from '../../widgets/snack_bar';
import { ChatPage } from './chat_page';

let opened: string[];

async function withAgency(agency: string): Promise<void> {
  // The changed user is written back to the cache as JSON, since the page takes its user from
  // there and not from this object.
  const user = CachePreferences.getUser();
  user.preferredAgency = agency;
  await CachePreferences.addUser(JSON.stringify(user.toJson()));
}

function renderTab({ whatsapp = false } = {}) {
  // Answers true only for 'show_whatsapp', and only when the test asks for it; any other switch
  // reads as off.
  vi.spyOn(RemoteConfigService.instance, 'getBool').mockImplementation(
    (k) => k === 'show_whatsapp' && whatsapp,
  );
  render(
    <MultiProvider
      providers={[
        provide(HmsNotifier, () => HmsNotifier.instance, { singleton: true }),
        provide(AuthController, () => AuthController.instance, { singleton: true }),
        provide(RemoteConfigService, () => RemoteConfigService.instance, { singleton: true }),
      ]}
    >
      <ChatPage />
    </MultiProvider>,
  );
}

/**
 * Gives button names in page order, so comparing the list checks order as well as presence. A
 * button without an aria-label is named by its text.
 */
const buttons = () => screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent);
/**
 * The query throws unless exactly one image carries one of these brand names, so a missing or
 * second logo fails the test too.
 */
const logo = () => screen.getByRole('img', { name: /Ambrel|Sorvinia|Telumara/ }).getAttribute('src');

beforeEach(async () => {
  await setUpTransitTest();
  opened = [];
  // Records the address and returns null, so nothing is really opened; the fresh list above keeps
  // addresses of earlier tests out.
  vi.spyOn(window, 'open').mockImplementation((url) => {
    opened.push(String(url));
    return null;
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  cleanup();
  await tearDownTransitTest();
});

describe('the contact tab', () => {
  // Columns are agency, logo brand, number of hours rows and button names. 'kestrel' stands for an
  // agency the page has no entry for and gets the ambrel logo; teluma is the row without a
  // Messenger button. The switch is off here, so no WhatsApp card adds to the buttons.
  it.each([
    ['teluma', 'telumara', 1, ['chat_call_label', 'chat_email_label', 'chat_survey_label']],
    [
      'sorvin',
      'sorvinia',
      2,
      ['chat_call_label', 'chat_email_label', 'chat_messenger_label', 'chat_survey_label'],
    ],
    [
      'kestrel',
      'ambrel',
      1,
      ['chat_call_label', 'chat_email_label', 'chat_messenger_label', 'chat_survey_label'],
    ],
  ])(
    'for agency %s shows the %s logo, %i hours rows and its buttons',
    async (agency, brand, rows, labels) => {
      await withAgency(agency);
      renderTab();
      expect(logo()).toContain(`${brand}_logo_white.png`);
      expect(screen.getAllByRole('listitem')).toHaveLength(rows);
      expect(buttons()).toEqual(labels);
    },
  );

  it("calls and writes to the user's agency, and opens its Messenger page", async () => {
    await withAgency('sorvin');
    renderTab();
    fireEvent.click(screen.getByRole('button', { name: 'chat_call_label' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'chat_email_label' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'chat_messenger_label' })));
    // The whole list is compared, so each tap must open exactly one address, in the order of the
    // taps.
    await waitFor(() =>
      expect(opened).toEqual([
        'tel://1800-88-7684',
        'mailto:feedback@tavro.example',
        'https://messenger.example/tavro.sorvin',
      ]),
    );
  });

  it('shows the WhatsApp card to ambrel while the switch is on, and says when WhatsApp is missing', async () => {
    renderTab({ whatsapp: false });
    expect(screen.queryByTestId('whatsapp-card')).toBeNull();
    // The first tab is unmounted before the second render; otherwise both would be on the page and
    // queries could match the wrong one.
    cleanup();
    renderTab({ whatsapp: true });
    await act(async () => fireEvent.click(screen.getByTestId('whatsapp-card')));
    await waitFor(() => expect(opened).toEqual(['whatsapp://send?phone=60388828760&text=']));
    // The listed schemes leave out whatsapp, so the same card that opened the app a moment ago now
    // ends in the snack bar message.
    Dotenv.instance.map.set('LAUNCH_SCHEMES', 'poolo,zoomly');
    await act(async () => fireEvent.click(screen.getByTestId('whatsapp-card')));
    expect(SnackBars.instance.current?.text).toBe('chat_whatsapp_not_installed_text');
  });

  it('shows the WhatsApp card on a Huawei device without asking the switch', async () => {
    // Set before rendering, with the switch held off, so the card can only come from the device
    // check.
    Device.setHms(true);
    renderTab({ whatsapp: false });
    expect(screen.getByTestId('whatsapp-card')).toBeTruthy();
  });
});
