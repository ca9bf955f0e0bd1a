// The parameters of the chat screens (owner: their openers), as the page table declares them.
//
// Where it may run: anywhere (pure).
import * as z from 'zod/mini';

/**
 * The chat window's parameters (owner: its openers). `targetId` and `conversationType` are needed;
 * the others may be missing (a missing draft counts as empty). The object is handed on whole.
 */
export const chatParamsSchema = z.looseObject({
  targetId: z.union([z.string().check(z.minLength(1)), z.number()]),
  conversationType: z.enum(['PRIVATE', 'GROUP', 'SYSTEM']),
  title: z.optional(z.unknown()),
  person_name: z.optional(z.unknown()),
  h_from: z.optional(z.unknown()),
  old_msg_id: z.optional(z.unknown()),
  draft: z.optional(z.unknown()),
});

export type ChatParams = z.infer<typeof chatParamsSchema>;

/** The forward picker's parameters (owner: the message menu, the picture viewer, the QR card screen). */
export const forwardParamsSchema = z.looseObject({
  action: z.enum(['relayMsg', 'shareMsg']),
  message: z.looseObject({ objectName: z.string(), content: z.record(z.string(), z.unknown()) }),
});

/** The banner over the input bar of a group chat: its one line. */
export const bannerParamsSchema = z.optional(z.looseObject({ content: z.optional(z.string()) }));
