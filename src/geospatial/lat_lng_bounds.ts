/** Any map point: the Google point, the Huawei point or the tile-map point. */
export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** A latitude/longitude box given by its south-west and north-east corners. */
export class LatLngBounds<P extends MapPoint = MapPoint> {
  constructor(
    readonly southwest: P,
    readonly northeast: P,
  ) {
    if (southwest.latitude > northeast.latitude) {
      throw new RangeError(
        `southwest latitude ${southwest.latitude} is above northeast latitude ${northeast.latitude}`,
      );
    }
  }

  contains(p: MapPoint): boolean {
    const lngOk =
      this.southwest.longitude <= this.northeast.longitude
        ? p.longitude >= this.southwest.longitude && p.longitude <= this.northeast.longitude
        : p.longitude >= this.southwest.longitude || p.longitude <= this.northeast.longitude;
    return p.latitude >= this.southwest.latitude && p.latitude <= this.northeast.latitude && lngOk;
  }

  toString(): string {
    return `LatLngBounds(${String(this.southwest)}, ${String(this.northeast)})`;
  }
}
