// The map frame of the position screen. In mode "init" the marker follows the device's location and
// then the map's centre, the bubble shows the reverse-geocoded address, and "发送" sends that point
// as a position message. In mode "open" the map shows a message's point, and "导航" hands a driving
// route from the device to that point over to the map app.
//
// Only the answer to the newest reverse-geocoding request counts, so a slow answer for an older
// point never replaces the point to send; a second "发送" sends nothing more.
//
// Where it may run: page realms (through the page API).
import * as z from 'zod/mini';
import type { PageApi } from '../../host/api/page_api';
import type { AppLauncherPlugin } from '../../host/modules/app_launcher/types';
import type { BMapPlugin, ViewChangeEvent } from '../../host/modules/bmap/types';
import { Log } from '../foundation/log';
import {
  bubbleTitle,
  bubbleWidth,
  kDefaultLat,
  kDefaultLon,
  kMapZoom,
  mapAppId,
  parseCoordinate,
  routeHandoverUrl,
  staticMapUrl,
  type PositionParams,
  type PositionSendRequest,
} from './position_rules';

/**
 * The screen has one marker; adding, moving and the bubble calls must all use this id to address
 * it.
 */
export const kMarkerId = 1;
/**
 * Shown when no static picture address can be built for the point; the window then stays open.
 */
export const kBadPoint = '位置信息有误，无法发送';

export interface PositionPictures {
  /** The marker. */
  marker: string;
  /** The bubble's background. */
  bubble: string;
}

/**
 * With a null `launcher` the map still works, but a route handover ends in a log warning.
 */
export interface PositionScreenDeps {
  api: PageApi;
  params: PositionParams;
  bMap: BMapPlugin;
  launcher: AppLauncherPlugin | null;
  pictures: PositionPictures;
  /** Base address of the static map pictures. */
  staticHost: string;
}

/** Answers of the map module (owner: the host's bMap module). */
const statusSchema = z.looseObject({ status: z.boolean() });
/**
 * The coordinates are optional so that a failed answer without them still parses; `point` checks
 * them afterwards.
 */
const fixSchema = z.looseObject({ status: z.boolean(), lon: z.optional(z.number()), lat: z.optional(z.number()) });
const nameSchema = z.looseObject({ status: z.boolean(), address: z.optional(z.string()), streetName: z.optional(z.string()) });
/**
 * Here both numbers are required, so an answer without them counts as no centre and the marker
 * stays put.
 */
const centerSchema = z.looseObject({ lon: z.number(), lat: z.number() });

export interface PositionScreen {
  /** Opens the map and starts the mode's work. */
  start(): Promise<void>;
  sendPositioning(): void;
  getMyLocation(): Promise<void>;
  setCenter(): Promise<void>;
  onViewChange(event: ViewChangeEvent): Promise<void>;
  /** The frame state, for the window's tests and the log. */
  readonly state: {
    /**
     * The point to send in mode "init", the route's destination in mode "open".
     */
    gLon: number;
    gLat: number;
    gAddress: string;
    gStreetName: string;
    /**
     * Where `setCenter` brings the map back to: the parameters' point, replaced by the device's
     * fix in mode "init".
     */
    gLonCenter: number;
    gLatCenter: number;
    /**
     * Decides in mode "open" what the next address answer means: true makes it the start of a
     * route, false the shown destination.
     */
    isOpenNav: boolean;
  };
}

/**
 * Building the screen touches neither map nor host; the methods share one `state` object, so
 * callers holding `screen.state` see later changes.
 */
