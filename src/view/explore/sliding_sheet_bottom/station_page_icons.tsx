/** The small icons of the stop schedule and station facilities pages. */
export function BackArrowIcon() {
  return (
    <svg viewBox="0 0 24 24" width={16} height={16} aria-hidden="true">
      <path d="M15 5 8 12l7 7" fill="none" stroke="#000" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Hidden from assistive technology, so a button that shows it needs text or a label of its own.
 */
export function InfoIcon() {
  // The second subpath is half a unit long; its round caps turn it into the dot above the stem.
  return (
    <svg viewBox="0 0 24 24" width={16} height={16} aria-hidden="true">
      <circle cx="12" cy="12" r="9" fill="none" stroke="#000" strokeWidth="2" />
      <path d="M12 11v6M12 7.5v.5" stroke="#000" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The hands are one path: down from the top to the centre at 12,12, then out to 15,14.
 */
export function ClockIcon() {
  return (
    <svg viewBox="0 0 24 24" width={16} height={16} aria-hidden="true">
      <circle cx="12" cy="12" r="9" fill="none" stroke="#000" strokeWidth="2" />
      <path d="M12 7v5l3 2" fill="none" stroke="#000" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The stroke is a fixed blue, so a text colour set on the parent does not reach it.
 */
export function CheckCircleIcon() {
  return (
    <svg viewBox="0 0 24 24" width={16} height={16} aria-hidden="true">
      <circle cx="12" cy="12" r="9" fill="none" stroke="#3245C4" strokeWidth="2" />
      <path d="m8 12 3 3 5-6" fill="none" stroke="#3245C4" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
