// Layout id -> layout description.
//
// Catalogue modules register the built-in descriptions when they load:
//
//   registerLayout('left_panel', { id: 'left_panel', component: 'divElement', ... });
//
// Widgets render the page's working copy of a description, and the same
// object goes to every caller: panel controllers insert nested-layout nodes
// into it at run time and tab views write panel attributes into it, and
// every later render must see those edits. The working copies are deep
// copies made once per page, each on the first use of its id (a page shows
// a few of the catalogue's layouts), so the built-in catalogue itself is
// never edited and a fresh page (or test) starts from it again.
//
// Two built-in descriptions are kept outside the id map because their ids
// are not theirs to use: `info_bar` (shown by nothing) and the home-page
// footer (its id is "footer", the topic-page footer's). They are registered
// with `registerUnlistedLayout` and reached by name.
import { copyPlain } from '../core/utils/plainData';
import { pendingLayout } from '../core/regionLoader';
import type { LayoutDescription } from './LayoutNode';

export type LayoutMap = Readonly<Record<string, LayoutDescription>>;

const catalogue = new Map<string, LayoutDescription>();
const unlisted = new Map<string, LayoutDescription>();
let working: Record<string, LayoutDescription> | null = null;
/** Every registered id has its working copy (the whole map was asked for). */
let complete = false;
let workingUnlisted: Map<string, LayoutDescription> | null = null;
const standIns = new Map<string, LayoutDescription>();

/**
 * Registers a built-in description under its layout id. A second
 * description for one id is a programming error.
 */
export function registerLayout(id: string, description: LayoutDescription): void {
  const present = catalogue.get(id);
  if (present && present !== description) throw new Error(`LayoutRegistry: "${id}" is already registered`);
  catalogue.set(id, description);
  if (complete && working && !(id in working)) working[id] = copyPlain(description);
}

/** Registers every description of a record keyed by layout id. */
export function registerLayouts(descriptions: Readonly<Record<string, LayoutDescription>>): void {
  for (const [id, description] of Object.entries(descriptions)) registerLayout(id, description);
}

/**
 * Registers a built-in description that is not reachable by layout id
 * ("info_bar", "homepage_footer").
 */
export function registerUnlistedLayout(name: string, description: LayoutDescription): void {
  const present = unlisted.get(name);
  if (present && present !== description) throw new Error(`LayoutRegistry: unlisted "${name}" is already registered`);
  unlisted.set(name, description);
}

/** The page's working copy of the id's description, made on first use. */
function workingCopy(id: string): LayoutDescription | undefined {
  working ??= Object.create(null) as Record<string, LayoutDescription>;
  const made = working[id];
  if (made) return made;
  const description = catalogue.get(id);
  if (!description) return undefined;
  return (working[id] = copyPlain(description));
}

/** The page's map from layout id to (working) description. */
export function LayoutRegistry(): LayoutMap {
  if (!complete) {
    for (const id of catalogue.keys()) workingCopy(id);
    complete = true;
  }
  return working ?? (working = Object.create(null) as Record<string, LayoutDescription>);
}

/** The page's description for the id, the same object for every caller; undefined when none. */
export function getLayout(id: unknown): LayoutDescription | undefined {
  return typeof id === 'string' ? workingCopy(id) : undefined;
}

/**
 * The description to render for a layout id: the page's own, or, for a
 * layout that a region script registers and that has not come yet, the
 * program's stand-in for it: its id and root controller name, the same
 * object for every caller, which a widget shows once the region has run.
 */
export function layoutToShow(id: unknown): LayoutDescription | undefined {
  const own = getLayout(id);
  if (own) return own;
  const pending = pendingLayout(id);
  if (!pending) return undefined;
  let standIn = standIns.get(pending.id);
  if (!standIn) {
    standIn = { ...pending } as LayoutDescription;
    standIns.set(pending.id, standIn);
  }
  return standIn;
}

/** Whether the description is the stand-in of a layout that a region registers. */
export function isStandIn(description: unknown): boolean {
  const id = (description as { id?: unknown } | null | undefined)?.id;
  return typeof id === 'string' && standIns.get(id) === description;
}

/**
 * The page's description that replaces a stand-in once its region has
 * registered it, with what code wrote into the stand-in meanwhile (a tab
 * view gives its panels their element id and role) carried over; undefined
 * while it is not registered.
 */
export function replaceStandIn(standIn: LayoutDescription): LayoutDescription | undefined {
  const own = getLayout(standIn.id);
  if (!own) return undefined;
  for (const [key, value] of Object.entries(standIn)) {
    if (key !== 'id' && key !== 'controller') (own as unknown as Record<string, unknown>)[key] = value;
  }
  return own;
}

/** The page's copy of an unlisted description, the same object for every caller. */
export function getUnlistedLayout(name: string): LayoutDescription | undefined {
  workingUnlisted ??= new Map();
  let copy = workingUnlisted.get(name);
  if (!copy) {
    const description = unlisted.get(name);
    if (!description) return undefined;
    copy = copyPlain(description);
    workingUnlisted.set(name, copy);
  }
  return copy;
}

/** The registered layout ids, in registration order. */
export function layoutIds(): string[] {
  return [...catalogue.keys()];
}

/**
 * Drops the working copies, so that the next use starts again from the
 * built-in catalogue (a new page; tests).
 */
export function resetLayouts(): void {
  working = null;
  complete = false;
  workingUnlisted = null;
  standIns.clear();
}
