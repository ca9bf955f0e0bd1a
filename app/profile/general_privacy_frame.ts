// Frame `general_privacy_frame`: the privacy policy, static text.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { kOperatorName, kPrivacyPolicyDate } from './product_info';
import '../ui/page.css';
import './settings.css';

/**
 * Builds one numbered chapter. The number is passed by hand, so a chapter put in the middle means
 * renumbering the calls after it. Lit inserts the strings as text, so markup inside a paragraph
 * would show up literally.
 */
const chapter = (n: number, title: string, paragraphs: string[]) =>
  html`<h3>${n}. ${title}</h3>
    ${paragraphs.map((p) => html`<p>${p}</p>`)}`;

/**
 * Nothing is read from the host: the page depends only on the constants for the operator and the
 * effective date.
 */
export function start(_api: PageApi): void {
  // The chapters name screens of the app, such as "通用", "登录设备管理" and "意见反馈", as plain words.
  // Renaming a screen therefore needs the same change in this text, since no shared constant ties
  // the two together.
  render(
    html`<article class="st-text" data-text="privacy">
      <h2>Yoxalo隐私政策</h2>
      <p class="st-date">生效日期：${kPrivacyPolicyDate}</p>
      <p>本政策说明${kOperatorName}如何收集、使用、保存和保护您的个人信息，以及您享有的权利。要点如下：</p>
      <p>一、我们只收集提供服务所必需的信息；</p>
      <p>二、未经您的同意，我们不会把您的个人信息提供给他人；</p>
      <p>三、我们采取严格的安全措施保护您的信息；</p>
      <p>四、您可以查询、更正、删除自己的信息，也可以注销账号。</p>
      ${chapter(1, '我们收集哪些信息，用于什么目的', [
        '注册与登录：您的手机号码、密码（仅保存加密后的形式）、昵称和头像，用于创建账号和识别您的身份。',
        '聊天：您发送的文字、图片、语音、位置和名片，用于把消息送达对方，并保存聊天记录供您查看。',
        '设备信息：登录的设备名称和登录时间，用于“登录设备管理”和账号安全保护。',
        '钱包：实名信息和交易记录，用于按法律要求核实身份并完成收付款。',
        '意见反馈：您填写的反馈内容，用于改进产品和答复您。',
      ])}
      ${chapter(2, 'Cookie和同类技术', [
        '我们使用Cookie保持您的登录状态，它只保存一个随机的会话标识，不包含您的密码。退出登录后该会话即失效。',
      ])}
      ${chapter(3, '共享、转让和公开披露', [
        '我们不会向任何公司、组织或个人共享您的个人信息，但您明确同意、法律法规要求或为完成您发起的支付所必需的除外。',
        '我们不会公开披露您的个人信息，除非获得您的单独同意或法律另有规定。',
      ])}
      ${chapter(4, '我们如何保护您的信息', [
        '我们对密码、会话标识和验证码只保存加密或摘要后的形式，并限制能接触个人信息的人员范围。',
        '如不幸发生信息安全事件，我们会及时告知您，并采取措施降低影响。',
      ])}
      ${chapter(5, '您的权利', [
        '您可以在“个人信息”中查询和更正昵称、头像、性别和地区等信息。',
        '您可以在“通用”中清空聊天记录，在“登录设备管理”中删除不再使用的设备。',
        '如需注销账号，请通过应用内的“意见反馈”提出，我们核实身份后会为您办理，并删除或匿名化处理您的个人信息。',
      ])}
      ${chapter(6, '信息的跨境传输', [
        '您的个人信息存储在中华人民共和国境内，原则上不会传输到境外。如确需传输，我们会事先取得您的同意并依法进行安全评估。',
      ])}
      ${chapter(7, '本政策的更新', [
        '我们可能适时更新本政策。重大变更时，我们会通过应用内弹窗等显著方式通知您。',
      ])}
      ${chapter(8, '如何联系我们', [
        '如您对本政策或个人信息保护有任何疑问、意见或投诉，请通过应用内的“意见反馈”联系我们，我们将在三十天内答复。',
      ])}
    </article>`,
    document.body,
  );
}
