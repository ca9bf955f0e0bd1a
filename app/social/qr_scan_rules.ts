// What a scanned card leads to, by where it was scanned: the rules of the scanning module.
//
// Where it may run: anywhere.

export const kScanFailed = '扫码失败';
export const kSelfScanToast = '自己有啥好扫的';
export const kJoinedToast = '进群成功';
export const kAlreadyInGroup = '已在群内';
export const kScanSource = '扫码';
export const kScanWay = 3;

/** Where the module runs: a chat's message list (a code read from a picture there) or any other page. */
export type ScanPlace = { kind: 'chat'; conversationType: unknown } | { kind: 'other' };

/**
 * A member's group card: opened at once (outside a chat), opened from the main window after the
 * private chat closes, or only "已在群内" (in a group or system chat, which stays).
 */
export function memberCardAction(place: ScanPlace): 'open-here' | 'open-from-main' | 'already-in' {
  if (place.kind !== 'chat') return 'open-here';
  return place.conversationType === 'PRIVATE' ? 'open-from-main' : 'already-in';
}

/** The group chat's parameters when this module opens it itself. */
export function groupChatParams(name: string, targetId: number | string, hFrom: string) {
  return { title: name, targetId, person_name: name, conversationType: 'GROUP' as const, h_from: hFrom, old_msg_id: 0, draft: '' };
}
