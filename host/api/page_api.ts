// The page API: the one object a window or frame page gets from the host.
//
// Pages never reach the shell or another page directly. Everything they share
// goes through this facade: the three stores, app events, cross-window calls,
// the HTTP client, dialogs, permissions and the native modules.
//
// Where it may run: page realms (the facade is created by the page loader).
import type { pages, ParamsOf } from '../../app/pages';
import type { probePages } from '../probe/pages';
import type { ModuleContracts, ModuleName } from './modules';

/** The names of the page table: the app's pages (built or still to come) and the host's probe pages. */
export type PageName = keyof typeof pages | keyof typeof probePages;

/** What the openers of the page `N` hand it, as its schema in the page table declares. */
export type PageParam<N extends PageName> = ParamsOf<typeof pages & typeof probePages>[N];

declare const handedOn: unique symbol;

/**
 * The parameters a page was opened with, as it holds them (`PageApi.pageParam`): not checked by the
 * type checker, so a page reads them through a schema, or hands them on whole to a page that takes
 * the same ones (the host checks them again when that page loads).
 */
export type OwnPageParam = { readonly [handedOn]?: never } | null | undefined | string | number | boolean | bigint | symbol;

/** The parameters member of an opening: optional when the page takes none. */
export type PageParamField<N extends PageName> = undefined extends PageParam<N>
  ? { pageParam?: PageParam<N> | OwnPageParam }
  : { pageParam: PageParam<N> | OwnPageParam };

/**
 * The page a window or frame named `W` opens: the one named by `page`, or else the page of the name
 * itself (then the name must be one of the page table's).
 */
type PageOf<W extends string> = W extends PageName ? W : never;

/** A listener registration. Disposing twice is harmless and never removes another listener. */
export interface Disposable {
  dispose(): void;
}

export type SystemType = 'android' | 'ios';

export type PermissionName = 'phone-r' | 'photos' | 'storage' | 'camera' | 'location' | 'microphone';

export interface PermissionState {
  /** The permission asked about. */
  name: PermissionName;
  /** True when the user has granted it. */
  granted: boolean;
}

export interface Rect {
  /** Left edge in points, relative to the window. Default 0. */
  x?: number;
  /** Top edge in points, relative to the window. Default: the header height. */
  y?: number;
  /** Width in points, or 'auto' for the rest of the window. Default 'auto'. */
  w?: number | 'auto';
  /** Height in points, or 'auto' for the rest of the window. Default 'auto'. */
  h?: number | 'auto';
}

export type Animation = 'push' | 'fade' | 'none' | 'movein' | 'reveal';

export interface OpenWinOptions extends WinSettings {
  /** Unique window name. Opening a name that is open brings that window to the front, unchanged. */
  name: string;
  /** Page module to load, a key of the page table. Default: the window name. */
  page?: string;
  /** Structured data handed to the page (cloned; kept in memory only, never in a URL or storage). */
  pageParam?: unknown;
}

/**
 * A window to open, typed by its page: `name` (and `page`, when given) from the page table, and
 * `pageParam` of that page's parameter type. The host checks the parameters again when the page
 * loads; parameters that do not fit open the page that says so, and the log tells why.
 */
export type WinOpening<W extends string, P extends PageName> = WinSettings & { name: NameOf<W, P>; page?: P } & PageParamField<P>;

/** A frame to open, typed by its page like `WinOpening`. */
export type FrameOpening<F extends string, P extends PageName> = FrameSettings & { name: NameOf<F, P>; page?: P } & PageParamField<P>;

/** A name without a `page` must itself be a page name. */
type NameOf<W extends string, P extends PageName> = [P] extends [never] ? PageName : W;

export interface WinSettings {
  /** Whether the back-swipe gesture closes the window. Default true. */
  slidBackEnabled?: boolean;
  /** Opening animation. Default 'push'. */
  animation?: Animation;
  /** Background colour of the window. Default white. */
  bgColor?: string;
}

export interface OpenFrameOptions extends FrameSettings {
  /** Frame name, unique within its window. Opening an open name brings it to the front, unchanged. */
  name: string;
  /** Page module to load. Default: the frame name. */
  page?: string;
  /** Structured data handed to the page. */
  pageParam?: unknown;
}

export interface FrameSettings {
  /** Where the frame lies. Default: under the header, filling the rest. */
  rect?: Rect;
  /** Background colour; 'rgba(0,0,0,0)' or 'transparent' lets the window show through. Default white. */
  bgColor?: string;
  /** Whether the frame shows at once. Default true. */
  visible?: boolean;
}

export interface FrameAttrOptions {
  /** The frame to change; default the calling frame. */
  name?: string;
  rect?: Rect;
  hidden?: boolean;
  bgColor?: string;
}

