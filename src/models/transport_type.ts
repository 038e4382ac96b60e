/** A kind of commuter: its English name (sent to analytics) and its stored code. */
export class TransportType {
  constructor(
    readonly name: string,
    readonly code: string,
  ) {}
}

/** The kinds of commuter, in the order the settings page lists them. */
export const transportTypes: readonly TransportType[] = [
  new TransportType('Bus commuter', 'bus_commuter'),
  new TransportType('Rail commuter', 'rail_commuter'),
  new TransportType('Both (Bus & Rail)', 'both'),
  new TransportType('None of the above', 'none'),
];
