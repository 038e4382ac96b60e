/*
 * Registers an e-mail account on one page: `next` checks and sends the form, `submitInputs` sends
 * the code, `resend` asks for a new one, and `directLogin` signs in and shows the home. The answer
 * to the form is kept in `registered`, which the code step's requests take their account from,
 * while the sign-in uses the e-mail and password still held in the fields. `start` and `stop` are
 * shared by the four, so one request runs at a time. `otpVerified` closes the code step for good
 * once the code is accepted.
 */
import './account_pages.css';
import { useEffect, useRef, useState } from 'react';
import { AccountSession, signInAnswerOf } from '../../../controllers/auth/account_session';
import { AppSettings } from '../../../constants/app_settings';
import { AuthService } from '../../../services/auth_service';
import type { BackendReply } from '../../../services/backend_request';
import { errorText } from '../../../services/tavro_exception';
import { isJsonMap } from '../../../util/json_read';
import { ValidationUtil } from '../../../util/validation_util';
import { AppPages } from '../../../widgets/app_pages';
import { rootContext, useBuildContext } from '../../../widgets/build_context';
import { CustomSubmitButton } from '../../../widgets/custom_submit_button';
import { CustomSubmitButton2 } from '../../../widgets/custom_submit_button2';
import { LocaleText, useLocaleText } from '../../../widgets/locale_text';
import { PageFrameTemplate } from '../../../widgets/page_frame_template';
import { Spinner } from '../../../widgets/spinner';
import { useLoading } from '../../../widgets/use_loading';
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
import { OtpInput } from './otp_input';

/** Seconds before a new code may be asked for. */
export const OTP_COUNTDOWN_S = 120;
/** The dialling code sent with the registration. */
const PHONE_COUNTRY_CODE = '60';
const CODE_BOXES = 6;

const noAccountMatch = {
  title: 'login_noAccountMatch_dialog_title_text',
  message: 'login_noAccountMatch_error_dialog_content_text',
};
const registerFailed = {
  title: 'registration_register_error_dialog_title_text',
  message: 'registration_register_error_dialog_content_text',
};

/** What the registration answer names: the pending account the code step works on. */
interface Registered {
  username: string | null;
  email: string | null;
  /** The text form of the answer's number. */
  loginAuthIdentifier: string | null;
}

/**
 * Null only when the body is not a map or has no `userData` map, which `next` treats as a failed
 * registration. Single fields may be missing: they become null rather than the text "null", and a
 * number is turned to text, so 1 becomes "1".
 */
function registeredOf(body: unknown): Registered | null {
  const data = isJsonMap(body) ? body['userData'] : null;
  if (!isJsonMap(data)) return null;
  const text = (v: unknown) => (v === undefined || v === null ? null : String(v));
  return {
    username: text(data['username']),
    email: text(data['email']),
    loginAuthIdentifier: text(data['loginAuthIdentifier']),
  };
}

/**
 * Registration of an e-mail account in two steps on one page: the form, then the six-digit code
 * the back end mailed. Once the code is confirmed the new account is signed in at once and keeps
 * the recent searches, saved journeys and trips collected as a guest. `source` names the opener;
 * every opener passes "default".
 */
