/** The add-to-cart mark. */
export function CartPlusIcon({ size = 18 }: { size?: number }) {
  // Strokes and fills use currentColor, so the mark takes the text colour around it. It is hidden
  // from screen readers, which leaves the naming to the control that holds it.
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path
        d="M2 3h3l2.4 10.4a2 2 0 0 0 2 1.6h7.7a2 2 0 0 0 1.9-1.4L21 8"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <circle cx="9.5" cy="20" r="1.6" fill="currentColor" />
      <circle cx="17.5" cy="20" r="1.6" fill="currentColor" />
      <path d="M14 3v7M10.5 6.5h7" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
