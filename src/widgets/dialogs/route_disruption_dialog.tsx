import { AssetLoader } from '../../platform/assets/asset_loader';
import { useRoute } from '../build_context';
import { CustomSubmitButton } from '../custom_submit_button';
import { useLocaleText } from '../locale_text';
import { SafeHtml } from '../safe_html';

export interface RouteDisruptionDialogData {
  title: string;
  /** The message body, HTML from the push service; sanitised before it is shown. */
  bodyHtml: string;
  busRoute: string;
}

/** A disruption of a bus route, announced by a push message. */
export function RouteDisruptionDialog({ data }: { data: RouteDisruptionDialogData }) {
  const route = useRoute();
  const t = useLocaleText();
  return (
    <div className="route-disruption" data-testid="route-disruption-dialog">
      <img
        src={AssetLoader.url('assets/images/svg/tavro_3/route_disruption_icon.svg')}
        alt=""
        width={96}
        height={96}
      />
      <h2 className="route-disruption__title">{data.title}</h2>
      <SafeHtml className="route-disruption__body" html={data.bodyHtml} />
      <p className="route-disruption__route">Affect bus route: {data.busRoute}</p>
      <CustomSubmitButton
        onPressed={() => route.close()}
        label={t('profile_dialog_footer_ok_text').toUpperCase()}
        height={50}
        width="100%"
        labelStyle={{ color: '#fff' }}
      />
    </div>
  );
}
