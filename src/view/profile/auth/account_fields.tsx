/*
 * Draws the labelled inputs that the account forms are built from, one for plain text and one for
 * passwords. Neither component keeps state: the caller holds the text and, for a password, whether
 * it shows, and gets changes back through `onChange` and `onToggle`. Both wrap
 * `CustomMixTextForm2` and hand it a `controller` made afresh from the current value and setter on
 * each render.
 */
import { CustomMixTextForm2 } from '../../../widgets/custom_mix_text_form2';
import { LocaleText, useLocaleText } from '../../../widgets/locale_text';

/** A labelled one-line input of the account forms. */
export function TextField({
  label,
  value,
  onChange,
  hint,
  enabled,
  autoFocus,
}: {
  /**
   * A text key: `LocaleText` shows it and `t` resolves it for the input, whereas `hint` is passed
   * on as it stands.
   */
  label: string;
  value: string;
  onChange: (text: string) => void;
  hint: string;
  enabled?: boolean;
  autoFocus?: boolean;
}) {
  const t = useLocaleText();
  return (
    <div className="account__field">
      <LocaleText as="label" text={label} className="account__label" />
      <CustomMixTextForm2
        controller={{ text: value, setText: onChange }}
        hint={hint}
        label={t(label)}
        enabled={enabled}
        autoFocus={autoFocus}
      />
    </div>
  );
}

/** The eye of a password input: shut while the text is hidden, open while it shows. */
function EyeIcon({ open }: { open: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <path
        d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z"
        stroke="currentColor"
        strokeWidth="1.8"
        fill="none"
      />
      <circle cx="12" cy="12" r="3" stroke="currentColor" strokeWidth="1.8" fill="none" />
      {open ? null : <path d="M4 20 20 4" stroke="currentColor" strokeWidth="1.8" />}
    </svg>
  );
}

/** A password input with its eye button, which shows or hides the text; labelled unless `label` is "". */
export function PasswordField({
  label,
  value,
  onChange,
  shown,
  onToggle,
  hint = '********',
}: {
  /**
   * A text key; when it is "", no label element is drawn and the hint takes its place as the
   * input's `label`.
   */
  label: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Held by the caller, so two password fields on one page can be shown or hidden independently.
   */
  shown: boolean;
  onToggle: () => void;
  hint?: string;
}) {
  const t = useLocaleText();
  return (
    <div className="account__field">
      {label !== '' ? <LocaleText as="label" text={label} className="account__label" /> : null}
      <CustomMixTextForm2
        controller={{ text: value, setText: onChange }}
        hint={hint}
        label={label !== '' ? t(label) : hint}
        obscure={!shown}
        suffix={
          <button
            type="button"
            className="icon-button account__eye"
            aria-label={t(shown ? 'account_hide_password_label' : 'account_show_password_label')}
            aria-pressed={shown}
            onClick={onToggle}
          >
            <EyeIcon open={shown} />
          </button>
        }
      />
    </div>
  );
}
