// The rows of the contact picker: the selection mark (left out where a tap picks at once), the
// person's avatar and nickname, the name as text.
//
// Where it may run: page realms (browser).
import type { TemplateResult } from 'lit/html.js';
import { cell } from '../ui/cells';
import { selectionMark } from '../ui/icons';
import type { PickerPerson } from './contact_picker_rules';

export interface PickerRowOptions {
  ticked: boolean;
  /** False for `mention`, where a tap picks at once. */
  showMark: boolean;
  onTap(): void;
}

export function pickerRow(person: PickerPerson, options: PickerRowOptions): TemplateResult {
  return cell({
    title: typeof person.nickname === 'string' ? person.nickname : '',
    avatar: person.headimgUrl,
    ...(options.showMark ? { leading: selectionMark(options.ticked) } : {}),
    mark: ['picker-row', String(person.userId)],
    titleMark: 'picker-name',
    onClick: options.onTap,
  });
}
