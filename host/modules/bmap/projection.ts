// The map's projection (spherical Mercator, 256-point tiles): points to world pixels and back at a
// zoom level, and the screen offset of a point from the map's centre.
//
// Where it may run: anywhere (pure).

export const kMinZoom = 3;
export const kMaxZoom = 19;
const kMaxLat = 85.05112878;

export function worldSize(zoom: number): number {
  return 256 * 2 ** zoom;
}

export function clampZoom(zoom: unknown, fallback = 17): number {
  const z = typeof zoom === 'number' && Number.isFinite(zoom) ? Math.round(zoom) : fallback;
  return Math.min(kMaxZoom, Math.max(kMinZoom, z));
}

/** World pixel of a point. */
export function toWorld(lon: number, lat: number, zoom: number): { x: number; y: number } {
  const size = worldSize(zoom);
  const clamped = Math.max(-kMaxLat, Math.min(kMaxLat, lat));
  const s = Math.sin((clamped * Math.PI) / 180);
  return { x: ((lon + 180) / 360) * size, y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * size };
}

/** The point of a world pixel (longitude wrapped into -180..180). */
export function fromWorld(x: number, y: number, zoom: number): { lon: number; lat: number } {
  const size = worldSize(zoom);
  let lon = (x / size) * 360 - 180;
  lon = ((((lon + 180) % 360) + 360) % 360) - 180;
  const n = Math.PI - (2 * Math.PI * y) / size;
  const lat = (180 / Math.PI) * Math.atan(Math.sinh(n));
  return { lon, lat: Math.max(-kMaxLat, Math.min(kMaxLat, lat)) };
}

/** Rounds a coordinate to 6 decimals, as the map reports its points. */
export function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

/** The point that lies (dx, dy) points away from the centre. */
export function offsetPoint(center: { lon: number; lat: number }, dx: number, dy: number, zoom: number): { lon: number; lat: number } {
  const c = toWorld(center.lon, center.lat, zoom);
  const p = fromWorld(c.x + dx, c.y + dy, zoom);
  return { lon: round6(p.lon), lat: round6(p.lat) };
}

/** Screen offset of a point from the centre. */
export function screenOffset(center: { lon: number; lat: number }, point: { lon: number; lat: number }, zoom: number): { dx: number; dy: number } {
  const c = toWorld(center.lon, center.lat, zoom);
  const p = toWorld(point.lon, point.lat, zoom);
  return { dx: p.x - c.x, dy: p.y - c.y };
}
