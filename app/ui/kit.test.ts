// @vitest-environment happy-dom
import { html, render } from 'lit/html.js';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { avatar, kDefaultAvatar } from './avatar';
import { cell, cellGroup } from './cells';
import { withProgress } from './feedback';
import { formField } from './form_field';
import { windowHeader } from './header';
import { searchField } from './search_field';

/**
 * windowHeader reads only the header height and the safe area from the page API, so this plain
 * object is enough for it.
 */
const api = { headerHeight: 64, safeArea: { top: 20, bottom: 0, left: 0, right: 0 } };
let root: HTMLElement;
/**
 * Looks in whatever `root` holds at the time of the call, so it follows the new element made
 * before each test. The result may be null; tests that need the element assert it with `!`.
 */
const $ = <T extends Element = HTMLElement>(sel: string) => root.querySelector<T>(sel);

beforeEach(() => {
  // lit keeps its render state on the container, so a fresh div makes the first render of each
  // test build new DOM instead of updating the last test's.
  root = document.createElement('div');
  document.body.replaceChildren(root);
});

describe('avatar', () => {
  // Addresses are built from `location.origin`, so the row holds whatever origin the test
  // environment gives the page.
  it.each([
    ['a picture of our own host', `${location.origin}/files/a.png`, `${location.origin}/files/a.png`],
    ['another host', 'http://evil.test/a.png', kDefaultAvatar],
    ['an empty address', '', kDefaultAvatar],
    ['no address', undefined, kDefaultAvatar],
    ['a script address', 'javascript:alert(1)', kDefaultAvatar],
  ])('for %s loads %s', (_what, url, src) => {
    render(avatar(url), root);
    expect($<HTMLImageElement>('img')!.getAttribute('src')).toBe(src);
  });

  it('shows the default picture when its own fails to load, and stops there', () => {
    render(avatar(`${location.origin}/files/gone.png`, { mark: ['row-avatar', 'PRIVATE:7'] }), root);
    const img = $<HTMLImageElement>('[data-row-avatar="PRIVATE:7"]')!;
    // No picture is really loaded here; the error event is sent by hand to run the handler.
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe(kDefaultAvatar);
    // A second error stands for the default picture failing too. The address has to stay as it is:
    // setting it again on every error could make a browser retry without end.
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe(kDefaultAvatar);
  });

  it('keeps one element across redrawings and moves its mark', () => {
    // Both draws use the same template in the same root, so lit updates the existing img in place.
    // The mark is a pair: the first part names the data attribute, the second is its value, which
    // changes from a to b.
    const draw = (key: string) => render(avatar('', { mark: ['row-avatar', key] }), root);
    draw('a');
    const first = $('img');
    draw('b');
    expect($('img')).toBe(first);
    expect(first!.getAttribute('data-row-avatar')).toBe('b');
  });
});

describe('window header', () => {
  it('sits under the status bar with its title as text, the back button and the right buttons', () => {
    const back = vi.fn();
    const save = vi.fn();
    // The title carries markup on purpose: it must come out as literal characters with no b
    // element made. Both right buttons share one handler, and only the visible one is clicked, so
    // a single call is expected.
    render(
      windowHeader(api, { title: '<b>设置</b>', onBack: back, right: [{ text: '保存', action: 'save', onClick: save }, { text: '隐藏', hidden: true, onClick: save }] }),
      root,
    );
    const header = $('header')!;
    expect(header.style.height).toBe('64px');
    expect(header.style.paddingTop).toBe('20px');
    expect($('h1')!.textContent).toBe('<b>设置</b>');
    expect($('h1 b')).toBeNull();
    $<HTMLButtonElement>('[data-action="back"]')!.click();
    $<HTMLButtonElement>('[data-action="save"]')!.click();
    expect(back).toHaveBeenCalledOnce();
    expect(save).toHaveBeenCalledOnce();
    // A hidden button is still rendered, in its place in the order, with the hidden attribute set;
    // it is not left out of the DOM.
    expect([...root.querySelectorAll<HTMLButtonElement>('.win-right')].map((b) => b.hidden)).toEqual([false, true]);
  });

  it('has no back button without a handler, and content in place of the title', () => {
    // `content` replaces the h1 altogether, so the name can be found only on the header element's
    // `data-header`, not on a title.
    render(windowHeader(api, { content: html`<span data-inside>x</span>`, name: '2' }), root);
    expect($('[data-action="back"]')).toBeNull();
    expect($('h1')).toBeNull();
    expect($('[data-inside]')).not.toBeNull();
    expect($('header')!.dataset.header).toBe('2');
  });
});

