import type { ReactNode } from 'react';

export type RouteKind = 'page' | 'dialog' | 'sheet';
export type RouteTransition = 'platform' | 'slideUp' | 'none';

/** How a page, dialog or bottom sheet is shown above the current one. */
export interface PageRoute {
  kind: RouteKind;
  builder: () => ReactNode;
  transition: RouteTransition;
  /** Dialogs and sheets: a tap on the barrier (or Escape) closes them. */
  barrierDismissible: boolean;
  /** Dialogs: the accessible name of the dialog, when it has no visible title element. */
  label?: string;
  /** Dialogs: fill the screen without inset. */
  fullScreen?: boolean;
}

/** The platform's default page route. */
export function platformPageRoute(page: ReactNode): PageRoute {
  return { kind: 'page', builder: () => page, transition: 'platform', barrierDismissible: false };
}

export function dialogRoute(
  builder: () => ReactNode,
  options: { barrierDismissible?: boolean; label?: string; fullScreen?: boolean } = {},
): PageRoute {
  return {
    kind: 'dialog',
    builder,
    transition: 'none',
    barrierDismissible: options.barrierDismissible ?? true,
    label: options.label,
    fullScreen: options.fullScreen,
  };
}

export function bottomSheetRoute(
  builder: () => ReactNode,
  options: { barrierDismissible?: boolean } = {},
): PageRoute {
  return {
    kind: 'sheet',
    builder,
    transition: 'slideUp',
    barrierDismissible: options.barrierDismissible ?? true,
  };
}
