/*
 * Renders ProfilePage over real notifier singletons and a fake IndexedDB, then drives it through
 * clicks. A test first writes the sign-in state to CachePreferences, then calls openTab, so the
 * first render already sees the right user. What a tap did is read from three places: the names
 * passed to the logEvent spy, the number of pages on AppNavigator, and the stored login flag. The
 * singletons, the spy and the shop outlive a test, so beforeEach puts back the values that the
 * expectations rely on.
 */
import 'fake-indexeddb/auto';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../controllers/auth/auth_controller';
import { ExploreMap } from '../../controllers/explore/map/explore_map';
import { HomeController } from '../../controllers/home_controller';
import { UserInfoV1 } from '../../models/user/user_info_v1';
import { Analytics } from '../../platform/analytics/analytics_sink';
import { AppPermissions } from '../../platform/permissions/app_permissions';
import { AppStateNotifier } from '../../provider/app_state_notifier';
import type { ChangeNotifier } from '../../provider/change_notifier';
import { HmsNotifier } from '../../provider/hms_notifier';
import { linkHolders } from '../../provider/link_holders';
import { MultiProvider, provide, type NotifierClass } from '../../provider/provider_scope';
import { ShopStateNotifier } from '../../provider/shop/shop_state_notifier';
import {
  recordRequests,
  reply,
  setUpTransitTest,
  tearDownTransitTest,
} from '../../testing/transit_test_support';
import { CachePreferences } from '../../util/cache_preferences';
import { AppNavigator } from '../../widgets/app_navigator';
import { AppPages } from '../../widgets/app_pages';
import { NavigatorHost } from '../../widgets/navigator_host';
import { platformPageRoute } from '../../widgets/page_route';
import { ProfilePage } from './profile_page';

/**
 * Vitest lifts vi.mock above the imports, so the object its factory closes over is created in
 * vi.hoisted, which runs equally early. The mock reads suffix at call time, which lets a test
 * change it just before rendering.
 */
const access = vi.hoisted(() => ({ suffix: '' }));
vi.mock('./avatar_access', () => ({ avatarAccess: async () => access.suffix }));

const logEvent = vi.fn(async () => undefined);
/**
 * Kept at module level so that the sign-out test can spy on the same instance that the provider
 * hands to signOutFromProfile.
 */
const shop = new ShopStateNotifier();

/**
 * Hands the type's own static instance to the tree, so a change made through X.instance in a test
 * reaches the rendered page.
 */
const shared = <T extends ChangeNotifier>(type: { instance: T } & NotifierClass<T>) =>
  provide(type, () => type.instance, { singleton: true });

/**
 * ProfilePage is the host's child and not a pushed entry, so the navigator's entry count is 0
 * while the tab stands alone.
 */
function openTab() {
  render(
    <MultiProvider
      providers={[
        shared(AuthController),
        shared(AppStateNotifier),
        shared(HomeController),
        provide(ShopStateNotifier, () => shop, { singleton: true }),
      ]}
    >
      <NavigatorHost>
        <ProfilePage />
      </NavigatorHost>
    </MultiProvider>,
  );
}

/**
 * The identifier decides the row set: 1 gives the e-mail rows, and another number such as 2 gives
 * the Google or Apple rows. The extra fields are spread last, so they override the defaults.
 */
async function signIn(loginAuthIdentifier: number, extra: Partial<UserInfoV1> = {}) {
  const user = new UserInfoV1({
    email: 'ria@demo.test',
    displayName: 'Ria Tan',
    loginAuthIdentifier,
    ...extra,
  });
  // Stored as JSON because the page picks its rows from the user it gets back through
  // CachePreferences.getUser.
  await CachePreferences.addUser(JSON.stringify(user.toJson()));
  await CachePreferences.add('isLoggedIn', true);
}

/**
 * The text of a button is joined without spaces, so a label followed by the new mark reads
 * "profile_tab_select_region_textprofile_new_feature". The " (off)" suffix comes from
 * aria-disabled, the attribute by which the page marks a greyed row.
 */
const rows = (list: 'Account' | 'More') =>
  within(screen.getByRole('list', { name: list }))
    .getAllByRole('button')
    .map((b) => `${b.textContent}${b.getAttribute('aria-disabled') === 'true' ? ' (off)' : ''}`);
/**
 * Keeps the first argument of each call, the event name, in the order of sending.
 */
const events = () => logEvent.mock.calls.map((c) => (c as unknown[])[0]);
/**
 * Counts the entries above the tab: 0 means that nothing was opened, 1 that a single page was
 * pushed.
 */
const topPage = () => AppNavigator.instance.entries.length;

beforeEach(async () => {
  linkHolders();
  await setUpTransitTest('aaa.bbb.ccc');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  Analytics.use({ logEvent });
  // The spy is shared by the whole file, so calls left from an earlier test would otherwise show
  // up in events().
  logEvent.mockClear();
  access.suffix = '';
  // One test switches the fare mode on this singleton. The expected "More" rows need "Cashless"
  // and "none", which turn into fare_cashless_text and transport_none_text.
  AppStateNotifier.instance.faresMode = 'Cashless';
  AppStateNotifier.instance.transportType = 'none';
});
afterEach(async () => {
  // Unmounts the tab first, so no rendered component is still listening while the test support is
  // taken down.
  cleanup();
  await tearDownTransitTest();
});

