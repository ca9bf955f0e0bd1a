// The chat input bar, drawn in the shell over the bottom of its window (inside the window's element,
// so windows opened above cover it and it goes when its window closes). Every text is inserted as
// text (lit-html escapes it); pictures come only from the package's res folder.
//
// Where it may run: the shell realm (browser).
import { html, nothing, render } from 'lit/html.js';
import type { Disposable } from '../../api/page_api';
import type { ModuleContext, ModuleFactory } from '../../api/module_context';
import { emotionPages, kEmotionColumns, kEmotionRows, pageAt } from './emotion_pages';
import { createRecordGesture, type RecordGesture } from './record_gesture';
import { deleteBefore, insertAt } from './text_edit';
import type {
  ChatBoxEventData,
  ChatBoxListenOptions,
  ChatBoxOpenOptions,
  ChatBoxPlugin,
  ChatBoxReport,
  InputBarMetrics,
  InsertValueOptions,
} from './types';
import { moduleError } from '../module_error';

/** Height of the input row with one line of text. */
export const kRowHeight = 50;
/** Height of the emotion and extras panels. */
export const kPanelHeight = 220;
/**
 * Height of one line of text in pixels. It is used both in the field's CSS and in metrics(), so
 * the height told to listeners grows as the field does.
 */
const kLineHeight = 20;

export interface ChatBoxDeps {
  /** The element of an open window, or null. */
  windowElement(win: string): HTMLElement | null;
  /** The address of a package file ("image/face.png" → "./res/image/face.png"). */
  packageUrl(path: string): string;
  /** Reads a package JSON file. */
  loadJson(url: string): Promise<unknown>;
  log(level: 'debug' | 'warn' | 'error', text: string): void;
}

/** A package path: plain segments, no "..", no scheme, no leading slash. */
export function packagePath(path: unknown, fallback: string): string {
  if (typeof path !== 'string') return fallback;
  const clean = path.replace(/^(widget:\/\/)?(res\/)?/, '');
  // The character class lets dots through, so ".." would pass the pattern; the split check is what
  // refuses it. An empty path, a leading slash or a colon fails the pattern and gives the
  // fallback.
  const ok = /^[A-Za-z0-9_.-]+(\/[A-Za-z0-9_.-]+)*$/.test(clean) && !clean.split('/').some((s) => s === '.' || s === '..');
  return ok ? clean : fallback;
}

interface Emotion {
  text: string;
  picture: string;
}

function invalid(message: string): Error {
  return moduleError('invalid-argument', message);
}

type Mode = 'keyboard' | 'voice';
type Panel = 'none' | 'emotion' | 'extras';

