// Schemas of single values that several records read the same way, whether they come from the app
// server or from this app's own stored records.
//
// Where it may run: anywhere.
import * as z from 'zod/mini';

/** Text; anything else reads as "". */
export const text = z.catch(z.string(), '');

/** Text, a number as its decimal text, or null; anything else reads as null. */
export const textOrNone = z.catch(
  z.pipe(
    z.nullable(z.union([z.string(), z.number()])),
    z.transform((v) => (v === null ? null : String(v))),
  ),
  null,
);
