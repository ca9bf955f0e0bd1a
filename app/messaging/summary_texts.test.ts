/*
 * Pins the wording of the notice texts and the order of the pieces in a row's summary line. The
 * notice functions are called directly with JSON payloads and compared as whole strings, blanks
 * included. The row cases pass a small conversation through `rowSummary` and flatten the returned
 * pieces into one string. Both groups share the stub `reader`, which logs name look-ups in
 * `looked`, so a case that asserts on that log has to empty it first.
 */
import { describe, expect, it } from 'vitest';
import {
  getGroupOperation,
  getRecallInfo,
  getRemark,
  getRobRedPacketInfo,
  kGroupOperationNames,
  rowSummary,
  type SummaryPiece,
  type SummaryReader,
  type SummarySource,
} from './summary_texts';
import { piecesText } from './emotion_text';
import { emotionMarkup } from '../chat/emotions';

/**
 * A number here, while several cases pass the same identifier as text; both forms have to count as
 * the signed-in user.
 */
const ME = 1001;
const names: Record<number, string> = { 2002: '小红', 3003: '大伟', 4004: '' };
const looked: number[] = [];
const reader: SummaryReader = {
  userId: ME,
  nameOf(person) {
    looked.push(person);
    // `??` and not `||`: 4004 has to come back as the empty name, while an unlisted person comes
    // back as its digits.
    return names[person] ?? String(person);
  },
};
/**
 * Has no entry for `[不存在]`, which the last draft case relies on.
 */
const emotions = new Map([
  ['[微笑]', 'Expression_1.png'],
  ['[大哭]', 'Expression_2.png'],
]);

/**
 * Payloads travel as JSON text. A plain object handed over directly would count as an empty
 * payload, because the parser accepts strings only.
 */
const data = (d: Record<string, unknown>) => JSON.stringify(d);
/**
 * Operator and targets differ, so the `Add` row of the table gets the invitation text and not the
 * scan text.
 */
const op = { operatorNickname: '阿明', targetUserDisplayNames: '小红、大伟', targetGroupName: '新群名' };

describe('getGroupOperation: every group operation', () => {
  // The order of the rows matters: the names are compared below with the keys of the operation
  // table, position by position. The leading blank from `Kicked` on is part of the expected text.
  const table: Array<[string, string]> = [
    ['Create', '阿明创建了群'],
    ['Add', '阿明 邀请 小红、大伟 进入了群'],
    ['Quit', '阿明 退出了群'],
    ['Dismiss', '阿明 解散了群'],
    ['Kicked', ' 小红、大伟 已被移出了群'],
    ['Rename', ' 群名称更新为新群名'],
    ['Bulletin', ' 阿明 更新了群公告'],
    ['Transfer', ' 阿明 已将群主转让给 小红、大伟'],
    ['SetManager', ' 小红、大伟被任命为管理员'],
    ['RemoveManager', ' 阿明被撤销了管理员身份'],
    ['OpenProtection', ' 阿明开启了群保护模式，群成员无法互相添加好友'],
    ['CloseProtection', ' 阿明关闭了群保护模式'],
    ['OpenScanCode', ' 阿明开启了群二维码'],
    ['CloseScanCode', ' 阿明关闭了群二维码，他人无法通过群二维码进群'],
    ['OpenOnlyManagerOpt', ' 阿明开启了只能管理员设置群昵称'],
    ['CloseOnlyManagerOpt', ' 阿明关闭了只能管理员设置群昵称'],
    ['OpenSilenceAll', ' 阿明开启了全体禁言'],
    ['CloseSilenceAll', ' 阿明解除了全体禁言'],
  ];
  it.each(table)('%s', (operation, text) => {
    expect(getGroupOperation(operation, data(op))).toBe(text);
  });

  it('covers the 18 operations of the table', () => {
    // A new operation therefore needs a row here at the same position as in the table, or this
    // fails.
    expect(kGroupOperationNames).toEqual(table.map(([name]) => name));
  });

  it('an Add whose operator equals the targets is a join by scan', () => {
    expect(getGroupOperation('Add', data({ operatorNickname: '小红', targetUserDisplayNames: '小红' }))).toBe('小红 扫码进入了群');
  });

  it('an operation outside the table is empty', () => {
    expect(getGroupOperation('Promote', data(op))).toBe('');
    expect(getGroupOperation(undefined, data(op))).toBe('');
    // `toString` is inherited by every plain object. Without the own-key check the look-up would
    // find that function and call it as if it built a notice.
    expect(getGroupOperation('toString', data(op))).toBe('');
  });

  it('data that does not parse counts as an empty payload; missing members as empty texts', () => {
    // The blank belongs to the template, so it stays when the name before it is empty.
    expect(getGroupOperation('Quit', '{not json')).toBe(' 退出了群');
    expect(getGroupOperation('Rename', undefined)).toBe(' 群名称更新为');
    expect(getGroupOperation('Create', data({}))).toBe('创建了群');
    // Both names are empty and therefore equal, which is the condition for the scan text.
    expect(getGroupOperation('Add', data({}))).toBe(' 扫码进入了群');
  });

  it('keeps markup of names as text', () => {
    expect(getGroupOperation('Create', data({ operatorNickname: '<b>x</b>' }))).toBe('<b>x</b>创建了群');
  });
});

