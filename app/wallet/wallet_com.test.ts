// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { start } from './wallet_com';
import { el, walletKit } from './wallet_test_kit';

/**
 * Runs the window with the given parameters. `unknown` lets a test pass any shape, and no flush is
 * needed because `start` draws and opens its frame synchronously.
 */
function open(pageParam: unknown) {
  const k = walletKit({ winName: 'wallet_com', pageParam });
  start(k.page);
  return k;
}

describe('the generic wallet window', () => {
  it('shows its title and opens the content frame from the frame name followed by "_frame"', () => {
    const k = open({ titleName: '开通钱包', frameName: 'wallet_com_create' });
    expect(el('h1').textContent).toBe('开通钱包');
    // The frame keeps the plain name and only `page` gets the suffix. Its `pageParam` is a fixed
    // object, so the window's own title and frame name are not handed on.
    expect(k.d.windowActions.filter((a) => a.op === 'openFrame').map((a) => a.args[0])).toEqual([
      expect.objectContaining({ name: 'wallet_com_create', page: 'wallet_com_create_frame', pageParam: { name: 'test' } }),
    ]);
    el<HTMLButtonElement>('[data-action="back"]').click();
    expect(k.d.windowActions.at(-1)).toMatchObject({ op: 'closeWin', args: ['wallet_com'] });
  });

  // The refused names cover a page outside the wallet, this window itself, a relative path, and
  // `toString`, which every plain object inherits and a careless table lookup would find.
  it.each(['chat_session', 'wallet_com', '../login', 'toString'])('opens no page for the frame name %j it does not host', (frameName) => {
    const k = open({ titleName: '钱包', frameName });
    expect(k.d.windowActions.filter((a) => a.op === 'openFrame')).toEqual([]);
    expect(el('[data-page-error]').textContent).toBe('页面参数有误，请返回重试');
    // The header is still drawn with its title, so the user can go back from the error.
    expect(el('h1').textContent).toBe('钱包');
  });
});
