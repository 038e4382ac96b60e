import type { WordpressPost } from '../../models/wordpress/wordpress_post';
import { AssetLoader } from '../../platform/assets/asset_loader';
import { sendAnalyticsEvent } from '../../services/analytics_service';
import { DateTimeUtil } from '../../util/date_time_util';
import { BackButton } from '../../widgets/back_button';
import { useBuildContext, useRoute } from '../../widgets/build_context';
import { FullScreenImage } from '../../widgets/full_screen_image';
import { platformPageRoute } from '../../widgets/page_route';
import { SafeHtml } from '../../widgets/safe_html';

const HEADER_HEIGHT = 250;

function displayDate(text: string): string {
  try {
    return DateTimeUtil.displayDateTime(text);
  } catch {
    return text;
  }
}

/**
 * One CMS post in full: its header image under a sheet that scrolls up over it, with the date,
 * the title and the sanitised body. Links open through the app's link opener; images open full screen. The
 * back arrow closes the page with the result true.
 */
export function WordpressPostDetailsPage2({ post }: { post: WordpressPost }) {
  const route = useRoute();
  const context = useBuildContext();
  const onLink = (href: string) => void sendAnalyticsEvent('click_deals_promo_link', { click_url: href });
  const onImage = (src: string) =>
    void context.navigator.push(platformPageRoute(<FullScreenImage url={src} />));
  return (
    <div className="post-details" data-testid="post-details">
      <img
        className="post-details__image"
        src={post.featuredImage ?? AssetLoader.url('assets/images/image_no_found.png')}
        alt=""
        style={{ height: HEADER_HEIGHT }}
      />
      <div className="post-details__back">
        <BackButton onPressed={() => route.close(true)} color="#000" />
      </div>
      <div className="post-details__scroll">
        {/* The sheet starts, and stays at least, 20 above the image's foot, less the top inset. */}
        <article
          className="post-details__sheet"
          style={{ marginTop: `calc(${HEADER_HEIGHT - 20}px - env(safe-area-inset-top, 0px))` }}
        >
          {post.datePublished ? (
            <p className="post-details__date">{displayDate(post.datePublished)}</p>
          ) : null}
          <h1 className="post-details__title">{post.title ?? ''}</h1>
          <hr className="post-details__divider" />
          <SafeHtml
            className="post-details__body"
            html={post.content ?? ''}
            onLink={onLink}
            onImage={onImage}
          />
        </article>
      </div>
    </div>
  );
}
