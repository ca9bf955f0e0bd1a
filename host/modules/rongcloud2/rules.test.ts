import { describe, expect, it } from 'vitest';
import {
  advanceWatermark,
  compareConversations,
  countsAsUnread,
  idText,
  mentionsUser,
  reconnectDelay,
  sequenceStep,
  timeoutCode,
  tokenUser,
} from './rules';
import { parseRelayFrame } from './wire';

describe('sequence numbers of a conversation', () => {
  it.each([
    [null, 7, 'next', 7],
    [4, 5, 'next', 5],
    [4, 4, 'seen', 4],
    [4, 2, 'seen', 4],
    [4, 6, 'gap', 4],
    [0, 1, 'next', 1],
    [0, 3, 'gap', 0],
  ] as const)('watermark %s and message %s: %s', (watermark, seq, step, after) => {
    expect(sequenceStep(watermark, seq)).toBe(step);
    expect(advanceWatermark(watermark, seq)).toBe(after);
  });
});

describe('reconnection delays', () => {
  const backoff = { baseMs: 1000, maxMs: 30_000 };
  it.each([
    [0, 0, 500],
    [0, 0.999, 1000],
    [1, 0, 1000],
    [3, 0.5, 6000],
    [5, 1, 30_000],
    [40, 0, 15_000],
  ])('attempt %s with random %s waits %s ms', (attempt, random, delay) => {
    expect(reconnectDelay(attempt, backoff, () => random)).toBe(delay);
  });
});

describe('unread and mentions', () => {
  it.each([
    ['RC:TxtMsg', {}, false, true],
    ['RC:TxtMsg', {}, true, false],
    ['RC:GrpNtf', { operation: 'Add' }, false, true],
    ['RC:RcNtf', {}, false, false],
    ['RC:CmdNtf', { name: 'recall' }, false, false],
    ['RC:CmdNtf', { name: 'robredpacket' }, false, false],
    ['RC:CmdNtf', { name: 'redpacket' }, false, true],
  ])('%s %j (own %s) counts as unread: %s', (objectName, content, own, counts) => {
    expect(countsAsUnread(objectName, content, own)).toBe(counts);
  });

  it.each([
    [{ mentionedInfo: { type: 'part', userIdList: ['5', '100'] } }, true],
    [{ mentionedInfo: { type: 'part', userIdList: ['5'] } }, false],
    [{ mentionedInfo: { type: 'all', userIdList: [] } }, true],
    [{ mentionedInfo: 'nonsense' }, false],
    [{}, false],
  ])('%j mentions user 100: %s', (content, mentioned) => {
    expect(mentionsUser(content, '100')).toBe(mentioned);
  });
});

describe('conversation order', () => {
  it('puts pinned ones first and then the newest', () => {
    const list = [
      { key: 'a', isTop: false, sentTime: 30 },
      { key: 'b', isTop: true, sentTime: 10 },
      { key: 'c', isTop: false, sentTime: 50 },
      { key: 'd', isTop: true, sentTime: 20 },
    ];
    expect([...list].sort(compareConversations).map((c) => c.key)).toEqual(['d', 'b', 'c', 'a']);
  });
});

describe('identifiers and tokens', () => {
  it.each([
    [12, '12'],
    ['012', '12'],
    [' 7 ', '7'],
    [0, null],
    [-3, null],
    [1.5, null],
    ['1e3', null],
    ['', null],
    [{}, null],
  ])('%j reads as %j', (value, text) => {
    expect(idText(value)).toBe(text);
  });

  it('reads the user of a well-formed token only', () => {
    expect(tokenUser(`100001.${'a'.repeat(43)}`)).toBe('100001');
    expect(tokenUser(`100001.${'a'.repeat(42)}`)).toBeNull();
    expect(tokenUser(`0.${'a'.repeat(43)}`)).toBeNull();
    expect(tokenUser('100001')).toBeNull();
  });

  it.each([
    [{ wanted: true, online: true, kicked: false }, 30003],
    [{ wanted: true, online: false, kicked: false }, 30001],
    [{ wanted: false, online: true, kicked: false }, -10001],
    [{ wanted: false, online: true, kicked: true }, 31023],
  ])('a send out of time in state %j fails with %s', (state, code) => {
    expect(timeoutCode(state)).toBe(code);
  });
});

describe('relay frames', () => {
  it.each([
    ['not json', null],
    ['{"t":"nonsense"}', null],
    ['{"t":"event","cursor":1,"event":{"kind":"message","message":{"uid":"u"}}}', null],
    ['{"t":"event","cursor":-1,"event":{"kind":"message","message":{}}}', null],
    ['{"t":"recallResult","rid":1,"ok":true,"message":{"uid":""}}', null],
    ['{"t":"pong"}', { t: 'pong' }],
    ['{"t":"error","code":-10002,"message":"x","rid":3}', { t: 'error', code: -10002, message: 'x', rid: 3 }],
  ])('%s reads as %j', (text, frame) => {
    expect(parseRelayFrame(text)).toEqual(frame);
  });
});
