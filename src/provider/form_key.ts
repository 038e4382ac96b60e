/** What a form on screen offers the code holding its key. */
export interface FormState {
  /** Checks every field, shows their error texts, and tells whether all are valid. */
  validate(): boolean;
  /** Puts every field back to its initial value. */
  reset(): void;
}

/** Names one form; the form registers itself while it is on screen. */
export class FormKey {
  currentState: FormState | null = null;
}
