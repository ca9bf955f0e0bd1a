// The general screen's rules: the version line, and which conversations "清空所有聊天记录" removes.
//
// Where it may run: anywhere.
import type { ConversationType } from '../foundation/records';

/** "主程序:{appVersion}  资源:{resVersion}" (two blanks between). */
export function versionLine(appVersion: string, resVersion: number): string {
  return `主程序:${appVersion}  资源:${resVersion}`;
}

export interface ClearTarget {
  conversationType: ConversationType;
  targetId: string;
}

const kChats: readonly string[] = ['PRIVATE', 'GROUP'];

function sameConversation(a: ClearTarget, b: ClearTarget): boolean {
  if (a.conversationType !== b.conversationType) return false;
  const x = Number(a.targetId);
  const y = Number(b.targetId);
  return Number.isFinite(x) && Number.isFinite(y) ? x === y : a.targetId === b.targetId;
}

/**
 * Every chat of the user on this phone, each once: first the conversations of the chat record
 * (prefs `userId<userId>`, those opened in a chat window), in its order, then the private and group
 * conversations of the conversation list that the record does not hold (they received messages
 * but were never opened). A damaged record or list counts as empty.
 */
export function conversationsToClear(chatRecordText: string, conversationList: unknown): ClearTarget[] {
  const targets: ClearTarget[] = [];
  const add = (t: ClearTarget) => {
    if (!targets.some((o) => sameConversation(o, t))) targets.push(t);
  };
  let record: unknown = null;
  try {
    record = chatRecordText === '' ? null : JSON.parse(chatRecordText);
  } catch {
    record = null;
  }
  const entries = (record as { conversationMessages?: unknown } | null)?.conversationMessages;
  if (typeof entries === 'object' && entries !== null && !Array.isArray(entries)) {
    for (const [targetId, entry] of Object.entries(entries)) {
      const type = (entry as { conversationType?: unknown } | null)?.conversationType;
      if (typeof type === 'string' && kChats.includes(type)) add({ conversationType: type as ConversationType, targetId });
    }
  }
  if (Array.isArray(conversationList)) {
    for (const c of conversationList) {
      const type = (c as { conversationType?: unknown } | null)?.conversationType;
      const id = (c as { targetId?: unknown } | null)?.targetId;
      if (typeof type === 'string' && kChats.includes(type) && (typeof id === 'string' || typeof id === 'number') && String(id) !== '') {
        add({ conversationType: type as ConversationType, targetId: String(id) });
      }
    }
  }
  return targets;
}
