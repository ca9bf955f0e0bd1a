// Steps of the settings scenarios: a phone whose sign-in answer (its IM token) the scenario keeps,
// the me tab's settings rows, and checks of an old session cookie and IM token from outside the phone.
//
// Where it may run: Node (test runner).
import type { Frame } from 'playwright-core';
import WebSocket from 'ws';
import { kDemoPassword, waitForConnected, type DemoUser } from './engine_steps';
import { showTab } from './friends_steps';
import { signIn } from './signin_steps';
import type { Phone, Rig } from './support';

export interface SignedIn {
  phone: Phone;
  /** The IM token the sign-in answered. */
  rcToken: string;
}

/** A phone on the scenario root window, signed in as `user` and connected; its IM token kept. */
export async function signedInWithToken(rig: Rig, device: string, user: DemoUser): Promise<SignedIn> {
  const phone = await rig.phone({ device, start: 'engine_probe' });
  let rcToken = '';
  phone.page.on('response', (response) => {
    if (!new URL(response.url()).pathname.endsWith('/user/login')) return;
    void response.json().then(
      (body: { rcToken?: unknown }) => {
        if (typeof body.rcToken === 'string') rcToken = body.rcToken;
      },
      () => undefined,
    );
  });
  await signIn(phone, user.phone, kDemoPassword);
  await phone.waitForFront('main');
  await waitForConnected(phone);
  if (rcToken === '') throw new Error(`${device}: the sign-in answered no IM token`);
  return { phone, rcToken };
}

/** Taps a row of the me tab ("general", "help", "feedback") and answers the window it opens. */
export async function fromMeTab(phone: Phone, action: string, window: string): Promise<Frame> {
  await showTab(phone, 3);
  const me = await phone.frame('main', 'main_my_frame');
  await me.click(`[data-action="${action}"]`);
  await phone.waitForFront(window);
  return phone.win(window);
}

/** Opens the login devices (me tab, "安全与隐私", "登陆设备管理") and answers its list frame. */
export async function openLoginDevices(phone: Phone): Promise<{ win: Frame; list: Frame }> {
  await showTab(phone, 3);
  await (await phone.frame('main', 'main_my_frame')).click('[data-action="security"]');
  await phone.waitForFront('security_privacy');
  await (await phone.frame('security_privacy', 'security_privacy_frame')).click('[data-action="devices"]');
  await phone.waitForFront('sp_login_device_mgr');
  return { win: await phone.win('sp_login_device_mgr'), list: await phone.frame('sp_login_device_mgr', 'sp_login_device_mgr') };
}

/** The phone's app-server session cookie ("name=value"), as the browser keeps it. */
export async function sessionCookie(phone: Phone): Promise<string> {
  const cookie = (await phone.context.cookies()).find((c) => c.name === `yx_sid_${phone.device}`);
  if (!cookie) throw new Error(`${phone.device}: no session cookie`);
  return `${cookie.name}=${cookie.value}`;
}

/** The errcode the app-server operation `path` ("user/loginDevices") answers to `device` with `cookie`. */
export async function errcodeWith(rig: Rig, path: string, device: string, cookie: string): Promise<number> {
  const response = await fetch(`${rig.cloud.baseUrl}/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Device': device, Cookie: cookie },
    body: '',
  });
  return ((await response.json()) as { errcode: number }).errcode;
}

/** What the IM relay answers to an authentication with `token` from `device`: "authOk" or "authError". */
export function imAnswerTo(rig: Rig, token: string, device: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`${rig.cloud.baseUrl.replace(/^http/, 'ws')}/im/ws`);
    const timer = setTimeout(() => {
      ws.terminate();
      reject(new Error('the relay did not answer the authentication'));
    }, 10_000);
    ws.on('open', () => ws.send(JSON.stringify({ t: 'auth', token, device, cursor: 0 })));
    ws.on('message', (data) => {
      const frame = JSON.parse(String(data)) as { t: string };
      if (frame.t !== 'authOk' && frame.t !== 'authError') return;
      clearTimeout(timer);
      ws.close();
      resolve(frame.t);
    });
    ws.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
  });
}
