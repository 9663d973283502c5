// `tab`, `tabList` and `tabView`.
//
// A tab list decides which tab is selected and reports clicks and changes;
// the arrow keys move the focus along the tabs (wrapping at the ends) without
// selecting; a click (or Enter and Space on the focused tab, which is a
// button) selects. A tab view reports a new selection to its controller as
// "onTabChange" and shows one panel widget per tab.
//
// A selection is reported once. A click reports it at once; the render that
// follows does not report it again (its owner, the left panel, adds one
// history entry per report, and a second report would make Back need two
// presses). A selection that comes from the properties (the owner following
// the address after Back) is reported once too, so that the panels follow it.
import { createRef, type RefObject, type VNode } from 'preact';
import { Constants } from '../../../core/Constants';
import {
  BaseComponent,
  classText,
  componentEvent,
  defaultSelectedIndex,
  safeAttributes,
  toList,
  textOf,
  type BaseProps,
  type SelectionDefaults,
} from '../../BaseComponent';
import { nextComponentId, registerComponent } from '../../ComponentRegistry';
import { layoutToShow } from '../../LayoutRegistry';
import type { LayoutDescription } from '../../LayoutNode';
import { Widget } from '../../Widget';
import { stepAround } from '../rovingFocus';
import { Button } from '../simple/Button';

const { KEYS } = Constants;
const SELECTED_CLASS = 'ZU-LAYOUT-LEFTPANEL-selected-tab';

/** A tab as its node describes it. */
export interface TabNode {
  tabId?: unknown;
  label?: unknown;
  toggledLabel?: unknown;
  title?: unknown;
  toggledTitle?: unknown;
  class?: unknown;
  spanClassList?: unknown;
  tabPanelId?: unknown;
  disabled?: unknown;
  showLabel?: unknown;
  show?: unknown;
  hide?: unknown;
  onClickAction?: unknown;
  [field: string]: unknown;
}

const isHidden = (tab: TabNode | undefined): boolean => !tab || tab.show === false || tab.hide === true;

export interface TabProps extends BaseProps, TabNode {
  selected?: boolean;
  /** Whether the tab is the list's one tab stop; the selected tab when not given. */
  tabStop?: boolean;
  onClick?: (tabId: unknown, event: Event) => void;
  onKeyDown?: (key: string) => void;
  callback?: (button: Button | null) => void;
}

interface TabState {
  toggled: boolean;
}

export class Tab extends BaseComponent<TabProps, TabState> {
  /** The library id the tab uses while its `tabId` is empty (made once, when first needed). */
  declare private defaultId: string | undefined;

  constructor(props: TabProps) {
    super(props);
    // Taken at construction when the tab has no id, so that the library's
    // ids are handed out in rendering order.
    this.defaultId = textOf(props.tabId) ? undefined : nextComponentId();
    this.state = { toggled: false };
  }

  /**
   * The id of the tab's button: its `tabId`, or a library id while that is
   * empty. It follows the property: a tab whose id comes from the model may
   * get it after it was made.
   */
  get id(): string {
    return textOf(this.props.tabId) || (this.defaultId ??= nextComponentId());
  }

  get tabId(): string {
    return this.id;
  }

  private readonly handleClick = (event: Event): void => {
    const p = this.props;
    if (typeof p.onClickAction === 'function') {
      this.setState((s) => ({ toggled: !s.toggled }));
      (p.onClickAction as (event: Event) => void)(event);
      return;
    }
    if (this.disabled || typeof p.onClick !== 'function') return;
    this.setState((s) => ({ toggled: !s.toggled }));
    p.onClick(p.tabId, event);
  };

  private readonly handleKeyDown = (event: KeyboardEvent): void => {
    this.props.onKeyDown?.(event.key);
  };

  override render(): VNode | null {
    if (this.hide) return null;
    const p = this.props;
    const toggled = this.state.toggled;
    const label = toggled && textOf(p.toggledLabel) ? textOf(p.toggledLabel) : textOf(p.label);
    const title = (toggled && textOf(p.toggledTitle)) || textOf(p.title) || label || this.id;
    return (
      <Button
        ref={p.callback}
        spanClassList={['zu-button', textOf(p.class)].filter(Boolean)}
        extraClass={p.extraClass}
        title={title}
        label={label}
        htmlId={this.id}
        disabled={p.disabled}
        showLabel={p.showLabel}
        iconClass={p.spanClassList}
        tabIndex={(p.tabStop ?? p.selected) ? undefined : -1}
        extraProps={{ role: 'tab', 'aria-selected': Boolean(p.selected), 'aria-controls': p.tabPanelId as string }}
        onKeyDown={this.handleKeyDown}
        onClick={this.handleClick}
      />
    );
  }
}

