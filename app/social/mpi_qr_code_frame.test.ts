// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFileArea } from '../../host/modules/media_picker/file_area';
import { createFs } from '../../host/modules/fs/fs';
import type { EncodeImgOptions, EncodeImgResult } from '../../host/modules/qr_encoder/types';
import type { SaveImageOptions, SaveImageResult } from '../../host/modules/picture_saver/types';
import type { groupInfo } from '../foundation/records';
import { el, flush, kit, ME } from './friends_test_kit';
import { readQrCode } from './qr_code_text';

/**
 * `vi.mock` is moved above the imports, so the state its factory uses has to be created with
 * `vi.hoisted` to exist by then. Tests change `answer` to steer the drawing and read `rendered` to
 * see what was drawn.
 */
const picture = vi.hoisted(() => ({ answer: { ok: true, base64: 'iVBORw0KGgo=', width: 600, height: 900 } as unknown, rendered: [] as string[] }));
// Replaces the real drawing by a recorder: it notes the element's text at the moment of the call,
// which lets a test check what the picture would contain without a canvas.
vi.mock('../ui/element_picture', () => ({
  renderElementPicture: async (root: HTMLElement) => {
    picture.rendered.push(root.textContent ?? '');
    return picture.answer;
  },
}));

/**
 * Loads the frame once the replacement above is registered, so its drawing goes through the
 * recorder.
 */
const { start } = await import('./mpi_qr_code_frame');

const personCard = { groupId: ME, groupName: '小明', headimgUrl: 'http://h/a.png', type: 0, account: 'xiaoming1' };
/**
 * The identifier is text and the name contains angle brackets, to show that the identifier keeps
 * its type in the code and the name is never parsed as markup.
 */
const groupCard = { groupId: '77', groupName: '爬山<群>', headimgUrl: '', type: 1, account: '爬山<群>' };
const group = (over: Partial<groupInfo> = {}): groupInfo => ({ groupId: 77, gName: '爬山<群>', gHeadimgUrl: 'http://h/g.png', creatorId: 2, isSilence: 0, isProtecttion: 0, isScanCode: 1, isMgrOptName: 0, ...over });

/**
 * Starts the frame with replaced encoder and saver modules over a real file area held in memory,
 * so tests can check which files exist as well as which calls were made. `encode` and `save`
 * override the modules' answers; `groups` fills the cached group list and map, and a cache that is
 * not given stays unset.
 */
function setup(pageParam: unknown, options: { encode?: (o: EncodeImgOptions) => EncodeImgResult | Promise<EncodeImgResult>; save?: SaveImageResult; groups?: { list?: groupInfo[]; map?: Record<string, groupInfo> } } = {}) {
  const k = kit({ winName: 'mpi_qr_code', frameName: 'mpi_qr_code_frame', pageParam });
  const area = createFileArea({ createUrl: (b) => `blob:http://localhost/${b.size}`, revokeUrl: () => undefined });
  const encodes: EncodeImgOptions[] = [];
  const saves: SaveImageOptions[] = [];
  let drawn = 0;
  k.d.modules.fs = createFs(area);
  k.d.modules.qrEncoder = {
    async encodeImg(o: EncodeImgOptions): Promise<EncodeImgResult> {
      encodes.push(o);
      if (options.encode) return options.encode(o);
      // Writes a real file, so that deleting the previous picture can be observed, and numbers the
      // drawings so each one has its own address: code1, then code2.
      const imgPath = area.write(o.saveImg.path, new Blob([`code${++drawn}`]));
      return { status: true, imgPath, url: `blob:http://localhost/code${drawn}` };
    },
  };
  k.d.modules.pictureSaver = {
    async saveImage(o: SaveImageOptions): Promise<SaveImageResult> {
      saves.push(o);
      const answer = options.save ?? { status: true, path: `fs://app/img/${o.imgName}` };
      // A file appears only when the save succeeds. Its content is the base64 text itself, not
      // decoded bytes, so a test can compare it as a string.
      if (answer.status) area.write(answer.path, new Blob([o.base64Str]));
      return answer;
    },
  };
  if (options.groups?.list) k.d.globalData.set('groupList', { data: options.groups.list });
  if (options.groups?.map) k.d.globalData.set('groupMap', { data: options.groups.map });
  // The modules and cached groups are in place before this call, since the frame draws its first
  // code at start.
  start(k.page);
  // Of all paths ever handed to the encoder, those whose file still exists.
  const codeFiles = () => encodes.map((e) => e.saveImg.path).filter((p) => area.read(p) !== null);
  const text = (selector: string) => document.querySelector(selector)?.textContent ?? null;
  return { ...k, area, encodes, saves, codeFiles, text };
}

