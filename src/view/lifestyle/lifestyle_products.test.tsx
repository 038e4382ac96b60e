/*
 * Checks when the lifestyle tab's product section appears and where its link leads. Each test
 * builds a shop from product ids and renders LifestyleProducts alone; show() also sets the remote
 * switch, which decides only on devices that are not Huawei. The device flag has to be set before
 * rendering, as the component picks its branch then, and it is reset after each test.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Device } from '../../platform/device/device_services';
import { provide } from '../../provider/provider_scope';
import { ShopStateNotifier } from '../../provider/shop/shop_state_notifier';
import { RemoteConfigService } from '../../services/remote_config_service';
import {
  openShopPage,
  setUpShopTest,
  shopWithProducts,
  tearDownShopTest,
} from '../../testing/shop_test_support';
import type { ReactElement } from 'react';
import { AppNavigator } from '../../widgets/app_navigator';
import { ShopViewPage } from '../shop/shop_pages';
import { LifestyleProducts } from './lifestyle_products';

beforeEach(setUpShopTest);
afterEach(async () => {
  cleanup();
  Device.resetHms();
  await tearDownShopTest();
});

function show(shop: ShopStateNotifier, showProducts: boolean) {
  const rc = RemoteConfigService.instance;
  rc.values['show_zuruzurudur'] = showProducts;
  openShopPage(shop, <LifestyleProducts />, [provide(RemoteConfigService, () => rc, { singleton: true })]);
}

describe("the lifestyle tab's products", () => {
  it('on a Google device shows nothing while the remote configuration hides them', () => {
    // The shop does hold a product, so the missing section can only be due to the switch.
    show(shopWithProducts([501]), false);
    expect(screen.queryByTestId('lifestyle-products')).toBeNull();
  });

  it('shows "No product" without a link to the shop while there are none', async () => {
    show(shopWithProducts([]), true);
    expect(await screen.findByText('No product')).toBeTruthy();
    expect(screen.queryByTestId('lifestyle-shop-view-all')).toBeNull();
  });

  it('on a Huawei device shows the cards, and "View all" opens the shop', async () => {
    Device.setHms(true);
    const shop = shopWithProducts([501, 502, 503]);
    // No remote configuration is provided, since this branch renders the products without the gate
    // that reads it.
    openShopPage(shop, <LifestyleProducts />);
    await waitFor(() => expect(screen.getAllByTestId('shop-product-card')).toHaveLength(3));
    fireEvent.click(screen.getByTestId('lifestyle-shop-view-all'));
    // The newest route is the last entry; building it gives an element whose type tells which page
    // was pushed.
    const top = AppNavigator.instance.entries.at(-1)!.route;
    expect([(top.builder() as ReactElement).type, top.transition]).toEqual([ShopViewPage, 'platform']);
  });
});
