/*
 * Renders the lifestyle tab's news carousel, marketplace banner and deals from lists the parent
 * passes in; nothing here loads a list. News and deals also get a load state and choose between
 * spinner, failure with retry, empty view and content. They treat that state differently: news
 * shows whatever posts it has, while deals waits for 'done'. The banner looks at no load state and
 * takes its link from the settings or the remote configuration, depending on the device.
 */
import { useState } from 'react';
import { AppSettings } from '../../constants/app_settings';
import type { ListState } from '../../controllers/lifestyle_state';
import type { WordpressPost } from '../../models/wordpress/wordpress_post';
import { AssetLoader } from '../../platform/assets/asset_loader';
import { Device } from '../../platform/device/device_services';
import { UrlLauncher } from '../../platform/launcher/url_launcher';
import { useSelect } from '../../provider/provider_scope';
import { sendAnalyticsEvent } from '../../services/analytics_service';
import { RemoteConfigService } from '../../services/remote_config_service';
import { Carousel } from '../../widgets/carousel';
import { LocaleText, useLocaleText } from '../../widgets/locale_text';
import { Spinner } from '../../widgets/spinner';
import { postText } from '../notification/route_alert_row';
import { useScreenSize } from '../../widgets/use_screen_size';

/**
 * Stands in for a highlight without a picture. A deal card without one leaves its square empty
 * instead.
 */
const NO_IMAGE = 'assets/images/image_no_found.png';
const UPCOMING_DEALS = 'assets/images/v3/lifestyle/upcoming_deals.png';

/** A list that could not be loaded: said so, with a retry. */
function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const t = useLocaleText();
  return (
    <div className="lifestyle-failed" role="alert">
      <LocaleText as="p" text="lifestyle_load_failed_text" />
      <button type="button" className="btn-primary" onClick={onRetry}>
        {t('page_load_retry_text')}
      </button>
    </div>
  );
}

/** What a list without its posts shows: a spinner while it loads, its failure with a retry. */
function ListPending({ state, onRetry }: { state: ListState; onRetry: () => void }) {
  // Any state other than 'failed' gives the spinner, so callers must deal with 'done' before they
  // come here.
  if (state === 'failed') return <LoadFailed onRetry={onRetry} />;
  return (
    <div className="lifestyle-centre">
      <Spinner />
    </div>
  );
}

/** The news highlights: an endless carousel with the centre slide enlarged, and its dots. */
export function NewsCarousel({
  posts,
  state,
  onOpen,
  onRetry,
}: {
  posts: readonly WordpressPost[];
  state: ListState;
  onOpen: (post: WordpressPost) => void;
  onRetry: () => void;
}) {
  const t = useLocaleText();
  const [current, setCurrent] = useState(0);
  // Posts count before the state: cached news stays visible during a refresh and after a failed
  // one. The hooks stand above these returns because React needs them to run in the same order at
  // each render.
  if (posts.length === 0) {
    if (state !== 'done') return <ListPending state={state} onRetry={onRetry} />;
    return <LocaleText as="p" text="lifestyle_no_news_text" className="lifestyle-empty" />;
  }
  // A refresh can shorten the list while the stored index stays: index 4 with 3 posts gives slide
  // 1. The empty list has already returned, so this never divides by zero.
  const shown = current % posts.length;
  return (
    <div className="lifestyle-news" data-testid="lifestyle-news">
      <Carousel
        items={posts}
        current={shown}
        onPageChanged={setCurrent}
        height={300}
        viewportFraction={0.75}
        label={t('lifestyle_title_text')}
        renderItem={(post) => (
          <button type="button" className="lifestyle-slide" onClick={() => onOpen(post)}>
            <img src={post.featuredImage ?? AssetLoader.url(NO_IMAGE)} alt="" />
            <span className="lifestyle-slide__title">{post.title ?? ''}</span>
          </button>
        )}
      />
      <div className="lifestyle-dots" aria-hidden="true">
        {posts.map((p, i) => (
          <span
            key={`${p.id ?? ''}:${i}`}
            className={i === shown ? 'lifestyle-dot lifestyle-dot--on' : 'lifestyle-dot'}
          />
        ))}
      </div>
    </div>
  );
}

