// The map module: a map view of our own drawing laid over a frame of a window (it goes with that
// window), markers with bubbles, the user's location, a drag to pan and the wheel to zoom (each
// reported as `viewChange`), the device's location through the Geolocation API, and reverse
// geocoding from the module's gazetteer. Texts from pages (bubble titles) are inserted as text;
// pictures are taken only from same-origin, blob: and data:image addresses.
//
// Where it may run: the shell realm (browser).
import { html, render, svg, type TemplateResult } from 'lit/html.js';
import type { ModuleContext, ModuleFactory } from '../../api/module_context';
import { kPlaces, reverseGeocode } from './gazetteer';
import { clampZoom, offsetPoint, round6, screenOffset, toWorld } from './projection';
import { safePicture } from '../safe_picture';
import type {
  AddAnnotationsOptions,
  BMapPlugin,
  CenterResult,
  GetLocationOptions,
  LocationResult,
  MapError,
  MapPoint,
  MapStatusResult,
  NameFromCoordsResult,
  OpenMapOptions,
  SetBubbleOptions,
  ViewChangeEvent,
} from './types';
import { moduleError } from '../module_error';

/**
 * Used by open when the caller's centre is absent or not a valid point, and returned by getCenter
 * while no map is open.
 */
const kDefaultCenter: MapPoint = { lon: 116.402131, lat: 39.999448 };
/**
 * In screen pixels: a press that strays by (2, 2), about 2.8, is not yet a drag, while (3, 0) is.
 */
const kDragThreshold = 3;

export interface DeviceFix {
  lon: number;
  lat: number;
  accuracy: number;
  timestamp: number;
}

/**
 * What createBMap needs from outside, passed in so that it touches neither the shell's window
 * markup nor the Geolocation API itself.
 */
export interface BMapDeps {
  /** The element a frame's map goes into (its window) and the frame's own element; null when not open. */
  place(fixedOn: { win: string; frame: string }): { container: HTMLElement; frame: HTMLElement } | null;
  /** One fix of the device's location; rejects with an error carrying a `MapError` code. */
  locate(options: { highAccuracy: boolean; timeout: number }): Promise<DeviceFix>;
  /**
   * Handed to safePicture with each marker icon and bubble background.
   */
  origin: string;
  log(level: 'debug' | 'warn' | 'error', text: string): void;
}

function mapError(code: MapError['code'], msg: string): MapError {
  return { code, msg };
}

/**
 * Accepts finite numbers only, limits included, so the string "116" fails. It returns a plain
 * boolean, so the compiler narrows nothing for the caller.
 */
function isPoint(lon: unknown, lat: unknown): boolean {
  return typeof lon === 'number' && typeof lat === 'number' && Number.isFinite(lon) && Number.isFinite(lat) && Math.abs(lon) <= 180 && Math.abs(lat) <= 90;
}

/**
 * Replaces strings, NaN and infinities with the fallback; zero and negative numbers pass, so
 * callers that need a range clamp the result themselves.
 */
function num(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}


interface Marker {
  id: number;
  lon: number;
  lat: number;
  icon: string | null;
}

/**
 * SetBubbleOptions after setBubble has filled in defaults and limits. Bubbles live apart from
 * markers, so one may be set before its marker exists.
 */
interface Bubble {
  title: string;
  bgImg: string | null;
  color: string;
  size: number;
  w: number;
  h: number;
  rect: { x: number; y: number; w: number | null; h: number | null };
}

/**
 * The whole state of one open map. Methods and pointer handlers change its fields and then call
 * draw, which reads everything from here.
 */
interface MapView {
  el: HTMLElement;
  frame: HTMLElement;
  rect: { x: number; y: number; w: number | 'auto'; h: number | 'auto' };
  center: MapPoint;
  zoom: number;
  markers: Map<number, Marker>;
  bubbles: Map<number, Bubble>;
  /**
   * A single id, so opening one bubble hides the previous one without deleting it.
   */
  popped: number | null;
  showUser: boolean;
  follow: boolean;
  /**
   * The last fix, null until locate succeeds. It is stored even while showUser is off, so the dot
   * can appear as soon as it is switched on.
   */
  user: MapPoint | null;
}

