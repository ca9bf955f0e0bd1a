// The paging state of the message list: older messages come first from the device's IM store (by
// message identifier) and, once that is exhausted, from the IM server (by send time, a position kept
// per user and conversation in the chat record). One history query is in flight at a time; a page
// is taken only when it answers that query and names this conversation.
//
// Where it may run: anywhere (pure; the clock is an argument).

/** Messages per history page. */
export const kMessageCount = 15;
/** A query unanswered this long counts as lost, so that a pull may ask again. */
export const kQueryLostMs = 15_000;

export type QueryType = 'history' | 'remote';

export interface PagingState {
  /** Identifier of the oldest message taken from the local store; -1 asks for the newest. */
  oldestMessageId: number;
  /** The local store may still hold older messages. */
  localHasMore: boolean;
  /** No history page has been handled yet. */
  firstGetMessage: boolean;
  /** Set by a pull, cleared by a live received message of this conversation. */
  isDownRefresh: boolean;
  /** The query waiting for its page. */
  pending: { type: QueryType; sentAt: number } | null;
}

/** The conversation's entry of the chat record: the server stage's position. */
export interface ServerPosition {
  conversationType: string;
  /** `sentTime` of the oldest message fetched from the server; 0 asks for the newest. */
  dateTime: number;
  /** The server may still hold older messages. */
  hasMore: boolean;
}

export function initialPaging(): PagingState {
  return { oldestMessageId: -1, localHasMore: true, firstGetMessage: true, isDownRefresh: false, pending: null };
}

export type NextQuery =
  | { kind: 'history'; oldestMessageId: number; count: number }
  | { kind: 'remote'; dateTime: number; count: number }
  /** Both stages are exhausted: "没有更多的消息了". */
  | { kind: 'none' }
  /** A query is still waiting for its page: nothing is sent. */
  | { kind: 'busy' };

/** What `getMoreMessages` does now. */
export function nextQuery(state: PagingState, position: ServerPosition | null, now: number): NextQuery {
  if (state.pending && now - state.pending.sentAt < kQueryLostMs) return { kind: 'busy' };
  if (state.localHasMore) return { kind: 'history', oldestMessageId: state.oldestMessageId, count: kMessageCount };
  if (position?.hasMore) return { kind: 'remote', dateTime: position.dateTime, count: kMessageCount };
  return { kind: 'none' };
}

/** The state once a query has been sent. */
export function querySent(state: PagingState, query: NextQuery, now: number): PagingState {
  if (query.kind !== 'history' && query.kind !== 'remote') return state;
  return { ...state, pending: { type: query.kind, sentAt: now } };
}

/** A page as the frame hands it over: its kind, status and messages (newest first). */
export interface PageIn {
  type: string;
  ok: boolean;
  /** Identifier and send time of each message, newest first. */
  messages: ReadonlyArray<{ messageId: number; sentTime: number }>;
}

export type PageOutcome =
  /** The page is not the answer to this list's query: nothing changes, nothing is drawn. */
  | { taken: false; reason: string }
  | {
      taken: true;
      state: PagingState;
      /** The server position to store, when it changed. */
      position: ServerPosition | null;
      /** Draw the page's messages (each inserted at the head, in list order). */
      render: boolean;
      /** Ask for the next page at once (the local store ran dry). */
      askAgain: boolean;
      /** Scroll to the newest message (the first page). */
      goBottom: boolean;
    };

function answers(pending: PagingState['pending'], type: string): boolean {
  if (!pending) return false;
  return pending.type === 'history' ? type === 'history' || type === 'latest' : type === 'remote';
}

/** Applies one page that names this conversation. */
export function applyPage(state: PagingState, page: PageIn, position: ServerPosition | null): PageOutcome {
  if (!answers(state.pending, page.type)) return { taken: false, reason: `no ${page.type} query is waiting` };
  const settled: PagingState = { ...state, pending: null };
  if (!page.ok) return { taken: true, state: settled, position: null, render: false, askAgain: false, goBottom: false };

  const n = page.messages.length;
  const oldest = page.messages[n - 1];
  let next = settled;
  let stored: ServerPosition | null = null;
  let askAgain = false;
  if (page.type === 'remote') {
    const base = position ?? { conversationType: '', dateTime: 0, hasMore: true };
    stored = oldest ? { ...base, dateTime: oldest.sentTime, hasMore: n >= kMessageCount } : { ...base, hasMore: false };
  } else if (!oldest) {
    next = { ...next, localHasMore: false };
    askAgain = true;
  } else {
    next = { ...next, oldestMessageId: oldest.messageId, localHasMore: n >= kMessageCount && next.localHasMore };
  }
  const goBottom = next.firstGetMessage;
  next = { ...next, firstGetMessage: false };
  return { taken: true, state: next, position: stored, render: n > 0, askAgain, goBottom };
}

/**
 * Whether a server page that drew nothing new (every message already shown from the local store)
 * should be followed by the next older one at once, so that a pull always brings something when
 * there is more.
 */
export function continueAfterServerPage(page: PageIn, added: number, position: ServerPosition | null): boolean {
  return page.type === 'remote' && page.ok && page.messages.length > 0 && added === 0 && position?.hasMore === true;
}
