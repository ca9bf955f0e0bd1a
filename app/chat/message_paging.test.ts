/*
 * Drives the paging functions with hand-made pages and a clock passed as a number, so no timer or
 * engine is needed. A full round runs in a fixed order: nextQuery picks the query, querySent marks
 * it as pending, and applyPage takes an answer only while a matching mark stands. The new paging
 * state and the server position to store come back as separate values and are checked separately.
 * The last group covers server pages whose messages were all on screen already.
 */
import { describe, expect, it } from 'vitest';
import {
  applyPage,
  continueAfterServerPage,
  initialPaging,
  kQueryLostMs,
  nextQuery,
  querySent,
  type PageIn,
  type PagingState,
  type ServerPosition,
} from './message_paging';

const fresh: ServerPosition = { conversationType: 'PRIVATE', dateTime: 0, hasMore: true };

/**
 * Lists the messages newest first, as applyPage expects, with identifier and send time both
 * falling by one. A page of 15 therefore ends at identifier 100 - 14 = 86 and send time 10000 - 14
 * = 9986.
 */
function page(type: string, n: number, ok = true, firstId = 100): PageIn {
  return { type, ok, messages: Array.from({ length: n }, (_, i) => ({ messageId: firstId - i, sentTime: 10_000 - i })) };
}

/** Sends the next query and answers it with `answer`. */
function step(state: PagingState, position: ServerPosition | null, answer: PageIn, now = 0) {
  const query = nextQuery(state, position, now);
  // Without this mark applyPage would refuse the answer, since no query would be waiting for it.
  const sent = querySent(state, query, now);
  return { query, outcome: applyPage(sent, answer, position) };
}

describe('the next history query', () => {
  it('asks the local store for its newest page first', () => {
    expect(nextQuery(initialPaging(), fresh, 0)).toEqual({ kind: 'history', oldestMessageId: -1, count: 15 });
  });

  it('goes to the server from its newest message once the local store is exhausted', () => {
    expect(nextQuery({ ...initialPaging(), localHasMore: false }, fresh, 0)).toEqual({ kind: 'remote', dateTime: 0, count: 15 });
  });

  it('tells that there is nothing more when both stages are exhausted', () => {
    expect(nextQuery({ ...initialPaging(), localHasMore: false }, { ...fresh, hasMore: false }, 0)).toEqual({ kind: 'none' });
  });

  it('keeps one query in flight, until it counts as lost', () => {
    const sent = querySent(initialPaging(), nextQuery(initialPaging(), fresh, 0), 1000);
    // The limit is exact: 14999 ms after sending, the query still blocks; at 15000 ms it counts as
    // lost and the local query may go again.
    expect(nextQuery(sent, fresh, 1000 + kQueryLostMs - 1)).toEqual({ kind: 'busy' });
    expect(nextQuery(sent, fresh, 1000 + kQueryLostMs)).toMatchObject({ kind: 'history' });
  });
});

describe('applying a page', () => {
  it('a local page of 15 keeps the local stage and moves its position to the oldest message', () => {
    const { outcome } = step(initialPaging(), fresh, page('history', 15));
    expect(outcome).toMatchObject({ taken: true, render: true, askAgain: false, goBottom: true, position: null });
    // Narrows the union type so that the state can be read; the assertion above has already failed
    // if the page was not taken.
    if (!outcome.taken) return;
    expect(outcome.state).toMatchObject({ oldestMessageId: 86, localHasMore: true, firstGetMessage: false, pending: null });
  });

  // Fewer than 15 messages means the store has run out, but the page still gives something to
  // draw, so the server waits for the next pull.
  it.each([1, 14])('a local page of %i ends the local stage', (n) => {
    const { outcome } = step(initialPaging(), fresh, page('history', n));
    expect(outcome.taken && outcome.state.localHasMore).toBe(false);
    expect(outcome.taken && outcome.askAgain).toBe(false);
  });

  it('an empty local page ends the local stage and asks the server at once', () => {
    const { outcome } = step(initialPaging(), fresh, page('history', 0));
    expect(outcome).toMatchObject({ taken: true, askAgain: true, render: false });
    if (!outcome.taken) return;
    expect(nextQuery(outcome.state, fresh, 0)).toEqual({ kind: 'remote', dateTime: 0, count: 15 });
  });

  // The oldest of 3 messages was sent at 10000 - 2 = 9998, and a short page ends the server stage.
  // An empty page has no oldest message, so the stored time stays as it was.
  it.each([
    [15, { dateTime: 9986, hasMore: true }],
    [3, { dateTime: 9998, hasMore: false }],
    [0, { dateTime: 0, hasMore: false }],
  ])('a server page of %i stores its position', (n, position) => {
    const local = { ...initialPaging(), localHasMore: false, firstGetMessage: false };
    const { outcome } = step(local, fresh, page('remote', n));
    expect(outcome.taken && outcome.position).toEqual({ ...fresh, ...position });
  });

  it('an error page changes nothing but lets the same query go again', () => {
    const { query, outcome } = step(initialPaging(), fresh, page('history', 0, false));
    expect(outcome).toMatchObject({ taken: true, render: false, askAgain: false, position: null });
    if (!outcome.taken) return;
    // Only the pending mark is cleared. firstGetMessage stays true, so the page that finally
    // succeeds still scrolls to the bottom.
    expect(outcome.state).toEqual(initialPaging());
    expect(nextQuery(outcome.state, fresh, 0)).toEqual(query);
  });

  it('takes no page it did not ask for', () => {
    expect(applyPage(initialPaging(), page('history', 15), fresh).taken).toBe(false);
    const waitingLocal = querySent(initialPaging(), { kind: 'history', oldestMessageId: -1, count: 15 }, 0);
    expect(applyPage(waitingLocal, page('remote', 15), fresh).taken).toBe(false);
    const answered = applyPage(waitingLocal, page('history', 15), fresh);
    // The same page again (a second listener's query answered twice) is not taken twice.
    expect(answered.taken && applyPage(answered.state, page('history', 15), fresh).taken).toBe(false);
  });

  it('a newest-messages page answers the local query', () => {
    const waitingLocal = querySent(initialPaging(), { kind: 'history', oldestMessageId: -1, count: 15 }, 0);
    expect(applyPage(waitingLocal, page('latest', 2), fresh).taken).toBe(true);
  });
});

describe('server pages that bring nothing new', () => {
  it('go on to the next older page while the server has more', () => {
    expect(continueAfterServerPage(page('remote', 15), 0, { ...fresh, hasMore: true })).toBe(true);
    // One new row is enough to stop, since the pull has then brought something.
    expect(continueAfterServerPage(page('remote', 15), 1, { ...fresh, hasMore: true })).toBe(false);
    expect(continueAfterServerPage(page('remote', 4), 0, { ...fresh, hasMore: false })).toBe(false);
    expect(continueAfterServerPage(page('history', 15), 0, fresh)).toBe(false);
  });
});
