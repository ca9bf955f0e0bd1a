// `SYSTEM` conversations have no row, so their unread marks count into the messages tab's badge
// with nothing to read them by. Each is cleared by the screen that shows what it carries, when that
// screen opens: the new-friends list shows the friend notices (sent in a `SYSTEM` conversation by
// the user who asked), the payment assistant's screen shows the conversation of 8888888.
//
// Where it may run: anywhere (pure).
import type { Id } from '../foundation/records';
import { kAppAssistantId, kPayAssistantId } from './conversation_titles';

/** The screens that show what `SYSTEM` conversations carry. */
export type SystemScreen = 'new_friend' | 'pay_assistant';

export const kSystemScreens: readonly SystemScreen[] = ['new_friend', 'pay_assistant'];

const kAssistants = new Set([kPayAssistantId, kAppAssistantId]);

/** Whether `screen` shows what the `SYSTEM` conversation with `targetId` carries. */
export function showsSystemConversation(screen: SystemScreen, targetId: Id): boolean {
  const id = String(targetId);
  switch (screen) {
    case 'new_friend':
      // Friend notices come from the users who asked, never from an assistant.
      return !kAssistants.has(id);
    case 'pay_assistant':
      return id === kPayAssistantId;
  }
}

/** The conversations of `list` whose unread mark opening `screen` clears: its `SYSTEM` ones with unread messages. */
export function unreadShownBy(
  screen: SystemScreen,
  list: ReadonlyArray<{ conversationType?: unknown; targetId?: unknown; unreadMessageCount?: unknown }>,
): Array<{ conversationType: 'SYSTEM'; targetId: string }> {
  const found: Array<{ conversationType: 'SYSTEM'; targetId: string }> = [];
  for (const c of list) {
    if (c?.conversationType !== 'SYSTEM') continue;
    if (typeof c.targetId !== 'string' && typeof c.targetId !== 'number') continue;
    const unread = Number(c.unreadMessageCount);
    if (!(unread > 0)) continue;
    if (showsSystemConversation(screen, c.targetId)) found.push({ conversationType: 'SYSTEM', targetId: String(c.targetId) });
  }
  return found;
}
