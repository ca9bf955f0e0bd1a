// The "扫一扫" entry of the main window's "+" menu. The QR-code handling (camera permission, the
// scanner, acting on the scanned code) belongs to the contacts and groups screens; until their
// script is wired in here, the entry only writes a warning.
//
// Where it may run: page realms (through the page API).
import { Log } from '../foundation/log';

export function getCameraPermission(): void {
  Log.warn('扫一扫：二维码处理还没有接入');
}
