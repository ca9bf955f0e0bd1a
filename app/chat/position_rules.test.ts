import { describe, expect, it } from 'vitest';
import {
  bubbleTitle,
  bubbleWidth,
  kDefaultLat,
  kDefaultLon,
  mapAppId,
  parseCoordinate,
  parsePositionInfo,
  parsePositionParams,
  routeHandoverUrl,
  staticMapUrl,
} from './position_rules';

describe('staticMapUrl', () => {
  it('names the point in its shortest decimal form, fields in order', () => {
    expect(staticMapUrl('http://h/map/', kDefaultLon, kDefaultLat)).toBe(
      'http://h/map/staticimage?width=300&height=240&center=116.402131,39.999448&zoom=17&markers=116.402131,39.999448&markerStyles=l',
    );
    expect(staticMapUrl('http://h/map', 116.5, 40)).toContain('http://h/map/staticimage?width=300&height=240&center=116.5,40&');
  });

  it.each([
    [181, 30],
    [100, -90.5],
    [Number.NaN, 30],
    ['1e3', 30],
    ['116.4&zoom=1', 30],
  ])('gives null for the point %s, %s', (lon, lat) => {
    expect(staticMapUrl('http://h/', lon, lat)).toBeNull();
  });
});

describe('parseCoordinate', () => {
  it.each([
    [116.4, 'lon', 116.4],
    [' 39.9 ', 'lat', 39.9],
    ['-180', 'lon', -180],
    [90.0001, 'lat', null],
    ['Infinity', 'lon', null],
    [true, 'lon', null],
    ['', 'lat', null],
  ] as const)('%s as %s → %s', (value, kind, expected) => {
    expect(parseCoordinate(value, kind)).toBe(expected);
  });
});

describe('the bubble', () => {
  it('is 540 wide on Android and 220 on iOS for a 10-character address, 160 elsewhere', () => {
    const ten = '北京市朝阳区安定路1';
    expect([...ten].length).toBe(10);
    expect(bubbleWidth('android', ten)).toBe(540);
    expect(bubbleWidth('ios', ten)).toBe(220);
    expect(bubbleWidth('other', ten)).toBe(160);
    expect(bubbleWidth('android', '')).toBe(180);
  });

  it('puts five blanks before the address', () => {
    expect(bubbleTitle('安定路')).toBe('     安定路');
  });
});

describe('routeHandoverUrl', () => {
  it('builds the driving route from the device to the point, each value encoded', () => {
    const url = routeHandoverUrl({ name: '北辰东路', lon: 116.39, lat: 40.01 }, { name: '安定路', lon: 116.402131, lat: 39.999448 });
    expect(url).toBe(
      'bdapp://map/direction?origin=' +
        encodeURIComponent('name:北辰东路 |latlng:40.01,116.39') +
        '&destination=' +
        encodeURIComponent('name:安定路|latlng:39.999448,116.402131') +
        '&coord_type=bd09ll&mode=driving',
    );
    const query = new URLSearchParams(url!.split('?')[1]);
    expect(query.get('origin')).toBe('name:北辰东路 |latlng:40.01,116.39');
    expect(query.get('mode')).toBe('driving');
  });

  it('keeps a street name that holds field separators inside its own field', () => {
    const url = routeHandoverUrl({ name: 'a&mode=walking', lon: 1, lat: 2 }, { name: 'b#x|latlng:0,0', lon: 3, lat: 4 })!;
    const query = new URLSearchParams(url.split('?')[1]);
    expect(query.getAll('mode')).toEqual(['driving']);
    expect(query.get('origin')).toBe('name:a&mode=walking |latlng:2,1');
    expect(query.get('destination')).toBe('name:b#x|latlng:0,0|latlng:4,3');
    expect(url).not.toContain('#');
  });

  it('gives null for a point out of range', () => {
    expect(routeHandoverUrl({ name: '', lon: 1, lat: 2 }, { name: '', lon: 200, lat: 4 })).toBeNull();
    expect(routeHandoverUrl({ name: '', lon: '1,2', lat: 2 }, { name: '', lon: 3, lat: 4 })).toBeNull();
  });

  it('asks for the map app by the system', () => {
    expect([mapAppId('android'), mapAppId('ios'), mapAppId('web')]).toEqual(['com.baidu.BaiduMap', 'baidumap://', '']);
  });
});

describe('parsePositionInfo', () => {
  it('reads the payload as an object or as JSON text', () => {
    const info = { lon: 116.4, lat: 39.9, address: '北京', streetName: '安定路', url: 'http://h/x' };
    expect(parsePositionInfo(info)).toEqual(info);
    expect(parsePositionInfo(JSON.stringify(info))).toEqual(info);
    expect(parsePositionInfo({ lon: 1, lat: 2 })).toEqual({ lon: 1, lat: 2, address: '', streetName: '', url: '' });
  });

  it.each([['{'], [{ lon: '116', lat: 39 }], [{ lon: 500, lat: 1 }], [null]])('refuses %j', (data) => {
    expect(parsePositionInfo(data)).toBeNull();
  });
});

describe('parsePositionParams', () => {
  it('reads the parameters of a bubble', () => {
    const parsed = parsePositionParams({ targetId: 12, conversationType: 'PRIVATE', lon: '116.5', lat: 40, address: '安定路', streetName: '', type: 'open' });
    expect(parsed).toEqual({
      ok: true,
      params: { targetId: '12', conversationType: 'PRIVATE', lon: 116.5, lat: 40, address: '安定路', streetName: '', type: 'open' },
    });
  });

  it('uses the default point when none is given', () => {
    const parsed = parsePositionParams(undefined);
    expect(parsed.ok && [parsed.params.lon, parsed.params.lat, parsed.params.type]).toEqual([kDefaultLon, kDefaultLat, '']);
  });

  it('refuses a point out of range with a clear message', () => {
    const parsed = parsePositionParams({ lon: 300, lat: 1, type: 'open' });
    expect(parsed.ok).toBe(false);
  });
});
