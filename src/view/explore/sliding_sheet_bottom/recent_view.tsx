/*
 * Draws the recent searches that the history hook delivers, moving from a spinner to an error
 * text, to the partner buttons alone, or to the list. Each row resolves its own title and icon
 * from the raw stored item and hands that same item back when tapped. How many rows are visible is
 * local state, separate from the list itself.
 */
import { useState } from 'react';
import { ColorType, ImageConstants } from '../../../constants/image_constants';
import type { JsonMap } from '../../../util/json_read';
import { getTitle } from '../../../util/search_item_title';
import { LocaleText } from '../../../widgets/locale_text';
import { PartnerIntegrationButton } from '../../../widgets/partner_integration_button';
import { Spinner } from '../../../widgets/spinner';
import { TransitServiceBoard3 } from '../../../widgets/transit_service_board';
import { useRecentHistory } from './recent_history';

/** Rows shown at first, and how many more each "load more" shows. */
const FIRST_SHOWN = 3;
const MORE_SHOWN = 2;

/** One recent search on the blue band: its icon, its title and, when known, its subtitle. */
export function SearchItemRow({ item, onTap }: { item: JsonMap; onTap: (item: JsonMap) => void }) {
  const { mainTitle, subTitle } = getTitle(item);
  // Stored items are untyped, so a missing or non-string category becomes an empty string and the
  // image lookup still receives text.
  const category = typeof item['category'] === 'string' ? item['category'] : '';
  return (
    <button type="button" className="search-row" onClick={() => onTap(item)}>
      <TransitServiceBoard3
        image={ImageConstants.getImageWithPath(category, { colorType: ColorType.reverse })}
      />
      <span className="search-row__text">
        <span className="search-row__title">{mainTitle}</span>
        {subTitle !== '' ? <LocaleText className="search-row__sub" text={subTitle} /> : null}
      </span>
    </button>
  );
}

/** The recent searches, three rows at first and two more at each "load more", then the ride partners. */
export function RecentView({ onTap }: { onTap: (item: JsonMap) => void }) {
  const history = useRecentHistory();
  // A reread of the list keeps this count, while a remount, for instance through a new key,
  // returns it to three.
  const [shownCount, setShownCount] = useState(FIRST_SHOWN);
  if (history.status === 'pending') {
    return (
      <div className="recent-view recent-view--centre">
        <Spinner />
      </div>
    );
  }
  if (history.status === 'error') return <div className="recent-view recent-view--centre">Error</div>;
  const { list } = history;
  if (list.length === 0) return <PartnerIntegrationButton />;
  // Slicing past the end is harmless: two items give two rows and no button. With four items the
  // first render shows three, and one click sets the count to min(3 + 2, 4) = 4, which hides the
  // button.
  const shown = list.slice(0, shownCount);
  return (
    <div className="recent-view" data-testid="recent-view">
      <ul className="recent-view__list">
        {shown.map((item, i) => (
          <li key={i}>
            <SearchItemRow item={item} onTap={onTap} />
          </li>
        ))}
      </ul>
      {list.length > shown.length ? (
        <button
          type="button"
          className="recent-view__more"
          onClick={() => setShownCount((n) => Math.min(n + MORE_SHOWN, list.length))}
        >
          <LocaleText text="load_more_text" />
        </button>
      ) : null}
      <PartnerIntegrationButton />
    </div>
  );
}
