// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { SelectorResult } from '../../host/modules/action_selector/types';
import type { UserRecord } from '../foundation/records';
import { start } from './my_personal_info_frame';
import { el, flush, lostConnection, okReply, profileKit, tap, user, type Replies } from './profile_test_kit';

/**
 * What a test may vary; an omitted field takes its default in `setup`. Without `picker` the area
 * choice is cancelled, without `wx` the authorization yields 'wx-code-1', and without `cached` the
 * image cache answers with the address it was asked for. `cached: null` makes it fail.
 */
interface Setup {
  record?: Partial<UserRecord>;
  replies?: Replies;
  picker?: SelectorResult;
  wx?: unknown;
  cached?: string | null;
}

function setup(o: Setup = {}) {
  const k = profileKit({ winName: 'my_personal_info', frameName: 'my_personal_info_frame', replies: o.replies ?? {}, user: o.record ?? user() });
  const pickerOptions: unknown[] = [];
  const cacheAsked: string[] = [];
  // The module fakes go in before `start`, because the first draw may already ask for the avatar.
  Object.assign(k.d.modules, {
    actionSelector: { open: async (options: unknown) => (pickerOptions.push(options), o.picker ?? { eventType: 'cancel' }), close() {} },
    wxPlus: { auth: async () => o.wx ?? { status: true, code: 'wx-code-1' } },
    imageCache: {
      cache: async ({ url }: { url: string }) => {
        cacheAsked.push(url);
        // Null has to be caught before the `??` below, which would treat it like undefined and
        // answer with the address instead of failing.
        if (o.cached === null) throw Object.assign(new Error('no picture'), { code: 'unavailable' });
        return { url: o.cached ?? url, cached: true };
      },
    },
  });
  start(k.page);
  const value = (row: string) => el(`[data-${row}]`).textContent;
  const button = (action: string) => el<HTMLButtonElement>(`[data-action="${action}"]`);
  return { ...k, value, button, pickerOptions, cacheAsked };
}

describe('the personal information rows', () => {
  it('show the record as plain text', async () => {
    const k = setup({
      record: user({ nickname: '<b>明</b>', account: 'ming_01', sex: 2, province: '浙江省', city: '杭州市西湖区', bindWeiXin: 1, authInfo: '{"name":"x"}', canSetAcct: 0 }),
    });
    await flush(k.d);
    expect(k.value('nickname')).toBe('<b>明</b>');
    expect(document.querySelector('b')).toBeNull();
    // The area is province and city joined without a separator. The district has no field of its
    // own and is already part of `city`.
    expect([k.value('account'), k.value('sex'), k.value('area'), k.value('wx'), k.value('cert')]).toEqual(['ming_01', '女', '浙江省杭州市西湖区', '已授权', '已认证']);
  });

  // The second row has a city but no province, and the area still reads '未知'. A `sex` of 0 reads
  // '未知' here, although the gender editor starts such a record at '男'.
  it.each([
    [user(), ['', '未知', '未知', '未授权', '未认证']],
    [user({ sex: 0, province: '', city: '杭州市' }), ['', '未知', '未知', '未授权', '未认证']],
  ])('an unset profile reads "未知" and "未认证"', async (record, values) => {
    const k = setup({ record });
    expect([k.value('account'), k.value('sex'), k.value('area'), k.value('wx'), k.value('cert')]).toEqual(values);
  });

  it('opens the editors with their titles; the Yoxa号 only while it can be set', () => {
    const k = setup({ record: user({ canSetAcct: 0 }) });
    // Four rows are clicked but three windows open: with `canSetAcct` 0 the account button is
    // disabled, and a disabled button ignores `click()`.
    for (const action of ['nickname', 'account', 'sex', 'cert']) k.button(action).click();
    expect(k.opened()).toEqual([
      { name: 'mpi', pageParam: { frameName: 'mpi_change_nickname', titleName: '昵称' } },
      { name: 'mpi', pageParam: { frameName: 'mpi_change_sex', titleName: '性别' } },
      { name: 'mpi', pageParam: { frameName: 'mpi_certification', titleName: '实名认证' } },
    ]);
    expect(k.button('account').disabled).toBe(true);
  });

  it('the certification row opens the certificate once the current record holds one, and the QR card uses the current record', () => {
    const authInfo = JSON.stringify({ name: '张三', type: '身份证', number: '1101******002X' });
    const k = setup();
    // Another window stored a certificate and a new avatar after this screen was drawn.
    k.d.globalData.set('user', { data: user({ authInfo, headimgUrl: 'http://h/new.png', account: 'ming_01' }) });
    // No redraw happens between the change of the record and these taps, so the handlers must read
    // the record when tapped. With the record drawn at start, the certification row would open the
    // form instead of the certificate.
    tap('cert');
    tap('qr');
    expect(k.opened()).toEqual([
      { name: 'mpi_certification_info', pageParam: { authInfo } },
      { name: 'mpi_qr_code', pageParam: { groupId: 1001, groupName: '小明', headimgUrl: 'http://h/new.png', type: 0, account: 'ming_01' } },
    ]);
  });

  it('getUserInfo redraws from the global record; a new avatar shows the cached picture, a missing one says so', async () => {
    const k = setup({ record: user({ headimgUrl: 'http://h/a.png' }), cached: null });
    await flush(k.d);
    expect(k.msgs()).toEqual(['获取头像失败']);
    k.d.globalData.set('user', { data: user({ nickname: '新名字' }) });
    // The same call `updatePersonalInfo` makes after a save in the window `mpi`, sent here from
    // another page.
    k.another({ winName: 'mpi' }).call({ win: 'my_personal_info', frame: 'my_personal_info_frame', fn: 'getUserInfo' });
    await flush(k.d);
    expect(k.value('nickname')).toBe('新名字');
    // One address after two draws: the redraw for the new nickname does not ask the cache again.
    expect(k.cacheAsked).toEqual(['http://h/a.png']);
  });
});

