/*
 * Drives the registration page through its two steps against canned answers and checks what is
 * sent, what is shown and which step stands. The form tests expect a dialog and, for bad input, no
 * request. The code-step tests share a setup that submits a valid form, so their first recorded
 * request is the registration itself and the code check is the second. There the countdown runs on
 * fake intervals.
 */
import { openPage } from '../../../testing/page_harness';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  recordRequests,
  reply,
  setUpTransitTest,
  tearDownTransitTest,
  type SentRequest,
} from '../../../testing/transit_test_support';
import { RegistrationPage } from './registration_page';

/**
 * The identifier is a number here and is expected back as the text "1" when the code is sent.
 */
const registered = { userData: { username: 'Nia', email: 'nia@demo.test', loginAuthIdentifier: 1 } };

beforeEach(async () => {
  await setUpTransitTest();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  // The code step fakes the interval functions; without this the next test would inherit them.
  vi.useRealTimers();
  cleanup();
  await tearDownTransitTest();
});

const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/** Lets any request the page would send go out and be answered. */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 50)));

function fillForm(fields: Partial<Record<'name' | 'email' | 'password' | 'retype', string>> = {}) {
  const f = {
    name: 'Nia',
    email: 'nia@demo.test',
    password: 'Str0ng!pass',
    retype: 'Str0ng!pass',
    ...fields,
  };
  type('registration_username_text', f.name);
  type('registration_email_text', f.email);
  type('registration_passwordTF_text', f.password);
  type('registration_retype_passwordTF_text', f.retype);
}

async function dialogText(): Promise<string> {
  return (await screen.findByRole('dialog')).textContent ?? '';
}

describe('RegistrationPage, the form step', () => {
  // The second row breaks two rules at once: the passwords differ and the address is invalid. The
  // mismatch title shows that passwords are compared before the address is checked.
  it.each([
    [{ name: ' ' }, 'profile_contact_us_dialog_incomplete_inputs_title_text'],
    [{ retype: 'Other!pass1', email: 'not an address' }, 'registration_dialog_password_mismatch_title_text'],
    [{ email: 'nia@' }, 'registration_register_invalidEmail_dialog_title_text'],
  ])('checks %o first and sends nothing', async (fields, title) => {
    const sent = recordRequests(reply(200, registered));
    openPage(<RegistrationPage source="default" />);
    fillForm(fields);
    tap('registration_register_button_text');
    expect(await dialogText()).toContain(title);
    expect(sent).toHaveLength(0);
  });

  // 422 is outside the statuses whose own texts are shown, so its "y" gives way to the fixed text;
  // the 409 is inside.
  it.each([
    [
      '409 with its texts',
      reply(409, { title: 'Account exists', message: 'Already here.' }),
      'Already here.',
    ],
    ['422', reply(422, { title: 'x', message: 'y' }), 'registration_register_error_dialog_content_text'],
  ])('answered %s, says so and stays on the form', async (_name, answer, text) => {
    recordRequests(answer);
    openPage(<RegistrationPage source="default" />);
    fillForm();
    tap('registration_register_button_text');
    expect(await dialogText()).toContain(text);
    expect(screen.getByTestId('registration-page').dataset['step']).toBe('0');
  });
});

describe('RegistrationPage, the code step', () => {
  let sent: SentRequest[];
  beforeEach(async () => {
    // Anything not named here, the sign-in request included, is refused with 500.
    sent = recordRequests(async (input) => {
      const url = String(input);
      if (url.includes('submit-registration-form')) return Response.json(registered);
      if (url.includes('verify-otp'))
        return Response.json({ title: 'Account verified', message: 'Welcome!' });
      if (url.includes('resend-otp')) return Response.json({ title: 'Code sent', message: 'Sent again.' });
      return new Response('{}', { status: 500 });
    });
    // The count-down's ticks are the test's to give; everything else runs as it would.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Opened after the intervals are faked, so the page's countdown is created on the fake clock.
    openPage(<RegistrationPage source="default" />);
    // A retyped password that differs by a trailing blank counts as the same, sent without it.
    fillForm({ retype: 'Str0ng!pass ' });
    tap('registration_register_button_text');
    await screen.findByText('120s');
  });

  it('sends the trimmed form, then offers the resend only once the 120 s have run', async () => {
    expect(JSON.parse(sent[0]!.body!)).toMatchObject({
      username: 'Nia',
      password: 'Str0ng!pass',
      phoneCountryCode: '60',
      phoneNumber: null,
      identityNo: null,
      duVevirerNews: 'false',
    });
    expect(screen.getByLabelText('registration_email_text')).toHaveProperty('disabled', true);
    act(() => void vi.advanceTimersByTime(119_000));
    // The blank before "1s" matters: without it "11s" or "121s" would match as well.
    expect(screen.getByTestId('otp-resend').textContent).toContain(' 1s');
    expect(screen.queryByText('registration_resendOTP_text')).toBeNull();
    // At 119 s one second is left and there is no button yet; this last tick brings the count to 0
    // and the button in.
    act(() => void vi.advanceTimersByTime(1_000));
    tap('registration_resendOTP_text');
    expect(await dialogText()).toContain('Sent again.');
    expect(screen.getByTestId('otp-resend').textContent).toContain('120s');
  });

  it('sends the boxes filled so far as the code, and nothing more once it is confirmed', async () => {
    // Boxes 3 and 6 stay empty, so joining 4, 2, 7 and 1 gives "4271".
    ['4', '2', '', '7', '1', ''].forEach((d, i) => type(`registration_otp_label ${i + 1}`, d));
    tap('registration_verify_text');
    const dialog = await screen.findByRole('dialog');
    expect(JSON.parse(sent[1]!.body!)).toEqual({
      username: 'Nia',
      email: 'nia@demo.test',
      otp: '4271',
      loginAuthIdentifier: '1',
    });
    fireEvent.click(within(dialog).getByText('profile_dialog_footer_ok_text'));
    // The direct sign-in is refused (500): it says so, and the verify button sends nothing more.
    expect(await dialogText()).toContain('login_noAccountMatch_error_dialog_content_text');
    const before = sent.length;
    tap('registration_verify_text');
    // Gives a request time to go out, so that an unchanged count means none was sent. `setTimeout`
    // is still real, as only the interval functions are faked.
    await settle();
    expect(sent).toHaveLength(before);
  });
});
