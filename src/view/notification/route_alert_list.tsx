/*
 * Draws route alerts as buttons and opens a card for the one tapped. `routeAlertRow` turns each
 * post into display strings, and the same row object goes on to the card, so both show the same
 * heading and text. The card is pushed on the navigator as a dialog, and its OK button closes that
 * route. Posts are drawn in the order given; nothing is sorted or filtered here.
 */
import type { WordpressPost } from '../../models/wordpress/wordpress_post';
import { AssetLoader } from '../../platform/assets/asset_loader';
import { ImageConstants } from '../../constants/image_constants';
import { useBuildContext, useRoute } from '../../widgets/build_context';
import { CustomSubmitButton } from '../../widgets/custom_submit_button';
import { dialogRoute } from '../../widgets/page_route';
import { busLineWord, routeAlertRow, type RouteAlertRow } from './route_alert_row';

/** The card of one route alert: its line, routes, state, text and date, and an OK button. */
function ServiceAlertCard({ row }: { row: RouteAlertRow }) {
  const route = useRoute();
  // An empty code is what a bus gets, and also a rail alert without a line value. The card then
  // uses its own disruption picture, not the `row.icon` shown in the list.
  const icon =
    row.iconCode === ''
      ? 'assets/images/svg/tavro_3/route_disruption_icon.svg'
      : ImageConstants.getImageWithPath(row.iconCode);
  // Missing values arrive as empty strings, and their paragraphs are left out so that no empty
  // brackets appear: bus routes "A, B" give "(Bus Lines A, B)", while "" gives nothing. The date
  // here is the post's own text, whereas the list shows the formatted one.
  return (
    <div className="service-alert" data-testid="service-alert">
      <img src={AssetLoader.url(icon)} alt="" width={80} height={80} />
      <h2 className="service-alert__title">{row.heading}</h2>
      {row.busRoutes !== '' ? (
        <p className="service-alert__strong">{`(${busLineWord(row.busRoutes)} ${row.busRoutes})`}</p>
      ) : null}
      {row.routeStatus !== '' ? (
        <p className="service-alert__strong">{`(Route is currently ${row.routeStatus})`}</p>
      ) : null}
      <p className="service-alert__text">{row.text}</p>
      {row.datePublished !== '' ? <p className="service-alert__date">{row.datePublished}</p> : null}
      <CustomSubmitButton
        onPressed={() => route.close()}
        label="profile_dialog_footer_ok_text"
        width="100%"
        height={50}
        labelStyle={{ color: '#fff' }}
      />
    </div>
  );
}

/** The Service Status tab: one row per route alert, newest first; a tap shows its card. */
export function RouteAlertList({ posts }: { posts: readonly WordpressPost[] }) {
  const context = useBuildContext();
  const open = (row: RouteAlertRow) => {
    console.log(`routeIcon: ${row.iconCode}`);
    // The heading also labels the dialog. The push result is not awaited, since nothing follows
    // the card's closing.
    void context.navigator.push(dialogRoute(() => <ServiceAlertCard row={row} />, { label: row.heading }));
  };
  return (
    <ul className="notification-list notification-list--indented" data-testid="route-alert-list">
      {posts.map((post, i) => {
        // Derived afresh on each render, so no row state can go stale. The index in the key keeps
        // entries distinct when posts share an id or have none.
        const row = routeAlertRow(post);
        return (
          <li key={`${post.id ?? ''}:${i}`}>
            <button type="button" className="route-alert-row" onClick={() => open(row)}>
              <img
                className="route-alert-row__icon"
                src={AssetLoader.url(row.icon)}
                alt=""
                width={40}
                height={40}
              />
              <span className="route-alert-row__text">
                <span className="route-alert-row__status">
                  <span className="route-alert-row__dot" aria-hidden="true" />
                  {row.status}
                </span>
                <span className="route-alert-row__heading">{row.heading}</span>
                <span className="route-alert-row__body">{row.text}</span>
                <span className="notification-date">{row.date}</span>
              </span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}
