/*
 * Exercises the static map route through Fastify's `inject`, which needs no listening port, and
 * calls the query parser directly for its defaults. Each request test builds its own app, and a
 * shared list hands those apps to the cleanup that runs after every test.
 */
import Fastify from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { mapPictures, parseStaticMapQuery } from './map_pictures';

const apps: Array<ReturnType<typeof Fastify>> = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its apps, so the next cleanup does not close
  // them again.
  await Promise.all(apps.splice(0).map((a) => a.close()));
});

async function app() {
  const a = Fastify();
  apps.push(a);
  await a.register(mapPictures, { prefix: '/map' });
  return a;
}

describe('GET /map/staticimage', () => {
  // Marker and centre are the same point, so the marker lands at half of 300 by 240, which is
  // 150,120.
  it('draws the picture that a position message names', async () => {
    const a = await app();
    const reply = await a.inject({
      url: '/map/staticimage?width=300&height=240&center=116.402131,39.999448&zoom=17&markers=116.402131,39.999448&markerStyles=l',
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toContain('image/svg+xml');
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.body).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="300" height="240"/);
    // The marker stands in the middle of the picture.
    expect(reply.body).toContain('translate(150,120)');
  });

  // Each query breaks one rule, such as longitude 200 beyond 180, a centre without latitude, or
  // zoom 30 above 19. The two with markup also show that the error reply does not echo the
  // request.
  it.each([
    'center=200,10',
    'center=116.4',
    'center=116.4,40&width=5000',
    'center=116.4,40&zoom=30',
    'center=116.4,40&markers=1,2|<script>',
    'center=116.4,40"><script>,1',
    'center=116.4,40&markerStyles=xl',
  ])('refuses %s', async (query) => {
    const a = await app();
    const reply = await a.inject({ url: `/map/staticimage?${query}` });
    expect(reply.statusCode).toBe(400);
    expect(reply.body).not.toContain('<script');
  });

  it('takes defaults for the size, the zoom and the marker style', () => {
    expect(parseStaticMapQuery({ center: '1.5,-2' })).toEqual({
      width: 300,
      height: 240,
      center: { lon: 1.5, lat: -2 },
      zoom: 17,
      markers: [],
      markerStyle: 'l',
    });
  });
});