describe('getRobRedPacketInfo: red-packet-taken notices', () => {
  it('private chat, the user took the partner\'s packet', () => {
    // The sender is the taker. Here it equals the user, so the owner is the partner, taken from
    // the target 2002.
    expect(getRobRedPacketInfo('PRIVATE', '2002', String(ME), '', reader)).toBe('你领取了小红的红包');
  });

  it('private chat, the partner took the user\'s packet', () => {
    // The sender is not the user, so the user must own the packet; a private chat never reads
    // `extra`, which may be undefined.
    expect(getRobRedPacketInfo('PRIVATE', '2002', '2002', undefined, reader)).toBe('小红领取了你的红包');
  });

  it('group, member A took member B\'s packet', () => {
    // Outside a private chat the target 77 is the group and names nobody, so the owner comes from
    // `toUserId` in `extra`.
    expect(getRobRedPacketInfo('GROUP', '77', '2002', data({ toUserId: 3003, isEnd: false }), reader)).toBe('小红领取了大伟的红包');
  });

  it('group, a member took the last share of the user\'s packet: the suffix', () => {
    // The suffix needs both conditions: `isEnd` is true and the owner is the user.
    expect(getRobRedPacketInfo('GROUP', '77', '2002', data({ toUserId: ME, isEnd: true }), reader)).toBe('小红领取了你的红包，你的红包已被领完');
  });

  it('group, the user took the last share of someone else\'s packet: no suffix', () => {
    expect(getRobRedPacketInfo('GROUP', '77', String(ME), data({ toUserId: 3003, isEnd: true }), reader)).toBe('你领取了大伟的红包');
  });

  it('group notice without extra, not JSON, or not an object: empty, and nothing is looked up', () => {
    // Earlier cases have already logged look-ups, so the log starts afresh here.
    looked.length = 0;
    expect(getRobRedPacketInfo('GROUP', '77', '2002', undefined, reader)).toBe('');
    expect(getRobRedPacketInfo('GROUP', '77', '2002', 'oops', reader)).toBe('');
    // `[1]` and `5` are valid JSON but not objects with members, so they are refused just like
    // text that fails to parse.
    expect(getRobRedPacketInfo('GROUP', '77', '2002', '[1]', reader)).toBe('');
    expect(getRobRedPacketInfo('GROUP', '77', '2002', '5', reader)).toBe('');
    expect(looked).toEqual([]);
  });

  it('a name that is empty leaves the whole text empty', () => {
    // The owner 3003 has a name, but one empty name is enough to drop the sentence and avoid a
    // text with a gap.
    expect(getRobRedPacketInfo('GROUP', '77', '4004', data({ toUserId: 3003 }), reader)).toBe('');
  });

  it('the sender is read as a whole number', () => {
    // Parsing stops at the first character that is not a digit: `1001abc` gives 1001, which is the
    // user.
    expect(getRobRedPacketInfo('PRIVATE', '2002', `${ME}abc`, '', reader)).toBe('你领取了小红的红包');
  });
});

