/*
 * Signs a user in by e-mail and password or through Google or Apple, and stores the result through
 * `AccountSession`. Each way takes `start` first, gets an answer from `AuthService`, has
 * `signInAnswerOf` read it, and ends in `completeEmail` or `completeSocial`, which both store
 * before anything else and leave through `exit`. An answer that cannot be used ends in a dialog
 * after `stop`, so the user can try again. The e-mail way reports its failures in place; the
 * social ways pass thrown errors to a shared handler.
 */
import './account_pages.css';
import { useState } from 'react';
import { AccountSession, signInAnswerOf, type SignInAnswer } from '../../../controllers/auth/account_session';
import { AppleSignInController } from '../../../controllers/auth/apple_sign_in_controller';
import { AuthController } from '../../../controllers/auth/auth_controller';
import { signInWithGoogle } from '../../../controllers/auth/google_account';
import { AssetLoader } from '../../../platform/assets/asset_loader';
import { Device } from '../../../platform/device/device_services';
import { useOptionalRegistry, useWatch } from '../../../provider/provider_scope';
import { AuthService } from '../../../services/auth_service';
import type { BackendReply } from '../../../services/backend_request';
import { errorText } from '../../../services/tavro_exception';
import { ValidationUtil } from '../../../util/validation_util';
import { rootContext, useBuildContext, useRoute } from '../../../widgets/build_context';
import { AppPages } from '../../../widgets/app_pages';
import { CustomSubmitButton } from '../../../widgets/custom_submit_button';
import { CustomSubmitButton2 } from '../../../widgets/custom_submit_button2';
import { LocaleText, useLocaleText } from '../../../widgets/locale_text';
import { NavigateRoute } from '../../../widgets/navigate_route';
import { PageFrameTemplate } from '../../../widgets/page_frame_template';
import { Spinner } from '../../../widgets/spinner';
import { useLoading } from '../../../widgets/use_loading';
import { failureTextKey } from '../account_failure';
import {
  answerNotice,
  answerTexts,
  bodyOf,
  failureNotice,
  localeNotice,
  notice,
  sendOrTell,
} from './account_dialogs';
import { PasswordField, TextField } from './account_fields';
import { ForgotPasswordPage } from './forgot_password_page';

const GOOGLE_BUTTON = 'assets/images/v3/auth/google_sign_in_100x100.png';
const APPLE_BUTTON = 'assets/images/v3/auth/apple_sign_in_100x100.png';

/**
 * Fallback texts of the e-mail way; an answer with status 400, 401, 404 or 409 may bring its own,
 * other refusals get these.
 */
const noAccountMatch = {
  title: 'login_noAccountMatch_dialog_title_text',
  message: 'login_noAccountMatch_error_dialog_content_text',
};
const socialNoMatch = {
  title: 'login_sendGoogleInfoToServer_noAccountMatch_dialog_title_text',
  message: 'login_sendGoogleInfoToServer_noAccountMatch_dialog_content_text',
};

/**
 * The sign-in page: e-mail and password, or Google (and on iOS Apple) through the identity page.
 * With an `origin`, a successful sign-in returns to the page that opened it; without one it shows
 * the home on the explore tab.
 */
