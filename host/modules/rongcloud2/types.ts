// The IM client module ('rongCloud2'): the phone's connection to the IM cloud and its own message store.
//
// How to call it. Every operation takes one options object (`{}` when it needs nothing) and an optional
// callback, and returns nothing; the answer comes through the callback as `(ret, err)`:
// - `ret.status` is "success" or "error" (the send operations also report "prepare" and "progress");
// - `err` is present exactly when `ret.status` is "error": `{ code, message }`, `code` a number.
// Operations run in the order they were called: each starts once the ones called before it have done
// their work on this device, so their answers come in call order. Only the two that wait for the IM
// cloud (remote history, recall) and the later reports of a send may come after answers of later calls. The three listener setters take the listener alone and answer a handle that removes
// it (dropping the handle twice is harmless, and never removes a listener set later).
// Arguments, answers and reports are plain data, cloned between the page and the module.
//
// Error codes: -10000 init was not called; -10001 no connection was asked for (connect not called,
// or after disconnect, log-out or a rejected token); -10002 a bad argument, or something the IM cloud
// does not allow (a server-only kind, a recall of another user's message); -1000 connect called again
// while connecting or connected; -1 a picture or voice file could not be uploaded; 405 the peer has put
// the user on its blacklist; 22406 the user is not in the group; 22408 the group is silenced; 30001 the
// network is unavailable; 30003 the IM cloud did not answer in time; 31004 the token is rejected;
// 31023 the user signed in on another device; 33002 the IM cloud failed.
//
// Where it may run: types only.
import type { Disposable } from '../../api/page_api';

export const RONG_CLOUD_MODULE = 'rongCloud2';

export type ConversationType = 'PRIVATE' | 'GROUP' | 'SYSTEM';

/** Connection statuses reported by the status listener and `getConnectionStatus`. */
export type ConnectionStatus =
  | 'CONNECTED'
  | 'CONNECTING'
  | 'DISCONNECTED'
  | 'KICKED'
  | 'NETWORK_UNAVAILABLE'
  | 'SERVER_INVALID'
  | 'TOKEN_INCORRECT';

/** Send state of a message: "SENDING" until the IM cloud took it, then "SENT", or "FAILED". */
export type SentStatus = 'SENDING' | 'SENT' | 'FAILED';

/** Receive state: "UNREAD" until the conversation's unread state is cleared, then "READ"; the app may set any. */
export type ReceivedStatus = 'UNREAD' | 'READ' | 'LISTENED' | 'DOWNLOADED' | 'RETRIEVED';

/** A conversation's notification status: muted ("DO_NOT_DISTURB") or not ("NOTIFY"). */
export type NotificationStatus = 'DO_NOT_DISTURB' | 'NOTIFY';

/** An identifier as callers hold it: decimal text or a number; the module always answers text. */
export type IdInput = string | number;

/** Mention information of a text message. */
export interface MentionedInfo {
  /** "part": the users in `userIdList`; "all": everyone in the group. */
  type: 'part' | 'all';
  /** Mentioned user ids as text. Default [] (only read for "part"). */
  userIdList: string[];
}

/** A message as the module hands it out (received, sent or from history). */
export interface ImMessage {
  /** Identifier in this device's store: a positive whole number, unique per signed-in user on this device. */
  messageId: number;
  /** The IM cloud's identifier; "" until the cloud has taken the message. */
  messageUId: string;
  /** The peer (PRIVATE, also for the user's own messages), the group (GROUP) or the assistant (SYSTEM). */
  targetId: string;
  conversationType: ConversationType;
  /** Who sent it, as set by the IM cloud (the user's own id for their own messages). */
  senderUserId: string;
  /** "sent" for the user's own messages, "received" for others'. */
  messageDirection: 'sent' | 'received';
  /** The kind: RC:TxtMsg, RC:ImgMsg, RC:VcMsg, RC:CmdNtf, RC:GrpNtf, RC:InfoNtf, RC:ContactNtf, RC:ProfileNtf, RC:RcNtf, ... */
  objectName: string;
  /**
   * The kind's members: RC:TxtMsg {text, extra, mentionedInfo?}; RC:ImgMsg {imageUrl, thumbPath, extra};
   * RC:VcMsg {voicePath, duration, extra}; RC:CmdNtf {name, data}; RC:RcNtf {operatorId, recallTime,
   * originalObjectName}; server kinds as the app server posted them. While a picture or voice is being
   * uploaded its addresses are the local path; afterwards the file store's address.
   */
  content: Record<string, unknown>;
  sentStatus: SentStatus;
  /** "UNREAD" for received messages that count as unread, until read; otherwise "READ". */
  receivedStatus: ReceivedStatus;
  /** Always false: this module downloads nothing itself. */
  isDownload: boolean;
  /** True when the app server posted it (group and friend notices, assistants); no client can send such. */
  posted: boolean;
  /** When it was sent, ms since 1970, by the IM cloud's clock (the phone's clock until the cloud took it). */
  sentTime: number;
  /** When this device stored it, ms since 1970 (the send time for the user's own messages). */
  receivedTime: number;
}

