import type { ReactNode } from 'react';
import type { WordpressPost } from '../models/wordpress/wordpress_post';
import type { BuildContext } from './build_context';
import { NavigateRoute } from './navigate_route';

/** The pages that holders below the screens open; the wiring supplies them. */
export interface AppPageBuilders {
  /** A CMS post in full; it closes with true when left by its back arrow. */
  postDetails(post: WordpressPost): ReactNode;
  /** The static transit-map picture, when the app has it. */
  staticTransitMap?(): ReactNode;
  /** The transit-map picture over the street map, with the journey's stations. */
  transitMapSingleView?(): ReactNode;
}

let builders: AppPageBuilders | null = null;

/**
 * Opens screens for code that may not import them (state holders stand below the screens): the
 * wiring hands the page builders over at start, and each call pushes its page with the slide-up
 * route and settles with the page's result.
 */
export const AppPages = {
  provide(pages: AppPageBuilders): void {
    builders = pages;
  },

  postDetails(context: BuildContext, post: WordpressPost): Promise<unknown> {
    if (!builders) return Promise.reject(new Error('Bad state: the app pages are not set up'));
    return context.navigator.push(NavigateRoute.withAnimation(builders.postDetails(post)));
  },

  /** Settles at once, having opened nothing, while the app has no such page. */
  transitMapSingleView(context: BuildContext): Promise<unknown> {
    const page = builders?.transitMapSingleView?.();
    if (!page) return Promise.resolve(undefined);
    return context.navigator.push(NavigateRoute.withAnimation(page));
  },

  /** Settles at once, having opened nothing, while the app has no such page. */
  staticTransitMap(context: BuildContext): Promise<unknown> {
    const page = builders?.staticTransitMap?.();
    if (!page) {
      console.log('the static transit map is not available');
      return Promise.resolve(undefined);
    }
    return context.navigator.push(NavigateRoute.withAnimation(page));
  },
};
