/*
 * Runs the look-up and the distance function against the real kPlaces table, so moving an entry or
 * changing its reach can break the expected names.
 */
import { describe, expect, it } from 'vitest';
import { distanceMetres, kPlaces, reverseGeocode } from './gazetteer';

describe('reverseGeocode', () => {
  it('names the default point of the position screen', () => {
    expect(reverseGeocode(116.402131, 39.999448)).toMatchObject({ streetName: '北辰东路', address: '北京市朝阳区北辰东路8号' });
  });

  it('picks the nearest of two places that both reach the point', () => {
    // Between 北辰东路 and 安定路, a little nearer to 安定路.
    expect(reverseGeocode(116.4075, 39.9986)?.streetName).toBe('安定路');
  });

  it('gives no address far from every place, or for a point out of range', () => {
    // A valid point, unlike the next two, but beyond every reach.
    expect(reverseGeocode(87.6, 43.8)).toBeNull();
    expect(reverseGeocode(200, 10)).toBeNull();
    expect(reverseGeocode(Number.NaN, 10)).toBeNull();
  });

  it('measures distances in metres', () => {
    // 0.001 degrees of latitude is about 111.2 m.
    expect(Math.round(distanceMetres(116, 40, 116, 40.001))).toBe(111);
    expect(distanceMetres(1, 1, 1, 1)).toBe(0);
  });

  it('has entries with an address and a street each', () => {
    for (const place of kPlaces) expect(place.address.includes(place.streetName)).toBe(true);
  });
});
