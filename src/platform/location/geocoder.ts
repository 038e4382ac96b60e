/** A described place at a point, as a device geocoder gives it. */
export interface Placemark {
  readonly name: string | null;
  readonly street: string | null;
  readonly isoCountryCode: string | null;
  readonly country: string | null;
  readonly postalCode: string | null;
  readonly administrativeArea: string | null;
  readonly subAdministrativeArea: string | null;
  readonly locality: string | null;
  readonly subLocality: string | null;
  readonly thoroughfare: string | null;
  readonly subThoroughfare: string | null;
}

/** The device's reverse geocoder. */
export interface Geocoder {
  placemarkFromCoordinates(latitude: number, longitude: number, signal?: AbortSignal): Promise<Placemark[]>;
}

export class GeocoderException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GeocoderException';
  }
}

/** Stands in until start-up installs the deployment's geocoder. */
export class NoGeocoder implements Geocoder {
  async placemarkFromCoordinates(): Promise<Placemark[]> {
    throw new GeocoderException('No geocoder is installed');
  }
}
