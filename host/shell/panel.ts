// The device panel beside the phone: what a person does with the phone itself (back key, network,
// permission answers, system type, the camera's picture, a code text for the QR scanner, how the
// next payment ends, restart). Every control carries a stable
// data-panel attribute for the browser scenarios.
//
// Where it may run: the shell realm (browser).
import { html, render } from 'lit/html.js';
import type { PermissionName, SystemType } from '../api/page_api';
import type { PaymentOutcomeChoice } from '../modules/webox_wallet/types';
import { PERMISSION_ANSWERS, PERMISSION_NAMES, type PermissionAnswer } from './stores';

const PAYMENT_OUTCOMES: [PaymentOutcomeChoice, string][] = [
  ['normal', '正常'],
  ['PROCESS', 'PROCESS'],
  ['ERROR', 'ERROR'],
  ['FAIL', 'FAIL'],
];

export interface PanelState {
  device: string;
  online: boolean;
  /** The system type of this start. */
  systemType: SystemType;
  /** The stored choice, taking effect at the next start. */
  nextSystemType: SystemType;
  answers: Record<PermissionName, PermissionAnswer>;
  pictureUrl: string;
  pictureName: string;
  /** How the next payment in the payment sheet ends. */
  paymentOutcome: PaymentOutcomeChoice;
  /** The code text typed for the QR scanner. */
  scanText: string;
}

export interface PanelActions {
  back(): void;
  setOnline(online: boolean): void;
  setAnswer(name: PermissionName, answer: PermissionAnswer): void;
  setSystemType(type: SystemType): void;
  setPicture(file: File): void;
  setPaymentOutcome(choice: PaymentOutcomeChoice): void;
  setScanText(text: string): void;
  /** Hands the typed code text to the open QR scanner. */
  handScanText(): void;
  restart(): void;
}

const ANSWER_TEXT: Record<PermissionAnswer, string> = {
  granted: '已授权',
  'ask-allow': '询问后允许',
  'ask-refuse': '询问后拒绝',
};

const PERMISSION_TEXT: Record<PermissionName, string> = {
  'phone-r': '电话',
  photos: '相册',
  storage: '存储',
  camera: '相机',
  location: '位置',
  microphone: '麦克风',
};

export function renderPanel(root: HTMLElement, state: PanelState, act: PanelActions): void {
  const value = (event: Event) => (event.target as HTMLInputElement | HTMLSelectElement).value;
  render(
    html`<h2>设备 <span data-panel-device>${state.device}</span></h2>
      <div class="panel-row">
        <button type="button" data-panel="back" @click=${() => act.back()}>返回键</button>
        <button type="button" data-panel="restart" @click=${() => act.restart()}>重启应用</button>
      </div>
      <label class="panel-row">
        <input type="checkbox" data-panel="network" .checked=${state.online}
          @change=${(e: Event) => act.setOnline((e.target as HTMLInputElement).checked)} />
        网络${state.online ? '已连接' : '已断开'}
      </label>
      <fieldset>
        <legend>权限</legend>
        ${PERMISSION_NAMES.map(
          (name) => html`<label class="panel-row">
            <span class="panel-label">${PERMISSION_TEXT[name]} <code>${name}</code></span>
            <select data-panel-permission=${name} @change=${(e: Event) => act.setAnswer(name, value(e) as PermissionAnswer)}>
              ${PERMISSION_ANSWERS.map(
                (answer) => html`<option value=${answer} ?selected=${state.answers[name] === answer}>${ANSWER_TEXT[answer]}</option>`,
              )}
            </select>
          </label>`,
        )}
      </fieldset>
      <label class="panel-row">
        <span class="panel-label">系统</span>
        <select data-panel="system" @change=${(e: Event) => act.setSystemType(value(e) as SystemType)}>
          <option value="android" ?selected=${state.nextSystemType === 'android'}>Android</option>
          <option value="ios" ?selected=${state.nextSystemType === 'ios'}>iOS</option>
        </select>
      </label>
      <div class="panel-note" data-panel-system-now>
        当前 ${state.systemType === 'ios' ? 'iOS' : 'Android'}${state.nextSystemType !== state.systemType ? '，下次启动生效' : ''}
      </div>
      <fieldset>
        <legend>相机与相册的图片</legend>
        <img class="panel-picture" data-panel-picture alt="" src=${state.pictureUrl} />
        <div class="panel-note" data-panel-picture-name>${state.pictureName}</div>
        <input type="file" accept="image/*" data-panel="picture"
          @change=${(e: Event) => {
            const file = (e.target as HTMLInputElement).files?.[0];
            if (file) act.setPicture(file);
          }} />
      </fieldset>
      <fieldset>
        <legend>扫码内容</legend>
        <input type="text" data-panel="scan-text" .value=${state.scanText} placeholder="交给扫描器的文字"
          @input=${(e: Event) => act.setScanText(value(e))} />
        <button type="button" data-panel="scan-send" @click=${() => act.handScanText()}>交给扫描器</button>
      </fieldset>
      <label class="panel-row">
        <span class="panel-label">下一次支付</span>
        <select data-panel="payment-outcome" @change=${(e: Event) => act.setPaymentOutcome(value(e) as PaymentOutcomeChoice)}>
          ${PAYMENT_OUTCOMES.map(([choice, label]) => html`<option value=${choice} ?selected=${state.paymentOutcome === choice}>${label}</option>`)}
        </select>
      </label>`,
    root,
  );
}

/** Our own default picture for the camera and album: a small landscape drawn on a canvas. */
export function drawDefaultPicture(): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = 640;
  canvas.height = 480;
  const g = canvas.getContext('2d');
  if (g) {
    const sky = g.createLinearGradient(0, 0, 0, 480);
    sky.addColorStop(0, '#7ec8f0');
    sky.addColorStop(1, '#e8f6ff');
    g.fillStyle = sky;
    g.fillRect(0, 0, 640, 480);
    g.fillStyle = '#ffd24a';
    g.beginPath();
    g.arc(500, 110, 55, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#4f9d5b';
    g.beginPath();
    g.moveTo(0, 480);
    g.quadraticCurveTo(180, 250, 360, 400);
    g.quadraticCurveTo(500, 300, 640, 380);
    g.lineTo(640, 480);
    g.fill();
    g.fillStyle = '#2f6f3a';
    g.fillRect(0, 440, 640, 40);
  }
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('canvas gave no picture'))), 'image/png'),
  );
}
