// The "扫一扫" entry of the main window's "+" menu (and of the add-friend page): the camera
// permission, the scanner, and acting on the scanned code, by the shared scanning module.
//
// Where it may run: page realms (through the page API).
import { host } from '../foundation/host';
import { createQrScan } from '../social/qr_scan';

export function getCameraPermission(): void {
  void createQrScan(host()).getCameraPermission();
}
