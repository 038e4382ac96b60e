/*
 * Tests the settings pages through the shared notifiers and the preference cache, with requests,
 * analytics and some platform calls replaced. Each page is pushed onto the app's navigator, then
 * read and operated through ARIA roles, texts and test ids. The notifiers are singletons that a
 * test and its page both reach, so state a page copies on its first render has to be set before
 * the page is opened. Where a page works asynchronously, a test waits for a late effect and then
 * checks what must have happened before it.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../../controllers/auth/auth_controller';
import { MapViewController } from '../../../controllers/explore/map/map_view_controller';
import { Analytics } from '../../../platform/analytics/analytics_sink';
import { AssetLoader } from '../../../platform/assets/asset_loader';
import { AppPermissions, type AppPermissionStatus } from '../../../platform/permissions/app_permissions';
import { PushMessaging } from '../../../platform/push/push_messaging';
import { AppStateNotifier } from '../../../provider/app_state_notifier';
import type { ChangeNotifier } from '../../../provider/change_notifier';
import { ExploreStateNotifier } from '../../../provider/explore/explore_state_notifier';
import { HmsNotifier } from '../../../provider/hms_notifier';
import { MultiProvider, provide, type NotifierClass } from '../../../provider/provider_scope';
import { CmsService } from '../../../services/cms_service';
import {
  recordRequests,
  reply,
  setUpTransitTest,
  tearDownTransitTest,
  type SentRequest,
} from '../../../testing/transit_test_support';
import { CachePreferences } from '../../../util/cache_preferences';
import { SharedPreferencesHelper } from '../../../util/shared_preferences_helper';
import { AppNavigator } from '../../../widgets/app_navigator';
import { NavigatorHost } from '../../../widgets/navigator_host';
import { NavigateRoute } from '../../../widgets/navigate_route';
import { SnackBarHost, SnackBars } from '../../../widgets/snack_bar';
import { AboutApp } from './about_app';
import { LanguageSettingsPage } from './language_settings_page';
import { MapSettingsPage } from './map_settings_page';
import { NotificationsSettingsPage } from './notifications_settings_page';
import { PermissionSettingsPage } from './permission_settings_page';
import { TransportTypePage } from './transport_type_page';

/**
 * One mock serves the whole file, so its calls are cleared before each test.
 */
const logEvent = vi.fn(async () => undefined);

/**
 * Provides the existing singleton instead of a new notifier, so a field set on the instance in a
 * test is what the page reads.
 */
const shared = <T extends ChangeNotifier>(type: { instance: T } & NotifierClass<T>) =>
  provide(type, () => type.instance, { singleton: true });

/**
 * Renders the hosts with an empty first screen and pushes the page on top, which leaves the page
 * something to pop back to.
 */
function openPage(page: ReactNode) {
  render(
    <MultiProvider
      providers={[shared(AppStateNotifier), shared(AuthController), shared(ExploreStateNotifier)]}
    >
      <NavigatorHost>
        <div />
      </NavigatorHost>
      <SnackBarHost />
    </MultiProvider>,
  );
  // Wrapped in act so that the push is rendered before openPage returns; the tests read the radios
  // straight after it.
  act(() => void AppNavigator.instance.push(NavigateRoute.withAnimation(page)));
}

/**
 * Gives each radio as its text and checked state in document order, for example "English:true".
 */
const radios = () =>
  screen.getAllByRole('radio').map((r) => `${r.textContent}:${r.getAttribute('aria-checked')}`);
/**
 * Keeps the PUT requests and drops the host from each. A request without a body leaves a space
 * after the path, and the expected strings include it.
 */
const puts = (sent: SentRequest[]) =>
  sent.filter((r) => r.method === 'PUT').map((r) => `${new URL(r.url).pathname} ${r.body ?? ''}`);
const snackBar = () => SnackBars.instance.current?.text ?? null;

/**
 * Stores the signed-in flag and replaces validateUser, so the check a page makes after a change
 * succeeds without the real method running.
 */
async function signIn() {
  await CachePreferences.add('isLoggedIn', true);
  vi.spyOn(AuthController.instance, 'validateUser').mockResolvedValue(true);
}

