/*
 * Renders a list of choices as buttons with radio roles and keeps no state of its own. Which row
 * is filled comes from the caller's data, and a click does nothing but call that row's handler, so
 * the caller must update the data for the selection to move.
 */
import './choice_list.css';
import type { ReactNode } from 'react';

/** One row of a choice list. */
export interface Choice {
  /**
   * Used as the React key, so it must be unique within one list.
   */
  readonly id: string;
  readonly label: ReactNode;
  readonly description?: ReactNode;
  /**
   * Nothing here enforces a single selection: if two rows are marked both are filled, and if none
   * is, the list shows no choice.
   */
  readonly selected: boolean;
  /**
   * Also called when the row is already selected.
   */
  readonly onSelect: () => void;
  readonly testId?: string;
}

/** The settings pages' list of choices: one radio row each, the chosen one's radio filled. */
export function ChoiceList({ choices, label }: { choices: readonly Choice[]; label?: string }) {
  return (
    <ul className="choice-list" role="radiogroup" aria-label={label}>
      {choices.map((c) => (
        <li key={c.id}>
          <button
            type="button"
            role="radio"
            aria-checked={c.selected}
            className="choice-list__row"
            data-testid={c.testId}
            onClick={c.onSelect}
          >
            <span className={`choice-list__radio${c.selected ? ' choice-list__radio--on' : ''}`} />
            <span className="choice-list__texts">
              <span className="choice-list__title">{c.label}</span>
              {c.description ? <span className="choice-list__description">{c.description}</span> : null}
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}
