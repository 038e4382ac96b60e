import { readFileSync } from 'node:fs';
import { createElement, type ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { productJson, shopFixture } from '../../demo-backend/shop/shop_products';
import { ProductModel } from '../models/shop/product_model';
import { BoxStore } from '../platform/storage/box_store';
import { MultiProvider, provide, type ProviderEntry } from '../provider/provider_scope';
import { ShopStateNotifier } from '../provider/shop/shop_state_notifier';
import { AppLocalizations } from '../util/app_localizations';
import { CachePreferences } from '../util/cache_preferences';
import { SecureStorage } from '../util/secure_storage';
import { AppNavigator } from '../widgets/app_navigator';
import { NavigatorHost } from '../widgets/navigator_host';
import { platformPageRoute } from '../widgets/page_route';
import { SnackBars } from '../widgets/snack_bar';
import {
  recordRequests,
  setUpTransitTest,
  tearDownTransitTest,
  type SentRequest,
} from './transit_test_support';

/** Test support for the shop's state and pages: the demo shop, its products, the texts, a page host. */

type Json = Record<string, unknown>;

/** A product of the demo shop as the app reads it, with some keys changed. */
export function demoProduct(id: number, changes: Json = {}): ProductModel {
  const p = shopFixture.products.find((x) => x.id === id);
  if (!p) throw new Error(`the demo shop has no product ${id}`);
  return ProductModel.fromJson({ ...productJson(p, { stock: 9, sold: 0 }), ...changes });
}

/** A shop whose start (mocked) leaves it with the demo products of `ids`. */
export function shopWithProducts(ids: number[]): ShopStateNotifier {
  const shop = new ShopStateNotifier();
  vi.spyOn(shop, 'initialize').mockImplementation(async () => {
    shop.products = ids.map((id) => demoProduct(id));
    shop.notifyListeners();
  });
  return shop;
}

/** The demo back end behind every request, an in-memory secure store and the English texts. */
export async function setUpShopTest(): Promise<SentRequest[]> {
  await setUpTransitTest();
  const secure = new Map<string, string>();
  vi.spyOn(SecureStorage.instance, 'read').mockImplementation(async (k) => secure.get(k) ?? null);
  vi.spyOn(SecureStorage.instance, 'write').mockImplementation(async (k, v) => void secure.set(k, v));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const en = JSON.parse(readFileSync('public/assets/locale/en_US.json', 'utf8')) as Record<string, string>;
  AppLocalizations.setTable('en_US', en);
  await AppLocalizations.i18n.changeLanguage('en_US');
  return recordRequests();
}

export async function tearDownShopTest(): Promise<void> {
  // The cart's writes that nobody waits for land before the box goes.
  await new Promise((r) => setTimeout(r, 20));
  await BoxStore.deleteBoxFromDisk('shoppingcart');
  await tearDownTransitTest();
}

let users = 0;
/** A signed-in user of an address no other test uses; gives the address. */
export async function signInShopper(user: Json = {}): Promise<string> {
  const email = `shopper${++users}.${Date.now()}@demo.test`;
  const record = { email, displayName: 'Ria Tan', phoneCountryCode: '60', phoneNumber: 123456789, ...user };
  await CachePreferences.addUser(JSON.stringify(record));
  await CachePreferences.add('isLoggedIn', true);
  return email;
}

/**
 * Shows `page` on the navigator, as its button pushes it, inside the shop's provider list; the
 * pages of an earlier showing are closed first.
 */
export function openShopPage(
  shop: ShopStateNotifier,
  page: ReactNode,
  more: ProviderEntry[] = [],
): ReturnType<typeof render> {
  AppNavigator.instance.popUntilFirst();
  const view = render(
    createElement(MultiProvider, {
      providers: [provide(ShopStateNotifier, () => shop, { singleton: true }), ...more],
      children: createElement(NavigatorHost, null, createElement('div')),
    }),
  );
  act(() => void AppNavigator.instance.push(platformPageRoute(page)));
  return view;
}

/** The text of the snack bar on show, or null. */
export function shownSnack(): string | null {
  return SnackBars.instance.current?.text ?? null;
}
