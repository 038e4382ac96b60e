import type { ReactNode } from 'react';
import type { PaymentStatusModel } from '../models/shop/payment_status_model';
import type { ProductModel } from '../models/shop/product_model';
import type { WordpressPost } from '../models/wordpress/wordpress_post';
import type { BuildContext } from './build_context';
import { NavigateRoute } from './navigate_route';
import { platformPageRoute, type PageRoute } from './page_route';

/** What the in-app web view shows: a title, the address and whether it runs a payment. */
export interface WebViewArgs {
  readonly title: string;
  /** The address; none when the payment API sent no payment link. */
  readonly url: string | null;
  readonly isPayment: boolean;
}

/** The pages that holders below the screens open; the wiring supplies them. */
export interface AppPageBuilders {
  /** A CMS post in full; it closes with true when left by its back arrow. */
  postDetails(post: WordpressPost): ReactNode;
  /** The static transit-map picture, when the app has it. */
  staticTransitMap?(): ReactNode;
  /** The transit-map picture over the street map, with the journey's stations. */
  transitMapSingleView?(): ReactNode;
  /** The shop's main page, one product's page and the cart. */
  shopView?(): ReactNode;
  productDetail?(product: ProductModel): ReactNode;
  cart?(): ReactNode;
  /** The in-app web view, also in its payment mode. */
  webView?(args: WebViewArgs): ReactNode;
  /** The receipt of a payment and the id of the order it paid (empty when none was marked). */
  successPayment?(model: PaymentStatusModel, orderId: string): ReactNode;
  /** The feedback form with its pictures. */
  feedbackForm?(): ReactNode;
  /** The sign-in page; with an origin it returns to its opener once signed in. */
  login?(origin?: string): ReactNode;
  /** The registration of an e-mail account. */
  registration?(): ReactNode;
}

let builders: AppPageBuilders | null = null;

/**
 * Shows a page: pushed above the context's screen, or in its place with `replace`. Settles at
 * once, having opened nothing, while the app has no such page.
 */
function show(
  context: BuildContext,
  page: ReactNode | undefined,
  route: (page: ReactNode) => PageRoute,
  replace = false,
): Promise<unknown> {
  if (page === undefined || page === null) return Promise.resolve(undefined);
  if (replace && context.route) return context.route.replace(route(page));
  return context.navigator.push(route(page));
}

/**
 * Opens screens for code that may not import them (state holders stand below the screens): the
 * wiring hands the page builders over at start, and each call pushes its page with the slide-up
 * route (unless said otherwise) and settles with the page's result.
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

  /** The shop's main page, on the platform's page route. */
  shopView(context: BuildContext): Promise<unknown> {
    return show(context, builders?.shopView?.(), platformPageRoute);
  },

  productDetail(context: BuildContext, product: ProductModel): Promise<unknown> {
    return show(context, builders?.productDetail?.(product), NavigateRoute.withAnimation);
  },

  cart(context: BuildContext): Promise<unknown> {
    return show(context, builders?.cart?.(), NavigateRoute.withAnimation);
  },

  /** The web view on the platform's page route; with `replace`, in the place of the caller's page. */
  webView(context: BuildContext, args: WebViewArgs, options: { replace?: boolean } = {}): Promise<unknown> {
    return show(context, builders?.webView?.(args), platformPageRoute, options.replace);
  },

  /** The receipt, in the place of the caller's page (the payment page). */
  successPayment(context: BuildContext, model: PaymentStatusModel, orderId: string): Promise<unknown> {
    return show(context, builders?.successPayment?.(model, orderId), NavigateRoute.withAnimation, true);
  },

  /** The sign-in page, on the slide-up route unless `platformRoute`. */
  login(context: BuildContext, options: { origin?: string; platformRoute?: boolean } = {}): Promise<unknown> {
    const route = options.platformRoute ? platformPageRoute : NavigateRoute.withAnimation;
    return show(context, builders?.login?.(options.origin), route);
  },

  registration(context: BuildContext): Promise<unknown> {
    return show(context, builders?.registration?.(), NavigateRoute.withAnimation);
  },

  /** The feedback form on the platform's page route; with `replace`, in the place of the caller's page. */
  feedbackForm(context: BuildContext, options: { replace?: boolean } = {}): Promise<unknown> {
    return show(context, builders?.feedbackForm?.(), platformPageRoute, options.replace);
  },
};
