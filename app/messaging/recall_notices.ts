// Recall notices wait for their recall. The message menu asks `main` to recall a message and, at the
// same moment, to send the recall notice that tells the other side who recalled it. The notice goes
// out only once the IM cloud has answered that the recall of a message of that conversation
// succeeded; after a refused recall it is dropped, so no conversation list words a recall that did
// not happen. Recalls and notices are paired in the order they arrive.
//
// Where it may run: anywhere (the clock and timers come from the caller).
import type { ConversationType, Id } from '../foundation/records';
import { sameTarget } from './placement';

/** How long a notice waits for its recall to be asked for, and a recall for its notice. */
export const kRecallPairingMs = 15_000;

export interface RecallNoticeRequest {
  targetId: Id;
  conversationType: ConversationType;
  users: { userId: Id; nickname: string };
  extra: string;
}

/** The IM cloud's answer to a recall: refused, or done (with the recalled message's conversation when it named it). */
export type RecallOutcome = { ok: true; targetId?: string; conversationType?: ConversationType } | { ok: false };

export interface RecallNoticesDeps {
  send(request: RecallNoticeRequest): void;
  drop(request: RecallNoticeRequest, why: string): void;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface RecallNotices {
  /** A recall was asked for; the returned function takes the IM cloud's answer. */
  recallStarted(): (outcome: RecallOutcome) => void;
  /** A notice asks to go out. */
  noticeRequested(request: RecallNoticeRequest): void;
}

interface Recall {
  outcome: RecallOutcome | null;
  notice: RecallNoticeRequest | null;
  timer: unknown;
}

export function createRecallNotices(deps: RecallNoticesDeps): RecallNotices {
  /** Recalls without a notice yet, oldest first. */
  const recalls: Recall[] = [];
  /** Notices that came before their recall, oldest first. */
  const notices: Array<{ request: RecallNoticeRequest; timer: unknown }> = [];

  function settle(recall: Recall): void {
    const { outcome, notice } = recall;
    if (!outcome || !notice) return;
    deps.clearTimeout(recall.timer);
    if (!outcome.ok) deps.drop(notice, 'the recall was refused');
    else if (
      outcome.targetId !== undefined &&
      (outcome.conversationType !== notice.conversationType || !sameTarget(outcome.targetId, notice.targetId))
    )
      deps.drop(notice, 'the recalled message belongs to another conversation');
    else deps.send(notice);
  }

  function forget(recall: Recall): void {
    const index = recalls.indexOf(recall);
    if (index >= 0) recalls.splice(index, 1);
  }

  return {
    recallStarted() {
      const recall: Recall = { outcome: null, notice: null, timer: null };
      const waiting = notices.shift();
      if (waiting) {
        deps.clearTimeout(waiting.timer);
        recall.notice = waiting.request;
      } else {
        recalls.push(recall);
        recall.timer = deps.setTimeout(() => forget(recall), kRecallPairingMs);
      }
      return (outcome) => {
        if (recall.outcome) return;
        recall.outcome = outcome;
        settle(recall);
      };
    },

    noticeRequested(request) {
      const recall = recalls.shift();
      if (recall) {
        deps.clearTimeout(recall.timer);
        recall.notice = request;
        settle(recall);
        return;
      }
      const entry = {
        request,
        timer: deps.setTimeout(() => {
          const index = notices.indexOf(entry);
          if (index >= 0) notices.splice(index, 1);
          deps.drop(request, 'no recall was asked for');
        }, kRecallPairingMs),
      };
      notices.push(entry);
    },
  };
}
