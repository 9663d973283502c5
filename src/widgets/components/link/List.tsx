// `list` and `navlist`: an unordered list of entry widgets, one per entry of
// `data`, each rendered from the description that `itemConfig` names with
// the entry itself as its model; `navlist` puts the list in a navigation
// element (breadcrumbs, second-level table of contents).
//
// Before rendering, each entry gets `level` (its position) and
// `lastElementClass` (the list's class for the last entry, else empty).
import type { VNode } from 'preact';
import { BaseComponent, classText, safeAttributes, toList, type BaseProps } from '../../BaseComponent';
import { registerComponent } from '../../ComponentRegistry';
import { layoutToShow } from '../../LayoutRegistry';
import { Widget } from '../../Widget';

export interface ListProps extends BaseProps {
  data?: unknown;
  itemConfig?: { id?: unknown; extraProps?: unknown } | null;
  listItemClass?: unknown;
  lastElementClass?: unknown;
}

export interface NavListProps extends ListProps {
  navClass?: unknown;
  navProps?: unknown;
}

type Entry = Record<string, unknown>;

export class List<P extends ListProps = ListProps> extends BaseComponent<P> {
  override render(): VNode {
    const p = this.props;
    const entries = toList<Entry>(p.data).filter((entry) => entry != null && typeof entry === 'object');
    const layout = layoutToShow(p.itemConfig?.id);
    const itemProps = safeAttributes(p.itemConfig?.extraProps);
    const itemClass = classText(p.listItemClass);
    const last = classText(p.lastElementClass);
    const className = [classText(p.class), classText(p.extraClass)].filter(Boolean).join(' ') || undefined;
    return (
      <ul class={className} {...this.extraProps}>
        {entries.map((entry, index) => {
          entry.level = index;
          entry.lastElementClass = index === entries.length - 1 ? last : '';
          const cls = `${itemClass ? `${itemClass} ` : ''}${String(entry.lastElementClass)}`.trim();
          return (
            <li key={index} class={cls || undefined} {...itemProps}>
              {layout && <Widget config={layout} eventHandler={p.eventHandler} model={entry} />}
            </li>
          );
        })}
      </ul>
    );
  }
}

export class NavList extends BaseComponent<NavListProps> {
  override render(): VNode {
    const { navClass, navProps, ...rest } = this.props;
    return (
      <nav class={classText(navClass) || undefined} {...safeAttributes(navProps)}>
        <List {...rest} />
      </nav>
    );
  }
}

registerComponent('list', List);
registerComponent('navlist', NavList);
