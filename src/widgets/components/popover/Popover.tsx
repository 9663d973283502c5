// `popover`: a list of item widgets, one per record of `data`, with an
// optional header and footer widget, shown while `show` is true (the search
// results and the word suggestions).
//
// While shown it reports every click that reaches the document as
// "HANDLE_CLICK" (the receiver decides whether it was outside), except the
// click that opened it, still on its way up when it is shown, Escape
// pressed inside it as "closePopover" when `closeOnEscape` is set, and each
// of its renders as "SHOW_POPOVER"; it never hides itself.
import { Component, createRef, type VNode } from 'preact';
import { Constants } from '../../../core/Constants';
import { classText, toList } from '../../BaseComponent';
import { registerComponent } from '../../ComponentRegistry';
import { layoutToShow } from '../../LayoutRegistry';
import { Widget } from '../../Widget';
import type { CommandBus } from '../../WidgetController';

interface WidgetRef {
  id?: unknown;
  htmlId?: unknown;
  inputModel?: unknown;
}

export interface PopoverProps {
  show?: unknown;
  data?: unknown;
  itemConfig?: WidgetRef | null;
  headerConfig?: WidgetRef | null;
  footerConfig?: WidgetRef | null;
  closeOnEscape?: unknown;
  class?: unknown;
  extraClass?: unknown;
  eventHandler?: CommandBus | null;
  [prop: string]: unknown;
}

interface PopoverState {
  data: unknown[];
}

export class Popover extends Component<PopoverProps, PopoverState> {
  private readonly popover = createRef<HTMLDivElement>();
  declare eventListenerAttached: boolean;
  // The event being dispatched when the popover was shown: the click that
  // opened it reaches the document listener afterwards and is no outside
  // click (an owner that closes on one would close at once).
  declare private openingEvent: Event | undefined;

  constructor(props: PopoverProps) {
    super(props);
    this.eventListenerAttached = false;
    this.openingEvent = undefined;
    this.state = { data: toList(props.data) };
  }

  get closeOnEscape(): boolean {
    return this.props.closeOnEscape === true;
  }

  /** The popover element, or null while not shown. */
  get element(): HTMLDivElement | null {
    return this.popover.current;
  }

  readonly handleClickOutside = (event: Event): void => {
    if (event === this.openingEvent) return;
    this.props.eventHandler?.next('HANDLE_CLICK', event);
  };

  readonly handleKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== Constants.KEYS.ESC || !this.closeOnEscape) return;
    const element = this.popover.current;
    if (!element || !(event.target instanceof Node) || !element.contains(event.target)) return;
    event.stopPropagation();
    event.preventDefault();
    this.props.eventHandler?.next('closePopover', event);
  };

  addEventListener(): void {
    if (this.eventListenerAttached) return;
    this.openingEvent = typeof window !== 'undefined' ? window.event : undefined;
    document.addEventListener('click', this.handleClickOutside);
    if (this.closeOnEscape) document.addEventListener('keydown', this.handleKeyDown);
    this.eventListenerAttached = true;
  }

  removeEventListener(): void {
    this.openingEvent = undefined;
    document.removeEventListener('click', this.handleClickOutside);
    document.removeEventListener('keydown', this.handleKeyDown);
    this.eventListenerAttached = false;
  }

  applyStyles(): void {
    this.props.eventHandler?.next('SHOW_POPOVER', true);
  }

  override componentWillReceiveProps(next: PopoverProps): void {
    this.setState({ data: toList(next.data) });
  }

  override componentDidMount(): void {
    if (this.props.show === true) this.addEventListener();
  }

  override componentDidUpdate(previous: PopoverProps): void {
    const shown = this.props.show === true;
    if (shown === (previous.show === true)) return;
    if (shown) this.addEventListener();
    else this.removeEventListener();
  }

  override componentWillUnmount(): void {
    this.removeEventListener();
  }

  private widgetFor(ref: WidgetRef | null | undefined, model: unknown, key?: string | number): VNode | null {
    const layout = ref ? layoutToShow(ref.id) : undefined;
    return layout ? <Widget key={key} config={layout} eventHandler={this.props.eventHandler} model={model} /> : null;
  }

  renderHeader(): VNode | null {
    const header = this.props.headerConfig;
    return this.widgetFor(header, header?.inputModel);
  }

  renderFooter(): VNode | null {
    const footer = this.props.footerConfig;
    return this.widgetFor(footer, footer?.inputModel);
  }

  renderContainer(): VNode {
    this.applyStyles();
    const rows = this.state.data;
    const labelledBy = this.props.headerConfig?.htmlId;
    return (
      <>
        {this.renderHeader()}
        {/* A list, not a grid: the entries are reached with Tab, and a grid
            promises arrow-key movement between cells that nothing offers. */}
        <div role="list" aria-labelledby={labelledBy ? String(labelledBy) : undefined}>
          {rows.map((record, n) => (
            <div key={n} role="listitem">
              {this.widgetFor(this.props.itemConfig, record)}
            </div>
          ))}
        </div>
        {this.renderFooter()}
      </>
    );
  }

  get classNames(): string | undefined {
    const cls = classText(this.props.class);
    if (!cls) return undefined;
    const extra = classText(this.props.extraClass);
    return extra ? `${cls} ${extra}` : cls;
  }

  override render(): VNode | null {
    if (this.props.show !== true) return null;
    return (
      <div ref={this.popover} class={this.classNames}>
        {this.renderContainer()}
      </div>
    );
  }
}

registerComponent('popover', Popover);
