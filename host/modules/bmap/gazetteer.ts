// The map module's own small gazetteer: named places with their street and full address, and the
// reverse look-up of a point (the nearest place within its reach). The entries are our own sample
// data, enough for the screens and scenarios to show a believable address; a point far from every
// entry has no address.
//
// Where it may run: anywhere (pure).

export interface Place {
  /** Longitude, in the map's coordinates. */
  lon: number;
  lat: number;
  /** Street name. */
  streetName: string;
  /** Full address. */
  address: string;
  /** How far from the place (metres) a point still gets its address. */
  reach: number;
}

export const kPlaces: readonly Place[] = [
  { lon: 116.402131, lat: 39.999448, streetName: '北辰东路', address: '北京市朝阳区北辰东路8号', reach: 600 },
  { lon: 116.397, lat: 39.9925, streetName: '国家体育场南路', address: '北京市朝阳区国家体育场南路1号', reach: 500 },
  { lon: 116.4103, lat: 39.9982, streetName: '安定路', address: '北京市朝阳区安定路5号', reach: 500 },
  { lon: 116.3905, lat: 40.0052, streetName: '北辰西路', address: '北京市朝阳区北辰西路69号', reach: 600 },
  { lon: 116.4085, lat: 40.0081, streetName: '科荟路', address: '北京市朝阳区科荟路33号', reach: 600 },
  { lon: 116.4178, lat: 39.9891, streetName: '惠新东街', address: '北京市朝阳区惠新东街12号', reach: 600 },
  { lon: 116.3839, lat: 39.9861, streetName: '北土城西路', address: '北京市海淀区北土城西路7号', reach: 700 },
  { lon: 116.4283, lat: 40.0021, streetName: '北苑路', address: '北京市朝阳区北苑路2号', reach: 800 },
  { lon: 116.3972, lat: 39.9087, streetName: '东长安街', address: '北京市东城区东长安街1号', reach: 900 },
  { lon: 116.4345, lat: 39.9087, streetName: '建国门内大街', address: '北京市东城区建国门内大街18号', reach: 900 },
  { lon: 116.4551, lat: 39.9337, streetName: '工人体育场北路', address: '北京市朝阳区工人体育场北路4号', reach: 900 },
  { lon: 116.3264, lat: 39.9996, streetName: '中关村大街', address: '北京市海淀区中关村大街59号', reach: 1200 },
  { lon: 121.4997, lat: 31.2397, streetName: '陆家嘴环路', address: '上海市浦东新区陆家嘴环路1000号', reach: 1500 },
  { lon: 121.4737, lat: 31.2304, streetName: '人民大道', address: '上海市黄浦区人民大道200号', reach: 1500 },
  { lon: 113.3245, lat: 23.1064, streetName: '珠江东路', address: '广州市天河区珠江东路16号', reach: 1500 },
  { lon: 114.0579, lat: 22.5431, streetName: '深南大道', address: '深圳市福田区深南大道6008号', reach: 1500 },
  { lon: 104.0657, lat: 30.6595, streetName: '人民南路', address: '成都市锦江区人民南路一段86号', reach: 1500 },
  { lon: 120.1551, lat: 30.2741, streetName: '北山街', address: '杭州市西湖区北山街84号', reach: 1500 },
];

const kEarthRadius = 6_371_000;

/** Great-circle distance in metres. */
export function distanceMetres(lon1: number, lat1: number, lon2: number, lat2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * kEarthRadius * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The nearest place whose reach covers the point, or null (also for a point out of range). */
export function reverseGeocode(lon: number, lat: number, places: readonly Place[] = kPlaces): Place | null {
  if (!Number.isFinite(lon) || !Number.isFinite(lat) || Math.abs(lon) > 180 || Math.abs(lat) > 90) return null;
  let best: Place | null = null;
  let bestDistance = Infinity;
  for (const place of places) {
    const d = distanceMetres(lon, lat, place.lon, place.lat);
    if (d <= place.reach && d < bestDistance) {
      best = place;
      bestDistance = d;
    }
  }
  return best;
}
