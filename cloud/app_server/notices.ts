// Builders of the messages the app server posts into the IM cloud on its own authority:
// group notifications (RC:GrpNtf) and friend-request notices (RC:ContactNtf).
//
// Pure: plain data in, plain data out. The operation modules decide when to post and to whom.
// Where it may run: anywhere (imports only types).
import type { PostedImMessage } from './contract';

/** The group operations a group notification may name; the app renders each with its own text. */
export const groupOperations = [
  'Create',
  'Add',
  'Quit',
  'Dismiss',
  'Kicked',
  'Rename',
  'Bulletin',
  'Transfer',
  'SetManager',
  'RemoveManager',
  'OpenProtection',
  'CloseProtection',
  'OpenScanCode',
  'CloseScanCode',
  'OpenOnlyManagerOpt',
  'CloseOnlyManagerOpt',
  'OpenSilenceAll',
  'CloseSilenceAll',
] as const;

export type GroupOperation = (typeof groupOperations)[number];

/** The group-wide switches that post an Open…/Close… notification when they change. */
export type GroupSwitch = 'Protection' | 'ScanCode' | 'OnlyManagerOpt' | 'SilenceAll';

/**
 * The JSON payload in `data` of a group notification. Owned by this server; the app reads it.
 * Every member is always present (empty text when the operation has nothing to say there).
 */
export interface GroupNoticeData {
  /** Display name of whoever the notice is about as its actor. */
  operatorNickname: string;
  /** Display name, or names joined by "、", of the members acted on. */
  targetUserDisplayNames: string;
  /** The group's name after the operation (its new name for a rename). */
  targetGroupName: string;
}

export interface GroupNoticeInput {
  groupId: number;
  /** The user who performed the operation; also the sender the members see. */
  operatorUserId: number;
  operation: GroupOperation;
  data: GroupNoticeData;
  /** Free text carried beside the payload (the new notice text of a Bulletin). Default empty. */
  message?: string;
  /** When given, only these users receive the notice; otherwise every member of the group. */
  onlyTo?: readonly number[];
}

/** The separator between several names in one notice. */
export const nameSeparator = '、';

/** Several display names as the one text a notice carries. */
export function joinNames(names: readonly string[]): string {
  return names.join(nameSeparator);
}

/** The operation name of a switch turned on or off. */
export function switchOperation(which: GroupSwitch, on: boolean): GroupOperation {
  return `${on ? 'Open' : 'Close'}${which}` as const;
}

/** A group notification (RC:GrpNtf) for the group's conversation. */
export function groupNotice(input: GroupNoticeInput): PostedImMessage {
  const operatorUserId = String(input.operatorUserId);
  const data: GroupNoticeData = {
    operatorNickname: input.data.operatorNickname,
    targetUserDisplayNames: input.data.targetUserDisplayNames,
    targetGroupName: input.data.targetGroupName,
  };
  const message: PostedImMessage = {
    conversationType: 'GROUP',
    targetId: String(input.groupId),
    senderUserId: operatorUserId,
    objectName: 'RC:GrpNtf',
    content: {
      operatorUserId,
      operation: input.operation,
      data: JSON.stringify(data),
      message: input.message ?? '',
      extra: '',
    },
  };
  if (input.onlyTo) message.onlyTo = [...new Set(input.onlyTo)].map(String);
  return message;
}

/** What a friend-request notice tells its receiver. */
export type ContactOperation = 'Request' | 'AcceptResponse' | 'RejectResponse';

export interface ContactNoticeInput {
  operation: ContactOperation;
  /** Who acted: the requester of a Request, the accepting user of an AcceptResponse. */
  fromUserId: number;
  /** Who receives the notice. */
  toUserId: number;
  /** The verification text of a Request. Default empty. */
  message?: string;
}

/**
 * A friend-request notice (RC:ContactNtf). It travels in the receiver's SYSTEM conversation with the
 * acting user as sender; the receiver's contacts tab recounts its badge and refetches the friend list.
 */
export function contactNotice(input: ContactNoticeInput): PostedImMessage {
  const sourceUserId = String(input.fromUserId);
  const targetUserId = String(input.toUserId);
  return {
    conversationType: 'SYSTEM',
    targetId: targetUserId,
    senderUserId: sourceUserId,
    objectName: 'RC:ContactNtf',
    content: {
      operation: input.operation,
      sourceUserId,
      targetUserId,
      message: input.message ?? '',
      extra: '',
    },
  };
}
