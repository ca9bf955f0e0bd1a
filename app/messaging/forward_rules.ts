// What forwarding, sharing and resending make of an existing message: the same text, picture,
// voice or name card as a new message. Other kinds are not forwarded.
//
// Where it may run: anywhere (pure).
import { isOnlinePicture } from './picture_path';

export type RelayAction = 'relayMsg' | 'shareMsg' | 'reSendMsg';

export const kRelayActions: readonly RelayAction[] = ['relayMsg', 'shareMsg', 'reSendMsg'];

export interface NamecardPayload {
  userId: number;
  nickname: string;
  headimgUrl: string;
  account: string;
}

export type RelayPlan =
  | { kind: 'text'; text: string }
  | { kind: 'picture'; path: string }
  | { kind: 'onlinePicture'; url: string }
  | { kind: 'voice'; voicePath: string; duration: number }
  | { kind: 'namecard'; card: NamecardPayload }
  | { kind: 'unsupported'; why: string };

/** The toast once the new message was handed over; none for a resend. */
export function relayToast(action: RelayAction): string | null {
  if (action === 'relayMsg') return '已转发';
  if (action === 'shareMsg') return '已分享';
  return null;
}

/** The toast for a message that cannot be sent again. */
export function unsupportedToast(action: RelayAction): string {
  return action === 'reSendMsg' ? '暂不支持重发这类消息' : '暂不支持转发这类消息';
}

/** A name card's payload from `data`, parsed by the message list (an object) or still JSON text. */
function namecardOf(data: unknown): NamecardPayload | null {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (typeof value !== 'object' || value === null) return null;
  const card = value as Record<string, unknown>;
  const userId = Number(card.userId);
  if (!Number.isInteger(userId) || userId <= 0) return null;
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return { userId, nickname: text(card.nickname), headimgUrl: text(card.headimgUrl), account: text(card.account) };
}

/** What to send for `message` ({objectName, content}). */
export function relayPlan(message: { objectName: string; content: Record<string, unknown> }): RelayPlan {
  const { objectName, content } = message;
  switch (objectName) {
    case 'RC:TxtMsg':
      return typeof content.text === 'string' ? { kind: 'text', text: content.text } : { kind: 'unsupported', why: 'a text without text' };
    case 'RC:ImgMsg': {
      const url = content.imageUrl;
      if (typeof url !== 'string' || url === '') return { kind: 'unsupported', why: 'a picture without an address' };
      return isOnlinePicture(url) ? { kind: 'onlinePicture', url } : { kind: 'picture', path: url };
    }
    case 'RC:VcMsg':
    case 'RC:HQVCMsg': {
      const path = content.voicePath;
      const duration = Number(content.duration);
      if (typeof path !== 'string' || path === '') return { kind: 'unsupported', why: 'a voice message without a recording' };
      return { kind: 'voice', voicePath: path, duration: Number.isFinite(duration) ? duration : 0 };
    }
    case 'RC:CmdNtf': {
      if (content.name !== 'namecard') return { kind: 'unsupported', why: `the command ${String(content.name)}` };
      const card = namecardOf(content.data);
      return card ? { kind: 'namecard', card } : { kind: 'unsupported', why: 'a name card without a valid payload' };
    }
    default:
      return { kind: 'unsupported', why: `the kind ${objectName}` };
  }
}
