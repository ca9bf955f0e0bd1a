// The rows of the message list as markup: bubbles by kind and side, notice rows and the payment
// assistant's card, with the keyed parts (`<messageId>`, `<messageId>n`, `<messageId>r`,
// `<messageId>status`, `<messageId>i`, `<messageId>head`, `<messageId>name`, `<messageId>red`)
// that the list's entry points look up. Every text is inserted as text (lit-html escapes it);
// picture addresses from messages are loaded only from our own file store and map host
// (`picture_settings.ts`); any other shows the placeholder.
//
// Where it may run: page realms (browser).
import { html, nothing, type TemplateResult } from 'lit/html.js';
import { _formatDate, _getTimeStringAutoShort2 } from '../foundation/imdate';
import { avatar } from '../ui/avatar';
import { kEmotionFolder } from './emotions';
import type { BubbleRow, RowSpec } from './message_kinds';
import { textPieces } from './message_text';
import type { ChatMessage } from './message_wire';
import { messagePicture } from './picture_settings';

/** How many pictures the emotion package holds: `Expression_1.png` to `Expression_105.png`. */
export const kEmotionPictureCount = 105;

/** The pictures a text message may show: those of the emotion package, and no other. */
export const emotionFiles: ReadonlySet<string> = new Set(
  Array.from({ length: kEmotionPictureCount }, (_, i) => `Expression_${i + 1}.png`),
);

/** An emotion picture's address: the package's files lie beside the pages, under `res/`. */
function emotionUrl(file: string): string {
  // Resolved against the document's base address, so the result follows the page and not this
  // module's own place. The file name needs no escaping: textContent passes on only names found in
  // emotionFiles, such as Expression_7.png.
  return new URL(`res/${kEmotionFolder}/${file}`, document.baseURI).href;
}

/** What the bubbles call back into the frame. */
export interface RowHandlers {
  /**
   * Called from the avatars of other senders; the user's own avatar takes no tap.
   */
  openSenderDetail(userId: string): void;
  fnLoadImage(img: HTMLImageElement): void;
  /**
   * Gets the whole message, from the mark beside one of the user's own bubbles.
   */
  reSendMessage(message: ChatMessage): void;
  /**
   * Gets the message's full picture address as it stands, after messagePicture has accepted it,
   * and not the address messagePicture returned.
   */
  onclickImage(imageUrl: string): void;
  onClickVoice(strip: HTMLElement, voicePath: string): void;
  onClickNamecard(userId: string | number, nickname: string, headimgUrl: string, account: string): void;
  onClickPosition(lon: number | string, lat: number | string, address: string): void;
  /**
   * The values are already converted by bubbleTap: the sender as a number, the status and message
   * identifier as texts.
   */
  onClickRedpack(requestId: string, redPacketType: string, senderUserId: number, remark: string, receivedStatus: string, isDownload: boolean, messageId: string): void;
}

/**
 * What a bubble needs besides its row; bubbleRow hands it on whole to senderAvatar and
 * bubbleContent. The part ids and long-press keys are built from the message's messageId, so two
 * messages with the same identifier on one page would share ids.
 */
export interface BubbleContext {
  message: ChatMessage;
  /** The group chat: others' avatars take a long press (mention). */
  isGroup: boolean;
  /** Avatar address to load (may be empty). */
  headUrl: string;
  /** The sender's name line (empty for own bubbles and in private chats). */
  name: string;
  handlers: RowHandlers;
}

/**
 * Puts the address returned by messagePicture into the element, not the raw one. When that is null
 * a span is drawn in place of the img, so the browser requests nothing. The span keeps `cls`, so
 * the size rules for a thumbnail or map still apply to it.
 */
function ownPicture(address: string, cls: string): TemplateResult {
  const src = messagePicture(address);
  return src !== null ? html`<img class=${cls} src=${src} alt="" />` : html`<span class="${cls} pic-missing" data-pic-missing>图片</span>`;
}

