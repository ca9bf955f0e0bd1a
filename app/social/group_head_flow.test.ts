/*
 * Runs the head image flow against in-memory effects, with no page, canvas or server. A test
 * builds the working effects, replaces the step it is about, and compares the outcome with what
 * reached the other steps. The records in `seen` are made by the default steps themselves, so a
 * replaced step leaves no trace there. The first group covers draw, save and upload; the second
 * adds fetching the members, storing the address and updating the cached list; the last checks the
 * list update alone.
 */
import { describe, expect, it } from 'vitest';
import type { SaveImageOptions } from '../../host/modules/picture_saver/types';
import type { groupInfo } from '../foundation/records';
import { kNetworkTimeout } from '../ui/texts';
import { crateGroupHeadImg, kHeadImageFailed, rebuildGroupHeadImg, withGroupHeadImg, type RebuildEffects, type ServerAnswer } from './group_head_flow';

const group = (groupId: number, gHeadimgUrl = ''): groupInfo => ({
  groupId,
  gName: `g${groupId}`,
  gHeadimgUrl,
  creatorId: 1,
  isSilence: 0,
  isProtecttion: 0,
  isScanCode: 0,
  isMgrOptName: 0,
});

/** Effects that work, each step replaceable; records what reached each step. */
function effects(over: Partial<RebuildEffects> = {}) {
  // Each reading of the clock moves it on by one, so two readings in a run give different names:
  // 1700000000000 for the saved file, then 1700000000001 for the upload.
  let clock = 1_700_000_000_000;
  const seen = { rendered: [] as string[][], saved: [] as SaveImageOptions[], uploaded: [] as Array<[string, string]>, stored: [] as string[], lists: [] as groupInfo[][] };
  const fx: RebuildEffects = {
    // The comma expression records first and then yields the answer. The list is copied, so a
    // later change to the caller's array could not alter the record.
    render: async (avatars) => (seen.rendered.push([...avatars]), { ok: true, base64: 'iVBORw0KGgo=' }),
    saveImage: async (o) => (seen.saved.push(o), { status: true, path: `fs://app/img/${o.imgName}` }),
    upload: async (path, filename) => (seen.uploaded.push([path, filename]), { url: 'http://127.0.0.1:8080/files/g.png' }),
    now: () => clock++,
    log: () => undefined,
    getMembers: async () => ({ kind: 'ok', value: [{ headimgUrl: '/files/a.png' }, { headimgUrl: '/files/b.png' }] }),
    setGroupHeadimg: async (_id, url) => (seen.stored.push(url), { kind: 'ok', value: {} }),
    readGroupList: () => [group(7, 'old'), group(8, 'other')],
    writeGroupList: (list) => void seen.lists.push(list),
    ...over,
  };
  return { fx, seen };
}

describe('crateGroupHeadImg', () => {
  it('draws, saves into img/ under one epoch name (album too), uploads under another without extension', async () => {
    const { fx, seen } = effects();
    expect(await crateGroupHeadImg(['/files/a.png', '/files/b.png', '/files/c.png'], fx)).toEqual({ ok: true, url: 'http://127.0.0.1:8080/files/g.png' });
    expect(seen.rendered).toEqual([['/files/a.png', '/files/b.png', '/files/c.png']]);
    // The raw base64 goes in as the renderer returned it, and the name takes the first clock
    // reading.
    expect(seen.saved).toEqual([{ base64Str: 'iVBORw0KGgo=', album: true, imgPath: 'img/', imgName: '1700000000000.jpg' }]);
    // The path is the one `saveImage` answered with, not one built again from folder and name.
    expect(seen.uploaded).toEqual([['fs://app/img/1700000000000.jpg', '1700000000001']]);
  });

  // Columns: case, replaced step, expected toast, recorded uploads. The saver's own `errmsg`
  // reaches the toast, while the upload's message gives way to `kNetworkTimeout`. The last row
  // counts 0 because its replacement records nothing.
  it.each([
    ['the square cannot be drawn', { render: async () => ({ ok: false as const, reason: 'tainted' }) }, kHeadImageFailed, 0],
    [
      'the renderer throws',
      {
        // Being async, this rejects instead of throwing at the call, which is the form the
        // `.catch` chained to `fx.render` turns into a failure.
        render: async () => {
          throw new Error('boom');
        },
      },
      kHeadImageFailed,
      0,
    ],
    ['the picture is not saved', { saveImage: async () => ({ status: false as const, errmsg: '保存路径无效' }) }, '保存路径无效', 0],
    [
      'the saving module is missing',
      {
        saveImage: async () => {
          throw new Error('unknown native module');
        },
      },
      kHeadImageFailed,
      0,
    ],
    ['the upload fails', { upload: async () => ({ error: { code: 0, message: '网络连接失败' } }) }, kNetworkTimeout, 0],
  ])('stops with a toast when %s', async (_what, over, toast, uploads) => {
    // `uploads`: files that reached the (working) upload step: none once an earlier step failed.
    const { fx, seen } = effects(over);
    expect(await crateGroupHeadImg(['/files/a.png'], fx)).toEqual({ ok: false, toast });
    expect(seen.uploaded).toHaveLength(uploads);
  });
});

