/*
 * Pins down which row `chooseRow` gives a message, and when `isOpened` counts one as opened. Each
 * case builds a message with `msg` and a context with `ctx`, then compares the returned choice;
 * nothing is drawn. The two helpers share one setting, user 10 in a private chat with 20, and
 * cases override only what they test. Name lookups are stubs in the context, so the expected
 * Chinese texts depend on them.
 */
import { describe, expect, it } from 'vitest';
import { chooseRow, isOpened, type RowContext } from './message_kinds';
import type { ChatMessage } from './message_wire';

const me = 10;

/**
 * The sender defaults to the peer "20", so a message is the user's own only when a case sets
 * `senderUserId` to "10".
 */
function msg(objectName: string, content: Record<string, unknown>, over: Partial<ChatMessage> = {}): ChatMessage {
  return { messageId: 5, targetId: '20', conversationType: 'PRIVATE', senderUserId: '20', objectName, content, sentTime: 1, ...over };
}

function ctx(over: Partial<RowContext> = {}): RowContext {
  return {
    userId: me,
    conversationType: 'PRIVATE',
    targetId: '20',
    notice: { live: true, firstGetMessage: false, isDownRefresh: false },
    recallName: (sender) => (sender === String(me) ? '你' : '对方'),
    // Identifiers come as strings or numbers, hence the `String` calls. Person 30 has an empty
    // name on purpose, for the case where a taken-packet row must be dropped.
    personName: (id) => (String(id) === String(me) ? '你' : id === '30' || id === 30 ? '' : `名${String(id)}`),
    ...over,
  };
}

const card = JSON.stringify({ userId: 7, nickname: '小红', headimgUrl: '', account: 'hong' });
const position = JSON.stringify({ lon: 121.4, lat: 31.2, address: '人民广场', streetName: '南京路', url: 'http://x/m.png' });
/**
 * `requestId` is a quoted string because its 21 digits exceed what a JavaScript number holds
 * exactly.
 */
const packet = JSON.stringify({ requestId: '202401010000000000001', remark: '恭喜发财' });

describe('the row form by kind and side', () => {
  it.each([
    ['own text', msg('RC:TxtMsg', { text: 'hi' }, { senderUserId: '10' }), { form: 'text', mine: true, text: 'hi' }],
    ['peer text', msg('RC:TxtMsg', { text: 'hi' }), { form: 'text', mine: false }],
    ['picture', msg('RC:ImgMsg', { thumbPath: 't', imageUrl: 'i' }), { form: 'pic', thumbPath: 't', imageUrl: 'i' }],
    ['voice', msg('RC:VcMsg', { voicePath: 'v', duration: 4 }), { form: 'voice', duration: 4 }],
    ['name card', msg('RC:CmdNtf', { name: 'namecard', data: card }), { form: 'namecard', card: { nickname: '小红' } }],
    ['position', msg('RC:CmdNtf', { name: 'position', data: position }), { form: 'position', position: { streetName: '南京路' } }],
    ['own red packet', msg('RC:CmdNtf', { name: 'redpacket', data: packet }, { senderUserId: '10' }), { form: 'redpacket', redPacketType: 'redpacket' }],
    ['own assigned packet', msg('RC:CmdNtf', { name: 'GROUP_TARGET', data: packet }, { senderUserId: '10' }), { form: 'redpacket', redPacketType: 'GROUP_TARGET' }],
    ['peer red packet', msg('RC:CmdNtf', { name: 'redpacket', data: packet }), { form: 'redpacket', redPacketType: 'received' }],
    ['recall notice', msg('RC:RcNtf', {}), { form: 'tip', text: '对方 撤回了一条消息' }],
    ['own recall notice', msg('RC:RcNtf', {}, { senderUserId: '10' }), { form: 'tip', text: '你 撤回了一条消息' }],
  ])('%s', (_label, message, row) => {
    const choice = chooseRow(message, ctx());
    // `toMatchObject` compares only the listed fields, so the picture and voice cases, for
    // example, do not check `mine`.
    expect(choice.row).toMatchObject(row);
  });

  // A recall shows through the `RC:RcNtf` notice, so the recall command itself must stay without a
  // row.
  it.each([
    ['recall command', msg('RC:CmdNtf', { name: 'recall', data: '{"userId":1,"nickname":"a"}' })],
    ['grab command', msg('RC:CmdNtf', { name: 'robredpacket', data: '{"robUserId":1}' })],
    ['unknown command', msg('RC:CmdNtf', { name: 'dance', data: '{}' })],
    ['GIF', msg('RC:GIFMsg', {})],
    ['contact notice', msg('RC:ContactNtf', { operation: 'Request' })],
  ])('shows nothing for a %s', (_label, message) => {
    expect(chooseRow(message, ctx()).row).toBeNull();
  });

  // Broken syntax and wrong shape must end alike: "null" and a `lon` of "east" are valid JSON, yet
  // the schema refuses them.
  it.each([
    ['name card', msg('RC:CmdNtf', { name: 'namecard', data: '{"userId":' })],
    ['position', msg('RC:CmdNtf', { name: 'position', data: '{"lon":"east"}' })],
    ['red packet', msg('RC:CmdNtf', { name: 'redpacket', data: 'null' })],
    ['group notice', msg('RC:GrpNtf', { operation: 'Rename', data: 'not json' }, { conversationType: 'GROUP' })],
  ])('a %s whose payload does not parse gives no row and no side effect', (_label, message) => {
    const choice = chooseRow(message, ctx({ conversationType: 'GROUP' }));
    expect(choice.row).toBeNull();
    // The refusal leaves `effect` undefined while a drawn row may carry null, so both are folded
    // into null.
    expect(choice.effect ?? null).toBeNull();
  });

  it('hands the parsed payload back to replace content.data', () => {
    // `renderMessage` writes this object over the JSON string in `content.data`, so no field of
    // the card may be lost in parsing.
    expect(chooseRow(msg('RC:CmdNtf', { name: 'namecard', data: card }), ctx()).data).toEqual(JSON.parse(card));
  });
});

