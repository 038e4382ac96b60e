import type { PlannerFailure } from '../../../controllers/explore/planner_failure';
import { LocaleText } from '../../../widgets/locale_text';

/** A failed journey-planner request in words: what did not happen, then why and what to do. */
export function PlannerFailureText({
  failure,
  className,
  testId,
}: {
  failure: PlannerFailure;
  className: string;
  testId?: string;
}) {
  return (
    <p className={className} role="alert" data-testid={testId}>
      <LocaleText text={failure.what} /> <LocaleText text={failure.why} />
    </p>
  );
}
