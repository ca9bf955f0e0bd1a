// Recall tips of the message list: who recalled, and the one-line tip that takes the place of the
// recalled message.
//
// Two forms exist: the tip built when a bubble is replaced while the chat is open has no blank
// between the name and "撤回了一条消息"; the row drawn for a recall notice of the IM cloud (from
// history or live) has one.
//
// Where it may run: anywhere (pure).

export interface RecallNameSources {
  /** The open conversation's type. */
  conversationType: string;
  /** Whether the sender is the signed-in user. */
  isMine: boolean;
  /** The sender's display name in a group chat (friend remark, group nickname, nickname...). */
  groupName(): string;
}

/** `getRecallName`: "你", "对方", a group member's display name, or empty. */
export function getRecallName(sources: RecallNameSources): string {
  if (sources.conversationType !== 'PRIVATE' && sources.conversationType !== 'GROUP') return '';
  if (sources.isMine) return '你';
  return sources.conversationType === 'PRIVATE' ? '对方' : sources.groupName();
}

/** The tip that replaces a bubble recalled while the chat is open. */
export function recallTipText(name: string): string {
  return `${name}撤回了一条消息`;
}

/** The row drawn for a recall notice. */
export function recallNoticeText(name: string): string {
  return `${name} 撤回了一条消息`;
}
