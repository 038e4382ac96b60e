import type { ReactNode } from 'react';

/**
 * The app's own small line icons, drawn in the text colour (`currentColor`) at the given size,
 * so that they look the same on every phone: a symbol character would depend on the fonts the
 * phone has, and shows as an empty box on one without them. Each is decorative (hidden from
 * screen readers); the control that holds it carries the name.
 */
function Icon({ size, className, children }: { size: number; className?: string; children: ReactNode }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      className={className ? `icon ${className}` : 'icon'}
      aria-hidden="true"
      focusable="false"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {children}
    </svg>
  );
}

interface IconProps {
  size?: number;
  className?: string;
}

export function CloseIcon({ size = 18, className }: IconProps) {
  return (
    <Icon size={size} className={className}>
      <path d="M6 6l12 12M18 6 6 18" strokeWidth="2.4" />
    </Icon>
  );
}

/** Two arrows, up and down: swap, or change between two lines. */
export function SwapVerticalIcon({ size = 24, className }: IconProps) {
  return (
    <Icon size={size} className={className}>
      <path d="M8 19V5M4 9l4-4 4 4M16 5v14M12 15l4 4 4-4" />
    </Icon>
  );
}

/** Three lines: a list of options. */
export function MenuIcon({ size = 18, className }: IconProps) {
  return (
    <Icon size={size} className={className}>
      <path d="M4 7h16M4 12h16M4 17h16" />
    </Icon>
  );
}

/** A filled triangle pointing down, or up when `up`. */
export function CaretIcon({ size = 12, className, up = false }: IconProps & { up?: boolean }) {
  return (
    <Icon size={size} className={className}>
      <path d={up ? 'M5 16h14l-7-8z' : 'M5 8h14l-7 8z'} fill="currentColor" strokeWidth="1" />
    </Icon>
  );
}

/** An open angle pointing right: more, or the next step. */
export function ChevronRightIcon({ size = 14, className }: IconProps) {
  return (
    <Icon size={size} className={className}>
      <path d="m9 5 7 7-7 7" strokeWidth="2.4" />
    </Icon>
  );
}

/** An arrow pointing right: from one place to the other. */
export function ArrowRightIcon({ size = 20, className }: IconProps) {
  return (
    <Icon size={size} className={className}>
      <path d="M4 12h15M13 6l6 6-6 6" strokeWidth="2.4" />
    </Icon>
  );
}

/** A filled arrowhead pointing right: go. */
export function NavigateIcon({ size = 16, className }: IconProps) {
  return (
    <Icon size={size} className={className}>
      <path d="M4 4l17 8-17 8 4-8z" fill="currentColor" strokeWidth="1.5" />
    </Icon>
  );
}

export function BellIcon({ size = 22, className }: IconProps) {
  return (
    <Icon size={size} className={className}>
      <path d="M6 16V11a6 6 0 0 1 12 0v5l2 2H4z" />
      <path d="M10 20a2 2 0 0 0 4 0" />
    </Icon>
  );
}

export function StarIcon({ size = 22, className, filled = false }: IconProps & { filled?: boolean }) {
  return (
    <Icon size={size} className={className}>
      <path
        d="m12 3 2.8 5.7 6.2.9-4.5 4.4 1.1 6.2L12 17.3 6.4 20.2l1.1-6.2L3 9.6l6.2-.9z"
        fill={filled ? 'currentColor' : 'none'}
      />
    </Icon>
  );
}

export function HeartIcon({ size = 22, className, filled = false }: IconProps & { filled?: boolean }) {
  return (
    <Icon size={size} className={className}>
      <path
        d="M12 20s-7.5-4.6-9-9.5C1.9 6.8 4.4 4 7.5 4c2 0 3.5 1.1 4.5 2.6C13 5.1 14.5 4 16.5 4c3.1 0 5.6 2.8 4.5 6.5C19.5 15.4 12 20 12 20z"
        fill={filled ? 'currentColor' : 'none'}
      />
    </Icon>
  );
}

/** A triangle with an exclamation mark. */
export function AlertTriangleIcon({ size = 24, className }: IconProps) {
  return (
    <Icon size={size} className={className}>
      <path d="M12 3 2 21h20z" />
      <path d="M12 10v5M12 18v.5" strokeWidth="2.4" />
    </Icon>
  );
}

/** An outlined waste bin. */
export function BinIcon({ size = 20, className }: IconProps) {
  return (
    <Icon size={size} className={className}>
      <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6" />
    </Icon>
  );
}

/** A framed picture of hills and a sun: the photo library. */
export function PhotoLibraryIcon({ size = 22, className }: IconProps) {
  return (
    <Icon size={size} className={className}>
      <rect x="3" y="4" width="18" height="16" rx="2" />
      <circle cx="9" cy="10" r="1.8" />
      <path d="m4 18 5-5 4 4 3-3 4 4" />
    </Icon>
  );
}

/** A camera. */
export function CameraIcon({ size = 22, className }: IconProps) {
  return (
    <Icon size={size} className={className}>
      <path d="M4 8h3l2-3h6l2 3h3v11H4z" />
      <circle cx="12" cy="13" r="3.5" />
    </Icon>
  );
}
