import gcoord from 'gcoord';
import type { GeoPosition } from '../../types';

// pure coordinate work of the web location service, loaded only when a position is asked for

/** One city of the offline table: name, province, and its points as flat [lng, lat, lng, lat, …]. */
export interface CityEntry {
  n: string;
  p: string;
  c: number[];
}

// farther than this (in degrees of latitude) from every table point is outside the covered area
const MAX_DISTANCE_DEG = 1;
/** The city whose table point is nearest to the position, or null when none is near enough. */
export function nearestCity(cities: readonly CityEntry[], position: GeoPosition): string | null {
  const { longitude, latitude } = position;
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return null;
  const scale = Math.cos((latitude * Math.PI) / 180);
  let best: string | null = null;
  let bestD = MAX_DISTANCE_DEG * MAX_DISTANCE_DEG;
  for (const city of cities) {
    const c = city.c;
    for (let i = 0; i + 1 < c.length; i += 2) {
      const dx = ((c[i] ?? 0) - longitude) * scale;
      const dy = (c[i + 1] ?? 0) - latitude;
      const d = dx * dx + dy * dy;
      if (d < bestD) {
        bestD = d;
        best = city.n;
      }
    }
  }
  return best;
}

/** WGS-84 (what the Geolocation API reports) to GCJ-02. */
export function toGcj02(longitude: number, latitude: number): GeoPosition {
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number];
  return { longitude: lng, latitude: lat };
}