/** A conversation of the phone's store. */
export interface ImConversation {
  conversationType: ConversationType;
  targetId: string;
  /** Pinned. Pinned conversations are listed first. */
  isTop: boolean;
  /** Received messages not yet read (recall notices and recall commands do not count). */
  unreadMessageCount: number;
  /** Unread messages that mention the user. */
  mentionedCount: number;
  /** True when `mentionedCount` is above 0. */
  hasUnreadMentioned: boolean;
  /** Saved draft text; "" when there is none. */
  draft: string;
  notificationStatus: NotificationStatus;
  /** Identifier of the latest message; 0 when the conversation holds none. */
  latestMessageId: number;
  /** Kind of the latest message; "" when there is none. */
  objectName: string;
  /** Content of the latest message; {} when there is none. */
  latestMessage: Record<string, unknown>;
  /** Sender of the latest message; "" when there is none. */
  senderUserId: string;
  /** Send time of the latest message (or when the conversation was created), ms since 1970. */
  sentTime: number;
  /** When the latest message was stored here, ms since 1970; 0 when there is none. */
  receivedTime: number;
  /** Send state of the latest message; "SENT" when there is none. */
  sentStatus: SentStatus;
  /** Receive state of the latest message; "READ" when there is none. */
  receivedStatus: ReceivedStatus;
}

/** The error of an answer whose status is "error". */
export interface ImError {
  /** See the table of codes above. */
  code: number;
  /** A short description for the log; not for users. */
  message: string;
}

/** An answer: `result` on success. */
export interface ImAnswer<T> {
  status: 'success' | 'error';
  /** Present on success. */
  result?: T;
}

export type ImCallback<R> = (ret: R, err?: ImError) => void;

/** An answer without a result. */
export type StatusAnswer = ImAnswer<undefined>;

// ---- connection ------------------------------------------------------------------------------------

export type InitOptions = Record<string, never>;

export interface ConnectOptions {
  /** The IM token the app server issued (`rcToken`). Required. */
  token: string;
}
export type ConnectAnswer = ImAnswer<{ /** The signed-in user, as text. */ userId: string }>;

export interface DisconnectOptions {
  /** Whether the IM cloud may still push to this device; this host never pushes. Default true. */
  isReceivePush?: boolean;
}

export type LogoutOptions = Record<string, never>;
export type GetConnectionStatusOptions = Record<string, never>;
export type ConnectionStatusAnswer = ImAnswer<{ connectionStatus: ConnectionStatus }>;

// ---- listeners -------------------------------------------------------------------------------------

/** What the receive listener hears, once per message that reached this device from the IM cloud. */
export type ReceiveAnswer = ImAnswer<{
  message: ImMessage;
  /** Messages still waiting to be handed over after this one (0 for a live message). */
  left: number;
}>;

/** What the recall listener hears when another device recalled a message stored here. */
export type RecallNoticeAnswer = ImAnswer<{
  /** The recalled message's identifier in this store (it now holds the recall notice). */
  messageId: number;
  conversationType: ConversationType;
  targetId: string;
  /** The recall notice (RC:RcNtf) that took the message's place, same `messageId`. */
  message: ImMessage;
}>;

// ---- conversations ---------------------------------------------------------------------------------

export type GetConversationListOptions = {
  /** Types to list. Default every type. */
  conversationTypes?: ConversationType[];
};
/** Pinned first, then newest first. [] when there are none. */
export type ConversationListAnswer = ImAnswer<ImConversation[]>;

export interface ConversationRef {
  conversationType: ConversationType;
  targetId: IdInput;
}
/** null when the store holds no such conversation. */
export type ConversationAnswer = ImAnswer<ImConversation | null>;

export interface SetConversationToTopOptions extends ConversationRef {
  isTop: boolean;
  /** Not read; accepted for callers that pass it. */
  extra?: string;
}

