// The device's persistent stores: prefs (text), local storage (one JSON object per key), the
// permission answers and the system type. They live in the browser's localStorage under the device
// name, so two devices can share one browser profile without seeing each other's keys.
//
// Where it may run: anywhere (pure; the key/value backend is handed in).
import type { PermissionName, SystemType } from '../api/page_api';

/** The part of the Storage interface the stores use (localStorage in the browser). */
export interface KeyValueBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export const PERMISSION_NAMES: readonly PermissionName[] = [
  'phone-r',
  'photos',
  'storage',
  'camera',
  'location',
  'microphone',
];

/** What the device answers for a permission: granted already, asks and allows, asks and refuses. */
export type PermissionAnswer = 'granted' | 'ask-allow' | 'ask-refuse';
export const PERMISSION_ANSWERS: readonly PermissionAnswer[] = ['granted', 'ask-allow', 'ask-refuse'];
/** A fresh device asks for every permission and the user allows it. */
export const DEFAULT_PERMISSION_ANSWER: PermissionAnswer = 'ask-allow';

export interface DeviceStores {
  prefs: {
    get(key: string): string;
    set(key: string, value: string): void;
    remove(key: string): void;
  };
  /** Values travel as JSON text, so each reader parses its own copy. */
  storage: {
    /** The stored JSON text of an object, or null when absent or not an object. */
    getText(key: string): string | null;
    set(key: string, value: Record<string, unknown>): void;
    remove(key: string): void;
  };
  permissions: {
    answer(name: PermissionName): PermissionAnswer;
    setAnswer(name: PermissionName, answer: PermissionAnswer): void;
    granted(name: PermissionName): boolean;
    /** Asks the user: an allowing answer is remembered as granted. */
    request(name: PermissionName): boolean;
  };
  system: {
    /** The system type for this start (a change takes effect at the next start). */
    get(): SystemType;
    set(type: SystemType): void;
  };
}

export function isPermissionName(name: unknown): name is PermissionName {
  return typeof name === 'string' && (PERMISSION_NAMES as readonly string[]).includes(name);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * `onFull` hears a write the device's storage refused (it is full): the value is not kept, the
 * page that wrote it goes on with what it holds in memory, and the log says which key was lost.
 */
export function createDeviceStores(
  backend: KeyValueBackend,
  device: string,
  onFull: (name: string, error: unknown) => void = () => {},
): DeviceStores {
  const key = (area: string, name: string) => `${device}:${area}:${name}`;
  const write = (area: string, name: string, text: string) => {
    try {
      backend.setItem(key(area, name), text);
    } catch (error) {
      onFull(name, error);
    }
  };

  return {
    prefs: {
      get: (name) => backend.getItem(key('prefs', name)) ?? '',
      set: (name, value) => write('prefs', name, String(value)),
      remove: (name) => backend.removeItem(key('prefs', name)),
    },
    storage: {
      getText(name) {
        const text = backend.getItem(key('storage', name));
        if (text === null) return null;
        try {
          return isPlainObject(JSON.parse(text)) ? text : null;
        } catch {
          return null;
        }
      },
      set(name, value) {
        if (!isPlainObject(value)) throw new TypeError(`local storage "${name}" takes an object`);
        write('storage', name, JSON.stringify(value));
      },
      remove: (name) => backend.removeItem(key('storage', name)),
    },
    permissions: {
      answer(name) {
        const stored = backend.getItem(key('permission', name));
        return (PERMISSION_ANSWERS as readonly string[]).includes(stored ?? '')
          ? (stored as PermissionAnswer)
          : DEFAULT_PERMISSION_ANSWER;
      },
      setAnswer: (name, answer) => backend.setItem(key('permission', name), answer),
      granted(name) {
        return this.answer(name) === 'granted';
      },
      request(name) {
        const answer = this.answer(name);
        if (answer === 'ask-allow') this.setAnswer(name, 'granted');
        return answer !== 'ask-refuse';
      },
    },
    system: {
      get: () => (backend.getItem(key('device', 'system')) === 'ios' ? 'ios' : 'android'),
      set: (type) => backend.setItem(key('device', 'system'), type),
    },
  };
}

/** Device names prefix storage keys and travel in a request header: letters, digits, '-' and '_'. */
export function parseDeviceName(search: string): { device: string } | { error: string } {
  const raw = new URLSearchParams(search).get('device');
  if (raw === null || raw === '') return { device: 'phone' };
  if (/^[A-Za-z0-9_-]{1,32}$/.test(raw)) return { device: raw };
  return { error: '设备名只能由 1 到 32 个字母、数字、- 或 _ 组成' };
}
