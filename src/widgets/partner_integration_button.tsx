/*
 * Shows a card for each ride partner that is switched on and starts a booking when one is tapped.
 * The device flag decides where the links come from: a call without arguments on Huawei devices,
 * the watched remote configuration elsewhere. Both ways end in the same card list, which filters a
 * fixed table by the two show switches and hands the tapped partner's code to the booking
 * function.
 */
import { ImageConstants } from '../constants/image_constants';
import {
  bookWithPartner,
  huaweiPartnerLinks,
  remotePartnerLinks,
  type PartnerLinks,
} from '../controllers/partner_booking';
import { AssetLoader } from '../platform/assets/asset_loader';
import { HmsNotifier } from '../provider/hms_notifier';
import { useRead, useWatch } from '../provider/provider_scope';
import { RemoteConfigService } from '../services/remote_config_service';
import { useBuildContext } from './build_context';

/**
 * The cards appear in this order. The code serves as React key, filter value and booking argument,
 * and "as const" keeps it a literal type.
 */
const partners = [
  {
    code: 'zoomly',
    logo: ImageConstants.logoZoomly,
    caption: 'Promo code available',
    color: '#DC0032',
    name: 'Zoomly ride',
  },
  {
    code: 'poolo',
    logo: ImageConstants.logoPoolo,
    caption: 'Available now',
    color: '#3245C4',
    name: 'Poolo',
  },
] as const;

/** The partner cards: a first- or last-mile ride with one of the two ride partners. */
export function PartnerIntegrationButton() {
  // The choice is between two components, so the watching hook stays unconditional inside its own
  // component and is not reached on a Huawei device.
  const isHms = useRead(HmsNotifier).isHms;
  return isHms ? <PartnerCards links={huaweiPartnerLinks()} /> : <RemotePartnerCards />;
}

/** On Google devices the cards follow the remote switches, rebuilt when they change. */
function RemotePartnerCards() {
  return <PartnerCards links={remotePartnerLinks(useWatch(RemoteConfigService))} />;
}

function PartnerCards({ links }: { links: PartnerLinks }) {
  // A hook cannot run inside a click handler, so the context is taken during render and captured
  // by each card's handler.
  const context = useBuildContext();
  // A code other than "zoomly" follows the Poolo switch, so a third partner would need its own
  // case here. With showZoomly false and showPoolo true one card is left; with both false the
  // heading goes too and the 12 pixel gap remains.
  const shown = partners.filter((p) => (p.code === 'zoomly' ? links.showZoomly : links.showPoolo));
  return (
    <div className="partners" data-testid="partner-cards">
      {shown.length > 0 ? (
        <>
          <p className="partners__heading">Travel to/from stations with ease!</p>
          <p className="partners__sub">Try our partner services and promos, while stocks last!</p>
          <div className="partners__row">
            {shown.map((p) => (
              <button
                key={p.code}
                type="button"
                className="partner-card"
                aria-label={`${p.name}: Book Now`}
                onClick={() => void bookWithPartner(p.code, context)}
              >
                <img src={AssetLoader.url(p.logo)} alt="" width={80} height={40} />
                <span className="partner-card__caption" style={{ color: p.color, opacity: 0.6 }}>
                  {p.caption}
                </span>
                <span className="partner-card__divider" style={{ background: p.color }} />
                <span className="partner-card__pill" style={{ background: p.color }}>
                  Book Now
                </span>
              </button>
            ))}
          </div>
        </>
      ) : null}
      <div style={{ height: 12 }} />
    </div>
  );
}