export interface SetNotificationStatusOptions extends ConversationRef {
  /** "DO_NOT_DISTURB" or "NOTIFY" (blanks around it are ignored). */
  notificationStatus: string;
}
export type NotificationStatusAnswer = ImAnswer<{ notificationStatus: NotificationStatus }>;

export type DisableLocalNotificationOptions = Record<string, never>;

export interface ClearConversationsOptions {
  /** Types whose conversations and messages are removed. Default every type. */
  conversationTypes?: ConversationType[];
}

export interface SaveDraftOptions extends ConversationRef {
  /** The draft text; "" clears it. */
  content: string;
}

// ---- messages --------------------------------------------------------------------------------------

export interface GetLatestMessagesOptions extends ConversationRef {
  /** How many. Default 20, at most 200. */
  count?: number;
}

export interface GetHistoryMessagesOptions extends ConversationRef {
  /** Messages older than this one; -1 (the default) from the newest on. */
  oldestMessageId?: number;
  /** How many. Default 20, at most 200. */
  count?: number;
}

export interface GetRemoteHistoryMessagesOptions extends ConversationRef {
  /**
   * Messages sent before this time (ms since 1970); 0 (the default) from the newest on. Either way the
   * answer holds only messages older than the oldest one this device already holds of the conversation,
   * so that the remote pages go on where the local ones end.
   */
  dateTime?: number;
  /** How many. Default 20, at most 100. */
  count?: number;
}

/** Newest first; [] when nothing is left. */
export type MessagesAnswer = ImAnswer<ImMessage[]>;

export interface DeleteMessagesOptions {
  /** Identifiers of this store (numbers or decimal text). */
  messageIds: IdInput[];
}

export interface RecallMessageOptions {
  /** The user's own sent message (number or decimal text). */
  messageId: IdInput;
}
export interface RecallAnswer extends ImAnswer<{ messageId: number; /** The recall notice in its place. */ message: ImMessage }> {
  /** True when the message was recalled. */
  success: boolean;
}

export interface SetReceivedStatusOptions {
  messageId: IdInput;
  receivedStatus: ReceivedStatus;
}

export interface SearchConversationsOptions {
  /** Types searched. Default every type. */
  conversationTypes?: ConversationType[];
  /** Kinds searched. Default ["RC:TxtMsg"]; only text messages hold searchable text. */
  objectNames?: string[];
  /** Looked for in message texts, ignoring letter case. An empty keyword finds nothing. */
  keyword: string;
}

export interface SearchMessagesOptions extends ConversationRef {
  /** Looked for in message texts, ignoring letter case. An empty keyword finds nothing. */
  keyword: string;
  /** At most this many, newest first. Default 100. */
  count?: number;
}

// ---- sending ---------------------------------------------------------------------------------------

/**
 * The reports of one send, in this order: "prepare" (the message is stored, with its `messageId`),
 * for pictures and voice "progress" while the file uploads, then exactly one of "success" (the IM cloud
 * took it) or "error" (with `err.code`; the message stays stored as "FAILED"). A send refused before
 * any message exists (bad arguments, no connection asked for) reports only "error", without `message`.
 * No message stays "SENDING" longer than 30 seconds: it is sent, or reported failed.
 */
export interface SendReport {
  status: 'prepare' | 'progress' | 'success' | 'error';
  result: {
    /** The message being sent; absent only on an error before it was stored. */
    message?: ImMessage;
    /** Upload progress 0-100 (progress reports only). */
    progress?: number;
  };
}

interface SendBase {
  /** PRIVATE or GROUP (the IM cloud refuses SYSTEM). */
  conversationType: ConversationType;
  targetId: IdInput;
}

export interface SendTextOptions extends SendBase {
  text: string;
  /** Default "". */
  extra?: string;
  /** Default none. */
  mentionedInfo?: MentionedInfo;
}

export interface SendImageOptions extends SendBase {
  /** Local path of the picture (a file-area path, or a blob:/http(s) address). */
  imagePath: string;
  /** Default "". */
  extra?: string;
}

export interface SendVoiceOptions extends SendBase {
  /** Local path of the recording. */
  voicePath: string;
  /** Length in seconds; the fraction is dropped. */
  duration: number;
  /** Default "". */
  extra?: string;
}

export interface SendCommandOptions extends SendBase {
  /** The command's name ("namecard", "position", "recall", "redpacket", ...). */
  name: string;
  /** Its payload, usually JSON text. */
  data: string;
}

// ---- the module ------------------------------------------------------------------------------------