describe('the area', () => {
  it('sends the picker\'s choice and keeps it in global data only', async () => {
    // The picker gives three levels but the request has two fields, so levels two and three are
    // joined: '杭州市' + '西湖区' becomes the city '杭州市西湖区'.
    const k = setup({ picker: { eventType: 'ok', level1: '浙江省', level2: '杭州市', level3: '西湖区' }, replies: { 'user/setLocation': okReply } });
    tap('area');
    await flush(k.d);
    expect(k.pickerOptions).toEqual([
      expect.objectContaining({ datas: 'res/city.json', layout: { col: 3, row: 5 }, texts: { title: '请选择', leftButton: '取消', rightButton: '确定' } }),
    ]);
    expect(k.sent('user/setLocation')).toEqual([{ province: '浙江省', city: '杭州市西湖区' }]);
    expect(k.msgs()).toEqual(['修改地区成功']);
    expect(k.value('area')).toBe('浙江省杭州市西湖区');
    expect(k.globalUser()).toMatchObject({ province: '浙江省', city: '杭州市西湖区' });
    // The null shows that the prefs copy was not written; only a nickname change is expected to
    // reach it.
    expect(k.storedUser()).toBeNull();
  });

  // The refused and lost rows use a choice without a third level. The lost row names no reply for
  // `user/setLocation`, which ends as a failed request with the network message.
  it.each([
    ['cancelled', { eventType: 'cancel' } as SelectorResult, {}, []],
    ['refused', { eventType: 'ok', level1: '广东省', level2: '东莞市' } as SelectorResult, { 'user/setLocation': { errcode: 400, errmsg: '请选择地区' } }, ['请选择地区']],
    ['lost', { eventType: 'ok', level1: '广东省', level2: '东莞市' } as SelectorResult, {}, ['网络超时，请检查网络']],
  ])('a %s change keeps the old area', async (_, picker, replies, toasts) => {
    // The record starts with a real area, so keeping the old value can be told apart from falling
    // back to '未知'.
    const k = setup({ record: user({ province: '四川省', city: '成都市' }), picker, replies });
    tap('area');
    await flush(k.d);
    expect(k.msgs()).toEqual(toasts);
    expect(k.value('area')).toBe('四川省成都市');
    expect(k.globalUser()).toMatchObject({ province: '四川省', city: '成都市' });
  });
});

describe('the WeChat binding', () => {
  it('sends the one-time code and, on yes, marks the record bound; the row then stops reacting', async () => {
    const k = setup({ replies: { 'user/wxAuth': okReply } });
    tap('wx');
    await flush(k.d);
    // Only the code from the module goes to the server; the record is marked bound after the
    // server's yes.
    expect(k.sent('user/wxAuth')).toEqual([{ wxCode: 'wx-code-1' }]);
    expect(k.d.toasts).toEqual([expect.objectContaining({ msg: '授权成功', location: 'middle', global: true })]);
    expect(k.globalUser().bindWeiXin).toBe(1);
    expect(k.value('wx')).toBe('已授权');
    expect(k.button('wx').disabled).toBe(true);
  });

  // Each row gives the module's answer (undefined means the default success), the server's reply,
  // the toasts and the requests sent. A refusal by the module shows its error object as JSON and
  // sends nothing. A lost reply shows no toast here, unlike the area change.
  it.each([
    ['the module refuses', { status: false, error: { code: -2, msg: '用户取消' } }, {}, ['{"code":-2,"msg":"用户取消"}'], []],
    ['the server refuses', undefined, { 'user/wxAuth': { errcode: 2, errmsg: '该微信已绑定其他账号' } }, ['该微信已绑定其他账号'], [{ wxCode: 'wx-code-1' }]],
    ['no reply comes', undefined, { 'user/wxAuth': () => {
      throw lostConnection;
    } }, [], [{ wxCode: 'wx-code-1' }]],
  ])('when %s the row stays "未授权"', async (_, wx, replies, toasts, sent) => {
    const k = setup({ wx, replies });
    tap('wx');
    await flush(k.d);
    expect(k.msgs()).toEqual(toasts);
    expect(k.sent('user/wxAuth')).toEqual(sent);
    expect(k.value('wx')).toBe('未授权');
    // `bindWeiXin` staying 0 matters as much as the label, since later redraws take the row from
    // the global record.
    expect(k.globalUser().bindWeiXin).toBe(0);
  });
});
