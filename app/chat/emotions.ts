// The emotion table and the conversion of typed emotion tokens into the picture markup that text
// messages carry.
//
// The table (res/image/emotion/emotion.json, the app's own file) is a list of {text, name}: `text`
// is the token as typed ("[微笑]"), `name` the base name of its picture beside the table
// ("Expression_1" → "Expression_1.png"). Peers receive each known token as
// `<img src="../image/emotion/FILE" width="30" height="30">` and show it as that picture.
//
// Where it may run: anywhere (pure).
import { z } from 'zod/mini';

/** Token → picture file name ("Expression_1.png"). */
export type EmotionConfigMap = ReadonlyMap<string, string>;

/** Folder of the emotion pictures and their table, inside the package's res folder. */
export const kEmotionFolder = 'image/emotion';

const entrySchema = z.object({ text: z.string(), name: z.string() });

/** A token is a bracketed word; a picture name is a plain file base name. */
const kToken = /^\[[^[\]\r\n]+\]$/;
const kPictureName = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * The map of a parsed emotion table. Entries that are not {text, name}, tokens that are not one
 * bracketed word and names that are not plain file names are left out; the first entry of a token wins.
 */
export function emotionConfigFrom(table: unknown): Map<string, string> {
  const map = new Map<string, string>();
  if (!Array.isArray(table)) throw new Error('the emotion table is not a list');
  for (const raw of table) {
    const entry = entrySchema.safeParse(raw);
    if (!entry.success) continue;
    const { text, name } = entry.data;
    if (!kToken.test(text) || !kPictureName.test(name) || map.has(text)) continue;
    map.set(text, `${name}.png`);
  }
  return map;
}

/** The markup one emotion picture travels as. */
export function emotionMarkup(file: string): string {
  return `<img src="../${kEmotionFolder}/${file}" width="30" height="30">`;
}

/** A run from "[" to the next "]" on the same line, with no other "[" inside. */
const kRun = /\[[^[\]\r\n]*\]/g;

/** `text` with every known emotion token replaced by its picture markup; other runs stay as typed. */
export function transText(text: string, map: EmotionConfigMap): string {
  return String(text ?? '').replace(kRun, (run) => {
    const file = map.get(run);
    return file === undefined ? run : emotionMarkup(file);
  });
}

/**
 * The text to send for what the input bar reported, or null when nothing is to be sent (nothing
 * but white space). Line breaks become one blank each; nothing else changes.
 */
export function textToSend(msg: string, map: EmotionConfigMap): string | null {
  const converted = transText(String(msg ?? ''), map);
  if (converted.trim() === '') return null;
  return converted.replace(/[\r\n]/g, ' ');
}
