// The static map pictures that position messages carry, drawn here as SVG of our own:
//
//   GET <prefix>/staticimage?width=300&height=240&center=<lon>,<lat>&zoom=17&markers=<lon>,<lat>&markerStyles=l
//     → 200 image/svg+xml: a street map of the area around the centre with the markers
//     → 400 {code, message} for a query that does not parse (a point out of range, a size too big)
//
// Every value is parsed as a number and range-checked before it reaches the picture; the picture
// holds no text of the request. Mount: `app.register(mapPictures, { prefix: '/map' })`.
//
// Where it may run: Node (cloud process).
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';

export interface MapPoint {
  lon: number;
  lat: number;
}

export interface StaticMapQuery {
  width: number;
  height: number;
  center: MapPoint;
  zoom: number;
  markers: MapPoint[];
  markerStyle: 'l' | 'm' | 's';
}

const kMaxSide = 1024;
const kMaxMarkers = 10;
const kNumber = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

function whole(value: unknown, fallback: number, min: number, max: number): number | null {
  if (value === undefined || value === '') return fallback;
  if (typeof value !== 'string' || !/^\d{1,5}$/.test(value)) return null;
  const n = Number(value);
  return n >= min && n <= max ? n : null;
}

/** A "lon,lat" pair inside the ranges, or null. */
export function parsePoint(text: unknown): MapPoint | null {
  if (typeof text !== 'string') return null;
  const parts = text.split(',');
  if (parts.length !== 2 || !kNumber.test(parts[0]!) || !kNumber.test(parts[1]!)) return null;
  const lon = Number(parts[0]);
  const lat = Number(parts[1]);
  return Math.abs(lon) <= 180 && Math.abs(lat) <= 90 ? { lon, lat } : null;
}

/** The picture's query, or the reason it is refused. */
export function parseStaticMapQuery(query: Record<string, unknown>): StaticMapQuery | { error: string } {
  const width = whole(query.width, 300, 16, kMaxSide);
  const height = whole(query.height, 240, 16, kMaxSide);
  if (width === null || height === null) return { error: `width and height are whole numbers from 16 to ${kMaxSide}` };
  const center = parsePoint(query.center);
  if (!center) return { error: 'center is "<lon>,<lat>" inside -180..180 and -90..90' };
  const zoom = whole(query.zoom, 17, 3, 19);
  if (zoom === null) return { error: 'zoom is a whole number from 3 to 19' };
  const markers: MapPoint[] = [];
  if (query.markers !== undefined && query.markers !== '') {
    const items = typeof query.markers === 'string' ? query.markers.split('|') : [];
    if (items.length === 0 || items.length > kMaxMarkers) return { error: `markers are up to ${kMaxMarkers} points joined by "|"` };
    for (const item of items) {
      const p = parsePoint(item);
      if (!p) return { error: 'each marker is "<lon>,<lat>" inside the ranges' };
      markers.push(p);
    }
  }
  const style = query.markerStyles;
  const markerStyle = style === undefined || style === '' ? 'l' : style === 'l' || style === 'm' || style === 's' ? style : null;
  if (!markerStyle) return { error: 'markerStyles is l, m or s' };
  return { width, height, center, zoom, markers, markerStyle };
}

function world(p: MapPoint, zoom: number): { x: number; y: number } {
  const size = 256 * 2 ** zoom;
  const s = Math.sin((Math.max(-85.05112878, Math.min(85.05112878, p.lat)) * Math.PI) / 180);
  return { x: ((p.lon + 180) / 360) * size, y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * size };
}

const f = (n: number) => (Math.round(n * 10) / 10).toString();

/** The SVG picture of a parsed query (numbers only go into it). */
export function drawStaticMap(q: StaticMapQuery): string {
  const c = world(q.center, q.zoom);
  const x0 = c.x - q.width / 2;
  const y0 = c.y - q.height / 2;
  let spacing = 180 * 2 ** (q.zoom - 17);
  while (spacing < 90) spacing *= 2;
  const parts: string[] = [`<rect width="${q.width}" height="${q.height}" fill="#f2efe6"/>`];
  for (let i = Math.floor(x0 / spacing); i * spacing <= x0 + q.width; i += 1) {
    for (let j = Math.floor(y0 / spacing); j * spacing <= y0 + q.height; j += 1) {
      if ((((i * 7 + j * 13) % 8) + 8) % 8 !== 3) continue;
      parts.push(`<rect x="${f(i * spacing - x0 + 8)}" y="${f(j * spacing - y0 + 8)}" width="${f(spacing - 16)}" height="${f(spacing - 16)}" rx="6" fill="#cfe8c4"/>`);
    }
  }
  for (let k = Math.floor(x0 / spacing); k * spacing <= x0 + q.width; k += 1) {
    const x = f(k * spacing - x0);
    parts.push(`<line x1="${x}" y1="0" x2="${x}" y2="${q.height}" stroke="#fff" stroke-width="${k % 4 === 0 ? 12 : 7}"/>`);
  }
  for (let k = Math.floor(y0 / spacing); k * spacing <= y0 + q.height; k += 1) {
    const y = f(k * spacing - y0);
    parts.push(`<line x1="0" y1="${y}" x2="${q.width}" y2="${y}" stroke="#fff" stroke-width="${k % 4 === 0 ? 12 : 7}"/>`);
  }
  const scale = q.markerStyle === 'l' ? 1 : q.markerStyle === 'm' ? 0.8 : 0.6;
  for (const m of q.markers) {
    const p = world(m, q.zoom);
    parts.push(
      `<g transform="translate(${f(p.x - x0)},${f(p.y - y0)}) scale(${scale})"><path d="M0 0C0 0-13-15-13-24a13 13 0 0 1 26 0c0 9-13 24-13 24z" fill="#e8453c" stroke="#fff" stroke-width="2"/><circle cx="0" cy="-24" r="5" fill="#fff"/></g>`,
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${q.width}" height="${q.height}" viewBox="0 0 ${q.width} ${q.height}">${parts.join('')}</svg>`;
}

export const mapPictures: FastifyPluginAsync = async (app: FastifyInstance) => {
  app.get('/staticimage', async (request, reply) => {
    const parsed = parseStaticMapQuery((request.query ?? {}) as Record<string, unknown>);
    if ('error' in parsed) return reply.code(400).send({ code: 'bad-query', message: parsed.error });
    return reply
      .header('Content-Type', 'image/svg+xml; charset=utf-8')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('Cache-Control', 'public, max-age=86400')
      .send(drawStaticMap(parsed));
  });
};
