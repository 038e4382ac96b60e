/*
 * Draws one billing field that keeps no text of its own: the caller owns the value and the error,
 * and an edit shows only after it has gone out through onChanged and come back as value. The mode
 * flags pick the input type, the keyboard and the filter on typed text. They judge nothing, as the
 * error arrives ready to show.
 */
import { useId } from 'react';
import { ImageConstants } from '../../../constants/image_constants';
import { AssetLoader } from '../../../platform/assets/asset_loader';
import { LocaleText, useLocaleText } from '../../../widgets/locale_text';

export interface BillingFieldProps {
  labelKey: string;
  readOnly: boolean;
  /**
   * Overrides readOnly, so the identity number can still be typed in a form that is otherwise
   * locked.
   */
  identityMode?: boolean;
  emailMode?: boolean;
  /**
   * Takes precedence over emailMode for both the input type and the keyboard.
   */
  numberMode?: boolean;
  obscured?: boolean;
  hint?: string;
  value: string;
  /** The error text under the field, when its last check failed. */
  error: string | null;
  onChanged: (text: string) => void;
}

/**
 * One field of the billing form: its label (with the IC prompt in identity-number mode), the text
 * field (grey and without the edit mark when read-only), and its error under it.
 */
export function BuildBillingTextField({
  labelKey,
  readOnly,
  identityMode = false,
  emailMode = false,
  numberMode = false,
  obscured = false,
  hint,
  value,
  error,
  onChanged,
}: BillingFieldProps) {
  // Ties the label, the input and the error together, and stays unique with several fields on one
  // page.
  const id = useId();
  const t = useLocaleText();
  // With readOnly and identityMode both true this is false, and the edit mark stays.
  const locked = readOnly && !identityMode;
  return (
    <div className="billing-field" data-testid={`billing-${labelKey}`}>
      <label htmlFor={id} className="billing-field__label">
        <LocaleText text={labelKey} />
        <span className="billing-field__star">
          {' *'}
          {identityMode ? t('shop_ic_prompt') : ''}
        </span>
      </label>
      <div className={`billing-field__box${locked ? ' billing-field__box--locked' : ''}`}>
        <input
          id={id}
          className="billing-field__input"
          value={value}
          readOnly={locked}
          type={obscured ? 'password' : emailMode && !numberMode ? 'email' : 'text'}
          inputMode={numberMode ? 'numeric' : emailMode ? 'email' : 'text'}
          maxLength={identityMode ? 12 : undefined}
          placeholder={hint}
          autoComplete={obscured ? 'new-password' : 'off'}
          aria-invalid={error !== null}
          aria-describedby={error !== null ? `${id}-error` : undefined}
          onChange={(e) => {
            // Number mode drops whatever is not a digit: '60 123-456' goes out as '60123456'.
            const text = numberMode ? e.target.value.replace(/\D/g, '') : e.target.value;
            // The browser applies maxLength only to the user's own edits, so the cut is made here
            // as well.
            onChanged(identityMode ? text.slice(0, 12) : text);
          }}
        />
        {locked ? null : (
          <img className="billing-field__edit" src={AssetLoader.url(ImageConstants.shop.edit)} alt="" />
        )}
      </div>
      {error !== null ? (
        <p id={`${id}-error`} className="billing-field__error" role="alert">
          {error}
        </p>
      ) : null}
    </div>
  );
}
