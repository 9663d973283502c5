// Base class of most library components. It adds one operation, `onEvent`,
// that turns a user action into a command on the widget's event handler, and
// read-only accessors that give the common layout properties their defaults.
//
// The command name comes from the component's own properties, which the
// layout description sets: a button node with `"on-click": "tabChange"` makes
// `onEvent(clickEvent, info)` send "tabChange" with `{ ...info, event }`. A
// node that names no command for the event type sends nothing. A function
// property given by a parent component (`onClick`, `onChange` ...) wins over
// the command: see `report`.
import { Component } from 'preact';
import type { CommandBus } from './WidgetController';

/** A DOM event, or an event record made by a component (`componentEvent`). */
export interface EventLike {
  type: string;
  preventDefault(): void;
  [key: string]: unknown;
}

/** Properties that `BaseComponent` reads; components add their own. */
export interface BaseProps {
  /** The bus of the widget that renders the component. */
  eventHandler?: CommandBus | null;
  /** The controller of the enclosing widget, or an empty record. */
  controller?: unknown;
  disabled?: unknown;
  text?: unknown;
  placeholder?: unknown;
  title?: unknown;
  class?: unknown;
  showLabel?: unknown;
  spanClassList?: unknown;
  extraClass?: unknown;
  readOnly?: unknown;
  show?: unknown;
  hide?: unknown;
  htmlId?: unknown;
  tabIndex?: unknown;
  extraProps?: unknown;
  metadata?: unknown;
  /** "on-click": the command for clicks, and so on for every event type. */
  [commandKey: `on-${string}`]: unknown;
}

/**
 * A list-valued property as a list. Lists written in a description reach
 * components as records keyed "0", "1", ... (the widget copies them), lists
 * bound with "@" arrive as they are; a single text counts as a list of one.
 */
export function toList<T = unknown>(value: unknown): T[] {
  if (value == null || value === '') return [];
  if (Array.isArray(value)) return value as T[];
  if (typeof value === 'object') return Object.values(value as Record<string, T>);
  return [value as T];
}

/**
 * A property's value as a text: texts as they are, numbers and booleans in
 * their text form, "" for anything else. Objects are never converted: a
 * value from a site's data can be one whose conversion throws.
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint' ? String(value) : '';
}

/** The properties that name the entry a list component (tabs, accordion) selects first. */
export interface SelectionDefaults {
  defaultSelectedIndex?: unknown;
  selectedIndex?: unknown;
  defaultSelectedtabId?: unknown;
}

/**
 * The index a list component selects first: `defaultSelectedIndex`, else
 * `selectedIndex`, else the position in `list` of the entry whose `tabId` is
 * `defaultSelectedtabId` (-1 when no entry has it), else 0.
 */
export function defaultSelectedIndex(props: SelectionDefaults, list: unknown): number {
  if (props.defaultSelectedIndex != null) return Number(props.defaultSelectedIndex);
  if (props.selectedIndex != null) return Number(props.selectedIndex);
  const wanted = props.defaultSelectedtabId;
  if (wanted != null && wanted !== '') return toList<{ tabId?: unknown }>(list).findIndex((entry) => entry?.tabId === wanted);
  return 0;
}

/** Class names given as a text, a list or a positional record, as one text ("" for none). */
export function classText(value: unknown): string {
  if (value == null) return '';
  if (typeof value === 'string') return value;
  return toList(value)
    .filter((name) => name != null && name !== '')
    .join(' ');
}

// Attributes a description may put on an element through `extraProps`,
// `navProps` and the like. Everything else (event handlers, raw markup,
// addresses, styles) is dropped: descriptions can be published at run time
// and their values come from models, so they must not be able to add
// behaviour or markup to the page.
const ALLOWED_ATTRIBUTES: ReadonlySet<string> = new Set([
  'role',
  'id',
  'title',
  'tabIndex',
  'tabindex',
  'lang',
  'dir',
  'hidden',
  'alt',
  'name',
  'for',
  'htmlFor',
  'draggable',
  'spellcheck',
  'translate',
  'autocomplete',
  'accessKey',
  'accesskey',
  'inputMode',
  'inputmode',
]);
const PREFIXED_ATTRIBUTE = /^(?:aria|data)-[a-z0-9][a-z0-9_.:-]*$/i;

