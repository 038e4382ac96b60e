import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AuthController } from '../controllers/auth/auth_controller';
import { MultiProvider, provide, type ProviderEntry } from '../provider/provider_scope';
import { AppNavigator } from '../widgets/app_navigator';
import { NavigateRoute } from '../widgets/navigate_route';
import { NavigatorHost } from '../widgets/navigator_host';

/**
 * Renders the app's navigator over an empty home, with the account controller and the `extra`
 * holders provided, and opens `page` on it as the app does: its dialogs and sheets show above it.
 */
export function openPage(page: ReactNode, extra: ProviderEntry[] = []): void {
  render(
    <MultiProvider
      providers={[provide(AuthController, () => AuthController.instance, { singleton: true }), ...extra]}
    >
      <NavigatorHost>
        <div />
      </NavigatorHost>
    </MultiProvider>,
  );
  act(() => void AppNavigator.instance.push(NavigateRoute.withAnimation(page)));
}
