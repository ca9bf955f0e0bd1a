/*
 * Checks, without starting an engine, how a message becomes a send plan and which toast goes with
 * each action. The first table pins whole plans, the second feeds messages that must end as
 * `unsupported`, and the last block compares the wording per action.
 */
import { describe, expect, it } from 'vitest';
import { relayPlan, relayToast, unsupportedToast } from './forward_rules';

describe('relayPlan', () => {
  const card = { userId: 12, nickname: '小明', headimgUrl: 'http://h/1.png', account: 'xm' };
  it.each([
    { name: 'text', message: { objectName: 'RC:TxtMsg', content: { text: '你好', extra: '' } }, want: { kind: 'text', text: '你好' } },
    { name: 'local picture', message: { objectName: 'RC:ImgMsg', content: { imageUrl: 'fs://app/a.jpg' } }, want: { kind: 'picture', path: 'fs://app/a.jpg' } },
    { name: 'online picture', message: { objectName: 'RC:ImgMsg', content: { imageUrl: 'HTTPS://x/y.jpg?s=1' } }, want: { kind: 'onlinePicture', url: 'HTTPS://x/y.jpg?s=1' } },
    { name: 'voice', message: { objectName: 'RC:VcMsg', content: { voicePath: 'http://v/1.amr', duration: 4.7 } }, want: { kind: 'voice', voicePath: 'http://v/1.amr', duration: 4.7 } },
    { name: 'high-quality voice', message: { objectName: 'RC:HQVCMsg', content: { voicePath: 'http://v/2', duration: 3 } }, want: { kind: 'voice', voicePath: 'http://v/2', duration: 3 } },
    { name: 'name card parsed by the list', message: { objectName: 'RC:CmdNtf', content: { name: 'namecard', data: { ...card, extraMember: 1 } } }, want: { kind: 'namecard', card } },
    { name: 'name card as JSON text', message: { objectName: 'RC:CmdNtf', content: { name: 'namecard', data: JSON.stringify(card) } }, want: { kind: 'namecard', card } },
  ])('$name', ({ message, want }) => {
    expect(relayPlan(message)).toEqual(want);
  });

  // The refusals come from different checks: a command other than `namecard`, a JSON.parse that
  // throws, a missing userId that becomes NaN, the default branch, a missing imageUrl, and a text
  // that is a number.
  it.each([
    { objectName: 'RC:CmdNtf', content: { name: 'position', data: '{}' } },
    { objectName: 'RC:CmdNtf', content: { name: 'redpacket', data: '{}' } },
    { objectName: 'RC:CmdNtf', content: { name: 'namecard', data: 'not json' } },
    { objectName: 'RC:CmdNtf', content: { name: 'namecard', data: { nickname: 'no id' } } },
    { objectName: 'RC:GrpNtf', content: { operation: 'Rename' } },
    { objectName: 'RC:ImgMsg', content: {} },
    { objectName: 'RC:TxtMsg', content: { text: 5 } },
  ])('does not forward %j', (message) => {
    expect(relayPlan(message).kind).toBe('unsupported');
  });
});

describe('toasts', () => {
  it('tells forward and share apart, and says nothing on a resend', () => {
    expect(relayToast('relayMsg')).toBe('已转发');
    expect(relayToast('shareMsg')).toBe('已分享');
    // On null, handedOver skips the toast.
    expect(relayToast('reSendMsg')).toBeNull();
    expect(unsupportedToast('relayMsg')).toBe('暂不支持转发这类消息');
    expect(unsupportedToast('reSendMsg')).toBe('暂不支持重发这类消息');
  });
});
