import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { openMessageStore, type IdbEnv, type MessageStore } from './store';
import type { RelayMessage } from './wire';

const ME = '100';
let idb: IdbEnv;
let store: MessageStore;
let uidCounter = 0;

beforeEach(async () => {
  idb = { factory: new IDBFactory(), keyRange: IDBKeyRange };
  store = await openMessageStore(idb, 'phone', ME);
});

function relay(partial: Partial<RelayMessage> & { seq: number; sentTime: number }): RelayMessage {
  return {
    uid: `u${++uidCounter}`,
    conversationType: 'PRIVATE',
    targetId: '200',
    senderUserId: '200',
    objectName: 'RC:TxtMsg',
    content: { text: `t${partial.seq}`, extra: '' },
    ...partial,
  };
}

function outgoing(text: string, now: number, targetId = '200', cid = `cid-${text}`) {
  return store.addOutgoing({
    conversationType: 'PRIVATE',
    targetId,
    objectName: 'RC:TxtMsg',
    content: { text, extra: '' },
    cid,
    now,
  });
}

describe('sending records', () => {
  it('keeps a message "SENDING" in the outbox until the IM cloud takes it', async () => {
    const m = await outgoing('hi', 1000);
    expect(m).toMatchObject({ messageId: 1, sentStatus: 'SENDING', senderUserId: ME, pendingSince: 1000 });
    expect((await store.pending()).map((p) => p.messageId)).toEqual([1]);
    expect(await store.conversation('PRIVATE:200')).toMatchObject({ latestMessageId: 1, sentStatus: 'SENDING', unreadMessageCount: 0 });

    const sent = await store.sent(1, { uid: 'x1', seq: 7, sentTime: 1005 });
    expect(sent).toMatchObject({ sentStatus: 'SENT', uid: 'x1', seq: 7, sentTime: 1005 });
    expect(sent?.pendingSince).toBeUndefined();
    expect(await store.pending()).toEqual([]);
    expect(await store.conversation('PRIVATE:200')).toMatchObject({ sentStatus: 'SENT', sentTime: 1005 });
    expect(await store.watermark('PRIVATE:200')).toBe(7);
  });

  it('marks only a sending message failed, and lets a late answer from the IM cloud still win', async () => {
    await outgoing('hi', 1000);
    expect(await store.failed(1)).toMatchObject({ sentStatus: 'FAILED' });
    expect(await store.failed(1)).toBeNull();
    expect(await store.conversation('PRIVATE:200')).toMatchObject({ sentStatus: 'FAILED' });
    await store.sent(1, { uid: 'x', seq: 1, sentTime: 1001 });
    expect(await store.message(1)).toMatchObject({ sentStatus: 'SENT' });
  });

  it('puts a new message below the newest one shown even when the phone clock lags', async () => {
    await store.incoming(relay({ seq: 1, sentTime: 5000 }), 0, 5000);
    const m = await outgoing('later', 4000);
    expect(m.sentTime).toBe(5001);
    expect((await store.history('PRIVATE:200', -1, 10)).map((r) => r.messageId)).toEqual([m.messageId, 1]);
  });

  it('replaces the local file path by the uploaded address', async () => {
    const m = await store.addOutgoing({
      conversationType: 'GROUP',
      targetId: '9',
      objectName: 'RC:ImgMsg',
      content: { imageUrl: 'fs://app/a.jpg', thumbPath: 'fs://app/a.jpg', extra: '' },
      cid: 'c-img',
      now: 1,
      upload: { kind: 'image', path: 'fs://app/a.jpg' },
    });
    const done = await store.uploaded(m.messageId, { imageUrl: 'http://x/a.jpg', thumbPath: 'http://x/a.jpg', extra: '' });
    expect(done?.upload).toBeUndefined();
    expect(await store.conversation('GROUP:9')).toMatchObject({ latestMessage: { imageUrl: 'http://x/a.jpg' } });
  });
});