export interface RongCloud2 {
  /** Readies the module. Always succeeds. */
  init(options: InitOptions, callback?: ImCallback<StatusAnswer>): void;
  /**
   * Connects with the token and keeps the connection: after a drop it reconnects by itself and reports
   * the statuses to the status listener. Answers once: success when the IM cloud accepted the token,
   * or an error (31004 for a rejected token). While the network is down it waits without answering.
   */
  connect(options: ConnectOptions, callback?: ImCallback<ConnectAnswer>): void;
  /** Ends the connection (status DISCONNECTED); the store stays readable until `logout`. */
  disconnect(options: DisconnectOptions, callback?: ImCallback<StatusAnswer>): void;
  /** Ends the connection and closes the user's store; drops the three listeners. */
  logout(options: LogoutOptions, callback?: ImCallback<StatusAnswer>): void;
  getConnectionStatus(options: GetConnectionStatusOptions, callback: ImCallback<ConnectionStatusAnswer>): void;

  setOnReceiveMessageListener(listener: ImCallback<ReceiveAnswer>): Disposable;
  setConnectionStatusListener(listener: ImCallback<ConnectionStatusAnswer>): Disposable;
  setOnMessageRecalledListener(listener: ImCallback<RecallNoticeAnswer>): Disposable;

  getConversationList(options: GetConversationListOptions, callback: ImCallback<ConversationListAnswer>): void;
  getConversation(options: ConversationRef, callback: ImCallback<ConversationAnswer>): void;
  /** Pins or unpins (creating the conversation when needed); answers once, "success". */
  setConversationToTop(options: SetConversationToTopOptions, callback?: ImCallback<StatusAnswer>): void;
  setConversationNotificationStatus(options: SetNotificationStatusOptions, callback?: ImCallback<NotificationStatusAnswer>): void;
  getConversationNotificationStatus(options: ConversationRef, callback: ImCallback<NotificationStatusAnswer>): void;
  /** This host shows no notifications of its own; answers "success". */
  disableLocalNotification(options: DisableLocalNotificationOptions, callback?: ImCallback<StatusAnswer>): void;
  /** Removes the conversation from the list; its messages stay until `clearMessages`. */
  removeConversation(options: ConversationRef, callback?: ImCallback<StatusAnswer>): void;
  /** Deletes every message of the conversation from this device. */
  clearMessages(options: ConversationRef, callback?: ImCallback<StatusAnswer>): void;
  /** Removes the conversations of the types with all their messages. */
  clearConversations(options: ClearConversationsOptions, callback?: ImCallback<StatusAnswer>): void;
  /** Marks the conversation's messages read: unread and mention counts become 0. */
  clearMessagesUnreadStatus(options: ConversationRef, callback?: ImCallback<StatusAnswer>): void;
  /** Saves the draft (creating the conversation when needed). */
  saveTextMessageDraft(options: SaveDraftOptions, callback?: ImCallback<StatusAnswer>): void;
  clearTextMessageDraft(options: ConversationRef, callback?: ImCallback<StatusAnswer>): void;

  getLatestMessages(options: GetLatestMessagesOptions, callback: ImCallback<MessagesAnswer>): void;
  getHistoryMessages(options: GetHistoryMessagesOptions, callback: ImCallback<MessagesAnswer>): void;
  /** Pages the IM cloud's history below what this device holds; the messages are kept in this store too. */
  getRemoteHistoryMessages(options: GetRemoteHistoryMessagesOptions, callback: ImCallback<MessagesAnswer>): void;
  /** Deletes the messages from this device only. */
  deleteMessages(options: DeleteMessagesOptions, callback?: ImCallback<StatusAnswer>): void;
  /** Recalls the user's own sent message on every device of every recipient. */
  recallMessage(options: RecallMessageOptions, callback?: ImCallback<RecallAnswer>): void;
  setMessageReceivedStatus(options: SetReceivedStatusOptions, callback?: ImCallback<StatusAnswer>): void;
  /** Conversations holding a matching message, in list order, each with its own latest message. */
  searchConversations(options: SearchConversationsOptions, callback: ImCallback<ConversationListAnswer>): void;
  searchMessages(options: SearchMessagesOptions, callback: ImCallback<MessagesAnswer>): void;

  sendTextMessage(options: SendTextOptions, callback?: ImCallback<SendReport>): void;
  sendImageMessage(options: SendImageOptions, callback?: ImCallback<SendReport>): void;
  sendVoiceMessage(options: SendVoiceOptions, callback?: ImCallback<SendReport>): void;
  sendCommandNotificationMessage(options: SendCommandOptions, callback?: ImCallback<SendReport>): void;
}