describe('rebuildGroupHeadImg', () => {
  it('makes the image of the members in reply order, stores it and updates only that group in the cached list', async () => {
    const { fx, seen } = effects();
    // The id is text here while the cached entries hold numbers, so the list expected below also
    // depends on matching by value.
    expect(await rebuildGroupHeadImg('7', fx)).toEqual({ kind: 'stored', url: 'http://127.0.0.1:8080/files/g.png' });
    expect(seen.rendered).toEqual([['/files/a.png', '/files/b.png']]);
    expect(seen.stored).toEqual(['http://127.0.0.1:8080/files/g.png']);
    expect(seen.lists).toEqual([[group(7, 'http://127.0.0.1:8080/files/g.png'), group(8, 'other')]]);
  });

  // Nine and ten sit on either side of the limit for rebuilding.
  it.each([
    [9, 'stored'],
    [10, 'skipped'],
  ])('with %i members: %s', async (count, kind) => {
    // Members without an avatar still count and are passed on as empty strings, so nine of them
    // give one drawing of nine entries.
    const { fx, seen } = effects({ getMembers: async () => ({ kind: 'ok', value: Array.from({ length: count }, () => ({ headimgUrl: '' })) }) });
    expect((await rebuildGroupHeadImg(7, fx)).kind).toBe(kind);
    expect(seen.rendered.map((a) => a.length)).toEqual(kind === 'stored' ? [count] : []);
  });

  // `never` as the value type lets the same two answers stand in for both `getMembers` and
  // `setGroupHeadimg`.
  const refused: ServerAnswer<never> = { kind: 'refused', errmsg: '你不是该群成员' };
  const failed: ServerAnswer<never> = { kind: 'failed' };
  // The last column counts drawings: 0 when the flow ends at the members, 1 when it ends after the
  // image was drawn.
  it.each([
    ['the members are refused', { getMembers: async () => refused }, '你不是该群成员', 0],
    ['the members cannot be fetched', { getMembers: async () => failed }, kNetworkTimeout, 0],
    ['storing the address is refused', { setGroupHeadimg: async () => refused }, '你不是该群成员', 1],
    ['storing the address fails', { setGroupHeadimg: async () => failed }, kNetworkTimeout, 1],
    ['the upload fails', { upload: async () => ({ error: { code: 0, message: 'x' } }) }, kNetworkTimeout, 1],
  ])('leaves the cached list alone when %s', async (_what, over, toast, renders) => {
    const { fx, seen } = effects(over as Partial<RebuildEffects>);
    expect(await rebuildGroupHeadImg(7, fx)).toEqual({ kind: 'failed', toast });
    // The cached list is written only after the server accepted the address, so no failure may
    // leave a write.
    expect(seen.lists).toEqual([]);
    expect(seen.rendered).toHaveLength(renders);
  });

  it('stores the list back unchanged when it holds no entry of the group, and writes nothing without a list', async () => {
    const withOthers = effects({ readGroupList: () => [group(8, 'other')] });
    await rebuildGroupHeadImg(7, withOthers.fx);
    // One write is expected even though no entry matched: the list is mapped and written whenever
    // it is an array.
    expect(withOthers.seen.lists).toEqual([[group(8, 'other')]]);
    const none = effects({ readGroupList: () => undefined });
    await rebuildGroupHeadImg(7, none.fx);
    expect(none.seen.lists).toEqual([]);
  });
});

describe('withGroupHeadImg', () => {
  it('matches the group by numeric value', () => {
    // Group 70 shares its first digit with 7, so a match on part of the text would show up here.
    expect(withGroupHeadImg([group(7), group(70)], '7', 'u')).toEqual([group(7, 'u'), group(70)]);
  });
});
