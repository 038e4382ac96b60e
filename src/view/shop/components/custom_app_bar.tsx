import type { ReactNode } from 'react';
import { AppNavigator } from '../../../widgets/app_navigator';
import { BackButton } from '../../../widgets/back_button';
import { useRoute } from '../../../widgets/build_context';
import { LocaleText } from '../../../widgets/locale_text';

/**
 * The shop pages' app bar: a transparent bar, 56 high, with the title in capitals; at its start
 * the given button, else the back arrow whenever the page can go back.
 */
export function CustomAppBar({
  titleKey,
  leading,
}: {
  height?: number;
  titleKey: string;
  leading?: ReactNode;
}) {
  const route = useRoute();
  const start =
    leading ??
    (AppNavigator.instance.canPop ? <BackButton color="#fff" onPressed={() => route.close()} /> : null);
  return (
    <header className="custom-app-bar">
      <span className="custom-app-bar__leading">{start}</span>
      <LocaleText as="h1" text={titleKey} upperCase className="custom-app-bar__title" />
    </header>
  );
}