export interface FrameGroupOptions {
  /** Name of the group, unique within its window. */
  name: string;
  /** Rectangle shared by the group's frames. Default: under the header, filling the rest. */
  rect?: Rect;
  /** Index of the frame shown first. Default 0. */
  index?: number;
  /** The frames, in order (their parameters are checked when their pages load). */
  frames: Array<{ name: string; page?: PageName; pageParam?: unknown; bgColor?: string }>;
}

/** What a page calls in another window: data only, never code text. */
export interface CrossCall {
  /** Target window name. */
  win: string;
  /** Target frame name in that window; absent for the window's own page. */
  frame?: string;
  /** Function name the target page registered with `expose`. */
  fn: string;
  /** Arguments, structured-cloned. */
  args?: unknown[];
}

export type ToastLocation = 'top' | 'middle' | 'bottom';

export interface ToastOptions {
  msg: string;
  /** Milliseconds. Default 2000. */
  duration?: number;
  /** Default 'bottom'. */
  location?: ToastLocation;
  /** True: app-wide, outlives the window that showed it. Default false: bound to the calling window. */
  global?: boolean;
}

export interface AlertOptions {
  /** Default "提示". */
  title?: string;
  msg: string;
  /** Button texts. Default ["确定"]. */
  buttons?: string[];
}

export interface ConfirmOptions {
  /** Default "提示". */
  title?: string;
  msg: string;
  /** Button texts. Default ["确定", "取消"]. */
  buttons?: string[];
}

/** Buttons are numbered from 1: the destructive one first (when given), then `buttons`, then cancel. */
export interface ActionSheetOptions {
  title?: string;
  /** Default "取消". */
  cancelTitle?: string;
  /** A button drawn in red above the others. Default none. */
  destructiveTitle?: string;
  buttons: string[];
}

export interface ProgressOptions {
  /** Default "加载中". */
  title?: string;
  /** Default "请稍后...". */
  text?: string;
  /** Default false: the screen behind stays usable. */
  modal?: boolean;
}

/** Form fields of an app-server request: each value becomes one field (null an empty one; undefined none). */
export type FormFields = Record<string, string | number | boolean | null | undefined>;

export interface HttpPostOptions {
  /** Milliseconds before the request fails like a lost connection. Default 15000. */
  timeout?: number;
}

export interface StatusBarOptions {
  /** 'light': light text for a dark header; 'dark': dark text. Default 'dark'. */
  style?: 'light' | 'dark';
  /** Background colour of the status bar. Default transparent (the window shows through). */
  color?: string;
}

/** How the HTTP client fails: no answer, a time-out, an HTTP error status or a reply that is not JSON. */
export interface HttpFailure {
  /** HTTP status when the server answered; 0 when there was no answer. */
  statusCode: number;
  /** Short description for the log; never shown to users as is. */
  message: string;
  /** The body text, when the server answered with one. */
  body?: string;
}

export interface ScrollToBottomOptions {
  /** Distance from the content's end, in points, within which the event comes. Default 0. */
  threshold?: number;
}

/** Host events a page can listen to. */
export type HostEventName =
  | 'keyback' // the back key, delivered to the front window (and its frames)
  | 'offline' // the network went away
  | 'online' // the network came back
  | 'viewappear' // this window shows again after a window above it closed
  | 'swipedown' // a swipe down over the page
  | 'swipeup'; // a swipe up over the page

/** Everything a page gets from the host. */
export interface PageApi {
  // ---- identity -----------------------------------------------------------
  /** Name of the window this page belongs to. */
  readonly winName: string;
  /** Name of this frame; null for a window's own page. */
  readonly frameName: string | null;
  /** Page module name. */
  readonly pageName: string;
  /** The parameters the opener handed over (a clone owned by this page). */
  readonly pageParam: OwnPageParam;
  readonly systemType: SystemType;
  /** The app's version text, for example "1.0.0". */
  readonly appVersion: string;
  /** Screen size in points. */
  readonly winWidth: number;
  readonly winHeight: number;
  /** Height of a window header (status bar included), in points. */
  readonly headerHeight: number;
  readonly safeArea: { top: number; bottom: number; left: number; right: number };

  // ---- stores (synchronous) -------------------------------------------------
  /** In-memory data shared by all windows for one run. Values are cloned on every read and write. */
  readonly globalData: {
    /** A copy owned by this page; undefined when absent. */
    get(key: string): unknown;
    /** Throws a TypeError for a value that is not plain data (a function, for example). */
    set(key: string, value: unknown): void;
    /**
     * A number that changes whenever the key is set again (0 while it was never set): a page that
     * keeps what it built from a value tells with it, without a copy, whether the value changed.
     */
    revision(key: string): number;
  };
  /** Persistent text values. */
  readonly prefs: {
    /** '' when the key is absent. */
    get(key: string): string;
    set(key: string, value: string): void;
    remove(key: string): void;
  };
  /** Persistent JSON objects, one per key. */
  readonly storage: {
    /** null when absent or not an object. */
    get(key: string): Record<string, unknown> | null;
    /** Throws a TypeError for a value that is not an object. */
    set(key: string, value: Record<string, unknown>): void;
    remove(key: string): void;
  };
  /** Credentials (tokens): kept apart from plain storage, never logged. */
  readonly secrets: {
    /** '' when absent. */
    get(key: string): string;
    set(key: string, value: string): void;
    remove(key: string): void;
  };

