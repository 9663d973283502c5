// `accordion` and `accordion_item`: a vertical list of sections, one of them
// the selected section, each a header button and a body widget shown while
// the section is expanded. Every header click of an enabled section emits
// "updateAccordionTab" with the section's `tabId`, also for the selected one.
//
// A section decides its own expanded state at each render:
//   1. its header was clicked: it toggles;
//   2. it has just become the selected section through another change: it expands;
//   3. it is not selected: it collapses;
//   4. otherwise it stays as it was.
// So clicking another section expands it and collapses the previous one, and
// clicking the selected section collapses or re-expands it.
import { createRef, type RefObject, type VNode } from 'preact';
import { BaseComponent, classText, defaultSelectedIndex, toList, textOf, type BaseProps, type SelectionDefaults } from '../../BaseComponent';
import { registerComponent } from '../../ComponentRegistry';
import { layoutToShow } from '../../LayoutRegistry';
import type { LayoutDescription } from '../../LayoutNode';
import { Widget } from '../../Widget';
import { Button } from '../simple/Button';

const HIGHLIGHT_CLASS = 'ZU-LAYOUT-LEFTPANEL-selected-accordian-item';
const HIDE = 'frameless-hide';

interface BodyConfig {
  id?: unknown;
  htmlId?: unknown;
}

/** The look of the sections, which the accordion hands to each of them. */
interface SectionLookProps {
  highlight?: unknown;
  selectedChervon?: unknown;
  unSelectedChervon?: unknown;
  headerClass?: unknown;
  accItemClass?: unknown;
  selectedItemClass?: unknown;
}

export interface AccordionItemProps extends BaseProps, SectionLookProps {
  tabId?: unknown;
  label?: unknown;
  toggledLabel?: unknown;
  selected?: unknown;
  bodyConfig?: BodyConfig | null;
  onClick?: (tabId: string) => void;
}

interface AccordionItemState {
  toggledState: boolean;
}

export class AccordionItem extends BaseComponent<AccordionItemProps, AccordionItemState> {
  private readonly section = createRef<HTMLDivElement>();
  declare private body: RefObject<Widget>;

  constructor(props: AccordionItemProps) {
    super(props);
    this.body = createRef();
    this.state = { toggledState: props.selected === true };
  }

  override componentWillReceiveProps(next: AccordionItemProps): void {
    const was = this.props.selected === true;
    const is = next.selected === true;
    if (is && !was) this.setState({ toggledState: true });
    else if (!is) this.setState({ toggledState: false });
  }

  handleClick = (): void => {
    if (this.disabled) return;
    this.setState((s) => ({ toggledState: !s.toggledState }));
    this.props.onClick?.(textOf(this.props.tabId));
  };

  get classNameForChervon(): string {
    return textOf(this.state.toggledState ? this.props.selectedChervon : this.props.unSelectedChervon);
  }

  get classNameForAccItemHeader(): string[] {
    return ['zu-button', textOf(this.props.headerClass)];
  }

  get wrapperClass(): string | undefined {
    return classText(this.props.accItemClass) || undefined;
  }

  /** The section element carries `selectedItemClass` while expanded. */
  setExtraClass(element: Element | null): void {
    const cls = textOf(this.props.selectedItemClass);
    if (element && cls) element.classList.toggle(cls, this.state.toggledState);
  }

  /** The body widget's root is hidden while the section is collapsed. */
  setVisibility(widget: Widget | null): void {
    const root = widget?.$el;
    if (root instanceof Element) root.classList.toggle(HIDE, !this.state.toggledState);
  }

  override componentDidMount(): void {
    this.setExtraClass(this.section.current);
    this.setVisibility(this.body.current);
  }

  override componentDidUpdate(): void {
    this.setExtraClass(this.section.current);
    this.setVisibility(this.body.current);
  }

  override render(): VNode | null {
    if (this.hide) return null;
    const p = this.props;
    const expanded = this.state.toggledState;
    const header = expanded && textOf(p.toggledLabel) ? textOf(p.toggledLabel) : textOf(p.label);
    const bodyId = textOf(p.bodyConfig?.htmlId);
    const layout = layoutToShow(p.bodyConfig?.id) as (LayoutDescription & Record<string, unknown>) | undefined;
    if (layout) {
      // The shared description carries the body's id and its header.
      layout.htmlId = bodyId;
      layout.extraProps = { role: 'region', 'aria-labelledby': textOf(p.tabId) };
    }
    return (
      <div ref={this.section} class={this.wrapperClass}>
        <Button
          spanClassList={this.classNameForAccItemHeader}
          iconClass={this.classNameForChervon}
          title={header}
          label={header}
          showLabel={p.showLabel}
          disabled={p.disabled}
          htmlId={p.tabId}
          extraProps={{ 'aria-expanded': expanded, 'aria-controls': bodyId || undefined, 'aria-disabled': this.disabled }}
          onClick={this.handleClick}
        />
        {layout && <Widget ref={this.body} config={layout} eventHandler={p.eventHandler} />}
      </div>
    );
  }
}