export function createPositionScreen(deps: PositionScreenDeps): PositionScreen {
  const { api, params, bMap } = deps;
  const { type } = params;
  const state = {
    gLon: params.lon,
    gLat: params.lat,
    gAddress: params.address,
    gStreetName: params.streetName,
    gLonCenter: params.lon,
    gLatCenter: params.lat,
    isOpenNav: true,
  };
  // Number of the newest geocoding request; each request keeps its own number to compare after the
  // wait.
  let geocodes = 0;
  let sent = false;

  // One unusable coordinate rejects the whole pair, so callers never get half a point.
  function point(lon: unknown, lat: unknown): { lon: number; lat: number } | null {
    const x = parseCoordinate(lon, 'lon');
    const y = parseCoordinate(lat, 'lat');
    return x === null || y === null ? null : { lon: x, lat: y };
  }

  function addMarker(lon: number, lat: number): void {
    bMap.addAnnotations({ annotations: [{ id: kMarkerId, lon, lat, icon: deps.pictures.marker, draggable: false }] });
  }

  function showBubble(address: string): void {
    bMap.setBubble({
      id: kMarkerId,
      bgImg: deps.pictures.bubble,
      content: { title: bubbleTitle(address) },
      styles: { titleColor: '#ffffff', titleSize: 14 },
      w: bubbleWidth(api.systemType, address),
      h: 80,
      rect: { x: 10, y: 5, w: 320, h: 480 },
    });
    bMap.popupBubble({ id: kMarkerId });
  }

  // The destination is read from the state at the moment of the handover, so `state` must still
  // describe the message's point and not the device's.
  function handOver(origin: { lon: number; lat: number; streetName: string }): void {
    const uri = routeHandoverUrl(
      { name: origin.streetName, lon: origin.lon, lat: origin.lat },
      { name: state.gStreetName, lon: state.gLon, lat: state.gLat },
    );
    if (!uri || !deps.launcher) {
      Log.warn('无法交给地图应用', uri);
      return;
    }
    const answer = deps.launcher.openApp({ uri, appBundle: mapAppId(api.systemType) });
    if (!answer?.status) Log.warn('打开地图应用失败', answer);
  }

  async function reverseGeocode(lon: number, lat: number): Promise<void> {
    // Taken before the wait, so a newer request outdates this one at once. With requests 1 and 2
    // running, answer 1 finds the counter at 2 and is dropped, even if request 2 fails.
    const ticket = ++geocodes;
    let answer: z.infer<typeof nameSchema>;
    try {
      const parsed = nameSchema.safeParse(await bMap.getNameFromCoords({ lon, lat }));
      if (!parsed.success) return Log.warn('逆地理编码的回答格式不对');
      answer = parsed.data;
    } catch (error) {
      return Log.warn('逆地理编码失败', error);
    }
    if (ticket !== geocodes || !answer.status) return;
    const address = answer.address ?? '';
    const streetName = answer.streetName ?? '';
    // Returns before the state is written; storing the device's point here would overwrite the
    // destination.
    if (type === 'open' && state.isOpenNav) {
      handOver({ lon, lat, streetName });
      return;
    }
    if (type !== 'open' && type !== 'init') return;
    // Point and address are written together with no wait in between, so a send cannot pair one
    // point with another point's address.
    state.gLon = lon;
    state.gLat = lat;
    state.gAddress = address;
    state.gStreetName = streetName;
    showBubble(address);
  }

  // The marker moves at once; the bubble follows when the address arrives.
  async function moveMarker(lon: number, lat: number): Promise<void> {
    bMap.setAnnotationCoords({ id: kMarkerId, lon, lat });
    await reverseGeocode(lon, lat);
  }

  /** Locates the device; its point, or null (a failure shows nothing). */
  async function locate(): Promise<{ lon: number; lat: number } | null> {
    try {
      const parsed = fixSchema.safeParse(await bMap.getLocation({ accuracy: '100m', autoStop: true, filter: 1 }));
      if (!parsed.success || !parsed.data.status) {
        Log.warn('定位失败', parsed.success ? parsed.data : '回答格式不对');
        return null;
      }
      // Can still be null after a successful status, when a coordinate is missing or rejected.
      return point(parsed.data.lon, parsed.data.lat);
    } catch (error) {
      Log.warn('定位失败', error);
      return null;
    }
  }

  // Held in a constant so that `start` can call `setCenter` on it.
  const screen: PositionScreen = {
    state,

    // On iOS the SDK has to initialise successfully before the map opens, Android opens it
    // directly, and other systems open nothing. The failures of these two steps are logged, not
    // thrown.
    async start() {
      const open = async () => {
        let opened = false;
        try {
          const answer = statusSchema.safeParse(
            await bMap.open({
              fixedOn: { win: api.winName, frame: api.frameName ?? '' },
              rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
              center: { lon: kDefaultLon, lat: kDefaultLat },
              zoomLevel: kMapZoom,
              showUserLocation: true,
            }),
          );
          // A malformed answer counts as not opened, and so does a thrown error, since `opened`
          // starts as false.
          opened = answer.success && answer.data.status;
        } catch (error) {
          Log.error('打开地图失败', error);
        }
        if (!opened) return Log.error('地图没有打开');
        if (type === 'init') {
          bMap.showUserLocation({ isShow: true, trackingMode: 'none' });
          const fix = await locate();
          if (!fix) return;
          // Kept apart from the point to send, so `setCenter` can return to the device after the
          // user has dragged the map away.
          state.gLonCenter = fix.lon;
          state.gLatCenter = fix.lat;
          addMarker(fix.lon, fix.lat);
          await reverseGeocode(fix.lon, fix.lat);
        } else if (type === 'open') {
          // Must precede `setCenter`: the flag starts as true, and the first address answer would
          // otherwise launch the map app instead of filling the bubble.
          state.isOpenNav = false;
          await screen.setCenter();
        }
      };
      if (api.systemType === 'ios') {
        try {
          const answer = statusSchema.safeParse(await bMap.initMapSDK());
          if (answer.success && answer.data.status) await open();
          else Log.error('地图初始化失败');
        } catch (error) {
          Log.error('地图初始化失败', error);
        }
      } else if (api.systemType === 'android') {
        await open();
      }
    },

    // Sends whatever the state holds at this moment, without waiting for a running address
    // request. Before the first answer that is the parameters' point.
    sendPositioning() {
      if (sent) return;
      const url = staticMapUrl(deps.staticHost, state.gLon, state.gLat);
      if (!url) {
        api.toast({ msg: kBadPoint, duration: 2000, location: 'bottom' });
        return;
      }
      // Set only after the point has passed, so a rejected point leaves "发送" usable.
      sent = true;
      const request: PositionSendRequest = {
        type: 'position',
        targetId: params.targetId,
        position: { lon: state.gLon, lat: state.gLat, address: state.gAddress, streetName: state.gStreetName, url },
        conversationType: params.conversationType,
        extra: '',
      };
      api.sendEvent('sendMessage', request);
      api.closeWin('my_position');
    },

    // In mode "open" this starts the route: the flag turns the address answer for the device's fix
    // into a handover. In mode "init" the flag has no effect, and the fix becomes the point to
    // send.
    async getMyLocation() {
      state.isOpenNav = true;
      const fix = await locate();
      if (!fix) return;
      addMarker(fix.lon, fix.lat);
      await reverseGeocode(fix.lon, fix.lat);
    },

    // Adds the marker again instead of moving it, so it also works as the first placement when
    // mode "open" starts.
    async setCenter() {
      bMap.setCenter({ coords: { lon: state.gLonCenter, lat: state.gLatCenter }, animation: false });
      addMarker(state.gLonCenter, state.gLatCenter);
      await reverseGeocode(state.gLonCenter, state.gLatCenter);
    },

    async onViewChange(event) {
      // A view event without a true status is ignored in both modes.
      if (event?.status !== true) return;
      if (type === 'init') {
        let center: { lon: number; lat: number } | null = null;
        try {
          // The event's own coordinates are not used; the map is asked for its current centre.
          const parsed = centerSchema.safeParse(bMap.getCenter());
          center = parsed.success ? point(parsed.data.lon, parsed.data.lat) : null;
        } catch (error) {
          Log.warn('取地图中心失败', error);
        }
        if (center) await moveMarker(center.lon, center.lat);
        // Opened after the address request has finished, and also when no centre could be read. A
        // window height of 667 puts the button at y 587.
        api.openFrame({
          name: 'returnBtn',
          page: 'return_center_frame',
          rect: { x: 30, y: api.winHeight - 80, w: 40, h: 40 },
          bgColor: 'rgba(0,0,0,0)',
        });
      } else if (type === 'open') {
        // Cleared first so that the lookup below refreshes the destination's bubble and does not
        // hand over a route.
        state.isOpenNav = false;
        await moveMarker(state.gLon, state.gLat);
      }
    },
  };
  return screen;
}
