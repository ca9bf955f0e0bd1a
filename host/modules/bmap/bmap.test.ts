// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createBMap, type DeviceFix } from './bmap';
import { safePicture } from '../safe_picture';
import type { ViewChangeEvent } from './types';

const origin = 'http://127.0.0.1:9000';

/**
 * Builds a window holding one frame and a map whose device position is scripted: a fix is returned
 * as it is, while an Error makes `locate` reject. The default fix is what the location test
 * expects back.
 */
function setup(fix: DeviceFix | Error = { lon: 116.4103, lat: 39.9982, accuracy: 20, timestamp: 1 }) {
  document.body.innerHTML = '';
  const win = document.createElement('div');
  win.dataset.window = 'my_position';
  const frame = document.createElement('div');
  frame.dataset.frame = 'my_position_frame';
  win.append(frame);
  document.body.append(win);
  const locate = vi.fn(async () => {
    if (fix instanceof Error) throw fix;
    return fix;
  });
  const map = createBMap({
    // Answers a place only for this window and frame pair; null stands for a frame that is not
    // open, which makes `open` fail.
    place: (on) => (on.win === 'my_position' && on.frame === 'my_position_frame' ? { container: win, frame } : null),
    locate,
    origin,
    log: () => undefined,
  });
  return { map, win, frame, locate };
}

const fixedOn = { win: 'my_position', frame: 'my_position_frame' };