export function LoginPage({ origin }: { origin?: string }) {
  const context = useBuildContext();
  const route = useRoute();
  const registry = useOptionalRegistry();
  useWatch(AuthController);
  const t = useLocaleText();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const { loading, start, stop } = useLoading();

  const exit = () => {
    // Both conditions are needed: with the page gone there is no route of its own left to close,
    // so the home is shown instead, through `rootContext` rather than this page's context.
    if (origin !== undefined && context.mounted) {
      route.close();
      stop();
    } else {
      AccountSession.showHome(rootContext);
    }
  };

  // Once the sign-in is stored nothing can undo it: the account's lists and the device reports
  // follow on their own, and the lists show as they come in.
  const completeEmail = async (answer: SignInAnswer) => {
    // Storing comes first and is awaited, so a failure throws to `login` before any list or device
    // work starts.
    await AccountSession.store(answer, { byMedia: false, preferenceCopy: false });
    void AccountSession.restoreAccountData();
    AccountSession.reportDevice();
    await AccountSession.locate(context);
    exit();
  };

  const completeSocial = async (answer: SignInAnswer) => {
    // Differs from the e-mail way in both store flags and in leaving without `locate`.
    await AccountSession.store(answer, { byMedia: true, preferenceCopy: true });
    AccountSession.reportDevice();
    void AccountSession.restoreAccountData();
    exit();
  };

  const login = async (trimmedEmail: string, trimmedPassword: string) => {
    // A null answer has been dealt with by `sendOrTell`, which was given `stop` for that; the
    // network-failure test sees its dialog and no spinner.
    const res = await sendOrTell(context, stop, () =>
      AuthService.loginV3(trimmedEmail, trimmedPassword, context.signal),
    );
    if (res === null) return;
    const body = bodyOf(res);
    // The status is checked before the body is read, so a token in a refused answer is never
    // taken. Null covers both a refusal and a 200 without usable sign-in data, e.g. `{ userInfo:
    // {} }` with no token.
    const answer = res.status === 200 ? signInAnswerOf(body) : null;
    if (answer === null) {
      stop();
      // Three outcomes: the listed statuses show the answer's texts where it has them, a 200 here
      // means an unreadable body, and the rest, such as 500, show fixed texts whatever the body
      // says.
      if ([400, 401, 404, 409].includes(res.status)) void answerNotice(context, body, noAccountMatch);
      else if (res.status === 200) void failureNotice(context, new Error('unreadable sign-in answer'));
      else void notice(context, noAccountMatch.title, noAccountMatch.message);
      return;
    }
    try {
      await completeEmail(answer);
    } catch (e) {
      console.log(`sign-in could not be stored: ${errorText(e)}`);
      // The page may have been left while storing; its spinner and dialogs are then no longer
      // touched.
      if (!context.mounted) return;
      stop();
      void failureNotice(context, e);
    }
  };

  const submitInputs = () => {
    // Taken before the checks, so each refusal below goes through `dialog`, which gives it back
    // with `stop`.
    if (!start()) return;
    const e = email.trim();
    const p = password.trim();
    const dialog = (title: string, message: string) => {
      stop();
      void localeNotice(context, title, message);
    };
    if (e !== '' && p !== '') {
      if (ValidationUtil.validateEmail(e)) void login(e, p);
      else dialog('login_emailInvalid_dialog_title_text', 'login_emailInvalid_error_dialog_content_text');
    } else if (e !== '' || p !== '') {
      dialog(
        'login_passwordNotFound_error_dialog_title_text',
        'login_passwordNotFound_error_dialog_content_text',
      );
    } else {
      dialog('login_emailNotFound_error_dialog_title_text', 'login_emailNotFound_error_dialog_content_text');
    }
  };

  /** The back end's answer to a Google or Apple sign-in. */
  const sendSocialToServer = async (res: BackendReply) => {
    const body = bodyOf(res);
    const answer = res.status === 200 || res.status === 201 ? signInAnswerOf(body) : null;
    // Returned, so that the caller's `await` also covers storing and a failure there lands in its
    // catch.
    if (answer !== null) return completeSocial(answer);
    stop();
    if (res.status === 400 || res.status === 401) {
      const { title, message } = answerTexts(body, socialNoMatch);
      void localeNotice(context, title, message);
    } else if (res.status === 200 || res.status === 201) {
      // Thrown rather than shown: the caller's catch passes it to `socialFailed`, which logs it
      // and shows the dialog.
      throw new Error('unreadable sign-in answer');
    } else {
      void localeNotice(context, socialNoMatch.title, socialNoMatch.message);
    }
  };

  // Takes whatever either social way throws while signing in, sending or storing. The log line is
  // written even when the page is gone; the dialog is not shown then.
  const socialFailed = (e: unknown) => {
    console.log(`social sign-in failed: ${errorText(e)}`);
    if (!context.mounted) return;
    stop();
    void notice(context, 'sign_in_failed_title', failureTextKey(e, 'sign_in_failed_text'), 'warning');
  };

  const loginWithGoogle = async () => {
    if (!start()) return;
    try {
      const { account, authentication } = await signInWithGoogle();
      const res = await AuthService.logInWithGoogle(account, authentication, context.signal);
      // A reply that comes after the page was left is dropped, and nothing is stored.
      if (context.mounted) await sendSocialToServer(res);
    } catch (e) {
      socialFailed(e);
    }
  };

  const loginWithApple = async () => {
    if (!start()) return;
    try {
      const apple = registry!.get(AppleSignInController);
      const { user, identityToken } = await apple.signInWithApple();
      const res = await AuthService.logInWithApple(
        user.email,
        user.displayName,
        identityToken,
        context.signal,
      );
      if (context.mounted) await sendSocialToServer(res);
    } catch (e) {
      socialFailed(e);
    }
  };

  // A plain function called while rendering, not a component. The picture has an empty `alt`
  // because the button already carries the translated name.
  const socialButton = (picture: string, label: string, onTap: () => void) => (
    <button type="button" className="account__social-button" aria-label={t(label)} onClick={onTap}>
      <img src={AssetLoader.url(picture)} alt="" height={44} />
    </button>
  );

  return (
    <PageFrameTemplate title="login_sign_in_tab_text">
      <div className="account" data-testid="login-page" data-origin={origin ?? ''}>
        <LocaleText
          as="h2"
          text="login_sign_in_title_text"
          className="account__heading account__heading--small"
        />
        {Device.isHms ? (
          <div className="account__social-gap" />
        ) : (
          <div className="account__social">
            {socialButton(GOOGLE_BUTTON, 'login_google_button_label', () => void loginWithGoogle())}
            {Device.isIOS
              ? socialButton(APPLE_BUTTON, 'login_apple_button_label', () => void loginWithApple())
              : null}
          </div>
        )}
        <TextField label="login_emailTF_text" value={email} onChange={setEmail} hint="name@example.com" />
        <PasswordField
          label="login_passwordTF_text"
          value={password}
          onChange={setPassword}
          shown={showPassword}
          onToggle={() => setShowPassword((s) => !s)}
        />
        <div className="account__gap" />
        <CustomSubmitButton
          onPressed={submitInputs}
          child={loading ? <Spinner label={t('login_sign_in_title_text')} /> : undefined}
          label="login_sign_in_title_text"
        />
        <button
          type="button"
          className="account__link"
          onClick={() => {
            // The push is not awaited, so both fields are emptied at once and are blank when the
            // user comes back.
            void context.navigator.push(NavigateRoute.withAnimation(<ForgotPasswordPage />));
            setEmail('');
            setPassword('');
          }}
        >
          <LocaleText text="login_forgotPasswordButton_text" />
        </button>
        <CustomSubmitButton2
          onPressed={() => void AppPages.registration(context)}
          label="registration_register_button_text"
        />
      </div>
    </PageFrameTemplate>
  );
}
