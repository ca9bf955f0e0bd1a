// The rendering choice of the message list: which row form one IM message gets (a bubble by kind
// and side, a notice row, the payment assistant's card, or nothing), with the values the row shows.
// A payload that does not parse gives no row; it never stops the messages after it.
//
// Where it may run: anywhere (pure).
import { groupNoticeRow, type GroupNoticeEffect, type NoticeContext } from './group_notice_rows';
import {
  groupNoticeDataSchema,
  namecardInfoSchema,
  parsePayload,
  payNoticeCardSchema,
  positionInfoSchema,
  redPacketInfoSchema,
  robRedPacketInfoSchema,
  type ChatMessage,
  type NamecardInfo,
  type PayNoticeCard,
  type PositionInfo,
  type RedPacketInfo,
} from './message_wire';
import { recallNoticeText } from './recall_tips';
import { takenPersons, takenText } from './red_packet_taken';

/** The payment assistant's sender identifier. */
export const kPayAssistantId = 8888888;
/** The app's own assistant. */
export const kAppAssistantId = 6666666;

export type BubbleRow =
  | { form: 'text'; mine: boolean; text: string }
  | { form: 'pic'; mine: boolean; thumbPath: string; imageUrl: string }
  | { form: 'voice'; mine: boolean; voicePath: string; duration: number }
  | { form: 'namecard'; mine: boolean; card: NamecardInfo }
  | { form: 'position'; mine: boolean; position: PositionInfo }
  | { form: 'redpacket'; mine: boolean; info: RedPacketInfo; redPacketType: string };

export type RowSpec =
  | BubbleRow
  /** A group notice or a recall notice. */
  | { form: 'tip'; text: string }
  /** A taken red packet. */
  | { form: 'redpacket-bar'; text: string }
  /** The payment assistant's card: its own figures, or its text when it carries none. */
  | { form: 'pay-assistant'; card: PayNoticeCard | null; text: string };

export type RowChoice =
  | {
      row: RowSpec;
      /** A group notice's side effect to run before the row is drawn. */
      effect: GroupNoticeEffect | null;
      /** The parsed payload that replaces `content.data` of a command message. */
      data?: unknown;
      /** A recall notice: the row of the recalled message goes first. */
      replacesRecalled?: boolean;
      /** An error to log although a row is drawn. */
      error?: string;
    }
  | {
      row: null;
      /** Why nothing is shown, for the log. */
      reason: string;
      level: 'debug' | 'warn' | 'error';
      /** A group notice's side effect that still runs (none today). */
      effect?: null;
      data?: unknown;
    };

export interface RowContext {
  /** The signed-in user's identifier. */
  userId: number;
  /** The open conversation's type and target. */
  conversationType: string;
  targetId: string | number;
  notice: NoticeContext;
  /** `getRecallName` for a sender. */
  recallName(senderUserId: string, messageId: number): string;
  /** "你" for the user, else the person's display name (`isFriend`); may be empty. */
  personName(userId: string | number, messageId: number): string;
}

/** Whether the message is the user's own: its sender, read as a whole number, is the user. */
export function isMine(message: Pick<ChatMessage, 'senderUserId'>, userId: number): boolean {
  return Number.parseInt(String(message.senderUserId), 10) === userId;
}

const nothing = (reason: string, level: 'debug' | 'warn' | 'error' = 'debug'): RowChoice => ({ row: null, reason, level });
const shown = (row: RowSpec, extra: Partial<Extract<RowChoice, { row: RowSpec }>> = {}): RowChoice => ({ row, effect: null, ...extra });

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

function commandRow(message: ChatMessage, mine: boolean): RowChoice {
  const { content } = message;
  const name = content.name;
  switch (name) {
    case 'namecard': {
      const card = parsePayload(namecardInfoSchema, content.data);
      return card ? shown({ form: 'namecard', mine, card }, { data: card }) : nothing('名片数据无法解析', 'warn');
    }
    case 'position': {
      const position = parsePayload(positionInfoSchema, content.data);
      return position ? shown({ form: 'position', mine, position }, { data: position }) : nothing('位置数据无法解析', 'warn');
    }
    case 'redpacket':
    case 'GROUP_TARGET': {
      const info = parsePayload(redPacketInfoSchema, content.data);
      if (!info) return nothing('红包数据无法解析', 'warn');
      return shown({ form: 'redpacket', mine, info, redPacketType: mine ? name : 'received' }, { data: info });
    }
    case 'robredpacket':
      return { row: null, reason: '抢红包消息不显示', level: 'debug', data: parsePayload(robRedPacketInfoSchema, content.data) ?? undefined };
    case 'recall':
      return nothing('撤回命令不显示');
    default:
      return nothing(`未知的命令消息：${text(name)}`, 'error');
  }
}

/** The row form and values of one message, and what rendering it does besides drawing. */
export function chooseRow(message: ChatMessage, ctx: RowContext): RowChoice {
  const mine = isMine(message, ctx.userId);
  const { content } = message;
  switch (message.objectName) {
    case 'RC:TxtMsg':
      if (Number.parseInt(message.senderUserId, 10) === kPayAssistantId) {
        return shown({ form: 'pay-assistant', card: parsePayload(payNoticeCardSchema, content.extra), text: text(content.text) });
      }
      return shown({ form: 'text', mine, text: text(content.text) });
    case 'RC:ImgMsg':
      return shown({ form: 'pic', mine, thumbPath: text(content.thumbPath), imageUrl: text(content.imageUrl) });
    case 'RC:VcMsg': {
      const duration = Number(content.duration);
      return shown({ form: 'voice', mine, voicePath: text(content.voicePath), duration: Number.isFinite(duration) && duration > 0 ? Math.round(duration) : 0 });
    }
    case 'RC:CmdNtf':
      return commandRow(message, mine);
    case 'RC:GrpNtf': {
      const data = parsePayload(groupNoticeDataSchema, content.data);
      if (!data) return nothing('群通知数据无法解析', 'warn');
      const notice = groupNoticeRow(content.operation, data, ctx.notice);
      if (!notice.known) return shown({ form: 'tip', text: '' }, { error: `未知的群通知：${text(content.operation)}` });
      return { row: { form: 'tip', text: notice.text }, effect: notice.effect };
    }
    case 'RC:RcNtf':
      return shown({ form: 'tip', text: recallNoticeText(ctx.recallName(message.senderUserId, message.messageId)) }, { replacesRecalled: true });
    case 'RC:InfoNtf': {
      const persons = takenPersons(
        { conversationType: ctx.conversationType, targetId: ctx.targetId, senderUserId: message.senderUserId, extra: content.extra },
        ctx.userId,
      );
      if (!persons) return nothing('红包领取通知没有说明是谁的红包');
      const row = takenText(ctx.personName(persons.takerId, message.messageId), ctx.personName(persons.senderId, message.messageId), persons.suffix);
      return row === null ? nothing('红包领取通知的人名不全') : shown({ form: 'redpacket-bar', text: row });
    }
    default:
      return nothing(`不显示的消息类型：${message.objectName}`);
  }
}

/** Whether the message counts as opened (red packets show "红包已领取"). */
export function isOpened(message: Pick<ChatMessage, 'isDownload' | 'receivedStatus'>): boolean {
  return message.isDownload === true || message.receivedStatus === 'DOWNLOADED' || message.receivedStatus === 'RETRIEVED';
}
