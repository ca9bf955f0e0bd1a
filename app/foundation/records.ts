// The records that windows share through global data, prefs and local storage.
//
// Owners of each shape: the app server (`Friend`, `FriendNotice`, `groupInfo`, `GroupMember`, the
// members of `UserRecord` it sends at sign-in), the IM client (`StoredConversation`), and this app
// (the chat record, the local settings records). Records are plain data: they pass through
// structured clone and JSON text unchanged.
//
// Where it may run: anywhere (types only).

/** A user or group identifier: text from the IM cloud, a number from the app server. */
export type Id = string | number;

export type ConversationType = 'PRIVATE' | 'GROUP' | 'SYSTEM';

/** The signed-in user (global data `user`, prefs `user`). Members in stored order. */
export type UserRecord = {
  /** The user's identifier on the app server; 0 means nobody is signed in. Default 0. */
  userId: number;
  /** Default "". */
  nickname: string;
  /** Avatar address. Default "". */
  headimgUrl: string;
  /** IM cloud token; kept in the secret store, stored empty in prefs. Default "". */
  rcToken: string;
  /** 1 male, 2 female, anything else not stated. Default 0. */
  sex: number;
  /** Default "". */
  phone: string;
  /** Account number shown as "Yoxa号"; "" while unset. Default "". */
  account: string;
  /** Default "". */
  province: string;
  /** Default "". */
  city: string;
  /** No screen sets or shows it. Default "". */
  displayName: string;
  /** 1 while the account number may still be set once. Default 0. */
  canSetAcct: number;
  /** 1 when a WeChat account is bound. Default 0. */
  bindWeiXin: number;
  /** "" or the JSON text of the real-name record. Default "". */
  authInfo: string;
  /** Wallet identifier at the payment service; null while no wallet is open. Default null. */
  walletId: string | null;
  /** Identity-card number. Default null. */
  idCardNo: string | null;
};

/** An entry of the friend list (`friendship/all` → `friends`; global data `contacts`). */
export type Friend = {
  userId: number;
  nickname: string;
  headimgUrl: string;
  /** Account number, shown after "Yoxa号". */
  account: string;
  /** The remark under which the user files the friend. */
  displayName: string;
  /** "" when not stated. */
  province: string;
  /** The friend's wallet identifier; null when the friend has none. */
  walletId: Id | null;
  /** Index letter of the contacts tab. */
  key: string;
  /** 1 or 0. */
  isStarFriend: number;
  /** 1 or 0. */
  isInBlacklist: number;
};

/** A friend request (`friendship/getFriendNtf` → `users`; global data `friendNtf`). */
export type FriendNotice = {
  userId: number;
  nickname: string;
  headimgUrl: string;
  msg: string;
  /** Seconds since 1970-01-01. */
  timestamp: number;
  /** 0 pending, 1 added, anything else rejected. */
  status: number;
};

/** A group as the app server describes it (global data `groupList`, `groupMap`). */
export type groupInfo = {
  /** The same value as text is the group conversation's `targetId`. */
  groupId: number;
  gName: string;
  gHeadimgUrl: string;
  /** The owner's user identifier. */
  creatorId: number;
  /** 1 when everyone but the owner is silenced. */
  isSilence: number;
  /** 1 when members may not befriend each other through the group. */
  isProtecttion: number;
  /** 1 when joining by the group's QR code is allowed. */
  isScanCode: number;
  /** 1 when only the owner and admins may rename the group. */
  isMgrOptName: number;
};

/** One member of a group (`group/getMembers` → `members`; global data `groupMembersMap`). */
export type GroupMember = {
  userId: number;
  nickname: string;
  headimgUrl: string;
  account: string;
  /** 0 owner, 1 member, 2 admin (3 only for the settings screen's own tiles). */
  role: number;
  /** The member's name inside this group; "" when unset. */
  groupNickname: string;
};

/** Content of a conversation's latest message, as the IM client gives it. */
export type LatestMessageContent = {
  text?: string;
  extra?: string;
  operation?: string;
  data?: string;
  name?: string;
  [member: string]: unknown;
};

/** A conversation as the IM client lists it, plus the app's `isNoDisturb` mark (global data `conversationList`). */
export type StoredConversation = {
  targetId: string;
  conversationType: ConversationType;
  isTop: boolean;
  unreadMessageCount: number;
  /** Milliseconds since 1970-01-01 of the latest message. */
  sentTime: number;
  /** "FAILED" marks a failed send. */
  sentStatus: string;
  /** "" when there is no draft. */
  draft: string;
  objectName: string;
  latestMessage: LatestMessageContent;
  senderUserId: string;
  mentionedCount: number;
  hasUnreadMentioned: boolean;
  /** Set by the engine when the conversation is muted; absent otherwise. */
  isNoDisturb?: boolean;
  [member: string]: unknown;
};

/** An entry of the chat record's `conversationMessages`. */
export type ConversationMessagesEntry = {
  conversationType: ConversationType;
  /** `sentTime` of the oldest message fetched from the IM cloud; 0 before the first fetch. */
  dateTime: number;
  /** Whether the IM cloud may still hold older messages. */
  hasMore: boolean;
};

/** The per-user chat record (prefs `userId<userId>`). */
export type UserChatRecord = {
  /** Starts empty and stays empty. */
  conversations: unknown[];
  /** Target identifier (text) to its entry. */
  conversationMessages: Record<string, ConversationMessagesEntry>;
};

/** Local storage `chat_detail<userId><targetId>`. */
export type ChatDetailSettings = {
  /** Pinned: true/false, or 1/0 when the group chat settings wrote it. */
  messagetop: boolean | number;
  /** Muted: true/false, or 1/0 when the group chat settings wrote it. */
  nodisturbing: boolean | number;
};

/** Local storage `no_disturbing_list<userId>`. */
export type NoDisturbingList = {
  /** Muted target identifiers (numbers or decimal text). */
  nodisturbeList: Id[];
};

/** Local storage `stranger_info<userId><id>`: a person or group that is neither a friend nor a known group. */
export type StrangerInfo = {
  /** The identifier described; records stored by older versions of the message list lack it. */
  userId?: Id;
  headimgUrl: string;
  nickname: string;
  account?: string;
  /** A group member's nickname ("" when none); records stored by older versions of the conversation list lack it. */
  groupNickname?: string;
};

/** Local storage `new_message_notify<userId>`; each switch 1 or 0. */
export type NotifySettings = {
  newmsg: number;
  sound: number;
  shake: number;
};

/** Local storage `security_privacy<userId>`; each switch 1 or 0. */
export type PrivacySettings = {
  phoneVerify: number;
  accountVerify: number;
  friVerify: number;
};
