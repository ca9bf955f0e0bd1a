// The login-device list: entries from `user/loginDevices`, their sign-in time text, and the edit
// state of the screen (1 normal, 2 editing).
//
// Where it may run: anywhere.
import { _formatDate } from '../foundation/imdate';

/** One signed-in device as the list shows it. */
export interface LoginDevice {
  /** The cloud's number of the device. */
  id: number;
  /** Its name. */
  devicename: string;
  /** Its latest sign-in, "yyyy-MM-dd hh:mm:ss" local time. */
  datetime: string;
  /** True for the device the list is shown on. */
  current: boolean;
}

/** 1: normal (the button reads "编辑"); 2: editing (it reads "完成", every entry shows "删除"). */
export type EditState = 1 | 2;

export const kDeviceHeading = '最近登录设备：你可以删除列表中的设备，删除后再改设备登录，需要进行短信验证。';
export const kNoDevices = '暂无已验证的设备';

/** The sign-in time text of `ms` (local time). */
export function signInTimeText(ms: number): string {
  return _formatDate(ms, 'yyyy-MM-dd hh:mm:ss');
}

/** The list's entries, in the cloud's order. */
export function loginDevicesFrom(entries: ReadonlyArray<{ id: number; devicename: string; signedInAt: number; current?: boolean }>): LoginDevice[] {
  return entries.map((e) => ({ id: e.id, devicename: e.devicename, datetime: signInTimeText(e.signedInAt), current: e.current === true }));
}

export function flipEditState(state: EditState): EditState {
  return state === 1 ? 2 : 1;
}

export function editCaption(state: EditState): '编辑' | '完成' {
  return state === 1 ? '编辑' : '完成';
}

/** The edit state an `updateDevice` payload carries, or null when it carries none. */
export function editStateOf(payload: unknown): EditState | null {
  const status = (payload as { status?: unknown } | null | undefined)?.status;
  return status === 1 || status === 2 ? status : null;
}

/** The list without the entry `id`. */
export function withoutDevice(list: readonly LoginDevice[], id: number): LoginDevice[] {
  return list.filter((d) => d.id !== id);
}