describe('getRecallInfo: recall texts', () => {
  // The check for the user comes before the conversation type, so the nickname in the payload is
  // ignored.
  it('by the user', () => expect(getRecallInfo('GROUP', data({ userId: ME, nickname: '阿明' }), ME)).toBe('你撤回了一条消息'));
  it('by the user, identifier as text', () => expect(getRecallInfo('PRIVATE', data({ userId: String(ME) }), ME)).toBe('你撤回了一条消息'));
  it('by the partner of a private chat', () => expect(getRecallInfo('PRIVATE', data({ userId: 2002, nickname: '小红' }), ME)).toBe('对方撤回了一条消息'));
  it('by a group member: the nickname, no blank', () => expect(getRecallInfo('GROUP', data({ userId: 2002, nickname: '小红' }), ME)).toBe('小红撤回了一条消息'));
  it('in another type: empty', () => expect(getRecallInfo('SYSTEM', data({ userId: 2002 }), ME)).toBe(''));
  it('without data, or data that does not parse: empty', () => {
    expect(getRecallInfo('PRIVATE', undefined, ME)).toBe('');
    expect(getRecallInfo('PRIVATE', '', ME)).toBe('');
    expect(getRecallInfo('PRIVATE', '{', ME)).toBe('');
  });
});

describe('getRemark', () => {
  it('the greeting', () => expect(getRemark(data({ requestId: '1', remark: '新年好' }))).toBe('新年好'));
  it('an empty greeting gives the default', () => expect(getRemark(data({ requestId: '1', remark: '' }))).toBe('恭喜发财，大吉大利'));
  it('no data: nothing', () => {
    // Undefined, unlike the default for an empty greeting, lets `rowSummary` show the bare `[红包]`
    // when there is no payload.
    expect(getRemark(undefined)).toBeUndefined();
    expect(getRemark('not json')).toBeUndefined();
  });
});

/**
 * The overrides are spread last, so a case states only what differs from a private chat with 2002.
 */
const conv = (c: Partial<SummarySource>): SummarySource => ({ targetId: '2002', conversationType: 'PRIVATE', ...c });
/**
 * Gives each kind its own brackets, so one string shows both kind and order: `(!)` for the failed
 * icon, braces for a label, angle brackets for a picture file, plain text as it is.
 */
const text = (pieces: SummaryPiece[]) => pieces.map((p) => (p.kind === 'failed' ? '(!)' : p.kind === 'label' ? `{${p.text}}` : p.kind === 'emotion' ? `<${p.file}>` : p.text)).join('');

