import { useRef, type ClipboardEvent } from 'react';
import { useLocaleText } from '../../../widgets/locale_text';

/**
 * The boxes of a one-time code, one digit each. A box that takes its digit moves the focus on to
 * the next, one emptied moves it back, and the last drops it; typing into a box that holds a digit
 * replaces it; a pasted code fills the boxes from the one pasted into.
 */
export function OtpInput({
  boxes,
  onChange,
}: {
  boxes: readonly string[];
  onChange: (boxes: string[]) => void;
}) {
  const t = useLocaleText();
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  const hasNext = (i: number) => i < boxes.length - 1;

  const set = (i: number, text: string) => {
    // Typed into a box that holds a digit, the text holds both: the new digit is the other one.
    const digits = text.replace(/\D/g, '');
    const digit = digits.length > 1 ? digits.replace(boxes[i], '').slice(-1) : digits;
    const next = [...boxes];
    next[i] = digit;
    onChange(next);
    if (!hasNext(i)) inputs.current[i]?.blur();
    else if (digit !== '') inputs.current[i + 1]?.focus();
    else if (i > 0) inputs.current[i - 1]?.focus();
  };

  const paste = (i: number, e: ClipboardEvent<HTMLInputElement>) => {
    const digits = e.clipboardData.getData('text').replace(/\D/g, '');
    if (digits.length < 2) return;
    e.preventDefault();
    const next = [...boxes];
    for (let k = 0; k < digits.length && i + k < next.length; k++) next[i + k] = digits[k];
    onChange(next);
    inputs.current[Math.min(i + digits.length, next.length - 1)]?.focus();
  };

  return (
    <div className="otp" role="group" aria-label={t('registration_otp_label')}>
      {boxes.map((digit, i) => (
        <input
          key={i}
          ref={(el) => {
            inputs.current[i] = el;
          }}
          className="otp__box"
          value={digit}
          inputMode="numeric"
          autoComplete={i === 0 ? 'one-time-code' : 'off'}
          autoFocus={i === 0}
          aria-label={`${t('registration_otp_label')} ${i + 1}`}
          onChange={(e) => set(i, e.target.value)}
          onPaste={(e) => paste(i, e)}
        />
      ))}
    </div>
  );
}
