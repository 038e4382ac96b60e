/** A rounded box with a tick: the notice's default icon (67 across). */
export function TickedBoxIcon({ size = 67 }: { size?: number }) {
  // The drawing stays on a 24-unit grid while size scales it, so at 67 the 2.2 stroke comes out
  // about 6 pixels wide.
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <rect x="3" y="3" width="18" height="18" rx="4" fill="#191C3C" />
      <path d="m7 12.5 3 3 7-7" stroke="#fff" strokeWidth="2.2" fill="none" strokeLinecap="round" />
    </svg>
  );
}

/** A warning triangle. */
export function WarningIcon({ size = 67 }: { size?: number }) {
  // The mark is painted after the triangle so that it lies on top. Its dot is placed relative to
  // the bar's start at 11,9, so moving the bar moves the dot too.
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path d="M12 2 1 21h22z" fill="#191C3C" />
      <path d="M11 9h2v6h-2zm0 8h2v2h-2z" fill="#fff" />
    </svg>
  );
}

/** A white rounded question mark in a black circle. */
export function QuestionCircleIcon({ size = 67 }: { size?: number }) {
  // The view box is 67 units, not 24 as in the other icons here, so at the default size one unit
  // is one pixel and the circle fills the whole box.
  return (
    <svg viewBox="0 0 67 67" width={size} height={size} aria-hidden="true">
      <circle cx="33.5" cy="33.5" r="33.5" fill="#000" />
      <path
        d="M26 27a7.5 7.5 0 1 1 11 6.6c-2 1.1-3.5 2.4-3.5 4.9V40"
        stroke="#fff"
        strokeWidth="5"
        fill="none"
        strokeLinecap="round"
      />
      <circle cx="33.5" cy="48" r="3" fill="#fff" />
    </svg>
  );
}

/** A download arrow over a tray. */
export function DownloadIcon({ size = 67 }: { size?: number }) {
  // Both halves of the arrowhead meet the shaft's end at 12,14. The left half continues from the
  // shaft, but the right half starts at an absolute point, so a change of the shaft's length must
  // be repeated there.
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path
        d="M12 3v11m0 0-4.5-4.5M12 14l4.5-4.5"
        stroke="#191C3C"
        strokeWidth="2.2"
        fill="none"
        strokeLinecap="round"
      />
      <path
        d="M4 15v4a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-4"
        stroke="#191C3C"
        strokeWidth="2.2"
        fill="none"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** A padlock: the account notices' icon. */
export function LockIcon({ size = 67 }: { size?: number }) {
  // The shackle's legs end at y 10, exactly where the body begins, so the two have to move
  // together. The keyhole sits at the body's centre, 12,15.5.
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path d="M7.5 10V7.5a4.5 4.5 0 0 1 9 0V10" stroke="#191C3C" strokeWidth="2.2" fill="none" />
      <rect x="4.5" y="10" width="15" height="11" rx="2.5" fill="#191C3C" />
      <circle cx="12" cy="15.5" r="1.7" fill="#fff" />
    </svg>
  );
}

/** A tick in a circle: an account request that went through. */
export function CheckCircleIcon({ size = 67 }: { size?: number }) {
  // The radius of 10 leaves a margin of 2 units on each side: at size 67 the circle is about 56
  // pixels across.
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="#191C3C" />
      <path d="m7.5 12.3 3 3 6-6.3" stroke="#fff" strokeWidth="2.2" fill="none" strokeLinecap="round" />
    </svg>
  );
}

/** A door with an arrow leaving it. */
export function LogoutIcon({ size = 67 }: { size?: number }) {
  // The door is an outline left open on the right, and the arrow's shaft runs from x 9 to 18, so
  // it starts inside the door and passes out through the gap.
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path d="M10 4H5v16h5" stroke="#191C3C" strokeWidth="2.2" fill="none" strokeLinejoin="round" />
      <path d="M14 8l4 4-4 4M18 12H9" stroke="#191C3C" strokeWidth="2.2" fill="none" strokeLinecap="round" />
    </svg>
  );
}
