// Rules of the position screen: the `PositionInfo` payload of position messages, the static map
// picture's address, the bubble over the marker, the window parameters, and the route hand-over
// to the map app. Coordinates from outside (window parameters, a peer's message, the map module)
// are parsed as numbers and range-checked before they go into any address, and every value of the
// hand-over address is percent-encoded, so no text of a peer changes what the address says.
//
// Where it may run: anywhere (pure; zod/mini only).
import * as z from 'zod/mini';
import type { SystemType } from '../../host/api/page_api';

/** The point the screen shows before anything else is known. */
export const kDefaultLon = 116.402131;
export const kDefaultLat = 39.999448;
/** Zoom level of the map and of the static map picture. */
export const kMapZoom = 17;

/** Payload of a position message (JSON text of the IM command `position`). Owner: the sending app. */
export interface PositionInfo {
  /** Longitude of the point (bd09ll). */
  lon: number;
  /** Latitude of the point. */
  lat: number;
  /** Full address from reverse geocoding; "" when none was obtained. */
  address: string;
  /** Street name from reverse geocoding; "" when none was obtained. */
  streetName: string;
  /** Address of a static map picture of the point. */
  url: string;
}

/** A longitude or latitude given as a number or decimal text, inside its range; null otherwise. */
export function parseCoordinate(value: unknown, kind: 'lon' | 'lat'): number | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/.test(value)) n = Number(value);
  else return null;
  if (!Number.isFinite(n)) return null;
  const limit = kind === 'lon' ? 180 : 90;
  return n >= -limit && n <= limit ? n : null;
}

const positionSchema = z.object({
  lon: z.number(),
  lat: z.number(),
  address: z.optional(z.string()),
  streetName: z.optional(z.string()),
  url: z.optional(z.string()),
});

/** A `PositionInfo` from a message's payload (the parsed object or its JSON text); null when it is not one. */
export function parsePositionInfo(data: unknown): PositionInfo | null {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  const parsed = positionSchema.safeParse(value);
  if (!parsed.success) return null;
  const lon = parseCoordinate(parsed.data.lon, 'lon');
  const lat = parseCoordinate(parsed.data.lat, 'lat');
  if (lon === null || lat === null) return null;
  return { lon, lat, address: parsed.data.address ?? '', streetName: parsed.data.streetName ?? '', url: parsed.data.url ?? '' };
}

/**
 * The static map picture of a point: `<base>staticimage?width=300&height=240&center=lon,lat&zoom=17
 * &markers=lon,lat&markerStyles=l`, coordinates in their shortest decimal form. Null for a point
 * out of range.
 */
export function staticMapUrl(base: string, lon: unknown, lat: unknown): string | null {
  const x = parseCoordinate(lon, 'lon');
  const y = parseCoordinate(lat, 'lat');
  if (x === null || y === null) return null;
  const root = base.endsWith('/') ? base : base + '/';
  const point = `${String(x)},${String(y)}`;
  return `${root}staticimage?width=300&height=240&center=${point}&zoom=${kMapZoom}&markers=${point}&markerStyles=l`;
}

/** The bubble's title: five blanks before the address. */
export function bubbleTitle(address: string): string {
  return '     ' + address;
}

/** The bubble's width for an address of n characters: 36n + 180 (Android), 6n + 160 (iOS), else 160. */
export function bubbleWidth(systemType: string, address: string): number {
  const n = [...address].length;
  if (systemType === 'android') return 36 * n + 180;
  if (systemType === 'ios') return 6 * n + 160;
  return 160;
}

/** The map app's identifier to ask the host about; "" on other systems. */
export function mapAppId(systemType: SystemType | string): string {
  if (systemType === 'android') return 'com.baidu.BaiduMap';
  if (systemType === 'ios') return 'baidumap://';
  return '';
}

export interface RoutePoint {
  /** Street name shown by the map app. */
  name: string;
  lon: unknown;
  lat: unknown;
}

/**
 * The deep link that hands a driving route over to the map app:
 * `bdapp://map/direction?origin=name:<o> |latlng:<lat>,<lon>&destination=name:<d>|latlng:<lat>,<lon>
 * &coord_type=bd09ll&mode=driving`, each value percent-encoded. Null when a point is out of range.
 */
export function routeHandoverUrl(origin: RoutePoint, destination: RoutePoint): string | null {
  const oLon = parseCoordinate(origin.lon, 'lon');
  const oLat = parseCoordinate(origin.lat, 'lat');
  const dLon = parseCoordinate(destination.lon, 'lon');
  const dLat = parseCoordinate(destination.lat, 'lat');
  if (oLon === null || oLat === null || dLon === null || dLat === null) return null;
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  const fields: Array<[string, string]> = [
    ['origin', `name:${text(origin.name)} |latlng:${oLat},${oLon}`],
    ['destination', `name:${text(destination.name)}|latlng:${dLat},${dLon}`],
    ['coord_type', 'bd09ll'],
    ['mode', 'driving'],
  ];
  return 'bdapp://map/direction?' + fields.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
}

export type PositionMode = 'init' | 'open';

/** The position window's parameters as the screen uses them. */
export interface PositionParams {
  targetId: string;
  conversationType: string;
  lon: number;
  lat: number;
  address: string;
  streetName: string;
  /** "init", "open", or another text (then the screen only shows the map). */
  type: string;
}

export type ParsedParams = { ok: true; params: PositionParams } | { ok: false; error: string };

export const positionParamsSchema = z.looseObject({
  targetId: z.optional(z.union([z.string(), z.number()])),
  conversationType: z.optional(z.string()),
  lon: z.optional(z.unknown()),
  lat: z.optional(z.unknown()),
  address: z.optional(z.unknown()),
  streetName: z.optional(z.unknown()),
  type: z.optional(z.string()),
});

/**
 * The window parameters (owner: the chat's extra panel and the position bubble). Missing
 * coordinates mean the default point; coordinates that are given but out of range are an error.
 */
export function parsePositionParams(raw: unknown): ParsedParams {
  const parsed = positionParamsSchema.safeParse(raw ?? {});
  if (!parsed.success) return { ok: false, error: '位置参数格式不对' };
  const p = parsed.data;
  const coordinate = (value: unknown, kind: 'lon' | 'lat', fallback: number): number | null =>
    value === undefined || value === null || value === '' ? fallback : parseCoordinate(value, kind);
  const lon = coordinate(p.lon, 'lon', kDefaultLon);
  const lat = coordinate(p.lat, 'lat', kDefaultLat);
  if (lon === null || lat === null) return { ok: false, error: `位置坐标不对：${String(p.lon)}, ${String(p.lat)}` };
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return {
    ok: true,
    params: {
      targetId: p.targetId === undefined ? '' : String(p.targetId),
      conversationType: p.conversationType ?? '',
      lon,
      lat,
      address: text(p.address),
      streetName: text(p.streetName),
      type: p.type ?? '',
    },
  };
}

/** The send request of a position (app event `sendMessage`). */
export interface PositionSendRequest {
  type: 'position';
  targetId: string;
  position: PositionInfo;
  conversationType: string;
  extra: '';
}
