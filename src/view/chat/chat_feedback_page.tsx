/*
 * Shows a feedback form held in local state, checks it, and uploads it with the picked pictures.
 * The submit button runs submitContactMessage, which stops at the first failed check with a dialog
 * or hands over to sendMessage. That builds the text fields, awaits sendFeedback and either
 * replaces the route with the thank-you page or shows a dialog with the inputs kept. Since the
 * user can leave while a pick or an upload is pending, state changes after an await depend on
 * context.mounted.
 */
import { useEffect, useId, useMemo, useState } from 'react';
import { ImagePicker } from '../../platform/files/image_picker';
import { AppStateNotifier } from '../../provider/app_state_notifier';
import { useRead } from '../../provider/provider_scope';
import { sendFeedback } from '../../services/profile_service';
import { CachePreferences } from '../../util/cache_preferences';
import { DialogUtil } from '../../util/dialog_util';
import { ValidationUtil } from '../../util/validation_util';
import { BackButton } from '../../widgets/back_button';
import { useBuildContext, useRoute, type BuildContext } from '../../widgets/build_context';
import { LocaleText, useLocaleText } from '../../widgets/locale_text';
import { platformPageRoute } from '../../widgets/page_route';
import { Spinner } from '../../widgets/spinner';
import { ChatSuccessPage } from './chat_success_page';
import './chat.css';

/** The feedback categories in the app's language; the chosen text is sent as it is shown. */
export function contactUsCategories(languageCode: string | null): string[] {
  // Only the exact code 'ms' gives the Malay list; null and other codes fall back to English.
  // Because the text itself is sent, rewording an entry changes what the back end receives: a
  // Malay complaint arrives as "Aduan", not "Complaint".
  return languageCode === 'ms' ? ['Maklum Balas', 'Aduan', 'Lain-lain'] : ['Feedback', 'Complaint', 'Others'];
}

/** The region an agency serves, as the form shows it; an absent or unknown agency is ambrel's. */
export function regionText(agency: string | null | undefined): string {
  // The match is exact and case-sensitive, so null, undefined and an agency such as 'kestrel' all
  // reach the last line and give "Calder/Verdane".
  if (agency === 'sorvin') return 'Pellara';
  if (agency === 'teluma') return 'Tamsin';
  return 'Calder/Verdane';
}

/**
 * Takes text keys for title and message, and does not wait for the dialog to close, so the calling
 * handler finishes at once and the form beneath stays as it was.
 */
function notice(context: BuildContext, title: string, message: string): void {
  void DialogUtil.basicDialogV2(context, title, {
    icon: DialogUtil.warningIcon(),
    message,
    onAction: (close) => close(),
  });
}

/** A picked picture's preview, released when it leaves the list. */
function Thumbnail({ file, label, onRemove }: { file: File; label: string; onRemove: () => void }) {
  // An object URL keeps its file alive until it is revoked, so one is made per file and reused
  // across renders; creating it in the markup would make a new one on each keystroke in the form.
  const url = useMemo(() => URL.createObjectURL(file), [file]);
  // The cleanup closes over its own url, so it releases the right one both on unmount and when the
  // file changes.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return (
    <li className="feedback-form__thumb">
      <img src={url} alt={file.name} width={100} height={100} />
      <button type="button" className="feedback-form__thumb-remove" aria-label={label} onClick={onRemove}>
        <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden="true">
          <circle cx="12" cy="12" r="10" fill="rgba(0,0,0,0.55)" />
          <path d="M8 8l8 8M16 8l-8 8" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </button>
    </li>
  );
}

/**
 * The feedback form: a category, a subject, a message and any pictures from the gallery, sent
 * with the user's agency in one upload. Only an upload the back end takes leads to the thank-you
 * page, which takes the form's place; a refused or failed one says so and keeps every input.
 */
