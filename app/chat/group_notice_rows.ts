// Group notifications in the message list: the one-line text of each operation, and the side effect
// it has on cached group state and on other screens.
//
// When a side effect runs:
// - "always": a dismissal (the group's cached members go) and the two whole-group silence
//   operations (the chat window decides with the flag it is sent);
// - "refetch" effects (the group and its members asked for afresh, the notice fetched again) run
//   except while the first page is shown;
// - effects that write cached group state from the notice itself (a new name, a switch) run only
//   for live messages after the first page, so an older notice paged in later never overwrites what
//   the group is now.
//
// Where it may run: anywhere (pure).
import type { GroupNoticeData } from './message_wire';

export type GroupSwitchName = 'isProtecttion' | 'isScanCode' | 'isMgrOptName';

export type GroupNoticeEffect =
  | { kind: 'getGroupInfo' }
  | { kind: 'dismiss' }
  | { kind: 'rename'; name: string }
  | { kind: 'initGroupNotice' }
  | { kind: 'switch'; opts: GroupSwitchName; index: 0 | 1 }
  | { kind: 'shutup' };

/** Where the notice comes from and what the list is doing. */
export interface NoticeContext {
  /** True for a message that arrived while the chat was open; false for one of a history page. */
  live: boolean;
  /** The first history page has not been handled yet. */
  firstGetMessage: boolean;
  /** The user pulled the list down and no live message has come since. */
  isDownRefresh: boolean;
}

type When = 'always' | 'notFirst' | 'liveNotFirst';

interface OperationRule {
  text(d: GroupNoticeData): string;
  effect?(d: GroupNoticeData): GroupNoticeEffect;
  when?: When;
}

const refetch = (): GroupNoticeEffect => ({ kind: 'getGroupInfo' });
const setSwitch =
  (opts: GroupSwitchName, index: 0 | 1) =>
  (): GroupNoticeEffect => ({ kind: 'switch', opts, index });

const rules: Readonly<Record<string, OperationRule>> = {
  Create: { text: (d) => `${d.operatorNickname}创建了群` },
  Add: {
    text: (d) =>
      d.operatorNickname === d.targetUserDisplayNames
        ? `${d.operatorNickname} 扫码进入了群`
        : `${d.operatorNickname} 邀请 ${d.targetUserDisplayNames} 进入了群`,
    effect: refetch,
    when: 'notFirst',
  },
  Quit: { text: (d) => `${d.operatorNickname} 退出了群`, effect: refetch, when: 'notFirst' },
  Dismiss: { text: (d) => `${d.operatorNickname} 解散了群`, effect: () => ({ kind: 'dismiss' }), when: 'always' },
  Kicked: { text: (d) => ` ${d.targetUserDisplayNames} 已被移出了群`, effect: refetch, when: 'notFirst' },
  Rename: {
    text: (d) => ` ${d.operatorNickname} 修改了群名称`,
    effect: (d) => ({ kind: 'rename', name: d.targetGroupName ?? '' }),
    when: 'liveNotFirst',
  },
  Bulletin: { text: (d) => ` ${d.operatorNickname} 更新了群公告`, effect: () => ({ kind: 'initGroupNotice' }), when: 'notFirst' },
  Transfer: {
    text: (d) => ` ${d.operatorNickname} 已将群主转让给 ${d.targetUserDisplayNames}`,
    effect: refetch,
    when: 'notFirst',
  },
  SetManager: { text: (d) => ` ${d.targetUserDisplayNames}被任命为管理员`, effect: refetch, when: 'notFirst' },
  RemoveManager: { text: (d) => ` ${d.operatorNickname}被撤销了管理员身份`, effect: refetch, when: 'notFirst' },
  OpenProtection: {
    text: (d) => ` ${d.operatorNickname}开启了群保护模式，群成员无法互相添加好友`,
    effect: setSwitch('isProtecttion', 1),
    when: 'liveNotFirst',
  },
  CloseProtection: { text: (d) => ` ${d.operatorNickname}关闭了群保护模式`, effect: setSwitch('isProtecttion', 0), when: 'liveNotFirst' },
  OpenScanCode: { text: (d) => ` ${d.operatorNickname}开启了群二维码`, effect: setSwitch('isScanCode', 1), when: 'liveNotFirst' },
  CloseScanCode: {
    text: (d) => ` ${d.operatorNickname}关闭了群二维码，他人无法通过群二维码进群`,
    effect: setSwitch('isScanCode', 0),
    when: 'liveNotFirst',
  },
  OpenOnlyManagerOpt: {
    text: (d) => ` ${d.operatorNickname}开启了只能管理员设置群昵称`,
    effect: setSwitch('isMgrOptName', 1),
    when: 'liveNotFirst',
  },
  CloseOnlyManagerOpt: {
    text: (d) => ` ${d.operatorNickname}关闭了只能管理员设置群昵称`,
    effect: setSwitch('isMgrOptName', 0),
    when: 'liveNotFirst',
  },
  OpenSilenceAll: { text: (d) => ` ${d.operatorNickname}开启了全体禁言`, effect: () => ({ kind: 'shutup' }), when: 'always' },
  CloseSilenceAll: { text: (d) => ` ${d.operatorNickname}解除了全体禁言`, effect: () => ({ kind: 'shutup' }), when: 'always' },
};

export interface GroupNoticeRow {
  /** The row's text; empty for an operation outside the table. */
  text: string;
  /** The side effect to run now, if any. */
  effect: GroupNoticeEffect | null;
  /** False for an operation outside the table (logged by the caller). */
  known: boolean;
}

function effectRuns(when: When, ctx: NoticeContext, effect: GroupNoticeEffect): boolean {
  if (when === 'always') return true;
  if (ctx.firstGetMessage) return false;
  if (when === 'notFirst') return true;
  if (!ctx.live) return false;
  // A rename also waits while the user is paging back through older messages.
  return effect.kind !== 'rename' || !ctx.isDownRefresh;
}

/** The row and the side effect of one group notification. */
export function groupNoticeRow(operation: unknown, data: GroupNoticeData, ctx: NoticeContext): GroupNoticeRow {
  const rule = typeof operation === 'string' && Object.hasOwn(rules, operation) ? rules[operation] : undefined;
  if (!rule) return { text: '', effect: null, known: false };
  const effect = rule.effect?.(data) ?? null;
  return {
    text: rule.text(data),
    effect: effect && effectRuns(rule.when ?? 'notFirst', ctx, effect) ? effect : null,
    known: true,
  };
}