/**
 * Renders the pieces in order: a string becomes a text node and an emotion becomes an img. A text
 * of "好", an emotion element and "的" thus gives text, picture, text, and markup that is not an
 * emotion stays visible as characters.
 */
function textContent(text: string): TemplateResult {
  return html`${textPieces(text, emotionFiles).map((piece) =>
    'emotion' in piece ? html`<img class="emotion" src=${emotionUrl(piece.emotion)} alt="" />` : piece.text,
  )}`;
}

/**
 * Builds the inner bubble for each form. All forms but the red packet carry the id `<messageId>r`
 * and a long-press key starting with `m:`; the red packet has neither, only the id of its mask.
 * There is no default case, so under strict null checks a new form fails to compile until it is
 * given one here.
 */
function bubbleContent(row: BubbleRow, ctx: BubbleContext): TemplateResult {
  const id = String(ctx.message.messageId);
  const h = ctx.handlers;
  switch (row.form) {
    case 'text':
      // The bubble's style keeps white space (pre-wrap), so a line break or indent between the
      // tags and the text would show up inside the bubble.
      return html`<div class="bubble text" id=${`${id}r`} data-longpress=${`m:${id}`}>${textContent(row.text)}</div>`;
    case 'pic':
      // Only our own pictures open in the viewer, which would load them too.
      return html`<div
        class="bubble pic"
        id=${`${id}r`}
        data-longpress=${`m:${id}`}
        @click=${() => (messagePicture(row.imageUrl) !== null ? h.onclickImage(row.imageUrl) : undefined)}
      >${ownPicture(row.thumbPath || row.imageUrl, 'thumb')}</div>`;
    case 'voice': {
      // Two pixels for each second on top of 40: a 10-second message gives 60, a 60-second one
      // 160. It is a minimum that includes the padding, so the label can still make a short bubble
      // wider.
      const width = 40 + 2 * row.duration;
      // currentTarget is the strip itself even when the tap lands on the speaker or the seconds;
      // target would be the inner span.
      return html`<div
        class="bubble voice"
        id=${`${id}r`}
        data-longpress=${`m:${id}`}
        data-voice-strip
        style="min-width:${width}px"
        @click=${(e: Event) => h.onClickVoice(e.currentTarget as HTMLElement, row.voicePath)}
      >
        <span class="speaker" aria-hidden="true"></span><span class="seconds">${row.duration}秒</span>
      </div>`;
    }
    case 'namecard': {
      const c = row.card;
      // No click handler here: bubbleTap supplies one for the body around the bubble, so that the
      // name line reacts as well.
      return html`<div class="bubble namecard" id=${`${id}r`} data-longpress=${`m:${id}`}>
        <div class="card-top">
          ${avatar(c.headimgUrl, { className: 'card-head' })}
          <span class="card-name">${c.nickname}</span>
        </div>
        <div class="card-label">个人名片</div>
      </div>`;
    }
    case 'position':
      // A refused map address leaves a placeholder of the same 200 by 110 pixels, so the address
      // line keeps its place.
      return html`<div class="bubble position" id=${`${id}r`} data-longpress=${`m:${id}`}>
        ${ownPicture(row.position.url, 'map')}
        <div class="address">${row.position.address}</div>
      </div>`;
    case 'redpacket':
      // The "红包已领取" mask is in the markup from the start but hidden by its style. The received
      // status is not looked at here, so showing the mask is left to code that finds it by
      // `<messageId>red`.
      return html`<div class="bubble redpacket" data-redpacket>
        <div class="envelope-row"><span class="envelope" aria-hidden="true"></span><span class="remark">${row.info.remark}</span></div>
        <div class="footer">Yoxalo红包</div>
        <div class="opened-mask" id=${`${id}red`}>红包已领取</div>
      </div>`;
  }
}

