/*
 * Runs the change-password page through a whole submission, with the back end replaced by canned
 * replies and the requests recorded. Each test fills in both fields, presses the button, dismisses
 * the dialog that follows and then checks what was sent and whether the user is still signed in.
 * The signed-in state lives in the cached preferences, which the setup fills and a stubbed
 * sign-out clears.
 */
import { openPage } from '../../../testing/page_harness';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../../controllers/auth/auth_controller';
import { UserInfoV1 } from '../../../models/user/user_info_v1';
import {
  recordRequests,
  reply,
  setUpTransitTest,
  tearDownTransitTest,
} from '../../../testing/transit_test_support';
import { CachePreferences } from '../../../util/cache_preferences';
import { AppNavigator } from '../../../widgets/app_navigator';
import { ChangePasswordPage } from './change_password_page';

beforeEach(async () => {
  await setUpTransitTest('aaa.bbb.ccc');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await CachePreferences.addUser(JSON.stringify(new UserInfoV1({ email: 'ria@demo.test' }).toJson()));
  await CachePreferences.add('isLoggedIn', true);
  // Stands in for the real sign-out by emptying the cache, so isLoggedIn() turning false shows
  // that the page called it.
  vi.spyOn(AuthController.instance, 'logoutByUser').mockImplementation(async () => {
    await CachePreferences.removeAll();
  });
});
afterEach(async () => {
  cleanup();
  await tearDownTransitTest();
});

/**
 * The fields and the button are found by their locale keys, which serve as the visible text in
 * these tests.
 */
function submit(current: string, fresh: string) {
  fireEvent.change(screen.getByLabelText('profile_change_password_current_password_title_text'), {
    target: { value: current },
  });
  fireEvent.change(screen.getByLabelText('personal_settings_password_new_form_title_text'), {
    target: { value: fresh },
  });
  fireEvent.click(screen.getByRole('button', { name: 'profile_change_password_submit_button_text' }));
}

/**
 * Waits for the dialog, checks its text and closes it. Closing matters: the sign-out after a
 * success does not start until the dialog is gone.
 */
async function okOf(text: string) {
  const dialog = await screen.findByRole('dialog');
  expect(dialog.textContent).toContain(text);
  fireEvent.click(within(dialog).getByText('profile_dialog_footer_ok_text'));
}

describe('ChangePasswordPage', () => {
  // The second row shows that three spaces count as a filled-in current password: the page does
  // not trim, so the complaint is about the weak new one.
  it.each([
    ['', 'N3w!secret', 'personal_settings_password_empty_dialog_title_text'],
    ['   ', 'weak', 'personal_settings_password_incomplete_dialog_title_text'],
  ])('checks "%s" / "%s" before sending anything', async (current, fresh, title) => {
    const sent = recordRequests(reply(200, {}));
    openPage(<ChangePasswordPage />);
    submit(current, fresh);
    await okOf(title);
    expect(sent).toHaveLength(0);
  });

  it('sends the current password as typed and the new one twice; success signs the user out', async () => {
    const sent = recordRequests(reply(200, { title: 'Password changed', message: 'Sign in again.' }));
    openPage(<ChangePasswordPage />);
    submit(' Old!pass1 ', 'N3w!secret');
    await okOf('Sign in again.');
    // The spaces around the current password must survive, since they may be part of it. The
    // confirmation is not asked of the user; it repeats the new password.
    expect(JSON.parse(sent[0]!.body!)).toEqual({
      oldPassword: ' Old!pass1 ',
      newPassword: 'N3w!secret',
      confirmPassword: 'N3w!secret',
    });
    // The sign-out and the return home run after the dialog closes, outside the click, so they
    // have to be waited for.
    await waitFor(() => expect(AppNavigator.instance.entries).toHaveLength(0));
    expect(CachePreferences.isLoggedIn()).toBe(false);
  });

  // Three ways to fail: a refusal shows the server's own message, while a 200 with an HTML body
  // and a rejected fetch each get a general text.
  it.each([
    ['a refusal with its texts', reply(401, { title: 'Wrong password', message: 'Not it.' }), 'Not it.'],
    ['a 200 that is not the back end JSON', reply(200, '<html>portal</html>'), 'account_failure_text'],
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch')), 'account_failure_offline_text'],
  ])('%s keeps the user signed in and on the page', async (_name, answer, text) => {
    recordRequests(answer as typeof fetch);
    openPage(<ChangePasswordPage />);
    submit('Old!pass1', 'N3w!secret');
    await okOf(text);
    // The checks below are about the state after the dialog has closed, when a wrongly triggered
    // sign-out would have begun.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(CachePreferences.isLoggedIn()).toBe(true);
    expect(screen.getByTestId('change-password-page')).toBeTruthy();
    // No progress bar means loading was stopped, so the button can be used again.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
