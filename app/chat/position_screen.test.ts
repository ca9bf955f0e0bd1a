/*
 * Drives the position screen against a recording map and a fake host, and checks what reaches the
 * map, the host and the map app in both modes. `fakeMap` answers location, centre and address
 * requests from its options and records calls in order; `screenFor` parses the page parameter,
 * builds the screen on top of that map and collects what the launcher is asked to open. No view
 * event fires by itself: a drag is played by `moveTo`, which shifts the centre that `getCenter`
 * reports, followed by a direct call of `onViewChange`.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BMapPlugin, NameFromCoordsResult } from '../../host/modules/bmap/types';
import { useFakeHost } from '../testing/fake_host';
import { kDefaultLat, kDefaultLon, parsePositionParams, routeHandoverUrl } from './position_rules';
import { createPositionScreen } from './position_screen';

/**
 * Map method name and its argument, in the order the screen made the calls.
 */
type Calls = Array<[string, unknown]>;

/**
 * Leaving `fix` out gives a device located at 116.4103, 39.9982, while null makes the location
 * fail. `names` is keyed by "lon,lat".
 */
function fakeMap(options: { fix?: { lon: number; lat: number } | null; names?: Record<string, Partial<NameFromCoordsResult>> } = {}) {
  const calls: Calls = [];
  let center = { lon: kDefaultLon, lat: kDefaultLat };
  const record = (name: string) => (arg?: unknown) => void calls.push([name, arg]);
  const map: BMapPlugin = {
    initMapSDK: vi.fn(async () => ({ status: true })),
    open: vi.fn(async (o) => (calls.push(['open', o]), { status: true })),
    close: record('close'),
    showUserLocation: record('showUserLocation'),
    getLocation: vi.fn(async () => {
      calls.push(['getLocation', null]);
      return options.fix === null ? { status: false } : { status: true, ...(options.fix ?? { lon: 116.4103, lat: 39.9982 }) };
    }),
    addAnnotations: record('addAnnotations'),
    setAnnotationCoords: record('setAnnotationCoords'),
    getNameFromCoords: vi.fn(async (o) => {
      calls.push(['getNameFromCoords', o]);
      // The key uses the numbers as JavaScript prints them, so 116.4100 would have to be listed as
      // 116.41. An unlisted point answers with status false, and the screen then keeps its earlier
      // point and address.
      const known = options.names?.[`${o.lon},${o.lat}`];
      return known ? { status: true, lon: o.lon, lat: o.lat, ...known } : { status: false, lon: o.lon, lat: o.lat };
    }),
    setBubble: record('setBubble'),
    popupBubble: record('popupBubble'),
    // Spread at call time, so the answer carries the latest centre from `setCenter` or `moveTo`.
    getCenter: () => ({ status: true, ...center }),
    setCenter: vi.fn((o) => {
      calls.push(['setCenter', o]);
      center = o.coords;
    }),
    addEventListener: () => ({ dispose() {} }),
  };
  return { map, calls, moveTo: (p: { lon: number; lat: number }) => void (center = p) };
}

/**
 * The raw parameter goes through the real parser, which is why targetId 12 is expected as '12' in
 * the sent message. A rejected parameter throws here with the parser's own error.
 */
function screenFor(param: unknown, map: BMapPlugin, installed = true) {
  const page = useFakeHost({ winName: 'my_position', frameName: 'my_position_frame', pageParam: param });
  const parsed = parsePositionParams(param);
  if (!parsed.ok) throw new Error(parsed.error);
  const opened: Array<{ uri: string; appBundle: string }> = [];
  const screen = createPositionScreen({
    api: page,
    params: parsed.params,
    bMap: map,
    launcher: { appInstalled: () => ({ installed }), openApp: (o) => (opened.push(o), { status: true }), openBrowser: () => ({ status: true }) },
    pictures: { marker: 'marker.png', bubble: 'bubble.png' },
    staticHost: 'http://cloud/map/',
  });
  return { page, screen, opened };
}

const initParam = { targetId: 12, conversationType: 'PRIVATE', lon: kDefaultLon, lat: kDefaultLat, address: '', streetName: '', type: 'init' };
const openParam = { targetId: '500', conversationType: 'GROUP', lon: 116.4085, lat: 40.0081, address: '科荟路', streetName: '', type: 'open' };

