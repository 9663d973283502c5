// `toolbar`: a row of items (layout nodes of any kind), with optional
// overflow entries and, on the phone screen, an optional view-more popup that
// holds the items; and `toolbar_button`, a focusable element with the role
// button that answers the pointer and Space and Enter.
//
// The toolbar emits no command of its own; its items do. The overflow entry
// is measured once per animation frame at most (after renders and window
// resizes), never during a render.
import { type VNode } from 'preact';
import { Constants } from '../../../core/Constants';
import { ResponsiveScreens } from '../../../core/ResponsiveScreens';
import { BaseComponent, classText, componentEvent, toList, textOf, type BaseProps } from '../../BaseComponent';
import { getComponent, registerComponent } from '../../ComponentRegistry';
import { layoutToShow } from '../../LayoutRegistry';
import { DivElement, FragmentElement, renderElement } from '../../renderNode';
import { Widget } from '../../Widget';
import { Button, type ButtonProps } from '../simple/Button';
import { Label } from '../simple/Label';
import { Popup } from '../modal/Popup';
import { stepAround } from '../rovingFocus';

/** What takes the focus in a toolbar item. */
const ITEM_CONTROL = 'button:not([disabled]), a[href], [role="button"][tabindex]';

type Node = { component?: unknown; show?: unknown; props?: Record<string, unknown>; id?: unknown; [key: string]: unknown };

export interface ToolbarProps extends BaseProps {
  items?: unknown;
  flexNav?: unknown;
  MenuLabel?: unknown;
  MenuClass?: unknown;
  MenuCloseLabel?: unknown;
  MenuCloseClass?: unknown;
  navClass?: unknown;
  listULClass?: unknown;
  listItemClass?: unknown;
  viewMoreTriggerConfig?: unknown;
  viewMoreProps?: Record<string, unknown> | null;
  model?: unknown;
}

interface ToolbarState {
  toolbarItems: Node[];
}


/**
 * Whether a toolbar item is shown: its node's `show` is absent or true-like,
 * and a registry item's own `show`/`hide` do not hide it (so no empty list
 * element is left where a hidden button would have been).
 */
export function isToolbarItemShown(node: Node | null | undefined): boolean {
  if (!node || typeof node !== 'object') return false;
  if ('show' in node && !node.show) return false;
  const props = node.props;
  return !(props && (props.show === false || props.hide === true));
}

export class Toolbar extends BaseComponent<ToolbarProps, ToolbarState> {
  /** The item holders of the last render (entries may be empty). */
  declare toolbarItemRefs: Array<HTMLElement | null>;
  declare private toolbarElement: HTMLElement | null;
  declare private overflowEntry: HTMLElement | null;
  declare private frame: number;

  constructor(props: ToolbarProps) {
    super(props);
    this.toolbarItemRefs = [];
    this.toolbarElement = null;
    this.overflowEntry = null;
    this.frame = 0;
    this.state = { toolbarItems: toList<Node>(props.items) };
  }

  get flexNav(): boolean {
    return this.props.flexNav === true;
  }

  updateToolbarItems(): void {
    this.setState({ toolbarItems: toList<Node>(this.props.items) });
  }

  override componentDidMount(): void {
    this.updateToolbarItems();
    if (this.flexNav) window.addEventListener('resize', this.scheduleOverflow);
  }

  override componentDidUpdate(previous: ToolbarProps): void {
    if (previous.items !== this.props.items) this.updateToolbarItems();
  }

  override componentWillUnmount(): void {
    window.removeEventListener('resize', this.scheduleOverflow);
    if (this.frame) cancelAnimationFrame(this.frame);
  }