interface SectionNode {
  tabId?: unknown;
  [field: string]: unknown;
}

export interface AccordionProps extends BaseProps, SelectionDefaults, SectionLookProps {
  items?: unknown;
  selectedID?: unknown;
}

interface AccordionState {
  selectedID: string | undefined;
  AccItemArray: SectionNode[];
}

export class Accordion extends BaseComponent<AccordionProps, AccordionState> {
  private readonly element = createRef<HTMLDivElement>();

  constructor(props: AccordionProps) {
    super(props);
    this.state = { selectedID: this.getDefaultSelectedID(props), AccItemArray: toList<SectionNode>(props.items) };
  }

  /**
   * `defaultSelectedIndex`, else `selectedIndex`, else the position of the
   * section whose `tabId` is `defaultSelectedtabId` (-1: none), else 0.
   */
  getDefaultSelectedIndex(props: AccordionProps): number {
    return defaultSelectedIndex(props, props.items);
  }

  getDefaultSelectedID(props: AccordionProps): string | undefined {
    const section = toList<SectionNode>(props.items)[this.getDefaultSelectedIndex(props)];
    return section?.tabId == null ? undefined : String(section.tabId);
  }

  updateTabs(): void {
    this.setState({ AccItemArray: toList<SectionNode>(this.props.items) });
    this.setSelectedTabID(this.state.selectedID);
  }

  /** With `highlight`, marks the selected section (found by its header's id); expanded sections keep their mark. */
  setSelectedTabID(tabId: string | undefined): void {
    const root = this.element.current;
    if (this.props.highlight !== true || !root) return;
    for (const section of Array.from(root.children)) {
      const selected = tabId !== undefined && section.querySelector(':scope > button')?.id === tabId;
      const expanded = section.querySelector(':scope > button')?.getAttribute('aria-expanded') === 'true';
      if (selected) section.classList.add(HIGHLIGHT_CLASS);
      else if (!expanded) section.classList.remove(HIGHLIGHT_CLASS);
    }
  }

  readonly onChange = (tabId: string): void => {
    this.setSelectedTabID(tabId);
    this.setState({ selectedID: tabId });
    this.props.eventHandler?.next('updateAccordionTab', { selectedTab: tabId });
  };

  override componentDidMount(): void {
    this.updateTabs();
  }

  override componentWillReceiveProps(next: AccordionProps): void {
    if (next.selectedID != null) this.setState({ selectedID: String(next.selectedID) });
    else if (next.selectedIndex != null) {
      const section = toList<SectionNode>(next.items)[Number(next.selectedIndex)];
      this.setState({ selectedID: section?.tabId == null ? undefined : String(section.tabId) });
    }
  }

  override componentDidUpdate(previous: AccordionProps, previousState: AccordionState): void {
    if (previous.items !== this.props.items) this.setState({ AccItemArray: toList<SectionNode>(this.props.items) });
    if (previous.defaultSelectedtabId !== this.props.defaultSelectedtabId) {
      const id = this.getDefaultSelectedID(this.props);
      if (id !== this.state.selectedID) this.setState({ selectedID: id });
    }
    if (previousState.selectedID !== this.state.selectedID || previous.items !== this.props.items) {
      this.setSelectedTabID(this.state.selectedID);
    }
  }

  override render(): VNode | null {
    if (this.hide) return null;
    const p = this.props;
    return (
      <div ref={this.element} class={this.classNames}>
        {this.state.AccItemArray.map((section, i) => (
          <AccordionItem
            key={textOf(section?.tabId) || i}
            highlight={p.highlight}
            tabIndex={0}
            onClick={this.onChange}
            selected={section?.tabId != null && String(section.tabId) === this.state.selectedID}
            {...(section as AccordionItemProps)}
            eventHandler={p.eventHandler}
            showLabel={p.showLabel}
            selectedChervon={p.selectedChervon}
            unSelectedChervon={p.unSelectedChervon}
            headerClass={p.headerClass}
            accItemClass={p.accItemClass}
            selectedItemClass={p.selectedItemClass}
          />
        ))}
      </div>
    );
  }
}

registerComponent('accordion', Accordion);
registerComponent('accordion_item', AccordionItem);
