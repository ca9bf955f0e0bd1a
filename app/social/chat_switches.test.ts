// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { flush, kit, ME } from './friends_test_kit';
import { createChatSwitches, kSettingFailed } from './chat_switches';

/**
 * Text here, while the stored list and the engine's answers below carry the number 2002, so the
 * tests pass only if identifiers match by numeric value.
 */
const PEER = '2002';

/**
 * Builds the switches on one page and plays the engine from a second page named main. `stored` has
 * to be in storage before `createChatSwitches` runs, since the confirmed state is read from the
 * settings record once, at creation.
 */
function rig(stored?: Record<string, unknown>) {
  const k = kit({ winName: 'friend_chat_detail', frameName: 'friend_chat_detail_frame' });
  if (stored) for (const [key, value] of Object.entries(stored)) k.d.storage.set(key, value as Record<string, unknown>);
  const main = k.d.page({ winName: 'main' });
  // Timeouts are collected here instead of running, so a test decides when the answer is late by
  // calling the callback itself. The handle is whatever `push` returns, which is harmless because
  // `clearTimer` does nothing.
  const timers: Array<() => void> = [];
  let draws = 0;
  const switches = createChatSwitches(k.page, {
    userId: ME,
    targetId: PEER,
    conversationType: 'PRIVATE',
    listEntry: PEER,
    onChange: () => void (draws += 1),
    setTimer: (fn) => timers.push(fn),
    clearTimer: () => undefined,
  });
  // Answers as the engine would. The setting, target and conversation type must match for the
  // waiting change to settle; then `ok` decides between storing and going back, and `told` decides
  // whether a failure still needs a toast.
  const answer = (setting: 'isTop' | 'notification', ok: boolean, told = false) =>
    main.sendEvent('conversationSettingResult', { setting, targetId: Number(PEER), conversationType: 'PRIVATE', value: true, ok, told });
  const detail = () => k.d.storage.get(`chat_detail${ME}${PEER}`);
  const muted = () => k.d.storage.get(`no_disturbing_list${ME}`);
  return { k, switches, answer, timers, detail, muted, draws: () => draws };
}

describe('the pin and no-disturb switches', () => {
  it('a confirmed change is kept and stored in both records at once', async () => {
    const r = rig({ [`no_disturbing_list${ME}`]: { nodisturbeList: [7, 2002] } });
    // Kept as a promise and not awaited yet: it settles only on an answer or a timeout, so
    // awaiting it here would hang the test. The new state is shown at once, before either arrives.
    const muting = r.switches.toggle('nodisturbing', true);
    expect(r.switches.shown.nodisturbing).toBe(true);
    expect(r.switches.pending('nodisturbing')).toBe(true);
    await flush(r.k.d);
    expect(r.k.d.events.find((e) => e.name === 'sendMessage')?.payload).toEqual({
      type: 'isNotification',
      targetId: PEER,
      conversationType: 'PRIVATE',
      notification: 'DO_NOT_DISTURB',
      extra: '',
    });
    // Nothing is stored before the engine answers.
    expect(r.detail()).toBeUndefined();
    r.answer('notification', true);
    await flush(r.k.d);
    expect(await muting).toBe(true);
    // No settings record was stored, so both switches started off; confirming one writes the whole
    // record, with `messagetop` still false.
    expect(r.detail()).toEqual({ messagetop: false, nodisturbing: true });
    // The peer stored as a number already counts: held once.
    expect(r.muted()).toEqual({ nodisturbeList: [7, 2002] });
  });

  // The first case expects no toast because `told` is true. The timeout case runs the collected
  // callback, which resolves the change with null, and that counts as a failure nobody has
  // reported.
  it.each([
    ['refused, and the engine said why', (r: ReturnType<typeof rig>) => r.answer('isTop', false, true), []],
    ['failed without a word from the engine', (r: ReturnType<typeof rig>) => r.answer('isTop', false, false), [kSettingFailed]],
    ['not answered in time', (r: ReturnType<typeof rig>) => r.timers.forEach((t) => t()), [kSettingFailed]],
  ])('a change %s goes back to the last confirmed state and stores nothing', async (_what, end, toasts) => {
    const r = rig({ [`chat_detail${ME}${PEER}`]: { messagetop: false, nodisturbing: true } });
    expect(r.switches.shown).toEqual({ messagetop: false, nodisturbing: true });
    const pinning = r.switches.toggle('messagetop', true);
    await flush(r.k.d);
    end(r);
    await flush(r.k.d);
    expect(await pinning).toBe(false);
    expect(r.switches.shown.messagetop).toBe(false);
    expect(r.switches.pending('messagetop')).toBe(false);
    // The record seeded above is unchanged, including the `nodisturbing` switch that this change
    // did not touch.
    expect(r.detail()).toEqual({ messagetop: false, nodisturbing: true });
    expect(r.k.msgs()).toEqual(toasts);
  });

  it('an answer about another conversation does not settle the switch', async () => {
    const r = rig();
    // The promise is dropped on purpose: nothing here answers for this peer or fires the timer, so
    // it stays unsettled.
    void r.switches.toggle('messagetop', true);
    await flush(r.k.d);
    // Setting and conversation type match the waiting change, so the differing target alone must
    // keep this answer from settling it.
    r.k.d.page({ winName: 'main' }).sendEvent('conversationSettingResult', { setting: 'isTop', targetId: '3003', conversationType: 'PRIVATE', ok: true });
    await flush(r.k.d);
    expect(r.switches.pending('messagetop')).toBe(true);
    expect(r.detail()).toBeUndefined();
  });
});
