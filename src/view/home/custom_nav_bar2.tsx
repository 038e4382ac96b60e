import { useState } from 'react';
import { AssetLoader } from '../../platform/assets/asset_loader';
import { LocaleText } from '../../widgets/locale_text';
import type { NavigationBarMenu } from './navigation_bar_menu';

/**
 * The home's bottom bar. Icons follow the current index (which other screens may change); the
 * label colour follows the bar's own selection, which changes on taps.
 */
export function CustomNavBar2({
  menu,
  currentIndex,
  onTap,
}: {
  menu: ReadonlyArray<NavigationBarMenu>;
  currentIndex: number;
  onTap: (index: number) => void;
}) {
  const [selected, setSelected] = useState(currentIndex);
  return (
    <nav className="nav-bar" aria-label="Main">
      <div className="nav-bar__strip" role="tablist">
        {menu.map((m, i) => (
          <button
            key={m.title}
            type="button"
            role="tab"
            aria-selected={i === currentIndex}
            data-testid={`nav-tab-${i}`}
            className={`nav-bar__tab${i === selected ? ' nav-bar__tab--selected' : ''}`}
            onClick={() => {
              setSelected(i);
              onTap(i);
            }}
          >
            <img
              className="nav-bar__icon"
              src={AssetLoader.url(i === currentIndex ? m.icon : m.iconInactive)}
              alt=""
              width={30}
              height={30}
              data-state={i === currentIndex ? 'active' : 'inactive'}
            />
            <LocaleText text={m.title} className="nav-bar__label" />
          </button>
        ))}
      </div>
    </nav>
  );
}
