// The send requests the message list builds for the engine (app event `sendMessage`): typed text
// handed over by the chat window, pictures from the album or the camera, and a recall notice; and
// the resend rule of a failed bubble.
//
// Where it may run: anywhere (pure).

export interface TextSendRequest {
  type: 'text';
  targetId: string | number;
  content: string;
  conversationType: string;
  extra: '';
  mentions: string[];
}

/** `sendText`: every value as the chat window handed it over; mentions as texts. */
export function textRequest(sendMsg: string, conversationType: string, targetId: string | number, mentions: readonly unknown[]): TextSendRequest {
  return {
    type: 'text',
    targetId,
    content: sendMsg,
    conversationType,
    extra: '',
    mentions: mentions.filter((m) => typeof m === 'string' || typeof m === 'number').map(String),
  };
}

export interface PictureHandOver {
  pic_source?: string;
  imgSrc?: string;
  image_list?: readonly unknown[];
  conversationType?: string;
}

export type PictureSendRequest = {
  type: 'pic';
  targetId: string;
  conversationType: string;
  pic_source: 'camera' | 'album';
  extra: '';
} & ({ imgSrc: string } | { img_list: unknown[] });

/** The picture request for a `setPicurl` hand-over; null for an unknown source or nothing to send. */
export function pictureRequest(payload: PictureHandOver, targetId: string | number, frameType: string): PictureSendRequest | null {
  const conversationType = payload.conversationType ?? frameType;
  const base = { type: 'pic' as const, targetId: String(targetId), conversationType, extra: '' as const };
  if (payload.pic_source === 'camera') {
    return typeof payload.imgSrc === 'string' && payload.imgSrc !== '' ? { ...base, pic_source: 'camera', imgSrc: payload.imgSrc } : null;
  }
  if (payload.pic_source === 'album') {
    const list = Array.isArray(payload.image_list) ? [...payload.image_list] : [];
    return list.length > 0 ? { ...base, pic_source: 'album', img_list: list } : null;
  }
  return null;
}

export interface RecallRequest {
  type: 'recall';
  targetId: string | number;
  conversationType: string;
  users: { userId: number; nickname: string };
  extra: '';
}

export function recallRequest(targetId: string | number, conversationType: string, user: { userId: number; nickname: string }): RecallRequest {
  return { type: 'recall', targetId, conversationType, users: { userId: user.userId, nickname: user.nickname }, extra: '' };
}

export type ResendDecision = { kind: 'blacklisted' } | { kind: 'resend' };

/** A failed private message whose last error was 405 (the partner blacklisted the user) is not resent. */
export function resendDecision(conversationType: string, errcode: string | null): ResendDecision {
  return conversationType === 'PRIVATE' && errcode === '405' ? { kind: 'blacklisted' } : { kind: 'resend' };
}
