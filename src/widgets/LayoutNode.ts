// The schema of layout descriptions: typed data that says which containers,
// components and nested layouts a screen region shows, which controller
// drives it, which model fields and language strings fill it and which
// commands its user actions send.
//
// Values anywhere in a description may bind instead of stating:
//   "@showTocIcon"   the field `showTocIcon` of the widget's model
//   "#ContentsTab"   the language-table entry `ContentsTab`
//   "#@favTitle"     the model field `favTitle` (a text the controller made)
// The widget resolves them before rendering (see Widget.getElementProps), so
// the types below accept a binding wherever a literal of another type stands.
import type { ComponentTypeName } from './ComponentRegistry';
import type { ControllerName } from './ControllerRegistry';
import type { WidgetController } from './WidgetController';

/** "@field": a field of the controller's model. */
export type ModelRef = `@${string}`;
/** "#key" (language table) or "#@field" (model field). */
export type LangRef = `#${string}`;
/** A literal of type T, or a binding that yields one at render time. */
export type Bindable<T> = T | ModelRef | LangRef;

/** A plain value that a description may hold at any depth (descriptions are JSON). */
export type LayoutValue =
  | string
  | number
  | boolean
  | null
  | undefined
  | LayoutValue[]
  | { [key: string]: LayoutValue };

/** A record of further attributes (`role`, `aria-*`, `data-*`, `id` ...). */
export type AttributeRecord = { [attribute: string]: Bindable<string | number | boolean> | null | undefined };

/**
 * The 14 DOM event types a container forwards as commands when its node has
 * an "on-" key for them.
 */
export const CONTAINER_EVENT_TYPES = [
  'click',
  'dblclick',
  'dragstart',
  'drag',
  'dragend',
  'dragenter',
  'dragover',
  'dragleave',
  'drop',
  'mouseenter',
  'mouseleave',
  'contextmenu',
  'keydown',
  'scroll',
] as const;
export type ContainerEventType = (typeof CONTAINER_EVENT_TYPES)[number];

/** "on-click": "toggle" names the command sent for that event. */
export type EventCommandKeys = { [K in `on-${ContainerEventType}`]?: string };

/** Keys that only the root node of a description carries. */
export interface RootKeys {
  /** The layout id: key of the layout registry, and a consts name for the three toolbars. */
  id: string;
  /** The controller class name, or (rarely) a ready controller object. */
  controller: ControllerName | WidgetController;
}

interface NodeBase {
  /** On a root: the layout id. Never the element's id attribute (that is `htmlId`). */
  id?: string;
  controller?: ControllerName | WidgetController;
}

/** A div with the node's children. */
export interface DivElementNode extends NodeBase, EventCommandKeys {
  component: 'divElement';
  items?: LayoutNode[];
  class?: Bindable<string>;
  /** Further classes: a text, or a list joined with blanks. */
  extraClass?: Bindable<string> | Bindable<string>[];
  htmlId?: Bindable<string>;
  tabIndex?: Bindable<number>;
  /** Left out when exactly false. */
  show?: Bindable<boolean>;
  /** Left out when exactly true. */
  hide?: Bindable<boolean>;
  /** Further attributes; they win over `htmlId` and `tabIndex`. Only safe attribute names reach the element. */
  extraProps?: AttributeRecord | ModelRef;
  /** Markup (sanitised) that replaces the element's content after each render. */
  innerHTML?: Bindable<string>;
}

/** The node's children with no element of its own. */
export interface FragmentNode extends NodeBase {
  component: 'fragment';
  items?: LayoutNode[];
  show?: Bindable<boolean>;
  hide?: Bindable<boolean>;
}

/** A nested widget for the description registered under `id`. */
export interface WidgetNode {
  component: 'widget';
  id: string;
  /** Used by the components that host panels (tab panels, accordion bodies, popover headers). */
  htmlId?: string;
  tabId?: string;
  extraProps?: AttributeRecord;
}

/** Properties of a component node; each component reads its own (see the component modules). */
export type ComponentProps = { [prop: string]: LayoutValue };

/** A component of the component registry, with its properties. */
export interface ComponentNode<N extends ComponentTypeName = ComponentTypeName> extends NodeBase {
  component: N;
  props: ComponentProps;
}

/** One node of a layout description. */
export type LayoutNode = DivElementNode | FragmentNode | WidgetNode | ComponentNode;

/** The kinds of node that the renderer itself knows. */
export type NodeKind = 'divElement' | 'fragment' | 'widget';

/**
 * A whole layout description: a root node carrying the layout id and the
 * controller. A nested-layout root is not used by the catalogue, so roots are
 * containers, fragments or components.
 */
export type LayoutDescription = (DivElementNode | FragmentNode | ComponentNode) & RootKeys;

/** True for a text that binds a model field. */
export function isModelRef(value: unknown): value is ModelRef {
  return typeof value === 'string' && value.charAt(0) === '@';
}

/** True for a text that names a language string (or, with "#@", a model field). */
export function isLangRef(value: unknown): value is LangRef {
  return typeof value === 'string' && value.charAt(0) === '#';
}
