// The parameters of the travel guides and the store (owner: their openers), as the page table declares
// them for the screens still to come. Most of them read none (`NoParams`).
//
// Where it may run: anywhere (pure).
import * as z from 'zod/mini';

/** The store's category list: the tapped tile's number, or {name} from other openers. */
export const CategoryParams = z.optional(z.looseObject({ id: z.optional(z.number()), name: z.optional(z.string()) }));

/** The store's order lists: the tab shown first. */
export const OrderListParams = z.optional(z.looseObject({ index: z.optional(z.number()) }));

/** The address form: a whole shipping address in edit mode, {name} in add mode. */
export const AddressFormParams = z.optional(
  z.looseObject({
    id: z.optional(z.union([z.number(), z.string()])),
    name: z.optional(z.string()),
    phone: z.optional(z.union([z.number(), z.string()])),
    address: z.optional(z.string()),
    isDefault: z.optional(z.boolean()),
    type: z.optional(z.number()),
    region: z.optional(z.string()),
  }),
);

/** The third payment sheet: the chosen method's label. */
export const PaymentChoiceParams = z.optional(z.looseObject({ data: z.optional(z.string()) }));