export function createChatBox(deps: ChatBoxDeps): ChatBoxPlugin {
  // Listeners belong to the plugin and not to a bar, so they can be added before the first open;
  // they are cleared when a bar is replaced or disposed.
  const listeners = new Set<{ options: ChatBoxListenOptions; listener: (data: ChatBoxEventData) => void }>();
  // The one bar, or null before the first open and after a dispose. It survives close(), which is
  // how the typed text lasts until the next open.
  let bar: Bar | null = null;

  interface Bar {
    win: string;
    root: HTMLElement;
    options: ChatBoxOpenOptions;
    report: (report: ChatBoxReport) => void;
    /**
     * A fresh object per open; a handle compares it to tell whether it is still the latest.
     */
    token: object;
    text: string;
    /**
     * Caret position in the text, kept here because inserts also happen when the field has no
     * focus or is not drawn.
     */
    cursor: number;
    mode: Mode;
    panel: Panel;
    holding: boolean;
    gesture: RecordGesture;
    emotions: Emotion[];
    /** The emotion panel's page in view. */
    emotionPage: number;
    rows: number;
    shown: boolean;
  }

  function emit(target: 'recordBtn' | 'inputBar', name: string, data: ChatBoxEventData): void {
    // The copy lets a listener add or dispose entries while the event is being delivered; one
    // added meanwhile first hears the next event.
    for (const entry of [...listeners]) {
      if (entry.options.target === target && entry.options.name === name) entry.listener(data);
    }
  }

  function metrics(b: Bar): InputBarMetrics {
    // Each row after the first adds 20: three rows with no panel give inputBarHeight 50 + 2 * 20 =
    // 90 and panelHeight 0.
    return { inputBarHeight: kRowHeight + (b.rows - 1) * kLineHeight, panelHeight: b.panel === 'none' ? 0 : kPanelHeight };
  }

  // Null in voice mode, where the record button takes the field's place.
  function field(b: Bar): HTMLTextAreaElement | null {
    return b.root.querySelector('textarea');
  }

  // Changes the text from code (send, an emotion, delete, insertValue), as opposed to typing,
  // where the field already holds it. Both ways end in changed().
  function setText(b: Bar, text: string, cursor: number): void {
    b.text = text;
    b.cursor = cursor;
    const el = field(b);
    if (el) {
      el.value = text;
      el.setSelectionRange(cursor, cursor);
    }
    changed(b);
  }

  function changed(b: Bar): void {
    // Only newline characters count, and the result is held between 1 and maxRows: with the
    // default of 4, six lines give 4 rows and empty text gives 1.
    const rows = Math.max(1, Math.min(b.options.maxRows ?? 4, b.text.split('\n').length));
    const grew = rows !== b.rows;
    b.rows = rows;
    draw(b);
    emit('inputBar', 'valueChanged', { value: b.text });
    // Despite its name, grew is also true when the field shrinks, for example when sending three
    // lines takes it from 3 rows to 1.
    if (grew) emit('inputBar', 'change', metrics(b));
  }

  function setPanel(b: Bar, panel: Panel): void {
    // Returning early keeps a repeated choice from drawing again and from sending a move event
    // with nothing changed. The field's focus handler relies on this, as it asks for 'none' each
    // time.
    if (b.panel === panel) return;
    b.panel = panel;
    // A freshly drawn panel starts at its first page.
    if (panel === 'emotion') b.emotionPage = 0;
    draw(b);
    emit('inputBar', 'move', metrics(b));
  }

  // Runs once for each new bar and is not awaited by open(), so the bar is drawn first and the
  // emotions follow with a later draw. A failure is logged and leaves the list empty.
  async function loadEmotions(b: Bar): Promise<void> {
    const folder = packagePath(b.options.emotionPath, 'image/emotion');
    try {
      const table = await deps.loadJson(deps.packageUrl(`${folder}/emotion.json`));
      if (!Array.isArray(table)) throw new Error('not a list');
      b.emotions = table.flatMap((entry: unknown) => {
        const { text, name } = (entry ?? {}) as { text?: unknown; name?: unknown };
        // The name becomes part of a file path, so dots and slashes are refused; returning an
        // empty list makes flatMap drop this entry and keep the others.
        if (typeof text !== 'string' || typeof name !== 'string' || !/^[A-Za-z0-9_-]+$/.test(name)) return [];
        return [{ text, picture: deps.packageUrl(`${folder}/${name}.png`) }];
      });
      draw(b);
    } catch (error) {
      deps.log('warn', `UIChatBox: the emotion table could not be read: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** The emotion panel: pages of emotions side by side, each ending with the delete key, and a dot per page. */
  function emotionPanel(b: Bar, tokens: ReadonlySet<string>) {
    const pages = emotionPages(b.emotions);
    const current = Math.min(b.emotionPage, pages.length - 1);
    const deleteKey = deps.packageUrl(`${packagePath(b.options.emotionPath, 'image/emotion')}/delete.png`);
    const onScroll = (e: Event) => {
      const el = e.currentTarget as HTMLElement;
      const page = pageAt(el.scrollLeft, el.clientWidth, pages.length);
      // Scroll events come in quick succession; a draw is needed only when another page comes into
      // view.
      if (page === b.emotionPage) return;
      b.emotionPage = page;
      draw(b);
    };
    const showPage = (page: number) => {
      const scroller = b.root.querySelector<HTMLElement>('[data-chatbox-emotions]');
      scroller?.scrollTo({ left: page * scroller.clientWidth });
      b.emotionPage = page;
      draw(b);
    };
    return html`<div class="cb-panel cb-emotion-panel">
      <div class="cb-emotions" data-chatbox-emotions @scroll=${onScroll}>
        ${pages.map(
          (page, index) => html`<div class="cb-emotion-page" data-emotion-page=${index}>
            ${page.map(
              (e) => html`<button type="button" data-emotion=${e.text} title=${e.text}
                @click=${() => {
                  const edited = insertAt(b.text, e.text, b.cursor);
                  setText(b, edited.text, edited.cursor);
                }}><img alt=${e.text} src=${e.picture} /></button>`,
            )}
            <button type="button" data-emotion-delete
              @click=${() => {
                const edited = deleteBefore(b.text, b.cursor, tokens);
                setText(b, edited.text, edited.cursor);
              }}>
              <img alt="删除" src=${deleteKey} />
            </button>
          </div>`,
        )}
      </div>
      ${pages.length > 1
        ? html`<div class="cb-dots">
            ${pages.map(
              (_, index) => html`<button type="button" data-emotion-dot=${index} aria-label=${`第${index + 1}页`}
                aria-current=${index === current ? 'true' : 'false'} @click=${() => showPage(index)}></button>`,
            )}
          </div>`
        : nothing}
    </div>`;
  }

  // Renders the whole bar from b into its root; lit-html updates only the parts that differ. The
  // handlers are made anew on each call but read and write b, so text, caret and hold last between
  // draws.
  function draw(b: Bar): void {
    const o = b.options;
    const img = (path: string | undefined, fallback: string) => deps.packageUrl(packagePath(path, fallback));
    const extras = o.extras?.btns ?? [];
    // Known tokens, handed to deleteBefore so that an emotion goes in one press and not character
    // by character.
    const tokens = new Set(b.emotions.map((e) => e.text));
    const normal = o.texts?.recordBtn?.normalTitle ?? '按住 说话';
    const active = o.texts?.recordBtn?.activeTitle ?? '松开 结束';
    const gesture = b.gesture;
    // Pointer capture keeps sending events to the button after the finger has left it, so the
    // position itself must be compared with the button's box. The edges count as inside.
    const insideButton = (event: PointerEvent) => {
      const box = (event.currentTarget as HTMLElement).getBoundingClientRect();
      return event.clientX >= box.left && event.clientX <= box.right && event.clientY >= box.top && event.clientY <= box.bottom;
    };
    const send = () => {
      // The text is read and reported before setText empties the bar, so the callback hears the
      // message first and the listeners then hear valueChanged with an empty value.
      const msg = b.text;
      b.report({ eventType: 'send', msg });
      setText(b, '', 0);
    };
    // Applies one gesture step: draws only when the hold changed, then passes on the event names.
    // On pointermove, gesture.held is read after gesture.move() has run, because arguments are
    // evaluated left to right. A cancelled pointer is handled as a release outside the button.
    const onRecord = (events: string[], holding: boolean) => {
      if (b.holding !== holding) {
        b.holding = holding;
        draw(b);
      }
      for (const name of events) emit('recordBtn', name, {});
    };
    // In the row below, the send button takes the extras button's place while there is text in
    // keyboard mode. The mode button sets mode and panel together and emits move itself, because
    // setPanel() would return early if no panel was open.
    const m = metrics(b);
    render(
      html`<style>
          [data-chatbox] { position:absolute; left:0; right:0; bottom:0; background:#f4f4f6; border-top:1px solid #ddd;
            font-family:inherit; display:flex; flex-direction:column; }
          [data-chatbox] .cb-row { display:flex; align-items:flex-end; gap:6px; padding:7px 6px; box-sizing:border-box; }
          [data-chatbox] .cb-icon { width:36px; height:36px; border:0; padding:4px; background:none; flex:none; cursor:pointer; }
          [data-chatbox] .cb-icon img { width:28px; height:28px; display:block; }
          [data-chatbox] textarea { flex:1; resize:none; border:1px solid #ccc; border-radius:6px; padding:7px 8px;
            font:16px/${kLineHeight}px inherit; min-height:36px; box-sizing:border-box; background:#fff; }
          [data-chatbox] .cb-record { flex:1; height:36px; border:1px solid #bbb; border-radius:6px; background:#fff;
            font-size:15px; color:#333; touch-action:none; user-select:none; cursor:pointer; }
          [data-chatbox] .cb-record[data-held] { background:#d8d8dc; }
          [data-chatbox] .cb-send { flex:none; height:36px; padding:0 12px; border:0; border-radius:6px; background:#1a7ee8;
            color:#fff; font-size:15px; cursor:pointer; }
          [data-chatbox] .cb-panel { height:${kPanelHeight}px; overflow-y:auto; border-top:1px solid #e2e2e2; box-sizing:border-box; }
          [data-chatbox] .cb-panel.cb-emotion-panel { overflow:hidden; display:flex; flex-direction:column; }
          [data-chatbox] .cb-emotions { flex:1; display:flex; overflow-x:auto; overflow-y:hidden; scroll-snap-type:x mandatory;
            scrollbar-width:none; overscroll-behavior-x:contain; }
          [data-chatbox] .cb-emotion-page { flex:0 0 100%; scroll-snap-align:start; display:grid; box-sizing:border-box;
            grid-template-columns:repeat(${kEmotionColumns}, 1fr); grid-template-rows:repeat(${kEmotionRows}, 34px); gap:8px; padding:12px 12px 4px; }
          [data-chatbox] .cb-emotion-page button { border:0; background:none; padding:2px; cursor:pointer; }
          [data-chatbox] .cb-emotion-page [data-emotion-delete] { grid-column:${kEmotionColumns}; grid-row:${kEmotionRows}; }
          [data-chatbox] .cb-emotion-page img { width:30px; height:30px; }
          [data-chatbox] .cb-dots { display:flex; justify-content:center; gap:8px; height:20px; align-items:center; }
          [data-chatbox] .cb-dots button { width:8px; height:8px; padding:0; border:0; border-radius:50%; background:#c8c8cc; cursor:pointer; }
          [data-chatbox] .cb-dots button[aria-current="true"] { background:#6b6b70; }
          [data-chatbox] .cb-extras { display:grid; grid-template-columns:repeat(4, 1fr); gap:14px; padding:18px 12px; }
          [data-chatbox] .cb-extras button { border:0; background:none; display:flex; flex-direction:column; align-items:center;
            gap:6px; color:#555; cursor:pointer; }
          [data-chatbox] .cb-extras img { width:54px; height:54px; border-radius:10px; background:#fff; padding:6px; box-sizing:border-box; }
        </style>
        <div class="cb-row" style="min-height:${m.inputBarHeight}px">
          <button type="button" class="cb-icon" data-chatbox-mode
            @click=${() => {
              b.mode = b.mode === 'voice' ? 'keyboard' : 'voice';
              b.panel = 'none';
              draw(b);
              emit('inputBar', 'move', metrics(b));
              if (b.mode === 'keyboard') field(b)?.focus();
            }}>
            <img alt=${b.mode === 'voice' ? '键盘' : '语音'}
              src=${b.mode === 'voice' ? img(o.buttons?.keyboard, 'image/key.png') : img(o.buttons?.speech, 'image/cam1.png')} />
          </button>
          ${b.mode === 'voice'
            ? html`<button type="button" class="cb-record" data-chatbox-record ?data-held=${b.holding}
                @pointerdown=${(e: PointerEvent) => {
                  (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
                  onRecord(gesture.down(), true);
                }}
                @pointermove=${(e: PointerEvent) => onRecord(gesture.move(insideButton(e)), gesture.held)}
                @pointerup=${(e: PointerEvent) => onRecord(gesture.up(insideButton(e)), false)}
                @pointercancel=${() => onRecord(gesture.up(false), false)}
              >${b.holding ? active : normal}</button>`
            : html`<textarea rows=${b.rows} data-chatbox-input placeholder=${o.placeholder ?? ''} .value=${b.text}
                @focus=${() => setPanel(b, 'none')}
                @input=${(e: Event) => {
                  const el = e.target as HTMLTextAreaElement;
                  b.text = el.value;
                  b.cursor = el.selectionStart ?? el.value.length;
                  changed(b);
                }}
                @select=${(e: Event) => (b.cursor = (e.target as HTMLTextAreaElement).selectionStart ?? b.cursor)}
                @keyup=${(e: Event) => (b.cursor = (e.target as HTMLTextAreaElement).selectionStart ?? b.cursor)}
                @click=${(e: Event) => (b.cursor = (e.target as HTMLTextAreaElement).selectionStart ?? b.cursor)}
              ></textarea>`}
          <button type="button" class="cb-icon" data-chatbox-emotion
            @click=${() => {
              b.mode = 'keyboard';
              setPanel(b, b.panel === 'emotion' ? 'none' : 'emotion');
            }}>
            <img alt="表情" src=${img(o.buttons?.emotion, 'image/face.png')} />
          </button>
          ${b.text !== '' && b.mode === 'keyboard'
            ? html`<button type="button" class="cb-send" data-chatbox-send @click=${send}>${o.texts?.sendBtn?.title ?? '发送'}</button>`
            : extras.length > 0
              ? html`<button type="button" class="cb-icon" data-chatbox-extras
                  @click=${() => setPanel(b, b.panel === 'extras' ? 'none' : 'extras')}>
                  <img alt="更多" src=${img(o.buttons?.extras, 'image/add1.png')} />
                </button>`
              : nothing}
        </div>
        ${b.panel === 'emotion' ? emotionPanel(b, tokens) : nothing}
        ${b.panel === 'extras'
          ? html`<div class="cb-panel"><div class="cb-extras" data-chatbox-extras-panel>
              ${extras.map(
                (btn, index) => html`<button type="button" data-extra=${index} @click=${() => b.report({ eventType: 'clickExtras', index })}>
                  <img alt="" src=${img(btn?.normalImg, 'image/add1.png')} />
                  <span style="font-size:${o.extras?.titleSize ?? 12}px">${String(btn?.title ?? '')}</span>
                </button>`,
              )}
            </div></div>`
          : nothing}`,
      b.root,
    );
  }

  function remove(b: Bar): void {
    b.root.remove();
    if (bar === b) bar = null;
  }

  return {
    // Puts the bar in the named window and returns a handle that removes it. The same window gets
    // its existing bar back with text, caret and mode; options, callback and token are replaced.
    open(options, callback) {
      const win = typeof options?.win === 'string' ? options.win : '';
      const el = deps.windowElement(win);
      if (!el) throw invalid(`UIChatBox: there is no open window "${win}"`);
      const token = {};
      // A bar of another window is dropped, and so is one whose root left the document together
      // with its window. Its text, emotions and listeners go with it.
      if (bar && (bar.win !== win || !bar.root.isConnected)) {
        remove(bar);
        listeners.clear();
      }
      if (bar) {
        bar.options = options;
        bar.report = callback;
        bar.token = token;
      } else {
        const root = document.createElement('div');
        root.dataset.chatbox = win;
        bar = { win, root, options, report: callback, token, text: '', cursor: 0, mode: 'keyboard', panel: 'none', holding: false, gesture: createRecordGesture(), emotions: [], emotionPage: 0, rows: 1, shown: true };
        void loadEmotions(bar);
      }
      const b = bar;
      b.shown = true;
      b.root.hidden = false;
      // A bar already in place keeps its place under frames opened over it later.
      if (b.root.parentElement !== el) el.append(b.root);
      draw(b);
      if (options.autoFocus) field(b)?.focus();
      // Delayed to a microtask so that the caller has the handle before this report arrives.
      queueMicrotask(() => b.report({ eventType: 'show' }));
      const handle: Disposable = {
        dispose() {
          // Two opens of one window share the bar, so the token decides: after a first and a
          // second open, disposing the first handle does nothing and disposing the second removes
          // the bar.
          if (bar === b && b.token === token) {
            remove(b);
            listeners.clear();
          }
        },
      };
      return handle;
    },

    close() {
      if (!bar) return;
      bar.shown = false;
      bar.root.hidden = true;
      bar.panel = 'none';
    },

    async value() {
      if (!bar) throw moduleError('not-open', 'UIChatBox: no bar is open');
      return { msg: bar.text };
    },

    // The stored caret is passed beside the optional index, and a missing msg counts as empty
    // text. With no bar the call does nothing.
    insertValue(options: InsertValueOptions) {
      if (!bar) return;
      const edited = insertAt(bar.text, String(options?.msg ?? ''), bar.cursor, options?.index);
      setText(bar, edited.text, edited.cursor);
    },

    popupKeyboard() {
      if (!bar) return;
      bar.mode = 'keyboard';
      bar.panel = 'none';
      // In voice mode there is no field, so the draw has to create it before it can take focus and
      // the caret can be put back where it was.
      draw(bar);
      const el = field(bar);
      el?.focus();
      el?.setSelectionRange(bar.cursor, bar.cursor);
    },

    addEventListener(options, listener) {
      // A new object for each call, so the same function added twice is called twice, and each
      // handle removes just its own entry. Disposing again, or after the set was cleared, does
      // nothing.
      const entry = { options, listener };
      listeners.add(entry);
      return { dispose: () => void listeners.delete(entry) };
    },
  };
}

export const chatBoxModule: ModuleFactory<ChatBoxPlugin> = (ctx: ModuleContext) =>
  createChatBox({
    // Compares the names in code, so a window name with quotes needs no escaping in a selector.
    // Only direct children of the windows element count.
    windowElement: (win) =>
      [...document.querySelectorAll<HTMLElement>('[data-windows] > [data-window]')].find((el) => el.dataset.window === win) ?? null,
    packageUrl: (path) => new URL(`res/${path}`, document.baseURI).href,
    loadJson: async (url) => {
      const response = await fetch(url);
      // fetch resolves for statuses such as 404 too; the throw turns them into the failure that
      // loadEmotions() logs.
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      return response.json();
    },
    log: (level, text) => ctx.log(level, text),
  });
