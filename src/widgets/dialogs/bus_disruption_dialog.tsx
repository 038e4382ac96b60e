import { DisruptionCard } from './route_disruption_dialog';

export interface BusDisruptionDialogData {
  /** The notice's title; empty gives "Bus Disruption". */
  title: string;
  /** The notice's body, HTML from the CMS; sanitised before it is shown. */
  contentHtml: string;
  routeShortName: string;
}

/** The disruption notice of a bus route on a saved journey. */
export function BusDisruptionDialog({ data }: { data: BusDisruptionDialogData }) {
  return (
    <DisruptionCard
      testId="bus-disruption-dialog"
      titles={[data.title || 'Bus Disruption', `(Bus Line ${data.routeShortName})`]}
      bodyHtml={data.contentHtml}
      bodyClassName="route-disruption__body bus-disruption__body"
      okLabel="profile_dialog_footer_ok_text"
    />
  );
}