describe('mode "init"', () => {
  it('sends the parameters point with an empty address when "发送" comes before any fix, and only once', () => {
    const { map } = fakeMap();
    const { page, screen } = screenFor(initParam, map);
    // `start` has not run, so the state still holds the parameters' point and empty address.
    screen.sendPositioning();
    screen.sendPositioning();
    const sends = page.device.events.filter((e) => e.name === 'sendMessage');
    expect(sends).toEqual([
      expect.objectContaining({
        payload: {
          type: 'position',
          targetId: '12',
          position: {
            lon: kDefaultLon,
            lat: kDefaultLat,
            address: '',
            streetName: '',
            url: 'http://cloud/map/staticimage?width=300&height=240&center=116.402131,39.999448&zoom=17&markers=116.402131,39.999448&markerStyles=l',
          },
          conversationType: 'PRIVATE',
          extra: '',
        },
      }),
    ]);
    // The second call returns before `closeWin` as well as before the event.
    expect(page.device.windowActions.filter((a) => a.op === 'closeWin')).toHaveLength(1);
  });

  it('puts the marker on the device, then on the map centre after a drag, and sends that point', async () => {
    const { map, calls, moveTo } = fakeMap({
      fix: { lon: 116.4103, lat: 39.9982 },
      names: {
        '116.4103,39.9982': { address: '北京市朝阳区安定路5号', streetName: '安定路' },
        '116.3905,40.0052': { address: '北京市朝阳区北辰西路69号', streetName: '北辰西路' },
      },
    });
    const { page, screen } = screenFor(initParam, map);
    await screen.start();
    expect(calls.find(([n]) => n === 'addAnnotations')?.[1]).toEqual({
      annotations: [{ id: 1, lon: 116.4103, lat: 39.9982, icon: 'marker.png', draggable: false }],
    });
    // In this mode the opening work places a marker on the fix but leaves moving the map to the
    // map module.
    expect(calls.some(([n]) => n === 'setCenter')).toBe(false);
    expect(screen.state).toMatchObject({ gLonCenter: 116.4103, gLatCenter: 39.9982, gStreetName: '安定路' });

    moveTo({ lon: 116.3905, lat: 40.0052 });
    // The screen takes the new point from `getCenter`, not from the event, so `moveTo` has to come
    // first.
    await screen.onViewChange({ status: true, lon: 116.3905, lat: 40.0052, zoom: 17 });
    expect(screen.state).toMatchObject({ gLon: 116.3905, gLat: 40.0052, gAddress: '北京市朝阳区北辰西路69号' });
    const bubble = calls.filter(([n]) => n === 'setBubble').at(-1)?.[1] as { content: { title: string }; w: number };
    expect(bubble.content.title).toBe('     北京市朝阳区北辰西路69号');
    // The address has 13 characters; 36 for each plus 180 gives 648.
    expect(bubble.w).toBe(36 * 13 + 180);
    expect(page.device.windowActions.find((a) => a.op === 'openFrame')?.args[0]).toMatchObject({
      name: 'returnBtn',
      page: 'return_center_frame',
      rect: { x: 30, y: 667 - 80, w: 40, h: 40 },
    });

    screen.sendPositioning();
    const sent = page.device.events.find((e) => e.name === 'sendMessage')?.payload as { position: { lon: number; streetName: string } };
    expect(sent.position).toMatchObject({ lon: 116.3905, lat: 40.0052, streetName: '北辰西路' });
  });

  it('keeps the map at its opening centre without a marker when the location fails', async () => {
    const { map, calls } = fakeMap({ fix: null });
    const { screen } = screenFor(initParam, map);
    // `locate` gives null here, so `start` ends before `addMarker` and the stored centre stays at
    // the parameters' point.
    await screen.start();
    expect(calls.some(([n]) => n === 'addAnnotations')).toBe(false);
    expect(screen.state.gLonCenter).toBe(kDefaultLon);
  });

  it('lets only the newest reverse-geocoding answer count', async () => {
    const { map } = fakeMap();
    // The no-op gives the variable a value until the pending promise below stores its resolver in
    // it.
    let release: (v: NameFromCoordsResult) => void = () => undefined;
    let first = true;
    map.getNameFromCoords = vi.fn((o) => {
      if (first) {
        first = false;
        return new Promise<NameFromCoordsResult>((r) => (release = r));
      }
      return Promise.resolve({ status: true, lon: o.lon, lat: o.lat, address: '新', streetName: '新路' });
    });
    const { screen } = screenFor(initParam, map);
    // Not awaited on purpose: `setCenter` runs synchronously up to its geocoding request, so
    // ticket 1 is taken and `release` is set before the next line takes ticket 2.
    const slow = screen.setCenter();
    await screen.onViewChange({ status: true, lon: 1, lat: 1, zoom: 17 });
    release({ status: true, lon: 0, lat: 0, address: '旧', streetName: '旧路' });
    // Waiting for the old request ensures its late answer has been handled before the check;
    // without this the test could pass too early.
    await slow;
    expect(screen.state.gStreetName).toBe('新路');
  });
});

describe('mode "open"', () => {
  it('centres on the message point, and every drag puts the marker back there', async () => {
    const { map, calls } = fakeMap({ names: { '116.4085,40.0081': { address: '北京市朝阳区科荟路33号', streetName: '科荟路' } } });
    const { page, screen } = screenFor(openParam, map);
    await screen.start();
    expect(calls.find(([n]) => n === 'setCenter')?.[1]).toEqual({ coords: { lon: 116.4085, lat: 40.0081 }, animation: false });
    expect(screen.state).toMatchObject({ isOpenNav: false, gStreetName: '科荟路' });
    // The event's 0, 0 differs from the message point, so the next check shows that the marker's
    // place comes from the state.
    await screen.onViewChange({ status: true, lon: 0, lat: 0, zoom: 17 });
    expect(calls.filter(([n]) => n === 'setAnnotationCoords').at(-1)?.[1]).toEqual({ id: 1, lon: 116.4085, lat: 40.0081 });
    expect(page.device.windowActions.some((a) => a.op === 'openFrame')).toBe(false);
  });

  it('hands the route from the device to the point over to the map app', async () => {
    const { map } = fakeMap({
      fix: { lon: 116.4103, lat: 39.9982 },
      names: {
        '116.4085,40.0081': { address: '北京市朝阳区科荟路33号', streetName: '科荟路' },
        '116.4103,39.9982': { address: '北京市朝阳区安定路5号', streetName: '安定路' },
      },
    });
    const { screen, opened } = screenFor(openParam, map);
    // Opening also fetches the destination's street name, which the route needs because the
    // parameter carries an empty one.
    await screen.start();
    await screen.getMyLocation();
    expect(opened).toEqual([
      {
        appBundle: 'com.baidu.BaiduMap',
        uri: routeHandoverUrl({ name: '安定路', lon: 116.4103, lat: 39.9982 }, { name: '科荟路', lon: 116.4085, lat: 40.0081 }),
      },
    ]);
    // The device's address ends in the handover and is not stored, so the destination survives for
    // another "导航".
    expect(screen.state.gStreetName).toBe('科荟路');
  });
});
