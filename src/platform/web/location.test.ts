/*
 * Checks the coordinate shift and nearest-city search directly against the real city table, then
 * the location adapter with a stubbed navigator.geolocation. The table cases convert WGS-84 input
 * to GCJ-02 before the search, the same path a position takes through the adapter. The stubs
 * answer synchronously, so no real position or permission prompt is involved.
 */
import { describe, expect, it } from 'vitest';
import table from './cities/cities.json';
import { nearestCity, toGcj02, type CityEntry } from './cities/geo';

const cities = (table as { cities: CityEntry[] }).cities;

describe('offline city lookup', () => {
  it.each([
    ['金华', 119.65, 29.08],
    ['金华', 120.07, 29.31], // Yiwu, a county-level city of Jinhua
    ['杭州', 120.16, 30.27],
    ['绍兴', 120.24, 29.71], // Zhuji, close to the Jinhua border
    ['上海', 121.47, 31.23],
    ['北京', 116.4, 39.9],
    ['深圳', 114.06, 22.54],
    ['东莞', 113.75, 23.02],
    ['苏州', 120.98, 31.39],
    ['武汉', 114.3, 30.59],
    ['乌鲁木齐', 87.62, 43.82],
    ['香港', 114.17, 22.28],
    ['济南', 117.68, 36.21], // Laiwu, a district of Jinan since 2019
    ['济南', 117.81, 36.06], // Gangcheng, likewise
    ['那曲', 92.05, 31.48], // a prefecture-level city since 2018
  ])('finds %s at %f, %f', (city, longitude, latitude) => {
    // Cases near a border guard against a neighbour's point winning, and county-level places must
    // resolve to the city above them.
    expect(nearestCity(cities, toGcj02(longitude, latitude))).toBe(city);
  });

  it.each([
    [126.98, 37.57], // Seoul
    [139.7, 35.7], // Tokyo
    [0, 0],
    [NaN, 30],
  ])('finds nothing far from China (%f, %f)', (longitude, latitude) => {
    // The nearest entry alone is not enough: a point too far away, or one that is not a number,
    // must give null.
    expect(nearestCity(cities, { longitude, latitude })).toBeNull();
  });

  it('names only divisions of today: no 莱芜, no 那曲地区, one entry per name', () => {
    const names = cities.map((c) => c.n);
    expect(names).not.toContain('莱芜');
    expect(names).not.toContain('那曲地区');
    // A Set drops duplicates, so equal sizes mean that no name occurs twice.
    expect(new Set(names).size).toBe(names.length);
  });

  it('shifts WGS-84 to GCJ-02 by a few hundred metres inside China only', () => {
    const shifted = toGcj02(119.65, 29.08);
    // At this latitude a degree of longitude is about 97 km, so the bounds stand for roughly 97 m
    // and 970 m.
    expect(Math.abs(shifted.longitude - 119.65)).toBeGreaterThan(0.001);
    expect(Math.abs(shifted.longitude - 119.65)).toBeLessThan(0.01);
    // Paris lies outside the shifted area, so its coordinates must come back unchanged.
    expect(toGcj02(2.35, 48.85)).toEqual({ longitude: 2.35, latitude: 48.85 });
  });
});

describe('web location', () => {
  function withGeolocation(geo: Partial<Geolocation> | undefined, run: () => Promise<void>) {
    // Undefined when geolocation is inherited and not the navigator's own property; then deleting
    // the stub uncovers the inherited one again.
    const original = Object.getOwnPropertyDescriptor(navigator, 'geolocation');
    Object.defineProperty(navigator, 'geolocation', { configurable: true, value: geo });
    // Restores in finally, so a failed expectation doesn't leave the stub to later tests.
    return run().finally(() => {
      if (original) Object.defineProperty(navigator, 'geolocation', original);
      else delete (navigator as { geolocation?: unknown }).geolocation;
    });
  }

  const at = (longitude: number, latitude: number): Partial<Geolocation> => ({
    getCurrentPosition: (ok) => ok({ coords: { longitude, latitude } } as GeolocationPosition),
  });
  const refusing = (code: number): Partial<Geolocation> => ({
    getCurrentPosition: (_ok, fail) => fail?.({ code } as GeolocationPositionError),
  });

  it('gives the GCJ-02 position and its city from the lazily loaded table', () =>
    withGeolocation(at(119.65, 29.08), async () => {
      const { createWebLocation } = await import('./location');
      const location = createWebLocation();
      const position = await location.position();
      expect(position).toEqual(toGcj02(119.65, 29.08));
      expect(position && (await location.cityAt(position))).toBe('金华');
    }));

  // Code 1 is the refusal of permission. Code 3 is a timeout, which says nothing against the
  // permission, so the request counts as granted although no position follows.
  it.each([
    [1, false],
    [3, true],
  ])('answers a permission request whose position fails with code %i: %s', (code, granted) =>
    withGeolocation(refusing(code), async () => {
      const { createWebLocation } = await import('./location');
      const location = createWebLocation();
      expect(await location.requestPermission()).toBe(granted);
      expect(await location.position()).toBeNull();
    }),
  );
});
