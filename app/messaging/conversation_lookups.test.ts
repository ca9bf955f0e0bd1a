/*
 * Checks how look-ups are joined, cached and reported, on a fake page whose device answers each
 * post with the function given to `setup`. A case asks through `lookups`, awaits `flush` so that
 * the reply has been handled, then reads the posts, the storage, the toasts and the lists filled
 * by the two callbacks.
 */
import { describe, expect, it } from 'vitest';
import { useFakeHost } from '../testing/fake_host';
import { createConversationLookups } from './conversation_lookups';

function setup(post: (url: string, fields: Record<string, unknown>) => unknown) {
  const page = useFakeHost({ winName: 'main', frameName: 'main_session_list_frame' });
  page.device.post = post as never;
  const users: unknown[] = [];
  const groups: unknown[] = [];
  const lookups = createConversationLookups({ api: page, userId: 1001, onUser: (id, f) => users.push([id, f]), onGroup: (id, f) => groups.push([id, f]) });
  return { page, d: page.device, lookups, users, groups };
}
/**
 * Gives pending promise callbacks thirty turns, enough for the chain from request to report in
 * these cases; it moves no clock.
 */
async function flush() {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}
const offline = () => {
  throw { statusCode: 0, message: 'offline' };
};

describe('conversation look-ups', () => {
  it('title, picture and member of one person make one request; the reply is cached and handed over', async () => {
    const { d, lookups, users } = setup(() => ({ errcode: 0, member: { nickname: '群里的名字', headimgUrl: 'm.png', account: 'acc' }, user: { nickname: 'x' } }));
    lookups.user('9', 'privatePicture');
    lookups.user(9, 'privateTitle');
    // '9', 9 and '09' reduce to one key, so the second and third calls find a look-up running and
    // only add their asker.
    lookups.user('09', 'member');
    await flush();
    expect(d.posts.map((p) => [p.url.replace(/^.*\/user\//, ''), p.fields])).toEqual([['uid', { userId: '9' }]]);
    expect(users).toEqual([['9', { nickname: '群里的名字', headimgUrl: 'm.png', account: 'acc' }]]);
    // The key is the prefix, then user 1001, then identifier 9.
    expect(d.storage.get('stranger_info10019')).toEqual({ userId: '9', nickname: '群里的名字', headimgUrl: 'm.png', account: 'acc', groupNickname: '' });
    // Only running look-ups are joined. The cached reply does not stop a later question, hence the
    // second post.
    lookups.user('9', 'privateTitle');
    await flush();
    expect(d.posts).toHaveLength(2);
  });

  it('a lost look-up reports by who asked: the title of a private chat in the log only, a member in this window', async () => {
    const a = setup(offline);
    a.lookups.user('9', 'privateTitle');
    await flush();
    expect(a.d.toasts).toEqual([]);
    expect(a.d.logTexts('warn').some((t) => t.includes('请求个人信息接口错误'))).toBe(true);
    const b = setup(offline);
    b.lookups.user('9', 'member');
    await flush();
    expect(b.d.toasts.map((t) => [t.msg, t.global ?? false])).toEqual([['网络超时，请检查网络', false]]);
    const c = setup(offline);
    c.lookups.group('7', 'groupPicture');
    c.lookups.group('7', 'groupTitle');
    await flush();
    // Two askers share one look-up and therefore one toast, app-wide because a group was asked
    // for.
    expect(c.d.toasts.map((t) => [t.msg, t.global ?? false])).toEqual([['网络超时，请检查网络', true]]);
  });

  it('a group look-up caches the group under its identifier; a refused one shows and stores nothing', async () => {
    const a = setup(() => ({ errcode: 0, groupInfo: { groupId: 7, gName: '老同学', gHeadimgUrl: 'g.png', creatorId: 1001 } }));
    a.lookups.group(7, 'groupTitle');
    await flush();
    expect(a.groups).toEqual([['7', { headimgUrl: 'g.png', nickname: '老同学', account: '老同学' }]]);
    // A group reply gives no account of its own, so the group name fills both members.
    expect(a.d.storage.get('stranger_info10017')).toEqual({ userId: '7', headimgUrl: 'g.png', nickname: '老同学', account: '老同学', groupNickname: '' });
    const b = setup(() => ({ errcode: 4, errmsg: '群不存在' }));
    b.lookups.group(7, 'groupTitle');
    await flush();
    // The refusal text would be shown for a person; for a group it is dropped.
    expect(b.d.toasts).toEqual([]);
    expect(b.d.storage.size).toBe(0);
  });
});
