// The component library's registry: layout nodes name a component by type
// name in their `component` key, and the renderer looks the name up here.
//
// Component modules register themselves when they load:
//
//   registerComponent('button', Button);
//
// `src/widgets/components/index.ts` imports every component module, so a
// program that imports it has the whole library. A node whose type has no
// component renders nothing, without a message.
import type { ComponentType } from 'preact';

/** All 31 type names, in the registry's order. Names are case-sensitive ("wigetHolder" is so spelled). */
export const COMPONENT_TYPE_NAMES = [
  'label',
  'h2',
  'paragraph',
  'button',
  'icon_button',
  'icon',
  'textfield',
  'tree',
  'treeNode',
  'tab',
  'tabView',
  'tabList',
  'wigetHolder',
  'search',
  'hyperlink_text',
  'list',
  'navlist',
  'popover',
  'checkbox',
  'filter',
  'checkbox_group',
  'radio',
  'radio_group',
  'accordion',
  'accordion_item',
  'toolbar',
  'toolbar_button',
  'menubar',
  'popup',
  'span_text',
  'detachable',
] as const;

export type ComponentTypeName = (typeof COMPONENT_TYPE_NAMES)[number];

// Components take the node's resolved props plus controller, eventHandler and
// key; their prop types differ, so the registry holds them loosely.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RegisteredComponent = ComponentType<any>;

const knownNames: ReadonlySet<string> = new Set(COMPONENT_TYPE_NAMES);
const registry = new Map<string, RegisteredComponent>();

/** True when the text is one of the 31 type names. */
export function isComponentTypeName(name: unknown): name is ComponentTypeName {
  return typeof name === 'string' && knownNames.has(name);
}

/**
 * Registers the component of a type name. Registering a name outside the
 * library's list, or a second component for a name, is a programming error.
 */
export function registerComponent(name: ComponentTypeName, component: RegisteredComponent): void {
  if (!knownNames.has(name)) throw new Error(`ComponentRegistry: "${name}" is not a component type name`);
  const present = registry.get(name);
  if (present && present !== component) {
    throw new Error(`ComponentRegistry: "${name}" is already registered`);
  }
  registry.set(name, component);
}

/** The component registered under the type name, or undefined. */
export function getComponent(name: unknown): RegisteredComponent | undefined {
  return typeof name === 'string' ? registry.get(name) : undefined;
}

/** The type names that have no component yet. */
export function missingComponents(): ComponentTypeName[] {
  return COMPONENT_TYPE_NAMES.filter((name) => !registry.has(name));
}

const ID_PREFIX = 'zu-cmp-';
let idCounter = 0;

/**
 * The library's one generator of default ids ("zu-cmp-1", "zu-cmp-2", ...),
 * shared by every component for the life of the page.
 */
export function nextComponentId(): string {
  idCounter += 1;
  return ID_PREFIX + idCounter;
}