/** Runs the frame's `qrcodeOption` as the window's action sheet does. */
async function choose(k: ReturnType<typeof setup>, index: unknown): Promise<void> {
  // The call comes from a page of the window, not from the frame, so it takes the same route
  // between pages as a choice in the real sheet.
  const win = k.d.page({ winName: 'mpi_qr_code' });
  win.call({ win: 'mpi_qr_code', frame: 'mpi_qr_code_frame', fn: 'qrcodeOption', args: [index] });
  await flush(k.d);
}

// The picture state is shared by the whole module; without this reset, the failed drawing of one
// test would carry over to the next.
beforeEach(() => {
  picture.answer = { ok: true, base64: 'iVBORw0KGgo=', width: 600, height: 900 };
  picture.rendered = [];
});

describe('the card', () => {
  it('a person card: nickname, "Yoxa号：" and the account, the caption, the code from the encoder', async () => {
    const k = setup(personCard);
    // Checked before the flush: the encoder's answer is still pending, so the card shows the
    // placeholder.
    expect(document.querySelector('[data-code-placeholder]')).not.toBeNull();
    await flush(k.d);
    expect([k.text('[data-line="1"]'), k.text('[data-line="2"]')]).toEqual(['小明', 'Yoxa号：xiaoming1']);
    expect(k.text('[data-caption]')).toBe('扫描上面的二维码，加我');
    expect(k.text('[data-action="share"]')).toBe('分享二维码');
    expect(el<HTMLImageElement>('[data-code]').getAttribute('src')).toBe('blob:http://localhost/code1');
    expect(document.querySelector('[data-notice]')).toBeNull();
    const [encode] = k.encodes;
    // The code is drawn as a 200 by 200 picture under a name of 13 digits, and is kept out of the
    // album.
    expect(encode).toMatchObject({ saveToAlbum: false, saveImg: { w: 200, h: 200, path: expect.stringMatching(/^fs:\/\/app\/ercode\/\d{13}\.png$/) } });
    expect(JSON.parse(encode!.content)).toEqual({ id: ME, name: '小明', type: 0, account: 'xiaoming1', random: expect.any(Number) });
    // Reading the payload back gives the card's fields without `random`, which therefore does not
    // affect who is scanned.
    expect(readQrCode(encode!.content)).toEqual({ type: 0, id: ME, name: '小明', account: 'xiaoming1' });
  });

  it('a group card: an empty first line, "群名称：", the listed avatar, names as plain text', async () => {
    // The list entry has an address on the page's own origin and the map entry a different one, so
    // the `src` below tells which record the avatar came from.
    const head = `${location.origin}/files/g.png`;
    const k = setup(groupCard, { groups: { list: [group({ gHeadimgUrl: head })], map: { '77': group() } } });
    await flush(k.d);
    expect([k.text('[data-line="1"]'), k.text('[data-line="2"]')]).toEqual(['', '群名称：爬山<群>']);
    // Counts elements inside the two lines: zero shows that `<群>` stayed text.
    expect(document.querySelectorAll('[data-line] *')).toHaveLength(0);
    expect(el<HTMLImageElement>('[data-avatar]').getAttribute('src')).toBe(head);
    expect(document.querySelector('[data-notice]')).toBeNull();
    expect(JSON.parse(k.encodes[0]!.content)).toMatchObject({ id: '77', name: '爬山<群>', type: 1, account: '爬山<群>' });
  });

  // The map is present in both rows. A group that has no entry in it is treated like one with scan
  // joining switched off.
  it.each([
    ['scan joining off', { map: { '77': group({ isScanCode: 0 }) } }],
    ['a group missing from the map', { map: {} }],
  ])('%s: the notice covers the code', async (_what, groups) => {
    const k = setup(groupCard, { groups });
    await flush(k.d);
    expect(k.text('[data-notice="scan-off"]')).toBe('群二维码已被群主停用');
  });

  it('"重置二维码" draws a payload that differs only in random, and the folder keeps one picture', async () => {
    let draw = 0;
    // Successive draws alternate between 0.1 and 0.5, so two payloads cannot get equal values by
    // chance.
    const randoms = [0.1, 0.5];
    vi.spyOn(Math, 'random').mockImplementation(() => randoms[draw++ % 2]!);
    const k = setup(personCard);
    await flush(k.d);
    // Lets the clock move on between the two drawings, so names built from milliseconds cannot
    // coincide.
    await new Promise((r) => setTimeout(r, 2));
    await choose(k, 3);
    vi.restoreAllMocks();
    const [first, second] = k.encodes.map((e) => JSON.parse(e.content) as Record<string, unknown>);
    // Setting `random` to 0 on both sides compares all the other fields at once; the next
    // assertion then checks that `random` itself changed.
    expect({ ...first, random: 0 }).toEqual({ ...second, random: 0 });
    expect(first!.random).not.toBe(second!.random);
    // Two paths were encoded but only the second file is left, so the redraw removed the first
    // picture.
    expect(k.codeFiles()).toEqual([k.encodes[1]!.saveImg.path]);
    expect(el<HTMLImageElement>('[data-code]').getAttribute('src')).toBe('blob:http://localhost/code2');
  });

  it('a failed drawing keeps what the card showed', async () => {
    let calls = 0;
    const k = setup(personCard, {
      // The first drawing succeeds and each later one fails, so the address still shown after the
      // reset must be the first one, and no message appears.
      encode: (o) => (++calls === 1 ? { status: true, imgPath: o.saveImg.path, url: 'blob:http://localhost/first' } : { status: false, err: { code: 'unavailable', msg: 'x' } }),
    });
    await flush(k.d);
    await choose(k, 3);
    expect(el<HTMLImageElement>('[data-code]').getAttribute('src')).toBe('blob:http://localhost/first');
    expect(k.msgs()).toEqual([]);
  });

  it('a first drawing that fails leaves the QR icon', async () => {
    const k = setup(personCard, { encode: () => ({ status: false, err: { code: 'invalid-content', msg: 'x' } }) });
    await flush(k.d);
    expect(document.querySelector('[data-code-placeholder]')).not.toBeNull();
    expect(document.querySelector('[data-code]')).toBeNull();
  });
});

