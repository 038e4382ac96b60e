/** A starred bus route: who starred it and the route as the next-arrival panel describes it. */
export class SaveBusModel {
  /** The box it is stored in and its key there, which the box sets (a box object). */
  box: object | null = null;
  key: string | number | null = null;

  constructor(
    public userEmail: string,
    public geocodeItem: Record<string, unknown>,
  ) {}

  get routeId(): string {
    const id = this.geocodeItem['route_id'];
    if (typeof id !== 'string') throw new TypeError('"route_id" is not text');
    return id;
  }
}
