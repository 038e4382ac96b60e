import { AssetLoader } from '../../platform/assets/asset_loader';
import { useRoute } from '../build_context';
import { CustomSubmitButton } from '../custom_submit_button';
import { SafeHtml } from '../safe_html';

export interface BusDisruptionDialogData {
  /** The notice's title; empty gives "Bus Disruption". */
  title: string;
  /** The notice's body, HTML from the CMS; sanitised before it is shown. */
  contentHtml: string;
  routeShortName: string;
}

/** The disruption notice of a bus route on a saved journey. */
export function BusDisruptionDialog({ data }: { data: BusDisruptionDialogData }) {
  const route = useRoute();
  return (
    <div className="route-disruption bus-disruption" data-testid="bus-disruption-dialog">
      <img
        src={AssetLoader.url('assets/images/svg/tavro_3/route_disruption_icon.svg')}
        alt=""
        width={96}
        height={96}
      />
      <h2 className="route-disruption__title">{data.title || 'Bus Disruption'}</h2>
      <h2 className="route-disruption__title">{`(Bus Line ${data.routeShortName})`}</h2>
      <SafeHtml className="route-disruption__body bus-disruption__body" html={data.contentHtml} />
      <CustomSubmitButton onPressed={() => route.close()} label="profile_dialog_footer_ok_text" height={50} />
    </div>
  );
}
