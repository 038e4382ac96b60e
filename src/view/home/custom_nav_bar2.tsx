import { AssetLoader } from '../../platform/assets/asset_loader';
import { LocaleText } from '../../widgets/locale_text';
import { useAfterFirstMarkers } from '../../widgets/use_after_first_markers';
import type { NavigationBarMenu } from './navigation_bar_menu';

/**
 * The home's bottom bar. One tab is selected, the one the home shows: its icon, its label
 * colour and its selected state all follow the current index, whoever changed it. Its pictures
 * are asked for once the first nearby stops are drawn: each is a document of its own for the
 * browser to build, work that would otherwise hold the first stops back.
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
  const pictures = useAfterFirstMarkers();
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
            className={`nav-bar__tab${i === currentIndex ? ' nav-bar__tab--selected' : ''}`}
            onClick={() => onTap(i)}
          >
            <img
              className="nav-bar__icon"
              src={pictures ? AssetLoader.url(i === currentIndex ? m.icon : m.iconInactive) : undefined}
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
