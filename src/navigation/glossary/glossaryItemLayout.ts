// What a shown glossary term needs of its layout (`glossary_item_content`):
// generated element ids for the button and its definition box (never the
// term's text), the term's id in the button's metadata so that only its own
// entry opens, the button's expanded state taken from the entry, and the
// definition shown as sanitised markup with a plain-text tooltip.
//
// The page's working copy of the description is brought to that form once,
// before the first term renders. A description that binds these fields
// already is left as it is.

import { getLayout } from '../../widgets/LayoutRegistry';

type Node = Record<string, any>;

const walk = (node: Node | undefined, visit: (n: Node) => void): void => {
  if (!node || typeof node !== 'object') return;
  visit(node);
  for (const child of (node.items as Node[] | undefined) ?? []) walk(child, visit);
};

let adapted = false;

export function adaptGlossaryItemLayout(): void {
  if (adapted) return;
  const layout = getLayout('glossary_item_content') as Node | undefined;
  if (!layout) return;
  adapted = true;
  walk(layout, (node) => {
    if (node.component === 'button' && node.props) {
      const p = node.props as Node;
      p.metadata = { ...(p.metadata ?? {}), name: '@name', termId: '@termId' };
      p.extraProps = { ...(p.extraProps ?? {}), 'aria-controls': '@defId' };
      if (p.htmlId === undefined || p.htmlId === '@name') p.htmlId = '@termId';
      if (p.toggledState === undefined) p.toggledState = '@showDef';
    } else if (node.component === 'divElement' && node.htmlId === '@name') {
      node.htmlId = '@defId';
    } else if (node.component === 'span_text' && node.props?.text === '@value') {
      node.component = 'paragraph';
      node.props = { ...node.props, title: '@valueText' };
    }
  });
}
