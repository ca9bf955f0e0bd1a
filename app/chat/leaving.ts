// Leaving the chat: what the back key does for the action that was set last, and which draft call
// the text left in the input bar gives.
//
// Where it may run: anywhere (pure).
import type { Id } from '../foundation/records';

export type BackSource = 'chat_session' | 'picture' | 'receiveredpacket' | 'redpacketdetail';

export type BackStep =
  /** Leave the chat as the back arrow does. */
  | { kind: 'leave' }
  /** Run `fnClose()` in the message list (it closes the picture viewer). */
  | { kind: 'closeViewer' }
  /** Close a frame of the chat window. */
  | { kind: 'closeFrame'; frame: string }
  | { kind: 'nothing' };

export interface BackPress {
  step: BackStep;
  /**
   * The action for the next press. After a press has closed the viewer or a red-packet frame there
   * is nothing above the chat any more, so the next press leaves it, also when the frame had already
   * closed itself with its own button.
   */
  next: string;
}

/** One press of the back key under the action `source`. */
export function backPress(source: string): BackPress {
  switch (source) {
    case 'chat_session':
      return { step: { kind: 'leave' }, next: source };
    case 'picture':
      return { step: { kind: 'closeViewer' }, next: 'chat_session' };
    case 'receiveredpacket':
      return { step: { kind: 'closeFrame', frame: 'receive_red_envelope_frame' }, next: 'chat_session' };
    case 'redpacketdetail':
      return { step: { kind: 'closeFrame', frame: 'red_envelope_detail_frame' }, next: 'chat_session' };
    default:
      return { step: { kind: 'nothing' }, next: source };
  }
}

export type DraftCall =
  | { fn: 'saveTextMessageDraft'; args: [conversationType: string, targetId: Id, content: string] }
  | { fn: 'clearTextMessageDraft'; args: [conversationType: string, targetId: Id] };

/** The call into `main` for the text left in the bar: saved as it stands, or cleared when empty. */
export function draftCall(conversationType: string, targetId: Id, text: string): DraftCall {
  return text !== ''
    ? { fn: 'saveTextMessageDraft', args: [conversationType, targetId, text] }
    : { fn: 'clearTextMessageDraft', args: [conversationType, targetId] };
}

/** The draft to put into the bar when it reports `show`: the parameter the first time only. */
export function createDraftOnce(draft: unknown): () => string {
  let pending = typeof draft === 'string' ? draft : '';
  return () => {
    const text = pending;
    pending = '';
    return text;
  };
}