export function ChatFeedbackPage() {
  const route = useRoute();
  const context = useBuildContext();
  const t = useLocaleText();
  const appState = useRead(AppStateNotifier);
  // Generated ids tie each label to its input without clashing with ids elsewhere on the page.
  const ids = { email: useId(), region: useId(), category: useId(), subject: useId(), message: useId() };
  // Read once, when the form opens.
  const [opened] = useState(() => ({
    loggedIn: CachePreferences.isLoggedIn(),
    userAgency: CachePreferences.getUser().preferredAgency,
    categories: contactUsCategories(appState.languageCode),
  }));
  const [email, setEmail] = useState('');
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  // Null means nothing has been chosen yet; the chooser shows it as its disabled placeholder, so
  // once a category is picked the user cannot go back to none.
  const [selectedCategory, setSelectedCategory] = useState<string | null>(null);
  // Kept in pick order, which is also the order handed to the upload.
  const [selectedImages, setSelectedImages] = useState<File[]>([]);
  const [sending, setSending] = useState(false);
  const region = regionText(CachePreferences.getUser().preferredAgency);

  const loadAssets = async () => {
    // A picker error is logged and turned into an empty pick, so nothing is thrown to the button
    // handler, which drops the promise.
    const picked = await ImagePicker.pickMultiImage().catch((e: unknown) => {
      console.log(`image picker: ${String(e)}`);
      return [];
    });
    // A pick replaces the list and does not add to it: choosing one picture after three leaves
    // one.
    if (context.mounted) setSelectedImages(picked);
  };

  // Expects inputs that submitContactMessage has already checked; the fallback for a null category
  // only satisfies the type. Each path that ends with the page still mounted sets sending back to
  // false, or the button would stay disabled.
  const sendMessage = async () => {
    const fields: Record<string, string> = {
      category: selectedCategory ?? '',
      title: subject,
      message,
      preferredAgency: opened.userAgency ?? 'ambrel',
    };
    if (!opened.loggedIn && email.trim() !== '') fields['email'] = email.trim();
    setSending(true);
    let taken: boolean;
    try {
      // There are two ways to fail: false means the upload was not accepted, and an exception
      // means it could not be completed. Both show the same title, with different texts.
      taken = await sendFeedback(selectedImages, fields);
    } catch (e) {
      console.log(`feedback upload: ${String(e)}`);
      if (context.mounted) {
        setSending(false);
        notice(context, 'chat_feedback_failed_title', 'chat_feedback_failed_text');
      }
      return;
    }
    // If the user left during the upload, its result is dropped without a dialog or a page change,
    // even when it succeeded.
    if (!context.mounted) return;
    setSending(false);
    if (!taken) {
      console.log('Contact us upload image failed!');
      notice(context, 'chat_feedback_failed_title', 'chat_feedback_refused_text');
      return;
    }
    // Inputs are cleared only past both failure exits, which is what lets a failed attempt be sent
    // again as it stands. Emptying the picture list also unmounts the previews and so releases
    // their URLs.
    setSubject('');
    setMessage('');
    setSelectedImages([]);
    setSelectedCategory(null);
    // Replacing, not pushing, removes the form from the stack, so closing the thank-you page
    // returns to whatever was below the form.
    void route.replace(platformPageRoute(<ChatSuccessPage />));
  };

  // The checks run in a fixed order and each returns, so one click shows at most one dialog: with
  // both the subject and the e-mail wrong, the missing subject is reported first.
  const submitContactMessage = () => {
    if (sending) return;
    // Values are not trimmed here: a subject of one blank passes while an empty one does not.
    // Pictures are optional and not checked.
    if (subject === '' || message === '' || selectedCategory === null) {
      notice(
        context,
        'profile_contact_us_dialog_incomplete_inputs_title_text',
        'profile_contact_us_dialog_incomplete_inputs_content_text',
      );
      return;
    }
    // A blank e-mail counts as not given and passes. The trimmed text is checked because that is
    // what sendMessage sends; signed-in users have no e-mail field, so the check is skipped for
    // them.
    if (!opened.loggedIn && email.trim() !== '' && !ValidationUtil.validateEmail(email.trim())) {
      notice(
        context,
        'profile_contact_us_dialog_incomplete_inputs_title_text',
        'chat_feedback_email_invalid_text',
      );
      return;
    }
    void sendMessage();
  };

  // The inputs sit in no form element, so the browser does not enforce the chooser's required
  // attribute; the checks in submitContactMessage do that work. Pictures are removed by index, so
  // of two identical files only the clicked one goes. The index is also part of the key: removing
  // b.png from a, b, c turns "2:c.png:30" into "1:c.png:30", which remounts that preview with a
  // new URL.
  return (
    <div className="feedback-form" data-testid="feedback-form">
      <header className="chat-bar">
        <span className="chat-bar__side">
          <BackButton color="#000" onPressed={() => route.close()} />
        </span>
        <LocaleText as="h1" text="chat_appbar_title_text" className="chat-bar__title" />
        <span className="chat-bar__side" />
      </header>
      <main className="feedback-form__body">
        <LocaleText as="h2" text="chat_send_feedback_button_text" className="feedback-form__heading" />
        <LocaleText as="p" text="chat_feedback_subtitle" className="feedback-form__subtitle" />
        {!opened.loggedIn ? (
          <>
            <label htmlFor={ids.email} className="feedback-form__label">
              Email
            </label>
            <input
              id={ids.email}
              className="feedback-form__input"
              type="email"
              autoComplete="email"
              placeholder="name@example.com"
              value={email}
              onChange={(e) => setEmail(e.target.value)}
            />
          </>
        ) : null}
        <label htmlFor={ids.region} className="feedback-form__label">
          {t('chat_service_region_title_text')}
        </label>
        <div className="feedback-form__locked">
          <input id={ids.region} className="feedback-form__input" value={region} readOnly />
          <svg viewBox="0 0 24 24" width={18} height={18} aria-hidden="true">
            <path
              d="M7 10V7a5 5 0 0 1 10 0v3h1v11H6V10h1zm2 0h6V7a3 3 0 0 0-6 0v3z"
              fill="#95afc0"
              fillRule="evenodd"
            />
          </svg>
        </div>
        <label htmlFor={ids.category} className="feedback-form__label">
          {t('profile_contact_us_category_text')}
        </label>
        <select
          id={ids.category}
          className="feedback-form__select"
          required
          value={selectedCategory ?? ''}
          onChange={(e) => setSelectedCategory(e.target.value)}
        >
          <option value="" disabled>
            E.g. Feedback
          </option>
          {opened.categories.map((c) => (
            <option key={c} value={c}>
              {c}
            </option>
          ))}
        </select>
        <label htmlFor={ids.subject} className="feedback-form__label">
          {t('profile_contact_us_form_subject_text')}
        </label>
        <input
          id={ids.subject}
          className="feedback-form__input"
          placeholder="e.g. Feedback"
          value={subject}
          onChange={(e) => setSubject(e.target.value)}
        />
        <label htmlFor={ids.message} className="feedback-form__label">
          {t('profile_contact_us_form_message_text')}
        </label>
        <input
          id={ids.message}
          className="feedback-form__input"
          placeholder="Type your message here"
          value={message}
          onChange={(e) => setMessage(e.target.value)}
        />
        <LocaleText as="p" text="profile_contact_us_add_media_text" className="feedback-form__label" />
        <button
          type="button"
          className="feedback-form__add"
          aria-label={t('profile_contact_us_add_media_text')}
          onClick={() => void loadAssets()}
        >
          <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
            <path d="M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6z" fill="#3245c4" />
          </svg>
        </button>
        {selectedImages.length > 0 ? (
          <ul className="feedback-form__thumbs" aria-label={t('profile_contact_us_add_media_text')}>
            {selectedImages.map((file, i) => (
              <Thumbnail
                key={`${i}:${file.name}:${file.size}`}
                file={file}
                label={t('chat_feedback_remove_picture_label')}
                onRemove={() => setSelectedImages((list) => list.filter((_, j) => j !== i))}
              />
            ))}
          </ul>
        ) : null}
        <button
          type="button"
          className="feedback-form__submit"
          disabled={sending}
          aria-busy={sending}
          onClick={submitContactMessage}
        >
          {sending ? (
            <Spinner label={t('chat_feedback_sending_label')} />
          ) : (
            <svg
              viewBox="0 0 24 24"
              width={20}
              height={20}
              aria-hidden="true"
              className="feedback-form__send-icon"
            >
              <path d="M12 2l7 19-7-4-7 4z" fill="#fff" />
            </svg>
          )}
          <LocaleText text="chat_submit_button_text" />
        </button>
        <button type="button" className="feedback-form__cancel" onClick={() => route.close()}>
          <LocaleText text="universal_cancel_label" upperCase />
        </button>
      </main>
    </div>
  );
}