export function RegistrationPage({ source }: { source: string }) {
  const context = useBuildContext();
  const t = useLocaleText();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [retype, setRetype] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [showRetype, setShowRetype] = useState(false);
  // Written to `data-step` as it stands; it goes from '0' to '1' in `next` and nothing sets it
  // back.
  const [step, setStep] = useState<'0' | '1'>('0');
  const [registered, setRegistered] = useState<Registered | null>(null);
  const [boxes, setBoxes] = useState<string[]>(() => Array<string>(CODE_BOXES).fill(''));
  const [otpCountdown, setOtpCountdown] = useState(OTP_COUNTDOWN_S);
  // A ref rather than state: the change counts at once, without a new render, and handlers of an
  // earlier render see it too.
  const otpVerified = useRef(false);
  // The running interval, or null. `stopTimer` clears and empties it, so it may be called any
  // number of times.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const { loading, start, stop } = useLoading();

  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };
  // Stops the countdown when the page goes away. The first render's `stopTimer` will do, because
  // it works on the ref alone.
  useEffect(() => stopTimer, []);

  /** Counts down once a second from where the count stands, replacing a countdown still running. */
  const startTimer = () => {
    stopTimer();
    timer.current = setInterval(() => {
      // The updater form gets the current count, which the interval's own closure would not see
      // change. At 1 the interval is stopped and the count becomes 0, which is what brings up the
      // resend button; 120 thus takes 120 ticks.
      setOtpCountdown((left) => {
        if (left <= 1) stopTimer();
        return Math.max(0, left - 1);
      });
    }, 1000);
  };

  const send = (request: () => Promise<BackendReply>) => sendOrTell(context, stop, request);

  const next = async () => {
    if (!start()) return;
    // The comparison and the request use the trimmed copies: "Str0ng!pass " and "Str0ng!pass"
    // match, and the blank is not sent.
    const [e, n, p, r] = [email.trim(), name.trim(), password.trim(), retype.trim()];
    const refuse = (title: string, message: string) => {
      stop();
      void notice(context, title, message);
    };
    // The order decides which dialog shows when several things are wrong: missing input, then
    // differing passwords, then the address. `refuse` calls `stop` before each return.
    if (e === '' || n === '' || p === '' || r === '')
      return refuse(
        'profile_contact_us_dialog_incomplete_inputs_title_text',
        'profile_contact_us_dialog_incomplete_inputs_content_text',
      );
    if (r !== p)
      return refuse(
        'registration_dialog_password_mismatch_title_text',
        'registration_dialog_password_mismatch_content_text',
      );
    if (!ValidationUtil.validateEmail(e))
      return refuse(
        'registration_register_invalidEmail_dialog_title_text',
        'registration_register_invalidEmail_dialog_content_text',
      );
    const res = await send(() =>
      AuthService.submitRegistrationForm(n, e, PHONE_COUNTRY_CODE, '', '', 'false', p, context.signal),
    );
    if (res === null) return;
    // Released on success too, as the buttons of the code step need `start` again.
    stop();
    const body = bodyOf(res);
    // A 200 without a `userData` map also yields null; its status is not in the list below, so it
    // ends in the fixed failure texts.
    const pending = res.status === 200 ? registeredOf(body) : null;
    if (pending !== null) {
      setRegistered(pending);
      setStep('1');
      setOtpCountdown(OTP_COUNTDOWN_S);
      startTimer();
    } else if ([400, 409, 500].includes(res.status)) {
      void answerNotice(context, body, registerFailed);
    } else {
      void notice(context, registerFailed.title, registerFailed.message);
    }
  };

  const resend = async () => {
    // `start` is tested last because it marks the page as loading: returning after it on a missing
    // `registered` would leave it so.
    if (registered === null || !start()) return;
    const { username, email: address, loginAuthIdentifier } = registered;
    const res = await send(() =>
      AuthService.resendOTP(username, address, loginAuthIdentifier, context.signal),
    );
    if (res === null) return;
    stop();
    const body = bodyOf(res);
    // The count restarts only for a 200 with a map; after any other answer it stays at 0 and the
    // button remains. The notice below is shown either way.
    if (res.status === 200 && isJsonMap(body)) {
      setOtpCountdown(OTP_COUNTDOWN_S);
      startTimer();
    }
    const { title, message } = answerTexts(body, registerFailed);
    void localeNotice(context, title, message);
  };

  // Runs after the confirmation notice closes and takes `start` anew, since `submitInputs` has
  // already released it. On success `stop` is not called: the page hands over to the home with the
  // attempt still marked as running.
  const directLogin = async () => {
    if (!start()) return;
    const res = await send(() => AuthService.loginV3(email.trim(), password.trim(), context.signal));
    if (res === null) return;
    const body = bodyOf(res);
    const answer = res.status === 200 ? signInAnswerOf(body) : null;
    if (answer === null) {
      stop();
      if ([400, 401, 404, 409].includes(res.status)) void answerNotice(context, body, noAccountMatch);
      else void notice(context, noAccountMatch.title, noAccountMatch.message);
      return;
    }
    try {
      const fcmToken = await AccountSession.pushToken();
      // A token is added to a copy, leaving `answer` unchanged; without one the user info is
      // stored as received.
      const userInfo = fcmToken === null ? answer.userInfo : { ...answer.userInfo, fcmToken };
      await AccountSession.store({ token: answer.token, userInfo }, { byMedia: null, preferenceCopy: false });
    } catch (e) {
      console.log(`the new sign-in could not be stored: ${errorText(e)}`);
      if (!context.mounted) return;
      stop();
      void failureNotice(context, e);
      return;
    }
    AccountSession.reportDevice();
    // Runs after the store has succeeded and is awaited, so the home is shown when the guest's
    // lists have been dealt with.
    await AccountSession.uploadGuestLists();
    await AccountSession.locate(context);
    AccountSession.showHome(rootContext);
  };

  const submitInputs = async () => {
    if (otpVerified.current || registered === null || !start()) return;
    // Gaps close up: '4', '2', '', '7', '1', '' gives "4271". The length is not checked here; a
    // short code goes out and the answer decides.
    const code = boxes.join('');
    const { username, email: address, loginAuthIdentifier } = registered;
    const res = await send(() =>
      AuthService.verifyOTP(username, address, loginAuthIdentifier, code, context.signal),
    );
    if (res === null) return;
    // Must come before the notice: `directLogin` begins with `start`, which would refuse while
    // this attempt still holds it.
    stop();
    const body = bodyOf(res);
    if (res.status === 200 && isJsonMap(body)) {
      // The account is confirmed: however its notice is closed, the new account signs in once.
      otpVerified.current = true;
      // Stand in where the answer brings no title or message of its own.
      const confirmed = { title: 'registration_verify_text', message: 'registration_verified_text' };
      void answerNotice(context, body, confirmed, 'check').then(() => directLogin());
    } else {
      void answerNotice(context, body, registerFailed);
    }
  };

  const spinnerOr = (label: string) => (loading ? <Spinner label={t(label)} /> : undefined);
  // Also gates the name and e-mail fields, which are locked once the form has been accepted.
  const form = step === '0';
  return (
    <PageFrameTemplate title="registration_sign_up_text">
      <div className="account" data-testid="registration-page" data-step={step} data-source={source}>
        <LocaleText as="h2" text="registration_register_button_text" className="account__heading" />
        <TextField
          label="registration_username_text"
          value={name}
          onChange={setName}
          hint="Ria Tan"
          enabled={form}
          autoFocus
        />
        <TextField
          label="registration_email_text"
          value={email}
          onChange={setEmail}
          hint="name@example.com"
          enabled={form}
        />
        <PasswordField
          label="registration_passwordTF_text"
          value={password}
          onChange={setPassword}
          shown={showPassword}
          onToggle={() => setShowPassword((s) => !s)}
        />
        <PasswordField
          label="registration_retype_passwordTF_text"
          value={retype}
          onChange={setRetype}
          shown={showRetype}
          onToggle={() => setShowRetype((s) => !s)}
        />
        {form ? (
          <>
            <CustomSubmitButton
              onPressed={() => void next()}
              child={spinnerOr('registration_register_button_text')}
              label="registration_register_button_text"
            />
            <button
              type="button"
              className="account__link account__divider"
              onClick={() => void AppPages.login(context, { platformRoute: true })}
            >
              <LocaleText text="registration_already_have_account_text" />
            </button>
            <CustomSubmitButton2
              onPressed={() => void AppPages.login(context)}
              label="registration_sign_in_button_text"
            />
            <CustomSubmitButton2
              onPressed={() =>
                void AppPages.webView(context, {
                  title: 'Terms and condition',
                  url: AppSettings.eulaUrl,
                  isPayment: false,
                })
              }
              label="registration_tnc_button_text"
            />
          </>
        ) : (
          <>
            <OtpInput boxes={boxes} onChange={setBoxes} />
            <p className="account__text">
              Your OTP code was sent to <b className="account__ellipsis">{registered?.email}</b>
            </p>
            <p className="account__text">
              Please check your <b>INBOX</b> and <b>SPAM</b> folder.
            </p>
            <p className="account__text" data-testid="otp-resend">
              Didn&apos;t receive your code?{' '}
              {otpCountdown > 0 ? (
                <b>{otpCountdown}s</b>
              ) : (
                <button type="button" className="account__resend" onClick={() => void resend()}>
                  <LocaleText text="registration_resendOTP_text" />
                </button>
              )}
            </p>
            <CustomSubmitButton
              onPressed={() => void submitInputs()}
              child={spinnerOr('registration_verify_text')}
              label="registration_verify_text"
            />
          </>
        )}
      </div>
    </PageFrameTemplate>
  );
}