/** The tap of a whole name line and bubble, for the kinds that take one. */
function bubbleTap(row: BubbleRow, message: ChatMessage, h: RowHandlers): ((e: Event) => void) | undefined {
  switch (row.form) {
    case 'namecard':
      return () => h.onClickNamecard(row.card.userId, row.card.nickname, row.card.headimgUrl, row.card.account);
    case 'position':
      // Passes the street name, or an empty text when the position has none; the address drawn in
      // the bubble is not what the handler gets.
      return () => h.onClickPosition(row.position.lon, row.position.lat, row.position.streetName ?? '');
    case 'redpacket':
      // Brings loosely typed message fields to the handler's types. The sender is parsed as a
      // decimal number, which gives NaN for a text that does not start with one; a missing status
      // becomes an empty text; and isDownload counts only when it is exactly true.
      return () =>
        h.onClickRedpack(
          row.info.requestId,
          row.redPacketType,
          Number.parseInt(message.senderUserId, 10),
          row.info.remark,
          String(message.receivedStatus ?? ''),
          message.isDownload === true,
          String(message.messageId),
        );
    // Text bubbles have no tap. Pictures and voice strips handle theirs on the bubble itself, in
    // bubbleContent, so their name line does not react.
    default:
      return undefined;
  }
}

/**
 * The sender's avatar: the kit's avatar showing the default picture first; once it has loaded,
 * `fnLoadImage` puts the cached copy of the real picture (`data-url`) in its place.
 */
function senderAvatar(ctx: BubbleContext, mine: boolean): TemplateResult {
  const id = String(ctx.message.messageId);
  // The empty address makes the avatar start with the default picture; the real address travels in
  // `data-url` only.
  const img = avatar('', {
    className: 'head',
    // Depends on the `element` callback below having set `data-url`, since the handler is given
    // nothing but the img.
    onLoad: (el) => ctx.handlers.fnLoadImage(el),
    element: (el) => {
      // The callback can be called without an element, and then there is nothing to mark.
      if (!el) return;
      // Only other senders' pictures get the `head` id, so a lookup by that id finds nothing for
      // the user's own messages.
      if (!mine) el.id = `${id}head`;
      el.dataset.url = ctx.headUrl;
    },
  });
  // The user's own avatar has no id, no long press and no tap.
  if (mine) return html`<div class="head-box">${img}</div>`;
  // The `h:` key tells a long press on the avatar from one on the bubble, which uses `m:`. In a
  // private chat `nothing` leaves the attribute out altogether, where an empty text would still
  // leave an attribute to be matched.
  return html`<div
    class="head-box"
    id=${`${id}i`}
    data-longpress=${ctx.isGroup ? `h:${id}` : nothing}
    @click=${() => ctx.handlers.openSenderDetail(ctx.message.senderUserId)}
  >${img}</div>`;
}

/** One bubble row (the root element `<messageId>` is the caller's). */
export function bubbleRow(row: BubbleRow, ctx: BubbleContext): TemplateResult {
  const { message, handlers } = ctx;
  const id = String(message.messageId);
  const time = _getTimeStringAutoShort2(message.sentTime);
  // Undefined for forms without a tap; the template turns that into `nothing`, so no listener acts
  // on the body.
  const tap = bubbleTap(row, message, handlers);
  // Any other status, a missing one included, hides the mark.
  const failed = message.sentStatus === 'FAILED';
  // The tap sits on the body, which holds the name line and the bubble but not the avatar, so
  // tapping the avatar never triggers it. The mark of a failed message lies inside the body and
  // therefore stops its click; otherwise resending a name card would also open it. The mark is in
  // every bubble of the user's own and is hidden through `visibility`, which keeps its space: the
  // bubble does not shift when it appears, and `<messageId>status` can be found at any time.
  return html`<div class="bubble-row ${row.mine ? 'mine' : 'his'}" data-kind=${row.form}>
    <span id=${`${id}n`} hidden>${message.senderUserId}</span>
    ${senderAvatar(ctx, row.mine)}
    <div class="body" @click=${tap ?? nothing}>
      <div class="name-line">
        ${row.mine
          ? html`<span class="time">${time}</span><span class="name">${ctx.name}</span>`
          : html`<span class="name" id=${`${id}name`}>${ctx.name}</span><span class="time">${time}</span>`}
      </div>
      <div class="content-line">
        ${row.mine
          ? html`<span
              class="status-mark"
              id=${`${id}status`}
              data-status-mark
              style="visibility:${failed ? 'visible' : 'hidden'}"
              @click=${(e: Event) => {
                e.stopPropagation();
                handlers.reSendMessage(message);
              }}
            >!</span>`
          : nothing}
        ${bubbleContent(row, ctx)}
      </div>
    </div>
  </div>`;
}

