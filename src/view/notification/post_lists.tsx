import { useState } from 'react';
import type { WordpressPost } from '../../models/wordpress/wordpress_post';
import { AssetLoader } from '../../platform/assets/asset_loader';
import { Carousel } from '../../widgets/carousel';
import { LocaleText, useLocaleText } from '../../widgets/locale_text';
import { Spinner } from '../../widgets/spinner';
import { postText, shownDate } from './route_alert_row';

const NO_IMAGE = 'assets/images/image_no_found.png';
const WEEK_MS = 604_800_000;

/** Whether an in-app message is older than a week at `now` (such messages are not shown). */
export function olderThanAWeek(post: WordpressPost, now: number): boolean {
  const at = Date.parse(post.datePublished ?? '');
  return !(at > now - WEEK_MS);
}

/** A post's row: its picture, title, two lines of its text and its date. */
function PostRow({ post, onOpen }: { post: WordpressPost; onOpen: (post: WordpressPost) => void }) {
  return (
    <li>
      <button type="button" className="post-row" onClick={() => onOpen(post)}>
        <img
          className="post-row__image"
          src={post.featuredImage ?? AssetLoader.url(NO_IMAGE)}
          alt=""
          width={56}
          height={56}
        />
        <span className="post-row__text">
          <span className="post-row__title">{post.title ?? ''}</span>
          <span className="post-row__body">{postText(post.content, { keepLineFeeds: true })}</span>
          <span className="notification-date">{shownDate(post.datePublished)}</span>
        </span>
      </button>
    </li>
  );
}

/** The end of the alerts list: a spinner while the next page loads, a retry when it failed. */
function MoreRow({ state, onRetry }: { state: 'idle' | 'loading' | 'failed'; onRetry: () => void }) {
  const t = useLocaleText();
  if (state === 'failed') {
    return (
      <li className="notification-more" role="alert">
        <LocaleText text="notification_more_failed_text" />
        <button type="button" className="link-button" onClick={onRetry}>
          {t('notification_retry_label')}
        </button>
      </li>
    );
  }
  return (
    <li
      className="notification-more"
      style={{ opacity: state === 'loading' ? 1 : 0 }}
      aria-hidden={state !== 'loading'}
    >
      {state === 'loading' ? <Spinner label={t('notification_more_loading_label')} /> : null}
    </li>
  );
}

/** The Alerts tab: the in-app messages of the last week, then the row of the next page. */
export function AlertList({
  posts,
  now,
  more,
  onOpen,
  onMore,
}: {
  posts: readonly WordpressPost[];
  now: number;
  more: 'idle' | 'loading' | 'failed';
  onOpen: (post: WordpressPost) => void;
  onMore: () => void;
}) {
  return (
    <ul className="notification-list" data-testid="alert-list">
      {posts.map((p, i) =>
        olderThanAWeek(p, now) ? null : <PostRow key={`${p.id ?? ''}:${i}`} post={p} onOpen={onOpen} />,
      )}
      <MoreRow state={more} onRetry={onMore} />
    </ul>
  );
}

/** The News tab: a carousel of the highlights with its dots, over the media releases. */
export function NewsColumn({
  highlights,
  releases,
  onOpen,
}: {
  highlights: readonly WordpressPost[];
  releases: readonly WordpressPost[];
  onOpen: (post: WordpressPost) => void;
}) {
  const t = useLocaleText();
  const [current, setCurrent] = useState(0);
  const shown = highlights.length === 0 ? 0 : current % highlights.length;
  return (
    <div className="news-column" data-testid="news-column">
      <Carousel
        items={highlights}
        current={shown}
        onPageChanged={setCurrent}
        height={280}
        label={t('notification_news_highlights_label')}
        renderItem={(post) => (
          <button type="button" className="news-slide" onClick={() => onOpen(post)}>
            <img src={post.featuredImage ?? AssetLoader.url(NO_IMAGE)} alt="" />
            <span className="news-slide__title">{post.title ?? ''}</span>
          </button>
        )}
      />
      <div className="news-dots" aria-hidden="true">
        {highlights.map((p, i) => (
          <span key={`${p.id ?? ''}:${i}`} className={i === shown ? 'news-dot news-dot--on' : 'news-dot'} />
        ))}
      </div>
      <ul className="notification-list" data-testid="media-release-list">
        {releases.map((p, i) => (
          <PostRow key={`${p.id ?? ''}:${i}`} post={p} onOpen={onOpen} />
        ))}
      </ul>
    </div>
  );
}

/** Two shimmering placeholder rows while a tab's list loads. */
export function ListShimmer() {
  const t = useLocaleText();
  return (
    <ul className="notification-list" role="progressbar" aria-label={t('notification_loading_label')}>
      {[0, 1].map((i) => (
        <li key={i} className="shimmer-row">
          <span className="shimmer-bar shimmer-bar--short" />
          <span className="shimmer-bar" />
          <span className="shimmer-bar" />
        </li>
      ))}
    </ul>
  );
}

/** What a tab says when its list is empty: nothing to show, or that it could not be loaded. */
export function TabNotice({ text, onRetry }: { text: string; onRetry?: () => void }) {
  const t = useLocaleText();
  return (
    <div className="notification-notice" role={onRetry ? 'alert' : undefined}>
      <LocaleText as="p" text={text} />
      {onRetry ? (
        <button type="button" className="btn-primary" onClick={onRetry}>
          {t('notification_retry_label')}
        </button>
      ) : null}
    </div>
  );
}