/** True when an attribute of that name may come from a description. */
export function isAllowedAttribute(name: string): boolean {
  return ALLOWED_ATTRIBUTES.has(name) || PREFIXED_ATTRIBUTE.test(name);
}

/**
 * The allowed attributes of a record, with plain values only (texts, numbers,
 * booleans); `on*` handlers, markup keys and object values are left out.
 */
export function safeAttributes(record: unknown): Record<string, string | number | boolean> {
  const out: Record<string, string | number | boolean> = {};
  if (record == null || typeof record !== 'object' || Array.isArray(record)) return out;
  for (const [name, value] of Object.entries(record as Record<string, unknown>)) {
    if (!isAllowedAttribute(name)) continue;
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') out[name] = value;
  }
  return out;
}

/** A tab-index property as a number, or undefined (no attribute) for none. */
export function tabIndexOf(value: unknown): number | undefined {
  if (value == null || value === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** An id property as a text, or undefined (no attribute) when empty. */
export function idOf(value: unknown): string | undefined {
  return value == null || value === '' ? undefined : String(value);
}

/**
 * An event record for actions that are no DOM events ("predictions", "open",
 * "close", "blur" ...), so that `onEvent` finds the command "on-" + type.
 */
export function componentEvent(type: string, fields?: Record<string, unknown>): EventLike & { defaultPrevented: boolean } {
  const event = {
    ...fields,
    type,
    defaultPrevented: false,
    preventDefault() {
      event.defaultPrevented = true;
    },
  };
  return event;
}

export abstract class BaseComponent<P extends BaseProps = BaseProps, S = object> extends Component<P, S> {
  /**
   * Sends the command named by the property "on-" + `event.type` on the
   * event handler, with `info` plus `event`. A disabled component prevents the
   * event's default and sends nothing; without a bus or a command name
   * nothing is sent.
   */
  onEvent(event: EventLike | Event, info: Record<string, unknown> = {}): void {
    if (this.props.disabled) {
      event.preventDefault();
      return;
    }
    const command = (this.props as Record<string, unknown>)['on-' + event.type];
    const bus = this.props.eventHandler;
    if (!bus || typeof command !== 'string' || command === '') return;
    bus.next(command, { ...info, event });
  }

  /**
   * Reports a user action: to the function property `handlerProp` when a
   * parent component gave one (called with the event and `info`), else as the
   * node's command through `onEvent`.
   */
  report(handlerProp: string, event: EventLike | Event, info: Record<string, unknown> = {}): void {
    const handler = (this.props as Record<string, unknown>)[handlerProp];
    if (typeof handler === 'function') handler(event, info);
    else this.onEvent(event, info);
  }

  get text(): string {
    return textOf(this.props.text);
  }

  get placeholder(): string {
    return textOf(this.props.placeholder);
  }

  get title(): string {
    return textOf(this.props.title);
  }

  get class(): string {
    return textOf(this.props.class);
  }

  /** False only when the property is exactly false. */
  get showLabel(): boolean {
    return this.props.showLabel !== false;
  }

  get disabled(): boolean {
    return Boolean(this.props.disabled);
  }

  /** "disabled" for an attribute, or the empty text. */
  get setDisabled(): string {
    return this.disabled ? 'disabled' : '';
  }

  get readOnly(): boolean {
    return Boolean(this.props.readOnly);
  }

  /** True when `show` is exactly false or `hide` exactly true. */
  get hide(): boolean {
    return this.props.show === false || this.props.hide === true;
  }

  /** The extra classes as one text; a single blank when none are given. */
  get extraClass(): string {
    const value = this.props.extraClass;
    if (value == null) return ' ';
    return classText(value);
  }

  /** `class` + " " + `extraClass`, or undefined (no class attribute) without `class`. */
  get classNames(): string | undefined {
    return this.props.class ? `${this.class} ${this.extraClass}` : undefined;
  }

  /** The `spanClassList` names + " " + `extraClass`, or undefined without `spanClassList`. */
  get spanClass(): string | undefined {
    const list = this.props.spanClassList;
    if (list == null || list === '') return undefined;
    return `${classText(list)} ${this.extraClass}`;
  }

  /** The `extraProps` that may reach the element (see `safeAttributes`). */
  get extraProps(): Record<string, string | number | boolean> {
    return safeAttributes(this.props.extraProps);
  }
}
