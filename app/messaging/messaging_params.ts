// The parameters of the main window's screens (owner: their openers), as the page table declares them.
//
// Where it may run: anywhere (pure).
import * as z from 'zod/mini';

/** `main_search_record` and its frame: the conversation's title and the messages found in it. */
export const SearchRecordParams = z.optional(
  z.looseObject({
    title: z.optional(z.unknown()),
    msgList: z.optional(z.array(z.unknown())),
  }),
);
