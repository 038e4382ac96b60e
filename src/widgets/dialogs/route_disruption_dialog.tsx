import type { ReactNode } from 'react';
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

/**
 * The card of a disruption notice: the disruption icon, the title lines, the body (untrusted
 * HTML, sanitised), an optional line below it and an OK button that closes the dialog.
 */
export function DisruptionCard({
  titles,
  bodyHtml,
  bodyClassName,
  footer,
  testId,
  okLabel,
}: {
  titles: string[];
  bodyHtml: string;
  bodyClassName?: string;
  footer?: ReactNode;
  testId: string;
  okLabel: string;
}) {
  const route = useRoute();
  return (
    <div className="route-disruption" data-testid={testId}>
      <img
        src={AssetLoader.url('assets/images/svg/tavro_3/route_disruption_icon.svg')}
        alt=""
        width={96}
        height={96}
      />
      {titles.map((t, i) => (
        <h2 key={i} className="route-disruption__title">
          {t}
        </h2>
      ))}
      <SafeHtml className={bodyClassName ?? 'route-disruption__body'} html={bodyHtml} />
      {footer}
      <CustomSubmitButton
        onPressed={() => route.close()}
        label={okLabel}
        height={50}
        width="100%"
        labelStyle={{ color: '#fff' }}
      />
    </div>
  );
}

/** A disruption of a bus route, announced by a push message. */
export function RouteDisruptionDialog({ data }: { data: RouteDisruptionDialogData }) {
  const t = useLocaleText();
  return (
    <DisruptionCard
      testId="route-disruption-dialog"
      titles={[data.title]}
      bodyHtml={data.bodyHtml}
      footer={<p className="route-disruption__route">Affect bus route: {data.busRoute}</p>}
      okLabel={t('profile_dialog_footer_ok_text').toUpperCase()}
    />
  );
}
