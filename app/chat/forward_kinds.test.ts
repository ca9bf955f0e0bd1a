/*
 * Checks the yes-or-no answer that canForward gives for raw messages, with the real relay plan
 * behind it rather than a mock. Each row holds a label, a message and the expected answer, and one
 * shared body runs them all.
 */
import { describe, expect, it } from 'vitest';
import { canForward } from './forward_kinds';

describe('canForward', () => {
  // The last two rows, no content and a bare string, are turned down by canForward's own type
  // checks. The rows above them carry an objectName and a content object, so relayPlan's kind
  // decides.
  it.each([
    ['a text', { objectName: 'RC:TxtMsg', content: { text: '你好' } }, true],
    ['an online picture', { objectName: 'RC:ImgMsg', content: { imageUrl: 'http://h/a.jpg' } }, true],
    ['a local picture', { objectName: 'RC:ImgMsg', content: { imageUrl: 'fs://app/album/1.jpg' } }, true],
    ['a voice message', { objectName: 'RC:VcMsg', content: { voicePath: 'fs://app/rec/1.amr', duration: 3 } }, true],
    [
      'a parsed name card',
      { objectName: 'RC:CmdNtf', content: { name: 'namecard', data: { userId: 5, nickname: 'a', headimgUrl: '', account: 'a' } } },
      true,
    ],
    [
      'a position',
      { objectName: 'RC:CmdNtf', content: { name: 'position', data: { lon: 116.4, lat: 39.9, address: '', streetName: '', url: '' } } },
      false,
    ],
    ['a red packet', { objectName: 'RC:CmdNtf', content: { name: 'redpacket', data: { requestId: '1', remark: '' } } }, false],
    ['a group notice', { objectName: 'RC:GrpNtf', content: { operation: 'Add' } }, false],
    ['a picture without an address', { objectName: 'RC:ImgMsg', content: {} }, false],
    ['no content', { objectName: 'RC:TxtMsg' }, false],
    ['not a message', 'RC:TxtMsg', false],
  ])('%s → %s', (_what, message, expected) => {
    expect(canForward(message)).toBe(expected);
  });
});