describe('saving and sharing', () => {
  it('"保存到手机" writes the drawn card into img/qrcode.jpg and the album: "保存成功"', async () => {
    // The empty map makes the notice cover the code, and the recorded text shows that the notice
    // is part of the saved picture too.
    const k = setup(groupCard, { groups: { map: {} } });
    await flush(k.d);
    await choose(k, 1);
    expect(k.saves).toEqual([{ base64Str: 'iVBORw0KGgo=', album: true, imgPath: 'fs://app/img/', imgName: 'qrcode.jpg' }]);
    expect(picture.rendered[0]).toContain('群二维码已被群主停用');
    expect(k.msgs()).toEqual(['保存成功']);
    expect(k.opened()).toEqual([]);
  });

  // Both ways must end in the same save and the same picker call. The forwarded message carries
  // the path from the saver's answer.
  it.each([
    ['the action sheet', async (k: ReturnType<typeof setup>) => choose(k, 4)],
    ['the button', async (k: ReturnType<typeof setup>) => (el<HTMLButtonElement>('[data-action="share"]').click(), flush(k.d))],
  ])('sharing from %s writes the card (not into the album) and opens the forward picker with it', async (_what, act) => {
    const k = setup(personCard);
    await flush(k.d);
    await act(k);
    expect(k.saves.map((s) => [s.album, s.imgPath, s.imgName])).toEqual([[false, 'fs://app/img/', 'qrcode.jpg']]);
    expect(k.opened()).toEqual([
      { name: 'select_conversations', pageParam: { action: 'shareMsg', message: { objectName: 'RC:ImgMsg', content: { imageUrl: 'fs://app/img/qrcode.jpg' } } } },
    ]);
  });

  it('saving then sharing leaves one card file, the shared one', async () => {
    const k = setup(personCard);
    await flush(k.d);
    await choose(k, 1);
    await choose(k, 4);
    expect(k.saves.map((s) => s.imgName)).toEqual(['qrcode.jpg', 'qrcode.jpg']);
    // The saver above stores the base64 text as the file's content, so reading it back shows that
    // the fixed name still holds a file after the second write.
    expect(await k.area.read('fs://app/img/qrcode.jpg')?.text()).toBe('iVBORw0KGgo=');
  });

  // Sharing and saving are both tried: each shows the saver's message, and the picker stays closed
  // because it needs the saved file.
  it("the saver's failure shows its errmsg and opens no picker", async () => {
    const k = setup(personCard, { save: { status: false, errmsg: '保存到相册失败' } });
    await flush(k.d);
    await choose(k, 4);
    await choose(k, 1);
    expect(k.msgs()).toEqual(['保存到相册失败', '保存到相册失败']);
    expect(k.opened()).toEqual([]);
  });

  it('a card that cannot be drawn as a picture says so and saves nothing', async () => {
    // The drawing comes before the save, so its failure ends the option with a message and the
    // saver is not called.
    picture.answer = { ok: false, reason: 'no 2d canvas' };
    const k = setup(personCard);
    await flush(k.d);
    await choose(k, 1);
    expect(k.saves).toEqual([]);
    expect(k.msgs()).toEqual(['二维码名片生成失败']);
  });

  // 0 and 5 lie just outside the four options, and the text '1' shows that a value is not
  // converted to a number. The single encode is the one from the start, so no reset ran either.
  it.each([0, 5, '1', null])('option %j does nothing', async (index) => {
    const k = setup(personCard);
    await flush(k.d);
    await choose(k, index);
    expect(k.encodes).toHaveLength(1);
    expect(k.saves).toEqual([]);
    expect(k.opened()).toEqual([]);
    expect(k.msgs()).toEqual([]);
  });
});
