// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { start as startForm } from './mpi_certification_frame';
import { start as startInfo } from './mpi_certification_info_frame';
import { el, flush, lostConnection, profileKit, tap, typeInto, type Replies } from './profile_test_kit';

const kNumber = '11010519491231002X';
/**
 * The answer is a JSON string kept as it comes. Its number is already masked: four characters, six
 * stars, four characters.
 */
const stored = JSON.stringify({ name: '张三', type: '身份证', number: '1101******002X' });

/**
 * `answer` is the dialog button pressed, counted from 1: 1 is '确定' and 2 is '取消'. Only 1 lets
 * `confirmClick` go on to the request.
 */
function setup(replies: Replies, answer = 1) {
  const k = profileKit({ winName: 'mpi', frameName: 'mpi_certification', pageName: 'mpi_certification_frame', replies });
  k.d.answerDialog = () => answer;
  startForm(k.page);
  const fill = async (name: string, number: string) => {
    typeInto('name', name);
    typeInto('idCardNo', number);
    await flush(k.d);
  };
  const confirm = async () => {
    tap('confirm');
    await flush(k.d);
  };
  return { ...k, fill, confirm };
}

describe('the certification form', () => {
  it('stores what the server answered, only after its yes, and shows "认证成功"', async () => {
    const k = setup({ 'user/setAuthInfo': { errcode: 0, errmsg: '', authInfo: stored } });
    // The spaces around the name are typed on purpose: the request below must carry it trimmed.
    await k.fill(' 张三 ', kNumber);
    await k.confirm();
    expect(k.d.dialogs.map((d) => d.options)).toEqual([
      expect.objectContaining({ title: '提示', msg: '实名认证后只可以绑定该实名下的银行卡，是否继续？', buttons: ['确定', '取消'] }),
    ]);
    expect(k.sent('user/setAuthInfo')).toEqual([{ name: '张三', idCardNo: kNumber }]);
    // Global data takes the server's `authInfo`, with the masked number, and not the text typed
    // into the form.
    expect(k.globalUser().authInfo).toBe(stored);
    expect(k.storedUser()).toBeNull();
    expect(k.calls('getUserInfo')).toEqual([['my_personal_info', 'my_personal_info_frame']]);
    expect(k.closed()).toEqual([['mpi']]);
    expect(k.d.toasts).toEqual([expect.objectContaining({ msg: '认证成功', global: true })]);
    // Neither the number nor the name reached the log.
    expect(k.d.log.map((r) => r.text).filter((t) => t.includes('194912') || t.includes('张三'))).toEqual([]);
  });

  // Either field alone is enough to stop the form, and the third row shows that blanks count as
  // empty because both values are trimmed first.
  it.each([
    ['', kNumber],
    ['张三', ''],
    ['  ', ' '],
  ])('an empty field (%j, %j) sends nothing', async (name, number) => {
    const k = setup({});
    await k.fill(name, number);
    await k.confirm();
    expect(k.msgs()).toEqual(['姓名或身份证号不能为空']);
    // The empty check comes before the question, so nobody is asked to confirm a form that cannot
    // be sent.
    expect(k.d.dialogs).toEqual([]);
    expect(k.ops()).toEqual([]);
  });

  it('"取消" sends nothing', async () => {
    const k = setup({}, 2);
    await k.fill('张三', kNumber);
    await k.confirm();
    expect(k.ops()).toEqual([]);
    expect(k.closed()).toEqual([]);
  });

  it.each([
    ['refused', { errcode: 400, errmsg: '身份证号码无效' }, '身份证号码无效'],
    ['lost', () => {
      throw lostConnection;
    }, '网络超时，请检查网络'],
  ])('a %s certification stores nothing and leaves the form open', async (_, reply, toast) => {
    const k = setup({ 'user/setAuthInfo': reply });
    // The form itself checks only for empty fields, so this number goes out and the verdict is
    // left to the server's reply.
    await k.fill('张三', '110105194912310021');
    await k.confirm();
    expect(k.d.toasts).toEqual([expect.objectContaining({ msg: toast, global: true })]);
    expect(k.globalUser().authInfo).toBe('');
    expect(k.closed()).toEqual([]);
    expect(k.calls('getUserInfo')).toEqual([]);
  });
});

describe('the certificate page', () => {
  // The mask keeps four characters at each end. The full 18-character number becomes
  // '1101******002X', and the already masked text comes out unchanged, so masking twice does no
  // harm. With eight characters, 4 + 4 leaves nothing to hide and '12345678' is shown whole.
  it.each([
    [stored, '1101******002X'],
    [JSON.stringify({ name: '张三', type: '身份证', number: kNumber }), '1101******002X'],
    [JSON.stringify({ name: '张三', type: '身份证', number: '12345678' }), '12345678'],
  ])('shows %s with the number %s', (authInfo, number) => {
    const k = profileKit({ winName: 'mpi_certification_info', frameName: 'mpi_certification_info_frame', pageParam: { authInfo } });
    startInfo(k.page);
    expect(el('[data-cert-name]').textContent).toBe('张三');
    expect(el('[data-cert-type]').textContent).toBe('身份证');
    expect(el('[data-cert-number]').textContent).toBe(number);
  });

  it('a record it cannot read says so', () => {
    // This text is valid JSON, but `name` is not a string and the other two fields are absent. The
    // record is therefore refused for its shape, not its syntax.
    const k = profileKit({ winName: 'mpi_certification_info', frameName: 'mpi_certification_info_frame', pageParam: { authInfo: '{"name":1}' } });
    startInfo(k.page);
    expect(document.body.textContent).toContain('证件信息无法读取');
  });
});