/** The flexible form (`flexNav`) and its overflow menu, which a tab view hands to its tab list. */
interface FlexNavProps {
  flexNav?: unknown;
  MenuLabel?: unknown;
  MenuCloseLabel?: unknown;
  MenuClass?: unknown;
  MenuCloseClass?: unknown;
}

/** A tab list, like a tab view, looks `defaultSelectedtabId` up among its `tabPanels` (`defaultSelectedIndex`). */
export interface TabListProps extends BaseProps, SelectionDefaults, FlexNavProps {
  items?: unknown;
  selectedID?: unknown;
  tabPanels?: unknown;
  highlight?: unknown;
  navClass?: unknown;
  onChange?: (tabId: string, event: Event) => void;
}

interface TabListState {
  selectedId: string | undefined;
  tabs: TabNode[];
}

const tabIdAt = (items: unknown, index: number): string | undefined => {
  const tab = toList<TabNode>(items)[index];
  return tab && tab.tabId != null && tab.tabId !== '' ? String(tab.tabId) : undefined;
};

export class TabList extends BaseComponent<TabListProps, TabListState> {
  /** The tab the arrow keys reached last; -1 for none. */
  declare arrowIndex: number;
  declare private buttons: Array<Button | null>;
  declare private reported: string | undefined;
  declare private frame: number;
  private readonly root = createRef<HTMLDivElement>();
  private readonly nav = createRef<HTMLElement>();
  private readonly menuEntry = createRef<HTMLLIElement>();

  constructor(props: TabListProps) {
    super(props);
    this.arrowIndex = -1;
    this.buttons = [];
    this.frame = 0;
    const selectedId = tabIdAt(props.items, defaultSelectedIndex(props, props.tabPanels));
    this.reported = selectedId;
    this.state = { selectedId, tabs: toList<TabNode>(props.items) };
  }

  get selectedId(): string | undefined {
    return this.state.selectedId;
  }

  /** Marks the button of the selected tab (with `highlight`). */
  applyHighlight(selected = this.state.selectedId): void {
    const root = this.root.current;
    if (this.props.highlight !== true || !root) return;
    for (const child of Array.from(root.children)) child.classList.toggle(SELECTED_CLASS, child.id !== '' && child.id === selected);
  }

  override componentDidMount(): void {
    this.applyHighlight();
    if (this.props.flexNav === true) {
      window.addEventListener('resize', this.scheduleOverflow);
      this.scheduleOverflow();
    }
  }

  override componentWillReceiveProps(next: TabListProps): void {
    if (next.selectedID != null) this.setState({ selectedId: String(next.selectedID) });
    else if (next.selectedIndex != null) this.setState({ selectedId: tabIdAt(next.items, Number(next.selectedIndex)) });
    if (next.items !== this.props.items) this.setState({ tabs: toList<TabNode>(next.items) });
  }

  override componentDidUpdate(previous: TabListProps, previousState: TabListState): void {
    if (previous.items !== this.props.items) this.applyHighlight();
    if (previous.defaultSelectedIndex !== this.props.defaultSelectedIndex) {
      const id = tabIdAt(this.props.items, defaultSelectedIndex(this.props, this.props.tabPanels));
      if (id !== this.state.selectedId) {
        this.setState({ selectedId: id });
        return; // the change is handled after that render
      }
    }
    if (previousState.selectedId !== this.state.selectedId) {
      this.applyHighlight();
      this.report_(this.state.selectedId, componentEvent('change'));
    }
    if (this.props.flexNav === true) this.scheduleOverflow();
  }

  override componentWillUnmount(): void {
    window.removeEventListener('resize', this.scheduleOverflow);
    if (this.frame) cancelAnimationFrame(this.frame);
  }

  /** Reports a selection to `onChange`, once per selection. */
  private report_(tabId: string | undefined, event: Event | ReturnType<typeof componentEvent>): void {
    const onChange = this.props.onChange;
    if (typeof onChange !== 'function' || tabId === undefined || tabId === this.reported) return;
    this.reported = tabId;
    onChange(tabId, event as Event);
  }

