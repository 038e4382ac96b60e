import { AuthController } from '../../controllers/auth/auth_controller';
import { ExploreMap } from '../../controllers/explore/map/explore_map';
import { HomeController } from '../../controllers/home_controller';
import type { ProviderRegistry } from '../../provider/provider_scope';
import { ShopStateNotifier } from '../../provider/shop/shop_state_notifier';
import { errorText } from '../../services/tavro_exception';
import type { BuildContext } from '../../widgets/build_context';

/**
 * Signs the user out from the profile tab: everything of the account leaves the device (the
 * cart with it), the explore map finds the user again, and the home opens on the explore tab with
 * every page above it closed.
 */
export async function signOutFromProfile(context: BuildContext, registry: ProviderRegistry): Promise<void> {
  const auth = registry.get(AuthController);
  try {
    await auth.logoutByUser();
  } catch (e) {
    console.log(`sign-out: ${errorText(e)}`);
  }
  if (context.mounted) await registry.get(ShopStateNotifier).clearProducts();
  if (context.mounted)
    await ExploreMap.initLocation(context).catch((e: unknown) =>
      console.log(`location after sign-out: ${errorText(e)}`),
    );
  const home = registry.get(HomeController);
  home.updateMenuIndex(0);
  home.jumpToPage();
  if (context.mounted) context.navigator.popUntilFirst();
}
