/*
 * Lets a user ask for a temporary password by e-mail and leads on to the page that verifies it.
 * The typed address is trimmed and checked locally, then sent through `AuthService`; the status
 * and body of the answer pick the dialog. On success the address named in the answer, not the
 * typed one, goes to the verification page. `start` and `stop` bracket an attempt, so a way out
 * that skips `stop` would leave the page loading.
 */
import './account_pages.css';
import { useState } from 'react';
import { AuthService } from '../../../services/auth_service';
import { AppLocalizations } from '../../../util/app_localizations';
import { isJsonMap } from '../../../util/json_read';
import { ValidationUtil } from '../../../util/validation_util';
import { useBuildContext, type BuildContext } from '../../../widgets/build_context';
import { CustomSubmitButton } from '../../../widgets/custom_submit_button';
import { LockIcon } from '../../../widgets/dialogs/dialog_icons';
import { LocaleText, useLocaleText } from '../../../widgets/locale_text';
import { NavigateRoute } from '../../../widgets/navigate_route';
import { PageFrameTemplate } from '../../../widgets/page_frame_template';
import { dialogRoute } from '../../../widgets/page_route';
import { Spinner } from '../../../widgets/spinner';
import { useLoading } from '../../../widgets/use_loading';
import { answerNotice, bodyOf, failureNotice, notice, sendOrTell } from './account_dialogs';
import { TextField } from './account_fields';
import { ResetPasswordVerificationPage } from './reset_password_verification_page';

/**
 * The notice that the temporary password is on its way, with the address as typed; its OK opens
 * the verification page over it, and a tap outside closes it.
 */
function ResetSentDialog({ typed, onOk }: { typed: string; onOk: () => void }) {
  return (
    <div className="dialog-v2">
      <div className="dialog-v2__card">
        <div className="dialog-v2__icon">
          <LockIcon />
        </div>
        <LocaleText as="h2" text="forgot_password_dialog_title_text" className="dialog-v2__title" />
        <LocaleText as="p" text="forgot_password_dialog_content_text" className="dialog-v2__message" />
        <p className="dialog-v2__message account__address">{typed}</p>
        <CustomSubmitButton onPressed={onOk} label="profile_dialog_footer_ok_text" />
      </div>
    </div>
  );
}

/**
 * Keeps the two addresses apart: `typed` is what the user reads in the dialog, `email` is what the
 * back end answered and what the verification page works with.
 */
function showResetSent(context: BuildContext, typed: string, email: string): Promise<unknown> {
  const openVerification = () =>
    void context.navigator.push(NavigateRoute.withAnimation(<ResetPasswordVerificationPage email={email} />));
  return context.navigator.push(
    dialogRoute(() => <ResetSentDialog typed={typed} onOk={openVerification} />, {
      label: AppLocalizations.text('forgot_password_dialog_title_text'),
    }),
  );
}

/** Asks for the account's address and has the back end send a temporary password to it. */
export function ForgotPasswordPage() {
  const context = useBuildContext();
  const t = useLocaleText();
  const [email, setEmail] = useState('');
  const { loading, start, stop } = useLoading();

  const forgotPassword = async (typed: string) => {
    // `sendOrTell` is handed `stop` and the context and answers null when there is no reply to
    // work on; nothing more is said or stopped here then.
    const res = await sendOrTell(context, stop, () => AuthService.forgotPassword(typed, context.signal));
    if (res === null) return;
    stop();
    const body = bodyOf(res);
    // Each level is checked before it is read, so a body that is not a map, or one without
    // `userData`, ends in a null address instead of throwing.
    const userData = isJsonMap(body) ? body['userData'] : null;
    const address = isJsonMap(userData) ? userData['email'] : null;
    if ([400, 401, 409].includes(res.status)) {
      void answerNotice(context, body, {
        title: 'forgetPassword_dialog_title_text',
        message: 'login_noAccountMatch_error_dialog_content_text',
      });
    } else if (res.status === 200 && typeof address === 'string') {
      // Needs both the 200 and a string at `userData.email`; a 200 without it falls to the next
      // branch and is told as a failure.
      void showResetSent(context, typed, address);
    } else if (res.status === 200) {
      void failureNotice(context, new Error('unreadable answer'));
    } else {
      void notice(
        context,
        'login_noAccountMatch_dialog_title_text',
        'login_noAccountMatch_error_dialog_content_text',
      );
    }
  };

  const submitInputs = () => {
    // A false `start` means an attempt is still running, so a repeated tap ends here.
    if (!start()) return;
    const typed = email.trim();
    const refuse = (message: string) => {
      stop();
      void notice(context, 'forgetPassword_dialog_title_text', message);
    };
    // The empty check comes first so that blanks get their own message: "  " trims to "" and is
    // refused as missing, while "nia@" reaches the validator and is refused as invalid.
    if (typed === '') refuse('forgetPassword_noEmail_dialog_content_text');
    else if (!ValidationUtil.validateEmail(typed)) refuse('forgetPassword_invalidEmail_dialog_content_text');
    else void forgotPassword(typed);
  };

  return (
    <PageFrameTemplate title="forgot_password_title_text">
      <div className="account account--spread" data-testid="forgot-password-page">
        <LocaleText as="h2" text="forgot_password_title_text" className="account__heading" />
        <p className="account__text">Enter your email you registered with us to reset your password.</p>
        <TextField
          label="registration_email_text"
          value={email}
          onChange={setEmail}
          hint="name@example.com"
        />
        <CustomSubmitButton
          onPressed={submitInputs}
          child={loading ? <Spinner label={t('forgot_password_dialog_title_text')} /> : undefined}
          label="forgot_password_dialog_title_text"
        />
      </div>
    </PageFrameTemplate>
  );
}