describe('cells', () => {
  it('a switch cell reports the input and a tap cell its tap; texts stay text', () => {
    const flipped = vi.fn();
    const tapped = vi.fn();
    render(
      cellGroup([
        { title: '黑名单', switch: { name: 'blacklist', checked: true, onChange: (el) => flipped(el.checked) } },
        { title: '设置备注', value: '<i>老王</i>', valueMark: 'remark', arrow: true, action: 'remark', onClick: tapped },
        { title: '地区', value: '未知', disabled: true },
      ]),
      root,
    );
    const input = $<HTMLInputElement>('input[name="blacklist"]')!;
    expect(input.checked).toBe(true);
    // Being inside a label lets a tap anywhere on the row flip the input.
    expect(input.closest('label')).not.toBeNull();
    // Setting `checked` from script fires no event, so the change is dispatched by hand; the
    // callback gets the input element and reads the new state from it.
    input.checked = false;
    input.dispatchEvent(new Event('change'));
    expect(flipped).toHaveBeenCalledWith(false);
    $<HTMLButtonElement>('[data-action="remark"]')!.click();
    expect(tapped).toHaveBeenCalledOnce();
    // `valueMark` becomes a data attribute on the value, which is how the test finds it. The
    // markup in the value must stay text, as the next check confirms.
    expect($('[data-remark]')!.textContent).toBe('<i>老王</i>');
    expect($('[data-remark] i')).toBeNull();
    expect($('.ui-cell:last-child')!.tagName).toBe('DIV');
  });

  it('a cell with an avatar checks its address', () => {
    render(cell({ title: '小明', avatar: 'http://evil.test/x.png' }), root);
    expect($('img')!.getAttribute('src')).toBe(kDefaultAvatar);
  });
});

describe('search field', () => {
  it('shows the clear button only with text and reports input and clear', () => {
    const typed: string[] = [];
    let cleared = 0;
    // The test plays the owner of the text: each change is passed back in by drawing again with
    // the new value.
    const draw = (value: string) =>
      render(searchField({ placeholder: '搜索', value, onInput: (t) => typed.push(t), onClear: () => cleared++ }), root);
    draw('');
    expect($<HTMLButtonElement>('[data-action="clear"]')!.hidden).toBe(true);
    const input = $<HTMLInputElement>('[data-search-input]')!;
    // Typing is imitated by setting the value first and then sending the event, since the handler
    // reads the input's current text.
    input.value = '丽';
    input.dispatchEvent(new Event('input'));
    draw('丽');
    expect(typed).toEqual(['丽']);
    expect($<HTMLButtonElement>('[data-action="clear"]')!.hidden).toBe(false);
    $<HTMLButtonElement>('[data-action="clear"]')!.click();
    // Drawing with an empty value must empty the same input element, which was held since the
    // first draw.
    draw('');
    expect(cleared).toBe(1);
    expect(input.value).toBe('');
  });
});

describe('form field', () => {
  it('cuts what is typed at the limit in whole characters and counts what is left', () => {
    const seen: string[] = [];
    render(formField({ name: 'remark', value: '', max: 3, counter: true, onInput: (t) => seen.push(t) }), root);
    const input = $<HTMLInputElement>('input[name="remark"]')!;
    expect($('[data-field-count]')!.textContent).toBe('0/3');
    // The emoji is one character to the person but two UTF-16 units. The limit of 3 keeps a, b and
    // the whole emoji, a string of length 4; cutting by units would split the emoji in half.
    input.value = 'ab😀cd';
    // There is no redraw after this event: the field's own input handler cuts the value, rewrites
    // the counter and then calls `onInput` with the cut text.
    input.dispatchEvent(new Event('input'));
    expect(input.value).toBe('ab😀');
    expect(seen).toEqual(['ab😀']);
    expect($('[data-field-count]')!.textContent).toBe('3/3');
  });
});

describe('withProgress', () => {
  it('hides the progress dialog when the work fails', async () => {
    const calls: string[] = [];
    const progress = { showProgress: () => calls.push('show'), hideProgress: () => calls.push('hide') };
    // The error must reach the caller unchanged, while the `finally` in withProgress still hides
    // the dialog after it was shown.
    await expect(withProgress(progress, {}, () => Promise.reject(new Error('断网')))).rejects.toThrow('断网');
    expect(calls).toEqual(['show', 'hide']);
  });
});
