/*
 * Collects the current and the new password, checks them locally and sends them to the back end. A
 * press takes the loading flag, and each way out has to give it back: a local refusal, a failed
 * request or an answer. Every outcome is told in a dialog, and only a 200 with a JSON body goes
 * on, once that dialog has closed, to sign the user out and show the home. Any other outcome
 * leaves the user signed in on this page with the fields as typed.
 */
import '../auth/account_pages.css';
import { useState } from 'react';
import { AccountSession } from '../../../controllers/auth/account_session';
import { AuthController } from '../../../controllers/auth/auth_controller';
import { AssetLoader } from '../../../platform/assets/asset_loader';
import { useRead } from '../../../provider/provider_scope';
import { AuthService } from '../../../services/auth_service';
import { errorText } from '../../../services/tavro_exception';
import { isJsonMap } from '../../../util/json_read';
import { ValidationUtil } from '../../../util/validation_util';
import { rootContext, useBuildContext } from '../../../widgets/build_context';
import { CustomSubmitButton } from '../../../widgets/custom_submit_button';
import { LocaleText, useLocaleText } from '../../../widgets/locale_text';
import { PageFrameTemplate } from '../../../widgets/page_frame_template';
import { Spinner } from '../../../widgets/spinner';
import { useLoading } from '../../../widgets/use_loading';
import { answerNotice, bodyOf, failureNotice, notice, sendOrTell } from '../auth/account_dialogs';
import { PasswordField } from '../auth/account_fields';

const PICTURE = 'assets/images/v3/profile/change_password.svg';

/**
 * Locale keys handed over with a refusal's body, for when that body brings no texts of its own.
 */
const refusedFallback = {
  title: 'login_noAccountMatch_dialog_title_text',
  message: 'login_noAccountMatch_error_dialog_content_text',
};

/**
 * Changes the password of an e-mail account: the current and the new password go to the back
 * end; once it has changed it, the user is signed out to sign in again with the new one.
 */
export function ChangePasswordPage() {
  const context = useBuildContext();
  const auth = useRead(AuthController);
  const t = useLocaleText();
  const [current, setCurrent] = useState('');
  const [fresh, setFresh] = useState('');
  const [showCurrent, setShowCurrent] = useState(false);
  const [showFresh, setShowFresh] = useState(false);
  const { loading, start, stop } = useLoading();

  // Runs after the password has already been changed. If the sign-out throws, the error is logged
  // and the home is not shown, so the user stays on this page.
  const logout = async () => {
    try {
      await auth.logoutByUser();
    } catch (e) {
      console.log(`sign-out after the password change: ${errorText(e)}`);
      return;
    }
    // Uses the root context because this page is itself closed on the way home.
    AccountSession.showHome(rootContext);
  };

  const updatePassword = async () => {
    // Receives stop so that loading also ends when no answer comes; the user has then been told as
    // well, and null says there is nothing left to do here.
    const res = await sendOrTell(context, stop, () =>
      AuthService.updatePassword(current, fresh, context.signal),
    );
    if (res === null) return;
    // Loading ends before the dialog opens, so the spinner is not left turning behind it.
    stop();
    const body = bodyOf(res);
    // A 200 that is not the back end's JSON (a portal's page, say) says nothing was changed.
    if (res.status === 200 && !isJsonMap(body)) {
      // There is no exception in this case, so one is made to get the general failure text.
      // Treating the answer as a success would sign the user out although the old password may
      // still apply.
      void failureNotice(context, new Error('unreadable answer'));
    } else if (res.status === 200) {
      // The sign-out is chained to the notice, so the user can read and dismiss the message before
      // the page goes away.
      void answerNotice(
        context,
        body,
        { title: 'change_password_title_text', message: 'change_password_done_text' },
        'check',
      ).then(() => void logout());
    } else {
      // Covers each status other than 200, a wrong current password among them; the user can
      // correct the fields and submit again.
      void answerNotice(context, body, refusedFallback);
    }
  };

  const submit = () => {
    // A false from start() drops the press, which keeps a second tap from sending the change
    // twice.
    if (!start()) return;
    // Gives the loading flag back before telling the user; without that, the next press would be
    // dropped.
    const refuse = (title: string, message: string) => {
      stop();
      void notice(context, title, message);
    };
    // Emptiness is tested on the raw text, without trimming, and before the strength rule so that
    // a blank field gets its own message. With '   ' and 'weak' this check passes and the next one
    // refuses. The strength rule is applied to the new password alone; whether the current one is
    // right is for the back end to say.
    if (current === '' || fresh === '')
      refuse(
        'personal_settings_password_empty_dialog_title_text',
        'personal_settings_password_empty_dialog_content_text',
      );
    else if (!ValidationUtil.validatePassword(fresh))
      refuse(
        'personal_settings_password_incomplete_dialog_title_text',
        'personal_settings_password_incomplete_dialog_content_text',
      );
    else void updatePassword();
  };

  return (
    <PageFrameTemplate title="change_password_tab_text">
      <div className="account" data-testid="change-password-page">
        <img className="account__picture" src={AssetLoader.url(PICTURE)} alt="" />
        <LocaleText
          as="h2"
          text="change_password_title_text"
          className="account__heading account__heading--centre"
        />
        <PasswordField
          label="profile_change_password_current_password_title_text"
          hint=""
          value={current}
          onChange={setCurrent}
          shown={showCurrent}
          onToggle={() => setShowCurrent((s) => !s)}
        />
        <PasswordField
          label="personal_settings_password_new_form_title_text"
          hint=""
          value={fresh}
          onChange={setFresh}
          shown={showFresh}
          onToggle={() => setShowFresh((s) => !s)}
        />
        <LocaleText
          as="p"
          text="personal_settings_password_incomplete_dialog_content_text"
          className="account__small"
        />
        <CustomSubmitButton
          onPressed={submit}
          child={loading ? <Spinner label={t('profile_change_password_submit_button_text')} /> : undefined}
          label="profile_change_password_submit_button_text"
        />
      </div>
    </PageFrameTemplate>
  );
}