/** On Google devices the remote configuration switches the banner and names its link. */
function RemoteMarketplaceBanner({ posts }: { posts: readonly WordpressPost[] }) {
  const enabled = useSelect(RemoteConfigService, (s) => s.getBool('show_bazaro'));
  const url = useSelect(RemoteConfigService, (s) => s.getString('url_bazaro'));
  return enabled ? <Banner post={posts[0]} url={url} /> : null;
}

function Banner({ post, url }: { post: WordpressPost | undefined; url: string }) {
  // An empty list passes undefined as its first post, so there is no banner even when it is
  // switched on.
  if (!post) return null;
  const onTap = async () => {
    // The tap is logged before the link is checked, so it counts even when the link cannot be
    // launched.
    await sendAnalyticsEvent('click_lifestyle_bazaro_promo');
    if (await UrlLauncher.canLaunch(url)) await UrlLauncher.launch(url, { external: true });
  };
  return (
    <button
      type="button"
      className="lifestyle-banner"
      data-testid="lifestyle-marketplace"
      aria-label={post.title ?? 'Marketplace'}
      onClick={() => void onTap()}
    >
      <img src={post.featuredImage ?? ''} alt="" />
    </button>
  );
}

/**
 * The marketplace promotion: the first marketplace post's picture, leading to the operator's
 * shop on the marketplace; always on Huawei devices (with the link of the settings).
 */
export function MarketplaceBanner({ posts }: { posts: readonly WordpressPost[] }) {
  // The remote values are read by hooks in a component of their own, so this branch can skip them
  // without making a hook conditional.
  if (Device.isHms) return <Banner post={posts[0]} url={AppSettings.urlBazaro} />;
  return <RemoteMarketplaceBanner posts={posts} />;
}

/** A deal's card: its picture in a square on the left, the title over the excerpt on the right. */
export function PostCard({ post }: { post: WordpressPost }) {
  const { width } = useScreenSize();
  // On a screen 375 wide the side is 125 - 25 = 100. DealsList makes its rows a third of the width
  // high, here 125, which leaves 25 of height around the picture.
  const side = width / 3 - 25;
  return (
    <span className="post-card">
      <span className="post-card__picture" style={{ width: side, height: side }}>
        {post.featuredImage ? <img src={post.featuredImage} alt="" /> : null}
      </span>
      <span className="post-card__texts">
        <span className="post-card__title">{post.title ?? ''}</span>
        <span className="post-card__excerpt">{postText(post.excerpt).trim()}</span>
      </span>
    </span>
  );
}

/** The deals: a spinner until they answer, then their cards, or the upcoming-deals picture. */
export function DealsList({
  posts,
  state,
  onOpen,
  onRetry,
}: {
  posts: readonly WordpressPost[];
  state: ListState;
  onOpen: (post: WordpressPost) => void;
  onRetry: () => void;
}) {
  const { width } = useScreenSize();
  // Unlike the news, deals that are already held give way to the spinner or the failure whenever
  // the state is not 'done'.
  if (state !== 'done') return <ListPending state={state} onRetry={onRetry} />;
  // Reached only once the deals have answered, so the picture means that there are none, not that
  // they are still loading.
  if (posts.length === 0)
    return (
      <img
        className="lifestyle-upcoming"
        src={AssetLoader.url(UPCOMING_DEALS)}
        alt=""
        width={640}
        height={320}
        data-testid="lifestyle-upcoming-deals"
      />
    );
  // The index in each key keeps posts with a missing or repeated id apart: two without an id
  // become ':0' and ':1'. The width divided by three must stay in step with the picture size in
  // PostCard.
  return (
    <ul className="lifestyle-deals" data-testid="lifestyle-deals">
      {posts.map((post, i) => (
        <li key={`${post.id ?? ''}:${i}`} style={{ height: width / 3 }}>
          <button type="button" className="lifestyle-deal" onClick={() => onOpen(post)}>
            <PostCard post={post} />
          </button>
        </li>
      ))}
    </ul>
  );
}