describe('ProfilePage', () => {
  // In the second column, null stands for a guest; a number is stored as the user's
  // loginAuthIdentifier.
  it.each([
    [
      'a guest: five rows, three of them off',
      null,
      [
        'profile_tab_help_guide_text',
        'profile_tab_select_region_textprofile_new_feature',
        'profile_tab_change_password_text (off)',
        'profile_tab_notification_text (off)',
        'profile_tab_delete_account_text (off)',
      ],
    ],
    [
      'an e-mail user: nine rows',
      1,
      [
        'profile_tab_select_region_textprofile_new_feature',
        'profile_tab_my_activity_text',
        'profile_tab_saved_route',
        'profile_tab_help_guide_text',
        'profile_tab_edit_profile_text',
        'profile_tab_change_password_text',
        'profile_tab_notification_text',
        'profile_tab_delete_account_text',
        'profile_tab_sign_out_text',
      ],
    ],
    [
      'a Google or Apple user: seven rows, no new label',
      2,
      [
        'profile_tab_select_region_text',
        'profile_tab_my_activity_text',
        'profile_tab_saved_route',
        'profile_tab_help_guide_text',
        'profile_tab_notification_text',
        'profile_tab_delete_account_text',
        'profile_tab_sign_out_text',
      ],
    ],
  ])('shows %s', async (_, identifier, expected) => {
    if (identifier !== null) await signIn(identifier);
    openTab();
    expect(rows('Account')).toEqual(expected);
    expect(rows('More')).toEqual([
      'profile_permission_settings',
      'profile_more_option_transport_type_texttransport_none_text',
      'profile_more_option_fares_mode_textfare_cashless_text',
      'profile_tab_about_app_text',
      'profile_tab_terms_&_conditions_text',
      'profile_tab_privacy_policy_text',
      'profile_tab_language_text',
      'profile_tab_map_type_text',
    ]);
    // Comparing two booleans checks presence and absence in one line: the avatar's edit control
    // belongs to the e-mail user alone, and the guest text to the guest alone.
    expect(screen.queryByTestId('profile-edit-avatar') !== null).toBe(identifier === 1);
    expect(screen.queryByText('profile_tab_guest_text') !== null).toBe(identifier === null);
    // The version comes from a promise after the first render, so the test waits for a digit to
    // appear.
    await waitFor(() => expect(screen.getByTestId('profile-version').textContent).toMatch(/\d/));
  });

  // aria-disabled does not block clicks as the disabled attribute would, so these clicks do reach
  // the handler. It is the enabled check in the row that has to stop them.
  it('greyed guest rows do nothing and send nothing', async () => {
    openTab();
    for (const key of ['change_password', 'notification', 'delete_account'])
      fireEvent.click(screen.getByTestId(`profile-row-profile_tab_${key}_text`));
    // Lets pending promise callbacks run before the negative checks; without it, an event sent
    // slightly late would go unnoticed.
    await act(async () => undefined);
    expect(events()).toEqual([]);
    expect(topPage()).toBe(0);
  });

  it.each([
    ['an access query', '?sig=1', 'https://pictures.demo/ria.png?sig=1'],
    ['no answer from the upload host', '', 'assets/images/v3/profile/userIcon.png'],
  ])('shows the avatar with %s', async (_, suffix, src) => {
    access.suffix = suffix;
    await signIn(1, { avatarUrl: 'https://pictures.demo/ria.png' });
    openTab();
    // The access query is delivered by a promise, so the final source appears after the first
    // render. With "?sig=1" it is the stored avatarUrl followed by that query; the other case
    // expects the bundled user icon.
    await waitFor(() => expect(screen.getByTestId('profile-avatar').getAttribute('src')).toContain(src));
    expect(screen.getByTestId('profile-name').textContent).toBe('Ria Tan');
  });

  it('follows a change of the fare mode beside its row', async () => {
    openTab();
    // Changes the notifier without rendering again, so the new label can only come from the row's
    // own subscription. Index 2 is the fare row, after the permission and transport rows.
    await act(async () => AppStateNotifier.instance.changeFareModes('concession'));
    expect(rows('More')[2]).toBe('profile_more_option_fares_mode_textfare_concession_text');
  });

  it.each([
    ['Google', false, ['screen_view', 'click_profile_about']],
    ['Huawei', true, []],
  ])('on a %s device, About sends its events and opens the about page', async (_, hms, sent) => {
    // With the flag on, the same tap must leave the analytics spy untouched and still open the
    // page.
    HmsNotifier.instance.isHms = hms;
    openTab();
    fireEvent.click(screen.getByTestId('profile-row-profile_tab_about_app_text'));
    // The page is pushed after both events have been awaited, so once it is there the list of
    // events is complete.
    await waitFor(() => expect(topPage()).toBe(1));
    expect(events()).toEqual(sent);
    // The screen name is built from the row's English title, "About Tavro", plus " View", and not
    // from the translated label.
    if (!hms)
      expect(logEvent.mock.calls[0]).toEqual([
        'screen_view',
        expect.objectContaining({ screen_name: 'About Tavro View' }),
      ]);
  });

  it('asks for the notification permission before the permission page opens', async () => {
    // Receives the resolver once requestNotification is called, so the test decides when the user
    // answers.
    let answer: (s: 'granted') => void = () => undefined;
    vi.spyOn(AppPermissions, 'requestNotification').mockImplementation(
      () => new Promise((r) => (answer = r)),
    );
    openTab();
    fireEvent.click(screen.getByTestId('profile-row-profile_permission_settings'));
    // The tap first awaits its screen_view event. This flush lets it go on to the permission
    // request, which sets the resolver used below.
    await act(async () => undefined);
    expect(topPage()).toBe(0);
    answer('granted');
    await waitFor(() => expect(topPage()).toBe(1));
  });

  it('opens the privacy policy in the web view', async () => {
    // Stubbed so that the arguments can be checked without opening a web page; the second argument
    // holds the title and address.
    const webView = vi.spyOn(AppPages, 'webView').mockResolvedValue(undefined);
    openTab();
    fireEvent.click(screen.getByTestId('profile-row-profile_tab_privacy_policy_text'));
    await waitFor(() => expect(webView).toHaveBeenCalled());
    expect(webView.mock.calls[0]?.[1]).toEqual({
      title: 'Privacy Policy',
      url: '/demo/outside/tavro/tavro-privacy-policy/',
      isPayment: false,
    });
    expect(events()).toEqual(['screen_view', 'click_profile_privacy_policy']);
  });

  it('signs out after the question: the device forgets the account and the cart, the home shows explore', async () => {
    await signIn(1);
    // This spy still runs the real method, whereas the location lookup below is replaced so that
    // no position is requested.
    const clear = vi.spyOn(shop, 'clearProducts');
    const locate = vi.spyOn(ExploreMap, 'initLocation').mockResolvedValue(undefined);
    recordRequests(reply(200, { message: 'ok' }));
    // Starts from values that sign-out must change: menu index 4 has to become 0, and the page
    // pushed below has to be closed.
    HomeController.instance.updateMenuIndex(4);
    openTab();
    act(() => void AppNavigator.instance.push(platformPageRoute(<div>above</div>)));
    fireEvent.click(screen.getByTestId('profile-row-profile_tab_sign_out_text'));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('profile_sign_out_dialog_content_text');
    fireEvent.click(within(dialog).getByText('profile_dialog_footer_ok_text'));
    await waitFor(() => expect(screen.getByText('profile_tab_guest_text')).toBeTruthy());
    // Closing the pages is the last step of signOutFromProfile, so an empty navigator means that
    // the cart, location and menu steps checked below have run.
    await waitFor(() => expect(topPage()).toBe(0));
    expect(CachePreferences.isLoggedIn()).toBe(false);
    expect(clear).toHaveBeenCalled();
    expect(locate).toHaveBeenCalled();
    expect(HomeController.instance.menuIndex).toBe(0);
    expect(events()).toEqual(['screen_view', 'click_profile_sign_out']);
  });

  it.each([
    ['taken', reply(200, { title: 'Request received', message: 'ok' }), true],
    ['refused', reply(401, { title: 'Unauthorised', message: 'Please sign in again.' }), false],
    ['not answered', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('asks the back end to delete the account with an empty reason: %s', async (_, answer, deleted) => {
    await signIn(1);
    // A successful deletion ends in the same sign-out as the sign-out row, which looks up the
    // location again.
    vi.spyOn(ExploreMap, 'initLocation').mockResolvedValue(undefined);
    const sent = recordRequests(answer as typeof fetch);
    openTab();
    fireEvent.click(screen.getByTestId('profile-row-profile_tab_delete_account_text'));
    const dialog = await screen.findByTestId('delete-account-dialog');
    fireEvent.click(within(dialog).getByText('profile_dialog_footer_ok_text'));
    // A function and not a value, because waitFor has to search the recorded requests anew on each
    // try.
    const request = () => sent.find((r) => r.url.includes('request-delete-account'));
    await waitFor(() => expect(request()?.body).toBe('{"reason":""}'));
    // After an accepted request, the user confirms the notice and is then signed out. After a
    // refusal or a network failure, a dialog without the three-day text appears and the login must
    // survive.
    if (deleted) {
      const notice = await screen.findByTestId('account-termination-notice');
      expect(notice.textContent).toContain('Your account will de disabled and will be deleting in 3 days.');
      fireEvent.click(within(notice).getByText('OK'));
      await waitFor(() => expect(CachePreferences.isLoggedIn()).toBe(false));
    } else {
      const notice = await screen.findByRole('dialog');
      expect(notice.textContent).not.toContain('3 days');
      expect(CachePreferences.isLoggedIn()).toBe(true);
    }
  });
});
