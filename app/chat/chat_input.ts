// The chat window's input bar: opening it with its settings and extras, the text send with emotion
// conversion, @-mentions in a group chat, going on typing after a window above closes, and resizing
// the message list whenever the bar moves or grows.
//
// Where it may run: page realms.
import type { Disposable } from '../../host/api/page_api';
import type { ChatBoxEventData, ChatBoxReport, InputBarMetrics } from '../../host/modules/chat_box/types';
import { Log } from '../foundation/log';
import { confirmPer, reqPermission } from '../foundation/permissions';
import { emotionConfigFrom, kEmotionFolder, textToSend } from './emotions';
import { createDraftOnce } from './leaving';
import { mentionInsert, typedAtSign } from './mentions';
import { kListFrame, type ChatWindow } from './chat_window_context';

export interface InputActions {
  /** 照片 and 拍照. */
  pictures(source: 'album' | 'camera'): void;
  /** 红包 and 定向红包. */
  redpack(orient: boolean): void;
  /** The record button's reports. */
  record(name: 'press' | 'press_cancel' | 'move_out' | 'move_in' | 'move_out_cancel'): void;
}

/** The extras panel: what each button is, in the order shown for the conversation type. */
export type ExtraAction = 'album' | 'camera' | 'redpack' | 'orientRedpack' | 'namecard' | 'position';

/**
 * The position of a button in this list is its identity: the bar reports a click as an index, and
 * onClickExtras looks that index up in a fresh call of this function. Index 3 is 定向红包 in a GROUP
 * chat but 名片 elsewhere, so the list shown and the list looked up must come from the same
 * conversation type.
 */
export function extrasFor(conversationType: string): Array<{ action: ExtraAction; title: string; normalImg: string }> {
  const all: Array<{ action: ExtraAction; title: string; normalImg: string }> = [
    { action: 'album', title: '照片', normalImg: 'image/icon_chat_image.png' },
    { action: 'camera', title: '拍照', normalImg: 'image/icon_camera_white.png' },
    { action: 'redpack', title: '红包', normalImg: 'image/icon_chat_money.png' },
    { action: 'orientRedpack', title: '定向红包', normalImg: 'image/icon_chat_money.png' },
    { action: 'namecard', title: '名片', normalImg: 'image/icon_chat_card.png' },
    { action: 'position', title: '位置', normalImg: 'image/nim_message_plus_location_normal.png' },
  ];
  return conversationType === 'GROUP' ? all : all.filter((b) => b.action !== 'orientRedpack');
}

/** Extra room that a panel taller than 220 needs under the list. */
export function listHeight(winHeight: number, headerHeight: number, metrics: InputBarMetrics): number {
  // The threshold is exclusive: a panel of 220 takes 220, one of 221 takes 245. With a window of
  // 667, a header of 64 and a bar of 50, the list then gets 333 or 308.
  const p = metrics.panelHeight > 220 ? metrics.panelHeight + 24 : metrics.panelHeight;
  return winHeight - headerHeight - metrics.inputBarHeight - p;
}

const kEmotionTableUrl = `res/${kEmotionFolder}/emotion.json`;

export interface InputBar {
  /** Opens the bar (again); the window's `fnOpen`. */
  fnOpen(): Promise<void>;
  /** Closes the bar (its text and listeners stay). */
  fnClose(): void;
  insertMentionToInput(position: unknown, userId: unknown, displayName: unknown): void;
  /** The host's viewappear: back from a window above. */
  onViewAppear(): void;
  dispose(): void;
}

