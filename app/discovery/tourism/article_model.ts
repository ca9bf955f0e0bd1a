// The content of a travel article: blocks in reading order. Pictures name files of the article's
// folder on the web host (or the shared icons under `tour/`).
//
// Where it may run: anywhere (pure).
import type { TourIcon } from './tour_rules';

export type ArticleBlock =
  /** A section heading underlined by a rule; a travel day's is led by the day icon. */
  | { kind: 'section'; text: string; day?: boolean }
  /** A sub-heading led by the small flag icon. */
  | { kind: 'sub'; text: string }
  /** A paragraph; `indent` sets it in by two characters; `link` holds an outside web page. */
  | { kind: 'text'; text: string; indent?: boolean; link?: { before: string; text: string; url: string; after: string } }
  /** A numbered list of tips. */
  | { kind: 'tips'; items: readonly string[] }
  /** One picture across the width: a file of the folder. */
  | { kind: 'picture'; file: string }
  /** A small shared icon followed by a one-line caption. */
  | { kind: 'icon'; icon: Exclude<TourIcon, 'flag' | 'day'>; text: string };

export type Article = readonly ArticleBlock[];
