/*
 * Checks the e-mail sign-in of the login page against canned back-end answers. `recordRequests`
 * takes the place of the network and returns the requests sent; the page is opened and filled as a
 * user would, and the dialog, spinner and navigator are read afterwards. It must be called before
 * the sign-in tap, or the request would miss the canned answer.
 */
import { openPage } from '../../../testing/page_harness';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  recordRequests,
  reply,
  setUpTransitTest,
  tearDownTransitTest,
} from '../../../testing/transit_test_support';
import { AppNavigator } from '../../../widgets/app_navigator';
import { LoginPage } from './login_page';

beforeEach(async () => {
  await setUpTransitTest();
  // The page logs when a sign-in cannot be stored; the mock keeps the test output quiet.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  cleanup();
  await tearDownTransitTest();
});

function openLogin() {
  openPage(<LoginPage />);
}

function fill(email: string, password: string) {
  fireEvent.change(screen.getByLabelText('login_emailTF_text'), { target: { value: email } });
  fireEvent.change(screen.getByLabelText('login_passwordTF_text'), { target: { value: password } });
}
const signIn = () => fireEvent.click(screen.getByRole('button', { name: 'login_sign_in_title_text' }));
const dialogText = async () => (await screen.findByRole('dialog')).textContent;

describe('LoginPage, e-mail sign-in', () => {
  // The 401 has a body without usable texts and falls back to the page's own. The 500 carries a
  // title and message too, but its status is outside the listed ones, so they are not shown.
  it.each([
    [
      '409 with its texts',
      reply(409, { title: 'Account not verified', message: 'Confirm the code.' }),
      'Account not verified',
    ],
    ['401 that is not JSON', reply(401, '<html>'), 'login_noAccountMatch_dialog_title_text'],
    ['500', reply(500, { title: 'Oops', message: 'x' }), 'login_noAccountMatch_error_dialog_content_text'],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), 'account_failure_offline_text'],
    ['a 200 without a token', reply(200, { userInfo: {} }), 'account_failure_text'],
  ])('answered %s, says so in a dialog and stops the spinner', async (_name, answer, text) => {
    recordRequests(answer as typeof fetch);
    openLogin();
    fill('ria@demo.test', 'Str0ng!pass');
    signIn();
    expect(await dialogText()).toContain(text);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Two entries: the login page and the dialog over it, so no home page was opened.
    expect(AppNavigator.instance.entries).toHaveLength(2);
  });

  it('sends the trimmed inputs once, however often the button is tapped', async () => {
    let release: (r: Response) => void = () => undefined;
    const sent = recordRequests(() => new Promise<Response>((r) => (release = r)));
    openLogin();
    fill('  ria@demo.test ', ' Str0ng!pass ');
    const button = screen.getByRole('button', { name: 'login_sign_in_title_text' });
    for (let i = 0; i < 3; i++) fireEvent.click(button);
    // Waits for the request first, since `release` does nothing until the answer's promise has
    // been created.
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(JSON.parse(sent[0]!.body!)).toEqual({ email: 'ria@demo.test', password: 'Str0ng!pass' });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    release(new Response(JSON.stringify({ title: 'Wrong password', message: 'No.' }), { status: 401 }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByText('profile_dialog_footer_ok_text'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The trimming touches the sent copy only; the field keeps its blanks.
    expect(screen.getByLabelText('login_emailTF_text')).toHaveProperty('value', '  ria@demo.test ');
  });
});
