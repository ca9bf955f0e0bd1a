// The parameters of the contact picker, the chat settings, the group screens and the QR card (owner:
// their openers), as the page table declares them for the screens still to come.
//
// Where it may run: anywhere (pure).
import * as z from 'zod/mini';
import { ParamId } from '../foundation/window_params';

const text = z.string();

/** `select_contacts` and its frame: what the picker is for, and the conversation it serves. */
export const ContactPickerParams = z.looseObject({
  action: z.enum(['create', 'add', 'delete', 'mention', 'namecard', 'orient']),
  targetId: z.optional(z.union([z.number(), z.string()])),
  conversationType: z.optional(text),
  /** `mention`: the index of the typed "@" in the input text. */
  position: z.optional(z.number()),
  from: z.optional(text),
});

/** A screen of one group: `group_chat_manager`, `gc_set_admin`, `gc_reset_admin`, `gc_set_groupheadimg`. */
export const GroupParams = z.looseObject({ groupId: ParamId });

/** `gc_assign_admin`: the group and its owner. */
export const OwnerTransferParams = z.looseObject({ groupId: ParamId, creatorId: z.optional(ParamId) });

/** `gc_group_notice`: the notice shown, and whether the user may edit it. */
export const NoticeViewParams = z.looseObject({ groupId: ParamId, bulletin: z.optional(text), isAdmin: z.optional(z.boolean()) });

/** `gc_reset_notice`: the notice to edit. */
export const NoticeEditParams = z.looseObject({ groupId: ParamId, bulletin: z.optional(text) });

/** `gc_reset_name`: the group's name now. */
export const GroupNameParams = z.looseObject({ groupId: ParamId, groupName: z.optional(text) });

/** `gc_reset_nickname`: the user's own name in the group now. */
export const GroupNicknameParams = z.looseObject({ groupId: ParamId, displayName: z.optional(text) });

/** `gc_reset_name_frame`: the name the field starts with. */
export const GroupNameFrameParams = z.looseObject({ groupId: ParamId, name: z.optional(text) });

/** `gc_reset_nickname_frame`: the own group name the field starts with. */
export const GroupNicknameFrameParams = z.looseObject({ groupId: ParamId, nickName: z.optional(text) });

/** `mpi_qr_code`: a person's card (`type` 0) or a group's (`type` 1). */
export const QrCardParams = z.looseObject({
  groupId: ParamId,
  groupName: text,
  headimgUrl: z.optional(text),
  type: z.union([z.literal(0), z.literal(1)]),
  account: z.optional(z.union([text, z.number()])),
});
