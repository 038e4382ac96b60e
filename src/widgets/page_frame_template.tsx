/*
 * Lays out a title bar with an optional back button above a panel holding the caller's content.
 * The back button closes the route the page stands in, and a click in the panel takes focus away
 * from a field being edited.
 */
import type { ReactNode } from 'react';
import { AppNavigator } from './app_navigator';
import { BackButton } from './back_button';
import { useRoute } from './build_context';
import { LocaleText } from './locale_text';

/** The standard secondary page: dark background, centred title, a white panel that scrolls. */
export function PageFrameTemplate({
  back = true,
  title,
  children,
  padding = 20,
}: {
  back?: boolean;
  title: string;
  children: ReactNode;
  padding?: number;
}) {
  const route = useRoute();
  // `back` can only hide the button: with nothing to pop it stays hidden even when `back` is true.
  const canGoBack = back && AppNavigator.instance.canPop;
  const blurFocus = (e: React.MouseEvent) => {
    const el = e.target as HTMLElement;
    // `closest` also matches elements inside a field, such as an option in a select, so using a
    // field keeps its focus.
    if (!el.closest('input, textarea, select')) (document.activeElement as HTMLElement | null)?.blur();
  };
  return (
    <div className="page-frame">
      <header className="page-frame__bar">
        {canGoBack ? (
          <span className="page-frame__back">
            <BackButton color="#fff" onPressed={() => route.close()} />
          </span>
        ) : null}
        <LocaleText as="h1" text={title} className="page-frame__title" />
      </header>
      <main className="page-frame__panel" onClick={blurFocus} style={{ padding }}>
        {children}
      </main>
    </div>
  );
}
