import './life_style_page.css';
import { useEffect, useState } from 'react';
import { LifeStyleState } from '../../controllers/lifestyle_state';
import type { WordpressPost } from '../../models/wordpress/wordpress_post';
import { useNotifier, useSelect } from '../../provider/provider_scope';
import { AuthController } from '../../controllers/auth/auth_controller';
import { AppPages } from '../../widgets/app_pages';
import { useBuildContext } from '../../widgets/build_context';
import { LocaleText, useLocaleText } from '../../widgets/locale_text';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { DealsList, MarketplaceBanner, NewsCarousel } from './lifestyle_sections';
import { sendAnalyticsEvent } from '../../services/analytics_service';
import { LifestyleProducts } from './lifestyle_products';

/**
 * The lifestyle tab: the operator's news highlights, deals and the marketplace promotion for the
 * user's agency, then the shop's recommended products. What the CMS cache holds shows at once; a
 * refresh (at each showing, on a change of region and on a pull) then asks the CMS for each list in turn.
 */
export function LifeStylePage() {
  const context = useBuildContext();
  const t = useLocaleText();
  const [lists] = useState(() => new LifeStyleState());
  useNotifier(lists);
  // A change of region shows that region's lists.
  const agency = useSelect(AuthController, (a) => a.agency);

  useEffect(() => {
    lists.attach();
    void lists.refresh();
    return () => lists.detach();
  }, [lists, agency]);

  const openPost = async (post: WordpressPost, view: string, event: () => Promise<void>) => {
    await sendAnalyticsEvent('screen_view', { screen_name: `${view}: ${post.title ?? ''}` });
    await event();
    if (context.mounted) void AppPages.postDetails(context, post);
  };
  const openHighlight = (post: WordpressPost) =>
    void openPost(post, 'Highlight Promotion View', () =>
      sendAnalyticsEvent('click_lifestyle_highlight_item', { highlight_id: post.id }),
    );
  const openDeal = (post: WordpressPost) =>
    void openPost(post, 'Deals Promo View', () =>
      sendAnalyticsEvent('click_deals_promo_item', { deals: post.title ?? '' }),
    );
  const retry = () => void lists.refresh();

  return (
    <div className="lifestyle-page" data-testid="lifestyle-page">
      <header className="lifestyle-page__bar">
        <LocaleText as="h1" text="lifestyle_tab_text" className="lifestyle-page__title" />
      </header>
      <PullToRefresh
        className="lifestyle-page__panel"
        label={t('lifestyle_refreshing_label')}
        onRefresh={() => lists.refresh()}
      >
        <div
          className="lifestyle-page__column"
          onClick={(e) => {
            // A tap on the panel puts the keyboard away.
            if (e.target === e.currentTarget && document.activeElement instanceof HTMLElement)
              document.activeElement.blur();
          }}
        >
          <LocaleText as="h2" text="lifestyle_title_text" className="lifestyle-heading" />
          <NewsCarousel
            posts={lists.newsHighlightPosts}
            state={lists.news}
            onOpen={openHighlight}
            onRetry={retry}
          />
          <LocaleText as="h2" text="lifestyle_deals_promotion_title_text" className="lifestyle-heading" />
          <MarketplaceBanner posts={lists.bazaroPromoPosts} />
          <DealsList posts={lists.dealsPromoPosts} state={lists.deals} onOpen={openDeal} onRetry={retry} />
          <LifestyleProducts />
        </div>
      </PullToRefresh>
    </div>
  );
}
