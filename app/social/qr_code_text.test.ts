/*
 * Checks both directions of the card text: the exact string the writer emits, and what the reader
 * accepts or turns into null. The payload cases fix the member order and the range of the drawn
 * number, then feed written text back through the reader. The scanned-text cases hand over foreign
 * input and expect null instead of an exception. No state is shared between the cases.
 */
import { describe, expect, it } from 'vitest';
import { kQrTextMax, qrCodePayload, qrRandom, readQrCode } from './qr_code_text';

describe('the card payload', () => {
  it('is compact JSON with its members in the fixed order', () => {
    expect(qrCodePayload({ groupId: 5, groupName: 'a', type: 0, account: 'b' }, 7)).toBe('{"id":5,"name":"a","type":0,"account":"b","random":7}');
    // A group's identifier keeps the type it was handed in.
    expect(qrCodePayload({ groupId: '12', groupName: '群', type: 1, account: '群' }, 1)).toBe('{"id":"12","name":"群","type":1,"account":"群","random":1}');
  });

  // Both ends and the middle of the draw range: 0.99999999 gives floor(9999.9999) + 1 = 10000, and
  // 0 gives 1, so zero is not drawn.
  it.each([
    [0, 1],
    [0.99999999, 10000],
    [0.5, 5001],
  ])('draws %s as %s', (draw, expected) => {
    expect(qrRandom(() => draw)).toBe(expected);
  });

  it('reads back what it writes', () => {
    const text = qrCodePayload({ groupId: 1001, groupName: '小明', type: 0, account: 'xiaoming1' }, qrRandom());
    expect(readQrCode(text)).toEqual({ type: 0, id: 1001, name: '小明', account: 'xiaoming1' });
    // The text '88' comes back as the number 88, and the random member is dropped.
    expect(readQrCode(qrCodePayload({ groupId: '88', groupName: '群', type: 1, account: '群' }, 3))).toEqual({ type: 1, id: 88, name: '群', account: '群' });
  });
});

describe('a scanned text', () => {
  it.each([
    ['a URL', 'https://example.com/a?b=1'],
    ['plain text', '你好'],
    ['a JSON array', '[1,2]'],
    ['JSON null', 'null'],
    ['an identifier with extra words', '{"type":0,"id":"1 or 1"}'],
    ['a negative identifier', '{"type":0,"id":-3}'],
    ['a fractional identifier', '{"type":0,"id":1.5}'],
    ['a zero identifier', '{"type":1,"id":0}'],
    ['a leading-zero identifier', '{"type":1,"id":"012"}'],
    ['an unsafe identifier', '{"type":0,"id":9007199254740993}'],
    ['an unknown type', '{"type":2,"id":1}'],
    ['a type as text', '{"type":"0","id":1}'],
    ['no identifier', '{"type":0}'],
    ['a name that is not text', '{"type":0,"id":1,"name":{"a":1}}'],
    ['a name too long', JSON.stringify({ type: 0, id: 1, name: 'x'.repeat(kQrTextMax + 1) })],
    ['an account too long', JSON.stringify({ type: 1, id: 1, account: 'x'.repeat(kQrTextMax + 1) })],
  ])('that is %s is not ours', (_, text) => {
    expect(readQrCode(text)).toBeNull();
  });

  it('is not ours when it is not text at all', () => {
    expect(readQrCode(undefined)).toBeNull();
    expect(readQrCode({ type: 0, id: 1 })).toBeNull();
  });

  // The cap is inclusive: 64 units pass here, 65 are refused above.
  it('takes names at the cap and leaves missing ones empty', () => {
    const name = 'x'.repeat(kQrTextMax);
    expect(readQrCode(JSON.stringify({ type: 0, id: 1, name }))).toEqual({ type: 0, id: 1, name, account: '' });
  });
});
