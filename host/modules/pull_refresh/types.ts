// The pull-to-refresh module ('pullRefresh'): a header drawn above the top of a page that the user
// pulls down while the page is scrolled to its top. Releasing it past the threshold reports a refresh
// and keeps the header showing its loading text until the page says loading is done.
//
// Where it may run: types only.
import type { FrameTarget } from '../bubble_menu/frame_target';

export const PULL_REFRESH_MODULE = 'pullRefresh';

export interface PullRefreshOptions extends FrameTarget {
  /** Text while pulling, before the threshold. Default "下拉刷新...". */
  textDown?: string;
  /** Text once releasing would refresh. Default "松开刷新...". */
  textUp?: string;
  /** Text while the page loads. Default "加载中...". */
  textLoading?: string;
  /** How far to pull, in points, before releasing refreshes. Default 60. */
  threshold?: number;
  /** A picture shown before the text while pulling and loading: a package path relative to the page, or an http(s) address. Default none. */
  loadingImg?: string;
  /** Background of the header. Default "#f0f0f0". */
  bgColor?: string;
  /** Colour of its text. Default "#888". */
  textColor?: string;
}

export interface PullRefreshPlugin {
  /**
   * Installs the header on the page (replacing one installed there before); `onRefresh` hears each
   * release past the threshold. Fails with "not-found" when the page is not open. The handle removes
   * the header.
   */
  install(options: PullRefreshOptions, onRefresh: () => void): { dispose(): void };
  /** Closes the loading header of the page (`refreshHeaderLoadDone`); nothing when none shows. */
  done(target: FrameTarget): void;
}
