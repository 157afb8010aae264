import gcoord from 'gcoord';
import type { GeoPosition, Location } from '../types';

/** One city of the offline table: name, province, and its points as flat [lng, lat, lng, lat, …]. */
export interface CityEntry {
  n: string;
  p: string;
  c: number[];
}

// farther than this (in degrees of latitude) from every table point is outside the covered area
const MAX_DISTANCE_DEG = 1;
const POSITION_TIMEOUT_MS = 15_000;

let table: Promise<CityEntry[]> | null = null;

// the table is large and needed only when the user asks for the city: load it on first use
function cityTable(): Promise<CityEntry[]> {
  table ??= import('./cities/cities.json').then((m) => (m.default as { cities: CityEntry[] }).cities);
  return table;
}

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

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && 'geolocation' in navigator ? navigator.geolocation : null;
}

function currentPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const geo = geolocation();
    if (!geo) return reject(new Error('no geolocation'));
    // a fix of the last half minute serves: the permission request has just taken one
    geo.getCurrentPosition(resolve, reject, {
      enableHighAccuracy: true,
      timeout: POSITION_TIMEOUT_MS,
      maximumAge: 30_000,
    });
  });
}

export function createWebLocation(): Location {
  return {
    async serviceEnabled() {
      return geolocation() !== null;
    },
    async permission() {
      try {
        const status = await navigator.permissions.query({ name: 'geolocation' });
        return status.state;
      } catch {
        return 'prompt';
      }
    },
    async requestPermission() {
      // a browser asks for the permission when a position is first requested
      try {
        await currentPosition();
        return true;
      } catch (e) {
        return (e as GeolocationPositionError | undefined)?.code !== 1;
      }
    },
    async openAppSettings() {
      // a browser has no settings page an app may open
    },
    async position() {
      try {
        const { coords } = await currentPosition();
        return toGcj02(coords.longitude, coords.latitude);
      } catch {
        return null;
      }
    },
    async cityAt(position) {
      try {
        return nearestCity(await cityTable(), position);
      } catch {
        return null;
      }
    },
    isAndroid() {
      // a browser asks for the location permission at run time, as Android does, so its steps apply
      return true;
    },
  };
}
