/** One kind of fare: its English name (sent to analytics) and its stored code. */
export class FaresMode {
  constructor(
    readonly name: string,
    readonly code: string,
  ) {}
}

/** The fare kinds, in the order the settings page lists them. */
export const fareModes: readonly FaresMode[] = [
  new FaresMode('Cash', 'cash'),
  new FaresMode('Cashless', 'cashless'),
  new FaresMode('Concession', 'concession'),
];
