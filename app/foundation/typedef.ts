// The app-wide vocabulary: app event names, IM connection texts, local-storage prefixes, resource
// paths, the initial per-user chat record, and the builders of every per-user and per-conversation
// store key. Every script context loads its own copy, so these are constants everywhere.
//
// Where it may run: anywhere (pure).
import type { Id, UserChatRecord } from './records';

/** App event names by constant. `sendMessage` and `logout` are used by their plain names. */
export const Event = {
  kEventUpdateConversationList: 'updateConversationList',
  kEventUpdateConversation: 'updateConversation',
  kInsertSendMessage: 'insertSendMessage',
  kGetNewMessage: 'getNewMessage',
  kGetLatestMessages: 'getLatestMessages',
  kGetHistoryMessages: 'getHistoryMessages',
  kGetRemoteHistoryMessages: 'getRemoteHistoryMessages',
  kUpdateConversationMessage: 'updateConversationMessage',
  kUpdateMessageStatus: 'updateMessageStatus',
  kRemoveConversation: 'removeConversation',
  kSearchKeyWord: 'searchKeyWord',
  kGetContacts: 'getContacts',
  kUpdateContacts: 'updateContacts',
  kGetGroupList: 'getGroupList',
  /** Reserved: no window sends or hears it. */
  kUpdateGroupListMessage: 'updateGroupList',
  kGetGroupInfo: 'getGroupInfo',
  /** Reserved: no window sends or hears it. */
  kUpdateGroupInfo: 'updateGroupInfo',
  kUpdateUserDetail: 'updateUserDetail',
  kUpdateGroupShutup: 'updateGroupShutup',
  kSearchMessages: 'searchMessages',
  kUpdateDevice: 'updateDevice',
  /** The engine's answer to a pin or no-disturb request: `ConversationSettingResult`. */
  kConversationSettingResult: 'conversationSettingResult',
} as const;

export type EventName = (typeof Event)[keyof typeof Event];

/** The text the messages tab shows for each connection status the IM cloud reports. */
export const ConnectStatus = {
  CONNECTED: '连接成功',
  CONNECTING: '连接中',
  DISCONNECTED: '断开连接',
  KICKED: '用户账户在其他设备登录，本机会被踢掉线',
  NETWORK_UNAVAILABLE: '网络不可用',
  SERVER_INVALID: '服务器异常或无法连接',
  TOKEN_INCORRECT: 'Token 不正确',
} as const;

export type ConnectStatusName = keyof typeof ConnectStatus;

/** The title text for a reported connection status; a status not in the table is its own title. */
export function connectStatusText(status: string): string {
  return Object.hasOwn(ConnectStatus, status) ? ConnectStatus[status as ConnectStatusName] : status;
}

/** Prefixes of the local-storage keys. */
export const ConfigInfo = {
  SECURITY_PRIVACY: 'security_privacy',
  NEW_MESSAGE_NOTIFY: 'new_message_notify',
  CHAT_DETAIL: 'chat_detail',
  NO_DISTURBING_LIST: 'no_disturbing_list',
  STRANGER_INFO: 'stranger_info',
  /** Reserved: no key is built from it. */
  USER_INFO: 'user_info',
} as const;

/** Package folders. A sound's path is `Path.kSound` followed by its file name. */
export const Path = {
  kSound: 'res/sound/',
} as const;

/** Sound files of `Path.kSound`. */
export const Sound = {
  newMessage: 'new_msg.mp3',
  messageSent: 'msg_send.mp3',
  voiceEnded: 'audio_end_tip.wav',
} as const;

/** The initial per-user chat record, stored as JSON text under `userId<userId>` when missing. */
export const userChatInit: Readonly<UserChatRecord> = Object.freeze({
  conversations: Object.freeze([]) as unknown as unknown[],
  conversationMessages: Object.freeze({}),
});

/** A fresh, changeable copy of `userChatInit`. */
export function newUserChatRecord(): UserChatRecord {
  return { conversations: [], conversationMessages: {} };
}

// ---- store keys -------------------------------------------------------------------------------

/**
 * An identifier as it goes into a key: decimal digits without leading zeros. Texts that are not
 * plain digits (assistant identifiers, for example) go in unchanged.
 */
export function keyPart(id: Id): string {
  if (typeof id === 'number') return Number.isInteger(id) ? id.toFixed(0) : String(id);
  return /^\d+$/.test(id) ? id.replace(/^0+(?=\d)/, '') : id;
}

/** A per-user key: the prefix followed by the user identifier, no separator. */
export function userKey(prefix: string, userId: Id): string {
  return prefix + keyPart(userId);
}

/**
 * A per-conversation key: the prefix, the user identifier and the target identifier, no separator.
 * The joint is plain concatenation (user 12 with target 3 and user 1 with target 23 give one key);
 * stored records rely on this layout.
 */
export function conversationKey(prefix: string, userId: Id, targetId: Id): string {
  return prefix + keyPart(userId) + keyPart(targetId);
}

/** Prefs keys. */
export const PrefsKey = {
  /** The signed-in user record. */
  user: 'user',
  /** The per-user chat record (`userChatInit` in shape). */
  userChat: (userId: Id) => userKey('userId', userId),
  contacts: (userId: Id) => userKey('contacts', userId),
  conversationList: (userId: Id) => userKey('conversationList_userId', userId),
  friendNtf: (userId: Id) => userKey('friendNtf', userId),
  groupMembersMap: (userId: Id) => userKey('groupMembersMap', userId),
} as const;

/** Local-storage keys. */
export const StorageKey = {
  securityPrivacy: (userId: Id) => userKey(ConfigInfo.SECURITY_PRIVACY, userId),
  newMessageNotify: (userId: Id) => userKey(ConfigInfo.NEW_MESSAGE_NOTIFY, userId),
  chatDetail: (userId: Id, targetId: Id) => conversationKey(ConfigInfo.CHAT_DETAIL, userId, targetId),
  noDisturbingList: (userId: Id) => userKey(ConfigInfo.NO_DISTURBING_LIST, userId),
  strangerInfo: (userId: Id, id: Id) => conversationKey(ConfigInfo.STRANGER_INFO, userId, id),
} as const;
