import { describe, expect, it } from 'vitest';
import { connectStatusText, conversationKey, Event, keyPart, PrefsKey, StorageKey, userChatInit, userKey } from './typedef';

describe('store keys', () => {
  it.each([
    [PrefsKey.userChat(1001), 'userId1001'],
    [PrefsKey.contacts(1001), 'contacts1001'],
    [PrefsKey.conversationList(1001), 'conversationList_userId1001'],
    [PrefsKey.friendNtf('1001'), 'friendNtf1001'],
    [PrefsKey.groupMembersMap(1001), 'groupMembersMap1001'],
    [StorageKey.securityPrivacy(1001), 'security_privacy1001'],
    [StorageKey.newMessageNotify(1001), 'new_message_notify1001'],
    [StorageKey.chatDetail(1001, 2002), 'chat_detail10012002'],
    [StorageKey.chatDetail(1001, '2002'), 'chat_detail10012002'],
    [StorageKey.noDisturbingList(1001), 'no_disturbing_list1001'],
    [StorageKey.strangerInfo(1001, '0042'), 'stranger_info100142'],
  ])('%s', (key, expected) => {
    expect(key).toBe(expected);
  });

  it('joins without a separator, so user 12 with target 3 and user 1 with target 23 share a key', () => {
    expect(conversationKey('chat_detail', 12, 3)).toBe('chat_detail123');
    expect(conversationKey('chat_detail', 1, 23)).toBe('chat_detail123');
  });

  it('writes identifiers as decimal digits without leading zeros, other texts unchanged', () => {
    expect(keyPart(0)).toBe('0');
    expect(keyPart('000')).toBe('0');
    expect(keyPart('007')).toBe('7');
    expect(keyPart(12345678901234)).toBe('12345678901234');
    expect(keyPart('__system__')).toBe('__system__');
    expect(userKey('contacts', '0012')).toBe('contacts12');
  });
});

describe('vocabulary', () => {
  it('names the events as they are sent', () => {
    expect(Event.kEventUpdateConversationList).toBe('updateConversationList');
    expect(Event.kUpdateGroupListMessage).toBe('updateGroupList');
    expect(new Set(Object.values(Event)).size).toBe(Object.keys(Event).length);
  });

  it('titles a connection status by the table, an unlisted one by its key', () => {
    expect(connectStatusText('NETWORK_UNAVAILABLE')).toBe('网络不可用');
    expect(connectStatusText('CONN_USER_BLOCKED')).toBe('CONN_USER_BLOCKED');
    expect(connectStatusText('toString')).toBe('toString');
  });

  it('keeps the initial chat record unchangeable', () => {
    expect(JSON.stringify(userChatInit)).toBe('{"conversations":[],"conversationMessages":{}}');
    expect(Object.isFrozen(userChatInit)).toBe(true);
  });
});