describe('bMap', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
  });

  it('opens over the frame only while that frame is open', async () => {
    const { map, frame } = setup();
    expect((await map.open({ fixedOn: { win: 'other', frame: 'x' } })).status).toBe(false);
    expect(await map.open({ fixedOn, center: { lon: 116.4, lat: 40 }, zoomLevel: 17 })).toEqual({ status: true });
    // The map is a sibling placed right after the frame, not a child of it, so it lies in the
    // window's container.
    expect(frame.nextElementSibling?.hasAttribute('data-map')).toBe(true);
    expect(map.getCenter()).toEqual({ status: true, lon: 116.4, lat: 40 });
    map.close();
    expect(document.querySelector('[data-map]')).toBeNull();
    // Closing also ends the answers about the view: the centre is reported with a false status
    // rather than the last known position.
    expect(map.getCenter().status).toBe(false);
  });

  it('shows a marker with its bubble title as plain text', async () => {
    const { map } = setup();
    await map.open({ fixedOn });
    // The marker must exist before its bubble is set and shown; the three calls are tied together
    // by the id.
    map.addAnnotations({ annotations: [{ id: 1, lon: 116.402131, lat: 39.999448, icon: '/assets/pin.png' }] });
    map.setBubble({ id: 1, content: { title: '     <b>北辰东路</b>' }, styles: { titleColor: '#fff', titleSize: 14 }, w: 540, h: 80 });
    map.popupBubble({ id: 1 });
    const title = document.querySelector('[data-map-bubble-title]');
    // The leading spaces and the angle brackets come back unchanged, which shows that the title
    // was set as text and not parsed as markup.
    expect(title?.textContent).toBe('     <b>北辰东路</b>');
    expect(document.querySelector('[data-map-bubble] b')).toBeNull();
    // The root-relative icon path is resolved against the `origin` handed to the map.
    expect(document.querySelector<HTMLImageElement>('[data-map-marker="1"] img')?.src).toBe(`${origin}/assets/pin.png`);
    // A bubble wider than the map is narrowed to the map (375 wide here), so its text stays in view.
    expect((document.querySelector('[data-map-bubble]') as HTMLElement).style.width).toBe('359px');
    // Setting the bubble again while it is shown updates it in place. 200 fits within the map, so
    // the requested width is kept, unlike the 540 above, which became 359.
    map.setBubble({ id: 1, content: { title: 'x' }, w: 200, h: 80 });
    expect((document.querySelector('[data-map-bubble]') as HTMLElement).style.width).toBe('200px');
  });

  it('reports a drag as a changed view with the new centre', async () => {
    const { map } = setup();
    await map.open({ fixedOn, center: { lon: 116.4, lat: 40 } });
    const events: ViewChangeEvent[] = [];
    const handle = map.addEventListener('viewChange', (e) => events.push(e));
    const el = document.querySelector<HTMLElement>('[data-map]')!;
    // Pointer events are dispatched on the map element itself, with one pointer id throughout so
    // that they form a single gesture.
    const pointer = (type: string, x: number, y: number) =>
      el.dispatchEvent(new PointerEvent(type, { pointerId: 1, clientX: x, clientY: y, bubbles: true }));
    pointer('pointerdown', 100, 100);
    // The finger moves 60 to the left and 30 down. The map follows it, so the centre shifts the
    // opposite way: east, to a larger longitude, and north, to a larger latitude.
    pointer('pointermove', 40, 130);
    pointer('pointerup', 40, 130);
    // The whole gesture yields one event, however many moves it contains.
    expect(events).toHaveLength(1);
    expect(events[0]!.lon).toBeGreaterThan(116.4);
    expect(events[0]!.lat).toBeGreaterThan(40);
    // The event and `getCenter` must agree, so a listener can use either one.
    expect(map.getCenter()).toMatchObject({ lon: events[0]!.lon, lat: events[0]!.lat });
    // A tap without a move is no view change; a disposed handle hears nothing.
    pointer('pointerdown', 10, 10);
    pointer('pointerup', 10, 10);
    handle.dispose();
    // Disposing twice must do no harm.
    handle.dispose();
    pointer('pointerdown', 100, 100);
    pointer('pointermove', 0, 0);
    pointer('pointerup', 0, 0);
    // Still the one event from the first drag: neither the tap nor the drag after disposal added
    // another.
    expect(events).toHaveLength(1);
  });

  it('locates the device and answers its failures with a code', async () => {
    const ok = setup();
    await ok.map.open({ fixedOn, showUserLocation: true });
    expect(await ok.map.getLocation({ accuracy: '100m' })).toMatchObject({ status: true, lon: 116.4103, lat: 39.9982 });
    // The marker of the user's position is expected because the map was opened with
    // `showUserLocation`.
    expect(document.querySelector('[data-map-user]')).not.toBeNull();
    // The error carries a `code`, which the map passes on in its answer instead of rejecting.
    const denied = setup(Object.assign(new Error('no'), { code: 'denied' }));
    expect(await denied.map.getLocation()).toMatchObject({ status: false, err: { code: 'denied' } });
  });

  it('reverse-geocodes from its gazetteer', async () => {
    const { map } = setup();
    expect(await map.getNameFromCoords({ lon: 116.402131, lat: 39.999448 })).toMatchObject({ status: true, streetName: '北辰东路' });
    // A valid coordinate with no known place nearby fails too, but as an answer with a false
    // status, not as a rejection.
    expect(await map.getNameFromCoords({ lon: 10, lat: 10 })).toMatchObject({ status: false });
    // NaN is a number to the type checker, so it has to be caught at run time and gets its own
    // code.
    expect(await map.getNameFromCoords({ lon: Number.NaN, lat: 10 })).toMatchObject({ status: false, err: { code: 'invalid-argument' } });
  });

  it('draws pictures only from its own origin, blob: and data:image', () => {
    // A root-relative path comes back as an absolute address, while the data:image address below
    // is returned unchanged.
    expect(safePicture('/a.png', origin)).toBe(`${origin}/a.png`);
    expect(safePicture('data:image/png;base64,AA', origin)).toBe('data:image/png;base64,AA');
    // An absolute address on another host gives null, just as a script link does.
    expect(safePicture('http://evil.example/a.png', origin)).toBeNull();
    expect(safePicture('javascript:alert(1)', origin)).toBeNull();
  });
});