describe('received records', () => {
  it('stores a message once, however often it arrives, and counts it unread once', async () => {
    const message = relay({ seq: 1, sentTime: 10 });
    expect((await store.incoming(message, 3, 11)).kind).toBe('new');
    expect((await store.incoming(message, 4, 12)).kind).toBe('known');
    expect(await store.conversation('PRIVATE:200')).toMatchObject({
      unreadMessageCount: 1,
      latestMessage: { text: 't1' },
      senderUserId: '200',
      receivedStatus: 'UNREAD',
    });
    expect(await store.cursor()).toBe(4);
  });

  it('takes the copy of a message this device is sending as its answer, not as a new message', async () => {
    const m = await outgoing('mine', 1);
    const copy = relay({ seq: 1, sentTime: 2, senderUserId: ME, cid: 'cid-mine', content: { text: 'mine', extra: '' } });
    const outcome = await store.incoming(copy, 0, 3);
    expect(outcome.kind).toBe('ours');
    expect(outcome.record).toMatchObject({ messageId: m.messageId, sentStatus: 'SENT', uid: copy.uid });
    expect((await store.history('PRIVATE:200', -1, 10))).toHaveLength(1);
    expect(await store.conversation('PRIVATE:200')).toMatchObject({ unreadMessageCount: 0 });
  });

  it('stores a message in order in one step, and leaves one after a gap unstored with the watermark it follows', async () => {
    expect((await store.incomingInOrder(relay({ seq: 1, sentTime: 1 }), 5, 1)).kind).toBe('new');
    expect(await store.incomingInOrder(relay({ seq: 4, sentTime: 4 }), 8, 4)).toEqual({ kind: 'gap', watermark: 1 });
    expect((await store.history('PRIVATE:200', -1, 10)).map((m) => m.seq)).toEqual([1]);
    expect(await store.cursor()).toBe(5);
    expect(await store.conversation('PRIVATE:200')).toMatchObject({ unreadMessageCount: 1, latestMessage: { text: 't1' } });
    // Once the gap is filled the same message goes in; one seen before is known, whatever the watermark.
    await store.incoming(relay({ seq: 2, sentTime: 2 }), 0, 2);
    await store.incoming(relay({ seq: 3, sentTime: 3 }), 0, 3);
    const fourth = relay({ seq: 4, sentTime: 4 });
    expect((await store.incomingInOrder(fourth, 8, 4)).kind).toBe('new');
    expect((await store.incomingInOrder(fourth, 9, 4)).kind).toBe('known');
    expect(await store.watermark('PRIVATE:200')).toBe(4);
    expect(await store.cursor()).toBe(9);
    expect(await store.conversation('PRIVATE:200')).toMatchObject({ unreadMessageCount: 4, latestMessage: { text: 't4' } });
  });

  it('counts mentions of the user and clears them with the unread state', async () => {
    const mention = (seq: number, ids: string[]) =>
      relay({ seq, sentTime: seq, conversationType: 'GROUP', targetId: '9', content: { text: '@', mentionedInfo: { type: 'part', userIdList: ids } } });
    await store.incoming(mention(1, [ME, '300']), 0, 1);
    await store.incoming(mention(2, ['300']), 0, 2);
    await store.incoming(relay({ seq: 3, sentTime: 3, conversationType: 'GROUP', targetId: '9', content: { name: 'recall', data: '{}' }, objectName: 'RC:CmdNtf' }), 0, 3);
    expect(await store.conversation('GROUP:9')).toMatchObject({ unreadMessageCount: 2, mentionedCount: 1, hasUnreadMentioned: true });
    await store.clearUnread('GROUP:9');
    expect(await store.conversation('GROUP:9')).toMatchObject({ unreadMessageCount: 0, mentionedCount: 0, hasUnreadMentioned: false });
    expect((await store.history('GROUP:9', -1, 10)).map((m) => m.receivedStatus)).toEqual(['READ', 'READ', 'READ']);
  });

  it('replaces a recalled message by its notice in place, once', async () => {
    const original = relay({ seq: 1, sentTime: 10 });
    await store.incoming(original, 0, 10);
    const notice = { ...original, objectName: 'RC:RcNtf', content: { operatorId: '200', recallTime: 20, originalObjectName: 'RC:TxtMsg' } };
    expect(await store.recalled(notice, 2)).toMatchObject({ messageId: 1, objectName: 'RC:RcNtf' });
    expect(await store.recalled(notice, 3)).toBeNull();
    expect(await store.conversation('PRIVATE:200')).toMatchObject({ objectName: 'RC:RcNtf', unreadMessageCount: 0 });
    expect(await store.recalled({ ...notice, uid: 'unknown' }, 4)).toBeNull();
    expect(await store.cursor()).toBe(4);
  });

  it('keeps remote history out of the unread count and out of removed conversations', async () => {
    const page = [relay({ seq: 2, sentTime: 20 }), relay({ seq: 1, sentTime: 10 })];
    const stored = await store.remote(page, 99);
    expect(stored.map((r) => r.seq)).toEqual([2, 1]);
    expect(await store.conversation('PRIVATE:200')).toBeNull();
    expect((await store.remote(page, 100)).map((r) => r.messageId)).toEqual(stored.map((r) => r.messageId));
    expect(await store.history('PRIVATE:200', -1, 10)).toHaveLength(2);
    expect(await store.watermark('PRIVATE:200')).toBeNull();
  });
});

