import type { Location } from '../types';
import type { CityEntry } from './cities/geo';

const POSITION_TIMEOUT_MS = 15_000;

// gcoord and the nearest-city search load with the first position asked for
const coordinates = () => import('./cities/geo');

let table: Promise<CityEntry[]> | null = null;

// the table is large and needed only when the user asks for the city: load it on first use
function cityTable(): Promise<CityEntry[]> {
  table ??= import('./cities/cities.json').then((m) => (m.default as { cities: CityEntry[] }).cities);
  return table;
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
        return (await coordinates()).toGcj02(coords.longitude, coords.latitude);
      } catch {
        return null;
      }
    },
    async cityAt(position) {
      try {
        return (await coordinates()).nearestCity(await cityTable(), position);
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
