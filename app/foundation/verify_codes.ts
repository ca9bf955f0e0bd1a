// The picture code, the SMS-code button with its countdown, and the check of an SMS code, shared by
// registration, password reset and the WeChat phone binding.
//
// - Only the reply to the latest picture-code request is shown: a slow earlier reply never
//   replaces a newer picture.
// - The SMS-code button takes no taps while its request runs or while it counts down.
// - `stop()` ends the countdown; each screen calls it when its frame closes.
//
// Where it may run: page realms (through the page API).
import type { PageApi } from '../../host/api/page_api';
import { checkPicCode } from './code_checks';
import { runCountdown, type Countdown, type CountdownClock } from './countdown';
import { Log } from './log';
import { createLatestGate } from './request_guards';
import { kServerTrouble } from '../ui/texts';
import { callOnScreen, callServer, failureText, refusalText, type CallFailed, type CallRefused, type CallResult, type ToastPlace } from './server_client';
import { ServerOps } from './server_operations';

/** `region` of every request that carries a phone number. */
export const kRegion = 86;

export { kNetworkTimeout } from '../ui/texts';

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

/** Empties the picture-code field (`imgCode`) of a sign-in form, where the page has one. */
export function clearPicCodeField(root: ParentNode): void {
  const input = root.querySelector<HTMLInputElement>('input[name="imgCode"]');
  if (input) input.value = '';
}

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

/** A request that got no reply is told app-wide; a reply that lacks what it should hold, in this window. */
const appWideTransport = (failure: CallFailed): ToastPlace => ({ global: failure.reason === 'transport' });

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

  function startCountdown(): void {
    countdown?.stop();
    countdown = runCountdown(
      clock.now(),
      (view) => setSms({ label: view.label, counting: view.counting, disabled: view.counting }),
      clock,
    );
  }

  /** Runs one SMS request with the button disabled; starts the countdown when it succeeds. */
  async function smsRequest(send: () => Promise<CallResult<unknown>>, onRefused: (refusal: CallRefused) => void): Promise<void> {
    if (smsRequesting || countdown?.running || stopped) return;
    smsRequesting = true;
    const before = smsState;
    setSms({ ...before, disabled: true });
    const result = await send();
    smsRequesting = false;
    if (result.kind === 'failed') {
      setSms(before);
      return;
    }
    if (stopped) return;
    if (result.kind === 'ok') startCountdown();
    else {
      setSms(before);
      onRefused(result);
    }
  }

  return {
    async requestRegPicCode() {
      const ticket = pictures.begin();
      const result = await callServer(ServerOps.requestRegPicCode, {});
      if (!pictures.isLatest(ticket) || stopped) return;
      if (result.kind === 'refused') return toast(refusalText(result), false);
      if (result.kind === 'failed') return toast(failureText(result), appWideTransport(result).global === true);
      const src = pictureCodeSrc(result.reply.imgData);
      if (src) return options.showPicture(src);
      // A picture the box cannot show: the person is told, rather than left before an empty box.
      Log.warn('图形验证码的图片格式无法显示');
      toast(kServerTrouble, false);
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
        () => callOnScreen(ServerOps.requestRegAuthCode, { imgCode, phone, region: kRegion, type }, { progress: true, refused: null, failed: appWideTransport }),
        (refusal) => toast(type === 1 && refusal.errcode === 1 ? '该手机已经注册，请直接登录' : refusalText(refusal), true),
      );
    },

    async requestAuthCode(phone) {
      await smsRequest(
        () => callOnScreen(ServerOps.requestAuthCode, { phone, region: kRegion }, { progress: true, refused: null, failed: appWideTransport }),
        (refusal) => toast(refusalText(refusal), false),
      );
    },

    async verifyAuthCode(code, phone) {
      const result = await callOnScreen(ServerOps.verifyAuthCode, { code, phone, region: kRegion }, { progress: true, failed: appWideTransport });
      return result.kind === 'ok' ? result.reply.verifyToken : null;
    },

    stop() {
      stopped = true;
      countdown?.stop();
      countdown = null;
    },
  };
}
