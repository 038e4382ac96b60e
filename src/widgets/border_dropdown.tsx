/*
 * Renders a native select that keeps no value of its own: it shows the controller's text and
 * reports a choice through onChanged alone, so the caller has to store the choice there for the
 * selection to move.
 */
import { useId } from 'react';
import type { TextController } from './custom_mix_text_form2';

/** A labelled dropdown whose selected value is the controller's text. */
export function BorderDropdown({
  label,
  items,
  controller,
  onChanged,
}: {
  label: string;
  items: ReadonlyArray<string>;
  controller: TextController;
  onChanged: (value: string) => void;
}) {
  const id = useId();
  // With items A and B, a text of C selects a blank disabled option instead of seeming to be A.
  const known = items.includes(controller.text);
  return (
    <div className="border-dropdown">
      <label htmlFor={id} className="border-dropdown__label">
        {label}
      </label>
      <div className="border-dropdown__box">
        <select id={id} value={known ? controller.text : ''} onChange={(e) => onChanged(e.target.value)}>
          {!known ? <option value="" disabled /> : null}
          {items.map((i) => (
            <option key={i} value={i}>
              {i}
            </option>
          ))}
        </select>
      </div>
    </div>
  );
}
