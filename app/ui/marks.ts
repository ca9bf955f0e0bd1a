// Marks: the data attributes by which pages, tests and scenarios find a drawn element
// ("data-remark", "data-row-avatar=<key>"). A kit template takes a mark as data, so the page
// names its own attribute without building markup.
//
// Where it may run: page realms (browser).
import { noChange } from 'lit/html.js';
import { Directive, directive, PartType, type ElementPart, type PartInfo } from 'lit/directive.js';

/** A data attribute: its name after "data-" (letters, digits and "-") and its value ("" by default). */
export type Mark = string | readonly [name: string, value: string];

const kMarkName = /^[a-z][a-z0-9-]*$/;

class MarkDirective extends Directive {
  private set: string | null = null;

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) throw new Error('mark() goes on an element');
  }

  render(_mark: Mark): unknown {
    return noChange;
  }

  override update(part: ElementPart, [given]: [Mark]): unknown {
    const [name, value] = typeof given === 'string' ? [given, ''] : given;
    if (!kMarkName.test(name)) throw new Error(`not a mark name: ${name}`);
    const attribute = `data-${name}`;
    const el = part.element;
    if (this.set !== null && this.set !== attribute) el.removeAttribute(this.set);
    if (el.getAttribute(attribute) !== value) el.setAttribute(attribute, value);
    this.set = attribute;
    return noChange;
  }
}

/** Sets the data attribute `mark` names on the element it stands on. */
export const mark = directive(MarkDirective);
