// The summary line of a conversation row: what the latest message of a
// conversation says in one line, as pieces to draw. The notice texts (group operations, a taken red
// packet, a recall, a red packet's remark) are built here from their payloads; a payload that is
// missing or does not parse gives the empty text, never a failure. Every text is shown as text;
// only emotion pictures are pictures.
//
// Where it may run: anywhere (pure).
import type { EmotionConfigMap } from '../chat/emotions';
import type { ConversationType, Id } from '../foundation/records';
import { draftPieces, messageTextPieces, type TextPiece } from './emotion_text';
import { sameTarget } from './placement';

/** The red mark of a conversation that mentions the user. */
export const kMentionMark = '[有人@你]';
export const kDraftLabel = '[草稿]';
export const kDefaultRemark = '恭喜发财，大吉大利';
export const kRedPacketEmptied = '，你的红包已被领完';

/** A JSON text's object, or undefined when the text is missing, not JSON or holds no object. */
function objectOf(data: unknown): Record<string, unknown> | undefined {
  if (typeof data !== 'string' || data === '') return undefined;
  try {
    const parsed: unknown = JSON.parse(data);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** A member as text: a missing member is the empty text; a list of names is joined by "、". */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (Array.isArray(value)) return value.map(textOf).join('、');
  return typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

// ---- group notices ------------------------------------------------------------------------------

type Names = { op: string; target: string; name: string };

/** The texts of the 18 group operations (the texts from `Kicked` on begin with one blank). */
const kGroupOperations: Readonly<Record<string, (n: Names) => string>> = {
  Create: (n) => `${n.op}创建了群`,
  Add: (n) => (n.op === n.target ? `${n.op} 扫码进入了群` : `${n.op} 邀请 ${n.target} 进入了群`),
  Quit: (n) => `${n.op} 退出了群`,
  Dismiss: (n) => `${n.op} 解散了群`,
  Kicked: (n) => ` ${n.target} 已被移出了群`,
  Rename: (n) => ` 群名称更新为${n.name}`,
  Bulletin: (n) => ` ${n.op} 更新了群公告`,
  Transfer: (n) => ` ${n.op} 已将群主转让给 ${n.target}`,
  SetManager: (n) => ` ${n.target}被任命为管理员`,
  RemoveManager: (n) => ` ${n.op}被撤销了管理员身份`,
  OpenProtection: (n) => ` ${n.op}开启了群保护模式，群成员无法互相添加好友`,
  CloseProtection: (n) => ` ${n.op}关闭了群保护模式`,
  OpenScanCode: (n) => ` ${n.op}开启了群二维码`,
  CloseScanCode: (n) => ` ${n.op}关闭了群二维码，他人无法通过群二维码进群`,
  OpenOnlyManagerOpt: (n) => ` ${n.op}开启了只能管理员设置群昵称`,
  CloseOnlyManagerOpt: (n) => ` ${n.op}关闭了只能管理员设置群昵称`,
  OpenSilenceAll: (n) => ` ${n.op}开启了全体禁言`,
  CloseSilenceAll: (n) => ` ${n.op}解除了全体禁言`,
};

export const kGroupOperationNames: readonly string[] = Object.keys(kGroupOperations);

/** `getGroupOperation`: the text of a group notice (`RC:GrpNtf`); an operation outside the table gives "". */
export function getGroupOperation(operation: unknown, msg: unknown): string {
  if (typeof operation !== 'string' || !Object.hasOwn(kGroupOperations, operation)) return '';
  const data = objectOf(msg) ?? {};
  const names: Names = {
    op: textOf(data.operatorNickname),
    target: textOf(data.targetUserDisplayNames),
    name: textOf(data.targetGroupName),
  };
  return kGroupOperations[operation]!(names);
}

// ---- red packets and recalls ---------------------------------------------------------------------

/** An identifier read as a whole number (like parseInt); NaN when it does not begin with digits. */
export function wholeNumber(id: unknown): number {
  if (typeof id === 'number') return Number.isFinite(id) ? Math.trunc(id) : Number.NaN;
  if (typeof id === 'string') return Number.parseInt(id, 10);
  return Number.NaN;
}

/** What the notice texts need to know of the reader. */
export interface SummaryReader {
  /** The signed-in user's identifier. */
  userId: Id;
  /**
   * The display name of `personId` inside the conversation (the `isFriend` rule): the friend's
   * remark (else nickname), else the member's group nickname or nickname, else the cached stranger's
   * nickname, else the placeholder name.
   */
  nameOf(personId: number, targetId: Id, conversationType: ConversationType | string): string;
}

/** `getRobRedPacketInfo`: the text of a red-packet-taken notice (`RC:InfoNtf`). */
export function getRobRedPacketInfo(
  conversationType: unknown,
  targetId: Id,
  senderUserId: unknown,
  extra: unknown,
  reader: SummaryReader,
): string {
  const sender = wholeNumber(senderUserId);
  const mine = sameTarget(sender, reader.userId);
  let taker: number;
  let owner: number;
  let suffix = '';
  if (conversationType === 'PRIVATE') {
    if (mine) {
      taker = sender;
      owner = wholeNumber(targetId);
    } else {
      owner = wholeNumber(reader.userId);
      taker = sender;
    }
  } else {
    const info = objectOf(extra);
    if (!info) return '';
    owner = wholeNumber(info.toUserId);
    taker = sender;
    if (info.isEnd === true && sameTarget(owner, reader.userId)) suffix = kRedPacketEmptied;
  }
  const name = (person: number) => {
    if (Number.isNaN(person)) return '';
    if (sameTarget(person, reader.userId)) return '你';
    return reader.nameOf(person, targetId, String(conversationType));
  };
  const takerName = name(taker);
  const ownerName = name(owner);
  if (takerName === '' || ownerName === '') return '';
  return `${takerName}领取了${ownerName}的红包${suffix}`;
}

/** `getRecallInfo`: the text of a recall command; "" without data or for data that does not parse. */
export function getRecallInfo(conversationType: unknown, msg: unknown, userId: Id): string {
  const info = objectOf(msg);
  if (!info) return '';
  if (sameTarget(info.userId, userId)) return '你撤回了一条消息';
  if (conversationType === 'PRIVATE') return '对方撤回了一条消息';
  if (conversationType === 'GROUP') return `${textOf(info.nickname)}撤回了一条消息`;
  return '';
}

/** `getRemark`: a red packet's greeting; its default when empty; undefined without data that parses. */
export function getRemark(msg: unknown): string | undefined {
  const info = objectOf(msg);
  if (!info) return undefined;
  const remark = textOf(info.remark);
  return remark !== '' ? remark : kDefaultRemark;
}

// ---- the summary line ----------------------------------------------------------------------------

export type SummaryPiece =
  | TextPiece
  /** The red information icon of a failed send. */
  | { kind: 'failed' }
  /** A red label ("[草稿]" or "[有人@你]"). */
  | { kind: 'label'; text: string };

/** The members of a stored conversation that the summary reads. */
export interface SummarySource {
  targetId: Id;
  conversationType: string;
  sentStatus?: unknown;
  draft?: unknown;
  objectName?: unknown;
  latestMessage?: { text?: unknown; extra?: unknown; operation?: unknown; data?: unknown; name?: unknown } | null;
  senderUserId?: unknown;
  mentionedCount?: unknown;
  hasUnreadMentioned?: unknown;
}

export function isMentioned(c: Pick<SummarySource, 'mentionedCount' | 'hasUnreadMentioned'>): boolean {
  const count = Number(c.mentionedCount);
  return (Number.isFinite(count) && count > 0) || c.hasUnreadMentioned === true;
}

/** The summary line of a row, after the failed-send icon: a draft, or the latest message by kind. */
export function rowSummary(c: SummarySource, emotions: EmotionConfigMap, reader: SummaryReader): SummaryPiece[] {
  const pieces: SummaryPiece[] = [];
  if (c.sentStatus === 'FAILED') pieces.push({ kind: 'failed' });
  const draft = typeof c.draft === 'string' ? c.draft : '';
  if (draft !== '') {
    pieces.push({ kind: 'label', text: kDraftLabel }, ...draftPieces(draft, emotions));
    return pieces;
  }
  const latest = c.latestMessage ?? {};
  const marked = (...rest: SummaryPiece[]) => {
    if (isMentioned(c)) pieces.push({ kind: 'label', text: kMentionMark });
    for (const piece of rest) if (piece.kind !== 'text' || piece.text !== '') pieces.push(piece);
  };
  const text = (t: string): SummaryPiece => ({ kind: 'text', text: t });
  switch (c.objectName) {
    case 'RC:TxtMsg':
      marked(...messageTextPieces(latest.text, emotions));
      break;
    case 'RC:InfoNtf':
      marked(text(getRobRedPacketInfo(c.conversationType, c.targetId, c.senderUserId, latest.extra, reader)));
      break;
    case 'RC:ImgMsg':
    case 'RC:GIFMsg':
      marked(text('[图片]'));
      break;
    case 'RC:HQVCMsg':
    case 'RC:VcMsg':
      marked(text('[语音]'));
      break;
    case 'RC:GrpNtf': {
      const notice = getGroupOperation(latest.operation, latest.data);
      if (notice !== '') pieces.push(text(notice));
      break;
    }
    case 'RC:CmdNtf':
      if (latest.name === 'namecard') marked(text('[个人名片]'));
      else if (latest.name === 'redpacket') marked(text('[红包]' + (getRemark(latest.data) ?? '')));
      else if (latest.name === 'recall') marked(text(getRecallInfo(c.conversationType, latest.data, reader.userId)));
      break;
    default:
      break;
  }
  return pieces;
}
