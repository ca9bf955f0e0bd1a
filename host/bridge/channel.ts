// The wire between a page's facade and the shell: one channel per page, handed out by the shell when
// the page loader connects. The facade runs in the page's realm, the channel's functions in the
// shell's; every value that crosses is cloned on the receiving side (the shell clones what it keeps,
// the facade clones what it hands to the page), so neither side ever holds the other's objects.
//
// Where it may run: types only (shared by the shell realm and page realms).
import type {
  ActionSheetOptions,
  AlertOptions,
  ConfirmOptions,
  CrossCall,
  FormFields,
  FrameAttrOptions,
  FrameGroupOptions,
  HostEventName,
  OpenFrameOptions,
  OpenWinOptions,
  PermissionName,
  PermissionState,
  ProgressOptions,
  StatusBarOptions,
  SystemType,
  ToastOptions,
} from '../api/page_api';

/** What the shell hands to a page, in queue order. */
export type Delivery =
  | { kind: 'event'; name: string; payload: unknown }
  | { kind: 'call'; fn: string; args: unknown[] }
  | { kind: 'host'; name: HostEventName }
  /** The answer to an asynchronous request the page made with this id. */
  | { kind: 'reply'; id: number; ok: boolean; value: unknown }
  /** A native module calling back a function the page handed it. */
  | { kind: 'callback'; id: number; args: unknown[] };

export interface PageEnv {
  device: string;
  systemType: SystemType;
  appVersion: string;
  winWidth: number;
  winHeight: number;
  headerHeight: number;
  safeArea: { top: number; bottom: number; left: number; right: number };
}

/** How a native module call came back. */
export type ModuleResult =
  | { kind: 'value'; value: unknown }
  /** The module returned a Disposable; the page disposes it through `disposeModuleHandle`. */
  | { kind: 'handle'; id: number }
  /** The module returned a promise; its ModuleResult (or failure) arrives as a reply. */
  | { kind: 'pending' }
  | { kind: 'error'; message: string; code?: string };

/** A failure as it travels in a reply: HttpFailure members, or an error message and code. */
export interface WireError {
  message: string;
  code?: string;
  statusCode?: number;
  body?: string;
}

export type Gesture = 'back' | 'up' | 'down';

export interface PageChannel {
  readonly pageId: number;
  readonly winName: string;
  readonly frameName: string | null;
  readonly pageName: string;
  /** The opener's parameters (the shell's copy; clone before use). */
  readonly pageParam: unknown;
  readonly env: PageEnv;

  /** Installs the page's receiver; deliveries wait until `ready`. */
  setReceiver(receive: (delivery: Delivery) => void): void;
  /** The page module has started: deliveries held for the page go out, in order. */
  ready(): void;

  globalGet(key: string): unknown;
  globalSet(key: string, value: unknown): void;
  /** Changes whenever the key is set; 0 while it was never set. */
  globalRevision(key: string): number;
  prefsGet(key: string): string;
  prefsSet(key: string, value: string): void;
  prefsRemove(key: string): void;
  /** JSON text of the stored object, or null. */
  storageGet(key: string): string | null;
  storageSet(key: string, value: Record<string, unknown>): void;
  storageRemove(key: string): void;
  secretGet(key: string): string;
  secretSet(key: string, value: string): void;
  secretRemove(key: string): void;

  openWin(options: OpenWinOptions): void;
  closeWin(name?: string): void;
  closeToWin(name: string): void;
  openFrame(options: OpenFrameOptions): void;
  closeFrame(name?: string): void;
  setFrameAttr(options: FrameAttrOptions): void;
  bringFrameToFront(name: string): void;
  /** `callbackId` names the page's onChange function, or null. */
  openFrameGroup(options: FrameGroupOptions, callbackId: number | null): void;
  setFrameGroupIndex(groupName: string, index: number): void;
  closeFrameGroup(groupName: string): void;

  call(target: CrossCall): void;
  sendEvent(name: string, payload: unknown): void;
  /** Tells the shell whether the page listens to a host event (the back key needs to know). */
  listenHost(name: HostEventName, listening: boolean): void;
  gesture(kind: Gesture): void;

  isOnline(): boolean;
  post(url: string, fields: FormFields | undefined, timeoutMs: number | undefined, replyId: number): void;

  toast(options: ToastOptions): void;
  alert(options: AlertOptions, replyId: number): void;
  confirm(options: ConfirmOptions, replyId: number): void;
  actionSheet(options: ActionSheetOptions, replyId: number): void;
  showProgress(options: ProgressOptions | undefined): void;
  hideProgress(): void;
  setStatusBar(options: StatusBarOptions): void;

  hasPermission(names: PermissionName[]): PermissionState[];
  requestPermission(names: PermissionName[], replyId: number): void;
  exitApp(): void;
  log(level: 'debug' | 'info' | 'warn' | 'error', text: string): void;

  /** The module's method names; throws for an unknown module. */
  describeModule(name: string): string[];
  /** `callbacks[i]` is the page's callback id for a function argument at position i, else null. */
  callModule(name: string, method: string, args: unknown[], callbacks: Array<number | null>, replyId: number): ModuleResult;
  disposeModuleHandle(id: number): void;
}

/** What the shell puts on its window for page loaders to find. */
export interface ShellAccess {
  /** The channel of the page running in `pageWindow`, or null when the shell did not open it. */
  connect(pageWindow: Window): PageChannel | null;
}

declare global {
  interface Window {
    __yoxaloShell?: ShellAccess;
  }
}
