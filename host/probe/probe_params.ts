// The parameters of the host's diagnostic pages.
//
// Where it may run: anywhere (pure).
import * as z from 'zod/mini';

export const RootParams = z.optional(z.looseObject({}));
export const SecondParams = z.optional(z.looseObject({ from: z.optional(z.string()), list: z.optional(z.array(z.number())) }));
export const FrameParams = z.optional(z.looseObject({ inFrame: z.optional(z.boolean()) }));
