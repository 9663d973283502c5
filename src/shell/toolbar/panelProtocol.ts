// The commands between the toolbars and the panel hosts, all on the page's
// one application bus.
//
//   toolbar -> host   TOOL_BAR_EVT {previousTabId, activeTabId, isCreated, widgetOpenMode, toolbar}
//   host -> toolbar   TOOL_BAR_UNSELECT_EVT {tabId, toolbar} (or a bare tab id), WIDGET_CLOSED {toolbar}
//   widget -> host    CLOSE_WIDGET
//
// Every toolbar and every host of a page hears every command, so each
// command names the toolbar it is for: a host answers the events of its own
// toolbar only, and a toolbar only what its host sends. A command that names
// no toolbar is for all of them (page scripts, older senders).

export const TOOL_BAR_EVT = 'TOOL_BAR_EVT';
export const TOOL_BAR_UNSELECT_EVT = 'TOOL_BAR_UNSELECT_EVT';
export const WIDGET_CLOSED = 'WIDGET_CLOSED';
export const CLOSE_WIDGET = 'CLOSE_WIDGET';
export const PRINT = 'PRINT';

/** The toolbars, by the layout id they render. */
export type ToolbarId = 'tool_bar' | 'homepage_tool_bar' | 'modern_tool_bar';

/** The tabs whose panels a host shows. */
export const PANEL_TABS = ['Saved', 'Filter', 'Share'] as const;
export type PanelTab = (typeof PANEL_TABS)[number];

export function isPanelTab(tabId: unknown): tabId is PanelTab {
  return typeof tabId === 'string' && (PANEL_TABS as readonly string[]).includes(tabId);
}

/** What a toolbar sends when one of its panels opens or closes. */
export interface ToolbarEvent {
  previousTabId?: string;
  activeTabId?: string;
  /** The toolbar opened this panel before (its widget is in the host already). */
  isCreated: boolean;
  /** The panel's new state. */
  widgetOpenMode: boolean;
  /** Properties for a newly inserted panel widget. */
  props?: Record<string, unknown>;
  toolbar?: ToolbarId;
}

function field(value: unknown, name: string): unknown {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[name] : undefined;
}

/** Whether a command value is for this toolbar: it names it, or names none. */
export function isForToolbar(value: unknown, toolbar: ToolbarId): boolean {
  const named = field(value, 'toolbar');
  return named === undefined || named === toolbar;
}

/** The tab id of an unselect request: a bare tab id or {tabId}. */
export function unselectedTab(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  const tabId = field(value, 'tabId');
  return typeof tabId === 'string' ? tabId : undefined;
}

/** The page element a command came from, when its value carries the DOM event. */
export function commandTarget(value: unknown): Node | null {
  const target = field(field(value, 'event'), 'target');
  return typeof Node !== 'undefined' && target instanceof Node ? target : null;
}

/** The `metadata` of a command value, when it is a text. */
export function commandMetadata(value: unknown): string | undefined {
  const metadata = field(value, 'metadata');
  return typeof metadata === 'string' ? metadata : undefined;
}
