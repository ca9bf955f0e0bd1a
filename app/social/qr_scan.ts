// The scanning module: secures the camera permission, opens the host's full-screen QR scanner and
// acts on a scanned text. A person's card leads to that person's detail page (the stranger page
// with the way "扫码", or the friend page of the user the server found), a group's card opens the
// group chat when the user belongs to the group and otherwise joins it by the code first.
//
// A scanned text is outside input: it is read through the card schema (`readQrCode`) and anything
// else is "无法识别该二维码". What the server answers decides: the friend page opens the `userId` the
// server found, a joined group's chat is titled with the group record the server holds, and a
// refusal shows the server's reason. After a join the main window fetches the group list again, so
// the next scan of the same card finds the user in the group.
//
// Each page that carries the module makes its own (`createQrScan(api, place)`); a chat's message
// list says it runs in a chat, whose picture viewer it closes.
//
// Where it may run: page realms (through the page API).
import type { PageApi } from '../../host/api/page_api';
import type { ScannerReport } from '../../host/modules/fnscanner/types';
import { Log } from '../foundation/log';
import { getGroupFromGroupList, gIsGroupMember } from '../foundation/lookups';
import { optionalModule } from '../foundation/modules';
import { confirmPer, reqPermission } from '../foundation/permissions';
import { callOnScreen, type ToastPlace } from '../foundation/server_client';
import { ServerOps } from '../foundation/server_operations';
import { toast } from '../ui/feedback';
import { resultTarget } from './friend_rules';
import { kUnknownQrCode, readQrCode } from './qr_code_text';
import {
  groupChatParams,
  kAlreadyInGroup,
  kJoinedToast,
  kScanFailed,
  kScanSource,
  kScanWay,
  kSelfScanToast,
  memberCardAction,
  type ScanPlace,
} from './qr_scan_rules';

export interface QrScan {
  getCameraPermission(): Promise<void>;
  openQrCode(): Promise<void>;
  scanQrcode(text: unknown): Promise<void>;
  getUserByAcctOrPhone(id: number, account: string): Promise<void>;
  joinByScanCode(targetId: number, name: string, type: 0 | 1): Promise<void>;
  openChatSeeeion(name: string, targetId: number | string, type: 0 | 1): void;
}

// Toasts that outlive the window (it may close or change right after).
const everywhere: ToastPlace = { global: true };

export function createQrScan(api: PageApi, place: ScanPlace = { kind: 'other' }): QrScan {
  const scan: QrScan = {
    async getCameraPermission() {
      if (confirmPer('camera') || (await reqPermission('camera'))) await scan.openQrCode();
    },

    async openQrCode() {
      const scanner = optionalModule(api, 'FNScanner');
      let opened = false;
      try {
        const answer = scanner ? await scanner.openView({ autorotation: true }, (report: ScannerReport) => onReport(report)) : null;
        opened = answer?.status === true;
        if (!opened) Log.warn('扫码失败', answer);
      } catch (error) {
        Log.warn('扫码失败', error instanceof Error ? error.message : String(error));
      }
      if (!opened) toast(api, kScanFailed);
    },

    async scanQrcode(text) {
      const card = readQrCode(text);
      if (!card) {
        toast(api, kUnknownQrCode);
        return;
      }
      if (card.type === 0) return scan.getUserByAcctOrPhone(card.id, card.account);
      if (!gIsGroupMember(card.id)) return scan.joinByScanCode(card.id, card.name, card.type);
      // A member: the group's name as this phone holds it, else the card's.
      const name = getGroupFromGroupList(card.id)?.gName || card.name;
      switch (memberCardAction(place)) {
        case 'open-here':
          scan.openChatSeeeion(name, card.id, card.type);
          return;
        case 'open-from-main':
          closeViewer();
          openFromMain(card.id, name);
          return;
        case 'already-in':
          closeViewer();
          toast(api, kAlreadyInGroup);
      }
    },

    async getUserByAcctOrPhone(_id, account) {
      const result = await callOnScreen(ServerOps.getUserByAcctOrPhone, { acctOrPhone: account }, { progress: true, refused: everywhere, failed: everywhere });
      if (result.kind !== 'ok') return;
      const user = result.reply.user;
      switch (resultTarget(user.relationship)) {
        case 'stranger':
          api.openWin({
            name: 'user_detail_stranger',
            pageParam: { userId: user.userId, account: user.account, nickname: user.nickname, headimgUrl: user.headimgUrl, source: kScanSource, way: kScanWay },
          });
          return;
        case 'friend':
          api.openWin({ name: 'user_detail_friends', pageParam: { userId: user.userId } });
          return;
        case 'self':
          toast(api, kSelfScanToast, everywhere);
      }
    },

    async joinByScanCode(targetId, _name, type) {
      const joined = await callOnScreen(ServerOps.joinByScanCode, { groupId: targetId }, { progress: true, refused: everywhere, failed: everywhere });
      if (joined.kind !== 'ok') return;
      toast(api, kJoinedToast, everywhere);
      api.sendEvent('getGroupList', {});
      const record = await callOnScreen(ServerOps.groupInfo, { groupId: targetId }, { refused: everywhere, failed: everywhere });
      if (record.kind !== 'ok') return;
      const name = record.reply.groupInfo.gName;
      if (place.kind === 'chat') {
        closeViewer();
        openFromMain(targetId, name);
      } else {
        scan.openChatSeeeion(name, targetId, type);
      }
    },

    openChatSeeeion(name, targetId) {
      api.openWin({ name: 'chat_session', pageParam: groupChatParams(name, targetId, api.winName) });
    },
  };

  function onReport(report: ScannerReport): void {
    if (report?.eventType === 'success') void scan.scanQrcode(report.content);
  }

  function closeViewer(): void {
    api.call({ win: api.winName, frame: 'chat_session_frame', fn: 'fnClose', args: [] });
  }

  /** The group chat opens from the main window's conversation list (600 ms later); this chat closes. */
  function openFromMain(targetId: number | string, name: string): void {
    api.call({ win: 'main', frame: 'main_session_list_frame', fn: 'openChatSeeeion', args: [targetId, name] });
    api.closeWin(api.winName);
  }

  return scan;
}
