// Which messages may be forwarded: exactly those that the messaging engine can send again as a new
// message (text, picture, voice, name card). The message menu offers "转发" only for these, and the
// forward picker hands nothing else to the engine, so the user is never told "已转发" for a message
// that was not sent. The engine's own plan is the one source of truth.
//
// Where it may run: anywhere (pure).
import { relayPlan } from '../messaging/forward_rules';

/** True when `message` ({objectName, content}) can be forwarded. */
export function canForward(message: unknown): boolean {
  if (typeof message !== 'object' || message === null) return false;
  const { objectName, content } = message as { objectName?: unknown; content?: unknown };
  if (typeof objectName !== 'string' || typeof content !== 'object' || content === null) return false;
  return relayPlan({ objectName, content: content as Record<string, unknown> }).kind !== 'unsupported';
}
