/*
 * Drives the pairing of recalls and notices with hand-advanced timers and records what is sent or
 * dropped. A recall and a notice are joined by arrival order, and the outcome is settled once both
 * the notice and the answer are there. The tests vary which of the two comes first, and let either
 * one wait too long.
 */
import { describe, expect, it } from 'vitest';
import { manualTimers } from './engine_test_kit';
import { createRecallNotices, kRecallPairingMs, type RecallNoticeRequest } from './recall_notices';

/**
 * Gives each test its own queues, clock and records, so a waiting entry cannot pair with one from
 * another test.
 */
function setup() {
  const timers = manualTimers();
  const sent: RecallNoticeRequest[] = [];
  const dropped: string[] = [];
  const notices = createRecallNotices({
    send: (r) => sent.push(r),
    drop: (_r, why) => dropped.push(why),
    setTimeout: timers.setTimeout,
    clearTimeout: timers.clearTimeout,
  });
  return { timers, sent, dropped, notices };
}

const notice = (targetId: string): RecallNoticeRequest => ({ targetId, conversationType: 'GROUP', users: { userId: 1, nickname: 'a' }, extra: '' });

describe('recall notices', () => {
  it('pairs recalls and notices in arrival order, whichever comes first', () => {
    const { sent, notices } = setup();
    const first = notices.recallStarted();
    const second = notices.recallStarted();
    notices.noticeRequested(notice('5'));
    notices.noticeRequested(notice('6'));
    // Answers may come in reverse order: the second recall already holds notice 6, so that notice
    // goes out while 5 still waits.
    second({ ok: true, targetId: '6', conversationType: 'GROUP' });
    expect(sent.map((n) => n.targetId)).toEqual(['6']);
    first({ ok: true, targetId: '5', conversationType: 'GROUP' });
    expect(sent.map((n) => n.targetId)).toEqual(['6', '5']);
  });

  it('a recall answered before its notice arrived still lets it out; a refused one drops it', () => {
    const { sent, dropped, notices } = setup();
    notices.recallStarted()({ ok: true });
    notices.noticeRequested(notice('5'));
    expect(sent).toHaveLength(1);
    notices.recallStarted()({ ok: false });
    notices.noticeRequested(notice('5'));
    expect(sent).toHaveLength(1);
    expect(dropped).toEqual(['the recall was refused']);
  });

  it('forgets what found no partner within the pairing time', () => {
    const { timers, sent, dropped, notices } = setup();
    notices.noticeRequested(notice('5'));
    // The notice expires and is dropped, then the recall expires silently. The last notice
    // therefore finds no partner and waits, which leaves its timer as the one pending.
    timers.advance(kRecallPairingMs);
    expect(dropped).toEqual(['no recall was asked for']);
    notices.recallStarted()({ ok: true });
    timers.advance(kRecallPairingMs);
    notices.noticeRequested(notice('5'));
    expect(sent).toEqual([]);
    expect(timers.pending()).toBe(1);
  });
});
