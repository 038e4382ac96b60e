/** Small numeric routines shared by the point types and the great-circle code. */

const EARTH_RADIUS_KM = 6371;

/** The remainder of x by m taken non-negative, as "x mod m" is meant in angle wrapping. */
export function positiveMod(x: number, m: number): number {
  const r = x % m;
  return r < 0 ? r + m : r;
}

/**
 * Haversine distance in metres between two points given in degrees (radians by Math.PI), on a
 * sphere of the given radius (the mean earth radius unless told otherwise).
 */
export function haversineMetres(
  lat1: number,
  lng1: number,
  lat2: number,
  lng2: number,
  radiusMetres: number = EARTH_RADIUS_KM * 1000,
): number {
  const phi1 = (lat1 * Math.PI) / 180;
  const phi2 = (lat2 * Math.PI) / 180;
  const a =
    Math.sin((phi2 - phi1) / 2) ** 2 +
    Math.cos(phi1) * Math.cos(phi2) * Math.sin(((lng2 * Math.PI) / 180 - (lng1 * Math.PI) / 180) / 2) ** 2;
  return 2 * Math.asin(Math.sqrt(a)) * radiusMetres;
}