/** A grey one-line notice (group notice, recall, taken red packet). */
export function noticeRow(text: string, form: 'tip' | 'redpacket-bar'): TemplateResult {
  // `form` becomes a class on the row. The text is kept on one line and cut with an ellipsis once
  // it passes 70% of the width.
  return html`<div class="notice-row ${form}" data-notice><span>${text}</span></div>`;
}

/** The payment assistant's card: the figures of its own message, or its text when it has none. */
export function payAssistantRow(row: Extract<RowSpec, { form: 'pay-assistant' }>, message: ChatMessage): TemplateResult {
  const time = _formatDate(message.sentTime, 'yyyy-MM-dd hh:mm');
  const card = row.card;
  // Without figures the card falls back to the row's text, under a fixed title and the same time
  // line.
  if (!card) {
    return html`<div class="pay-card" data-pay-card><div class="pay-title">支付小助手</div><div class="pay-time">${time}</div><div class="pay-text">${row.text}</div></div>`;
  }
  // Leaves out a line only when its value is undefined; an empty text still draws the label with
  // nothing after it.
  const line = (label: string, value: string | undefined) =>
    value === undefined ? nothing : html`<div class="pay-line"><span>${label}</span><span>${value}</span></div>`;
  return html`<div class="pay-card" data-pay-card>
    <div class="pay-title">${card.title}</div>
    <div class="pay-time">${time}</div>
    <div class="pay-caption">提现金额</div>
    <div class="pay-amount">￥ ${card.amount}</div>
    ${line('到账方式：', card.arriveWay)} ${line('到账账号：', card.arriveAccount)} ${line('备注：', card.remark)}
  </div>`;
}

/**
 * Class names here and in the templates must change together. `.body` uses `display: contents`, so
 * it makes no box and its name and content lines become grid items of the row; as a normal block
 * it would break the named areas. Other senders' rows put the 40-pixel avatar column on the left,
 * and `.mine` mirrors it to the right. `.bubble` is positioned relative so that the absolute
 * `.opened-mask` covers exactly one red packet. `min-width: 0` on the content line and text bubble
 * lets long text shrink and wrap instead of widening the row.
 */
