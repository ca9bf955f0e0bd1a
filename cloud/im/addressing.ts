// Conversation keys of the relay and how each participant sees a conversation.
//
// A private conversation is one key for both people; a group is one key for all its members; a
// system conversation (an assistant writing to one user) is keyed by the assistant and the user.
//
// Where it may run: anywhere (pure).
import type { ConversationType } from './protocol';

/** The relay's key of a conversation as seen by `viewerId` with the given target. */
export function conversationKey(type: ConversationType, viewerId: string, targetId: string): string {
  switch (type) {
    case 'PRIVATE': {
      const [a, b] = sortIds(viewerId, targetId);
      return `P:${a}:${b}`;
    }
    case 'GROUP':
      return `G:${targetId}`;
    case 'SYSTEM':
      return `S:${targetId}:${viewerId}`;
  }
}

/** The key of a system conversation in which `assistantId` writes to `userId`. */
export function systemKey(assistantId: string, userId: string): string {
  return `S:${assistantId}:${userId}`;
}

/** The conversation's type and target as the participant `viewerId` sees it. */
export function viewOf(key: string, viewerId: string): { conversationType: ConversationType; targetId: string } {
  const [kind, first = '', second = ''] = key.split(':');
  switch (kind) {
    case 'P':
      return { conversationType: 'PRIVATE', targetId: first === viewerId ? second : first };
    case 'G':
      return { conversationType: 'GROUP', targetId: first };
    case 'S':
      return { conversationType: 'SYSTEM', targetId: first };
    default:
      throw new Error(`not a conversation key: ${key}`);
  }
}

function sortIds(a: string, b: string): [string, string] {
  const na = BigInt(a);
  const nb = BigInt(b);
  return na <= nb ? [a, b] : [b, a];
}
