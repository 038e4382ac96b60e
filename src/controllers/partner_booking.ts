import { AppSettings } from '../constants/app_settings';
import { Device } from '../platform/device/device_services';
import { AnalyticsService } from '../services/analytics_service';
import { RemoteConfigService } from '../services/remote_config_service';
import { DialogUtil } from '../util/dialog_util';
import type { BuildContext } from '../widgets/build_context';
import { redirectToPartner } from './partner_redirect';

export type PartnerCode = 'zoomly' | 'poolo';

/** Which ride partners are offered and the links their cards open. */
export interface PartnerLinks {
  showZoomly: boolean;
  showPoolo: boolean;
  zoomlyUrl: string;
  pooloUrl: string;
}

/** The partners' default links, used on Huawei devices (no remote configuration there). */
export function defaultPartnerLinks(): { zoomly: string; poolo: string } {
  return { zoomly: AppSettings.urlLandingZoomly, poolo: AppSettings.urlLandingPoolo };
}

/** On Huawei devices both partners with their default links. */
export function huaweiPartnerLinks(): PartnerLinks {
  const d = defaultPartnerLinks();
  return { showZoomly: true, showPoolo: true, zoomlyUrl: d.zoomly, pooloUrl: d.poolo };
}

/** On Google devices the remote switches and links. */
export function remotePartnerLinks(rc: RemoteConfigService): PartnerLinks {
  return {
    showZoomly: rc.getBool('show_landing_zoomly'),
    showPoolo: rc.getBool('show_landing_poolo'),
    zoomlyUrl: rc.getString('url_landing_zoomly'),
    pooloUrl: rc.getString('url_landing_poolo'),
  };
}

function partnerLinks(): PartnerLinks {
  return Device.isHms ? huaweiPartnerLinks() : remotePartnerLinks(RemoteConfigService.instance);
}

/** The address a partner card opens. */
export function partnerTarget(code: PartnerCode, links: PartnerLinks): string {
  if (code === 'zoomly') return links.zoomlyUrl;
  return `${links.pooloUrl}?deeplink=${AppSettings.pooloLiveFeedDeeplink}`;
}

/** Books a ride with a partner: logs the tap, then opens the partner's link. */
export async function bookWithPartner(code: PartnerCode, context: BuildContext): Promise<void> {
  if (!Device.isHms) {
    await AnalyticsService.instance.sendAnalyticsEvent(`landing_click_partner_${code}_book_now`);
  }
  if (!context.mounted) return;
  await redirectToPartner(partnerTarget(code, partnerLinks()), {
    fallBack: () => {
      if (context.mounted) void DialogUtil.basicDialogV2(context, 'Something went wrong');
    },
  });
}
