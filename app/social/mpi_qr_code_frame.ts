// Frame `mpi_qr_code_frame` of the window `mpi_qr_code`: the signed-in user's QR card (type 0) or a
// group's (type 1). The code is drawn at the start and on "重置二维码": the folder `ercode` is
// emptied, a new payload drawn by the QR encoder, and the picture shown once the encoder answers
// (a failed drawing keeps what was shown). Drawings run one after the other, so the folder holds
// only the last picture. "保存到手机" and "分享" draw the card as a picture and write it as
// `img/qrcode.jpg`; sharing then opens the forward picker with that file.
//
// Where it may run: page realms (browser).
import { render } from 'lit/html.js';
import * as z from 'zod/mini';
import type { PageApi } from '../../host/api/page_api';
import { vqGetGlobalData } from '../foundation/global_data';
import { Log } from '../foundation/log';
import { getGroupFromGroupList } from '../foundation/lookups';
import { optionalModule } from '../foundation/modules';
import { pageParams } from '../foundation/page_params';
import { renderElementPicture } from '../ui/element_picture';
import { toast } from '../ui/feedback';
import { QrCardParams } from './group_params';
import { qrCodePayload, qrRandom } from './qr_code_text';
import { qrCard } from './qr_card_ui';
import { createQrScan } from './qr_scan';
import {
  cardAvatar,
  cardLines,
  codePicturePath,
  kCardFolder,
  kCardName,
  kCardPictureFailed,
  kCodeFolder,
  kCodeSide,
  kSavedToast,
  qrOptionOf,
  scanOffNoticeShown,
  shareCardParams,
  type QrCard,
} from './qr_card_rules';

// The answers of the host's encoder and saver, read as they come (owner: the host modules).
const EncodeAnswer = z.union([
  z.looseObject({ status: z.literal(true), imgPath: z.string(), url: z.string() }),
  z.looseObject({ status: z.literal(false) }),
]);
const SaveAnswer = z.union([
  z.looseObject({ status: z.literal(true), path: z.string() }),
  z.looseObject({ status: z.literal(false), errmsg: z.optional(z.string()) }),
]);

export function start(api: PageApi): void {
  const params = pageParams(api, QrCardParams);
  if (!params) return;
  const card: QrCard = params;
  const lines = cardLines(card);
  const listed = card.type === 1 ? getGroupFromGroupList(card.groupId) : undefined;
  const record = card.type === 1 ? (vqGetGlobalData('groupMap') ?? {})[String(Number(card.groupId))] : undefined;
  const noticeShown = scanOffNoticeShown(card, record);
  const fs = optionalModule(api, 'fs');
  const fsDir = (fs?.fsDir() ?? 'fs://app').replace(/\/+$/, '');

  let codeUrl: string | null = null;
  /** The path of the current code picture. */
  let codePath: string | null = null;
  let drawing: Promise<void> = Promise.resolve();

  api.expose('qrcodeOption', (index: unknown) => qrcodeOption(index));
  draw();
  void drawCode();

  function draw(): void {
    render(qrCard({ avatar: cardAvatar(card, listed), ...lines, codeUrl, noticeShown, onShare: () => void share() }), document.body);
  }

  function qrcodeOption(index: unknown): void {
    switch (qrOptionOf(index)) {
      case 'save':
        void save();
        return;
      case 'scan':
        void createQrScan(api).getCameraPermission();
        return;
      case 'reset':
        void drawCode();
        return;
      case 'share':
        void share();
    }
  }

  function drawCode(): Promise<void> {
    drawing = drawing.then(drawOnce, drawOnce);
    return drawing;
  }

  async function drawOnce(): Promise<void> {
    try {
      fs?.rmdirSync({ path: `${fsDir}/${kCodeFolder}` });
    } catch (error) {
      Log.debug('删除二维码目录失败', error instanceof Error ? error.message : String(error));
    }
    const encoder = optionalModule(api, 'qrEncoder');
    if (!encoder) return;
    const content = qrCodePayload(card, qrRandom());
    let answer: unknown;
    try {
      answer = await encoder.encodeImg({ content, saveToAlbum: false, saveImg: { path: codePicturePath(fsDir, Date.now()), w: kCodeSide, h: kCodeSide } });
    } catch (error) {
      Log.warn('生成二维码失败', error instanceof Error ? error.message : String(error));
      return;
    }
    const parsed = EncodeAnswer.safeParse(answer);
    if (!parsed.success || parsed.data.status !== true) {
      Log.warn('生成二维码失败', answer);
      return;
    }
    codePath = parsed.data.imgPath;
    codeUrl = parsed.data.url;
    Log.debug('二维码图片', codePath);
    draw();
  }

  /** Draws the card and writes it as `img/qrcode.jpg`; the written path, or null once the failure is shown. */
  async function writeCard(album: boolean): Promise<string | null> {
    const element = document.querySelector<HTMLElement>('[data-card]');
    const picture = element ? await renderElementPicture(element, { origin: location.origin }) : null;
    if (!picture?.ok) {
      Log.warn('二维码名片生成失败', picture?.reason ?? 'no card');
      toast(api, kCardPictureFailed);
      return null;
    }
    const saver = optionalModule(api, 'pictureSaver');
    let answer: unknown = null;
    try {
      answer = saver ? await saver.saveImage({ base64Str: picture.base64, album, imgPath: `${fsDir}/${kCardFolder}`, imgName: kCardName }) : null;
    } catch (error) {
      Log.warn('保存二维码名片失败', error instanceof Error ? error.message : String(error));
    }
    const parsed = SaveAnswer.safeParse(answer);
    if (parsed.success && parsed.data.status === true) return parsed.data.path;
    toast(api, (parsed.success && parsed.data.status === false && parsed.data.errmsg) || '保存失败');
    return null;
  }

  async function save(): Promise<void> {
    if ((await writeCard(true)) !== null) toast(api, kSavedToast);
  }

  async function share(): Promise<void> {
    const path = await writeCard(false);
    if (path !== null) api.openWin({ name: 'select_conversations', pageParam: shareCardParams(path) });
  }
}