/**
 * The tip of the 30 by 40 pin is at its bottom centre, which the -15/-40 offsets in draw rely on.
 * Encoding is needed because a raw # in the colours would start a URL fragment and cut the picture
 * off.
 */
const kPin = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="30" height="40" viewBox="0 0 30 40"><path d="M15 39C15 39 2 24 2 15a13 13 0 0 1 26 0c0 9-13 24-13 24z" fill="#e8453c" stroke="#fff" stroke-width="2"/><circle cx="15" cy="15" r="5" fill="#fff"/></svg>',
)}`;

export function createBMap(deps: BMapDeps): BMapPlugin {
  let view: MapView | null = null;
  // Each registration gets its own wrapper object, so a function added twice is called twice and
  // each handle removes just its own entry.
  const listeners = new Set<{ listener: (event: ViewChangeEvent) => void }>();

  // The || chain treats a measured 0 as unknown, as for an element without layout, and falls back
  // to the requested size, then the frame's, then 375 by 600.
  function size(v: MapView): { width: number; height: number } {
    const width = v.el.clientWidth || (typeof v.rect.w === 'number' ? v.rect.w : v.frame.clientWidth) || 375;
    const height = v.el.clientHeight || (typeof v.rect.h === 'number' ? v.rect.h : v.frame.clientHeight) || 600;
    return { width, height };
  }

  function emit(v: MapView): void {
    const event: ViewChangeEvent = { status: true, lon: round6(v.center.lon), lat: round6(v.center.lat), zoom: v.zoom };
    // Iterates over a copy, so a listener that adds or disposes entries does not alter the round
    // in progress.
    for (const entry of [...listeners]) {
      // A listener that throws is logged and the remaining ones still get the event.
      try {
        entry.listener(event);
      } catch (error) {
        deps.log('error', `bMap viewChange listener failed: ${String(error)}`);
      }
    }
  }

  // Positions come from the frame's offsets, which works because open inserts the map element as
  // the frame's sibling.
  function layout(v: MapView): void {
    const f = v.frame;
    const left = f.offsetLeft + v.rect.x;
    const top = f.offsetTop + v.rect.y;
    // 'auto' takes what is left of the frame: 375 wide with x 20 gives 355px. The floor of 0
    // avoids a negative length, which CSS would reject.
    const width = v.rect.w === 'auto' ? `${Math.max(0, (f.offsetWidth || f.clientWidth) - v.rect.x)}px` : `${v.rect.w}px`;
    const height = v.rect.h === 'auto' ? `${Math.max(0, (f.offsetHeight || f.clientHeight) - v.rect.y)}px` : `${v.rect.h}px`;
    // Assigning cssText replaces the whole inline style, so the percentage overrides below must
    // follow it. touch-action:none stops the browser from taking a touch drag for scrolling and
    // cancelling the pointer.
    v.el.style.cssText =
      `position:absolute;left:${left}px;top:${top}px;width:${width};height:${height};overflow:hidden;` +
      'background:#f2efe6;touch-action:none;user-select:none;cursor:grab';
    // A frame that measures 0 has no layout yet; relative sizes let the map grow once its
    // container gets one.
    if (v.rect.w === 'auto' && !f.offsetWidth) v.el.style.width = '100%';
    if (v.rect.h === 'auto' && !f.offsetHeight) v.el.style.height = `calc(100% - ${top}px)`;
  }

  // Lines, parks and labels are computed in world pixels, so the drawing stays fixed to the ground
  // while the view pans over it.
  function roads(v: MapView, width: number, height: number): TemplateResult {
    const c = toWorld(v.center.lon, v.center.lat, v.zoom);
    // Road spacing is 180 at zoom 17 and doubles with each level. At zoom 15 it would be 45, so
    // the loop raises it to 90; without that, low zooms would produce huge numbers of lines.
    let spacing = 180 * 2 ** (v.zoom - 17);
    while (spacing < 90) spacing *= 2;
    const lines: TemplateResult[] = [];
    const x0 = c.x - width / 2;
    const y0 = c.y - height / 2;
    // k is the road's index in the world, not on the screen, so every fourth road stays the wide
    // one during a pan. With x0 1000 and spacing 180, k starts at 5 and the first line lies at
    // -100, just outside the view.
    for (let k = Math.floor(x0 / spacing); k * spacing <= x0 + width; k += 1) {
      const x = k * spacing - x0;
      const wide = k % 4 === 0;
      lines.push(svg`<line x1=${x} y1="0" x2=${x} y2=${height} stroke="#fff" stroke-width=${wide ? 12 : 7} />`);
    }
    for (let k = Math.floor(y0 / spacing); k * spacing <= y0 + height; k += 1) {
      const y = k * spacing - y0;
      const wide = k % 4 === 0;
      lines.push(svg`<line x1="0" y1=${y} x2=${width} y2=${y} stroke="#fff" stroke-width=${wide ? 12 : 7} />`);
    }
    const parks: TemplateResult[] = [];
    for (let i = Math.floor(x0 / spacing); i * spacing <= x0 + width; i += 1) {
      for (let j = Math.floor(y0 / spacing); j * spacing <= y0 + height; j += 1) {
        // A fixed pattern over the cell indexes, so parks keep their cells between redraws. Cell
        // (0, 7) gives 91, and 91 & 7 is 3, so it is a park; one cell in eight is.
        if (((i * 7 + j * 13) & 7) !== 3) continue;
        parks.push(svg`<rect x=${i * spacing - x0 + 8} y=${j * spacing - y0 + 8} width=${spacing - 16} height=${spacing - 16} rx="6" fill="#cfe8c4" />`);
      }
    }
    // Keeps places up to half a view beyond the edges, so a label that starts outside can still
    // reach in.
    const labels = kPlaces
      .map((p) => ({ p, o: screenOffset(v.center, p, v.zoom) }))
      .filter(({ o }) => Math.abs(o.dx) < width && Math.abs(o.dy) < height)
      .map(
        ({ p, o }) => svg`<g transform="translate(${width / 2 + o.dx},${height / 2 + o.dy})">
          <circle r="4" fill="#7a8da6" /><text x="7" y="4" font-size="12" fill="#51606f">${p.streetName}</text></g>`,
      );
    // Later items paint over earlier ones: parks, then roads, then labels.
    return svg`<svg width=${width} height=${height} style="position:absolute;left:0;top:0" aria-hidden="true">
      ${parks}${lines}${labels}</svg>`;
  }

  // Renders the complete view from its state; lit then updates only the parts of the DOM that
  // changed. Nothing redraws by itself, so each state change must be followed by a call.
  function draw(v: MapView): void {
    const { width, height } = size(v);
    const at = (p: MapPoint) => {
      const o = screenOffset(v.center, p, v.zoom);
      return { left: width / 2 + o.dx, top: height / 2 + o.dy };
    };
    const markers = [...v.markers.values()].map((m) => {
      const { left, top } = at(m);
      const asked = v.popped === m.id ? v.bubbles.get(m.id) : undefined;
      // A bubble never gets wider than the map, so its text starts inside the view.
      const bubble = asked ? { ...asked, w: Math.min(asked.w, Math.max(40, width - 16)) } : undefined;
      // A zero-sized box sits exactly on the point and its children hang off it. A default 160 by
      // 80 bubble gets left -80 and top -124, which leaves 4px between its bottom edge and the
      // pin.
      return html`<div data-map-marker=${m.id} style="position:absolute;left:${left}px;top:${top}px;width:0;height:0">
        <img alt="" src=${m.icon ?? kPin} draggable="false" style="position:absolute;left:-15px;top:-40px;width:30px;height:40px" />
        ${bubble
          ? html`<div data-map-bubble=${m.id}
              style="position:absolute;left:${-bubble.w / 2}px;top:${-44 - bubble.h}px;width:${bubble.w}px;height:${bubble.h}px;
                box-sizing:border-box;${bubble.bgImg ? '' : 'background:#fff;border-radius:8px;box-shadow:0 2px 8px rgba(0,0,0,.25);'}">
              ${bubble.bgImg
                ? html`<img alt="" src=${bubble.bgImg} draggable="false" style="position:absolute;inset:0;width:100%;height:100%" />`
                : null}
              <span data-map-bubble-title style="position:absolute;left:${bubble.rect.x}px;top:${bubble.rect.y}px;right:${bubble.rect.x}px;
                color:${bubble.color};font-size:${bubble.size}px;line-height:1.4;white-space:pre;overflow:hidden;text-overflow:ellipsis">${bubble.title}</span>
            </div>`
          : null}
      </div>`;
    });
    const user = v.showUser && v.user ? at(v.user) : null;
    // The user's dot comes before the markers so that pins paint over it.
    render(
      html`${roads(v, width, height)}
        ${user
          ? html`<div data-map-user style="position:absolute;left:${user.left - 8}px;top:${user.top - 8}px;width:16px;height:16px;
              border-radius:50%;background:#2d7ff9;border:3px solid #fff;box-sizing:border-box;box-shadow:0 0 0 6px rgba(45,127,249,.2)"></div>`
          : null}
        ${markers}`,
      v.el,
    );
  }

  // Called once for each view. The handlers close over their own v rather than the shared view,
  // and they go away with its element.
  function wire(v: MapView): void {
    // Holds the centre at the time of the press. Each move is measured from there, so the rounding
    // in offsetPoint does not add up over a long drag.
    let drag: { id: number; x: number; y: number; center: MapPoint; moved: boolean } | null = null;
    v.el.addEventListener('pointerdown', (e) => {
      drag = { id: e.pointerId, x: e.clientX, y: e.clientY, center: { ...v.center }, moved: false };
      // Capture keeps the moves and the release coming to this element after the pointer has left
      // it.
      v.el.setPointerCapture?.(e.pointerId);
    });
    v.el.addEventListener('pointermove', (e) => {
      if (!drag || drag.id !== e.pointerId) return;
      const dx = e.clientX - drag.x;
      const dy = e.clientY - drag.y;
      // Applies only until the drag has begun; after that, moving back near the start still pans.
      if (!drag.moved && Math.hypot(dx, dy) < kDragThreshold) return;
      drag.moved = true;
      // The signs are reversed because the centre moves against the pointer: dragging 100 to the
      // right shifts it 100 pixels west, and the map follows the hand.
      v.center = offsetPoint(drag.center, -dx, -dy, v.zoom);
      draw(v);
    });
    const end = (e: PointerEvent) => {
      if (!drag || drag.id !== e.pointerId) return;
      const moved = drag.moved;
      drag = null;
      // Reported once on release, not on each move. A plain click is silent, and so is a drag
      // whose map was closed or replaced meanwhile.
      if (moved && view === v) emit(v);
    };
    v.el.addEventListener('pointerup', end);
    v.el.addEventListener('pointercancel', end);
    v.el.addEventListener(
      'wheel',
      (e) => {
        // Keeps the page from scrolling; it works only because the listener is registered with
        // passive: false.
        e.preventDefault();
        const zoom = clampZoom(v.zoom + (e.deltaY < 0 ? 1 : -1));
        // At level 3 or 19 clamping returns the same zoom, so there is nothing to draw or report.
        if (zoom === v.zoom) return;
        v.zoom = zoom;
        draw(v);
        emit(v);
      },
      { passive: false },
    );
  }

  // Failures do not reject: an invalid fix and a thrown error both resolve to status false with a
  // MapError.
  async function locate(options: GetLocationOptions = {}): Promise<LocationResult> {
    try {
      const fix = await deps.locate({ highAccuracy: options.accuracy === '10m', timeout: num(options.timeout, 10_000) });
      if (!isPoint(fix.lon, fix.lat)) return { status: false, err: mapError('unavailable', 'the device gave no valid point') };
      const result: LocationResult = { status: true, lon: round6(fix.lon), lat: round6(fix.lat), accuracy: fix.accuracy, timestamp: fix.timestamp };
      // view is read after the wait, so the fix goes to whichever map is open now, or to none.
      if (view) {
        view.user = { lon: result.lon!, lat: result.lat! };
        if (view.follow) view.center = { ...view.user };
        draw(view);
      }
      return result;
    } catch (error) {
      // Anything can be thrown, hence the optional access; codes outside the three known ones are
      // reported as 'unavailable'.
      const code = (error as { code?: unknown })?.code;
      const known = code === 'denied' || code === 'timeout' || code === 'unavailable' ? code : 'unavailable';
      return { status: false, err: mapError(known, error instanceof Error ? error.message : String(error)) };
    }
  }

  // Does nothing when no map is open. Clearing view also makes a drag still in progress end
  // without an event.
  function close(): void {
    const v = view;
    view = null;
    v?.el.remove();
  }

  return {
    async initMapSDK(): Promise<MapStatusResult> {
      return { status: true };
    },

    // The frame is looked up before the open map is closed, so a call that fails leaves the
    // current map untouched.
    async open(options: OpenMapOptions): Promise<MapStatusResult> {
      const fixedOn = options?.fixedOn;
      const placed = fixedOn && typeof fixedOn.win === 'string' && typeof fixedOn.frame === 'string' ? deps.place(fixedOn) : null;
      if (!placed) return { status: false, err: mapError('invalid-argument', 'the frame to fix the map on is not open') };
      close();
      // Copied, so later changes to the caller's object do not move the map.
      const center = options.center && isPoint(options.center.lon, options.center.lat) ? { ...options.center } : { ...kDefaultCenter };
      const r = options.rect ?? {};
      const el = document.createElement('div');
      el.dataset.map = '';
      const v: MapView = {
        el,
        frame: placed.frame,
        rect: { x: num(r.x, 0), y: num(r.y, 0), w: typeof r.w === 'number' ? r.w : 'auto', h: typeof r.h === 'number' ? r.h : 'auto' },
        center,
        zoom: clampZoom(options.zoomLevel),
        markers: new Map(),
        bubbles: new Map(),
        popped: null,
        showUser: options.showUserLocation === true,
        follow: false,
        user: null,
      };
      // The order matters: the element must be attached and laid out before draw, because size
      // measures it.
      placed.frame.after(el);
      view = v;
      layout(v);
      wire(v);
      draw(v);
      return { status: true };
    },

    close,

    // Each call sets both fields, so leaving out trackingMode turns following off. It does not
    // locate; following takes effect at the next successful getLocation.
    showUserLocation(options = {}) {
      if (!view) return;
      view.showUser = options.isShow !== false;
      view.follow = options.trackingMode === 'follow';
      draw(view);
    },

    getLocation: (options) => locate(options),

    addAnnotations(options: AddAnnotationsOptions) {
      if (!view || !Array.isArray(options?.annotations)) return;
      for (const a of options.annotations) {
        // A bad entry is logged and skipped while the rest of the batch is still added.
        if (!Number.isInteger(a?.id) || !isPoint(a.lon, a.lat)) {
          deps.log('warn', `bMap: marker ${String(a?.id)} has no valid point`);
          continue;
        }
        // Replacing an existing id keeps its drawing order and its bubble.
        view.markers.set(a.id, { id: a.id, lon: a.lon, lat: a.lat, icon: safePicture(a.icon, deps.origin) });
      }
      draw(view);
    },

    // Changes the stored marker in place, so its icon and an open bubble move with it.
    setAnnotationCoords(options) {
      const marker = view?.markers.get(options?.id);
      if (!view || !marker || !isPoint(options.lon, options.lat)) return;
      marker.lon = options.lon;
      marker.lat = options.lat;
      draw(view);
    },

    // Needs no open map, since it only consults the gazetteer.
    async getNameFromCoords(options): Promise<NameFromCoordsResult> {
      const lon = options?.lon;
      const lat = options?.lat;
      if (!isPoint(lon, lat)) return { status: false, lon: Number(lon), lat: Number(lat), err: mapError('invalid-argument', 'not a point') };
      const place = reverseGeocode(lon, lat);
      if (!place) return { status: false, lon, lat, err: mapError('unavailable', 'no address is known near the point') };
      return { status: true, lon, lat, address: place.address, streetName: place.streetName };
    },

    // Stores the bubble without opening it, which is popupBubble's task. The whole record is
    // replaced, so omitted options return to their defaults.
    setBubble(options: SetBubbleOptions) {
      if (!view || !Number.isInteger(options?.id)) return;
      const r = options.rect ?? {};
      // Draw writes the colour into a style string, so only # with 3 to 8 hex digits passes and
      // "red" becomes #000. A titleSize of 60 is cut to 40, and a width of 10 is raised to 40.
      view.bubbles.set(options.id, {
        title: String(options.content?.title ?? ''),
        bgImg: safePicture(options.bgImg, deps.origin),
        color: typeof options.styles?.titleColor === 'string' && /^#[0-9a-f]{3,8}$/i.test(options.styles.titleColor) ? options.styles.titleColor : '#000',
        size: Math.min(40, Math.max(8, num(options.styles?.titleSize, 16))),
        w: Math.max(40, num(options.w, 160)),
        h: Math.max(20, num(options.h, 80)),
        rect: { x: num(r.x, 10), y: num(r.y, 5), w: typeof r.w === 'number' ? r.w : null, h: typeof r.h === 'number' ? r.h : null },
      });
      if (view.popped === options.id) draw(view);
    },

    // Needs both the marker and its bubble; otherwise the bubble already open stays.
    popupBubble(options) {
      if (!view || !view.bubbles.has(options?.id) || !view.markers.has(options.id)) return;
      view.popped = options.id;
      draw(view);
    },

    getCenter(): CenterResult {
      return view ? { status: true, lon: round6(view.center.lon), lat: round6(view.center.lat) } : { status: false, ...kDefaultCenter };
    },

    setCenter(options) {
      const c = options?.coords;
      if (!view || !c || !isPoint(c.lon, c.lat)) return;
      view.center = { lon: c.lon, lat: c.lat };
      draw(view);
    },

    // An unknown event name or a non-function gets a handle that does nothing, so callers can
    // dispose without checking.
    addEventListener(name, listener) {
      if (name !== 'viewChange' || typeof listener !== 'function') return { dispose() {} };
      const entry = { listener };
      listeners.add(entry);
      return { dispose: () => void listeners.delete(entry) };
    },
  };
}

/** The window element and the frame's iframe in the shell. */
function placeOf(fixedOn: { win: string; frame: string }): { container: HTMLElement; frame: HTMLElement } | null {
  // Escapes quotes and backslashes so that a name cannot end the quoted attribute value early.
  const esc = (s: string) => s.replace(/["\\]/g, '\\$&');
  const container = document.querySelector<HTMLElement>(`[data-window="${esc(fixedOn.win)}"]`);
  // :scope > limits the match to direct children of the window element.
  const frame = container?.querySelector<HTMLElement>(`:scope > iframe[data-frame="${esc(fixedOn.frame)}"]`);
  return container && frame ? { container, frame } : null;
}

/**
 * Wraps the callback API in a promise; its rejections carry the codes that locate recognises.
 */
function browserLocate(options: { highAccuracy: boolean; timeout: number }): Promise<DeviceFix> {
  return new Promise((resolve, reject) => {
    const geo = globalThis.navigator?.geolocation;
    if (!geo) return reject(moduleError('unavailable', 'this device has no location service'));
    // maximumAge 0 asks for a new position instead of a cached one.
    geo.getCurrentPosition(
      (p) => resolve({ lon: p.coords.longitude, lat: p.coords.latitude, accuracy: p.coords.accuracy, timestamp: p.timestamp }),
      (e) => {
        const code = e.code === e.PERMISSION_DENIED ? 'denied' : e.code === e.TIMEOUT ? 'timeout' : 'unavailable';
        reject(moduleError(code, e.message || 'location failed'));
      },
      { enableHighAccuracy: options.highAccuracy, timeout: options.timeout, maximumAge: 0 },
    );
  });
}

export const bMapModule: ModuleFactory<BMapPlugin> = (ctx: ModuleContext) =>
  createBMap({ place: placeOf, locate: browserLocate, origin: ctx.origin, log: (level, text) => ctx.log(level, text) });
