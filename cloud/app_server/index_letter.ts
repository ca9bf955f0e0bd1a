// The index letter of a name in the contact list: the first letter of the name's pinyin for a Chinese
// first character (surnames read as surnames: 曾 is Z, 单 is S), the letter itself for a Latin first
// character, upper case; "#" for anything else (digits, signs, emoji, an empty name).
//
// Where it may run: Node (cloud process; pinyin-pro is too large for the pages).
import { pinyin } from 'pinyin-pro';

export function indexLetter(name: string): string {
  const first = [...name.normalize('NFKC').trim()][0];
  if (first === undefined) return '#';
  if (/^[A-Za-z]$/.test(first)) return first.toUpperCase();
  if (!/^\p{Script=Han}$/u.test(first)) return '#';
  // Surname mode reads the whole name, so the first character gets its surname reading.
  const letters = pinyin(name.normalize('NFKC').trim(), { mode: 'surname', pattern: 'first', toneType: 'none', type: 'array' });
  const letter = (letters[0] ?? '').toUpperCase();
  return /^[A-Z]$/.test(letter) ? letter : '#';
}
