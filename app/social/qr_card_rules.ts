// The QR card's rules: what its two lines say, which avatar it shows, whether the notice covers a
// group's code, where its pictures go and what the action sheet's buttons do.
//
// Where it may run: anywhere.
import type { groupInfo } from '../foundation/records';

export const kQrCardTitle = '我的二维码';
export const kQrSheetButtons = ['保存到手机', '扫描二维码', '重置二维码', '分享'] as const;
export const kScanOffNotice = '群二维码已被群主停用';
export const kQrCaption = '扫描上面的二维码，加我';
export const kShareCardButton = '分享二维码';
export const kSavedToast = '保存成功';
/** Shown when the card cannot be drawn as a picture (no canvas, or it could not be encoded). */
export const kCardPictureFailed = '二维码名片生成失败';

/** The folder of the drawn code, emptied before every drawing. */
export const kCodeFolder = 'ercode';
/** The side of the drawn code in pixels. */
export const kCodeSide = 200;
/** Where the rendered card is written by both the save and the share. */
export const kCardFolder = 'img/';
export const kCardName = 'qrcode.jpg';

/** The card's parameters as its openers pass them. */
export interface QrCard {
  type: 0 | 1;
  groupId: number | string;
  groupName: string;
  headimgUrl?: string;
  account?: string | number;
}

/** The two lines under the avatar. */
export function cardLines(card: QrCard): { first: string; second: string } {
  return card.type === 0
    ? { first: card.groupName, second: `Yoxa号：${card.account ?? ''}` }
    : { first: '', second: `群名称：${card.groupName}` };
}

/** The avatar: a group's from its entry in the group list when there is one, else the parameter. */
export function cardAvatar(card: QrCard, listed: Pick<groupInfo, 'gHeadimgUrl'> | undefined): string {
  if (card.type === 1 && listed && typeof listed.gHeadimgUrl === 'string') return listed.gHeadimgUrl;
  return card.headimgUrl ?? '';
}

/** Whether the notice covers the code: a group card unless its record allows joining by scan. */
export function scanOffNoticeShown(card: QrCard, record: Partial<groupInfo> | undefined): boolean {
  return card.type === 1 && Number(record?.isScanCode) !== 1;
}

/** The path of a new drawing of the code, in the file area whose root is `fsDir`. */
export function codePicturePath(fsDir: string, now: number): string {
  return `${fsDir}/${kCodeFolder}/${now}.png`;
}

export type QrOption = 'save' | 'scan' | 'reset' | 'share';

/** What a button of the action sheet does (1 to 4); null for any other number. */
export function qrOptionOf(index: unknown): QrOption | null {
  const options: Record<number, QrOption> = { 1: 'save', 2: 'scan', 3: 'reset', 4: 'share' };
  return typeof index === 'number' ? (options[index] ?? null) : null;
}

/** The forward picker's parameters that share the card picture at `path`. */
export function shareCardParams(path: string) {
  return { action: 'shareMsg' as const, message: { objectName: 'RC:ImgMsg', content: { imageUrl: path } } };
}
