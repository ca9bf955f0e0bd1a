// The picture code, the SMS-code button with its countdown, and the check of an SMS code, shared by
// registration, password reset and the WeChat phone binding.
//
// - Only the reply to the latest picture-code request is shown: a slow earlier reply never
//   replaces a newer picture.
// - The SMS-code button takes no taps while its request runs or while it counts down.
// - `stop()` ends the countdown; each screen calls it when its frame closes.
//
// Where it may run: page realms (through the page API).
import * as z from 'zod/mini';
import type { PageApi } from '../../host/api/page_api';
import { checkPicCode } from './code_checks';
import { runCountdown, type Countdown, type CountdownClock } from './countdown';
import { Log } from './log';
import { createLatestGate } from './request_guards';
import { ajaxAsync, isReplyOk, replyErrmsg, type ServerReply } from './requests';
import { kPath_User, kServer_Host } from './settings';

/** `region` of every request that carries a phone number. */
export const kRegion = 86;

export const kNetworkTimeout = '网络超时，请检查网络';

/** What the SMS-code button shows. */
export interface SmsButtonState {
  label: string;
  /** True while the button takes no taps: its request runs, or it counts down. */
  disabled: boolean;
  /** True while counting down (the greyed look). */
  counting: boolean;
}

export const kSmsButtonReady: SmsButtonState = { label: '获取验证码', disabled: false, counting: false };

/**
 * The picture of a picture code as an address an <img> may show: a data: address of a PNG, JPEG,
 * GIF or SVG picture, or bare base64 of a PNG. Anything else (a script address, markup) is refused.
 * Owner of `imgData`: the app server.
 */
export function pictureCodeSrc(imgData: unknown): string | null {
  if (typeof imgData !== 'string') return null;
  const text = imgData.trim();
  if (/^data:image\/(?:png|jpeg|gif|svg\+xml);base64,[A-Za-z0-9+/]+={0,2}$/.test(text)) return text;
  if (/^[A-Za-z0-9+/]+={0,2}$/.test(text) && text.length >= 16) return `data:image/png;base64,${text}`;
  return null;
}

/** `user/verifyAuthCode` on success. Owner: the app server. */
const VerifyReply = z.object({ verifyToken: z.string().check(z.minLength(1)) });

export interface VerifyCodesOptions {
  api: PageApi;
  /** Shows a new picture code in the picture box. */
  showPicture(src: string): void;
  /** Shows the SMS-code button's state. */
  showSmsButton(state: SmsButtonState): void;
  /** Empties the picture-code field (after a picture code of the wrong length). */
  clearPicCode(): void;
  /** Clock and timers; the page's own by default. */
  clock?: CountdownClock;
}

export interface VerifyCodes {
  /** Fetches a picture code (`user/requestRegPicCode`), no progress dialog. */
  requestRegPicCode(): Promise<void>;
  /**
   * The SMS-code button of registration and binding: checks the picture code, then asks for an SMS
   * (`user/requestRegAuthCode`). `type` 1 is registration, 2 the binding.
   */
  onSmsWithPicCode(imgCode: string, phone: string, type: 1 | 2): Promise<void>;
  /** The SMS-code button of the password reset (`user/requestAuthCode`, no picture code). */
  requestAuthCode(phone: string): Promise<void>;
  /** Checks an SMS code (`user/verifyAuthCode`): the `verifyToken`, or null after a refusal or failure (already shown). */
  verifyAuthCode(code: string, phone: string): Promise<string | null>;
  /** Ends a running countdown (the frame closes). Safe to call twice. */
  stop(): void;
}

function windowClock(): CountdownClock {
  return {
    now: () => Date.now(),
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
}

export function createVerifyCodes(options: VerifyCodesOptions): VerifyCodes {
  const { api } = options;
  const clock = options.clock ?? windowClock();
  const pictures = createLatestGate();
  let countdown: Countdown | null = null;
  let smsRequesting = false;
  let smsState: SmsButtonState = kSmsButtonReady;
  let stopped = false;

  const setSms = (state: SmsButtonState) => {
    smsState = state;
    options.showSmsButton(state);
  };
  const toast = (msg: string, global: boolean) => api.toast({ msg, duration: 2000, location: 'bottom', global });
  const url = (op: string) => kServer_Host + kPath_User + op;

  function startCountdown(): void {
    countdown?.stop();
    countdown = runCountdown(
      clock.now(),
      (view) => setSms({ label: view.label, counting: view.counting, disabled: view.counting }),
      clock,
    );
  }

  /** Runs one SMS request with the button disabled; starts the countdown when it succeeds. */
  async function smsRequest(send: () => Promise<ServerReply>, onRefused: (reply: ServerReply) => void): Promise<void> {
    if (smsRequesting || countdown?.running || stopped) return;
    smsRequesting = true;
    const before = smsState;
    setSms({ ...before, disabled: true });
    let reply: ServerReply;
    try {
      reply = await send();
    } catch (error) {
      Log.warn('短信验证码请求失败', error);
      smsRequesting = false;
      setSms(before);
      toast(kNetworkTimeout, true);
      return;
    }
    smsRequesting = false;
    if (stopped) return;
    if (isReplyOk(reply)) startCountdown();
    else {
      setSms(before);
      onRefused(reply);
    }
  }

  return {
    async requestRegPicCode() {
      const ticket = pictures.begin();
      let reply: ServerReply;
      try {
        reply = await ajaxAsync(url('requestRegPicCode'), undefined, false);
      } catch (error) {
        Log.warn('图形验证码请求失败', error);
        if (pictures.isLatest(ticket)) toast(kNetworkTimeout, true);
        return;
      }
      if (!pictures.isLatest(ticket) || stopped) return;
      if (!isReplyOk(reply)) {
        toast(replyErrmsg(reply), false);
        return;
      }
      const src = pictureCodeSrc(reply.imgData);
      if (src) options.showPicture(src);
      else Log.warn('图形验证码的图片格式无法显示');
    },

    async onSmsWithPicCode(imgCode, phone, type) {
      const verdict = checkPicCode(imgCode);
      if (verdict === 'empty') return toast('图形验证码不能为空', true);
      if (verdict === 'wrong') {
        toast('请输入正确的图形验证码', true);
        options.clearPicCode();
        return;
      }
      await smsRequest(
        () => ajaxAsync(url('requestRegAuthCode'), { imgCode, phone, region: kRegion, type }, true),
        (reply) => toast(type === 1 && reply.errcode === 1 ? '该手机已经注册，请直接登录' : replyErrmsg(reply), true),
      );
    },

    async requestAuthCode(phone) {
      await smsRequest(
        () => ajaxAsync(url('requestAuthCode'), { phone, region: kRegion }, true),
        (reply) => toast(replyErrmsg(reply), false),
      );
    },

    async verifyAuthCode(code, phone) {
      let reply: ServerReply;
      try {
        reply = await ajaxAsync(url('verifyAuthCode'), { code, phone, region: kRegion }, true);
      } catch (error) {
        Log.warn('短信验证码校验失败', error);
        toast(kNetworkTimeout, true);
        return null;
      }
      if (!isReplyOk(reply)) {
        toast(replyErrmsg(reply), false);
        return null;
      }
      const parsed = VerifyReply.safeParse(reply);
      if (!parsed.success) {
        Log.error('user/verifyAuthCode 的回复缺少 verifyToken');
        toast('服务器异常，请稍后再试', false);
        return null;
      }
      return parsed.data.verifyToken;
    },

    stop() {
      stopped = true;
      countdown?.stop();
      countdown = null;
    },
  };
}
