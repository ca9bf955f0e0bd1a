// Making and storing a group's head image, step by step: draw the square of the avatars, save the
// PNG into the folder `img` of the file area under "<epoch ms>.jpg" (also into the album), upload
// that file to the cloud file store under a second epoch-millisecond name, and hand the stored
// address on. After an invitation or a removal the same image is made of the group's members, when
// it has fewer than ten, and stored with `group/setGroupHeadimg`.
//
// Every step that fails ends the flow with the toast to show, so nothing half-made goes on: a new
// group is only created with an uploaded image, and a group keeps its old image when a new one
// could not be stored. The flow holds no page state, so it can run in any window that outlives the
// one that started it.
//
// Where it may run: anywhere (every effect comes through the options).
import type { SaveImageOptions, SaveImageResult } from '../../host/modules/picture_saver/types';
import type { groupInfo, GroupMember, Id } from '../foundation/records';
import { kNetworkTimeout } from '../ui/texts';
import { sameNumber } from './friend_rules';
import type { HeadImageRender } from './group_head_image';
import { rebuildsHeadImage } from './group_head_layout';
import type { PictureUpload } from './upload';

/** The folder of the file area the head images are saved in. */
export const kHeadImageFolder = 'img/';
/** Shown when the square could not be drawn or saved at all. */
export const kHeadImageFailed = '群头像生成失败，请重试';

export interface GroupHeadEffects {
  /** Draws the square of the avatars (group_head_image.ts). */
  render(avatars: readonly string[]): Promise<HeadImageRender>;
  /** The picture-saving module's `saveImage`. */
  saveImage(options: SaveImageOptions): Promise<SaveImageResult>;
  /** The cloud file upload `fnajaxpictofile(path, filename)`. */
  upload(path: string, filename: string): Promise<PictureUpload>;
  /** Epoch milliseconds. */
  now(): number;
  /** A line for the log. */
  log(text: string): void;
}

export type GroupHeadOutcome = { ok: true; url: string } | { ok: false; toast: string };

/** Draws, saves and uploads the head image of `imgList`; the stored address, or the toast to show. */
export async function crateGroupHeadImg(imgList: readonly string[], fx: GroupHeadEffects): Promise<GroupHeadOutcome> {
  const drawn = await fx.render(imgList).catch((error: unknown) => ({ ok: false as const, reason: String(error) }));
  if (!drawn.ok) {
    fx.log(`群头像绘制失败: ${drawn.reason}`);
    return { ok: false, toast: kHeadImageFailed };
  }
  let saved: SaveImageResult;
  try {
    saved = await fx.saveImage({ base64Str: drawn.base64, album: true, imgPath: kHeadImageFolder, imgName: `${fx.now()}.jpg` });
  } catch (error) {
    fx.log(`群头像保存失败: ${String(error)}`);
    return { ok: false, toast: kHeadImageFailed };
  }
  if (!saved.status) return { ok: false, toast: saved.errmsg };
  const uploaded = await fx.upload(saved.path, String(fx.now()));
  if (uploaded.url === undefined) return { ok: false, toast: kNetworkTimeout };
  return { ok: true, url: uploaded.url };
}

/** An app-server answer: ok with its value, refused with its `errmsg`, or failed in transport. */
export type ServerAnswer<T> = { kind: 'ok'; value: T } | { kind: 'refused'; errmsg: string } | { kind: 'failed' };

export interface RebuildEffects extends GroupHeadEffects {
  /** `group/getMembers` → `members`. */
  getMembers(groupId: Id): Promise<ServerAnswer<readonly Pick<GroupMember, 'headimgUrl'>[]>>;
  /** `group/setGroupHeadimg`. */
  setGroupHeadimg(groupId: Id, gHeadimgUrl: string): Promise<ServerAnswer<unknown>>;
  /** Global data `groupList`, read right before it is changed. */
  readGroupList(): unknown;
  writeGroupList(list: groupInfo[]): void;
}

export type RebuildOutcome =
  | { kind: 'stored'; url: string }
  /** Ten members or more: the image is left as it is. */
  | { kind: 'skipped' }
  | { kind: 'failed'; toast: string };

/** The group list with the new head image on the group's entries; the others are untouched. */
export function withGroupHeadImg(list: readonly groupInfo[], groupId: Id, url: string): groupInfo[] {
  return list.map((group) => (sameNumber(group.groupId, groupId) ? { ...group, gHeadimgUrl: url } : group));
}

function answerToast(answer: { kind: 'refused'; errmsg: string } | { kind: 'failed' }): string {
  return answer.kind === 'refused' ? answer.errmsg : kNetworkTimeout;
}

/** Makes the group's head image anew of its current members, when it has fewer than ten, and stores it. */
export async function rebuildGroupHeadImg(groupId: Id, fx: RebuildEffects): Promise<RebuildOutcome> {
  const members = await fx.getMembers(groupId);
  if (members.kind !== 'ok') return { kind: 'failed', toast: answerToast(members) };
  if (!rebuildsHeadImage(members.value.length)) return { kind: 'skipped' };
  const made = await crateGroupHeadImg(
    members.value.map((m) => m.headimgUrl ?? ''),
    fx,
  );
  if (!made.ok) return { kind: 'failed', toast: made.toast };
  const stored = await fx.setGroupHeadimg(groupId, made.url);
  if (stored.kind !== 'ok') return { kind: 'failed', toast: answerToast(stored) };
  const list = fx.readGroupList();
  if (Array.isArray(list)) fx.writeGroupList(withGroupHeadImg(list as groupInfo[], groupId, made.url));
  return { kind: 'stored', url: made.url };
}
