import type { ReactNode } from 'react';
import type { PageRoute } from './page_route';

/** The slide-up page route: the page enters from one screen height below, along an ease curve. */
export class NavigateRoute {
  static withAnimation(page: ReactNode): PageRoute {
    return { kind: 'page', builder: () => page, transition: 'slideUp', barrierDismissible: false };
  }
}
