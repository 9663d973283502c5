// Element rendering of layout nodes: `renderElement` by node kind, the
// container (`DivElement`) and fragment (`FragmentElement`) components, and
// the small element helpers the components share.
//
// Values reaching these components are already resolved by the widget ("@"
// and "#" replaced; lists written in the description turned into records
// keyed by position), so children are read through `toList`.
import { Component, type ComponentChildren, type RefObject, type VNode } from 'preact';
import { Constants } from '../core/Constants';
import { regionOfComponent } from '../core/regionLoader';
import { setMarkup } from '../core/SafeMarkup';
import { classText, safeAttributes, toList } from './BaseComponent';
import { getComponent } from './ComponentRegistry';
import { layoutToShow } from './LayoutRegistry';
import { RegionComponent } from './RegionComponent';
import { CONTAINER_EVENT_TYPES, type ContainerEventType } from './LayoutNode';
import { Widget } from './Widget';
import type { CommandBus } from './WidgetController';

/** A resolved node: the keys of a layout node with bound values in place. */
export type ResolvedNode = { component?: unknown; [key: string]: unknown };

/** Where a container or fragment stores its root reference (a controller, or an empty record). */
export type ElementHolder = { $el?: HTMLElement | null };

/**
 * Renders one node by its kind: containers, fragments, nested layouts (the
 * registered description of the node's `id`) and registry components (the
 * node's `props`, plus `controller`, `eventHandler` and `key`). Unknown kinds
 * render nothing.
 */
export function renderElement(
  node: unknown,
  eventHandler: CommandBus | null | undefined,
  controller?: unknown,
  model?: unknown,
  key?: string,
  ref?: RefObject<unknown> | ((instance: unknown) => void),
): VNode | null {
  if (!node || typeof node !== 'object') return null;
  const n = node as ResolvedNode;
  switch (n.component) {
    case 'divElement':
      return <DivElement {...n} key={key} controller={undefined} model={undefined} eventHandler={eventHandler} elConfig={n} />;
    case 'fragment':
      return <FragmentElement {...n} key={key} controller={undefined} model={undefined} eventHandler={eventHandler} elConfig={n} />;
    case 'widget': {
      const config = layoutToShow(n.id);
      if (!config) return null;
      return <Widget key={key} config={config} eventHandler={eventHandler} model={model} />;
    }
    default: {
      // A type that comes with a region renders through its stand-in, before and after the region has run.
      const region = regionOfComponent(n.component);
      const Registered = region ? RegionComponent : getComponent(n.component);
      if (!Registered) return null;
      const props = n.props && typeof n.props === 'object' ? (n.props as Record<string, unknown>) : {};
      const refs = region ? { componentType: n.component, region, componentRef: ref } : { ref };
      return <Registered {...props} key={key} {...refs} controller={controller ?? {}} eventHandler={eventHandler} />;
    }
  }
}

/** The identity of a child among its siblings: its kind and its position. */
function childKey(child: unknown, index: number): string {
  const kind = child && typeof child === 'object' ? (child as ResolvedNode).component : undefined;
  return `${typeof kind === 'string' ? kind : ''}${index}`;
}

/** `class` + " " + `extraClass` (a list joined with blanks), `extraClass` alone, or none. */
function containerClass(cls: unknown, extraClass: unknown): string | undefined {
  const extra = classText(extraClass);
  if (cls) return `${String(cls)} ${extra}`;
  return extra || undefined;
}

export interface ContainerProps {
  items?: unknown;
  class?: unknown;
  extraClass?: unknown;
  htmlId?: unknown;
  tabIndex?: unknown;
  show?: unknown;
  hide?: unknown;
  extraProps?: unknown;
  innerHTML?: unknown;
  eventHandler?: CommandBus | null;
  /** The node whose "on-" keys name the container's DOM commands. */
  elConfig?: unknown;
  /** Given by a widget to its root container; component children receive it. */
  controller?: unknown;
  /** Handed to nested-layout children. */
  model?: unknown;
  [key: string]: unknown;
}

/**
 * The container: one div with the node's classes, id, tab index and allowed
 * extra attributes, its `items` as children, and its DOM events forwarded
 * as commands.
 */
export class DivElement extends Component<ContainerProps> {
  declare private element: HTMLDivElement | null;
  declare private eventTypes: ContainerEventType[];
  declare private readonly setElement: (element: HTMLDivElement | null) => void;

  constructor(props: ContainerProps) {
    super(props);
    this.element = null;
    // The DOM commands are read once: a later render that adds or removes
    // an "on-" key does not change the listeners.
    const config = (props.elConfig ?? {}) as Record<string, unknown>;
    this.eventTypes = CONTAINER_EVENT_TYPES.filter((type) => config['on-' + type] !== undefined);
    // A stable callback ref: the listeners move with the element when a
    // hidden container is shown again and renders a new div.
    this.setElement = (element) => {
      if (element === this.element) return;
      if (this.element) this.removeListeners(this.element);
      this.element = element;
      if (element) {
        this.addListeners(element);
        const holder = this.props.controller as ElementHolder | undefined;
        if (holder && typeof holder === 'object') holder.$el = element;
      }
    };
  }

