/** The views of the explore tab's sliding panel. Only compared for identity. */
export enum ESlidingView {
  landing = 'landing',
  jp = 'jp',
  jpStartJourney = 'jpStartJourney',
  nextArrival = 'nextArrival',
  arrivalTime = 'arrivalTime',
  eta = 'eta',
  jpEta = 'jpEta',
  jpETAFacility = 'jpETAFacility',
  poi = 'poi',
  transitMap = 'transitMap',
}

/** "ESlidingView." followed by the value's name. */
export function slidingViewText(v: ESlidingView): string {
  return `ESlidingView.${v}`;
}