  private readonly scheduleOverflow = (): void => {
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.handleOverFlow();
    });
  };

  /** On the phone screen: the overflow entry shows while the items are wider than the toolbar. */
  handleOverFlow(): void {
    const toolbar = this.toolbarElement;
    const entry = this.overflowEntry;
    if (!ResponsiveScreens.isMobileView() || !toolbar || !entry) return;
    let sum = 0;
    for (const holder of this.toolbarItemRefs) if (holder) sum += holder.getBoundingClientRect().width;
    entry.style.visibility = toolbar.getBoundingClientRect().width < sum ? 'visible' : 'hidden';
  }

  setToolbarItemRef(element: HTMLElement | null): void {
    this.toolbarItemRefs.push(element);
  }

  /** Each item's control: the first focusable element of its holder (a pop-up's trigger comes before its body). */
  private itemControls(): HTMLElement[] {
    const controls: HTMLElement[] = [];
    for (const holder of this.toolbarItemRefs) {
      const control = holder?.querySelector<HTMLElement>(ITEM_CONTROL);
      if (control && control.getAttribute('aria-disabled') !== 'true') controls.push(control);
    }
    return controls;
  }

  /** The arrow keys move the focus from item to item (round at the ends), Home and End to the first and last. */
  private readonly onKeyDown = (event: KeyboardEvent): void => {
    const { LEFT, RIGHT, HOME, END } = Constants.KEYS;
    if (event.key !== LEFT && event.key !== RIGHT && event.key !== HOME && event.key !== END) return;
    const controls = this.itemControls();
    const active = document.activeElement;
    // Only between the items themselves: keys inside an open pop-up are the pop-up's.
    const at = controls.findIndex((control) => control === active);
    if (at < 0) return;
    const next =
      event.key === HOME ? 0 : event.key === END ? controls.length - 1 : stepAround(at, event.key === LEFT ? -1 : 1, controls.length, () => true);
    if (next < 0) return;
    event.preventDefault();
    controls[next].focus();
  };

  private renderItem(node: Node, n: number): VNode | null {
    const p = this.props;
    const key = `${textOf(node.component)}${n}`;
    switch (node.component) {
      case 'divElement':
        return <DivElement key={key} {...node} eventHandler={p.eventHandler} elConfig={node} />;
      case 'fragment':
        return <FragmentElement key={key} {...node} eventHandler={p.eventHandler} elConfig={node} />;
      case 'widget': {
        const layout = layoutToShow(node.id);
        return layout ? <Widget key={key} config={layout} eventHandler={p.eventHandler} model={p.model} /> : null;
      }
      default: {
        if (!getComponent(node.component)) return null;
        // The nodes stay the caller's: the toolbar writes into their props.
        const props = node.props && typeof node.props === 'object' ? node.props : (node.props = {});
        props.controller = p.controller ?? {};
        props.eventHandler = p.eventHandler;
        props.showLabel = props.showLabel ?? p.showLabel;
        props.disabled = props.disabled ?? p.disabled;
        return renderElement(node, p.eventHandler, props.controller, p.model, key);
      }
    }
  }

  renderToolbarItems(items: VNode[]): VNode {
    const p = this.props;
    const flex = this.flexNav;
    const menu = textOf(p.MenuLabel);
    const close = textOf(p.MenuCloseLabel);
    const entries = flex
      ? [
          <li key="menu-close" role="presentation">
            <a class={textOf(p.MenuCloseClass) || undefined} href={`#${close}`}>{`× ${close}`}</a>
          </li>,
          <li
            key="menu-open"
            role="presentation"
            ref={(element) => {
              this.overflowEntry = element;
            }}
          >
            <a class={textOf(p.MenuClass) || undefined} href={`#${menu}`}>{`☰ ${menu}`}</a>
          </li>,
        ]
      : [];
    const list = (
      <ul id={flex && close ? close : undefined} class={classText(p.listULClass) || undefined} role="presentation">
        {items}
        {entries}
      </ul>
    );
    return (
      <div
        class={this.classNames}
        role="toolbar"
        onKeyDown={this.onKeyDown}
        {...this.extraProps}
        ref={(element) => {
          this.toolbarElement = element;
          if (flex) this.scheduleOverflow();
        }}
      >
        {flex ? (
          <div id={menu || undefined} class={textOf(p.navClass) || undefined}>
            {list}
          </div>
        ) : (
          list
        )}
      </div>
    );
  }

  renderMobileView(items: VNode[]): VNode {
    const p = this.props;
    if (!p.viewMoreTriggerConfig) return this.renderToolbarItems(items);
    return (
      <>
        {renderElement(p.viewMoreTriggerConfig, p.eventHandler, p.controller, p.model, 'view-more-trigger')}
        {p.viewMoreProps && (
          <Popup
            modalRoot="toolbar"
            {...(p.viewMoreProps as Record<string, unknown>)}
            body={this.renderToolbarItems(items)}
            eventHandler={p.eventHandler}
            controller={p.controller}
            model={p.model}
            open
          />
        )}
      </>
    );
  }

  override render(): VNode | null {
    if (this.hide) return null;
    this.toolbarItemRefs = [];
    const listItemClass = classText(this.props.listItemClass) || undefined;
    const items: VNode[] = [];
    this.state.toolbarItems.filter(isToolbarItemShown).forEach((node, n) => {
      const element = this.renderItem(node, n);
      if (!element) return;
      items.push(
        <li key={n} class={listItemClass} role="presentation" ref={(holder) => {
            if (holder) this.setToolbarItemRef(holder);
          }}>
          {element}
        </li>,
      );
    });
    return ResponsiveScreens.isMobileView() ? this.renderMobileView(items) : this.renderToolbarItems(items);
  }
}

export interface ToolbarButtonProps extends ButtonProps {
  tooltip?: unknown;
}

const { SPACE, RETURN } = Constants.KEYS;

export class ToolbarButton extends Button<ToolbarButtonProps> {
  override get classNames(): string {
    return this.props.class ? `zu-button ${this.class} ${this.extraClass}` : 'zu-button';
  }

  readonly onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== SPACE && event.key !== RETURN) return;
    const click = componentEvent('click', { target: event.target, currentTarget: event.currentTarget, nativeEvent: event });
    click.preventDefault = () => undefined;
    this.handleClick(click as unknown as MouseEvent);
    event.stopPropagation();
    event.preventDefault();
  };

  private readonly onClickElement = (event: MouseEvent): void => {
    this.handleClick(event);
  };

  override render(): VNode | null {
    if (this.hide) return null;
    const p = this.props;
    const toggled = this.state.toggled;
    const label = toggled && textOf(p.toggledLabel) ? textOf(p.toggledLabel) : textOf(p.label);
    const title = (toggled && textOf(p.toggledTitle)) || this.title || label;
    const tooltip = textOf(p.tooltip) || title;
    const span = [classText(p.spanClassList), toggled ? classText(p.toggledClassList) : ''].filter(Boolean).join(' ');
    const tabIndex = this.disabled ? undefined : p.tabIndex == null || p.tabIndex === '' ? 0 : Number(p.tabIndex);
    return (
      <div
        class={this.classNames}
        role="button"
        title={tooltip || undefined}
        tabIndex={tabIndex}
        aria-disabled={this.disabled ? 'true' : undefined}
        onClick={this.onClickElement}
        onKeyDown={this.onKeyDown}
        {...this.extraProps}
      >
        <span title={title || undefined} class={span || undefined} />
        {this.showLabel && <Label label={label} />}
      </div>
    );
  }
}

registerComponent('toolbar', Toolbar);
registerComponent('toolbar_button', ToolbarButton);
