/*
 * Exercises the profile editing page against a demo back end running in the test, with single
 * answers swapped where a case needs a refusal or a malformed body. Each test calls serve before
 * opening the page, because that installs the recorded fetch and sets the list of sent requests.
 * The page is then driven through its labels and buttons, and the checks look at the dialogs, the
 * stored user and the requests made.
 */
import { openPage } from '../../testing/page_harness';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDemoFetch } from '../../../demo-backend/fetch_adapter';
import { UserInfoV1 } from '../../models/user/user_info_v1';
import { ImagePicker } from '../../platform/files/image_picker';
import { AppStateNotifier } from '../../provider/app_state_notifier';
import { provide } from '../../provider/provider_scope';
import {
  recordRequests,
  setUpTransitTest,
  tearDownTransitTest,
  type SentRequest,
} from '../../testing/transit_test_support';
import { CachePreferences } from '../../util/cache_preferences';
import { EditProfilePage } from './edit_profile_page';

const demo = createDemoFetch();
/**
 * Gender, occupation, nationality and identity number are left out on purpose: the tests below
 * expect "-" for the three choices and an empty text for the number.
 */
const record = new UserInfoV1({
  email: 'ria@demo.test',
  displayName: 'Ria',
  phoneCountryCode: '60',
  phoneNumber: 123456789,
});
/**
 * Assigned by serve, so it must not be read before serve has run; a second call starts a new list.
 */
let sent: SentRequest[];

/** The demo back end, with the answers of the paths named in `answers` put in its place. */
function serve(answers: Record<string, () => Response> = {}) {
  sent = recordRequests(async (input, init) => {
    const url = String(input);
    // Paths match as substrings and the first match wins. The answers are functions so that each
    // request gets a fresh Response, whose body can be read only once.
    for (const [path, answer] of Object.entries(answers)) if (url.includes(path)) return answer();
    return demo(input, init);
  });
}

// The user is stored before a page opens because the form takes its first values from that stored
// record while mounting.
beforeEach(async () => {
  await setUpTransitTest('aaa.bbb.ccc');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  await CachePreferences.addUser(JSON.stringify(record.toJson()));
  await CachePreferences.add('isLoggedIn', true);
  // The CMS answers are kept in the cache box: each test starts without them.
  await CachePreferences.boxTavro.clear();
});
afterEach(async () => {
  // Unmounts the page before the test environment beneath it is taken down.
  cleanup();
  await tearDownTransitTest();
});

const openEdit = () =>
  openPage(<EditProfilePage />, [
    provide(AppStateNotifier, () => AppStateNotifier.instance, { singleton: true }),
  ]);
const save = () => fireEvent.click(screen.getByRole('button', { name: 'Save Changes' }));

describe('EditProfilePage', () => {
  it('fills the inputs from the record, the phone with its country code in front', async () => {
    serve();
    openEdit();
    expect(await screen.findByLabelText('PHONE NUMBER')).toHaveProperty('value', '60123456789');
    expect(screen.getByLabelText('FULL NAME')).toHaveProperty('value', 'Ria');
    expect(screen.getByLabelText('GENDER')).toHaveProperty('value', '-');
  });

  it('says so with a retry when the occupations cannot be loaded, instead of spinning', async () => {
    // An empty list is a valid answer with status 200, yet it has no first row and therefore no
    // options, which makes the page's loader throw.
    serve({ wordpressTable: () => new Response('[]') });
    openEdit();
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('edit_profile_occupations_failed_text');
    // The normal answers must be back before the retry is pressed, since the click starts the new
    // load.
    serve();
    fireEvent.click(within(alert).getByText('page_load_retry_text'));
    expect(await screen.findByLabelText('OCCUPATION')).toBeTruthy();
  });

  it.each([
    ['a refusal', () => Response.json({ title: 'Invalid request', message: 'No.' }, { status: 400 })],
    ['a 200 without the record', () => Response.json({ title: 'Profile updated', message: 'Saved.' })],
  ])('%s keeps the stored record as it was and says it was not saved', async (_name, answer) => {
    // Both cases take the same branch in the page: one fails on the status, the other on the
    // absent userInfo.
    serve({ editProfile: answer });
    openEdit();
    fireEvent.change(await screen.findByLabelText('FULL NAME'), { target: { value: 'Ria Changed' } });
    save();
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).not.toContain('edit_profile_saved_text');
    expect(CachePreferences.getUser().displayName).toBe('Ria');
    expect(screen.getByTestId('edit-profile-page')).toBeTruthy();
  });

  it('sends the inputs as typed, with "-" for the lists never chosen', async () => {
    serve();
    openEdit();
    fireEvent.change(await screen.findByLabelText('IDENTIFICATION NUMBER'), { target: { value: '' } });
    save();
    // The dialog appears only after the answer has come, so the request is sure to be in the list
    // by then.
    await screen.findByRole('dialog');
    const edit = sent.find((r) => r.url.includes('/authen/editProfile/v31'))!;
    expect(JSON.parse(edit.body!)).toEqual({
      phone: '60123456789',
      displayName: 'Ria',
      gender: '-',
      occupation: '-',
      nationality: '-',
      identityNo: '',
    });
  });

  it('a cancelled picker uploads nothing; a guest cannot choose a picture', async () => {
    // Null is how the picker reports a cancelled choice.
    const pickImage = vi.spyOn(ImagePicker, 'pickImage').mockResolvedValue(null);
    serve();
    openEdit();
    fireEvent.click(await screen.findByTestId('profile-picture'));
    fireEvent.click(await screen.findByText('Photo Library'));
    await waitFor(() =>
      expect(pickImage).toHaveBeenCalledWith(expect.objectContaining({ imageQuality: 20 })),
    );
    expect(sent.some((r) => r.url.includes('profile-avatar'))).toBe(false);
    // The page reads this flag at the moment of the click, so the already open page refuses the
    // guest without being opened again.
    await CachePreferences.add('isLoggedIn', false);
    fireEvent.click(screen.getByTestId('profile-picture'));
    expect(screen.queryByTestId('picture-source-sheet')).toBeNull();
  });
});
