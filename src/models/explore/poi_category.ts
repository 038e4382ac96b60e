/** One filter chip of the explore screen. */
export class PoiCategory {
  constructor(
    /** Localisation key of the label. */
    readonly title: string,
    /** "bus", "lrt" or "transit". */
    readonly code: string,
    /** Icon asset when the chip is selected. */
    readonly whiteIcon: string,
    /** Icon asset when it is not. */
    readonly greyIcon: string,
  ) {}
}