  readonly onClick = (tabId: unknown, event: Event): void => {
    const t = textOf(tabId);
    const previous = this.state.selectedId;
    this.applyHighlight(t);
    if (this.props.selectedID == null) this.setState({ selectedId: t });
    if (t !== previous && typeof this.props.onChange === 'function') {
      this.report_(t, event);
      return;
    }
    const data = this.state.tabs.find((tab) => textOf(tab.tabId) === t);
    this.onEvent(event, { data });
  };

  readonly onKeyDown = (key: string): void => {
    const tabs = this.state.tabs;
    if (key === KEYS.TAB) {
      this.arrowIndex = -1;
      return;
    }
    if (key !== KEYS.LEFT && key !== KEYS.RIGHT) return;
    if (this.arrowIndex === -1) {
      const at = this.tabStopIndex();
      if (at >= 0) this.arrowIndex = at;
    }
    // Hidden and disabled tabs cannot take the focus; step over them.
    const i = stepAround(this.arrowIndex, key === KEYS.LEFT ? -1 : 1, tabs.length, (j) => !isHidden(tabs[j]) && !tabs[j].disabled);
    if (i >= 0) {
      this.arrowIndex = i;
      this.buttons[i]?.focus();
    }
  };

  // Overflow of the flexible form: measured once per frame at most, after
  // renders and window resizes.
  private readonly scheduleOverflow = (): void => {
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.handleOverflow();
    });
  };

  handleOverflow(): void {
    const nav = this.nav.current;
    const entry = this.menuEntry.current;
    if (!nav || !entry) return;
    let sum = 0;
    for (const button of nav.querySelectorAll('[role="tab"]')) sum += button.getBoundingClientRect().width;
    entry.style.visibility = nav.getBoundingClientRect().width < sum ? 'visible' : 'hidden';
  }

  /**
   * The tab that is in the tab order: the selected one, or, while the
   * selected id names no tab that is shown (its tab is hidden, or the tab ids
   * came from the model after the selection was made), the first shown and
   * enabled tab, so that the list can always be reached from the keyboard.
   * -1 when no tab can take the focus.
   */
  tabStopIndex(): number {
    const tabs = this.state.tabs;
    const selected = this.state.selectedId;
    const at = tabs.findIndex((tab) => textOf(tab.tabId) !== '' && textOf(tab.tabId) === selected);
    if (at >= 0 && !isHidden(tabs[at]) && !tabs[at].disabled) return at;
    return tabs.findIndex((tab) => !isHidden(tab) && !tab.disabled);
  }

  private renderTabs(wrap: boolean): VNode[] {
    const p = this.props;
    const selected = this.state.selectedId;
    const stop = this.tabStopIndex();
    this.buttons = [];
    return this.state.tabs.map((tab, i) => {
      const element = (
        <Tab
          key={wrap ? undefined : i}
          {...tab}
          selected={textOf(tab.tabId) !== '' && textOf(tab.tabId) === selected}
          tabStop={i === stop}
          showLabel={p.showLabel}
          eventHandler={p.eventHandler}
          onClick={this.onClick}
          onKeyDown={this.onKeyDown}
          callback={(button) => {
            this.buttons[i] = button;
          }}
        />
      );
      return wrap ? (
        <li key={i} role="none">
          {element}
        </li>
      ) : (
        element
      );
    });
  }

  override render(): VNode {
    const p = this.props;
    const attributes = safeAttributes(p.extraProps);
    if (p.flexNav !== true) {
      return (
        <div ref={this.root} class={this.class || undefined} role="tablist" {...attributes}>
          {this.renderTabs(false)}
        </div>
      );
    }
    const menu = textOf(p.MenuLabel);
    const close = textOf(p.MenuCloseLabel);
    // The two menu links only move the address fragment for the skin's
    // menu; they stay out of the tab list's accessible structure.
    return (
      <div ref={this.root} class={this.classNames ?? (classText(p.extraClass) || undefined)} role="tablist" {...attributes}>
        <nav ref={this.nav} class={textOf(p.navClass) || undefined} id={menu || undefined} role="none">
          <ul id={close || undefined} role="none">
            {this.renderTabs(true)}
            <li role="none" aria-hidden="true">
              <a class={textOf(p.MenuCloseClass) || undefined} href={`#${close}`} tabIndex={-1}>
                {`× ${close}`}
              </a>
            </li>
            <li ref={this.menuEntry} role="none" aria-hidden="true">
              <a class={textOf(p.MenuClass) || undefined} href={`#${menu}`} tabIndex={-1}>
                {`☰ ${menu}`}
              </a>
            </li>
          </ul>
        </nav>
      </div>
    );
  }
}