describe('rowSummary: the summary line by kind', () => {
  // Rows expecting an empty string are kinds without a summary; they must yield no text rather
  // than fail. The two red packet rows differ in the payload: an empty remark gives the default
  // greeting, no data gives the label alone.
  const table: Array<[string, Partial<SummarySource>, string]> = [
    ['text', { objectName: 'RC:TxtMsg', latestMessage: { text: '你好' } }, '你好'],
    ['picture', { objectName: 'RC:ImgMsg' }, '[图片]'],
    ['GIF', { objectName: 'RC:GIFMsg' }, '[图片]'],
    ['voice', { objectName: 'RC:VcMsg' }, '[语音]'],
    ['HQ voice', { objectName: 'RC:HQVCMsg' }, '[语音]'],
    ['name card', { objectName: 'RC:CmdNtf', latestMessage: { name: 'namecard', data: '{}' } }, '[个人名片]'],
    ['red packet', { objectName: 'RC:CmdNtf', latestMessage: { name: 'redpacket', data: data({ remark: '' }) } }, '[红包]恭喜发财，大吉大利'],
    ['red packet without data', { objectName: 'RC:CmdNtf', latestMessage: { name: 'redpacket' } }, '[红包]'],
    ['recall', { objectName: 'RC:CmdNtf', latestMessage: { name: 'recall', data: data({ userId: 2002 }) } }, '对方撤回了一条消息'],
    ['position', { objectName: 'RC:CmdNtf', latestMessage: { name: 'position', data: '{}' } }, ''],
    ['assigned red packet', { objectName: 'RC:CmdNtf', latestMessage: { name: 'GROUP_TARGET', data: '{}' } }, ''],
    ['contact notice', { objectName: 'RC:ContactNtf' }, ''],
    ['recall notice', { objectName: 'RC:RcNtf' }, ''],
    ['taken red packet', { objectName: 'RC:InfoNtf', senderUserId: '2002', latestMessage: {} }, '小红领取了你的红包'],
    ['group notice', { conversationType: 'GROUP', objectName: 'RC:GrpNtf', latestMessage: { operation: 'Quit', data: data(op) } }, '阿明 退出了群'],
  ];
  it.each(table)('%s', (_name, c, expected) => {
    expect(text(rowSummary(conv(c), emotions, reader))).toBe(expected);
  });

  it('a mention marks the kinds that carry the mark', () => {
    const mentioned = { mentionedCount: 1 };
    expect(text(rowSummary(conv({ objectName: 'RC:TxtMsg', latestMessage: { text: 'hi' }, ...mentioned }), emotions, reader))).toBe('{[有人@你]}hi');
    // No count is given here; the unread flag alone is enough for the mark.
    expect(text(rowSummary(conv({ objectName: 'RC:ImgMsg', hasUnreadMentioned: true }), emotions, reader))).toBe('{[有人@你]}[图片]');
  });

  it('a group notice that mentions the user carries no mark', () => {
    // Group notices are added without passing through the step that puts the mark in front, so a
    // count of 2 changes nothing.
    const c = conv({ conversationType: 'GROUP', objectName: 'RC:GrpNtf', latestMessage: { operation: 'Create', data: data(op) }, mentionedCount: 2 });
    expect(text(rowSummary(c, emotions, reader))).toBe('阿明创建了群');
  });

  it('a draft, a failed send and a mention: the red icon, then "[草稿]" and the draft; no mention mark', () => {
    // The icon is added before the draft is looked at, and a draft ends the summary early, so
    // neither `x` nor the mention is reached.
    const c = conv({ sentStatus: 'FAILED', draft: '还没写完[微笑]', objectName: 'RC:TxtMsg', latestMessage: { text: 'x' }, mentionedCount: 1 });
    expect(text(rowSummary(c, emotions, reader))).toBe('(!){[草稿]}还没写完<Expression_1.png>');
  });

  it('a failed send keeps its icon before the latest message', () => {
    expect(text(rowSummary(conv({ sentStatus: 'FAILED', objectName: 'RC:TxtMsg', latestMessage: { text: '没发出去' } }), emotions, reader))).toBe('(!)没发出去');
  });

  it('an absent draft counts as empty', () => {
    expect(text(rowSummary(conv({ draft: undefined, objectName: 'RC:VcMsg' }), emotions, reader))).toBe('[语音]');
  });

  it('a message text of markup and script stays text; only the exact emotion element of a table picture is a picture', () => {
    // Three lookalikes in one text: plain tags, the element built for a known picture, and a
    // handwritten `img`. Only the middle one may become a picture.
    const markup = '<b>粗</b><script>alert(1)</script>' + emotionMarkup('Expression_2.png') + '<img src="x" onerror="alert(2)">';
    const pieces = rowSummary(conv({ objectName: 'RC:TxtMsg', latestMessage: { text: markup } }), emotions, reader);
    expect(text(pieces)).toBe('<b>粗</b><script>alert(1)</script><Expression_2.png><img src="x" onerror="alert(2)">');
    // The plain text form leaves the picture out altogether. The filter keeps just the two kinds
    // `piecesText` is given here, and the cast is needed because the filter does not narrow the
    // type.
    expect(piecesText(pieces.filter((p) => p.kind === 'text' || p.kind === 'emotion') as never)).toBe(
      '<b>粗</b><script>alert(1)</script><img src="x" onerror="alert(2)">',
    );
  });

  it('a draft holding a token of the table and a bracketed word that is not: the first becomes the picture', () => {
    // The unknown word keeps its brackets and stays in place after the picture.
    expect(text(rowSummary(conv({ draft: '[微笑][不存在]' }), emotions, reader))).toBe('{[草稿]}<Expression_1.png>[不存在]');
  });
});