describe('the payment assistant card', () => {
  // The sender's number selects this card, ahead of the plain text row; the conversation type
  // plays no part in that choice.
  const pay = (extra: unknown) => msg('RC:TxtMsg', { text: '提现申请已受理', extra }, { senderUserId: '8888888', conversationType: 'SYSTEM', targetId: '8888888' });

  it('shows the figures of its own message', () => {
    const extra = JSON.stringify({ title: '提现申请通知', amount: '12.30', arriveWay: '银行卡', arriveAccount: '6222***1234', remark: '预计24小时内到账' });
    expect(chooseRow(pay(extra), ctx({ conversationType: 'SYSTEM' })).row).toEqual({
      form: 'pay-assistant',
      card: { title: '提现申请通知', amount: '12.30', arriveWay: '银行卡', arriveAccount: '6222***1234', remark: '预计24小时内到账' },
      text: '提现申请已受理',
    });
  });

  it('falls back to its text, never to sample figures, when it carries no card', () => {
    expect(chooseRow(pay(''), ctx({ conversationType: 'SYSTEM' })).row).toEqual({ form: 'pay-assistant', card: null, text: '提现申请已受理' });
  });
});

describe('the red-packet-taken row', () => {
  // A private notice needs no `extra`: the sender took the packet and the other side owns it. In a
  // group `toUserId` names the owner, and the "all taken" ending appears only when that owner is
  // the user, so 10 gets it and 22 does not.
  it.each([
    ['the partner took my packet', 'PRIVATE', '20', undefined, '名20领取了你的红包'],
    ['I took the partner’s packet', 'PRIVATE', '10', undefined, '你领取了名20的红包'],
    ['a member took my group packet, the last share', 'GROUP', '21', JSON.stringify({ toUserId: 10, isEnd: true }), '名21领取了你的红包，你的红包已被领完'],
    ['a member took another’s packet, the last share', 'GROUP', '21', JSON.stringify({ toUserId: 22, isEnd: true }), '名21领取了名22的红包'],
  ])('%s', (_label, type, sender, extra, text) => {
    // The cast only satisfies the type checker. `chooseRow` reads the conversation type from the
    // context, so the override there decides the outcome.
    const choice = chooseRow(msg('RC:InfoNtf', { extra }, { senderUserId: sender, conversationType: type as 'GROUP' }), ctx({ conversationType: type }));
    expect(choice.row).toEqual({ form: 'redpacket-bar', text });
  });

  it.each([
    ['no extra in a group', undefined],
    ['extra that is no JSON', '{toUserId'],
    ['extra that holds no object', '"x"'],
    ['a person without a name', JSON.stringify({ toUserId: 30 })],
  ])('shows nothing for %s', (_label, extra) => {
    const choice = chooseRow(msg('RC:InfoNtf', { extra }, { senderUserId: '21', conversationType: 'GROUP' }), ctx({ conversationType: 'GROUP' }));
    expect(choice.row).toBeNull();
  });
});

describe('opened red packets', () => {
  // Being read is not being opened, so READ gives false, while a true `isDownload` is enough even
  // with UNREAD.
  it.each([
    [{ receivedStatus: 'DOWNLOADED' }, true],
    [{ receivedStatus: 'RETRIEVED' }, true],
    [{ isDownload: true, receivedStatus: 'UNREAD' }, true],
    [{ receivedStatus: 'READ', isDownload: false }, false],
  ])('%o counts as opened: %s', (m, opened) => {
    expect(isOpened(m)).toBe(opened);
  });
});