describe('conversation list', () => {
  it('lists pinned conversations first, then the newest first', async () => {
    await store.incoming(relay({ seq: 1, sentTime: 10, targetId: '201', senderUserId: '201' }), 0, 10);
    await store.incoming(relay({ seq: 1, sentTime: 30, targetId: '202', senderUserId: '202' }), 0, 30);
    await store.incoming(relay({ seq: 1, sentTime: 20, targetId: '203', senderUserId: '203' }), 0, 20);
    await store.setTop('PRIVATE', '201', true, 40);
    await store.setTop('GROUP', '9', true, 50); // pinning creates the conversation
    const order = (await store.conversations()).map((c) => `${c.targetId}${c.isTop ? '*' : ''}`);
    expect(order).toEqual(['9*', '201*', '202', '203']);
    await store.setTop('GROUP', '9', false, 60);
    expect((await store.conversations()).map((c) => c.targetId)).toEqual(['201', '9', '202', '203']);
    expect((await store.conversations(['GROUP'])).map((c) => c.targetId)).toEqual(['9']);
  });

  it('keeps drafts and notification statuses', async () => {
    await store.setDraft('PRIVATE', '200', '', 1);
    expect(await store.conversation('PRIVATE:200')).toBeNull();
    await store.setDraft('PRIVATE', '200', '草稿 "quoted" \\ line\nbreak', 1);
    expect(await store.conversation('PRIVATE:200')).toMatchObject({ draft: '草稿 "quoted" \\ line\nbreak', latestMessageId: 0 });
    await store.setNotification('PRIVATE:200', 'DO_NOT_DISTURB');
    expect(await store.conversation('PRIVATE:200')).toMatchObject({ notificationStatus: 'DO_NOT_DISTURB' });
    expect(await store.notification('PRIVATE:999')).toBe('NOTIFY');
    await store.setNotification('PRIVATE:200', 'NOTIFY');
    expect(await store.notification('PRIVATE:200')).toBe('NOTIFY');
  });

  it('removes a conversation, clears its messages, and clears conversations by type', async () => {
    await store.incoming(relay({ seq: 1, sentTime: 1 }), 0, 1);
    await store.incoming(relay({ seq: 1, sentTime: 2, conversationType: 'GROUP', targetId: '9' }), 0, 2);
    await store.removeConversation('PRIVATE:200');
    expect(await store.conversation('PRIVATE:200')).toBeNull();
    expect(await store.history('PRIVATE:200', -1, 5)).toHaveLength(1);
    await store.clearMessages('PRIVATE:200');
    expect(await store.history('PRIVATE:200', -1, 5)).toHaveLength(0);
    await store.clearConversations(['GROUP']);
    expect(await store.conversations()).toEqual([]);
    expect(await store.history('GROUP:9', -1, 5)).toEqual([]);
  });
});

