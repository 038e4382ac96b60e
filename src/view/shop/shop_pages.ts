/**
 * The shop's pages, each loaded in its own chunk when first opened (with the lazy page's retry),
 * so none of the shop is on the app's start path. Screens push these; holders open them through
 * `AppPages`, which the wiring fills with them. Each entry has a module of its own, so the shop's
 * pages can open one another without importing themselves round a circle.
 */
export { ShopViewPage } from './pages/shop_view_page';
export { ProductDetailPage } from './pages/product_detail_page';
export { CartPage } from './pages/cart_page';
export { CheckoutPage } from './pages/checkout_page';
export { SuccessPaymentPage } from './pages/success_payment_page';
export { WebViewPage } from './pages/web_view_page';
