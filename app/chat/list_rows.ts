// The drawn rows of the message list: one row per message identifier, drawn once at the end or the
// head of the list (`renderMessage`), redrawn in place, replaced by a recall tip, removed, or all
// cleared. A recall notice takes the place of the recalled message's row.
//
// Where it may run: page realms (browser).
import { render } from 'lit/html.js';
import { Log } from '../foundation/log';
import type { UserRecord } from '../foundation/records';
import type { NoticeContext, GroupNoticeEffect } from './group_notice_rows';
import type { ListPeople } from './list_people';
import { chooseRow, isOpened, type RowSpec } from './message_kinds';
import { bubbleRow, noticeRow, payAssistantRow, type RowHandlers } from './message_view';
import type { ChatMessage } from './message_wire';
import { recallTipText } from './recall_tips';

/** A drawn row: its element and the message it shows. */
export interface Row {
  el: HTMLElement;
  message: ChatMessage;
  /** A tip that took a recalled message's place. */
  recallTip: boolean;
}

export interface ListRowsDeps {
  /** The list element (`#message-content`). */
  list: HTMLElement;
  user: UserRecord;
  conversationType: string;
  targetId: string | number;
  people: ListPeople;
  handlers: RowHandlers;
  /** The paging state the notices depend on. */
  paging(): Pick<NoticeContext, 'firstGetMessage' | 'isDownRefresh'>;
  runGroupEffect(effect: GroupNoticeEffect, message: ChatMessage): void;
}

export interface ListRows {
  get(messageId: number): Row | undefined;
  /** Draws the message once; a failure is logged and never stops the others. Returns whether a row was added. */
  safeRender(message: ChatMessage, atTail: boolean, live: boolean): boolean;
  /** Redraws the row of a message whose content changed (a sent picture's uploaded addresses). */
  redraw(row: Row, updated: ChatMessage): void;
  /** Puts the recall tip in place of the message's row (or, with `first`, only removes it). */
  replaceByRecallTip(messageId: number, first: boolean): void;
  remove(messageId: number): boolean;
  clear(): void;
}

/** `changeRedPackStatus`: shows the "红包已领取" mask of the red-packet bubble of that message. */
export function changeRedPackStatus(messageId: unknown): void {
  const mask = document.getElementById(`${String(messageId)}red`);
  if (mask) mask.style.display = 'block';
}

export function createListRows(deps: ListRowsDeps): ListRows {
  const { list, user, conversationType, targetId, people } = deps;
  const rows = new Map<number, Row>();

  function choose(message: ChatMessage, live: boolean) {
    return chooseRow(message, {
      userId: user.userId,
      conversationType,
      targetId,
      notice: { live, ...deps.paging() },
      recallName: (sender, id) => people.recallName(sender, id),
      personName: (id, messageId) => people.personName(id, messageId),
    });
  }

  function rowTemplate(row: RowSpec, message: ChatMessage) {
    if (row.form === 'tip' || row.form === 'redpacket-bar') return noticeRow(row.text, row.form);
    if (row.form === 'pay-assistant') return payAssistantRow(row, message);
    return bubbleRow(row, {
      message,
      isGroup: conversationType === 'GROUP',
      headUrl: people.headUrl(message, row.mine),
      name: people.nameLine(message),
      handlers: deps.handlers,
    });
  }

  /** `renderMessage`: draws one message at the end (`atTail`) or the head of the list, once. */
  function renderMessage(message: ChatMessage, atTail: boolean, live: boolean): boolean {
    const existing = rows.get(message.messageId);
    if (existing && !(message.objectName === 'RC:RcNtf' && !existing.recallTip)) {
      Log.debug('消息已经显示', message.messageId);
      return false;
    }
    const choice = choose(message, live);
    if (choice.data !== undefined && message.objectName === 'RC:CmdNtf') message.content.data = choice.data;
    if (choice.row === null) {
      Log[choice.level](choice.reason, message.messageId);
      return false;
    }
    if (choice.error) Log.error(choice.error, message.messageId);
    if (choice.effect) deps.runGroupEffect(choice.effect, message);

    const recalled = choice.replacesRecalled ? rows.get(message.messageId) : undefined;
    const el = document.createElement('div');
    el.className = 'row';
    const bubble = choice.row.form !== 'tip' && choice.row.form !== 'redpacket-bar' && choice.row.form !== 'pay-assistant';
    if (bubble) el.id = String(message.messageId);
    render(rowTemplate(choice.row, message), el);
    if (recalled) recalled.el.replaceWith(el);
    else if (atTail) list.append(el);
    else list.prepend(el);
    rows.set(message.messageId, { el, message, recallTip: choice.replacesRecalled === true });
    if (bubble && isOpened(message)) changeRedPackStatus(String(message.messageId));
    return true;
  }

  function safeRender(message: ChatMessage, atTail: boolean, live: boolean): boolean {
    try {
      return renderMessage(message, atTail, live);
    } catch (error) {
      Log.error('消息显示失败', message.messageId, error);
      return false;
    }
  }

  function redraw(row: Row, updated: ChatMessage): void {
    const choice = choose(updated, true);
    if (!choice.row) return;
    render(rowTemplate(choice.row, updated), row.el);
    row.message = updated;
  }

  function replaceByRecallTip(messageId: number, first: boolean): void {
    const row = rows.get(messageId);
    if (!row) return;
    if (first) {
      remove(messageId);
      return;
    }
    const senderText = document.getElementById(`${messageId}n`)?.textContent ?? row.message.senderUserId;
    const sender = Number.parseInt(senderText, 10);
    const tip = document.createElement('div');
    tip.className = 'row';
    render(noticeRow(recallTipText(people.recallName(Number.isNaN(sender) ? senderText : sender)), 'tip'), tip);
    row.el.after(tip);
    row.el.remove();
    rows.set(messageId, { el: tip, message: row.message, recallTip: true });
  }

  function remove(messageId: number): boolean {
    const row = rows.get(messageId);
    if (!row) return false;
    row.el.remove();
    rows.delete(messageId);
    return true;
  }

  function clear(): void {
    list.replaceChildren();
    rows.clear();
  }

  return { get: (id) => rows.get(id), safeRender, redraw, replaceByRecallTip, remove, clear };
}
