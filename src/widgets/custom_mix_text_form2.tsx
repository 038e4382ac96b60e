import type { CSSProperties, ReactNode } from 'react';

/** A text value with its setter, as the account forms hold their fields. */
export interface TextController {
  text: string;
  setText: (text: string) => void;
}

/** An underlined text field, 40 high, with an optional button after it. */
export function CustomMixTextForm2({
  controller,
  hint,
  obscure = false,
  suffix,
  hintStyle,
  label,
  enabled = true,
  autoFocus,
}: {
  controller: TextController;
  hint: string;
  obscure?: boolean;
  suffix?: ReactNode;
  hintStyle?: CSSProperties;
  label?: string;
  enabled?: boolean;
  autoFocus?: boolean;
}) {
  const style = hintStyle ? ({ '--hint-color': hintStyle.color } as CSSProperties) : undefined;
  return (
    <div className="mix-text-form">
      <input
        className="mix-text-form__input"
        style={style}
        type={obscure ? 'password' : 'text'}
        value={controller.text}
        placeholder={hint}
        aria-label={label ?? hint}
        disabled={!enabled}
        autoFocus={autoFocus}
        autoCorrect={obscure ? 'off' : undefined}
        spellCheck={obscure ? false : undefined}
        onChange={(e) => controller.setText(e.target.value)}
      />
      {suffix ? <span className="mix-text-form__suffix">{suffix}</span> : null}
    </div>
  );
}
