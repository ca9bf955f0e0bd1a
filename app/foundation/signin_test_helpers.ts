// Helpers for the unit tests of the sign-in screens (happy-dom): a fresh document body per page,
// fields and buttons found by name, and waiting for the page's promises and deliveries.
//
// Where it may run: unit tests (happy-dom).
import type { FakeDevice } from '../testing/fake_host';

/** Replaces the body, so that the next page draws into an empty one. */
export function freshBody(): void {
  document.documentElement.replaceChild(document.createElement('body'), document.body);
}

export function input(name: string): HTMLInputElement {
  const found = document.querySelector<HTMLInputElement>(`input[name="${name}"]`);
  if (!found) throw new Error(`no input "${name}"`);
  return found;
}

/** Types a value into a field as a person would (an input event follows). */
export function type(name: string, value: string): void {
  const field = input(name);
  field.value = value;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

export function button(action: string): HTMLButtonElement {
  const found = document.querySelector<HTMLButtonElement>(`[data-action="${action}"]`);
  if (!found) throw new Error(`no button "${action}"`);
  return found;
}

export function tap(action: string): void {
  button(action).click();
}

export async function flush(device: FakeDevice): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await device.settle();
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

export function openedWindows(device: FakeDevice): unknown[] {
  return device.windowActions.filter((a) => a.op === 'openWin').map((a) => a.args[0]);
}

export function toastTexts(device: FakeDevice): string[] {
  return device.toasts.map((t) => t.msg);
}
