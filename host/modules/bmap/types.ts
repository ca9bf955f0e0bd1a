// The map module ('bMap'): a map view laid over a frame, with the user's location, markers with a
// bubble each, the map's centre, the event of a changed visible region, the device's location and
// reverse geocoding. There is no outside map service: the module draws its own map and answers
// reverse geocoding from its own small gazetteer. The device's location comes from the browser's
// Geolocation API (which the scenarios set).
//
// Coordinates are longitude and latitude in degrees, in the map's one coordinate system.
//
// Where it may run: types only.

export const BMAP_MODULE = 'bMap';

export interface MapPoint {
  /** Longitude, -180 to 180. Required. */
  lon: number;
  /** Latitude, -90 to 90. Required. */
  lat: number;
}

export interface MapError {
  /** "invalid-argument", "unavailable" (no map open, no location service), "denied" (location refused), "timeout". */
  code: 'invalid-argument' | 'unavailable' | 'denied' | 'timeout';
  /** Description for the log. */
  msg: string;
}

/** The answer of the calls that only succeed or fail. */
export interface MapStatusResult {
  status: boolean;
  /** Present when `status` is false. */
  err?: MapError;
}

export interface MapRect {
  /** Left edge inside the frame, in points. Default 0. */
  x?: number;
  /** Top edge inside the frame, in points. Default 0. */
  y?: number;
  /** Width in points, or 'auto' for the rest of the frame. Default 'auto'. */
  w?: number | 'auto';
  /** Height in points, or 'auto' for the rest of the frame. Default 'auto'. */
  h?: number | 'auto';
}

export interface OpenMapOptions {
  /** The frame the map is laid over and fixed in (it goes with that frame's window). Required. */
  fixedOn: { win: string; frame: string };
  /** Where the map lies inside the frame. Default: the whole frame. */
  rect?: MapRect;
  /** The map's first centre. Default 116.402131, 39.999448. */
  center?: MapPoint;
  /** Zoom level from 3 to 19. Default 17. */
  zoomLevel?: number;
  /** Whether the user's location is shown (once it is known). Default false. */
  showUserLocation?: boolean;
}

export interface ShowUserLocationOptions {
  /** Show (true) or hide the user's location. Default true. */
  isShow?: boolean;
  /** 'none': the map does not follow the user; 'follow': it centres on each new fix. Default 'none'. */
  trackingMode?: 'none' | 'follow';
}

export interface GetLocationOptions {
  /** Wanted accuracy: '10m' asks the device for its best fix; coarser values accept a quicker one. Default '100m'. */
  accuracy?: '10m' | '100m' | '1km' | '3km';
  /** Stop locating after the first fix. Default true (this module always answers one fix). */
  autoStop?: boolean;
  /** Smallest move in metres that counts as a new fix. Default 1. */
  filter?: number;
  /** Milliseconds before the attempt fails with "timeout". Default 10000. */
  timeout?: number;
}

export interface LocationResult {
  status: boolean;
  /** The device's longitude (status true). */
  lon?: number;
  /** The device's latitude (status true). */
  lat?: number;
  /** Accuracy of the fix in metres (status true). */
  accuracy?: number;
  /** Milliseconds since 1970 of the fix (status true). */
  timestamp?: number;
  /** Why it failed (status false). */
  err?: MapError;
}

export interface MapAnnotation {
  /** Identifier of the marker; adding an existing one replaces it. Required. */
  id: number;
  /** Where it stands. Required. */
  lon: number;
  lat: number;
  /** Address of its picture: same-origin, blob: or data:image. Default: a red pin. */
  icon?: string;
  /** Whether the user may drag it. Default false (this module's markers never move by hand). */
  draggable?: boolean;
}

export interface AddAnnotationsOptions {
  /** The markers to add. Required. */
  annotations: MapAnnotation[];
}

export interface SetAnnotationCoordsOptions {
  /** The marker to move. Required; an unknown one is ignored. */
  id: number;
  lon: number;
  lat: number;
}

export interface GetNameFromCoordsOptions {
  lon: number;
  lat: number;
}

export interface NameFromCoordsResult {
  /** True when the gazetteer knows an address near the point. */
  status: boolean;
  /** The point asked about. */
  lon: number;
  lat: number;
  /** Full address (status true). */
  address?: string;
  /** Street name (status true). */
  streetName?: string;
  /** Why it failed (status false). */
  err?: MapError;
}

export interface SetBubbleOptions {
  /** The marker whose bubble this is. Required. */
  id: number;
  /** Background picture of the bubble (same-origin, blob: or data:image). Default: a white rounded box. */
  bgImg?: string;
  /** The text shown in the bubble, as plain text. */
  content: { title: string };
  styles?: {
    /** Colour of the title. Default '#000'. */
    titleColor?: string;
    /** Size of the title in points. Default 16. */
    titleSize?: number;
  };
  /** Where the title lies inside the bubble. Default x 10, y 5, the whole bubble. */
  rect?: { x?: number; y?: number; w?: number; h?: number };
  /** Width of the bubble in points. Default 160. */
  w?: number;
  /** Height of the bubble in points. Default 80. */
  h?: number;
}

export interface PopupBubbleOptions {
  /** The marker whose bubble shows (any other bubble closes). Required. */
  id: number;
}

export interface SetCenterOptions {
  /** The new centre. Required. */
  coords: MapPoint;
  /** Whether the map glides there. Default true; false moves at once. */
  animation?: boolean;
}

export interface CenterResult {
  status: boolean;
  lon: number;
  lat: number;
}

/** A changed visible region: after a drag, a zoom or a new centre. */
export interface ViewChangeEvent {
  status: true;
  /** The new centre. */
  lon: number;
  lat: number;
  /** The new zoom level. */
  zoom: number;
}

export type MapEventName = 'viewChange';

export interface BMapPlugin {
  /** Prepares the map platform (needed on iOS before `open`). */
  initMapSDK(): Promise<MapStatusResult>;
  /** Opens the map view (closing one that is open). Fails with "invalid-argument" when the frame is not open. */
  open(options: OpenMapOptions): Promise<MapStatusResult>;
  /** Closes the map view, with its markers and listeners. */
  close(): void;
  showUserLocation(options?: ShowUserLocationOptions): void;
  /** Locates the device once. */
  getLocation(options?: GetLocationOptions): Promise<LocationResult>;
  addAnnotations(options: AddAnnotationsOptions): void;
  setAnnotationCoords(options: SetAnnotationCoordsOptions): void;
  /** Reverse geocoding of a point from the module's gazetteer. */
  getNameFromCoords(options: GetNameFromCoordsOptions): Promise<NameFromCoordsResult>;
  setBubble(options: SetBubbleOptions): void;
  popupBubble(options: PopupBubbleOptions): void;
  /** The map's centre; status false (and the default point) when no map is open. */
  getCenter(): CenterResult;
  setCenter(options: SetCenterOptions): void;
  /** Hears the map's events; the handle stops listening (safe to dispose twice). */
  addEventListener(name: MapEventName, listener: (event: ViewChangeEvent) => void): { dispose(): void };
}