export function createInputBar(w: ChatWindow, actions: InputActions): InputBar {
  const { api } = w;
  const handles: Disposable[] = [];
  // Made once per input bar and not in fnOpen, because the bar can report `show` repeatedly and
  // can be opened again; the draft must not be inserted a second time.
  const takeDraft = createDraftOnce(w.params.draft);
  // Guards listen(): fnOpen may run many times, while the listeners outlive fnClose and would
  // otherwise be doubled.
  let listening = false;

  // A failure is logged and swallowed, so the bar still opens; the emotion map then keeps the
  // value it had before.
  async function getEmotionConfig(): Promise<void> {
    try {
      const response = await fetch(kEmotionTableUrl);
      // fetch resolves for HTTP error statuses too, so without this check an error page would be
      // read as the table.
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      w.emotionConfigMap = emotionConfigFrom(await response.json());
    } catch (error) {
      Log.error('读取表情配置失败', error instanceof Error ? error.message : String(error));
    }
  }

  function onReport(report: ChatBoxReport): void {
    switch (report?.eventType) {
      case 'show': {
        const draft = takeDraft();
        // Index 0 puts the draft in front of any text already in the bar; an empty string means
        // there is nothing to insert.
        if (draft !== '') w.chatBox?.insertValue({ msg: draft, index: 0 });
        return;
      }
      case 'clickExtras':
        return onClickExtras(report.index);
      case 'send':
        return sendTyped(report.msg);
      default:
        Log.warn('输入框的未知回报', report);
    }
  }

  function onClickExtras(index: unknown): void {
    const button = extrasFor(w.conversationType)[Number(index)];
    // An index that is not a number or lies past the end finds no button and ends here with a
    // warning.
    if (!button) return Log.warn('未知的扩展按钮', index);
    switch (button.action) {
      case 'album':
      case 'camera':
        return actions.pictures(button.action);
      case 'redpack':
        return actions.redpack(false);
      case 'orientRedpack':
        return actions.redpack(true);
      case 'namecard':
        return getNamecard();
      case 'position':
        return void openPositionAfterPermission();
    }
  }

  function getNamecard(): void {
    api.openWin({
      name: 'select_contacts',
      pageParam: { action: 'namecard', conversationType: w.conversationType, targetId: w.targetId },
    });
  }

  async function openPositionAfterPermission(): Promise<void> {
    // The request is made only when the permission is not held yet; a refusal ends quietly with no
    // window opened.
    if (confirmPer('location') || (await reqPermission('location'))) openPositionWin();
  }

  function openPositionWin(): void {
    api.openWin({
      name: 'my_position',
      pageParam: {
        targetId: w.targetId,
        conversationType: w.conversationType,
        lon: 116.402131,
        lat: 39.999448,
        address: '',
        streetName: '',
        type: 'init',
      },
    });
  }

  function sendTyped(msg: unknown): void {
    const text = textToSend(String(msg ?? ''), w.emotionConfigMap);
    // Null means there is nothing to send. Returning here keeps the collected mentions for the
    // next text.
    if (text === null) return;
    api.call({
      win: api.winName,
      frame: kListFrame,
      fn: 'sendText',
      args: [text, w.conversationType, String(w.targetId), [...w.mentions]],
    });
    // Forgotten only after a text was handed over, so the next message does not mention the same
    // people again.
    w.mentions = [];
  }

  function onValueChanged(data: ChatBoxEventData): void {
    const value = String((data as { value?: unknown })?.value ?? '');
    // The old content has to be compared before it is overwritten below: going from `abc` to
    // `abc@` yields position 3, which the contact picker receives.
    const position = typedAtSign(w.latestInputContent, value);
    w.latestInputContent = value;
    // Tested against null, not for truth, because 0 would be a valid position.
    if (position !== null) {
      api.openWin({ name: 'select_contacts', pageParam: { action: 'mention', targetId: w.targetId, position } });
    }
  }

  function setChatFrame(data: ChatBoxEventData): void {
    const m = data as Partial<InputBarMetrics>;
    // A missing or non-numeric measure becomes 0, which keeps NaN out of the list's height.
    const metrics = { inputBarHeight: Number(m.inputBarHeight) || 0, panelHeight: Number(m.panelHeight) || 0 };
    api.setFrameAttr({ name: kListFrame, rect: { x: 0, y: w.header_h, w: 'auto', h: listHeight(w.winHeight, w.header_h, metrics) } });
    // The resized list would otherwise hide its newest messages behind the bar or panel.
    setBottom();
  }

  function setBottom(): void {
    api.call({ win: api.winName, frame: kListFrame, fn: 'goBottom', args: [] });
  }

  function listen(): void {
    const box = w.chatBox;
    if (listening || !box) return;
    listening = true;
    for (const name of ['press', 'press_cancel', 'move_out', 'move_out_cancel', 'move_in'] as const) {
      handles.push(box.addEventListener({ target: 'recordBtn', name }, () => actions.record(name)));
    }
    handles.push(box.addEventListener({ target: 'inputBar', name: 'move' }, setChatFrame));
    handles.push(box.addEventListener({ target: 'inputBar', name: 'change' }, setChatFrame));
    // Only group chats watch the text, so `latestInputContent` is not kept up to date by this bar
    // in other conversation types.
    if (w.conversationType === 'GROUP') handles.push(box.addEventListener({ target: 'inputBar', name: 'valueChanged' }, onValueChanged));
  }

  return {
    // Loads the emotion table first, then opens the bar, and marks it open and attaches listeners
    // only if opening succeeded. Each early return leaves the flags as they were.
    async fnOpen() {
      const box = w.chatBox;
      if (!box) return Log.error('没有输入框模块');
      if (w.left) return;
      await getEmotionConfig();
      // The user may have left while the table was read.
      if (w.left) return;
      try {
        handles.push(
          box.open(
            {
              win: api.winName,
              placeholder: '',
              autoFocus: false,
              emotionPath: kEmotionFolder,
              texts: { recordBtn: { normalTitle: '按住 说话', activeTitle: '松开 结束' }, sendBtn: { title: '发送' } },
              buttons: { extras: 'image/add1.png', emotion: 'image/face.png', keyboard: 'image/key.png', speech: 'image/cam1.png' },
              extras: { titleSize: 10, btns: extrasFor(w.conversationType).map(({ title, normalImg }) => ({ title, normalImg, activeImg: normalImg })) },
            },
            onReport,
          ),
        );
      } catch (error) {
        const shown = { message: error instanceof Error ? error.message : String(error), code: (error as { code?: unknown })?.code };
        void api.alert({ msg: JSON.stringify(shown) });
        return;
      }
      // The leaving code checks both flags before it reads the bar for a draft, so they must not
      // be set when opening threw.
      w.hasInputBox = true;
      w.barOpened = true;
      listen();
    },

    fnClose() {
      w.chatBox?.close();
    },

    // Continues what onValueChanged began: with `abc@` in the bar, position 3 and name `Li`, the
    // text becomes `abc@Li `. The id is kept apart as a string and travels with the next text
    // sent.
    insertMentionToInput(position, userId, displayName) {
      w.chatBox?.insertValue(mentionInsert(position, displayName));
      w.mentions.push(String(userId ?? ''));
    },

    // The keyboard comes up only if the bar holds text, so an empty bar stays at rest. Without a
    // bar the optional chain skips the whole sequence, the catch included.
    onViewAppear() {
      w.chatBox
        ?.value()
        .then(({ msg }) => {
          if (typeof msg === 'string' && msg !== '') w.chatBox?.popupKeyboard();
        })
        .catch((error: unknown) => Log.error('读取输入框内容失败', error instanceof Error ? error.message : String(error)));
    },

    dispose() {
      // splice(0) empties the list while handing over its handles, so a second dispose finds
      // nothing to release.
      for (const handle of handles.splice(0)) handle.dispose();
    },
  };
}