  // ---- windows and frames ----------------------------------------------------
  /**
   * Opens a window in front. A page name missing from the page table opens nothing and logs an
   * error; a page still to come shows "即将开放" under a header with a back button.
   */
  openWin<W extends string, P extends PageName = PageOf<W>>(options: WinOpening<W, P>): void;
  /**
   * Closes the named window, or the calling window, with its frames, listeners and registrations.
   * The animation is the reverse of its opening. Closing the last window ends the app.
   */
  closeWin(name?: string): void;
  /** Closes every window above the named one, leaving it in front. */
  closeToWin(name: string): void;
  /** Opens a frame in the calling window (page names and parameters as for `openWin`). */
  openFrame<F extends string, P extends PageName = PageOf<F>>(options: FrameOpening<F, P>): void;
  /** Closes a frame of the calling window, or the calling frame itself. */
  closeFrame(name?: string): void;
  setFrameAttr(options: FrameAttrOptions): void;
  bringFrameToFront(name: string): void;
  /** Opens a frame group in the calling window; `onChange` hears the shown index (the first one too). */
  openFrameGroup(options: FrameGroupOptions, onChange?: (index: number, name: string) => void): void;
  setFrameGroupIndex(groupName: string, index: number): void;
  closeFrameGroup(groupName: string): void;

  // ---- cross-window calls and events (asynchronous, in order) -----------------
  /** Registers a function that other pages may call by name. */
  expose(fn: string, impl: (...args: any[]) => unknown): Disposable;
  /**
   * Runs a registered function in another page, after the caller's current turn. Dropped quietly when
   * the page or function is missing; a page still loading gets it once its module has started.
   */
  call(target: CrossCall): void;
  /**
   * Sends an app event to every listening page open at the moment of sending (payload cloned for each
   * listener), after the caller's current turn; a page still loading hears it once started.
   */
  sendEvent(name: string, payload?: unknown): void;
  /**
   * `listener` gets its own copy of the payload; with `withoutPayload` it gets undefined instead,
   * and no copy is made (for a listener that reads nothing of a large payload).
   */
  addEventListener(name: string, listener: (payload: any) => void, options?: { withoutPayload?: boolean }): Disposable;
  onHost(name: HostEventName, listener: () => void): Disposable;
  /**
   * The host's scroll-to-bottom event of this page: `listener` hears it each time the content is
   * scrolled to within `threshold` points of its end (once per entry into that zone).
   */
  onScrollToBottom(options: ScrollToBottomOptions, listener: () => void): Disposable;

  // ---- network -------------------------------------------------------------
  /**
   * POSTs form fields (URL-encoded) to the app server's origin; resolves with the parsed JSON reply,
   * rejects with an HttpFailure. Relative URLs are taken from the page's origin.
   */
  post(url: string, fields?: FormFields, options?: HttpPostOptions): Promise<unknown>;
  /** Whether the device has a network connection. */
  readonly online: boolean;

  // ---- dialogs -------------------------------------------------------------
  toast(options: ToastOptions): void;
  /** Resolves with the 1-based index of the button pressed. */
  alert(options: AlertOptions): Promise<number>;
  /** Resolves with the 1-based index of the button pressed. */
  confirm(options: ConfirmOptions): Promise<number>;
  /** Resolves with the 1-based index of the button (cancel is the last index). */
  actionSheet(options: ActionSheetOptions): Promise<number>;
  /** Shows the app's one progress dialog (a second call replaces its texts); it goes when its window closes. */
  showProgress(options?: ProgressOptions): void;
  hideProgress(): void;
  setStatusBar(options: StatusBarOptions): void;

  // ---- permissions and the app ----------------------------------------------
  /** Whether each permission is granted now, answered at once. */
  hasPermission(names: PermissionName[]): PermissionState[];
  /** Asks for the permissions; the device answers (an allowed one stays granted). */
  requestPermission(names: PermissionName[]): Promise<PermissionState[]>;
  /** Ends the app: every window closes and the phone shows the app as closed. */
  exitApp(): void;
  /** Writes one record to the device's debug log. */
  log(level: 'debug' | 'info' | 'warn' | 'error', text: string): void;

  // ---- native modules ------------------------------------------------------
  /**
   * A native module by name ('rongCloud2', 'wxPlus', ...), typed by its contract. Arguments and
   * results are cloned between the page and the module; callbacks are delivered in order like
   * events. Throws for a name the host does not have.
   */
  require<N extends ModuleName>(name: N): ModuleContracts[N];
}

/** What a page module exports: started once the page is loaded. */
export interface PageModule {
  start(api: PageApi): void | Promise<void>;
}
