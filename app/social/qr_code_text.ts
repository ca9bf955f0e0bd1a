// The text of a QR card's code: written by the card, read back by the scanner. A scanned text comes
// from outside (any code the camera sees), so it is read through a schema and anything that is not
// one of our cards counts as unknown.
//
// Where it may run: anywhere.
import * as z from 'zod/mini';

/** What the scanner says for a code that is not one of our cards. */
export const kUnknownQrCode = '无法识别该二维码';
/** Longest name and account text a card may carry, in UTF-16 units. */
export const kQrTextMax = 64;

/** What a card writes: the card's parameters and a number drawn anew for every drawing. */
export interface QrCardFields {
  groupId: number | string;
  groupName: string;
  type: 0 | 1;
  account?: string | number;
}

/** The compact JSON text of a card's code, its members in their fixed order. */
export function qrCodePayload(card: QrCardFields, random: number): string {
  return JSON.stringify({ id: card.groupId, name: card.groupName, type: card.type, account: card.account, random });
}

/** A whole number from 1 to 10000, from a draw in [0, 1). */
export function qrRandom(draw: () => number = Math.random): number {
  return Math.min(10000, Math.floor(draw() * 10000) + 1);
}

// A group card may carry its identifier as decimal text: only plain digits are taken as a number.
const positiveId = z.pipe(
  z.union([z.number(), z.string().check(z.regex(/^[1-9][0-9]{0,15}$/))]),
  z.transform((value) => Number(value)),
).check(z.refine((value) => Number.isSafeInteger(value) && value > 0));

const cappedText = z.string().check(z.maxLength(kQrTextMax));

const ScannedCard = z.object({
  id: positiveId,
  type: z.union([z.literal(0), z.literal(1)]),
  name: z.optional(cappedText),
  account: z.optional(z.union([cappedText, z.number()])),
});

/** A card read from a scanned text. */
export interface ScannedQrCode {
  type: 0 | 1;
  id: number;
  name: string;
  account: string;
}

/** The card a scanned text holds, or null for any text that is not one of our cards. */
export function readQrCode(text: unknown): ScannedQrCode | null {
  if (typeof text !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  const card = ScannedCard.safeParse(parsed);
  if (!card.success) return null;
  const { id, type, name, account } = card.data;
  return { type, id, name: name ?? '', account: account === undefined ? '' : String(account) };
}
