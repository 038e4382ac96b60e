/*
 * Offers a ride from two partners on the route card and in the arrival card. Each render works out
 * an offer from the remote configuration, the user's last location, the Poolo zones and the ride
 * destination; its kind decides between nothing, one partner's bar and a bar that unfolds both.
 * Stops found on the way are handed back to the listing state in an effect after the render. A tap
 * builds or takes the partner's link and passes it to launchPartnerUrl along with the partner's
 * store page.
 */
import { useEffect } from 'react';
import type { JourneyPlannerListingState } from '../../../controllers/explore/jp_listing/journey_planner_listing_state';
import {
  generatePooloUrl,
  generateZoomlyUrl,
  launchPartnerUrl,
  partnerOffer,
  ridePartnerConfig,
  type PartnerStops,
} from '../../../controllers/explore/jp_listing/ride_partner_links';
import { AuthController } from '../../../controllers/auth/auth_controller';
import { AssetLoader } from '../../../platform/assets/asset_loader';
import { Device } from '../../../platform/device/device_services';
import { ExploreStateNotifier } from '../../../provider/explore/explore_state_notifier';
import type { ChangeNotifier } from '../../../provider/change_notifier';
import { useNotifier, useRead, useWatch, type NotifierClass } from '../../../provider/provider_scope';
import { sendAnalyticsEvent } from '../../../services/analytics_service';
import { HuaweiRemoteConfigService } from '../../../services/huawei_remote_config_service';
import { RemoteConfigService } from '../../../services/remote_config_service';
import { errorText } from '../../../services/tavro_exception';
import { useRoute } from '../../../widgets/build_context';
import { LocaleText } from '../../../widgets/locale_text';
import { CaretIcon, CloseIcon } from '../../../widgets/icons';

const ZOOMLY_LOGO = 'assets/images/v3/integration/logo-zoomly_color.png';

/** Follows the remote configuration on Google devices (Huawei devices have fixed values). */
function useRemoteConfig(): void {
  // Device.isHms selects which service is watched, but useWatch itself is called on every render,
  // as the rules of hooks demand.
  const type: NotifierClass<ChangeNotifier> = Device.isHms ? HuaweiRemoteConfigService : RemoteConfigService;
  useWatch(type);
}

/** Whether the route card has a partner section: either partner may be offered. */
export function useRidePartnerSectionShown(): boolean {
  // ridePartnerConfig is a plain function and cannot trigger a render by itself; this subscription
  // makes the caller ask it again when the configuration changes.
  useRemoteConfig();
  const c = ridePartnerConfig();
  return c.showPoolo || c.showZoomly;
}

/**
 * Makes the link at the time of the tap, from the destination and the user's last location at that
 * moment. With no destination it does nothing; if the link cannot be made, the error is logged and
 * nothing is launched.
 */
async function bookZoomly(
  state: JourneyPlannerListingState,
  usePlaceId: boolean,
  base: string,
  store: string,
) {
  // Held in a constant so that the null check still applies to the value passed on below.
  const destination = state.rideDestination;
  if (destination === null) return;
  let link: string;
  try {
    link = await generateZoomlyUrl(usePlaceId, base, destination, state.userInfo.lastLocation);
  } catch (e) {
    console.log(`zoomly link: ${errorText(e)}`);
    return;
  }
  await launchPartnerUrl(link, store);
}

/**
 * The look shared by both single-partner bars. The click does not wait for `onTap`, so a handler
 * has to deal with its own failures.
 */
function SingleBar({ color, logo, onTap }: { color: string; logo: string; onTap: () => Promise<void> }) {
  return (
    <button
      type="button"
      className="ride-bar"
      style={{ background: color }}
      onClick={() => void onTap()}
      data-testid="ride-bar"
    >
      <img src={AssetLoader.url(logo)} alt="" width={45} />
      <span>Book a ride</span>
    </button>
  );
}

