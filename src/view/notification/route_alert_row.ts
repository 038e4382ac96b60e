import { ImageConstants } from '../../constants/image_constants';
import type { WordpressPost } from '../../models/wordpress/wordpress_post';
import { htmlFragmentText } from '../../platform/html/html_document';
import { DateTimeUtil } from '../../util/date_time_util';

/** The text a post's HTML shows, read twice so that entities encoded twice come out plain. */
export function postText(html: string | null, { keepLineFeeds = false } = {}): string {
  const source = keepLineFeeds ? (html ?? '') : (html ?? '').replace(/\n/g, '');
  return htmlFragmentText(htmlFragmentText(source));
}

/** A publication date as the lists show it; one that does not read as a date shows nothing. */
export function shownDate(text: string | null): string {
  if (!text) return '';
  try {
    return DateTimeUtil.displayDateTime(text);
  } catch {
    return '';
  }
}

/** What a route alert's row and dialog show. */
export interface RouteAlertRow {
  /** The line's icon code: a rail line's code, "BRT", or empty for a bus. */
  iconCode: string;
  icon: string;
  status: string;
  /** The bold line: the line's or route's name, else the post's title. */
  heading: string;
  /** The two lines under it: the post's title under a name, else the post's text. */
  text: string;
  busRoutes: string;
  routeStatus: string;
  date: string;
  datePublished: string;
}

/** A route alert as its row shows it, from its custom fields. */
export function routeAlertRow(post: WordpressPost): RouteAlertRow {
  const fields = post.customFields;
  const busRoutes = (fields?.busRoutes ?? '').replace(/[\r\n]/g, '').replace(/,/g, ', ');
  const content = postText(post.content);
  let iconCode: string;
  let label: string;
  const rail = fields?.railRouteName;
  if (fields?.routeType === 'Rail' && rail?.value) {
    iconCode = rail.value;
    label = rail.label ?? '';
    if (label !== '' && !label.toLowerCase().includes('line')) label = `${label} Line`;
  } else {
    iconCode = fields?.routeType === 'BRT' ? 'BRT' : '';
    const bus = fields?.busRouteName ?? '';
    label = bus !== '' ? `Route ${bus}` : '';
  }
  return {
    iconCode,
    icon:
      iconCode === ''
        ? 'assets/images/v3/transit/bus_100x100.png'
        : ImageConstants.getImageWithPath(iconCode),
    status: fields?.routeStatus ?? busRoutes,
    heading: label !== '' ? label : (post.title ?? ''),
    text: label !== '' ? (post.title ?? '') : content,
    busRoutes,
    routeStatus: fields?.routeStatus ?? '',
    date: shownDate(post.datePublished),
    datePublished: post.datePublished ?? '',
  };
}

/** "Bus Line" for one route, "Bus Lines" for more. */
export function busLineWord(busRoutes: string): string {
  return busRoutes.split(',').length < 2 ? 'Bus Line' : 'Bus Lines';
}