export const frameStyles = `
  html, body { margin: 0; padding: 0; background: #f3f3f3; font-family: sans-serif; }
  #message-content { padding: 8px 0 16px; }
  /* Name line above the bubble; the avatar stands beside the bubble, its top level with the bubble's. */
  .bubble-row { display: grid; grid-template-columns: 40px minmax(0, 1fr); grid-template-areas: ". name" "head content";
    column-gap: 8px; padding: 6px 10px; }
  .bubble-row.mine { grid-template-columns: minmax(0, 1fr) 40px; grid-template-areas: "name ." "content head"; }
  .head-box { grid-area: head; width: 40px; height: 40px; }
  .head { display: block; width: 40px; height: 40px; border-radius: 4px; object-fit: cover; }
  .body { display: contents; }
  .name-line { grid-area: name; justify-self: start; font-size: 12px; line-height: 16px; color: #999; margin-bottom: 3px;
    display: flex; gap: 6px; white-space: nowrap; }
  .mine .name-line { justify-self: end; }
  .content-line { grid-area: content; justify-self: start; max-width: 75%; min-width: 0; display: flex; align-items: center; gap: 6px; }
  .mine .content-line { justify-self: end; }
  .status-mark { flex: none; width: 18px; height: 18px; border-radius: 50%; background: #e53935; color: #fff;
    font-size: 13px; line-height: 18px; text-align: center; cursor: pointer; }
  .bubble { flex: none; max-width: 100%; box-sizing: border-box; border-radius: 6px; background: #fff; padding: 8px 10px;
    font-size: 16px; line-height: 22px; word-break: break-word; position: relative; }
  .bubble.text { flex: 0 1 auto; min-width: 0; white-space: pre-wrap; }
  .mine .bubble { background: #9fe658; }
  .bubble .emotion { width: 20px; height: 20px; vertical-align: middle; }
  .bubble.pic { padding: 0; background: transparent !important; line-height: 0; }
  .thumb { display: block; max-width: 120px; max-height: 160px; border-radius: 6px; }
  .pic-missing { display: flex; width: 100px; height: 80px; align-items: center; justify-content: center; background: #ddd;
    color: #888; font-size: 13px; line-height: 16px; border-radius: 6px; }
  .bubble.voice { display: flex; align-items: center; gap: 6px; white-space: nowrap; cursor: pointer; }
  .mine .bubble.voice { flex-direction: row-reverse; }
  .bubble.voice.playing { opacity: 0.7; }
  .speaker { flex: none; width: 0; height: 0; border: 7px solid transparent; border-left-color: #555; }
  .mine .speaker { border-left-color: transparent; border-right-color: #555; }
  .seconds { flex: none; }
  .bubble.namecard { width: 200px; }
  .mine .bubble.namecard { background: #fff; }
  .card-top { display: flex; align-items: center; gap: 8px; padding-bottom: 8px; border-bottom: 1px solid #eee; }
  .card-head { flex: none; width: 40px; height: 40px; border-radius: 50%; object-fit: cover; }
  .card-name { flex: 1; min-width: 0; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
  .card-label { font-size: 12px; line-height: 16px; color: #999; padding-top: 4px; }
  .bubble.position { width: 200px; padding: 0; overflow: hidden; }
  .bubble.position .map { width: 200px; height: 110px; object-fit: cover; display: block; }
  .bubble.position .pic-missing { display: flex; width: 200px; height: 110px; border-radius: 0; }
  .bubble.position .address { padding: 6px 8px; font-size: 13px; line-height: 18px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
  .bubble.redpacket { background: #fa9d3b !important; color: #fff; width: 210px; padding: 10px; cursor: pointer; }
  .envelope-row { display: flex; gap: 10px; align-items: center; }
  .envelope { flex: none; width: 32px; height: 40px; border-radius: 4px; background: #e64340; box-shadow: inset 0 14px 0 #f0604d; }
  .remark { display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow: hidden; }
  .redpacket .footer { margin-top: 8px; padding-top: 4px; font-size: 12px; border-top: 1px solid rgba(255,255,255,.5); }
  .opened-mask { display: none; position: absolute; inset: 0; background: rgba(255,255,255,.6); color: #c25b00;
    border-radius: 6px; font-size: 14px; text-align: center; line-height: 86px; }
  .notice-row { display: flex; justify-content: center; padding: 6px 0; }
  .notice-row span { max-width: 70%; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; background: #dadada;
    color: #fff; font-size: 12px; border-radius: 4px; padding: 3px 8px; }
  .pay-card { margin: 8px 14px; background: #fff; border-radius: 6px; padding: 12px 14px; font-size: 14px; }
  .pay-title { font-size: 16px; }
  .pay-time, .pay-caption { color: #999; font-size: 12px; margin-top: 4px; }
  .pay-amount { font-size: 26px; margin: 4px 0 8px; }
  .pay-line { display: flex; gap: 6px; color: #666; margin-top: 4px; }
  .pay-text { margin-top: 8px; white-space: pre-wrap; word-break: break-word; }
  .list-error { margin: 120px 20px; text-align: center; color: #999; }
  .viewer { position: fixed; inset: 0; background: #000; display: flex; align-items: center; justify-content: center; z-index: 10; }
  .viewer img { max-width: 100%; max-height: 100%; }
`;