/** The partner buttons: one partner's bar, or the "Book a ride" bar over both partners. */
export function IntegrationButtonsWithLogic({ state }: { state: JourneyPlannerListingState }) {
  useRemoteConfig();
  // The listing state arrives as a prop and not from a provider, so it is subscribed to directly;
  // the stops, the destination and the unfolded flag then follow its changes.
  const s = useNotifier(state);
  const explore = useWatch(ExploreStateNotifier);
  const auth = useRead(AuthController);
  const config = ridePartnerConfig();
  // The offer is worked out on a copy of the stops found so far; the state keeps them once shown.
  const stops: PartnerStops = {
    partnerPickupStopId: s.partnerPickupStopId,
    partnerDropoffStopId: s.partnerDropoffStopId,
    partnerZoneId: s.partnerZoneId,
  };
  // Works on `stops`, not on the state, because a render must not change shared state.
  const offer = partnerOffer(
    config,
    stops,
    explore.pooloZones,
    auth.currentUserInfo.lastLocation,
    s.rideDestination,
  );
  // Has to stay below the partnerOffer call, so that ids it put into the copy are included.
  const { partnerPickupStopId: pickup, partnerDropoffStopId: dropoff, partnerZoneId: zone } = stops;
  // Only 'none' counts as nothing to book. A 'hidden' offer also draws nothing, but the state is
  // told that there is something.
  const nothingToBook = offer.kind === 'none';
  // Sits above the early returns because hooks must run in the same order on each render. The ids
  // are listed one by one: `stops` is a new object every time, and depending on it would run the
  // effect after every render.
  useEffect(() => {
    s.keepPartnerOffer(
      { partnerPickupStopId: pickup, partnerDropoffStopId: dropoff, partnerZoneId: zone },
      nothingToBook,
    );
  }, [s, pickup, dropoff, zone, nothingToBook]);
  if (nothingToBook) return null;
  const hms = Device.isHms;
  // Here the link is already part of the offer, unlike Zoomly's, which is generated on the tap.
  if (offer.kind === 'poolo') {
    return (
      <SingleBar
        color="#3245c4"
        logo="assets/images/v3/integration/logo-poolo.png"
        onTap={async () => {
          // The event is awaited before the partner is opened; Huawei devices skip it and go
          // straight to the launch.
          if (!hms) await sendAnalyticsEvent('click_partner_poolo_book_now');
          await launchPartnerUrl(offer.link, config.pooloStorePage);
        }}
      />
    );
  }
  if (offer.kind === 'zoomly') {
    return (
      <SingleBar
        color="#ff0000"
        logo={ZOOMLY_LOGO}
        onTap={async () => {
          if (!hms) await sendAnalyticsEvent('click_partner_zoomly_book_now');
          // Hands over the state and not a finished link, so a destination changed since the
          // render is still picked up.
          await bookZoomly(s, config.zoomlyUsePlaceId, config.urlZoomlyBeta, config.zoomlyStorePage);
        }}
      />
    );
  }
  if (offer.kind === 'hidden') return null;
  // What remains is an offer from both partners. The rows need the unfolded flag and a
  // destination; if either is missing, a spacer takes their place and the bar below stays.
  return (
    <div className="ride-combine-stack">
      {s.rideOptionsExpanded && s.rideDestination !== null ? (
        <div className="ride-combine" data-testid="ride-combine">
          <div className="ride-combine__row">
            <img src={AssetLoader.url(ZOOMLY_LOGO)} alt="Zoomly" width={55} height={20} />
            <button
              type="button"
              className="ride-combine__book ride-combine__book--zoomly"
              onClick={() =>
                void bookZoomly(s, config.zoomlyUsePlaceId, config.urlZoomlyBeta, config.zoomlyStorePage)
              }
            >
              Book Now
            </button>
          </div>
          <div className="ride-combine__row">
            <img
              src={AssetLoader.url('assets/images/v3/integration/logo-poolo_color.png')}
              alt="Poolo"
              width={55}
              height={25}
            />
            <button
              type="button"
              className="ride-combine__book ride-combine__book--poolo"
              onClick={() =>
                void (async () => {
                  // Built before the analytics call is awaited, from the stop and zone ids of the
                  // render that was tapped.
                  const link = generatePooloUrl(config.urlPoolo, dropoff, pickup, zone);
                  if (!hms) await sendAnalyticsEvent('click_partner_poolo_book_now');
                  await launchPartnerUrl(link, config.pooloStorePage);
                })()
              }
            >
              Book Now
            </button>
          </div>
        </div>
      ) : (
        <div className="ride-combine__space" />
      )}
      <button
        type="button"
        className="ride-bar ride-bar--combined"
        onClick={() => s.toggleRideOptions()}
        data-testid="ride-bar"
      >
        <img
          src={AssetLoader.url('assets/images/v3/integration/logo-car.png')}
          alt=""
          width={39}
          height={25}
        />
        <span>Book a ride</span>
        <CaretIcon size={12} />
      </button>
    </div>
  );
}

/** The route card's partner section. */
export function BookRide({ state }: { state: JourneyPlannerListingState }) {
  // Draws the title whatever the offer turns out to be; useRidePartnerSectionShown lets a caller
  // decide whether to include the section at all.
  return (
    <section className="book-ride" data-testid="book-ride">
      <LocaleText text="integration_instruction_title" className="book-ride__title" as="p" />
      <IntegrationButtonsWithLogic state={state} />
    </section>
  );
}

/** The arrival (or nearly-arrived) card, with the partner buttons for a ride onwards. */
export function ArrivalDialogContent({
  state,
  arrived,
  title,
}: {
  state: JourneyPlannerListingState;
  /**
   * Chooses the picture and the test id only; the wording comes from `title`, and the partner
   * buttons are the same in both cases.
   */
  arrived: boolean;
  /**
   * May hold line breaks: "Almost\nthere" is drawn as two lines, while the dialog's accessible
   * name joins them with a space as "Almost there".
   */
  title: string;
}) {
  // The card closes itself through its own route, so it has to be shown as one. The partner
  // buttons do not close it.
  const route = useRoute();
  return (
    <div
      className="arrival-dialog"
      data-testid={arrived ? 'arrival-dialog' : 'nearly-arrived-dialog'}
      role="dialog"
      aria-label={title.replaceAll('\n', ' ')}
    >
      <img
        className="arrival-dialog__image"
        src={AssetLoader.url(
          arrived
            ? 'assets/images/v3/integration/icon-success_arrived.png'
            : 'assets/images/v3/integration/icon-success.png',
        )}
        alt=""
      />
      <div className="arrival-dialog__ticket">
        <button
          type="button"
          className="arrival-dialog__close"
          aria-label="Close"
          onClick={() => route.close()}
        >
          <CloseIcon size={14} />
        </button>
        <h2 className="arrival-dialog__title">
          {title.split('\n').map((line, i) => (
            <span key={i}>
              {line}
              <br />
            </span>
          ))}
        </h2>
        <p className="arrival-dialog__text">This is not your destination yet?</p>
        <div className="arrival-dialog__partners">
          <IntegrationButtonsWithLogic state={state} />
        </div>
      </div>
    </div>
  );
}
