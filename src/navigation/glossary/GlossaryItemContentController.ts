// One glossary term (layout `glossary_item_content`): a button that shows or
// hides the term's definition below it.
//
// The terms listen on the glossary view's bus, so every term receives every
// "toggleDef"; a term acts only on the click of its own button. Two terms of
// the same name (from two projects) therefore open one at a time.

import { sanitizeToFragment } from '../../core/SafeMarkup';
import { registerController } from '../../widgets/ControllerRegistry';
import { WidgetController } from '../../widgets/WidgetController';
import { adoptShownEntry } from '../toc/rowEntry';
import { nextTermIds, unescapeTerm, type GlossaryTerm } from './glossaryData';

const ITEM = 'ZU-LAYOUT-GLOSSARY-glossary';
const ITEM_OPEN = 'ZU-LAYOUT-GLOSSARY-glossary zu-layout-GLOSSARY-selected-glossary';
const TERM_OPEN = 'ZU-LAYOUT-GLOSSARY-selected-term';

/** The fields a shown term carries besides its record. */
export interface ShownTerm extends GlossaryTerm {
  showDef?: boolean;
  extraTermLabelClass?: string;
  extraListItemClass?: string;
  termId?: string;
  defId?: string;
  /** The definition as plain text, for its tooltip. */
  valueText?: string;
  /** The escapes of `name` and `value` are resolved (done once: resolving twice would change the text). */
  prepared?: boolean;
}

/** Brings a term into its shown form: closed, escapes resolved, element ids of its own. */
export function prepareTerm(term: ShownTerm): ShownTerm {
  if (!term.prepared) {
    term.name = unescapeTerm(term.name);
    term.value = unescapeTerm(term.value);
    term.prepared = true;
  }
  if (!term.termId || !term.defId) Object.assign(term, nextTermIds());
  if (term.valueText === undefined) term.valueText = plainText(term.value ?? '');
  setShown(term, !!term.showDef);
  return term;
}

/** The definition's text without its markup; most definitions hold none and need no parsing. */
function plainText(markup: string): string {
  if (!/[<&]/.test(markup)) return markup.trim();
  return (sanitizeToFragment(markup).textContent ?? '').trim();
}

function setShown(term: ShownTerm, shown: boolean): void {
  term.showDef = shown;
  term.extraTermLabelClass = shown ? TERM_OPEN : '';
  term.extraListItemClass = shown ? ITEM_OPEN : ITEM;
}

interface ToggleCommand {
  metadata?: { name?: unknown; termId?: unknown };
  event?: Event;
}

export class GlossaryItemContentController extends WidgetController<ShownTerm> {
  override registerCommands(): void {
    this.subscribe({ key: 'toggleDef', next: (command) => this.onToggle(command) });
  }

  override initWidget(): void {
    this.showTerm();
  }

  override update(): void {
    // After a filter change this widget may show another term than the one it was built for.
    if (adoptShownEntry(this)) this.showTerm();
  }

  private showTerm(): void {
    const term = this.model;
    if (!term) return;
    const before = `${term.termId}|${term.showDef}|${term.name}|${term.value}`;
    prepareTerm(term);
    if (before !== `${term.termId}|${term.showDef}|${term.name}|${term.value}`) this.rerender();
  }

  /** Whether the command comes from this term's own button. */
  isOwnCommand(command: ToggleCommand | undefined): boolean {
    const term = this.model;
    if (!term || !command) return false;
    const id = command.metadata?.termId;
    if (typeof id === 'string' && id !== '') return id === term.termId;
    const target = command.event?.target;
    if (target instanceof Node && this.$el instanceof Element) return this.$el.contains(target);
    return command.metadata?.name === term.name;
  }

  onToggle(command: ToggleCommand | undefined): void {
    if (!this.isOwnCommand(command)) return;
    const term = this.model as ShownTerm;
    setShown(term, !term.showDef);
    this.rerender();
  }
}

registerController('GlossaryItemContentController', GlossaryItemContentController);
