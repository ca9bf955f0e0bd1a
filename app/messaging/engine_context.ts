// What every part of the messaging engine shares: the outside effects it was built with (the main
// window's page API, the IM client, the file and download modules, the alert, the window's shell,
// the clock and timers) and the window state of the main window.
//
// The engine runs in the main window's script context. The shared scripts of app/foundation reach
// the page API through the bound host, so `api` must be the page API bound there.
//
// Where it may run: page realms (through the page API).
import type { PageApi } from '../../host/api/page_api';
import type { DownloadPlugin } from '../../host/modules/download/types';
import type { FsPlugin } from '../../host/modules/fs/types';
import type { NotificationPlugin } from '../../host/modules/notification/types';
import type { RongCloud2 } from '../../host/modules/rongcloud2/types';
import type { UserRecord } from '../foundation/records';

export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The main window's drawing that the engine drives. */
export interface MainShell {
  /** Sets the light status bar and places the header below it. */
  setupHeader(): void;
  /** Opens the four tab frames as the frame group (`funIniGroup`). */
  openTabs(): void;
  /** The header title of tab `index`. */
  setTitle(index: number, title: string): void;
  /** The badge of tab `tabIndex` (0 or 1); the count as a number or decimal text. */
  setBadge(tabIndex: unknown, count: unknown): void;
}

/** The album module's path conversion on iOS: a virtual album path to a real file's path. */
export interface AlbumPathConverter {
  transPath(options: { path: string }): Promise<{ path: string }>;
}

export interface EngineOptions {
  /** The main window's page API (the one bound for the shared scripts). */
  api: PageApi;
  /** The IM client module `rongCloud2`. */
  rong: RongCloud2;
  /** The file module; null when the host has none (pictures that need a copy are then not sent). */
  fs: FsPlugin | null;
  /** The download module; null when the host has none (online pictures are then not forwarded). */
  download: DownloadPlugin | null;
  /** The new-message alert; null when the host has none. */
  notification: NotificationPlugin | null;
  /** The album path conversion on iOS; null when album paths are real files already. */
  albumPaths: AlbumPathConverter | null;
  shell: MainShell;
  timers: Timers;
  /** Milliseconds since 1970. */
  now(): number;
}

export interface EngineContext extends EngineOptions {
  /** The signed-in user as global data held it when the window started. */
  user: UserRecord;
  /** True until the first late new-message alert of this window's life. */
  firstTip: boolean;
  /** Resolves when the last IM log-out asked for has been answered. */
  loggedOut: Promise<void>;
}

/** Waits `ms` on the engine's timers. */
export function wait(ctx: Pick<EngineOptions, 'timers'>, ms: number): Promise<void> {
  return new Promise((resolve) => void ctx.timers.setTimeout(resolve, ms));
}

/** The signed-in user's identifier as it goes into keys; 0 when nobody is signed in. */
export function userIdOf(user: Pick<UserRecord, 'userId'> | null | undefined): number {
  const id = Number(user?.userId);
  return Number.isFinite(id) ? id : 0;
}
