const earthRadius = 6378137;
const toRadians = (degrees: number): number => (degrees * 3.141592653589793) / 180;

/** The great-circle distance in metres between two points given in degrees, not rounded. */
export function haversine(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const p1 = toRadians(lat1);
  const p2 = toRadians(lat2);
  const dLat = toRadians(lat2) - p1;
  const dLon = toRadians(lon2) - toRadians(lon1);
  const a = Math.sin(dLat / 2) ** 2 + Math.sin(dLon / 2) ** 2 * Math.cos(p1) * Math.cos(p2);
  return 2 * Math.asin(Math.sqrt(a)) * earthRadius;
}
