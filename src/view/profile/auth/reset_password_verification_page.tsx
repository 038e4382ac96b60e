/*
 * Takes a user from a temporary password to a new one in two steps on a single screen. The first
 * request trades the temporary password for the account's fields and a reset token, which stay in
 * a ref; the second sends them back with the new password typed twice. One submit button serves
 * both steps: isVerified decides which inputs show and which request runs. The button's handler
 * claims the loading state, and whichever path follows has to release it. After the second step
 * the sign-in is stored, the user data is refreshed where a notifier exists, and the home is shown
 * last.
 */
import './account_pages.css';
import { useRef, useState } from 'react';
import { AccountSession, signInAnswerOf } from '../../../controllers/auth/account_session';
import { useOptionalRegistry } from '../../../provider/provider_scope';
import { UserStateNotifier } from '../../../provider/user_state_notifier';
import { AuthService } from '../../../services/auth_service';
import type { BackendReply } from '../../../services/backend_request';
import { errorText } from '../../../services/tavro_exception';
import { isJsonMap, type JsonMap } from '../../../util/json_read';
import { ValidationUtil } from '../../../util/validation_util';
import { rootContext, useBuildContext } from '../../../widgets/build_context';
import { CustomMixTextForm2 } from '../../../widgets/custom_mix_text_form2';
import { CustomSubmitButton } from '../../../widgets/custom_submit_button';
import { LocaleText, useLocaleText } from '../../../widgets/locale_text';
import { PageFrameTemplate } from '../../../widgets/page_frame_template';
import { Spinner } from '../../../widgets/spinner';
import { useLoading } from '../../../widgets/use_loading';
import { answerNotice, bodyOf, failureNotice, localeNotice, notice, sendOrTell } from './account_dialogs';
import { PasswordField } from './account_fields';

/** The account fields the verification answers with, sent back with the new password. */
interface VerifiedAccount {
  username: string | null;
  displayName: string | null;
  email: string | null;
  gender: string | null;
  occupation: string | null;
  phoneCountryCode: string | null;
  phoneNumber: string | null;
  /** The text form of the number the verification answered. */
  loginAuthIdentifier: string | null;
  /** The back end's proof of the verification, which the re-creation must carry. */
  resetToken: string | null;
}

/**
 * Missing and null both come out as null, while an empty text stays empty. Other values are turned
 * into text, so a phone number answered as the number 123456789 becomes "123456789".
 */
const field = (m: JsonMap, key: string): string | null =>
  m[key] === undefined || m[key] === null ? null : String(m[key]);

/**
 * Gives null when the body is no map or has no userData map, which verify treats as a refusal. The
 * reset token is read from the outer body, beside userData and not inside it; if it is absent the
 * account is still returned, with a null token.
 */
function verifiedAccount(body: unknown): VerifiedAccount | null {
  const data = isJsonMap(body) ? body['userData'] : null;
  if (!isJsonMap(data)) return null;
  return {
    username: field(data, 'username'),
    displayName: field(data, 'displayName'),
    email: field(data, 'email'),
    gender: field(data, 'gender'),
    occupation: field(data, 'occupation'),
    phoneCountryCode: field(data, 'phoneCountryCode'),
    phoneNumber: field(data, 'phoneNumber'),
    loginAuthIdentifier: field(data, 'loginAuthIdentifier'),
    resetToken: isJsonMap(body) ? field(body, 'resetToken') : null,
  };
}

/**
 * Locale keys handed to answerNotice with the body when either step is refused.
 */
const fallback = {
  title: 'login_noAccountMatch_dialog_title_text',
  message: 'login_noAccountMatch_error_dialog_content_text',
};

/**
 * Checks the temporary password of `email`, then takes the new password twice and has the back
 * end set it; the user comes out signed in, on the home.
 */
