import { setting } from '../constants/app_settings';
import { ImageConstants } from '../constants/image_constants';
import { AssetLoader } from '../platform/assets/asset_loader';
import { UrlLauncher } from '../platform/launcher/url_launcher';
import { HmsNotifier } from '../provider/hms_notifier';
import { useNotifier } from '../provider/provider_scope';
import { AnalyticsService } from '../services/analytics_service';
import { RemoteConfigService } from '../services/remote_config_service';
import { DialogUtil } from '../util/dialog_util';
import { useBuildContext, type BuildContext } from './build_context';
import { LoadingOverlay } from './loading_overlay';

export type PartnerCode = 'zoomly' | 'poolo';

interface PartnerLinks {
  showZoomly: boolean;
  showPoolo: boolean;
  zoomlyUrl: string;
  pooloUrl: string;
}

/** The partners' default links, used on Huawei devices (no remote configuration there). */
export function defaultPartnerLinks(): { zoomly: string; poolo: string } {
  return {
    zoomly: setting('URL_LANDING_ZOOMLY', 'https://ride.zoomly.example/book'),
    poolo: setting('URL_LANDING_POOLO', 'https://poolo.example/app'),
  };
}

function partnerLinks(): PartnerLinks {
  if (HmsNotifier.instance.isHms) {
    const d = defaultPartnerLinks();
    return { showZoomly: true, showPoolo: true, zoomlyUrl: d.zoomly, pooloUrl: d.poolo };
  }
  const rc = RemoteConfigService.instance;
  return {
    showZoomly: rc.getBool('show_landing_zoomly'),
    showPoolo: rc.getBool('show_landing_poolo'),
    zoomlyUrl: rc.getString('url_landing_zoomly'),
    pooloUrl: rc.getString('url_landing_poolo'),
  };
}

/** The address a partner card opens. */
export function partnerTarget(code: PartnerCode, links: PartnerLinks): string {
  if (code === 'zoomly') return links.zoomlyUrl;
  const deeplink = setting('POOLO_LIVE_FEED_DEEPLINK', 'poolo://live-feed');
  return `${links.pooloUrl}?deeplink=${deeplink}`;
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Books a ride with a partner: logs the tap, then opens the partner's link. */
export async function bookWithPartner(code: PartnerCode, context: BuildContext): Promise<void> {
  if (!HmsNotifier.instance.isHms) {
    await AnalyticsService.instance.sendAnalyticsEvent(`landing_click_partner_${code}_book_now`);
  }
  if (!context.mounted) return;
  const target = partnerTarget(code, partnerLinks());
  LoadingOverlay.show('Redirecting...');
  try {
    await wait(1000);
    if (await UrlLauncher.canLaunch(target)) void UrlLauncher.launch(target, { external: true });
    else if (context.mounted) void DialogUtil.basicDialogV2(context, 'Something went wrong');
  } finally {
    LoadingOverlay.hide();
  }
}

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
  useNotifier(RemoteConfigService.instance);
  const context = useBuildContext();
  const links = partnerLinks();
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
