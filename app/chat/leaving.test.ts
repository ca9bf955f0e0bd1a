/*
 * Checks the back-key step, the draft call and the one-time draft purely by return values, so no
 * host page or mock is needed. The back-key cases also pin the action handed to the next press,
 * since callers chain presses through it.
 */
import { describe, expect, it } from 'vitest';
import { backPress, createDraftOnce, draftCall } from './leaving';

describe('backPress', () => {
  it.each([
    ['chat_session', { kind: 'leave' }, 'chat_session'],
    ['picture', { kind: 'closeViewer' }, 'chat_session'],
    ['receiveredpacket', { kind: 'closeFrame', frame: 'receive_red_envelope_frame' }, 'chat_session'],
    ['redpacketdetail', { kind: 'closeFrame', frame: 'red_envelope_detail_frame' }, 'chat_session'],
    ['other', { kind: 'nothing' }, 'other'],
  ])('%s', (source, step, next) => {
    expect(backPress(source)).toEqual({ step, next });
  });

  it('regression: after a red-packet card was closed, the next press leaves the chat', () => {
    // Feeds `next` into a second press: 'receiveredpacket' gives 'chat_session', which gives the
    // leave step.
    const first = backPress('receiveredpacket');
    expect(backPress(first.next).step).toEqual({ kind: 'leave' });
  });
});

describe('draftCall', () => {
  it('saves the text exactly, quotes, backslashes and line breaks included', () => {
    // In this template `\\n` is a backslash plus the letter n, while `\n` is a real line break;
    // both must come through unchanged.
    const text = `他说"走"\\n\n'好'[微笑]`;
    expect(draftCall('PRIVATE', '12', text)).toEqual({ fn: 'saveTextMessageDraft', args: ['PRIVATE', '12', text] });
  });

  it('clears the draft for an empty bar, and keeps a text of blanks', () => {
    expect(draftCall('GROUP', 40, '')).toEqual({ fn: 'clearTextMessageDraft', args: ['GROUP', 40] });
    // Two blanks differ from '', so trimming the text first would break this.
    expect(draftCall('GROUP', 40, '  ').fn).toBe('saveTextMessageDraft');
  });
});

describe('createDraftOnce', () => {
  it('hands the draft out once per window, however often the bar shows', () => {
    const take = createDraftOnce('草稿');
    // Array elements are evaluated left to right, so the first call empties the shared closure for
    // the other two.
    expect([take(), take(), take()]).toEqual(['草稿', '', '']);
  });

  it('treats a missing draft as empty', () => {
    expect(createDraftOnce(undefined)()).toBe('');
  });
});
