// Finding a page's iframe in the shell: the widgets that lie over a window or frame (the bubble
// menu, the pull-to-refresh header) and the gestures read from its touches are addressed by the
// window's name and, for a frame, the frame's name.
//
// Where it may run: the shell realm (browser).

export interface FrameTarget {
  /** The window's name. Required. */
  win: string;
  /** The frame's name in that window; absent or null for the window's own page. */
  frame?: string | null;
}

function cssText(text: string): string {
  return text.replace(/["\\]/g, '\\$&');
}

/** The page's iframe, or null when no such window or frame is open. */
export function findPageFrame(doc: Document, target: FrameTarget): HTMLIFrameElement | null {
  if (typeof target?.win !== 'string' || target.win === '') return null;
  const win = `[data-window="${cssText(target.win)}"]:not([data-closing-window])`;
  const selector =
    typeof target.frame === 'string' && target.frame !== ''
      ? `${win} > iframe[data-win="${cssText(target.win)}"][data-frame="${cssText(target.frame)}"]`
      : `${win} > iframe[data-win="${cssText(target.win)}"]:not([data-frame])`;
  return doc.querySelector<HTMLIFrameElement>(selector);
}