  /** The rendered div, or null while hidden. */
  get el(): HTMLDivElement | null {
    return this.element;
  }

  private readonly onDomEvent = (event: Event): void => {
    event.preventDefault();
    const config = (this.props.elConfig ?? {}) as Record<string, unknown>;
    const command = config['on-' + event.type];
    if (typeof command === 'string' && command !== '') this.props.eventHandler?.next(command, event);
  };

  private addListeners(element: HTMLElement): void {
    for (const type of this.eventTypes) element.addEventListener(type, this.onDomEvent);
  }

  private removeListeners(element: HTMLElement): void {
    for (const type of this.eventTypes) element.removeEventListener(type, this.onDomEvent);
  }

  private writeMarkup(): void {
    const element = this.element;
    if (!element) return;
    const markup = this.props.innerHTML;
    if (typeof markup === 'string' && markup !== '') setMarkup(element, markup);
    else if (markup === '' && toList(this.props.items).length === 0) element.textContent = '';
  }

  override componentDidMount(): void {
    this.writeMarkup();
  }

  override componentDidUpdate(): void {
    this.writeMarkup();
  }

  override componentWillUnmount(): void {
    if (this.element) this.removeListeners(this.element);
    this.element = null;
  }

  override render(): VNode | null {
    const p = this.props;
    if (p.show === false || p.hide === true) return null;
    const tabIndex = p.tabIndex === '' || p.tabIndex == null ? undefined : Number(p.tabIndex);
    // Markup set from data replaces the content, so Preact must not own
    // children of the same element.
    const hasMarkup = typeof p.innerHTML === 'string' && p.innerHTML !== '';
    const children: ComponentChildren = hasMarkup
      ? null
      : toList(p.items).map((child, i) => renderElement(child, p.eventHandler, p.controller ?? {}, p.model, childKey(child, i)));
    return (
      <div
        ref={this.setElement}
        id={p.htmlId ? String(p.htmlId) : undefined}
        tabIndex={Number.isNaN(tabIndex) ? undefined : tabIndex}
        class={containerClass(p.class, p.extraClass)}
        {...safeAttributes(p.extraProps)}
      >
        {children}
      </div>
    );
  }
}

/** The fragment: the node's `items` with no element of its own. */
export class FragmentElement extends Component<ContainerProps> {
  override componentDidMount(): void {
    const holder = this.props.controller as ElementHolder | undefined;
    if (holder && typeof holder === 'object') holder.$el = null;
  }

  override render(): VNode | null {
    const p = this.props;
    if (p.show === false || p.hide === true) return null;
    return <>{toList(p.items).map((child, i) => renderElement(child, p.eventHandler, p.controller, p.model, childKey(child, i)))}</>;
  }
}

/**
 * The element with the id; when there is none, a new div with that id
 * appended to the page's body wrapper. Without a body wrapper nothing is
 * created and undefined is returned.
 */
export function getOrCreateContainer(id: string): HTMLElement | undefined {
  const found = document.getElementById(id);
  if (found) return found;
  const body = document.querySelector(`.${Constants.CSS_DEFAULT_CLASSES.BODY}`);
  if (!body) return undefined;
  const div = document.createElement('div');
  div.id = id;
  body.appendChild(div);
  return div;
}

/**
 * True when the event's target is the element (or the first match of the
 * selector) or lies inside it.
 */
export function isClickInside(target: Element | string | null | undefined, event: Event | null | undefined): boolean {
  if (!target || !event || !event.target) return false;
  const element = typeof target === 'string' ? document.querySelector(target) : target;
  if (!element) return false;
  return event.target instanceof Node && (event.target === element || element.contains(event.target));
}

/** Sets (`on` true) or removes the attribute `inert` on the first match of each selector. */
export function toggleInert(selectors: ReadonlyArray<string>, on: boolean): void {
  for (const selector of selectors) {
    const element = document.querySelector(selector);
    if (!element) continue;
    if (on) element.setAttribute('inert', '');
    else element.removeAttribute('inert');
  }
}

/**
 * An element id made from a text. ASCII letters and digits stay, every other
 * ASCII character becomes "_" (readable ids for English labels). Each
 * character beyond ASCII becomes "-" + its code point in hex + "-", so two
 * labels in another script never share an id ("कथा" and "गीत" differ), and
 * such ids cannot meet the ASCII form, which never holds "-".
 *   sanitizeId('Lesson 1/a') -> 'Lesson_1_a'
 *   sanitizeId('कथा')        -> '-915--925--93e-'
 * An empty or missing value comes back as it came.
 */
export function sanitizeId<T extends string | null | undefined>(text: T): T | string {
  if (!text) return text;
  let out = '';
  for (const char of text as string) {
    const code = char.codePointAt(0) as number;
    if (code > 0x7f) out += `-${code.toString(16)}-`;
    else if (/[A-Za-z0-9]/.test(char)) out += char;
    else out += '_';
  }
  return out;
}
