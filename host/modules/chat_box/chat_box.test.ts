// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createChatBox } from './chat_box';
import type { ChatBoxEventData, ChatBoxReport } from './types';

/**
 * Builds one open window and a bar whose reports and listener events are recorded in arrival
 * order. The stubs need no network, and open() can be called more than once on the same bar.
 */
function rig() {
  document.body.innerHTML = '<div data-windows><div data-window="chat_session"></div></div>';
  const win = document.querySelector<HTMLElement>('[data-window="chat_session"]')!;
  const logs: string[] = [];
  const box = createChatBox({
    // Any other name counts as a window that is not open.
    windowElement: (name) => (name === 'chat_session' ? win : null),
    packageUrl: (path) => `/res/${path}`,
    // The second entry has a name with dots and a slash, which the table filter drops; the emotion
    // test expects only the first token.
    loadJson: async () => [
      { text: '[微笑]', name: 'Expression_1' },
      { text: '[坏]', name: '../x' },
    ],
    log: (_level, text) => logs.push(text),
  });
  const reports: ChatBoxReport[] = [];
  const heard: Array<[string, ChatBoxEventData]> = [];
  const open = () =>
    box.open({ win: 'chat_session', extras: { btns: [{ title: '照片', normalImg: 'image/icon_chat_image.png' }] } }, (r) => reports.push(r));
  // The listeners are added before the first open, which leaves them in place.
  for (const name of ['valueChanged', 'move', 'change'] as const) {
    box.addEventListener({ target: 'inputBar', name } as never, (data) => heard.push([name, data]));
  }
  for (const name of ['press', 'press_cancel', 'move_out', 'move_in', 'move_out_cancel'] as const) {
    box.addEventListener({ target: 'recordBtn', name }, (data) => heard.push([name, data]));
  }
  return { box, win, reports, heard, open, logs };
}

/**
 * A timer runs after the pending microtasks, so the show report and the emotion table, which both
 * arrive through microtasks, are in place afterwards.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const input = (win: HTMLElement) => win.querySelector<HTMLTextAreaElement>('[data-chatbox-input]')!;

/**
 * Acts as typing: value and caret are set first because the bar's input handler reads both from
 * the field.
 */
function type(win: HTMLElement, text: string) {
  const el = input(win);
  el.value = text;
  el.setSelectionRange(text.length, text.length);
  el.dispatchEvent(new Event('input'));
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the chat input bar', () => {
  it('draws inside its window and reports show after each open', async () => {
    const r = rig();
    r.open();
    await flush();
    expect(r.win.querySelector('[data-chatbox="chat_session"]')).not.toBeNull();
    // The second open finds the bar connected in the same window and reuses it, so there are two
    // reports but one element.
    r.open();
    await flush();
    expect(r.reports).toEqual([{ eventType: 'show' }, { eventType: 'show' }]);
    expect(r.win.querySelectorAll('[data-chatbox]')).toHaveLength(1);
  });

  it('refuses a window that is not open', () => {
    const r = rig();
    expect(() => r.box.open({ win: 'nowhere' }, () => {})).toThrow(/no open window/);
  });

  it('sends the typed text as it stands and empties the field, telling the listeners', async () => {
    const r = rig();
    r.open();
    await flush();
    type(r.win, '<b>"你好"</b>');
    r.win.querySelector<HTMLButtonElement>('[data-chatbox-send]')!.click();
    expect(r.reports.at(-1)).toEqual({ eventType: 'send', msg: '<b>"你好"</b>' });
    expect(input(r.win).value).toBe('');
    // One event comes from typing and the second from send, which empties the field after its
    // report.
    expect(r.heard.filter(([n]) => n === 'valueChanged').map(([, d]) => d)).toEqual([{ value: '<b>"你好"</b>' }, { value: '' }]);
  });

  it('inserts at an index and keeps its text through a close and a new open', async () => {
    const r = rig();
    r.open();
    await flush();
    type(r.win, 'abc@');
    // Index 4 is the end of "abc@", so the insert gives "abc@Li ".
    r.box.insertValue({ msg: 'Li ', index: 4 });
    r.box.close();
    r.open();
    expect(await r.box.value()).toEqual({ msg: 'abc@Li ' });
  });

  it('the emotion panel inserts tokens of the table only, and moves the list', async () => {
    const r = rig();
    r.open();
    await flush();
    r.win.querySelector<HTMLButtonElement>('[data-chatbox-emotion]')!.click();
    // One row of text is 50 high and an open panel 220.
    expect(r.heard.filter(([n]) => n === 'move').at(-1)![1]).toEqual({ inputBarHeight: 50, panelHeight: 220 });
    const tokens = [...r.win.querySelectorAll<HTMLElement>('[data-emotion]')].map((el) => el.dataset.emotion);
    expect(tokens).toEqual(['[微笑]']);
    r.win.querySelector<HTMLButtonElement>('[data-emotion="[微笑]"]')!.click();
    expect(await r.box.value()).toEqual({ msg: '[微笑]' });
    // The delete key takes the whole four-character token, because it is in the table.
    r.win.querySelector<HTMLButtonElement>('[data-emotion-delete]')!.click();
    expect(await r.box.value()).toEqual({ msg: '' });
  });

  it('the record button reports the hold, the slide off and the release', async () => {
    const r = rig();
    r.open();
    await flush();
    r.win.querySelector<HTMLButtonElement>('[data-chatbox-mode]')!.click();
    const button = () => r.win.querySelector<HTMLElement>('[data-chatbox-record]')!;
    expect(button().textContent).toBe('按住 说话');
    // The test DOM does no layout, so the button's box is all zeros: 0,0 counts as inside and
    // 500,500 as outside.
    button().dispatchEvent(new PointerEvent('pointerdown', { clientX: 0, clientY: 0 }));
    expect(button().textContent).toBe('松开 结束');
    button().dispatchEvent(new PointerEvent('pointermove', { clientX: 500, clientY: 500 }));
    button().dispatchEvent(new PointerEvent('pointerup', { clientX: 500, clientY: 500 }));
    // Switching to voice mode also emits a move of the input bar, hence the filter.
    expect(r.heard.map(([n]) => n).filter((n) => !['move', 'change', 'valueChanged'].includes(n))).toEqual(['press', 'move_out', 'move_out_cancel']);
    expect(button().textContent).toBe('按住 说话');
  });

  it('the handle of the latest open removes the bar; an older one leaves it', async () => {
    const r = rig();
    const first = r.open();
    const second = r.open();
    // The second open gave the bar a new token, so the first handle no longer matches and does
    // nothing.
    first.dispose();
    expect(r.win.querySelector('[data-chatbox]')).not.toBeNull();
    second.dispose();
    expect(r.win.querySelector('[data-chatbox]')).toBeNull();
    await expect(r.box.value()).rejects.toMatchObject({ code: 'not-open' });
  });
});