interface PanelNode {
  tabId?: unknown;
  id?: unknown;
  htmlId?: unknown;
}

export interface TabViewProps extends BaseProps, SelectionDefaults, FlexNavProps {
  tabs?: unknown;
  tabPanels?: unknown;
  defaultTabPanel?: unknown;
  tabListClass?: unknown;
  highlight?: unknown;
  model?: unknown;
}

interface TabViewState {
  selectedIndex: number;
}

export class TabView extends BaseComponent<TabViewProps, TabViewState> {
  declare private list: RefObject<TabList>;

  constructor(props: TabViewProps) {
    super(props);
    this.list = createRef();
    this.state = { selectedIndex: this.startIndex(props) };
  }

  /**
   * The default index, made to point at a tab that is shown: a default that
   * names no tab, or a hidden one, gives the first shown tab.
   */
  private startIndex(props: TabViewProps): number {
    const tabs = toList<TabNode>(props.tabs);
    const index = defaultSelectedIndex(props, props.tabPanels);
    if (index >= 0 && index < tabs.length && !isHidden(tabs[index])) return index;
    const shown = tabs.findIndex((tab) => !isHidden(tab));
    return shown >= 0 ? shown : 0;
  }

  override componentWillReceiveProps(next: TabViewProps): void {
    if (next.selectedIndex != null && Number(next.selectedIndex) !== this.state.selectedIndex) {
      this.setState({ selectedIndex: Number(next.selectedIndex) });
    }
  }

  override componentDidUpdate(previous: TabViewProps): void {
    if (previous.defaultSelectedtabId !== this.props.defaultSelectedtabId) {
      const index = this.startIndex(this.props);
      if (index !== this.state.selectedIndex) this.setState({ selectedIndex: index });
    }
  }

  /** The tab list reports a new selection: "onTabChange" with the panel of that tab. */
  readonly onChange = (tabId: string): void => {
    const panel = toList<PanelNode>(this.props.tabPanels).find((entry) => textOf(entry?.tabId) === tabId);
    this.props.eventHandler?.next('onTabChange', { selectedTab: panel?.tabId });
  };

  private selectedPanel(tabs: TabNode[], panels: PanelNode[]): PanelNode | undefined {
    const tabId = tabs[this.state.selectedIndex]?.tabId;
    return panels.find((entry) => entry?.tabId === tabId) ?? panels.find((entry) => entry?.tabId === this.props.defaultTabPanel);
  }

  override render(): VNode | null {
    if (this.hide) return null;
    const p = this.props;
    const tabs = toList<TabNode>(p.tabs);
    const panels = toList<PanelNode>(p.tabPanels);
    const shown = this.selectedPanel(tabs, panels);
    return (
      <div class={this.classNames}>
        <TabList
          ref={this.list}
          highlight={p.highlight}
          class={p.tabListClass}
          defaultSelectedIndex={this.state.selectedIndex}
          items={p.tabs}
          onChange={this.onChange}
          eventHandler={p.eventHandler}
          flexNav={p.flexNav}
          MenuLabel={p.MenuLabel}
          MenuCloseLabel={p.MenuCloseLabel}
          MenuClass={p.MenuClass}
          MenuCloseClass={p.MenuCloseClass}
          extraProps={p.extraProps}
        />
        {panels.map((entry, i) => {
          const layout = layoutToShow(entry?.id) as (LayoutDescription & Record<string, unknown>) | undefined;
          if (!layout) return null;
          // The shared description carries the panel's id and its tab.
          layout.htmlId = entry.htmlId as string;
          layout.extraProps = { role: 'tabpanel', 'aria-labelledby': tabs[i]?.tabId as string };
          const bus = (p.controller as { eventHandler?: TabViewProps['eventHandler'] } | undefined)?.eventHandler ?? p.eventHandler;
          return <Widget key={textOf(entry.id) || i} config={layout} eventHandler={bus} model={p.model} show={entry === shown} />;
        })}
      </div>
    );
  }
}

registerComponent('tab', Tab);
registerComponent('tabList', TabList);
registerComponent('tabView', TabView);
