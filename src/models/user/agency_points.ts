import { LatLng } from '../../geospatial/lat_lng';

export const AGENCY_CODES = ['ambrel', 'sorvin', 'teluma'] as const;
export type AgencyCode = (typeof AGENCY_CODES)[number];

const points: Record<AgencyCode, LatLng> = {
  ambrel: new LatLng(3.142343558837336, 101.69564583116325),
  sorvin: new LatLng(5.419435977935791, 100.3394546508789),
  teluma: new LatLng(3.8050673546892395, 103.32344681024551),
};

/** The default point of an agency; any code not listed gives the "ambrel" point. */
export function agencyDefaultPoint(agency: string | null | undefined): LatLng {
  return (points as Record<string, LatLng>)[agency ?? ''] ?? points.ambrel;
}
