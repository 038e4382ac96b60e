import { LocaleText } from '../../widgets/locale_text';

/** A tab of the home. */
export function ArrivalTime() {
  return (
    <div className="tab-page" data-testid="arrival-time-page">
      <LocaleText as="h1" text="navbar_second" className="tab-title" />
    </div>
  );
}
