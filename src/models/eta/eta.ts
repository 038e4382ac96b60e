/** One route at one stop, as the stop schedule and station facilities pages show it. */
export class ETA {
  constructor(
    /** GTFS route type as text: "1" or "2" rail, "3" bus, "5" commuter rail. */
    readonly transitType: string,
    /** The route id, also the key of the line icon. */
    readonly transitId: string,
    readonly routeLongName: string,
    readonly routeShortName: string,
    readonly routeDesc: string,
    /** Hex text, with or without a leading "#". */
    readonly routeColor: string,
    readonly preferredAgency: string,
    readonly stopId: string,
    readonly stopName: string,
    readonly stopSequence: string,
    readonly directionId: string,
    readonly nextArrivalTimeSchedules: string[],
    /** For buses the empty text stands for the route's long name. */
    readonly headsign: string,
  ) {}
}