beforeEach(async () => {
  await setUpTransitTest('aaa.bbb.ccc');
  // Keeps the pages' log lines out of the output and lets tests check them.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  Analytics.use({ logEvent });
  logEvent.mockClear();
  // The locale sits on a singleton, so it is set here for every test and not left to what an
  // earlier one chose.
  AppStateNotifier.instance.locale = 'en';
});
afterEach(async () => {
  // Unmounts the pages first, so none of them is still on screen while the shared state is taken
  // down.
  cleanup();
  SnackBars.instance.reset();
  await tearDownTransitTest();
});

describe('LanguageSettingsPage', () => {
  it('switches to Malay, keeps it, says so in Malay and tells the back end', async () => {
    const sent = recordRequests();
    openPage(<LanguageSettingsPage />);
    expect(radios()).toEqual(['English:true', 'Bahasa Melayu:false']);
    fireEvent.click(screen.getByText('Bahasa Melayu'));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('Perhatian');
    expect(dialog.textContent).toContain('Bahasa ditukar');
    // The page awaits the language change and the user update before it opens the dialog, so these
    // checks need no further wait.
    expect(radios()).toEqual(['English:false', 'Bahasa Melayu:true']);
    expect(await SharedPreferencesHelper.getLocaleCode()).toBe('ms');
    expect(CachePreferences.getUser().language).toBe('ms');
    // The request goes out only after the dialog has been opened, so this one has to be waited
    // for.
    await waitFor(() =>
      expect(puts(sent)).toEqual(['/demo/station/settings/language/v31 {"language":"ms"}']),
    );
    fireEvent.click(within(dialog).getByText('profile_dialog_footer_ok_text'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // Both rows get the same refusal; only the sign-in differs. The last value is the expected snack
  // bar key, null for no snack bar.
  it.each([
    ['a guest is not told', false, null],
    ['a signed-in user is told the account kept its language', true, 'profile_language_not_saved_text'],
  ])('when the back end refuses, %s', async (_, signedIn, told) => {
    if (signedIn) await signIn();
    recordRequests(reply(500, 'oops'));
    openPage(<LanguageSettingsPage />);
    // English is already the chosen language, yet the tap still runs the whole change, with its
    // dialog and request.
    fireEvent.click(screen.getByText('English'));
    expect(await screen.findByRole('dialog')).toBeTruthy();
    // The page decides on the snack bar right after this log line, so once the line is there, a
    // null for the guest is final and not merely early.
    await waitFor(() =>
      expect(console.log).toHaveBeenCalledWith(expect.stringContaining('language setting')),
    );
    expect(snackBar()).toBe(told);
    expect(AppStateNotifier.instance.locale).toBe('en');
  });
});

describe('MapSettingsPage', () => {
  it('follows the app state, and a tap stores the look and loads its style into the map', async () => {
    // The stub puts the path into the text it returns, so the style found in the map shows which
    // file was loaded.
    vi.spyOn(AssetLoader, 'loadString').mockImplementation(async (p: string) => `style of ${p}`);
    AppStateNotifier.instance.mapType = 'normal';
    // The key belongs to a singleton and may have any value by now, so the test counts from here.
    const before = MapViewController.instance.mapKey;
    openPage(<MapSettingsPage />);
    expect(radios()).toEqual(['Normal:true', 'Dark:false']);
    fireEvent.click(screen.getByText('Dark'));
    // Checked without waiting: the radios and the stored value change within the tap, while the
    // style arrives later.
    expect(radios()).toEqual(['Normal:false', 'Dark:true']);
    expect(CachePreferences.get('mapType')).toBe('dark');
    await waitFor(() =>
      expect(MapViewController.instance.mapStyle).toBe('style of assets/style/dark_map_style.txt'),
    );
    expect(MapViewController.instance.mapKey).toBe(before + 1);
    // The look already in use is loaded again.
    fireEvent.click(screen.getByText('Dark'));
    await waitFor(() => expect(MapViewController.instance.mapKey).toBe(before + 2));
    expect(logEvent).not.toHaveBeenCalled();
  });
});

describe('TransportTypePage', () => {
  // The third value is the exact list of events: one for Google, none for Huawei, where the page
  // skips the analytics call.
  it.each([
    [
      'Google',
      false,
      [['change_transport_type', expect.objectContaining({ transport_type: 'Rail commuter' })]],
    ],
    ['Huawei', true, []],
  ])('on a %s device: none chosen at first, then the tapped kind stored', async (_, hms, events) => {
    HmsNotifier.instance.isHms = hms;
    openPage(<TransportTypePage />);
    // The app state says "none" while nothing is stored; the page goes by the store, so no radio
    // is filled.
    expect(radios().filter((r) => r.endsWith('true'))).toEqual([]);
    expect(AppStateNotifier.instance.transportType).toBe('none');
    fireEvent.click(screen.getByText('transport_rail_commuter_text'));
    // The page redraws after its write has finished, so a filled radio means the type is already
    // stored.
    await waitFor(() => expect(radios()).toContain('transport_rail_commuter_text:true'));
    expect(CachePreferences.get('transportType')).toBe('rail_commuter');
    expect(AppStateNotifier.instance.transportType).toBe('rail_commuter');
    // Compares the first two arguments of each call, the name and the parameters, and ignores any
    // others.
    expect(logEvent.mock.calls.map((c) => (c as unknown[]).slice(0, 2))).toEqual(events);
  });
});

describe('NotificationsSettingsPage', () => {
  const switchOf = (testId: string) => within(screen.getByTestId(testId)).getByRole('switch');
  const taken = reply(200, { success: true, message: 'updated' });
  // Finds the switch again on each call, so it reports the present state and not that of an
  // earlier render.
  const on = (testId: string) => switchOf(testId).getAttribute('aria-checked') === 'true';

  // Runs after the file's own beforeEach, so the sign-in is written once the common set-up is
  // done.
  beforeEach(async () => {
    await signIn();
  });

  it('starts with e-mail news on when nothing is stored; on Huawei its switch changes no topic', async () => {
    HmsNotifier.instance.isHms = true;
    const subscribe = vi.spyOn(PushMessaging, 'subscribeToTopic');
    const unsubscribe = vi.spyOn(PushMessaging, 'unsubscribeFromTopic');
    const sent = recordRequests(taken);
    openPage(<NotificationsSettingsPage />);
    expect(on('email-notification')).toBe(true);
    fireEvent.click(switchOf('email-notification'));
    // The choice is stored only after the request has succeeded, so waiting for it covers the
    // request as well.
    await waitFor(() => expect(CachePreferences.get('duVevirerNews')).toBe(false));
    expect(on('email-notification')).toBe(false);
    expect(puts(sent)).toEqual(['/demo/station/notification/email/v31 ']);
    expect([subscribe, unsubscribe].map((s) => s.mock.calls.length)).toEqual([0, 0]);
    expect(AuthController.instance.validateUser).toHaveBeenCalled();
  });

  it('follows the e-mail topic on a Google device', async () => {
    const subscribe = vi.spyOn(PushMessaging, 'subscribeToTopic');
    const unsubscribe = vi.spyOn(PushMessaging, 'unsubscribeFromTopic');
    // Starts from off, so that the tap turns the news on and a subscription is expected.
    await CachePreferences.add('duVevirerNews', false);
    recordRequests(taken);
    openPage(<NotificationsSettingsPage />);
    fireEvent.click(switchOf('email-notification'));
    await waitFor(() => expect(CachePreferences.get('duVevirerNews')).toBe(true));
    expect(subscribe.mock.calls).toEqual([['email_notification']]);
    // Looks at this topic alone, so unsubscribing from another one does not fail the test.
    expect(unsubscribe.mock.calls.filter((c) => c[0] === 'email_notification')).toEqual([]);
  });

  it('turns general notifications off everywhere once the back end takes it', async () => {
    // Set before the page opens, because the page copies this flag into its state on the first
    // render.
    ExploreStateNotifier.instance.shouldReceiveNotifications = true;
    const sent = recordRequests(taken);
    openPage(<NotificationsSettingsPage />);
    expect(on('general-notification')).toBe(true);
    fireEvent.click(switchOf('general-notification'));
    await waitFor(() => expect(CachePreferences.get('generalNotification')).toBe(false));
    expect(on('general-notification')).toBe(false);
    // The notifier must have changed too: the page sets its switch from it after the request.
    expect(ExploreStateNotifier.instance.shouldReceiveNotifications).toBe(false);
    expect(puts(sent)).toEqual(['/demo/station/notification/general/v31 ']);
  });

  it.each(['general-notification', 'email-notification'])(
    'puts the %s switch back and says so when the back end refuses',
    async (testId) => {
      // Both switches start on, the general one through this flag and the e-mail one because
      // nothing is stored, so "back" means on for both.
      ExploreStateNotifier.instance.shouldReceiveNotifications = true;
      recordRequests(reply(500, 'oops'));
      openPage(<NotificationsSettingsPage />);
      fireEvent.click(switchOf(testId));
      // The message comes after the switch has been put back, so waiting for it covers both.
      await waitFor(() => expect(snackBar()).toBe('profile_notification_not_changed_text'));
      expect(on(testId)).toBe(true);
      // A refused choice must not reach the store; both keys still read as null, as for a key
      // never written.
      expect([CachePreferences.get('generalNotification'), CachePreferences.get('duVevirerNews')]).toEqual([
        null,
        null,
      ]);
      expect(ExploreStateNotifier.instance.shouldReceiveNotifications).toBe(true);
    },
  );
});

describe('PermissionSettingsPage', () => {
  it('ticks only a granted permission and reads both again when the app comes back', async () => {
    // "limited" is there to show that a status other than "granted" leaves the box empty. The
    // mocks look into this record on each call, so a later change to it is seen by the next read.
    const statuses: Record<string, AppPermissionStatus> = { notification: 'limited', location: 'denied' };
    vi.spyOn(AppPermissions, 'notificationStatus').mockImplementation(async () => statuses['notification']!);
    vi.spyOn(AppPermissions, 'requestLocation').mockImplementation(async () => statuses['location']!);
    // The answer false means no settings were opened, which leads the tap to the dialog.
    const settings = vi.spyOn(AppPermissions, 'openAppSettings').mockResolvedValue(false);
    openPage(<PermissionSettingsPage />);
    // Gives null while the row has no box yet, so the wait below cannot pass before both statuses
    // are in.
    const box = (row: string) =>
      within(screen.getByTestId(`permission-${row}`))
        .queryByRole('img')
        ?.getAttribute('aria-label') ?? null;
    await waitFor(() =>
      expect([box('notification'), box('location')]).toEqual(['Not allowed', 'Not allowed']),
    );
    fireEvent.click(screen.getByTestId('permission-location'));
    const dialog = await screen.findByRole('dialog');
    expect(settings).toHaveBeenCalled();
    expect(dialog.textContent).toContain('profile_permission_settings_browser_text');
    fireEvent.click(within(dialog).getByRole('button'));
    // Changed after the first read, so a ticked box can only come from a second one.
    statuses['location'] = 'granted';
    // The app comes back to the foreground.
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    // The event makes the page start a new round, in which both statuses are read again.
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    await waitFor(() => expect([box('notification'), box('location')]).toEqual(['Not allowed', 'Allowed']));
    expect(console.log).toHaveBeenCalledWith('location granted');
  });
});

describe('AboutApp', () => {
  it('shows the text without a heading when the CMS gives none, then the version', async () => {
    vi.spyOn(CmsService, 'getAboutApp').mockResolvedValue({ content: '<p>Rail and bus <b>together</b></p>' });
    openPage(<AboutApp />);
    // The word has an element of its own, so it is found by its exact text; the whole sentence is
    // split over two elements.
    await screen.findByText('together');
    expect(screen.queryByRole('heading', { level: 2 })).toBeNull();
    expect(screen.getByText(/^Version/)).toBeTruthy();
  });

  // A failed call and an empty answer must lead to the same alert.
  it.each([
    ['fails', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['answers with nothing', () => Promise.resolve({})],
  ])('says so with a retry when the CMS %s', async (_, answer) => {
    const about = vi.spyOn(CmsService, 'getAboutApp').mockImplementation(answer);
    openPage(<AboutApp />);
    const alert = await screen.findByRole('alert');
    // The answer is replaced before the retry is pressed, so the second call succeeds on the same
    // page.
    about.mockResolvedValue({ title: 'About', content: '<p>Hello</p>' });
    fireEvent.click(within(alert).getByRole('button'));
    expect(await screen.findByText('Hello')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'About' })).toBeTruthy();
  });
});
