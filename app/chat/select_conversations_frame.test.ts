// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeHost, type FakePage } from '../testing/fake_host';
import { start } from './select_conversations_frame';

const picture = { objectName: 'RC:ImgMsg', content: { imageUrl: 'http://cloud/files/a.jpg' } };
/**
 * A position command, the kind of message the picker must refuse to forward.
 */
const position = { objectName: 'RC:CmdNtf', content: { name: 'position', data: { lon: 116.4, lat: 39.9, address: '', streetName: '', url: '' } } };

/**
 * Fills the stores before `start`, because the frame reads conversations, contacts and groups
 * once, while it builds its rows. Seeding them afterwards would change nothing on the page.
 */
function open(pageParam: unknown): FakePage {
  document.body.innerHTML = '';
  const page = useFakeHost({ winName: 'select_conversations', frameName: 'select_conversations_frame', pageParam });
  page.device.globalData.set('user', { data: { userId: 7 } });
  page.device.globalData.set('contacts', {
    data: [{ userId: 11, nickname: 'wang', headimgUrl: 'http://h/w.jpg', displayName: '老王', account: 'w' }],
  });
  // The name carries markup on purpose, to show that it reaches the page as text.
  page.device.globalData.set('groupList', { data: [{ groupId: 500, gName: '<i>爬山</i>', gHeadimgUrl: '' }] });
  // The SYSTEM entry must be left out of the rows. Targets are texts while the stored identifiers
  // are numbers, so "11" has to find contact 11.
  page.device.globalData.set('conversationList', {
    data: [
      { conversationType: 'SYSTEM', targetId: '8888888' },
      { conversationType: 'PRIVATE', targetId: '11' },
      { conversationType: 'GROUP', targetId: '500' },
    ],
  });
  start(page);
  return page;
}

const rows = () => [...document.querySelectorAll<HTMLButtonElement>('[data-row]')];

describe('select_conversations_frame', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
  });

  it('lists private and group conversations with their names as plain text', () => {
    open({ action: 'relayMsg', message: picture });
    expect(document.querySelector('[data-new-chat]')?.textContent).toContain('创建新的聊天');
    expect(rows().map((r) => [r.dataset.row, r.textContent?.trim()])).toEqual([
      ['PRIVATE:11', '老王'],
      ['GROUP:500', '<i>爬山</i>'],
    ]);
    // An `i` element here would mean that the group name had been parsed as HTML.
    expect(document.querySelector('[data-row] .ui-cell-title i')).toBeNull();
  });

  it('hands the message to the engine and closes at once', async () => {
    const page = open({ action: 'shareMsg', message: picture });
    rows()[1]!.click();
    // Row 1 is the group. The target comes before the conversation type in the arguments, and the
    // exact array also rules out a second call.
    expect(page.device.calls).toEqual([
      expect.objectContaining({ win: 'main', fn: 'relayMessage', args: ['500', 'GROUP', 'shareMsg', picture] }),
    ]);
    // Checked right after the click with no waiting, so closing cannot depend on the outcome of
    // the forward.
    expect(page.device.windowActions.at(-1)).toMatchObject({ op: 'closeWin', args: ['select_conversations'] });
  });

  it('does not hand over a message that cannot be forwarded, and says so', () => {
    const page = open({ action: 'relayMsg', message: position });
    rows()[0]!.click();
    expect(page.device.calls).toEqual([]);
    expect(page.device.toasts.map((t) => t.msg)).toEqual(['暂不支持转发这类消息']);
    expect(page.device.windowActions.at(-1)).toMatchObject({ op: 'closeWin', args: ['select_conversations'] });
  });

  // Starts without the helper, so no user, contacts or conversations are stored; the frame must
  // still draw.
  it('shows only the new-chat row without stored conversations', () => {
    const page = useFakeHost({ winName: 'select_conversations', frameName: 'select_conversations_frame', pageParam: {} });
    start(page);
    expect(rows()).toEqual([]);
    expect(document.querySelector('[data-new-chat]')).not.toBeNull();
  });
});