export function ResetPasswordVerificationPage({ email }: { email: string }) {
  const context = useBuildContext();
  const registry = useOptionalRegistry();
  const t = useLocaleText();
  const [temporary, setTemporary] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [showNew, setShowNew] = useState(false);
  const [showConfirm, setShowConfirm] = useState(false);
  const [isVerified, setVerified] = useState(false);
  // Kept in a ref because nothing on screen is drawn from it; the switch to the second form comes
  // from isVerified alone. It is filled before the notice opens, so it is in place by the time OK
  // sets isVerified.
  const account = useRef<VerifiedAccount | null>(null);
  const { loading, start, stop } = useLoading();

  /** Sends one request; its answer (or its failure, told in words) ends the spinner. */
  const send = async (request: () => Promise<BackendReply>) => {
    // Null means the request failed and the user has been told. That path has stop in its own
    // hands, so the next line calls it only for a real answer.
    const res = await sendOrTell(context, stop, request);
    if (res !== null) stop();
    return res;
  };

  // First step: sends the temporary password with the email, keeps the account it gets back and
  // asks for an OK before the form changes.
  const verify = async () => {
    const res = await send(() => AuthService.verifyResetPassword(email, temporary, context.signal));
    if (res === null) return;
    const body = bodyOf(res);
    // Both conditions count: a 200 whose body lacks userData ends in the same notice as an error
    // status, and the form stays on the temporary password.
    const verified = res.status === 200 ? verifiedAccount(body) : null;
    if (verified === null) {
      void answerNotice(context, body, fallback);
      return;
    }
    account.current = verified;
    // Only the notice's OK moves on to the new-password form; a tap outside leaves it unverified.
    void notice(
      context,
      'backend_login_verifyResetPassword_success_title_text',
      'backend_login_verifyResetPassword_success_content_text',
      'check',
      () => setVerified(true),
    );
  };

  // Second step: returns the verified fields unchanged along with both password inputs. The
  // arguments go by position and the account's fields share one type, so two swapped by mistake
  // would still compile.
  const recreate = async (a: VerifiedAccount) => {
    const res = await send(() =>
      AuthService.recreatePassword(
        a.username,
        a.displayName,
        a.email,
        a.gender,
        a.occupation,
        a.phoneCountryCode,
        a.phoneNumber,
        newPassword,
        confirm,
        a.loginAuthIdentifier,
        a.resetToken,
        context.signal,
      ),
    );
    if (res === null) return;
    const body = bodyOf(res);
    // As in verify, a 200 alone is not enough; the body must also yield a sign-in answer, or
    // nothing is stored.
    const answer = res.status === 200 ? signInAnswerOf(body) : null;
    if (answer === null) {
      void answerNotice(context, body, fallback);
      return;
    }
    try {
      // The new sign-in is stored before the notifier calls below, and each step is awaited so
      // that they run in this order.
      await AccountSession.store(answer, { byMedia: null, preferenceCopy: true });
      // The page also works with no registry around it, or one without the notifier: has is asked
      // before get, and the refresh is then skipped.
      const users = registry?.has(UserStateNotifier) ? registry.get(UserStateNotifier) : null;
      if (users) {
        await users.getTokenInfo();
        await users.getUserInfoV2();
      }
    } catch (e) {
      console.log(`the new sign-in could not be stored: ${errorText(e)}`);
      // Reached when storing fails or when either notifier call throws. The home is not opened in
      // that case, and the user stays on this page with the notice.
      void failureNotice(context, e);
      return;
    }
    // Awaited, unlike the refusal notices above, so the home is not shown until this call has
    // settled.
    await answerNotice(
      context,
      body,
      { title: 'reset_password_appbar_text', message: 'reset_password_done_text' },
      'check',
    );
    AccountSession.showHome(rootContext);
  };

  // Runs the step the page is in. Once start has succeeded, each branch must end in stop: through
  // send for the two requests, through refuse for bad input, or directly when no account is held.
  const submitInputs = () => {
    // A false result means a submit is already running, so a second press sends nothing.
    if (!start()) return;
    if (!isVerified) {
      void verify();
      return;
    }
    // No request follows a refused input, so the loading state has to be released here or the
    // button would stay busy.
    const refuse = (title: string, message: string) => {
      stop();
      void localeNotice(context, title, message);
    };
    // The checks run from empty to malformed to mismatched and only the first failure is told.
    // With "" and "abc" the user hears about the empty field, not about the mismatch.
    if (newPassword === '' || confirm === '')
      refuse(
        'forgetPassword_password_empty_dialog_title_text',
        'forgetPassword_password_empty_dialog_content_text',
      );
    else if (!ValidationUtil.validatePassword(newPassword))
      refuse(
        'forgetPassword_password_incomplete_dialog_title_text',
        'forgetPassword_password_incomplete_dialog_content_text',
      );
    else if (newPassword !== confirm)
      refuse(
        'forgetPassword_password_mismatch_dialog_title_text',
        'forgetPassword_password_mismatch_dialog_content_text',
      );
    else if (account.current) void recreate(account.current);
    else stop();
  };

  // Used for the button and for the spinner that replaces its content, so both carry the same
  // words in either step.
  const label = isVerified ? 'registration_submitButton_text' : 'forgot_password_verify_text';
  return (
    <PageFrameTemplate title="reset_password_appbar_text">
      <div className="account" data-testid="reset-password-page" data-verified={isVerified}>
        <LocaleText
          as="h2"
          text="reset_password_title_text"
          className="account__heading account__heading--tiny"
        />
        <LocaleText
          as="p"
          className="account__text"
          text={
            isVerified ? 'reset_password_verified_content_text' : 'reset_password_not_verified_content_text'
          }
        />
        {isVerified ? (
          <>
            <PasswordField
              label=""
              hint="Enter new Password"
              value={newPassword}
              onChange={setNewPassword}
              shown={showNew}
              onToggle={() => setShowNew((s) => !s)}
            />
            <PasswordField
              label=""
              hint="Confirm Password"
              value={confirm}
              onChange={setConfirm}
              shown={showConfirm}
              onToggle={() => setShowConfirm((s) => !s)}
            />
          </>
        ) : (
          <CustomMixTextForm2
            controller={{ text: temporary, setText: setTemporary }}
            hint="Temporary password"
          />
        )}
        <CustomSubmitButton
          onPressed={submitInputs}
          child={loading ? <Spinner label={t(label)} /> : undefined}
          label={label}
        />
      </div>
    </PageFrameTemplate>
  );
}