describe('history pages', () => {
  it('pages newest first by the time of sending, whatever order the messages were stored in', async () => {
    // Newer messages arrive live first; older ones come later from the remote history.
    for (const seq of [5, 6]) await store.incoming(relay({ seq, sentTime: seq * 10 }), 0, 100);
    await store.remote([4, 3, 2, 1].map((seq) => relay({ seq, sentTime: seq * 10 })), 200);
    for (let i = 0; i < 50; i++) await store.incoming(relay({ seq: i + 1, sentTime: i, targetId: '201', senderUserId: '201' }), 0, 1);

    const first = await store.history('PRIVATE:200', -1, 4);
    expect(first.map((m) => m.seq)).toEqual([6, 5, 4, 3]);
    const second = await store.history('PRIVATE:200', first[3]!.messageId, 4);
    expect(second.map((m) => m.seq)).toEqual([2, 1]);
    expect(await store.history('PRIVATE:200', second[1]!.messageId, 4)).toEqual([]);
  });

  it('pages on by identifier when the anchor was deleted', async () => {
    for (const seq of [1, 2, 3, 4]) await store.incoming(relay({ seq, sentTime: seq }), 0, 1);
    await store.deleteMessages([3]);
    expect((await store.history('PRIVATE:200', 3, 10)).map((m) => m.seq)).toEqual([2, 1]);
  });

  it('deletes messages and gives the conversation its new latest message and unread count', async () => {
    for (const seq of [1, 2, 3]) await store.incoming(relay({ seq, sentTime: seq }), 0, 1);
    await store.deleteMessages([3, 2, 77]);
    expect(await store.conversation('PRIVATE:200')).toMatchObject({ latestMessageId: 1, unreadMessageCount: 1 });
    await store.deleteMessages([1]);
    expect(await store.conversation('PRIVATE:200')).toMatchObject({ latestMessageId: 0, objectName: '', unreadMessageCount: 0 });
  });

  it('searches texts of a conversation and the conversations holding a match', async () => {
    await store.incoming(relay({ seq: 1, sentTime: 1, content: { text: 'Hello there' } }), 0, 1);
    await store.incoming(relay({ seq: 2, sentTime: 2, content: { text: 'nothing' } }), 0, 2);
    await store.incoming(relay({ seq: 1, sentTime: 3, conversationType: 'GROUP', targetId: '9', content: { text: 'say hello (all)' } }), 0, 3);
    expect((await store.searchMessages('PRIVATE:200', 'HELLO', 10)).map((m) => m.seq)).toEqual([1]);
    expect((await store.searchConversations(['PRIVATE', 'GROUP'], ['RC:TxtMsg'], 'hello')).map((c) => c.targetId)).toEqual(['9', '200']);
    expect(await store.searchConversations(['PRIVATE'], ['RC:TxtMsg'], '(')).toEqual([]);
    expect(await store.searchConversations(['PRIVATE', 'GROUP'], ['RC:TxtMsg'], '')).toEqual([]);
  });
});

describe('persistence', () => {
  it('finds the outbox, the cursor and the watermarks again after the store is reopened', async () => {
    await outgoing('unsent', 5);
    await store.incoming(relay({ seq: 3, sentTime: 3 }), 42, 3);
    store.close();
    const again = await openMessageStore(idb, 'phone', ME);
    expect((await again.pending()).map((m) => m.content.text)).toEqual(['unsent']);
    expect(await again.cursor()).toBe(42);
    expect(await again.watermark('PRIVATE:200')).toBe(3);
    const other = await openMessageStore(idb, 'phone', '101');
    expect(await other.pending()).toEqual([]);
  });
});

describe('clock of the IM cloud', () => {
  it('finds the latest message again when the answer moves a sent message before a received one', async () => {
    await store.incoming(relay({ seq: 1, sentTime: 1000 }), 0, 1000);
    const mine = await outgoing('mine', 5000); // the phone's clock runs ahead
    await store.incoming(relay({ seq: 3, sentTime: 1200 }), 0, 1200);
    expect(await store.conversation('PRIVATE:200')).toMatchObject({ latestMessageId: mine.messageId });
    await store.sent(mine.messageId, { uid: 'x', seq: 2, sentTime: 1100 });
    expect(await store.conversation('PRIVATE:200')).toMatchObject({ latestMessage: { text: 't3' }, sentTime: 1200 });
    expect((await store.history('PRIVATE:200', -1, 5)).map((m) => m.seq)).toEqual([3, 2, 1]);
  });
});
